/*
 * Drives BrokerIdController with the real broker and login services over a test kit and one fake
 * HTTP function that both services share. A test builds everything with setup(), calls open(),
 * then plays the browser, the address or the version verdict, and checks the view, the requests,
 * the stored entries and the navigation. A ticket goes through the token call, the validation, the
 * storing of the session and the redirect, and the failure cases check that later steps did not
 * run. Browser events and retry() are not awaited, so tests flush promises before checking what
 * follows from them; checks placed before the flush pin what has to happen synchronously.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { PlatformKind } from '../../platform/ports';
import { createTkEnvironment } from '../../testing/config';
import { createKit } from '../../testing/kit-harness';
import { type HttpCall, HttpError, type HttpResponse } from '../core/http/http-types';
import { createLogger } from '../core/logger';
import { MASK } from '../core/mask';
import { TkLoginService } from '../tesk-login/tesk-login.service';
import { createBrokerDeepLinkHandler, DEEP_LINK_KEY } from './broker-deep-link';
import { BROKER_KEYS } from './broker-keys';
import { TkBrokerIdService } from './tesk-broker-id.service';
import { BROKER_TEXTS, BrokerIdController, type BrokerScreenParams } from './tk-broker-id.controller';

/**
 * Expected addresses are built from the same deployment values that the services receive, so a
 * changed environment does not break the tests.
 */
const DES = __TK_DEPLOY__.environments.DES;
const APP = 'http://127.0.0.1:4173/';

/**
 * "fails" is a call that throws; an object is a reply that arrives, which can still be a refusal
 * or a broken body with status 200.
 */
type Reply = { status: number; data: unknown } | 'fails';
const ok = (data: unknown): Reply => ({ status: 200, data });
const TOKEN_OK = ok({ itemError: 'N', token: 'TOK-1', mensajeError: '' });
/**
 * The whole sesion object is what gets stored as the broker session, while cdUsuario alone is the
 * user passed on to linkUser.
 */
const VALID = ok({ codigoError: 0, mensajeError: '', sesion: { cdUsuario: '12345678Z', dsNombre: 'María' } });

interface Options {
  kind?: PlatformKind;
  systemNav?: boolean;
  autoRedirect?: boolean;
  okUrl?: string;
  params?: BrokerScreenParams;
  href?: string;
  screenUrl?: string;
  token?: Reply;
  validation?: Reply;
  /** This run's version verdict (allowed unless given). */
  mayGoOn?: () => boolean | Promise<boolean>;
}

/**
 * Builds a fresh kit, services and controller for one test. Without options it is an Android phone
 * using the in-app browser, with automatic redirection on, both calls succeeding and the version
 * allowed.
 */
function setup(o: Options = {}) {
  const kit = createKit({ kind: o.kind ?? 'android' });
  kit.appConfig.loginOpenSystemNavigatorBrokerIdentidades = o.systemNav ?? false;
  const lines: string[] = [];
  // Log and error lines land in the same array, so one search over it covers everything this
  // logger wrote.
  const logger = createLogger(true, {
    log: (...a) => lines.push(a.join(' ')),
    error: (...a) => lines.push(a.join(' ')),
  });
  const replies = { token: o.token ?? TOKEN_OK, validation: o.validation ?? VALID };
  const request = vi.fn(async (call: HttpCall): Promise<HttpResponse> => {
    // The URL picks the reply: the token exchange is recognised by its path and any other request
    // gets the validation reply. The replies object is read at call time, so a change to it
    // applies from the next request.
    const r = call.url.includes('getTokenAutologin') ? replies.token : replies.validation;
    const config = { headers: {}, ...call };
    // Thrown inside an async function, this reaches the service as a rejected request, the way a
    // real failed call would.
    if (r === 'fails') throw new HttpError({ status: 500, statusText: 'Error', data: '', headers: {}, config });
    return { status: r.status, statusText: 'OK', data: r.data, headers: {}, config };
  });
  const broker = new TkBrokerIdService({
    appConfig: kit.appConfig,
    appEnvironment: { ...createAppEnv() },
    tkEnvironment: createTkEnvironment(DES),
    makerPortalBase: 'https://portal.example/',
    moduloTecnico: () => kit.library.getAppModuloTecnico(),
    platformName: () => (kit.platform.shell.isNative ? kit.platform.shell.kind : 'webapp'),
    http: { request: request as never },
  });
  const binding = { enviarInformacionDispositivo: vi.fn(async () => {}), linkUser: vi.fn(async () => {}) };
  const login = new TkLoginService({
    config: kit.appConfig,
    environment: {
      envURIDameTokenBase: 'https://token.example/',
      envURIDameToken: 'fesb_rest_token/v1/token/getToken',
    },
    http: { request: request as never },
    storage: kit.library,
    navigator: kit.navigator,
    notificaciones: () => binding,
    logger,
  });
  // These spies still run the real methods, so isLogin(), the stored entries and the navigation
  // reflect a genuine sign-in unless a test mocks the result.
  const saveTeskToken = vi.spyOn(login, 'saveTeskToken');
  const loginRedirect = vi.spyOn(login, 'loginRedirect');
  // The address lives in an object because replace() rewrites it and href() must then return the
  // new value; a test can also put a ticket back into it by hand.
  const address = { href: o.href ?? `${APP}#!${o.screenUrl ?? '/broker-identidades'}` };
  const page = {
    href: () => address.href,
    replace: vi.fn((url: string) => {
      address.href = url;
    }),
    leave: vi.fn(),
  };
  // The controller gets the kit's own objects rather than copies, so a test can still change the
  // browser or the store after setup() and before open().
  const deps = {
    config: kit.appConfig,
    environment: {
      envConsoleDebug: true,
      tkBrokerIdAutoRedirectOnLogin: o.autoRedirect ?? true,
      tkBrokerIdOkUrlParam: o.okUrl ?? '',
    },
    storage: kit.library,
    login,
    broker,
    navigator: kit.navigator,
    logger,
    inAppBrowser: kit.platform.inAppBrowser,
    systemBrowser: kit.platform.systemBrowser,
    userAgent: kit.platform.shell.userAgent,
    page,
    mayGoOn: vi.fn(o.mayGoOn ?? (async () => true)),
  };
  const { mayGoOn } = deps;
  const controller = new BrokerIdController(deps, o.params ?? {}, o.screenUrl ?? '/broker-identidades');
  // Returns the requests whose URL contains the fragment, in the order sent: "getTokenAutologin"
  // selects the exchanges and "valida/" the validations, and a full "valida/ST-5" also checks the
  // ticket in the path.
  const calls = (fragment: string) => request.mock.calls.map(([c]) => c).filter((c) => c.url.includes(fragment));
  return {
    kit,
    controller,
    mayGoOn,
    request,
    calls,
    page,
    address,
    lines,
    saveTeskToken,
    loginRedirect,
    binding,
    login,
    replies,
  };
}

