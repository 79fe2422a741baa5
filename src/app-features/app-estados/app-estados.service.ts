// Where the family's title stands in the administration's procedure: the title's data and the history
// of its processing states, both read from the card service for the family title ("TFN").

import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { AppTarjetasService } from '../../app-shared/app-tarjetas.service';
import type { PeticionTarjetas } from '../../app-shared/credentials';
import { avisarSinCredenciales } from '../../app-shared/credentials-warning';
import type { CardServiceReply, RespuestaTarjetas } from '../../app-shared/replies';
import type { DialogsPort } from '../../platform/ports';

/** The title block's values, as shown. */
export interface DatosTitulo {
  numTarjeta: string;
  /** In capitals. */
  cdCategoria: string;
  /** dd/mm/yyyy, or empty. */
  fcExpedicion: string;
  fcCaducidad: string;
}

export interface EstadoTramitacion {
  dsEstado: string;
  /** dd/mm/yyyy, or empty. */
  fcTramitacion: string;
}

/** What the screen is told as each reply arrives. */
export interface ReceptorEstados {
  setTarjeta(tarjeta: DatosTitulo): void;
  setEstados(estados: EstadoTramitacion[]): void;
}

type DiaDeMilis = (milis: unknown) => string;

const texto = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export const DATOS_TITULO_VACIOS: Readonly<DatosTitulo> = Object.freeze({
  numTarjeta: '',
  cdCategoria: '',
  fcExpedicion: '',
  fcCaducidad: '',
});

/** The getDatosTarjeta reply with its dates as days and its category in capitals. */
export function datosTitulo(datos: RespuestaTarjetas, dia: DiaDeMilis): DatosTitulo {
  return {
    numTarjeta: texto(datos.numTarjeta),
    cdCategoria: texto(datos.cdCategoria).toLocaleUpperCase('es-ES'),
    fcExpedicion: dia(datos.fcExpedicion),
    fcCaducidad: dia(datos.fcCaducidad),
  };
}

/** The states of the getEstadosTramitacion reply, in the server's order; no list gives none. */
export function estadosTramitacion(datos: RespuestaTarjetas, dia: DiaDeMilis): EstadoTramitacion[] {
  if (!Array.isArray(datos.estados)) return [];
  return datos.estados.map((e: unknown) => {
    const estado = typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : {};
    return { dsEstado: texto(estado.dsEstado), fcTramitacion: dia(estado.fcTramitacion) };
  });
}

export type AppEstadosDeps = Pick<
  AppLibraryService,
  'getCredenciales' | 'postTarjetas' | 'atenderRespuesta' | 'getDiaFromMilis'
>;

export class AppEstadosService {
  constructor(
    private readonly app: AppEstadosDeps,
    private readonly tarjetas: Pick<AppTarjetasService, 'getDatosTarjeta'>,
    private readonly dialogs: Pick<DialogsPort, 'alert'>,
  ) {}

  /** Posts the request record to getEstadosTramitacion; the reply comes back in every case. */
  getEstados(peticion: PeticionTarjetas): Promise<CardServiceReply> {
    return this.app.postTarjetas('getEstadosTramitacion', peticion);
  }

  /**
   * Sends both requests at once, each for the family title, and hands each reply to the receiver as it
   * arrives. A refusal alerts with the document number; a part whose call fails is left as it was.
   * Resolves when both replies (and their alerts) are over.
   */
  async cargar(receptor: ReceptorEstados): Promise<void> {
    const credenciales = this.app.getCredenciales();
    if (!credenciales) return avisarSinCredenciales(this.dialogs);
    const peticion: PeticionTarjetas = { ...credenciales, tipoTarjeta: 'TFN' };
    const trato = { tituloRechazo: `Error consultando estados de ${peticion.dsDniNie}` };
    const dia: DiaDeMilis = (milis) => this.app.getDiaFromMilis(milis);
    const titulo = this.tarjetas.getDatosTarjeta(peticion).then(async (reply) => {
      const v = await this.app.atenderRespuesta(reply, trato);
      if (v.tipo === 'correcta') receptor.setTarjeta(datosTitulo(v.datos, dia));
    });
    const estados = this.getEstados(peticion).then(async (reply) => {
      const v = await this.app.atenderRespuesta(reply, trato);
      if (v.tipo === 'correcta') receptor.setEstados(estadosTramitacion(v.datos, dia));
    });
    await Promise.all([titulo, estados]);
  }
}
