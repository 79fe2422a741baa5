// Cold start of the built app to the start screen painted (its heading, by the browser's element timing), in Chromium with 4x CPU throttling, beside
// the same measure for a one-line static page served by the same server in the same run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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

/**
 * Milliseconds from navigation start to the paint of the element marked elementtiming="tk-start" (the
 * start screen's heading), as the browser's own element timing records it.
 */
async function measure(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(); // a fresh profile: nothing cached
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector('[elementtiming="tk-start"]', { state: 'visible' });
  // a text, not a function: the TypeScript runner would otherwise add helpers the page does not have
  const ms = (await page.evaluate(`new Promise((done) => {
    const entry = (list) => list.find((e) => e.identifier === 'tk-start');
    const found = entry(performance.getEntriesByType('element'));
    if (found) return done(found.renderTime);
    new PerformanceObserver((list, observer) => {
      const e = entry(list.getEntries());
      if (e) { observer.disconnect(); done(e.renderTime); }
    }).observe({ type: 'element', buffered: true });
  })`)) as number;
  await context.close();
  return ms;
}

export async function coldStart(root: string): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ['no Chromium found: cold start not measured'];
  // built into a folder of its own, so that a build running beside it cannot change the files measured
  const site = mkdtempSync(join(tmpdir(), 'bench-'));
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', join(site, 'app'), '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BUILD_ENVIRONMENT: 'DES' },
    },
  );
  if (build.status !== 0) throw new Error('build failed');
  writeFileSync(
    join(site, 'static.html'),
    '<!doctype html><html lang="es"><title>Nidora</title><p elementtiming="tk-start">Nidora</p></html>\n',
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
    await measure(browser, `${server.url}app/index.html#!/main`);
    for (let i = 0; i < RUNS; i++) {
      page.push(await measure(browser, `${server.url}static.html`));
      app.push(await measure(browser, `${server.url}app/index.html#!/main`));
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
