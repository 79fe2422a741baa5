// Services that exist before any module: the configuration records, the platform, the bus, the logger,
// the navigator and the application root. The app provides them when it starts.
import type { SharedSettings } from '../../build-contract';
import type { Platform } from '../../platform/ports';
import type { BuildInfo } from './build-info';
import type { AppConfig, AppEnvironment, TkEnvironment } from './config';
import type { EventBus } from './event-bus';
import type { Logger } from './logger';
import type { DeepLinks, Navigator } from './navigation';
import type { AppRoot, RootOperations } from './root';

declare module './container' {
  interface ServiceMap {
    buildInfo: Readonly<Partial<BuildInfo>>;
    appConfig: AppConfig;
    /** Deployment settings shared by every environment, as the app was built with them. */
    sharedSettings: Readonly<SharedSettings>;
    appEnvironment: AppEnvironment;
    tkEnvironment: TkEnvironment;
    platform: Platform;
    bus: EventBus;
    logger: Logger;
    navigator: Navigator;
    appRoot: AppRoot;
    rootOperations: RootOperations;
    /** The entry for URLs that open the app. */
    deepLinks: DeepLinks;
    /** Is an address allowed for embedding (pages, frames)? */
    resourceAllowList: (url: string) => boolean;
    /** Names of the registered modules, in registration order. */
    moduleNames: readonly string[];
    /**
     * Loads (once) the service groups named (by the modules that bring them) and the groups they need, for
     * what uses a group's services outside the screens that name it.
     */
    screenServices: (groups: readonly string[]) => Promise<void>;
    /** Names of the interceptor services, in chain order. */
    httpInterceptorNames: readonly string[];
    /**
     * The rule that tells whether a part of the app owns the stored entry of a name (the session, the
     * credentials, ...); loaded on first use, since only services that store what a caller names need it.
     */
    ownedStoreEntries: () => Promise<(name: string) => boolean>;
  }
}
