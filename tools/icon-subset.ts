// Font Awesome's stylesheet defines some 1,400 icons, most of which the app never shows; its size
// delays the first paint. The build keeps only the icons that the app's sources name ("fa-home",
// "fa-solid fa-gear", ...) and every rule that is not an icon definition.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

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

export function iconSubsetPlugin(srcDir: string): Plugin {
  return {
    name: 'tk-icon-subset',
    apply: 'build',
    transform(code, id) {
      if (!/@fortawesome[\\/]fontawesome-free[\\/]css[\\/]fontawesome(\.min)?\.css/.test(id)) return null;
      const used = new Set<string>();
      for (const file of sources(srcDir)) for (const name of iconNames(readFileSync(file, 'utf8'))) used.add(name);
      return { code: subsetIcons(code, used), map: null };
    },
  };
}
