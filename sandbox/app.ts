// The stand-in back end as a Hono app: in-process for unit tests (`app.request(...)`), behind a port
// for development and end-to-end runs (server.ts).
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { brokerRoutes } from './broker';
import { consultasRoutes } from './consultas';
import type { Env, Sandbox } from './context';
import { BadRequest, controlRoutes } from './control';
import { cors } from './cors';
import { notificacionesRoutes } from './notificaciones';
import { pasarelaRoutes } from './pasarela';
import { portalRoutes } from './portal';
import { loadSettings, type SandboxSettings } from './settings';
import { type JournalEntry, SandboxState } from './state';
import { tarjetasRoutes } from './tarjetas';

export interface SandboxOptions {
  /** Replaces settings read from deploy/DES.json. */
  settings?: Partial<SandboxSettings>;
  /** Another deployment file of the same shape as deploy/DES.json. */
  settingsFile?: string;
  /** Clock in milliseconds (the control API can move it ahead). */
  now?: () => number;
  /** How a fault's delay waits. */
  sleep?: (ms: number) => Promise<void>;
  /** Lifetime of a broker ticket (default two minutes). */
  ticketTtlMs?: number;
  /** Lifetime of a card-service token (default eight hours). */
  cardTokenTtlMs?: number;
  /** How long the broker's sign-in form stays usable (default ten minutes). */
  brokerAttemptTtlMs?: number;
  /** Version the default version rows name as the newest (default: the app's package version). */
  appVersion?: string;
}

export interface SandboxApp {
  app: Hono<Env>;
  sandbox: Sandbox;
}

function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version?: string };
  return pkg.version ?? '1.0.0';
}

function parseBody(raw: string, contentType: string): unknown {
  if (raw === '') return null;
  if (contentType.includes('json')) {
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(raw));
  return raw;
}

export function createSandboxApp(options: SandboxOptions = {}): SandboxApp {
  const clock = options.now ?? Date.now;
  const state = new SandboxState(options.appVersion ?? packageVersion());
  const sandbox: Sandbox = {
    state,
    settings: loadSettings(options.settings, options.settingsFile),
    now: () => clock() + state.clockOffset,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    ticketTtlMs: options.ticketTtlMs ?? 2 * 60 * 1000,
    cardTokenTtlMs: options.cardTokenTtlMs ?? 8 * 60 * 60 * 1000,
    brokerAttemptTtlMs: options.brokerAttemptTtlMs ?? 10 * 60 * 1000,
  };
  const app = new Hono<Env>();

  // Every request but the control API's goes into the journal, with its body read once for everyone.
  app.use('*', async (c, next) => {
    const raw = ['GET', 'HEAD'].includes(c.req.method) ? '' : await c.req.text();
    c.set('rawBody', raw);
    const url = new URL(c.req.url);
    if (url.pathname.startsWith('/__sandbox/')) return next();
    const entry: JournalEntry = {
      seq: ++state.seq,
      time: new Date(sandbox.now()).toISOString(),
      method: c.req.method,
      path: c.req.url.slice(url.origin.length),
      headers: Object.fromEntries(c.req.raw.headers),
      body: parseBody(raw, c.req.header('content-type') ?? ''),
    };
    state.journal.push(entry);
    c.set('entry', entry);
    await next();
    entry.status = c.res.status;
  });
  app.use('*', cors);

  tarjetasRoutes(app, sandbox);
  brokerRoutes(app, sandbox);
  notificacionesRoutes(app, sandbox);
  consultasRoutes(app, sandbox);
  pasarelaRoutes(app, sandbox);
  portalRoutes(app, sandbox);
  controlRoutes(app, sandbox);

  app.notFound((c) => c.json({ correcto: 'false', mensaje: 'Recurso no encontrado.' }, 404));
  app.onError((err, c) => {
    if (err instanceof BadRequest) return c.json({ error: err.message }, 400);
    return c.json({ correcto: 'false', mensaje: 'Error interno del entorno de pruebas.', detalle: String(err) }, 500);
  });
  return { app, sandbox };
}
