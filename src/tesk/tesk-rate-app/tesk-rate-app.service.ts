// The framework's generic data service, as the rating screens use it. The sending itself is the
// screens' (tk-rate-app.controller.ts), so that it loads with them and not at start.
import type { DevicePort } from '../../platform/ports';
import { isJsonBody } from '../core/http/reply-body';

export type ParamType = 'string' | 'int' | 'date';
export interface QueryParam {
  tipo: ParamType;
  valor?: unknown;
}

export interface RateReply {
  ok: boolean;
  status: number;
}

export type RatePost = (url: string, body: Record<string, unknown>) => Promise<RateReply & { data?: unknown }>;

export interface RateAppDeps {
  environment: { envURIBase: string; envIdApp: number };
  appModuloFuncional: string;
  appVersion: string;
  device: DevicePort;
  storage: { localStorageLoad(key: string): unknown };
  post: RatePost;
}

export const RATE_PATH = 'tesk_rest_servicios/v1/consultas/actualizar';
export const DEVICE_ID_KEY = 'TeskNotificacionesIdDispositivo';
export const NO_UUID = 'no-uuid';

export class TkRateAppService {
  constructor(private readonly d: RateAppDeps) {}

  get appModuloFuncional(): string {
    return this.d.appModuloFuncional;
  }

  get appVersion(): string {
    return this.d.appVersion;
  }

  /**
   * One stored operation of the data service, with its parameters in order. An empty or garbled reply
   * does not say that anything was stored: it counts as failed.
   */
  async actualizarValoracion(idConsulta: string, parametros: readonly QueryParam[]): Promise<RateReply> {
    const reply = await this.d.post(this.d.environment.envURIBase + RATE_PATH, {
      idConsulta,
      idApp: this.d.environment.envIdApp,
      parametros,
    });
    return { ok: reply.ok && isJsonBody(reply.data), status: reply.status };
  }

  /** The device's UUID, or "no-uuid" where there is no native layer. */
  async uuid(): Promise<string> {
    const info = await this.d.device.getInfo();
    return info?.uuid || NO_UUID;
  }

  /** The stored notification-service device identifier, when there is one. */
  idDispositivo(): unknown {
    return this.d.storage.localStorageLoad(DEVICE_ID_KEY);
  }
}
