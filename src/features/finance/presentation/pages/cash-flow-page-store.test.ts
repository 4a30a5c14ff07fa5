/*
 * Checks the cash-flow store over the real repository and HTTP client, with requests held so that
 * each test picks the order and outcome of the replies. A fixed clock in June 2025 makes the
 * default range predictable. The cases cover the opening range, overlapping and failed loads, and
 * the open day cards.
 */
import { describe, expect, it } from 'vitest';
import { localDay } from '../../../../core/widgets/app-date-range';
import { financeStack, holdRequests } from '../../finance.test-kit';
import { CashFlowPageStore, type CashFlowPageState } from './cash-flow-page-store';
import type { TreasuryRange } from './treasury-page-store';

const clockAt = (day: number) => () => {
  // Months count from zero, so 5 is June; the hour is then moved off midnight, as a real clock
  // would be.
  const now = localDay(2025, 5, day);
  now.setHours(10);
  return now;
};

const flow = (closing: number, dates: readonly string[] = ['2025-06-15']) => ({
  summary: { opening_balance: 0, period_in: 0, period_out: 0, closing_balance: closing },
  by_type: [],
  daily: dates.map((date) => ({ date, in: 0, out: 0, net: 0, count: 0, items: [] })),
  types: [],
});

function storeWith(range: TreasuryRange = {}, day = 15) {
  const store = new CashFlowPageStore(financeStack().repository, range, clockAt(day));
  const seen: CashFlowPageState[] = [];
  store.subscribe((state) => seen.push(state));
  return { store, seen };
}

/**
 * The amount is a decimal object, so it is converted for comparing; before the first reply this
 * gives undefined.
 */
const closing = (state: CashFlowPageState) => state.result?.closing_balance.toNumber();

describe('CashFlowPageStore', () => {
  it.each<[string, TreasuryRange, number, Record<string, string>]>([
    ['neither end: the first of the month to today', {}, 15, { from: '2025-06-01', to: '2025-06-15' }],
    ['on the first of a month both ends are that day', {}, 1, { from: '2025-06-01', to: '2025-06-01' }],
    ['empty ends: kept, and no query at all', { from: '', to: '' }, 15, {}],
  ])('opens on its range (%s)', async (_, range, day, sent) => {
    const held = holdRequests('get', '/cash-flow');
    const { store } = storeWith(range, day);
    // Not awaited, because the load cannot finish while its request is held.
    void store.load();
    expect((await held.next()).query).toEqual(sent);
  });

  it('keeps the last result through a reload and a failure, and applies only the newest reply', async () => {
    const held = holdRequests('get', '/cash-flow');
    const { store } = storeWith();
    void store.load();
    (await held.next(1)).reply(flow(10));
    // The first reply must be applied before the next loads start, or it would be outdated and the
    // 10 dropped.
    await expect.poll(() => store.state.loading).toBe(false);

    void store.setType('deposit');
    // `setType` runs up to its repository call before returning, so the second request has already
    // taken the June range. This third one carries May and the type just set.
    void store.applyRange('2025-05-01', '2025-05-31');
    expect(store.state).toMatchObject({ loading: true, type: 'deposit' });
    expect(closing(store.state)).toBe(10);
    const deposit = await held.next(2);
    const may = await held.next(3);
    expect(deposit.query).toEqual({ from: '2025-06-01', to: '2025-06-15', type: 'deposit' });
    expect(may.query).toEqual({ from: '2025-05-01', to: '2025-05-31', type: 'deposit' });
    may.reply(flow(30));
    await expect.poll(() => closing(store.state)).toBe(30);
    // This failure belongs to load 2 while the newest is 3, so neither its error nor its end of
    // loading may show.
    deposit.reply({ message: 'late' }, 500);
    // A dropped reply changes nothing that could be polled for, so a short wait gives it time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.state).toMatchObject({ loading: false, error: undefined });

    void store.setType(undefined);
    (await held.next(4)).reply({ message: 'Service down' }, 503);
    await expect.poll(() => store.state.error).toBe('Service down');
    // Load 4 is the newest, so its error is applied, yet the 30 from May stays in the state.
    expect(closing(store.state)).toBe(30);
  });

  it('opens and closes days, and an open day stays open across a reload', async () => {
    const held = holdRequests('get', '/cash-flow');
    const { store } = storeWith();
    void store.load();
    (await held.next(1)).reply(flow(0, ['2025-06-15', '2025-06-14']));
    await expect.poll(() => store.state.loading).toBe(false);
    store.toggleDay('2025-06-14');
    store.toggleDay('2025-06-15');
    // The second toggle of the 15th closes it again, leaving only the 14th open.
    store.toggleDay('2025-06-15');
    expect(store.state.expandedDays).toEqual(['2025-06-14']);
    void store.applyRange('2025-06-10', '2025-06-14');
    (await held.next(2)).reply(flow(0, ['2025-06-14']));
    await expect.poll(() => store.state.loading).toBe(false);
    expect(store.state.expandedDays).toEqual(['2025-06-14']);
    // Two requests in all, from `load` and `applyRange`: the three toggles sent none.
    expect(held.pending).toHaveLength(2);
  });
});