/**
 * The ss and pass parameters have one entry per platform, so each kind that a test picks finds its
 * own.
 */
function createAppEnv() {
  return {
    envURIDameTokenByTicketBase: DES.envURIDameTokenByTicketBase,
    envURIDameTokenByTicket: 'fesb_rest_token/v1/token/getTokenAutologin',
    tkBrokerIdSSParamAndroid: 'PRIVADO',
    tkBrokerIdSSParamIos: 'PRIVADO',
    tkBrokerIdSSParamWindows: 'PRIVADO',
    tkBrokerIdSSParamWebapp: 'PRIVADO',
    tkBrokerIdPassParamAndroid: DES.tkBrokerIdPassParam,
    tkBrokerIdPassParamIos: DES.tkBrokerIdPassParam,
    tkBrokerIdPassParamWindows: DES.tkBrokerIdPassParam,
    tkBrokerIdPassParamWebapp: DES.tkBrokerIdPassParam,
  };
}

/** The return address that the broker entry address carries. */
const okOf = (entry: string) => atob(entry.slice(entry.indexOf('&ok=') + 4));
/**
 * Narrows the view to three fields so that toEqual can compare them exactly; the caption, the
 * error and the ticket data are checked separately where they matter.
 */
const view = (c: BrokerIdController) => ({ icon: c.view.icon, message: c.view.message, buttons: c.view.showButtons });
/**
 * Runs the real deep-link handler and returns what it passed to go(), the screen name and its
 * parameters, so the tests start from what the app would really receive. A URL that the handler
 * rejects leaves no call, and reading [1] from the result then throws.
 */
const deepLinkParams = (url: string) => {
  const go = vi.fn(async () => {});
  createBrokerDeepLinkHandler({
    logger: createLogger(false),
    storage: { localStorageSave: () => true },
    navigator: { go },
    form: { scheme: 'nidora', appId: 'es.veltria.nidora' },
  })(url);
  return go.mock.calls[0] as unknown as [string, BrokerScreenParams];
};

describe('opening the broker screen', () => {
  it('with a valid session goes straight to "main-menu" and calls nothing', async () => {
    const t = setup();
    // A real session has to be in the store before open(), because that is what makes the
    // controller skip the broker altogether.
    t.login.saveTeskToken('T', 'U');
    t.saveTeskToken.mockClear();
    await t.controller.open();
    expect(t.kit.go).toHaveBeenCalledWith('main-menu');
    expect(t.kit.platform.browser.opened).toEqual([]);
    expect(t.request).not.toHaveBeenCalled();
  });

  // open() is not called here: this is the view the controller has from its construction.
  it('starts with the padlock, the starting text and both buttons', () => {
    const t = setup();
    expect(view(t.controller)).toEqual({ icon: 2, message: 'Iniciando broker de identidades...', buttons: true });
    expect(t.controller.view.buttonCaption).toBe('Reintentar');
  });
});

