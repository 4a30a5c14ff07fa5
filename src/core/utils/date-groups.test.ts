/*
 * Checks how items fall into local calendar days: the labels, the newest-first order of days and
 * the input order inside a day. `grouped` fixes the clock and reduces the result to labels and
 * ids, so that a case compares plain data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { groupByLocalDay } from './date-groups';

interface Row {
  id: string;
  at?: Date;
}

// Local days from local parts: never from a 'YYYY-MM-DD' string.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * The clock must be set before the call, because `groupByLocalDay` takes its default `now` from
 * `new Date()`. Only Date is faked; `afterEach` brings the real one back.
 */
function grouped(now: Date, rows: Row[]) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  return groupByLocalDay(rows, (r) => r.at, 'Today', 'Yesterday').map((g) => ({ label: g.label, ids: g.items.map((r) => r.id) }));
}

describe('groupByLocalDay', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives no groups for no items', () => {
    expect(grouped(at(2024, 5, 10), [])).toEqual([]);
  });

  // The undated row takes today's key and joins the same list, so it stays between a and b.
  it('puts undated items into today, keeping the input order within a day', () => {
    expect(
      grouped(at(2024, 5, 10), [
        { id: 'a', at: at(2024, 5, 10, 9) },
        { id: 'undated' },
        { id: 'b', at: at(2024, 5, 10, 8) },
      ]),
    ).toEqual([{ label: 'Today', ids: ['a', 'undated', 'b'] }]);
  });

  // At five past midnight an item only six minutes older already belongs to yesterday: elapsed
  // hours play no part.
  it('labels today and yesterday by the local calendar, other days by their day text', () => {
    expect(
      grouped(at(2024, 5, 10, 0, 5), [
        { id: 'older', at: at(2024, 5, 8, 23, 59) },
        { id: 'yesterday-late', at: at(2024, 5, 9, 23, 59) },
        { id: 'midnight', at: at(2024, 5, 10, 0, 0) },
        { id: 'yesterday-early', at: at(2024, 5, 9, 0, 0) },
      ]),
    ).toEqual([
      { label: 'Today', ids: ['midnight'] },
      { label: 'Yesterday', ids: ['yesterday-late', 'yesterday-early'] },
      { label: '2024-05-08', ids: ['older'] },
    ]);
  });

  it('sorts three days, none of them today or yesterday, newest first', () => {
    expect(
      grouped(at(2024, 5, 20), [
        { id: '3a', at: at(2024, 5, 3) },
        { id: '5a', at: at(2024, 5, 5) },
        { id: '4a', at: at(2024, 5, 4) },
        { id: '5b', at: at(2024, 5, 5, 1) },
        { id: '3b', at: at(2024, 5, 3, 23) },
      ]),
    ).toEqual([
      { label: '2024-05-05', ids: ['5a', '5b'] },
      { label: '2024-05-04', ids: ['4a'] },
      { label: '2024-05-03', ids: ['3a', '3b'] },
    ]);
  });

  // In 2024 the day before 1 March is 29 February, and the year-first day text puts January 2024
  // above December 2023.
  it('sorts across a year boundary and finds yesterday across a month boundary', () => {
    expect(
      grouped(at(2024, 3, 1, 8), [
        { id: 'dec', at: at(2023, 12, 31) },
        { id: 'leap', at: at(2024, 2, 29) },
        { id: 'jan', at: at(2024, 1, 2) },
      ]),
    ).toEqual([
      { label: 'Yesterday', ids: ['leap'] },
      { label: '2024-01-02', ids: ['jan'] },
      { label: '2023-12-31', ids: ['dec'] },
    ]);
  });

  // Where the clocks do change, taking 24 hours off would give 3 November again, and Saturday's
  // row would show 2024-11-02 instead of Yesterday.
  it('finds yesterday by the calendar on a 25-hour day', () => {
    // 3 Nov 2024 is the day clocks fall back in North America: 24 h before 23:30 is still that day there
    expect(
      grouped(at(2024, 11, 3, 23, 30), [
        { id: 'sat', at: at(2024, 11, 2, 23, 45) },
        { id: 'sun', at: at(2024, 11, 3, 0, 15) },
      ]),
    ).toEqual([
      { label: 'Today', ids: ['sun'] },
      { label: 'Yesterday', ids: ['sat'] },
    ]);
  });
});
