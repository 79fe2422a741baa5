// Cold start of the built app, measured in the page: when the start screen's access button is first
// painted, and when a tap on it at that moment has taken the address away from the start screen. Beside
// it, in the same run and interleaved: a one-line page, and the content floor, which is the start
// screen's own markup, styles and pictures served as a static page (the built page without its scripts).
// Then what a visit of the start screen fetches, by kind.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from './chromium-args';
import { findChromium } from './find-chromium';
import { startBundle } from './start-bundle';
import { measureStartWire, wireReport } from './start-wire';
import { serveStatic } from './static-server';

const RUNS = 10;
const THROTTLE = 4;
const TARGET_PAINTED = 1.15;
const TARGET_TAPPED = 1.6;

export const median = (xs: number[]) => {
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

/** The built page without any script: what a browser paints of the start screen with no JavaScript at all. */
export function contentFloor(page: string): string {
  return page
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, '')
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/, '');
}

const ONE_LINE_PAGE =
  '<!doctype html><html lang="es"><title>Nidora</title><button class="tk-main__access" onclick="location.hash=\'#!/broker-identidades\'">Nidora</button></html>\n';

/**
 * Runs in every measured page before its own scripts. In each animation frame it looks for the access
 * button; in the first frame in which it is there and visible it notes the time and clicks it, then notes
 * when the address leaves "#!/main", and when the page is left (the app sends the user to the identity
 * broker). The figures go to the driver at once: the page is gone right after.
 */
export const PROBE = `(() => {
  const report = (what) => window.__benchReport(what, performance.now());
  let left = false;
  const leave = () => {
    if (!left && !location.hash.startsWith('#!/main')) { left = true; report('tapped'); }
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) { const r = original.apply(this, args); leave(); return r; };
  }
  addEventListener('hashchange', leave);
  // the page is left after the tap (a blank page that a new tab starts with is left too, before anything)
  addEventListener('beforeunload', () => { if (left) report('left'); });
  const frame = () => {
    const button = document.querySelector('.tk-main__access');
    if (button && button.checkVisibility()) { report('painted'); button.click(); return; }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Timing {
  painted: number;
  tapped?: number;
  left?: number;
}

/** One cold start of `url` in a fresh profile (nothing cached), until the figures `awaited` are in. */
export async function measure(browser: Browser, url: string, awaited: readonly (keyof Timing)[]): Promise<Timing> {
  const context = await browser.newContext();
  try {
    const origin = new URL(url).origin;
    // only the measured site answers: the identity broker and any other host are not part of the start
    await context.route(
      (u) => u.origin !== origin,
      (route) => route.abort(),
    );
    const seen: Partial<Timing> = {};
    let done: () => void = () => {};
    const finished = new Promise<void>((ok) => {
      done = ok;
    });
    await context.exposeFunction('__benchReport', (what: keyof Timing, at: number) => {
      seen[what] ??= at;
      if (awaited.every((key) => seen[key] !== undefined)) done();
    });
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      finished,
      new Promise((_, fail) => {
        const missing = () => awaited.filter((key) => seen[key] === undefined).join(', ');
        timer = setTimeout(() => fail(new Error(`${url}: no ${missing()} within 30 s`)), 30_000);
      }),
    ]).finally(() => clearTimeout(timer));
    return seen as Timing;
  } finally {
    await context.close();
  }
}

export async function coldStart(root: string): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ['no Chromium found: cold start not measured'];
  // built into a folder of its own, so that a build running beside it cannot change the files measured
  const site = mkdtempSync(join(tmpdir(), 'bench-'));
  const app = join(site, 'app');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', app, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BUILD_ENVIRONMENT: 'PRO', DEPLOY_DIR: benchDeploy(root, site) },
  });
  if (build.status !== 0) throw new Error('build failed');
  writeFileSync(join(site, 'line.html'), ONE_LINE_PAGE);
  // beside the app's page, so that its styles and pictures are found where the app finds them
  writeFileSync(join(app, 'floor.html'), contentFloor(readFileSync(join(app, 'index.html'), 'utf8')));
  const bundle = startBundle(app);
  const server = await serveStatic(site);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const pages = {
    line: { url: `${server.url}line.html#!/main`, awaited: ['painted', 'tapped'] },
    floor: { url: `${server.url}app/floor.html#!/main`, awaited: ['painted'] },
    app: { url: `${server.url}app/index.html#!/main`, awaited: ['painted', 'tapped', 'left'] },
  } as const;
  type Name = keyof typeof pages;
  const names = Object.keys(pages) as Name[];
  try {
    const runs: Record<Name, Timing[]> = { line: [], floor: [], app: [] };
    // warm the server's file cache once, outside the measure
    for (const name of names) await measure(browser, pages[name].url, pages[name].awaited);
    for (let i = 0; i < RUNS; i++) {
      for (const name of names) runs[name].push(await measure(browser, pages[name].url, pages[name].awaited));
    }
    const m = (name: Name, key: keyof Timing) => median(runs[name].map((t) => t[key] ?? Number.NaN));
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    const painted = m('app', 'painted') / m('floor', 'painted');
    const tapped = m('app', 'tapped') / m('floor', 'painted');
    const verdict = (ratio: number, target: number) =>
      `${ratio.toFixed(2)} (target at most ${target.toFixed(2)}: ${ratio <= target ? 'OK' : 'OVER TARGET'})`;
    return [
      `median of ${RUNS} cold starts each, interleaved, a fresh profile each, Chromium with ${THROTTLE}x CPU throttling, production build`,
      `painted (access button in a frame): one-line page ${ms(m('line', 'painted'))}, content floor ${ms(m('floor', 'painted'))}, app ${ms(m('app', 'painted'))}`,
      `tapped (clicked when painted, address off #!/main): one-line page ${ms(m('line', 'tapped'))}, app ${ms(m('app', 'tapped'))}`,
      `left for the identity broker after that tap (the app started, on the broker screen): app ${ms(m('app', 'left'))}`,
      `painted, app / content floor: ${verdict(painted, TARGET_PAINTED)}`,
      `tapped, app / content floor's painted: ${verdict(tapped, TARGET_TAPPED)}`,
      `start JavaScript: ${(bundle.gzipBytes / 1024).toFixed(1)} kB gzip in ${bundle.files.length} files`,
      '# start screen on the wire',
      ...wireReport(await measureStartWire(browser, pages.app.url, app)),
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(site, { recursive: true, force: true });
  }
}
