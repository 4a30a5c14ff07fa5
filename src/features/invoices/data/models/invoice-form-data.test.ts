/*
 * Pins down how the replies for the invoice form are read and how stock is counted across units
 * and warehouses. Products are written as raw JSON and go through the real readers, so the
 * arithmetic cases depend on the parsing as well. Amounts are checked through their text form,
 * which shows any rounding error that a loose number comparison could hide.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError, ReplyReader } from '../../../../core/network/reply-reader';
import {
  availableAcross,
  availableInUnit,
  bestOtherWarehouseId,
  hasStockElsewhere,
  readInvoiceFormData,
  readInvoiceFormProduct,
  readInvoiceFormProductsPage,
  stockHint,
  stockHintAcross,
  type InvoiceFormProduct,
} from './invoice-form-data';

/**
 * The row is spread last, so a case can replace the default ids, as the one with id 7.8 does. The
 * default unit id 10 is also the one the carton cases ask for.
 */
const product = (row: Record<string, unknown>): InvoiceFormProduct => readInvoiceFormProduct(ReplyReader.of({ id: 1, unit_id: 10, ...row }, 'row'));
const stockOf = (p: InvoiceFormProduct) => p.stockByWarehouse.map((e) => [e.warehouseId, e.quantity.toString()]);

// Only true, 'true', 1 and '1' grant the permission; 'TRUE', 'yes' and 2 do not. The top-level key
// is used only if `settings` is no object or lacks the entry.
describe('the negative-stock permission', () => {
  it.each([
    { reply: { settings: { allow_negative_stock: 'true' } }, allowed: true },
    { reply: { settings: { allow_negative_stock: true } }, allowed: true },
    { reply: { settings: { allow_negative_stock: 1 } }, allowed: true },
    { reply: { settings: { allow_negative_stock: '1' } }, allowed: true },
    // the settings entry decides even when it holds null
    { reply: { settings: { allow_negative_stock: null }, allow_negative_stock: true }, allowed: false },
    { reply: { settings: { other: 1 }, allow_negative_stock: true }, allowed: true },
    { reply: { settings: 'x', allow_negative_stock: '1' }, allowed: true },
    { reply: { allow_negative_stock: 'TRUE' }, allowed: false },
    { reply: { allow_negative_stock: 'yes' }, allowed: false },
    { reply: { allow_negative_stock: 0 }, allowed: false },
    { reply: { allow_negative_stock: '0' }, allowed: false },
    { reply: { allow_negative_stock: 2 }, allowed: false },
    { reply: {}, allowed: false },
  ])('$reply allows: $allowed', ({ reply, allowed }) => {
    // These replies hold neither contacts nor warehouses, so the cases also require that missing
    // lists do not fail.
    expect(readInvoiceFormData(reply).allowNegativeStock).toBe(allowed);
  });

  it('reads contacts and warehouses in reply order, "is_default" absent as false', () => {
    const data = readInvoiceFormData({
      contacts: [{ id: 3, name: 'A' }, 'x', { id: 4.9 }],
      warehouses: [{ id: 1, name: 'Main' }, { id: 2, name: 'B', is_default: true }],
    });
    // The entry 'x' is skipped because it is no object, 4.9 is cut to 4, and the missing name
    // becomes an empty text.
    expect(data.contacts).toEqual([{ id: 3, name: 'A' }, { id: 4, name: '' }]);
    expect(data.warehouses).toEqual([{ id: 1, name: 'Main', isDefault: false }, { id: 2, name: 'B', isDefault: true }]);
  });

  it.each([
    { name: 'a contact without an id', reply: { contacts: [{ name: 'A' }] } },
    { name: 'a warehouse name that is a number', reply: { warehouses: [{ id: 1, name: 5 }] } },
    { name: 'contacts that are not a list', reply: { contacts: {} } },
  ])('fails on $name', ({ reply }) => {
    // Skipping applies only to list entries that are no objects. A wrong type inside an entry, or
    // in place of the list, has to raise an error instead of turning into a default.
    expect(() => readInvoiceFormData(reply)).toThrow(ReplyFormatError);
  });
});

