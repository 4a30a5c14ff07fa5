/*
 * Drives TreasuryPageStore against a real repository with msw in place of the server, then checks
 * the pure helpers beside it. holdRequests keeps list requests open until the test replies, so a
 * test decides the order in which answers land and can look at the state in between. list.next(n)
 * hands over the n-th list request, which makes the numbering part of each scenario. The clock is
 * fixed, so ranges that default to today have known texts.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { localDay } from '../../../../core/widgets/app-date-range';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../../../l10n/app-localizations';
import { TreasurySummary } from '../../data/models/finance-models';
import { server } from '../../../../test/server';
import { FINANCE_API as API, financeStack, holdRequests, idRange, TREASURY_TYPES, treasuryReply } from '../../finance.test-kit';
import { rangeTitle, summaryCardShown, TreasuryPageStore, typeHeading, type TreasuryPageState, type TreasuryRange } from './treasury-page-store';

// today is 15 June 2025, at ten
const clock = () => {
  // Months count from zero, so 5 is June. A new date is built at each call because setHours
  // changes the object in place.
  const now = localDay(2025, 5, 15);
  now.setHours(10);
  return now;
};

/**
 * Hands the store back before start(), so a test can set up its handlers and its hold on the list
 * first.
 */
function storeWith(range: TreasuryRange = {}) {
  const stack = financeStack();
  const store = new TreasuryPageStore(stack.repository, range, clock);
  const seen: TreasuryPageState[] = [];
  store.subscribe((state) => seen.push(state));
  return { store, seen, stack };
}

const ids = (state: TreasuryPageState) => state.rows.map((row) => row.id);

/**
 * Sets the form data reply, or a 500 for 'fails'. A later call wins over an earlier one, because
 * msw tries the newest handler first. Of the reply's fields the store uses the types alone.
 */
function formData(reply: Record<string, unknown> | 'fails' = { types: TREASURY_TYPES, default_date: '2025-06-15', current_balance: 10 }) {
  server.use(http.get(`${API}/treasury/form-data`, () => (reply === 'fails' ? HttpResponse.json({ message: 'down' }, { status: 500 }) : HttpResponse.json(reply))));
}

