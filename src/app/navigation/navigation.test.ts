import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { createFakePlatform } from '../../platform/fake';
import { createLogger } from '../../tesk/core/logger';
import type { ScreenComponent } from '../../tesk/core/navigation';
import { createAppRoot } from '../root/app-root';
import { createRootOperations } from '../root/root-operations';
import { createNavigator } from '../routes/navigator';
import { SCREEN_TABLE } from '../routes/screen-table';
import { EXIT_WARNING, onBackKey } from './back-key';
import { ANALYTICS_OFF, installNavigationHooks } from './navigation-hooks';
import { isPublicScreen } from './public-screens';

const Blank = defineComponent({ render: () => null });
const SCREENS = [
  'main',
  'main-menu',
  'app-tarjetas',
  'app-estados',
  'app-qrcode',
  'device-info',
  'error',
  'broker-identidades',
];

const PAGE = 'http://127.0.0.1:4173/';

function setup({ signedIn = false, analytics = true, loginTarget = 'main', href = `${PAGE}#!/main` } = {}) {
  const screens = new Map<string, ScreenComponent>(SCREENS.map((n) => [n, Blank]));
  const navigator = createNavigator(screens, createMemoryHistory());
  const root = createAppRoot();
  const platform = createFakePlatform({ kind: 'android', analytics });
  const lines: string[] = [];
  const logger = createLogger(true, {
    log: (...a) => lines.push(a.join(' ')),
    error: (...a) => lines.push(`error: ${a.join(' ')}`),
    debug: (...a) => lines.push(`debug: ${a.join(' ')}`),
  });
  const session = { signedIn };
  const kept: [string, string][] = [];
  const rootOperations = createRootOperations({
    navigator,
    root,
    config: { appPathInicio: 'main-menu' },
    isNative: true,
  });
  installNavigationHooks({
    navigator,
    root,
    rootOperations,
    analytics: platform.analytics,
    logger,
    config: { loginPathFinBrokerIdentidades: loginTarget },
    isLogin: () => session.signedIn,
    keepDestination: (screen, paramsJson) => void kept.push([screen, paramsJson]),
    pageHref: () => href,
  });
  return { navigator, root, platform, lines, session, rootOperations, kept };
}

const names = (root: ReturnType<typeof createAppRoot>) => root.stateHistory?.map((e) => e.fromState.name);

