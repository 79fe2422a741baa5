/*
 * Pins the exact texts that the hand-written Spanish formatters give for dates, numbers, euro
 * amounts and plural categories. The tables pass each value through one formatter and compare the
 * whole text, so spacing, dots and signs count too. Dates are built from local parts and read back
 * with local getters, so the expected texts do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatCurrency, formatDate, formatNumber, pluralCategory } from './locale';

// Wednesday 5 March 2025, 9:07:03 and 21:07:03 local time
const morning = new Date(2025, 2, 5, 9, 7, 3);
/**
 * Month 8 is September, whose short form "sept." has four letters; with "h", hour 21 gives 9 (21 %
 * 12).
 */
const evening = new Date(2025, 8, 5, 21, 7, 3);

describe('dates in the Spanish locale', () => {
  it.each([
    ['fullDate', morning, 'miércoles, 5 de marzo de 2025'],
    ['longDate', morning, '5 de marzo de 2025'],
    ['medium', morning, '5 mar. 2025 9:07:03'],
    ['mediumDate', evening, '5 sept. 2025'],
    ['mediumTime', evening, '21:07:03'],
    ['short', morning, '5/3/25 9:07'],
    ['shortDate', morning, '5/3/25'],
    ['shortTime', evening, '21:07'],
    ['dd/MM/yyyy HH:mm:ss', morning, '05/03/2025 09:07:03'],
    ['EEE d MMM', new Date(2025, 5, 1), 'dom. 1 jun.'],
    ['h:mm a', evening, '9:07 p. m.'],
    ["'hoy es' EEEE", new Date(2025, 2, 8), 'hoy es sábado'],
    ["d 'de' MMMM, 'o''clock'", new Date(2025, 11, 24), "24 de diciembre, o'clock"],
  ])('%s', (format, date, expected) => {
    expect(formatDate(date, format)).toBe(expected);
  });

  it('takes milliseconds and ISO text, and gives an empty text for an invalid date', () => {
    expect(formatDate(morning.getTime(), 'shortDate')).toBe('5/3/25');
    expect(formatDate(morning.toISOString(), 'shortDate')).toBe('5/3/25');
    expect(formatDate('no es una fecha', 'shortDate')).toBe('');
  });
});

describe('numbers and amounts', () => {
  it.each([
    [1234.5, '1.234,5'],
    [1234, '1.234'],
    [1234567.891, '1.234.567,891'],
    [0.12345, '0,123'],
    [2.0005, '2,001'],
    [-1234.5, '-1.234,5'],
    [-0.0001, '0'],
    [999, '999'],
    [0, '0'],
  ])('number %d formats as %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  it('a fixed number of decimals pads and rounds', () => {
    expect(formatNumber(1234.5, 2)).toBe('1.234,50');
    // 1.005 is stored slightly below its written value; toFixed(5) still gives "1.00500", and the
    // third decimal, 5, raises 100 to 101.
    expect(formatNumber(1.005, 2)).toBe('1,01');
    expect(formatNumber(Number.NaN)).toBe('');
  });

  // A value that rounds to zero loses its sign: -0.001 becomes "0.00", so no "-" is written.
  it.each([
    [1234.5, '1.234,50\u00a0€'],
    [-1234.5, '-1.234,50\u00a0€'],
    [0, '0,00\u00a0€'],
    [0.125, '0,13\u00a0€'],
    [1000000, '1.000.000,00\u00a0€'],
    [-0.001, '0,00\u00a0€'],
  ])('amount %d formats as %s', (value, expected) => {
    expect(formatCurrency(value)).toBe(expected);
  });

  it('plural category is "one" only for exactly 1', () => {
    expect([0, 1, 2, 1.5].map(pluralCategory)).toEqual(['other', 'one', 'other', 'other']);
  });
});
