// The root module's start-up blocks, run once after every registration, in this order. The first
// screen change happens after the last one.
import type { Container } from '../../tesk/core/container';
import type { StartupBlock } from '../../tesk/core/module';
import { brokerDeepLinkHandler } from '../../tesk/tesk-broker-id/tesk-broker-id.module';
import { installBackKey } from '../navigation/back-key';
import { installNavigationHooks } from '../navigation/navigation-hooks';
import { runActions } from '../navigation/run-actions';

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
      logout: () => c.get('tkLoginService').logout(),
      body: document.body,
    });
  }),
  block('back-key', (c) => {
    // the app starts after the native layer is ready, so the key can be taken over at once
    if (c.get('platform').shell.isNative) installBackKey(backKeyDeps(c));
  }),
  block('push-handling', (c) => {
    // registration runs in the background: the first screen does not wait for the network
    void c.get('tkNotificacionesService').init();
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
    });
  }),
  block('connectivity'),
  block('root-operations', (c) => {
    c.get('rootOperations');
  }),
];