describe('the way back from the broker', () => {
  // The columns are platform, system-browser setting, fixed return address and expected result. A
  // fixed address wins over both other choices; without one, a phone with the setting on gets the
  // maker's page, and the remaining cases get the app's own page.
  it.each([
    ['a phone, in-app browser', 'android', false, '', `${APP}#!/broker-identidades`],
    [
      'a phone, system browser',
      'android',
      true,
      '',
      'https://portal.example/portalapps/util/autologin-redirect/?app=es.veltria.nidora',
    ],
    [
      'an iPhone with the system-browser setting',
      'ios',
      true,
      '',
      'https://portal.example/portalapps/util/autologin-redirect/?app=es.veltria.nidora',
    ],
    ['a fixed return address', 'android', true, 'https://fijo.example/vuelta', 'https://fijo.example/vuelta'],
    // the maker's return page only serves a phone's deep link: a desktop comes back to its own page
    ['a desktop with the system-browser setting', 'web', true, '', `${APP}#!/broker-identidades`],
  ] as const)('on %s (%s) it is the right address', async (_, kind, systemNav, okUrl, expected) => {
    const t = setup({ kind, systemNav, okUrl });
    await t.controller.open();
    // The entry address is picked up wherever the platform sent it: the desktop leaves the page,
    // the in-app browser records its windows, and the system browser is found among the port
    // calls. The iPhone row lands in the in-app browser although it carries the return page's
    // address.
    const entry =
      kind === 'web'
        ? (t.page.leave.mock.calls[0]?.[0] as string)
        : (t.kit.platform.browser.opened[0]?.url ??
          (t.kit.platform.calls.find((c) => c.port === 'systemBrowser')?.args[0] as string));
    expect(okOf(entry)).toBe(expected);
    expect(entry.startsWith(`${DES.envURIAutologinBase}auto_login/acceso.jsf?s=`)).toBe(true);
  });

  // The setting changes the return address on iOS but not the browser, so both values have to give
  // one open window and no system-browser call.
  it('On iOS the broker always opens in the in-app browser, with the address bar', async () => {
    for (const systemNav of [true, false]) {
      const t = setup({ kind: 'ios', systemNav });
      await t.controller.open();
      expect(t.kit.platform.browser.opened).toEqual([expect.objectContaining({ showAddressBar: true, closed: false })]);
      expect(t.kit.platform.calls.some((c) => c.port === 'systemBrowser')).toBe(false);
    }
  });

  it('on Android with the system-browser setting the system browser opens and the screen keeps its start view', async () => {
    const t = setup({ kind: 'android', systemNav: true });
    await t.controller.open();
    expect(t.kit.platform.browser.opened).toEqual([]);
    expect(t.kit.platform.calls.filter((c) => c.port === 'systemBrowser')).toHaveLength(1);
    // The system browser reports nothing back to this screen, so the starting text and the buttons
    // stay; the ticket arrives later through the deep link.
    expect(view(t.controller)).toEqual({ icon: 2, message: BROKER_TEXTS.starting, buttons: true });
  });
});

describe('in-app browser', () => {
  it('a load-start carrying the ticket stores it, closes the browser and signs in; the entry is removed', async () => {
    const t = setup();
    await t.controller.open();
    // A page without a ticket must leave the window open, since the user is still signing in
    // there.
    t.kit.platform.browser.loadStart(`${DES.envURIAutologinBase}auto_login/acceso.jsf`);
    expect(t.kit.platform.browser.current).toBeDefined();
    t.kit.platform.browser.loadStart(`${APP}#!/broker-identidades?ticket=ST-77`);
    // Checked before the flush: the ticket is stored synchronously, while closing the window, the
    // exchange and the removal of the entry follow later.
    expect(t.kit.library.localStorageLoad(BROKER_KEYS.ticket)).toEqual({ ticket: 'ST-77' });
    await flushPromises();
    expect(t.kit.platform.browser.current).toBeUndefined();
    expect(t.kit.library.localStorageLoad(BROKER_KEYS.ticket)).toBeUndefined();
    // The round trip through JSON gives an untyped plain copy whose ticket can be read. If no
    // exchange was sent there is nothing to parse, and the line throws instead of passing.
    expect(JSON.parse(JSON.stringify(t.calls('getTokenAutologin')[0]?.data)).ticket).toBe('ST-77');
    expect(t.calls('valida/')[0]?.url).toMatch(/valida\/ST-77$/);
    expect(t.kit.library.localStorageLoad('TeskBrokerSesion')).toEqual({ cdUsuario: '12345678Z', dsNombre: 'María' });
    expect(t.login.isLogin()).toBe(true);
    expect(t.binding.linkUser).toHaveBeenCalledWith('12345678Z');
    // The sign-in had no target, so the screen is "main-menu" and the empty parameter text turns
    // into an empty object.
    expect(t.kit.go).toHaveBeenLastCalledWith('main-menu', {});
  });

  it('a load-stop with the ticket serves as well, and the debug line does not show the ticket', async () => {
    const t = setup();
    await t.controller.open();
    // Here the ticket follows another parameter on the maker's page, so it has to be found by its
    // name and not by its position or by the page's address.
    t.kit.platform.browser.loadStop('https://portal.example/portalapps/util/autologin-redirect/?app=x&ticket=ST-5');
    await flushPromises();
    expect(t.calls('valida/ST-5')).toHaveLength(1);
    expect(t.lines).toContain(`--> tkBrokerId: Ticket = ${MASK}`);
    // Joins every captured line, so the ticket must be missing from the whole log and not just
    // from the line that reports it.
    expect(t.lines.join('\n')).not.toContain('ST-5');
  });

  it('closing the browser before the sign-in shows "No se ha encontrado un ticket válido."', async () => {
    const t = setup();
    await t.controller.open();
    // With no ticket stored, closing is the end of the attempt: the view changes within the close
    // event itself, and no request may go out.
    t.kit.platform.browser.userClose();
    expect(view(t.controller)).toEqual({ icon: 1, message: 'No se ha encontrado un ticket válido.', buttons: true });
    expect(t.request).not.toHaveBeenCalled();
  });

  it('a load error shows the broker error, keeps the event and closes the browser', async () => {
    const t = setup();
    await t.controller.open();
    t.kit.platform.browser.loadError('https://broker/x', 'net::ERR_NAME_NOT_RESOLVED');
    // The event is kept at once; the message and the closing of the window are checked after the
    // flush.
    expect(t.controller.view.error).toMatchObject({ type: 'loaderror', message: 'net::ERR_NAME_NOT_RESOLVED' });
    await flushPromises();
    expect(t.kit.platform.browser.current).toBeUndefined();
    expect(view(t.controller)).toEqual({ icon: 1, message: BROKER_TEXTS.browserError, buttons: true });
    expect(t.lines.some((l) => l.startsWith('--> tkBrokerId: Error en la navegación. '))).toBe(true);
  });

  it('a ticket caught before a load error still signs in when the browser closes', async () => {
    const t = setup();
    await t.controller.open();
    // The window cannot load the app's own address, so an error for the same URL follows the
    // load-start that carried the ticket. The stored ticket has to outrank that error, or a good
    // sign-in would end in the broker error.
    t.kit.platform.browser.loadStart('capacitor://localhost/#!/broker-identidades?ticket=ST-8');
    t.kit.platform.browser.loadError('capacitor://localhost/#!/broker-identidades?ticket=ST-8', 'unsupported URL');
    await flushPromises();
    expect(t.login.isLogin()).toBe(true);
  });

  it('a ticket seen while the window is still opening closes it as soon as it is open', async () => {
    const t = setup();
    // the window opens only when the test lets it
    const { inAppBrowser } = t.kit.platform;
    // The real window is created straight away and can already send events, but the promise the
    // controller waits on is held back. A ticket seen in that gap finds no window to close yet.
    const open = inAppBrowser.open.bind(inAppBrowser);
    let letOpen = () => {};
    inAppBrowser.open = (...args) => {
      const window = open(...args);
      return new Promise((done) => {
        letOpen = () => done(window);
      });
    };
    const opening = t.controller.open();
    // Lets the verdict resolve so that open() reaches the replaced browser method. Until then
    // letOpen is still the empty function, and calling it would leave the opening waiting for
    // good.
    await flushPromises();
    t.kit.platform.browser.loadStart(`${APP}#!/broker-identidades?ticket=ST-9`);
    letOpen();
    await opening;
    await flushPromises();
    expect(t.kit.platform.browser.opened[0]?.closed).toBe(true);
    expect(t.login.isLogin()).toBe(true);
  });

  it('a browser that cannot open ends in the broker error with "Reintentar"', async () => {
    const t = setup();
    // The failure is set after setup() and read when the window is opened, so open() itself has to
    // absorb it and settle on a view.
    t.kit.platform.browser.failOpen = true;
    await t.controller.open();
    expect(view(t.controller)).toEqual({ icon: 1, message: BROKER_TEXTS.browserError, buttons: true });
  });
});

