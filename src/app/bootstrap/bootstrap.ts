// Start of the app: registrations in module order, then the start-up blocks, then the first screen.
import { type App, type Component, createApp } from 'vue';
import type { RouterHistory } from 'vue-router';
import type { DeploySettings } from '../../../tools/deploy-settings';
import type { Platform } from '../../platform/ports';
import type { BuildInfo } from '../../tesk/core/build-info';
import { Container } from '../../tesk/core/container';
import { createEventBus } from '../../tesk/core/event-bus';
import { type ConsoleLike, createLogger } from '../../tesk/core/logger';
import { registerModules, type TkModule } from '../../tesk/core/module';
import { CONTAINER_KEY } from '../../tesk/core/use-service';
import { createConfiguration } from '../config/configuration';
import { createAppRoot } from '../root/app-root';
import { createNavigator } from '../routes/navigator';
import { MODULE_ORDER } from './module-order';
import './core-services';

export interface BootstrapOptions {
  modules: readonly TkModule[];
  platform: Platform;
  buildInfo: Readonly<Partial<BuildInfo>>;
  deploy: DeploySettings;
  history: RouterHistory;
  console?: ConsoleLike;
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

  const { screens, startup } = registerModules(options.modules, container, MODULE_ORDER);
  const navigator = createNavigator(screens, options.history, (name) =>
    logger.error(`navegación: la pantalla ${name} no existe`),
  );
  container.provide('navigator', navigator);

  for (const block of startup) await block.run(container);

  const app = createApp(root);
  app.provide(CONTAINER_KEY, container);
  app.use(navigator.router);
  await navigator.router.isReady();
  if (mountOn) app.mount(mountOn);
  return { app, container };
}
