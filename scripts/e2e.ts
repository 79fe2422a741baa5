// End-to-end run: starts the stand-in back end on a free port, builds the app against it (e2e mode,
// deployment settings overridden with DEPLOY_...), serves the build and runs Playwright.
import { spawnSync } from 'node:child_process';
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
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    if (build.status !== 0) return build.status ?? 1;
    const app = await serveStatic(`${root}dist-e2e`);
    try {
      const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BASE_URL: app.url, E2E_SANDBOX_URL: sandbox.url },
      });
      return run.status ?? 1;
    } finally {
      await app.close();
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
