// The card service's conventions, in one place: its addresses, the call that hands the reply over in
// every case, and how a reply is read (connection failure, refusal with the server's message, usable).

import type { DialogsPort } from '../platform/ports';
import type { AppEnvironment } from '../tesk/core/config';
import { type HttpClient, type SettledReply, settle } from '../tesk/core/http/http-client';
import type { HttpRequestFlags } from '../tesk/core/http/http-types';
import type { Logger } from '../tesk/core/logger';

export const CARDS_PATH = 'qelp_rest_inter/v1/tarjetas/';
export const ACCEPT_BUTTON = 'Aceptar';
export const CONNECTION_ERROR_TITLE = 'Error en la conexión';
export const CONNECTION_ERROR_MESSAGE =
  'Se ha producido un error en la conexión de la aplicación. Por favor, inténtelo más tarde.';
/** For a refusal that came without its reason. */
export const REFUSAL_WITHOUT_REASON_MESSAGE = 'No se ha podido completar la operación. Por favor, inténtelo más tarde.';

/** A card-service reply body: `correcto` "true"/"false", `mensaje`, and the operation's own fields. */
export interface CardReply {
  correcto?: string;
  mensaje?: string;
  [field: string]: unknown;
}

/** The reply of a call, failed ones included. */
export type CardServiceReply = SettledReply<unknown>;

export type Verdict<T extends CardReply = CardReply> =
  { kind: 'failed' } | { kind: 'refused'; message: string } | { kind: 'accepted'; data: T };

export interface ReplyHandling {
  /** Title of the refusal alert: each screen has its own. */
  refusalTitle: string;
  /** Text of the refusal alert instead of the server's `mensaje`. */
  refusalMessage?: string;
  /** Show the connection-failure alert (the two logins do; other screens rely on the error screen). */
  warnConnection?: boolean;
  /** The fields the caller needs: an accepted reply without one of them answers nothing. */
  required?: readonly string[];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/** No body at all: nothing, an empty or blank text, or no bytes. */
export function withoutBody(data: unknown): boolean {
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
export function classifyReply<T extends CardReply = CardReply>(
  reply: Pick<CardServiceReply, 'ok' | 'status' | 'data'>,
  required: readonly string[] = [],
): Verdict<T> {
  const { data } = reply;
  if (withoutBody(data) || reply.status === 500) return { kind: 'failed' };
  if (isRecord(data) && data.correcto === 'false') {
    return { kind: 'refused', message: typeof data.mensaje === 'string' ? data.mensaje : '' };
  }
  if (!reply.ok || !isRecord(data)) return { kind: 'failed' };
  // an acceptance that lacks what the call asked for answers nothing either
  if (required.some((field) => data[field] === undefined || data[field] === null)) return { kind: 'failed' };
  return { kind: 'accepted', data: data as T };
}

export interface RepliesDeps {
  http: Pick<HttpClient, 'request'>;
  appEnvironment: Pick<AppEnvironment, 'envURIBaseQELP'>;
  dialogs: Pick<DialogsPort, 'alert'>;
  logger: Pick<Logger, 'error'>;
}

export class CardReplies {
  constructor(private readonly d: RepliesDeps) {}

  /** Address of a card-service operation. */
  cardsUrl(operationName: string): string {
    return this.d.appEnvironment.envURIBaseQELP + CARDS_PATH + operationName;
  }

  /** POSTs the body to the operation and hands back the reply in every case, failed ones included. */
  postCards(operationName: string, body: unknown, flags: HttpRequestFlags = {}): Promise<CardServiceReply> {
    return settle(this.d.http.request({ ...flags, method: 'POST', url: this.cardsUrl(operationName), data: body }));
  }

  /**
   * Reads the reply and shows what the conventions show: the refusal alert with the server's message
   * (or the caller's text) and, when asked, the connection-failure alert. Resolves once the alert has been
   * closed, with what the reply was.
   */
  async handleReply<T extends CardReply = CardReply>(
    reply: Pick<CardServiceReply, 'ok' | 'status' | 'data'> & { config?: { showError?: boolean } },
    handling: ReplyHandling,
  ): Promise<Verdict<T>> {
    const verdict = classifyReply<T>(reply, handling.required);
    if (verdict.kind === 'refused') {
      const refusalText = handling.refusalMessage ?? (verdict.message.trim() || REFUSAL_WITHOUT_REASON_MESSAGE);
      await this.alertText(refusalText, handling.refusalTitle);
    } else if (verdict.kind === 'failed' && (handling.warnConnection || !this.errorScreenShown(reply))) {
      await this.warnConnectionError();
    }
    return verdict;
  }

  /**
   * Whether the error screen has told the user of this failure already: a failed call that did not turn
   * it off. A successful call that answered nothing usable was no failure for the client: only the
   * alert tells the user then.
   */
  private errorScreenShown(reply: Pick<CardServiceReply, 'ok'> & { config?: { showError?: boolean } }): boolean {
    return !reply.ok && reply.config?.showError !== false;
  }

  /** The connection-failure alert, for a reply a caller cannot use for reasons of its own. */
  warnConnectionError(): Promise<void> {
    return this.alertText(CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE);
  }

  /** A native alert with the single button "Aceptar"; a dialog that fails is reported, never thrown. */
  async alertText(message: string, title: string): Promise<void> {
    try {
      await this.d.dialogs.alert({ title, message, buttonTitle: ACCEPT_BUTTON });
    } catch (e) {
      this.d.logger.error(`No se puede mostrar el aviso "${title}":`, e);
    }
  }
}
