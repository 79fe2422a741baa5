// Test harness of the card-holder screens: the kit's container with the real modules of the main menu,
// the side menu and the cards registered over it, the real session and library services, an HTTP client
// whose answers the test scripts (or holds back, to answer in any order) and dialogs a test may hold open.

import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { createAppEnvironment } from '../app/config/app-environment';
import { appMainMenuFactories } from '../app-features/app-main-menu/app-main-menu.factories';
import { appMenuModule } from '../app-features/app-menu/app-menu.module';
import { appTarjetasFactories } from '../app-features/app-tarjetas/app-tarjetas.factories';
import { appTarjetasModule } from '../app-features/app-tarjetas/app-tarjetas.module';
import { appLibraryFactories } from '../app-shared/app-library.factories';
import type { Credentials } from '../app-shared/credentials';
import type { DialogsPort } from '../platform/ports';
import type { ServiceFactories, ServiceName } from '../tesk/core/container';
import type { HttpClient } from '../tesk/core/http/http-client';
import { createLogger } from '../tesk/core/logger';
import { TkLoginService } from '../tesk/tesk-login/tesk-login.service';
import { tkNetworkModule } from '../tesk/tesk-network/tesk-network.module';
import { BASE_QELP, createFakeHttp } from './http';
import { createKit, type KitOptions, mountWithKit } from './kit-harness';

export { accepted, BASE_QELP, failed, refused } from './http';

export interface HeldAlert {
  title?: string;
  message: string;
  buttonTitle?: string;
}

export interface CardKitOptions extends KitOptions {
  /** Stored as JSON text, as its writers store it. */
  credenciales?: Credentials;
  /** The identity-broker session record. */
  brokerSession?: Record<string, unknown>;
  /** A signed-in session (TeskToken). */
  token?: string;
}

const quietNotifications = () => ({ enviarInformacionDispositivo: async () => {}, linkUser: async () => {} });

function registerFactories(kit: ReturnType<typeof createKit>, factories: ServiceFactories | undefined): void {
  for (const [name, factory] of Object.entries(factories ?? {})) {
    kit.container.register(name as ServiceName, factory as never);
  }
}

export function createCardKit(options: CardKitOptions = {}) {
  const kit = createKit(options);
  const http = createFakeHttp();

  // alerts close at once unless the test holds them; a held one waits for `closeAlert`
  const alertTexts: HeldAlert[] = [];
  const openBranches: (() => void)[] = [];
  let hold = false;
  const dialogs: DialogsPort = {
    alert: (o) =>
      new Promise<void>((resolve) => {
        alertTexts.push({ ...o });
        if (hold) openBranches.push(resolve);
        else resolve();
      }),
    confirm: kit.platform.dialogs.confirm,
  };
  kit.platform.dialogs = dialogs;

  kit.container.provide('http', http as unknown as HttpClient);
  kit.container.provide('appEnvironment', {
    ...createAppEnvironment('DES', __TK_DEPLOY__.environments.DES),
    envURIBaseQELP: BASE_QELP,
  });
  kit.container.provide(
    'tkLoginService',
    new TkLoginService({
      config: kit.appConfig,
      environment: kit.container.get('appEnvironment'),
      http: http as unknown as HttpClient,
      storage: kit.library,
      navigator: kit.navigator,
      notificaciones: quietNotifications,
      logger: createLogger(false),
    }),
  );
  // as at start, and then as the first card-holder screen brings them
  const factories = [tkNetworkModule.services, appMenuModule.services, appLibraryFactories, appMainMenuFactories];
  for (const group of [...factories, appTarjetasModule.services, appTarjetasFactories]) {
    registerFactories(kit, group);
  }

  if (options.credenciales) kit.library.localStorageSave('credenciales', JSON.stringify(options.credenciales));
  if (options.brokerSession) kit.library.localStorageSave('TeskBrokerSesion', options.brokerSession);
  if (options.token) kit.container.get('tkLoginService').saveTeskToken(options.token, 'U');

  return {
    ...kit,
    http,
    alertTexts,
    app: kit.container.get('appLibraryService'),
    session: kit.container.get('tkLoginService'),
    /** Alerts from now on stay open until `closeAlert`. */
    holdAlerts() {
      hold = true;
    },
    closeAlert() {
      openBranches.shift()?.();
    },
    /** The stored credentials record as its writer stored it: JSON text, read back. */
    savedCredentials(): Record<string, unknown> | undefined {
      const stored = kit.library.localStorageLoad('credenciales');
      if (stored === undefined) return undefined;
      if (typeof stored !== 'string') throw new Error('las credenciales no se guardaron como texto JSON');
      return JSON.parse(stored) as Record<string, unknown>;
    },
  };
}

export type CardKit = ReturnType<typeof createCardKit>;

/** Mounts a screen and lets its requests, answers and lazy parts settle. */
export async function mountScreen(component: Component, kit: CardKit) {
  const wrapper = mountWithKit(component, kit);
  await flushPromises();
  return wrapper;
}

import { HOLDER } from './samples';

export { HOLDER };

export const BENEFICIARY: Credentials = {
  ...HOLDER,
  nombreTitular: 'Lucía Navarro Ruiz',
  dni: '87654321X',
  itBeneficiario: 'B',
};
