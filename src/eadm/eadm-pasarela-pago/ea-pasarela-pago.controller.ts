// The payment screen's work: the request kept in the store, the way out to the gateway (the same window
// on a desktop, the in-app browser on a phone), the answer caught from the address the gateway sends
// the user to, and the way back to the screen that asked for the payment.
import { reactive } from 'vue';
import type { InAppBrowserEvent, InAppBrowserPort, InAppBrowserWindow } from '../../platform/ports';
import type { AppConfig } from '../../tesk/core/config';
import type { EventBus } from '../../tesk/core/event-bus';
import type { Logger } from '../../tesk/core/logger';
import type { Navigator } from '../../tesk/core/navigation';
import type { TkLibraryService } from '../../tesk/tesk-library/tesk-library.service';
import { TOGGLE_LOADING_EVENT } from '../../tesk/tesk-loading/tk-loading-interceptor';
import type { EaEnvironment } from '../ea-environment';
import {
  ERROR_CODE,
  GATEWAY_KEYS,
  type GatewayRequest,
  type GatewayResponse,
  gatewayRequestUrl,
  pageValue,
  responseFromBrowser,
  responseFromPage,
  toRequest,
  toResponse,
  withoutGatewayAnswer,
} from './pasarela-records';

/** 1 request, 2 paid, 3 not paid. */
export type PaymentPhase = 1 | 2 | 3;

export interface PaymentView {
  phase: PaymentPhase;
  request: GatewayRequest;
  response: GatewayResponse | undefined;
}

/** The page's own address, on a desktop. */
export interface PaymentPage {
  href(): string;
  /** Rewrites the current address without loading anything. */
  replace(url: string): void;
  /** Leaves the app for `url` in the same window. */
  assign(url: string): void;
}

export interface PaymentDeps {
  config: Pick<AppConfig, 'appIsDesktop' | 'appPathInicio'>;
  environment: EaEnvironment;
  storage: Pick<
    TkLibraryService,
    'localStorageSave' | 'localStorageLoad' | 'localStorageRemove' | 'goScroll' | 'getParamFromUrl'
  >;
  navigator: Pick<Navigator, 'go'>;
  bus: Pick<EventBus, 'emit'>;
  logger: Pick<Logger, 'info' | 'error'>;
  inAppBrowser: InAppBrowserPort;
  page: PaymentPage;
}

/** Delay before the overlay rises (and before the automatic return on a phone). */
export const OVERLAY_DELAY_MS = 100;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const phaseOf = (codigo: string | undefined): PaymentPhase => (!codigo ? 1 : codigo === 'OK' ? 2 : 3);

