/*
 * Tests the rules behind the stock action form as plain functions, with no page rendered. `form`
 * supplies a filled-in form and the table rows override just the fields they are about, so the
 * outcome can be traced to those fields. `sent` builds the request and takes its body through JSON
 * and back, because the quantity and the cost are Money values and the expectations are written
 * with plain numbers. The tables follow the order of a save: reading the quantity, checking the
 * form, then building the request.
 */
import { describe, expect, it } from 'vitest';
import { writeJsonBody } from '../../../../core/network/json-body';
import { InventoryOption } from '../../data/models/inventory-models';
import {
  buildStockAction,
  checkBeforeSaving,
  costTextOf,
  defaultWarehouseId,
  readQuantity,
  type StockActionForm,
  type StockActionMode,
} from './stock-action-rules';

/**
 * Made from JSON because `costTextOf` reads "cost_price" from the raw row.
 */
const product = InventoryOption.fromJson({ id: 5, name: 'Rice', cost_price: 12.5 });
/**
 * Passes the checks as it stands for add and transfer; adjust would refuse its blank note. A field
 * given as undefined still overrides the default, since the spread copies it, and that is how rows
 * take away a product or a warehouse.
 */
const form = (fields: Partial<StockActionForm> = {}): StockActionForm => ({
  product,
  quantityText: '3',
  costText: '',
  note: '',
  warehouseId: 1,
  fromWarehouseId: 1,
  toWarehouseId: 2,
  ...fields,
});
const sent = (mode: StockActionMode, fields: Partial<StockActionForm>) => {
  const request = buildStockAction(mode, form(fields));
  // A refusal has no body and is returned untouched, so one table can expect requests and refusals
  // alike.
  return 'body' in request ? { operation: request.operation, body: JSON.parse(writeJsonBody(request.body)) as unknown } : request;
};

describe('readQuantity', () => {
  // "12a" is rejected whole rather than read as 12. Text that is no number gives −1, while "-4"
  // keeps its own value; both are below 0, so callers need only test the sign.
  it.each([
    { text: '1,250.5', value: '1250.5' },
    { text: ' 0 ', value: '0' },
    { text: '0.001', value: '0.001' },
    { text: '12a', value: '-1' },
    { text: '', value: '-1' },
    { text: '   ', value: '-1' },
    { text: '-4', value: '-4' },
  ])('"$text" reads $value', ({ text, value }) => {
    expect(readQuantity(text).toString()).toBe(value);
  });
});

describe('checkBeforeSaving, in its order', () => {
  // Rows with two faults pin down which check comes first. With no product and "12a" the product
  // is reported; a stocktake with neither quantity nor warehouse reports the quantity.
  it.each([
    { mode: 'add' as const, fields: { product: undefined, quantityText: '12a' }, refusal: 'selectProduct' },
    { mode: 'adjust' as const, fields: { product: undefined }, refusal: 'selectProduct' },
    { mode: 'adjust' as const, fields: { quantityText: '', warehouseId: undefined }, refusal: 'enterActualQuantity' },
    { mode: 'adjust' as const, fields: { quantityText: '12a' }, refusal: 'enterActualQuantity' },
    { mode: 'adjust' as const, fields: { quantityText: '0', warehouseId: undefined }, refusal: 'selectWarehouse' },
    { mode: 'adjust' as const, fields: { quantityText: '0', note: '   ' }, refusal: 'reasonRequired' },
    { mode: 'adjust' as const, fields: { quantityText: '0', note: 'count' }, refusal: undefined },
    { mode: 'add' as const, fields: { quantityText: '0' }, refusal: 'validQuantity' },
    { mode: 'add' as const, fields: { quantityText: '12a' }, refusal: 'validQuantity' },
    { mode: 'transfer' as const, fields: { quantityText: '0', fromWarehouseId: undefined }, refusal: 'validQuantity' },
    { mode: 'transfer' as const, fields: { quantityText: '-2' }, refusal: 'validQuantity' },
    // the warehouses of add and transfer are checked once saving has begun
    { mode: 'add' as const, fields: { warehouseId: undefined }, refusal: undefined },
    { mode: 'transfer' as const, fields: { toWarehouseId: 1 }, refusal: undefined },
  ])('$mode with $fields → $refusal', ({ mode, fields, refusal }) => {
    // An undefined refusal means that the save may start, not that the request will be built: the
    // last two rows are refused later by `buildStockAction`.
    expect(checkBeforeSaving(mode, form(fields))).toBe(refusal);
  });
});

