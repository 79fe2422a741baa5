// The notification service (tesk_rest_notificaciones/v4/): a registry of devices, their users and
// topics. The app joins its base path and the operation path as they are, so the operation paths
// arrive after a double slash; repeated slashes are read as one.
import type { Hono } from 'hono';
import { type Ctx, type Env, jsonBody, op, type Sandbox, str } from './context';
import type { Dispositivo, Envio } from './state';

/**
 * Answers the notification service's POST operations from one table that pairs each operation path
 * with the fields its body must hold and the function that replies. A request goes through the
 * path lookup, the body parsing, the client check and the field check, in that order, before its
 * handler runs. Devices live in `sb.state.dispositivos` under their number, and handlers change
 * them in place. `enviarPush` works without a request: it adds a sending to a device, which
 * `dispositivos/envios` can list afterwards.
 */
const BASE = '/tesk_rest_notificaciones/v4/';

type Body = Record<string, unknown>;
type Handler = (c: Ctx, body: Body) => Response;

const bien = (c: Ctx, fields: Record<string, unknown> = {}) => c.json({ correcto: true, mensaje: '', ...fields });
/**
 * A refusal goes out with status 200 unless another is given, so the caller has to read
 * `correcto`: an unknown device answers 200, a missing user 400.
 */
const mal = (c: Ctx, mensaje: string, status = 200) => c.json({ correcto: false, mensaje }, status as 200);