describe('exchange', () => {
  // Only the first row is a failed request. The others arrive with status 200 and fail on their
  // content: an empty body, text cut off before it is valid JSON, a refusal, or a missing token
  // although itemError is "N".
  it.each<[string, Reply]>([
    ['a failed call', 'fails'],
    ['a reply without a body', ok('')],
    ['a cut-off reply', ok('{"itemError": "N", "tok')],
    ['itemError "S"', ok({ itemError: 'S', token: '', mensajeError: '2001: El ticket no es válido' })],
    ['a reply without a token', ok({ itemError: 'N', token: '' })],
  ])('%s of the token service fails with its text, and nothing is validated or stored', async (_, token) => {
    // Parameters from a deep link already carry the ticket, so open() goes straight to the
    // exchange and no browser has to be played.
    const t = setup({ token, params: deepLinkParams('nidora://es.veltria.nidora//ticket=ABC')[1] });
    await t.controller.open();
    expect(view(t.controller)).toEqual({ icon: 1, message: BROKER_TEXTS.tokenError, buttons: true });
    expect(t.calls('valida/')).toEqual([]);
    expect(t.kit.library.localStorageLoad('TeskToken')).toBeUndefined();
  });

  it('a validation with codigoError 1 shows "Ticket no válido." and stores nothing', async () => {
    const t = setup({
      validation: ok({ codigoError: 1, mensajeError: 'El ticket no es válido o ha caducado.' }),
      params: deepLinkParams('nidora://es.veltria.nidora//ticket=ABC')[1],
    });
    await t.controller.open();
    expect(view(t.controller)).toEqual({ icon: 1, message: 'Ticket no válido.', buttons: true });
    // The token has already been received at this point. It may be stored only after the
    // validation accepts the ticket, otherwise a refused ticket would leave a usable session
    // behind.
    expect(t.saveTeskToken).not.toHaveBeenCalled();
    expect(t.kit.library.localStorageLoad('TeskBrokerSesion')).toBeUndefined();
    expect(t.kit.library.localStorageLoad('TeskToken')).toBeUndefined();
  });

  // Only code 0 together with a user is a success. Code 7, a missing code and unreadable bodies
  // count as a failed validation, while code 0 with an empty sesion is reported as an invalid
  // ticket.
  it.each<[string, Reply, string]>([
    ['another codigoError', ok({ codigoError: 7 }), BROKER_TEXTS.validationFailed],
    ['a reply without codigoError', ok({ mensajeError: '' }), BROKER_TEXTS.validationFailed],
    ['an empty reply', ok(''), BROKER_TEXTS.validationFailed],
    ['a cut-off reply', ok('{"codigoError": 0, "ses'), BROKER_TEXTS.validationFailed],
    ['a failed validation call (the error screen shows)', 'fails', BROKER_TEXTS.validationFailed],
    ['a valid code without the user', ok({ codigoError: 0, sesion: {} }), BROKER_TEXTS.invalid],
  ])('%s stores nothing and says the sign-in failed', async (_, validation, message) => {
    const t = setup({ validation, params: deepLinkParams('nidora://es.veltria.nidora//ticket=ABC')[1] });
    await t.controller.open();
    expect(t.kit.library.localStorageLoad('TeskToken')).toBeUndefined();
    expect(view(t.controller)).toEqual({ icon: 1, message, buttons: true });
  });

  it('with automatic redirection off, signs in and stays with "Login realizado correctamente."', async () => {
    const t = setup({ autoRedirect: false, params: deepLinkParams('nidora://es.veltria.nidora//ticket=ABC')[1] });
    await t.controller.open();
    expect(t.login.isLogin()).toBe(true);
    // The sign-in is complete, so the buttons go and the screen stays; skipping the redirect must
    // not undo the stored session.
    expect(view(t.controller)).toEqual({ icon: 0, message: 'Login realizado correctamente.', buttons: false });
    expect(t.loginRedirect).not.toHaveBeenCalled();
  });

  it('keeps the masked validation reply as ticket data', async () => {
    const t = setup({
      validation: ok({ codigoError: 0, sesion: { cdUsuario: 'U1', token: 'secreto' } }),
      params: deepLinkParams('nidora://es.veltria.nidora//ticket=ABC')[1],
    });
    await t.controller.open();
    // ticketData is JSON text with masked values: the user "U1" stays readable, while the value
    // under token is replaced by the mask.
    expect(JSON.parse(t.controller.view.ticketData)).toEqual({
      codigoError: 0,
      sesion: { cdUsuario: 'U1', token: MASK },
    });
  });
});

