/*
 * Checks the pure rules behind the invoice details screen: amounts as text, mode and colour
 * choices, the visible actions, the shortcut links, the shared text and the file names. Most cases
 * start from one base invoice and change only the fields that matter, so each expected result can
 * be traced to those fields.
 */
import { describe, expect, it } from 'vitest';
import { ReplyReader } from '../../../../core/network/reply-reader';
import { money } from '../../../../test/money';
import { InvoiceDetailsModel } from '../../data/models/invoice-details-model';
import {
  fractionalText,
  heroKind,
  invoiceShareText,
  modeShell,
  paymentShortcutLocation,
  printJobName,
  returnShortcutLocation,
  sharePdfName,
  statusTone,
  visibleInvoiceActions,
} from './invoice-details-rules';

/**
 * The base is a confirmed sale for contact 3 with 150 left to pay. `fields` is spread last, so a
 * null or undefined given there also replaces the default.
 */
const invoice = (fields: Record<string, unknown> = {}) =>
  InvoiceDetailsModel.fromJson(
    ReplyReader.of({ id: 9, number: 'PUR-9', type: 'sale', status: 'confirmed', contact_id: 3, subtotal: 150, discount_amount: 0, total: 150, paid_amount: 0, remaining_amount: 150, ...fields }, 'i'),
  );

