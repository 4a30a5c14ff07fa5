import { formatAppDateRangeDay, isSameDay, localDay } from '../../../../core/widgets/app-date-range';
import { dayText, formatBusinessDateTime, tryParseApiDateTime } from '../../../../core/utils/smart-datetime';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { ExpenseModel } from '../../data/models/finance-models';

/** A range of days, both ends included, as year-month-day texts. */
export interface DayRange {
  readonly from: string;
  readonly to: string;
}

// the presets are taken from the device's clock at each call
export const todayRange = (now: Date): DayRange => ({ from: dayText(now), to: dayText(now) });
export const monthRange = (now: Date): DayRange => ({ from: dayText(localDay(now.getFullYear(), now.getMonth(), 1)), to: dayText(now) });
export const yearRange = (now: Date): DayRange => ({ from: dayText(localDay(now.getFullYear(), 0, 1)), to: dayText(now) });

const same = (a: DayRange, b: DayRange) => a.from === b.from && a.to === b.to;

export interface RangePresets {
  readonly today: boolean;
  /** The first of the month to today: the page's default. */
  readonly month: boolean;
  readonly year: boolean;
  /** None of the three: the middle card shows the period's total. */
  readonly period: boolean;
}

/** Which presets the range is; on the first of a month (or of the year) several hold at once. */
export function rangePresets(range: DayRange, now: Date): RangePresets {
  const today = same(range, todayRange(now));
  const month = same(range, monthRange(now));
  const year = same(range, yearRange(now));
  return { today, month, year, period: !today && !month && !year };
}

/** The range card's first line: one day formatted in the locale, else the two ends as they are. */
export function rangeText(range: DayRange, locale: string, now: Date): string {
  if (range.from !== range.to) return `${range.from} -> ${range.to}`;
  return formatAppDateRangeDay(tryParseApiDateTime(range.from) ?? now, locale);
}

/**
 * A card's date label: "Today" or "Yesterday" by calendar day (local year, month and day, so a
 * day of 23 or 25 hours around a clock change counts as one), else the local day; an expense
 * without a readable date shows its date text or its entry time.
 */
export function expenseDateLabel(expense: ExpenseModel, now: Date, l10n: AppLocalizations): string {
  const date = tryParseApiDateTime(expense.expense_date);
  if (!date) return formatBusinessDateTime(expense.expense_date, expense.created_at);
  if (isSameDay(date, now)) return l10n.t('Today', 'اليوم');
  if (isSameDay(date, localDay(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return l10n.t('Yesterday', 'أمس');
  return dayText(date);
}
