// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { anadirParametros, decodeOk, destinoPermitido } from './broker';
import { DES, makeSandbox } from './testing';

const APP = 'http://127.0.0.1:5173/#!/broker-identidades';
/**
 * The address of the sign-in page itself, against which relative return addresses are resolved.
 */
const base = new URL('http://127.0.0.1:8787/auto_login/acceso.jsf');

describe('return addresses', () => {
  // Accepted are local hosts on any port, the app's own scheme and a bare fragment, which resolves
  // to the sign-in page's own host. Refused are foreign hosts, including "//example.org/robar",
  // which takes its scheme from the base, and "127.0.0.1.example.org", which merely begins like a
  // local one. A user and password before a local host, and schemes that carry content instead of
  // an address, are refused as well.
  it.each([
    ['http://127.0.0.1:5173/#!/broker-identidades', true],
    ['http://localhost:4000/', true],
    ['https://localhost/#!/broker-identidades', true],
    ['capacitor://localhost/#!/broker-identidades', true],
    ['nidora://es.veltria.nidora', true],
    ['http://127.0.0.1:8787/portalapps/util/autologin-redirect/?app=es.veltria.nidora', true],
    ['#!/broker-identidades', true],
    ['https://example.org/', false],
    ['//example.org/robar', false],
    ['http://127.0.0.1.example.org/', false],
    ['http://user:pw@127.0.0.1/', false],
    ['javascript:alert(1)', false],
    ['capacitor://example.org/', false],
    ['data:text/html,hola', false],
  ])('%s allowed: %s', (raw, allowed) => {
    // A refusal is told by `undefined`, not by an exception, so callers have to test the result.
    expect(destinoPermitido(raw, base, 'nidora') !== undefined).toBe(allowed);
  });

  // By default the parameter goes at the very end of the address, even behind the fragment, where
  // the app's routes keep their own query. A "?" already in that last part calls for "&":
  // "#!/x?a=1" becomes "#!/x?a=1&ticket=T1". The app's own scheme takes "//ticket=" instead of a
  // query.
  it.each([
    ['http://h/#!/broker-identidades', 'http://h/#!/broker-identidades?ticket=T1'],
    ['http://h/#!/x?a=1', 'http://h/#!/x?a=1&ticket=T1'],
    ['http://h/p?a=1', 'http://h/p?a=1&ticket=T1'],
    ['http://h/p', 'http://h/p?ticket=T1'],
    ['nidora://es.veltria.nidora', 'nidora://es.veltria.nidora//ticket=T1'],
  ])('the ticket goes at the end of %s', (raw, expected) => {
    expect(anadirParametros(new URL(raw), [['ticket', 'T1']], 'nidora')).toBe(expected);
  });

  // With 'query' the fragment stays untouched: in "/?a=1#!/x?b=2" the ticket joins "a=1", not
  // "b=2". The "+" is written as "%2B" because a bare one in a query is read as a blank.
  it.each([
    ['http://h/#!/broker-identidades', 'http://h/?ticket=T%2B1#!/broker-identidades'],
    ['http://h/?a=1#!/x?b=2', 'http://h/?a=1&ticket=T%2B1#!/x?b=2'],
    ['http://h/p', 'http://h/p?ticket=T%2B1'],
    ['nidora://es.veltria.nidora', 'nidora://es.veltria.nidora//ticket=T%2B1'],
  ])('by URL rules the ticket goes in the query of %s, before the fragment', (raw, expected) => {
    expect(anadirParametros(new URL(raw), [['ticket', 'T+1']], 'nidora', 'query')).toBe(expected);
  });

  it('decodes standard Base64 where a "+" arrived as a blank', () => {
    // The characters "/?>" fall together in one group of three bytes and encode to "Lz8+", which
    // gives the "+" this test needs.
    const text = 'http://127.0.0.1:5173/?>>>';
    const b64 = Buffer.from(text).toString('base64');
    // Guards the test itself: without a "+" the replacement below would change nothing and prove
    // nothing.
    expect(b64).toContain('+');
    expect(decodeOk(b64.replace(/\+/g, ' '))).toBe(text);
    expect(decodeOk('%%%')).toBeUndefined();
  });
});

