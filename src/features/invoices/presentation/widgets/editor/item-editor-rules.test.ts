/*
 * Checks the pure rules behind the item editor: how a figure is written, how a product is rebuilt
 * from a line, and how the draft becomes a saved line, a retail price or a stock verdict. Each
 * case builds its line with the kit and its draft by copying over the initial state, so no cubit
 * or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { money } from '../../../../../test/money';
import { line } from '../../../invoices.test-kit';
import { initialCreateInvoiceState, copyWith } from '../../cubit/create-invoice-state';
import { editedLine, editorStock, fmt, productFromLine, retailPrice } from './item-editor-rules';

const unit = (unitId: number, label: string, price: number, wholesale = 0, conversion = 1) => ({ unitId, label, price: money(price), wholesalePrice: money(wholesale), conversion: money(conversion) });

describe('fmt', () => {
  // A value that rounds to whole only at three decimals takes the longer path: 1.9996 is not equal
  // to 2, becomes "2.000", then loses its zeros and its point.
  it.each([
    ['0', '0'],
    ['2', '2'],
    ['2.5', '2.5'],
    ['0.12345', '0.123'],
    ['1.9996', '2'],
    ['2.0004', '2'],
    ['-3', '-3'],
  ])('%s is written %s', (value, text) => {
    expect(fmt(money(value))).toBe(text);
  });
});

describe('a product rebuilt from a line', () => {
  it('takes one unit from the line when it has none, and no wholesale price', () => {
    const product = productFromLine(line(2, 15, 0, { unitId: 3, unitLabel: 'Kilo', stockReported: true }));
    expect(product.units).toHaveLength(1);
    expect(product.units[0]).toMatchObject({ unitId: 3, label: 'Kilo' });
    expect(product.units[0].price.toString()).toBe('15');
    expect(product.wholesalePrice.isZero).toBe(true);
    expect(product).toMatchObject({ stockReported: true, unitId: 3 });
  });

  it('takes the selling price from its own unit and the largest wholesale price of its units', () => {
    // The line's own price (9) differs from its unit's price (100), which shows that the selling
    // price comes from the unit and the cost from the line. The wholesale price is the larger of 8
    // and 90.
    const product = productFromLine(line(1, 9, 0, { unitId: 2, units: [unit(1, 'Piece', 10, 8), unit(2, 'Box', 100, 90)] }));
    expect(product.sellingPrice.toString()).toBe('100');
    expect(product.wholesalePrice.toString()).toBe('90');
    expect(product.costPrice.toString()).toBe('9');
  });
});

describe('the editor’s figures', () => {
  const product = productFromLine(line(1, 10, 0, { units: [unit(1, 'Piece', 10), unit(2, 'Carton (12)', 110, 0, 12)], stockByWarehouse: [{ warehouseId: 1, quantity: money(24) }], stockReported: true }));

  it('builds the saved line from the draft, keeping what the draft lacks', () => {
    const state = copyWith(initialCreateInvoiceState(), { draftUnitId: 2, draftWarehouseId: 4, draftQuantity: money('0'), draftUnitPrice: money(110), draftDiscount: money(5) });
    const edited = editedLine(line(1, 10), product, state);
    expect(edited).toMatchObject({ unitId: 2, unitLabel: 'Carton (12)', warehouseId: 4, stockReported: true });
    // a quantity of 0 is kept: the save of the invoice refuses it
    expect(edited.quantity.isZero).toBe(true);
  });

  it('shows the retail price of the draft’s unit, the draft’s own price when the catalogue has none', () => {
    expect(retailPrice(copyWith(initialCreateInvoiceState(), { draftUnitId: 2 }), product).toString()).toBe('110');
    // A catalogue price of 0 counts as none, so the draft's 7 is shown.
    const free = productFromLine(line(1, 0, 0, { units: [unit(1, 'Piece', 0)] }));
    expect(retailPrice(copyWith(initialCreateInvoiceState(), { draftUnitId: 1, draftUnitPrice: money(7) }), free).toString()).toBe('7');
  });

  // The 24 pieces in warehouse 1 make 24 / 12 = 2 cartons. A draft of 2 is within reach, while 3
  // is over, and the negative stock setting then picks the kind.
  it.each([
    ['within reach', 2, false, 'within', '2 Carton'],
    ['over, negative stock allowed', 3, true, 'negativeAllowed', '2 Carton'],
    ['over', 3, false, 'over', '2 Carton'],
  ])('reads the stock in the draft’s unit: %s', (_, quantity, allowNegative, kind, hint) => {
    const state = copyWith(initialCreateInvoiceState(), {
      draftUnitId: 2,
      warehouseId: 1,
      draftQuantity: money(quantity),
      formData: { contacts: [], warehouses: [], allowNegativeStock: allowNegative },
    });
    expect(editorStock(state, product)).toEqual({ kind, hint });
  });
});
