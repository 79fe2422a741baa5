// The Spanish (Spain) locale in which screens format dates and numbers. The formatters are our own,
// so that every text comes out exactly as below whatever the web view's Intl data holds (Intl, for
// instance, does not group four-digit numbers in Spanish).

// in Spanish a month's name is the same in a date and on its own
const MONTHS = Object.freeze([
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
]);

export const LOCALE = Object.freeze({
  id: 'es-es',
  localeID: 'es_ES',
  DATETIME_FORMATS: {
    AMPMS: ['a. m.', 'p. m.'],
    DAY: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
    SHORTDAY: ['dom.', 'lun.', 'mar.', 'mié.', 'jue.', 'vie.', 'sáb.'],
    MONTH: MONTHS,
    STANDALONEMONTH: MONTHS,
    SHORTMONTH: ['ene.', 'feb.', 'mar.', 'abr.', 'may.', 'jun.', 'jul.', 'ago.', 'sept.', 'oct.', 'nov.', 'dic.'],
    ERANAMES: ['antes de Cristo', 'después de Cristo'],
    ERAS: ['a. C.', 'd. C.'],
    FIRSTDAYOFWEEK: 0,
    WEEKENDRANGE: [5, 6],
    fullDate: "EEEE, d 'de' MMMM 'de' y",
    longDate: "d 'de' MMMM 'de' y",
    medium: 'd MMM y H:mm:ss',
    mediumDate: 'd MMM y',
    mediumTime: 'H:mm:ss',
    short: 'd/M/yy H:mm',
    shortDate: 'd/M/yy',
    shortTime: 'H:mm',
  },
  NUMBER_FORMATS: {
    CURRENCY_SYM: '€',
    DECIMAL_SEP: ',',
    GROUP_SEP: '.',
    PATTERNS: [
      { gSize: 3, lgSize: 3, maxFrac: 3, minFrac: 0, minInt: 1, negPre: '-', negSuf: '', posPre: '', posSuf: '' },
      {
        gSize: 3,
        lgSize: 3,
        maxFrac: 2,
        minFrac: 2,
        minInt: 1,
        negPre: '-',
        negSuf: '\u00a0¤',
        posPre: '',
        posSuf: '\u00a0¤',
      },
    ],
  },
});

export type NamedDateFormat =
  'fullDate' | 'longDate' | 'medium' | 'mediumDate' | 'mediumTime' | 'short' | 'shortDate' | 'shortTime';

const NAMED = new Set<string>([
  'fullDate',
  'longDate',
  'medium',
  'mediumDate',
  'mediumTime',
  'short',
  'shortDate',
  'shortTime',
]);

export function pluralCategory(n: number): 'one' | 'other' {
  return n === 1 ? 'one' : 'other';
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

type Field = (d: Date) => string;

const F = LOCALE.DATETIME_FORMATS;
const FIELDS: Record<string, Field> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  yy: (d) => pad(d.getFullYear() % 100, 2),
  y: (d) => String(d.getFullYear()),
  MMMM: (d) => F.MONTH[d.getMonth()] ?? '',
  MMM: (d) => F.SHORTMONTH[d.getMonth()] ?? '',
  MM: (d) => pad(d.getMonth() + 1, 2),
  M: (d) => String(d.getMonth() + 1),
  LLLL: (d) => F.STANDALONEMONTH[d.getMonth()] ?? '',
  dd: (d) => pad(d.getDate(), 2),
  d: (d) => String(d.getDate()),
  EEEE: (d) => F.DAY[d.getDay()] ?? '',
  EEE: (d) => F.SHORTDAY[d.getDay()] ?? '',
  HH: (d) => pad(d.getHours(), 2),
  H: (d) => String(d.getHours()),
  hh: (d) => pad(d.getHours() % 12 || 12, 2),
  h: (d) => String(d.getHours() % 12 || 12),
  mm: (d) => pad(d.getMinutes(), 2),
  m: (d) => String(d.getMinutes()),
  ss: (d) => pad(d.getSeconds(), 2),
  s: (d) => String(d.getSeconds()),
  sss: (d) => pad(d.getMilliseconds(), 3),
  a: (d) => F.AMPMS[d.getHours() < 12 ? 0 : 1] ?? '',
  G: (d) => F.ERAS[d.getFullYear() < 0 ? 0 : 1] ?? '',
  GGGG: (d) => F.ERANAMES[d.getFullYear() < 0 ? 0 : 1] ?? '',
};

const TOKEN = /('(?:[^']|'')*')|(yyyy|yy|y|MMMM|MMM|MM|M|LLLL|dd|d|EEEE|EEE|HH|H|hh|h|mm|m|sss|ss|s|a|GGGG|G)/g;

function toDate(value: Date | number | string): Date | undefined {
  const d = value instanceof Date ? value : new Date(value);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * Formats a date (a Date, milliseconds or ISO text) with a named format of the locale or a pattern
 * ("dd/MM/yyyy", "EEEE, d 'de' MMMM 'de' y"). Quoted text is copied; '' is a single quote.
 * An invalid date gives an empty text.
 */
export function formatDate(value: Date | number | string, format: NamedDateFormat | string = 'mediumDate'): string {
  const d = toDate(value);
  if (!d) return '';
  const pattern = NAMED.has(format) ? F[format as NamedDateFormat] : format;
  return pattern.replace(TOKEN, (_m, quoted: string | undefined, field: string | undefined) => {
    if (quoted) return quoted === "''" ? "'" : quoted.slice(1, -1).replace(/''/g, "'");
    return FIELDS[field as string]?.(d) ?? '';
  });
}

/** Rounds half away from zero at `digits` decimals, without the binary drift of x * 10^n. */
function roundTo(abs: number, digits: number): string {
  if (abs >= 1e21) return abs.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 });
  const [int, frac = ''] = abs.toFixed(Math.min(digits + 3, 20)).split('.');
  const scaled = BigInt(int + frac.slice(0, digits).padEnd(digits, '0'));
  const next = frac.charAt(digits);
  const rounded = next !== '' && next >= '5' ? scaled + 1n : scaled;
  const text = rounded.toString().padStart(digits + 1, '0');
  return digits === 0 ? text : `${text.slice(0, -digits)}.${text.slice(-digits)}`;
}

function group(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, LOCALE.NUMBER_FORMATS.GROUP_SEP);
}

function formatWith(value: number, minFrac: number, maxFrac: number): string {
  const fixed = roundTo(Math.abs(value), maxFrac);
  let [int = '0', frac = ''] = fixed.split('.');
  frac = frac.replace(/0+$/, '');
  frac = frac.padEnd(minFrac, '0');
  const isZero = /^0*$/.test(int + frac);
  const sign = value < 0 && !isZero ? '-' : '';
  return sign + group(int) + (frac ? LOCALE.NUMBER_FORMATS.DECIMAL_SEP + frac : '');
}

/**
 * A plain number: groups of three, at most three decimals (or exactly `fractionSize`), "-" before
 * negatives. Not a finite number gives an empty text.
 */
export function formatNumber(value: number, fractionSize?: number): string {
  if (!Number.isFinite(value)) return '';
  return fractionSize === undefined ? formatWith(value, 0, 3) : formatWith(value, fractionSize, fractionSize);
}

/** An amount in euros: exactly two decimals, then a no-break space and "€". */
export function formatCurrency(value: number, symbol: string = LOCALE.NUMBER_FORMATS.CURRENCY_SYM): string {
  if (!Number.isFinite(value)) return '';
  return `${formatWith(value, 2, 2)}\u00a0${symbol}`;
}
