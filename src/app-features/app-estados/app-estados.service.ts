// Where the family's title stands in the administration's procedure: the title's data and the history
// of its processing states, both read from the card service for the family title ("TFN").

import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { AppTarjetasService } from '../../app-shared/app-tarjetas.service';
import type { CardRequest } from '../../app-shared/credentials';
import { warnNoCredentials } from '../../app-shared/credentials-warning';
import type { CardReply, CardServiceReply } from '../../app-shared/replies';
import type { DialogsPort } from '../../platform/ports';

/** The title block's values, as shown. */
export interface TitleData {
  numTarjeta: string;
  /** In capitals. */
  cdCategoria: string;
  /** dd/mm/yyyy, or empty. */
  fcExpedicion: string;
  fcCaducidad: string;
}

export interface ProcessingState {
  dsEstado: string;
  /** dd/mm/yyyy, or empty. */
  fcTramitacion: string;
}

/** What the screen is told as each reply arrives. */
export interface StatesReceiver {
  setCard(card: TitleData): void;
  setStates(states: ProcessingState[]): void;
}

type DayOfMillis = (millis: unknown) => string;

const textValue = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export const EMPTY_TITLE_DATA: Readonly<TitleData> = Object.freeze({
  numTarjeta: '',
  cdCategoria: '',
  fcExpedicion: '',
  fcCaducidad: '',
});

/** The getDatosTarjeta reply with its dates as days and its category in capitals. */
export function titleData(data: CardReply, day: DayOfMillis): TitleData {
  return {
    numTarjeta: textValue(data.numTarjeta),
    cdCategoria: textValue(data.cdCategoria).toLocaleUpperCase('es-ES'),
    fcExpedicion: day(data.fcExpedicion),
    fcCaducidad: day(data.fcCaducidad),
  };
}

/** The states of the getEstadosTramitacion reply, in the server's order; no list gives none. */
export function processingStates(data: CardReply, day: DayOfMillis): ProcessingState[] {
  if (!Array.isArray(data.estados)) return [];
  return data.estados.map((e: unknown) => {
    const status = typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : {};
    return { dsEstado: textValue(status.dsEstado), fcTramitacion: day(status.fcTramitacion) };
  });
}

export type AppEstadosDeps = Pick<
  AppLibraryService,
  'getCredenciales' | 'postCards' | 'handleReply' | 'getDiaFromMilis'
>;

export class AppEstadosService {
  constructor(
    private readonly app: AppEstadosDeps,
    private readonly cards: Pick<AppTarjetasService, 'getDatosTarjeta'>,
    private readonly dialogs: Pick<DialogsPort, 'alert'>,
  ) {}

  /** Posts the request record to getEstadosTramitacion; the reply comes back in every case. */
  getEstados(request: CardRequest): Promise<CardServiceReply> {
    return this.app.postCards('getEstadosTramitacion', request);
  }

  /**
   * Sends both requests at once, each for the family title, and hands each reply to the receiver as it
   * arrives. A refusal alerts with the document number; a part whose call fails is left as it was.
   * Resolves when both replies (and their alerts) are over.
   */
  async loadData(receiver: StatesReceiver): Promise<void> {
    const credentials = this.app.getCredenciales();
    if (!credentials) return warnNoCredentials(this.dialogs);
    const request: CardRequest = { ...credentials, tipoTarjeta: 'TFN' };
    const handling = { refusalTitle: `Error consultando estados de ${request.dsDniNie}` };
    const day: DayOfMillis = (millis) => this.app.getDiaFromMilis(millis);
    const title = this.cards.getDatosTarjeta(request).then(async (reply) => {
      const v = await this.app.handleReply(reply, { ...handling, required: ['numTarjeta'] });
      if (v.kind === 'accepted') receiver.setCard(titleData(v.data, day));
    });
    const states = this.getEstados(request).then(async (reply) => {
      const v = await this.app.handleReply(reply, { ...handling, required: ['estados'] });
      if (v.kind === 'accepted') receiver.setStates(processingStates(v.data, day));
    });
    await Promise.all([title, states]);
  }
}
