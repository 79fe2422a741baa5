// The card service's conventions, in one place: its addresses, the call that hands the reply over in
// every case, and how a reply is read (connection failure, refusal with the server's message, usable).

import type { DialogsPort } from '../platform/ports';
import type { AppEnvironment } from '../tesk/core/config';
import { type HttpClient, type SettledReply, settle } from '../tesk/core/http/http-client';
import type { HttpRequestFlags } from '../tesk/core/http/http-types';
import type { Logger } from '../tesk/core/logger';

export const RUTA_TARJETAS = 'qelp_rest_inter/v1/tarjetas/';
export const BOTON_ACEPTAR = 'Aceptar';
export const TITULO_ERROR_CONEXION = 'Error en la conexión';
export const MENSAJE_ERROR_CONEXION =
  'Se ha producido un error en la conexión de la aplicación. Por favor, inténtelo más tarde.';
/** For a refusal that came without its reason. */
export const MENSAJE_RECHAZO_SIN_MOTIVO = 'No se ha podido completar la operación. Por favor, inténtelo más tarde.';

/** A card-service reply body: `correcto` "true"/"false", `mensaje`, and the operation's own fields. */
export interface RespuestaTarjetas {
  correcto?: string;
  mensaje?: string;
  [campo: string]: unknown;
}

/** The reply of a call, failed ones included. */
export type CardServiceReply = SettledReply<unknown>;

export type Veredicto<T extends RespuestaTarjetas = RespuestaTarjetas> =
  { tipo: 'conexion' } | { tipo: 'rechazo'; mensaje: string } | { tipo: 'correcta'; datos: T };

export interface TratoRespuesta {
  /** Title of the refusal alert: each screen has its own. */
  tituloRechazo: string;
  /** Text of the refusal alert instead of the server's `mensaje`. */
  mensajeRechazo?: string;
  /** Show the connection-failure alert (the two logins do; other screens rely on the error screen). */
  avisarConexion?: boolean;
}

export function isRegistro(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/** No body at all: nothing, an empty or blank text, or no bytes. */
export function sinCuerpo(data: unknown): boolean {
  if (data === undefined || data === null) return true;
  if (typeof data === 'string') return data.trim() === '';
  if (ArrayBuffer.isView(data)) return data.byteLength === 0;
  return false;
}

/**
 * How a caller reads a reply, in this order: no body or status 500 is a connection failure; `correcto`
 * exactly "false" a refusal; otherwise the reply is used. A failed status that is no refusal, or a body
 * that is not a JSON record, cannot be used either and counts as a connection failure.
 */
export function clasificarRespuesta<T extends RespuestaTarjetas = RespuestaTarjetas>(
  reply: Pick<CardServiceReply, 'ok' | 'status' | 'data'>,
): Veredicto<T> {
  const { data } = reply;
  if (sinCuerpo(data) || reply.status === 500) return { tipo: 'conexion' };
  if (isRegistro(data) && data.correcto === 'false') {
    return { tipo: 'rechazo', mensaje: typeof data.mensaje === 'string' ? data.mensaje : '' };
  }
  if (!reply.ok || !isRegistro(data)) return { tipo: 'conexion' };
  return { tipo: 'correcta', datos: data as T };
}

export interface RespuestasDeps {
  http: Pick<HttpClient, 'request'>;
  appEnvironment: Pick<AppEnvironment, 'envURIBaseQELP'>;
  dialogs: Pick<DialogsPort, 'alert'>;
  logger: Pick<Logger, 'error'>;
}

export class RespuestasTarjetas {
  constructor(private readonly d: RespuestasDeps) {}

  /** Address of a card-service operation. */
  urlTarjetas(operacion: string): string {
    return this.d.appEnvironment.envURIBaseQELP + RUTA_TARJETAS + operacion;
  }

  /** POSTs the body to the operation and hands back the reply in every case, failed ones included. */
  postTarjetas(operacion: string, cuerpo: unknown, flags: HttpRequestFlags = {}): Promise<CardServiceReply> {
    return settle(this.d.http.request({ ...flags, method: 'POST', url: this.urlTarjetas(operacion), data: cuerpo }));
  }

  /**
   * Reads the reply and shows what the conventions show: the refusal alert with the server's message
   * (or the caller's text) and, when asked, the connection-failure alert. Resolves once the alert has been
   * closed, with what the reply was.
   */
  async atenderRespuesta<T extends RespuestaTarjetas = RespuestaTarjetas>(
    reply: Pick<CardServiceReply, 'ok' | 'status' | 'data'>,
    trato: TratoRespuesta,
  ): Promise<Veredicto<T>> {
    const veredicto = clasificarRespuesta<T>(reply);
    if (veredicto.tipo === 'rechazo') {
      const mensaje = trato.mensajeRechazo ?? (veredicto.mensaje.trim() || MENSAJE_RECHAZO_SIN_MOTIVO);
      await this.alerta(mensaje, trato.tituloRechazo);
    } else if (veredicto.tipo === 'conexion' && trato.avisarConexion) {
      await this.avisarErrorConexion();
    }
    return veredicto;
  }

  /** The connection-failure alert, for a reply a caller cannot use for reasons of its own. */
  avisarErrorConexion(): Promise<void> {
    return this.alerta(MENSAJE_ERROR_CONEXION, TITULO_ERROR_CONEXION);
  }

  /** A native alert with the single button "Aceptar"; a dialog that fails is reported, never thrown. */
  async alerta(message: string, title: string): Promise<void> {
    try {
      await this.d.dialogs.alert({ title, message, buttonTitle: BOTON_ACEPTAR });
    } catch (e) {
      this.d.logger.error(`No se puede mostrar el aviso "${title}":`, e);
    }
  }
}
