/*
 * Reads the date-times a service sends and turns them into display text. Parsing gives undefined
 * instead of throwing, and the formatters turn that into the absence mark or fall back to another
 * date. Day and time texts come from local fields, so a zoned input shows in the device's time.
 */
import { currentLanguageCode } from '../l10n/current-language';

/**
 * Also recognised as input: formatBusinessDateTime treats a date that already holds this mark as
 * missing.
 */
export const ABSENT = '—';

// year of 4-6 digits with an optional sign; the time, fraction and zone are optional
const GRAMMAR =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Parses a service date-time; a text without zone is local time, one with a zone is converted to local. */
export function tryParseApiDateTime(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined || text.trim() === '') return undefined;
  const m = GRAMMAR.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hours = m[4] ? Number(m[4]) : 0;
  const minutes = m[5] ? Number(m[5]) : 0;
  const seconds = m[6] ? Number(m[6]) : 0;
  // Keeps three digits and fills up on the right, since "5" means 500 ms and "123456" means 123.
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  // Starts from a fixed date and sets the fields, because the Date constructor would read years 0
  // to 99 as 19xx.
  const date = new Date(0);
  if (m[8] === undefined) {
    // Values out of range roll over instead of failing: 2023-02-29 becomes 1 March. isPickableDay
    // relies on comparing the day text to catch this.
    date.setFullYear(year, month, day);
    date.setHours(hours, minutes, seconds, millis);
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hours, minutes, seconds, millis);
    if (m[9]) {
      // Offset in minutes, negative for zones behind UTC: "-0230" gives -150, and subtracting it
      // below moves 09:05 to 11:35 UTC.
      const offset = (Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0)) * (m[9] === '-' ? -1 : 1);
      date.setTime(date.getTime() - offset * 60_000);
    }
  }
  // A six-digit year can exceed what Date can hold, which leaves an invalid date.
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2024-05-01" from the date's local fields. */
export function dayText(date: Date): string {
  const year = date.getFullYear();
  // Pads the digits apart from the sign, so year -99 becomes "-0099".
  const y = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${y}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "09:05" */
export function timeText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "2024-05-01 09:05" */
export function dayTimeText(date: Date): string {
  return `${dayText(date)} ${timeText(date)}`;
}

export function formatLocalDateTime(text: string | null | undefined): string {
  const parsed = tryParseApiDateTime(text);
  return parsed ? dayTimeText(parsed) : ABSENT;
}

/** A record's business date, with its entry time when it was entered on that same day. */
export function formatBusinessDateTime(date: string | null | undefined, createdAt: string | null | undefined): string {
  const business = (date ?? '').trim();
  const entry = tryParseApiDateTime(createdAt);
  if (business !== '' && business !== ABSENT) {
    if (!entry) return business;
    // Compared as text, so only a business date written like "2024-05-01" can match.
    return dayText(entry) === business ? `${business} ${timeText(entry)}` : business;
  }
  return entry ? dayTimeText(entry) : ABSENT;
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

export function toArabicIndicDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)]);
}

/** Relative time under a day old (by the process language), else the day and time. */
export function formatSmartDateTime(dateTime: Date | null | undefined, now: Date = new Date()): string {
  if (!dateTime) return ABSENT;
  // A time in the future gives a negative count and so reads as "just now".
  const seconds = Math.trunc((now.getTime() - dateTime.getTime()) / 1000);
  if (seconds >= 86400) return dayTimeText(dateTime);
  const english = currentLanguageCode === 'en';
  if (seconds < 5) return english ? 'just now' : 'الآن';
  if (seconds < 60) return english ? `${seconds}s ago` : `منذ ${toArabicIndicDigits(seconds)} ثانية`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return english ? `${minutes}m ago` : `منذ ${toArabicIndicDigits(minutes)} دقيقة`;
  const hours = Math.floor(minutes / 60);
  return english ? `${hours}h ago` : `منذ ${toArabicIndicDigits(hours)} ساعة`;
}

export function preferCreatedThenDate(createdAt: string | null | undefined, date: string | null | undefined): Date | undefined {
  return tryParseApiDateTime(createdAt) ?? tryParseApiDateTime(date);
}
