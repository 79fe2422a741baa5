// The card service: POST + JSON under qelp_rest_inter/v1/tarjetas/. Every operation but getToken needs
// a card-service token in Token-Auth; getToken by document needs the token service's session token.
import type { Hono } from 'hono';
import {
  caducidadMs,
  claveMiembro,
  cove,
  diaDeFechaHora,
  miembroPorDni,
  nombreCompleto,
  normalizarDni,
  titularDe,
  tituloPorNumero,
} from './catalogo';
import { type Ctx, type Env, jsonBody, op, origin, type Sandbox, str } from './context';
import type { Miembro, Titulo } from './data';
import { codigoQR, tarjetaIndividual, tituloFamilia } from './imagenes';
import { avisoPdf, certificadoPdf, textoPlano } from './pdf';
import { pkpass } from './pkpass';
import { type CardToken, randomId } from './state';

/**
 * Each route path is this prefix with the operation name appended directly, so the trailing slash
 * has to stay.
 */
const BASE = '/qelp_rest_inter/v1/tarjetas/';

export const MENSAJES = {
  sesion: 'La sesión no es válida o ha caducado. Vuelva a identificarse.',
  peticion: 'La petición no es válida.',
  formatoFecha: 'La fecha de caducidad no tiene un formato válido.',
  sinDatos: 'No se han encontrado datos de título de familia numerosa para el documento indicado.',
  otroUsuario: 'El documento indicado no corresponde al usuario identificado.',
  datosLogin: 'Los datos introducidos no corresponden a ningún título de familia numerosa.',
  noCorresponden: 'Los datos de la petición no corresponden al usuario identificado.',
  caducidad: 'La fecha de caducidad no corresponde al título.',
  tipo: 'El tipo de tarjeta indicado no es válido.',
  soloTitular: 'Esta consulta solo está disponible para la persona titular del título.',
  cove: 'El código de verificación no corresponde a este título.',
  noticia: 'La noticia indicada no existe.',
  notificacion: 'La notificación indicada no existe.',
  sinPdf: 'El documento solicitado no está disponible.',
} as const;

/**
 * `correcto` is the string 'true', not a boolean. `fields` is spread last, so a field called
 * `correcto` or `mensaje` would replace the value set here.
 */
const ok = (c: Ctx, fields: Record<string, unknown> = {}) => c.json({ correcto: 'true', mensaje: '', ...fields });
/**
 * A refusal on the data keeps HTTP 200 and is told apart only by `correcto: 'false'`; callers pass
 * 400 for a malformed request and 401 for a missing session. The cast only satisfies the type of
 * `c.json`: the real number is sent.
 */
const refuse = (c: Ctx, mensaje: string, status = 200) => c.json({ correcto: 'false', mensaje }, status as 200);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/**
 * What a handler receives once `caller` has accepted the request: the member belongs to the title,
 * both come from the token, and the body has been found to agree with them.
 */
interface Caller {
  token: CardToken;
  titulo: Titulo;
  miembro: Miembro;
  body: Record<string, unknown>;
}

/** The card-service token of the request, checked; a refusal (401) when missing, unknown or expired. */
function cardToken(c: Ctx, sb: Sandbox): CardToken | Response {
  const value = c.req.header('token-auth')?.trim() ?? '';
  const token = value ? sb.state.tokens.get(value) : undefined;
  // Card tokens and session tokens share one map, so the kind is checked as well as the expiry. A
  // token whose `expiresAt` equals the current time already counts as expired.
  if (token?.kind !== 'tarjeta' || token.expiresAt <= sb.now()) {
    // Only an expired card token is dropped. A session token sent here by mistake is refused but
    // stays in the map, because getToken can still accept it.
    if (token?.kind === 'tarjeta') sb.state.tokens.delete(value);
    c.header('WWW-Authenticate', 'Token-Auth');
    return refuse(c, MENSAJES.sesion, 401);
  }
  return token;
}

