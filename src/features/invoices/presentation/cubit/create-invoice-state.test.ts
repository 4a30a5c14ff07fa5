/*
 * Pins down the arithmetic and copying rules of the composer's state without a cubit or a service.
 * Cases start from one shared base state, change it with copyWith and read the result through the
 * state's helper functions. Money is mostly compared as text, so the exact decimal digits count.
 * The warehouse labels also depend on the current language, which those cases set themselves.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { money } from '../../../../test/money';
import {
  activeWarehouses,
  copyWith,
  discountCap,
  discountWasCapped,
  effectiveDiscount,
  effectiveInitialPayment,
  grandTotal,
  initialCreateInvoiceState,
  isOverStock,
  itemsSubtotal,
  lineStockHint,
  lineToApiJson,
  paymentExceedsMax,
  quantityText,
  warehouseLabel,
} from './create-invoice-state';
import { writeJsonBody } from '../../../../core/network/json-body';
import { line } from '../../invoices.test-kit';

/**
 * Months count from 0, so this is 5 January 2026. The date is fixed to keep the cases independent
 * of the day they run.
 */
const base = initialCreateInvoiceState(undefined, new Date(2026, 0, 5));

describe('the discount cap', () => {
  // The expected cap is the amount less 0.01, rounded half up to 2 decimals and never below 0. For
  // 0.015 that is 0.005, rounded to 0.01; for 1.005 it is 0.995, rounded to 1.
  it.each([
    { amount: '100', cap: '99.99' },
    { amount: '0.004', cap: '0' },
    { amount: '0.015', cap: '0.01' },
    // a double rounds these two down
    { amount: '1.005', cap: '1' },
    { amount: '0.285', cap: '0.28' },
    { amount: '0', cap: '0' },
    { amount: '-5', cap: '0' },
    { amount: '0.01', cap: '0' },
  ])('cap($amount) is $cap', ({ amount, cap }) => {
    expect(discountCap(money(amount)).toString()).toBe(cap);
  });
});

describe('totals', () => {
  // Worth 2 × 10 - 1 = 19 and 1 × 5 = 5, the subtotal of 24 used below.
  const lines = [line(2, 10, 1), line(1, 5)];

  it('caps an invoice discount of 30 on a subtotal of 24', () => {
    // The entered 30 stays in the state; the cap of 24 - 0.01 = 23.99 is applied when it is read,
    // which leaves a total of 0.01.
    const state = copyWith(base, { items: lines, discountAmount: money(30) });
    expect(itemsSubtotal(state).toString()).toBe('24');
    expect(effectiveDiscount(state).toString()).toBe('23.99');
    expect(grandTotal(state).toString()).toBe('0.01');
    expect(discountWasCapped(state)).toBe(true);
  });

  // Capping is reported with a small tolerance: 0.0009 above the cap of 23.99 passes unnoticed,
  // 0.0011 does not.
  it.each([
    { discount: '23.99', capped: false },
    { discount: '23.9909', capped: false },
    { discount: '23.9911', capped: true },
  ])('a discount of $discount is capped: $capped', ({ discount, capped }) => {
    expect(discountWasCapped(copyWith(base, { items: lines, discountAmount: money(discount) }))).toBe(capped);
  });

  it('without lines the discount is 0 whatever was entered', () => {
    const state = copyWith(base, { discountAmount: money(30) });
    expect(effectiveDiscount(state).toString()).toBe('0');
    expect(grandTotal(state).toString()).toBe('0');
  });

  // With plain doubles this sum would be 0.7999999999999999.
  it('adds 0.7 and 0.1 to exactly 0.8', () => {
    expect(grandTotal(copyWith(base, { items: [line(1, 0.7), line(1, 0.1)] })).toString()).toBe('0.8');
  });

  // Without a contact nothing is paid, even with 50 entered, and a negative amount counts as 0.
  it.each([
    { contactId: undefined, amount: 50, paid: '0' },
    { contactId: 3, amount: -5, paid: '0' },
    { contactId: 3, amount: 50, paid: '50' },
  ])('the initial payment with contact $contactId and amount $amount is $paid', ({ contactId, amount, paid }) => {
    expect(effectiveInitialPayment(copyWith(base, { contactId, paymentAmount: money(amount) })).toString()).toBe(paid);
  });

  // The maximum is 100 + 40 = 140, and an excess of exactly 0.001 is still accepted.
  it.each([
    { amount: '140.0009', over: false },
    { amount: '140.001', over: false },
    { amount: '140.002', over: true },
  ])('total 100 and balance 40: $amount is over the maximum: $over', ({ amount, over }) => {
    const state = copyWith(base, { items: [line(1, 100)], contactBalance: money(40), paymentAmount: money(amount) });
    expect(paymentExceedsMax(state)).toBe(over);
  });
});

