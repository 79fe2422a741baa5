/*
 * Pins the date helpers from both sides. Fixed tables list texts that parseDate must accept or
 * refuse and values that formatList must split, while a fast-check property sends random days
 * through formatDate and back through parseDate. The cases share no state, and expected days are
 * local midnights, as parseDate returns.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatDate, formatList, monthGrid, parseDate, parseDateIn } from './date-format';

const d = (day: number, month: number, year: number) => new Date(year, month - 1, day);

describe('dates in a pattern', () => {
  it.each([
    ['05/03/2026', 'dd/MM/yyyy', d(5, 3, 2026)],
    ['5/3/2026', 'dd/MM/yyyy', undefined],
    ['5/3/2026', 'd!/M!/yyyy', d(5, 3, 2026)],
    ['05-03-26', 'dd-MM-yy', d(5, 3, 2026)],
    ['5 de marzo de 2026', "d 'de' MMMM 'de' yyyy", d(5, 3, 2026)],
    ['5 de Marzo de 2026', "d 'de' MMMM 'de' yyyy", d(5, 3, 2026)],
    ['31/02/2026', 'dd/MM/yyyy', undefined],
    ['29/02/2024', 'dd/MM/yyyy', d(29, 2, 2024)],
    [' 05/03/2026 ', 'dd/MM/yyyy', d(5, 3, 2026)],
    ['05/03/2026x', 'dd/MM/yyyy', undefined],
    ['', 'dd/MM/yyyy', undefined],
  ])('%s in %s', (text, format, date) => {
    expect(parseDate(text, format)).toEqual(date);
  });

  it('tries the shown format first, then the others in order', () => {
    // "5/3/2026" fails dd/MM/yyyy, which wants two digits for day and month, so the second format
    // gives the date.
    expect(parseDateIn('5/3/2026', ['dd/MM/yyyy', 'd!/M!/yyyy'])).toEqual(d(5, 3, 2026));
    expect(parseDateIn('2026', ['dd/MM/yyyy'])).toBeUndefined();
  });

  it('writes and reads back the same day in every pattern', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }),
        fc.constantFrom('dd/MM/yyyy', 'd!/M!/yyyy', 'yyyy-MM-dd', "d 'de' MMMM 'de' yyyy", 'dd MMM yyyy'),
        (date, format) => {
          // The random date has a time of day that no pattern writes, so it is cut to midnight
          // before the comparison.
          const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
          expect(parseDate(formatDate(day, format), format)).toEqual(day);
        },
      ),
    );
  });

  it.each([
    [['d!/M!/yyyy'], ['d!/M!/yyyy']],
    ["['d!/M!/yyyy', 'dd-MM-yyyy']", ['d!/M!/yyyy', 'dd-MM-yyyy']],
    ['d!/M!/yyyy; dd-MM-yyyy', ['d!/M!/yyyy', 'dd-MM-yyyy']],
    [undefined, []],
  ])('alt-input-formats %j', (value, list) => {
    expect(formatList(value)).toEqual(list);
  });

  it('a month is six weeks from Monday', () => {
    const weeks = monthGrid(2026, 2);
    expect(weeks).toHaveLength(6);
    // Months count from 0, so 2 is March. 1 March 2026 is a Sunday: (0 + 6) % 7 = 6 days back
    // gives 23 February.
    expect(weeks[0]?.[0]).toEqual(d(23, 2, 2026));
    expect(weeks.flat().filter((x) => x.getMonth() === 2)).toHaveLength(31);
  });
});
