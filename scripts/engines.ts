// The road in the other engines: the built app against the stand-in back end, driven in WebKit (W3C
// WebDriver to WebKitWebDriver, under Xvfb) and in Firefox (WebDriver BiDi), at a phone width and a
// desktop width. Only the system's browsers and drivers are used; nothing is downloaded.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { EngineDriver } from './engines/driver';
import { startFirefox } from './engines/firefox';
import { PROBE_FILE, probeFile, withProbe } from './engines/probe';
import { road } from './engines/road';
import { startWebKit } from './engines/webkit';
import { sandboxOverrides } from './sandbox-overrides';
import { serveStatic } from './static-server';

const root = fileURLToPath(new URL('..', import.meta.url));

// WebKitGTK's window takes no less than about 447 px: its phone width is the narrowest it gives
const WIDTHS = [
  { name: 'teléfono', width: 390, height: 844 },
  { name: 'escritorio', width: 1280, height: 800 },
];

interface Engine {
  name: string;
  open(): Promise<EngineDriver>;
  close(): Promise<void>;
}

async function main(): Promise<number> {
  process.env.PUPPETEER_SKIP_DOWNLOAD = '1';
  const { startSandbox } = (await import('../sandbox/server')) as typeof import('../sandbox/server');
  const sandbox = await startSandbox({ port: 0 });
  const outDir = `${root}dist-engines/run-${process.pid}`;
  const missing: string[] = [];
  const engines: Engine[] = [];
  try {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
      {
        cwd: root,
        env: { ...process.env, ...sandboxOverrides(sandbox.url), BUILD_ENVIRONMENT: 'DES' },
        stdio: 'inherit',
      },
    );
    if (build.status !== 0) return build.status ?? 1;
    writeFileSync(`${outDir}/${PROBE_FILE}`, probeFile());
    writeFileSync(`${outDir}/index.html`, withProbe(readFileSync(`${outDir}/index.html`, 'utf8')));
    const app = await serveStatic(outDir, 0, '127.0.0.1', (path) => missing.push(path));
    // the stand-in broker signs in at once as the holder of the test family
    await fetch(`${sandbox.url}__sandbox/broker`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identity: 'maria', auto: true }),
    });
    try {
      const webkit = await startWebKit();
      engines.push({ name: 'WebKit', open: webkit.open, close: webkit.close });
      const firefox = await startFirefox();
      engines.push({ name: `Firefox (${firefox.version})`, open: firefox.open, close: firefox.close });
      const failures: string[] = [];
      for (const engine of engines) {
        for (const size of WIDTHS) {
          const driver = await engine.open();
          try {
            const width = await driver.resize(size.width, size.height);
            const label = `${engine.name}, ${size.name} (${width} px)`;
            console.log(label);
            const faults = await road({
              driver,
              app: app.url,
              takeMissing: () => missing.splice(0),
              say: (line) => console.log(line),
            }).catch((e: unknown) => [`the road stopped: ${(e as Error).message}`]);
            failures.push(...faults.map((f) => `${label}: ${f}`));
          } finally {
            await driver.close();
          }
        }
      }
      if (failures.length > 0) {
        console.error(`\n${failures.length} fallos:\n${failures.map((f) => `  ${f}`).join('\n')}`);
        return 1;
      }
      console.log('\nTodo bien en todos los motores.');
      return 0;
    } finally {
      for (const engine of engines) await engine.close();
      await app.close();
    }
  } finally {
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