describe('a product row', () => {
  it('without stock keys reports no stock', () => {
    const p = product({});
    // The total is 0 both for unknown and for empty stock, so this flag is the only way to tell
    // them apart.
    expect(p.stockReported).toBe(false);
    expect(p.stockByWarehouse).toEqual([]);
    expect(p.stockTotal.toString()).toBe('0');
  });

  it('parses stock keys as integers, skips the rest, and counts null as 0', () => {
    const p = product({ stock_total: null, stock_by_warehouse: { 3: 5, x: 2, 4: null } });
    expect(p.stockReported).toBe(true);
    expect(stockOf(p)).toEqual([[3, '5'], [4, '0']]);
    // A null total is replaced by the sum of the accepted entries: 5 + 0 = 5. The 2 under the key
    // "x" is not counted.
    expect(p.stockTotal.toString()).toBe('5');
  });

  // Either key being present counts as reported, even if its value is null or a list. The sum of
  // 0.1 and 0.2 has to be exactly 0.3, which floating-point addition misses. A total that was sent
  // wins over the sum: 9, not 4.
  it.each([
    { row: { stock_total: null }, reported: true, total: '0' },
    { row: { stock_by_warehouse: null }, reported: true, total: '0' },
    { row: { stock_by_warehouse: [1, 2] }, reported: true, total: '0' },
    { row: { stock_by_warehouse: { 1: 0.1, 2: 0.2 } }, reported: true, total: '0.3' },
    { row: { stock_by_warehouse: { 1: 4 }, stock_total: 9 }, reported: true, total: '9' },
  ])('$row: reported $reported, total $total', ({ row, reported, total }) => {
    const p = product(row);
    expect(p.stockReported).toBe(reported);
    expect(p.stockTotal.toString()).toBe(total);
  });

  it('reads units with a missing conversion as 1 and truncates integer fields', () => {
    const p = product({ id: 7.8, units: [{ unit_id: 2, label: 'Box', price: 1.1, wholesale_price: 1 }] });
    expect(p.id).toBe(7);
    expect(p.units[0]).toMatchObject({ unitId: 2, label: 'Box' });
    // 1 is the neutral value, because stock is divided by the conversion.
    expect(p.units[0].conversion.toString()).toBe('1');
    expect(p.units[0].price.toString()).toBe('1.1');
  });

  // Numbers sent as text are refused here, although the permission flag accepts '1'.
  it.each([
    { name: 'a price sent as text', row: { selling_price: '5' } },
    { name: 'a stock value sent as text', row: { stock_by_warehouse: { 1: '5' } } },
    { name: 'a unit without its id', row: { units: [{ label: 'Box' }] } },
    { name: 'a barcode sent as a number', row: { barcode: 6221 } },
  ])('fails on $name', ({ row }) => {
    expect(() => product(row)).toThrow(ReplyFormatError);
  });

  it('pages: meta absent gives page 1 of 1 and the row count as total', () => {
    // The 5 in the list is no object and is dropped before counting, so the total is 1 and not 2.
    expect(readInvoiceFormProductsPage({ data: [{ id: 1, unit_id: 1 }, 5] })).toMatchObject({ currentPage: 1, lastPage: 1, total: 1 });
    expect(readInvoiceFormProductsPage({ data: [], meta: { current_page: 2, last_page: 3, total: 41 } })).toMatchObject({ currentPage: 2, lastPage: 3, total: 41 });
  });
});

