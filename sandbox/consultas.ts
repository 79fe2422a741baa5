// The framework's query services: the version and version-news queries (GET, rows set through the
// control API) and the generic data update that stores ratings.
import type { Handler, Hono } from 'hono';
import { type Ctx, type Env, jsonBody, op, query, type Sandbox, str } from './context';

const BASE = '/tesk_rest_servicios/v1/consultas/';

/** A query value of the form "s:" + text; undefined when the parameter is missing or has another form. */
const texto = (value: string | null): string | undefined => (value?.startsWith('s:') ? value.slice(2) : undefined);

/**
 * A row without plataforma suits every platform. Otherwise the names must be equal apart from
 * case, so "android" finds "Android", and an empty request finds no row that names a real
 * platform.
 */
const paraPlataforma = (fila: { plataforma?: string }, plataforma: string) =>
  fila.plataforma === undefined || fila.plataforma.toLowerCase() === plataforma.toLowerCase();

const faltan = (c: Ctx) => c.json({ mensaje: 'Faltan parámetros de la consulta.' }, 400);

/**
 * Missing parameters are refused with 400 before the module is looked at; a module other than the
 * configured one gets an empty list with status 200.
 */
function version(sb: Sandbox) {
  return (c: Ctx): Response => {
    const q = query(c);
    const [plataforma, p2, modulo] = [texto(q.get('pq1')), texto(q.get('pq2')), texto(q.get('pq3'))];
    // The second parameter must be present and well formed, but its value plays no part in
    // choosing rows. The comparison is with undefined because "s:" yields an empty string, which
    // is accepted.
    if (plataforma === undefined || p2 === undefined || modulo === undefined) return faltan(c);
    if (modulo !== sb.settings.moduloFuncional) return c.json([]);
    // Fields are picked one by one so that plataforma, used just for filtering, stays out of the
    // answer.
    return c.json(
      sb.state.filasVersion
        .filter((f) => paraPlataforma(f, plataforma))
        .map(({ mensaje, versionPlataforma, versionMinimaPlataforma }) => ({
          mensaje,
          versionPlataforma,
          versionMinimaPlataforma,
        })),
    );
  };
}

/**
 * Works like the version query but needs two parameters, with the module in second place.
 */
function novedades(sb: Sandbox) {
  return (c: Ctx): Response => {
    const q = query(c);
    const [plataforma, modulo] = [texto(q.get('pq1')), texto(q.get('pq2'))];
    if (plataforma === undefined || modulo === undefined) return faltan(c);
    if (modulo !== sb.settings.moduloFuncional) return c.json([]);
    return c.json(
      sb.state.filasNovedades
        .filter((f) => paraPlataforma(f, plataforma))
        .map(({ versionPlataforma, TL_NOVEDADES }) => ({ versionPlataforma, TL_NOVEDADES })),
    );
  };
}

type Tipo = 'string' | 'int' | 'date';

/**
 * Parameter types of each operation, by position. The indexes passed to v() in actualizar rely on
 * this order, so a change here must be made there too.
 */
const FIRMAS: Record<string, Tipo[]> = {
  tesk_valoracion_app_delete: ['string'],
  tesk_valoracion_app_insert: ['string', 'string', 'string', 'int', 'date', 'int'],
  tesk_valoracion_preg_insert: ['string', 'string', 'string', 'string', 'string', 'date', 'int'],
};

/**
 * The shape a caller is expected to send; the body is merely cast to it, so the loop in actualizar
 * checks each entry before its value is used.
 */
interface Parametro {
  tipo: Tipo;
  valor?: unknown;
}

/**
 * Every check comes before the first write, so a refused request leaves the stored ratings and
 * answers as they were.
 */
