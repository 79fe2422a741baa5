// Font Awesome's stylesheet defines some 1,400 icons, most of which the app never shows; its size
// delays the first paint. The build keeps only the icons that the app's sources name ("fa-home",
// "fa-solid fa-gear", ...) and every rule that is not an icon definition, and cuts the font to the
// glyphs of the icons kept.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { cutIconFont, iconTexts } from './icon-font.ts';

const ICON_RULE = /^\s*([^{]+)\{--fa:[^;}]*;?\}\s*$/;
const NAME = /\bfa-([a-z0-9]+(?:-[a-z0-9]+)*)\b/g;

/** Splits a stylesheet into its top-level rules (at-rules with their blocks included). */
export function topLevelRules(css: string): string[] {
  const rules: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') depth++;
    else if (css[i] === '}' && --depth === 0) {
      rules.push(css.slice(start, i + 1));
      start = i + 1;
    }
  }
  return rules;
}

/** The icon names ("home" for "fa-home") that a text mentions. */
export function iconNames(text: string): Set<string> {
  return new Set([...text.matchAll(NAME)].map((m) => m[1] as string));
}

/** The stylesheet with only the icon definitions whose class is in `used`. */
export function subsetIcons(css: string, used: ReadonlySet<string>): string {
  const kept: string[] = [];
  for (const rule of topLevelRules(css)) {
    const icon = ICON_RULE.exec(rule);
    if (!icon) {
      kept.push(rule.trim());
      continue;
    }
    const selectors = (icon[1] as string).split(',').map((s) => s.trim());
    const wanted = selectors.filter((s) => used.has(s.replace(/^\.fa-/, '')));
    if (wanted.length > 0) kept.push(rule.trim().replace(icon[1] as string, wanted.join(',')));
  }
  return kept.join('\n');
}

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name)) out.push(path);
  }
  return out;
}

/** Every icon name (and other "fa-" word) the app's sources under `srcDir` mention. */
export function namedInSources(srcDir: string): Set<string> {
  const used = new Set<string>();
  for (const file of sources(srcDir)) for (const name of iconNames(readFileSync(file, 'utf8'))) used.add(name);
  return used;
}

const require = createRequire(import.meta.url);
const ICON_RULES = require.resolve('@fortawesome/fontawesome-free/css/fontawesome.min.css');
const SOLID_FACE = require.resolve('@fortawesome/fontawesome-free/css/solid.min.css');
const SOLID_FONT = require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2');
const FONT_URL = /url\((["']?)\.\.\/webfonts\/fa-solid-900\.woff2\1\)/;

export interface IconCut {
  /** The icon stylesheet with only the named icons. */
  css: string;
  /** The solid font cut to their glyphs, WOFF2. */
  font: Buffer;
  /** Each kept icon with the text of its glyph. */
  icons: Map<string, string>;
  /** Kept icons the cut font cannot draw (empty in a sound build). */
  undrawn: string[];
  /** "fa-" names of the sources that are no class of the icon stylesheets: a misspelt icon draws nothing. */
  unknown: string[];
}

/** Every class ("spin" for ".fa-spin") that a stylesheet defines. */
export function classNames(css: string): Set<string> {
  return new Set([...css.matchAll(/\.fa-([a-z0-9]+(?:-[a-z0-9]+)*)(?![a-z0-9-])/g)].map((m) => m[1] as string));
}

/** The icon stylesheet and font cut to the icons that the sources under `srcDir` name. */
export async function cutIcons(srcDir: string): Promise<IconCut> {
  const rules = readFileSync(ICON_RULES, 'utf8');
  const named = namedInSources(srcDir);
  const css = subsetIcons(rules, named);
  const icons = iconTexts(css);
  const { font, undrawn } = await cutIconFont(readFileSync(SOLID_FONT), icons);
  const known = new Set([...classNames(rules), ...classNames(readFileSync(SOLID_FACE, 'utf8'))]);
  const unknown = [...named].filter((name) => !known.has(name)).sort();
  return { css, font, icons, undrawn, unknown };
}

export function iconSubsetPlugin(srcDir: string, cacheDir: string): Plugin {
  let cut: IconCut | undefined;
  let fontFile = '';
  return {
    name: 'tk-icon-subset',
    apply: 'build',
    // before Vite reads the stylesheets: the font face must point at the cut font when its address is
    // resolved, so that the whole font is never emitted
    enforce: 'pre',
    async buildStart() {
      cut = await cutIcons(srcDir);
      if (cut.undrawn.length > 0) {
        this.error(`the cut icon font has no glyph for the icons named in the sources: ${cut.undrawn.join(', ')}`);
      }
      if (cut.unknown.length > 0) {
        this.error(`the sources name icons that the icon font does not have: fa-${cut.unknown.join(', fa-')}`);
      }
      // a folder per content: builds side by side never write a file the other reads
      const hash = createHash('sha256').update(cut.font).digest('hex').slice(0, 16);
      const dir = join(cacheDir, 'tk-icon-font', hash);
      fontFile = join(dir, 'fa-solid-900.woff2');
      mkdirSync(dir, { recursive: true });
      const partial = `${fontFile}.${process.pid}`;
      writeFileSync(partial, cut.font);
      renameSync(partial, fontFile);
    },
    transform(code, id) {
      const file = id.split('?')[0] as string;
      if (!cut) return null;
      if (file === ICON_RULES) return { code: cut.css, map: null };
      if (file !== SOLID_FACE) return null;
      if (!FONT_URL.test(code)) this.error('the solid font face no longer names ../webfonts/fa-solid-900.woff2');
      const address = relative(dirname(file), fontFile).split('\\').join('/');
      return { code: code.replace(FONT_URL, `url(${address})`), map: null };
    },
  };
}