describe('TreasuryPageStore', () => {
  // The last column is what the request must carry, which differs from the state in the third
  // case: only a missing end becomes today, while an empty text stays empty.
  it.each<[string, TreasuryRange, Record<string, string>]>([
    ['neither end: today to today', {}, { from: '2025-06-15', to: '2025-06-15' }],
    ['"from" alone: from it to today', { from: '2025-06-01' }, { from: '2025-06-01', to: '2025-06-15' }],
    ['an empty "to": kept, and left out of the request', { from: '2025-06-01', to: '' }, { from: '2025-06-01' }],
  ])('opens on its range (%s)', async (_, range, sent) => {
    formData();
    const list = holdRequests('get', '/treasury');
    const { store } = storeWith(range);
    store.start();
    // An exact match, so it also proves that an empty "to" and an unset type are not sent as
    // parameters.
    expect((await list.next()).query).toEqual({ ...sent, page: '1', per_page: '30' });
    expect([store.state.from, store.state.to]).toEqual([range.from ?? '2025-06-15', range.to ?? '2025-06-15']);
  });

  it('reads the types once; a failed form data leaves none and the list loads all the same', async () => {
    formData('fails');
    const list = holdRequests('get', '/treasury');
    const { store } = storeWith();
    store.start();
    (await list.next()).reply(treasuryReply([1, 2], 1, 1));
    await expect.poll(() => store.state.status).toBe('success');
    expect(store.state.types).toEqual([]);
    // The form data would now succeed. If a type change asked for it again, the types would fill
    // up, so their staying empty below shows that start() alone loads them.
    formData();
    void store.setType('deposit');
    (await list.next(2)).reply(treasuryReply([1], 1, 1));
    await expect.poll(() => store.state.type).toBe('deposit');
    expect(store.state.types).toEqual([]);
  });

  it('keeps the rows and figures on screen through a type change, and applies only the newest reply', async () => {
    formData();
    const list = holdRequests('get', '/treasury');
    const { store } = storeWith();
    store.start();
    (await list.next(1)).reply(treasuryReply([1, 2], 1, 1, { closing_balance: 500, movements_count: 2 }));
    await expect.poll(() => store.state.status).toBe('success');

    // Not awaited, because the promise depends on a reply the test still holds. The status turns
    // to loading at once, in the same call.
    void store.setType('expense');
    expect(store.state.status).toBe('loading');
    expect(ids(store.state)).toEqual([1, 2]);
    expect(store.state.summary.closing_balance.toNumber()).toBe(500);
    // Three changes now overlap. Each request takes the state as it stands at its own call: this
    // one still carries the type "expense", and the next drops the type but keeps the range.
    void store.applyToday();
    void store.setType(undefined);
    const expense = await list.next(2);
    const today = await list.next(3);
    const all = await list.next(4);
    expect(expense.query).toMatchObject({ type: 'expense' });
    expect(today.query).toEqual({ type: 'expense', from: '2025-06-15', to: '2025-06-15', page: '1', per_page: '30' });
    expect(all.query.type).toBeUndefined();
    // The newest request is answered first, then the two older ones, one with other figures and
    // one with an error. Neither may replace row 40 or turn the status to failure.
    all.reply(treasuryReply([40], 1, 1, { closing_balance: 40 }));
    await expect.poll(() => ids(store.state)).toEqual([40]);
    expense.reply(treasuryReply([20], 1, 1, { closing_balance: 999 }));
    today.reply({ message: 'late failure' }, 500);
    // That nothing happens cannot be polled for, so a short pause gives the late replies time to
    // arrive before the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.state.status).toBe('success');
    expect(ids(store.state)).toEqual([40]);
    expect(store.state.summary.closing_balance.toNumber()).toBe(40);
  });

  it('appends a next page without touching the summary, drops one that a newer first page overtook, and stops at the last page', async () => {
    formData();
    const list = holdRequests('get', '/treasury');
    const { store } = storeWith();
    store.start();
    // Page 1 of 3 with a net of 7. The second page below brings 1234, so a summary wrongly taken
    // from a next page would show up in the figure.
    (await list.next(1)).reply(treasuryReply(idRange(1, 30), 1, 3, { net: 7 }));
    await expect.poll(() => store.state.status).toBe('success');

    void store.loadMore();
    const second = await list.next(2);
    expect(second.query.page).toBe('2');
    second.reply(treasuryReply(idRange(31, 30), 2, 3, { net: 1234 }));
    await expect.poll(() => store.state.rows.length).toBe(60);
    expect(store.state.summary.net.toNumber()).toBe(7);

    void store.loadMore();
    // The third page is left open while the range changes, so its 30 rows belong to the old range
    // by the time they arrive; appending them would mix May with June.
    const third = await list.next(3);
    void store.applyRange('2025-05-01', '2025-05-31');
    const may = await list.next(4);
    may.reply(treasuryReply([90], 1, 1));
    await expect.poll(() => ids(store.state)).toEqual([90]);
    third.reply(treasuryReply(idRange(61, 30), 3, 3));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ids(store.state)).toEqual([90]);
    expect(store.state.loadingMore).toBe(false);

    // May's reply was page 1 of 1, so nothing is left to load. The count stays at four: the first
    // page, pages two and three, and May.
    void store.loadMore();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(list.pending).toHaveLength(4);
  });

  it('a failed next page ends quietly; a failed first page keeps the old rows and figures behind its message', async () => {
    formData();
    const list = holdRequests('get', '/treasury');
    const { store } = storeWith();
    store.start();
    (await list.next(1)).reply(treasuryReply(idRange(1, 30), 1, 2, { total_in: 30 }));
    await expect.poll(() => store.state.status).toBe('success');
    // The failed page must leave no message, as the store is built with reportNextPageFailure off;
    // only the loading flag shows that the attempt has ended.
    void store.loadMore();
    (await list.next(2)).reply({ message: 'page two failed' }, 500);
    await expect.poll(() => store.state.loadingMore).toBe(false);
    expect(store.state.status).toBe('success');
    expect(store.state.message).toBeUndefined();

    void store.reload();
    (await list.next(3)).reply({ message: 'Server busy' }, 500);
    await expect.poll(() => store.state.status).toBe('failure');
    expect(store.state.message).toBe('Server busy');
    expect(store.state.rows).toHaveLength(30);
    expect(store.state.summary.total_in.toNumber()).toBe(30);
  });

  it('deletes a deposit and reloads; a refused delete is thrown and reloads nothing', async () => {
    formData();
    const list = holdRequests('get', '/treasury');
    // Records an id before the reply is chosen, so a refused delete is listed too. Path parameters
    // are texts, hence '2' and not 2.
    const deleted: string[] = [];
    server.use(
      http.delete(`${API}/treasury/deposits/:id`, ({ params }) => {
        deleted.push(String(params.id));
        return params.id === '2' ? HttpResponse.json({ message: 'Only deposits can be deleted.' }, { status: 422 }) : HttpResponse.json({ message: 'ok' });
      }),
    );
    const { store, stack } = storeWith();
    store.start();
    (await list.next(1)).reply(treasuryReply([1, 2], 1, 1));
    await expect.poll(() => store.state.status).toBe('success');
    // The refused delete comes first on purpose: had it reloaded the list, that request would be
    // number two and the final count three.
    await expect(store.deleteDeposit(2)).rejects.toMatchObject({ message: 'Only deposits can be deleted.' });
    // This settles once the delete is answered, without waiting for the reload it starts;
    // otherwise the test would hang here, with the list reply still held.
    await store.deleteDeposit(1);
    (await list.next(2)).reply(treasuryReply([2], 1, 1));
    await expect.poll(() => ids(store.state)).toEqual([2]);
    expect(deleted).toEqual(['2', '1']);
    expect(list.pending).toHaveLength(2);
    // a deleted deposit announces nothing
    expect(stack.changes).toEqual([]);
  });
});

