// The one HTTP fake of the tests. A call takes the next answer scripted for its operation, else the
// next answer queued for any call; with neither, it is held back until the test answers it, so replies
// can arrive in any order, late, or never.
import { CARDS_PATH } from '../app-shared/replies';
import { type HttpCall, HttpError, type HttpResponse } from '../tesk/core/http/http-types';

export const BASE_QELP = 'https://qelp.test/';

/** A scripted answer: an HTTP status (-1: no reply came) and a body. */
export interface Answer {
  status: number;
  data?: unknown;
}

export interface HeldCall {
  call: HttpCall;
  /** The card-service operation ("getToken", ...), or the address for anything else. */
  operation: string;
  answered: boolean;
  answer(answer: Answer): void;
}

export const ok = (data: unknown): Answer => ({ status: 200, data });
/** A card-service reply that accepts the request. */
export const accepted = (fields: Record<string, unknown>): Answer => ok({ correcto: 'true', ...fields });
/** A card-service reply that refuses the request with its reason. */
export const refused = (message: string): Answer => ok({ correcto: 'false', mensaje: message });
export const failed = (status = 500, data: unknown = ''): Answer => ({ status, data });
export const b64 = (text: string) => btoa(text);

export function createFakeHttp(base = BASE_QELP) {
  const held: HeldCall[] = [];
  const queue: Answer[] = [];
  const scripts = new Map<string, Answer[]>();
  const cardService = base + CARDS_PATH;
  const operationOf = (url: string) => (url.startsWith(cardService) ? url.slice(cardService.length) : url);
  return {
    /** Every call made, in order. */
    get calls(): HttpCall[] {
      return held.map((h) => h.call);
    },
    held,
    /** Queues the answers of the next calls, in order, whatever their operation. */
    answer(...next: Answer[]) {
      queue.push(...next);
    },
    /** Answers the next calls of one operation, in order. */
    script(operation: string, ...answers: Answer[]) {
      scripts.set(operation, [...(scripts.get(operation) ?? []), ...answers]);
    },
    /** The bodies posted to the operation, in order. */
    bodies(operation: string): unknown[] {
      return held.filter((h) => h.operation === operation).map((h) => h.call.data);
    },
    /** Calls still waiting for their answer. */
    pending(operation?: string): HeldCall[] {
      return held.filter((h) => !h.answered && (operation === undefined || h.operation === operation));
    },
    request<T = unknown>(call: HttpCall): Promise<HttpResponse<T>> {
      return new Promise((resolve, reject) => {
        const entry: HeldCall = {
          call,
          operation: operationOf(call.url),
          answered: false,
          answer({ status, data }) {
            if (entry.answered) throw new Error(`${entry.operation} has its answer already`);
            entry.answered = true;
            const reply: HttpResponse<T> = {
              status,
              statusText: status === -1 ? 'Sin respuesta del servidor' : `Status ${status}`,
              data: (data ?? '') as T,
              headers: {},
              config: { headers: {}, ...call },
            };
            if (status >= 200 && status <= 299) resolve(reply);
            else reject(new HttpError(reply));
          },
        };
        held.push(entry);
        const next = scripts.get(entry.operation)?.shift() ?? queue.shift();
        if (next) entry.answer(next);
      });
    },
  };
}

export type FakeHttp = ReturnType<typeof createFakeHttp>;
