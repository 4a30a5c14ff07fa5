/*
 * Checks the pure rules of the warehouse choice without rendering the sheet: the opening
 * selection, the toggle that keeps at least one id, and the order handed back on confirming.
 */
import { describe, expect, it } from 'vitest';
import { confirmedWarehouses, initialWarehouseSelection, toggleWarehouse } from './warehouse-choice';

const W = (id: number, isDefault = false) => ({ id, name: `W${id}`, isDefault });

describe('the warehouse choice', () => {
  it.each([
    ['the state’s warehouses, each once', [W(1), W(2, true)], [3, 1, 3], [3, 1]],
    ['else the default one', [W(1), W(2, true)], [], [2]],
    ['else the first', [W(4), W(2)], [], [4]],
    ['nothing without warehouses', [], [], []],
  ])('starts with %s', (_, warehouses, ticked, selected) => {
    expect(initialWarehouseSelection(warehouses, ticked)).toEqual(selected);
  });

  it('never unticks the last ticked warehouse', () => {
    expect(toggleWarehouse([2], 2)).toEqual([2]);
    expect(toggleWarehouse([2, 1], 2)).toEqual([1]);
  });

  it('returns the starting order first, then the order of ticking', () => {
    const start = [3, 1];
    // Unticking 3 leaves [1], then 2 and 3 join at the end, giving [1, 2, 3]. Confirming puts the
    // starting ids back in front as [3, 1] and appends 2.
    let selected = toggleWarehouse(start, 3);
    selected = toggleWarehouse(selected, 2);
    selected = toggleWarehouse(selected, 3);
    expect(selected).toEqual([1, 2, 3]);
    expect(confirmedWarehouses(start, selected)).toEqual([3, 1, 2]);
    // a starting id the form does not offer stays among them
    expect(confirmedWarehouses([9, 1], [9, 1, 5])).toEqual([9, 1, 5]);
  });
});