describe('the summary card', () => {
  const l10n = new AppLocalizationsEn();
  // Starts from a real store's initial state and parses the summary from a reply, so the figures
  // have their true types. The changes are spread last and win over both.
  const state = (changes: Partial<TreasuryPageState>, summary: Record<string, unknown> = {}): TreasuryPageState => {
    const store = new TreasuryPageStore(financeStack().repository, {}, clock);
    return { ...store.state, summary: TreasurySummary.fromJson(treasuryReply([], 1, 1, { movements_count: 0, ...summary }).summary), ...changes };
  };

  // The card is hidden only when two things hold together: the load is pending, and rows, count
  // and both totals are all empty. One figure, such as a total_out of 5, is enough to keep it
  // through a reload.
  it.each<[string, Partial<TreasuryPageState>, Record<string, unknown>, boolean]>([
    ['the first load, nothing yet', { status: 'loading' }, {}, false],
    ['before the first load starts', { status: 'initial' }, {}, false],
    ['an empty first reply', { status: 'success' }, {}, true],
    ['a first load that failed', { status: 'failure' }, {}, true],
    ['a reload over earlier figures', { status: 'loading' }, { total_out: 5 }, true],
    ['a reload over an earlier count', { status: 'loading' }, { movements_count: 3 }, true],
  ])('%s: shown %s', (_, changes, summary, shown) => {
    expect(summaryCardShown(state(changes, summary))).toBe(shown);
  });

  it('heads a type by its label and "Net", or "Net" alone when the type is not among the choices', () => {
    expect(typeHeading(TREASURY_TYPES, 'expense', l10n)).toBe('Expense · Net');
    expect(typeHeading(TREASURY_TYPES, 'refund', l10n)).toBe('Net');
    expect(typeHeading([], 'expense', new AppLocalizationsAr())).toBe('الصافي');
  });

  it('titles one day alone, else both ends', () => {
    expect(rangeTitle('2025-06-15', '2025-06-15')).toBe('2025-06-15');
    // An empty end is printed as it is, so the text stops after the arrow and its space.
    expect(rangeTitle('2025-06-01', '')).toBe('2025-06-01 -> ');
  });
});
