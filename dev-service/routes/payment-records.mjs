// Payments themselves: the form's options, a contact's balance due, recording a payment (the
// service allocates it to the contact's open invoices, oldest first), one payment and deleting it.
// A payment is also a "payment" movement of its contact, so balances and statements follow it;
// the seeded payments are the contacts' seeded payment movements, under the same ids.

import { fromCents, toCents } from '../lib/amounts.mjs';
import { fieldErrors } from '../lib/validate.mjs';
import { HttpReply, json, requirePermission, requireUser, validationError } from '../lib/router.mjs';

const PAYMENT_IN = 'payment_in';
const PAYMENT_OUT = 'payment_out';
const TYPES = [PAYMENT_IN, PAYMENT_OUT];
const TYPE_LABELS = { [PAYMENT_IN]: ['أخذت', 'Received'], [PAYMENT_OUT]: ['أعطيت', 'Paid out'] };
const METHODS = [
  ['cash', 'نقدي', 'Cash'],
  ['bank_transfer', 'تحويل بنكي', 'Bank transfer'],
  ['card', 'بطاقة', 'Card'],
  ['cheque', 'شيك', 'Cheque'],
];
// the movements that add to what a contact owes; payments and returns take from it
const OWED = new Set(['opening', 'invoice', 'prior_debt']);
const NUMBER_PREFIX = { invoice: { customer: 'INV', supplier: 'PUR' }, payment: { customer: 'RCV', supplier: 'PAY' } };
const docNumber = (kind, contactType, ref) => `${NUMBER_PREFIX[kind][contactType]}-${String(ref).padStart(5, '0')}`;
/** Seeded contacts that also paid an advance beyond their open invoices, so some payments are only partly allocated. */
const ADVANCE_PAYERS = (contact) => contact.id % 10 === 8;
const ADVANCE_CENTS = 10_000;
const FIRST_NEW_ID = 1001;

const LABELS = {
  type: ['نوع الدفعة', 'type'],
  contact_id: ['جهة الاتصال', 'contact id'],
  amount: ['المبلغ', 'amount'],
  payment_method: ['طريقة الدفع', 'payment method'],
  date: ['التاريخ', 'date'],
  reference: ['المرجع', 'reference'],
  notes: ['الملاحظات', 'notes'],
};
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const OFFSET = /^([+-])(\d{2}):(\d{2})$/;

function isDay(text) {
  const match = typeof text === 'string' ? DAY.exec(text) : null;
  if (!match) return false;
  const [, y, m, d] = match.map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Today in the caller's time zone ("X-Timezone-Offset"), else in UTC. */
function todayOf(req, now) {
  const match = OFFSET.exec(String(req.headers['x-timezone-offset'] ?? ''));
  const minutes = match ? (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3])) : 0;
  return new Date(now + minutes * 60_000).toISOString().slice(0, 10);
}

const typeOfContact = (contact) => (contact.type === 'customer' ? PAYMENT_IN : PAYMENT_OUT);
const byCreation = (a, b) => a.created_at.localeCompare(b.created_at);
const stamp = (ms) => new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

