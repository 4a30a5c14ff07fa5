/*
 * Checks the rules behind the invoice edit form as plain functions, with no network or shared
 * state. An invoice parsed from JSON opens as text fields, the typed text is read back into exact
 * decimals, and line amounts and totals are worked out from it. The last group turns a whole form
 * into the update body, or into nothing when a field cannot be read. Decimals are compared through
 * their text.
 */
import { describe, expect, it } from 'vitest';
import { writeJsonBody } from '../../../../core/network/json-body';
import { ReplyReader } from '../../../../core/network/reply-reader';
import { money } from '../../../../test/money';
import { InvoiceDetailsModel } from '../../data/models/invoice-details-model';
import {
  canSave,
  chosenContactName,
  contactChanged,
  editTotals,
  lineAmountText,
  linkedPaymentText,
  openingLines,
  openingLinkedPayment,
  readLineNumber,
  readOptionalAmount,
  realText,
  updateBody,
  withAmount,
  type EditForm,
  type EditLine,
} from './invoice-edit-rules';

/**
 * `fields` replaces top-level keys, `items` included. The two lines differ on purpose: the first
 * has its own warehouse and tax, the second has neither, so the fallbacks show up in the tests
 * below.
 */
const invoiceOf = (fields: Record<string, unknown> = {}) =>
  InvoiceDetailsModel.fromJson(
    ReplyReader.of(
      {
        id: 7,
        type: 'sale',
        contact_id: 3,
        contact_name: 'Ali',
        warehouse_id: 2,
        date: '2026-12-01',
        subtotal: 0,
        discount_amount: 0,
        total: 0,
        paid_amount: 500,
        remaining_amount: 0,
        items: [
          { id: 1, product_id: 9, unit_id: 4, warehouse_id: 5, product_name: 'Tea', quantity: 2, unit_price: 12.5, discount: 0, tax: 1, total: 25 },
          { id: 2, product_id: 8, unit_id: 4, product_name: 'Rice', quantity: 1, unit_price: 3, discount: 0, total: 3 },
        ],
        ...fields,
      },
      'data',
    ),
  );

/**
 * Quantity and price are texts as a user would type them, while discount and tax are already
 * decimals.
 */
const line = (quantityText: string, unitPriceText: string, discount = 0): EditLine => ({ id: 1, productId: 9, unitId: 4, warehouseId: 2, quantityText, unitPriceText, discount: money(discount), tax: money(0) });

/**
 * Starts from a form that can be saved, so a test that changes one field shows the effect of that
 * field alone.
 */
const formOf = (invoice: InvoiceDetailsModel, changes: Partial<EditForm> = {}): EditForm => ({
  contactId: invoice.contactId,
  date: '2026-12-01',
  notes: '',
  discountText: '0.0',
  linkedPaymentText: '0',
  lines: openingLines(invoice),
  ...changes,
});

describe('opening values', () => {
  // Quantities and prices keep at least one decimal, so 20 opens as "20.0". The linked payment
  // drops trailing zeros and rounds to two decimals, so 1234.567 opens as "1234.57".
  it('writes numbers as real numbers, and the linked payment as its field shows it', () => {
    expect([0, 20, 12.5].map((n) => realText(money(n)))).toEqual(['0.0', '20.0', '12.5']);
    expect([0, 1000, 1234.5, 1234.567].map((n) => linkedPaymentText(money(n)))).toEqual(['0', '1000', '1234.5', '1234.57']);
  });

  // A 0 here is a real answer, that nothing was paid with the invoice. Only when the field is
  // absent does the paid amount of 500 stand in.
  it('takes the payment made with the invoice even when 0, else what is paid', () => {
    expect(openingLinkedPayment(invoiceOf({ created_with_invoice_paid: 0 })).toString()).toBe('0');
    expect(openingLinkedPayment(invoiceOf()).toString()).toBe('500');
  });

  it('keeps each line\'s warehouse, else the invoice\'s', () => {
    const lines = openingLines(invoiceOf());
    expect(lines.map((l) => [l.warehouseId, l.quantityText, l.unitPriceText])).toEqual([
      [5, '2.0', '12.5'],
      [2, '1.0', '3.0'],
    ]);
  });
});

