/*
 * Turns a contact's parsed statement into plain data for the ledger: one set of totals and a list
 * of rows. Amounts and running balances are copied as received; nothing is added up here. Rows get
 * their taps from the actions the caller passes in, and StatementNavigation decides which rows may
 * be opened.
 */
import type { ContactDetailsModel } from '../../data/models/contact-details-model';
import type { ContactStatementEntry } from '../../data/models/contact-statement';
import type { StatementLedgerPaymentRef, StatementLedgerRowData, StatementLedgerSummaryData } from './statement-ledger-data';
import { StatementNavigation } from './statement-navigation';

/** What a tap on a row or on a linked-payment chip does on the calling page. */
export interface ContactLedgerActions {
  /** Opens the invoice or payment behind an entry. */
  readonly openEntry: (type: string | undefined, refId: number | undefined) => void;
  /**
   * Handed to each row as it is, even to rows that cannot be opened themselves.
   */
  readonly openPayment: (paymentId: number) => void;
}

/** The totals strip of a contact's statement, the prior debts included. */
export function contactLedgerSummary(contact: ContactDetailsModel): StatementLedgerSummaryData {
  const { statement } = contact;
  return {
    invoiced: statement.total_invoiced,
    paid: statement.total_paid,
    opening: contact.opening_balance,
    closing: statement.net_balance,
    priorDebt: statement.prior_debts_total,
  };
}

/**
 * Empty text counts as missing, so an empty reference falls through to the type label and then to
 * the dash.
 */
function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/**
 * Only undefined turns into "invoice"; unknown types pass through unchanged.
 */
function rowKind(type: string | undefined): string {
  if (type === 'sale_return' || type === 'purchase_return') return 'return';
  return type ?? 'invoice';
}

function paymentChips(entry: ContactStatementEntry): StatementLedgerPaymentRef[] {
  const chips: StatementLedgerPaymentRef[] = [];
  for (const ref of entry.payment_refs) {
    // The number is the chip's label, so a reference without one is skipped; a missing id is let
    // through.
    if (ref.number !== undefined) chips.push({ id: ref.id, label: ref.number });
  }
  return chips;
}

/** One ledger row per statement entry, in the statement's order. */
export function contactLedgerRow(entry: ContactStatementEntry, actions: ContactLedgerActions): StatementLedgerRowData {
  // The tap handler passes on the same two values that canOpen has checked.
  const { type, ref_id: refId } = entry;
  return {
    date: entry.date,
    createdAt: entry.created_at,
    title: present(entry.ref) ? entry.ref : present(entry.type_label) ? entry.type_label : '—',
    subtitle: entry.type_label,
    kind: rowKind(type),
    badge: entry.status_label,
    debit: entry.debit,
    credit: entry.credit,
    runningBalance: entry.running_balance,
    paidLabel: entry.paid_label,
    paidColumn: entry.paid_col,
    paymentRefs: paymentChips(entry),
    onTap: StatementNavigation.canOpen(type, refId) ? () => actions.openEntry(type, refId) : undefined,
    onTapRef: actions.openPayment,
  };
}

export function contactLedgerRows(contact: ContactDetailsModel, actions: ContactLedgerActions): StatementLedgerRowData[] {
  return contact.statement.entries.map((entry) => contactLedgerRow(entry, actions));
}
