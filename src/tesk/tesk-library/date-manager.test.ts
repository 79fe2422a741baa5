/*
 * Runs the date manager against a frozen local clock, so what the constructor and a refresh read
 * is known in advance. Each case builds its own manager, and no member values pass from one test
 * to the next. The setters fill the six members and are checked through getDMYhms, while the text
 * conversions are checked by their return value alone. Invalid dates and times are expected to
 * give an empty text instead of an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TkDateManager } from './date-manager';

describe('date manager', () => {
  // Months count from 0, so this is 5 March 2024, 09:07:03. The one-digit parts make the zero
  // filling visible.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 3) }));
  afterEach(() => vi.useRealTimers());

  it('starts at now, with two-digit members but the year', () => {
    const d = new TkDateManager();
    expect([d.D, d.M, d.Y, d.h, d.m, d.s]).toEqual(['05', '03', '2024', '09', '07', '03']);
    expect(d.getDMYhms()).toBe('05/03/2024 09:07:03');
    expect(d.getDMYhms(false, true)).toBe('05/03/2024');
  });

  it('getDMYhms with refresh takes the clock again', () => {
    const d = new TkDateManager();
    // Fake timers move the clock along with the timers: 61 seconds turn 09:07:03 into 09:08:04,
    // while the members keep the old reading until a refresh.
    vi.advanceTimersByTime(61_000);
    expect(d.getDMYhms()).toBe('05/03/2024 09:07:03');
    expect(d.getDMYhms(true)).toBe('05/03/2024 09:08:04');
  });

  it('setDateTime keeps exactly what was passed', () => {
    const d = new TkDateManager();
    d.setDateTime(1, '2', 2020, '3', 4, '5');
    expect(d.getDMYhms()).toBe('1/2/2020 3:4:5');
  });

  // Defaults fill in by position: "24-11" supplies day and month, so the year becomes 1990 and the
  // time 23:59:59. Splitting an empty text gives one empty part, which counts as missing too.
  it.each([
    ['a date alone', '24/11/2023', '/', '24/11/2023 23:59:59'],
    ['a date and time', '24/11/2023 10:20:30', '/', '24/11/2023 10:20:30'],
    ['another separator', '24-11', '-', '24/11/1990 23:59:59'],
    ['an empty text', '', '/', '1/1/1990 23:59:59'],
  ])('setDateTimeFromDMYhms: %s', (_, text, sep, expected) => {
    const d = new TkDateManager();
    d.setDateTimeFromDMYhms(text, sep);
    expect(d.getDMYhms()).toBe(expected);
  });

  // From 15/02 10:30 to 15/03 12:45 is 29 days because February 2024 has 29, plus 2 hours and 15
  // minutes.
  it.each([
    ['across January (31 days)', '15/01/2024', '15/02/2024', '31d 0h 0m'],
    ['across February of a leap year', '15/02/2024 10:30', '15/03/2024 12:45', '29d 2h 15m'],
    ['across the year', '31/12/2023 23:00', '01/01/2024 01:01', '0d 2h 1m'],
    ['the same moment', '05/03/2024 08:00', '05/03/2024 08:00', '0d 0h 0m'],
  ])('getDifferenceBetween %s, in both orders', (_, a, b, expected) => {
    const d = new TkDateManager();
    expect(d.getDifferenceBetween(a, b)).toBe(expected);
    expect(d.getDifferenceBetween(b, a)).toBe(expected);
  });

  // Each row stops at a different check: the leading slash, the digits test, and the rollover
  // test, where 31/02/2024 would become 2 March.
  it.each([
    ['a text starting with "/"', '/01/2024', '15/02/2024'],
    ['letters', 'xx/01/2024', '15/02/2024'],
    ['a day that does not exist', '31/02/2024', '15/02/2024'],
  ])('getDifferenceBetween with %s gives an empty text', (_, a, b) => {
    expect(new TkDateManager().getDifferenceBetween(a, b)).toBe('');
    expect(new TkDateManager().getDifferenceBetween(b, a)).toBe('');
  });

  it.each([
    ['2023-11-24 09:08:35', '/', '24/11/2023 09:08:35'],
    ['2023-11-24 09:08:35', '-', '24-11-2023 09:08:35'],
    ['2023-11-24', '/', '24/11/2023'],
    [undefined, '/', ''],
  ])('setDMYFromYMD(%j, %j)', (text, sep, expected) => {
    expect(new TkDateManager().setDMYFromYMD(text, sep)).toBe(expected);
  });

  // An empty text needs its own check, since Number('') is 0 and would give a date in 1970.
  it.each([
    [new Date(2024, 0, 2, 3, 4, 5).getTime(), '02/01/2024 03:04:05'],
    [String(new Date(2025, 11, 31, 23, 59, 58).getTime()), '31/12/2025 23:59:58'],
    ['', ''],
    ['abc', ''],
  ])('setDMYFromTimestamp(%j)', (ms, expected) => {
    expect(new TkDateManager().setDMYFromTimestamp(ms)).toBe(expected);
  });

  // Only the time parts are filled; the date stays as written, and a text without a blank comes
  // back unchanged.
  it.each([
    ['5/3/2024 9:8:7', '5/3/2024 09:08:07'],
    ['05/03/2024 10:11:12', '05/03/2024 10:11:12'],
    ['05/03/2024', '05/03/2024'],
  ])('setNotificacionesFromDMY(%j)', (text, expected) => {
    expect(new TkDateManager().setNotificacionesFromDMY(text)).toBe(expected);
  });

  it('setDateFromDateObject takes the local date and time', () => {
    const d = new TkDateManager();
    d.setDateFromDateObject(new Date(1999, 11, 31, 23, 5, 9));
    expect(d.getDMYhms()).toBe('31/12/1999 23:05:09');
  });
});
