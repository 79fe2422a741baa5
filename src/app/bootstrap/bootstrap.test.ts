/*
 * Checks the start of the app on a fake platform and an in-memory history, from module
 * registration to the first screen and the service groups that later screens load. Registration
 * rules are tested on registerModules alone; everything else goes through bootstrap and then looks
 * at the container, the navigator and what the fake platform recorded. Some tests start the app's
 * real MODULES, others small made-up lists whose loaders and start-up blocks write to an array, so
 * that order and number of loads can be compared. On a native platform the ready signal has to be
 * fired, or bootstrap does not go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { createFakePlatform } from '../../platform/fake';
import { Container } from '../../tesk/core/container';
import type { TkModule } from '../../tesk/core/module';
import { registerModules } from '../../tesk/core/module';
import { bootstrap } from './bootstrap';
import { MODULES } from './modules';
import { STARTUP_BLOCKS } from './startup-blocks';

const Root = defineComponent({ render: () => null });
const quiet = { log: () => {}, error: () => {} };

/**
 * Builds new options on each call, with a history of their own, so the screen one test ends on is
 * not where the next one starts. The default platform is also created per call.
 */
function options(modules: readonly TkModule[], platform = createFakePlatform()) {
  return {
    modules,
    platform,
    buildInfo: { environment: 'DES' as const },
    deploy: __TK_DEPLOY__,
    history: createMemoryHistory(),
    console: quiet,
  };
}

describe('registration order', () => {
  it('collects services, screens, interceptors and start-up blocks in module order', () => {
    const modules: TkModule[] = [
      { name: 'tk.teskLoading', interceptors: ['tkLoadingInterceptor'] },
      { name: 'app.main', screens: [{ name: 'main', component: Root }] },
      { name: 'app', interceptors: ['interceptor'], startup: [{ name: 'b1', run: () => {} }] },
    ];
    const r = registerModules(modules, new Container());
    expect(r.interceptors).toEqual(['tkLoadingInterceptor', 'interceptor']);
    expect(r.container.get('httpInterceptorNames')).toEqual(['tkLoadingInterceptor', 'interceptor']);
    expect(r.container.get('moduleNames')).toEqual(['tk.teskLoading', 'app.main', 'app']);
    expect([...r.screens.keys()]).toEqual(['main']);
    // collected, not run: the blocks run only once every module has registered
    expect(r.startup.map((b) => b.name)).toEqual(['b1']);
  });

  it('refuses a module listed twice', () => {
    const twice: TkModule[] = [{ name: 'tk.teskCard' }, { name: 'app.main' }, { name: 'tk.teskCard' }];
    expect(() => registerModules(twice, new Container())).toThrow(/tk\.teskCard is listed twice/);
  });

  it('the root module has the seven start-up blocks in their order', () => {
    // bootstrap awaits the blocks one by one in list order, so this order is also the order in
    // which they run.
    expect(STARTUP_BLOCKS.map((b) => b.name)).toEqual([
      'compatibility',
      'run-actions',
      'back-key',
      'run-messaging',
      'navigation',
      'connectivity',
      'root-operations',
    ]);
  });
});

