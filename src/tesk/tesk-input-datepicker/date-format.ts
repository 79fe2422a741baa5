// Dates shown and typed in a pattern: dd, d (d! takes one or two digits), MM, M (M!), MMMM and MMM
// (Spanish month names), yyyy, yy; anything else, and text between single quotes, is taken literally.
import { LOCALE } from '../core/locale';

export const MONTHS: readonly string[] = LOCALE.DATETIME_FORMATS.MONTH;
export const MONTHS_SHORT = MONTHS.map((m) => m.slice(0, 3));
/** Weekdays from Monday, as Spanish calendars start the week. */
export const WEEKDAYS = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];
export const WEEKDAYS_SHORT = ['L', 'M', 'X', 'J', 'V', 'S', 'D'];

const TOKEN = /yyyy|yy|MMMM|MMM|MM|M!|M|dd|d!|d/g;

type Piece = { token: string } | { literal: string };

function parts(format: string): Piece[] {
  const out: Piece[] = [];
  // text between single quotes is literal: "d 'de' MMMM"
  for (const [n, chunk] of format.split("'").entries()) {
    if (n % 2 === 1) {
      if (chunk) out.push({ literal: chunk });
      continue;
    }
    let last = 0;
    for (const m of chunk.matchAll(TOKEN)) {
      if (m.index > last) out.push({ literal: chunk.slice(last, m.index) });
      out.push({ token: m[0] });
      last = m.index + m[0].length;
    }
    if (last < chunk.length) out.push({ literal: chunk.slice(last) });
  }
  return out;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatDate(date: Date | null | undefined, format: string): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return parts(format)
    .map((p) => {
      if ('literal' in p) return p.literal;
      const d = date.getDate();
      const m = date.getMonth();
      const y = date.getFullYear();
      switch (p.token) {
        case 'dd':
          return pad2(d);
        case 'd':
        case 'd!':
          return String(d);
        case 'MM':
          return pad2(m + 1);
        case 'M':
        case 'M!':
          return String(m + 1);
        case 'MMMM':
          return MONTHS[m];
        case 'MMM':
          return MONTHS_SHORT[m];
        case 'yy':
          return pad2(y % 100);
        default:
          return String(y).padStart(4, '0');
      }
    })
    .join('');
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const plain = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

const PATTERNS: Record<string, string> = {
  dd: '(\\d{2})',
  d: '(\\d{1,2})',
  'd!': '(\\d{1,2})',
  MM: '(\\d{2})',
  M: '(\\d{1,2})',
  'M!': '(\\d{1,2})',
  MMMM: `(${MONTHS.map(plain).join('|')})`,
  MMM: `(${MONTHS_SHORT.map(plain).join('|')})`,
  yyyy: '(\\d{4})',
  yy: '(\\d{2})',
};

/** The local date (midnight) that the text gives in the pattern, or undefined when it gives none. */
export function parseDate(text: string, format: string): Date | undefined {
  const ps = parts(format);
  const re = new RegExp(`^${ps.map((p) => ('literal' in p ? literal(p.literal) : PATTERNS[p.token])).join('')}$`, 'i');
  const m = re.exec(plain(text.trim()));
  if (!m) return undefined;
  let day = 1;
  let month = 0;
  let year = 1970;
  let group = 1;
  for (const p of ps) {
    if ('literal' in p) continue;
    const v = m[group++] ?? '';
    if (p.token.startsWith('d')) day = Number(v);
    else if (p.token === 'MMMM') month = MONTHS.map(plain).indexOf(v.toLowerCase());
    else if (p.token === 'MMM') month = MONTHS_SHORT.map(plain).indexOf(v.toLowerCase());
    else if (p.token.startsWith('M')) month = Number(v) - 1;
    else if (p.token === 'yy') year = 2000 + Number(v);
    else year = Number(v);
  }
  const date = new Date(year, month, day);
  date.setFullYear(year);
  // 31/02 is not a date: the calendar would roll it into March
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return undefined;
  return date;
}

/** The first of the formats that reads the text. */
export function parseDateIn(text: string, formats: readonly string[]): Date | undefined {
  for (const f of formats) {
    const d = parseDate(text, f);
    if (d) return d;
  }
  return undefined;
}

/** `alt-input-formats`: a list, or a text with the formats separated by ";" or ",". */
export function formatList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((f): f is string => typeof f === 'string' && f !== '');
  if (typeof value !== 'string') return [];
  const text = value.trim();
  if (text.startsWith('[')) {
    // the list written as an expression: ['d!/M!/yyyy', 'dd-MM-yyyy']
    return [...text.matchAll(/['"]([^'"]+)['"]/g)].map((m) => m[1] ?? '').filter(Boolean);
  }
  return text
    .split(/[;,]/)
    .map((f) => f.trim())
    .filter(Boolean);
}

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The long Spanish name of a day, as a screen reader reads it: "martes, 5 de marzo de 2026". */
export const longName = (d: Date) =>
  `${WEEKDAYS[(d.getDay() + 6) % 7]}, ${d.getDate()} de ${MONTHS[d.getMonth()]} de ${d.getFullYear()}`;

/** The 6 weeks (Monday first) that show the month of `d`. */
export function monthGrid(year: number, month: number): Date[][] {
  const first = new Date(year, month, 1);
  const start = new Date(year, month, 1 - ((first.getDay() + 6) % 7));
  const weeks: Date[][] = [];
  for (let w = 0; w < 6; w++) {
    const week: Date[] = [];
    for (let i = 0; i < 7; i++) week.push(new Date(start.getFullYear(), start.getMonth(), start.getDate() + w * 7 + i));
    weeks.push(week);
  }
  return weeks;
}

/** The same day `n` months later (or the month's last day when it has fewer days). */
export function addMonths(d: Date, n: number): Date {
  const target = new Date(d.getFullYear(), d.getMonth() + n, 1);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(d.getDate(), last));
}

export const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
