/*
 * Runs the interceptor inside a real `HttpClient` over a fake fetch and checks what comes out: the
 * headers sent, the stored call logs, the debug lines and the calls to the error screen. `setup`
 * builds a separate set of these for a test. Time is faked because a reply's debug line and the
 * error screen wait for a timer, so tests must advance the clock before they look. The last block
 * feeds in random secrets and searches the logs and lines for them.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../tesk/core/http/http-client';
import type { HttpCall } from '../../tesk/core/http/http-types';
import { createLogger } from '../../tesk/core/logger';
import { MASK } from '../../tesk/core/mask';
import { createTestLibrary } from '../../testing/library';
import { createAppConfig } from '../config/app-config';
import { CALL_LOG_ENTRIES } from './call-log';
import { AppInterceptor, missingApiKeyMarker, missingTokenMarker } from './interceptor';

const API_KEY = __TK_DEPLOY__.environments.DES.apiKeyMunicipios;

/**
 * `logs` sets `mostrarListaLlamadasHttp` and is on by default. `answer` runs once per request and
 * must build a new Response each time, since a body can be read only once; it may also throw, to
 * play a call that gets no reply.
 */
function setup(options: { logs?: boolean; answer?: () => Response | Promise<Response> } = {}) {
  const { library } = createTestLibrary();
  const lines: string[] = [];
  const out = {
    log: (...a: unknown[]) => void lines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' ')),
    error: (...a: unknown[]) =>
      void lines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' ')),
  };
  // Must return a promise, because the interceptor chains `.catch` on the result.
  const error = vi.fn(async () => {});
  const interceptor = new AppInterceptor({
    library,
    appConfig: createAppConfig({ userAgent: '', platform: '', hasNativeBridge: false }, __TK_DEPLOY__.shared),
    appEnvironment: { mostrarListaLlamadasHttp: options.logs ?? true },
    logger: createLogger(true, out),
    rootOperations: { error },
  });
  const sent: RequestInit[] = [];
  const http = new HttpClient({
    fetch: async (_url, init) => {
      // Recorded before `answer` runs, so a call whose answer throws still leaves its headers
      // here.
      sent.push(init);
      return options.answer ? options.answer() : new Response('{"correcto":"true"}', { status: 200 });
    },
    interceptors: () => [interceptor],
  });
  const headersSent = (i = 0) => (sent[i]?.headers ?? {}) as Record<string, string>;
  // An entry that was never written reads as an empty list, so index 0 gives undefined instead of
  // throwing.
  const logOf = (entry: string) => (library.localStorageLoad(entry) ?? []) as Record<string, unknown>[];
  return { library, interceptor, http, error, lines, sent, headersSent, logOf };
}

const call = (extra: Partial<HttpCall> = {}): HttpCall => ({
  method: 'POST',
  url: 'https://h/x',
  data: { a: 1 },
  ...extra,
});

// The fake clock has to be in place before a request is made, or the interceptor's `setTimeout`
// would run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Token-Auth', () => {
  // An expected undefined means that no header is sent, while '' means a header with empty text;
  // `toBe` tells the two apart.
  it.each([
    ['absent, with a session', undefined, 'tok-sesion', 'tok-sesion'],
    ['absent, without a session', undefined, undefined, ''],
    ['true', true, 'tok-sesion', 'tok-sesion'],
    ['null (counts as absent)', null, 'tok-sesion', 'tok-sesion'],
    ['a number', 1, 'tok-sesion', 'tok-sesion'],
    ['false', false, 'tok-sesion', undefined],
    ['an empty name', '', 'tok-sesion', undefined],
    ['a stored custom token', 'municipios', 'tok-sesion', 'tok-municipios'],
    ['a custom token not stored', 'otro', 'tok-sesion', missingTokenMarker('otro')],
  ])('useTokenAuth %s', async (_, useTokenAuth, session, expected) => {
    const { library, http, headersSent } = setup();
    if (session) library.localStorageSave('TeskToken', { teskToken: session, teskTokenUser: 'U' });
    // Stored for every row, so 'otro' fails because of its name and not because there are no
    // custom tokens.
    library.getObjectCustomTokenAuthManager().setToken('municipios', 'tok-municipios');
    // The cast lets through rows such as null and 1, which the tests use to pin down the handling
    // of odd values.
    await http.request(call({ useTokenAuth: useTokenAuth as boolean }));
    expect(headersSent()['Token-Auth']).toBe(expected);
  });

  it('the marker text of a missing token is kept readable in the call log', async () => {
    const { http, logOf } = setup();
    await http.request(call({ useTokenAuth: 'otro' }));
    expect(logOf(CALL_LOG_ENTRIES.request)[0]).toMatchObject({
      headers: { 'Token-Auth': '¡¡ Token otro no encontrado en el array !!' },
    });
  });
});

