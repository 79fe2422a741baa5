// The captcha's service, loaded with the screens that place the element, not with the start.
import type { ServiceFactories } from '../core/container';
import { loadedGrecaptcha, TkCaptchaService } from './tesk-captcha.service';

export const tkRecaptchaFactories: ServiceFactories = {
  tkCaptchaService: (c) =>
    new TkCaptchaService({
      storage: c.get('tkLibraryService'),
      isNativeApp: c.get('appConfig').appIsNativeApp,
      widget: () => loadedGrecaptcha(),
    }),
};
