// Small text helpers: left filling, random texts, camel case to dashes, 16-bit code unit buffers.

/** The text form of `value`, with (width − length) copies of `fill` in front when it is shorter. */
export function pad(value: unknown, width: number, fill = '0'): string {
  const text = String(value);
  return text.length < width ? fill.repeat(width - text.length) + text : text;
}

export const DEFAULT_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A uniform index below `n` from the platform's random source (rejection sampling, no modulo bias). */
function randomIndex(n: number, random: (buffer: Uint32Array<ArrayBuffer>) => Uint32Array): number {
  const limit = Math.floor(0x100000000 / n) * n;
  const word = new Uint32Array(1);
  for (;;) {
    const x = random(word)[0] ?? 0;
    if (x < limit) return x % n;
  }
}

/**
 * `length` characters drawn uniformly from `alphabet`. With `withTime`, the drawn characters are cut so
 * that the current time in milliseconds (decimal) fits at the end, and the whole is cut to `length`.
 */
export function getRandomString(
  length: number,
  alphabet = DEFAULT_ALPHABET,
  withTime = false,
  now: () => number = Date.now,
  random: (buffer: Uint32Array<ArrayBuffer>) => Uint32Array = (b) => crypto.getRandomValues(b),
): string {
  const symbols = [...(alphabet || DEFAULT_ALPHABET)];
  const n = Math.max(0, Math.floor(length));
  let drawn = '';
  for (let i = 0; i < n; i++) drawn += symbols[randomIndex(symbols.length, random)];
  if (!withTime) return drawn;
  const time = String(now());
  return (drawn.slice(0, Math.max(0, n - time.length)) + time).slice(0, n);
}

/** tkInputDatepicker → tk-input-datepicker: each capital (but a leading one) becomes `separator` + lower case. */
export function convertCamelCaseToDash(text: string, separator = '-'): string {
  return text.replace(/\p{Lu}/gu, (letter, offset: number) =>
    offset === 0 ? letter.toLowerCase() : separator + letter.toLowerCase(),
  );
}

export class TkStringManager {
  text = '';

  convertCamelCaseToDash(text: string = this.text, separator = '-'): string {
    return convertCamelCaseToDash(text, separator);
  }
}

/** The buffer read as 16-bit code units (a trailing odd byte is ignored). */
export function ab2str(buffer: ArrayBuffer | ArrayBufferView): string {
  const bytes = ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
  const units = new Uint16Array(Math.floor(bytes.length / 2));
  new Uint8Array(units.buffer).set(bytes.subarray(0, units.length * 2));
  let text = '';
  const CHUNK = 8192; // keeps the argument list of fromCharCode short
  for (let i = 0; i < units.length; i += CHUNK) text += String.fromCharCode(...units.subarray(i, i + CHUNK));
  return text;
}

/** Two bytes per character holding its 16-bit code. */
export function str2ab(text: string): ArrayBuffer {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return units.buffer;
}
