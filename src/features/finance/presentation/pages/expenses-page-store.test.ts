/*
 * Checks which requests the expense list's store sends and which replies it lets into its state.
 * Each test builds a real repository and store over a mocked HTTP service and a fixed clock. Most
 * hold the list requests back with `holdRequests` and answer them one at a time, so a test decides
 * the order in which replies arrive. `list.next(n)` waits for the nth list request since the hold
 * began, which is why the numbers run on through a test; the form data is answered separately.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { localDay } from '../../../../core/widgets/app-date-range';
import { server } from '../../../../test/server';
import { expensesReply, FINANCE_API as API, financeStack, holdRequests, idRange } from '../../finance.test-kit';
import { ExpensesPageStore, type ExpensesPageState } from './expenses-page-store';

// today is 15 June 2025, at ten
const clock = () => {
  // `localDay` counts months from zero, so 5 is June. A new Date is built on each call because
  // `setHours` changes the object it is called on.
  const now = localDay(2025, 5, 15);
  now.setHours(10);
  return now;
};

/**
 * Subscribes before `start` is called, so `seen` also catches the short-lived loading state that
 * `store.state` no longer shows at the end.
 */
function storeWith() {
  const store = new ExpensesPageStore(financeStack().repository, clock);
  const seen: ExpensesPageState[] = [];
  store.subscribe((state) => seen.push(state));
  return { store, seen };
}

const ids = (state: ExpensesPageState) => state.rows.map((row) => row.id);
/**
 * Cuts a state down to what the tests compare. The period total is a number object, so it is
 * turned into a plain number for `toEqual`.
 */
const brief = (state: ExpensesPageState) => ({ status: state.status, rows: ids(state), loadingMore: state.loadingMore, period: state.summary.period.toNumber() });

function formData(reply: Record<string, unknown> | 'fails' = { categories: [{ id: 1, name: 'Rent' }] }) {
  server.use(http.get(`${API}/expenses/form-data`, () => (reply === 'fails' ? HttpResponse.json({ message: 'down' }, { status: 500 }) : HttpResponse.json(reply))));
}

