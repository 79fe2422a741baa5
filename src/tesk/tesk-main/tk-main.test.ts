// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { PlatformKind } from '../../platform/ports';
import { createKit, type Kit, mountWithKit } from '../../testing/kit-harness';
import type { AppConfig } from '../core/config';
import type { HttpResponse } from '../core/http/http-types';
import { TkCheckNewVersionService } from '../tesk-check-new-version/tesk-check-new-version.service';
import { CANNOT_CONTINUE_KEY, VALIDATE_VERSION_ACCESS } from '../tesk-check-new-version/version-access';
import { TkVersionNewsService, VERSION_NEWS_KEY } from '../tesk-version-news/tesk-version-news.service';
import { loginLabel, switchLoginType } from './login-types';
import TkMain from './tk-main.vue';

/**
 * Lifts the readonly marks from the configuration for the tests only, so that startKit can change
 * it in place.
 */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Prepares a kit whose version and news services are real but talk to a fake HTTP client. Both
 * must be in the container before start mounts the screen. The kit is returned unmounted, so a
 * test can still fill the storage, the history or a spy first.
 */
function startKit(kind: PlatformKind = 'web', config: Partial<AppConfig> = {}) {
  const kit = createKit({ kind, screen: 'main' });
  // Changes the kit's own object and does not replace it, so the services built below and the
  // screen see the same settings.
  Object.assign(kit.appConfig as Writable<AppConfig>, config);
  // the version query answers with no rows: the notice stays out of these tests
  const http = {
    request: vi.fn(
      async (): Promise<HttpResponse> => ({
        status: 200,
        statusText: 'OK',
        data: [],
        headers: {},
        config: { method: 'GET', url: '', headers: {} },
      }),
    ),
  };
  kit.container.provide(
    'tkCheckNewVersionService',
    new TkCheckNewVersionService({
      appConfig: kit.appConfig,
      appEnvironment: { envURIBase: 'https://svc.example/', envURIDameVersion: 'q?x=1' },
      device: kit.platform.device,
      http: http as never,
      appVersion: '1.3.0',
      storage: kit.library,
      bus: kit.bus,
    }),
  );
  // The installed version is 1.3.0 here too. The news test stores that same value to stand for
  // news already seen, so the two must change together.
  kit.container.provide(
    'tkVersionNewsService',
    new TkVersionNewsService({
      appConfig: kit.appConfig,
      appEnvironment: { envURIBase: 'https://svc.example/' },
      buildInfo: { appVersion: '1.3.0' },
      storage: kit.library,
      navigator: kit.navigator,
      device: kit.platform.device,
      webViewStore: undefined,
      http: http as never,
    }),
  );
  return kit;
}

/**
 * The props are replaced as a whole, not merged: a test that passes only changeLogin mounts the
 * screen without title, buttonText or buttonState.
 */
async function start(
  kit: Kit,
  props: Record<string, unknown> = { title: '', buttonText: '', buttonState: 'broker-identidades' },
) {
  const w = mountWithKit(TkMain, kit, { props });
  await flushPromises();
  return w;
}
/**
 * Uses find and not get, because several tests expect the button to be absent and get would throw.
 */
const accessButton = (w: Awaited<ReturnType<typeof start>>) => w.find('.tk-main__access');

