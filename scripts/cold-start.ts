// Cold start of the built app to the start screen painted, in Chromium with 4x CPU throttling, beside
// the same measure for a one-line static page served by the same server in the same run.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from './chromium-args';
import { findChromium } from './find-chromium';
import { serveStatic } from './static-server';

const RUNS = 10;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

/** Milliseconds from navigation start to the first frame painted after `selector` appeared. */
async function measure(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext(); // a fresh profile: nothing cached
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible' });
  const ms = await page.evaluate(
    () => new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0))),
  );
  await context.close();
  return ms;
}

export async function coldStart(root: string): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ['no Chromium found: cold start not measured'];
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BUILD_ENVIRONMENT: 'DES' },
  });
  if (build.status !== 0) throw new Error('build failed');
  const site = mkdtempSync(join(tmpdir(), 'bench-'));
  cpSync(join(root, 'dist'), join(site, 'app'), { recursive: true });
  writeFileSync(
    join(site, 'static.html'),
    '<!doctype html><html lang="es"><title>Nidora</title><p>Nidora</p></html>\n',
  );
  const server = await serveStatic(site);
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
  try {
    const app: number[] = [];
    const page: number[] = [];
    // warm the server's file cache once, outside the measure
    await measure(browser, `${server.url}app/index.html#!/main`, '#tk-view > *');
    for (let i = 0; i < RUNS; i++) {
      page.push(await measure(browser, `${server.url}static.html`, 'p'));
      app.push(await measure(browser, `${server.url}app/index.html#!/main`, '#tk-view > *'));
    }
    const a = median(app);
    const s = median(page);
    const ratio = a / s;
    return [
      `app start screen painted: ${a.toFixed(1)} ms (median of ${RUNS}, 4x CPU throttling)`,
      `static one-line page:     ${s.toFixed(1)} ms`,
      `ratio: ${ratio.toFixed(2)} (target at most 1.80) ${ratio <= 1.8 ? 'OK' : 'OVER TARGET'}`,
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(site, { recursive: true, force: true });
  }
}
