// End-to-end run: starts the stand-in back end on a free port, builds the app against it (e2e mode,
// deployment settings overridden with DEPLOY_...), serves the build and runs Playwright.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium';
import { sandboxOverrides } from './sandbox-overrides';
import { serveStatic } from './static-server';

const root = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error("No Chromium found: install Playwright's browser, put chromium on PATH or set CHROMIUM_PATH.");
    return 1;
  }
  const { startSandbox } = (await import('../sandbox/server')) as typeof import('../sandbox/server');
  const sandbox = await startSandbox({ port: 0 });
  try {
    const env = { ...process.env, ...sandboxOverrides(sandbox.url), BUILD_ENVIRONMENT: 'DES' };
    // each run builds into a folder of its own, so that runs side by side do not share files
    const outDir = `${root}dist-e2e/run-${process.pid}`;
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
      { cwd: root, env, stdio: 'inherit' },
    );
    if (build.status !== 0) return build.status ?? 1;
    const app = await serveStatic(outDir);
    try {
      // asynchronous: the servers of this process must keep answering while the tests run
      const run = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          E2E_BASE_URL: app.url,
          E2E_SANDBOX_URL: sandbox.url,
          E2E_REPORT_DIR:
            process.env.E2E_REPORT_DIR ??
            (process.env.CI ? 'playwright-report' : `playwright-report/run-${process.pid}`),
          E2E_OUTPUT_DIR:
            process.env.E2E_OUTPUT_DIR ?? (process.env.CI ? 'test-results' : `test-results/run-${process.pid}`),
        },
      });
      return await new Promise<number>((done) => run.on('exit', (code) => done(code ?? 1)));
    } finally {
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  } finally {
    await sandbox.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
