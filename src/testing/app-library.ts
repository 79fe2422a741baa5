// Test fixtures of appLibraryService: the real storage service over memory, the fake platform, an HTTP
// client that answers what the test scripts, and recorders for the error screen and the navigator.

import { AppLibraryService } from '../app-features/app-library/app-library.service';
import type { Credenciales } from '../app-features/app-library/credenciales';
import type { FakeOptions } from '../platform/fake';
import { type HttpCall, HttpError, type HttpResponse } from '../tesk/core/http/http-types';
import { createLogger } from '../tesk/core/logger';
import { createTestLibrary } from './library';

export const BASE_QELP = 'https://qelp.test/';

/** A scripted answer: a status (-1: no reply) and a body. */
export interface Answer {
  status: number;
  data?: unknown;
}

export function createFakeHttp() {
  const calls: HttpCall[] = [];
  const answers: Answer[] = [];
  return {
    calls,
    /** Queues the answers of the next calls, in order. */
    answer(...next: Answer[]) {
      answers.push(...next);
    },
    async request<T = unknown>(call: HttpCall): Promise<HttpResponse<T>> {
      calls.push(call);
      const a = answers.shift();
      if (!a) throw new Error(`No answer scripted for ${call.method} ${call.url}`);
      const config = { headers: {}, ...call };
      const reply: HttpResponse<T> = {
        status: a.status,
        statusText: a.status === -1 ? 'Sin respuesta del servidor' : `Status ${a.status}`,
        data: (a.data ?? '') as T,
        headers: {},
        config,
      };
      if (a.status < 200 || a.status > 299) throw new HttpError(reply);
      return reply;
    },
  };
}

export const ok = (data: unknown): Answer => ({ status: 200, data });
export const refused = (mensaje: string): Answer => ok({ correcto: 'false', mensaje });
export const b64 = (text: string) => btoa(text);

export { TITULAR as CREDENCIALES_TITULAR } from './samples';

export function createTestAppLibrary(
  options: {
    platform?: FakeOptions;
    /** Stored as JSON text, as the writers store them (a text is stored as it is). */
    credenciales?: Credenciales | string;
    sesionBroker?: Record<string, unknown>;
  } = {},
) {
  const { library, platform, store } = createTestLibrary({ platform: options.platform });
  if (options.credenciales !== undefined) {
    const c = options.credenciales;
    library.localStorageSave('credenciales', typeof c === 'string' ? c : JSON.stringify(c));
  }
  if (options.sesionBroker) library.localStorageSave('TeskBrokerSesion', options.sesionBroker);
  const http = createFakeHttp();
  const errorScreens: { title?: string; detail?: string; code?: string }[] = [];
  const rootOperations = {
    error: async (title?: string, detail?: string, code?: string) => void errorScreens.push({ title, detail, code }),
  };
  const visits: string[] = [];
  const navigator = { go: async (name: string) => void visits.push(name) };
  const lines: string[] = [];
  const out = {
    log: (...a: unknown[]) => lines.push(a.map(String).join(' ')),
    error: (...a: unknown[]) => lines.push(a.map(String).join(' ')),
  };
  const service = new AppLibraryService({
    storage: library,
    http,
    appEnvironment: { envURIBaseQELP: BASE_QELP },
    platform,
    rootOperations,
    navigator,
    logger: createLogger(true, out),
  });
  const alerts = () =>
    platform.calls
      .filter((c) => c.port === 'dialogs' && c.method === 'alert')
      .map((c) => c.args[0] as { title?: string; message: string; buttonTitle?: string });
  return { service, library, store, platform, http, errorScreens, visits, lines, alerts, disk: platform.fileSystem };
}
