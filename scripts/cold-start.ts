// Cold start of the built app, measured in the page: when the start screen's access button is first
// painted, when a tap on it at that moment has moved the address off the start screen, and when the user
// has been sent on to the identity broker (the page is left): the tap has taken effect. The app is
// measured twice: in a browser that keeps nothing of a visit, where the page's start script sends the
// user on itself, and in one that keeps a session of an earlier visit, where the app starts, ends it and
// its broker screen sends the user on. Beside them, in the same run and interleaved: a one-line page, and
// the content floor, which is the start screen's own markup, styles and pictures served as a static page
// (the built page without its scripts). For each road it also reports its steps (the marks on the page's
// timeline) and the JavaScript fetched up to the moment the user is sent on. Then what a visit of the
// start screen fetches, by kind.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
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
const TARGET_FETCHED = 78 * 1024;

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

/**
 * A production build is measured (no debug output, as users get it), with the DES addresses and dummy
 * secrets of the production form, in a settings folder of the benchmark's own.
 */
export function benchDeploy(root: string, site: string): string {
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

/** The steps of the tap's road, in order: the moments that the page's timeline has for them. */
export const ROAD_STEPS = [
  // the app's script asked for (after the drawn screen's first frame), and in
  ['requested', "app's script requested"],
  ['fetched', "app's script fetched"],
  ['run', 'compiled and run'],
  ['registered', 'modules registered'],
  ['blocks', 'start-up blocks'],
  ['screen', "broker screen's code and services"],
  // the broker screen sends the user on while it is mounted
  ['tapped', 'broker screen mounted, user sent on'],
] as const;
/** The steps of the page's own road (a browser that keeps nothing of a visit). */
export const EARLY_STEPS = [
  ['asked', 'version verdict asked for (as the page is read)'],
  ['verdict', 'version verdict in'],
  ['tapped', 'user sent on'],
] as const;
/** The road's steps, and when the page had been read (its deferred scripts run). */
export type RoadStep = (typeof ROAD_STEPS)[number][0] | (typeof EARLY_STEPS)[number][0] | 'read';

/**
 * Runs in every measured page before its own scripts. In each animation frame it looks for the access
 * button; in the first frame in which it is there and visible it notes the time and clicks it, then notes
 * when the address leaves "#!/main", and when the page is left (the app sends the user to the identity
 * broker), with the start's marks and the app script's timing at that moment. The figures go to the
 * driver at once: the page is gone right after.
 */
export const PROBE = `(() => {
  const report = (what, at, detail) => window.__benchReport(what, at, detail);
  let moved = false;
  let clicked = false;
  const leave = () => {
    if (!moved && !location.hash.startsWith('#!/main')) { moved = true; report('moved', performance.now()); }
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) { const r = original.apply(this, args); leave(); return r; };
  }
  addEventListener('hashchange', leave);
  // the page is left after the tap (a blank page that a new tab starts with is left too, before anything)
  addEventListener('beforeunload', () => {
    if (!clicked) return;
    const at = performance.now();
    const steps = {};
    for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('tk:')) steps[m.name.slice(3)] = m.startTime;
    const src = document.querySelector('script[data-app]')?.dataset.app;
    const script = src && performance.getEntriesByName(new URL(src, location.href).href)[0];
    if (script) Object.assign(steps, { requested: script.startTime, fetched: script.responseEnd });
    const page = performance.getEntriesByType('navigation')[0];
    if (page) steps.read = page.domContentLoadedEventStart;
    report('tapped', at, steps);
  });
  // when the browser has drawn the frame: a frame's callbacks come before its style, layout and paint
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') report('drawn', e.startTime);
  }).observe({ type: 'paint', buffered: true });
  const frame = () => {
    const button = document.querySelector('.tk-main__access');
    if (button && button.checkVisibility()) { report('painted', performance.now()); clicked = true; button.click(); return; }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Timing {
  painted: number;
  /** the browser's first contentful paint */
  drawn?: number;
  /** the address left the start screen */
  moved?: number;
  /** the page was left for the identity broker */
  tapped?: number;
  steps?: Partial<Record<RoadStep, number>>;
  /** the JavaScript files asked for up to the moment the page was left */
  scripts?: string[];
}

/** The version query of the start, answered as the version service would for an allowed version. */
const isVersionQuery = (u: URL) => u.searchParams.get('idConsulta') === 'tesk_version_app_v2';
const VERSION_ROWS = JSON.stringify([{ mensaje: '', versionPlataforma: '1.3.0', versionMinimaPlataforma: '1.0.0' }]);

/**
 * One cold start of `url` in a fresh profile (nothing cached), until the figures `awaited` are in. With
 * `stored`, the page's key-value store holds those entries before anything of the page runs.
 */
export async function measure(
  browser: Browser,
  url: string,
  awaited: readonly (keyof Timing)[],
  stored: Record<string, string> = {},
): Promise<Timing> {
  const context = await browser.newContext();
  try {
    if (Object.keys(stored).length > 0) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
    }
    const origin = new URL(url).origin;
    // only the measured site answers, and the version service: the identity broker and any other host
    // are not part of the start (later routes are tried first)
    await context.route(
      (u) => u.origin !== origin,
      (route) => route.abort(),
    );
    await context.route(isVersionQuery, (route) =>
      route.fulfill({
        status: route.request().method() === 'OPTIONS' ? 204 : 200,
        headers: {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Headers': '*',
          'Content-Type': 'application/json',
        },
        body: route.request().method() === 'OPTIONS' ? '' : VERSION_ROWS,
      }),
    );
    const seen: Partial<Timing> = {};
    const scripts: string[] = [];
    let done: () => void = () => {};
    const finished = new Promise<void>((ok) => {
      done = ok;
    });
    await context.exposeFunction(
      '__benchReport',
      (what: 'painted' | 'drawn' | 'moved' | 'tapped', at: number, steps?: Timing['steps']) => {
        if (seen[what] !== undefined) return;
        seen[what] = at;
        if (what === 'tapped') {
          seen.steps = steps;
          seen.scripts = [...scripts];
        }
        if (awaited.every((key) => seen[key] !== undefined)) done();
      },
    );
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    page.on('request', (request) => {
      const u = new URL(request.url());
      if (u.origin === origin && u.pathname.endsWith('.js') && seen.tapped === undefined) scripts.push(u.pathname);
    });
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

/**
 * The app's record as a browser keeps it after a visit that signed in (its session run out since): read
 * from the name that the built page's start script is given.
 */
export function keptSession(page: string): Record<string, string> {
  const attribute = /data-sign-in="([^"]*)"/.exec(page)?.[1];
  if (!attribute) throw new Error('the built page names no early sign-in');
  const road = JSON.parse(attribute.replaceAll('&quot;', '"').replaceAll('&amp;', '&')) as { store: string };
  const session = {
    teskToken: 'T',
    teskTokenUser: 'U',
    teskTokenFecha: 0,
    teskTokenFechaValidez: '2020-01-01T00:00:00.000Z',
  };
  return { [road.store]: JSON.stringify({ TeskToken: session }) };
}

/** Bytes after gzip at its highest level of the site's files named by their paths on the server. */
function gzipSizes(site: string): (paths: readonly string[]) => number {
  const sizes = new Map<string, number>();
  return (paths) =>
    [...new Set(paths)].reduce((sum, path) => {
      let size = sizes.get(path);
      if (size === undefined) {
        size = gzipSync(readFileSync(join(site, decodeURIComponent(path))), { level: 9 }).length;
        sizes.set(path, size);
      }
      return sum + size;
    }, 0);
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
  const appUrl = `${server.url}app/index.html#!/main`;
  const pages = {
    line: { url: `${server.url}line.html#!/main`, awaited: ['painted', 'moved'] },
    floor: { url: `${server.url}app/floor.html#!/main`, awaited: ['painted', 'drawn'] },
    // a browser that has not kept the app's record: the page itself sends a tap on to the broker
    app: { url: appUrl, awaited: ['painted', 'tapped'] },
    // one that keeps a session of an earlier visit: the app starts, ends it, and sends the user on
    returning: { url: appUrl, awaited: ['painted', 'drawn', 'moved', 'tapped'] },
  } as const;
  type Name = keyof typeof pages;
  const names = Object.keys(pages) as Name[];
  const stored: Record<Name, Record<string, string>> = {
    line: {},
    floor: {},
    app: {},
    returning: keptSession(readFileSync(join(app, 'index.html'), 'utf8')),
  };
  const scriptBytes = gzipSizes(site);
  try {
    const runs: Record<Name, Timing[]> = { line: [], floor: [], app: [], returning: [] };
    const once = (name: Name) => measure(browser, pages[name].url, pages[name].awaited, stored[name]);
    // warm the server's file cache once, outside the measure
    for (const name of names) await once(name);
    for (let i = 0; i < RUNS; i++) {
      for (const name of names) runs[name].push(await once(name));
    }
    const m = (name: Name, key: 'painted' | 'drawn' | 'moved' | 'tapped') =>
      median(runs[name].map((t) => t[key] ?? Number.NaN));
    const ms = (x: number) => (Number.isNaN(x) ? 'never' : `${x.toFixed(1)} ms`);
    const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
    const floor = m('floor', 'painted');
    const painted = m('app', 'painted') / floor;
    const tapped = m('app', 'tapped') / floor;
    const fetchedBy = (name: Name) => median(runs[name].map((t) => scriptBytes(t.scripts ?? [])));
    const filesBy = (name: Name) => median(runs[name].map((t) => new Set(t.scripts).size));
    const fetched = fetchedBy('app');
    const verdict = (ratio: number, target: number) =>
      `${ratio.toFixed(2)} (target at most ${target.toFixed(2)}: ${ratio <= target ? 'OK' : 'OVER TARGET'})`;
    // each step of the app's road: the median of its moment, and the median of what it took after the one before
    const road = ROAD_STEPS.map(([step, label], i) => {
      const at = (t: Timing) => (step === 'tapped' ? t.tapped : t.steps?.[step]) ?? Number.NaN;
      const before = (t: Timing) => (i === 0 ? t.painted : (t.steps?.[ROAD_STEPS[i - 1]![0]] ?? Number.NaN));
      const moment = median(runs.returning.map(at));
      const took = median(runs.returning.map((t) => at(t) - before(t)));
      return `  ${label}: at ${ms(moment)}, ${i === 0 ? 'after the paint' : 'took'} ${ms(took)}`;
    });
    const early = EARLY_STEPS.map(([step, label]) => {
      const at = (t: Timing) => (step === 'tapped' ? t.tapped : t.steps?.[step]) ?? Number.NaN;
      return `  ${label}: at ${ms(median(runs.app.map(at)))}`;
    });
    return [
      `median of ${RUNS} cold starts each, interleaved, a fresh profile each, Chromium with ${THROTTLE}x CPU throttling, production build`,
      `painted (access button in a frame): one-line page ${ms(m('line', 'painted'))}, content floor ${ms(floor)}, app ${ms(m('app', 'painted'))}, app in a browser that keeps a session ${ms(m('returning', 'painted'))}`,
      `address moved (clicked when painted, address off #!/main): one-line page ${ms(m('line', 'moved'))}, app ${ms(m('app', 'moved'))} (the page leaves from the start screen), app in a browser that keeps a session ${ms(m('returning', 'moved'))}`,
      `tapped (that tap has taken effect: the user is sent on to the identity broker): app ${ms(m('app', 'tapped'))} (by the page, before the app has started); app in a browser that keeps a session ${ms(m('returning', 'tapped'))} (${(m('returning', 'tapped') / floor).toFixed(2)}x the content floor's paint: the app has started, ended that session and opened the broker screen)`,
      `drawn (the browser's first contentful paint, after that frame's style, layout and paint): content floor ${ms(m('floor', 'drawn'))}, app in a browser that keeps a session ${ms(m('returning', 'drawn'))}`,
      "the page's road (a browser that keeps nothing of a visit), step by step:",
      ...early,
      "the app's road (a browser that keeps a session), step by step:",
      ...road,
      `JavaScript fetched on the app's road: ${kB(fetchedBy('returning'))} gzip in ${filesBy('returning')} files`,
      `painted, app / content floor: ${verdict(painted, TARGET_PAINTED)}`,
      `tapped, app / content floor's painted: ${verdict(tapped, TARGET_TAPPED)}`,
      `JavaScript fetched up to the tap's effect: ${kB(fetched)} gzip in ${filesBy('app')} files (target at most ${kB(TARGET_FETCHED)}: ${fetched <= TARGET_FETCHED ? 'OK' : 'OVER TARGET'})`,
      `start JavaScript: ${kB(bundle.gzipBytes)} gzip in ${bundle.files.length} files`,
      '# start screen on the wire',
      ...wireReport(await measureStartWire(browser, pages.app.url, app)),
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(site, { recursive: true, force: true });
  }
}
