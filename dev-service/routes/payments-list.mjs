// Payments as listed, the statement's contacts and a contact's account statement, all read from
// the company's payments and each contact's ledger, so that a contact's balance, its statement and
// the payments list always agree. The till's payments of walk-in sales are listed without a contact.

import { fromCents } from '../lib/amounts.mjs';
import { isDay } from '../lib/days.mjs';
import { INVOICE_STATUS_LABELS } from '../lib/labels.mjs';
import { paginate } from '../lib/paging.mjs';
import { HttpReply, json, requirePermission, validationError } from '../lib/router.mjs';
import { paymentJson } from '../lib/views.mjs';

const money = fromCents;

/** The totals of the whole filtered set, not of one page. */
function summaryOf(rows, currency) {
  // Sums stay in cents until the return, so converted amounts are never added to each other.
  let inTotal = 0;
  let outTotal = 0;
  let inCount = 0;
  for (const payment of rows) {
    if (payment.type === 'payment_in') {
      inTotal += payment.amount;
      inCount += 1;
    } else {
      outTotal += payment.amount;
    }
  }
  // Any type other than payment_in was added to the outgoing side, so its count is the remainder:
  // 5 rows with 3 incoming leave 2. `net` goes below zero when more was paid out than received.
  return { in_total: money(inTotal), out_total: money(outTotal), net: money(inTotal - outTotal), in_count: inCount, out_count: rows.length - inCount, all_count: rows.length, currency };
}

/**
 * Functions instead of plain names because a return is called differently for customers and
 * suppliers. Each ledger kind needs an entry both here and in DESCRIPTION: the statement calls one
 * and spreads the other, so a kind missing from either throws.
 */
const ENTRY_TYPE = { opening: () => 'opening', invoice: () => 'invoice', payment: () => 'payment', prior_debt: () => 'prior_debt', return: (c) => (c.type === 'customer' ? 'sale_return' : 'purchase_return') };
const DESCRIPTION = {
  opening: ['رصيد افتتاحي', 'Opening balance'],
  invoice: ['فاتورة', 'Invoice'],
  payment: ['دفعة', 'Payment'],
  prior_debt: ['مديونية سابقة', 'Prior debt'],
  return: ['مرتجع', 'Return'],
};

const contactOption = (contact) => ({ id: contact.id, name: contact.name, type: contact.type, phone: contact.phone ?? null });

/**
 * A contact's statement for an optional period: movements before `from` are carried into the
 * opening balance, those after `to` left out. A balance above zero means the customer owes us
 * or we owe the supplier; a customer's debts are debits, a supplier's credits.
 */
export function statementJson(records, contact, from, to, contacts, t) {
  // Chooses the column of each row further down; the running balance does not depend on it.
  const customer = contact.type === 'customer';
  let balance = 0;
  let opening = 0;
  let invoiced = 0;
  let paid = 0;
  const entries = [];
  // The rows are not sorted here, so the running balance follows the order in which ledgerOf
  // returns them.
  for (const row of records.ledgerOf(contact)) {
    // `owed` rows raise the balance and the others lower it, for customers and suppliers alike: an
    // invoice of 50000 and then a payment of 20000 leave 30000.
    const signed = row.owed ? row.amount : -row.amount;
    // Days are compared as text. Rows before the period move only the balance, and `opening` keeps
    // its last value; with no `from` it stays 0 and all earlier movements appear as entries.
    if (from && row.date < from) {
      balance += signed;
      opening = balance;
      continue;
    }
    // Skipped before the balance changes, so the closing balance is the one reached at `to`.
    if (to && row.date > to) continue;
    balance += signed;
    // These two totals cover the period only. Returns, prior debts and an opening row change the
    // balance but neither total, so opening plus invoiced minus paid need not give the closing
    // balance.
    if (row.kind === 'invoice') invoiced += row.amount;
    if (row.kind === 'payment') paid += row.amount;
    // For a customer an owed row is a debit and the rest are credits; for a supplier `customer` is
    // false, which swaps the two. The comparison needs `owed` to be a real boolean.
    const column = row.owed === customer ? 'debit' : 'credit';
    // Only these kinds have a number and an id to refer to. A prior debt shows its own reference
    // instead, and an opening row shows none.
    const document = row.kind === 'invoice' || row.kind === 'return' || row.kind === 'payment';
    const number = document ? records.numberOf(row.record) : null;
    let status = null;
    let paidAmount = null;
    let remaining = null;
    if (row.kind === 'invoice') {
      // Gets the invoice without the period, so paid and remaining are not cut off at `to`.
      const f = records.figures(row.record);
      paidAmount = money(f.paid);
      remaining = money(f.remaining);
      status = t(...INVOICE_STATUS_LABELS[f.status]);
    }
    // `balance` is the value after this row. The unused column must stay 0, because the statement
    // PDF tests `debit` to choose between a plus and a minus amount.
    entries.push({
      date: row.date,
      created_at: row.created_at,
      type: ENTRY_TYPE[row.kind](contact),
      ref: number ?? (row.kind === 'prior_debt' ? row.record.reference : null),
      display_number: number,
      ref_id: document ? row.record.id : null,
      description: t(...DESCRIPTION[row.kind]),
      debit: column === 'debit' ? money(row.amount) : 0,
      credit: column === 'credit' ? money(row.amount) : 0,
      paid_amount: paidAmount,
      remaining,
      status_label: status,
      balance: money(balance),
    });
  }
  return {
    contact: contactOption(contact),
    opening_balance: money(opening),
    closing_balance: money(balance),
    summary: { total_invoiced: money(invoiced), total_paid: money(paid) },
    entries,
    contacts: contacts.map(contactOption),
    from: from || null,
    to: to || null,
  };
}