describe('reading the number fields', () => {
  // The columns are the text, the field kind, the value and the error; a reading has one or the
  // other. Thousands commas are dropped and Arabic digits accepted. Zero is refused as a quantity
  // but allowed as a price.
  it.each<[string, 'quantity' | 'unitPrice', string | undefined, string | undefined]>([
    ['1,250', 'unitPrice', '1250', undefined],
    ['٣٫٥', 'quantity', '3.5', undefined],
    ['', 'unitPrice', undefined, 'invalid'],
    ['12abc', 'quantity', undefined, 'invalid'],
    ['0', 'quantity', undefined, 'notPositive'],
    ['-2', 'quantity', undefined, 'notPositive'],
    ['0', 'unitPrice', '0', undefined],
  ])('a line field %j (%s)', (text, kind, value, error) => {
    const reading = readLineNumber(text, kind);
    expect([reading.value?.toString(), reading.error]).toEqual([value, error]);
  });

  // Unlike a line field, an empty text is a valid 0 here, and a negative amount becomes 0 without
  // an error. Text that is not a number is still refused.
  it.each<[string, string | undefined, string | undefined]>([
    ['', '0', undefined],
    ['  ', '0', undefined],
    ['1,250.75', '1250.75', undefined],
    ['-5', '0', undefined],
    ['abc', undefined, 'invalid'],
  ])('the discount or linked payment %j', (text, value, error) => {
    const reading = readOptionalAmount(text);
    expect([reading.value?.toString(), reading.error]).toEqual([value, error]);
  });
});

describe('the amount field', () => {
  it('works out the quantity from an amount at the line\'s price and discount', () => {
    // The discount is added back before dividing: (10 + 0.5) / 3 = 3.5. Reading the amount again
    // gives 3.5 × 3 − 0.5 = 10.00.
    const next = withAmount(line('1.0', '3', 0.5), '10');
    expect(next.quantityText).toBe('3.5');
    expect(lineAmountText(next)).toBe('10.00');
  });

  it('rounds the quantity to three decimals and floors it at 0', () => {
    // 10 / 3 is cut to 3.333, (1 + 5) / 3 gives 2.0, and −9 / 3 would be −3, which is held at 0.
    expect(withAmount(line('1.0', '3'), '10').quantityText).toBe('3.333');
    expect(withAmount(line('1.0', '3', 5), '1').quantityText).toBe('2.0');
    expect(withAmount(line('1.0', '3'), '-9').quantityText).toBe('0.0');
  });

  // A price of 0 cannot be divided by, and the other cases leave no number to work with. The third
  // amount ends in the letter O, not a zero.
  it.each([
    ['a price of 0', line('2.0', '0'), '10'],
    ['an unreadable price', line('2.0', 'x'), '10'],
    ['an unreadable amount', line('2.0', '3'), '1O'],
    ['an empty amount', line('2.0', '3'), ''],
  ])('changes nothing for %s', (_, before, typed) => {
    // The very same line object comes back, not an equal copy.
    expect(withAmount(before, typed)).toBe(before);
  });
});

describe('totals', () => {
  it('adds the lines exactly: two at 12.5 and one at 3 give 28', () => {
    expect(editTotals([line('2', '12.5'), line('1', '3')], '').grandTotal.toString()).toBe('28');
  });

  // the subtotal of these lines is 28
  it.each([
    ['no discount', '', '0', '28'],
    ['a discount below the subtotal', '27.99', '27.99', '0.01'],
    ['a discount equal to the subtotal', '28', '28', '0'],
    ['a discount above it, with commas', '1,000', '1000', '0'],
  ])('takes %s as typed, and the total due never goes below 0', (_, typed, discount, grandTotal) => {
    // The discount is reported as typed even above the subtotal: 28 − 1000 still shows 1000 as the
    // discount, and just the total due stops at 0.
    const totals = editTotals([line('2', '12.5'), line('1', '3')], typed);
    expect([totals.subtotal.toString(), totals.discount.toString(), totals.grandTotal.toString()]).toEqual(['28', discount, grandTotal]);
  });

  it('counts a line over its discount as 0, never below', () => {
    // The first line would be 3 − 5 = −2. It counts as 0, so it cannot eat into the other line's
    // 2.
    expect(editTotals([line('1', '3', 5), line('1', '2')], '').subtotal.toString()).toBe('2');
  });
});

