// tkCaptchaService: the token that proves the captcha was passed, for the form to send to its back end.
import type { TkLibraryService } from '../tesk-library/tesk-library.service';
import type { Grecaptcha } from './recaptcha-widget';

export const CAPTCHA_ENTRY = 'tkCaptcha';

export interface TkCaptchaDeps {
  storage: Pick<TkLibraryService, 'localStorageLoad' | 'localStorageSave' | 'localStorageRemove'>;
  /** Inside the native shell the token comes from the captcha page; elsewhere from the standard widget. */
  isNativeApp: boolean;
  /** The widget library, when it has been loaded. */
  widget: () => Grecaptcha | undefined;
}

export class TkCaptchaService {
  /** The standard widget shown last (a desktop browser). */
  widgetId: number | undefined;

  constructor(private readonly d: TkCaptchaDeps) {}

  getLastSuccessCaptcha(): string {
    if (this.d.isNativeApp) {
      const stored = this.d.storage.localStorageLoad(CAPTCHA_ENTRY);
      const token = typeof stored === 'object' && stored !== null ? (stored as { captcha?: unknown }).captcha : '';
      return typeof token === 'string' ? token : '';
    }
    const widget = this.d.widget();
    if (!widget) return '';
    try {
      return widget.getResponse(this.widgetId) || '';
    } catch {
      // no widget rendered yet
      return '';
    }
  }

  /** Keeps the token received from the captcha page ('' once it expired or the page failed). */
  storeToken(captcha: string): void {
    this.d.storage.localStorageSave(CAPTCHA_ENTRY, { captcha });
  }

  forgetToken(): void {
    this.d.storage.localStorageRemove(CAPTCHA_ENTRY);
  }
}