describe('Authorization', () => {
  it.each([
    ['a configured key', 'municipiosKey', `Basic ${btoa(`QELP_MOV_NIDORA:${API_KEY}`)}`],
    ['a key that is not configured', 'otraKey', missingApiKeyMarker('otraKey')],
    ['an empty name', '', undefined],
    ['no name', undefined, undefined],
  ])('useApiKey with %s', async (_, useApiKey, expected) => {
    const { http, headersSent } = setup();
    await http.request(call({ useApiKey }));
    expect(headersSent().Authorization).toBe(expected);
  });
});

describe('call logs', () => {
  it('the eleventh request pushes the oldest out: ten newest, newest first', async () => {
    const { http, logOf } = setup();
    // Each call is awaited, so the records go in by number. Call 11 makes the list eleven long and
    // the last one, call 1, is cut.
    for (let i = 1; i <= 11; i++) await http.request(call({ url: `https://h/${i}` }));
    const urls = logOf(CALL_LOG_ENTRIES.request).map((r) => r.url);
    // Index 0 gives 11 and index 9 gives 2.
    expect(urls).toEqual(Array.from({ length: 10 }, (_, i) => `https://h/${11 - i}`));
    expect(logOf(CALL_LOG_ENTRIES.response)).toHaveLength(10);
  });

  it('a request record has method, URL, headers, body and flags; a reply record status, text, body, config', async () => {
    const { http, logOf } = setup();
    await http.request(call({ showLoading: false, showError: true }));
    const request = logOf(CALL_LOG_ENTRIES.request)[0];
    expect(request).toMatchObject({
      method: 'POST',
      url: 'https://h/x',
      data: { a: 1 },
      showLoading: false,
      showError: true,
    });
    // No session is stored here, so the header is present but empty. It is in the record because
    // the record is made after the headers are added.
    expect(request).toHaveProperty('headers.Token-Auth', '');
    expect(logOf(CALL_LOG_ENTRIES.response)[0]).toMatchObject({
      status: 200,
      data: { correcto: 'true' },
      config: { url: 'https://h/x' },
    });
  });

  it('long texts and bytes are shortened in the logs', async () => {
    const file = 'A'.repeat(300_000);
    const { http, logOf } = setup({ answer: () => new Response(JSON.stringify({ correcto: 'true', fichero: file })) });
    await http.request(call());
    await http.request(call({ responseType: 'bytes', data: new Uint8Array(5000) }));
    // Newest first, so the bytes call, made second, comes out at index 0.
    const [bytes, json] = logOf(CALL_LOG_ENTRIES.response);
    // 300000 characters are over the limit of 2000, so the first 200 stay and the note gives the
    // full length.
    expect(json).toHaveProperty('data.fichero', `${'A'.repeat(200)}… [300000 caracteres]`);
    expect(bytes?.data).toMatch(/^\[\d+ bytes\]$/);
    expect(bytes).toHaveProperty('config.data', '[5000 bytes]');
  });

  it('without mostrarListaLlamadasHttp nothing is logged and earlier lists stay', async () => {
    // The logger is still on, so a record is still built for the debug line; only the storing is
    // skipped.
    const { http, library, logOf } = setup({ logs: false });
    library.localStorageSave(CALL_LOG_ENTRIES.request, [{ url: 'antes' }]);
    await http.request(call());
    expect(logOf(CALL_LOG_ENTRIES.request)).toEqual([{ url: 'antes' }]);
    // Read straight from the store, because `logOf` would turn a missing entry into an empty list
    // and hide the difference.
    expect(library.localStorageLoad(CALL_LOG_ENTRIES.response)).toBeUndefined();
  });
});

