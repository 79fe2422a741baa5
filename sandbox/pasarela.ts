// The payment gateway's entry page (pay or cancel, then back with the answer in the query) and the
// maker's captcha page (hands back `captcha`).
import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import { anadirParametros, destinoPermitido } from './broker';
import { type Ctx, type Env, errorPage, formBody, htmlResponse, op, origin, query, type Sandbox } from './context';
import { html, page } from './html';
import { type GatewaySettings, randomId } from './state';

/**
 * Shows a payment for confirmation, then redirects the browser to the application with the outcome
 * as query parameters; a separate page does the same for a captcha token. The entry form carries
 * the payment in hidden fields, so nothing is stored between showing it and answering it. The
 * return address and the shape of the answer come from the gateway settings in `sb.state`, with
 * the gateway's own result page as the fallback.
 */
const ENTRADA = '/vexn_app/facelets/index.jsf';
const RESULTADO = '/vexn_app/facelets/resultado.jsf';
/**
 * Read from the query and repeated as hidden inputs, so a field left out here would be lost
 * between the page and its answer.
 */
const CAMPOS = ['aplicacion', 'nif', 'importe', 'justificante', 'modelo', 'visualizacion'] as const;

/** Cents as euros with a decimal comma: "1050" → "10,50 €". */
export function importeTexto(cents: string): string {
  // The two decimals are always written and thousands are not grouped: "5" gives "0,05 €" and
  // "100000" gives "1000,00 €".
  const n = Number(cents);
  return `${(n / 100).toFixed(2).replace('.', ',')} €`;
}

