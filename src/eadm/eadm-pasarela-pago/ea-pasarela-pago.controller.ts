// The payment screen's work: the request kept in the store, the way out to the gateway (the same window
// on a desktop, the in-app browser on a phone), the answer caught from the address the gateway sends
// the user to, and the way back to the screen that asked for the payment.
import { reactive } from 'vue';
import type { InAppBrowserEvent, InAppBrowserPort, InAppBrowserWindow } from '../../platform/ports';
import type { AppConfig } from '../../tesk/core/config';
import type { EventBus } from '../../tesk/core/event-bus';
import type { Logger } from '../../tesk/core/logger';
import type { Navigator } from '../../tesk/core/navigation';
import type { AppRoot } from '../../tesk/core/root';
import type { TkLibraryService } from '../../tesk/tesk-library/tesk-library.service';
import { TOGGLE_LOADING_EVENT } from '../../tesk/tesk-loading/tk-loading-interceptor';
import type { EaEnvironment } from '../ea-environment';
import {
  answerFits,
  ERROR_CODE,
  GATEWAY_KEYS,
  GATEWAY_SCREEN,
  type GatewayRequest,
  type GatewayResponse,
  gatewayRequestUrl,
  isRequestComplete,
  pageValue,
  responseFromBrowser,
  responseFromPage,
  sameOriginAndPath,
  toRequest,
  toResponse,
  withoutGatewayAnswer,
} from './gateway-records';

/** 1 request, 2 paid, 3 not paid. */
export type PaymentPhase = 1 | 2 | 3;

/** Why the screen shows no payment, or refused an answer (shown above the phase, or alone). */
export const PAYMENT_NOTICES = {
  none: 'No hay ningún pago en curso.',
  incomplete: 'Faltan datos del pago: la aplicación, el NIF, el importe y el justificante son necesarios.',
  foreign: 'La respuesta recibida no corresponde al pago en curso y no se ha tenido en cuenta.',
} as const;

export type PaymentNotice = keyof typeof PAYMENT_NOTICES;

export interface PaymentView {
  phase: PaymentPhase;
  request: GatewayRequest;
  response: GatewayResponse | undefined;
  /** Set when no payment is in progress (the screen shows only the notice and the way out), or an answer was refused. */
  notice: PaymentNotice | undefined;
  /** False when no payment is in progress: only the notice and the way out show. */
  inProgress: boolean;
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
  /** The app's history of screens, for Back. */
  root: Pick<AppRoot, 'stateHistory'>;
  bus: Pick<EventBus, 'emit'>;
  logger: Pick<Logger, 'info' | 'error'>;
  inAppBrowser: InAppBrowserPort;
  page: PaymentPage;
}

/** Delay before the overlay rises (and before the automatic return on a phone). */
export const OVERLAY_DELAY_MS = 100;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const phaseOf = (response: GatewayResponse): PaymentPhase => (response.codigo === 'OK' ? 2 : 3);

/** One opening of the in-app browser. */
interface BrowserRun {
  window?: InAppBrowserWindow;
  closing: boolean;
  /** An answer came that was not taken (another site's page, or another payment's answer). */
  refused: boolean;
}

/** The request fields without which the gateway is never called. */
const REQUEST_KEYS = ['app', 'nif', 'importe', 'justificante'] as const;