function actualizar(sb: Sandbox) {
  return (c: Ctx): Response => {
    const error = (mensaje: string) => c.json({ resultado: 'ERROR', mensaje }, 400);
    const body = jsonBody(c);
    if (!body) return error('La petición no es válida.');
    if (str(body.idApp) !== sb.settings.idApp) return error('Aplicación desconocida.');
    const id = str(body.idConsulta);
    const firma = FIRMAS[id];
    if (!firma) return error('Operación desconocida.');
    const parametros = body.parametros;
    // The count must match exactly; extra parameters are refused as well as missing ones.
    if (!Array.isArray(parametros) || parametros.length !== firma.length)
      return error(`La operación espera ${firma.length} parámetros.`);
    const ps = parametros as Parametro[];
    for (const [i, tipo] of firma.entries()) {
      const p = ps[i];
      if (!p || typeof p !== 'object' || p.tipo !== tipo)
        return error(`El parámetro ${i + 1} debe ser de tipo ${tipo}.`);
      // An int may come without a value or with one of another type, such as a device id of false.
      // A date just has to be a string; its format is not checked.
      if (tipo !== 'int' && typeof p.valor !== 'string') return error(`El parámetro ${i + 1} no tiene valor.`);
    }
    const v = (i: number) => ps[i]?.valor;
    // Deleting a uuid that has no rating still answers OK, with filasAfectadas 0, so a client can
    // delete before its first insert.
    if (id === 'tesk_valoracion_app_delete') {
      const existed = sb.state.valoraciones.delete(str(v(0)));
      return c.json({ resultado: 'OK', filasAfectadas: existed ? 1 : 0 });
    }
    if (id === 'tesk_valoracion_app_insert') {
      // Number() also accepts numeric text, so "4" becomes 4. A missing value becomes NaN and
      // fails the integer test; 0 is allowed.
      const estrellas = Number(v(3));
      if (!Number.isInteger(estrellas) || estrellas < 0 || estrellas > 5)
        return error('El número de estrellas debe estar entre 0 y 5.');
      // Ratings are keyed by uuid, so a second insert for the same one replaces the first.
      sb.state.valoraciones.set(str(v(0)), {
        uuid: str(v(0)),
        modulo: str(v(1)),
        version: str(v(2)),
        estrellas,
        fecha: str(v(4)),
        idDispositivo: v(5),
      });
      return c.json({ resultado: 'OK', filasAfectadas: 1 });
    }
    // Only tesk_valoracion_preg_insert gets this far, since the other two operations have
    // returned. A new entry in FIRMAS would also end up here unless it gets its own branch.
    // Answers are appended, so repeated ones are all kept.
    sb.state.respuestas.push({
      uuid: str(v(0)),
      modulo: str(v(1)),
      version: str(v(2)),
      pregunta: str(v(3)),
      respuesta: str(v(4)),
      fecha: str(v(5)),
      idDispositivo: v(6),
    });
    return c.json({ resultado: 'OK', filasAfectadas: 1 });
  };
}

export function consultasRoutes(app: Hono<Env>, sb: Sandbox): void {
  // Both queries share one path, so op wraps each handler separately to give it its own operation
  // name.
  const byId: Record<string, Handler<Env>> = {
    tesk_version_app_v2: op(sb, 'consultas/tesk_version_app_v2', version(sb)),
    tesk_nov_ver: op(sb, 'consultas/tesk_nov_ver', novedades(sb)),
  };
  // The app is checked before the query id, and both refusals answer 404 without entering an op
  // wrapper.
  app.get(`${BASE}do`, (c, next) => {
    const q = query(c);
    if (q.get('idApp') !== sb.settings.idApp) return c.json({ mensaje: 'Aplicación desconocida.' }, 404);
    const handler = byId[q.get('idConsulta') ?? ''];
    return handler ? handler(c, next) : c.json({ mensaje: 'Consulta desconocida.' }, 404);
  });
  app.post(`${BASE}actualizar`, op(sb, 'consultas/actualizar', actualizar(sb)));
}

/**
 * These names must stay in step with the ones passed to op in consultasRoutes.
 */
export const CONSULTAS_OPERACIONES = [
  'consultas/tesk_version_app_v2',
  'consultas/tesk_nov_ver',
  'consultas/actualizar',
];
