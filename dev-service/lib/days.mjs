// Days as the service writes them: "YYYY-MM-DD", and time stamps.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const OFFSET = /^([+-])(\d{2}):(\d{2})$/;
export const DAY_MS = 86_400_000;

/** Whether the text is a real calendar day written "YYYY-MM-DD". */
export function isDay(text) {
  const match = typeof text === 'string' ? DAY.exec(text) : null;
  if (!match) return false;
  const [, y, m, d] = match.map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Today in the caller's time zone ("X-Timezone-Offset"), else in UTC. */
export function todayOf(req, now) {
  const match = OFFSET.exec(String(req.headers['x-timezone-offset'] ?? ''));
  const minutes = match ? (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3])) : 0;
  return new Date(now + minutes * 60_000).toISOString().slice(0, 10);
}

/** The UTC day of a time. */
export const dayOf = (ms) => new Date(ms).toISOString().slice(0, 10);

/** A time stamp as the service writes it, with microseconds. */
export const stampOf = (ms) => new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

/** Midnight UTC of a day. */
export const dayStart = (day) => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));

/** The day `days` after (or before) another. */
export const shiftDay = (day, days) => dayOf(dayStart(day) + days * DAY_MS);

/** Every day from one to another, both included (at most `limit`). */
export function daysBetween(from, to, limit = 400) {
  const days = [];
  for (let at = dayStart(from), end = dayStart(to); at <= end && days.length < limit; at += DAY_MS) days.push(dayOf(at));
  return days;
}

/**
 * A seeded record's creation time: `day` at `hours`:`minutes` UTC, but never later than a minute
 * before `now`, so a record seeded for today is never newer than one the user makes after a reset.
 */
export function seededCreatedAt(day, hours, minutes, now) {
  const at = Math.min(Date.parse(`${day}T${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00Z`), now - 60_000);
  return stampOf(at);
}