describe('stock arithmetic', () => {
  // The "(24)" is only part of the label and has no effect on the conversion, which is a field of
  // its own. The hints below expect it to be cut off.
  const carton = (stock: number | string, conversion = 1) =>
    product({ units: [{ unit_id: 10, label: 'Carton (24)', conversion }], stock_by_warehouse: { 1: stock } });

  // Hints have at most three decimals and no trailing zeros: 2.0004 becomes 2, while 2.0005 rounds
  // up to 2.001. Negative stock is shown as it is, not raised to 0.
  it.each([
    { stock: 2.0004, hint: '2 Carton' },
    { stock: 1.25, hint: '1.25 Carton' },
    { stock: -3, hint: '-3 Carton' },
    { stock: 0.0004, hint: '0 Carton' },
    { stock: 2.0005, hint: '2.001 Carton' },
  ])('stock $stock gives the hint "$hint"', ({ stock, hint }) => {
    expect(stockHint(carton(stock), 10, 1)).toBe(hint);
  });

  it('one third in three decimals, with and without a label', () => {
    const third = product({ units: [{ unit_id: 10, label: 'Carton (24)', conversion: 3 }], stock_by_warehouse: { 1: 1 } });
    expect(stockHint(third, 10, 1)).toBe('0.333 Carton');
    const bare = product({ units: [{ unit_id: 10, label: '', conversion: 3 }], stock_by_warehouse: { 1: 1 } });
    expect(stockHint(bare, 10, 1)).toBe('0.333');
    // Without any units the product's own unit name is used, and the stock of 4 stays unconverted.
    const named = product({ unit_name: 'Piece (pc)', stock_by_warehouse: { 1: 4 } });
    expect(stockHint(named, undefined, 1)).toBe('4 Piece');
  });

  it('converts with the unit, the first unit for an unknown id, and not at all for a conversion of 0', () => {
    const p = product({
      units: [
        { unit_id: 10, label: 'Piece', conversion: 12 },
        { unit_id: 11, label: 'Box', conversion: 0 },
      ],
      stock_by_warehouse: { 1: 24, 2: 12 },
    });
    expect(availableInUnit(p, 10, 1).toString()).toBe('2');
    // No unit has the id 9, so the first one applies: 24 / 12 = 2.
    expect(availableInUnit(p, 9, 1).toString()).toBe('2');
    // Dividing by a conversion of 0 is impossible, so the stock comes back unchanged.
    expect(availableInUnit(p, 11, 1).toString()).toBe('24');
    // No warehouse means all of them: (24 + 12) / 12 = 3. A warehouse without an entry, such as 5
    // in the next line, has 0.
    expect(availableInUnit(p, undefined, undefined).toString()).toBe('3');
    expect(availableInUnit(p, 10, 5).toString()).toBe('0');
    expect(availableAcross(p, 10, [1, 2, 5]).toString()).toBe('3');
    // An empty list also stands for all warehouses, not for none.
    expect(availableAcross(p, 10, []).toString()).toBe('3');
    expect(stockHintAcross(p, 11, [2])).toBe('12 Box');
  });

  // Warehouses 2 and 3 tie at 4, and 2 is chosen. A trace like 1e-10 counts as no stock. With an
  // empty list nothing is excluded, so 3 wins with 1 over -5.
  it.each([
    { stock: { 1: 10, 2: 4, 3: 4 }, listed: [1], best: 2 },
    { stock: { 1: 10, 2: 0 }, listed: [1], best: undefined },
    { stock: { 1: 10, 2: 1e-10 }, listed: [1], best: undefined },
    { stock: { 2: -5, 3: 1 }, listed: [], best: 3 },
  ])('the best warehouse outside $listed of $stock is $best', ({ stock, listed, best }) => {
    expect(bestOtherWarehouseId(product({ stock_by_warehouse: stock }), listed)).toBe(best);
  });

  // True only if the listed warehouses are empty and another one has stock. An empty list gives
  // false even though warehouse 2 holds 5, as there is no listed warehouse to compare with.
  it.each([
    { stock: { 1: 0, 2: 5 }, listed: [1], elsewhere: true },
    { stock: { 1: 1, 2: 5 }, listed: [1], elsewhere: false },
    { stock: { 1: 0, 2: 5 }, listed: [], elsewhere: false },
    { stock: { 1: 0, 2: 0 }, listed: [1], elsewhere: false },
  ])('stock elsewhere than $listed of $stock: $elsewhere', ({ stock, listed, elsewhere }) => {
    expect(hasStockElsewhere(product({ stock_by_warehouse: stock }), listed)).toBe(elsewhere);
  });
});
