import { decimalNumber, queryText, wholeNumber } from '../../core/router/route-rules';

export interface CreatePaymentArgs {
  readonly type: string;
  readonly typeLocked: boolean;
  readonly contactId?: number;
  readonly invoiceId?: number;
  readonly invoiceNumber?: string;
  readonly invoiceDate?: string;
  readonly remaining?: number;
  readonly amount?: number;
}

/** The new-payment form's arguments from its location's query. */
export function buildCreatePaymentArgs(query: URLSearchParams): CreatePaymentArgs {
  const invoiceId = wholeNumber(query.get('invoice_id'));
  const remaining = decimalNumber(query.get('remaining'));
  return {
    type: query.get('type') ?? 'payment_in',
    typeLocked: invoiceId !== undefined || query.get('lock_type') === '1',
    contactId: wholeNumber(query.get('contact_id')),
    invoiceId,
    invoiceNumber: queryText(query, 'invoice_number'),
    invoiceDate: queryText(query, 'invoice_date'),
    remaining,
    amount: decimalNumber(query.get('amount')) ?? remaining,
  };
}
