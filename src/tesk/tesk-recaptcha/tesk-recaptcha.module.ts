import type { TkModule } from '../core/module';
import type { TkCaptchaService } from './tesk-captcha.service';

declare module '../core/container' {
  interface ServiceMap {
    tkCaptchaService: TkCaptchaService;
  }
}

// The element tk-recaptcha (tk-recaptcha.vue) is imported where it is placed.
export const tkRecaptchaModule: TkModule = {
  name: 'tk.teskRecaptcha',
  screenServices: () => import('./tesk-recaptcha.factories').then((m) => m.tkRecaptchaFactories),
};
