// How the password login screen reads the token service's reply, and the error code that a refusal's
// message starts with. Kept apart from the request, which the session service builds at start.
import type { SettledReply } from '../core/http/http-client';

export type TokenVerdict =
  | { kind: 'granted'; token: string }
  | { kind: 'refused'; errorMessage: string }
  /** No usable reply came: no connection, a time-out or a failed status that is no refusal. */
  | { kind: 'failed' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * How the login reads the token service's reply. A refusal is a refusal whatever the status; anything
 * else that hands no token (no reply, a failed status, an empty or garbled body, a record without a
 * token) is a failed call, never the user's mistake.
 */
export function readTokenReply(reply: Pick<SettledReply<unknown>, 'ok' | 'data'>): TokenVerdict {
  const data = reply.data;
  const message = (d: Record<string, unknown>) => (typeof d.mensajeError === 'string' ? d.mensajeError : '');
  if (isRecord(data) && data.itemError === 'S') return { kind: 'refused', errorMessage: message(data) };
  if (!reply.ok || !isRecord(data)) return { kind: 'failed' };
  const token = typeof data.token === 'string' ? data.token : '';
  if (token === '') return { kind: 'failed' };
  return { kind: 'granted', token };
}

/**
 * The error code at the start of a refusal's message ("1001: Usuario o contraseña incorrectos." gives
 * "1001"): the text before a colon that stands at positions 2 to 6; "-99" when the colon stands elsewhere;
 * undefined without a colon.
 */
export function refusalCode(errorMessage: string): string | undefined {
  const at = errorMessage.indexOf(':');
  if (at < 0) return undefined;
  return at >= 2 && at <= 6 ? errorMessage.slice(0, at) : '-99';
}
