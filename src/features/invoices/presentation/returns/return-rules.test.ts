/*
 * Checks the rules for choosing return quantities: clamping and order, the request body, the
 * total, the test for a complete selection, the number format and the slider step. Invoices are
 * built by the real reader from raw JSON fields, and selections by repeated calls to
 * `withQuantity`, so the tests follow the same steps as a user's clicks.
 */
import { describe, expect, it } from 'vitest';
import { readReturnableInvoiceDetails, type ReturnableInvoiceDetails } from '../../data/models/return-models';
import { money } from '../../../../test/money';
import { allSelected, formatQuantity, partialReturnBody, returnTotal, sliderStep, withQuantity, type ChosenQuantities } from './return-rules';

function invoiceOf(items: Record<string, unknown>[]): ReturnableInvoiceDetails {
  return readReturnableInvoiceDetails({ invoice: { id: 7 }, items });
}

const line = (id: number, returnable: number, price = 1) => ({ invoice_item_id: id, returnable_quantity: returnable, unit_price: price });

/**
 * Applies the picks from left to right to an empty map, so a later pick for the same id replaces
 * the earlier one. Each id must exist in the invoice, as the `!` hides a failed lookup.
 */
function choose(invoice: ReturnableInvoiceDetails, picks: [number, number][]): ChosenQuantities {
  return picks.reduce<ChosenQuantities>((map, [id, q]) => withQuantity(map, invoice.items.find((l) => l.invoiceItemId === id)!, money(q)), new Map());
}

describe('the chosen quantities', () => {
  const invoice = invoiceOf([line(1, 3), line(2, 2.5)]);
  it.each([
    ['minus from 0 stays unchosen', 1, -1, undefined],
    ['plus past the maximum is clamped', 1, 4, '3'],
    ['plus from 2 on 2.5 stops at 2.5', 2, 3, '2.5'],
    ['a value inside the range is kept unrounded', 2, 1.2345, '1.2345'],
  ])('%s', (_name, id, requested, stored) => {
    // A dropped entry reads as undefined, which differs from a stored "0".
    expect(choose(invoice, [[id, requested]]).get(id)?.toString()).toBe(stored);
  });

  it('keeps the order lines were chosen in; a line dropped and chosen again goes last', () => {
    const chosen = choose(invoice, [[1, 1], [2, 1], [1, 2], [1, 0], [1, 1]]);
    expect([...chosen.keys()]).toEqual([2, 1]);
    expect(partialReturnBody(chosen, '  ')).toEqual({ items: [{ invoice_item_id: 2, quantity: 1 }, { invoice_item_id: 1, quantity: 1 }] });
    expect(partialReturnBody(chosen, ' broken ').reason).toBe('broken');
  });
});

describe('the return total and the all-selected warning', () => {
  it('counts chosen lines only: two at 12.5 and one at 3 give 28', () => {
    const invoice = invoiceOf([line(1, 5, 12.5), line(2, 5, 3), line(3, 5, 99)]);
    expect(returnTotal(invoice, choose(invoice, [[1, 2], [2, 1]])).toString()).toBe('28');
    expect(returnTotal(undefined, new Map()).toString()).toBe('0');
  });

  it('counts a line 0.00005 under its maximum as selected, and ignores lines with nothing returnable', () => {
    const invoice = invoiceOf([line(1, 2), line(2, 1.5), line(3, 0)]);
    expect(allSelected(invoice, choose(invoice, [[1, 2], [2, 1.49995]]))).toBe(true);
    expect(allSelected(invoice, choose(invoice, [[1, 2], [2, 1.4998]]))).toBe(false);
  });

  it('never counts an invoice with nothing returnable, or none loaded', () => {
    // With no returnable lines, `every` on an empty list would be true, so this case needs its own
    // guard.
    expect(allSelected(invoiceOf([line(1, 0)]), new Map())).toBe(false);
    expect(allSelected(invoiceOf([]), new Map())).toBe(false);
    expect(allSelected(undefined, new Map())).toBe(false);
  });
});

describe('the quantity format and the slider step', () => {
  it.each([
    [1234.5, '1,234.5'],
    [0.3333, '0.333'],
    [3, '3'],
    [1000000, '1,000,000'],
  ])('%s shows as %s', (value, text) => expect(formatQuantity(money(value))).toBe(text));

  it('moves in whole units over a whole quantity, else by the shown precision', () => {
    expect(sliderStep(money(12))).toBe(1);
    expect(sliderStep(money(2.5))).toBe(0.001);
  });
});
