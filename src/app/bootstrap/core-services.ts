// Services that exist before any feature: the configuration records, the platform, the bus, the
// logger, the navigator and the application root.

import type { EaEnvironment } from '../../eadm/ea-environment';
import type { Platform } from '../../platform/ports';
import type { EventBus } from '../../tesk/core/event-bus';
import type { Logger } from '../../tesk/core/logger';
import type { AppConfig } from '../config/app-config';
import type { AppEnvironment } from '../config/app-environment';
import type { BuildInfo } from '../config/build-info';
import type { Configuration } from '../config/configuration';
import type { TkEnvironment } from '../config/tk-environment';
import type { DeepLinks } from '../navigation/run-actions';
import type { AppRoot } from '../root/app-root';
import type { RootOperations } from '../root/root-operations';
import type { Navigator } from '../routes/navigator';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    configuration: Configuration;
    buildInfo: Readonly<Partial<BuildInfo>>;
    appConfig: AppConfig;
    appEnvironment: AppEnvironment;
    tkEnvironment: TkEnvironment;
    eaEnvironment: EaEnvironment;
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
    /** Names of the interceptor services, in chain order. */
    httpInterceptorNames: readonly string[];
  }
}
