// The root module: registers last.

import { createHttpService } from '../tesk/core/http/http.service';
import type { TkModule } from '../tesk/core/module';
import { STARTUP_BLOCKS } from './bootstrap/startup-blocks';
import { AppInterceptor } from './interceptor/interceptor';
import { createDeepLinks, verifiedReturnPage } from './navigation/run-actions';
import { createResourceAllowList } from './resources/allow-list';
import { createRootOperations } from './root/root-operations';

/**
 * The service keys are the names other code passes to c.get, so renaming one breaks its users.
 * Each factory takes what it needs from the container it is given.
 */
export const appModule: TkModule = {
  name: 'app',
  services: {
    deepLinks: (c) =>
      createDeepLinks(
        c.get('sharedSettings').appUrlScheme,
        c.get('logger'),
        verifiedReturnPage(c.get('sharedSettings').makerPortalBase),
      ),
    // Also handed to the interceptor below, which is why it is a service of its own.
    rootOperations: (c) =>
      createRootOperations({
        navigator: c.get('navigator'),
        root: c.get('appRoot'),
        config: c.get('appConfig'),
        isNative: c.get('platform').shell.isNative,
      }),
    // The page's own origin is read when the factory runs, not when this module is imported.
    resourceAllowList: (c) =>
      createResourceAllowList({ appOrigin: location.origin, makerWebDomain: c.get('sharedSettings').makerWebDomain }),
    http: createHttpService,
    // The key has to match the name in the interceptors list, which refers to the service by
    // string.
    interceptor: (c) =>
      new AppInterceptor({
        library: c.get('tkLibraryService'),
        appConfig: c.get('appConfig'),
        appEnvironment: c.get('appEnvironment'),
        logger: c.get('logger'),
        rootOperations: c.get('rootOperations'),
      }),
  },
  // behind the loading overlay's interceptor, which its module registered earlier
  interceptors: ['interceptor'],
  startup: STARTUP_BLOCKS,
};
