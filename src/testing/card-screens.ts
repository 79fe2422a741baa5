// Test harness of the card-holder screens: the kit's container with the real modules of the main menu,
// the side menu and the cards registered over it, the real session and library services, an HTTP client
// whose answers the test scripts (or holds back, to answer in any order) and dialogs a test may hold open.
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { createAppEnvironment } from '../app/config/app-environment';
import { appLibraryModule } from '../app-features/app-library/app-library.module';
import type { Credenciales } from '../app-features/app-library/credenciales';
import { RUTA_TARJETAS } from '../app-features/app-library/respuestas';
import { appMainMenuModule } from '../app-features/app-main-menu/app-main-menu.module';
import { appMenuModule } from '../app-features/app-menu/app-menu.module';
import { appTarjetasModule } from '../app-features/app-tarjetas/app-tarjetas.module';
import type { DialogsPort } from '../platform/ports';
import type { ServiceName } from '../tesk/core/container';
import type { HttpClient } from '../tesk/core/http/http-client';
import { type HttpCall, HttpError, type HttpResponse } from '../tesk/core/http/http-types';
import { createLogger } from '../tesk/core/logger';
import type { TkModule } from '../tesk/core/module';
import { TkLoginService } from '../tesk/tesk-login/tesk-login.service';
import { createKit, type KitOptions, mountWithKit } from './kit-harness';

export const BASE_QELP = 'https://qelp.test/';

/** A scripted answer: an HTTP status (-1: no reply came) and a body. */
export interface Respuesta {
  status: number;
  data?: unknown;
}

export const correcta = (data: Record<string, unknown>): Respuesta => ({
  status: 200,
  data: { correcto: 'true', ...data },
});
export const rechazada = (mensaje: string): Respuesta => ({ status: 200, data: { correcto: 'false', mensaje } });
export const fallida = (status = 500, data: unknown = ''): Respuesta => ({ status, data });

export interface Llamada {
  call: HttpCall;
  /** The card-service operation, or the address for anything else. */
  operacion: string;
  respondida: boolean;
  responder(respuesta: Respuesta): void;
}

export function createScriptedHttp() {
  const llamadas: Llamada[] = [];
  const guion = new Map<string, Respuesta[]>();
  const operacionDe = (url: string) =>
    url.startsWith(BASE_QELP + RUTA_TARJETAS) ? url.slice((BASE_QELP + RUTA_TARJETAS).length) : url;
  return {
    llamadas,
    /** Answers the next calls of the operation, in order; a call with nothing scripted waits. */
    guion(operacion: string, ...respuestas: Respuesta[]) {
      guion.set(operacion, [...(guion.get(operacion) ?? []), ...respuestas]);
    },
    /** The bodies posted to the operation, in order. */
    cuerpos(operacion: string): unknown[] {
      return llamadas.filter((l) => l.operacion === operacion).map((l) => l.call.data);
    },
    pendientes(operacion?: string): Llamada[] {
      return llamadas.filter((l) => !l.respondida && (operacion === undefined || l.operacion === operacion));
    },
    request(call: HttpCall): Promise<HttpResponse> {
      return new Promise((resolve, reject) => {
        const llamada: Llamada = {
          call,
          operacion: operacionDe(call.url),
          respondida: false,
          responder({ status, data }) {
            if (llamada.respondida) throw new Error(`${llamada.operacion} ya tiene respuesta`);
            llamada.respondida = true;
            const reply: HttpResponse = {
              status,
              statusText: status === -1 ? 'Sin respuesta del servidor' : `Status ${status}`,
              data: data ?? '',
              headers: {},
              config: { headers: {}, ...call },
            };
            if (status >= 200 && status <= 299) resolve(reply);
            else reject(new HttpError(reply));
          },
        };
        llamadas.push(llamada);
        const siguiente = guion.get(llamada.operacion)?.shift();
        if (siguiente) llamada.responder(siguiente);
      });
    },
  };
}

export interface Alerta {
  title?: string;
  message: string;
  buttonTitle?: string;
}

export interface CardKitOptions extends KitOptions {
  /** Stored as JSON text, as its writers store it. */
  credenciales?: Credenciales;
  /** The identity-broker session record. */
  sesionBroker?: Record<string, unknown>;
  /** A signed-in session (TeskToken). */
  token?: string;
}

const notificacionesQuietas = () => ({ enviarInformacionDispositivo: async () => {}, vincularUsuario: async () => {} });

function registrar(kit: ReturnType<typeof createKit>, module: TkModule): void {
  for (const [name, factory] of Object.entries(module.services ?? {})) {
    kit.container.register(name as ServiceName, factory as never);
  }
}

export function createCardKit(options: CardKitOptions = {}) {
  const kit = createKit(options);
  const http = createScriptedHttp();

  // alerts close at once unless the test holds them; a held one waits for `cerrarAlerta`
  const alertas: Alerta[] = [];
  const abiertas: (() => void)[] = [];
  let retener = false;
  const dialogs: DialogsPort = {
    alert: (o) =>
      new Promise<void>((resolve) => {
        alertas.push({ ...o });
        if (retener) abiertas.push(resolve);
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
      storage: kit.library,
      navigator: kit.navigator,
      notificaciones: notificacionesQuietas,
      logger: createLogger(false),
    }),
  );
  for (const module of [appLibraryModule, appMenuModule, appMainMenuModule, appTarjetasModule]) registrar(kit, module);

  if (options.credenciales) kit.library.localStorageSave('credenciales', JSON.stringify(options.credenciales));
  if (options.sesionBroker) kit.library.localStorageSave('TeskBrokerSesion', options.sesionBroker);
  if (options.token) kit.container.get('tkLoginService').saveTeskToken(options.token, 'U');

  return {
    ...kit,
    http,
    alertas,
    app: kit.container.get('appLibraryService'),
    session: kit.container.get('tkLoginService'),
    /** Alerts from now on stay open until `cerrarAlerta`. */
    retenerAlertas() {
      retener = true;
    },
    cerrarAlerta() {
      abiertas.shift()?.();
    },
    /** The stored credentials record as its writer stored it: JSON text, read back. */
    credencialesGuardadas(): Record<string, unknown> | undefined {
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

import { TITULAR } from './samples';

export { TITULAR };

export const BENEFICIARIA: Credenciales = {
  ...TITULAR,
  nombreTitular: 'Lucía Navarro Ruiz',
  dni: '87654321X',
  itBeneficiario: 'B',
};
