/*
 * Tests the date helpers behind the range calendar: parsing two texts into a range, writing a day
 * as text, display names, month lengths and the tap-by-tap selection. Ranges and selections are
 * compared as year-month-day texts made by ymdFromDate, which has its own table of cases, so a
 * change to that format affects those tests as well. Parsed and picked days are expected at local
 * midnight.
 */
import { describe, expect, it } from 'vitest';
import {
  appDateRangeWeekdays,
  daysInMonth,
  formatAppDateRangeDay,
  formatAppDateRangeMonth,
  localDay,
  pickAppDateRangeDay,
  tryParseAppDateRange,
  ymdFromDate,
  type AppDateRangeSelection,
} from './app-date-range';

const isMidnight = (d: Date) => d.getHours() === 0 && d.getMinutes() === 0 && d.getSeconds() === 0 && d.getMilliseconds() === 0;

describe('tryParseAppDateRange', () => {
  // Columns are the title, from, to and the expected ends. One unusable side, whether empty,
  // absent or unparsable, discards the whole range.
  it.each<[string, string | null | undefined, string | null | undefined, [string, string] | undefined]>([
    ['in order', '2024-05-01', '2024-05-31', ['2024-05-01', '2024-05-31']],
    ['"from" after "to" is swapped', '2024-05-31', '2024-05-01', ['2024-05-01', '2024-05-31']],
    ['one day', '2024-02-29', '2024-02-29', ['2024-02-29', '2024-02-29']],
    ['years below 1000 stay literal', '0999-12-31', '0005-01-09', ['0005-01-09', '0999-12-31']],
    ['across a year end', '2025-01-02', '2024-12-30', ['2024-12-30', '2025-01-02']],
    ['times are dropped to their day', '2024-05-01T23:59:59', '2024-05-02 00:30', ['2024-05-01', '2024-05-02']],
    ['compact form', '20240501', '20240503', ['2024-05-01', '2024-05-03']],
    ['"to" unparsable', '2024-05-01', '31/05/2024', undefined],
    ['"from" unparsable', 'yesterday', '2024-05-01', undefined],
    ['leading blank', ' 2024-05-01', '2024-05-31', undefined],
    ['"from" empty', '', '2024-05-31', undefined],
    ['"to" absent', '2024-05-01', undefined, undefined],
    ['both absent', null, null, undefined],
  ])('%s', (_, from, to, expected) => {
    const range = tryParseAppDateRange(from, to);
    if (expected === undefined) {
      expect(range).toBeUndefined();
      return;
    }
    expect(range && [ymdFromDate(range.start), ymdFromDate(range.end)]).toEqual(expected);
    expect(range && isMidnight(range.start) && isMidnight(range.end)).toBe(true);
  });
});

describe('ymdFromDate', () => {
  // localDay takes a zero-based month, so 4 becomes "05". The late and early hours guard against a
  // conversion through UTC, which would move such times to a neighbouring day in some time zones.
  it.each<[string, Date, string]>([
    ['a plain day', localDay(2024, 4, 1), '2024-05-01'],
    ['late evening stays on its local day', new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    ['just after midnight stays on its local day', new Date(2024, 0, 1, 0, 0, 1), '2024-01-01'],
    ['year 5 is padded to four digits', localDay(5, 0, 9), '0005-01-09'],
    ['year 999', localDay(999, 11, 31), '0999-12-31'],
    ['year 0', localDay(0, 5, 15), '0000-06-15'],
    ['year 9999', localDay(9999, 11, 31), '9999-12-31'],
    ['year 10000 takes the signed six-digit form', localDay(10000, 0, 1), '+010000-01-01'],
    ['a negative year takes the signed six-digit form', localDay(-1, 0, 1), '-000001-01-01'],
  ])('%s', (_, date, text) => {
    expect(ymdFromDate(date)).toBe(text);
  });

  it('its texts read back to the same day', () => {
    // Covers a leap day, a year that the Date constructor would read as 1907, and the six-digit
    // form.
    for (const date of [localDay(2024, 1, 29), localDay(7, 6, 4), localDay(10000, 0, 1)]) {
      const range = tryParseAppDateRange(ymdFromDate(date), ymdFromDate(date));
      expect(range?.start.getTime()).toBe(date.getTime());
    }
  });
});

describe('display texts', () => {
  const arabicIndic = /[٠-٩]/;

  it.each([
    ['en', 'May 5, 2024', 'May 2024'],
    ['ar', '5 مايو 2024', 'مايو 2024'],
  ])('day and month title in %s, Latin digits', (locale, day, month) => {
    // Removes the invisible direction marks that Arabic date formatting can insert, so the visible
    // text alone is compared.
    const stripMarks = (s: string) => s.replace(/[\u200e\u200f\u061c]/g, '');
    const dayText = formatAppDateRangeDay(localDay(2024, 4, 5), locale);
    const monthText = formatAppDateRangeMonth(localDay(2024, 4, 1), locale);
    expect(stripMarks(dayText)).toBe(day);
    expect(stripMarks(monthText)).toBe(month);
    expect(dayText).not.toMatch(arabicIndic);
  });

  it('weekday names start on Monday', () => {
    expect(appDateRangeWeekdays('en')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    const ar = appDateRangeWeekdays('ar');
    expect(ar).toHaveLength(7);
    expect(ar[0]).toContain('الاثنين');
    expect(ar[6]).toContain('الأحد');
  });
});

describe('daysInMonth', () => {
  // Months are zero-based, 1 being February. 2000 is a leap year as a multiple of 400, while 1900,
  // a multiple of 100 but not of 400, is not.
  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [2000, 1, 29],
    [1900, 1, 28],
    [2024, 3, 30],
    [2024, 11, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(localDay(year, month, 1))).toBe(days);
  });
});

describe('pickAppDateRangeDay', () => {
  const ymd = (s: AppDateRangeSelection) => [s.first && ymdFromDate(s.first), s.last && ymdFromDate(s.last)];

  it('moves through nothing, first day, complete range, and starts over on the next tap', () => {
    // Each step continues from the selection the previous one left, so the order matters. The 20th
    // becomes the first day, an earlier 5th takes its place and pushes it to the end, and the 9th
    // then starts over; the first tap at 15:30 also shows the time being dropped.
    const steps: Array<[Date, (string | undefined)[]]> = [
      [new Date(2024, 4, 20, 15, 30), ['2024-05-20', undefined]],
      [localDay(2024, 4, 5), ['2024-05-05', '2024-05-20']],
      [localDay(2024, 4, 9), ['2024-05-09', undefined]],
      [localDay(2024, 4, 9), ['2024-05-09', '2024-05-09']],
      [localDay(2024, 5, 1), ['2024-06-01', undefined]],
      [localDay(2024, 5, 3), ['2024-06-01', '2024-06-03']],
    ];
    let selection: AppDateRangeSelection = {};
    for (const [tap, expected] of steps) {
      selection = pickAppDateRangeDay(selection, tap);
      expect(ymd(selection)).toEqual(expected);
      // A tap leaves first set whichever stage it came from, hence the non-null assertion.
      expect(isMidnight(selection.first!)).toBe(true);
    }
  });
});
