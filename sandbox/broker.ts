// The identity broker (entry page and sign-in), its ticket service, the framework's token service and
// the maker's return page that hands a ticket to the app's deep link.
import { timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import {
  type Ctx,
  type Env,
  errorPage,
  formBody,
  htmlResponse,
  jsonBody,
  op,
  origin,
  query,
  type Sandbox,
  str,
} from './context';
import { IDENTIDADES, type Identidad } from './data';
import { html, page } from './html';
import { randomId } from './state';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The address the broker may send a browser back to: the app's own scheme, the phone shell's origins,
 * or a web address on this host or on the loopback interface. Anything else is refused, so the page
 * cannot be used to send people (and their tickets) elsewhere.
 */
export function destinoPermitido(raw: string, base: URL, appScheme: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    return undefined;
  }
  if (url.protocol === `${appScheme}:`) return url;
  if (url.protocol === 'capacitor:') return url.hostname === 'localhost' ? url : undefined;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password) return undefined;
  return LOOPBACK.has(url.hostname) || url.host === base.host ? url : undefined;
}

/** Standard Base64 to text; a "+" that travelled unencoded in a query arrives as a blank. */
export function decodeOk(value: string): string | undefined {
  const b64 = value.replace(/ /g, '+');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64) || b64.length % 4 === 1) return undefined;
  const text = Buffer.from(b64, 'base64').toString('utf8');
  return text.includes('\uFFFD') || text.trim() === '' ? undefined : text;
}

/**
 * Where a broker puts the ticket in the address it sends the browser back to: appended at the very end
 * (inside the fragment when the address routes in its fragment), or by URL rules in the query, before
 * any fragment. Real brokers do either.
 */
export type TicketAt = 'end' | 'query';
/** Tickets of letters and digits, or tickets whose characters must be escaped in an address. */
export type TicketForm = 'plain' | 'escaped';

/**
 * Adds query pairs to an address: at the very end (`end`: inside the fragment when the address routes
 * in its fragment, "#!/screen"), or in the query before the fragment (`query`, as URL rules put them);
 * an address of the app's scheme gets the deep-link form "//key=value" either way.
 */