/** Token, then the request record: it must name the title and the member the token was issued for. */
function caller(c: Ctx, sb: Sandbox): Caller | Response {
  // The token is checked before the body is read, so a request with both a bad token and bad JSON
  // is answered with 401, not 400.
  const token = cardToken(c, sb);
  if (token instanceof Response) return token;
  const body = jsonBody(c);
  if (!body) return refuse(c, MENSAJES.peticion, 400);
  // The expiry date is optional: without the key both date checks are skipped. When present it
  // must first be readable (400 here); whether it is the title's own date is decided further down,
  // with a 200 refusal.
  if ('fcCaducidad' in body && diaDeFechaHora(body.fcCaducidad) === undefined)
    return refuse(c, MENSAJES.formatoFecha, 400);
  // Title and member are looked up from the token. The values in the body can only confirm them,
  // never select another title or member.
  const titulo = tituloPorNumero(token.numTarjeta);
  const miembro = titulo?.miembros.find((m) => m.dni === token.dni);
  if (!titulo || !miembro) return refuse(c, MENSAJES.noCorresponden);
  if (str(body.numTarjeta).trim() !== titulo.numTarjeta || normalizarDni(str(body.dsDniNie)) !== miembro.dni)
    return refuse(c, MENSAJES.noCorresponden);
  // The comparison is by day, not by the text sent. 23:00 UTC on 13 March 2029, for example, is
  // midnight on 14 March in Spain, the expiry day of the title used in testing.ts.
  if ('fcCaducidad' in body && diaDeFechaHora(body.fcCaducidad) !== titulo.fcCaducidad)
    return refuse(c, MENSAJES.caducidad);
  return { token, titulo, miembro, body };
}

type CallerHandler = (c: Ctx, who: Caller) => Response | Promise<Response>;

/**
 * Turns a handler that expects a checked caller into a plain route handler. `caller` gives either
 * the caller or a finished refusal, and a refusal is returned as it is without running the
 * handler.
 */
function conToken(sb: Sandbox, handler: CallerHandler) {
  return async (c: Ctx) => {
    const who = caller(c, sb);
    return who instanceof Response ? who : handler(c, who);
  };
}

/**
 * Narrows a handler to the member marked 'T'. It reads `who.miembro`, so it has to run inside
 * `conToken`; other members get a 200 refusal.
 */
function soloTitular(handler: CallerHandler): CallerHandler {
  return (c, who) => (who.miembro.itBeneficiario === 'T' ? handler(c, who) : refuse(c, MENSAJES.soloTitular));
}

/**
 * The code is encoded so that characters such as & or # stay inside the `cove` parameter.
 */
const urlVerificacion = (c: Ctx, code: string) => `${origin(c)}/portalapps/verifica/?cove=${encodeURIComponent(code)}`;

/** A link of the sample data: a path on the stand-in made absolute, a full URL as it is, empty as empty. */
const enlace = (c: Ctx, value: string) => (value === '' || /^[a-z]+:/i.test(value) ? value : `${origin(c)}/${value}`);

/**
 * There are three outcomes, and callers depend on the difference. Absent, null or empty gives
 * undefined, which the delete operations read as "all of them"; '7' gives 7; 'abc' gives NaN,
 * which equals no id under ===, so the lookup fails and nothing is deleted.
 */
function idDe(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : Number.NaN;
}

/**
 * The expiry is fixed at issue, and using the token does not extend it. Tokens issued earlier to
 * the same member are left in place, so several can be valid at once.
 */
function emitirToken(sb: Sandbox, titulo: Titulo, miembro: Miembro): string {
  const token = randomId(20);
  sb.state.tokens.set(token, {
    kind: 'tarjeta',
    numTarjeta: titulo.numTarjeta,
    dni: miembro.dni,
    expiresAt: sb.now() + sb.cardTokenTtlMs,
  });
  return token;
}

/**
 * Both ways through getToken end here, so they answer with the same fields. The card type can be a
 * constant because getToken has already refused anything but 'TFI'.
 */
function respuestaToken(c: Ctx, sb: Sandbox, titulo: Titulo, miembro: Miembro): Response {
  return ok(c, {
    token: emitirToken(sb, titulo, miembro),
    nombreTitular: nombreCompleto(miembro),
    itBeneficiario: miembro.itBeneficiario,
    fcCaducidad: titulo.fcCaducidad,
    numTarjeta: titulo.numTarjeta,
    tipoTarjeta: 'TFI',
  });
}