describe('invoice details rules', () => {
  // Whole amounts gain ".0" while existing decimals stay as they are. The payment link relies on
  // this form.
  it.each([
    ['2', '2.0'],
    ['1.5', '1.5'],
    ['150', '150.0'],
    ['0.01', '0.01'],
    ['-3', '-3.0'],
  ])('writes %s as "%s"', (value, text) => {
    expect(fractionalText(money(value))).toBe(text);
  });

  // A path under neither mode falls back to "pro".
  it.each([
    ['/simple/sales/5', 'simple'],
    ['/pro/sales/5', 'pro'],
    ['/other', 'pro'],
  ])('takes the mode of %s', (path, shell) => expect(modeShell(path)).toBe(shell));

  it.each([
    ['sale_return', 'return'],
    ['purchase_return', 'return'],
    ['purchase', 'purchase'],
    ['sale', 'sale'],
    [undefined, 'sale'],
  ] as const)('colours a %s as a %s', (type, kind) => expect(heroKind(type)).toBe(kind));

  // Both spellings of grey share a tone. An unknown name gives undefined, leaving the fallback to
  // the caller.
  it.each([
    ['green', 'emeraldMid'],
    ['blue', 'blue'],
    ['red', 'red'],
    ['orange', 'orangeBright'],
    ['yellow', 'yellow'],
    ['purple', 'violet'],
    ['gray', 'slateMid'],
    ['grey', 'slateMid'],
    ['teal', undefined],
    [undefined, undefined],
  ])('tones the status colour %s', (name, tone) => expect(statusTone(name)).toBe(tone));

  // Payment needs a contact and an amount above 0, and 0.01 is enough. Return needs no contact, so
  // a walk-in sale keeps it. Return, draft and cancelled invoices offer neither, while edit and
  // cancel follow their own flags.
  it.each([
    { name: 'an open sale with something left', fields: {}, chips: ['print', 'share', 'payment', 'return', 'delete'] },
    { name: 'a paid sale', fields: { remaining_amount: 0 }, chips: ['print', 'share', 'return', 'delete'] },
    { name: 'a sale with 0.01 left', fields: { remaining_amount: 0.01 }, chips: ['print', 'share', 'payment', 'return', 'delete'] },
    { name: 'a walk-in sale', fields: { contact_id: null }, chips: ['print', 'share', 'return', 'delete'] },
    { name: 'a sale return', fields: { type: 'sale_return', is_editable: true }, chips: ['print', 'share', 'edit', 'delete'] },
    { name: 'a purchase return', fields: { type: 'purchase_return', can_cancel: true }, chips: ['print', 'share', 'cancel', 'delete'] },
    { name: 'a draft sale', fields: { status: 'draft', is_editable: true, can_cancel: true }, chips: ['print', 'share', 'edit', 'cancel', 'delete'] },
    { name: 'a cancelled purchase', fields: { type: 'purchase', status: 'cancelled' }, chips: ['print', 'share', 'delete'] },
    { name: 'an editable, cancellable purchase', fields: { type: 'purchase', is_editable: true, can_cancel: true }, chips: ['print', 'share', 'edit', 'payment', 'return', 'cancel', 'delete'] },
  ])('shows for $name: $chips', ({ fields, chips }) => {
    // The comparison covers order as well as content, so moving an action fails the test.
    expect(visibleInvoiceActions(invoice(fields))).toEqual(chips);
  });

  it('builds the payment shortcut in order, encoded, with amounts that show a fraction', () => {
    // A purchase pays out and a sale pays in. The remaining amount is sent twice, as `remaining`
    // and as `amount`.
    expect(paymentShortcutLocation('pro', invoice({ type: 'purchase', date: '2026-12-01' }))).toBe(
      '/pro/payments/create?type=payment_out&contact_id=3&invoice_id=9&invoice_number=PUR-9&invoice_date=2026-12-01&remaining=150.0&amount=150.0',
    );
    // The "&" and "#" in the number must be encoded or they would cut the query short, and the
    // space becomes %20, not "+". With no date, `invoice_date` is left out.
    expect(paymentShortcutLocation('simple', invoice({ number: 'A&B #1', remaining_amount: 12.5 }))).toBe(
      '/simple/payments/create?type=payment_in&contact_id=3&invoice_id=9&invoice_number=A%26B%20%231&remaining=12.5&amount=12.5',
    );
    // A missing number, unlike a missing date, keeps its parameter with an empty value.
    expect(paymentShortcutLocation('pro', invoice({ number: undefined }))).toContain('invoice_number=&remaining');
  });

  it('sends a purchase to the purchase return and a sale to the sales return', () => {
    // The purchase return also lives under `/sales/`; only the last path segment differs.
    expect(returnShortcutLocation('pro', invoice({ type: 'purchase' }))).toBe('/pro/sales/create-purchase-return?invoice_id=9');
    expect(returnShortcutLocation('simple', invoice())).toBe('/simple/sales/create-return?invoice_id=9');
  });

  // Links are cut out, but the spaces on both sides stay, hence the double space in the first row.
  // Only lower-case schemes match, `copy_text` serves when there is no `share_text`, and text that
  // is empty after trimming becomes undefined.
  it.each([
    { info: { share_text: 'Invoice https://x.test/i/9 total 150' }, text: 'Invoice  total 150' },
    { info: { share_text: 'HTTPS://X.TEST stays, http://a.b goes' }, text: 'HTTPS://X.TEST stays,  goes' },
    { info: { share_text: ' https://x.test/only ' }, text: undefined },
    { info: { copy_text: 'Copy http://x.test' }, text: 'Copy' },
    { info: {}, text: undefined },
  ])('shares $info as $text', ({ info, text }) => {
    expect(invoiceShareText(info)).toBe(text);
  });

  it('names the file from the contact, or the walk-in text, with the total', () => {
    // Months count from 0, so 11 is December. The single-digit hour, minute and second show the
    // padding to 09-05-07.
    const now = new Date(2026, 11, 26, 9, 5, 7);
    expect(sharePdfName(invoice({ contact_name: ' Ali Store ', total: 1250.5 }), 'Walk-in customer', now)).toBe('Ali-Store_2026-12-26_09-05-07_1250.5.pdf');
    // A contact name of spaces only counts as missing, so the walk-in text is used, its spaces
    // turned into hyphens. The total here is plain "150", without the ".0" used in links.
    expect(sharePdfName(invoice({ contact_name: '  ' }), 'Walk-in customer', now)).toBe('Walk-in-customer_2026-12-26_09-05-07_150.pdf');
    expect(printJobName(invoice({ contact_name: 'Ali' }), 'Walk-in customer', now)).toBe('Ali_2026-12-26_09-05-07_150');
  });
});
