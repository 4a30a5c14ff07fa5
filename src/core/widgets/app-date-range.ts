import { dayText, tryParseApiDateTime } from '../utils/smart-datetime';

/** A period of whole local days; `start` is never after `end`. */
export interface AppDateRange {
  readonly start: Date;
  readonly end: Date;
}

/** Local midnight of a calendar day; setFullYear keeps years 0–99 literal (the constructor maps them to 19xx). */
export function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The date part of a date-time, at local midnight. */
export function dateOnly(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A range from two stored day texts, in either order; undefined when either does not parse. */
export function tryParseAppDateRange(from: string | null | undefined, to: string | null | undefined): AppDateRange | undefined {
  const a = tryParseApiDateTime(from);
  const b = tryParseApiDateTime(to);
  if (!a || !b) return undefined;
  const [start, end] = a.getTime() <= b.getTime() ? [a, b] : [b, a];
  return { start: dateOnly(start), end: dateOnly(end) };
}

/** The stored form of a day, from its local fields: "2024-05-01"; years beyond 0–9999 take the signed six-digit ISO form. */
export function ymdFromDate(date: Date): string {
  const year = date.getFullYear();
  if (year >= 0 && year <= 9999) return dayText(date);
  const pad2 = (n: number) => String(n).padStart(2, '0');
  return `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

// Latin digits and the Gregorian calendar whatever the language (plain "ar" varies its digits by ICU version)
function pinnedLocale(locale: string): string {
  return new Intl.Locale(locale, { numberingSystem: 'latn', calendar: 'gregory' }).toString();
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, kind: 'day' | 'month' | 'weekday' | 'fullDay'): Intl.DateTimeFormat {
  const key = `${kind}|${locale}`;
  let format = formatters.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions =
      kind === 'day'
        ? { year: 'numeric', month: 'short', day: 'numeric' }
        : kind === 'month'
          ? { year: 'numeric', month: 'long' }
          : kind === 'weekday'
            ? { weekday: 'short' }
            : { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' };
    format = new Intl.DateTimeFormat(pinnedLocale(locale), options);
    formatters.set(key, format);
  }
  return format;
}

/** One end of a range for display: day, short month and year in the locale's order ("May 5, 2024"). */
export function formatAppDateRangeDay(date: Date, locale: string): string {
  return formatter(locale, 'day').format(date);
}

/** The calendar's month title: long month name and year ("May 2024"). */
export function formatAppDateRangeMonth(date: Date, locale: string): string {
  return formatter(locale, 'month').format(date);
}

/** The full date a screen reader announces for a day cell ("Monday, May 20, 2024"). */
export function formatAppDateRangeFullDay(date: Date, locale: string): string {
  return formatter(locale, 'fullDay').format(date);
}

/** Seven short weekday names, Monday first. */
export function appDateRangeWeekdays(locale: string): string[] {
  const format = formatter(locale, 'weekday');
  // 1 January 2024 was a Monday
  return Array.from({ length: 7 }, (_, i) => format.format(localDay(2024, 0, 1 + i)));
}

/** The number of blank cells before the 1st in a Monday-first grid (0 for Monday … 6 for Sunday). */
export function leadingBlankCells(month: Date): number {
  return (localDay(month.getFullYear(), month.getMonth(), 1).getDay() + 6) % 7;
}

export function daysInMonth(month: Date): number {
  return localDay(month.getFullYear(), month.getMonth() + 1, 0).getDate();
}

/** The first day of the month `delta` months from the given one; runs across years without limit. */
export function shiftMonth(month: Date, delta: number): Date {
  return localDay(month.getFullYear(), month.getMonth() + delta, 1);
}

/** The sheet's picking state: nothing, a first day, or a complete range. */
export interface AppDateRangeSelection {
  readonly first?: Date;
  readonly last?: Date;
}

/** One tap on a day: starts a new range, or completes the open one in date order. */
export function pickAppDateRangeDay(selection: AppDateRangeSelection, tapped: Date): AppDateRangeSelection {
  const day = dateOnly(tapped);
  const { first, last } = selection;
  if (!first || last) return { first: day };
  if (day.getTime() < first.getTime()) return { first: day, last: first };
  return { first, last: day };
}
