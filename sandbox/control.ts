// The control API for tests and development, under /__sandbox/. It is never journaled.
import type { Context, Hono } from 'hono';
import { BROKER_OPERACIONES, destinoPermitido, issueTicket } from './broker';
import { CONSULTAS_OPERACIONES } from './consultas';
import type { Env, Sandbox } from './context';
import { type FilaNovedades, type FilaVersion, IDENTIDADES, type Noticia, type Notificacion, TITULOS } from './data';
import { enviarPush, NOTIFICACIONES_OPERACIONES } from './notificaciones';
import { PASARELA_OPERACIONES } from './pasarela';
import { PORTAL_OPERACIONES } from './portal';
import type { Fault, FaultBody, GatewaySettings } from './state';
import { TARJETAS_OPERACIONES } from './tarjetas';

/**
 * The names a fault may be aimed at. parseFault checks against this list, so an operation absent
 * from its group's list can only be hit by "*".
 */
export const OPERATIONS = [
  ...TARJETAS_OPERACIONES,
  ...BROKER_OPERACIONES,
  ...NOTIFICACIONES_OPERACIONES,
  ...CONSULTAS_OPERACIONES,
  ...PASARELA_OPERACIONES,
  ...PORTAL_OPERACIONES,
];

/**
 * The type rejects a wrong entry but does not notice an absent one: a kind added to FaultBody must
 * be added here too, or parseFault refuses it.
 */
const FAULT_BODIES: FaultBody[] = ['empty', 'malformed', 'refused', 'partial'];

type C = Context<Env>;

/**
 * Thrown for input that breaks a rule. The routes below do not catch it, and the tests expect it
 * to reach the client as a 400.
 */
export class BadRequest extends Error {}

/**
 * An empty body counts as {}, so a route whose fields are all optional, such as the one for
 * tickets, can be called without one. Malformed JSON, null, lists and plain values all end in the
 * same error.
 */
async function body(c: C): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(c.get('rawBody') || '{}');
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // fall through
  }
  throw new BadRequest('The body must be a JSON object.');
}

/**
 * Builds a new Fault from checked fields alone, so unknown fields of the input are dropped. It
 * throws at the first broken rule and touches no state, which leaves queueing to the caller.
 */
function parseFault(raw: unknown): Fault {
  if (!raw || typeof raw !== 'object') throw new BadRequest('A fault must be an object.');
  const f = raw as Record<string, unknown>;
  const operation = f.operation;
  if (typeof operation !== 'string' || (operation !== '*' && !OPERATIONS.includes(operation)))
    throw new BadRequest(`Unknown operation ${JSON.stringify(operation)}; GET /__sandbox/operations lists them.`);
  const fault: Fault = { operation, times: 1 };
  if (f.times !== undefined) {
    // Number.isInteger is false for texts, so "2" is refused instead of converted. The casts are
    // there because the call does not narrow the type.
    if (!Number.isInteger(f.times) || (f.times as number) < 1)
      throw new BadRequest('times must be a positive integer.');
    fault.times = f.times as number;
  }
  if (f.status !== undefined) {
    // The range is the one the Response constructor accepts; a status outside it would throw
    // later, while the fault is being served.
    if (!Number.isInteger(f.status) || (f.status as number) < 200 || (f.status as number) > 599)
      throw new BadRequest('status must be an HTTP status from 200 to 599.');
    fault.status = f.status as number;
  }
  if (f.delayMs !== undefined) {
    // The longest wait is two minutes. Zero is accepted and counts as a given delay in the last
    // check.
    if (!Number.isInteger(f.delayMs) || (f.delayMs as number) < 0 || (f.delayMs as number) > 120000)
      throw new BadRequest('delayMs must be an integer from 0 to 120000.');
    fault.delayMs = f.delayMs as number;
  }
  if (f.body !== undefined) {
    if (!FAULT_BODIES.includes(f.body as FaultBody))
      throw new BadRequest(`body must be one of ${FAULT_BODIES.join(', ')}.`);
    fault.body = f.body as FaultBody;
  }
  if (f.mensaje !== undefined) {
    if (typeof f.mensaje !== 'string') throw new BadRequest('mensaje must be a text.');
    fault.mensaje = f.mensaje;
  }
  // A message or a count alone changes no reply, so at least one of the three effects must be
  // present.
  if (fault.status === undefined && fault.body === undefined && fault.delayMs === undefined)
    throw new BadRequest('A fault needs status, body or delayMs.');
  return fault;
}

