/*
 * Pins down how expense ranges and dates are worked out and worded: the preset ranges, which
 * presets a range matches, the range's text and the day label of a single expense. The functions
 * under test take the current time as an argument, so the cases pass fixed local dates instead of
 * faking the clock. The last test also switches the process time zone, to prove that days are
 * counted by the calendar and not by elapsed hours.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDay } from '../../../../core/widgets/app-date-range';
import { formatAppDateRangeDay } from '../../../../core/widgets/app-date-range';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations';
import { ExpenseModel } from '../../data/models/finance-models';
import { expenseDateLabel, monthRange, rangePresets, rangeText, todayRange, yearRange } from './expenses-range';

/**
 * Takes the month as people write it and subtracts one for localDay, which counts from zero:
 * at(2025, 6, 15) is 15 June at 10:00 local time. Direct localDay calls below use the zero-based
 * month.
 */
const at = (y: number, m: number, d: number, h = 10) => {
  const date = localDay(y, m - 1, d);
  date.setHours(h);
  return date;
};
const en = new AppLocalizationsEn();
const ORIGINAL_TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = ORIGINAL_TZ;
});

describe('the presets', () => {
  it('are today, the first of the month to today and 1 January to today', () => {
    const now = at(2025, 6, 15);
    expect(todayRange(now)).toEqual({ from: '2025-06-15', to: '2025-06-15' });
    expect(monthRange(now)).toEqual({ from: '2025-06-01', to: '2025-06-15' });
    expect(yearRange(now)).toEqual({ from: '2025-01-01', to: '2025-06-15' });
  });

  // Compares all four flags at once, so a wrongly set extra flag fails too. Period is true exactly
  // where the other three are false. A preset must match at both ends: 1 to 16 June seen on the
  // 15th is a period, although it starts on the month's first day.
  it.each([
    { case: 'the default range', now: at(2025, 6, 15), range: { from: '2025-06-01', to: '2025-06-15' }, presets: { today: false, month: true, year: false, period: false } },
    { case: 'today', now: at(2025, 6, 15), range: { from: '2025-06-15', to: '2025-06-15' }, presets: { today: true, month: false, year: false, period: false } },
    { case: 'the year', now: at(2025, 6, 15), range: { from: '2025-01-01', to: '2025-06-15' }, presets: { today: false, month: false, year: true, period: false } },
    { case: 'the first of a month: today and the month at once', now: at(2025, 6, 1), range: { from: '2025-06-01', to: '2025-06-01' }, presets: { today: true, month: true, year: false, period: false } },
    { case: '1 January: all three', now: at(2025, 1, 1), range: { from: '2025-01-01', to: '2025-01-01' }, presets: { today: true, month: true, year: true, period: false } },
    { case: 'a whole past month', now: at(2025, 6, 15), range: { from: '2025-05-01', to: '2025-05-31' }, presets: { today: false, month: false, year: false, period: true } },
    { case: 'a single past day', now: at(2025, 6, 15), range: { from: '2025-06-14', to: '2025-06-14' }, presets: { today: false, month: false, year: false, period: true } },
    { case: 'this month to a later day', now: at(2025, 6, 15), range: { from: '2025-06-01', to: '2025-06-16' }, presets: { today: false, month: false, year: false, period: true } },
  ])('$case', ({ now, range, presets }) => {
    expect(rangePresets(range, now)).toEqual(presets);
  });
});

describe('rangeText', () => {
  const now = at(2025, 6, 15);
  // The single-day expectations call the same formatter as the page's date widgets, so they check
  // which day is chosen without fixing its wording.
  it('writes two ends as they are, one day formatted in the locale, and today for a day that does not read', () => {
    expect(rangeText({ from: '2025-06-01', to: '2025-06-15' }, 'en', now)).toBe('2025-06-01 -> 2025-06-15');
    expect(rangeText({ from: '2025-06-03', to: '2025-06-03' }, 'en', now)).toBe(formatAppDateRangeDay(localDay(2025, 5, 3), 'en'));
    expect(rangeText({ from: 'soon', to: 'soon' }, 'en', now)).toBe(formatAppDateRangeDay(now, 'en'));
  });
});

describe('expenseDateLabel', () => {
  // Builds the expense through fromJson, so absent fields reach the label as the model would
  // deliver them.
  const label = (fields: Record<string, unknown>, now: Date) => expenseDateLabel(ExpenseModel.fromJson({ id: 1, ...fields }), now, en);
  // Midnight, the first instant of the day, where an error in telling today from yesterday would
  // show most easily.
  const now = at(2025, 6, 15, 0);

  // Words are used for today and yesterday alone; tomorrow stays a plain date. The creation time
  // is a fallback for a missing expense date and is cut to the minute.
  it.each([
    { case: 'today', fields: { expense_date: '2025-06-15' }, text: 'Today' },
    { case: 'yesterday', fields: { expense_date: '2025-06-14' }, text: 'Yesterday' },
    { case: 'an older day', fields: { expense_date: '2025-06-13' }, text: '2025-06-13' },
    { case: 'tomorrow', fields: { expense_date: '2025-06-16' }, text: '2025-06-16' },
    { case: 'no date: the creation time', fields: { created_at: '2025-06-10T08:30:00' }, text: '2025-06-10 08:30' },
    { case: 'no date and no creation time', fields: {}, text: '—' },
    { case: 'a date that does not read, unchanged', fields: { expense_date: 'last week' }, text: 'last week' },
  ])('$case', ({ fields, text }) => {
    expect(label(fields, now)).toBe(text);
  });

  it('counts calendar days across a clock change: the day after spring forward, yesterday is yesterday', () => {
    // 2025-03-09 had 23 hours in New York: 24-hour spans would call yesterday "Today"
    process.env.TZ = 'America/New_York';
    // Proves that the zone switch took effect. In a zone without this clock change the difference
    // would be 24 hours, and the checks below would pass without testing anything.
    expect(localDay(2025, 2, 10).getTime() - localDay(2025, 2, 9).getTime()).toBe(23 * 3_600_000);
    expect(label({ expense_date: '2025-03-09' }, at(2025, 3, 10, 0))).toBe('Yesterday');
    // By 23:00 on the 10th, 24 + 23 + 23 = 70 hours have passed since the 8th began, yet it is two
    // calendar days back, so it gets its date.
    expect(label({ expense_date: '2025-03-08' }, at(2025, 3, 10, 23))).toBe('2025-03-08');
    // and the day after falling back (25 hours) is still yesterday, not two days ago
    expect(label({ expense_date: '2025-11-02' }, at(2025, 11, 3, 23))).toBe('Yesterday');
  });
});
