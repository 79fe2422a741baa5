// The broker screen's work: the way out to the identity broker, the three ways the ticket comes back
// (the in-app browser's events, a deep link, the page's own address), and the exchange of the ticket
// for a session.

import { reactive } from 'vue';
import type { RouterHistory } from 'vue-router';
import type { InAppBrowserEvent, InAppBrowserPort, InAppBrowserWindow, SystemBrowserPort } from '../../platform/ports';
import type { AppConfig, AppEnvironment } from '../core/config';
import type { Logger } from '../core/logger';
import { MASK, maskSecrets } from '../core/mask';
import type { Navigator } from '../core/navigation';
import type { TkLibraryService } from '../tesk-library/tesk-library.service';
import type { TkLoginService } from '../tesk-login/tesk-login.service';
import { desktopReturnAddress, extractTicket, ticketParam, withoutTicket } from './broker-address';
import { BROKER_KEYS } from './broker-keys';
import type { TkBrokerIdService } from './tesk-broker-id.service';

export const BROKER_TEXTS = {
  starting: 'Iniciando broker de identidades...',
  browserError: 'Ha ocurrido un error con el broker de identidades.',
  noTicket: 'No se ha encontrado un ticket válido.',
  exchanging: 'Accediendo mediante el ticket: ',
  tokenError: 'Error intentando conseguir un token mediante el ticket.',
  done: 'Login realizado correctamente.',
  invalid: 'Ticket no válido.',
  validationFailed: 'No se ha podido validar el ticket: inténtelo de nuevo.',
  notSaved:
    'No se ha podido guardar la sesión en este dispositivo. Libere espacio de almacenamiento (o borre los datos de la aplicación) y pulse "Reintentar".',
  retry: 'Reintentar',
} as const;

/** 0 ticket, 1 warning triangle, 2 open padlock. */
export type BrokerIcon = 0 | 1 | 2;

export interface BrokerView {
  icon: BrokerIcon;
  message: string;
  buttonCaption: string;
  showButtons: boolean;
  /** The in-app browser's last load error. */
  error: InAppBrowserEvent | undefined;
  /** Debug text of the validation reply, masked. */
  ticketData: string;
}

const startView = (): BrokerView => ({
  icon: 2,
  message: BROKER_TEXTS.starting,
  buttonCaption: BROKER_TEXTS.retry,
  showButtons: true,
  error: undefined,
  ticketData: '',
});

/** The page's own address, on a desktop. */
export interface PageAddress {
  href(): string;
  /** Rewrites the current history entry's address without loading anything. */
  replace(url: string): void;
  /** Leaves the app for `url` in the same window. */
  assign(url: string): void;
  /**
   * Leaves the app for `url` in the same window, in this screen's place in the history: Back from there
   * comes to the screen before it, not to this one, which would send the user on again at once.
   */
  leave(url: string): void;
}

/**
 * The page's address through the router's history, which keeps its own record of the current entry:
 * an address rewritten behind its back would be written back on the next screen change.
 */
export function routerPageAddress(history: Pick<RouterHistory, 'replace'>, win: Window = window): PageAddress {
  return {
    href: () => win.location.href,
    replace(url) {
      win.history.replaceState(win.history.state, '', url);
      const at = url.indexOf('#!');
      if (at >= 0) history.replace(url.slice(at + 2));
    },
    assign: (url) => win.location.assign(url),
    leave: (url) => win.location.replace(url),
  };
}

