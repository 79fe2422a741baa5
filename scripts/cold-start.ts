// Cold start of the built app to the start screen painted (its heading, by the browser's element timing), in Chromium with 4x CPU throttling, beside
// the same measure for a one-line static page served by the same server in the same run.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
 * A production build is measured (no debug output, as users get it), with the DES addresses and dummy
 * secrets of the production form, in a settings folder of the benchmark's own.
 */
function benchDeploy(root: string, site: string): string {
  const dir = join(site, 'deploy');
  mkdirSync(dir);
  const des = JSON.parse(readFileSync(join(root, 'deploy', 'DES.json'), 'utf8'));
  des.environment.tkBrokerIdPassParam = des.environment.tkBrokerIdPassParam.repeat(2);
  writeFileSync(join(dir, 'PRO.json'), JSON.stringify(des));
  cpSync(join(root, 'deploy', 'DES.json'), join(dir, 'DES.json'));
  return dir;
}

interface Timing {
  /** From navigation start until the driver sees the start element and the next frame has run. */
  seen: number;
  /** From navigation start to the paint of the start element, by the browser's own element timing. */
  painted: number;
}

/** One cold start of `url` up to its element marked elementtiming="tk-start" (the start screen's heading). */
async function measure(browser: Browser, url: string): Promise<Timing> {
  const context = await browser.newContext(); // a fresh profile: nothing cached
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector('[elementtiming="tk-start"]', { state: 'visible' });
  const seen = (await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)))',
  )) as number;
  // a text, not a function: the TypeScript runner would otherwise add helpers the page does not have
  const painted = (await page.evaluate(`new Promise((done) => {
    const entry = (list) => list.find((e) => e.identifier === 'tk-start');
    const found = entry(performance.getEntriesByType('element'));
    if (found) return done(found.renderTime);
    new PerformanceObserver((list, observer) => {
      const e = entry(list.getEntries());
      if (e) { observer.disconnect(); done(e.renderTime); }
    }).observe({ type: 'element', buffered: true });
  })`)) as number;
  await context.close();
  return { seen, painted };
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
      env: { ...process.env, BUILD_ENVIRONMENT: 'PRO', DEPLOY_DIR: benchDeploy(root, site) },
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
    const app: Timing[] = [];
    const page: Timing[] = [];
    // warm the server's file cache once, outside the measure
    await measure(browser, `${server.url}app/index.html#!/main`);
    for (let i = 0; i < RUNS; i++) {
      page.push(await measure(browser, `${server.url}static.html`));
      app.push(await measure(browser, `${server.url}app/index.html#!/main`));
    }
    const row = (label: string, key: keyof Timing) => {
      const a = median(app.map((t) => t[key]));
      const s = median(page.map((t) => t[key]));
      return `${label}: app ${a.toFixed(1)} ms, static page ${s.toFixed(1)} ms, ratio ${(a / s).toFixed(2)}`;
    };
    const seenRatio = median(app.map((t) => t.seen)) / median(page.map((t) => t.seen));
    return [
      `median of ${RUNS} cold starts each, Chromium with 4x CPU throttling, production build`,
      row('start screen seen by the driver (visible + next frame)', 'seen'),
      row('start screen heading painted (element timing)', 'painted'),
      `target: seen ratio at most 1.80: ${seenRatio <= 1.8 ? 'OK' : 'OVER TARGET'}`,
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(site, { recursive: true, force: true });
  }
}
