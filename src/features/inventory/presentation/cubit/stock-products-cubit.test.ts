/*
 * Exercises the product picker's list where first pages do not overlap: a search made while one is
 * open waits for it to settle, then a single follow-up goes out with the latest text. The tests
 * hold each request and settle it by hand, with replies and failures, to fix the moment at which
 * the search changes. They also cover further pages that come too late, fail, or lie past the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdInventory, inventoryStack, productsReply } from '../../inventory.test-kit';
import { StockProductsCubit, type StockProductsState } from './stock-products-cubit';

let cubits: StockProductsCubit[] = [];
afterEach(async () => {
  for (const cubit of cubits) await cubit.close();
  cubits = [];
});

/**
 * The loader passes page and search straight to the repository, so the queries seen by the service
 * come from the cubit's own fetchPage.
 */
function watched() {
  const { repository } = inventoryStack();
  const cubit = new StockProductsCubit((page, search) => repository.searchStockProducts({ page, search }));
  cubits.push(cubit);
  const states: StockProductsState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const range = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i);
const ids = (state: StockProductsState) => state.rows.map((o) => o.id);

describe('StockProductsCubit', () => {
  it('does not lose a search typed during a slow first page: it starts over once with the text in the field', async () => {
    const service = holdInventory('get', '/stock/form-products');
    const { cubit } = watched();
    const opening = cubit.reload();
    await service.next(1);
    // Two searches arrive while the first page is open. Neither sends a request yet, and "ri" is
    // replaced before it could go out.
    const typed = [cubit.applySearch('ri'), cubit.applySearch('rice')];
    // one first page at a time
    expect(service.pending).toHaveLength(1);
    expect(cubit.state).toMatchObject({ status: 'loading', rows: [], search: 'rice' });
    service.pending[0].reply(productsReply(range(1, 20), 1, 4));
    // Settling the first request is what releases the second one, which carries "rice" and skips
    // "ri".
    const followUp = await service.next(2);
    expect(followUp.query).toEqual({ search: 'rice', page: '1', per_page: '20' });
    // the old text's rows are never shown under the new one
    expect(cubit.state.rows).toEqual([]);
    followUp.reply(productsReply([7, 8], 1, 1));
    await Promise.all([opening, ...typed]);
    expect(ids(cubit.state)).toEqual([7, 8]);
    // Two requests in total: the opening one and one follow-up for both searches.
    expect(service.pending).toHaveLength(2);
  });

  it('starts over after a failed first page too, showing only the current text’s outcome', async () => {
    const service = holdInventory('get', '/stock/form-products');
    const { cubit } = watched();
    const opening = cubit.reload();
    await service.next(1);
    const typed = cubit.applySearch('x');
    // The failure belongs to the empty search text, so its message "old" must give way to the
    // outcome for "x".
    service.pending[0].reply({ message: 'old' }, 500);
    (await service.next(2)).reply({ message: 'Server busy' }, 503);
    await Promise.all([opening, typed]);
    expect(cubit.state).toMatchObject({ status: 'failure', message: 'Server busy', search: 'x', rows: [] });
    // A reload after the failure keeps the search and is able to replace the failure with rows.
    const retry = cubit.reload();
    (await service.next(3)).reply(productsReply([1], 1, 1));
    await retry;
    expect(ids(cubit.state)).toEqual([1]);
  });

  it('drops a further page that arrives after the list started over', async () => {
    const service = holdInventory('get', '/stock/form-products');
    const { cubit } = watched();
    const opening = cubit.reload();
    (await service.next(1)).reply(productsReply(range(1, 20), 1, 3));
    await opening;
    const more = cubit.loadMore();
    expect((await service.next(2)).query.page).toBe('2');
    const search = cubit.applySearch('sugar');
    const fresh = await service.next(3);
    // Page 2 of the old list is answered while the new first page is still open. Its ids 21 to 40
    // must be dropped, leaving just id 5.
    service.pending[1].reply(productsReply(range(21, 20), 2, 3));
    await more;
    fresh.reply(productsReply([5], 1, 1));
    await search;
    expect(ids(cubit.state)).toEqual([5]);
  });

  it('keeps the rows when a further page fails, asks the same page again, and nothing past the last page', async () => {
    const service = holdInventory('get', '/stock/form-products');
    const { cubit } = watched();
    const opening = cubit.reload();
    (await service.next(1)).reply(productsReply(range(1, 20), 1, 2));
    await opening;
    const failed = cubit.loadMore();
    (await service.next(2)).reply({ message: 'busy' }, 500);
    await failed;
    expect(cubit.state).toMatchObject({ status: 'success', loadingMore: false });
    expect(cubit.state.rows).toHaveLength(20);
    // The failed page did not move the position forward, so page 2 is asked for again instead of
    // page 3.
    const again = cubit.loadMore();
    expect((await service.next(3)).query.page).toBe('2');
    service.pending[2].reply(productsReply(range(21, 5), 2, 2));
    await again;
    // Page 2 of 2 is loaded, so this call sends nothing: the requests stay at three and the rows
    // at 20 + 5 = 25.
    await cubit.loadMore();
    expect(service.pending).toHaveLength(3);
    expect(cubit.state.rows).toHaveLength(25);
  });
});