describe('deep link', () => {
  it('a deep link ending in //ticket=ABC&x=1 opens "broker-id" and exchanges the ticket ABC', async () => {
    // The ticket ends at the "&", so "ABC&x=1" gives ABC and x=1 never becomes part of the ticket
    // sent to either service.
    const [screen, params] = deepLinkParams('nidora://es.veltria.nidora//ticket=ABC&x=1');
    expect(screen).toBe('broker-id');
    const t = setup({ params, screenUrl: '/broker-id' });
    await t.controller.open();
    expect(JSON.parse(JSON.stringify(t.calls('getTokenAutologin')[0]?.data)).ticket).toBe('ABC');
    expect(t.calls('valida/')[0]?.url).toMatch(/valida\/ABC$/);
    // no target: the sign-in goes on to "main-menu", whatever the deep link's redirect said
    expect(t.loginRedirect).toHaveBeenCalledWith();
    expect(t.kit.go).toHaveBeenLastCalledWith('main-menu', {});
  });

  it('"Reintentar" on a "broker-id" screen opened by a deep link starts a new sign-in', async () => {
    const [, params] = deepLinkParams('nidora://es.veltria.nidora//ticket=ABC');
    // The refused token makes the first attempt fail while the parameters still hold the ticket
    // ABC, which is exactly the state in which a retry could use it a second time.
    const t = setup({ params, screenUrl: '/broker-id', systemNav: true, token: ok({ itemError: 'S' }) });
    await t.controller.open();
    expect(t.controller.view.message).toBe(BROKER_TEXTS.tokenError);
    t.controller.retry();
    await flushPromises();
    // Still one exchange after the retry: the spent ticket is ignored and a new round opens the
    // system browser. forceNoTicket is false again by then, so it does not outlast that round.
    expect(t.calls('getTokenAutologin')).toHaveLength(1);
    expect(t.kit.platform.calls.filter((c) => c.port === 'systemBrowser')).toHaveLength(1);
    expect(view(t.controller)).toEqual({ icon: 2, message: BROKER_TEXTS.starting, buttons: true });
    expect(t.controller.forceNoTicket).toBe(false);
  });

  it('the handler logs and keeps the URL without its ticket', () => {
    const lines: string[] = [];
    const saved = new Map<string, unknown>();
    const go = vi.fn(async () => {});
    createBrokerDeepLinkHandler({
      logger: createLogger(true, { log: (...a) => lines.push(a.join(' ')), error: () => {} }),
      storage: { localStorageSave: (k, v) => saved.set(k, v) === saved },
      navigator: { go },
      form: { scheme: 'nidora', appId: 'es.veltria.nidora' },
    })('nidora://es.veltria.nidora//ticket=ABC&x=1');
    // Only the ticket's value is masked. The scheme, the app id and x=1 remain, which keeps the
    // line and the stored entry useful for diagnostics.
    expect(lines).toEqual([`--> deep-link from: nidora://es.veltria.nidora//ticket=${MASK}&x=1`]);
    expect(saved.get(DEEP_LINK_KEY)).toBe(`nidora://es.veltria.nidora//ticket=${MASK}&x=1`);
  });
});

