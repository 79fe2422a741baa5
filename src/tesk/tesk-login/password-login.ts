// The password login against the framework's token service: the request body, how a reply is read and
// the error code that a refusal's message starts with.
import type { AppConfig } from '../core/config';
import { tokenLifetimeMinutes } from '../core/config';
import type { SettledReply } from '../core/http/http-client';

/** Body of the token request, members in the order the service expects them. */
export interface TokenRequest {
  usuario: string;
  password: string;
  sistemaAutenticacion: string;
  moduloTecnico: string;
  tokenUnUso: 'N';
  minutosTiempoValidez: number;
  informacionAdicional: string;
}

/** Reply of the token service: "S" in `itemError` is a refusal. */
export interface TokenReply {
  itemError?: string;
  token?: string;
  mensajeError?: string;
}

export function tokenRequest(
  config: Pick<AppConfig, 'loginSisAuth' | 'loginAppModuloFuncional' | 'loginTokenValidez'>,
  usuario: string,
  password: string,
  informacionAdicional: string,
): TokenRequest {
  return {
    usuario: usuario.toUpperCase(),
    password,
    sistemaAutenticacion: config.loginSisAuth,
    moduloTecnico: config.loginAppModuloFuncional,
    tokenUnUso: 'N',
    minutosTiempoValidez: tokenLifetimeMinutes(config),
    informacionAdicional,
  };
}

export type TokenVerdict =
  | { kind: 'granted'; token: string }
  | { kind: 'refused'; mensajeError: string }
  /** No usable reply came: no connection, a time-out or a failed status that is no refusal. */
  | { kind: 'failed' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * How the login reads the token service's reply. A refusal is a refusal whatever the status; a failed
 * call that says nothing is a failure; a reply without a body counts as refused, and so does one that
 * hands no token, since a session without a token is no session.
 */
export function readTokenReply(reply: Pick<SettledReply<unknown>, 'ok' | 'data'>): TokenVerdict {
  const data = reply.data;
  const mensaje = (d: Record<string, unknown>) => (typeof d.mensajeError === 'string' ? d.mensajeError : '');
  if (isRecord(data) && data.itemError === 'S') return { kind: 'refused', mensajeError: mensaje(data) };
  if (!reply.ok) return { kind: 'failed' };
  if (!isRecord(data)) return { kind: 'refused', mensajeError: '' };
  const token = typeof data.token === 'string' ? data.token : '';
  if (token === '') return { kind: 'refused', mensajeError: mensaje(data) };
  return { kind: 'granted', token };
}

/**
 * The error code at the start of a refusal's message ("1001: Usuario o contraseña incorrectos." gives
 * "1001"): the text before a colon that stands at positions 2 to 6; "-99" when the colon stands elsewhere;
 * undefined without a colon.
 */
export function refusalCode(mensajeError: string): string | undefined {
  const at = mensajeError.indexOf(':');
  if (at < 0) return undefined;
  return at >= 2 && at <= 6 ? mensajeError.slice(0, at) : '-99';
}
