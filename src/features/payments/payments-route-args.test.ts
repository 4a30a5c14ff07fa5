/*
 * Checks how the new-payment form's arguments follow from a query string: when the type is locked,
 * which amount wins and which texts count as a number.
 */
import { describe, expect, it } from 'vitest';
import { Money } from '../../core/utils/money';
import { buildCreatePaymentArgs } from './payments-route-args';

const q = (text: string) => new URLSearchParams(text);

describe('create-payment rule', () => {
  // The query names no type, so payment_in is the default, and 120.5 appears twice: as the
  // remaining value and as the amount taken from it.
  it('an invoice locks the type and the remaining amount fills the amount', () => {
    expect(buildCreatePaymentArgs(q('invoice_id=7&remaining=120.5'))).toEqual({
      type: 'payment_in',
      typeLocked: true,
      invoiceId: 7,
      remaining: Money.fromText('120.5'),
      amount: Money.fromText('120.5'),
      contactId: undefined,
      invoiceNumber: undefined,
      invoiceDate: undefined,
    });
  });

  // In the last row `x` is no number, so there is no invoice to lock the type, and `lock_type=0`
  // does not lock it either.
  it.each([
    ['lock_type=1 without an invoice', 'type=payment_out&lock_type=1', true, 'payment_out'],
    ['neither', 'type=payment_out', false, 'payment_out'],
    ['lock_type other than 1', 'lock_type=true', false, 'payment_in'],
    ['an invoice id that is not a number', 'invoice_id=x&lock_type=0', false, 'payment_in'],
  ])('%s', (_name, query, locked, type) => {
    const args = buildCreatePaymentArgs(q(query));
    expect(args.typeLocked).toBe(locked);
    expect(args.type).toBe(type);
  });

  it('a given amount wins over the remaining value', () => {
    const args = buildCreatePaymentArgs(q('remaining=50&amount=20&contact_id=3&invoice_number=INV-1&invoice_date=2024-05-01'));
    expect(args).toMatchObject({ contactId: 3, invoiceNumber: 'INV-1', invoiceDate: '2024-05-01' });
    expect([args.amount?.toString(), args.remaining?.toString()]).toEqual(['20', '50']);
  });

  // A thousands separator makes the text unreadable, so 1,000 gives no amount instead of 1.
  it.each([
    ['remaining=0.1', '0.1'],
    ['remaining=abc', undefined],
    ['remaining=', undefined],
    ['remaining=1,000', undefined],
  ])('%s reads as %s', (query, amount) => {
    expect(buildCreatePaymentArgs(q(query)).amount?.toString()).toBe(amount);
  });
});
