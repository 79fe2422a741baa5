// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MARIA, makeSandbox } from './testing';

/**
 * Entries stay loosely typed, so each test names the fields it reads; the casts to this type check
 * nothing at run time.
 */
type Journal = { entries: Record<string, unknown>[] };

describe('journal', () => {
  // One request of each kind goes in: a GET, a JSON post and a form post. The last two are
  // answered 401 and 400, so the test also holds the journal to recording refused calls.
  it('records method, path with query, headers and parsed body, newest last', async () => {
    const sb = makeSandbox();
    await sb.request(
      '/tesk_rest_servicios/v1/consultas/do?idApp=6&idConsulta=tesk_nov_ver&pq1=s:android&pq2=s:QELP_MOV_NIDORA',
    );
    await sb.postJson('/qelp_rest_inter/v1/tarjetas/getDatosTarjeta', { ...MARIA }, { 'Token-Auth': 'XYZ' });
    await sb.postForm('/auto_login/acceso.jsf', { intento: 'I1', identidad: 'maria' });
    const { entries } = (await (await sb.control('GET', 'journal')).json()) as Journal;
    // Only four fields are compared, in order: seq counts from 1, and path keeps the query string
    // exactly as sent, colons included.
    expect(entries.map((e) => [e.seq, e.method, e.path, e.status])).toEqual([
      [
        1,
        'GET',
        '/tesk_rest_servicios/v1/consultas/do?idApp=6&idConsulta=tesk_nov_ver&pq1=s:android&pq2=s:QELP_MOV_NIDORA',
        200,
      ],
      [2, 'POST', '/qelp_rest_inter/v1/tarjetas/getDatosTarjeta', 401],
      [3, 'POST', '/auto_login/acceso.jsf', 400],
    ]);
    // A request without a body is recorded as null, not as an empty text or an empty record.
    expect(entries[0]?.body).toBeNull();
    // The header was sent as "Token-Auth" and is looked up as "token-auth", because header names
    // are recorded in lower case. toMatchObject lets the entry carry other fields and headers.
    expect(entries[1]).toMatchObject({
      operation: 'tarjetas/getDatosTarjeta',
      headers: { 'token-auth': 'XYZ', 'content-type': 'application/json' },
      body: MARIA,
    });
    expect(entries[2]?.body).toEqual({ intento: 'I1', identidad: 'maria' });
  });

  it('keeps a malformed JSON body as its text', async () => {
    const sb = makeSandbox();
    // The string is cut off in the middle of a key, so it cannot be parsed. The journal must then
    // hold those same characters instead of dropping the body or failing the request.
    await sb.postJson('/qelp_rest_inter/v1/tarjetas/getToken', '{"tipo');
    const { entries } = (await (await sb.control('GET', 'journal')).json()) as Journal;
    expect(entries[0]?.body).toBe('{"tipo');
  });

  // Reading the faults and reading the journal are both control calls, so after one portal request
  // the count is 1. After the DELETE, neither that call nor the read that follows it may appear.
  it('leaves out the control API and can be cleared', async () => {
    const sb = makeSandbox();
    await sb.request('/portalapps/contacta/');
    await sb.control('GET', 'faults');
    expect(((await (await sb.control('GET', 'journal')).json()) as Journal).entries).toHaveLength(1);
    await sb.control('DELETE', 'journal');
    expect(((await (await sb.control('GET', 'journal')).json()) as Journal).entries).toEqual([]);
  });
});

