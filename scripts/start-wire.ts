// What a desktop visit of the start screen costs on the wire: every file the page fetches from its own
// site from the address until the app is live and the network has gone quiet, by kind, text counted
// after gzip (as a server compresses it) and fonts and pictures as sent. Beside it, which of those
// files belong to screens other than the start screen and the one its access button opens.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';

export const KINDS = ['page', 'script', 'style', 'font', 'picture', 'other'] as const;
export type Kind = (typeof KINDS)[number];

/** The start screen's budget on the wire, in bytes: in all, and for fonts and pictures. */
export const WIRE_BUDGET = { total: 120 * 1024, font: 20 * 1024, picture: 12 * 1024 } as const;

/** The screen that the start screen's access button opens: its code may come while the start screen is shown. */
export const ACCESS_SCREEN = 'src/tesk/tesk-broker-id/tk-broker-id.vue';

export interface WireFile {
  path: string;
  kind: Kind;
  bytes: number;
}

export interface StartWire {
  files: WireFile[];
  bytes: Record<Kind, number>;
  total: number;
  /** Fetched files of the code or styles of a screen other than the start screen and the access screen. */
  laterScreens: string[];
}

export function kindOf(path: string): Kind {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  if (path === '' || path.endsWith('/') || ext === 'html') return 'page';
  if (ext === 'js' || ext === 'mjs') return 'script';
  if (ext === 'css') return 'style';
  if (['woff2', 'woff', 'ttf', 'otf'].includes(ext)) return 'font';
  if (['png', 'jpg', 'jpeg', 'webp', 'avif', 'gif', 'svg', 'ico'].includes(ext)) return 'picture';
  return 'other';
}

/** Bytes of a file on the wire: text (the page, scripts, styles, data) as gzip sends it, the rest as it is. */
export function wireBytes(path: string, body: Buffer): number {
  const text = ['page', 'script', 'style'].includes(kindOf(path)) || /\.(json|txt|xml)$/i.test(path);
  return text ? gzipSync(body, { level: 9 }).length : body.length;
}

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

/** The files a chunk needs before it runs: itself, its static imports and their styles. */
function staticGraph(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const next of chunk.imports ?? []) staticGraph(manifest, next, into);
  return into;
}

/**
 * Lazy code that is no screen's: the platform's adapters and libraries, the framework's core and the
 * frame that every screen, the access screen too, arrives in.
 */
const SHARED_BY_EVERY_SCREEN = /^(node_modules\/|src\/platform\/|src\/tesk\/core\/|src\/tesk\/tesk-screen\/)/;

/**
 * The files of the build (`dist`, by its manifest) that only later screens need: the lazy chunks (and
 * their styles) that neither the start, nor the access screen, nor the code shared by every screen needs.
 */
export function laterScreenFiles(dist: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const allowed = staticGraph(manifest, 'index.html');
  const lazy = Object.entries(manifest).filter(([, chunk]) => chunk.isDynamicEntry);
  for (const [source] of lazy) {
    if (source === ACCESS_SCREEN || SHARED_BY_EVERY_SCREEN.test(source)) staticGraph(manifest, source, allowed);
  }
  const later = new Set<string>();
  for (const [source] of lazy) {
    for (const file of staticGraph(manifest, source)) if (!allowed.has(file)) later.add(file);
  }
  return later;
}

/** Sums a list of fetched files by kind. */
export function tally(files: readonly WireFile[], later: ReadonlySet<string>): StartWire {
  const bytes = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
  for (const f of files) bytes[f.kind] += f.bytes;
  return {
    files: [...files],
    bytes,
    total: KINDS.reduce((sum, k) => sum + bytes[k], 0),
    laterScreens: files.map((f) => f.path).filter((p) => later.has(p)),
  };
}

/**
 * A desktop visit of `url` (the built app at "#!/main", served from `dist`) in a fresh context, other
 * hosts cut off: what it fetches until the app is live on the page and no request has run for a while.
 */
export async function measureStartWire(browser: Browser, url: string, dist: string): Promise<StartWire> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  try {
    const origin = new URL(url).origin;
    const base = new URL('.', url).href;
    await context.route(
      (u) => u.origin !== origin,
      (route) => route.abort(),
    );
    const page = await context.newPage();
    const pending: Promise<WireFile | undefined>[] = [];
    page.on('response', (response) => {
      const address = response.url();
      if (!address.startsWith(base)) return;
      const path = decodeURIComponent(new URL(address).pathname.slice(new URL(base).pathname.length));
      pending.push(
        response.body().then(
          (body) => ({ path, kind: kindOf(path), bytes: wireBytes(path, body) }),
          // a response the page dropped before its body came (a redirect, an aborted fetch) carries nothing
          () => undefined,
        ),
      );
    });
    await page.goto(url);
    await page.waitForFunction(() => document.documentElement.dataset.tkStart === 'live');
    await page.waitForLoadState('networkidle');
    const shown = await page.evaluate(() => location.hash);
    if (!shown.startsWith('#!/main')) throw new Error(`the visit left the start screen for ${shown}`);
    const files = (await Promise.all(pending)).filter((f): f is WireFile => f !== undefined);
    return tally(files, laterScreenFiles(dist));
  } finally {
    await context.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** The report lines of a visit, with the budget's verdicts. */
export function wireReport(wire: StartWire): string[] {
  const verdict = (bytes: number, budget: number) =>
    `${kB(bytes)} (target at most ${kB(budget)}: ${bytes <= budget ? 'OK' : 'OVER TARGET'})`;
  return [
    'a desktop visit of #!/main until the app is live and the network is quiet; text counted gzip, fonts and pictures as sent',
    `in all: ${verdict(wire.total, WIRE_BUDGET.total)} in ${wire.files.length} files`,
    ...KINDS.filter((k) => k !== 'other' || wire.bytes.other > 0).map(
      (k) =>
        `${k}: ${k === 'font' || k === 'picture' ? verdict(wire.bytes[k], WIRE_BUDGET[k]) : kB(wire.bytes[k])}` +
        ` (${wire.files.filter((f) => f.kind === k).length} files)`,
    ),
    `code or styles of later screens fetched: ${wire.laterScreens.length === 0 ? 'none (OK)' : wire.laterScreens.join(', ')}`,
  ];
}