describe('broker entry page', () => {
  // Each row spoils one parameter of an otherwise valid entry address, so the answer can be put
  // down to that parameter. A wrong password gets 403, the other faults 400.
  it.each([
    ['an unknown technical module', { s: 'OTRA_APP' }, 400, 'no está autorizada'],
    ['a wrong ss', { ss: 'PUBLICO' }, 400, 'parámetro de seguridad'],
    ['a wrong pass', { pass: '0000000000000000' }, 403, 'La contraseña de la aplicación no es válida.'],
    ['an ok that is not Base64', { ok: '***' }, 400, 'La dirección de retorno no es válida.'],
    ['an ok elsewhere', { ok: Buffer.from('https://example.org/').toString('base64') }, 400, 'dirección de retorno'],
  ])('shows a Spanish error page for %s', async (_name, over, status, text) => {
    const sb = makeSandbox();
    const res = await sb.request(sb.entryPath(APP, over));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('text/html');
    const page = await res.text();
    expect(page).toContain('lang="es"');
    expect(page).toContain(text);
    // `intento` is the field that a sign-in has to send back; its absence shows that no usable
    // form comes with the error.
    expect(page).not.toContain('name="intento"');
  });

  it('offers every sample identity, the configured one chosen', async () => {
    const sb = makeSandbox();
    // The choice is made through the control API before the page is requested, since the page is
    // drawn with the identity configured at that time.
    await sb.control('PUT', 'broker', { identity: 'lucia' });
    const page = await (await sb.request(sb.entryPath(APP))).text();
    for (const name of [
      'María del Carmen Ruiz Ortega',
      'Lucía Navarro Ruiz',
      'Antonio Jiménez Castro',
      'Sergio Blanco Peña',
    ])
      expect(page).toContain(name);
    expect(page).toMatch(/value="lucia" checked/);
    // The application password travels in the entry address and must not be repeated in the page.
    expect(page).not.toContain(DES.pass);
  });

  it('tolerates a "+" of the Base64 ok that arrived as a blank', async () => {
    const sb = makeSandbox();
    // Starts like the address in the decoding test above, so its Base64 form holds a "+" at the
    // same place.
    const ok = 'http://127.0.0.1:5173/?>>>#!/broker-identidades';
    const path = sb.entryPath(ok).replace(/\+/g, '%20');
    expect((await sb.request(path)).status).toBe(200);
  });

  it('signs in and sends the browser back with a ticket', async () => {
    const sb = makeSandbox();
    const location = await sb.brokerSignIn('maria', APP);
    // By default the ticket is 32 hexadecimal digits, which need no escaping, and follows the
    // route inside the fragment.
    expect(location).toMatch(/^http:\/\/127\.0\.0\.1:5173\/#!\/broker-identidades\?ticket=[0-9A-F]{32}$/);
  });

  it('by URL rules puts an escaped ticket in the query before the fragment; it exchanges and validates decoded', async () => {
    const sb = makeSandbox();
    // The escaped form gives a ticket with "+", "/" and "=" in it: 16 digits, "+", 8 digits and
    // "/=", 27 characters, which arrive as "%2B", "%2F" and "%3D".
    await sb.control('PUT', 'broker', { ticketAt: 'query', ticketForm: 'escaped' });
    const location = await sb.brokerSignIn('maria', APP);
    expect(location).toMatch(
      /^http:\/\/127\.0\.0\.1:5173\/\?ticket=[0-9A-F]{16}%2B[0-9A-F]{8}%2F%3D#!\/broker-identidades$/,
    );
    // `ticketOf` returns the ticket as it stands in the address, so it has to be decoded before
    // use.
    const ticket = decodeURIComponent(sb.ticketOf(location));
    expect(await (await sb.exchange(ticket)).json()).toMatchObject({ itemError: 'N' });
    // Encoded again for the path, where the "/" inside the ticket would otherwise start a new
    // segment.
    const valid = await (await sb.request(`/auto_rest/v1/ticket/valida/${encodeURIComponent(ticket)}`)).json();
    expect(valid).toMatchObject({ codigoError: 0, sesion: { cdUsuario: '12345678Z' } });
  });

  it('refuses a ticket sent with its escapes kept', async () => {
    const sb = makeSandbox();
    await sb.control('PUT', 'broker', { ticketForm: 'escaped' });
    const escaped = sb.ticketOf(await sb.brokerSignIn('maria', APP));
    // Here "%2B" is sent as three literal characters, which is a different ticket from the one
    // issued. The refusal keeps a client that forgets to decode from passing unnoticed.
    expect(await (await sb.exchange(escaped)).json()).toMatchObject({ itemError: 'S' });
  });

  it('uses each sign-in form once', async () => {
    const sb = makeSandbox();
    const page = await (await sb.request(sb.entryPath(APP))).text();
    // The form's one-time value is read from the page, as a browser would send it; both posts
    // below use the same one.
    const intento = /name="intento" value="([^"]+)"/.exec(page)?.[1] ?? '';
    expect((await sb.postForm('/auto_login/acceso.jsf', { intento, identidad: 'maria' })).status).toBe(303);
    // The first post used up the attempt, so repeating it brings an error instead of a second
    // ticket.
    expect((await sb.postForm('/auto_login/acceso.jsf', { intento, identidad: 'maria' })).status).toBe(400);
  });

  it('in automatic mode sends the browser back at once as the configured identity', async () => {
    const sb = makeSandbox();
    await sb.control('PUT', 'broker', { identity: 'antonio', auto: true });
    const res = await sb.request(sb.entryPath(APP));
    // The entry request itself is answered with the redirect, so there is no form to post in this
    // mode.
    expect(res.status).toBe(303);
    const ticket = sb.ticketOf(res.headers.get('location') ?? '');
    const valid = (await (await sb.request(`/auto_rest/v1/ticket/valida/${ticket}`)).json()) as {
      sesion: { cdUsuario: string };
    };
    expect(valid.sesion.cdUsuario).toBe('X1234567L');
  });
});

