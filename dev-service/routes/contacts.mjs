// Customers and suppliers: the list with search, filters, sort and paging; details with the
// embedded statement; form data; create, update and delete. Prior debts: the list with its
// contact filter and paging, their form data, create and delete.

import { fromCents, toCents } from '../lib/amounts.mjs';
import { paginate } from '../lib/paging.mjs';
import { fieldErrors } from '../lib/validate.mjs';
import { HttpReply, json, requirePermission, validationError } from '../lib/router.mjs';
import { SEEDED_CONTACTS, seedContacts } from '../seed-contacts.mjs';

const TYPES = ['customer', 'supplier'];
const SORTS = ['balance_desc', 'balance_asc'];

const LABELS = {
  type: ['النوع', 'type'],
  name: ['الاسم', 'name'],
  company_name: ['اسم الشركة', 'company name'],
  phone: ['الهاتف', 'phone'],
  whatsapp: ['واتساب', 'whatsapp'],
  phone2: ['الهاتف 2', 'phone 2'],
  email: ['البريد الإلكتروني', 'email'],
  address: ['العنوان', 'address'],
  tax_number: ['الرقم الضريبي', 'tax number'],
  commercial_register: ['السجل التجاري', 'commercial register'],
  credit_limit: ['حد الائتمان', 'credit limit'],
  advance_balance: ['الرصيد المقدم', 'advance balance'],
  opening_balance: ['الرصيد الافتتاحي', 'opening balance'],
  notes: ['الملاحظات', 'notes'],
  is_active: ['الحالة', 'is active'],
};
const TEXT_FIELDS = ['company_name', 'phone', 'whatsapp', 'phone2', 'address', 'tax_number', 'commercial_register', 'notes'];
const AMOUNT_FIELDS = ['credit_limit', 'advance_balance', 'opening_balance'];

const money = fromCents;

function isNumeric(value) {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value);
}

/** Minor units of a validated amount, or 0 when absent. */
const cents = toCents;

/** The Laravel-style rules of a contact body; one message per field. */
function validate(ctx) {
  const { body, errors, label, fail, absent } = fieldErrors(ctx, LABELS);

  if (absent('type')) fail('type', `حقل ${label('type')} مطلوب.`, `The ${label('type')} field is required.`);
  else if (!TYPES.includes(body.type)) fail('type', `قيمة ${label('type')} المحددة غير صالحة.`, `The selected ${label('type')} is invalid.`);

  if (absent('name')) fail('name', `حقل ${label('name')} مطلوب.`, `The ${label('name')} field is required.`);
  else if (typeof body.name !== 'string') fail('name', `يجب أن يكون ${label('name')} نصًا.`, `The ${label('name')} field must be a string.`);
  else if (body.name.length > 255) fail('name', `يجب ألا يزيد طول ${label('name')} عن 255 حرفًا.`, `The ${label('name')} field must not be greater than 255 characters.`);

  for (const field of TEXT_FIELDS) {
    if (absent(field)) continue;
    const max = field === 'notes' ? 1000 : 255;
    if (typeof body[field] !== 'string') fail(field, `يجب أن يكون ${label(field)} نصًا.`, `The ${label(field)} field must be a string.`);
    else if (body[field].length > max) fail(field, `يجب ألا يزيد طول ${label(field)} عن ${max} حرفًا.`, `The ${label(field)} field must not be greater than ${max} characters.`);
  }

  if (!absent('email') && (typeof body.email !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email))) {
    fail('email', `يجب أن يكون ${label('email')} عنوان بريد إلكتروني صحيح.`, `The ${label('email')} field must be a valid email address.`);
  }

  for (const field of AMOUNT_FIELDS) {
    if (absent(field)) continue;
    if (!isNumeric(body[field])) fail(field, `يجب أن يكون ${label(field)} رقمًا.`, `The ${label(field)} field must be a number.`);
    else if (Number(body[field]) < 0) fail(field, `يجب ألا يقل ${label(field)} عن 0.`, `The ${label(field)} field must be at least 0.`);
  }

  if (!absent('is_active') && typeof body.is_active !== 'boolean') {
    fail('is_active', `يجب أن تكون قيمة ${label('is_active')} صحيحة أو خاطئة.`, `The ${label('is_active')} field must be true or false.`);
  }
  return errors;
}