describe('navigation guard and history', () => {
  it('without a session a protected screen lands on "main", counted and recorded twice', async () => {
    const { navigator, root, platform } = setup();
    await navigator.go('main');
    await navigator.go('device-info');
    platform.controls.analyticsQueue!.length = 0;
    await navigator.go('app-tarjetas', { showHeader: false });
    expect(navigator.current.value?.name).toBe('main');
    expect(names(root)).toEqual(['device-info', 'device-info', 'main']);
    expect(platform.controls.analyticsQueue).toEqual([
      ['setDocumentTitle', 'app-tarjetas'],
      ['trackEvent', 'Navegación', 'Navegar', 'Navegación de device-info a app-tarjetas', 1],
      ['setCustomUrl', `${PAGE}#!/app-tarjetas`],
      ['trackPageView'],
      ['setDocumentTitle', 'main'],
      ['trackEvent', 'Navegación', 'Navegar', 'Navegación de device-info a main', 1],
      ['setCustomUrl', `${PAGE}#!/main`],
      ['trackPageView'],
    ]);
  });

  it('the refused screen is kept for the sign-in, with its parameters; a screen let through is not', async () => {
    const t = setup();
    await t.navigator.go('main');
    await t.navigator.go('app-qrcode', { cove: 'ABC' });
    t.session.signedIn = true;
    await t.navigator.go('app-tarjetas');
    expect(t.kept).toEqual([['app-qrcode', JSON.stringify({ cove: 'ABC', tipoTarjeta: '', retorno: '' })]]);
  });

  it.each([
    ['a ticket in the query before the fragment', 'http://127.0.0.1:4173/?ticket=TCK1#!/broker-identidades'],
    ['a ticket at the end', 'http://127.0.0.1:4173/#!/broker-identidades?ticket=TCK1&x=1'],
    ['credentials in the address', 'http://user:secreto@127.0.0.1:4173/?a=1#!/main?ticket=TCK1'],
  ])('the address told to analytics carries no query and no credentials: %s', async (_, href) => {
    const { navigator, platform } = setup({ href });
    await navigator.go('broker-identidades');
    const told = platform.controls.analyticsQueue!.filter((c) => c[0] === 'setCustomUrl');
    expect(told).toEqual([['setCustomUrl', `${PAGE}#!/broker-identidades`]]);
    expect(JSON.stringify(platform.controls.analyticsQueue)).not.toMatch(/TCK1|secreto/);
  });

  it('the refused screen and its parameters reach a target that declares them; "main" receives none', async () => {
    const main = setup();
    await main.navigator.go('app-qrcode', { cove: 'ABC' });
    expect(main.navigator.current.value).toMatchObject({ name: 'main', params: {} });

    const broker = setup({ loginTarget: 'broker-identidades' });
    await broker.navigator.go('app-qrcode', { cove: 'ABC', tipoTarjeta: 'TFN' });
    expect(broker.navigator.current.value).toMatchObject({
      name: 'broker-identidades',
      params: { redirect: 'app-qrcode', redirectParams: '{"cove":"ABC","tipoTarjeta":"TFN","retorno":""}' },
    });
  });

  it('with a session the protected screen opens and the previous screen is the newest entry', async () => {
    const { navigator, root } = setup({ signedIn: true });
    await navigator.go('main-menu');
    await navigator.go('app-tarjetas');
    expect(navigator.current.value?.name).toBe('app-tarjetas');
    expect(root.stateHistory?.[0]?.fromState.name).toBe('main-menu');
  });

  it('the first change creates the empty history and records nothing', async () => {
    const { navigator, root } = setup();
    expect(root.stateHistory).toBeUndefined();
    await navigator.go('main');
    expect(root.stateHistory).toEqual([]);
  });

  it('A, B, C and back twice ends on A with an empty history and parameters restored', async () => {
    const { navigator, root, rootOperations } = setup({ signedIn: true });
    await navigator.go('main-menu');
    await navigator.go('app-qrcode', { cove: 'X1' });
    await navigator.go('app-estados');
    await navigator.go('device-info');
    await rootOperations.doBack();
    expect(navigator.current.value?.name).toBe('app-estados');
    await rootOperations.doBack();
    expect(navigator.current.value).toMatchObject({ name: 'app-qrcode', params: { cove: 'X1' } });
    expect(names(root)).toEqual(['main-menu']);
    await rootOperations.doBack();
    expect(navigator.current.value?.name).toBe('main-menu');
    expect(root.stateHistory).toEqual([]);
  });

  it('doBack with an empty history opens "main-menu", which the guard turns into "main" without a session', async () => {
    const { navigator, rootOperations } = setup();
    await navigator.go('main');
    await rootOperations.doBack();
    expect(navigator.current.value?.name).toBe('main');
  });

  it('every change of screen releases the scroll lock', async () => {
    const { navigator, root, rootOperations } = setup({ signedIn: true });
    await navigator.go('main');
    for (const screen of ['device-info', 'app-tarjetas', 'main']) {
      rootOperations.ovh(true);
      expect(root.tkBodyOvh).toBe('ovh');
      await navigator.go(screen);
      expect(root.tkBodyOvh).toBe('');
    }
  });

  it('with analytics off (no tracker queue) nothing is sent, and that is said once at debug level', async () => {
    const { navigator, lines } = setup({ analytics: false });
    for (const screen of ['main', 'device-info', 'main']) await navigator.go(screen);
    expect(lines).toEqual([`debug: --> ${ANALYTICS_OFF}`]);
    expect(navigator.current.value?.name).toBe('main');
  });
});

describe('public screens', () => {
  it.each([
    ['main', true],
    ['error', true],
    ['qr-scanner', true],
    ['example-cualquier-cosa', true],
    ['wso2', true],
    ['wso2login', true],
    ['maquetacion-tarjetas', true],
    ['app-tarjetas', false],
    ['main-menu', false],
    ['pasarela-pago', false],
    ['un-example-', false],
  ])('%s is public: %s', (name, expected) => {
    expect(isPublicScreen(name)).toBe(expected);
  });

  it('agrees with the access marks of the screen table', () => {
    for (const row of SCREEN_TABLE) expect(isPublicScreen(row.name)).toBe(row.access === 'public');
  });
});

describe('back key', () => {
  it('on a screen with an empty history warns first and ends the app on the next press', async () => {
    const { root, platform, rootOperations } = setup();
    root.stateHistory = [];
    const deps = { root, rootOperations, toast: platform.toast, appControl: platform.appControl };
    await onBackKey(deps);
    expect(platform.controls.toasts).toEqual([EXIT_WARNING]);
    expect(EXIT_WARNING).toBe('Pulse de nuevo para salir.');
    expect(platform.controls.exits).toBe(0);
    await onBackKey(deps);
    expect(platform.controls.exits).toBe(1);
    expect(root.backExit).toBe(1);
  });

  it('with a history entry goes back instead, and re-arms the warning', async () => {
    const { navigator, root, platform, rootOperations } = setup({ signedIn: true });
    await navigator.go('main-menu');
    await navigator.go('app-tarjetas');
    root.backExit = 0;
    const doBack = vi.spyOn(rootOperations, 'doBack');
    await onBackKey({ root, rootOperations, toast: platform.toast, appControl: platform.appControl });
    expect(doBack).toHaveBeenCalledOnce();
    expect(navigator.current.value?.name).toBe('main-menu');
    expect(root.backExit).toBe(1);
    expect(platform.controls.toasts).toEqual([]);
  });
});
