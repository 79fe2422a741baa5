// Start of the app: registrations in module order, then the start-up blocks, then the first screen.
import { type App, type Component, createApp } from 'vue';
import type { RouterHistory } from 'vue-router';
import type { DeploySettings } from '../../build-contract';
import type { Platform } from '../../platform/ports';
import type { BuildInfo } from '../../tesk/core/build-info';
import { Container } from '../../tesk/core/container';
import { createEventBus } from '../../tesk/core/event-bus';
import { keepingFocusOnOpen, returningFocus } from '../../tesk/core/focus-return';
import { type ConsoleLike, createLogger } from '../../tesk/core/logger';
import { registerModules, type StartupBlock, type TkModule } from '../../tesk/core/module';
import type { Navigator } from '../../tesk/core/navigation';
import { CONTAINER_KEY } from '../../tesk/core/use-service';
import { createConfiguration } from '../config/configuration';
import { isPublicScreen } from '../navigation/public-screens';
import { createAppRoot } from '../root/app-root';
import { createNavigator } from '../routes/navigator';
import { markStep } from './start-steps';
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

export interface Prepared {
  container: Container;
  navigator: Navigator;
  startup: StartupBlock[];
  /** The lines the configuration has for the console, written once the first screen is up. */
  banner: string[];
}

/** The configuration records, the core services and every module's registrations, before anything runs. */
export function prepare(options: BootstrapOptions): Prepared {
  const { platform } = options;
  const out = options.console ?? console;
  const banner: string[] = [];
  const configuration = createConfiguration(
    options.buildInfo,
    { userAgent: platform.shell.userAgent, platform: platform.shell.machine, hasNativeBridge: platform.shell.isNative },
    options.deploy,
    (line) => banner.push(line),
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
  container.provide('ownedStoreEntries', () => import('../config/owned-entries').then((m) => m.isOwnedEntry));

  const { screens, startup } = registerModules(options.modules, container);
  const navigator = createNavigator(screens, options.history, (name) =>
    logger.error(`navegación: la pantalla ${name} no existe`),
  );
  container.provide('navigator', navigator);
  return { container, navigator, startup, banner };
}

/** The root view with the services and the router (`create` is the server renderer's for the build). */
export function createRootApp(
  root: Component,
  { container, navigator }: Prepared,
  create: (root: Component) => App = createApp,
): App {
  const app = create(root);
  app.provide(CONTAINER_KEY, container);
  app.use(navigator.router);
  return app;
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
  const { platform: given } = options;
  if (given.shell.isNative) await given.shell.ready();
  // every dialog gives the keyboard focus back when it closes, whichever screen or service opened it, and
  // a document shown by the system's viewer leaves it on the control that opened it
  const platform: Platform = {
    ...given,
    dialogs: returningFocus(given.dialogs),
    fileOpener: keepingFocusOnOpen(given.fileOpener),
  };
  // the web view's text follows the phone's font size setting from the start (the plug-in answers while
  // the modules register; the start does not wait for it)
  void platform.textSize.followSystem();
  const prepared = prepare({ ...options, platform });
  const { container, navigator } = prepared;
  markStep('registered');
  // A public first screen (the broker screen that a tap on the drawn start screen led to, say) starts
  // loading its code and service groups now, beside the start-up blocks; the router then finds them in.
  // A protected one waits: without a session the guard sends the user elsewhere.
  const first = navigator.router.resolve(options.history.location).name;
  if (typeof first === 'string' && isPublicScreen(first)) navigator.preload(first);

  for (const block of prepared.startup) await block.run(container);
  markStep('blocks');

  const app = createRootApp(root, prepared);
  await navigator.router.isReady();
  markStep('screen');
  if (mountOn) app.mount(mountOn);
  markStep('mounted');
  // the console is slow while a debugger listens: its lines wait until the screen is up
  const out = options.console ?? console;
  setTimeout(() => {
    for (const line of prepared.banner) out.log(line);
  }, 0);
  return { app, container };
}