function informacion(text: string): unknown {
  try {
    // Text that does not parse as JSON is kept as it came, so malformed device details do not make
    // the operation fail.
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function dispositivoDe(sb: Sandbox, body: Body): Dispositivo | undefined {
  // The number may arrive as text: "7" and 7 both find device 7, while "abc" becomes NaN and gives
  // undefined without a lookup.
  const id = Number(body.idDispositivo);
  return Number.isInteger(id) ? sb.state.dispositivos.get(id) : undefined;
}

const NO_DISPOSITIVO = 'No existe el dispositivo indicado.';

function handlers(sb: Sandbox): Record<string, { fields: string[]; handle: Handler }> {
  // Wraps the handlers that need an existing device: they receive it already found, and an unknown
  // number is answered here in the same way for all of them.
  const conDispositivo =
    (handle: (c: Ctx, body: Body, d: Dispositivo) => Response): Handler =>
    (c, body) => {
      const d = dispositivoDe(sb, body);
      return d ? handle(c, body, d) : mal(c, NO_DISPOSITIVO);
    };
  return {
    'dispositivos/registra': {
      fields: ['nAplicacion', 'plataforma', 'entorno', 'tokenDispositivo', 'dsInformacionMovil'],
      handle: (c, body) => {
        const token = str(body.tokenDispositivo);
        if (!token) return mal(c, 'Falta el token del dispositivo.', 400);
        // The token identifies the installation. Registering a known token again keeps its number,
        // users, topics and sendings, and only the descriptive fields below are renewed.
        let d = [...sb.state.dispositivos.values()].find((x) => x.tokenDispositivo === token);
        if (!d) {
          d = {
            idDispositivo: sb.state.nextDeviceId++,
            tokenDispositivo: token,
            plataforma: '',
            entorno: '',
            nAplicacion: '',
            informacion: null,
            usuarios: [],
            topics: [],
            fcAlta: sb.now(),
            envios: [],
          };
          sb.state.dispositivos.set(d.idDispositivo, d);
        }
        d.plataforma = str(body.plataforma);
        d.entorno = str(body.entorno);
        d.nAplicacion = str(body.nAplicacion);
        d.informacion = informacion(str(body.dsInformacionMovil));
        d.fcInformacion = sb.now();
        return bien(c, { idDispositivo: d.idDispositivo, itNotifica: 'S' });
      },
    },
    'dispositivos/set': {
      fields: ['idDispositivo'],
      handle: conDispositivo((c, body, d) => {
        // Both changes are optional and independent: a token that is absent or empty leaves the
        // stored one, and the information date moves only when new information arrives.
        if (typeof body.tokenDispositivo === 'string' && body.tokenDispositivo)
          d.tokenDispositivo = body.tokenDispositivo;
        if (typeof body.dsInformacionMovil === 'string') {
          d.informacion = informacion(body.dsInformacionMovil);
          d.fcInformacion = sb.now();
        }
        return bien(c);
      }),
    },
    'dispositivos/confirmaId': {
      fields: ['tokenDispositivo', 'plataforma', 'entorno'],
      handle: (c, body) => {
        const token = str(body.tokenDispositivo);
        const d = token ? [...sb.state.dispositivos.values()].find((x) => x.tokenDispositivo === token) : undefined;
        // Written out instead of using `mal`, because this refusal also carries `idDispositivo:
        // null`.
        if (!d)
          return c.json({
            correcto: false,
            idDispositivo: null,
            mensaje: 'No hay ningún dispositivo registrado con ese token.',
          });
        return bien(c, { idDispositivo: d.idDispositivo });
      },
    },
    'dispositivos/topics': {
      fields: ['idDispositivo'],
      handle: conDispositivo((c, _body, d) => bien(c, { topics: [...d.topics] })),
    },
    'topics/subscripcion/subscribe': {
      fields: ['nombreTopic', 'idDispositivo'],
      handle: conDispositivo((c, body, d) => {
        const topic = str(body.nombreTopic);
        // Subscribing twice succeeds and leaves a single entry.
        if (!d.topics.includes(topic)) d.topics.push(topic);
        return bien(c);
      }),
    },
    'topics/subscripcion/elimina': {
      fields: ['nombreTopic', 'idDispositivo'],
      handle: conDispositivo((c, body, d) => {
        // Removing a topic the device does not have also succeeds and changes nothing.
        d.topics = d.topics.filter((t) => t !== str(body.nombreTopic));
        return bien(c);
      }),
    },
    'dispositivos/usuarios/deleteAll': {
      fields: ['idDispositivo'],
      handle: conDispositivo((c, _body, d) => {
        d.usuarios = [];
        return bien(c);
      }),
    },
    'dispositivos/usuarios/add': {
      fields: ['idDispositivo', 'idUsuario'],
      handle: conDispositivo((c, body, d) => {
        const user = str(body.idUsuario);
        if (!user) return mal(c, 'Falta el usuario.', 400);
        if (!d.usuarios.includes(user)) d.usuarios.push(user);
        return bien(c);
      }),
    },
    'dispositivos/envios': {
      fields: ['idDispositivo', 'limit', 'fechaDesde'],
      handle: conDispositivo((c, body, d) => {
        const limit = Number(body.limit);
        const desde = Number(body.fechaDesde);
        // `filter` yields a new array, so `reverse` does not disturb the stored order. Sendings
        // are appended as they happen, so the result runs from newest to oldest; a date that is
        // not a number filters nothing.
        const envios = d.envios.filter((e) => !Number.isFinite(desde) || e.fecha >= desde).reverse();
        // The limit is applied after reversing, so it keeps the newest. With sendings at 100, 200
        // and 300, a start of 200 and a limit of 1 return just the one at 300. Zero, negative or
        // non-integer limits mean no limit.
        return bien(c, { envios: Number.isInteger(limit) && limit > 0 ? envios.slice(0, limit) : envios });
      }),
    },
  };
}

/**
 * Only the keys are wanted here. An empty object is enough because `handlers` reads `sb` inside
 * the functions it returns; reading `sb.state` while building the table would throw as the module
 * loads.
 */
export const NOTIFICACIONES_OPERACIONES = Object.keys(handlers({} as Sandbox)).map((k) => `notificaciones/${k}`);

export function notificacionesRoutes(app: Hono<Env>, sb: Sandbox): void {
  const table = handlers(sb);
  app.post(`${BASE}*`, async (c, next) => {
    // What follows the base is reduced to a table key:
    // "/tesk_rest_notificaciones/v4//dispositivos/set" leaves "/dispositivos/set" and then
    // "dispositivos/set". A trailing slash is dropped too.
    const path = c.req.path
      .slice(BASE.length)
      .replace(/\/{2,}/g, '/')
      .replace(/^\/|\/$/g, '');
    const entry = table[path];
    if (!entry) return next();
    return op(sb, `notificaciones/${path}`, (ctx) => {
      const body = jsonBody(ctx);
      if (!body) return mal(ctx, 'La petición no es válida.', 400);
      const { dsCliente, nAplicacion, password } = body;
      // The credentials are compared before the fields, so an unauthorised caller gets 401 and not
      // the list of missing fields. The type check keeps an absent password from matching an unset
      // key.
      if (
        dsCliente !== sb.settings.moduloFuncional ||
        nAplicacion !== sb.settings.moduloFuncional ||
        typeof password !== 'string' ||
        password !== sb.settings.notClave
      )
        return mal(ctx, 'Cliente no autorizado.', 401);
      // Only presence counts: a field sent empty or null passes here, and the handler decides what
      // to make of it.
      const missing = entry.fields.filter((f) => !(f in body));
      if (missing.length > 0) return mal(ctx, `Faltan campos: ${missing.join(', ')}.`, 400);
      return entry.handle(ctx, body);
    })(c, next);
  });
}

export interface PeticionPush {
  idDispositivo: number;
  title: string;
  message: string;
  infoapp: Record<string, unknown>;
  /** How the data reaches the device: `infoapp` as a record, or as JSON text (push data travels as text). */
  infoappComo: 'registro' | 'texto';
}

/** The message as the device's push plug-in hands it to the app (the device adds whether it was in the foreground). */
export interface MensajePush {
  title: string;
  message: string;
  additionalData: { infoapp: Record<string, unknown> | string };
}

/**
 * Sends a push message to a registered device: it is kept among the device's sendings, and the message
 * the device receives is handed back, for the test to deliver through the simulated phone.
 */
export function enviarPush(sb: Sandbox, p: PeticionPush): MensajePush | undefined {
  const d = sb.state.dispositivos.get(p.idDispositivo);
  if (!d) return undefined;
  // The sending keeps `infoapp` as a record whichever form the message uses; `infoappComo` affects
  // only what is handed back.
  const envio: Envio = { fecha: sb.now(), title: p.title, message: p.message, infoapp: p.infoapp };
  d.envios.push(envio);
  return {
    title: p.title,
    message: p.message,
    additionalData: { infoapp: p.infoappComo === 'texto' ? JSON.stringify(p.infoapp) : { ...p.infoapp } },
  };
}
