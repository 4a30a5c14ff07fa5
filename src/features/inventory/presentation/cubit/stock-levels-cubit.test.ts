/*
 * Tests the paged stock list against the real repository, data source and client, with each HTTP
 * reply held back until the test releases it. Starting several loads and answering them out of
 * order shows which replies the cubit applies and which it drops. The usual pattern is to start a
 * load without awaiting it, wait for the request with `service.next(n)`, reply, and then await the
 * load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdInventory, inventoryStack, lines, stockReply } from '../../inventory.test-kit';
import { initialStockLevelsState, StockLevelsCubit, type StockLevelsState } from './stock-levels-cubit';

let cubits: StockLevelsCubit[] = [];
// Closes every cubit a test made and empties the list, so none is carried into the next test.
afterEach(async () => {
  for (const cubit of cubits) await cubit.close();
  cubits = [];
});

/**
 * Subscribes before any load starts, so `states` also holds the steps between loads and not just
 * the end result.
 */
function watched(search?: string) {
  const cubit = new StockLevelsCubit(inventoryStack().repository, initialStockLevelsState(search));
  cubits.push(cubit);
  const states: StockLevelsState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const ids = (state: StockLevelsState) => state.rows.map((line) => line.product_id);

describe('initialStockLevelsState', () => {
  // An empty search and a missing one both give an empty field, but only the missing one leaves
  // Empty off.
  it.each([
    { search: 'Rice', text: 'Rice', showEmpty: true },
    { search: '', text: '', showEmpty: true },
    { search: undefined, text: '', showEmpty: false },
  ])('opened with search $search: field "$text", Empty $showEmpty', ({ search, text, showEmpty }) => {
    expect(initialStockLevelsState(search)).toMatchObject({ search: text, showEmpty });
  });
});

describe('StockLevelsCubit', () => {
  it('asks with the trimmed search, Empty and the warehouse; a blank search sends none', async () => {
    const service = holdInventory('get', '/stock');
    const { cubit } = watched('  Rice ');
    // Awaiting here would hang, since the load settles only after the reply below.
    const first = cubit.load(true);
    (await service.next(1)).reply(stockReply(lines(1, 2), 1, 1));
    await first;
    // Opening with a search turned Empty on, hence `show_empty`; turned off, the parameter is left
    // out rather than sent as 0.
    expect(service.pending[0].query).toEqual({ search: 'Rice', show_empty: '1', page: '1', per_page: '30' });
    const blank = cubit.applySearch('   ');
    (await service.next(2)).reply(stockReply([], 1, 1));
    await blank;
    expect(service.pending[1].query).toEqual({ show_empty: '1', page: '1', per_page: '30' });
    const filtered = cubit.applyWarehouse(3);
    (await service.next(3)).reply(stockReply([], 1, 1));
    await filtered;
    const empty = cubit.applyShowEmpty(false);
    (await service.next(4)).reply(stockReply([], 1, 1));
    await empty;
    // The warehouse chosen in the request before is still sent, so changing one filter keeps the
    // others.
    expect(service.pending[3].query).toEqual({ warehouse_id: '3', page: '1', per_page: '30' });
  });

  it('applies only the reply to the newest first page, whatever order they arrive in', async () => {
    const service = holdInventory('get', '/stock');
    const { cubit, states } = watched();
    const first = cubit.load(true);
    // Waiting for the first request to arrive makes sure it is `pending[0]` before the next two
    // are started.
    await service.next(1);
    const search = cubit.applySearch('Sugar');
    const empty = cubit.applyShowEmpty(true);
    await service.next(3);
    // The newest request is answered first; the two older replies follow and must not replace its
    // single line, product 300.
    service.pending[2].reply(stockReply(lines(300, 1), 1, 1));
    await empty;
    service.pending[0].reply(stockReply(lines(1, 30), 1, 3, 90));
    service.pending[1].reply(stockReply(lines(200, 2), 1, 1));
    await Promise.all([first, search]);
    expect(cubit.state).toMatchObject({ status: 'success', search: 'Sugar', showEmpty: true, total: 1 });
    expect(ids(cubit.state)).toEqual([300]);
    // Looking only at the final state would miss an outdated result shown for a moment, so the
    // success states are counted too.
    expect(states.filter((s) => s.status === 'success')).toHaveLength(1);
  });

  it('drops a next page that arrives after a newer first page, and keeps the first page’s total', async () => {
    const service = holdInventory('get', '/stock');
    const { cubit } = watched();
    const first = cubit.load(true);
    (await service.next(1)).reply(stockReply(lines(1, 30), 1, 3, 90));
    await first;
    const more = cubit.loadMore();
    expect((await service.next(2)).query.page).toBe('2');
    const reload = cubit.reload();
    await service.next(3);
    // The total of 999 differs from the first page's 90 on purpose: it would show up in the state
    // if a next page's total were taken.
    service.pending[1].reply(stockReply(lines(31, 30), 2, 3, 999));
    await more;
    // The dropped page ends its own `loadingMore`, but the status stays loading because the reload
    // is still unanswered.
    expect(cubit.state).toMatchObject({ status: 'loading', loadingMore: false });
    service.pending[2].reply(stockReply(lines(1, 30), 1, 3, 90));
    await reload;
    expect(ids(cubit.state)).toEqual(lines(1, 30).map((l) => l.product_id));
    const next = cubit.loadMore();
    (await service.next(4)).reply(stockReply(lines(31, 30), 2, 3, 999));
    await next;
    // Page 2 adds its 30 lines to the first 30, giving 60, and the total stays 90.
    expect(cubit.state).toMatchObject({ rows: expect.any(Array) as unknown, page: 2, total: 90 });
    expect(cubit.state.rows).toHaveLength(60);
  });

  it('fetches nothing more while the first page loads or at the last page, and a failed next page is silent', async () => {
    const service = holdInventory('get', '/stock');
    const { cubit } = watched();
    const first = cubit.load(true);
    await service.next(1);
    // Can be awaited without a reply because it returns without sending a request.
    await cubit.loadMore();
    expect(service.pending).toHaveLength(1);
    service.pending[0].reply(stockReply(lines(1, 30), 1, 2, 40));
    await first;
    const failed = cubit.loadMore();
    (await service.next(2)).reply({ message: 'busy' }, 500);
    await failed;
    expect(cubit.state).toMatchObject({ status: 'success', loadingMore: false, message: undefined });
    expect(cubit.state.rows).toHaveLength(30);
    // The failed attempt left the page number at 1, so the retry asks for page 2 again instead of
    // skipping to 3.
    const again = cubit.loadMore();
    expect((await service.next(3)).query.page).toBe('2');
    service.pending[2].reply(stockReply(lines(31, 10), 2, 2, 40));
    await again;
    // Page 2 of 2 is loaded now, so the number of requests stays at 3.
    await cubit.loadMore();
    expect(service.pending).toHaveLength(3);
  });

  it('shows a failed first page as the failure’s message', async () => {
    const service = holdInventory('get', '/stock');
    const { cubit } = watched();
    const first = cubit.load(true);
    // No error status here: the line lacks `warehouse_id`, so reading the reply fails and the
    // message names the field by its place.
    (await service.next(1)).reply({ data: [{ product_id: 1 }] });
    await first;
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.message).toContain('reply.data[0].warehouse_id');
  });
});
