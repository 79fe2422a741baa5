// Starts the stand-in back end on a loopback port. `npm run sandbox` runs it on SANDBOX_PORT (8787);
// the end-to-end run starts its own on a free port.
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import { createSandboxApp, type SandboxOptions } from './app';

/**
 * Checks the host, builds the app from the remaining options and serves it, handing back the real
 * address and a way to stop. The same start function serves importers and the direct run at the
 * end, which adds signal handling.
 */
export interface StartOptions extends SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback only: 127.0.0.1 (default), localhost or ::1. */
  host?: string;
}

export interface RunningSandbox {
  /** Base address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

export async function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const { port = 8787, host = '127.0.0.1', ...rest } = options;
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`The sandbox listens on loopback only, not on ${host}`);
  const { app } = createSandboxApp(rest);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      const shown = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolve({
        url: `http://${shown}:${info.port}/`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((err) => (err ? fail(err) : done()));
            // `close` stops new connections but waits for open ones; ending those lets its
            // callback fire.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    // A failure to listen, such as a port in use, arrives as an event, not as an exception.
    server.once('error', reject);
  });
}

/**
 * False when this module is imported, so importing it starts nothing.
 */
const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runDirectly) {
  const port = Number(process.env.SANDBOX_PORT ?? 8787);
  startSandbox({ port }).then(
    (sandbox) => {
      console.log(`Sandbox escuchando en ${sandbox.url}`);
      const stop = () => {
        sandbox.close().then(() => process.exit(0));
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (err: unknown) => {
      console.error(`No se ha podido iniciar el sandbox: ${(err as Error).message}`);
      process.exit(1);
    },
  );
}