function getToken(sb: Sandbox) {
  return (c: Ctx): Response => {
    const body = jsonBody(c);
    if (!body) return refuse(c, MENSAJES.peticion, 400);
    if (str(body.tipoTarjeta) !== 'TFI') return refuse(c, MENSAJES.tipo);
    // The presence of the key, not its value, chooses the way in: a body with an empty
    // `numTarjeta` is still treated as a card-holder login and does not fall back to the session
    // token.
    if ('numTarjeta' in body) {
      // Card-holder login: the data printed on the title, no session needed.
      const titulo = tituloPorNumero(str(body.numTarjeta));
      // Members without a document are skipped, so an empty document in the request cannot match
      // one of them.
      const miembro = titulo?.miembros.find((m) => m.dni && m.dni === normalizarDni(str(body.dsDniNie)));
      if (diaDeFechaHora(body.fcCaducidad) === undefined) return refuse(c, MENSAJES.formatoFecha, 400);
      // An unknown title, an unknown document, a member without access and a wrong date share one
      // message, so the answer does not tell which part failed.
      if (!titulo || !miembro?.puedeAcceder || diaDeFechaHora(body.fcCaducidad) !== titulo.fcCaducidad)
        return refuse(c, MENSAJES.datosLogin);
      return respuestaToken(c, sb, titulo, miembro);
    }
    // After a broker sign-in: the document of the session, with the token service's token.
    const value = c.req.header('token-auth')?.trim() ?? '';
    const session = value ? sb.state.tokens.get(value) : undefined;
    // The counterpart of the check in `cardToken`: here only a session token will do, and a card
    // token is refused with the same 401.
    if (session?.kind !== 'sesion' || session.expiresAt <= sb.now()) {
      c.header('WWW-Authenticate', 'Token-Auth');
      return refuse(c, MENSAJES.sesion, 401);
    }
    const dni = normalizarDni(str(body.dsDniNie));
    const found = miembroPorDni(dni);
    if (!found?.miembro.puedeAcceder) return refuse(c, MENSAJES.sinDatos);
    if (normalizarDni(session.user) !== dni) return refuse(c, MENSAJES.otroUsuario);
    // A single-use session token is spent only after every check has passed, so a refused attempt
    // can be repeated with the same token.
    if (session.singleUse) sb.state.tokens.delete(value);
    return respuestaToken(c, sb, found.titulo, found.miembro);
  };
}

const tipoTarjeta = (body: Record<string, unknown>) => str(body.tipoTarjeta);

/**
 * 'TFI' is answered for the calling member and 'TFN' for the family title. The type therefore
 * decides whether the verification code is built with the member's document, and whether the name
 * is the member's or the holder's.
 */
const getDatosTarjeta: CallerHandler = (c, { titulo, miembro, body }) => {
  const tipo = tipoTarjeta(body);
  if (tipo !== 'TFI' && tipo !== 'TFN') return refuse(c, MENSAJES.tipo);
  return ok(c, {
    numTarjeta: titulo.numTarjeta,
    tipoTarjeta: tipo,
    cdCategoria: titulo.cdCategoria,
    fcExpedicion: titulo.fcExpedicion,
    fcCaducidad: caducidadMs(titulo),
    cdCove: tipo === 'TFI' ? cove('TFI', titulo, miembro.dni) : cove('TFN', titulo),
    nombre: tipo === 'TFI' ? nombreCompleto(miembro) : nombreCompleto(titularDe(titulo)),
    dsDniNie: miembro.dni,
  });
};

/**
 * Both pictures are drawn on request and returned as base64 inside the JSON. An absent or unknown
 * type falls through to the refusal at the end.
 */
const getImagenTarjeta: CallerHandler = (c, { titulo, miembro, body }) => {
  const tipo = tipoTarjeta(body);
  if (tipo === 'TFI') return ok(c, { fichero: base64(tarjetaIndividual(titulo, miembro)) });
  if (tipo === 'TFN') return ok(c, { fichero: base64(tituloFamilia(titulo)) });
  return refuse(c, MENSAJES.tipo);
};

const getCodigoQR: CallerHandler = (c, { titulo, body }) => {
  const code = str(body.cdCove).trim();
  const tipo = tipoTarjeta(body);
  // The type may be left out here, unlike in the other card operations; if given, it must be one
  // of the two known ones.
  if (tipo !== '' && tipo !== 'TFI' && tipo !== 'TFN') return refuse(c, MENSAJES.tipo);
  // The codes are computed again from the title instead of being stored: one for the family title,
  // one for the certificate and one for each member with a document. A title with four members,
  // three of them with documents, has 2 + 3 = 5 codes.
  const coves = [
    cove('TFN', titulo),
    cove('CER', titulo),
    ...titulo.miembros.filter((m) => m.dni).map((m) => cove('TFI', titulo, m.dni)),
  ];
  if (!coves.includes(code)) return refuse(c, MENSAJES.cove);
  // The QR picture holds the full verification address, not the bare code.
  return ok(c, { fichero: base64(codigoQR(urlVerificacion(c, code))) });
};