describe('fault injection', () => {
  // Calls the operation that most faults below are aimed at. With a granted token it answers 200,
  // so any other result in these tests comes from the fault.
  const datos = (sb: ReturnType<typeof makeSandbox>, token: string) =>
    sb.tarjetas('getDatosTarjeta', { ...MARIA, tipoTarjeta: 'TFI' }, token);

  // A status alone brings the default message in a JSON body, while a body kind alone is served
  // with 200. When both are given, as in the third row, the status applies to that body.
  it.each([
    ['a status', { status: 503 }, 503, '{"correcto":"false","mensaje":"Error simulado en el entorno de pruebas."}'],
    ['an empty body', { body: 'empty' }, 200, ''],
    ['an empty body with a status', { body: 'empty', status: 500 }, 500, ''],
    ['malformed JSON', { body: 'malformed' }, 200, '{"correcto": "tr'],
    [
      'a refusal',
      { body: 'refused', mensaje: 'Servicio en mantenimiento.' },
      200,
      '{"correcto":"false","mensaje":"Servicio en mantenimiento."}',
    ],
  ])('serves %s once, then the real reply', async (_name, fault, status, text) => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    await sb.control('POST', 'faults', { operation: 'tarjetas/getDatosTarjeta', ...fault });
    const res = await datos(sb, token);
    expect([res.status, await res.text()]).toEqual([status, text]);
    // No times was given, so the fault counts for one call and the second call must reach the real
    // handler.
    expect((await datos(sb, token)).status).toBe(200);
  });

  it('counts down the next N calls of that operation only', async () => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    await sb.control('POST', 'faults', { operation: 'tarjetas/getDatosTarjeta', status: 500, times: 2 });
    // This call comes first on purpose: a fault waiting for another operation must neither hit it
    // nor be used up by it. The two faulty replies are then still there for the loop, which gives
    // 500, 500, 200.
    const other = await sb.tarjetas('getEstadosTramitacion', { ...MARIA, tipoTarjeta: 'TFN' }, token);
    expect(other.status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await datos(sb, token)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // A fault with only delayMs makes the wrapper wait and then go on to the handler. The test reads
  // the waits noted in sb.sleeps rather than measuring time, so it expects exactly one entry of
  // 1500.
  it('delays a call and then answers it normally', async () => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    await sb.control('POST', 'faults', { operation: 'tarjetas/getDatosTarjeta', delayMs: 1500 });
    expect((await datos(sb, token)).status).toBe(200);
    expect(sb.sleeps).toEqual([1500]);
  });

  // Clients read a different refusal from each family: itemError "S" with an empty token, a
  // boolean correcto, or resultado "ERROR". The doubled slash in the second path must still lead
  // to the same operation.
  it.each([
    [
      'token/getTokenAutologin',
      '/fesb_rest_token/v1/token/getTokenAutologin',
      { itemError: 'S', token: '', mensajeError: 'No' },
    ],
    [
      'notificaciones/dispositivos/registra',
      '/tesk_rest_notificaciones/v4//dispositivos/registra',
      { correcto: false, mensaje: 'No' },
    ],
    ['consultas/actualizar', '/tesk_rest_servicios/v1/consultas/actualizar', { resultado: 'ERROR', mensaje: 'No' }],
  ])('a refusal of %s has that service’s shape', async (operation, path, expected) => {
    const sb = makeSandbox();
    // The fault is served before the handler runs, so the empty record posted below needs no valid
    // fields or token.
    await sb.control('POST', 'faults', { operation, body: 'refused', mensaje: 'No' });
    expect(await (await sb.postJson(path, {})).json()).toEqual(expected);
  });

  // Both bodies are logins that succeed, which the first test of the group proves. A failure in
  // the later tests can therefore be put down to the fault and not to the data sent.
  describe.each([
    [
      'token/getToken',
      '/fesb_rest_token/v1/token/getToken',
      {
        usuario: '12345678Z',
        password: 'Nidora.2026',
        sistemaAutenticacion: 'Intranet',
        moduloTecnico: 'QELP_MOV_NIDORA',
        tokenUnUso: 'N',
        minutosTiempoValidez: 10080,
        informacionAdicional: '',
      },
      { itemError: 'S', token: '', mensajeError: 'No' },
    ],
    [
      'tarjetas/getToken',
      '/qelp_rest_inter/v1/tarjetas/getToken',
      {
        tipoTarjeta: 'TFI',
        numTarjeta: '46/004512/2019.7',
        fcCaducidad: '2029-03-13T23:00:00.000Z',
        dsDniNie: '12345678Z',
      },
      { correcto: 'false', mensaje: 'No' },
    ],
  ])('the login by %s', (operation, path, body, refusal) => {
    it('is granted without a fault', async () => {
      const sb = makeSandbox();
      const res = await sb.postJson(path, body);
      expect(res.status).toBe(200);
      // The pattern asks for at least one non-blank character, so an empty token, as a refusal
      // carries, would not pass as granted.
      expect(await res.json()).toMatchObject({ token: expect.stringMatching(/\S/) });
    });

    // The refused row depends on the family, so its text is built from the refusal given for each
    // login. The status row leaves the text undefined, because a fault without a body kind gets
    // the same general JSON for every family.
    it.each([
      ['refused', { body: 'refused', mensaje: 'No' }, 200, JSON.stringify(refusal)],
      ['failed with a status', { status: 503 }, 503, undefined],
      ['answered without a body', { body: 'empty' }, 200, ''],
      ['answered with malformed JSON', { body: 'malformed' }, 200, '{"correcto": "tr'],
    ])('can be %s once, then is granted again', async (_kind, fault, status, text) => {
      const sb = makeSandbox();
      await sb.control('POST', 'faults', { operation, ...fault });
      const res = await sb.postJson(path, body);
      expect(res.status).toBe(status);
      // The comparison is with undefined because the empty text is a real expectation: the row
      // without a body must be checked too.
      if (text !== undefined) expect(await res.text()).toBe(text);
      expect((await sb.postJson(path, body)).status).toBe(200);
    });
  });

  // Each expected reply is what the family sends on success with the operation's own data left
  // out. For example, token/getToken says itemError "N" but has no token, and consultas/actualizar
  // is reduced to an empty record.
  it.each([
    [
      'tarjetas/getImagenTarjeta',
      'POST',
      '/qelp_rest_inter/v1/tarjetas/getImagenTarjeta',
      { correcto: 'true', mensaje: '' },
    ],
    ['token/getToken', 'POST', '/fesb_rest_token/v1/token/getToken', { itemError: 'N', mensajeError: '' }],
    ['ticket/valida', 'GET', '/auto_rest/v1/ticket/valida/ABC', { mensajeError: '' }],
    [
      'notificaciones/dispositivos/registra',
      'POST',
      '/tesk_rest_notificaciones/v4/dispositivos/registra',
      { correcto: true },
    ],
    ['consultas/actualizar', 'POST', '/tesk_rest_servicios/v1/consultas/actualizar', {}],
  ])('a partial reply of %s accepts without the fields of the operation', async (operation, method, path, expected) => {
    const sb = makeSandbox();
    await sb.control('POST', 'faults', { operation, body: 'partial' });
    // The body is set for POST only, since a standard Request throws when a GET is given one.
    const res = await sb.request(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(expected);
  });

  // The query operation takes its name from idConsulta, not from the "do" in the path. Its refusal
  // is an empty list, unlike consultas/actualizar, which answers with a record.
  it.each([
    ['ticket/valida', '/auto_rest/v1/ticket/valida/ABC', { codigoError: 1, mensajeError: 'No' }],
    [
      'consultas/tesk_version_app_v2',
      '/tesk_rest_servicios/v1/consultas/do?idApp=6&idConsulta=tesk_version_app_v2&pq1=s:&pq2=s:&pq3=s:QELP_MOV_NIDORA',
      [],
    ],
  ])('a refusal of %s (GET) has that service’s shape', async (operation, path, expected) => {
    const sb = makeSandbox();
    await sb.control('POST', 'faults', { operation, body: 'refused', mensaje: 'No' });
    expect(await (await sb.request(path)).json()).toEqual(expected);
  });

  // Each row breaks one rule: an unknown operation, no effect at all, a status outside 200 to 599,
  // an unknown body kind, and a count below 1.
  it.each([
    [{ operation: 'tarjetas/noExiste', status: 500 }],
    [{ operation: 'tarjetas/getToken' }],
    [{ operation: 'tarjetas/getToken', status: 42 }],
    [{ operation: 'tarjetas/getToken', body: 'raro' }],
    [{ operation: 'tarjetas/getToken', status: 500, times: 0 }],
  ])('rejects the fault %j', async (fault) => {
    const sb = makeSandbox();
    expect((await sb.control('POST', 'faults', fault)).status).toBe(400);
    // A refused fault must leave the queue empty, or it would surface in a later call.
    expect(await (await sb.control('GET', 'faults')).json()).toEqual({ faults: [] });
  });

  // The fault is used up by the first request whatever its operation, so the same page answers
  // normally the second time.
  it('a wildcard fault hits whatever comes next', async () => {
    const sb = makeSandbox();
    await sb.control('POST', 'faults', { operation: '*', status: 502 });
    expect((await sb.request('/portalapps/contacta/')).status).toBe(502);
    expect((await sb.request('/portalapps/contacta/')).status).toBe(200);
  });
});

describe('reset', () => {
  it('forgets tokens, faults, journal, rows and deletions', async () => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    await sb.tarjetas('eliminarNoticia', { ...MARIA, tipoTarjeta: 'TFI' }, token);
    await sb.control('POST', 'faults', { operation: 'tarjetas/getNoticias', status: 500 });
    await sb.control('PUT', 'version-rows', { rows: [] });
    await sb.control('POST', 'reset');
    expect(((await (await sb.control('GET', 'journal')).json()) as Journal).entries).toEqual([]);
    expect(await (await sb.control('GET', 'faults')).json()).toEqual({ faults: [] });
    // The rows were set to an empty list above, so finding one again shows that the initial data
    // is back.
    expect(((await (await sb.control('GET', 'version-rows')).json()) as { rows: unknown[] }).rows).toHaveLength(1);
    expect((await sb.tarjetas('getDatosTarjeta', { ...MARIA, tipoTarjeta: 'TFI' }, token)).status).toBe(401);
    // The earlier token has just been refused, so reading the news needs a new one. A 200 with
    // three items also depends on the getNoticias fault being gone.
    const fresh = await sb.cardToken();
    const { noticias } = (await (await sb.tarjetas('getNoticias', { ...MARIA, tipoTarjeta: 'TFI' }, fresh)).json()) as {
      noticias: unknown[];
    };
    expect(noticias).toHaveLength(3);
  });

  // The advance equals the whole lifetime of 1000 ms, so the token must already be refused at that
  // point, without any real waiting.
  it('the clock can be moved ahead to expire tokens', async () => {
    const sb = makeSandbox({ cardTokenTtlMs: 1000 });
    const token = await sb.cardToken();
    await sb.control('POST', 'clock', { advanceMs: 1000 });
    expect((await sb.tarjetas('getDatosTarjeta', { ...MARIA, tipoTarjeta: 'TFI' }, token)).status).toBe(401);
  });
});

