/*
 * Pins down how the inventory models read JSON, without any network. The cases fall into three
 * groups: values of the wrong kind that must be refused, defaults for members that are missing,
 * and the narrow equality that some models define. Each test passes a plain object to a static
 * fromJson and looks at the instance or at the error. Refusals are gathered in one table, while
 * defaults and derived values have a block per model.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../../core/network/reply-reader';
import {
  ExpiryAlertModel,
  InventoryOption,
  LowStockItemModel,
  LowStockPageResult,
  StockFormData,
  StockLineModel,
  StockMovementModel,
  StockProductsPage,
  WarehouseModel,
} from './inventory-models';

describe('InventoryOption.fromJson', () => {
  it('keeps the whole row and reads any name as text', () => {
    // Three conversions meet in this row: the id 4.7 loses its fraction and becomes 4, the number
    // 12 becomes the text "12", and the raw copy keeps both as they were sent.
    const row = { id: 4.7, name: 12, sku: 'A-1', cost_price: 3.5, is_default: true };
    const option = InventoryOption.fromJson(row);
    expect(option).toMatchObject({ id: 4, name: '12' });
    // The untouched row is what lets a picker reach keys the option has no field for, such as
    // "sku".
    expect(option.raw).toEqual(row);
  });

  it('gives an empty name to a row without one', () => {
    // The name may be missing, the id may not; the table below has the case for the id.
    expect(InventoryOption.fromJson({ id: 1 }).name).toBe('');
  });
});

describe('strict readers refuse a value of the wrong JSON kind', () => {
  // Each reading is wrapped in a function so that it runs inside the assertion; called directly,
  // it would throw while the table is being built. The cases marked "not kept" cover keys that no
  // field stores but whose kind is checked all the same.
  const cases: { case: string; read: () => unknown }[] = [
    { case: 'an option id sent as text', read: () => InventoryOption.fromJson({ id: '1' }) },
    { case: 'an option without an id', read: () => InventoryOption.fromJson({ name: 'x' }) },
    { case: 'an option code that is a number', read: () => InventoryOption.fromJson({ id: 1, code: 7 }) },
    { case: 'a stock line without "warehouse_id"', read: () => StockLineModel.fromJson({ product_id: 1 }) },
    { case: 'a quantity sent as text', read: () => StockLineModel.fromJson({ product_id: 1, warehouse_id: 1, quantity: '5' }) },
    { case: 'a numeric product name', read: () => StockLineModel.fromJson({ product_id: 1, warehouse_id: 1, product_name: 5 }) },
    { case: 'a cost price sent as text (not kept)', read: () => StockLineModel.fromJson({ product_id: 1, warehouse_id: 1, cost_price: '2.5' }) },
    { case: 'an expiry date that is a number (not kept)', read: () => StockLineModel.fromJson({ product_id: 1, warehouse_id: 1, expiry_date: 20240101 }) },
    { case: 'a movement direction sent as text', read: () => StockMovementModel.fromJson({ id: 1, direction: '1' }) },
    { case: 'a movement product id sent as text (not kept)', read: () => StockMovementModel.fromJson({ id: 1, product_id: '3' }) },
    { case: 'a warehouse flag sent as 1', read: () => WarehouseModel.fromJson({ id: 1, is_active: 1 }) },
    { case: 'a default flag sent as 0', read: () => WarehouseModel.fromJson({ id: 1, is_default: 0 }) },
    { case: 'a low-stock deficit sent as text (not kept)', read: () => LowStockItemModel.fromJson({ deficit: '2' }) },
    { case: 'a low-stock count sent as text', read: () => LowStockPageResult.fromJson({ counts: { low_stock: '3' } }) },
    { case: 'an expiry alert without an id', read: () => ExpiryAlertModel.fromJson({ status: 'active' }) },
    { case: 'an expiry status label that is a number (not kept)', read: () => ExpiryAlertModel.fromJson({ id: 1, status_label: 2 }) },
    { case: 'products whose "data" is an object', read: () => StockProductsPage.fromJson({ data: {} }) },
    { case: 'products whose "meta" is a list', read: () => StockProductsPage.fromJson({ data: [], meta: [] }) },
    { case: 'form data that is a list', read: () => StockFormData.fromJson([]) },
  ];
  it.each(cases)('$case', ({ read }) => {
    // The class is checked as well as the throw, so an accidental TypeError from a reader would
    // not pass.
    expect(read).toThrow(ReplyFormatError);
  });

  it('names the field in the error text, without a type prefix', () => {
    // The second argument stands for the place of the row in a reply, and the error must extend it
    // with the field's name.
    expect(() => StockLineModel.fromJson({ product_id: 1 }, 'reply.data[0]')).toThrow(/reply\.data\[0\]\.warehouse_id/);
    try {
      StockLineModel.fromJson({ product_id: 1 });
    } catch (error) {
      // The message is shown to the user as it is, so it must not begin with a class-like prefix.
      expect((error as Error).message).not.toMatch(/^Exception: /);
    }
  });
});

describe('StockLineModel.fromJson', () => {
  it('reads a line with its defaults and drops an integer field’s fraction', () => {
    // The id 3.9 is cut to 3 and not rounded to 4. The missing texts stay undefined, while a
    // missing quantity becomes 0.
    expect(StockLineModel.fromJson({ product_id: 3.9, warehouse_id: 2 })).toMatchObject({
      product_id: 3,
      warehouse_id: 2,
      product_name: undefined,
      product_sku: undefined,
      warehouse_name: undefined,
      quantity: 0,
    });
    // A quantity is not an integer field: it keeps both its sign and its fraction. The brand and
    // the cost price are of the right kind here, so they pass the check and are dropped.
    expect(StockLineModel.fromJson({ product_id: 1, warehouse_id: 1, quantity: -2.25, brand_name: 'b', cost_price: 4 }).quantity).toBe(-2.25);
  });
});

describe('StockProductsPage.fromJson', () => {
  it('without "meta" is page 1 of 1, its total the rows sent (non-objects counted, then skipped)', () => {
    // Four entries are sent and two are objects, so the page holds two items while its total is 4.
    const page = StockProductsPage.fromJson({ data: [{ id: 1 }, 7, 'x', { id: 2 }] });
    expect(page.items.map((o) => o.id)).toEqual([1, 2]);
    expect(page).toMatchObject({ currentPage: 1, lastPage: 1, total: 4 });
  });

  it('takes the numbers of "meta", and an empty reply is an empty first page', () => {
    // With "meta" present the total is 90 although no row was sent; the count of rows is only a
    // fallback.
    expect(StockProductsPage.fromJson({ data: [], meta: { current_page: 2, last_page: 5, total: 90 } })).toMatchObject({ currentPage: 2, lastPage: 5, total: 90 });
    // With no "data" either, there are no rows to count and the total is 0.
    expect(StockProductsPage.fromJson({})).toMatchObject({ items: [], currentPage: 1, lastPage: 1, total: 0 });
  });

  it('is equal by its page numbers and total alone', () => {
    // The two pages hold different products, 1 and 9, but agree in page, last page and total,
    // which is all that equality looks at.
    const a = StockProductsPage.fromJson({ data: [{ id: 1 }], meta: { current_page: 1, last_page: 2, total: 30 } });
    const b = StockProductsPage.fromJson({ data: [{ id: 9 }], meta: { current_page: 1, last_page: 2, total: 30 } });
    expect(a.equals(b)).toBe(true);
    // Only the current page differs here, and that is enough to make the pages unequal.
    expect(a.equals(StockProductsPage.fromJson({ data: [], meta: { current_page: 2, last_page: 2, total: 30 } }))).toBe(false);
  });
});

describe('StockFormData.fromJson', () => {
  it('reads warehouses and movement types, skipping non-objects, members as text', () => {
    // The null and the 3 are skipped without an error, and "currency", which the model does not
    // read, does no harm. The movement type 5 becomes the text "5".
    const data = StockFormData.fromJson({
      warehouses: [{ id: 1, name: 'Main', is_default: true }, null, { id: 2 }],
      movement_types: [{ value: 'stock_in', label: 'In' }, 3, { value: 5 }],
      currency: 'SAR',
    });
    expect(data.warehouses.map((w) => [w.id, w.name])).toEqual([
      [1, 'Main'],
      [2, ''],
    ]);
    expect(data.movement_types).toEqual([
      { value: 'stock_in', label: 'In' },
      { value: '5', label: '' },
    ]);
    // Both lists may be missing, and the form then simply has nothing to choose from.
    expect(StockFormData.fromJson({})).toMatchObject({ warehouses: [], movement_types: [] });
  });
});

describe('StockMovementModel', () => {
  // Direction and type are tested separately and either one is enough. An adjustment with
  // direction -1 is therefore in by its type and out by its direction, and the last row shows 0.5
  // cut to 0, which is neither.
  it.each([
    { case: 'direction 1', json: { direction: 1 }, isIn: true, isOut: false },
    { case: 'direction 3', json: { direction: 3 }, isIn: true, isOut: false },
    { case: 'direction -1', json: { direction: -1 }, isIn: false, isOut: true },
    { case: 'an adjustment with direction -1', json: { type: 'adjustment', direction: -1 }, isIn: true, isOut: true },
    { case: 'direction 0 and another type', json: { type: 'transfer', direction: 0 }, isIn: false, isOut: false },
    { case: 'a return in', json: { type: 'return_in' }, isIn: true, isOut: false },
    { case: 'a damage', json: { type: 'damage' }, isIn: false, isOut: true },
    { case: 'a fractional direction of 0.5', json: { direction: 0.5 }, isIn: false, isOut: false },
  ])('$case: in $isIn, out $isOut', ({ json, isIn, isOut }) => {
    // The id is added here because a movement without one is refused, which would hide what the
    // case is about.
    const movement = StockMovementModel.fromJson({ id: 1, ...json });
    expect([movement.isIn, movement.isOut]).toEqual([isIn, isOut]);
  });

  it('reads its optional fields and is equal by id, type and quantity', () => {
    // The invoice id 9.2 is cut to 9, while the invoice item quantity keeps its 0.5: one is read
    // as an integer, the other as a real number.
    const a = StockMovementModel.fromJson({ id: 1, type: 'stock_in', quantity: 2, invoice_item_quantity: 0.5, invoice_id: 9.2, notes: 'x' });
    expect(a).toMatchObject({ invoice_item_quantity: 0.5, invoice_id: 9, notes: 'x', direction: 0, created_at: undefined });
    // The notes differ and the invoice fields are missing, yet the two are equal, since only id,
    // type and quantity count.
    expect(a.equals(StockMovementModel.fromJson({ id: 1, type: 'stock_in', quantity: 2, notes: 'other' }))).toBe(true);
    expect(a.equals(StockMovementModel.fromJson({ id: 1, type: 'stock_in', quantity: 3 }))).toBe(false);
  });
});

describe('WarehouseModel.fromJson', () => {
  it('is active and not the default when the flags are missing; a name of any kind is text', () => {
    // A missing flag has a meaning of its own: the warehouse counts as active and as not the
    // default.
    expect(WarehouseModel.fromJson({ id: 1 })).toMatchObject({ name: '', is_active: true, is_default: false, code: undefined });
    // Both flags are sent with the opposite of their defaults, to show that an explicit false is
    // not replaced by true.
    expect(WarehouseModel.fromJson({ id: 1, name: 3, is_active: false, is_default: true })).toMatchObject({ name: '3', is_active: false, is_default: true });
  });
});

describe('LowStockPageResult.fromJson', () => {
  it('an empty object gives three empty lists and three counts of 0', () => {
    // Nothing in this reply is mandatory, so an empty object is a valid report with nothing in it.
    expect(LowStockPageResult.fromJson({})).toMatchObject({
      active_alerts: [],
      out_of_stock: [],
      low_stock: [],
      counts: { active_alerts: 0, out_of_stock: 0, low_stock: 0 },
    });
  });

  it('keeps the counts as sent, not recomputed from the lists', () => {
    // One usable row and one string arrive with a count of 9. The string is dropped and the count
    // stays 9, so the two may disagree.
    const result = LowStockPageResult.fromJson({ low_stock: [{ product_id: 1, current_quantity: 2 }, 'x'], counts: { low_stock: 9 } });
    expect(result.low_stock).toHaveLength(1);
    expect(result.counts).toEqual({ active_alerts: 0, out_of_stock: 0, low_stock: 9 });
    // Here the row's own id may be missing, unlike in the stock line, movement and warehouse
    // models, which insist on theirs.
    expect(result.low_stock[0]).toMatchObject({ id: undefined, product_id: 1, current_quantity: 2, min_stock_level: 0 });
  });
});

describe('ExpiryAlertModel.fromJson', () => {
  it('reads its defaults and is equal by id and status', () => {
    // Only the id is needed; the quantity and the days remaining fall back to 0, the texts to
    // undefined.
    const alert = ExpiryAlertModel.fromJson({ id: 2, status: 'active' });
    expect(alert).toMatchObject({ quantity: 0, days_remaining: 0, batch_number: undefined });
    // The quantities are 0 and 4, but the alert is still the same one; a changed status, as below,
    // makes it another.
    expect(alert.equals(ExpiryAlertModel.fromJson({ id: 2, status: 'active', quantity: 4 }))).toBe(true);
    expect(alert.equals(ExpiryAlertModel.fromJson({ id: 2, status: 'dismissed' }))).toBe(false);
  });
});
