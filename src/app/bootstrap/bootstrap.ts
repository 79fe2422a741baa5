// Start of the app: registrations in module order, then the start-up blocks, then the first screen.
import { type App, type Component, createApp } from 'vue';
import type { RouterHistory } from 'vue-router';
import type { DeploySettings } from '../../../tools/deploy-settings';
import type { Platform } from '../../platform/ports';
import type { BuildInfo } from '../../tesk/core/build-info';
import { Container, type ServiceFactory, type ServiceName } from '../../tesk/core/container';
import { createEventBus } from '../../tesk/core/event-bus';
import { type ConsoleLike, createLogger } from '../../tesk/core/logger';
import type { StartupBlock, TkModule } from '../../tesk/core/module';
import type { ScreenComponent } from '../../tesk/core/navigation';
import { CONTAINER_KEY } from '../../tesk/core/use-service';
import { createConfiguration } from '../config/configuration';
import { createAppRoot } from '../root/app-root';
import { createNavigator } from '../routes/navigator';
import { checkModuleOrder } from './module-order';
import './core-services';

export interface BootstrapOptions {
  modules: readonly TkModule[];
  platform: Platform;
  buildInfo: Readonly<Partial<BuildInfo>>;
  deploy: DeploySettings;
  history: RouterHistory;
  console?: ConsoleLike;
}

export interface Registrations {
  container: Container;
  screens: Map<string, ScreenComponent>;
  interceptors: string[];
  startup: StartupBlock[];
}

/** Walks the module list once, in order, and registers what each module brings. */
export function register(modules: readonly TkModule[], container: Container): Registrations {
  checkModuleOrder(modules.map((m) => m.name));
  const screens = new Map<string, ScreenComponent>();
  const interceptors: string[] = [];
  const startup: StartupBlock[] = [];
  for (const module of modules) {
    for (const [name, factory] of Object.entries(module.services ?? {})) {
      container.register(name as ServiceName, factory as ServiceFactory<ServiceName>);
    }
    for (const screen of module.screens ?? []) screens.set(screen.name, screen.component);
    interceptors.push(...(module.interceptors ?? []));
    startup.push(...(module.startup ?? []));
  }
  container.provide('moduleNames', Object.freeze(modules.map((m) => m.name)));
  container.provide('httpInterceptorNames', Object.freeze([...interceptors]));
  return { container, screens, interceptors, startup };
}

export interface StartedApp {
  app: App;
  container: Container;
}

/**
 * Starts the app: inside the native shell only once the native layer is ready, in a browser at once.
 * Resolves when the first screen has been resolved (and mounted, when `mountOn` is given).
 */
export async function bootstrap(
  options: BootstrapOptions,
  root: Component,
  mountOn?: Element | string,
): Promise<StartedApp> {
  const { platform } = options;
  if (platform.shell.isNative) await platform.shell.ready();
  const out = options.console ?? console;
  const configuration = createConfiguration(
    options.buildInfo,
    { userAgent: platform.shell.userAgent, platform: platform.shell.machine, hasNativeBridge: platform.shell.isNative },
    options.deploy,
    (line) => out.log(line),
  );
  const container = new Container();
  const logger = createLogger(configuration.appEnvironment.envConsoleDebug, out);
  container.provide('configuration', configuration);
  container.provide('buildInfo', configuration.buildInfo);
  container.provide('sharedSettings', configuration.shared);
  container.provide('platform', platform);
  container.provide('logger', logger);
  container.provide(
    'bus',
    createEventBus((name, e) => logger.error(`evento ${name}:`, e)),
  );
  container.provide('appRoot', createAppRoot());

  const { screens, startup } = register(options.modules, container);
  const navigator = createNavigator(screens, options.history);
  container.provide('navigator', navigator);

  for (const block of startup) await block.run(container);

  const app = createApp(root);
  app.provide(CONTAINER_KEY, container);
  app.use(navigator.router);
  await navigator.router.isReady();
  if (mountOn) app.mount(mountOn);
  return { app, container };
}