/**
 * Checks that the named fields are texts and nothing more: other fields pass through unchanged,
 * and T is the caller's word for the shape. An empty list is valid, which lets a test take all
 * rows away.
 */
function rows<T>(value: unknown, fields: string[]): T[] {
  if (!Array.isArray(value)) throw new BadRequest('rows must be a list.');
  for (const row of value) {
    if (!row || typeof row !== 'object') throw new BadRequest('Every row must be an object.');
    for (const field of fields) {
      if (typeof (row as Record<string, unknown>)[field] !== 'string')
        throw new BadRequest(`Every row needs the text ${field}.`);
    }
  }
  return value as T[];
}

/**
 * Like rows, but the only field checked is the numeric id. Repeated ids are not looked for, and
 * the list is returned as received.
 */
function list<T>(value: unknown, name: string, id: string): T[] {
  if (!Array.isArray(value) || value.some((x) => !x || typeof x !== 'object' || typeof x[id] !== 'number'))
    throw new BadRequest(`${name} must be a list of records with a numeric ${id}.`);
  return value as T[];
}

export function controlRoutes(app: Hono<Env>, sb: Sandbox): void {
  // The routes hold on to this one object and read its fields on each call. Its fields may be
  // replaced, as several routes do, but a new object put in sb.state would not be seen here.
  const s = sb.state;
  const P = '/__sandbox';

  app.post(`${P}/reset`, (c) => {
    s.reset();
    return c.json({ ok: true });
  });

  app.get(`${P}/journal`, (c) => c.json({ entries: s.journal }));
  app.delete(`${P}/journal`, (c) => {
    s.journal = [];
    return c.json({ ok: true });
  });

  app.get(`${P}/operations`, (c) => c.json({ operations: OPERATIONS }));
  app.get(`${P}/faults`, (c) => c.json({ faults: s.faults }));
  app.post(`${P}/faults`, async (c) => {
    const b = await body(c);
    // Takes either one fault or a batch under "faults". The whole batch is parsed before anything
    // is queued, so one bad fault out of three adds none.
    const added = Array.isArray(b.faults) ? b.faults.map(parseFault) : [parseFault(b)];
    s.faults.push(...added);
    // The reply is the whole queue, including faults still pending from earlier calls.
    return c.json({ faults: s.faults });
  });
  app.delete(`${P}/faults`, (c) => {
    s.faults = [];
    return c.json({ ok: true });
  });

  app.get(`${P}/version-rows`, (c) => c.json({ rows: s.filasVersion }));
  app.put(`${P}/version-rows`, async (c) => {
    // The assignment happens only after rows has accepted the list, so a refused request keeps the
    // previous rows.
    s.filasVersion = rows<FilaVersion>((await body(c)).rows, [
      'mensaje',
      'versionPlataforma',
      'versionMinimaPlataforma',
    ]);
    return c.json({ rows: s.filasVersion });
  });
  app.get(`${P}/version-news-rows`, (c) => c.json({ rows: s.filasNovedades }));
  app.put(`${P}/version-news-rows`, async (c) => {
    s.filasNovedades = rows<FilaNovedades>((await body(c)).rows, ['versionPlataforma', 'TL_NOVEDADES']);
    return c.json({ rows: s.filasNovedades });
  });

  // Picks these six fields one by one, so a field added to the identity records does not appear in
  // the reply by itself.
  app.get(`${P}/identities`, (c) =>
    c.json({
      identities: IDENTIDADES.map(({ id, cdUsuario, nombre, apellidos, descripcion, password }) => ({
        id,
        cdUsuario,
        nombre,
        apellidos,
        descripcion,
        password,
      })),
    }),
  );
  app.get(`${P}/broker`, (c) => c.json(s.broker));
  // Fields left out keep their present value. Each one is stored before the next is checked, so
  // the order of these blocks decides what has been applied when a later field is refused.
  app.put(`${P}/broker`, async (c) => {
    const b = await body(c);
    if (b.identity !== undefined) {
      if (!IDENTIDADES.some((i) => i.id === b.identity))
        throw new BadRequest('Unknown identity; see /__sandbox/identities.');
      s.broker.identity = b.identity as string;
    }
    if (b.auto !== undefined) {
      if (typeof b.auto !== 'boolean') throw new BadRequest('auto must be true or false.');
      s.broker.auto = b.auto;
    }
    if (b.ticketAt !== undefined) {
      if (b.ticketAt !== 'end' && b.ticketAt !== 'query') throw new BadRequest('ticketAt must be "end" or "query".');
      s.broker.ticketAt = b.ticketAt;
    }
    if (b.ticketForm !== undefined) {
      if (b.ticketForm !== 'plain' && b.ticketForm !== 'escaped')
        throw new BadRequest('ticketForm must be "plain" or "escaped".');
      s.broker.ticketForm = b.ticketForm;
    }
    return c.json(s.broker);
  });
  app.post(`${P}/tickets`, async (c) => {
    const b = await body(c);
    // Without an identity the ticket is issued for the one the broker is set to, so an empty
    // request body is enough.
    const id = b.identity ?? s.broker.identity;
    const identidad = IDENTIDADES.find((i) => i.id === id);
    if (!identidad) throw new BadRequest('Unknown identity; see /__sandbox/identities.');
    return c.json({ ticket: issueTicket(sb, identidad) });
  });

  app.get(`${P}/devices`, (c) => c.json({ devices: [...s.dispositivos.values()] }));
  app.post(`${P}/push`, async (c) => {
    const b = await body(c);
    // Number accepts both 7 and "7"; an absent id becomes NaN and is refused.
    const id = Number(b.idDispositivo);
    if (!Number.isInteger(id)) throw new BadRequest('idDispositivo must be the number of a registered device.');
    // An absent or null infoapp becomes an empty record, while a list, a text or a number is
    // refused.
    const infoapp = b.infoapp ?? {};
    if (!infoapp || typeof infoapp !== 'object' || Array.isArray(infoapp))
      throw new BadRequest('infoapp must be a record.');
    const como = b.infoappComo ?? 'registro';
    if (como !== 'registro' && como !== 'texto') throw new BadRequest('infoappComo must be "registro" or "texto".');
    // These checks support the casts in the call below, where an absent title or message becomes
    // an empty text.
    for (const field of ['title', 'message'] as const)
      if (b[field] !== undefined && typeof b[field] !== 'string') throw new BadRequest(`${field} must be a text.`);
    const mensaje = enviarPush(sb, {
      idDispositivo: id,
      title: (b.title as string | undefined) ?? '',
      message: (b.message as string | undefined) ?? '',
      infoapp: infoapp as Record<string, unknown>,
      infoappComo: como,
    });
    // A well-formed number that yields no message is answered with 404, apart from the 400 for bad
    // input.
    if (!mensaje) return c.json({ error: 'No such device; see /__sandbox/devices.' }, 404);
    return c.json({ mensaje });
  });
  // the topics a device follows, as the service would list them (subscribed elsewhere, in any letter case)
  app.put(`${P}/devices/:id/topics`, async (c) => {
    // The path parameter is a text and the devices are keyed by number, hence the conversion. The
    // lookup comes before the body is read, so an unknown device is reported first.
    const d = s.dispositivos.get(Number(c.req.param('id')));
    if (!d) throw new BadRequest('Unknown device; see /__sandbox/devices.');
    const topics = (await body(c)).topics;
    if (!Array.isArray(topics) || topics.some((t) => typeof t !== 'string'))
      throw new BadRequest('topics must be a list of texts.');
    d.topics = [...(topics as string[])];
    return c.json({ topics: d.topics });
  });
  app.get(`${P}/ratings`, (c) => c.json({ ratings: [...s.valoraciones.values()], answers: s.respuestas }));

  app.get(`${P}/news`, (c) => c.json({ noticias: s.noticias }));
  app.put(`${P}/news`, async (c) => {
    s.noticias = list<Noticia>((await body(c)).noticias, 'noticias', 'idNoticiaInteres');
    // Runs only once the new list has been accepted, so a refused list leaves both the news and
    // the record of deletions as they were.
    s.noticiasBorradas.clear();
    return c.json({ noticias: s.noticias });
  });
  // The Map is turned into a plain object because JSON would write a Map as {}.
  app.get(`${P}/notifications`, (c) => c.json({ notificaciones: Object.fromEntries(s.notificaciones) }));
  app.put(`${P}/notifications`, async (c) => {
    const b = await body(c);
    // Without a card number the first of TITULOS is meant. The check that follows keeps unknown
    // numbers out of the map, and only the list of the chosen card is replaced.
    const numTarjeta = (b.numTarjeta as string | undefined) ?? TITULOS[0]!.numTarjeta;
    if (!TITULOS.some((t) => t.numTarjeta === numTarjeta)) throw new BadRequest('Unknown numTarjeta.');
    s.notificaciones.set(numTarjeta, list<Notificacion>(b.notificaciones, 'notificaciones', 'idNotificacion'));
    return c.json({ notificaciones: Object.fromEntries(s.notificaciones) });
  });

  app.get(`${P}/gateway`, (c) => c.json({ ...s.gateway, aplicaciones: Object.fromEntries(s.gatewayPorAplicacion) }));
  app.put(`${P}/gateway`, async (c) => {
    const b = await body(c);
    const { retorno, forma, escape: escapado, aplicacion } = b;
    if (typeof retorno !== 'string') throw new BadRequest('retorno must be a text (empty for the default page).');
    const base = new URL(c.req.url);
    // An empty retorno stands for the default page and skips the check. Other values are judged
    // against the address of this very request, so the permitted host is the one the client used.
    if (retorno && !destinoPermitido(retorno, base, sb.settings.appUrlScheme))
      throw new BadRequest('retorno must be an address on this host, on loopback or of the app.');
    if (forma !== undefined && forma !== 'final' && forma !== 'consulta')
      throw new BadRequest('forma must be "final" or "consulta".');
    if (escapado !== undefined && escapado !== 'porcentaje' && escapado !== 'formulario')
      throw new BadRequest('escape must be "porcentaje" or "formulario".');
    if (aplicacion !== undefined && (typeof aplicacion !== 'string' || aplicacion === ''))
      throw new BadRequest('aplicacion must be a non-empty text.');
    // The new settings replace the old ones whole: a forma or escape left out here is absent
    // afterwards, not carried over from the previous call.
    const settings: GatewaySettings = {
      retorno,
      ...(forma ? { forma: forma as GatewaySettings['forma'] } : {}),
      ...(escapado ? { escape: escapado as GatewaySettings['escape'] } : {}),
    };
    if (aplicacion) s.gatewayPorAplicacion.set(aplicacion, settings);
    else s.gateway = settings;
    return c.json(settings);
  });
  // one application's settings go (it follows the general ones again), or without one all of them
  app.delete(`${P}/gateway`, (c) => {
    const aplicacion = c.req.query('aplicacion');
    // Comparing with undefined means that "?aplicacion=" still names an application. It removes
    // nothing, since the PUT refuses the empty name.
    if (aplicacion !== undefined) s.gatewayPorAplicacion.delete(aplicacion);
    else {
      s.gateway = { retorno: '' };
      s.gatewayPorAplicacion.clear();
    }
    return c.json({ ...s.gateway, aplicaciones: Object.fromEntries(s.gatewayPorAplicacion) });
  });

  app.get(`${P}/clock`, (c) => c.json({ now: sb.now(), offsetMs: s.clockOffset }));
  app.post(`${P}/clock`, async (c) => {
    const advance = (await body(c)).advanceMs;
    // Refusing negative values means this route never moves the clock back.
    if (!Number.isInteger(advance) || (advance as number) < 0)
      throw new BadRequest('advanceMs must be a non-negative integer.');
    // Advances add up: two calls with 1000 raise the offset by 2000.
    s.clockOffset += advance as number;
    return c.json({ now: sb.now(), offsetMs: s.clockOffset });
  });
}
