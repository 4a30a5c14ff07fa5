/*
 * Checks how the stock movement list turns its filters into requests and which replies it lets
 * into its state. Each test takes hold of the service's requests and answers them by hand, so
 * replies can be made to arrive in a chosen order. The filter methods and the load methods return
 * promises that are awaited after the held reply is given, since awaiting them earlier would leave
 * the test waiting on itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdInventory, inventoryStack, stockReply } from '../../inventory.test-kit';
import { hasMovementFilter, StockMovementsCubit } from './stock-movements-cubit';

let cubits: StockMovementsCubit[] = [];
// Every cubit from made() is closed here, and the list is emptied so the next test does not close
// it again.
afterEach(async () => {
  for (const cubit of cubits) await cubit.close();
  cubits = [];
});

function made() {
  const cubit = new StockMovementsCubit(inventoryStack().repository);
  cubits.push(cubit);
  return cubit;
}

/**
 * Ids run upward from the first one, so movements(31, 30) stands for a second page with ids 31 to
 * 60 and rows can be told apart by page.
 */
const movements = (first: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: first + i, type: 'stock_in', direction: 1, quantity: 1 }));
const ids = (cubit: StockMovementsCubit) => cubit.state.rows.map((m) => m.id);

describe('StockMovementsCubit', () => {
  it('sends only the filters that are set, the days as chosen, and "Clear" drops them all in one load', async () => {
    const service = holdInventory('get', '/stock/movements');
    const cubit = made();
    // The cubit is shared by all steps, so filters pile up: warehouse 2 from the second step is
    // still expected in the sixth. Changing the order changes the expected queries.
    const steps: [() => Promise<void>, Record<string, string>][] = [
      [() => cubit.load(true), {}],
      [() => cubit.applyWarehouse(2), { warehouse_id: '2' }],
      [() => cubit.applyType('damage'), { warehouse_id: '2', type: 'damage' }],
      [() => cubit.applyProduct({ id: 7, name: 'Rice' }), { warehouse_id: '2', type: 'damage', product_id: '7' }],
      // a to day before the from day goes out as chosen
      [() => cubit.applyFrom('2026-05-10'), { warehouse_id: '2', type: 'damage', product_id: '7', from: '2026-05-10' }],
      [() => cubit.applyTo('2026-05-01'), { warehouse_id: '2', type: 'damage', product_id: '7', from: '2026-05-10', to: '2026-05-01' }],
      [() => cubit.clearFilters(), {}],
    ];
    for (const [index, [step, query]] of steps.entries()) {
      const done = step();
      const held = await service.next(index + 1);
      expect(held.query).toEqual({ ...query, page: '1', per_page: '30' });
      held.reply(stockReply([], 1, 1));
      await done;
    }
    // Seven steps must leave seven requests, which proves that clearing five query values costs
    // one load, not one per filter.
    expect(service.pending).toHaveLength(steps.length);
    expect(hasMovementFilter(cubit.state)).toBe(false);
    // The product name is neither sent nor read by hasMovementFilter, so a name left behind would
    // slip past the checks above.
    expect(cubit.state.productName).toBeUndefined();
  });

  it.each([
    { filters: {}, set: false },
    { filters: { warehouseId: 1 }, set: true },
    { filters: { productId: 3, productName: 'Oil' }, set: true },
    { filters: { type: 'transfer' }, set: true },
    { filters: { from: '2026-01-01' }, set: true },
    { filters: { to: '2026-01-01' }, set: true },
  ])('a filter is set for $filters: $set', ({ filters, set }) => {
    expect(hasMovementFilter(filters)).toBe(set);
  });

  it('applies only the newest first page, and drops a next page that a newer first page overtook', async () => {
    const service = holdInventory('get', '/stock/movements');
    const cubit = made();
    const first = cubit.load(true);
    (await service.next(1)).reply(stockReply(movements(1, 30), 1, 3, 90));
    await first;
    const more = cubit.loadMore();
    expect((await service.next(2)).query.page).toBe('2');
    const typed = cubit.applyType('transfer');
    const warehouse = cubit.applyWarehouse(1);
    // By now page 2, the type load and the warehouse load are all open; index 3 is the warehouse
    // load, the newest, and is answered first.
    await service.next(4);
    service.pending[3].reply(stockReply(movements(500, 1), 1, 1));
    await warehouse;
    // Both late replies carry rows of their own (400 and 401, 31 to 60), so applying either would
    // show up in the ids below.
    service.pending[2].reply(stockReply(movements(400, 2), 1, 1));
    service.pending[1].reply(stockReply(movements(31, 30), 2, 3, 90));
    await Promise.all([more, typed]);
    expect(ids(cubit)).toEqual([500]);
    expect(cubit.state).toMatchObject({ status: 'success', type: 'transfer', warehouseId: 1, loadingMore: false });
  });

  it('keeps the rows when a next page fails, silently', async () => {
    const service = holdInventory('get', '/stock/movements');
    const cubit = made();
    const first = cubit.load(true);
    (await service.next(1)).reply(stockReply(movements(1, 30), 1, 2));
    await first;
    const more = cubit.loadMore();
    (await service.next(2)).reply({ message: 'Down' }, 500);
    await more;
    // With hasMore still true, a later loadMore can ask for the failed page again.
    expect(cubit.state).toMatchObject({ status: 'success', loadingMore: false, hasMore: true });
    expect(ids(cubit)).toHaveLength(30);
  });
});