function fechaHora(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/**
 * `modelo` and `visualizacion` may be empty. The amount must be digits alone, so "10,50", "-5" and
 * an empty text fail while "0" passes.
 */
function datosValidos(d: Record<string, string>): boolean {
  return !!d.aplicacion && !!d.nif && /^\d+$/.test(d.importe ?? '') && !!d.justificante;
}

function entrada() {
  return (c: Ctx): Response => {
    const q = query(c);
    const d = Object.fromEntries(CAMPOS.map((k) => [k, q.get(k) ?? ''])) as Record<string, string>;
    const ocultos = CAMPOS.map((k) => html`<input type="hidden" name="${k}" value="${d[k]}">`);
    // Even a refused payment keeps its hidden fields, so the error answer can repeat what the
    // application sent.
    if (!datosValidos(d)) {
      const body = html`<h1>Pasarela de pago</h1>
<p class="error" role="alert">Los datos del pago no son válidos o están incompletos.</p>
<form method="post" action="${ENTRADA}">${ocultos}
  <div class="botones"><button type="submit" name="accion" value="error">Volver a la aplicación</button></div>
</form>`;
      return htmlResponse(c, page({ title: 'Pasarela de pago', body }), 400);
    }
    const body = html`<h1>Pasarela de pago</h1>
<p>Revise los datos del pago.</p>
<dl>
  <dt>Aplicación</dt><dd>${d.aplicacion}</dd>
  <dt>NIF</dt><dd>${d.nif}</dd>
  <dt>Importe</dt><dd>${importeTexto(d.importe ?? '0')}</dd>
  <dt>Justificante</dt><dd>${d.justificante}</dd>
  <dt>Modelo</dt><dd>${d.modelo}</dd>
</dl>
<form method="post" action="${ENTRADA}">${ocultos}
  <div class="botones">
    <button type="submit" name="accion" value="pagar">Pagar</button>
    <button type="submit" name="accion" value="cancelar" class="secundario">Cancelar</button>
  </div>
</form>
<p class="nota">Entorno de pruebas: no se realiza ningún cargo.</p>`;
    return htmlResponse(c, page({ title: 'Pasarela de pago', body }));
  };
}

function respuesta(sb: Sandbox) {
  return (c: Ctx): Response => {
    const f = formBody(c);
    const accion = f.accion;
    // Validated again because the form can be posted without opening the page first. Paying with
    // bad data therefore ends as ERROR, as does any action other than the two known ones.
    const valido = datosValidos(f);
    const pagado = valido && accion === 'pagar';
    // Pairs and not a record, because their order is the order of the parameters in the address.
    const answer: [string, string][] = [
      ['aplicacion', f.aplicacion ?? ''],
      ['fechaOpOrigen', fechaHora(sb.now())],
      ['justificante', f.justificante ?? ''],
      ['importe', f.importe ?? ''],
      [
        'numAutorizacion',
        pagado
          ? String(
              Number.parseInt(
                createHash('sha256').update(`${f.justificante}|${sb.now()}`).digest('hex').slice(0, 8),
                16,
              ) % 1000000,
            ).padStart(6, '0')
          : '',
      ],
      ['codigo', pagado ? 'OK' : valido && accion === 'cancelar' ? 'CANCELADO' : 'ERROR'],
      [
        'mensaje',
        pagado
          ? 'Pago realizado correctamente.'
          : valido && accion === 'cancelar'
            ? 'Pago cancelado por el usuario.'
            : 'Los datos del pago no son válidos.',
      ],
    ];
    const base = new URL(ENTRADA, origin(c));
    // Settings made for one application replace the general ones as a whole; the two are not
    // merged.
    const settings = sb.state.gatewayPorAplicacion.get(f.aplicacion ?? '') ?? sb.state.gateway;
    // The configured address is checked again at this point, and an empty or refused one leads to
    // the result page.
    const retorno =
      (settings.retorno && destinoPermitido(settings.retorno, base, sb.settings.appUrlScheme)) ||
      new URL(RESULTADO, base);
    // `devolverRespuesta` is needed only when a setting departs from the default form; otherwise
    // the shared helper from the broker adds the parameters.
    const href =
      settings.forma === 'consulta' || settings.escape === 'formulario'
        ? devolverRespuesta(retorno, answer, settings)
        : anadirParametros(retorno, answer, sb.settings.appUrlScheme);
    // Status 303 makes the browser fetch the target with GET, so reloading there does not post the
    // payment again.
    return c.body(null, 303, { Location: href, 'Cache-Control': 'no-store' });
  };
}

/** The answer in the query before the fragment, or at the end; blanks escaped as the settings say. */
function devolverRespuesta(url: URL, pairs: [string, string][], settings: GatewaySettings): string {
  // `URLSearchParams` writes a blank as "+", `encodeURIComponent` as "%20".
  const text =
    settings.escape === 'formulario'
      ? new URLSearchParams(pairs).toString()
      : pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  if (settings.forma === 'consulta' || !url.hash) {
    const hash = url.hash;
    const copy = new URL(url.href);
    copy.hash = '';
    return `${copy.href}${copy.search ? '&' : '?'}${text}${hash}`;
  }
  // The answer joins the fragment, where a client-side route can read it; a question mark already
  // there calls for "&".
  return `${url.href}${url.hash.includes('?') ? '&' : '?'}${text}`;
}

function resultado() {
  return (c: Ctx): Response => {
    const q = query(c);
    // Anything but OK, including a missing code, reads as a payment not made.
    const ok = q.get('codigo') === 'OK';
    const body = html`<h1>${ok ? 'Pago realizado' : 'Pago no realizado'}</h1>
<p class="${ok ? 'exito' : 'error'}" role="status">${q.get('mensaje') ?? ''}</p>
<dl>
  <dt>Justificante</dt><dd>${q.get('justificante') ?? ''}</dd>
  <dt>Importe</dt><dd>${importeTexto(q.get('importe') ?? '0')}</dd>
  <dt>Fecha</dt><dd>${q.get('fechaOpOrigen') ?? ''}</dd>
  <dt>N.º de autorización</dt><dd>${q.get('numAutorizacion') ?? ''}</dd>
</dl>
<p>Ya puede cerrar esta ventana y volver a la aplicación.</p>`;
    return htmlResponse(c, page({ title: 'Resultado del pago', body }));
  };
}

const CAPTCHA = '/portalapps/util/recaptcha/';

/**
 * One address serves the whole exchange, and the order of the checks selects the step: the site
 * key is required throughout, a POST issues the token, a GET with `captcha` confirms, and a plain
 * GET shows the box.
 */
function captcha() {
  return (c: Ctx): Response => {
    const q = query(c);
    const sitekey = q.get('sitekey') ?? '';
    if (!sitekey) return errorPage(c, 'Comprobación no disponible', 'Falta la clave del sitio (sitekey).', 400);
    if (c.req.method === 'POST') {
      if (formBody(c).humano !== 'si')
        return errorPage(c, 'Comprobación no superada', 'Marque la casilla «No soy un robot» para continuar.', 400);
      const token = randomId(24);
      // Returns to this same page with the token in the address, which is where the application
      // can pick it up.
      return c.body(null, 303, {
        Location: `${origin(c)}${CAPTCHA}?sitekey=${encodeURIComponent(sitekey)}&captcha=${token}`,
        'Cache-Control': 'no-store',
      });
    }
    if (q.get('captcha')) {
      const body = html`<h1>Comprobación superada</h1><p class="exito" role="status">Ya puede volver a la aplicación.</p>`;
      return htmlResponse(c, page({ title: 'Comprobación superada', body }));
    }
    // The site key travels in the form's action, because the POST also reads it from the query.
    const body = html`<h1>Comprobación de seguridad</h1>
<form method="post" action="${`${CAPTCHA}?sitekey=${encodeURIComponent(sitekey)}`}">
  <fieldset>
    <legend>Confirme que es una persona</legend>
    <label><input type="checkbox" name="humano" value="si" required> No soy un robot</label>
  </fieldset>
  <div class="botones"><button type="submit">Continuar</button></div>
</form>`;
    return htmlResponse(c, page({ title: 'Comprobación de seguridad', body }));
  };
}

export function pasarelaRoutes(app: Hono<Env>, sb: Sandbox): void {
  app.get(ENTRADA, op(sb, 'pasarela/pago', entrada()));
  app.post(ENTRADA, op(sb, 'pasarela/pago', respuesta(sb)));
  app.get(RESULTADO, op(sb, 'pasarela/resultado', resultado()));
  app.on(['GET', 'POST'], CAPTCHA, op(sb, 'portal/recaptcha', captcha()));
}

/**
 * These names must match the ones given to `op` above.
 */
export const PASARELA_OPERACIONES = ['pasarela/pago', 'pasarela/resultado', 'portal/recaptcha'];