describe('buildStockAction', () => {
  // Optional fields are left out of the body when blank, except that a typed cost such as "abc" is
  // still sent, as null.
  it.each([
    {
      case: 'a stocktake of 0 with a trimmed reason',
      mode: 'adjust' as const,
      fields: { quantityText: '0', note: '  counted ' },
      sent: { operation: 'adjust', body: { product_id: 5, warehouse_id: 1, quantity: 0, reason: 'counted' } },
    },
    {
      case: 'a transfer of 1,250.5 with notes',
      mode: 'transfer' as const,
      fields: { quantityText: '1,250.5', note: ' moved ' },
      sent: { operation: 'transfer', body: { product_id: 5, from_warehouse_id: 1, to_warehouse_id: 2, quantity: 1250.5, notes: 'moved' } },
    },
    { case: 'a transfer without a destination', mode: 'transfer' as const, fields: { toWarehouseId: undefined }, sent: { refused: 'selectSourceAndDestination' } },
    { case: 'a transfer to the same warehouse', mode: 'transfer' as const, fields: { toWarehouseId: 1 }, sent: { refused: 'sourceAndDestinationDiffer' } },
    {
      case: 'an add without cost or notes',
      mode: 'add' as const,
      fields: { costText: '  ', note: ' ' },
      sent: { operation: 'addStock', body: { product_id: 5, warehouse_id: 1, quantity: 3 } },
    },
    {
      case: 'an add with a typed cost',
      mode: 'add' as const,
      fields: { costText: '1,000.25' },
      sent: { operation: 'addStock', body: { product_id: 5, warehouse_id: 1, quantity: 3, cost_price: 1000.25 } },
    },
    {
      case: 'an add with a cost that is no number: null',
      mode: 'add' as const,
      fields: { costText: 'abc' },
      sent: { operation: 'addStock', body: { product_id: 5, warehouse_id: 1, quantity: 3, cost_price: null } },
    },
    { case: 'an add without a warehouse', mode: 'add' as const, fields: { warehouseId: undefined }, sent: { refused: 'selectWarehouse' } },
  ])('$case', ({ mode, fields, sent: expected }) => {
    // `toEqual` treats a missing key and an undefined one alike but not null, so the row with a
    // null cost stays distinct from the row with no cost.
    expect(sent(mode, fields)).toEqual(expected);
  });

  it('sends the quantity with its own digits', () => {
    // Compared as JSON text, because parsing it first would hide how the digits were written.
    const request = buildStockAction('add', form({ quantityText: '0.1' }));
    // The `in` test narrows the union for the compiler; a refusal would give false here and fail
    // the comparison.
    expect('body' in request && writeJsonBody(request.body)).toBe('{"product_id":5,"warehouse_id":1,"quantity":0.1}');
  });
});

describe('defaultWarehouseId and costTextOf', () => {
  // The extra fields land in the raw row, where both functions look for them.
  const option = (id: number, raw: Record<string, unknown> = {}) => InventoryOption.fromJson({ id, name: `W${id}`, ...raw });
  // The second list marks warehouse 5 with 1 instead of true. Only JSON true counts, so the first
  // warehouse, 4, is chosen.
  it.each([
    { case: 'the one marked default', list: [option(1), option(2, { is_default: true })], id: 2 },
    { case: 'the first when none is marked', list: [option(4), option(5, { is_default: 1 })], id: 4 },
    { case: 'none of an empty list', list: [], id: undefined },
  ])('$case', ({ list, id }) => {
    expect(defaultWarehouseId(list)).toBe(id);
  });

  it('writes a cost as its text, none when missing', () => {
    expect(costTextOf(product)).toBe('12.5');
    expect(costTextOf(option(1))).toBeUndefined();
  });
});
