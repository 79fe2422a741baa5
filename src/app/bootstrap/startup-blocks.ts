// The root module's start-up blocks, run once after every registration, in this order. The first
// screen change happens after the last one.

import { isPaymentReturn } from '../../eadm/eadm-pasarela-pago/gateway-return';
import type { PushMessage } from '../../platform/ports';
import type { Container } from '../../tesk/core/container';
import type { StartupBlock } from '../../tesk/core/module';
import { brokerDeepLinkHandler } from '../../tesk/tesk-broker-id/tesk-broker-id.module';
import { installBackKey } from '../navigation/back-key';
import { installNavigationHooks } from '../navigation/navigation-hooks';
import { runActions } from '../navigation/run-actions';
import { askVersionBeforeSignIn } from '../navigation/version-ask';
import { opensWithoutSession, startConnectivity } from './connectivity';
import { installTitleSignIn } from './title-sign-in';

function messageHandler(c: Container): (message: PushMessage) => void {
  const platform = c.get('platform');
  const navigator = c.get('navigator');
  const logger = c.get('logger');
  // the handler's code loads with the first message, so that the start does not carry it
  let handler: Promise<(message: PushMessage) => Promise<void>> | undefined;
  const load = () =>
    import('../../app-features/app-notificaciones/push-handler').then(({ createPushHandler }) =>
      createPushHandler({
        storage: c.get('tkLibraryService'),
        environment: c.get('appEnvironment'),
        device: platform.device,
        banner: platform.banner,
        root: c.get('appRoot'),
        // the library is a group of the card-holder screens: a message on the start screen brings it in
        refrescar: () =>
          c
            .get('screenServices')(['app.library'])
            .then(() => c.get('appLibraryService').refrescar()),
        go: (screen) => navigator.go(screen),
        started: () => navigator.router.isReady(),
        logger,
      }),
    );
  // messages are handled one after the other, in the order they came
  let queue: Promise<unknown> = Promise.resolve();
  return (message) => {
    handler ??= load();
    const h = handler;
    queue = queue
      .then(() => h)
      .then((handle) => handle(message))
      .catch((e: unknown) => logger.error('push: mensaje:', e));
  };
}

const block = (name: string, run: StartupBlock['run'] = () => {}): StartupBlock => ({ name, run });

const backKeyDeps = (c: Container) => ({
  root: c.get('appRoot'),
  rootOperations: c.get('rootOperations'),
  toast: c.get('platform').toast,
  appControl: c.get('platform').appControl,
});

export const STARTUP_BLOCKS: readonly StartupBlock[] = [
  // kept for the Windows web view, which needs nothing here
  block('compatibility'),
  block('run-actions', (c) => {
    const platform = c.get('platform');
    const library = c.get('tkLibraryService');
    // a deep link into the app brings the identity broker's ticket back
    c.get('deepLinks').setHandler(brokerDeepLinkHandler(c));
    return runActions({
      config: c.get('appConfig'),
      isNative: platform.shell.isNative,
      statusBar: platform.statusBar,
      appControl: platform.appControl,
      deepLinks: c.get('deepLinks'),
      logger: c.get('logger'),
      isCorrectForMachine: () => library.isCorrectForMachine(),
      logout: () => c.get('tkLoginService').logout('start'),
      keepsSession: () => isPaymentReturn(location.href, library),
      body: document.body,
    });
  }),
  block('back-key', (c) => {
    // the app starts after the native layer is ready, so the key can be taken over at once
    if (c.get('platform').shell.isNative) installBackKey(backKeyDeps(c));
  }),
  block('run-messaging', (c) => {
    const notifications = c.get('tkNotificacionesService');
    // registration runs in the background: the first screen does not wait for the network
    void notifications.init();
    // the service looks the hook up at every message, so every message reaches this handler
    notifications.onNotification = messageHandler(c);
    installTitleSignIn(c);
  }),
  block('navigation', (c) => {
    installNavigationHooks({
      navigator: c.get('navigator'),
      root: c.get('appRoot'),
      rootOperations: c.get('rootOperations'),
      analytics: c.get('platform').analytics,
      logger: c.get('logger'),
      config: c.get('appConfig'),
      isLogin: () => c.get('tkLoginService').isLogin(),
      keepDestination: (screen, paramsJson) => c.get('tkLoginService').rememberTarget(screen, paramsJson),
      opensWithoutSession: (screen) => opensWithoutSession(c, screen),
    });
    askVersionBeforeSignIn({
      router: c.get('navigator').router,
      ask: () => {
        c.get('tkCheckNewVersionService')
          .verdict()
          .catch((e: unknown) => c.get('logger').error('versión:', e));
      },
      pageHref: () => window.location.href,
    });
  }),
  block('connectivity', startConnectivity),
  block('root-operations', (c) => {
    c.get('rootOperations');
  }),
];
