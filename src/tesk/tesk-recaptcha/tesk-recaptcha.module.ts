import type { TkModule } from '../core/module';
import { loadedGrecaptcha, TkCaptchaService } from './tesk-captcha.service';

declare module '../core/container' {
  interface ServiceMap {
    tkCaptchaService: TkCaptchaService;
  }
}

// The element tk-recaptcha (tk-recaptcha.vue) is imported where it is placed.
export const tkRecaptchaModule: TkModule = {
  name: 'tk.teskRecaptcha',
  services: {
    tkCaptchaService: (c) =>
      new TkCaptchaService({
        storage: c.get('tkLibraryService'),
        isNativeApp: c.get('appConfig').appIsNativeApp,
        widget: () => loadedGrecaptcha(),
      }),
  },
};
