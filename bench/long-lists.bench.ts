// The notifications inbox with a long reply: a production build against the stand-in back end, signed in
// as the holder at 390 px, the CPU throttled 4x from the tap on the inbox on. For 10, 100, 1,000 and
// 3,000 notifications (short markup, half with a PDF, a third with a link), measured in the page from
// the tap: when the first notification is painted, when every one is in the page, the longest task in
// between (how long the page could not answer the user), then the JavaScript heap after a collection and
// the page's DOM nodes. The sizes are measured in turn, round after round, so that a change in the
// machine's load touches every size alike.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import type { RunningSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS } from '../scripts/chromium-args';
import { benchDeploy, median } from '../scripts/cold-start';
import { findChromium } from '../scripts/find-chromium';
import { sandboxOverrides } from '../scripts/sandbox-overrides';
import { serveStatic } from '../scripts/static-server';

const root = fileURLToPath(new URL('..', import.meta.url));
const SIZES = (process.env.BENCH_LIST_SIZES ?? '10,100,1000,3000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 3);
const THROTTLE = 4;
const TITLE = '46/004512/2019.7';
/** First notification painted with 3,000 at most this many times the time with 10. */
const TARGET_FIRST = 1.5;
const TARGET_HEAP_MB = 60;

export function notifications(n: number): Record<string, unknown>[] {
  const day = Date.UTC(2026, 0, 1);
  return Array.from({ length: n }, (_, i) => ({
    idNotificacion: 90000 + i,
    dsCataNotificacion: `Aviso número ${i + 1}`,
    dsCortaNotificacion: `<p>Le informamos de <strong>un cambio</strong> en su expediente ${i + 1}.</p>`,
    fcAltaNotificacion: day - i * 86_400_000,
    dsUrlNotificacion: i % 3 === 0 ? `https://www.veltria.example/avisos/${i + 1}` : '',
    blLargaNotificacion: i % 2 === 0,
  }));
}

interface Figures {
  first: number;
  all: number;
  longestTask: number;
  heapMb: number;
  nodes: number;
}

/**
 * Runs in the inbox's page: taps the main menu's inbox option, then in each frame looks for the first
 * notification and for all `n` of them, with the page's long tasks in between.
 */
const probe = (n: number) => `new Promise((done) => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask', buffered: false });
  const option = document.querySelector('#opcion2');
  const isEntry = (node) => node.nodeType === 1 && node.classList.contains('notice-list__entry');
  const tapped = performance.now();
  let first = 0;
  const finish = () => {
    const all = performance.now() - tapped;
    observer.disconnect();
    const inside = tasks.filter((t) => t.startTime >= tapped);
    // every node of the page, text and comments too
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let nodes = 0;
    while (walker.nextNode()) nodes++;
    done({ first, all, longestTask: Math.max(0, ...inside.map((t) => t.duration)), nodes });
  };
  // painted: looked for in each frame; all in the page: counted from the list's changes (only what each
  // change adds), so that the probe itself neither asks for frames nor searches the page meanwhile
  const frame = () => {
    const list = document.querySelector('ul.notice-list__list');
    const entry = list && list.querySelector('li.notice-list__entry');
    if (!entry || !entry.checkVisibility()) return requestAnimationFrame(frame);
    first = performance.now() - tapped;
    let count = list.getElementsByClassName('notice-list__entry').length;
    if (count === ${n}) return finish();
    const changes = new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) if (isEntry(node)) count++;
        for (const node of r.removedNodes) if (isEntry(node)) count--;
      }
      if (count === ${n}) { changes.disconnect(); finish(); }
    });
    changes.observe(list, { childList: true });
  };
  option.click();
  requestAnimationFrame(frame);
})`;

async function measure(browser: Browser, app: string, sandbox: string, n: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const api = context.request;
    await api.put(`${sandbox}__sandbox/notifications`, {
      data: { numTarjeta: TITLE, notificaciones: notifications(n) },
    });
    await api.put(`${sandbox}__sandbox/broker`, { data: { identity: 'maria', auto: true } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      // the version news of this version were seen
      if (!localStorage.getItem('QELP_MOV_NIDORA'))
        localStorage.setItem('QELP_MOV_NIDORA', JSON.stringify({ TeskNovedadesVersion: '1.3.0' }));
    });
    await page.goto(`${app}#!/main`);
    await page.locator('.tk-main__access').click();
    await page.waitForURL(/#!\/main-menu$/, { timeout: 60_000 }).catch(async (e) => {
      console.error(page.url(), (await page.locator('body').innerText()).slice(0, 500));
      throw e;
    });
    await page.locator('#opcion2').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const timing = (await page.evaluate(probe(n))) as Omit<Figures, 'heapMb'>;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...timing, heapMb: heap.usedSize / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ['no Chromium found: long lists not measured'];
  const { startSandbox } = (await import('../sandbox/server')) as typeof import('../sandbox/server');
  const site = mkdtempSync(join(tmpdir(), 'bench-lists-'));
  const deploy = benchDeploy(root, site);
  // the stand-in takes the production form's broker password the build is given
  const pro = JSON.parse(readFileSync(join(deploy, 'PRO.json'), 'utf8')) as { environment: Record<string, string> };
  const sandbox: RunningSandbox = await startSandbox({
    port: 0,
    settings: { brokerPass: pro.environment.tkBrokerIdPassParam ?? '' },
  });
  const app = join(site, 'app');
  // the production form of the settings, every address on this run's stand-in
  const overrides = Object.fromEntries(
    Object.entries(sandboxOverrides(sandbox.url)).map(([key, value]) => [
      key.replace(/^DEPLOY_DES_/, 'DEPLOY_PRO_'),
      value,
    ]),
  );
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', app, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...overrides, BUILD_ENVIRONMENT: 'PRO', DEPLOY_DIR: deploy },
  });
  if (build.status !== 0) throw new Error('build failed');
  const server = await serveStatic(app);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const load = loadavg()[0] ?? 0;
  try {
    const runs = new Map<number, Figures[]>(SIZES.map((n) => [n, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const n of SIZES) runs.get(n)?.push(await measure(browser, server.url, sandbox.url, n));
    }
    const m = (n: number, key: keyof Figures) => median((runs.get(n) ?? []).map((f) => f[key]));
    const ms = (x: number) => `${Math.round(x)} ms`;
    const lines = SIZES.map(
      (n) =>
        `  ${String(n).padStart(5)}: first visible ${ms(m(n, 'first'))}, all drawn ${ms(m(n, 'all'))}, ` +
        `longest task ${ms(m(n, 'longestTask'))}, JS heap ${m(n, 'heapMb').toFixed(1)} MB, DOM nodes ${Math.round(m(n, 'nodes'))}`,
    );
    const ratio = m(3000, 'first') / m(10, 'first');
    const heap = m(3000, 'heapMb');
    return [
      `notifications inbox, production build, 390 px, ${THROTTLE}x CPU throttling from the tap, median of ${ROUNDS} interleaved rounds (load average ${load.toFixed(1)} at the start)`,
      ...lines,
      `first visible, 3,000 / 10: ${ratio.toFixed(2)} (target at most ${TARGET_FIRST}: ${ratio <= TARGET_FIRST ? 'OK' : 'OVER TARGET'})`,
      `JS heap with 3,000: ${heap.toFixed(1)} MB (target under ${TARGET_HEAP_MB} MB: ${heap < TARGET_HEAP_MB ? 'OK' : 'OVER TARGET'})`,
    ];
  } finally {
    await browser.close();
    await server.close();
    await sandbox.close();
    rmSync(site, { recursive: true, force: true });
  }
}
