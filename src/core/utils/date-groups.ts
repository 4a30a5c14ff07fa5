/*
 * Collects items into lists keyed by the day text of their date, then orders the keys and swaps
 * those of today and yesterday for the given labels.
 */
import { dayText } from './smart-datetime';

export interface DayGroup<T> {
  readonly label: string;
  readonly items: readonly T[];
}

/** Groups items by local day, newest day first; undated items count as today. */
export function groupByLocalDay<T>(
  items: readonly T[],
  dateOf: (item: T) => Date | null | undefined,
  todayLabel: string,
  yesterdayLabel: string,
  now: Date = new Date(),
): DayGroup<T>[] {
  if (items.length === 0) return [];
  const today = dayText(now);
  // Steps back by calendar day, not by 24 hours, so a day of 23 or 25 hours counts as one; day 0
  // rolls into the month before.
  const before = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const yesterday = dayText(before);
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const date = dateOf(item);
    const key = date ? dayText(date) : today;
    const list = groups.get(key);
    if (list) list.push(item);
    else groups.set(key, [item]);
  }
  // Comparing texts orders the days only while `dayText` writes the year first with padded parts,
  // as in 2024-05-08.
  return [...groups.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((key) => ({
      label: key === today ? todayLabel : key === yesterday ? yesterdayLabel : key,
      items: groups.get(key) ?? [],
    }));
}
