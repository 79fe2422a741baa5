// WebKitGTK driven over W3C WebDriver: the system's WebKitWebDriver starts the system's MiniBrowser on a
// virtual display of its own (Xvfb). Nothing is downloaded.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import type { EngineDriver, PageScript } from './driver';
import { scriptSource } from './driver';

/**
 * The reply to an element search is an object that holds the element's id under this key, which
 * the WebDriver standard fixes. click() reads the id with it.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** MiniBrowser, the browser that WebKitGTK ships with its library, in the system's library folder. */
export function findMiniBrowser(lib = '/usr/lib'): string | undefined {
  // Within one architecture folder the order of the version list decides, so 4.1 wins over 4.0 and
  // 4.0 over 6.0. A missing library folder gives an empty list and so undefined, which startWebKit
  // turns into an error.
  const found: string[] = [];
  for (const arch of existsSync(lib) ? readdirSync(lib) : []) {
    for (const version of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const candidate = `${lib}/${arch}/${version}/MiniBrowser`;
      if (existsSync(candidate)) found.push(candidate);
    }
  }
  return found[0];
}

/**
 * Listening on port 0 lets the system choose an unused port. The number is handed out only once
 * the server has closed, because WebKitWebDriver must bind that same port itself.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => ok(port));
    });
  });
}

/** Xvfb on the first free display, which it tells on a pipe of its own. */
function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((ok, fail) => {
    // The 3 after -displayfd is the file descriptor that the fourth stdio entry opens as a pipe,
    // so the two must change together.
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let said = '';
    let errors = '';
    xvfb.stderr?.on('data', (d: Buffer) => {
      errors += d.toString();
    });
    // The number may arrive in pieces, so only the newline marks it as complete: "9" and then
    // "9\n" give ":99".
    xvfb.stdio[3]?.on('data', (d: Buffer) => {
      said += d.toString();
      if (said.includes('\n')) ok({ display: `:${said.trim()}`, process: xvfb });
    });
    xvfb.once('error', fail);
    // An end before the display number rejects the promise with what Xvfb wrote to stderr.
    // Afterwards the promise is already settled, so the message can only be logged.
    xvfb.once('exit', (code, signal) => {
      const ended = new Error(`Xvfb ended (${code ?? signal}): ${errors.trim()}`);
      if (said.includes('\n')) console.error(ended.message);
      else fail(ended);
    });
  });
}

interface Reply {
  value: unknown;
}

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}${path}`, {
    // a browser that cannot start leaves the driver waiting: a minute is plenty for any command
    signal: AbortSignal.timeout(60_000),
    method,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read before the status is checked, because a failed command also describes its
  // error under "value".
  const reply = (await res.json()) as Reply;
  if (!res.ok) {
    const error = reply.value as { error?: string; message?: string };
    throw new Error(`WebDriver ${method} ${path}: ${error.error ?? res.status} ${error.message ?? ''}`.trim());
  }
  return reply.value;
}

/**
 * A probe that rejects counts as not ready yet, so refused connections while the driver starts
 * don't end the wait. The deadline is looked at only between probes.
 */
async function until(ready: () => Promise<boolean>, what: string, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await ready().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what}: not ready after ${ms} ms`);
}

export interface WebKitSetup {
  miniBrowser: string;
  /** One browser session per call; every session starts with no stored data. */
  open(): Promise<EngineDriver>;
  close(): Promise<void>;
}

export async function startWebKit(): Promise<WebKitSetup> {
  const miniBrowser = findMiniBrowser();
  if (!miniBrowser) throw new Error('No MiniBrowser found: apt-get install webkit2gtk-driver');
  // The display comes first because the driver gets its name in DISPLAY, and the browser it starts
  // inherits it.
  const screen = await startDisplay();
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: screen.display },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stopAll = async () => {
    driver.kill();
    // The listener goes before the kill, otherwise an intended stop would be logged as Xvfb
    // ending.
    screen.process.removeAllListeners('exit');
    screen.process.kill();
  };
  const base = `http://127.0.0.1:${port}`;
  try {
    await until(async () => ((await call(base, 'GET', '/status')) as { ready: boolean }).ready, 'WebKitWebDriver');
  } catch (e) {
    await stopAll();
    throw e;
  }
  return {
    miniBrowser,
    async open() {
      const { sessionId } = (await call(base, 'POST', '/session', {
        capabilities: {
          alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] } },
        },
      })) as { sessionId: string };
      const at = `/session/${sessionId}`;
      // The function travels as source text and its arguments as JSON, so it runs in the page and
      // receives only what JSON can carry.
      const run = <A extends unknown[], R>(script: PageScript<A, R>, ...args: A) =>
        call(base, 'POST', `${at}/execute/sync`, { script: scriptSource(script), args }) as Promise<Awaited<R>>;
      return {
        async resize(width, height) {
          await call(base, 'POST', `${at}/window/rect`, { width, height });
          // the window's frame takes nothing from the page's width; its height is the driver's business
          return run(() => document.documentElement.clientWidth);
        },
        async goto(url) {
          await call(base, 'POST', `${at}/url`, { url });
        },
        run,
        // When nothing matches the selector, the search is answered with an error, call() throws
        // and no click is sent.
        async click(css) {
          const element = (await call(base, 'POST', `${at}/element`, { using: 'css selector', value: css })) as Record<
            string,
            string
          >;
          await call(base, 'POST', `${at}/element/${element[ELEMENT]}/click`, {});
        },
        // Ends this session alone; the driver and the display keep running until the setup's own
        // close().
        async close() {
          await call(base, 'DELETE', at);
        },
      };
    },
    close: stopAll,
  };
}