describe('start screen', () => {
  it('opened after a refusal on the way to a sign-in: the notice and no access button from the first render, not asked again', async () => {
    const kit = startKit();
    const service = kit.container.get('tkCheckNewVersionService');
    // Answers in place of the real query and counts the calls. The minimum of 1.3.0 equals the
    // installed version, which is enough for mayGoOn to refuse.
    const request = vi.spyOn(service, 'getVersion').mockResolvedValue({
      ok: true,
      status: 200,
      statusText: 'OK',
      headers: {},
      config: { method: 'GET', url: '', headers: {} },
      data: [{ mensaje: '<p>Actualice</p>', versionPlataforma: '1.4.0', versionMinimaPlataforma: '1.3.0' }],
    });
    // The verdict is reached before the screen exists, as when a sign-in is stopped on its way and
    // the user is sent back here.
    expect(await service.mayGoOn()).toBe(false);
    const w = mountWithKit(TkMain, kit, { props: { buttonState: 'broker-identidades' } });
    // before the screen's first frame (no timer, no query), the screen follows the verdict
    await nextTick();
    expect(accessButton(w).exists()).toBe(false);
    expect(w.find('.tk-check-new-version .section-danger').exists()).toBe(true);
    await flushPromises();
    // The message's text is checked only after pending dynamic imports have settled; before that,
    // the test asks just for the notice's frame.
    await vi.dynamicImportSettled();
    // The message arrives as HTML, and the paragraph mark must be rendered and not shown as text.
    expect(w.get('.tk-check-new-version').text()).toBe('Actualice');
    // The one call is the one mayGoOn made, so the screen has reused its answer.
    expect(request).toHaveBeenCalledOnce();
    // a later visit asks again
    w.unmount();
    mountWithKit(TkMain, kit, { props: { buttonState: 'broker-identidades' } });
    // Waits in real time, because the query of a later visit need not go out as soon as the screen
    // is mounted. If it came later than 150 ms, the count would still be 1.
    await new Promise((done) => setTimeout(done, 150));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('with an empty title and button text shows "Nidora" in the heading and on the button, which opens the broker', async () => {
    const kit = startKit();
    const w = await start(kit);
    expect(w.get('h1').text()).toBe('Nidora');
    expect(accessButton(w).text()).toBe('Nidora');
    // its name says what it does, and holds the caption that the user sees
    expect(accessButton(w).attributes('aria-label')).toBe('Acceder a Nidora');
    // The src is the plain picture, for browsers that do not read srcset.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'media/images/logo.png',
      'media/images/logo-agencia.png',
    ]);
    // drawn at a fixed height, from the rendering of each screen's density
    expect(w.findAll('img').map((i) => [i.attributes('height'), i.attributes('srcset')])).toEqual([
      ['88', 'media/images/logo-88.webp 1x, media/images/logo-176.webp 2x, media/images/logo-264.webp 3x'],
      [
        '64',
        'media/images/logo-agencia-64.webp 1x, media/images/logo-agencia-128.webp 2x, media/images/logo-agencia-192.webp 3x',
      ],
    ]);
    expect(w.find('#tkHeaderId').exists()).toBe(false);
    expect(w.find('#version').exists()).toBe(false);
    expect(w.text()).toContain('Todos los portales de la Comunidad de Veltria');
    // the way in starts loading with the screen, before any tap
    expect(kit.navigator.preload).toHaveBeenCalledWith('broker-identidades');
    // and its address is on the button, for a tap before the app has started
    expect(accessButton(w).attributes('data-tk-route')).toBe('/broker-identidades');
    await accessButton(w).trigger('click');
    expect(kit.go).toHaveBeenCalledWith('broker-identidades');
  });

  it('shows the given title and caption', async () => {
    const w = await start(startKit(), { title: 'Acceso', buttonText: 'Entrar', buttonState: 'login' });
    expect([w.get('h1').text(), accessButton(w).text()]).toEqual(['Acceso', 'Entrar']);
  });

  it('empties the navigation history', async () => {
    const kit = startKit();
    // One entry is put in beforehand; with a history that was empty from the start the check would
    // prove nothing.
    kit.appRoot.stateHistory = [
      { fromState: { name: 'x', url: '/x', defaults: {}, access: 'public' }, fromStateParams: {} },
    ];
    await start(kit);
    expect(kit.appRoot.stateHistory).toEqual([]);
  });

  // Only a stored true closes the way in. A missing verdict counts like false, so a user whose
  // version was never judged can still enter.
  it.each([
    ['stored true: the access button disappears', true, false],
    ['stored false: it stays', false, true],
    ['nothing stored: it stays', undefined, true],
  ])('the version verdict, %s', async (_, stored, shown) => {
    const kit = startKit();
    const w = await start(kit);
    // For the third case the key is left absent, which is not the same as storing undefined.
    if (stored !== undefined) kit.library.localStorageSave(CANNOT_CONTINUE_KEY, stored);
    kit.bus.emit(VALIDATE_VERSION_ACCESS);
    await flushPromises();
    expect(accessButton(w).exists()).toBe(shown);
  });

  // The verdict works one way while the screen is open: true removes the button, and a later false
  // leaves it removed.
  it('once closed, a later false verdict does not open the access button again', async () => {
    const kit = startKit();
    const w = await start(kit);
    kit.library.localStorageSave(CANNOT_CONTINUE_KEY, true);
    // There is no flush between the two signals, so the first must be read as it is emitted. A
    // listener that read the storage later would find only the false and keep the button.
    kit.bus.emit(VALIDATE_VERSION_ACCESS);
    kit.library.localStorageSave(CANNOT_CONTINUE_KEY, false);
    kit.bus.emit(VALIDATE_VERSION_ACCESS);
    await flushPromises();
    expect(accessButton(w).exists()).toBe(false);
  });
});