describe('the contact', () => {
  it('names the chosen contact from the list, else the invoice\'s own', () => {
    const invoice = invoiceOf();
    expect(chosenContactName(invoice, [], 3)).toBe('Ali');
    expect(chosenContactName(invoice, [{ id: 3, name: 'Ali M' }], 3)).toBe('Ali M');
    expect(chosenContactName(invoice, [], undefined)).toBeUndefined();
    // An invoice without a contact and a form without one count as the same, although one comes
    // from a JSON null and the other is undefined.
    expect([contactChanged(invoice, 3), contactChanged(invoice, undefined), contactChanged(invoiceOf({ contact_id: null }), undefined)]).toEqual([false, true, false]);
  });
});

describe('the update body', () => {
  // The body is compared as written text, so key order and number format count too. A cleared
  // contact goes out as null, notes are not trimmed, and "2.0" is written as 2. The second line
  // gets the invoice's warehouse and a tax of 0, and the discount of 1000 is sent although it
  // exceeds the subtotal.
  it('goes out in the service\'s key order, without line ids or names, with the discount as typed', () => {
    const invoice = invoiceOf();
    const body = updateBody(invoice, formOf(invoice, { contactId: undefined, notes: '  as typed ', discountText: '1,000', linkedPaymentText: '1,250.5' }));
    expect(writeJsonBody(body!)).toBe(
      '{"contact_id":null,"warehouse_id":2,"date":"2026-12-01","notes":"  as typed ","discount_amount":1000,' +
        '"items":[{"product_id":9,"unit_id":4,"warehouse_id":5,"quantity":2,"unit_price":12.5,"discount":0,"tax":1},' +
        '{"product_id":8,"unit_id":4,"warehouse_id":2,"quantity":1,"unit_price":3,"discount":0,"tax":0}],' +
        '"initial_payment":1250.5,"payment_method":"cash"}',
    );
  });

  it('sends no payment for a return', () => {
    const invoice = invoiceOf({ type: 'sale_return' });
    // The linked payment text is unreadable, yet the body is still built: for a return that field
    // is ignored, and both payment keys are left out.
    const body = updateBody(invoice, formOf(invoice, { linkedPaymentText: 'not read' }))!;
    expect(Object.keys(body)).toEqual(['contact_id', 'warehouse_id', 'date', 'notes', 'discount_amount', 'items']);
  });

  it.each<[string, Partial<EditForm>]>([
    ['no lines', { lines: [] }],
    ['an empty quantity', { lines: [line('', '3')] }],
    ['a quantity of 0', { lines: [line('0', '3')] }],
    ['an unreadable price', { lines: [line('1', '3x')] }],
    ['an unreadable discount', { discountText: 'ten' }],
    ['an unreadable linked payment', { linkedPaymentText: '5a' }],
  ])('cannot be saved with %s', (_, changes) => {
    const invoice = invoiceOf();
    // `canSave` and `updateBody` must agree: a form that cannot be saved has no body either.
    expect(canSave(formOf(invoice, changes), invoice.type)).toBe(false);
    expect(updateBody(invoice, formOf(invoice, changes))).toBeUndefined();
  });

  // The keys are still sent with 0 rather than left out, and empty text in these two fields does
  // not block saving as an empty quantity does.
  it('counts an empty discount and linked payment as 0', () => {
    const invoice = invoiceOf({ type: 'purchase' });
    const body = updateBody(invoice, formOf(invoice, { discountText: '', linkedPaymentText: '' }))!;
    expect(writeJsonBody({ d: body.discount_amount, p: body.initial_payment })).toBe('{"d":0,"p":0}');
  });
});
