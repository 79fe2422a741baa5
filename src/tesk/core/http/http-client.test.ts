import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TIMEOUT_MS, type FetchLike, HttpClient, settle } from './http-client';
import { HttpError, type HttpFailure, type HttpInterceptor } from './http-types';

type Sent = { url: string; init: RequestInit };

function json(body: unknown, status = 200, statusText = 'OK') {
  return new Response(JSON.stringify(body), { status, statusText, headers: { 'Content-Type': 'application/json' } });
}

/** A server that answers with `answer` and keeps what it was sent. */
function server(answer: (sent: Sent) => Response | Promise<Response> = () => json({ correcto: 'true' })) {
  const sent: Sent[] = [];
  const fetch: FetchLike = async (url, init) => {
    // The request is kept before the answer is worked out, so it is recorded even when the answer
    // throws. Such a throw becomes a rejected fetch, which the client takes for a call without
    // reply.
    sent.push({ url, init });
    return answer({ url, init });
  };
  return { fetch, sent };
}

/** A fetch that never answers but honours the abort signal, as a real one does. */
const hanging: FetchLike = (_url, init) =>
  new Promise((_resolve, reject) => {
    // The client aborts when its timer fires. It words the failure from its own timed-out flag, so
    // the AbortError's message does not show up in the record.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

function client(fetch: FetchLike, interceptors: HttpInterceptor[] = [], onHookError?: (e: unknown) => void) {
  return new HttpClient({ fetch, interceptors: () => interceptors, onHookError });
}

async function failureOf(call: Promise<unknown>): Promise<HttpFailure> {
  // A call that succeeds yields undefined here and fails the check below, so an unexpected success
  // cannot slip through.
  const e = await call.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(HttpError);
  return (e as HttpError).failure;
}

/** An interceptor that records its hooks in `seen`. */
function recorder(name: string, seen: string[]): HttpInterceptor {
  return {
    request: (c) => {
      seen.push(`${name}.request`);
      // Returns a new record instead of changing the one received; the client passes it on to the
      // next interceptor and finally sends it.
      return { ...c, headers: { ...c.headers, [`X-${name}`]: '1' } };
    },
    requestError: () => void seen.push(`${name}.requestError`),
    response: (r) => {
      seen.push(`${name}.response`);
      return r;
    },
    responseError: () => void seen.push(`${name}.responseError`),
  };
}

// Runs after a failed test too, so fake timers do not leak into tests that rely on real ones.
afterEach(() => vi.useRealTimers());

describe('interceptor chain', () => {
  it('requests pass first to last, replies last to first', async () => {
    const seen: string[] = [];
    const { fetch, sent } = server();
    await client(fetch, [recorder('loading', seen), recorder('app', seen)]).post('https://h/x', { a: 1 });
    expect(seen).toEqual(['loading.request', 'app.request', 'app.response', 'loading.response']);
    // Both headers are on the one request sent, which shows that the second interceptor worked on
    // what the first returned.
    const headers = new Headers(sent[0]?.init.headers);
    expect([headers.get('X-loading'), headers.get('X-app')]).toEqual(['1', '1']);
  });

  it.each([
    ['an error status', () => json({ mensaje: 'no' }, 500, 'Internal Server Error')],
    [
      'no reply',
      () => {
        // This row ends in fetchReply's catch, while the error status above is a reply that came;
        // both must reach the same failure hooks.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('failures pass last to first: %s', async (_, answer) => {
    const seen: string[] = [];
    const { fetch } = server(answer);
    await failureOf(client(fetch, [recorder('loading', seen), recorder('app', seen)]).get('https://h/x'));
    expect(seen).toEqual(['loading.request', 'app.request', 'app.responseError', 'loading.responseError']);
  });

  it('a request that cannot leave goes back through the interceptors it passed, and is never sent', async () => {
    const seen: string[] = [];
    const { fetch, sent } = server();
    // The client counts an interceptor as passed only after its request hook returns. Here the
    // count is 1 when the second one throws, so the way back starts at index 0 and the broken
    // one's own requestError stays silent.
    const broken: HttpInterceptor = {
      request: () => {
        throw new Error('sin sesión');
      },
      requestError: () => void seen.push('broken.requestError'),
    };
    const failure = await failureOf(client(fetch, [recorder('loading', seen), broken]).get('https://h/x'));
    expect(seen).toEqual(['loading.request', 'loading.requestError']);
    expect(sent).toHaveLength(0);
    expect(failure).toMatchObject({ status: -1, statusText: 'sin sesión' });
  });

  // The interceptor has already passed when these fail, because the URL, the body and the headers
  // are checked after the whole chain has run. In turn: a character above 0xff, a relative URL
  // without a base, and a BigInt, which JSON.stringify refuses.
  it.each([
    ['a header value outside Latin-1', { method: 'GET' as const, url: 'https://h/x', headers: { 'Token-Auth': 'ĳ' } }],
    ['a URL that does not parse', { method: 'GET' as const, url: 'no es una url' }],
    ['a body that cannot be written as JSON', { method: 'POST' as const, url: 'https://h/x', data: { n: 1n } }],
  ])('%s is a request error', async (_, call) => {
    const seen: string[] = [];
    const { fetch, sent } = server();
    const failure = await failureOf(client(fetch, [recorder('app', seen)]).request(call));
    expect(seen).toEqual(['app.request', 'app.requestError']);
    expect(sent).toHaveLength(0);
    expect(failure.status).toBe(-1);
  });

  it('a hook that throws is reported and the rest of the chain still runs', async () => {
    const seen: string[] = [];
    const reported: unknown[] = [];
    const faulty: HttpInterceptor = {
      response: () => {
        throw new Error('fallo');
      },
    };
    const { fetch } = server();
    // Replies run backwards, so the faulty hook goes first. Its error is reported, the reply it
    // was given is kept, and the loading hook still gets it.
    const reply = await client(fetch, [recorder('loading', seen), faulty], (e) => reported.push(e)).get('https://h/');
    expect(reply.status).toBe(200);
    expect(seen).toContain('loading.response');
    expect(reported).toHaveLength(1);
  });
});

describe('bodies', () => {
  it('records go out as JSON and JSON replies come back parsed', async () => {
    const { fetch, sent } = server(() => json({ correcto: 'true', nombreTitular: 'Ana' }));
    const reply = await client(fetch).post('https://h/getToken', { dsDniNie: '12345678Z' });
    expect(sent[0]?.init.body).toBe('{"dsDniNie":"12345678Z"}');
    expect(new Headers(sent[0]?.init.headers).get('Content-Type')).toContain('application/json');
    expect(reply).toMatchObject({ status: 200, statusText: 'OK', data: { nombreTitular: 'Ana' } });
    // The client lower-cases reply header names, so callers look them up in that form.
    expect(reply.headers['content-type']).toBe('application/json');
  });

  // Asking for text does not turn JSON parsing off; it only stops a body that fails to parse from
  // being a failure. None of these three bodies parses.
  it.each([
    ['a text reply', 'hola', 'hola'],
    ['malformed JSON', '{"correcto": "tr', '{"correcto": "tr'],
    ['an empty body', '', ''],
  ])('%s stays text when the call asks for text', async (_, body, expected) => {
    const { fetch } = server(() => new Response(body, { status: 200 }));
    expect((await client(fetch).get('https://h/', { responseType: 'text' })).data).toBe(expected);
  });

  // The status stays 200 although the call fails, so the reason is found in statusText, which
  // replaces the server's own. The data keeps the body untouched, blanks included.
  it.each([
    ['an empty body', () => new Response(null, { status: 200 }), 'Respuesta vacía', ''],
    ['a blank body', () => new Response('  \n', { status: 200 }), 'Respuesta vacía', '  \n'],
    [
      'a cut-off JSON body',
      () => new Response('{"correcto": "tr', { status: 200, headers: { 'Content-Type': 'application/json' } }),
      'Respuesta que no es JSON',
      '{"correcto": "tr',
    ],
    ['an HTML page', () => new Response('<html></html>', { status: 200 }), 'Respuesta que no es JSON', '<html></html>'],
  ])('%s to a JSON call is a failure, and goes through the failure hooks', async (_, reply, statusText, data) => {
    const seen: string[] = [];
    const { fetch } = server(reply);
    const failure = await failureOf(client(fetch, [recorder('app', seen)]).post('https://h/x', { a: 1 }));
    expect(failure).toMatchObject({ status: 200, statusText, data });
    expect(seen).toEqual(['app.request', 'app.responseError']);
  });

  // An empty body is expected in these two cases, so the client does not hold it against the call
  // as it does for a POST answered with 200.
  it.each([
    ['no content', 204, 'POST'],
    ['a HEAD request', 200, 'HEAD'],
  ] as const)('an empty reply to %s is a reply', async (_, status, method) => {
    const { fetch } = server(() => new Response(null, { status }));
    expect((await client(fetch).request({ method, url: 'https://h/' })).status).toBe(status);
  });

  it('raw bytes on request, both ways', async () => {
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    const { fetch, sent } = server(() => new Response(pdf, { status: 200 }));
    const upload = new Uint8Array([1, 2, 3]);
    const reply = await client(fetch).request({
      method: 'PUT',
      url: 'https://h/f',
      data: upload,
      responseType: 'bytes',
    });
    // Checks identity: a typed array is handed to fetch as it is, neither copied nor turned into
    // JSON.
    expect(sent[0]?.init.body).toBe(upload);
    expect(reply.data).toBeInstanceOf(Uint8Array);
    expect([...(reply.data as Uint8Array)]).toEqual([...pdf]);
  });

  it('a GET carries no body; relative URLs resolve against the page', async () => {
    const { fetch, sent } = server();
    // Built by hand because the client() helper sets no base. Resolving replaces the last part of
    // the base path, so index.html gives way to media/manual.pdf under /www/.
    const http = new HttpClient({ fetch, interceptors: () => [], baseUrl: () => 'https://app.example/www/index.html' });
    await http.request({ method: 'GET', url: 'media/manual.pdf', data: { x: 1 } });
    expect(sent[0]).toMatchObject({ url: 'https://app.example/www/media/manual.pdf' });
    // The data given with the GET is dropped without an error; fetch itself would refuse a GET
    // with a body.
    expect(sent[0]?.init.body).toBeUndefined();
  });
});

describe('failure records', () => {
  it('an error status keeps status, text, parsed body and the request record', async () => {
    const { fetch } = server(() => json({ mensaje: 'caído' }, 503, 'Service Unavailable'));
    const failure = await failureOf(client(fetch).post('https://h/x', { a: 1 }, { showError: false }));
    // The config in the record is the one the interceptors left. Content-Type and Accept are added
    // later to a copy of the headers, so they would not be found in it.
    expect(failure).toMatchObject({
      status: 503,
      statusText: 'Service Unavailable',
      data: { mensaje: 'caído' },
      config: { method: 'POST', url: 'https://h/x', data: { a: 1 }, showError: false },
    });
  });

  it('no reply gives status -1', async () => {
    const failure = await failureOf(
      client(async () => {
        throw new TypeError('Failed to fetch');
      }).get('https://h/'),
    );
    expect(failure).toMatchObject({ status: -1, data: '' });
    // Only the start is checked, since the transport's own message follows it after a colon.
    expect(failure.statusText).toContain('Sin respuesta');
  });

  // Without a time-out on the call or on the client, the default of 30,000 ms applies.
  it.each([
    ['the default time-out', undefined, DEFAULT_TIMEOUT_MS],
    ['a time-out of its own', 5000, 5000],
  ])('%s gives up the call with status -1', async (_, timeout, ms) => {
    vi.useFakeTimers();
    const call = client(hanging).request({ method: 'GET', url: 'https://h/lento', timeout });
    // Handlers are attached at once, so the rejection that comes while the clock is being advanced
    // is not reported as unhandled.
    const result = failureOf(call);
    await vi.advanceTimersByTimeAsync(ms - 1);
    let settled = false;
    void result.then(() => (settled = true));
    // One microtask turn gives the callback above its chance to run; without it the flag would be
    // false even if the call had ended too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await result;
    expect(failure.status).toBe(-1);
    expect(failure.statusText).toBe(`Tiempo de espera agotado (${ms} ms)`);
  });

  // The rows hang at different stages, the first waiting for the response and the second while
  // reading its body. Each stage is raced against the same timer, so the limit covers both
  // together.
  it.each([
    ['a fetch that never answers', () => new Promise<Response>(() => {})],
    ['a reply whose body never ends', async () => new Response(new ReadableStream({ start() {} }), { status: 200 })],
  ])('%s, deaf to the abort signal, still settles as a time-out', async (_, deaf) => {
    vi.useFakeTimers();
    const result = failureOf(client(deaf as never).request({ method: 'GET', url: 'https://h/sorda', timeout: 1000 }));
    await vi.advanceTimersByTimeAsync(1000);
    const failure = await result;
    expect(failure).toMatchObject({ status: -1, statusText: 'Tiempo de espera agotado (1000 ms)' });
  });
});

describe('settle', () => {
  it('hands the reply in every case', async () => {
    const ok = await settle(client(server().fetch).get('https://h/'));
    expect(ok).toMatchObject({ ok: true, status: 200 });
    const failed = await settle(client(server(() => json({}, 500, 'Error')).fetch).get('https://h/'));
    expect(failed).toMatchObject({ ok: false, status: 500 });
    // Runs on real timers: the hanging fetch is given up after 1 ms, so the test need not advance
    // a clock.
    const none = await settle(client(hanging, [], undefined).request({ method: 'GET', url: 'https://h/', timeout: 1 }));
    expect(none).toMatchObject({ ok: false, status: -1 });
  });

  it('does not turn a fault of the app into a reply', async () => {
    // Only an HttpError becomes a record with ok false; any other error is thrown on unchanged.
    await expect(settle(Promise.reject(new TypeError('x is undefined')))).rejects.toThrow(TypeError);
  });
});