describe('tickets', () => {
  it('exchange once: a second exchange is refused', async () => {
    const sb = makeSandbox();
    const ticket = sb.ticketOf(await sb.brokerSignIn());
    // Blanks around the ticket are accepted. `toEqual` pins the complete reply, so an added field
    // would fail here, unlike in the looser checks of the other tests.
    expect(await (await sb.exchange(` ${ticket} `)).json()).toEqual({
      itemError: 'N',
      token: expect.stringMatching(/^[0-9A-F]{40}$/),
      mensajeError: '',
    });
    expect(await (await sb.exchange(ticket)).json()).toMatchObject({ itemError: 'S', token: '' });
  });

  it('validates once after the exchange, with the user code', async () => {
    const sb = makeSandbox();
    const ticket = sb.ticketOf(await sb.brokerSignIn('lucia'));
    // Exchange and validation are used up separately: the exchange must leave the ticket's one
    // validation available, and the validation then spends it.
    await sb.exchange(ticket);
    const first = await (await sb.request(`/auto_rest/v1/ticket/valida/${ticket}`)).json();
    expect(first).toMatchObject({ codigoError: 0, sesion: { cdUsuario: '87654321X' } });
    const second = await (await sb.request(`/auto_rest/v1/ticket/valida/${ticket}`)).json();
    expect(second).toMatchObject({ codigoError: 1 });
  });

  // Both ways of using a ticket are tried, each with its own sign of refusal: 'S' in `itemError`
  // for the exchange, 1 in `codigoError` for the validation.
  it.each([
    [
      'exchange',
      async (sb: ReturnType<typeof makeSandbox>, t: string) => (await (await sb.exchange(t)).json()).itemError,
      'S',
    ],
    [
      'validation',
      async (sb: ReturnType<typeof makeSandbox>, t: string) =>
        (await (await sb.request(`/auto_rest/v1/ticket/valida/${t}`)).json()).codigoError,
      1,
    ],
  ])('an expired ticket fails the %s', async (_name, use, refused) => {
    const sb = makeSandbox({ ticketTtlMs: 1000 });
    const ticket = sb.ticketOf(await sb.brokerSignIn());
    // Moves the sandbox's clock by the whole lifetime instead of waiting. It has to come after the
    // sign-in, because the lifetime runs from the ticket's issue.
    sb.advance(1000);
    expect(await use(sb, ticket)).toBe(refused);
  });

  it('a ticket belongs to the technical module that asked for it', async () => {
    const sb = makeSandbox();
    const ticket = sb.ticketOf(await sb.brokerSignIn());
    // The ticket was issued for the default module and is still fresh, so the different module
    // name is the one reason for the refusal.
    expect(await (await sb.exchange(ticket, 'QELP_IOS_NIDORAM')).json()).toMatchObject({ itemError: 'S' });
  });

  it('the control API mints tickets for an identity', async () => {
    const sb = makeSandbox();
    const { ticket } = (await (await sb.control('POST', 'tickets', { identity: 'sergio' })).json()) as {
      ticket: string;
    };
    // Validation works without an earlier exchange, so a test can obtain a user's session without
    // going through the sign-in form.
    expect(await (await sb.request(`/auto_rest/v1/ticket/valida/${ticket}`)).json()).toMatchObject({
      codigoError: 0,
      sesion: { cdUsuario: '11223344B' },
    });
  });
});

