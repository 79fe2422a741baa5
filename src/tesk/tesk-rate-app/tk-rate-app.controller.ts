// "Enviar" of the rating screens: the device's star rating (its previous one deleted first) and each
// answered question as a record of its own.
import type { QueryParam, TkRateAppService } from './tesk-rate-app.service';

/** An answered question, and what to do once its record is stored. */
export interface RatingReply {
  question: string;
  answer: string;
  onStored(): void;
}

export interface Sending {
  numStars: number;
  answers: readonly RatingReply[];
  /** The sending date, as the screen writes it. */
  sentOn: string;
  /** The device-identifier parameter when none is stored: no value (app) or "-1" (framework). */
  withoutId: 'no-value' | '-1';
}

type Service = Pick<
  TkRateAppService,
  'actualizarValoracion' | 'uuid' | 'idDispositivo' | 'appModuloFuncional' | 'appVersion'
>;

function deviceParam(stored: unknown, whenMissing: Sending['withoutId']): QueryParam {
  if (stored === undefined || stored === null)
    return whenMissing === '-1' ? { tipo: 'int', valor: '-1' } : { tipo: 'int' };
  return { tipo: 'int', valor: stored };
}

/** What a sending stored: the star rating, and whether some answer was left unstored. */
export interface SendingResult {
  ratingStored: boolean;
  answersLeft: number;
}

/**
 * Deletes the device's rating, then (whatever that answered) inserts the new one; meanwhile inserts
 * each answer, calling its `onStored` once its record is in. The rating counts as stored when its
 * insertion went through: a failed deletion only leaves the earlier rating beside it.
 */
export async function sendRating(service: Service, sending: Sending): Promise<SendingResult> {
  const uuid = await service.uuid();
  const { appModuloFuncional: functionalModule, appVersion: version } = service;
  const id = deviceParam(service.idDispositivo(), sending.withoutId);
  const s = (value: string): QueryParam => ({ tipo: 'string', valor: value });
  const sentOn: QueryParam = { tipo: 'date', valor: sending.sentOn };

  const rating = service
    .actualizarValoracion('tesk_valoracion_app_delete', [s(uuid)])
    .then(() =>
      service
        .actualizarValoracion('tesk_valoracion_app_insert', [
          s(uuid),
          s(functionalModule),
          s(version),
          { tipo: 'int', valor: sending.numStars },
          sentOn,
          id,
        ])
        .then((inserted) => inserted.ok),
    );
  const answers = sending.answers.map((r) =>
    service
      .actualizarValoracion('tesk_valoracion_preg_insert', [
        s(uuid),
        s(functionalModule),
        s(version),
        s(r.question),
        s(r.answer),
        sentOn,
        id,
      ])
      .then((reply) => {
        if (reply.ok) r.onStored();
        return reply.ok;
      }),
  );
  const [ratingStored, ...stored] = await Promise.all([rating, ...answers]);
  return { ratingStored: ratingStored === true, answersLeft: stored.filter((ok) => !ok).length };
}