describe('a deep link in another form than the return page sends', () => {
  // Both URLs have the right scheme but another host than the app id. The second also hides the
  // expected "//ticket=" inside a query, so finding that text somewhere in the URL is not enough
  // to accept it.
  it.each(['nidora://evil.example//ticket=ST-VALIDO', 'nidora://evil.example/?x=//ticket=ST-VALIDO'])(
    '%s opens nothing and says why',
    (url) => {
      const errors: string[] = [];
      const go = vi.fn(async () => {});
      createBrokerDeepLinkHandler({
        logger: createLogger(true, { log: () => {}, error: (...a) => errors.push(a.join(' ')) }),
        storage: { localStorageSave: () => true },
        navigator: { go },
        form: { scheme: 'nidora', appId: 'es.veltria.nidora' },
      })(url);
      expect(go).not.toHaveBeenCalled();
      // The rejection is logged because the URL contains "ticket=", and the exact match shows that
      // the message does not repeat the URL or its ticket.
      expect(errors).toEqual(['--X deep-link: dirección rechazada, no es la de la página de retorno']);
    },
  );
});

describe('desktop', () => {
  it('without a ticket in the address leaves the app for the broker in the same window', async () => {
    const t = setup({ kind: 'web' });
    await t.controller.open();
    expect(t.page.leave).toHaveBeenCalledTimes(1);
    expect(t.kit.platform.browser.opened).toEqual([]);
  });

  it('with a ticket in the address signs in and takes the ticket out of the address first', async () => {
    const t = setup({ kind: 'web', href: `${APP}#!/broker-identidades?ticket=ST-1` });
    // Not awaited on purpose: by the time open() returns its promise, the address is already clean
    // and just the token request has been sent. The validation follows after that reply.
    const done = t.controller.open();
    expect(t.page.replace).toHaveBeenCalledWith(`${APP}#!/broker-identidades`);
    expect(t.request).toHaveBeenCalledTimes(1);
    await done;
    expect(t.calls('valida/ST-1')).toHaveLength(1);
    expect(t.page.leave).not.toHaveBeenCalled();
    expect(t.kit.go).toHaveBeenLastCalledWith('main-menu', {});
  });

  it('"Reintentar" ignores the ticket still in the address and goes to the broker', async () => {
    const t = setup({ kind: 'web', href: `${APP}#!/broker-identidades?ticket=ST-1`, token: ok({ itemError: 'S' }) });
    await t.controller.open();
    // The first attempt removed the ticket from the address, so it is put back to check that a
    // retry does not read it.
    t.address.href = `${APP}#!/broker-identidades?ticket=ST-1`;
    t.controller.retry();
    await flushPromises();
    expect(t.calls('getTokenAutologin')).toHaveLength(1);
    expect(t.page.leave).toHaveBeenCalledTimes(1);
    // Even an ignored ticket is taken out of the address before the user leaves.
    expect(t.address.href).toBe(`${APP}#!/broker-identidades`);
  });
});

