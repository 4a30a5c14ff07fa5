/*
 * Drives the product picker's cubit through the repository while the test holds each request open
 * and decides when, and in what order, replies arrive. A cubit call is started without awaiting
 * it, the held request is picked up by its running number and answered, and only then is the
 * call's promise awaited; awaiting first would hang. This makes overlaps repeatable: searches that
 * overtake each other, a next page caught by a new search, and failures of a first or a later
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdRequests } from '../../../../test/held-requests';
import { API, invoicesStack, productJson } from '../../invoices.test-kit';
import { FormProductsCubit, type FormProductsState } from './form-products-cubit';

/**
 * Cubits made during the running test; the hook below closes them and empties the list, so no
 * cubit is closed again after a later test.
 */
let cubits: FormProductsCubit[] = [];
afterEach(async () => {
  for (const cubit of cubits) await cubit.close();
  cubits = [];
});

function watched() {
  const { repository } = invoicesStack();
  const cubit = new FormProductsCubit((page, search) => repository.searchFormProducts({ page, perPage: 20, search, type: 'sale' }));
  cubits.push(cubit);
  return cubit;
}

/**
 * The total stays 99 whatever the rows. The paging test below ends with 21 rows on page 2 of 2 and
 * expects `hasMore` to be false, so the page numbers decide it, not the total.
 */
const page = (ids: number[], current: number, last: number) => ({ data: ids.map((id) => productJson(id)), meta: { current_page: current, last_page: last, total: 99 } });
const range = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i);
const ids = (state: FormProductsState) => state.rows.map((p) => p.id);

describe('FormProductsCubit', () => {
  it('starts a new search while an older one is still loading, and shows only the newest reply', async () => {
    const service = holdRequests('get', `${API}/invoices/form-products`);
    const cubit = watched();
    const opening = cubit.reload();
    await service.next(1);
    const first = cubit.applySearch('ri');
    const second = cubit.applySearch('rice');
    // each reset goes out at once, without waiting for the one before
    await service.next(3);
    // The opening load has an empty search text, which goes out as no parameter at all.
    expect(service.pending.map((r) => r.query.search)).toEqual([undefined, 'ri', 'rice']);
    expect(service.pending[2].query).toEqual({ type: 'sale', search: 'rice', page: '1', per_page: '20' });
    service.pending[2].reply(page([7, 8], 1, 1));
    await second;
    expect(ids(cubit.state)).toEqual([7, 8]);
    // the older replies, arriving late, are dropped
    service.pending[1].reply(page([1, 2, 3], 1, 1));
    // A late error must be dropped like late rows, or the failure would replace the newer search's
    // success.
    service.pending[0].reply({ message: 'late' }, 500);
    await Promise.all([opening, first]);
    expect(cubit.state).toMatchObject({ status: 'success', search: 'rice' });
    expect(ids(cubit.state)).toEqual([7, 8]);
  });

  it('asks for the next page only when no load runs, and drops it once a search started over', async () => {
    const service = holdRequests('get', `${API}/invoices/form-products`);
    const cubit = watched();
    const opening = cubit.reload();
    (await service.next(1)).reply(page(range(1, 20), 1, 3));
    await opening;
    const more = cubit.loadMore();
    // Ignored because a next page is already loading; the count of 2 below would be 3 otherwise.
    void cubit.loadMore();
    const nextPage = await service.next(2);
    expect(nextPage.query.page).toBe('2');
    expect(service.pending).toHaveLength(2);
    expect(cubit.state.loadingMore).toBe(true);
    const typed = cubit.applySearch('x');
    // Checked before any reply: the reset happens within the call itself.
    expect(cubit.state).toMatchObject({ rows: [], status: 'loading', loadingMore: false });
    // Answered ahead of the new search, so rows 21 to 40 would show up beside 50 if this page were
    // still applied.
    nextPage.reply(page(range(21, 20), 2, 3));
    (await service.next(3)).reply(page([50], 1, 1));
    await Promise.all([more, typed]);
    expect(ids(cubit.state)).toEqual([50]);
  });

  it('keeps the rows silently when a next page fails, and asks for the same page again', async () => {
    const service = holdRequests('get', `${API}/invoices/form-products`);
    const cubit = watched();
    const opening = cubit.reload();
    (await service.next(1)).reply(page(range(1, 20), 1, 2));
    await opening;
    const failed = cubit.loadMore();
    (await service.next(2)).reply({ message: 'busy' }, 503);
    await failed;
    expect(cubit.state).toMatchObject({ status: 'success', loadingMore: false });
    expect(ids(cubit.state)).toHaveLength(20);
    const again = cubit.loadMore();
    const retried = await service.next(3);
    // Still page 2: a failed page does not move the position forward, so no rows are skipped.
    expect(retried.query.page).toBe('2');
    retried.reply(page([21], 2, 2));
    await again;
    expect(ids(cubit.state)).toHaveLength(21);
    expect(cubit.state.hasMore).toBe(false);
  });

  it('shows a failed first page with its message, and Retry loads page 1 again', async () => {
    const service = holdRequests('get', `${API}/invoices/form-products`);
    const cubit = watched();
    const opening = cubit.reload();
    (await service.next(1)).reply({ message: 'Server busy' }, 503);
    await opening;
    expect(cubit.state).toMatchObject({ status: 'failure', message: 'Server busy', rows: [] });
    const retry = cubit.reload();
    const again = await service.next(2);
    expect(again.query.page).toBe('1');
    again.reply(page([4], 1, 1));
    await retry;
    // The explicit undefined checks that the successful retry removed the old failure message.
    expect(cubit.state).toMatchObject({ status: 'success', message: undefined });
    expect(ids(cubit.state)).toEqual([4]);
  });
});
