// Payments as listed, the statement's contacts and a contact's account statement. The list reads
// the payment records (routes/payment-records.mjs), each also a "payment" movement of its contact,
// so a contact's balance and statement always agree with it; the seed adds enough movements in the
// current month for a few pages before the records are made from them.

import { fromCents } from '../lib/amounts.mjs';
import { paginate } from '../lib/paging.mjs';
import { HttpReply, json, requirePermission, validationError } from '../lib/router.mjs';

const money = fromCents;
const CURRENCY = 'SAR';
/** Current-month payments the seed adds, and the first id they take. */
export const CURRENT_MONTH_PAYMENTS = 70;
export const FIRST_SEEDED_PAYMENT_ID = 5001;

const METHODS = [
  { value: 'cash', labels: ['نقدي', 'Cash'] },
  { value: 'bank_transfer', labels: ['تحويل بنكي', 'Bank transfer'] },
  { value: 'wallet', labels: ['محفظة إلكترونية', 'Mobile wallet'] },
  { value: 'card', labels: ['بطاقة', 'Card'] },
  { value: 'cheque', labels: ['شيك', 'Cheque'] },
];
const TYPE_LABELS = { payment_in: ['مقبوضات', 'Receipts'], payment_out: ['مدفوعات', 'Disbursements'] };
/** A payment record's type and method labels in the caller's language. */
export function paymentLabels(record, t) {
  const method = METHODS.find((x) => x.value === record.method);
  return { type_label: t(...(TYPE_LABELS[record.type] ?? [record.type, record.type])), method_label: method ? t(...method.labels) : null };
}
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n, width = 2) => String(n).padStart(width, '0');
const localDay = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

