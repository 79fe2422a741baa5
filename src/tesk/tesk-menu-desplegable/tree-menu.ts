// The tree menu's records and rules: which entries pass a search, and what touching a link does.
import type { ScreenParams } from '../core/navigation';

export interface MenuEntry {
  /** Markup. */
  titulo: string;
  /** Markup. */
  subtitulo?: string;
  /** "" for a branch; otherwise the link, as a record or as the JSON text of one. */
  enlace: string | MenuLink;
  claseCss?: string;
  hijos: MenuEntry[];
}

export interface MenuLink {
  state?: string;
  params?: { paramName: string; paramValue: string }[];
  url?: string;
}

export type LinkTarget = { state: string; params: ScreenParams } | { url: string } | undefined;

/** The visible text of a markup title, for searching (tags are not words of the title). */
export function textOf(markup: string | undefined): string {
  return (markup ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/\s+/g, ' ')
    .trim();
}

const wordsOf = (text: string) => text.split(' ').filter((w) => w !== '');

function linePasses(line: string, search: string, searched: string[]): boolean {
  const caption = textOf(line).toLowerCase();
  if (searched.length < 2) return caption.includes(search);
  const lineWords = wordsOf(caption);
  // several search words never find a single-word line
  return lineWords.length > 1 && searched.every((b) => lineWords.some((w) => w.startsWith(b)));
}

/** Does the entry, or one of its descendants, pass the search text? Case does not matter. */
export function passesFilter(entry: MenuEntry, search: string): boolean {
  const f = search.toLowerCase().trim();
  if (f === '') return true;
  const searched = wordsOf(f);
  const own = linePasses(entry.titulo, f, searched) || linePasses(entry.subtitulo ?? '', f, searched);
  return own || (entry.hijos ?? []).some((h) => passesFilter(h, search));
}

/** Where a link entry leads: a screen with at most the first parameter, or an outside address. */
export function targetOf(enlace: MenuEntry['enlace']): LinkTarget {
  if (enlace === '' || enlace === undefined || enlace === null) return undefined;
  let record: MenuLink;
  try {
    record = typeof enlace === 'string' ? (JSON.parse(enlace) as MenuLink) : enlace;
  } catch {
    return undefined;
  }
  if (!record || typeof record !== 'object') return undefined;
  if (record.state) {
    const first = Array.isArray(record.params) ? record.params[0] : undefined;
    const params: ScreenParams = {};
    if (first?.paramName) {
      try {
        params[first.paramName] = JSON.parse(first.paramValue) as ScreenParams[string];
      } catch {
        params[first.paramName] = first.paramValue;
      }
    }
    return { state: record.state, params };
  }
  if (record.url) return { url: record.url };
  return undefined;
}

/** The branches open at one level after touching the branch at `i`. */
export function toggleBranch(openBranches: readonly number[], i: number, several: boolean): number[] {
  if (openBranches.includes(i)) return openBranches.filter((a) => a !== i);
  return several ? [...openBranches, i] : [i];
}
