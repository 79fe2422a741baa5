import { describe, expect, it, vi } from 'vitest';
import { isPaymentReturn } from '../../eadm/eadm-pasarela-pago/gateway-return';
import { createFakePlatform } from '../../platform/fake';
import type { PlatformKind } from '../../platform/ports';
import { createLogger } from '../../tesk/core/logger';
import { createTestLibrary } from '../../testing/library';
import { createDeepLinks, runActions, verifiedReturnPage } from './run-actions';

/**
 * Written out in full rather than built from RETURN_PAGE_PATH, so a change to that path makes the
 * accepted return-page case fail.
 */
const PAGE = 'https://portal.example/portalapps/util/autologin-redirect/';

function links(makerPortalBase: string) {
  const lines: string[] = [];
  // Both sinks write to one array, so a test can look for a line without knowing which channel it
  // came through.
  const logger = createLogger(true, {
    log: (...a) => lines.push(a.join(' ')),
    error: (...a) => lines.push(a.join(' ')),
  });
  const deepLinks = createDeepLinks('nidora', logger, verifiedReturnPage(makerPortalBase));
  const handler = vi.fn();
  // dispatch returns true only when a handler is installed; without this line the accepted rows
  // would give false too.
  deepLinks.setHandler(handler);
  return { deepLinks, handler, lines };
}

describe('deep links that may open the app', () => {
  it.each([
    ['the app scheme', 'nidora://es.veltria.nidora//ticket=T1', true],
    ['the app scheme in capitals', 'NIDORA://es.veltria.nidora//ticket=T1', true],
    ['the verified return page', `${PAGE}?app=es.veltria.nidora&ticket=T1`, true],
    ['another scheme', 'otra://es.veltria.nidora//ticket=T1', false],
    ['the return page without TLS', `${PAGE.replace('https', 'http')}?ticket=T1`, false],
    ['another page of the portal', 'https://portal.example/portalapps/otra/?ticket=T1', false],
    [
      'a host that only begins like the portal',
      `https://portal.example.evil.test/portalapps/util/autologin-redirect/?ticket=T1`,
      false,
    ],
    [
      'the portal as a user name',
      'https://portal.example@evil.test/portalapps/util/autologin-redirect/?ticket=T1',
      false,
    ],
    [
      'credentials in front of the portal',
      `https://u:p@portal.example/portalapps/util/autologin-redirect/?ticket=T1`,
      false,
    ],
    ['another port', 'https://portal.example:8443/portalapps/util/autologin-redirect/?ticket=T1', false],
  ])('%s', (_, url, accepted) => {
    const { deepLinks, handler, lines } = links('https://portal.example/');
    expect(deepLinks.dispatch(url)).toBe(accepted);
    expect(handler).toHaveBeenCalledTimes(accepted ? 1 : 0);
    // A refusal must leave a trace in the log: dispatch reports it through logger.error, whose
    // lines begin with "--X ", while info lines begin with "--> ".
    if (!accepted) expect(lines.some((l) => l.startsWith('--X '))).toBe(true);
  });

  it('a portal without TLS (the stand-in) opens the app through the scheme only', () => {
    // Without a return page, isPage answers false for every address, so the prefix "nidora:" is
    // the only way in.
    expect(verifiedReturnPage('http://127.0.0.1:8787/')).toBeUndefined();
    const { deepLinks, handler } = links('http://127.0.0.1:8787/');
    expect(deepLinks.dispatch('http://127.0.0.1:8787/portalapps/util/autologin-redirect/?ticket=T1')).toBe(false);
    expect(deepLinks.dispatch('nidora://es.veltria.nidora//ticket=T1')).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
  });

  it('the return page under a portal base with its own path', () => {
    // The closing slash of the base matters: a relative path resolved against ".../base" would
    // replace that last segment instead of going below it.
    expect(verifiedReturnPage('https://portal.example/base/')?.href).toBe(
      'https://portal.example/base/portalapps/util/autologin-redirect/',
    );
  });
});

/**
 * The kind sets appIsDesktop and isNative together, so "web" is a desktop start and any other kind
 * a native one. The cast widens the default so that tests may pass other kinds. Nothing starts
 * until the returned run is called.
 */
function setup({
  kind = 'android' as PlatformKind,
  correct = true,
  machines = ['Linux armv8l', 'iPhone'],
  logoutWeb = true,
  logoutMobile = true,
} = {}) {
  const platform = createFakePlatform({ kind });
  const lines: string[] = [];
  const logger = createLogger(true, {
    log: (...a) => lines.push(a.join(' ')),
    error: (...a) => lines.push(a.join(' ')),
  });
  // No return page is given here, so even an https address is refused and only the scheme opens
  // the app.
  const deepLinks = createDeepLinks('nidora', logger);
  const opened = vi.fn();
  deepLinks.setHandler(opened);
  const logout = vi.fn();
  const body = document.createElement('body');
  const run = () =>
    runActions({
      config: {
        appIsDesktop: kind === 'web',
        appMachine: 'Linux armv8l',
        appCorrectMachines: machines,
        loginDoLogoutOnCloseAppWeb: logoutWeb,
        loginDoLogoutOnCloseAppMobile: logoutMobile,
      },
      isNative: kind !== 'web',
      statusBar: platform.statusBar,
      appControl: platform.appControl,
      deepLinks,
      logger,
      // The verdict is handed in, independent of the machine list, so the log test can pair either
      // verdict with any list.
      isCorrectForMachine: () => correct,
      logout,
      body,
    });
  return { platform, lines, opened, logout, body, run };
}