export function register(router, state) {
  const contactOf = (id, user) => (state.contacts?.items ?? []).find((c) => c.id === id && c.tenant_id === user.tenant_id) ?? null;

  /** What is still open on each invoice of the contact: its amount less what payments allocated to it. */
  function openInvoices(contact) {
    const allocated = new Map();
    for (const payment of state.payments.items) {
      if (payment.contact_id !== contact.id) continue;
      for (const a of payment.allocations) allocated.set(a.invoice_ref, (allocated.get(a.invoice_ref) ?? 0) + a.amount);
    }
    return contact.movements
      .filter((m) => m.kind === 'invoice')
      .sort(byCreation)
      .map((invoice) => ({ invoice, open: invoice.amount - (allocated.get(invoice.ref) ?? 0) }))
      .filter((row) => row.open > 0);
  }

  /** Oldest open invoice first; what is left over stays unallocated. */
  function allocate(contact, amount) {
    const allocations = [];
    let left = amount;
    for (const { invoice, open } of openInvoices(contact)) {
      if (left <= 0) break;
      const part = Math.min(open, left);
      allocations.push({ id: ++state.payments.allocationId, invoice_ref: invoice.ref, amount: part });
      left -= part;
    }
    return allocations;
  }

  function seedPayments() {
    const items = [];
    let allocationId = 0;
    for (const contact of state.contacts.items) {
      for (const m of contact.movements) {
        if (m.kind !== 'payment') continue;
        const allocations = m.invoiceRef === undefined || m.invoiceRef === null ? [] : [{ id: ++allocationId, invoice_ref: m.invoiceRef, amount: m.amount }];
        items.push({
          id: m.ref,
          tenant_id: contact.tenant_id,
          contact_id: contact.id,
          type: typeOfContact(contact),
          amount: m.amount,
          method: METHODS[m.ref % METHODS.length][0],
          date: m.date,
          created_at: m.created_at,
          reference: m.ref % 3 === 0 ? `TRX-${m.ref}` : null,
          notes: null,
          creator_name: 'Sara Owner',
          allocations,
          movement: m,
        });
      }
    }
    return { items, allocationId, nextId: FIRST_NEW_ID };
  }

  function record(contact, fields) {
    const movement = { kind: 'payment', ref: fields.id, invoiceRef: null, amount: fields.amount, date: fields.date, created_at: fields.created_at };
    contact.movements.push(movement);
    const payment = { ...fields, tenant_id: contact.tenant_id, contact_id: contact.id, allocations: allocate(contact, fields.amount), movement };
    state.payments.items.push(payment);
    return payment;
  }

  state.define('payments', () => {
    state.payments = seedPayments();
    // a few advances beyond the open invoices: partly allocated payments
    for (const contact of state.contacts.items.filter(ADVANCE_PAYERS)) {
      const open = openInvoices(contact).reduce((sum, row) => sum + row.open, 0);
      const last = [...contact.movements].sort(byCreation).at(-1);
      const day = last?.date ?? '2025-06-01';
      const id = 900 + contact.id;
      record(contact, {
        id,
        type: typeOfContact(contact),
        amount: open + ADVANCE_CENTS,
        method: 'bank_transfer',
        date: day,
        created_at: `${day}T17:45:00.000000Z`,
        reference: `ADV-${contact.id}`,
        notes: 'دفعة مقدمة',
        creator_name: 'Sara Owner',
      });
    }
    return state.payments;
  });

  function balanceOf(contact) {
    return contact.movements.reduce((sum, m) => sum + (OWED.has(m.kind) ? m.amount : -m.amount), 0);
  }

  function summaryJson(contact, paymentType) {
    const sign = typeOfContact(contact) === paymentType ? 1 : -1;
    const owed = sign * balanceOf(contact);
    const opening = contact.movements.filter((m) => m.kind === 'opening').reduce((sum, m) => sum + m.amount, 0);
    const priorDebts = contact.movements.filter((m) => m.kind === 'prior_debt').reduce((sum, m) => sum + m.amount, 0);
    const pending = sign > 0 ? openInvoices(contact).reduce((sum, row) => sum + row.open, 0) : 0;
    const advance = contact.advance_balance ?? 0;
    return {
      opening_balance: fromCents(opening),
      opening_balance_relevant: opening > 0,
      opening_balance_type: contact.type === 'customer' ? 'debit' : 'credit',
      prior_debts_total: fromCents(priorDebts),
      pending_invoices_total: fromCents(pending),
      advance_balance: fromCents(advance),
      gross_due: fromCents(Math.max(0, owed)),
      total_due: fromCents(Math.max(0, owed - advance)),
    };
  }

  function paymentJson(payment, t) {
    const contact = state.contacts.items.find((c) => c.id === payment.contact_id);
    const allocated = payment.allocations.reduce((sum, a) => sum + a.amount, 0);
    const ofContact = state.payments.items.filter((p) => p.contact_id === payment.contact_id).sort((a, b) => byCreation(a, b) || a.id - b.id);
    const method = METHODS.find(([value]) => value === payment.method);
    const invoices = new Map((contact?.movements ?? []).filter((m) => m.kind === 'invoice').map((m) => [m.ref, m]));
    const number = contact ? docNumber('payment', contact.type, payment.id) : String(payment.id);
    return {
      id: payment.id,
      number,
      contact_sequence: ofContact.indexOf(payment) + 1,
      display_number: number,
      type: payment.type,
      type_label: t(...TYPE_LABELS[payment.type]),
      amount: fromCents(payment.amount),
      allocated_amount: fromCents(allocated),
      unallocated_amount: fromCents(payment.amount - allocated),
      payment_method: payment.method,
      payment_method_label: method ? t(method[1], method[2]) : null,
      date: payment.date,
      created_at: payment.created_at,
      reference: payment.reference,
      notes: payment.notes,
      contact_id: payment.contact_id,
      contact_name: contact?.name ?? null,
      creator_name: payment.creator_name,
      allocations: payment.allocations.map((a) => {
        const invoice = invoices.get(a.invoice_ref);
        return {
          id: a.id,
          invoice_id: a.invoice_ref,
          invoice_number: contact ? docNumber('invoice', contact.type, a.invoice_ref) : null,
          invoice_date: invoice?.date ?? null,
          invoice_created_at: invoice?.created_at ?? null,
          amount: fromCents(a.amount),
        };
      }),
    };
  }

  function find(ctx, user) {
    const id = /^\d{1,15}$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const payment = state.payments.items.find((p) => p.id === id && p.tenant_id === user.tenant_id);
    if (!payment) throw new HttpReply(404, { message: ctx.t('الدفعة غير موجودة.', 'Payment not found.') });
    return payment;
  }

  function requireAny(ctx, permissions) {
    const user = requireUser(ctx.req);
    if (!permissions.some((p) => state.can(user, p))) {
      throw new HttpReply(403, { message: ctx.t('ليس لديك صلاحية لتنفيذ هذا الإجراء.', 'This action is unauthorized.') });
    }
    return user;
  }

  router.api.get('/payments/form-data', (ctx) => {
    const user = requireAny(ctx, ['payments.create', 'payments.view']);
    const requested = ctx.query.get('type');
    const type = TYPES.includes(requested) ? requested : PAYMENT_IN;
    const contactType = type === PAYMENT_IN ? 'customer' : 'supplier';
    json(ctx.res, 200, {
      type,
      types: TYPES.map((value) => ({ value, label: ctx.t(...TYPE_LABELS[value]) })),
      methods: METHODS.map(([value, ar, en]) => ({ value, label: ctx.t(ar, en) })),
      contacts: state.contacts.items
        .filter((c) => c.tenant_id === user.tenant_id && c.type === contactType && c.is_active)
        .map((c) => ({ id: c.id, name: c.name, type: c.type, phone: c.phone })),
      currency: 'EGP',
      default_date: todayOf(ctx.req, state.now()),
    });
  });

  router.api.get('/payments/contacts/:id/summary', (ctx) => {
    const user = requireAny(ctx, ['payments.create', 'payments.view']);
    const id = /^\d{1,15}$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const contact = contactOf(id, user);
    if (!contact) throw new HttpReply(404, { message: ctx.t('جهة الاتصال غير موجودة.', 'Contact not found.') });
    const requested = ctx.query.get('payment_type');
    json(ctx.res, 200, summaryJson(contact, TYPES.includes(requested) ? requested : typeOfContact(contact)));
  });

  router.api.post('/payments', (ctx) => {
    const user = requirePermission(ctx.req, 'payments.create');
    const { body, errors, label, fail, absent } = fieldErrors(ctx, LABELS);
    if (absent('type')) fail('type', `حقل ${label('type')} مطلوب.`, `The ${label('type')} field is required.`);
    else if (!TYPES.includes(body.type)) fail('type', `قيمة ${label('type')} المحددة غير صالحة.`, `The selected ${label('type')} is invalid.`);
    let contact = null;
    if (absent('contact_id')) fail('contact_id', `حقل ${label('contact_id')} مطلوب.`, `The ${label('contact_id')} field is required.`);
    else {
      contact = Number.isSafeInteger(body.contact_id) ? contactOf(body.contact_id, user) : null;
      // received from customers, paid out to suppliers
      if (!contact || (TYPES.includes(body.type) && typeOfContact(contact) !== body.type)) {
        contact = null;
        fail('contact_id', `قيمة ${label('contact_id')} المحددة غير صالحة.`, `The selected ${label('contact_id')} is invalid.`);
      }
    }
    const cents = toCents(body.amount);
    if (absent('amount')) fail('amount', `حقل ${label('amount')} مطلوب.`, `The ${label('amount')} field is required.`);
    else if (typeof body.amount !== 'number' || !Number.isFinite(cents)) fail('amount', `يجب أن يكون ${label('amount')} رقمًا.`, `The ${label('amount')} field must be a number.`);
    else if (cents <= 0) fail('amount', `يجب أن يكون ${label('amount')} أكبر من 0.`, `The ${label('amount')} field must be greater than 0.`);
    if (absent('payment_method')) fail('payment_method', `حقل ${label('payment_method')} مطلوب.`, `The ${label('payment_method')} field is required.`);
    else if (!METHODS.some(([value]) => value === body.payment_method)) {
      fail('payment_method', `قيمة ${label('payment_method')} المحددة غير صالحة.`, `The selected ${label('payment_method')} is invalid.`);
    }
    if (absent('date')) fail('date', `حقل ${label('date')} مطلوب.`, `The ${label('date')} field is required.`);
    else if (!isDay(body.date)) fail('date', `حقل ${label('date')} ليس تاريخًا صالحًا.`, `The ${label('date')} field must be a valid date.`);
    for (const [field, max] of [['reference', 255], ['notes', 1000]]) {
      if (absent(field)) continue;
      if (typeof body[field] !== 'string') fail(field, `يجب أن يكون ${label(field)} نصًا.`, `The ${label(field)} field must be a string.`);
      else if (body[field].length > max) fail(field, `يجب ألا يزيد طول ${label(field)} عن ${max} حرفًا.`, `The ${label(field)} field must not be greater than ${max} characters.`);
    }
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);

    const payment = record(contact, {
      id: state.payments.nextId++,
      type: body.type,
      amount: cents,
      method: body.payment_method,
      date: body.date,
      created_at: stamp(state.now()),
      reference: body.reference ?? null,
      notes: body.notes ?? null,
      creator_name: user.name,
    });
    json(ctx.res, 201, { message: ctx.t('تم إنشاء الدفعة بنجاح', 'Payment created successfully'), data: paymentJson(payment, ctx.t) });
  });

  router.api.get('/payments/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'payments.view');
    json(ctx.res, 200, { data: paymentJson(find(ctx, user), ctx.t) });
  });

  router.api.delete('/payments/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'payments.create');
    const payment = find(ctx, user);
    state.payments.items = state.payments.items.filter((p) => p !== payment);
    const contact = state.contacts.items.find((c) => c.id === payment.contact_id);
    if (contact) contact.movements = contact.movements.filter((m) => m !== payment.movement);
    json(ctx.res, 200, { message: ctx.t('تم حذف الدفعة', 'Payment deleted') });
  });
}
