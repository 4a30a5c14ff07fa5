/*
 * Reads the new-payment form's starting values from the query of its location. Numbers that are
 * absent or unreadable become undefined, while an absent type becomes payment_in.
 */
import { queryText, wholeNumber } from '../../core/router/route-rules';
import { Money } from '../../core/utils/money';

export interface CreatePaymentArgs {
  readonly type: string;
  readonly typeLocked: boolean;
  readonly contactId?: number;
  readonly invoiceId?: number;
  readonly invoiceNumber?: string;
  readonly invoiceDate?: string;
  readonly remaining?: Money;
  readonly amount?: Money;
}

/** A decimal number from the query, exactly as written; none when absent or not one. */
function queryAmount(value: string | null): Money | undefined {
  return value === null ? undefined : Money.fromText(value.trim());
}

/** The new-payment form's arguments from its location's query. */
export function buildCreatePaymentArgs(query: URLSearchParams): CreatePaymentArgs {
  const invoiceId = wholeNumber(query.get('invoice_id'));
  const remaining = queryAmount(query.get('remaining'));
  // An invoice locks the type whatever `lock_type` says. The amount falls back to the remaining
  // value: `remaining=50&amount=20` gives 20, `remaining=50` alone gives 50.
  return {
    type: query.get('type') ?? 'payment_in',
    typeLocked: invoiceId !== undefined || query.get('lock_type') === '1',
    contactId: wholeNumber(query.get('contact_id')),
    invoiceId,
    invoiceNumber: queryText(query, 'invoice_number'),
    invoiceDate: queryText(query, 'invoice_date'),
    remaining,
    amount: queryAmount(query.get('amount')) ?? remaining,
  };
}
