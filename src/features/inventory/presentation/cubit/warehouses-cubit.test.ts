/*
 * Covers the warehouse list's search text on its way to the service and the handling of replies
 * that arrive out of order. Requests are held and answered by hand, so a test can let a newer load
 * finish before an older one. Unlike the stock products list, two searches in a row here open two
 * requests at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdInventory, inventoryStack, stockReply } from '../../inventory.test-kit';
import { WarehousesCubit } from './warehouses-cubit';

let cubits: WarehousesCubit[] = [];
afterEach(async () => {
  for (const cubit of cubits) await cubit.close();
  cubits = [];
});

function made() {
  const cubit = new WarehousesCubit(inventoryStack().repository);
  cubits.push(cubit);
  return cubit;
}

const warehouses = (first: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: first + i, name: `W${first + i}` }));
const ids = (cubit: WarehousesCubit) => cubit.state.rows.map((w) => w.id);

describe('WarehousesCubit', () => {
  it('sends the search trimmed, and none for blanks', async () => {
    const service = holdInventory('get', '/warehouses');
    const cubit = made();
    // Blank text must leave the search key out of the query altogether; toEqual would fail on an
    // empty search value.
    const steps: [() => Promise<void>, Record<string, string>][] = [
      [() => cubit.load(true), { page: '1', per_page: '30' }],
      [() => cubit.applySearch('  main '), { search: 'main', page: '1', per_page: '30' }],
      [() => cubit.applySearch('   '), { page: '1', per_page: '30' }],
    ];
    for (const [index, [step, query]] of steps.entries()) {
      const done = step();
      const held = await service.next(index + 1);
      expect(held.query).toEqual(query);
      held.reply(stockReply([], 1, 1));
      await done;
    }
  });

  it('applies only the newest first page, drops an overtaken next page, and keeps rows after a failed next page', async () => {
    const service = holdInventory('get', '/warehouses');
    const cubit = made();
    const first = cubit.load(true);
    (await service.next(1)).reply(stockReply(warehouses(1, 30), 1, 3));
    await first;
    const more = cubit.loadMore();
    expect((await service.next(2)).query).toEqual({ page: '2', per_page: '30' });
    const older = cubit.applySearch('a');
    const newer = cubit.applySearch('ab');
    // Four requests are open or answered at this point: first page, page 2, "a" and "ab". The
    // newest is answered first, then the older two, whose ids 400, 401 and 31 to 60 must not
    // appear.
    await service.next(4);
    service.pending[3].reply(stockReply(warehouses(500, 1), 1, 1));
    await newer;
    service.pending[2].reply(stockReply(warehouses(400, 2), 1, 1));
    service.pending[1].reply(stockReply(warehouses(31, 30), 2, 3));
    await Promise.all([older, more]);
    expect(ids(cubit)).toEqual([500]);
    expect(cubit.state.search).toBe('ab');

    // A fresh first page resets the list to page 1 of 2, giving the failing next page below a
    // known set of 30 rows to keep.
    const reload = cubit.reload();
    (await service.next(5)).reply(stockReply(warehouses(1, 30), 1, 2));
    await reload;
    const failing = cubit.loadMore();
    (await service.next(6)).reply({ message: 'down' }, 500);
    await failing;
    expect(cubit.state).toMatchObject({ status: 'success', loadingMore: false });
    expect(ids(cubit)).toHaveLength(30);
  });
});