export class PasarelaPagoController {
  readonly view: PaymentView;
  private browser: BrowserRun | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** The overlay's rise for the gateway, still to come. */
  private raising: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly d: PaymentDeps,
    private readonly params: Readonly<Record<string, unknown>>,
  ) {
    this.view = reactive({
      phase: 1,
      request: toRequest({}),
      response: undefined,
      notice: undefined,
      inProgress: true,
    }) as PaymentView;
  }

  /**
   * Opening the screen. An answer in the page's address (a desktop back from the gateway) is taken only
   * for the payment in progress: a stored request whose receipt number and application it carries. A
   * stored request is shown, not sent again on its own: the page was left for the gateway with it once
   * already (a Back or a reload there, or a Back key on a phone), so the user chooses to pay or cancel.
   */
  open(): void {
    const { storage, config, page } = this.d;
    storage.goScroll(0, 0);
    const request = this.storedRequest();
    if (config.appIsDesktop && pageValue(page.href(), 'codigo')) {
      this.openWithAnswer(request);
      return;
    }
    this.view.phase = 1;
    if (request) {
      this.view.request = request;
      return;
    }
    const fresh = toRequest(this.params);
    if (!isRequestComplete(fresh)) {
      this.noPayment(REQUEST_KEYS.some((k) => fresh[k] !== '') ? 'incomplete' : 'none');
      return;
    }
    storage.localStorageSave(GATEWAY_KEYS.request, fresh);
    this.view.request = fresh;
    if (fresh.autoRequest === '1') this.invoke(false);
  }

  /** Back from the gateway in this same window, the answer in the page's address. */
  private openWithAnswer(request: GatewayRequest | undefined): void {
    const { storage, page } = this.d;
    let response = request && this.storedResponse();
    if (!response) {
      const answer = responseFromPage(page.href());
      if (!request || !answerFits(answer, request)) {
        // stored nowhere, and out of the address, so that a reload does not bring it back
        this.clearAddress();
        if (!request) {
          this.noPayment('none');
          return;
        }
        this.view.request = request;
        this.view.phase = 1;
        this.view.notice = 'foreign';
        return;
      }
      response = answer;
      storage.localStorageSave(GATEWAY_KEYS.response, response);
    }
    this.view.request = request as GatewayRequest;
    this.view.response = response;
    this.view.phase = phaseOf(response);
    if ((request as GatewayRequest).autoResponse === '1') void this.returnToCaller();
  }

  /** No payment in progress: the notice, and the way back to the caller named in the parameters or the main menu. */
  private noPayment(notice: PaymentNotice): void {
    this.view.inProgress = false;
    this.view.notice = notice;
    this.view.request = toRequest(this.params);
  }

  /** The caller named by the parameters, when no payment is in progress. */
  async leave(): Promise<void> {
    const redirect = this.view.request.redirect;
    if (redirect) await this.d.navigator.go(redirect, { eaPasarelaPagoResponse: undefined });
    else await this.home();
  }

  /** The pay button: a new attempt, without the previous answer. */
  pay(): void {
    if (!this.view.inProgress) return;
    this.d.storage.localStorageRemove(GATEWAY_KEYS.response);
    this.view.notice = undefined;
    this.invoke(true);
  }

  /** End and cancel buttons, and the automatic return. */
  async returnToCaller(): Promise<void> {
    const request = this.storedRequest();
    // an answer is handed back only with the payment it belongs to
    const response = request && this.storedResponse();
    this.forget();
    await this.d.navigator.go(request?.redirect ?? '', {
      eaPasarelaPagoResponse: response ? { ...response } : undefined,
    });
    this.leaveNoWayBack();
  }

  /** Home button. */
  async home(): Promise<void> {
    this.forget();
    await this.d.navigator.go(this.d.config.appPathInicio);
    this.leaveNoWayBack();
  }

  /**
   * The payment has ended: Back no longer leads to this screen with the payment's data, which would
   * begin the same payment again.
   */
  private leaveNoWayBack(): void {
    const { root } = this.d;
    if (root.stateHistory) root.stateHistory = root.stateHistory.filter((e) => e.fromState.name !== GATEWAY_SCREEN);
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
    const request = this.storedRequest();
    // never a gateway call for a payment that is not there, or not whole
    if (!request || !isRequestComplete(request)) {
      logger.error('eaPasarelaPago: no hay un pago completo que enviar a la pasarela');
      this.noPayment(request ? 'incomplete' : 'none');
      return;
    }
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
    const browser: BrowserRun = { closing: false, refused: false };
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
      this.afterBrowser(browser);
    }
  }

  private onBrowserEvent(browser: BrowserRun, event: InAppBrowserEvent): void {
    if (this.disposed) return;
    if (event.type === 'exit') {
      if (this.browser === browser) this.browser = undefined;
      this.afterBrowser(browser);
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
    // only the gateway's own pages and the app's page answer, and only for this payment
    const request = this.storedRequest();
    if (!this.answersFromHere(event.url) || !request || !answerFits(response, request)) {
      this.d.logger.error('eaPasarelaPago: respuesta rechazada, no es de la pasarela o no es de este pago');
      browser.refused = true;
      return;
    }
    this.storeResponse(response);
    this.closeBrowser(browser);
  }

  /** Is `url` a page of the gateway (its origin) or the app's own page (its origin and path)? */
  private answersFromHere(url: string): boolean {
    try {
      if (new URL(url).origin === new URL(this.d.environment.envURIVEXN).origin) return true;
    } catch {
      return false;
    }
    return sameOriginAndPath(url, this.d.page.href());
  }

  /** The in-app browser has closed: the answer, if one came, is shown and perhaps handed back. */
  private afterBrowser(browser: BrowserRun): void {
    // the overlay raised for the gateway goes with its window, even one that closed before it rose
    clearTimeout(this.raising);
    this.loading(false);
    const response = this.storedResponse();
    if (!response) {
      if (browser.refused) this.view.notice = 'foreign';
      return;
    }
    this.view.notice = undefined;
    this.view.response = response;
    this.view.phase = phaseOf(response);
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

  private closeBrowser(browser: BrowserRun): void {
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
    const { storage } = this.d;
    storage.localStorageRemove(GATEWAY_KEYS.request);
    storage.localStorageRemove(GATEWAY_KEYS.response);
    this.clearAddress();
  }

  private clearAddress(): void {
    const { page } = this.d;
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
