/*
 * Checks how a parsed contact statement becomes ledger data: the totals strip, single rows, and
 * the whole list of rows. The fixtures are raw reply JSON run through the models' own fromJson, so
 * the parsing defaults and conversions are tested together with the mapping. Taps are checked by
 * handing in action callbacks and calling the handlers found on the finished row.
 */
import { describe, expect, it, vi } from 'vitest';
import { money } from '../../../../test/money';
import { ContactDetailsModel } from '../../data/models/contact-details-model';
import { ContactStatementEntry } from '../../data/models/contact-statement';
import { contactLedgerRow, contactLedgerRows, contactLedgerSummary } from './contact-statement-ledger';

/**
 * For tests that look only at a row's data; the action tests pass their own spies instead.
 */
const noActions = { openEntry: () => undefined, openPayment: () => undefined };
const row = (json: Record<string, unknown>) => contactLedgerRow(ContactStatementEntry.fromJson(json), noActions);

describe('contactLedgerSummary', () => {
  it('takes the statement\'s totals, the contact\'s opening balance and the prior debts', () => {
    // The opening balance sits on the contact itself, while the other four totals sit inside its
    // statement.
    const contact = ContactDetailsModel.fromJson({
      id: 4,
      opening_balance: 300,
      statement: { total_invoiced: 1250.5, total_paid: 900, prior_debts_total: 12.5, net_balance: 663, entries: [] },
    });
    // The closing figure is net_balance as received, not a sum made here, though the fixture is
    // consistent: 300 + 1250.5 - 900 + 12.5 = 663.
    expect(contactLedgerSummary(contact)).toEqual({ invoiced: money(1250.5), paid: money(900), opening: money(300), closing: money(663), priorDebt: money(12.5) });
  });

  // The summary only copies fields, so these zeros have to come from the model's defaults.
  it('a contact without a statement gives zeros', () => {
    expect(contactLedgerSummary(ContactDetailsModel.fromJson({ id: 4 }))).toEqual({ invoiced: money(0), paid: money(0), opening: money(0), closing: money(0), priorDebt: money(0) });
  });
});

