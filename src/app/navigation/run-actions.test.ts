import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { PlatformKind } from '../../platform/ports';
import { createLogger } from '../../tesk/core/logger';
import { createDeepLinks, runActions, verifiedReturnPage } from './run-actions';

const PAGE = 'https://portal.example/portalapps/util/autologin-redirect/';

function links(makerPortalBase: string) {
  const lines: string[] = [];
  const logger = createLogger(true, {
    log: (...a) => lines.push(a.join(' ')),
    error: (...a) => lines.push(a.join(' ')),
  });
  const deepLinks = createDeepLinks('nidora', logger, verifiedReturnPage(makerPortalBase));
  const handler = vi.fn();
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
    if (!accepted) expect(lines.some((l) => l.startsWith('--X '))).toBe(true);
  });

  it('a portal without TLS (the stand-in) opens the app through the scheme only', () => {
    expect(verifiedReturnPage('http://127.0.0.1:8787/')).toBeUndefined();
    const { deepLinks, handler } = links('http://127.0.0.1:8787/');
    expect(deepLinks.dispatch('http://127.0.0.1:8787/portalapps/util/autologin-redirect/?ticket=T1')).toBe(false);
    expect(deepLinks.dispatch('nidora://es.veltria.nidora//ticket=T1')).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
  });

  it('the return page under a portal base with its own path', () => {
    expect(verifiedReturnPage('https://portal.example/base/')?.href).toBe(
      'https://portal.example/base/portalapps/util/autologin-redirect/',
    );
  });
});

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
    expect(t.platform.calls.filter((c) => c.port === 'statusBar').map((c) => [c.method, ...c.args])).toEqual([
      ['hide'],
      ['setStyleColour', 'black'],
    ]);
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

  it.each([
    [true, ['Linux armv8l', 'iPhone'], 'es correcta', 'Linux armv8l,iPhone'],
    [false, ['iPhone'], 'NO es correcta', 'iPhone'],
    [true, [], 'es correcta', '[]'],
  ])('the machine check (verdict %s) is written with the list', async (correct, machines, verdict, list) => {
    const t = setup({ correct, machines });
    await t.run();
    expect(t.lines).toEqual([
      `--> run-actions: La máquina Linux armv8l ${verdict} para la App.`,
      `--> run-actions: La lista de máquinas es: ${list}`,
      '',
    ]);
  });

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