export interface BrokerScreenDeps {
  config: Pick<
    AppConfig,
    | 'appIsDesktop'
    | 'appPathInicio'
    | 'loginPathCorrecto'
    | 'loginPathInicioBrokerIdentidades'
    | 'loginPathFinBrokerIdentidades'
    | 'loginOpenSystemNavigatorBrokerIdentidades'
  >;
  environment: Pick<AppEnvironment, 'envConsoleDebug' | 'tkBrokerIdAutoRedirectOnLogin' | 'tkBrokerIdOkUrlParam'>;
  storage: Pick<TkLibraryService, 'localStorageSave' | 'localStorageLoad' | 'localStorageRemove'>;
  login: Pick<TkLoginService, 'isLogin' | 'saveTeskToken' | 'loginRedirect' | 'confirmaIdDispositivo' | 'takeTarget'>;
  broker: Pick<TkBrokerIdService, 'dameTokenWithTicket' | 'validarTicket' | 'brokerEntryAddress' | 'returnPageAddress'>;
  navigator: Pick<Navigator, 'go'>;
  logger: Logger;
  inAppBrowser: InAppBrowserPort;
  systemBrowser: SystemBrowserPort;
  userAgent: string;
  page: Pick<PageAddress, 'href' | 'replace' | 'leave'>;
  /** This run's version verdict: false when the installed version may not be used (at once when known). */
  mayGoOn: () => boolean | Promise<boolean>;
}