/**
 * The code is built from the same arguments as in `getDatosTarjeta` for 'TFI', so the pass and the
 * card data carry the same one.
 */
const getPkpass: CallerHandler = (c, { titulo, miembro, body }) => {
  if (tipoTarjeta(body) !== 'TFI') return refuse(c, MENSAJES.tipo);
  const code = cove('TFI', titulo, miembro.dni);
  return ok(c, { fichero: base64(pkpass(titulo, miembro, code, urlVerificacion(c, code))) });
};

/**
 * Copies the two fields by name, so that anything else held in a state entry does not reach the
 * client.
 */
const getEstadosTramitacion: CallerHandler = soloTitular((c, { titulo }) =>
  ok(c, { estados: titulo.estados.map((e) => ({ dsEstado: e.dsEstado, fcTramitacion: e.fcTramitacion })) }),
);

/**
 * `getCertificado` builds its code with the same call; keep the two alike, or the code announced
 * here would differ from the one in the PDF.
 */
const getDatosCertificado: CallerHandler = soloTitular((c, { titulo }) => ok(c, { cdCove: cove('CER', titulo) }));

/**
 * One address serves both as the printed link and as the content of the QR picture, so they cannot
 * disagree. A title for which no holder is found still gives a certificate, with an empty document
 * number.
 */
const getCertificado: CallerHandler = soloTitular(async (c, { titulo }) => {
  const code = cove('CER', titulo);
  const titular = titularDe(titulo);
  const url = urlVerificacion(c, code);
  const pdf = await certificadoPdf({
    numTarjeta: titulo.numTarjeta,
    categoria: titulo.cdCategoria,
    titular: nombreCompleto(titular),
    dni: titular?.dni ?? '',
    miembros: titulo.miembros.map((m) => `${nombreCompleto(m)}${m.itBeneficiario === 'T' ? ' (titular)' : ''}`),
    periodos: titulo.periodos,
    cove: code,
    urlVerificacion: url,
    qrPng: codigoQR(url),
  });
  return ok(c, { fichero: base64(pdf) });
});

/**
 * The news list is common to everybody. Deleting an item only records its id in a set kept for the
 * calling member, so other members of the same title go on seeing it.
 */
function noticiasRoutes(sb: Sandbox) {
  // The set is created on first use and stored at once, so that ids added by the caller land in
  // the shared state and not in a temporary set.
  const borradas = (who: Caller) => {
    const key = claveMiembro(who.titulo.numTarjeta, who.miembro.dni);
    let set = sb.state.noticiasBorradas.get(key);
    if (!set) {
      set = new Set();
      sb.state.noticiasBorradas.set(key, set);
    }
    return set;
  };
  const visibles = (who: Caller) => sb.state.noticias.filter((n) => !borradas(who).has(n.idNoticiaInteres));

  const getNoticias: CallerHandler = (c, who) =>
    ok(c, {
      noticias: visibles(who).map((n) => ({
        idNoticiaInteres: n.idNoticiaInteres,
        dsCortaNoticia: n.dsCortaNoticia,
        fcAltaNoticiaInteres: n.fcAltaNoticiaInteres,
        dsUrlNoticiaInteres: enlace(c, n.dsUrlNoticiaInteres),
        blLargaNoticiaInteres: n.blLargaNoticiaInteres,
      })),
    });

  const eliminarNoticia: CallerHandler = (c, who) => {
    const id = idDe(who.body.idNoticia);
    const set = borradas(who);
    if (id === undefined) {
      // Marks the items that exist now. One added to the list later has an id that is not in the
      // set, so it will be visible.
      for (const n of sb.state.noticias) set.add(n.idNoticiaInteres);
      return ok(c);
    }
    // Looks among the visible items, so deleting the same item a second time is refused, as is an
    // id that could not be read as a number.
    if (!visibles(who).some((n) => n.idNoticiaInteres === id)) return refuse(c, MENSAJES.noticia);
    set.add(id);
    return ok(c);
  };

  const getPdfNoticia: CallerHandler = async (c, who) => {
    const id = idDe(who.body.idNoticia);
    // A missing id matches nothing here and ends in the refusal; only deletion gives it the
    // meaning "all".
    const noticia = visibles(who).find((n) => n.idNoticiaInteres === id);
    if (!noticia) return refuse(c, MENSAJES.noticia);
    if (!noticia.blLargaNoticiaInteres) return refuse(c, MENSAJES.sinPdf);
    const pdf = await avisoPdf({
      titulo: noticia.titulo ?? 'Información de interés',
      fecha: noticia.fcAltaNoticiaInteres,
      resumen: textoPlano(noticia.dsCortaNoticia),
      parrafos: noticia.textoLargo ?? [],
    });
    return ok(c, { fichero: base64(pdf) });
  };
  return { getNoticias, eliminarNoticia, getPdfNoticia };
}