describe("the way out follows this run's version verdict", () => {
  /** A verdict still on its way, answered by the test. */
  const pending = () => {
    // The promise's executor runs at once and replaces this placeholder. The returned function
    // reads the variable when it is called, so it reaches the real resolver.
    let answer: (allowed: boolean) => void = () => {};
    const verdict = new Promise<boolean>((done) => {
      answer = done;
    });
    return { mayGoOn: () => verdict, answer: (allowed: boolean) => answer(allowed) };
  };

  it('a verdict in hand that allows: the user leaves at once, while the screen is still being built', () => {
    const t = setup({ kind: 'web', mayGoOn: () => true });
    // The verdict is a plain true and not a promise, and open() is not awaited, so the exit must
    // happen in the same turn. Awaiting the verdict without checking for a plain value would delay
    // it and fail this test.
    void t.controller.open();
    expect(t.page.leave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['desktop', 'web' as const],
    ['in-app browser', 'ios' as const],
  ])('%s: the user leaves only once the verdict allows it', async (_, kind) => {
    const v = pending();
    const t = setup({ kind, mayGoOn: v.mayGoOn });
    const opening = t.controller.open();
    // Gives every other pending step the chance to finish, so whatever is still held back is held
    // by the verdict alone.
    await flushPromises();
    expect(t.page.leave).not.toHaveBeenCalled();
    expect(t.kit.platform.browser.opened).toEqual([]);
    v.answer(true);
    await opening;
    // Each platform uses a different exit; the sum is 1 whichever one it is, and would be 2 if the
    // user were sent out twice.
    expect(t.page.leave.mock.calls.length + t.kit.platform.browser.opened.length).toBe(1);
  });

  it.each([
    ['desktop', 'web' as const],
    ['in-app browser', 'ios' as const],
    ['system browser', 'android' as const],
  ])('%s: a version that may not go on leads back to the start screen, with nothing sent or kept', async (_, kind) => {
    // Only Android gets the system-browser setting, so the three rows cover the three exits. The
    // redirect is given so that the last check can show it was not stored before the verdict was
    // known.
    const t = setup({
      kind,
      systemNav: kind === 'android',
      mayGoOn: async () => false,
      params: { redirect: 'app-tarjetas' },
    });
    await t.controller.open();
    expect(t.page.leave).not.toHaveBeenCalled();
    expect(t.kit.platform.browser.opened).toEqual([]);
    expect(t.kit.platform.calls.filter((c) => c.port === 'systemBrowser')).toEqual([]);
    expect(t.kit.go).toHaveBeenLastCalledWith('main');
    // the target of the sign-in is not kept for a later one
    expect(t.kit.library.localStorageLoad(BROKER_KEYS.redirect)).toBeUndefined();
  });

  it('a verdict that cannot be had lets the user go on, as a failed query does', async () => {
    // A rejected verdict counts as permission: a version query that breaks must not lock the user
    // out of signing in.
    const t = setup({ kind: 'web', mayGoOn: () => Promise.reject(new Error('x')) });
    await t.controller.open();
    expect(t.page.leave).toHaveBeenCalledTimes(1);
  });

  it('the screen left while the verdict is on its way sends nobody anywhere', async () => {
    const v = pending();
    const t = setup({ kind: 'web', mayGoOn: v.mayGoOn });
    const opening = t.controller.open();
    t.controller.dispose();
    // Answering false would normally lead to "main". After dispose() that answer has to be
    // dropped, or it would pull the user away from the screen opened since.
    v.answer(false);
    await opening;
    expect(t.page.leave).not.toHaveBeenCalled();
    expect(t.kit.go).not.toHaveBeenCalled();
  });

  it('"Reintentar" while the verdict is on its way leaves once', async () => {
    const v = pending();
    const t = setup({ kind: 'web', mayGoOn: v.mayGoOn });
    const first = t.controller.open();
    // open() and the retry now wait for the same verdict. When it arrives, only one of the two
    // rounds may send the user out.
    t.controller.retry();
    v.answer(true);
    await first;
    await flushPromises();
    expect(t.page.leave).toHaveBeenCalledTimes(1);
  });

  it('a ticket coming back is exchanged without asking: the verdict was for the way out', async () => {
    // The verdict would refuse here, yet the sign-in completes: a ticket in the address is handled
    // before the verdict is ever requested.
    const t = setup({ kind: 'web', href: `${APP}#!/broker-identidades?ticket=ST-1`, mayGoOn: async () => false });
    await t.controller.open();
    expect(t.mayGoOn).not.toHaveBeenCalled();
    expect(t.kit.go).toHaveBeenLastCalledWith('main-menu', {});
  });
});

describe('every road reads the ticket the same way', () => {
  type Road = (t: ReturnType<typeof setup>) => Promise<void>;
  // Turns a URL into a road: open the screen, let the in-app browser start loading that URL, then
  // wait for the sign-in to finish.
  const inApp =
    (url: string): Road =>
    async (t) => {
      await t.controller.open();
      t.kit.platform.browser.loadStart(url);
      await flushPromises();
    };
  // Each row has its setup options and the steps that bring the ticket in. All carry AB%2BC,
  // placed at the end, before the fragment, or followed by a fragment or query that must not be
  // read as part of it.
  const roads: [string, Options, Road][] = [
    ['in-app browser, appended at the end', {}, inApp(`${APP}#!/broker-identidades?ticket=AB%2BC`)],
    ['in-app browser, in the query before the fragment', {}, inApp(`${APP}?ticket=AB%2BC#!/broker-identidades`)],
    [
      'deep link, a fragment after it',
      { params: deepLinkParams('nidora://es.veltria.nidora//ticket=AB%2BC#/main')[1], screenUrl: '/broker-id' },
      (t) => t.controller.open(),
    ],
    [
      'deep link, a query after it',
      { params: deepLinkParams('nidora://es.veltria.nidora//ticket=AB%2BC?x=1')[1], screenUrl: '/broker-id' },
      (t) => t.controller.open(),
    ],
    [
      'desktop, appended at the end',
      { kind: 'web', href: `${APP}#!/broker-identidades?ticket=AB%2BC` },
      (t) => t.controller.open(),
    ],
    [
      'desktop, in the query before the fragment',
      { kind: 'web', href: `${APP}?ticket=AB%2BC#!/broker-identidades` },
      (t) => t.controller.open(),
    ],
  ];

  it.each(roads)('%s: the ticket is decoded once and encoded again for the path', async (_, options, road) => {
    const t = setup(options);
    await road(t);
    // AB%2BC decodes to AB+C for the token service and is encoded back to AB%2BC for the path.
    // Left undecoded it would become AB%252BC in the path, and a plus read as a form space would
    // give "AB C".
    expect(JSON.parse(JSON.stringify(t.calls('getTokenAutologin')[0]?.data)).ticket).toBe('AB+C');
    expect(t.calls('valida/').map((c) => c.url.slice(c.url.indexOf('valida/')))).toEqual(['valida/AB%2BC']);
    expect(t.kit.go).toHaveBeenLastCalledWith('main-menu', {});
  });

  it('a desktop address loses every ticket it carries before the exchange', async () => {
    // The ticket in the query, T1, wins over T2 in the fragment. Both leave the address, because
    // the one left behind could be picked up by a later opening of the screen.
    const t = setup({ kind: 'web', href: `${APP}?ticket=T1#!/broker-identidades?ticket=T2` });
    await t.controller.open();
    expect(t.page.replace).toHaveBeenCalledWith(`${APP}#!/broker-identidades`);
    expect(t.calls('valida/T1')).toHaveLength(1);
  });

  it.each([
    [
      'the store is full',
      (t: ReturnType<typeof setup>) =>
        vi.spyOn(t.kit.store, 'setItem').mockImplementation(() => {
          throw new DOMException('cuota', 'QuotaExceededError');
        }),
    ],
    [
      'the session record alone cannot be written',
      (t: ReturnType<typeof setup>) => vi.spyOn(t.login, 'saveTeskToken').mockReturnValue(undefined),
    ],
  ])('when %s the user is told the session could not be kept, and stays', async (_, fault) => {
    const t = setup({ kind: 'web', href: `${APP}#!/broker-identidades?ticket=ST-1` });
    // Applied after setup() because the fault needs the kit's own store or login service, and
    // before open() because the exchange starts there.
    fault(t);
    await t.controller.open();
    expect(view(t.controller)).toEqual({ icon: 1, message: BROKER_TEXTS.notSaved, buttons: true });
    expect(t.controller.view.buttonCaption).toBe('Reintentar');
    expect(t.login.isLogin()).toBe(false);
    // Either everything is kept or nothing is: when just the token record fails, the broker
    // session must not remain without it, and the user is neither linked nor redirected.
    expect(t.kit.library.localStorageLoad('TeskBrokerSesion')).toBeUndefined();
    expect(t.binding.linkUser).not.toHaveBeenCalled();
    expect(t.loginRedirect).not.toHaveBeenCalled();
  });

  it('a ticket left stored by an earlier browser is removed when the in-app browser opens', async () => {
    const t = setup();
    // Without the removal on opening, closing the new window would find OLD-1 and exchange it as
    // if this sign-in had produced it.
    t.kit.library.localStorageSave(BROKER_KEYS.ticket, { ticket: 'OLD-1' });
    await t.controller.open();
    expect(t.kit.library.localStorageLoad(BROKER_KEYS.ticket)).toBeUndefined();
    t.kit.platform.browser.userClose();
    await flushPromises();
    expect(t.request).not.toHaveBeenCalled();
    expect(t.controller.view.message).toBe(BROKER_TEXTS.noTicket);
  });
});

describe('the target of the sign-in', () => {
  it('is stored on the way out and used, then removed, when the screen opens again', async () => {
    const t = setup({ params: { redirect: 'app-tarjetas', redirectParams: '{"showHeader":false}' } });
    await t.controller.open();
    expect(t.kit.library.localStorageLoad(BROKER_KEYS.redirect)).toBe('app-tarjetas');
    expect(t.kit.library.localStorageLoad(BROKER_KEYS.redirectParams)).toBe('{"showHeader":false}');

    // the screen comes back with other parameters: the kept target wins and leaves the store
    const again = setup({ params: { redirect: 'app-noticias', redirectParams: '' } });
    again.kit.library.localStorageSave(BROKER_KEYS.redirect, 'app-tarjetas');
    again.kit.library.localStorageSave(BROKER_KEYS.redirectParams, '{"showHeader":false}');
    await again.controller.open();
    // Opening takes the kept target out of the store and holds it for this sign-in. The way out
    // must not write it back, or it would also steer a later one.
    expect(again.kit.library.localStorageLoad(BROKER_KEYS.redirect)).toBeUndefined();
    again.kit.platform.browser.loadStart(`${APP}#!/broker-identidades?ticket=ST-2`);
    await flushPromises();
    expect(again.loginRedirect).toHaveBeenCalledWith('app-tarjetas', '{"showHeader":false}');
  });

  it('an empty target signs in to "main-menu", and the sign-in clears the kept target', async () => {
    const t = setup();
    await t.controller.open();
    // The entry is written even without a target, so after the sign-in it has to be removed and
    // not just left empty.
    expect(t.kit.library.localStorageLoad(BROKER_KEYS.redirect)).toBe('');
    t.kit.platform.browser.loadStart(`${APP}#!/broker-identidades?ticket=ST-3`);
    await flushPromises();
    expect(t.loginRedirect).toHaveBeenCalledWith('main-menu', '');
    expect(t.kit.library.localStorageLoad(BROKER_KEYS.redirect)).toBeUndefined();
  });

  it.each([
    ['the in-app browser', false],
    ['the deep link', true],
  ])('a screen the guard refused before the sign-in opens after it, through %s', async (_road, deepLink) => {
    const first = setup();
    // The refused screen is remembered by the login service and not by the broker's own entries,
    // which is why both roads can find it.
    first.login.rememberTarget('app-notificaciones', '{"showHeader":true}');
    let t = first;
    if (deepLink) {
      const [, params] = deepLinkParams('nidora://es.veltria.nidora//ticket=ABC');
      // The deep-link road needs other parameters and another screen address, so it gets its own
      // setup and has to remember the target again there.
      t = setup({ params, screenUrl: '/broker-id' });
      t.login.rememberTarget('app-notificaciones', '{"showHeader":true}');
      await t.controller.open();
    } else {
      await t.controller.open();
      t.kit.platform.browser.loadStart(`${APP}#!/broker-identidades?ticket=ST-4`);
    }
    await flushPromises();
    expect(t.loginRedirect).toHaveBeenCalledWith('app-notificaciones', '{"showHeader":true}');
    // loginRedirect receives the parameters as JSON text and the navigator receives them parsed:
    // '{"showHeader":true}' becomes an object with showHeader true.
    expect(t.kit.go).toHaveBeenLastCalledWith('app-notificaciones', { showHeader: true });
    // once only
    expect(t.login.takeTarget()).toBeUndefined();
  });

  it('a target given to the sign-in itself wins over a refused screen', async () => {
    const t = setup({ params: { redirect: 'app-tarjetas', redirectParams: '' } });
    // Both targets exist at once here. The order is the sign-in's own target first, then the
    // refused screen, and "main-menu" when there is neither.
    t.login.rememberTarget('app-notificaciones', '{}');
    await t.controller.open();
    t.kit.platform.browser.loadStart(`${APP}#!/broker-identidades?ticket=ST-5`);
    await flushPromises();
    expect(t.loginRedirect).toHaveBeenCalledWith('app-tarjetas', '');
  });
});