describe('a line', () => {
  // Stock is counted in pieces and the line in boxes; the conversion says how many pieces one box
  // holds.
  const stocked = (quantity: number, stock: number, conversion = 12) =>
    line(quantity, 1, 0, {
      stockReported: true,
      unitLabel: 'Box (12)',
      units: [{ unitId: 1, label: 'Box', price: money(1), wholesalePrice: money(0), conversion: money(conversion) }],
      stockByWarehouse: [{ warehouseId: 1, quantity: money(stock) }],
    });

  it('of 3 boxes of 12 with 24 pieces has 2 available and is over stock', () => {
    // 24 / 12 = 2 boxes. The hint reads "Box" although the line's own label is "Box (12)".
    expect(lineStockHint(stocked(3, 24))).toBe('2 Box');
    expect(isOverStock(stocked(3, 24))).toBe(true);
    expect(isOverStock(stocked(2, 24))).toBe(false);
  });

  // The conversion of 1 makes units and pieces equal, so only the tolerance decides. An excess of
  // exactly 0.000001 still passes.
  it('within a millionth of its stock is not over it; without reported stock never', () => {
    expect(isOverStock(stocked(2.000001, 2, 1))).toBe(false);
    expect(isOverStock(stocked(2.0000011, 2, 1))).toBe(true);
    expect(isOverStock(line(100, 1))).toBe(false);
  });

  it('goes out with its keys in order, "tax" 0 and the decimals\' own digits', () => {
    // Compared as written JSON, because an object comparison would miss a change in key order or a
    // decimal sent as a quoted string.
    const json = writeJsonBody(lineToApiJson(line(3, 1.1, 0.5, { productId: 4, unitId: 2, warehouseId: 9 })));
    expect(json).toBe('{"product_id":4,"unit_id":2,"warehouse_id":9,"quantity":3,"unit_price":1.1,"discount":0.5,"tax":0}');
  });

  // Whole quantities show no decimals; others show two, rounded half up, so 0.125 reads 0.13.
  it.each([
    { quantity: 3, text: '3' },
    { quantity: 2.5, text: '2.50' },
    { quantity: 0.125, text: '0.13' },
  ])('a quantity of $quantity is written $text', ({ quantity, text }) => {
    expect(quantityText(money(quantity))).toBe(text);
  });
});

describe('copyWith', () => {
  it('drops the message and keeps everything else', () => {
    const state = copyWith(base, { contactId: 4, message: 'x' });
    expect(state.message).toBe('x');
    // Even a call without changes drops the message, so a message must be passed again to survive
    // a copy.
    expect(copyWith(state)).toEqual({ ...state, message: undefined, messageKind: undefined });
  });

  it('clears the contact and its balance whatever is given for them', () => {
    // The clear flag wins over a contact and a balance given in the same call.
    const state = copyWith(copyWith(base, { contactBalance: money(9) }), { clearContact: true, contactId: 5, contactBalance: money(3) });
    expect(state.contactId).toBeUndefined();
    expect(state.contactBalance.toString()).toBe('0');
  });

  it('clears the draft product but keeps its warehouse and quantity', () => {
    const draft = copyWith(base, { draftProductId: 1, draftUnitId: 2, draftUnitPrice: money(5), draftDiscount: money(1), draftWarehouseId: 3, draftQuantity: money(2) });
    // The price of 7 given along with the flag is ignored too. Quantity and warehouse survive,
    // which is why addDraftItem resets the quantity itself.
    const state = copyWith(draft, { clearDraftProduct: true, draftUnitPrice: money(7) });
    expect(state).toMatchObject({ draftProductId: undefined, draftUnitId: undefined, draftWarehouseId: 3 });
    expect([state.draftUnitPrice.toString(), state.draftDiscount.toString(), state.draftQuantity.toString()]).toEqual(['0', '0', '2']);
  });

  it('starts on today\'s local day', () => {
    // One minute before midnight on 26 December, local time. A date taken in UTC would already be
    // the 27th in zones behind UTC.
    expect(initialCreateInvoiceState(7, new Date(2026, 11, 26, 23, 59))).toMatchObject({ date: '2026-12-26', contactId: 7, paymentMethod: 'cash' });
  });
});

describe('warehouses', () => {
  const formData = {
    contacts: [],
    warehouses: [
      { id: 1, name: 'Main', isDefault: false },
      { id: 2, name: 'Shop', isDefault: true },
      { id: 3, name: 'Back', isDefault: false },
    ],
    allowNegativeStock: false,
  };

  // No choice reads as all three warehouses, one as its name, several as a count, and an id the
  // form does not know as "Choose".
  it.each([
    { lang: 'en', ids: [], label: '3 warehouses' },
    { lang: 'ar', ids: [3, 1], label: '2 مخازن' },
    { lang: 'en', ids: [2], label: 'Shop' },
    { lang: 'en', ids: [9], label: 'Choose' },
  ])('chosen $ids in "$lang" read "$label"', ({ lang, ids, label }) => {
    // The language is shared by the whole process, so it is set before the label is read and put
    // back to Arabic afterwards.
    setCurrentLanguageCode(lang);
    const state = copyWith(base, { formData, warehouseIds: ids });
    expect(warehouseLabel(state)).toBe(label);
    setCurrentLanguageCode('ar');
  });

  it('keeps the form data\'s order', () => {
    // Chosen as [3, 1] but listed as [1, 3]: the choice only filters and does not reorder.
    expect(activeWarehouses(copyWith(base, { formData, warehouseIds: [3, 1] })).map((w) => w.id)).toEqual([1, 3]);
  });
});
