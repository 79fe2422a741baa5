// End-to-end run: every Playwright worker gets a stand-in back end of its own on a free port and a build
// of the app made against it (e2e mode, deployment settings overridden with DEPLOY_...), served on a
// port of its own; then Playwright runs, each worker against its own pair (e2e/helpers/servers.ts).
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { WorkerServers } from '../e2e/helpers/servers';
import type { RunningSandbox } from '../sandbox/server';
import { workerCount } from './e2e-workers';
import { findChromium } from './find-chromium';
import { sandboxOverrides } from './sandbox-overrides';
import { type StaticServer, serveStatic } from './static-server';

const root = fileURLToPath(new URL('..', import.meta.url));

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.once('error', fail);
    child.once('exit', (code) => done(code ?? 1));
  });
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error("No Chromium found: install Playwright's browser, put chromium on PATH or set CHROMIUM_PATH.");
    return 1;
  }
  const args = process.argv.slice(2);
  const workers = workerCount(args, availableParallelism());
  const { startSandbox } = (await import('../sandbox/server')) as typeof import('../sandbox/server');
  const sandboxes: RunningSandbox[] = [];
  const apps: StaticServer[] = [];
  // each run builds into folders of its own, so that runs side by side do not share files
  const outDirs = Array.from({ length: workers }, (_, i) => `${root}dist-e2e/run-${process.pid}-${i}`);
  try {
    for (let i = 0; i < workers; i++) sandboxes.push(await startSandbox({ port: 0 }));
    // the builds are independent and short: side by side
    const builds = await Promise.all(
      sandboxes.map((sandbox, i) =>
        run(
          'npx',
          // each build writes only its own folder: Vite's guard against a second build of the project is
          // for builds into the same one
          [
            'vite',
            'build',
            '--mode',
            'e2e',
            '--logLevel',
            'warn',
            '--bypass-lock',
            '--outDir',
            outDirs[i] ?? '',
            '--emptyOutDir',
          ],
          { ...process.env, ...sandboxOverrides(sandbox.url), BUILD_ENVIRONMENT: 'DES' },
        ),
      ),
    );
    const failed = builds.find((code) => code !== 0);
    if (failed !== undefined) return failed;
    for (const dir of outDirs) apps.push(await serveStatic(dir));
    const servers: WorkerServers[] = apps.map((app, i) => ({ app: app.url, sandbox: sandboxes[i]?.url ?? '' }));
    // asynchronous: the servers of this process must keep answering while the tests run
    return await run('npx', ['playwright', 'test', ...args], {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_SERVERS: JSON.stringify(servers),
      E2E_WORKERS: String(workers),
      E2E_REPORT_DIR:
        process.env.E2E_REPORT_DIR ?? (process.env.CI ? 'playwright-report' : `playwright-report/run-${process.pid}`),
      E2E_OUTPUT_DIR:
        process.env.E2E_OUTPUT_DIR ?? (process.env.CI ? 'test-results' : `test-results/run-${process.pid}`),
    });
  } finally {
    await Promise.all(apps.map((app) => app.close()));
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
    for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
