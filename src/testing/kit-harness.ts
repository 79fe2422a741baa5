// Test harness of the kit's components: a fresh container with the core services, fakes for the
// platform and the navigator, and a mount helper that provides the container.
import { mount } from '@vue/test-utils';
import { vi } from 'vitest';
import { type Component, shallowRef } from 'vue';
import { createAppConfig } from '../app/config/app-config';
import { createAppRoot } from '../app/root/app-root';
import { createRootOperations } from '../app/root/root-operations';
import { findScreen } from '../app/routes/screen-table';
import { createFakePlatform, type FakeOptions } from '../platform/fake';
import type { HostFacts } from '../tesk/core/config';
import { Container } from '../tesk/core/container';
import { createEventBus } from '../tesk/core/event-bus';
import { createLogger } from '../tesk/core/logger';
import type { CurrentScreen, Navigator } from '../tesk/core/navigation';
import { type ScreenParams, screenParams } from '../tesk/core/navigation';
import { CONTAINER_KEY } from '../tesk/core/use-service';
import { parseInitialCounter, TkCryptService } from '../tesk/tesk-crypt/tesk-crypt.service';
import { loadFrameParts } from '../tesk/tesk-screen/frame-parts';
import '../tesk/tesk-library/tesk-library.module';
import { createAppEnvironment } from '../app/config/app-environment';
import { createMemoryStore } from '../tesk/tesk-library/storage';
import { TkLibraryService } from '../tesk/tesk-library/tesk-library.service';
import '../tesk/tesk-loading/tesk-loading.module';
import { TkLoadingController } from '../tesk/tesk-loading/tk-loading.controller';

// screens draw their frame at once, as in the app once the first screen other than the start screen has come
await loadFrameParts();

/**
 * Adds to the fake platform's options, so one object sets up both: createKit hands the whole of it
 * to createFakePlatform and reads only the screen and its parameters itself.
 */
export interface KitOptions extends FakeOptions {
  /** The screen being shown and its parameters (merged over the screen's defaults). */
  screen?: string;
  params?: ScreenParams;
}

/**
 * Builds a new platform, bus, root, store and container on each call, so state kept in one kit
 * does not reach the next. The objects returned are the same instances the container provides, so
 * a test can change or inspect what the mounted component uses.
 */
export function createKit(options: KitOptions = {}) {
  const platform = createFakePlatform(options);
  const host: HostFacts = {
    userAgent: platform.shell.userAgent,
    platform: platform.shell.machine,
    hasNativeBridge: platform.shell.isNative,
  };
  const appConfig = createAppConfig(host, __TK_DEPLOY__.shared);
  const container = new Container();
  // A failing handler is rethrown with its event name, so the error is not quietly dropped; only
  // the text of the original error is kept.
  const bus = createEventBus((name, e) => {
    throw new Error(`handler of ${name} failed: ${String(e)}`);
  });
  const appRoot = createAppRoot();
  // Without a screen the kit shows 'main'; an unknown name stops here, before anything can be
  // mounted on it.
  const row = findScreen(options.screen ?? 'main');
  if (!row) throw new Error(`unknown screen ${options.screen}`);
  // The ref is shallow: watchers run when the whole value is replaced, not when a parameter inside
  // it changes.
  const current = shallowRef<CurrentScreen | undefined>({
    name: row.name,
    row,
    params: screenParams(row, options.params ?? {}),
    visit: 1,
  });
  // A spy that also moves the kit. A known name replaces the current screen and raises the visit
  // by one, so from visit 1 a go('main') gives visit 2 even when 'main' is already shown. An
  // unknown name is recorded by the spy but leaves the screen as it was, and the promise still
  // resolves.
  const go = vi.fn(async (name: string, params: ScreenParams = {}) => {
    const next = findScreen(name);
    if (next) current.value = { name, row: next, params: screenParams(next, params), visit: current.value!.visit + 1 };
  });
  // The cast hides that just these members exist: code under test that needs another one finds
  // undefined at run time, with no type error.
  const navigator = {
    go,
    current,
    has: () => true,
    preload: vi.fn(),
    path: (name: string) => `/${name}`,
  } as unknown as Navigator;

  container.provide('platform', platform);
  container.provide('appConfig', appConfig);
  container.provide('sharedSettings', __TK_DEPLOY__.shared);
  container.provide('buildInfo', { environment: 'DES', appVersion: '1.3.0', tkFrameworkVersion: '2.0.5' });
  container.provide('bus', bus);
  container.provide('logger', createLogger(false));
  container.provide('appRoot', appRoot);
  container.provide('navigator', navigator);
  // Shares the navigator above, so a call it makes to go shows up on the kit's spy.
  container.provide(
    'rootOperations',
    createRootOperations({ navigator, root: appRoot, config: appConfig, isNative: platform.shell.isNative }),
  );
  const store = createMemoryStore();
  // Works over the store the kit returns, so a test can look beneath the library at what was
  // written. The crypt counter starts from 0 again in each kit, and the environment is DES, in
  // step with buildInfo.
  const library = new TkLibraryService({
    store,
    crypt: new TkCryptService(parseInitialCounter('0')),
    appConfig,
    appEnvironment: createAppEnvironment('DES', __TK_DEPLOY__.environments.DES),
    platform,
    logger: createLogger(false),
    view: () => window,
  });
  container.provide('tkLibraryService', library);
  container.provide('tkLoadingController', new TkLoadingController(appRoot, bus, appConfig));
  // a test registers the services of the groups it uses itself
  container.provide('screenServices', () => Promise.resolve());
  return { container, platform, appConfig, bus, appRoot, navigator, go, library, store };
}

export type Kit = ReturnType<typeof createKit>;

/** Mounts a component with the kit's container. */
export function mountWithKit<C extends Component>(
  component: C,
  kit: Kit,
  options: {
    props?: Record<string, unknown>;
    slots?: Record<string, string | (() => unknown)>;
    attachTo?: Element;
  } = {},
) {
  // Provided at application level, the container reaches nested components too. Each mount without
  // attachTo gets its own div in the body, so several can stand side by side.
  return mount(component as Component, {
    props: options.props,
    slots: options.slots as never,
    // attached, so that visibility checks see the styles
    attachTo: options.attachTo ?? document.body.appendChild(document.createElement('div')),
    global: { provide: { [CONTAINER_KEY as symbol]: kit.container } },
  });
}