describe('failures', () => {
  const fail = () => new Response('{"mensaje":"caído"}', { status: 500, statusText: 'Internal Server Error' });

  it('open the error screen after loadingDelay, once the caller has handled the failure', async () => {
    const { http, error } = setup({ answer: fail });
    const seen: string[] = [];
    await http.request(call()).catch(() => seen.push('caller'));
    expect(seen).toEqual(['caller']);
    // The timer is already set at this point, but the fake clock has not moved.
    expect(error).not.toHaveBeenCalled();
    // Advancing by 0 is enough only while `loadingDelay` is 0 in the app config.
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toHaveBeenCalledOnce();
    const [title, detail, code] = error.mock.calls[0] as unknown as [string, string, string];
    expect(title).toBe('Error en la aplicación o en la conexión.');
    expect(detail).toContain('Puede realizar las siguientes acciones:');
    expect(JSON.parse(code)).toMatchObject({ status: 500, data: { mensaje: 'caído' }, config: { url: 'https://h/x' } });
  });

  it('with showError false leave the user where they are but are still logged', async () => {
    const { http, error, logOf } = setup({ answer: fail });
    await http.request(call({ showError: false })).catch(() => {});
    // Without running the timers the next check would pass even if the error screen were due.
    await vi.runAllTimersAsync();
    expect(error).not.toHaveBeenCalled();
    // The false flag is in the record because `requestRecord` leaves out only undefined flags.
    expect(logOf(CALL_LOG_ENTRIES.responseError)[0]).toMatchObject({ status: 500, config: { showError: false } });
  });

  it('with showErrorCode false open the error screen without technical details', async () => {
    const { http, error } = setup({ answer: fail });
    await http.request(call({ showErrorCode: false })).catch(() => {});
    await vi.runAllTimersAsync();
    expect(error.mock.calls[0]?.[2 as never]).toBe('');
  });

  it('a call without reply is logged with status -1', async () => {
    const { http, logOf } = setup({
      answer: () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await http.request(call()).catch(() => {});
    expect(logOf(CALL_LOG_ENTRIES.responseError)[0]).toMatchObject({ status: -1 });
  });

  it('a request that cannot leave goes to LastHttpRequestError and the error screen', async () => {
    const { http, error, logOf, lines } = setup();
    // The character lies outside what a header value can hold, so the call takes the
    // `requestError` path and not the `responseError` one.
    await http.request(call({ headers: { 'X-Nombre': 'ĳ' } })).catch(() => {});
    await vi.runAllTimersAsync();
    expect(logOf(CALL_LOG_ENTRIES.requestError)[0]).toMatchObject({ status: -1, config: { url: 'https://h/x' } });
    expect(error).toHaveBeenCalledOnce();
    expect(lines.some((l) => l.startsWith('--X requestError:'))).toBe(true);
  });
});

describe('debug lines', () => {
  it('"--> request:", "--> response:" and "--X responseError:" carry the masked records', async () => {
    // Read by the closure at each answer, so changing it later turns the second reply into a
    // failure.
    let status = 200;
    const { http, lines, library } = setup({ answer: () => new Response('{"token":"nuevo"}', { status }) });
    library.localStorageSave('TeskToken', { teskToken: 'tok-sesion' });
    await http.request(call({ data: { password: 'clave' } }));
    // the reply's line waits loadingDelay, like the error screen
    expect(lines).toHaveLength(1);
    // Lets the first reply's line out before the second request, which fixes the order checked
    // below.
    await vi.runAllTimersAsync();
    status = 401;
    await http.request(call()).catch(() => {});
    await vi.runAllTimersAsync();
    expect(lines.map((l) => l.split(' ').slice(0, 2).join(' '))).toEqual([
      '--> request:',
      '--> response:',
      '--> request:',
      '--X responseError:',
    ]);
    // One secret from each place: the session token in the header, the password in the body and
    // the token in the reply.
    expect(lines.join('\n')).not.toMatch(/tok-sesion|clave|nuevo/);
    expect(lines[0]).toContain(MASK);
  });
});

describe('no credential reaches a log record or a debug line', () => {
  // The common prefix lets a single search for SECRET find any of the generated values.
  const secret = fc.stringMatching(/^[A-Za-z0-9]{8,16}$/).map((s) => `SECRET${s}`);

  it('whatever the request and the reply carry', async () => {
    await fc.assert(
      fc.asyncProperty(
        secret,
        secret,
        secret,
        secret,
        fc.constantFrom('password', 'pass', 'token', 'ticket'),
        fc.boolean(),
        async (session, password, replyToken, query, queryName, fails) => {
          // A new store and new lines for each run, so a failing run shows only its own leak.
          // `fails` picks both the reply and the token: true gives status 500 with the custom
          // token, false gives 200 with the session token.
          const { http, library, lines } = setup({
            answer: () =>
              new Response(JSON.stringify({ token: replyToken, datos: [{ token: replyToken }] }), {
                status: fails ? 500 : 200,
              }),
          });
          library.localStorageSave('TeskToken', { teskToken: session });
          library.getObjectCustomTokenAuthManager().setToken('municipios', session);
          await http
            .request({
              method: 'POST',
              url: `https://h/acceso.jsf?s=1&${queryName}=${query}`,
              data: { usuario: 'U', password, extra: { nested: { token: session } } },
              useApiKey: 'municipiosKey',
              useTokenAuth: fails ? 'municipios' : true,
            })
            .catch(() => {});
          // Reply and failure lines are written by timers, so they must fire before the lines are
          // searched.
          await vi.runAllTimersAsync();
          const stored = JSON.stringify(Object.values(CALL_LOG_ENTRIES).map((e) => library.localStorageLoad(e)));
          for (const text of [stored, lines.join('\n')]) {
            expect(text).not.toMatch(/SECRET/);
            expect(text).not.toContain(API_KEY.slice(7));
            // The encoded form needs its own check, since a search for the plain key cannot find
            // it in base64.
            expect(text).not.toContain(btoa(`QELP_MOV_NIDORA:${API_KEY}`));
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});
