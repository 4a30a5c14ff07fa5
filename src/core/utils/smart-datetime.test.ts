/*
 * Covers reading service date-times and the texts made from them. Parsing comes first because the
 * formatters for service texts build on it. Results are compared through local fields or as UTC
 * instants, depending on whether the text names a zone. The relative texts also depend on the
 * clock and on the process language, so that group fixes the first, sets the second for each row
 * and puts both back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguageCode } from '../l10n/current-language';
import {
  formatBusinessDateTime,
  formatLocalDateTime,
  formatSmartDateTime,
  preferCreatedThenDate,
  tryParseApiDateTime,
} from './smart-datetime';

// Expected texts are built from the local fields, so the rows hold in any time zone.
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * Writes the expected text without calling dayTimeText, so an error there cannot hide in the
 * expectation as well.
 */
const localText = (d: Date) =>
  `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
/**
 * Adds 1 to the month so the rows can be written as in the text: May is 5.
 */
const localFields = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];

describe('tryParseApiDateTime', () => {
  type LocalRow = { text: string; fields: number[] };
  // Covers the short forms the grammar allows: no dashes, no colons, a missing time or minutes,
  // and a comma before the fraction. Fractions are cut to milliseconds, not rounded, so ".123456"
  // gives 123 and ",5" gives 500.
  const local: LocalRow[] = [
    { text: '2024-05-01', fields: [2024, 5, 1, 0, 0, 0, 0] },
    { text: '20240501', fields: [2024, 5, 1, 0, 0, 0, 0] },
    { text: '2024-05-01 09:05', fields: [2024, 5, 1, 9, 5, 0, 0] },
    { text: '2024-05-01T09', fields: [2024, 5, 1, 9, 0, 0, 0] },
    { text: '2024-05-01T0905', fields: [2024, 5, 1, 9, 5, 0, 0] },
    { text: '2024-05-01T09:05:07.123', fields: [2024, 5, 1, 9, 5, 7, 123] },
    { text: '2024-05-01T09:05:07,5', fields: [2024, 5, 1, 9, 5, 7, 500] },
    { text: '2024-05-01T09:05:07.123456', fields: [2024, 5, 1, 9, 5, 7, 123] },
    { text: '+002024-05-01T09:05', fields: [2024, 5, 1, 9, 5, 0, 0] },
    // a two-digit year must not become 19xx
    { text: '0099-01-02T10:00', fields: [99, 1, 2, 10, 0, 0, 0] },
  ];

  it.each(local)('reads $text without a zone as local time', ({ text, fields }) => {
    const parsed = tryParseApiDateTime(text);
    expect(parsed).toBeDefined();
    expect(localFields(parsed!)).toEqual(fields);
  });

  type ZonedRow = { text: string; utc: number };
  // The offset is taken away from the written time: 09:05 at +03:00 is 06:05 UTC, and 09:05 at
  // -0230 is 11:35 UTC. In the last row 01:00 less 5:45 falls back to 19:15 on 30 April, across a
  // month border.
  const zoned: ZonedRow[] = [
    { text: '2024-05-01T09:05:00Z', utc: Date.UTC(2024, 4, 1, 9, 5) },
    { text: '2024-05-01T09:05:00z', utc: Date.UTC(2024, 4, 1, 9, 5) },
    { text: '2024-05-01 09:05:00 Z', utc: Date.UTC(2024, 4, 1, 9, 5) },
    { text: '2024-05-01T09:05:00.250Z', utc: Date.UTC(2024, 4, 1, 9, 5, 0, 250) },
    { text: '2024-05-01T09:05:00+03:00', utc: Date.UTC(2024, 4, 1, 6, 5) },
    { text: '2024-05-01T09:05:00 -0230', utc: Date.UTC(2024, 4, 1, 11, 35) },
    { text: '2024-05-01T09:05+05', utc: Date.UTC(2024, 4, 1, 4, 5) },
    { text: '2024-05-01T01:00:00+05:45', utc: Date.UTC(2024, 3, 30, 19, 15) },
  ];

  it.each(zoned)('reads $text as an instant', ({ text, utc }) => {
    expect(tryParseApiDateTime(text)?.getTime()).toBe(utc);
  });

  // Spaces at the ends are not trimmed away, so they make a text unreadable. A zone is only
  // allowed after a time, which rules out "2024-05-01Z", and an offset needs two hour digits,
  // which rules out "+3".
  const rejected: (string | null | undefined)[] = [
    null,
    undefined,
    '',
    '   ',
    ' 2024-05-01T09:05:00',
    '2024-05-01T09:05:00 ',
    '2024/05/01',
    '24-05-01',
    '2024-5-1',
    '2024-05-01T9:05',
    '2024-05-01T09:05:00+3',
    '2024-05-01Z',
    'yesterday',
  ];

  it.each(rejected)('gives nothing for %j', (text) => {
    expect(tryParseApiDateTime(text)).toBeUndefined();
  });
});

describe('formatLocalDateTime', () => {
  // The zoned text is compared with a computed local text because its hour depends on the machine;
  // the unzoned ones can be written out. Seconds are cut, so 09:05:59 stays 09:05.
  it('shows a zoned service time in local time and an unzoned one as it stands', () => {
    expect(formatLocalDateTime('2024-05-01T09:05:00Z')).toBe(localText(new Date(Date.UTC(2024, 4, 1, 9, 5))));
    expect(formatLocalDateTime('2024-05-01T09:05:59')).toBe('2024-05-01 09:05');
    expect(formatLocalDateTime('0099-01-02T03:04')).toBe('0099-01-02 03:04');
  });

  it.each([null, undefined, '', 'not a date'])('gives the absence mark for %j', (text) => {
    expect(formatLocalDateTime(text)).toBe('—');
  });
});

describe('formatBusinessDateTime', () => {
  // The entry time is added only when its day equals the business date. A business date that is
  // blank or the absence mark counts as missing, and the entry's own day and time take its place.
  const rows: { date: string | null | undefined; createdAt: string | null | undefined; text: string }[] = [
    { date: '2024-05-01', createdAt: '2024-05-01T09:05:00', text: '2024-05-01 09:05' },
    { date: '2024-05-01', createdAt: '2024-05-03T09:05:00', text: '2024-05-01' },
    { date: '2024-05-01', createdAt: null, text: '2024-05-01' },
    { date: '2024-05-01', createdAt: 'garbage', text: '2024-05-01' },
    { date: '  2024-05-01 ', createdAt: '2024-05-01 18:30', text: '2024-05-01 18:30' },
    // not a day text: it can never match the entry day
    { date: '01/05/2024', createdAt: '2024-05-01T09:05', text: '01/05/2024' },
    { date: '', createdAt: '2024-05-03T09:05:00', text: '2024-05-03 09:05' },
    { date: null, createdAt: '2024-05-03T09:05', text: '2024-05-03 09:05' },
    { date: '—', createdAt: '2024-05-03T09:05', text: '2024-05-03 09:05' },
    { date: '—', createdAt: null, text: '—' },
    { date: '   ', createdAt: undefined, text: '—' },
    { date: '', createdAt: 'garbage', text: '—' },
  ];

  it.each(rows)('($date, $createdAt) → $text', ({ date, createdAt, text }) => {
    expect(formatBusinessDateTime(date, createdAt)).toBe(text);
  });

  // 23:30 UTC is still 1 May on a machine running in UTC but already 2 May at 02:30 on one at
  // +03:00, so the expected text is worked out from the local day.
  it('compares the business date with the local day of a zoned entry time', () => {
    const createdAt = '2024-05-01T23:30:00Z';
    const entry = new Date(Date.UTC(2024, 4, 1, 23, 30));
    const expected = localText(entry).startsWith('2024-05-01') ? localText(entry) : '2024-05-01';
    expect(formatBusinessDateTime('2024-05-01', createdAt)).toBe(expected);
  });
});

describe('formatSmartDateTime', () => {
  const now = new Date(2024, 4, 10, 12, 0, 0);

  beforeEach(() => {
    // formatSmartDateTime is called without its second argument and reads the clock itself, so
    // Date is frozen. Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
    // The language is module state that outlives a test, so it is set back for whatever runs next
    // in this process.
    setCurrentLanguageCode('ar');
  });

  // A negative age gives a time in the future, as in the -30 row.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

  // Rows sit on both sides of each unit's border. Ages are cut down, not rounded: 59.9 s shows 59
  // seconds and 150 s shows 2 minutes. From 86400 s on, the day and time appear in Latin digits in
  // either language.
  const rows: { language: string; seconds: number; text: string }[] = [
    { language: 'en', seconds: -30, text: 'just now' },
    { language: 'en', seconds: 0, text: 'just now' },
    { language: 'en', seconds: 4, text: 'just now' },
    { language: 'en', seconds: 4.999, text: 'just now' },
    { language: 'en', seconds: 5, text: '5s ago' },
    { language: 'en', seconds: 59, text: '59s ago' },
    { language: 'en', seconds: 59.9, text: '59s ago' },
    { language: 'en', seconds: 60, text: '1m ago' },
    { language: 'en', seconds: 3599, text: '59m ago' },
    { language: 'en', seconds: 3600, text: '1h ago' },
    { language: 'en', seconds: 86399, text: '23h ago' },
    { language: 'en', seconds: 86400, text: '2024-05-09 12:00' },
    { language: 'ar', seconds: 2, text: 'الآن' },
    { language: 'ar', seconds: 42, text: 'منذ ٤٢ ثانية' },
    { language: 'ar', seconds: 150, text: 'منذ ٢ دقيقة' },
    { language: 'ar', seconds: 36000, text: 'منذ ١٠ ساعة' },
    { language: 'ar', seconds: 86400 * 3, text: '2024-05-07 12:00' },
    // anything but "en" reads as Arabic
    { language: 'fr', seconds: 42, text: 'منذ ٤٢ ثانية' },
  ];

  it.each(rows)('$language, $seconds s old → $text', ({ language, seconds, text }) => {
    setCurrentLanguageCode(language);
    expect(formatSmartDateTime(ago(seconds))).toBe(text);
  });

  it.each([null, undefined])('gives the absence mark for %j', (value) => {
    expect(formatSmartDateTime(value)).toBe('—');
  });
});

// A creation time that cannot be read counts as missing, so "garbage" falls through to the
// business date.
describe('preferCreatedThenDate', () => {
  it('takes the creation time, else the business date, else nothing', () => {
    expect(preferCreatedThenDate('2024-05-02T08:00', '2024-05-01')?.getTime()).toBe(new Date(2024, 4, 2, 8, 0).getTime());
    expect(preferCreatedThenDate('garbage', '2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
    expect(preferCreatedThenDate(null, ' ')).toBeUndefined();
  });
});