export function anadirParametros(url: URL, pairs: [string, string][], appScheme: string, at: TicketAt = 'end'): string {
  const text = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  if (url.protocol === `${appScheme}:`) return `${url.href.replace(/\/+$/, '')}//${text}`;
  if (url.hash && at === 'end') return `${url.href}${url.hash.includes('?') ? '&' : '?'}${text}`;
  const copy = new URL(url.href);
  copy.search = copy.search ? `${copy.search}&${text}` : `?${text}`;
  return copy.href;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function issueTicket(sb: Sandbox, identidad: Identidad, moduloTecnico?: string): string {
  // an escaped ticket holds "+", "/" and "=", which travel as %2B, %2F and %3D
  const ticket = sb.state.broker.ticketForm === 'escaped' ? `${randomId(8)}+${randomId(4)}/=` : randomId(16);
  sb.state.tickets.set(ticket, {
    cdUsuario: identidad.cdUsuario,
    moduloTecnico,
    expiresAt: sb.now() + sb.ticketTtlMs,
    exchanged: false,
    validated: false,
  });
  return ticket;
}

function redirect(c: Ctx, location: string): Response {
  return c.body(null, 303, { Location: location, 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' });
}

const TITULO_ERROR = 'No se puede acceder';

function entrada(sb: Sandbox) {
  return (c: Ctx): Response => {
    const q = query(c);
    const s = q.get('s') ?? '';
    if (!sb.settings.modulosTecnicos.includes(s))
      return errorPage(c, TITULO_ERROR, 'La aplicación que solicita el acceso no está autorizada.', 400);
    if (!sameSecret(q.get('ss') ?? '', sb.settings.brokerSs))
      return errorPage(c, TITULO_ERROR, 'El parámetro de seguridad de la aplicación no es válido.', 400);
    if (!sameSecret(q.get('pass') ?? '', sb.settings.brokerPass))
      return errorPage(c, TITULO_ERROR, 'La contraseña de la aplicación no es válida.', 403);
    const decoded = decodeOk(q.get('ok') ?? '');
    const base = new URL('/auto_login/acceso.jsf', origin(c));
    const destino = decoded === undefined ? undefined : destinoPermitido(decoded, base, sb.settings.appUrlScheme);
    if (!destino) return errorPage(c, TITULO_ERROR, 'La dirección de retorno no es válida.', 400);

    if (sb.state.broker.auto) {
      const identidad = IDENTIDADES.find((i) => i.id === sb.state.broker.identity) ?? IDENTIDADES[0]!;
      return redirect(
        c,
        anadirParametros(
          destino,
          [['ticket', issueTicket(sb, identidad, s)]],
          sb.settings.appUrlScheme,
          sb.state.broker.ticketAt,
        ),
      );
    }
    const intento = randomId(16);
    sb.state.attempts.set(intento, {
      ok: destino.href,
      moduloTecnico: s,
      expiresAt: sb.now() + sb.brokerAttemptTtlMs,
      used: false,
    });
    const opciones = IDENTIDADES.map(
      (i) => html`<label>
  <input type="radio" name="identidad" value="${i.id}"${i.id === sb.state.broker.identity ? html` checked` : ''} required>
  <span><strong>${i.nombre} ${i.apellidos}</strong> (${i.cdUsuario})<br><span class="nota">${i.descripcion}</span></span>
</label>`,
    );
    const body = html`<h1>Acceso con identidad digital</h1>
<p>Elija la identidad con la que quiere acceder a la aplicación.</p>
<form method="post" action="/auto_login/acceso.jsf">
  <input type="hidden" name="intento" value="${intento}">
  <fieldset>
    <legend>Identidades de prueba</legend>
    ${opciones}
  </fieldset>
  <div class="botones"><button type="submit">Acceder</button></div>
</form>
<p class="nota">Entorno de pruebas: las identidades son ficticias.</p>`;
    return htmlResponse(c, page({ title: 'Acceso con identidad digital', body }));
  };
}

function acceder(sb: Sandbox) {
  return (c: Ctx): Response => {
    const form = formBody(c);
    const attempt = sb.state.attempts.get(form.intento ?? '');
    if (!attempt || attempt.used || attempt.expiresAt <= sb.now())
      return errorPage(
        c,
        TITULO_ERROR,
        'La sesión de acceso ha caducado o ya se ha utilizado. Vuelva a la aplicación e inténtelo de nuevo.',
        400,
      );
    const identidad = IDENTIDADES.find((i) => i.id === form.identidad);
    if (!identidad) return errorPage(c, TITULO_ERROR, 'Elija una de las identidades de la lista.', 400);
    attempt.used = true;
    const ticket = issueTicket(sb, identidad, attempt.moduloTecnico);
    return redirect(
      c,
      anadirParametros(new URL(attempt.ok), [['ticket', ticket]], sb.settings.appUrlScheme, sb.state.broker.ticketAt),
    );
  };
}

function validaTicket(sb: Sandbox) {
  return (c: Ctx): Response => {
    const raw = c.req.path.slice('/auto_rest/v1/ticket/valida/'.length);
    let ticket: string;
    try {
      ticket = decodeURIComponent(raw).trim();
    } catch {
      ticket = '';
    }
    const found = sb.state.tickets.get(ticket);
    if (!found || found.validated || found.expiresAt <= sb.now())
      return c.json({ codigoError: 1, mensajeError: 'El ticket no es válido o ha caducado.' });
    found.validated = true;
    const identidad = IDENTIDADES.find((i) => i.cdUsuario === found.cdUsuario);
    return c.json({
      codigoError: 0,
      mensajeError: '',
      sesion: {
        cdUsuario: found.cdUsuario,
        dsNombre: identidad?.nombre ?? '',
        dsApellidos: identidad?.apellidos ?? '',
        fcInicioSesion: sb.now(),
      },
    });
  };
}

const tokenRefused = (c: Ctx, mensajeError: string, status = 200) =>
  c.json({ itemError: 'S', token: '', mensajeError }, status as 200);

/** Lifetime the caller asked for, in minutes (at most a year); undefined when it is not a positive number. */
function minutos(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 && n <= 525600 ? n : undefined;
}

function emitirSesion(sb: Sandbox, user: string, body: Record<string, unknown>, mins: number): string {
  const token = randomId(20);
  sb.state.tokens.set(token, {
    kind: 'sesion',
    user,
    expiresAt: sb.now() + mins * 60000,
    singleUse: str(body.tokenUnUso) === 'S',
  });
  return token;
}

function tokenPorUsuario(sb: Sandbox) {
  return (c: Ctx): Response => {
    const body = jsonBody(c);
    if (!body) return tokenRefused(c, '1000: Petición mal formada.', 400);
    if (str(body.sistemaAutenticacion) !== sb.settings.sistemaAutenticacion)
      return tokenRefused(c, '1002: Sistema de autenticación no admitido.');
    const modulo = str(body.moduloTecnico);
    if (modulo !== sb.settings.moduloFuncional && !sb.settings.modulosTecnicos.includes(modulo))
      return tokenRefused(c, '1003: Módulo técnico no autorizado.');
    const mins = minutos(body.minutosTiempoValidez);
    if (mins === undefined) return tokenRefused(c, '1004: Tiempo de validez no válido.');
    const usuario = str(body.usuario).trim().toUpperCase();
    const identidad = IDENTIDADES.find((i) => i.cdUsuario === usuario);
    if (!identidad || !sameSecret(str(body.password), identidad.password))
      return tokenRefused(c, '1001: Usuario o contraseña incorrectos.');
    return c.json({ itemError: 'N', token: emitirSesion(sb, usuario, body, mins), mensajeError: '' });
  };
}

function tokenPorTicket(sb: Sandbox) {
  return (c: Ctx): Response => {
    const body = jsonBody(c);
    if (!body) return tokenRefused(c, '1000: Petición mal formada.', 400);
    const modulo = str(body.moduloTecnico);
    if (!sb.settings.modulosTecnicos.includes(modulo)) return tokenRefused(c, '1003: Módulo técnico no autorizado.');
    const mins = minutos(body.minutosTiempoValidez);
    if (mins === undefined) return tokenRefused(c, '1004: Tiempo de validez no válido.');
    const ticket = sb.state.tickets.get(str(body.ticket).trim());
    if (!ticket || ticket.exchanged || ticket.expiresAt <= sb.now())
      return tokenRefused(c, '2001: El ticket no es válido o ha caducado.');
    if (ticket.moduloTecnico !== undefined && ticket.moduloTecnico !== modulo)
      return tokenRefused(c, '2002: El ticket no pertenece al módulo técnico indicado.');
    ticket.exchanged = true;
    return c.json({ itemError: 'N', token: emitirSesion(sb, ticket.cdUsuario, body, mins), mensajeError: '' });
  };
}

/** The maker's return page: the browser brings the ticket here and is sent on into the app. */
function retornoApp(sb: Sandbox) {
  return (c: Ctx): Response => {
    const q = query(c);
    const app = q.get('app') ?? '';
    if (app !== sb.settings.appId)
      return errorPage(c, 'Aplicación desconocida', 'La aplicación indicada no está registrada.', 400);
    const ticket = (q.get('ticket') ?? '').trim();
    if (!ticket) return errorPage(c, 'Falta el ticket', 'No se ha recibido el ticket de acceso.', 400);
    const deepLink = `${sb.settings.appUrlScheme}://${app}//ticket=${encodeURIComponent(ticket)}`;
    const body = html`<h1>Volviendo a la aplicación</h1>
<p>Se ha completado el acceso. Si la aplicación no se abre sola, pulse el botón.</p>
<div class="botones"><a class="boton" href="${deepLink}">Abrir Nidora</a></div>`;
    return htmlResponse(
      c,
      page({
        title: 'Volviendo a la aplicación',
        body,
        head: html`<meta http-equiv="refresh" content="${`0;url=${deepLink}`}">`,
      }),
    );
  };
}

export function brokerRoutes(app: Hono<Env>, sb: Sandbox): void {
  app.get('/auto_login/acceso.jsf', op(sb, 'broker/acceso', entrada(sb)));
  app.post('/auto_login/acceso.jsf', op(sb, 'broker/acceso', acceder(sb)));
  app.get('/auto_rest/v1/ticket/valida/*', op(sb, 'ticket/valida', validaTicket(sb)));
  app.post('/fesb_rest_token/v1/token/getToken', op(sb, 'token/getToken', tokenPorUsuario(sb)));
  app.post('/fesb_rest_token/v1/token/getTokenAutologin', op(sb, 'token/getTokenAutologin', tokenPorTicket(sb)));
  app.get('/portalapps/util/autologin-redirect/', op(sb, 'portal/autologin-redirect', retornoApp(sb)));
}

export const BROKER_OPERACIONES = [
  'broker/acceso',
  'ticket/valida',
  'token/getToken',
  'token/getTokenAutologin',
  'portal/autologin-redirect',
];
