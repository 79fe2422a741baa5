// Test harness of the card-holder document screens: the kit's container with the real appLibraryService
// over the kit's storage and fake platform, an HTTP client that answers what the test scripts, and the
// modules the screens need.
import { flushPromises } from '@vue/test-utils';
import { appTarjetasModule } from '../app-features/app-tarjetas/app-tarjetas.module';
import { AppLibraryService } from '../app-shared/app-library.service';
import type { Credentials } from '../app-shared/credentials';
import type { FakeOptions } from '../platform/fake';
import type { ServiceFactories } from '../tesk/core/container';
import type { TkModule } from '../tesk/core/module';
import { tkNetworkModule } from '../tesk/tesk-network/tesk-network.module';
import { BASE_QELP, CREDENCIALES_TITULAR, createFakeHttp } from './app-library';
import { createKit, type Kit } from './kit-harness';
import { HOLDER_SESSION } from './samples';
import { moduleFactories } from './screen-services';

export { CARD_NUMBER, EXPIRY_DAY, HOLDER_SESSION } from './samples';
export const cardsUrl = (operationName: string) => `${BASE_QELP}qelp_rest_inter/v1/tarjetas/${operationName}`;

export interface ScreenKitOptions extends FakeOptions {
  screen?: string;
  params?: Record<string, string>;
  /** Stored as JSON text, as the writers store them; null stores nothing. */
  credenciales?: Credentials | null;
  brokerSession?: Record<string, unknown> | null;
  /** Modules whose services the screen uses (those of the start and those that come with the screens). */
  modules?: readonly TkModule[];
  /** The services the screen uses that its module brings with the card-holder screens. */
  factories?: readonly ServiceFactories[];
}

export function createScreenKit(options: ScreenKitOptions = {}) {
  const {
    screen,
    params,
    credenciales: credentials,
    brokerSession,
    modules = [],
    factories = [],
    ...platform
  } = options;
  const kit: Kit = createKit({ ...platform, screen, params });
  const c = credentials === undefined ? CREDENCIALES_TITULAR : credentials;
  if (c) kit.library.localStorageSave('credenciales', JSON.stringify(c));
  const s = brokerSession === undefined ? HOLDER_SESSION : brokerSession;
  if (s) kit.library.localStorageSave('TeskBrokerSesion', s);
  const http = createFakeHttp();
  kit.container.provide(
    'appLibraryService',
    new AppLibraryService({
      storage: kit.library,
      http,
      appEnvironment: { envURIBaseQELP: BASE_QELP },
      platform: kit.platform,
      rootOperations: kit.container.get('rootOperations'),
      navigator: kit.navigator,
      logger: kit.container.get('logger'),
    }),
  );
  // the library provided above stays; the modules' other services register as the screens bring them;
  // the connection and the last card kept, which the card screens read offline, are always there
  const always = [tkNetworkModule, appTarjetasModule].map((m) => m.services ?? {});
  for (const group of [...modules.map(moduleFactories), ...factories, ...always]) {
    for (const [name, factory] of Object.entries(group))
      if (!kit.container.has(name)) kit.container.register(name as never, factory as never);
  }
  const calls = (port: string, method: string) =>
    kit.platform.calls.filter((x) => x.port === port && x.method === method).map((x) => x.args);
  const alerts = () =>
    calls('dialogs', 'alert').map((a) => a[0] as { title?: string; message: string; buttonTitle?: string });
  /** Bodies posted to an operation of the card service, in order. */
  const posted = (operationName: string) =>
    http.calls.filter((x) => x.url === cardsUrl(operationName)).map((x) => x.data);
  return { ...kit, http, alerts, posted, disk: kit.platform.fileSystem, settle: flushPromises };
}

export type ScreenKit = ReturnType<typeof createScreenKit>;
