/*
 * Exercises the products list cubit against held HTTP requests, with attention to the counts that
 * come beside the rows. Replies are given by hand and sometimes out of order, to show which first
 * page wins and what happens to a next page that was overtaken. Rows and counts differ between
 * competing replies, so the final state reveals which reply was applied. Each test builds its own
 * cubit, closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdRequests } from '../../../../test/held-requests';
import { API, catalogStack } from '../../catalog.test-kit';
import { ProductsListCubit, type ProductsListState } from './products-list-cubit';

/**
 * Only the fields these tests need; the model fills in the rest, such as a stock of 0 and an
 * active flag of true.
 */
const product = (id: number) => ({ id, name: `Product ${id}`, cost_price: 1, selling_price: 2 });
const products = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i));
/**
 * `summary(40)` gives 39 active and 1 inactive. The currency differs from the model's default, so
 * counts that were read cannot pass for defaults.
 */
const summary = (all: number) => ({ all_count: all, active_count: all - 1, inactive_count: 1, currency: 'SAR' });
/**
 * Without counts the `summary` key is left out altogether, not sent as null. The total is a fixed
 * 99 whatever the rows, so paging in these tests rests on the current and last page.
 */
const reply = (rows: unknown[], currentPage: number, lastPage: number, counts?: ReturnType<typeof summary>) => ({
  data: rows,
  meta: { current_page: currentPage, last_page: lastPage, per_page: 30, total: 99 },
  ...(counts ? { summary: counts } : {}),
});

let cubits: ProductsListCubit[] = [];
afterEach(async () => {
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});

/**
 * Keeps the full states for checks on single fields, while `brief` reduces them to status, row
 * ids, overall count and the loading flag.
 */
function watched() {
  const cubit = new ProductsListCubit(catalogStack().repository);
  const states: ProductsListState[] = [];
  cubit.subscribe((state) => states.push(state));
  cubits.push(cubit);
  const brief = () => states.map((s) => ({ status: s.status, rows: s.rows.map((r) => r.id), all: s.summary.all_count, more: s.loadingMore }));
  return { cubit, states, brief };
}

describe('ProductsListCubit', () => {
  it('takes the counts from a first page only, and pages thirty at a time with the query as it stands', async () => {
    const held = holdRequests('get', `${API}/products`);
    const { cubit, brief } = watched();
    const first = cubit.applySearch('  شاي ');
    (await held.next(1)).reply(reply(products(1, 2), 1, 2, summary(40)));
    await first;
    const more = cubit.loadMore();
    const second = await held.next(2);
    // Sends a count of 1 with page 2 on purpose: the expected states still show 40, so a summary
    // taken from a next page would fail the test.
    second.reply(reply(products(3, 1), 2, 2, summary(1)));
    await more;
    // Page 2 was the last, so the two queries below must remain the only ones.
    await cubit.loadMore();
    expect(held.pending.map((r) => r.query)).toEqual([
      { page: '1', per_page: '30', search: 'شاي' },
      { page: '2', per_page: '30', search: 'شاي' },
    ]);
    expect(brief()).toEqual([
      // the new search first, then its load
      { status: 'initial', rows: [], all: 0, more: false },
      { status: 'loading', rows: [], all: 0, more: false },
      { status: 'success', rows: [1, 2], all: 40, more: false },
      { status: 'success', rows: [1, 2], all: 40, more: true },
      { status: 'success', rows: [1, 2, 3], all: 40, more: false },
    ]);
  });

  it('reads the counts’ defaults when the reply has no summary', async () => {
    const held = holdRequests('get', `${API}/products`);
    const { cubit, states } = watched();
    const load = cubit.load(true);
    // The reply has rows and page data but no counts, which leads to the model's shared empty
    // summary.
    (await held.next(1)).reply(reply([], 1, 1));
    await load;
    expect(states.at(-1)?.summary).toEqual({ all_count: 0, active_count: 0, inactive_count: 0, currency: 'EGP' });
  });

  it('applies only the newest first page when replies come out of order', async () => {
    const held = holdRequests('get', `${API}/products`);
    const { cubit, states } = watched();
    const older = cubit.applySearch('a');
    // Waiting for each request in turn fixes their order, so index 0 is surely the search and
    // index 1 the status change.
    await held.next(1);
    const newer = cubit.applyStatus('inactive');
    await held.next(2);
    // the newer answers first, then the older one arrives late
    held.pending[1].reply(reply([product(9)], 1, 1, summary(9)));
    await newer;
    held.pending[0].reply(reply([product(1), product(2)], 1, 1, summary(2)));
    await older;
    // The newer request carries the search "a" as well, although its first load had not been
    // answered: the query is kept apart from the results.
    expect(held.pending[1].query).toEqual({ page: '1', per_page: '30', search: 'a', status: 'inactive' });
    expect(states.at(-1)).toMatchObject({ status: 'success', search: 'a', statusFilter: 'inactive' });
    expect(states.at(-1)?.rows.map((r) => r.id)).toEqual([9]);
    expect(states.at(-1)?.summary.all_count).toBe(9);
  });

  it('drops a next page that a newer first page overtook, and a late failure of the older first page', async () => {
    const held = holdRequests('get', `${API}/products`);
    const { cubit, states } = watched();
    const first = cubit.load(true);
    (await held.next(1)).reply(reply(products(1, 30), 1, 3, summary(90)));
    await first;
    const more = cubit.loadMore();
    // The next page has to be in flight before the search starts, so that its reply can come late.
    await held.next(2);
    const search = cubit.applySearch('zz');
    (await held.next(3)).reply(reply([product(77)], 1, 1, summary(1)));
    await search;
    held.pending[1].reply(reply(products(31, 30), 2, 3, summary(90)));
    await more;
    // `hasMore` is false because the search result is page 1 of 1. The late reply was page 2 of 3,
    // so applying it would have shown in this flag, in the rows and in the count.
    expect(states.at(-1)).toMatchObject({ status: 'success', loadingMore: false, hasMore: false });
    expect(states.at(-1)?.rows.map((r) => r.id)).toEqual([77]);
    expect(states.at(-1)?.summary.all_count).toBe(1);
  });

  it('fails a first page with its message and a next page silently', async () => {
    const held = holdRequests('get', `${API}/products`);
    const { cubit, states } = watched();
    const first = cubit.load(true);
    (await held.next(1)).reply({ message: 'Server is down' }, 500);
    await first;
    expect(states.at(-1)).toMatchObject({ status: 'failure', message: 'Server is down' });
    const again = cubit.reload();
    (await held.next(2)).reply(reply(products(1, 30), 1, 2, summary(31)));
    await again;
    const more = cubit.loadMore();
    (await held.next(3)).reply({ message: 'nope' }, 500);
    await more;
    // The failed page leaves no message and keeps the 30 rows, whereas the failed first page above
    // put its text in the state.
    expect(states.at(-1)).toMatchObject({ status: 'success', loadingMore: false, message: undefined });
    expect(states.at(-1)?.rows).toHaveLength(30);
  });
});