describe('ExpensesPageStore', () => {
  it('opens on the first of the month to today, asking for the first page and the categories together', async () => {
    formData();
    // Must be in place before `start`, which sends the first request at once.
    const list = holdRequests('get', '/expenses');
    const { store, seen } = storeWith();
    store.start();
    const first = await list.next();
    expect(first.query).toEqual({ from: '2025-06-01', to: '2025-06-15', page: '1', per_page: '30' });
    first.reply(expensesReply([1, 2], 1, 2, { period: 900 }));
    await expect.poll(() => store.state.status).toBe('success');
    await expect.poll(() => store.state.categories.length).toBe(1);
    // Searches all recorded states, as the categories' arrival may add states of its own between
    // loading and success.
    expect(seen.map(brief)).toContainEqual({ status: 'loading', rows: [], loadingMore: false, period: 0 });
    expect(brief(store.state)).toEqual({ status: 'success', rows: [1, 2], loadingMore: false, period: 900 });
  });

  it('applies only the newest first page, summary included, whatever order the replies come in', async () => {
    formData();
    const list = holdRequests('get', '/expenses');
    const { store } = storeWith();
    store.start();
    (await list.next(1)).reply(expensesReply([1], 1, 1));
    await expect.poll(() => store.state.status).toBe('success');

    // Neither call is awaited, so both reloads are under way together. Each change is written to
    // the state before its request goes out, which is why the third request carries the year's
    // range as well as the frequency.
    void store.applyThisYear();
    void store.setFrequency('monthly');
    const year = await list.next(2);
    const monthly = await list.next(3);
    expect(year.query).toMatchObject({ from: '2025-01-01', to: '2025-06-15' });
    expect(monthly.query).toEqual({ frequency: 'monthly', from: '2025-01-01', to: '2025-06-15', page: '1', per_page: '30' });
    // The newer request is answered first. The older one then arrives with row 20 and period 999,
    // both of which would be visible if it were applied.
    monthly.reply(expensesReply([30, 31], 1, 1, { period: 50 }));
    await expect.poll(() => ids(store.state)).toEqual([30, 31]);
    year.reply(expensesReply([20], 1, 1, { period: 999 }));
    // the older reply is dropped
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A dropped reply leaves nothing to poll for, hence the short wait before this comparison.
    expect(brief(store.state)).toEqual({ status: 'success', rows: [30, 31], loadingMore: false, period: 50 });
  });

  it('drops a next page that arrives after a newer first page, and keeps the summary of the first page on next pages', async () => {
    formData();
    const list = holdRequests('get', '/expenses');
    const { store } = storeWith();
    store.start();
    (await list.next(1)).reply(expensesReply(idRange(1, 30), 1, 2, { period: 10 }));
    await expect.poll(() => store.state.rows.length).toBe(30);

    void store.loadMore();
    const next = await list.next(2);
    expect(next.query.page).toBe('2');
    // Makes the running page 2 request stale. Here the older reply is released first, the reverse
    // of the test above: its 30 rows and period 77 must not be added to the list.
    void store.setSearch('  rent  ');
    const searched = await list.next(3);
    expect(searched.query).toMatchObject({ search: 'rent', page: '1' });
    next.reply(expensesReply(idRange(31, 30), 2, 2, { period: 77 }));
    searched.reply(expensesReply([5], 1, 1, { period: 5 }));
    await expect.poll(() => ids(store.state)).toEqual([5]);
    expect(store.state.summary.period.toNumber()).toBe(5);

    // a next page alone appends its rows and leaves the summary as the first page had it
    void store.setSearch('   ');
    // Three blanks trim to an empty text, so the parameter is left out rather than sent empty.
    const cleared = await list.next(4);
    expect(cleared.query).not.toHaveProperty('search');
    cleared.reply(expensesReply(idRange(1, 30), 1, 2, { period: 10 }));
    await expect.poll(() => store.state.rows.length).toBe(30);
    void store.loadMore();
    // 30 rows plus one make 31, while the period stays at 10 and not 123, since a reply's summary
    // is taken from first pages alone.
    (await list.next(5)).reply(expensesReply([31], 2, 2, { period: 123 }));
    await expect.poll(() => store.state.rows.length).toBe(31);
    expect(store.state.summary.period.toNumber()).toBe(10);
    expect(store.state.hasMore).toBe(false);
  });

  it('fails a next page silently, asks for the same page again, and asks none after a reply without a last page', async () => {
    formData();
    const list = holdRequests('get', '/expenses');
    const { store } = storeWith();
    store.start();
    (await list.next(1)).reply(expensesReply(idRange(1, 30), 1, 3));
    await expect.poll(() => store.state.rows.length).toBe(30);
    void store.loadMore();
    (await list.next(2)).reply({ message: 'Server Error' }, 500);
    await expect.poll(() => store.state.loadingMore).toBe(false);
    expect(store.state.status).toBe('success');
    void store.loadMore();
    const again = await list.next(3);
    // The failed request didn't move the page count on, so page 2 is asked for again instead of
    // page 3.
    expect(again.query.page).toBe('2');
    // This reply has no paging data. It adds its row, giving 31, and is treated as the last page.
    again.reply({ data: [{ id: 99 }] });
    await expect.poll(() => store.state.rows.length).toBe(31);
    void store.loadMore();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The count includes requests already answered: page 1, the failed page 2 and its repeat. A
    // fourth would mean that the last `loadMore` had sent one.
    expect(list.pending).toHaveLength(3);
  });

  it('shows a failed first page with its message, and leaves the categories empty when their load fails', async () => {
    formData('fails');
    server.use(http.get(`${API}/expenses`, () => HttpResponse.json({ message: 'Service down' }, { status: 503 })));
    const { store } = storeWith();
    store.start();
    await expect.poll(() => store.state.status).toBe('failure');
    expect(store.state.message).toBe('Service down');
    // The two loads fail independently: the message above is the list's, and the categories'
    // failure adds none.
    expect(store.state.categories).toEqual([]);
  });

  it('sends the category filter, 0 included, and starts again at page 1 after a delete', async () => {
    formData();
    const list = holdRequests('get', '/expenses');
    const deleted: string[] = [];
    server.use(
      http.delete(`${API}/expenses/:id`, ({ params }) => {
        deleted.push(String(params.id));
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const { store } = storeWith();
    store.start();
    (await list.next(1)).reply(expensesReply(idRange(1, 30), 1, 2));
    await expect.poll(() => store.state.status).toBe('success');
    // 0 is a real category id here; a truth test on it would drop the filter and list all
    // categories.
    void store.setCategory(0);
    const category = await list.next(2);
    expect(category.query).toMatchObject({ expense_category_id: '0', page: '1' });
    category.reply(expensesReply(idRange(1, 30), 1, 2));
    await expect.poll(() => store.state.status).toBe('success');
    void store.loadMore();
    (await list.next(3)).reply(expensesReply(idRange(31, 30), 2, 2));
    await expect.poll(() => store.state.rows.length).toBe(60);

    // Resolves once the deletion is answered and doesn't wait for the reload, so the fourth
    // request is picked up separately below.
    await store.deleteExpense(7);
    expect(deleted).toEqual(['7']);
    const reload = await list.next(4);
    // The delete came with 60 rows loaded over two pages. The reload goes back to page 1 but keeps
    // the category filter.
    expect(reload.query).toMatchObject({ expense_category_id: '0', page: '1' });
  });
});
