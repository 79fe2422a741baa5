// Ratings of the app at the framework's generic data service: the device's star rating (its previous
// one deleted first) and each answered question as a record of its own.
import type { DevicePort } from '../../platform/ports';

export type Tipo = 'string' | 'int' | 'date';
export interface Parametro {
  tipo: Tipo;
  valor?: unknown;
}

export interface RateReply {
  ok: boolean;
  status: number;
}

export type RatePost = (url: string, body: Record<string, unknown>) => Promise<RateReply>;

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

/** An answered question, and what to do once its record is stored. */
export interface Respuesta {
  pregunta: string;
  respuesta: string;
  onStored(): void;
}

export interface Envio {
  numStars: number;
  respuestas: readonly Respuesta[];
  /** The sending date, as the screen writes it. */
  fecha: string;
  /** The device-identifier parameter when none is stored: no value (app) or "-1" (framework). */
  sinIdentificador: 'sin-valor' | '-1';
}

export class TkRateAppService {
  constructor(private readonly d: RateAppDeps) {}

  /** One stored operation of the data service, with its parameters in order. */
  actualizarValoracion(idConsulta: string, parametros: readonly Parametro[]): Promise<RateReply> {
    return this.d.post(this.d.environment.envURIBase + RATE_PATH, {
      idConsulta,
      idApp: this.d.environment.envIdApp,
      parametros,
    });
  }

  /** The device's UUID, or "no-uuid" where there is no native layer. */
  async uuid(): Promise<string> {
    const info = await this.d.device.getInfo();
    return info?.uuid || NO_UUID;
  }

  private deviceParam(sin: Envio['sinIdentificador']): Parametro {
    const stored = this.d.storage.localStorageLoad(DEVICE_ID_KEY);
    if (stored === undefined || stored === null) return sin === '-1' ? { tipo: 'int', valor: '-1' } : { tipo: 'int' };
    return { tipo: 'int', valor: stored };
  }

  /**
   * Deletes the device's rating, then (whatever that answered) inserts the new one; meanwhile inserts
   * each answer, calling its `onStored` once its record is in. True when every call succeeded.
   */
  async enviar(envio: Envio): Promise<boolean> {
    const uuid = await this.uuid();
    const { appModuloFuncional: modulo, appVersion: version } = this.d;
    const id = this.deviceParam(envio.sinIdentificador);
    const s = (valor: string): Parametro => ({ tipo: 'string', valor });
    const fecha: Parametro = { tipo: 'date', valor: envio.fecha };

    const rating = this.actualizarValoracion('tesk_valoracion_app_delete', [s(uuid)]).then((deleted) =>
      this.actualizarValoracion('tesk_valoracion_app_insert', [
        s(uuid),
        s(modulo),
        s(version),
        { tipo: 'int', valor: envio.numStars },
        fecha,
        id,
      ]).then((inserted) => deleted.ok && inserted.ok),
    );
    const answers = envio.respuestas.map((r) =>
      this.actualizarValoracion('tesk_valoracion_preg_insert', [
        s(uuid),
        s(modulo),
        s(version),
        s(r.pregunta),
        s(r.respuesta),
        fecha,
        id,
      ]).then((reply) => {
        if (reply.ok) r.onStored();
        return reply.ok;
      }),
    );
    const outcomes = await Promise.all([rating, ...answers]);
    return outcomes.every(Boolean);
  }
}
