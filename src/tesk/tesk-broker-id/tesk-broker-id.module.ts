/*
 * Registers the broker's screens and its service with the app, and builds the deep-link handler
 * from the same container. The service factory takes the configuration objects as they are, but
 * wraps the technical module and the platform name in functions, so both are worked out at each
 * use.
 */
import type { Container } from '../core/container';
import type { TkModule } from '../core/module';
import { createBrokerDeepLinkHandler } from './broker-deep-link';
import { TkBrokerIdService } from './tesk-broker-id.service';

/**
 * Merges the service into the container's type map, which is what gives the factory and its
 * callers a typed key.
 */
declare module '../core/container' {
  interface ServiceMap {
    tkBrokerIdService: TkBrokerIdService;
  }
}

// Both screens show the same element; it is loaded only when a sign-in starts.
const brokerScreen = () => import('./tk-broker-id.vue');

export const tkBrokerIdModule: TkModule = {
  name: 'tk.teskBrokerId',
  screens: [
    { name: 'broker-identidades', component: brokerScreen },
    { name: 'broker-id', component: brokerScreen },
  ],
  services: {
    tkBrokerIdService: (c) => {
      const { shell } = c.get('platform');
      const library = c.get('tkLibraryService');
      return new TkBrokerIdService({
        appConfig: c.get('appConfig'),
        appEnvironment: c.get('appEnvironment'),
        tkEnvironment: c.get('tkEnvironment'),
        makerPortalBase: c.get('sharedSettings').makerPortalBase,
        moduloTecnico: () => library.getAppModuloTecnico(),
        // shell.kind counts only inside the native shell; anywhere else the name is "webapp",
        // whatever kind says.
        platformName: () => (shell.isNative ? shell.kind : 'webapp'),
        http: c.get('http'),
      });
    },
  },
};

/** The deep-link handler of the broker's sign-in, for the app's deep-link entry. */
export function brokerDeepLinkHandler(c: Container): (url: string) => void {
  return createBrokerDeepLinkHandler({
    logger: c.get('logger'),
    storage: c.get('tkLibraryService'),
    navigator: c.get('navigator'),
    form: {
      scheme: c.get('sharedSettings').appUrlScheme,
      appId: c.get('appConfig').loginAppSystemNavigatorRedirectBrokerIdentidades,
    },
  });
}