describe('machine check', () => {
  const WARNING = 'El hardware no es el adecuado para la correcta ejecución de la App.';
  // After the name come the admitted machines, this machine, the only-for-correct-machines
  // setting, the expected style and the expected flag. An undefined style means that no warning is
  // shown at all. In the second case the blanks around the machine's name are ignored, while the
  // one inside it belongs to the name.
  it.each([
    ['an empty list admits every machine', [], 'Win32', false, undefined, undefined],
    [
      'a machine with blanks matches the entry without them',
      ['Linux x86_64'],
      ' Linux x86_64 ',
      true,
      undefined,
      undefined,
    ],
    ['a machine outside the list warns', ['iPhone'], 'Linux x86_64', false, 'section-warning', undefined],
    [
      'and with only-for-correct-machines it is an error that stores the flag',
      ['iPhone'],
      'Linux x86_64',
      true,
      'section-danger',
      true,
    ],
  ])('%s', async (_, appCorrectMachines, appMachine, appOnlyForCorrectMachines, style, flag) => {
    const kit = startKit('web', { appCorrectMachines, appMachine, appOnlyForCorrectMachines });
    const w = await start(kit);
    const warning = w.find('h2.tk-main__machine');
    expect(warning.exists()).toBe(style !== undefined);
    if (style) {
      expect(warning.text()).toBe(WARNING);
      expect(warning.classes()).toContain(style);
    }
    // Read back from storage: only the strict setting leaves true there. A mere warning stores
    // nothing, so undefined is expected and not false.
    expect(kit.library.localStorageLoad(CANNOT_CONTINUE_KEY)).toBe(flag);
    // the check alone does not close the way in
    expect(accessButton(w).exists()).toBe(true);
  });
});

describe('version news from the start screen', () => {
  it('on a web run the news screen is never opened', async () => {
    // Nothing is stored as seen here either, just as in the shell test below, so it is the web run
    // alone that keeps the news closed.
    const kit = startKit('web');
    await start(kit);
    expect(kit.go).not.toHaveBeenCalled();
  });

  it('inside the shell a fresh install opens it without header; once seen it does not', async () => {
    const kit = startKit('android');
    await start(kit);
    expect(kit.go).toHaveBeenCalledWith('version-news', { showHeader: false });
    // Forgets the first visit's navigation; otherwise the last check would still see it.
    kit.go.mockClear();
    kit.library.localStorageSave(VERSION_NEWS_KEY, '1.3.0');
    // The same kit is used again, so the second visit finds the stored version. It equals the
    // installed 1.3.0, and the news stays closed.
    await start(kit);
    expect(kit.go).not.toHaveBeenCalled();
  });
});

describe('login-type switcher', () => {
  it('is hidden unless asked for', async () => {
    const w = await start(startKit());
    expect(w.find('.tk-main__switch').exists()).toBe(false);
  });

  // Starting at broker-identidades, the first press gives broker-id and sets the system browser to
  // true, the second gives login and leaves it true, and the third returns to broker-identidades
  // with false. The path comes full circle, but the setting that began as true does not.
  it('three presses bring loginPath back, with the labels and the system-browser setting of each step', async () => {
    const kit = startKit('web', { loginPath: 'broker-identidades', loginOpenSystemNavigatorBrokerIdentidades: true });
    const w = await start(kit, { changeLogin: true });
    const link = w.get('.tk-main__switch');
    expect(link.text()).toBe('Broker de identidades');
    const steps: [string, string, boolean][] = [];
    // The values are copied after each press, because the switch changes the same configuration
    // object every time.
    for (let i = 0; i < 3; i++) {
      await link.trigger('click');
      steps.push([kit.appConfig.loginPath, link.text(), kit.appConfig.loginOpenSystemNavigatorBrokerIdentidades]);
    }
    expect(steps).toEqual([
      ['broker-id', 'Broker de identidades (deep-link, solo móvil)', true],
      ['login', 'Usuario y contraseña', true],
      ['broker-identidades', 'Broker de identidades', false],
    ]);
  });

  it('a login type outside the cycle shows its name and starts the cycle', () => {
    // "app-login" has no entry in the cycle, so the step for login is taken: the next type is
    // broker-identidades and the system browser is turned off.
    const config = { loginPath: 'app-login', loginOpenSystemNavigatorBrokerIdentidades: true };
    expect(loginLabel(config.loginPath)).toBe('app-login');
    expect(switchLoginType(config)).toBe('Broker de identidades');
    expect(config).toEqual({ loginPath: 'broker-identidades', loginOpenSystemNavigatorBrokerIdentidades: false });
  });
});
