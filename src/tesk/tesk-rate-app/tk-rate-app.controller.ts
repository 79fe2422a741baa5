// "Enviar" of the rating screens: the device's star rating (its previous one deleted first) and each
// answered question as a record of its own.
import type { Parametro, TkRateAppService } from './tesk-rate-app.service';

/** An answered question, and what to do once its record is stored. */
export interface RatingReply {
  pregunta: string;
  respuesta: string;
  onStored(): void;
}

export interface Envio {
  numStars: number;
  respuestas: readonly RatingReply[];
  /** The sending date, as the screen writes it. */
  fecha: string;
  /** The device-identifier parameter when none is stored: no value (app) or "-1" (framework). */
  withoutId: 'sin-valor' | '-1';
}

type Service = Pick<
  TkRateAppService,
  'actualizarValoracion' | 'uuid' | 'idDispositivo' | 'appModuloFuncional' | 'appVersion'
>;

function deviceParam(stored: unknown, sin: Envio['withoutId']): Parametro {
  if (stored === undefined || stored === null) return sin === '-1' ? { tipo: 'int', valor: '-1' } : { tipo: 'int' };
  return { tipo: 'int', valor: stored };
}

/** What a sending stored: the star rating, and whether some answer was left unstored. */
export interface EnvioResultado {
  valoracion: boolean;
  respuestasPendientes: number;
}

/**
 * Deletes the device's rating, then (whatever that answered) inserts the new one; meanwhile inserts
 * each answer, calling its `onStored` once its record is in. The rating counts as stored when its
 * insertion went through: a failed deletion only leaves the earlier rating beside it.
 */
export async function enviarValoracion(service: Service, envio: Envio): Promise<EnvioResultado> {
  const uuid = await service.uuid();
  const { appModuloFuncional: modulo, appVersion: version } = service;
  const id = deviceParam(service.idDispositivo(), envio.withoutId);
  const s = (valor: string): Parametro => ({ tipo: 'string', valor });
  const fecha: Parametro = { tipo: 'date', valor: envio.fecha };

  const rating = service
    .actualizarValoracion('tesk_valoracion_app_delete', [s(uuid)])
    .then(() =>
      service
        .actualizarValoracion('tesk_valoracion_app_insert', [
          s(uuid),
          s(modulo),
          s(version),
          { tipo: 'int', valor: envio.numStars },
          fecha,
          id,
        ])
        .then((inserted) => inserted.ok),
    );
  const answers = envio.respuestas.map((r) =>
    service
      .actualizarValoracion('tesk_valoracion_preg_insert', [
        s(uuid),
        s(modulo),
        s(version),
        s(r.pregunta),
        s(r.respuesta),
        fecha,
        id,
      ])
      .then((reply) => {
        if (reply.ok) r.onStored();
        return reply.ok;
      }),
  );
  const [valoracion, ...stored] = await Promise.all([rating, ...answers]);
  return { valoracion: valoracion === true, respuestasPendientes: stored.filter((ok) => !ok).length };
}
