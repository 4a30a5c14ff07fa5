/*
 * Pins down how the payment, form, summary and statement models read replies: which inputs fail,
 * which fall back to a default, and which fields count in comparisons. Each test feeds plain
 * objects through the same readers the data source uses, so no HTTP client is involved. Failures
 * are checked by the path carried in ReplyFormatError, which shows that the right field was
 * refused and not merely that something threw. Comparisons go through valueEquals instead of
 * calling equals directly.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError, ReplyReader } from '../../../../core/network/reply-reader';
import { valueEquals } from '../../../../core/state/value-equality';
import { AccountStatementResult, StatementEntry } from './account-statement';
import { ContactPaymentSummary, PaymentFormData } from './payment-form-data';
import { PaymentDetailsModel, PaymentModel } from './payment-model';
import { readPaymentsPage } from './payments-page-result';

/**
 * Reads one entry by itself, without a surrounding statement; 'e' is only the path prefix an error
 * would carry.
 */
const entry = (json: Record<string, unknown>) => StatementEntry.read(ReplyReader.of(json, 'e'));

/**
 * Gives undefined when the reading succeeds, so a case that wrongly passes fails its comparison
 * with the expected path. Other errors are thrown again, so that a plain TypeError cannot pass for
 * a refusal.
 */
function refusal(read: () => unknown): string | undefined {
  try {
    read();
    return undefined;
  } catch (error) {
    if (error instanceof ReplyFormatError) return error.path;
    throw error;
  }
}

describe('replies that fail the whole reading', () => {
  // Each reading is kept as a function, because calling it while the table is built would throw
  // before any test runs. Paths count from zero: in the list case { id: 1 } is accepted with no
  // amount, and the second row's text '5' fails at reply.data[1].amount, taking the good row down
  // with it.
  const cases: { name: string; read: () => unknown; path: string }[] = [
    { name: 'an amount as a JSON string', read: () => PaymentModel.fromJson({ id: 1, amount: '12.50' }), path: 'payment.amount' },
    { name: 'a payment without "id"', read: () => PaymentModel.fromJson({ amount: 1 }), path: 'payment.id' },
    { name: 'an id as text', read: () => PaymentModel.fromJson({ id: '1' }), path: 'payment.id' },
    { name: 'a list row whose amount is text', read: () => readPaymentsPage({ data: [{ id: 1 }, { id: 2, amount: '5' }] }, 1), path: 'reply.data[1].amount' },
    { name: 'a "data" that is not a list', read: () => readPaymentsPage({ data: {} }, 1), path: 'reply.data' },
    { name: 'a "summary" that is a list', read: () => readPaymentsPage({ data: [], summary: [] }, 1), path: 'reply.summary' },
    { name: 'an allocation without "invoice_id"', read: () => PaymentDetailsModel.fromJson({ id: 1, allocations: [{ id: 2 }] }), path: 'payment.allocations[0].invoice_id' },
    { name: 'a reference that is a number', read: () => PaymentModel.fromJson({ id: 1, reference: 5 }), path: 'payment.reference' },
    { name: 'an opening-balance flag of 1', read: () => ContactPaymentSummary.fromJson({ opening_balance_relevant: 1 }), path: 'reply.opening_balance_relevant' },
    { name: 'an opening-balance type that is a number', read: () => ContactPaymentSummary.fromJson({ opening_balance_type: 2 }), path: 'reply.opening_balance_type' },
    { name: 'a total due as text', read: () => ContactPaymentSummary.fromJson({ total_due: '300' }), path: 'reply.total_due' },
    { name: 'a form contact without "id"', read: () => PaymentFormData.fromJson({ contacts: [{ name: 'A' }] }), path: 'reply.contacts[0].id' },
    { name: 'a statement "contact" that is text', read: () => AccountStatementResult.fromJson({ contact: 'A' }), path: 'reply.contact' },
    { name: 'a statement "summary" that is a list', read: () => AccountStatementResult.fromJson({ summary: [1] }), path: 'reply.summary' },
    { name: 'an entry balance as text', read: () => AccountStatementResult.fromJson({ entries: [{ balance: '1' }] }), path: 'reply.entries[0].balance' },
    { name: 'a reply that is a list', read: () => PaymentFormData.fromJson([]), path: 'reply' },
  ];
  it.each(cases)('$name', ({ read, path }) => {
    expect(refusal(read)).toBe(path);
  });
});

