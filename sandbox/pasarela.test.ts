// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { importeTexto } from './pasarela';
import { MARIA, makeSandbox } from './testing';

/**
 * The same address serves both halves of a payment: a GET with the payment in the query shows the
 * page, and a POST of the payment plus `accion` answers with a redirect.
 */
const ENTRADA = '/vexn_app/facelets/index.jsf';
/**
 * A valid payment that the tests spread and override one field at a time. `importe` is a whole
 * number of cents in text, so '1050' stands for 10,50 €.
 */
const PAGO = {
  aplicacion: 'QELP',
  nif: '12345678Z',
  importe: '1050',
  justificante: '7900000012345',
  modelo: '046',
  visualizacion: 'M',
};
/**
 * Values go into the query unescaped, so a caller that needs reserved characters must pass them
 * already percent-encoded.
 */
const entrada = (d: Record<string, string>) =>
  `${ENTRADA}?aplicacion=${d.aplicacion}&nif=${d.nif}&importe=${d.importe}&justificante=${d.justificante}&modelo=${d.modelo}&visualizacion=${d.visualizacion}`;

describe('payment gateway', () => {
  it('shows the payment with the amount in euros', async () => {
    const page = await (await makeSandbox().request(entrada(PAGO))).text();
    expect(page).toContain('10,50 €');
    expect(page).toContain('7900000012345');
    // The button's value is what the later tests post as `accion`, so the page and the POST
    // handler have to agree on it.
    expect(page).toMatch(/<button[^>]*value="pagar"[^>]*>Pagar<\/button>/);
  });

  it.each([
    ['pagar', 'OK', 'Pago realizado correctamente.'],
    ['cancelar', 'CANCELADO', 'Pago cancelado por el usuario.'],
  ])('%s sends the browser back with the answer keys', async (accion, codigo, mensaje) => {
    const sb = makeSandbox();
    // The return address is kept by this sandbox, so the PUT has to come before the POST and go
    // through the same `sb`. `forma` and `escape` are left out here, which makes this the test of
    // their defaults.
    await sb.control('PUT', 'gateway', { retorno: 'http://127.0.0.1:5173/#!/pasarela-pago' });
    const res = await sb.postForm(ENTRADA, { ...PAGO, accion });
    expect(res.status).toBe(303);
    const location = res.headers.get('location') ?? '';
    // Compared as raw text because parsing would hide the escaping: the blank in the date must be
    // "%20", not "+", and the slashes "%2F". It also fixes the order of the first two keys. The
    // literal date holds only while the sandbox clock reads the same on every run.
    expect(
      location.startsWith(
        'http://127.0.0.1:5173/#!/pasarela-pago?aplicacion=QELP&fechaOpOrigen=01%2F12%2F2026%2010%3A00%3A00&',
      ),
    ).toBe(true);
    // The answer sits inside the fragment, where `URL.search` would be empty, so the query is cut
    // out by hand from the first "?".
    const answer = new URLSearchParams(location.slice(location.indexOf('?')));
    // Comparing the whole object makes an extra or absent key fail too. A cancelled payment still
    // carries `numAutorizacion`, but empty; a paid one has six digits there.
    expect(Object.fromEntries(answer)).toEqual({
      aplicacion: 'QELP',
      fechaOpOrigen: '01/12/2026 10:00:00',
      justificante: '7900000012345',
      importe: '1050',
      numAutorizacion: accion === 'pagar' ? expect.stringMatching(/^\d{6}$/) : '',
      codigo,
      mensaje,
    });
  });

  // "consulta" moves the answer in front of the "#", and "formulario" writes blanks as "+". The
  // last row combines them, to show that the two settings work independently.
  it.each([
    [
      { forma: 'consulta' },
      /^http:\/\/127\.0\.0\.1:5173\/\?aplicacion=QELP&.*&mensaje=Pago%20realizado%20correctamente\.#!\/pasarela-pago$/,
    ],
    [
      { escape: 'formulario' },
      /^http:\/\/127\.0\.0\.1:5173\/#!\/pasarela-pago\?aplicacion=QELP&.*&mensaje=Pago\+realizado\+correctamente\.$/,
    ],
    [
      { forma: 'consulta', escape: 'formulario' },
      /^http:\/\/127\.0\.0\.1:5173\/\?aplicacion=QELP&fechaOpOrigen=01%2F12%2F2026\+10%3A00%3A00&.*#!\/pasarela-pago$/,
    ],
  ])('answers the other ways a gateway may: %j', async (settings, shape) => {
    const sb = makeSandbox();
    await sb.control('PUT', 'gateway', { retorno: 'http://127.0.0.1:5173/#!/pasarela-pago', ...settings });
    const location = (await sb.postForm(ENTRADA, { ...PAGO, accion: 'pagar' })).headers.get('location') ?? '';
    expect(location).toMatch(shape);
    // With the answer in the fragment, the text after the route is "?aplicacion=..."; with
    // "consulta" the address ends at the route and the answer is the ordinary query.
    const query = location.includes('#!/pasarela-pago?')
      ? location.split('#!/pasarela-pago')[1]!
      : new URL(location).search;
    // URLSearchParams decodes both "%20" and "+" to a blank, so one expectation serves every row.
    expect(new URLSearchParams(query).get('mensaje')).toBe('Pago realizado correctamente.');
  });

  it("a return configured for one charging application leaves the others' as they are", async () => {
    const sb = makeSandbox();
    // Naming `aplicacion` limits these settings to OTRA. The general return stays empty, so the
    // QELP payment below ends on the gateway's own result page.
    await sb.control('PUT', 'gateway', {
      retorno: 'http://127.0.0.1:5173/#!/pasarela-pago',
      aplicacion: 'OTRA',
      forma: 'consulta',
    });
    const own = (await sb.postForm(ENTRADA, { ...PAGO, aplicacion: 'OTRA', accion: 'pagar' })).headers.get('location');
    expect(own).toMatch(/^http:\/\/127\.0\.0\.1:5173\/\?aplicacion=OTRA&/);
    const other = (await sb.postForm(ENTRADA, { ...PAGO, accion: 'pagar' })).headers.get('location') ?? '';
    expect(new URL(other).pathname).toBe('/vexn_app/facelets/resultado.jsf');
  });

  // With the query, OTRA loses its own settings and falls back to the general return. Without it
  // the general return is dropped as well, so OTRA lands on the result page.
  it.each([
    ['?aplicacion=OTRA', 'http://127.0.0.1:5173/#!/pasarela-pago'],
    ['', '/vexn_app/facelets/resultado.jsf'],
  ])('DELETE gateway%s drops those settings: the application follows the general ones', async (query, back) => {
    const sb = makeSandbox();
    await sb.control('PUT', 'gateway', { retorno: 'http://127.0.0.1:5173/#!/pasarela-pago' });
    await sb.control('PUT', 'gateway', { retorno: 'http://127.0.0.1:5173/#!/otra', aplicacion: 'OTRA' });
    expect((await sb.control('DELETE', `gateway${query}`)).status).toBe(200);
    const location = (await sb.postForm(ENTRADA, { ...PAGO, aplicacion: 'OTRA', accion: 'pagar' })).headers.get(
      'location',
    );
    expect(location).toContain(back);
    expect(location).not.toContain('#!/otra');
  });

  it('without a configured return goes to its own result page', async () => {
    const sb = makeSandbox();
    const location = (await sb.postForm(ENTRADA, { ...PAGO, accion: 'pagar' })).headers.get('location') ?? '';
    // Parsing without a base throws on a relative address, so this also requires the redirect to
    // be absolute.
    const url = new URL(location);
    expect(url.pathname).toBe('/vexn_app/facelets/resultado.jsf');
    const page = await (await sb.request(url.pathname + url.search)).text();
    expect(page).toContain('Pago realizado');
  });

  it('invalid payment data offer only the way back, with an error code', async () => {
    const sb = makeSandbox();
    // A comma is not allowed in an amount of cents, so '10,50' is refused even though it reads
    // like the displayed text.
    const res = await sb.request(entrada({ ...PAGO, importe: '10,50' }));
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('value="pagar"');
    // The same bad amount is accepted with `accion` "error": that is the way back, and it still
    // redirects with an answer.
    const back = await sb.postForm(ENTRADA, { ...PAGO, importe: '10,50', accion: 'error' });
    expect(back.headers.get('location')).toContain('codigo=ERROR');
  });

  it('does not take a return address elsewhere', async () => {
    const sb = makeSandbox();
    // The address is refused when it is configured, before any payment could redirect to it.
    expect((await sb.control('PUT', 'gateway', { retorno: 'https://example.org/' })).status).toBe(400);
  });

  it('escapes the payment data it shows', async () => {
    // The markup is percent-encoded because `entrada` does not escape; the server decodes it to a
    // real "<img ...>" before showing it.
    const page = await (
      await makeSandbox().request(entrada({ ...PAGO, nif: '%3Cimg%20src=x%20onerror=alert(1)%3E' }))
    ).text();
    expect(page).not.toContain('<img');
    // Without this check, a page that simply left the value out would pass.
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  // Amounts under one euro need padding: '5' has to become 0,05 and not 0,5.
  it.each([
    ['1050', '10,50 €'],
    ['5', '0,05 €'],
    ['0', '0,00 €'],
  ])('%s cents read %s', (cents, text) => {
    expect(importeTexto(cents)).toBe(text);
  });
});

describe('captcha page', () => {
  it('hands back a captcha token once the box is ticked', async () => {
    const sb = makeSandbox();
    expect(await (await sb.request('/portalapps/util/recaptcha/?sitekey=CLAVE')).text()).toContain('No soy un robot');
    const res = await sb.postForm('/portalapps/util/recaptcha/?sitekey=CLAVE', { humano: 'si' });
    // The token is added to the page's own address, after the `sitekey` it was called with. Its 48
    // upper-case hex digits are the form `randomId(24)` gives.
    expect(res.headers.get('location')).toMatch(
      /^http:\/\/localhost\/portalapps\/util\/recaptcha\/\?sitekey=CLAVE&captcha=[0-9A-F]{48}$/,
    );
  });

  // `nada` is an unrelated field, so the second form has content but no `humano`.
  it.each([
    ['without sitekey', '/portalapps/util/recaptcha/', {}],
    ['without the box ticked', '/portalapps/util/recaptcha/?sitekey=CLAVE', { nada: '1' }],
  ])('refuses %s', async (_name, path, form) => {
    const sb = makeSandbox();
    const res = await sb.postForm(path, form);
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });
});

describe('portal pages', () => {
  it.each([
    '/portalapps/contacta/',
    '/portalapps/aviso-legal/',
    '/portalapps/portales/',
    '/portalapps/novedades/nidora/',
  ])('%s is a Spanish page', async (path) => {
    const res = await makeSandbox().request(path);
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain('<html lang="es">');
    expect(page).toMatch(/<h1>[^<]+<\/h1>/);
  });

  it('every link of the sample news and notifications leads to a page', async () => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    const body = { ...MARIA, tipoTarjeta: 'TFI' };
    const { noticias } = (await (await sb.tarjetas('getNoticias', body, token)).json()) as {
      noticias: { dsUrlNoticiaInteres: string }[];
    };
    const { notificaciones } = (await (await sb.tarjetas('getNotificaciones', body, token)).json()) as {
      notificaciones: { dsUrlNotificacion: string }[];
    };
    // Entries without a link are dropped first, because `new URL('')` throws.
    const links = [...noticias.map((n) => n.dsUrlNoticiaInteres), ...notificaciones.map((n) => n.dsUrlNotificacion)]
      .filter(Boolean)
      .map((l) => new URL(l));
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(links.length).toBeGreaterThan(2);
    // Just the path is requested, so the host and query of a sample link are not tested.
    for (const link of links) expect((await sb.request(link.pathname)).status).toBe(200);
  });

  it('an unknown verification code is not found', async () => {
    const res = await makeSandbox().request('/portalapps/verifica/?cove=TFI0000000000000');
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('No hay ningún documento con el código de verificación indicado.');
  });
});