const TYPE_LABELS = { customer: ['عميل', 'Customer'], supplier: ['مورد', 'Supplier'] };

const MOVEMENT = {
  opening: { customer: 'opening', supplier: 'opening', labels: ['رصيد افتتاحي', 'Opening balance'], owed: true },
  invoice: { customer: 'sale', supplier: 'purchase', labels: ['فاتورة', 'Invoice'], owed: true },
  payment: { customer: 'payment', supplier: 'payment', labels: ['دفعة', 'Payment'], owed: false },
  prior_debt: { customer: 'prior_debt', supplier: 'prior_debt', labels: ['مديونية سابقة', 'Prior debt'], owed: true },
  return: { customer: 'sale_return', supplier: 'purchase_return', labels: ['مرتجع', 'Return'], owed: false },
};

const NUMBER_PREFIX = { invoice: { customer: 'INV', supplier: 'PUR' }, payment: { customer: 'RCV', supplier: 'PAY' }, return: { customer: 'SRT', supplier: 'PRT' } };
const docNumber = (kind, contactType, ref) => `${NUMBER_PREFIX[kind][contactType]}-${String(ref).padStart(5, '0')}`;

/**
 * The statement in the service's sign convention: a customer's debts are debits, a supplier's
 * credits, so that a balance above zero means the customer owes us or we owe the supplier.
 */
function statementOf(contact, t) {
  const ordered = [...contact.movements].sort((a, b) => a.created_at.localeCompare(b.created_at));
  const customer = contact.type === 'customer';
  let balance = 0;
  let invoiced = 0;
  let paid = 0;
  let priorDebts = 0;
  const paidOf = new Map();
  for (const m of ordered) if (m.kind === 'payment' && m.invoiceRef !== undefined) paidOf.set(m.invoiceRef, m);

  const entries = ordered.map((m) => {
    const spec = MOVEMENT[m.kind];
    const signed = spec.owed ? m.amount : -m.amount;
    balance += signed;
    if (m.kind === 'invoice') invoiced += m.amount;
    if (m.kind === 'payment') paid += m.amount;
    if (m.kind === 'prior_debt') priorDebts += m.amount;
    // a customer's debts are debits, a supplier's credits
    const amountColumn = spec.owed === customer ? 'debit' : 'credit';
    const payment = m.kind === 'invoice' ? paidOf.get(m.ref) : undefined;
    const hasDocument = m.ref !== undefined;
    let statusLabel = null;
    if (m.kind === 'invoice') {
      if (!payment) statusLabel = t('غير مدفوعة', 'Unpaid');
      else if (payment.amount >= m.amount) statusLabel = t('مدفوعة', 'Paid');
      else statusLabel = t('مدفوعة جزئيًا', 'Partly paid');
    }
    return {
      date: m.date,
      created_at: m.created_at,
      type: spec[contact.type],
      type_label: t(...spec.labels),
      status_label: statusLabel,
      display_number: hasDocument ? docNumber(m.kind, contact.type, m.ref) : null,
      reference: m.kind === 'prior_debt' ? `PD-${contact.id}` : null,
      ref_id: hasDocument ? m.ref : null,
      paid_label: payment ? `${t('مدفوع', 'Paid')} ${money(payment.amount)}` : null,
      paid_col: payment ? (customer ? 'credit' : 'debit') : null,
      payment_refs: payment ? [{ id: payment.ref, number: docNumber('payment', contact.type, payment.ref) }] : [],
      debit: amountColumn === 'debit' ? money(m.amount) : 0,
      credit: amountColumn === 'credit' ? money(m.amount) : 0,
      running_balance: money(balance),
    };
  });
  return { total_invoiced: money(invoiced), total_paid: money(paid), prior_debts_total: money(priorDebts), net_balance: money(balance), entries };
}

const balanceOf = (contact) => contact.movements.reduce((sum, m) => sum + (MOVEMENT[m.kind].owed ? m.amount : -m.amount), 0);
const openingOf = (contact) => contact.movements.filter((m) => m.kind === 'opening').reduce((sum, m) => sum + m.amount, 0);
// only a contact with no movement beyond its opening balance may be deleted
const canDelete = (contact) => contact.movements.every((m) => m.kind === 'opening');

