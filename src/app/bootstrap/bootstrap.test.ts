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
    await new Promise((r) => setTimeout(r, 0));
    expect(started).not.toHaveBeenCalled();
    phone.fireReady();
    await pending;
    expect(started).toHaveBeenCalledOnce();
  });

  it('the messaging block starts registration and then takes every push message', async () => {
    const phone = createFakePlatform({ kind: 'ios' });
    phone.fireReady();
    const { container } = await bootstrap(options(MODULES, phone), Root);
    expect(phone.calls.some((c) => c.port === 'push' && c.method === 'init')).toBe(true);
    phone.controls.pushNotification({
      title: 'Aviso',
      message: 'Nuevo aviso',
      additionalData: { foreground: false, infoapp: { id: 'E-1', cdNotificacion: '003' } },
    });
    await vi.waitFor(() =>
      expect(container.get('tkLibraryService').localStorageLoad('TeskNotificacionesRecibidas')).toHaveLength(1),
    );
    // nobody is signed in: the guard keeps the message's screen for the sign-in
    const navigator = container.get('navigator');
    await vi.waitFor(() => expect(container.get('tkLoginService').takeTarget()?.screen).toBe('app-notificaciones'));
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
    expect(phone.text.applied).toBe(2);
    expect(phone.calls.filter((c) => c.port === 'textSize').map((c) => c.method)).toEqual(['followSystem']);
    const dialogs = container.get('platform').dialogs;
    expect(dialogs).not.toBe(phone.dialogs);
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    phone.ui.confirmAnswers.push(true);
    await expect(dialogs.confirm({ message: '¿Seguro?' })).resolves.toBe(true);
    expect(phone.calls.find((c) => c.method === 'confirm')?.args[0]).toEqual({ message: '¿Seguro?' });
    await vi.dynamicImportSettled();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});

describe('what waits until the first screen is up', () => {
  it('the environment lines reach the console after the first screen, in their order', async () => {
    vi.useFakeTimers();
    try {
      const lines: string[] = [];
      const out = { log: (line: string) => lines.push(line), error: () => {} };
      const view = document.createElement('div');
      await bootstrap({ ...options(MODULES), console: out, buildInfo: { environment: 'PRO' as const } }, Root, view);
      expect(lines).toEqual([]);
      await vi.runOnlyPendingTimersAsync();
      expect(lines).toEqual(['************************', '* App environment: PRO *', '************************', '']);
    } finally {
      vi.useRealTimers();
    }
  });

  it("the card-holder screens' services come with the first lazy screen, in module order, once", async () => {
    const Screen = defineComponent({ render: () => null });
    const loads: string[] = [];
    const later = (name: string) => async () => {
      loads.push(name);
      return { [name]: () => ({ name }) } as never;
    };
    const modules: TkModule[] = [
      { name: 'app.main', screens: [{ name: 'main', component: Root }] },
      {
        name: 'app.mainMenu',
        screens: [{ name: 'main-menu', component: async () => Screen }],
        screenServices: later('appMainMenuService'),
      },
      {
        name: 'app.tarjetas',
        screens: [{ name: 'app-tarjetas', component: async () => Screen }],
        screenServices: later('appLibraryService'),
      },
      { name: 'app', services: { resourceAllowList: () => () => true } },
    ];
    const { container } = await bootstrap(options(modules), Root);
    expect(loads).toEqual([]);
    expect(container.has('appLibraryService')).toBe(false);
    const navigator = container.get('navigator');
    await navigator.router.push('/main-menu');
    expect(navigator.current.value?.name).toBe('main-menu');
    expect(loads).toEqual(['appMainMenuService', 'appLibraryService']);
    expect(container.get('appLibraryService')).toEqual({ name: 'appLibraryService' });
    await navigator.router.push('/app-tarjetas');
    expect(loads).toHaveLength(2);
  });
});