function isDay(text) {
  const match = DAY.exec(text);
  if (!match) return false;
  const [, y, m, d] = match.map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export const numberOf = (contact, id) => `${contact.type === 'customer' ? 'RCV' : 'PAY'}-${pad(id, 5)}`;

/**
 * Adds the current month's payments (as of `now`, the service's local month) to contacts that
 * trade and carry no prior debt (beyond the first ten), spread from the 1st until just before `now`, and one a day or
 * so in the month before. Deterministic for a given clock.
 */
export function seedCurrentMonthPayments(contacts, now) {
  const clock = new Date(now);
  const monthStart = new Date(clock.getFullYear(), clock.getMonth(), 1).getTime();
  const elapsed = Math.max(now - monthStart, 60_000);
  // the first ten ledgers stay as seeded: other tests and journeys read them
  const eligible = contacts.filter((c) => c.id > 10 && c.movements.length > 0 && !c.movements.some((m) => m.kind === 'prior_debt'));
  if (eligible.length === 0) return;
  const add = (contact, k, at) => {
    const moment = new Date(at);
    const amount = 5_000 + ((k * 7_919) % 60) * 1_250 + (k % 3) * 25;
    contact.movements.push({
      kind: 'payment',
      ref: FIRST_SEEDED_PAYMENT_ID + k,
      amount,
      date: localDay(moment),
      created_at: moment.toISOString().replace('Z', '000Z'),
      // settles no prior debt and no invoice of the contact's statement
      invoiceRef: null,
    });
  };
  for (let k = 0; k < CURRENT_MONTH_PAYMENTS; k++) {
    add(eligible[(k * 7) % eligible.length], k, monthStart + Math.floor((elapsed * (k + 1)) / (CURRENT_MONTH_PAYMENTS + 1)));
  }
  const previousStart = new Date(clock.getFullYear(), clock.getMonth() - 1, 1).getTime();
  for (let k = CURRENT_MONTH_PAYMENTS; k < CURRENT_MONTH_PAYMENTS + 12; k++) {
    const offset = (k - CURRENT_MONTH_PAYMENTS) * 2.3 * 86_400_000 + 9 * 3_600_000;
    add(eligible[(k * 11) % eligible.length], k, Math.min(previousStart + offset, monthStart - 3_600_000));
  }
}

/** Every payment record of the given contacts, as the list reads it: its contact, its place among the contact's payments, what was allocated. */
export function paymentRows(records, contacts) {
  const byId = new Map(contacts.map((contact) => [contact.id, contact]));
  const ofContact = new Map();
  for (const record of records) {
    const contact = byId.get(record.contact_id);
    if (!contact) continue;
    const list = ofContact.get(contact) ?? [];
    list.push(record);
    ofContact.set(contact, list);
  }
  const rows = [];
  for (const [contact, list] of ofContact) {
    list.sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
    list.forEach((record, i) => {
      const allocated = record.allocations.reduce((sum, a) => sum + a.amount, 0);
      rows.push({ contact, record, sequence: i + 1, allocated });
    });
  }
  return rows;
}

function paymentJson(row, t) {
  const { contact, record: m, sequence, allocated } = row;
  const type = m.type;
  const method = METHODS.find((x) => x.value === m.method);
  const number = numberOf(contact, m.id);
  return {
    id: m.id,
    number,
    contact_sequence: sequence,
    display_number: number,
    type,
    type_label: t(...TYPE_LABELS[type]),
    amount: money(m.amount),
    allocated_amount: money(allocated),
    unallocated_amount: money(m.amount - allocated),
    payment_method: m.method ?? null,
    payment_method_label: method ? t(...method.labels) : null,
    date: m.date,
    created_at: m.created_at,
    reference: m.reference ?? null,
    notes: m.notes ?? null,
    contact_id: contact.id,
    contact_name: contact.name,
  };
}

/** The totals of the whole filtered set, not of one page. */
function summaryOf(rows) {
  let inTotal = 0;
  let outTotal = 0;
  let inCount = 0;
  for (const row of rows) {
    if (row.record.type === 'payment_in') {
      inTotal += row.record.amount;
      inCount += 1;
    } else {
      outTotal += row.record.amount;
    }
  }
  return {
    in_total: money(inTotal),
    out_total: money(outTotal),
    net: money(inTotal - outTotal),
    in_count: inCount,
    out_count: rows.length - inCount,
    all_count: rows.length,
    currency: CURRENCY,
  };
}

const ENTRY_TYPE = { opening: () => 'opening', invoice: () => 'invoice', payment: () => 'payment', prior_debt: () => 'prior_debt', return: (c) => (c.type === 'customer' ? 'sale_return' : 'purchase_return') };
const OWED = { opening: true, invoice: true, payment: false, prior_debt: true, return: false };
const PREFIX = { invoice: { customer: 'INV', supplier: 'PUR' }, payment: { customer: 'RCV', supplier: 'PAY' }, return: { customer: 'SRT', supplier: 'PRT' } };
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
export function statementJson(contact, from, to, contacts, records, t) {
  const ordered = [...contact.movements].sort((a, b) => a.created_at.localeCompare(b.created_at) || (a.ref ?? 0) - (b.ref ?? 0));
  const customer = contact.type === 'customer';
  // what the contact's payments allocated to each invoice
  const paidOf = new Map();
  for (const record of records) {
    if (record.contact_id !== contact.id) continue;
    for (const a of record.allocations) paidOf.set(a.invoice_ref, (paidOf.get(a.invoice_ref) ?? 0) + a.amount);
  }
  let balance = 0;
  let opening = 0;
  let invoiced = 0;
  let paid = 0;
  const entries = [];
  for (const m of ordered) {
    const signed = OWED[m.kind] ? m.amount : -m.amount;
    if (from && m.date < from) {
      balance += signed;
      opening = balance;
      continue;
    }
    if (to && m.date > to) continue;
    balance += signed;
    if (m.kind === 'invoice') invoiced += m.amount;
    if (m.kind === 'payment') paid += m.amount;
    const column = OWED[m.kind] === customer ? 'debit' : 'credit';
    const hasDocument = m.ref !== undefined && m.kind !== 'prior_debt';
    const number = hasDocument ? `${PREFIX[m.kind][contact.type]}-${pad(m.ref, 5)}` : null;
    let status = null;
    let paidAmount = null;
    let remaining = null;
    if (m.kind === 'invoice') {
      const settled = Math.min(paidOf.get(m.ref) ?? 0, m.amount);
      paidAmount = money(settled);
      remaining = money(m.amount - settled);
      status = settled === 0 ? t('غير مدفوعة', 'Unpaid') : settled >= m.amount ? t('مدفوعة', 'Paid') : t('مدفوعة جزئيًا', 'Partly paid');
    }
    entries.push({
      date: m.date,
      created_at: m.created_at,
      type: ENTRY_TYPE[m.kind](contact),
      ref: number,
      display_number: number,
      ref_id: hasDocument ? m.ref : null,
      description: t(...DESCRIPTION[m.kind]),
      debit: column === 'debit' ? money(m.amount) : 0,
      credit: column === 'credit' ? money(m.amount) : 0,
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
  const errors = {};
  if (from !== '' && !isDay(from)) errors.from = [ctx.t('حقل من ليس تاريخًا صالحًا.', 'The from field must be a valid date.')];
  if (to !== '' && !isDay(to)) errors.to = [ctx.t('حقل إلى ليس تاريخًا صالحًا.', 'The to field must be a valid date.')];
  else if (to !== '' && from !== '' && !errors.from && to < from) {
    errors.to = [ctx.t('يجب أن يكون حقل إلى تاريخًا بعد أو يساوي من.', 'The to field must be a date after or equal to from.')];
  }
  return { from, to, errors };
}

export function register(router, state) {
  // after the contacts' own seed, so the payments join their movements
  state.define('currentMonthPayments', (s) => {
    seedCurrentMonthPayments(s.contacts.items, s.now());
    return CURRENT_MONTH_PAYMENTS;
  });

  const ofTenant = (user) => state.contacts.items.filter((c) => c.tenant_id === user.tenant_id);

  router.api.get('/payments', (ctx) => {
    const user = requirePermission(ctx.req, 'payments.view');
    const { from, to, errors } = rangeErrors(ctx);
    const contactText = ctx.query.get('contact_id') ?? '';
    if (contactText !== '' && !/^\d{1,15}$/.test(contactText)) {
      errors.contact_id = [ctx.t('يجب أن تكون جهة الاتصال رقمًا صحيحًا.', 'The contact id field must be an integer.')];
    }
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    const type = ctx.query.get('type') ?? '';
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const rows = paymentRows(state.payments?.items ?? [], ofTenant(user))
      .filter(
        ({ contact, record: m }) =>
          (type === '' || m.type === type) &&
          (contactText === '' || contact.id === Number(contactText)) &&
          (from === '' || m.date >= from) &&
          (to === '' || m.date <= to) &&
          (search === '' || numberOf(contact, m.id).toLowerCase().includes(search) || String(m.id) === search || contact.name.toLowerCase().includes(search)),
      )
      .sort((a, b) => b.record.created_at.localeCompare(a.record.created_at) || b.record.id - a.record.id);
    json(ctx.res, 200, { ...paginate(rows, ctx.query, (row) => paymentJson(row, ctx.t)), summary: summaryOf(rows) });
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
    const all = ofTenant(user);
    const contact = all.find((c) => c.id === Number(idText));
    if (!contact) throw new HttpReply(404, { message: ctx.t('جهة الاتصال غير موجودة.', 'Contact not found.') });
    json(ctx.res, 200, statementJson(contact, from, to, all.filter((c) => c.is_active), state.payments?.items ?? [], ctx.t));
  });
}