describe('start-up actions', () => {
  it('on a phone: the status bar hidden and black, deep links of the app taken in, the body unselectable', async () => {
    const t = setup();
    await t.run();
    // Both calls start in the same Promise.all, in array order, so hide is recorded first.
    expect(t.platform.calls.filter((c) => c.port === 'statusBar').map((c) => [c.method, ...c.args])).toEqual([
      ['hide'],
      ['setStyleColour', 'black'],
    ]);
    // The links are sent after the run because runActions registers its listener only once the
    // status bar calls have settled.
    t.platform.controls.deepLink('nidora://es.veltria.nidora//ticket=T1');
    t.platform.controls.deepLink('https://otra.example/');
    expect(t.opened.mock.calls).toEqual([['nidora://es.veltria.nidora//ticket=T1']]);
    expect(t.body.classList.contains('no-user-select')).toBe(true);
  });

  it('on a desktop: no status bar, no deep links, the body keeps its selection', async () => {
    const t = setup({ kind: 'web' });
    await t.run();
    expect(t.platform.calls.filter((c) => c.port === 'statusBar')).toEqual([]);
    expect(t.body.classList.contains('no-user-select')).toBe(false);
  });

  // The last row covers the empty list: joining it would give an empty text, so "[]" is written
  // instead.
  it.each([
    [true, ['Linux armv8l', 'iPhone'], 'es correcta', 'Linux armv8l,iPhone'],
    [false, ['iPhone'], 'NO es correcta', 'iPhone'],
    [true, [], 'es correcta', '[]'],
  ])('the machine check (verdict %s) is written with the list', async (correct, machines, verdict, list) => {
    const t = setup({ correct, machines });
    await t.run();
    // The whole log is compared, so any extra line from the start fails the test. The closing
    // empty line comes from logger.always and carries no mark.
    expect(t.lines).toEqual([
      `--> run-actions: La máquina Linux armv8l ${verdict} para la App.`,
      `--> run-actions: La lista de máquinas es: ${list}`,
      '',
    ]);
  });

  // Each row gives the two flags opposite values, so reading the flag of the wrong platform would
  // turn the result around.
  it.each([
    ['web', true, false, true],
    ['web', false, true, false],
    ['android', true, false, false],
    ['android', false, true, true],
  ] as const)(
    'on %s with logout on close web %s / mobile %s, the start logs out: %s',
    async (kind, web, mobile, out) => {
      const t = setup({ kind, logoutWeb: web, logoutMobile: mobile });
      await t.run();
      expect(t.logout).toHaveBeenCalledTimes(out ? 1 : 0);
    },
  );
});

/**
 * Both logout flags are on, so a start with this configuration logs out unless keepsSession
 * answers true.
 */
const DESKTOP = {
  appIsDesktop: true,
  appMachine: 'Linux x86_64',
  appCorrectMachines: [],
  loginDoLogoutOnCloseAppWeb: true,
  loginDoLogoutOnCloseAppMobile: true,
};

/**
 * Stores the entries first and then starts. keepsSession reads them during the run, so saving them
 * later would make a return from the gateway look like an ordinary start.
 */
function start(href: string, entries: Record<string, unknown>) {
  const { library } = createTestLibrary();
  for (const [k, v] of Object.entries(entries)) library.localStorageSave(k, v);
  const platform = createFakePlatform();
  const logger = createLogger(false);
  // The mock really empties the storage, so a wrong logout shows in the lost entries as well as in
  // the call count.
  const logout = vi.fn(() => library.localStorageClear());
  // With isNative false no await lies on the way, so the start, logout included, has already run
  // when this call returns its promise.
  const run = runActions({
    config: DESKTOP,
    isNative: false,
    statusBar: platform.statusBar,
    appControl: platform.appControl,
    deepLinks: createDeepLinks('nidora', logger),
    logger,
    isCorrectForMachine: () => true,
    logout,
    keepsSession: () => isPaymentReturn(href, library),
    body: document.createElement('body'),
  });
  return { run, logout, library };
}

const SESSION = { teskToken: 'T0K3N', teskTokenUser: '12345678Z' };
const REQUEST = { app: 'QELP', importe: '1050', redirect: 'maquetacion-pasarela-pago', autoResponse: '1' };

describe('logout on a desktop start', () => {
  it.each([
    ['the answer after the screen', 'http://127.0.0.1:5173/#!/pasarela-pago?aplicacion=QELP&codigo=OK'],
    ['the answer before the screen', 'http://127.0.0.1:5173/?codigo=KO&mensaje=x#!/pasarela-pago'],
    ['no answer (a Back or a reload at the gateway, a reload of the screen)', 'http://127.0.0.1:5173/#!/pasarela-pago'],
  ])(
    'the start of the payment screen with %s and a payment in progress keeps the session and the payment',
    async (_name, href) => {
      const s = start(href, { TeskToken: SESSION, eaPasarelaPagoRequest: REQUEST });
      await s.run;
      expect(s.logout).not.toHaveBeenCalled();
      expect(s.library.localStorageLoad('TeskToken')).toEqual(SESSION);
      expect(s.library.localStorageLoad('eaPasarelaPagoRequest')).toEqual(REQUEST);
    },
  );

  it.each([
    ['an ordinary start', 'http://127.0.0.1:5173/#!/main', { TeskToken: SESSION, eaPasarelaPagoRequest: REQUEST }],
    [
      'a gateway address without a payment sent',
      'http://127.0.0.1:5173/#!/pasarela-pago?codigo=OK',
      { TeskToken: SESSION },
    ],
    ['the payment screen without a payment begun', 'http://127.0.0.1:5173/#!/pasarela-pago', { TeskToken: SESSION }],
  ])('%s logs out', async (_name, href, entries) => {
    const s = start(href, entries);
    await s.run;
    expect(s.logout).toHaveBeenCalledTimes(1);
    expect(s.library.localStorageLoad('TeskToken')).toBeUndefined();
  });
});
