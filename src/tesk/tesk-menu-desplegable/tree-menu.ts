// The tree menu's records and rules: which entries pass a search, and what touching a link does.
import type { ScreenParams } from '../core/navigation';

export interface MenuEntry {
  /** Markup. */
  titulo: string;
  /** Markup. */
  subtitulo?: string;
  /** "" for a branch; otherwise the link, as a record or as the JSON text of one. */
  enlace: string | EnlaceMenu;
  claseCss?: string;
  hijos: MenuEntry[];
}

export interface EnlaceMenu {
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

const palabras = (text: string) => text.split(' ').filter((w) => w !== '');

function linePasses(line: string, filtro: string, buscadas: string[]): boolean {
  const caption = textOf(line).toLowerCase();
  if (buscadas.length < 2) return caption.includes(filtro);
  const suyas = palabras(caption);
  // several search words never find a single-word line
  return suyas.length > 1 && buscadas.every((b) => suyas.some((w) => w.startsWith(b)));
}

/** Does the entry, or one of its descendants, pass the search text? Case does not matter. */
export function pasaFiltro(entry: MenuEntry, filtro: string): boolean {
  const f = filtro.toLowerCase().trim();
  if (f === '') return true;
  const buscadas = palabras(f);
  const propia = linePasses(entry.titulo, f, buscadas) || linePasses(entry.subtitulo ?? '', f, buscadas);
  return propia || (entry.hijos ?? []).some((h) => pasaFiltro(h, filtro));
}

/** Where a link entry leads: a screen with at most the first parameter, or an outside address. */
export function targetOf(enlace: MenuEntry['enlace']): LinkTarget {
  if (enlace === '' || enlace === undefined || enlace === null) return undefined;
  let record: EnlaceMenu;
  try {
    record = typeof enlace === 'string' ? (JSON.parse(enlace) as EnlaceMenu) : enlace;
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
export function alternarRama(abiertas: readonly number[], i: number, multiples: boolean): number[] {
  if (abiertas.includes(i)) return abiertas.filter((a) => a !== i);
  return multiples ? [...abiertas, i] : [i];
}