describe('contactLedgerRow', () => {
  it('carries the entry\'s fields over', () => {
    expect(
      row({
        date: '2025-01-10',
        created_at: '2025-01-10T08:30:00Z',
        type: 'sale',
        type_label: 'فاتورة',
        status_label: 'مدفوعة',
        display_number: 'INV-00020',
        ref_id: 20,
        paid_label: 'مدفوع 1025',
        paid_col: 'credit',
        debit: 1025,
        credit: 0,
        running_balance: 1025,
      }),
    ).toMatchObject({
      date: '2025-01-10',
      createdAt: '2025-01-10T08:30:00Z',
      title: 'INV-00020',
      subtitle: 'فاتورة',
      kind: 'sale',
      badge: 'مدفوعة',
      debit: money(1025),
      credit: money(0),
      runningBalance: money(1025),
      paidLabel: 'مدفوع 1025',
      paidColumn: 'credit',
      paymentRefs: [],
    });
  });

  // The two return types are folded into one kind by an exact, case-sensitive match, which is why
  // "Sale_Return" passes through unchanged. Only a missing type becomes "invoice"; an unknown one
  // is kept as given.
  it.each([
    { name: 'sale return is a return', json: { type: 'sale_return' }, kind: 'return' },
    { name: 'purchase return is a return', json: { type: 'purchase_return' }, kind: 'return' },
    { name: 'no type is an invoice', json: {}, kind: 'invoice' },
    { name: 'payment_in keeps its type', json: { type: 'payment_in' }, kind: 'payment_in' },
    { name: 'a payment', json: { type: 'payment' }, kind: 'payment' },
    { name: 'payment is a payment', json: { type: 'payment' }, kind: 'payment' },
    { name: 'an unknown type stays as it is (drawn as an invoice)', json: { type: 'credit_note' }, kind: 'credit_note' },
    { name: 'opening stays as it is', json: { type: 'opening' }, kind: 'opening' },
    { name: 'a return in capitals is not renamed', json: { type: 'Sale_Return' }, kind: 'Sale_Return' },
  ])('kind: $name', ({ json, kind }) => {
    expect(row(json).kind).toBe(kind);
  });

  // The subtitle is the type label whatever the title turns out to be, so an entry without a
  // usable reference shows its label twice.
  it.each([
    { name: 'the reference first', json: { display_number: 'RCV-1', type_label: 'دفعة' }, title: 'RCV-1', subtitle: 'دفعة' },
    { name: 'the label when there is no reference', json: { type_label: 'رصيد افتتاحي' }, title: 'رصيد افتتاحي', subtitle: 'رصيد افتتاحي' },
    { name: 'the label when the reference is empty', json: { display_number: '', type_label: 'دفعة' }, title: 'دفعة', subtitle: 'دفعة' },
    { name: 'neither', json: {}, title: '—', subtitle: undefined },
  ])('title: $name', ({ json, title, subtitle }) => {
    expect(row(json)).toMatchObject({ title, subtitle });
  });

  // The number decides whether a reference is kept, not the id: id 4 without a number is dropped,
  // while RCV-X stays with an undefined id. The text id "9" is read as the number 9.
  it('keeps only the payment references that have a number, in order', () => {
    const refs = row({
      payment_refs: [{ id: 3, number: 'RCV-3' }, { id: 4, number: null }, { id: null, number: 'RCV-X' }, { id: '9', number: 'RCV-9' }],
    }).paymentRefs;
    expect(refs).toEqual([
      { id: 3, label: 'RCV-3' },
      { id: undefined, label: 'RCV-X' },
      { id: 9, label: 'RCV-9' },
    ]);
  });

  // A row can be opened only when it has both a type and a ref id, and its type is not an opening
  // balance or a prior debt.
  it.each([
    { name: 'an invoice', json: { type: 'sale', ref_id: 20 }, opens: true },
    { name: 'a payment', json: { type: 'payment_out', ref_id: 7 }, opens: true },
    { name: 'an opening balance', json: { type: 'opening', ref_id: 1 }, opens: false },
    { name: 'a prior debt', json: { type: 'prior_debt', ref_id: 2 }, opens: false },
    { name: 'no ref id', json: { type: 'sale' }, opens: false },
    { name: 'no type', json: { ref_id: 5 }, opens: false },
  ])('row action: $name', ({ json, opens }) => {
    const openEntry = vi.fn();
    const mapped = contactLedgerRow(ContactStatementEntry.fromJson(json), { openEntry, openPayment: () => undefined });
    // Rows that cannot be opened have no handler at all, rather than one that does nothing.
    expect(mapped.onTap !== undefined).toBe(opens);
    // The optional call lets the cases without a handler run through the same body.
    mapped.onTap?.();
    if (opens) expect(openEntry).toHaveBeenCalledWith(json.type, json.ref_id);
  });

  it('a chip opens its payment', () => {
    const openPayment = vi.fn();
    const mapped = contactLedgerRow(ContactStatementEntry.fromJson({ payment_refs: [{ id: 3, number: 'RCV-3' }] }), { openEntry: () => undefined, openPayment });
    // This entry has neither type nor ref id, yet its chip works: the chip handler does not depend
    // on whether the row itself opens.
    mapped.onTapRef?.(3);
    expect(openPayment).toHaveBeenCalledWith(3);
  });
});

describe('contactLedgerRows', () => {
  it('one row per entry, in the statement\'s order', () => {
    const contact = ContactDetailsModel.fromJson({
      id: 4,
      statement: { entries: [{ display_number: 'A' }, 'not an object', { display_number: 'B' }, { display_number: 'C' }] },
    });
    // Rows map one to one from the parsed entries, so the stray text must already have been
    // dropped by the model.
    expect(contactLedgerRows(contact, noActions).map((r) => r.title)).toEqual(['A', 'B', 'C']);
  });
});