describe('start', () => {
  it('runs the start-up blocks in order, after every registration, before the first screen', async () => {
    const seen: string[] = [];
    const modules: TkModule[] = [
      { name: 'app.main', screens: [{ name: 'main', component: Root }] },
      {
        name: 'app',
        services: { resourceAllowList: () => () => true },
        startup: ['one', 'two', 'three'].map((name) => ({
          name,
          run: (c: Container) => {
            // Each block notes whether a service of its own module is registered and which screen
            // is current. 'one:true:none' therefore means: registrations done, no screen yet.
            seen.push(`${name}:${c.has('resourceAllowList')}:${c.get('navigator').current.value?.name ?? 'none'}`);
          },
        })),
      },
    ];
    const { container } = await bootstrap(options(modules), Root);
    expect(seen).toEqual(['one:true:none', 'two:true:none', 'three:true:none']);
    expect(container.get('navigator').current.value?.name).toBe('main');
  });

  it('in a desktop browser starts at once; inside the native shell only once the native layer is ready', async () => {
    await expect(bootstrap(options(MODULES), Root)).resolves.toBeTruthy();

    const phone = createFakePlatform({ kind: 'android' });
    const started = vi.fn();
    const pending = bootstrap(options(MODULES, phone), Root).then(started);
    // One timer turn lets the promise callbacks already queued run. The start must still be
    // pending after it, since bootstrap waits for the shell's ready signal before anything else.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).not.toHaveBeenCalled();
    phone.fireReady();
    await pending;
    expect(started).toHaveBeenCalledOnce();
  });

  it('the messaging block starts registration and then takes every push message', async () => {
    const phone = createFakePlatform({ kind: 'ios' });
    // Fired before the start, because the test awaits bootstrap directly and would otherwise hang
    // on the native layer.
    phone.fireReady();
    const { container } = await bootstrap(options(MODULES, phone), Root);
    expect(phone.calls.some((c) => c.port === 'push' && c.method === 'init')).toBe(true);
    phone.controls.pushNotification({
      title: 'Aviso',
      message: 'Nuevo aviso',
      additionalData: { foreground: false, infoapp: { id: 'E-1', cdNotificacion: '003' } },
    });
    // the message handler's code is loaded on the first message: on a busy machine that takes more than the
    // default second
    const loaded = { timeout: 4000 };
    await vi.waitFor(
      () => expect(container.get('tkLibraryService').localStorageLoad('TeskNotificacionesRecibidas')).toHaveLength(1),
      loaded,
    );
    // nobody is signed in: the guard keeps the message's screen for the sign-in
    const navigator = container.get('navigator');
    // Until the guard has stored a target the optional chaining gives undefined, the expectation
    // fails and waitFor tries again.
    await vi.waitFor(
      () => expect(container.get('tkLoginService').takeTarget()?.screen).toBe('app-notificaciones'),
      loaded,
    );
    // The message must not move a user without a session: its screen is only remembered, and the
    // current one stays.
    expect(navigator.current.value?.name).toBe('main');
  });

  it('works out the configuration from the platform', async () => {
    const phone = createFakePlatform({ kind: 'ios' });
    phone.fireReady();
    const { container } = await bootstrap(options(MODULES, phone), Root);
    expect(container.get('appConfig')).toMatchObject({
      appIsDesktop: false,
      appIsNativeApp: true,
      appMachine: 'iPhone',
    });
  });

  it('sizes the text as the phone asks before the first screen, and its dialogs give the focus back', async () => {
    const phone = createFakePlatform({ kind: 'android', textScale: 2 });
    phone.fireReady();
    const { container } = await bootstrap(options(MODULES, phone), Root);
    // bootstrap does not wait for followSystem, yet the scale of 2 set on the fake phone has to be
    // in place by the time it resolves.
    expect(phone.text.applied).toBe(2);
    expect(phone.calls.filter((c) => c.port === 'textSize').map((c) => c.method)).toEqual(['followSystem']);
    const dialogs = container.get('platform').dialogs;
    // bootstrap wraps the platform's dialogs to return the focus, so the container holds another
    // object. The wrapped one still does the work, which is why the call shows up in phone.calls
    // below.
    expect(dialogs).not.toBe(phone.dialogs);
    // The button has to be in the document, as a detached element cannot take the focus.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    // The answer is queued before the dialog opens, so that confirm resolves without a user.
    phone.ui.confirmAnswers.push(true);
    await expect(dialogs.confirm({ message: '¿Seguro?' })).resolves.toBe(true);
    expect(phone.calls.find((c) => c.method === 'confirm')?.args[0]).toEqual({ message: '¿Seguro?' });
    // Waits for dynamic imports still under way, so the focus is not compared too early.
    await vi.dynamicImportSettled();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});

describe('what waits until the first screen is up', () => {
  it('the environment lines reach the console after the first screen, in their order', async () => {
    // Must come before bootstrap: the banner is written from a setTimeout of 0, and only a timer
    // created under the fake clock is held back until the test runs it.
    vi.useFakeTimers();
    try {
      const lines: string[] = [];
      const out = { log: (line: string) => lines.push(line), error: () => {} };
      const view = document.createElement('div');
      await bootstrap({ ...options(MODULES), console: out, buildInfo: { environment: 'PRO' as const } }, Root, view);
      // bootstrap has resolved and the view is mounted, but the held timer has not run, so nothing
      // may be written yet.
      expect(lines).toEqual([]);
      await vi.runOnlyPendingTimersAsync();
      expect(lines).toEqual(['************************', '* App environment: PRO *', '************************', '']);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock on for the
      // tests after it.
      vi.useRealTimers();
    }
  });
});

describe('service groups', () => {
  const Screen = defineComponent({ render: () => null });
  /** A group that notes its loads; `fail` loads fail that many times first. */
  const group =
    (loads: string[], service: string, fail = 0) =>
    async () => {
      // Noted before the possible failure, so a failed attempt counts as a load too.
      loads.push(service);
      // The counter lives in the closure and drops with each load. With fail = 1 the first load
      // sees 1 and throws, the second sees 0 and succeeds.
      if (fail-- > 0) throw new Error('sin conexión');
      return { [service]: () => ({ service }) } as never;
    };
  // A loader function instead of a component marks the screen as lazy. It is one shared constant
  // because a later test finds the lazy screens by comparing with it.
  const lazy = async () => Screen;

  // Small app with three groups, where the menu and the cards both need app.library. app.estados
  // borrows the group of app.tarjetas without bringing one, and app.noticias names none.
  // failLibrary makes only the library group fail, that many times.
  function modules(loads: string[], failLibrary = 0): TkModule[] {
    return [
      { name: 'app.library', screenServices: group(loads, 'appLibraryService', failLibrary) },
      { name: 'app.main', screens: [{ name: 'main', component: Root }] },
      {
        name: 'app.mainMenu',
        screens: [{ name: 'main-menu', component: lazy, groups: ['app.mainMenu'] }],
        screenServices: group(loads, 'appMainMenuService'),
        groupNeeds: ['app.library'],
      },
      {
        name: 'app.tarjetas',
        screens: [{ name: 'app-tarjetas', component: lazy, groups: ['app.tarjetas'] }],
        screenServices: group(loads, 'appTarjetasService'),
        groupNeeds: ['app.library'],
      },
      { name: 'app.estados', screens: [{ name: 'app-estados', component: lazy, groups: ['app.tarjetas'] }] },
      { name: 'app.noticias', screens: [{ name: 'app-noticias', component: lazy }] },
      { name: 'app', services: { resourceAllowList: () => () => true } },
    ];
  }

  it('a screen brings its own groups and those they need, once each, and no other', async () => {
    const loads: string[] = [];
    const { container } = await bootstrap(options(modules(loads)), Root);
    // The first screen, main, names no groups, so the start itself loads none.
    expect(loads).toEqual([]);
    const navigator = container.get('navigator');
    await navigator.router.push('/app-noticias');
    expect(loads).toEqual([]);
    await navigator.router.push('/app-tarjetas');
    expect(navigator.current.value?.name).toBe('app-tarjetas');
    // Sorted because the order in which a group and the one it needs load is not what is tested
    // here.
    expect(loads.sort()).toEqual(['appLibraryService', 'appTarjetasService']);
    expect(container.get('appTarjetasService')).toEqual({ service: 'appTarjetasService' });
    expect(container.has('appMainMenuService')).toBe(false);
    // another screen of the same group, and a screen of a group that needs one already in
    await navigator.router.push('/app-estados');
    await navigator.router.push('/main-menu');
    // The array still holds the earlier loads. Three entries after three screens with groups show
    // that app-estados loaded nothing new and that main-menu added only its own group, with
    // app.library already in.
    expect(loads.sort()).toEqual(['appLibraryService', 'appMainMenuService', 'appTarjetasService']);
  });

  it.each([
    [
      'a public first screen starts loading beside the start-up blocks',
      '/broker-identidades',
      ['broker-identidades', 'blocks'],
    ],
    ['a protected one waits for the guard', '/app-tarjetas', ['blocks']],
  ])('%s', async (_, path, order) => {
    const seen: string[] = [];
    const broker: TkModule = { name: 'tk.teskBrokerId', screens: [{ name: 'broker-identidades', component: lazy }] };
    // Rebuilds the module list with probes: the app module gets a start-up block that notes
    // 'blocks', and each lazy screen a loader that notes its name. Screens with a bundled
    // component stay as they are.
    const list = [broker, ...modules([])].map((m) =>
      m.name === 'app'
        ? { ...m, startup: [{ name: 'b', run: () => void seen.push('blocks') }] }
        : {
            ...m,
            screens: m.screens?.map((s) =>
              s.component === lazy
                ? {
                    ...s,
                    component: async () => {
                      seen.push(s.name);
                      return Screen;
                    },
                  }
                : s,
            ),
          },
    );
    const history = createMemoryHistory();
    // The path is set before the start, because bootstrap reads the history's location to decide
    // whether the first screen can be preloaded.
    history.replace(path);
    await bootstrap({ ...options(list), history }, Root);
    // Only the first entries are compared. For the protected screen that is 'blocks' alone: no
    // screen loader may come before it, and what the guard leads to afterwards is left open.
    expect(seen.slice(0, order.length)).toEqual(order);
  });

  it('outside a screen, what needs a group loads it by name', async () => {
    const loads: string[] = [];
    const { container } = await bootstrap(options(modules(loads)), Root);
    // The screenServices entry is a function that takes group names and resolves once their
    // services are registered, which the container look-up below relies on.
    await container.get('screenServices')(['app.library']);
    expect(loads).toEqual(['appLibraryService']);
    expect(container.get('appLibraryService')).toEqual({ service: 'appLibraryService' });
  });

  it('a group that failed to load is loaded again by the next screen that needs it', async () => {
    const loads: string[] = [];
    const { container } = await bootstrap(options(modules(loads, 1)), Root);
    const navigator = container.get('navigator');
    // The library group fails on this first visit; the catch keeps a rejected navigation from
    // ending the test.
    await navigator.router.push('/app-tarjetas').catch(() => {});
    expect(navigator.current.value?.name).toBe('main');
    await navigator.router.push('/app-tarjetas');
    expect(navigator.current.value?.name).toBe('app-tarjetas');
    // Two library loads, the failed one and the repeat, against a single load of the cards group
    // over both visits: only what failed is loaded again.
    expect(loads.filter((l) => l === 'appLibraryService')).toHaveLength(2);
    expect(loads.filter((l) => l === 'appTarjetasService')).toHaveLength(1);
    expect(container.get('appLibraryService')).toEqual({ service: 'appLibraryService' });
  });

  // These mistakes in the module lists are caught during registration, before any group or screen
  // is loaded, and the message names the culprit. For groups that need each other it spells out
  // the circle, beginning and ending with the same group.
  it.each([
    [
      'a screen that names a group no module brings',
      [{ name: 'app.main', screens: [{ name: 'main-menu', component: lazy, groups: ['app.nada'] }] }],
      /main-menu names the service group app\.nada/,
    ],
    [
      'a group that needs one no module brings',
      [{ name: 'app.main', screenServices: async () => ({}), groupNeeds: ['app.nada'] }],
      /app\.main names the service group app\.nada/,
    ],
    [
      'groups that need each other',
      [
        { name: 'app.main', screenServices: async () => ({}), groupNeeds: ['app.menu'] },
        { name: 'app.menu', screenServices: async () => ({}), groupNeeds: ['app.main'] },
      ],
      /need each other: app\.main > app\.menu > app\.main/,
    ],
    [
      'a screen bundled with the start that names groups',
      [
        { name: 'app.main', screens: [{ name: 'main', component: Root, groups: ['app.menu'] }] },
        { name: 'app.menu', screenServices: async () => ({}) },
      ],
      /main of app\.main names groups but is not lazy/,
    ],
  ])('%s stops the start', (_, list, error) => {
    expect(() => registerModules(list as TkModule[], new Container())).toThrow(error);
  });
});
