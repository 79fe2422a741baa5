// The look-alike box of the captcha inside the native shell: a tap opens the maker's captcha page in the
// in-app browser, whose address hands the token back in `captcha`; a token lives 20 seconds in the app.
import { reactive } from 'vue';
import type { InAppBrowserEvent, InAppBrowserPort, InAppBrowserWindow } from '../../platform/ports';
import type { Logger } from '../core/logger';
import type { TkLibraryService } from '../tesk-library/tesk-library.service';
import { CAPTCHA_ENTRY, type TkCaptchaService } from './tesk-captcha.service';

export const CAPTCHA_TEXTS = {
  fake: 'No soy un robot',
  expired: 'Captcha caducado, repita el proceso',
} as const;

export const CAPTCHA_PAGE_PATH = 'portalapps/util/recaptcha/';

/** The captcha page of the maker's portal for a site key. */
export function captchaPageAddress(portalBase: string, siteKey: string): string {
  return `${portalBase}${CAPTCHA_PAGE_PATH}?sitekey=${encodeURIComponent(siteKey)}`;
}

/**
 * Is `url` the maker's captcha page (its origin and path)? Only that page hands a token back: any other
 * page the browser reaches (a link followed, a page that redirected) could carry a forged one.
 */
export function isCaptchaPage(url: string, portalBase: string): boolean {
  try {
    const page = new URL(CAPTCHA_PAGE_PATH, portalBase);
    const at = new URL(url);
    return at.origin === page.origin && at.pathname === page.pathname;
  } catch {
    return false;
  }
}

export interface CaptchaView {
  inAppBrowserNeeded: boolean;
  captchaOk: boolean;
  captchaError: boolean;
  captchaTimeout: number;
  captchaFakeText: string;
  captchaFakeTextError: string;
}

export interface CaptchaBoxDeps {
  captcha: Pick<TkCaptchaService, 'getLastSuccessCaptcha'>;
  storage: Pick<TkLibraryService, 'getParamFromUrl' | 'localStorageSave' | 'localStorageRemove'>;
  inAppBrowser: InAppBrowserPort;
  logger: Pick<Logger, 'error'>;
  isNativeApp: boolean;
  /** Base of the maker's portal, ending in "/". */
  portalBase: string;
}

export class CaptchaBoxController {
  readonly view: CaptchaView;
  private expiry: ReturnType<typeof setTimeout> | undefined;
  private browser: { window?: InAppBrowserWindow; closing: boolean } | undefined;
  private disposed = false;

  constructor(
    private readonly d: CaptchaBoxDeps,
    private readonly siteKey: string,
  ) {
    this.view = reactive({
      inAppBrowserNeeded: d.isNativeApp,
      captchaOk: false,
      captchaError: false,
      captchaTimeout: 20000,
      captchaFakeText: CAPTCHA_TEXTS.fake,
      captchaFakeTextError: CAPTCHA_TEXTS.expired,
    });
  }

  /** The element is shown. */
  start(): void {
    this.startExpiry();
  }

  async tap(): Promise<void> {
    if (this.view.captchaOk || this.browser || this.disposed) return;
    const browser: { window?: InAppBrowserWindow; closing: boolean } = { closing: false };
    this.browser = browser;
    try {
      browser.window = await this.d.inAppBrowser.open(
        captchaPageAddress(this.d.portalBase, this.siteKey),
        { showAddressBar: true },
        (event) => this.onEvent(browser, event),
      );
      if (browser.closing || this.disposed) void browser.window.close();
    } catch (e) {
      if (this.browser === browser) this.browser = undefined;
      this.d.logger.error('tkRecaptcha: no se puede abrir el navegador:', e);
    }
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.expiry);
    if (this.browser) this.close(this.browser);
  }

  private onEvent(browser: NonNullable<CaptchaBoxController['browser']>, event: InAppBrowserEvent): void {
    if (event.type === 'exit') {
      if (this.browser === browser) this.browser = undefined;
      return;
    }
    // what the page still reports while it closes is not acted on
    if (browser.closing) return;
    if (event.type === 'loaderror') {
      this.storeToken('');
      this.close(browser);
      return;
    }
    this.d.storage.localStorageRemove(CAPTCHA_ENTRY);
    if (!isCaptchaPage(event.url, this.d.portalBase)) return;
    const token = this.d.storage.getParamFromUrl(event.url, 'captcha');
    if (!token) return;
    this.storeToken(token);
    this.view.captchaOk = true;
    this.view.captchaError = false;
    this.startExpiry();
    this.close(browser);
  }

  private close(browser: NonNullable<CaptchaBoxController['browser']>): void {
    browser.closing = true;
    if (browser.window) void browser.window.close();
  }

  /** Keeps the token received from the captcha page ('' once it expired or the page failed). */
  private storeToken(captcha: string): void {
    this.d.storage.localStorageSave(CAPTCHA_ENTRY, { captcha });
  }

  private startExpiry(): void {
    if (this.d.captcha.getLastSuccessCaptcha() === '' || !this.view.captchaOk) return;
    clearTimeout(this.expiry);
    this.expiry = setTimeout(() => {
      this.view.captchaOk = false;
      this.view.captchaError = true;
      this.storeToken('');
    }, this.view.captchaTimeout);
  }
}
