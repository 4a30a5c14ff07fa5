// Payments themselves: the form's options, a contact's balance due, recording a payment (the
// service allocates it to the contact's open invoices, oldest first), one payment and deleting it.
// A payment is part of its contact's ledger, so balances and statements follow it.

import { fromCents, toCents } from '../lib/amounts.mjs';
import { isDay, stampOf, todayOf } from '../lib/days.mjs';
import { FORM_METHODS, PAYMENT_TYPE_LABELS } from '../lib/labels.mjs';
import { HttpReply, json, requirePermission, requireUser, validationError } from '../lib/router.mjs';
import { fieldErrors } from '../lib/validate.mjs';
import { paymentJson } from '../lib/views.mjs';

const PAYMENT_IN = 'payment_in';
const PAYMENT_OUT = 'payment_out';
/**
 * Both the query checks and the body check go through this list, so a type missing from it is
 * refused or replaced by a default.
 */
const TYPES = [PAYMENT_IN, PAYMENT_OUT];

const LABELS = {
  type: ['نوع الدفعة', 'type'],
  contact_id: ['جهة الاتصال', 'contact id'],
  amount: ['المبلغ', 'amount'],
  payment_method: ['طريقة الدفع', 'payment method'],
  date: ['التاريخ', 'date'],
  reference: ['المرجع', 'reference'],
  notes: ['الملاحظات', 'notes'],
};

/**
 * Any contact whose type is not 'customer' is treated as a supplier here, so its normal direction
 * is money out.
 */
const typeOfContact = (contact) => (contact.type === 'customer' ? PAYMENT_IN : PAYMENT_OUT);

