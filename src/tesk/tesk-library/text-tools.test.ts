/*
 * Pins the text helpers with exact examples where the result is fixed, and with length, alphabet
 * and frequency where it is random. Fake time works because the default clock is looked up at each
 * call.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ab2str, convertCamelCaseToDash, getRandomString, pad, str2ab, TkStringManager } from './text-tools';

describe('pad', () => {
  // The fill is repeated once per missing character, whatever its own length: width 3 less length
  // 1 gives two copies of `ab`, so the result is longer than the width.
  it.each([
    [5, 2, '0', '05'],
    [123, 2, '0', '123'],
    ['7', 4, ' ', '   7'],
    [1, 3, 'ab', 'abab1'],
  ])('pad(%j, %d, %j) = %j', (value, width, fill, expected) => {
    expect(pad(value, width, fill)).toBe(expected);
  });
});

describe('getRandomString', () => {
  afterEach(() => vi.useRealTimers());

  it('with length 20 and the time: 7 random characters and the current 13-digit time', () => {
    vi.useFakeTimers({ now: 1700000000123 });
    const text = getRandomString(20, 'abc', true);
    expect(text).toHaveLength(20);
    expect(text).toMatch(/^[abc]{7}1700000000123$/);
  });

  it('a length shorter than the time is cut from the time text', () => {
    vi.useFakeTimers({ now: 1700000000123 });
    // 5 − 13 is clamped to 0, so no random character is kept and the time is cut to its first five
    // digits.
    expect(getRandomString(5, 'abc', true)).toBe('17000');
  });

  it('draws only from the alphabet, and uniformly', () => {
    const text = getRandomString(6000, 'xyz');
    expect(text).toMatch(/^[xyz]{6000}$/);
    // About 2000 of each are expected; the margin of 300 is some eight standard deviations, so a
    // chance failure is negligible.
    for (const c of 'xyz') expect(text.split(c).length - 1).toBeGreaterThan(1700);
  });

  it('the default alphabet is digits and Latin letters of both cases', () => {
    expect(getRandomString(20)).toMatch(/^[0-9A-Za-z]{20}$/);
  });
});

describe('camel case to dashes', () => {
  // The accented capital needs a Unicode-aware match; an A–Z range would miss it.
  it.each([
    ['tkInputDatepicker', '-', 'tk-input-datepicker'],
    ['TkCard', '-', 'tk-card'],
    ['appRateApp', '_', 'app_rate_app'],
    ['sinmayusculas', '-', 'sinmayusculas'],
    ['menúÁrbol', '-', 'menú-árbol'],
  ])('%s with %j gives %s', (text, sep, expected) => {
    expect(convertCamelCaseToDash(text, sep)).toBe(expected);
  });

  it('the string manager defaults to its own text', () => {
    const m = new TkStringManager();
    expect(m.text).toBe('');
    m.text = 'tkValuesList';
    expect(m.convertCamelCaseToDash()).toBe('tk-values-list');
  });
});

describe('ab2str and str2ab', () => {
  it('use two bytes per character and round-trip any text', () => {
    expect(str2ab('añ').byteLength).toBe(4);
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // Code units are copied one by one, so a character made of two units survives as well.
        expect(ab2str(str2ab(text))).toBe(text);
      }),
    );
  });

  it('a trailing odd byte is ignored; a byte view is read in place', () => {
    expect(ab2str(new Uint8Array([0x41, 0, 0x42]).buffer)).toBe('A');
    // The view starts at an odd offset, where a 16-bit array cannot be laid directly; the bytes
    // are copied first.
    const bytes = new Uint8Array([9, 0x43, 0, 9]);
    expect(ab2str(bytes.subarray(1, 3))).toBe('C');
  });

  it('handles long buffers', () => {
    // Longer than one 8192-unit chunk, so the text is joined from 13 pieces.
    const text = 'x'.repeat(100_000);
    expect(ab2str(str2ab(text))).toBe(text);
  });
});
