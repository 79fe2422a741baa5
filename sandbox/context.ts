// What every group of routes shares: the state, the settings, the clock, and the wrapper that names an
// operation (for the journal and for fault injection).
import type { Context, Handler } from 'hono';
import { html, page } from './html';
import type { SandboxSettings } from './settings';
import type { FaultBody, JournalEntry, SandboxState } from './state';

export type Env = { Variables: { entry?: JournalEntry; rawBody: string } };
export type Ctx = Context<Env>;

export interface Sandbox {
  state: SandboxState;
  settings: SandboxSettings;
  now(): number;
  sleep(ms: number): Promise<void>;
  ticketTtlMs: number;
  cardTokenTtlMs: number;
  brokerAttemptTtlMs: number;
}

/** The JSON record of the request body, or undefined when the body is not a JSON object. */
export function jsonBody(c: Ctx): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(c.get('rawBody'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The form fields of an HTML form post. */
export function formBody(c: Ctx): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(c.get('rawBody')));
}

/** Query parameters read from the URL as received (a "+" reads as a blank, as browsers send it). */
export function query(c: Ctx): URLSearchParams {
  return new URL(c.req.url).searchParams;
}

/** Origin of the request as the client addressed it, for building absolute URLs back to the stand-in. */
export function origin(c: Ctx): string {
  return new URL(c.req.url).origin;
}

export const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function htmlResponse(c: Ctx, body: string, status = 200): Response {
  return c.body(body, status as 200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  });
}

export function errorPage(c: Ctx, titulo: string, mensaje: string, status: number): Response {
  const body = html`<h1>${titulo}</h1><p class="error" role="alert">${mensaje}</p>`;
  return htmlResponse(c, page({ title: titulo, body }), status);
}

const MENSAJE_FALLO = 'Error simulado en el entorno de pruebas.';

/** The refusal each family of services answers with. */
function refusal(operation: string, mensaje: string): unknown {
  const family = operation.split('/')[0];
  switch (family) {
    case 'token':
      return { itemError: 'S', token: '', mensajeError: mensaje };
    case 'ticket':
      return { codigoError: 1, mensajeError: mensaje };
    case 'notificaciones':
      return { correcto: false, mensaje };
    case 'consultas':
      return operation === 'consultas/actualizar' ? { resultado: 'ERROR', mensaje } : [];
    default:
      return { correcto: 'false', mensaje };
  }
}

/**
 * A reply that says yes and hands nothing: the service's own acceptance without the fields of the
 * operation (a card service that answers `correcto` "true" alone, a token without its token...).
 */
function partial(operation: string): unknown {
  const family = operation.split('/')[0];
  switch (family) {
    case 'token':
      return { itemError: 'N', mensajeError: '' };
    case 'ticket':
      return { mensajeError: '' };
    case 'notificaciones':
      return { correcto: true };
    case 'consultas':
      return operation === 'consultas/actualizar' ? {} : [{}];
    default:
      return { correcto: 'true', mensaje: '' };
  }
}

function faultResponse(
  c: Ctx,
  operation: string,
  kind: FaultBody | undefined,
  status: number | undefined,
  mensaje: string,
) {
  const code = status ?? (kind ? 200 : 500);
  switch (kind) {
    case 'empty':
      return new Response(null, { status: code });
    case 'malformed':
      return new Response('{"correcto": "tr', { status: code, headers: { 'Content-Type': 'application/json' } });
    case 'refused':
      return c.json(refusal(operation, mensaje) as object, code as 200);
    case 'partial':
      return c.json(partial(operation) as object, code as 200);
    default:
      return c.json({ correcto: 'false', mensaje }, code as 200);
  }
}

/** Names the handler's operation; a pending fault for it is served instead of (or, a delay, before) it. */
export function op(sb: Sandbox, operation: string, handler: (c: Ctx) => Response | Promise<Response>): Handler<Env> {
  return async (c) => {
    const entry = c.get('entry');
    if (entry) entry.operation = operation;
    const fault = sb.state.takeFault(operation);
    if (fault) {
      if (fault.delayMs) await sb.sleep(fault.delayMs);
      if (fault.status !== undefined || fault.body !== undefined)
        return faultResponse(c, operation, fault.body, fault.status, fault.mensaje ?? MENSAJE_FALLO);
    }
    return handler(c);
  };
}
