// The start screen as the app shows it at "#!/main", rendered at build time into the page, so that it is
// painted before any of the app's JavaScript has run. The app takes the markup over when it starts.
import { type Component, createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { createMemoryHistory } from 'vue-router';
import type { DeploySettings } from '../../build-contract';
import type { Platform, ShellPort } from '../../platform/ports';
import type { BuildInfo } from '../../tesk/core/build-info';
import type { TkModule } from '../../tesk/core/module';
import { CANNOT_CONTINUE_KEY } from '../../tesk/tesk-check-new-version/version-keys';
import { KEYS as NOTIFICATION_KEYS } from '../../tesk/tesk-notificaciones/tesk-notificaciones.service';
import { createRootApp, type Prepared, prepare } from '../bootstrap/bootstrap';
import { CALL_LOG_ENTRIES } from '../interceptor/call-log';
import { START_URL } from '../routes/screen-table';
import type { SignInRoad } from './early-sign-in';

/** The screen that sends the user on to the identity broker, which the start screen's access button names. */
const SIGN_IN_SCREEN = 'broker-identidades';

export interface PrerenderOptions {
  modules: readonly TkModule[];
  root: Component;
  buildInfo: Readonly<Partial<BuildInfo>>;
  deploy: DeploySettings;
}

/**
 * A desktop browser as far as the start screen can tell before it runs. Nothing else of the platform
 * is reachable while rendering: a component that calls it at set-up is a fault, and says so.
 */
export function prerenderPlatform(): Platform {
  const shell: ShellPort = { isNative: false, kind: 'web', userAgent: '', machine: '', ready: () => Promise.resolve() };
  const banner = { show: () => {}, onShow: () => () => {} };
  const unavailable = (port: string) =>
    new Proxy(
      {},
      {
        get(_, member) {
          if (typeof member !== 'string' || member === 'then') return undefined;
          return () => {
            throw new Error(`the start screen calls ${port}.${member} while it is rendered at build time`);
          };
        },
      },
    );
  return new Proxy({ shell, banner } as Partial<Platform>, {
    get: (ports, name: string) => ports[name as keyof Platform] ?? unavailable(name),
  }) as Platform;
}

/**
 * What the page's start script needs to send a tap on the access button on to the identity broker
 * itself, from the built services and settings, as a desktop browser has them.
 */
export function signInRoad({ container, navigator }: Prepared, installed: string): SignInRoad {
  const environment = container.get('appEnvironment');
  const route = navigator.path(SIGN_IN_SCREEN);
  if (!route) throw new Error(`the app has no screen ${SIGN_IN_SCREEN}`);
  return {
    route,
    entry: container.get('tkBrokerIdService').brokerEntryStart(),
    returnTo: environment.tkBrokerIdOkUrlParam,
    // a browser's device plug-in names no platform
    versionUrl: container.get('tkCheckNewVersionService').queryAddress(''),
    installed,
    store: container.get('appConfig').appModuloFuncional,
    leftovers: [NOTIFICATION_KEYS.token, NOTIFICATION_KEYS.id, CANNOT_CONTINUE_KEY, ...Object.values(CALL_LOG_ENTRIES)],
  };
}

/** The markup of the root view at the start screen, for the page's view area. */
export async function renderStartScreen(options: PrerenderOptions): Promise<string> {
  return (await renderStart(options)).markup;
}

/** The start screen's markup, and the early sign-in's road for the start script (as JSON). */
export async function renderStart(options: PrerenderOptions): Promise<{ markup: string; signIn: string }> {
  const prepared = prepare({
    modules: options.modules,
    platform: prerenderPlatform(),
    buildInfo: options.buildInfo,
    deploy: options.deploy,
    history: createMemoryHistory(),
    // the environment banner belongs to the running app, not to the build's output
    console: { log: () => {}, error: (...args: unknown[]) => console.error(...args) },
  });
  const app = createRootApp(options.root, prepared, createSSRApp);
  // the renderer reports a component's failure and goes on; a build must not ship half a screen
  const failures: unknown[] = [];
  app.config.errorHandler = (e) => void failures.push(e);
  await prepared.navigator.router.push(START_URL);
  await prepared.navigator.router.isReady();
  const html = await renderToString(app);
  if (failures.length > 0) throw failures[0];
  // an empty style attribute (of a style binding with nothing in it) is still inline style to the page's policy
  const markup = html.replaceAll(' style=""', '');
  return { markup, signIn: JSON.stringify(signInRoad(prepared, options.buildInfo.appVersion ?? '')) };
}
