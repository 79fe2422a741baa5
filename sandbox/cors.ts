// CORS for the app's origins: the dev server and e2e builds on loopback, and the phone shells.
import type { MiddlewareHandler } from 'hono';
import type { Env } from './context';

/**
 * Anchored at both ends, so only a port of one to five digits may follow the host; the scheme must
 * be http.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const SHELL_ORIGINS = new Set(['capacitor://localhost', 'https://localhost']);

export const ALLOWED_HEADERS = 'Token-Auth, Authorization, Content-Type';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const EXPOSED_HEADERS = 'Content-Type, Content-Length, Content-Disposition';

/**
 * The type guard lets the callers use origin as a header value without a further undefined check.
 */
export function origenPermitido(origin: string | undefined): origin is string {
  return !!origin && (LOOPBACK_ORIGIN.test(origin) || SHELL_ORIGINS.has(origin));
}

export const cors: MiddlewareHandler<Env> = async (c, next) => {
  const origin = c.req.header('origin');
  const allowed = origenPermitido(origin);
  // An OPTIONS request without this header is not a preflight and goes on to the routes.
  if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
    if (!allowed) return c.body(null, 403, { Vary: 'Origin' });
    return c.body(null, 204, {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': ALLOWED_METHODS,
      'Access-Control-Allow-Headers': ALLOWED_HEADERS,
      'Access-Control-Max-Age': '600',
      Vary: 'Origin, Access-Control-Request-Headers',
    });
  }
  // The headers are added after the handlers have run, because they belong on the finished reply;
  // append keeps a Vary already set there.
  await next();
  c.res.headers.append('Vary', 'Origin');
  if (allowed) {
    c.res.headers.set('Access-Control-Allow-Origin', origin);
    c.res.headers.set('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  }
};