export interface BrokerScreenParams {
  redirect?: unknown;
  redirectParams?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class BrokerIdController {
  readonly view: BrokerView = reactive(startView());
  /** Set by "Reintentar": the next ticket extraction gives nothing. */
  forceNoTicket = false;
  target = '';
  targetParams = '';
  /** Each opening is one attempt; events of an older attempt's browser are ignored. */
  private attempt = 0;
  private browser: { window?: InAppBrowserWindow; closeWanted: boolean } | undefined;

  constructor(
    private readonly d: BrokerScreenDeps,
    private readonly params: BrokerScreenParams,
    /** The screen's own URL, e.g. "/broker-identidades". */
    private readonly screenUrl: string,
  ) {}

  /** Opening the screen, and again after "Reintentar". */
  async open(): Promise<void> {
    const attempt = ++this.attempt;
    this.closeBrowser();
    if (this.d.login.isLogin()) {
      await this.d.navigator.go(this.d.config.loginPathCorrecto);
      return;
    }
    const fromParams = this.ticketFromParams();
    if (fromParams !== '') {
      this.logTicket();
      await this.exchange(fromParams, true);
      return;
    }
    const entry = this.d.broker.brokerEntryAddress(this.returnAddress());
    if (this.d.config.appIsDesktop) {
      const href = this.d.page.href();
      const ticket = this.extract(href);
      // a ticket read from the address goes from it at once
      if (href.includes('ticket=')) this.d.page.replace(withoutTicket(href));
      if (ticket !== '') {
        this.rememberTarget();
        await this.exchange(ticket, false);
        return;
      }
      const may = this.mayGoOn(attempt);
      if (may !== true && !(await may)) return;
      this.rememberTarget();
      this.d.page.leave(entry);
      return;
    }
    const may = this.mayGoOn(attempt);
    if (may !== true && !(await may)) return;
    this.rememberTarget();
    await this.openBrowser(entry, attempt);
  }

  /**
   * The way out to the broker follows this run's version verdict (one that is still on its way is waited
   * for; one in hand is followed at once): an installed version that may not go on leads back to the start
   * screen, which says why.
   */
  private mayGoOn(attempt: number): true | Promise<boolean> {
    let verdict: boolean | Promise<boolean>;
    try {
      verdict = this.d.mayGoOn();
    } catch (e) {
      verdict = Promise.reject(e);
    }
    if (verdict === true) return true;
    return Promise.resolve(verdict)
      .catch((e: unknown) => {
        // a verdict that cannot be had never blocks, as a failed query does not
        this.d.logger.error('tkBrokerId: veredicto de la versión:', e);
        return true;
      })
      .then(async (allowed) => {
        if (attempt !== this.attempt) return false;
        if (!allowed) await this.d.navigator.go(this.d.config.loginPathFinBrokerIdentidades);
        return allowed;
      });
  }

  retry(): void {
    this.forceNoTicket = true;
    void this.open();
  }

  home(): void {
    void this.d.navigator.go(this.d.config.appPathInicio);
  }

  /** The screen goes away: its browser closes and nothing it still reports is acted on. */
  dispose(): void {
    this.attempt++;
    this.closeBrowser();
  }

  private extract(source: string): string {
    if (this.forceNoTicket) {
      this.forceNoTicket = false;
      return '';
    }
    return extractTicket(source);
  }

  private ticketFromParams(): string {
    const json = text(this.params.redirectParams);
    if (json === '') return '';
    let record: unknown;
    try {
      record = JSON.parse(json);
    } catch {
      return '';
    }
    const ticket = isRecord(record) ? text(record.ticket) : '';
    return ticket === '' ? '' : this.extract(ticket);
  }

  private rememberTarget(): void {
    const { storage } = this.d;
    const stored = storage.localStorageLoad(BROKER_KEYS.redirect);
    if (stored === undefined || stored === null) {
      this.target = text(this.params.redirect);
      this.targetParams = text(this.params.redirectParams);
      storage.localStorageSave(BROKER_KEYS.redirect, this.target);
      storage.localStorageSave(BROKER_KEYS.redirectParams, this.targetParams);
      return;
    }
    this.target = text(stored);
    this.targetParams = text(storage.localStorageLoad(BROKER_KEYS.redirectParams));
    storage.localStorageRemove(BROKER_KEYS.redirect);
    storage.localStorageRemove(BROKER_KEYS.redirectParams);
  }

  private returnAddress(): string {
    const { config, environment } = this.d;
    const fixed = environment.tkBrokerIdOkUrlParam;
    // The maker's return page hands the ticket to the phone's deep link; a desktop browser sent there
    // would be stranded, so a desktop always comes back to the app's own page.
    if (fixed === '' && config.loginOpenSystemNavigatorBrokerIdentidades && !config.appIsDesktop) {
      return this.d.broker.returnPageAddress();
    }
    return desktopReturnAddress(fixed, this.d.page.href(), this.screenUrl);
  }

  private async openBrowser(entry: string, attempt: number): Promise<void> {
    const { storage } = this.d;
    storage.localStorageRemove(BROKER_KEYS.ticket);
    Object.assign(this.view, startView());
    const current = () => attempt === this.attempt;
    try {
      if (this.d.userAgent.includes('Android') && this.d.config.loginOpenSystemNavigatorBrokerIdentidades) {
        // the ticket comes back through the deep link, which opens "broker-id"
        await this.d.systemBrowser.open(entry);
        return;
      }
      const browser: { window?: InAppBrowserWindow; closeWanted: boolean } = { closeWanted: false };
      this.browser = browser;
      const window = await this.d.inAppBrowser.open(entry, { showAddressBar: true }, (event) => {
        if (current()) this.onBrowserEvent(event);
      });
      browser.window = window;
      if (browser.closeWanted) void window.close();
    } catch (e) {
      this.d.logger.error('tkBrokerId: no se puede abrir el navegador:', e);
      if (current()) this.fail(BROKER_TEXTS.browserError);
    }
  }

  /** Closes the browser of this attempt; one still opening closes as soon as it is open. */
  private closeBrowser(): void {
    const browser = this.browser;
    if (!browser) return;
    this.browser = undefined;
    if (browser.window) void browser.window.close();
    else browser.closeWanted = true;
  }

  private onBrowserEvent(event: InAppBrowserEvent): void {
    const { storage, logger } = this.d;
    switch (event.type) {
      case 'loadstart':
      case 'loadstop': {
        // read like the other roads' tickets, so that the same ticket is sent whichever road it took
        const ticket = ticketParam(event.url);
        if (ticket) {
          this.logTicket();
          storage.localStorageSave(BROKER_KEYS.ticket, { ticket });
          this.closeBrowser();
        }
        return;
      }
      case 'loaderror':
        logger.info('tkBrokerId: Error en la navegación. ', event);
        this.fail(BROKER_TEXTS.browserError);
        this.view.error = event;
        this.closeBrowser();
        return;
      case 'exit': {
        this.browser = undefined;
        const stored = storage.localStorageLoad(BROKER_KEYS.ticket);
        storage.localStorageRemove(BROKER_KEYS.ticket);
        const ticket = isRecord(stored) ? text(stored.ticket) : '';
        if (ticket !== '') void this.exchange(ticket, false);
        else this.fail(this.view.error ? BROKER_TEXTS.browserError : BROKER_TEXTS.noTicket);
        return;
      }
    }
  }

  private logTicket(): void {
    // the ticket is a credential: the debug line says that one came, not what it is
    this.d.logger.info(`tkBrokerId: Ticket = ${MASK}`);
  }

  private fail(message: string): void {
    Object.assign(this.view, { icon: 1, message, buttonCaption: BROKER_TEXTS.retry, showButtons: true });
  }

  /** Ticket → token → validation → session. `viaParams`: the ticket came in the screen's parameters. */
  private async exchange(ticket: string, viaParams: boolean): Promise<void> {
    const { broker, login, storage, config, environment } = this.d;
    Object.assign(this.view, { icon: 0, message: BROKER_TEXTS.exchanging + ticket, showButtons: false });

    const reply = await broker.dameTokenWithTicket(ticket, '');
    const data = reply.ok && isRecord(reply.data) ? reply.data : undefined;
    const token = data ? text(data.token) : '';
    // a reply without a token is no session either, whatever its itemError says
    if (!data || data.itemError === 'S' || token === '') {
      this.fail(BROKER_TEXTS.tokenError);
      return;
    }

    const validation = await broker.validarTicket(ticket);
    // a failed call has opened the error screen already; behind it the screen says so too, with its
    // retry, and so it does for a reply that answers nothing it knows (no code, or an unknown one)
    if (!validation.ok || !isRecord(validation.data)) {
      this.fail(BROKER_TEXTS.validationFailed);
      return;
    }
    const body = validation.data;
    if (environment.envConsoleDebug) this.view.ticketData = JSON.stringify(maskSecrets(body));

    const code = body.codigoError;
    if (code === 1 || code === '1') {
      this.fail(BROKER_TEXTS.invalid);
      return;
    }
    if (code !== 0 && code !== '0') {
      this.fail(BROKER_TEXTS.validationFailed);
      return;
    }
    const session = body.sesion;
    const user = isRecord(session) ? session.cdUsuario : undefined;
    // a valid ticket must say who signed in: no session is stored for nobody
    if (!isRecord(session) || (typeof user !== 'string' && typeof user !== 'number') || String(user) === '') {
      this.fail(BROKER_TEXTS.invalid);
      return;
    }
    // a session that cannot be kept would send the user round the start screen again and again
    if (!storage.localStorageSave(BROKER_KEYS.sesion, session) || !login.saveTeskToken(token, String(user))) {
      storage.localStorageRemove(BROKER_KEYS.sesion);
      this.d.logger.error('tkBrokerId: no se puede guardar la sesión');
      this.fail(BROKER_TEXTS.notSaved);
      return;
    }
    void login.confirmaIdDispositivo(String(user));
    // the target kept for this sign-in has served
    storage.localStorageRemove(BROKER_KEYS.redirect);
    storage.localStorageRemove(BROKER_KEYS.redirectParams);

    if (!environment.tkBrokerIdAutoRedirectOnLogin) {
      Object.assign(this.view, { icon: 0, message: BROKER_TEXTS.done, showButtons: false });
      return;
    }
    // a screen refused before the sign-in goes first, unless this sign-in was given a screen of its own
    const kept = login.takeTarget();
    if (this.target === '' && kept) await login.loginRedirect(kept.screen, kept.paramsJson);
    else if (viaParams) await login.loginRedirect();
    else await login.loginRedirect(this.target || config.loginPathInicioBrokerIdentidades, this.targetParams);
  }
}
