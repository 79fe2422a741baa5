// The date manager: six members filled from the clock, a date object or given values, and the date
// conversions that screens share. Times are local.
import { pad } from './text-tools';

type Part = string | number;

const two = (n: number) => pad(n, 2);

/** Whole number from fixed character positions; undefined when they hold no number. */
function numberAt(text: string, from: number, to: number): number | undefined {
  const part = text.slice(from, to);
  return /^\d+$/.test(part) ? Number(part) : undefined;
}

export class TkDateManager {
  D: Part = '';
  M: Part = '';
  Y: Part = '';
  h: Part = '';
  m: Part = '';
  s: Part = '';

  constructor(private readonly now: () => Date = () => new Date()) {
    this.setDateFromDateObject(now());
  }

  /** D/M/Y, or D/M/Y h:m:s; with `refresh` the members are set to now first. */
  getDMYhms(refresh = false, dateOnly = false): string {
    if (refresh) this.setDateFromDateObject(this.now());
    const date = `${this.D}/${this.M}/${this.Y}`;
    return dateOnly ? date : `${date} ${this.h}:${this.m}:${this.s}`;
  }

  setDateTime(D: Part, M: Part, Y: Part, h: Part, m: Part, s: Part): void {
    Object.assign(this, { D, M, Y, h, m, s });
  }

  /**
   * "D/M/Y h:m:s" (the date split at `separator`, the time at ":"); missing parts take
   * 1, 1, 1990, 23, 59, 59.
   */
  setDateTimeFromDMYhms(text: string, separator = '/'): void {
    const blank = separator === ' ' || separator === ':' ? -1 : text.indexOf(' ');
    const dateText = blank < 0 ? text : text.slice(0, blank);
    const timeText = blank < 0 ? '' : text.slice(blank + 1).trim();
    const parts = [...dateText.split(separator), ...(timeText ? timeText.split(':') : [])];
    const defaults = ['1', '1', '1990', '23', '59', '59'];
    const [D, M, Y, h, m, s] = defaults.map((d, i) => {
      const part = parts[i];
      return part === undefined || part === '' ? d : part;
    }) as [string, string, string, string, string, string];
    this.setDateTime(D, M, Y, h, m, s);
  }

  setDateFromDateObject(date: Date): void {
    this.setDateTime(
      two(date.getDate()),
      two(date.getMonth() + 1),
      String(date.getFullYear()),
      two(date.getHours()),
      two(date.getMinutes()),
      two(date.getSeconds()),
    );
  }

  /**
   * The difference between two "DD/MM/YYYY hh:mm" texts (time optional) as "Nd Nh Nm"; an empty text when
   * either starts with "/" or cannot be read.
   */
  getDifferenceBetween(a: string, b: string): string {
    if (a.startsWith('/') || b.startsWith('/')) return '';
    const ta = localTime(a);
    const tb = localTime(b);
    if (ta === undefined || tb === undefined) return '';
    let seconds = Math.floor(Math.abs(ta - tb) / 1000);
    const days = Math.floor(seconds / 86400);
    seconds -= days * 86400;
    const hours = Math.floor(seconds / 3600);
    seconds -= hours * 3600;
    return `${days}d ${hours}h ${Math.floor(seconds / 60)}m`;
  }

  /** "YYYY-MM-DD hh:mm:ss" → "DD/MM/YYYY hh:mm:ss" (a date without time gives the date alone). */
  setDMYFromYMD(text: string | undefined, separator = '/'): string {
    const t = text ?? '';
    if (t === '') return '';
    const date = `${t.slice(8, 10)}${separator}${t.slice(5, 7)}${separator}${t.slice(0, 4)}`;
    return t.length > 10 ? `${date} ${t.slice(11, 13)}:${t.slice(14, 16)}:${t.slice(17, 19)}` : date;
  }

  /** "DD/MM/YYYY hh:mm:ss" in local time; an empty text when the value is not a time. */
  setDMYFromTimestamp(ms: number | string): string {
    const n = typeof ms === 'number' ? ms : ms.trim() === '' ? Number.NaN : Number(ms);
    const date = new Date(n);
    if (Number.isNaN(date.getTime())) return '';
    const day = `${two(date.getDate())}/${two(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
    return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  }

  /** "d/m/y h:m:s" with hours, minutes and seconds filled to two digits. */
  setNotificacionesFromDMY(text: string): string {
    const blank = text.indexOf(' ');
    if (blank < 0) return text;
    const time = text
      .slice(blank + 1)
      .split(':')
      .map((part) => pad(part, 2))
      .join(':');
    return `${text.slice(0, blank)} ${time}`;
  }
}

/** Local time of "DD/MM/YYYY hh:mm" read by fixed positions; a missing time counts as 00:00. */
function localTime(text: string): number | undefined {
  const day = numberAt(text, 0, 2);
  const month = numberAt(text, 3, 5);
  const year = numberAt(text, 6, 10);
  const hasTime = text.length > 10;
  const hours = hasTime ? numberAt(text, 11, 13) : 0;
  const minutes = hasTime ? numberAt(text, 14, 16) : 0;
  if ([day, month, year, hours, minutes].some((n) => n === undefined)) return undefined;
  const date = new Date(year!, month! - 1, day!, hours!, minutes!);
  // 31/02 and the like would roll over into another day
  if (date.getDate() !== day || date.getMonth() !== month! - 1 || hours! > 23 || minutes! > 59) return undefined;
  return date.getTime();
}