/**
 * Notifications are kept per title number, not per member, and deleting one really removes it from
 * the list. All three operations are limited to the holder.
 */
function notificacionesRoutes(sb: Sandbox) {
  // A title without an entry counts as one with no notifications.
  const lista = (who: Caller) => sb.state.notificaciones.get(who.titulo.numTarjeta) ?? [];

  const getNotificaciones: CallerHandler = soloTitular((c, who) =>
    ok(c, {
      notificaciones: lista(who).map((n) => ({
        idNotificacion: n.idNotificacion,
        dsCataNotificacion: n.dsCataNotificacion,
        dsCortaNotificacion: n.dsCortaNotificacion,
        fcAltaNotificacion: n.fcAltaNotificacion,
        dsUrlNotificacion: enlace(c, n.dsUrlNotificacion),
        blLargaNotificacion: n.blLargaNotificacion,
      })),
    }),
  );

  const eliminarNotificacion: CallerHandler = soloTitular((c, who) => {
    const id = idDe(who.body.idNotificacion);
    const items = lista(who);
    if (id === undefined) {
      sb.state.notificaciones.set(who.titulo.numTarjeta, []);
      return ok(c);
    }
    if (!items.some((n) => n.idNotificacion === id)) return refuse(c, MENSAJES.notificacion);
    // Stores a new array without the deleted item; the old array is left as it was.
    sb.state.notificaciones.set(
      who.titulo.numTarjeta,
      items.filter((n) => n.idNotificacion !== id),
    );
    return ok(c);
  });

  const getPdfNotificacion: CallerHandler = soloTitular(async (c, who) => {
    const id = idDe(who.body.idNotificacion);
    const item = lista(who).find((n) => n.idNotificacion === id);
    if (!item) return refuse(c, MENSAJES.notificacion);
    if (!item.blLargaNotificacion) return refuse(c, MENSAJES.sinPdf);
    const pdf = await avisoPdf({
      titulo: item.dsCataNotificacion,
      fecha: item.fcAltaNotificacion,
      destinatario: nombreCompleto(who.miembro),
      resumen: textoPlano(item.dsCortaNotificacion),
      parrafos: item.textoLargo ?? [],
    });
    return ok(c, { fichero: base64(pdf) });
  });
  return { getNotificaciones, eliminarNotificacion, getPdfNotificacion };
}

/**
 * getToken is registered apart because it issues the token that `conToken` demands of the others.
 * For those, the key in `handlers` becomes both the last part of the path and the name given to
 * `op`, so renaming a handler function changes its public address.
 */
export function tarjetasRoutes(app: Hono<Env>, sb: Sandbox): void {
  const handlers: Record<string, CallerHandler> = {
    getDatosTarjeta,
    getImagenTarjeta,
    getCodigoQR,
    getPkpass,
    getEstadosTramitacion,
    getDatosCertificado,
    getCertificado,
    ...noticiasRoutes(sb),
    ...notificacionesRoutes(sb),
  };
  app.post(`${BASE}getToken`, op(sb, 'tarjetas/getToken', getToken(sb)));
  for (const [name, handler] of Object.entries(handlers)) {
    app.post(`${BASE}${name}`, op(sb, `tarjetas/${name}`, conToken(sb, handler)));
  }
}

/**
 * Written by hand, not derived from `handlers`: an operation added there has to be added here too.
 * The results have the form that `op` receives, such as 'tarjetas/getPkpass'.
 */
export const TARJETAS_OPERACIONES = [
  'getToken',
  'getDatosTarjeta',
  'getImagenTarjeta',
  'getCodigoQR',
  'getPkpass',
  'getEstadosTramitacion',
  'getDatosCertificado',
  'getCertificado',
  'getNoticias',
  'eliminarNoticia',
  'getPdfNoticia',
  'getNotificaciones',
  'eliminarNotificacion',
  'getPdfNotificacion',
].map((name) => `tarjetas/${name}`);
