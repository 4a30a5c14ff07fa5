import { dayText, tryParseApiDateTime } from './smart-datetime';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The days a calendar offers, both ends included, as year-month-day texts. */
export interface DayBounds {
  readonly first: string;
  readonly last: string;
}

/** What the app's date fields offer: 1 January 2000 to 1 January 2100. */
export const PICKABLE_DAYS: DayBounds = { first: '2000-01-01', last: '2100-01-01' };

// days compared as numbers (yyyymmdd), which also holds for years beyond four digits
const dayNumber = (date: Date) => date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
const boundNumber = (text: string) => Number(text.replaceAll('-', ''));

/** Whether the text is a calendar day, written as the picker writes it, among the offered days. */
export function isPickableDay(text: string, bounds: DayBounds): boolean {
  if (!DAY.test(text)) return false;
  const parsed = tryParseApiDateTime(text);
  return parsed !== undefined && dayText(parsed) === text && dayNumber(parsed) >= boundNumber(bounds.first) && dayNumber(parsed) <= boundNumber(bounds.last);
}

/** The day a picker starts on: the text read as a date (today when it is not one), kept inside the offered days. */
export function pickerStartDay(dateText: string | undefined, today: Date, bounds: DayBounds): string {
  const date = tryParseApiDateTime(dateText) ?? today;
  if (dayNumber(date) < boundNumber(bounds.first)) return bounds.first;
  if (dayNumber(date) > boundNumber(bounds.last)) return bounds.last;
  return dayText(date);
}