function listJson(contact, t) {
  return {
    id: contact.id,
    name: contact.name,
    company_name: contact.company_name,
    type: contact.type,
    type_label: t(...TYPE_LABELS[contact.type]),
    phone: contact.phone,
    whatsapp: contact.whatsapp,
    email: contact.email,
    is_active: contact.is_active,
    balance: money(balanceOf(contact)),
    advance_balance: money(contact.advance_balance),
    opening_balance: money(openingOf(contact)),
    can_delete: canDelete(contact),
  };
}

function detailsJson(contact, t) {
  const statement = statementOf(contact, t);
  return {
    ...listJson(contact, t),
    phone2: contact.phone2,
    address: contact.address,
    tax_number: contact.tax_number,
    commercial_register: contact.commercial_register,
    credit_limit: money(contact.credit_limit),
    notes: contact.notes,
    created_at: contact.created_at,
    statement,
  };
}

/** A positive whole number from the query, else the fallback. */
const matches = (contact, needle) =>
  [contact.name, contact.company_name, contact.phone, contact.phone2, contact.whatsapp, contact.email].some(
    (value) => typeof value === 'string' && value.toLowerCase().includes(needle),
  );


// ---- prior debts: kept as "prior_debt" movements of their contact, so they count in its balance

const PRIOR_DEBT_LABELS = {
  contact_id: ['جهة الاتصال', 'contact id'],
  amount: ['المبلغ', 'amount'],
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

/** Gives the seeded prior debts their ids (in contact order) and the fields a recorded one has. */
function withPriorDebtRecords(contacts) {
  let nextId = 1;
  for (const contact of contacts.items) {
    for (const m of contact.movements) {
      if (m.kind !== 'prior_debt') continue;
      m.id = nextId++;
      m.reference = null;
      m.notes = null;
    }
  }
  // one seeded debt with a reference and notes, as recorded ones may have
  const first = contacts.items.flatMap((c) => c.movements).find((m) => m.kind === 'prior_debt');
  if (first) {
    first.reference = 'دفتر 2024';
    first.notes = 'رصيد منقول من الدفاتر الورقية';
  }
  return { ...contacts, nextPriorDebtId: nextId };
}

const byDateThenId = (a, b) => a.date.localeCompare(b.date) || a.created_at.localeCompare(b.created_at) || a.id - b.id;

/**
 * The part of each prior debt already settled: payments not tied to an invoice settle the
 * contact's prior debts, oldest first.
 */
function priorDebtsPaid(contact) {
  let available = contact.movements.filter((m) => m.kind === 'payment' && m.invoiceRef === undefined).reduce((sum, m) => sum + m.amount, 0);
  const paid = new Map();
  for (const debt of contact.movements.filter((m) => m.kind === 'prior_debt').sort(byDateThenId)) {
    const share = Math.min(available, debt.amount);
    paid.set(debt.id, share);
    available -= share;
  }
  return paid;
}

function priorDebtJson(contact, debt, paid) {
  const settled = paid.get(debt.id) ?? 0;
  return {
    id: debt.id,
    contact_id: contact.id,
    contact_name: contact.name,
    contact_type: contact.type,
    amount: money(debt.amount),
    paid_amount: money(settled),
    remaining_amount: money(debt.amount - settled),
    date: debt.date,
    created_at: debt.created_at,
    reference: debt.reference,
    notes: debt.notes,
  };
}

/** The Laravel-style rules of a prior-debt body; one message per field. */
function validatePriorDebt(ctx, contacts) {
  const { body, errors, label, fail, absent } = fieldErrors(ctx, PRIOR_DEBT_LABELS);

  if (absent('contact_id')) fail('contact_id', `حقل ${label('contact_id')} مطلوب.`, `The ${label('contact_id')} field is required.`);
  else if (!/^\d{1,15}$/.test(String(body.contact_id)) || typeof body.contact_id === 'boolean') {
    fail('contact_id', `يجب أن يكون ${label('contact_id')} عددًا صحيحًا.`, `The ${label('contact_id')} field must be an integer.`);
  } else if (!contacts.some((c) => c.id === Number(body.contact_id))) {
    fail('contact_id', `قيمة ${label('contact_id')} المحددة غير صالحة.`, `The selected ${label('contact_id')} is invalid.`);
  }

  if (absent('amount')) fail('amount', `حقل ${label('amount')} مطلوب.`, `The ${label('amount')} field is required.`);
  else if (!isNumeric(body.amount)) fail('amount', `يجب أن يكون ${label('amount')} رقمًا.`, `The ${label('amount')} field must be a number.`);
  else if (Number(body.amount) < 0.01) fail('amount', `يجب ألا يقل ${label('amount')} عن 0.01.`, `The ${label('amount')} field must be at least 0.01.`);

  if (absent('date')) fail('date', `حقل ${label('date')} مطلوب.`, `The ${label('date')} field is required.`);
  else if (!isDay(body.date)) fail('date', `حقل ${label('date')} ليس تاريخًا صالحًا.`, `The ${label('date')} field must be a valid date.`);

  for (const [field, max] of [['reference', 255], ['notes', 1000]]) {
    if (absent(field)) continue;
    if (typeof body[field] !== 'string') fail(field, `يجب أن يكون ${label(field)} نصًا.`, `The ${label(field)} field must be a string.`);
    else if (body[field].length > max) fail(field, `يجب ألا يزيد طول ${label(field)} عن ${max} حرفًا.`, `The ${label(field)} field must not be greater than ${max} characters.`);
  }
  return errors;
}

export function register(router, state) {
  // the dashboard's dues: what each contact of the tenant owes or is owed, in cents
  state.views ??= {};
  state.views.contactBalances = (user) => state.contacts.items.filter((c) => c.tenant_id === user.tenant_id).map((c) => ({ type: c.type, balance: balanceOf(c) }));
  state.define('contacts', () => withPriorDebtRecords({ items: seedContacts(), nextId: SEEDED_CONTACTS + 1 }));

  const ofTenant = (user) => state.contacts.items.filter((c) => c.tenant_id === user.tenant_id);

  function find(ctx, user) {
    const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const contact = state.contacts.items.find((c) => c.id === id && c.tenant_id === user.tenant_id);
    if (!contact) throw new HttpReply(404, { message: ctx.t('جهة الاتصال غير موجودة.', 'Contact not found.') });
    return contact;
  }

  function applyFields(contact, body) {
    contact.type = body.type;
    contact.name = body.name;
    for (const field of TEXT_FIELDS) contact[field] = body[field] ?? null;
    contact.email = body.email ?? null;
    contact.credit_limit = cents(body.credit_limit);
    contact.advance_balance = cents(body.advance_balance);
    contact.is_active = body.is_active ?? true;
  }

  router.api.get('/contacts', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    const all = ofTenant(user);
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const type = ctx.query.get('type');
    const status = ctx.query.get('status');
    const sort = ctx.query.get('sort');
    let rows = all.filter(
      (c) =>
        (search === '' || matches(c, search)) &&
        (!TYPES.includes(type) || c.type === type) &&
        (status !== 'active' || c.is_active) &&
        (status !== 'inactive' || !c.is_active),
    );
    // newest first unless a balance order is asked for
    rows = rows.sort((a, b) => b.id - a.id);
    if (SORTS.includes(sort)) {
      const direction = sort === 'balance_desc' ? -1 : 1;
      rows = rows.sort((a, b) => direction * (balanceOf(a) - balanceOf(b)) || b.id - a.id);
    }
    json(ctx.res, 200, {
      ...paginate(rows, ctx.query, (c) => listJson(c, ctx.t)),
      summary: {
        customers_count: all.filter((c) => c.type === 'customer').length,
        suppliers_count: all.filter((c) => c.type === 'supplier').length,
        active_count: all.filter((c) => c.is_active).length,
        all_count: all.length,
      },
    });
  });

  // before "/contacts/:id", which would take "form-data" for an id
  router.api.get('/contacts/form-data', (ctx) => {
    requirePermission(ctx.req, 'contacts.view');
    json(ctx.res, 200, {
      types: TYPES.map((value) => ({ value, label: ctx.t(...TYPE_LABELS[value]) })),
      currency: 'SAR',
    });
  });

  router.api.get('/contacts/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    json(ctx.res, 200, { data: detailsJson(find(ctx, user), ctx.t) });
  });

  router.api.post('/contacts', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    const errors = validate(ctx);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    const now = new Date(state.now()).toISOString();
    const contact = { id: state.contacts.nextId++, tenant_id: user.tenant_id, created_at: now, movements: [] };
    applyFields(contact, ctx.body);
    const opening = cents(ctx.body.opening_balance);
    if (opening > 0) contact.movements.push({ kind: 'opening', amount: opening, date: now.slice(0, 10), created_at: now });
    state.contacts.items.push(contact);
    json(ctx.res, 201, { message: ctx.t('تم إنشاء جهة الاتصال بنجاح.', 'Contact created successfully.'), data: detailsJson(contact, ctx.t) });
  });

  router.api.put('/contacts/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    const contact = find(ctx, user);
    const errors = validate(ctx);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    // the opening balance is fixed at creation: a sent one is ignored
    applyFields(contact, ctx.body);
    json(ctx.res, 200, { message: ctx.t('تم تحديث جهة الاتصال بنجاح.', 'Contact updated successfully.'), data: detailsJson(contact, ctx.t) });
  });

  router.api.delete('/contacts/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    const contact = find(ctx, user);
    if (!canDelete(contact)) {
      throw new HttpReply(422, {
        message: ctx.t('لا يمكن حذف جهة اتصال لها حركات مسجلة.', 'A contact with recorded movements cannot be deleted.'),
      });
    }
    state.contacts.items = state.contacts.items.filter((c) => c !== contact);
    json(ctx.res, 200, { message: ctx.t('تم حذف جهة الاتصال بنجاح.', 'Contact deleted successfully.') });
  });
  /** Every prior debt of the tenant with its contact, newest recorded first. */
  function priorDebtsOf(user) {
    const rows = [];
    for (const contact of ofTenant(user)) {
      const paid = priorDebtsPaid(contact);
      for (const debt of contact.movements) if (debt.kind === 'prior_debt') rows.push({ contact, debt, paid });
    }
    return rows.sort((a, b) => b.debt.id - a.debt.id);
  }

  router.api.get('/prior-debts', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    const contactId = ctx.query.get('contact_id');
    if (contactId !== null && !/^\d{1,15}$/.test(contactId)) {
      return validationError(ctx.res, { contact_id: [ctx.t('يجب أن يكون جهة الاتصال عددًا صحيحًا.', 'The contact id field must be an integer.')] });
    }
    const rows = priorDebtsOf(user).filter((row) => contactId === null || row.contact.id === Number(contactId));
    json(ctx.res, 200, paginate(rows, ctx.query, (row) => priorDebtJson(row.contact, row.debt, row.paid)));
  });

  router.api.get('/prior-debts/form-data', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    const contacts = ofTenant(user);
    const asked = ctx.query.get('contact_id');
    const selected = asked !== null && /^\d{1,15}$/.test(asked) ? contacts.find((c) => c.id === Number(asked)) : undefined;
    json(ctx.res, 200, {
      contacts: [...contacts]
        .sort((a, b) => a.name.localeCompare(b.name, 'ar') || a.id - b.id)
        .map((c) => ({ id: c.id, name: c.name, type: c.type })),
      selected_contact_id: selected ? selected.id : null,
      default_date: todayOf(ctx.req, state.now()),
    });
  });

  router.api.post('/prior-debts', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    const contacts = ofTenant(user);
    const errors = validatePriorDebt(ctx, contacts);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    const contact = contacts.find((c) => c.id === Number(ctx.body.contact_id));
    const debt = {
      kind: 'prior_debt',
      id: state.contacts.nextPriorDebtId++,
      amount: cents(ctx.body.amount),
      date: ctx.body.date,
      created_at: new Date(state.now()).toISOString(),
      reference: ctx.body.reference ?? null,
      notes: ctx.body.notes ?? null,
    };
    contact.movements.push(debt);
    json(ctx.res, 201, {
      message: ctx.t('تم إضافة المديونية بنجاح.', 'Prior debt added successfully.'),
      data: priorDebtJson(contact, debt, priorDebtsPaid(contact)),
    });
  });

  router.api.delete('/prior-debts/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const found = priorDebtsOf(user).find((row) => row.debt.id === id);
    if (!found) throw new HttpReply(404, { message: ctx.t('المديونية غير موجودة.', 'Prior debt not found.') });
    if ((found.paid.get(id) ?? 0) > 0) {
      throw new HttpReply(422, {
        message: ctx.t('لا يمكن حذف مديونية سُدد منها جزء.', 'A prior debt that has been partly paid cannot be deleted.'),
      });
    }
    found.contact.movements = found.contact.movements.filter((m) => m !== found.debt);
    json(ctx.res, 200, { message: ctx.t('تم حذف المديونية بنجاح.', 'Prior debt deleted successfully.') });
  });
}