describe('PaymentModel reading', () => {
  it('truncates integers, turns "number" into text and defaults the type to received', () => {
    // Truncation, not rounding: 4.99 becomes 4, where rounding would give 5. The type is left out
    // on purpose of the input, so 'payment_in' and isIn come from the default.
    const p = PaymentModel.fromJson({ id: 7.9, number: 12, contact_sequence: 3.2, contact_id: 4.99, amount: 0.1 });
    expect([p.id, p.number, p.contactSequence, p.contactId, p.type, p.isIn, p.amount.toString()]).toEqual([7, '12', 3, 4, 'payment_in', true, '0.1']);
    // A type matching neither constant is accepted and simply does not count as received.
    expect(PaymentModel.fromJson({ id: 1, type: 'refund' }).isIn).toBe(false);
  });

  it.each([
    { json: { display_number: 'RCV-1', contact_sequence: 4 }, shown: 'RCV-1' },
    { json: { display_number: ' ', contact_sequence: 4 }, shown: ' ' },
    { json: { display_number: '', contact_sequence: 4 }, shown: '#4' },
    { json: {}, shown: '—' },
  ])('shows $shown as its number', ({ json, shown }) => {
    // The id is added here because every payment needs one; the rows hold only the keys that
    // decide the number. The ' ' row fixes that the display number is not trimmed, unlike
    // visibleRef on a statement entry.
    expect(PaymentModel.fromJson({ id: 1, ...json }).visibleNumber).toBe(shown);
  });

  it('compares by id, number, sequence, type, amount, date and contact only; amounts by value', () => {
    const a = PaymentDetailsModel.fromJson({ id: 1, amount: 250, notes: 'a', creator_name: 'x', allocations: [{ id: 1, invoice_id: 2 }] });
    // Differs from the first in notes, creator and allocations, none of which are compared. Each
    // payment holds its own Money built from 250, so equality depends on Money.equals and not on
    // object identity.
    const b = PaymentDetailsModel.fromJson({ id: 1, amount: 250.0, notes: 'b' });
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(a, PaymentDetailsModel.fromJson({ id: 1, amount: 250.01 }))).toBe(false);
  });

  it('skips list entries that are not objects', () => {
    // The text and the null are dropped and the remaining rows keep their order.
    expect(readPaymentsPage({ data: [{ id: 1 }, 'x', null, { id: 2 }] }, 1).items.map((p) => p.id)).toEqual([1, 2]);
    // Skipping applies only to entries of the wrong kind: the 3 is dropped, whereas an object
    // lacking "invoice_id" fails the whole payment.
    expect(PaymentDetailsModel.fromJson({ id: 1, allocations: [3, { id: 5, invoice_id: 6, amount: 2.5 }] }).allocations.map((a) => a.invoiceId)).toEqual([6]);
  });
});

describe('form data and summary', () => {
  it('defaults type, currency and lists, and reads option texts from any value', () => {
    const form = PaymentFormData.fromJson({ methods: [{ value: 1, label: true }], default_date: '2025-06-01' });
    expect([form.type, form.currency, form.types.length, form.contacts.length, form.defaultDate]).toEqual(['payment_in', 'EGP', 0, 0, '2025-06-01']);
    // Option values go through text, which turns 1 into '1' and true into 'true'; the optional
    // texts would refuse the number.
    expect([form.methods[0].value, form.methods[0].label]).toEqual(['1', 'true']);
  });

  it('reads a missing summary field as 0 and compares all seven members', () => {
    // The opening-balance type must be text when sent, but it is not kept, so this summary still
    // equals one read without it.
    const s = ContactPaymentSummary.fromJson({ total_due: 300, opening_balance_type: 'debit' });
    expect([s.totalDue.toString(), s.grossDue.toString(), s.openingBalanceRelevant]).toEqual(['300', '0', false]);
    expect(valueEquals(s, ContactPaymentSummary.fromJson({ total_due: 300.0 }))).toBe(true);
    // The missing advance balance reads as 0 in the first summary, so 1 in the second is enough to
    // tell them apart.
    expect(valueEquals(s, ContactPaymentSummary.fromJson({ total_due: 300, advance_balance: 1 }))).toBe(false);
  });
});

