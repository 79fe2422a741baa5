// tkCaptchaService: the token that proves the captcha was passed, for the form to send to its back end.
import type { TkLibraryService } from '../tesk-library/tesk-library.service';

export const CAPTCHA_ENTRY = 'tkCaptcha';

/** The part of the widget library's API that the element and the service use. */
export interface Grecaptcha {
  ready(callback: () => void): void;
  render(container: HTMLElement, parameters: { sitekey: string; hl?: string }): number;
  getResponse(widgetId?: number): string;
  reset(widgetId?: number): void;
}

type Host = { grecaptcha?: Partial<Grecaptcha> };

/** The library once loaded, else undefined. */
export function loadedGrecaptcha(win: Window = window): Grecaptcha | undefined {
  const g = (win as unknown as Host).grecaptcha;
  return typeof g?.render === 'function' && typeof g.getResponse === 'function' ? (g as Grecaptcha) : undefined;
}

export interface TkCaptchaDeps {
  storage: Pick<TkLibraryService, 'localStorageLoad'>;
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
}