describe('token by user and password', () => {
  // Builds a request that succeeds as it stands; `over` is spread last, so a test replaces just
  // the field it is about. The user code has a small "z" on purpose: the case of the letter must
  // not matter.
  const request = (over: Record<string, unknown> = {}) => ({
    usuario: '12345678z',
    password: 'Nidora.2026',
    sistemaAutenticacion: 'Intranet',
    moduloTecnico: DES.modulo,
    tokenUnUso: 'N',
    minutosTiempoValidez: 10080,
    informacionAdicional: '',
    ...over,
  });

  it.each([
    ['the right password', {}, 'N'],
    ['a wrong password', { password: 'nidora' }, 'S'],
    ['another authentication system', { sistemaAutenticacion: 'Otro' }, 'S'],
    ['an unknown module', { moduloTecnico: 'OTRO' }, 'S'],
    ['no lifetime', { minutosTiempoValidez: 0 }, 'S'],
  ])('with %s answers itemError %s', async (_name, over, itemError) => {
    const sb = makeSandbox();
    const reply = (await (await sb.postJson('/fesb_rest_token/v1/token/getToken', request(over))).json()) as Record<
      string,
      string
    >;
    expect(reply.itemError).toBe(itemError);
    // A refusal explains itself with a four-digit code, a colon and a text. The row that succeeds
    // skips this check.
    if (itemError === 'S') expect(reply.mensajeError).toMatch(/^\d{4}: /);
  });

  it('a single-use token opens one getToken by document only', async () => {
    const sb = makeSandbox();
    // `tokenUnUso: 'S'` asks for the single-use kind; the default of 'N' in `request` would not
    // show the limit.
    const { token } = (await (
      await sb.postJson('/fesb_rest_token/v1/token/getToken', request({ tokenUnUso: 'S' }))
    ).json()) as {
      token: string;
    };
    const body = { tipoTarjeta: 'TFI', dsDniNie: '12345678Z' };
    expect((await sb.tarjetas('getToken', body, token)).status).toBe(200);
    // The same body and token as the line before, so 401 can come only from the token having been
    // spent by the first call.
    expect((await sb.tarjetas('getToken', body, token)).status).toBe(401);
  });
});

describe("maker's return page", () => {
  it('hands the ticket to the deep link of the app', async () => {
    const sb = makeSandbox();
    // The return address is the sandbox's own page and already has a query, "?app=…", which the
    // ticket joins.
    const location = await sb.brokerSignIn(
      'maria',
      'http://127.0.0.1:8787/portalapps/util/autologin-redirect/?app=es.veltria.nidora',
    );
    const url = new URL(location);
    // The sandbox is called in-process, so just the path and the query of the redirect are passed
    // on.
    const page = await (await sb.request(url.pathname + url.search)).text();
    const ticket = sb.ticketOf(location);
    expect(page).toContain(`href="nidora://es.veltria.nidora//ticket=${ticket}"`);
    // The deep link is offered twice: as a link to press, and as a refresh after 0 seconds that
    // opens the app unasked. Both must carry the same ticket.
    expect(page).toContain(`content="0;url=nidora://es.veltria.nidora//ticket=${ticket}"`);
  });

  // The app name selects the deep link and the ticket is its content, so the page has nothing to
  // hand over when either is unusable.
  it.each([
    ['an unknown app', '?app=es.otra.app&ticket=ABC', 400],
    ['no ticket', '?app=es.veltria.nidora', 400],
  ])('refuses %s', async (_name, search, status) => {
    const sb = makeSandbox();
    expect((await sb.request(`/portalapps/util/autologin-redirect/${search}`)).status).toBe(status);
  });

  it('escapes what it echoes', async () => {
    const sb = makeSandbox();
    // The ticket decodes to a quote, a closing bracket and a script element, which would break out
    // of the `href` attribute if it were written unescaped.
    const page = await (
      await sb.request(
        '/portalapps/util/autologin-redirect/?app=es.veltria.nidora&ticket=%22%3E%3Cscript%3Ex%3C/script%3E',
      )
    ).text();
    // This also requires the page to have no plain script tag of its own; adding one would fail
    // the test without any fault in the escaping.
    expect(page).not.toContain('<script>');
    expect(page).not.toMatch(/"><script/);
  });
});