export function register(router, state) {
  // Read through a function on each use, so a handler works with the store that `state` holds at
  // that moment.
  const records = () => state.records;
  const contactOf = (id, user) => records().find('contacts', id, user.tenant_id);

  // Shows what is due as seen from one payment direction, in cents until the return. In the
  // contact's own direction the balance counts as it is; in the other direction its sign is
  // flipped. A customer with a balance of 50000 and an advance of 12000 gets gross_due from 50000
  // and total_due from 38000 for payment_in. For payment_out the balance becomes -50000, and
  // Math.max turns both into 0.
  function summaryJson(contact, paymentType) {
    const sign = typeOfContact(contact) === paymentType ? 1 : -1;
    const owed = sign * records().balanceOf(contact);
    const opening = contact.opening?.amount ?? 0;
    const priorDebts = records().priorDebtsOf(contact).reduce((total, d) => total + d.amount, 0);
    // Open invoices are settled only by a payment in the contact's own direction, so the reverse
    // direction reports 0 pending.
    const pending = sign > 0 ? records().openInvoices(contact).reduce((total, row) => total + row.open, 0) : 0;
    // The advance lowers total_due alone; gross_due keeps the amount before it, and neither goes
    // below zero.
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

  function find(ctx, user) {
    // At most 15 digits keeps Number exact, since the largest such value lies below 2^53. Any
    // other text becomes NaN, which equals no id, so a malformed id ends in the same 404 as an
    // unknown one.
    const id = /^\d{1,15}$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const payment = records().find('payments', id, user.tenant_id);
    if (!payment) throw new HttpReply(404, { message: ctx.t('الدفعة غير موجودة.', 'Payment not found.') });
    return payment;
  }

  // One permission of the list is enough. It returns the user, so a handler takes its tenant from
  // the same call that checked the access.
  function requireAny(ctx, permissions) {
    const user = requireUser(ctx.req);
    if (!permissions.some((p) => state.can(user, p))) {
      throw new HttpReply(403, { message: ctx.t('ليس لديك صلاحية لتنفيذ هذا الإجراء.', 'This action is unauthorized.') });
    }
    return user;
  }

  router.api.get('/payments/form-data', (ctx) => {
    const user = requireAny(ctx, ['payments.create', 'payments.view']);
    // A missing or unknown type falls back to payment_in instead of failing, so the form can open
    // without a query.
    const requested = ctx.query.get('type');
    const type = TYPES.includes(requested) ? requested : PAYMENT_IN;
    const contactType = type === PAYMENT_IN ? 'customer' : 'supplier';
    json(ctx.res, 200, {
      type,
      types: TYPES.map((value) => ({ value, label: ctx.t(...PAYMENT_TYPE_LABELS[value]) })),
      methods: FORM_METHODS.map(([value, ar, en]) => ({ value, label: ctx.t(ar, en) })),
      // an inactive contact that still owes on invoices may still pay them
      contacts: records()
        .ofTenant('contacts', user.tenant_id)
        .filter((c) => c.type === contactType && (c.is_active || records().openInvoices(c).length > 0))
        .map((c) => ({ id: c.id, name: c.name, type: c.type, phone: c.phone })),
      currency: state.currencyOf(user.tenant_id),
      default_date: todayOf(ctx.req, state.now()),
    });
  });

  router.api.get('/payments/contacts/:id/summary', (ctx) => {
    const user = requireAny(ctx, ['payments.create', 'payments.view']);
    const id = /^\d{1,15}$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const contact = contactOf(id, user);
    if (!contact) throw new HttpReply(404, { message: ctx.t('جهة الاتصال غير موجودة.', 'Contact not found.') });
    // Without a valid payment_type the summary uses the contact's own direction, where a positive
    // balance shows as due.
    const requested = ctx.query.get('payment_type');
    json(ctx.res, 200, summaryJson(contact, TYPES.includes(requested) ? requested : typeOfContact(contact)));
  });

  router.api.post('/payments', (ctx) => {
    const user = requirePermission(ctx.req, 'payments.create');
    // The checks below only collect errors; nothing is stored until all of them have run, so one
    // reply can report several fields.
    const { body, errors, label, fail, absent } = fieldErrors(ctx, LABELS);
    if (absent('type')) fail('type', `حقل ${label('type')} مطلوب.`, `The ${label('type')} field is required.`);
    else if (!TYPES.includes(body.type)) fail('type', `قيمة ${label('type')} المحددة غير صالحة.`, `The selected ${label('type')} is invalid.`);
    // Stays null unless the contact is accepted. Each path that leaves it null also records an
    // error, so `contact.id` is read further down only after the early return has ruled null out.
    let contact = null;
    if (absent('contact_id')) fail('contact_id', `حقل ${label('contact_id')} مطلوب.`, `The ${label('contact_id')} field is required.`);
    else {
      // A contact id sent as text is refused, not converted. The direction is compared only when
      // the type itself is valid, so a bad type does not also blame the contact.
      contact = Number.isSafeInteger(body.contact_id) ? contactOf(body.contact_id, user) : null;
      // received from customers, paid out to suppliers
      if (!contact || (TYPES.includes(body.type) && typeOfContact(contact) !== body.type)) {
        contact = null;
        fail('contact_id', `قيمة ${label('contact_id')} المحددة غير صالحة.`, `The selected ${label('contact_id')} is invalid.`);
      }
    }
    // Converted before the checks because they use the result. The typeof test still refuses
    // numeric text, and zero is tested on the cents, so an amount that converts to 0 cents is
    // refused as well.
    const cents = toCents(body.amount);
    if (absent('amount')) fail('amount', `حقل ${label('amount')} مطلوب.`, `The ${label('amount')} field is required.`);
    else if (typeof body.amount !== 'number' || !Number.isFinite(cents)) fail('amount', `يجب أن يكون ${label('amount')} رقمًا.`, `The ${label('amount')} field must be a number.`);
    else if (cents <= 0) fail('amount', `يجب أن يكون ${label('amount')} أكبر من 0.`, `The ${label('amount')} field must be greater than 0.`);
    if (absent('payment_method')) fail('payment_method', `حقل ${label('payment_method')} مطلوب.`, `The ${label('payment_method')} field is required.`);
    else if (!FORM_METHODS.some(([value]) => value === body.payment_method)) {
      fail('payment_method', `قيمة ${label('payment_method')} المحددة غير صالحة.`, `The selected ${label('payment_method')} is invalid.`);
    }
    if (absent('date')) fail('date', `حقل ${label('date')} مطلوب.`, `The ${label('date')} field is required.`);
    else if (!isDay(body.date)) fail('date', `حقل ${label('date')} ليس تاريخًا صالحًا.`, `The ${label('date')} field must be a valid date.`);
    // Both fields are optional: an absent one is skipped here and stored as null when undefined.
    // The length counts UTF-16 units, so a character outside the basic plane takes two.
    for (const [field, max] of [['reference', 255], ['notes', 1000]]) {
      if (absent(field)) continue;
      if (typeof body[field] !== 'string') fail(field, `يجب أن يكون ${label(field)} نصًا.`, `The ${label(field)} field must be a string.`);
      else if (body[field].length > max) fail(field, `يجب ألا يزيد طول ${label(field)} عن ${max} حرفًا.`, `The ${label(field)} field must not be greater than ${max} characters.`);
    }
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);

    // The amount goes in as cents. `date` is the day the caller chose, while `created_at` is
    // stamped from the service's clock, so a payment can be dated to another day than the one it
    // was entered on.
    const payment = records().recordPayment({
      tenant_id: user.tenant_id,
      type: body.type,
      contact_id: contact.id,
      amount: cents,
      method: body.payment_method,
      date: body.date,
      created_at: stampOf(state.now()),
      reference: body.reference ?? null,
      notes: body.notes ?? null,
      creator_name: user.name,
    });
    json(ctx.res, 201, { message: ctx.t('تم إنشاء الدفعة بنجاح', 'Payment created successfully'), data: paymentJson(records(), payment, ctx.t, { full: true }) });
  });

  router.api.get('/payments/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'payments.view');
    json(ctx.res, 200, { data: paymentJson(records(), find(ctx, user), ctx.t, { full: true }) });
  });

  router.api.delete('/payments/:id', (ctx) => {
    // Deleting asks for the same permission as recording a payment.
    const user = requirePermission(ctx.req, 'payments.create');
    const payment = find(ctx, user);
    // a walk-in sale is settled by the till: its cash goes with the sale, not on its own
    if (payment.contact_id === null) {
      throw new HttpReply(422, { message: ctx.t('دفعة البيع النقدي تتبع فاتورتها: ألغِ الفاتورة أو احذفها.', 'The cash of a walk-in sale goes with its invoice: cancel or delete the invoice instead.') });
    }
    // The list is replaced by a filtered copy, so an array taken from the store earlier still
    // contains the payment. The comparison is by object identity, which works because `find` gave
    // the stored object.
    records().payments = records().payments.filter((p) => p !== payment);
    // Invoices keep the payment's id on their own side; it is cleared so that none points to a
    // payment that no longer exists.
    for (const invoice of records().invoices) if (invoice.linked_payment_id === payment.id) invoice.linked_payment_id = null;
    json(ctx.res, 200, { message: ctx.t('تم حذف الدفعة', 'Payment deleted') });
  });
}