describe('CORS', () => {
  // Builds the OPTIONS request a browser sends before a cross-origin POST with custom headers such
  // as token-auth.
  const preflight = (sb: ReturnType<typeof makeSandbox>, origin: string) =>
    sb.request('/qelp_rest_inter/v1/tarjetas/getDatosTarjeta', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token-auth,authorization,content-type',
      },
    });

  it.each(['http://127.0.0.1:41234', 'http://localhost:5173', 'capacitor://localhost', 'https://localhost'])(
    'answers the preflight of %s for the app headers',
    async (origin) => {
      const res = await preflight(makeSandbox(), origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are case-insensitive, so the list is lowered before it is searched.
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const h of ['token-auth', 'authorization', 'content-type']) expect(allowed).toContain(h);
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  // The second origin begins with the loopback address but belongs to another host, so comparing
  // prefixes would wrongly let it in. Browsers send the text "null" for opaque origins, and it is
  // refused as well.
  it.each(['https://example.org', 'http://127.0.0.1.example.org:80', 'null'])(
    'refuses the preflight of %s',
    async (origin) => {
      const res = await preflight(makeSandbox(), origin);
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  // Without the allow-origin header on the 401, a browser would hide the reply from the app, which
  // could not tell a refusal from a network failure. Vary keeps caches from reusing the reply for
  // another origin.
  it('allows the app origin on real replies, refusals included', async () => {
    const sb = makeSandbox();
    const res = await sb.request('/qelp_rest_inter/v1/tarjetas/getDatosTarjeta', {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:5173', 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('vary')).toContain('Origin');
  });
});