describe('statement entries', () => {
  // The first row walks the fallbacks: '  ' trims to nothing, so the ref is used and loses its own
  // spaces. With no keys at all, the type defaults to '' and that is what is shown.
  it.each([
    { json: { display_number: '  ', ref: '  INV-7 ' }, visible: 'INV-7' },
    { json: { description: 'desc', type: 'sale' }, visible: 'desc' },
    { json: { type: 'opening' }, visible: 'opening' },
    { json: {}, visible: '' },
  ])('visibleRef of $json is "$visible"', ({ json, visible }) => {
    expect(entry(json).visibleRef).toBe(visible);
  });

  it('takes the first present of "display_number", "ref" and "reference" as text', () => {
    // A number is accepted for "display_number" and becomes text.
    expect(entry({ display_number: 1042, ref: 'R' }).displayRef).toBe('1042');
    expect(entry({ ref: 'R', reference: 'X' }).displayRef).toBe('R');
    expect(entry({ reference: 'X' }).displayRef).toBe('X');
    expect(entry({}).displayRef).toBeUndefined();
  });

  // An unreadable "ref_id" gives undefined and leaves the entry usable, while an id read strictly
  // fails the reply even for '1'. A true is not taken as 1.
  it.each([
    { refId: '17', read: 17 },
    { refId: 'x17', read: undefined },
    { refId: 17.9, read: 17 },
    { refId: null, read: undefined },
    { refId: true, read: undefined },
  ])('ref_id $refId reads as $read', ({ refId, read }) => {
    expect(entry({ ref_id: refId }).refId).toBe(read);
  });

  it('leaves "paid_amount" and "remaining" absent, not 0, when null or missing', () => {
    // Covers both ways of being absent: "paid_amount" is null and "remaining" is missing.
    const e = entry({ paid_amount: null });
    expect([e.paidAmount, e.remaining]).toEqual([undefined, undefined]);
    // An explicit 0 still gives a Money, so callers can tell nothing paid from no figure sent.
    expect(entry({ paid_amount: 0 }).paidAmount?.isZero).toBe(true);
  });

  it('compares without the dates, description, paid amount or remaining', () => {
    // The two differ in date, description and paid amount yet are equal, so a change in those
    // alone goes unnoticed by a comparison.
    expect(valueEquals(entry({ type: 'sale', debit: 5, date: 'a', description: 'x', paid_amount: 1 }), entry({ type: 'sale', debit: 5.0, date: 'b' }))).toBe(true);
    expect(valueEquals(entry({ type: 'sale', balance: 1 }), entry({ type: 'sale', balance: 2 }))).toBe(false);
  });
});

describe('AccountStatementResult', () => {
  it('reads a reply without "summary" or "contact" with zero totals and compares by the missing contact', () => {
    const a = AccountStatementResult.fromJson({ entries: [{ type: 'sale' }], from: '2025-01-01' });
    expect([a.totalInvoiced.isZero, a.totalPaid.isZero, a.contact]).toEqual([true, true, undefined]);
    // The second reply adds a contacts list, which equality ignores.
    expect(valueEquals(a, AccountStatementResult.fromJson({ entries: [{ type: 'sale' }], from: '2025-01-01', contacts: [{ id: 1 }] }))).toBe(true);
    // The missing contact compares as undefined against an id of 1, so the statements differ
    // although their entries and period match.
    expect(valueEquals(a, AccountStatementResult.fromJson({ contact: { id: 1 }, entries: [{ type: 'sale' }], from: '2025-01-01' }))).toBe(false);
  });
});