/** "from" and "to" of a query: valid days, "to" not before "from"; errors in the 422 shape. */
function rangeErrors(ctx) {
  const from = ctx.query.get('from') ?? '';
  const to = ctx.query.get('to') ?? '';
  // The callers add their own contact_id error to this same object before they test whether it is
  // empty.
  const errors = {};
  if (from !== '' && !isDay(from)) errors.from = [ctx.t('حقل من ليس تاريخًا صالحًا.', 'The from field must be a valid date.')];
  // The order is checked only when both days are given and valid, so a bad `from` does not also
  // produce an error on `to`. Equal days pass and give a period of one day.
  if (to !== '' && !isDay(to)) errors.to = [ctx.t('حقل إلى ليس تاريخًا صالحًا.', 'The to field must be a valid date.')];
  else if (to !== '' && from !== '' && !errors.from && to < from) {
    errors.to = [ctx.t('يجب أن يكون حقل إلى تاريخًا بعد أو يساوي من.', 'The to field must be a date after or equal to from.')];
  }
  return { from, to, errors };
}

export function register(router, state) {
  const records = () => state.records;
  const ofTenant = (user) => records().ofTenant('contacts', user.tenant_id);

  router.api.get('/payments', (ctx) => {
    const user = requirePermission(ctx.req, 'payments.view');
    const { from, to, errors } = rangeErrors(ctx);
    const contactText = ctx.query.get('contact_id') ?? '';
    if (contactText !== '' && !/^\d{1,15}$/.test(contactText)) {
      errors.contact_id = [ctx.t('يجب أن تكون جهة الاتصال رقمًا صحيحًا.', 'The contact id field must be an integer.')];
    }
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    // An unknown type is not an error: it matches no payment and gives an empty list.
    const type = ctx.query.get('type') ?? '';
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const rows = records()
      .ofTenant('payments', user.tenant_id)
      .filter((p) => {
        // Walk-in payments have no contact, so a search can find them by number or id but not by
        // name.
        const contact = p.contact_id === null ? null : records().find('contacts', p.contact_id);
        // The search takes part of the number or of the contact's name, but the id only in full:
        // "12" finds the payment with id 12, not id 120 through its id.
        const number = records().numberOf(p).toLowerCase();
        return (
          (type === '' || p.type === type) &&
          (contactText === '' || p.contact_id === Number(contactText)) &&
          (from === '' || p.date >= from) &&
          (to === '' || p.date <= to) &&
          (search === '' || number.includes(search) || String(p.id) === search || (contact?.name ?? '').toLowerCase().includes(search))
        );
      })
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    // The summary sees the rows after every filter, the type included, so a list of payment_in
    // alone reports an out_total of 0.
    json(ctx.res, 200, { ...paginate(rows, ctx.query, (p) => paymentJson(records(), p, ctx.t, { listLabels: true })), summary: summaryOf(rows, state.currencyOf(user.tenant_id)) });
  });

  router.api.get('/payments/statement-contacts', (ctx) => {
    const user = requirePermission(ctx.req, 'payments.view');
    json(ctx.res, 200, { data: ofTenant(user).filter((c) => c.is_active).map(contactOption) });
  });

  router.api.get('/payments/statement', (ctx) => {
    const user = requirePermission(ctx.req, 'payments.view');
    const { from, to, errors } = rangeErrors(ctx);
    const idText = ctx.query.get('contact_id') ?? '';
    if (idText === '') errors.contact_id = [ctx.t('حقل جهة الاتصال مطلوب.', 'The contact id field is required.')];
    else if (!/^\d{1,15}$/.test(idText)) errors.contact_id = [ctx.t('يجب أن تكون جهة الاتصال رقمًا صحيحًا.', 'The contact id field must be an integer.')];
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    // The contact is looked up among all of the company's contacts, while only active ones are
    // offered as choices. The statement of an inactive contact therefore still opens, although the
    // contact is missing from the `contacts` list.
    const all = ofTenant(user);
    const contact = all.find((c) => c.id === Number(idText));
    if (!contact) throw new HttpReply(404, { message: ctx.t('جهة الاتصال غير موجودة.', 'Contact not found.') });
    json(ctx.res, 200, statementJson(records(), contact, from, to, all.filter((c) => c.is_active), ctx.t));
  });
}