export class PasarelaPagoController {
  readonly view: PaymentView;
  private browser: { window?: InAppBrowserWindow; closing: boolean } | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** The overlay's rise for the gateway, still to come. */
  private raising: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly d: PaymentDeps,
    private readonly params: Readonly<Record<string, unknown>>,
  ) {
    this.view = reactive({ phase: 1, request: toRequest({}), response: undefined }) as PaymentView;
  }

  /** Opening the screen. */
  open(): void {
    const { storage, config, page } = this.d;
    storage.goScroll(0, 0);
    const phase = config.appIsDesktop ? phaseOf(pageValue(page.href(), 'codigo')) : 1;
    if (phase === 1) {
      this.view.phase = 1;
      let request = this.storedRequest();
      if (!request) {
        request = toRequest(this.params);
        storage.localStorageSave(GATEWAY_KEYS.request, request);
      }
      this.view.request = request;
      if (request.autoRequest === '1') this.invoke(false);
      return;
    }
    // back from the gateway in this same window
    const request = this.storedRequest() ?? toRequest({});
    let response = this.storedResponse();
    if (!response) {
      response = responseFromPage(page.href());
      storage.localStorageSave(GATEWAY_KEYS.response, response);
    }
    this.view.request = request;
    this.view.response = response;
    this.view.phase = phase;
    if (request.autoResponse === '1') void this.returnToCaller();
  }

  /** The pay button: a new attempt, without the previous answer. */
  pay(): void {
    this.d.storage.localStorageRemove(GATEWAY_KEYS.response);
    this.invoke(true);
  }

  /** End and cancel buttons, and the automatic return. */
  async returnToCaller(): Promise<void> {
    const request = this.storedRequest();
    const response = this.storedResponse();
    this.forget();
    await this.d.navigator.go(request?.redirect ?? '', {
      eaPasarelaPagoResponse: response ? { ...response } : undefined,
    });
  }

  /** Home button. */
  async home(): Promise<void> {
    this.forget();
    await this.d.navigator.go(this.d.config.appPathInicio);
  }

  /** The screen goes away: its browser closes and nothing it still reports is acted on. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    if (this.browser) this.closeBrowser(this.browser);
  }

  private invoke(byButton: boolean): void {
    const { config, page, logger } = this.d;
    const request = this.storedRequest() ?? this.view.request;
    const url = gatewayRequestUrl(this.d.environment.envURIVEXN, request);
    logger.info(`eaPasarelaPago: ${url}`);
    this.raising = this.later(() => this.loading(true));
    if (config.appIsDesktop) {
      if (byButton || !pageValue(page.href(), 'codigo')) page.assign(url);
      return;
    }
    void this.openBrowser(url);
  }

  private async openBrowser(url: string): Promise<void> {
    if (this.browser) return;
    const browser: { window?: InAppBrowserWindow; closing: boolean } = { closing: false };
    this.browser = browser;
    try {
      browser.window = await this.d.inAppBrowser.open(url, { showAddressBar: true }, (event) =>
        this.onBrowserEvent(browser, event),
      );
      if (browser.closing || this.disposed) void browser.window.close();
    } catch (e) {
      if (this.browser === browser) this.browser = undefined;
      this.d.logger.error('eaPasarelaPago: no se puede abrir el navegador:', e);
      this.loading(false);
      this.storeResponse(this.errorResponse({ type: 'loaderror', url, message: String(e) }));
      this.afterBrowser();
    }
  }

  private onBrowserEvent(browser: NonNullable<PasarelaPagoController['browser']>, event: InAppBrowserEvent): void {
    if (this.disposed) return;
    if (event.type === 'exit') {
      if (this.browser === browser) this.browser = undefined;
      this.afterBrowser();
      return;
    }
    // pages that still report while the window closes do not change the answer caught
    if (browser.closing) return;
    if (event.type === 'loaderror') {
      this.d.logger.error('eaPasarelaPago: error de carga en el navegador:', event);
      this.storeResponse(this.errorResponse(event));
      this.closeBrowser(browser);
      return;
    }
    const response = responseFromBrowser(event.url, (url, key) => this.d.storage.getParamFromUrl(url, key));
    if (!response.codigo) return;
    this.storeResponse(response);
    this.closeBrowser(browser);
  }

  /** The in-app browser has closed: the answer, if one came, is shown and perhaps handed back. */
  private afterBrowser(): void {
    // the overlay raised for the gateway goes with its window, even one that closed before it rose
    clearTimeout(this.raising);
    this.loading(false);
    const response = this.storedResponse();
    if (!response) return;
    this.view.response = response;
    this.view.phase = response.codigo === 'OK' ? 2 : 3;
    if (this.view.request.autoResponse === '1') {
      this.later(() => {
        this.loading(true);
        void this.returnToCaller();
      });
    }
  }

  private errorResponse(event: InAppBrowserEvent): GatewayResponse {
    return { ...toResponse({}), codigo: ERROR_CODE, mensaje: JSON.stringify(event) };
  }

  private closeBrowser(browser: NonNullable<PasarelaPagoController['browser']>): void {
    browser.closing = true;
    if (browser.window) void browser.window.close();
  }

  private storedRequest(): GatewayRequest | undefined {
    const stored = this.d.storage.localStorageLoad(GATEWAY_KEYS.request);
    return isRecord(stored) ? toRequest(stored) : undefined;
  }

  private storedResponse(): GatewayResponse | undefined {
    const stored = this.d.storage.localStorageLoad(GATEWAY_KEYS.response);
    return isRecord(stored) ? toResponse(stored) : undefined;
  }

  private storeResponse(response: GatewayResponse): void {
    this.d.storage.localStorageSave(GATEWAY_KEYS.response, response);
  }

  /** Both entries go, and the gateway's answer leaves the page's address. */
  private forget(): void {
    const { storage, page } = this.d;
    storage.localStorageRemove(GATEWAY_KEYS.request);
    storage.localStorageRemove(GATEWAY_KEYS.response);
    const href = page.href();
    const clean = withoutGatewayAnswer(href);
    if (clean !== href) page.replace(clean);
  }

  private loading(on: boolean): void {
    this.d.bus.emit(TOGGLE_LOADING_EVENT, on);
  }

  private later(run: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t);
      if (!this.disposed) run();
    }, OVERLAY_DELAY_MS);
    this.timers.push(t);
    return t;
  }
}
