import { dayText, tryParseApiDateTime } from './smart-datetime';

/** The days the date picker offers. */
export const FIRST_PICKABLE_DAY = '2000-01-01';
export const LAST_PICKABLE_DAY = '2100-01-01';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

// days compared as numbers (yyyymmdd), which also holds for years beyond four digits
const dayNumber = (date: Date) => date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
const FIRST = 20_000_101;
const LAST = 21_000_101;

/** Whether the text is a calendar day, written as the picker writes it, among the offered days. */
export function isPickableDay(text: string): boolean {
  if (!DAY.test(text)) return false;
  const parsed = tryParseApiDateTime(text);
  return parsed !== undefined && dayText(parsed) === text && dayNumber(parsed) >= FIRST && dayNumber(parsed) <= LAST;
}

/** The day the picker starts on: the date text read as a date (today when it is not one), kept inside the offered days. */
export function pickerStartDay(dateText: string, today: Date): string {
  const date = tryParseApiDateTime(dateText) ?? today;
  if (dayNumber(date) < FIRST) return FIRST_PICKABLE_DAY;
  if (dayNumber(date) > LAST) return LAST_PICKABLE_DAY;
  return dayText(date);
}
