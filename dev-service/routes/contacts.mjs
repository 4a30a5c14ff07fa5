// Customers and suppliers: the list with search, filters, sort and paging; details with the
// embedded statement; form data; create, update and delete. Prior debts: the list with its
// contact filter and paging, their form data, create and delete.

import { fromCents, isNumeric, toCents } from '../lib/amounts.mjs';
import { isDay, stampOf, todayOf } from '../lib/days.mjs';
import { CONTACT_TYPE_LABELS, INVOICE_STATUS_LABELS, said } from '../lib/labels.mjs';
import { paginate } from '../lib/paging.mjs';
import { fieldErrors } from '../lib/validate.mjs';
import { HttpReply, json, requirePermission, validationError } from '../lib/router.mjs';

/**
 * These values serve the body check, the list's type filter and the form's choices, so a further
 * type would also need a label in CONTACT_TYPE_LABELS and a column in MOVEMENT.
 */
const TYPES = ['customer', 'supplier'];
/**
 * The accepted values of the sort parameter; with another value the list stays newest first.
 */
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
/**
 * Both validate and applyFields loop over this list, so a field added here is checked and stored
 * at once. It also needs a label above, and the JSON builders name their fields one by one.
 */
const TEXT_FIELDS = ['company_name', 'phone', 'whatsapp', 'phone2', 'address', 'tax_number', 'commercial_register', 'notes'];
/**
 * These amounts share one rule, a number of at least 0, but not one way of being stored:
 * applyFields writes the first two, while opening_balance is read only when a contact is created.
 */
const AMOUNT_FIELDS = ['credit_limit', 'advance_balance', 'opening_balance'];

/**
 * Amounts are stored and added up in minor units, which keeps sums exact, and are converted only
 * when a reply is built. A new amount in a reply has to pass through here.
 */
const money = fromCents;
/** Minor units of a validated amount, or 0 when absent. */
const cents = toCents;

/** The Laravel-style rules of a contact body; one message per field. */
function validate(ctx) {
  // The callers judge the result by its number of keys, so an empty map means the body is valid
  // and may be passed to applyFields.
  const { body, errors, label, fail, absent } = fieldErrors(ctx, LABELS);

  if (absent('type')) fail('type', `حقل ${label('type')} مطلوب.`, `The ${label('type')} field is required.`);
  else if (!TYPES.includes(body.type)) fail('type', `قيمة ${label('type')} المحددة غير صالحة.`, `The selected ${label('type')} is invalid.`);

  if (absent('name')) fail('name', `حقل ${label('name')} مطلوب.`, `The ${label('name')} field is required.`);
  else if (typeof body.name !== 'string') fail('name', `يجب أن يكون ${label('name')} نصًا.`, `The ${label('name')} field must be a string.`);
  else if (body.name.length > 255) fail('name', `يجب ألا يزيد طول ${label('name')} عن 255 حرفًا.`, `The ${label('name')} field must not be greater than 255 characters.`);

  for (const field of TEXT_FIELDS) {
    if (absent(field)) continue;
    // Notes may run to 1000 characters; the other texts stop at 255.
    const max = field === 'notes' ? 1000 : 255;
    if (typeof body[field] !== 'string') fail(field, `يجب أن يكون ${label(field)} نصًا.`, `The ${label(field)} field must be a string.`);
    else if (body[field].length > max) fail(field, `يجب ألا يزيد طول ${label(field)} عن ${max} حرفًا.`, `The ${label(field)} field must not be greater than ${max} characters.`);
  }

  if (!absent('email') && (typeof body.email !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email))) {
    fail('email', `يجب أن يكون ${label('email')} عنوان بريد إلكتروني صحيح.`, `The ${label('email')} field must be a valid email address.`);
  }

  for (const field of AMOUNT_FIELDS) {
    if (absent(field)) continue;
    // The numeric test must come first. Number of a plain word is NaN, and NaN < 0 is false, so
    // the range test alone would let it through.
    if (!isNumeric(body[field])) fail(field, `يجب أن يكون ${label(field)} رقمًا.`, `The ${label(field)} field must be a number.`);
    else if (Number(body[field]) < 0) fail(field, `يجب ألا يقل ${label(field)} عن 0.`, `The ${label(field)} field must be at least 0.`);
  }

  if (!absent('is_active') && typeof body.is_active !== 'boolean') {
    fail('is_active', `يجب أن تكون قيمة ${label('is_active')} صحيحة أو خاطئة.`, `The ${label('is_active')} field must be true or false.`);
  }
  return errors;
}

/**
 * The keys are the kinds of ledger row; the customer and supplier entries give the type name sent
 * for that side, so a return is a sale_return for one and a purchase_return for the other. A
 * ledger kind without an entry here would make statementOf throw when it reads spec.
 */
const MOVEMENT = {
  opening: { customer: 'opening', supplier: 'opening', labels: ['رصيد افتتاحي', 'Opening balance'] },
  invoice: { customer: 'sale', supplier: 'purchase', labels: ['فاتورة', 'Invoice'] },
  payment: { customer: 'payment', supplier: 'payment', labels: ['دفعة', 'Payment'] },
  prior_debt: { customer: 'prior_debt', supplier: 'prior_debt', labels: ['مديونية سابقة', 'Prior debt'] },
  return: { customer: 'sale_return', supplier: 'purchase_return', labels: ['مرتجع', 'Return'] },
};

/**
 * The statement in the service's sign convention: a customer's debts are debits, a supplier's
 * credits, so that a balance above zero means the customer owes us or we owe the supplier.
 */
function statementOf(records, contact, t) {
  const customer = contact.type === 'customer';
  // The totals are filled as a side effect of the map below, so they are complete only once it has
  // run through the ledger.
  let balance = 0;
  let invoiced = 0;
  let paid = 0;
  let priorDebts = 0;
  // running_balance depends on the order of the rows: each entry shows the sum up to and including
  // its own row, so the ledger mustn't be reordered between here and the reply.
  const entries = records.ledgerOf(contact).map((row) => {
    const spec = MOVEMENT[row.kind];
    // An owed row raises the balance and the others lower it. Owed rows of 10000 and 5000 followed
    // by a row of 3000 that isn't owed give 10000, 15000 and 12000, for customers and suppliers
    // alike.
    balance += row.owed ? row.amount : -row.amount;
    // These three totals add plain amounts by kind. A return therefore changes the balance but not
    // the invoiced total.
    if (row.kind === 'invoice') invoiced += row.amount;
    if (row.kind === 'payment') paid += row.amount;
    if (row.kind === 'prior_debt') priorDebts += row.amount;
    // a customer's debts are debits, a supplier's credits
    const amountColumn = row.owed === customer ? 'debit' : 'credit';
    // These kinds have a numbered record to point to, so they get display_number and ref_id.
    // Opening balances and prior debts leave both null.
    const document = row.kind === 'invoice' || row.kind === 'return' || row.kind === 'payment';
    let statusLabel = null;
    let payments = [];
    // Only invoices carry a status and the payments allocated to them; for the other kinds the
    // list stays empty, which makes the paid fields below null.
    if (row.kind === 'invoice') {
      statusLabel = t(...INVOICE_STATUS_LABELS[records.figures(row.record).status]);
      payments = records.allocationsTo(row.record);
    }
    // Only the part allocated to this invoice is counted: a payment of 50000 with 20000 allocated
    // here adds 20000.
    const allocated = payments.reduce((total, p) => total + p.allocation.amount, 0);
    // One of debit and credit holds the amount and the other is 0. The paid column is the side
    // that lowers the balance: credit for a customer, debit for a supplier. A prior debt with id 7
    // and no reference of its own is shown as PD-7.
    return {
      date: row.date,
      created_at: row.created_at,
      type: spec[contact.type],
      type_label: t(...spec.labels),
      status_label: statusLabel,
      display_number: document ? records.numberOf(row.record) : null,
      reference: row.kind === 'prior_debt' ? (row.record.reference ?? `PD-${row.record.id}`) : null,
      ref_id: document ? row.record.id : null,
      paid_label: payments.length > 0 ? `${t('مدفوع', 'Paid')} ${money(allocated)}` : null,
      paid_col: payments.length > 0 ? (customer ? 'credit' : 'debit') : null,
      payment_refs: payments.map(({ payment }) => ({ id: payment.id, number: records.numberOf(payment) })),
      debit: amountColumn === 'debit' ? money(row.amount) : 0,
      credit: amountColumn === 'credit' ? money(row.amount) : 0,
      running_balance: money(balance),
    };
  });
  return { total_invoiced: money(invoiced), total_paid: money(paid), prior_debts_total: money(priorDebts), net_balance: money(balance), entries };
}

/**
 * A contact created without an opening balance has null here, which reads as 0.
 */
const openingOf = (contact) => contact.opening?.amount ?? 0;

/**
 * The balance is worked out from the ledger at each call, while the advance balance is a stored
 * field reported separately. The delete route reads can_delete from this result too. A contact
 * with an empty ledger may be deleted, because every() is true for no rows.
 */
function listJson(records, contact, t) {
  return {
    id: contact.id,
    name: contact.name,
    company_name: contact.company_name,
    type: contact.type,
    type_label: t(...CONTACT_TYPE_LABELS[contact.type]),
    phone: contact.phone,
    whatsapp: contact.whatsapp,
    email: contact.email,
    is_active: contact.is_active,
    balance: money(records.balanceOf(contact)),
    advance_balance: money(contact.advance_balance),
    opening_balance: money(openingOf(contact)),
    // only a contact with no movement beyond its opening balance may be deleted
    can_delete: records.ledgerOf(contact).every((row) => row.kind === 'opening'),
  };
}

/**
 * This builds on the list row, so a field added there appears here as well. Create and update also
 * answer with it, so the client gets the fresh statement without asking again.
 */
function detailsJson(records, contact, t) {
  return {
    ...listJson(records, contact, t),
    phone2: contact.phone2,
    address: contact.address,
    tax_number: contact.tax_number,
    commercial_register: contact.commercial_register,
    credit_limit: money(contact.credit_limit),
    notes: contact.notes,
    created_at: contact.created_at,
    statement: statementOf(records, contact, t),
  };
}

/** A positive whole number from the query, else the fallback. */
const matches = (contact, needle) =>
  [contact.name, contact.company_name, contact.phone, contact.phone2, contact.whatsapp, contact.email].some(
    (value) => typeof value === 'string' && value.toLowerCase().includes(needle),
  );


// ---- prior debts: part of their contact's ledger, so they count in its balance

const PRIOR_DEBT_LABELS = {
  contact_id: ['جهة الاتصال', 'contact id'],
  amount: ['المبلغ', 'amount'],
  date: ['التاريخ', 'date'],
  reference: ['المرجع', 'reference'],
  notes: ['الملاحظات', 'notes'],
};

/**
 * The paid argument is a map from debt id to the amount settled so far, in minor units. A debt
 * missing from it has nothing paid: a debt of 10000 with 3000 in the map has 7000 remaining.
 */
function priorDebtJson(contact, debt, paid, t) {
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
    notes: said(debt.notes, t),
  };
}

/** The Laravel-style rules of a prior-debt body; one message per field. */
function validatePriorDebt(ctx, contacts) {
  // The contacts passed in are already those of the user's company, so another company's contact
  // is refused as an invalid choice.
  const { body, errors, label, fail, absent } = fieldErrors(ctx, PRIOR_DEBT_LABELS);

  // The id may come as a number or as digits in a string. Fifteen digits stay below the largest
  // integer a number holds exactly, so the Number conversions here and in the create route lose
  // nothing.
  if (absent('contact_id')) fail('contact_id', `حقل ${label('contact_id')} مطلوب.`, `The ${label('contact_id')} field is required.`);
  else if (!/^\d{1,15}$/.test(String(body.contact_id)) || typeof body.contact_id === 'boolean') {
    fail('contact_id', `يجب أن يكون ${label('contact_id')} عددًا صحيحًا.`, `The ${label('contact_id')} field must be an integer.`);
  } else if (!contacts.some((c) => c.id === Number(body.contact_id))) {
    fail('contact_id', `قيمة ${label('contact_id')} المحددة غير صالحة.`, `The selected ${label('contact_id')} is invalid.`);
  }

  // The smallest debt is 0.01, so zero is refused here, unlike the contact amounts. As there, the
  // numeric test goes before the comparison because NaN would pass it.
  if (absent('amount')) fail('amount', `حقل ${label('amount')} مطلوب.`, `The ${label('amount')} field is required.`);
  else if (!isNumeric(body.amount)) fail('amount', `يجب أن يكون ${label('amount')} رقمًا.`, `The ${label('amount')} field must be a number.`);
  else if (Number(body.amount) < 0.01) fail('amount', `يجب ألا يقل ${label('amount')} عن 0.01.`, `The ${label('amount')} field must be at least 0.01.`);

  if (absent('date')) fail('date', `حقل ${label('date')} مطلوب.`, `The ${label('date')} field is required.`);
  else if (!isDay(body.date)) fail('date', `حقل ${label('date')} ليس تاريخًا صالحًا.`, `The ${label('date')} field must be a valid date.`);

  // Both texts are optional; each pair is the field and its greatest length.
  for (const [field, max] of [['reference', 255], ['notes', 1000]]) {
    if (absent(field)) continue;
    if (typeof body[field] !== 'string') fail(field, `يجب أن يكون ${label(field)} نصًا.`, `The ${label(field)} field must be a string.`);
    else if (body[field].length > max) fail(field, `يجب ألا يزيد طول ${label(field)} عن ${max} حرفًا.`, `The ${label(field)} field must not be greater than ${max} characters.`);
  }
  return errors;
}

export function register(router, state) {
  // The records are reached through a function so that each handler sees the current
  // state.records, not one captured when the routes were added.
  const records = () => state.records;
  const ofTenant = (user) => records().ofTenant('contacts', user.tenant_id);

  // Malformed ids, unknown ids and contacts of another company all end in the same 404. It is
  // thrown, so the callers below go on only with a contact in hand.
  function find(ctx, user) {
    const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const contact = records().find('contacts', id, user.tenant_id);
    if (!contact) throw new HttpReply(404, { message: ctx.t('جهة الاتصال غير موجودة.', 'Contact not found.') });
    return contact;
  }

  // Create and update share this, and it expects a body that validate accepted. Fields left out
  // are reset rather than kept: texts become null, amounts 0 and the status true. The opening
  // balance is left out on purpose of the shared part, since only creation sets it.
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
    // The unfiltered list is kept for the summary, while the filters below work on a new array.
    const all = ofTenant(user);
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const type = ctx.query.get('type');
    const status = ctx.query.get('status');
    const sort = ctx.query.get('sort');
    // Unknown values of type or status narrow nothing and raise no error, so the conditions apply
    // only when a known value was sent.
    let rows = all.filter(
      (c) =>
        (search === '' || matches(c, search)) &&
        (!TYPES.includes(type) || c.type === type) &&
        (status !== 'active' || c.is_active) &&
        (status !== 'inactive' || !c.is_active),
    );
    // newest first unless a balance order is asked for
    rows = rows.sort((a, b) => b.id - a.id);
    // Balances are worked out once per contact before sorting, because the comparison runs many
    // times and balanceOf would otherwise be called in each of them.
    if (SORTS.includes(sort)) {
      // The factor flips an ascending comparison. For balance_desc, balances of 500 and 200 give
      // -1 * 300, which puts 500 first; equal balances fall back to the newer id.
      const direction = sort === 'balance_desc' ? -1 : 1;
      const balances = new Map(rows.map((c) => [c, records().balanceOf(c)]));
      rows = rows.sort((a, b) => direction * (balances.get(a) - balances.get(b)) || b.id - a.id);
    }
    // The summary counts cover the whole company, so they don't change with the search, the
    // filters or the page.
    json(ctx.res, 200, {
      ...paginate(rows, ctx.query, (c) => listJson(records(), c, ctx.t)),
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
    const user = requirePermission(ctx.req, 'contacts.view');
    json(ctx.res, 200, {
      types: TYPES.map((value) => ({ value, label: ctx.t(...CONTACT_TYPE_LABELS[value]) })),
      currency: state.currencyOf(user.tenant_id),
    });
  });

  router.api.get('/contacts/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    // The order matters: find throws its 404 before detailsJson starts on a contact that isn't
    // there.
    json(ctx.res, 200, { data: detailsJson(records(), find(ctx, user), ctx.t) });
  });

  router.api.post('/contacts', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    const errors = validate(ctx);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    // The time is read once, so the contact's creation stamp, the opening balance's stamp and its
    // day come from the same moment.
    const at = state.now();
    // The record starts without an opening balance, and applyFields adds the editable fields. Its
    // id is taken after validation, so a refused body uses none.
    const contact = { id: records().nextId('contacts'), tenant_id: user.tenant_id, created_at: stampOf(at), opening: null };
    applyFields(contact, ctx.body);
    const opening = cents(ctx.body.opening_balance);
    // A missing or zero opening balance stays null, so no opening amount is recorded. The day is
    // derived from the request as well as the clock, while the stamp uses the clock alone.
    if (opening > 0) contact.opening = { amount: opening, date: todayOf(ctx.req, at), created_at: stampOf(at) };
    records().contacts.push(contact);
    json(ctx.res, 201, { message: ctx.t('تم إنشاء جهة الاتصال بنجاح.', 'Contact created successfully.'), data: detailsJson(records(), contact, ctx.t) });
  });

  router.api.put('/contacts/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    // The lookup goes before validation, so an unknown contact answers 404 whatever the body
    // holds.
    const contact = find(ctx, user);
    const errors = validate(ctx);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    // the opening balance is fixed at creation: a sent one is ignored
    applyFields(contact, ctx.body);
    json(ctx.res, 200, { message: ctx.t('تم تحديث جهة الاتصال بنجاح.', 'Contact updated successfully.'), data: detailsJson(records(), contact, ctx.t) });
  });

  router.api.delete('/contacts/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    const contact = find(ctx, user);
    // The refusal reads the same can_delete flag that the list shows, so the two can't disagree.
    // Movements other than the opening balance block the delete.
    if (!listJson(records(), contact, ctx.t).can_delete) {
      throw new HttpReply(422, {
        message: ctx.t('لا يمكن حذف جهة اتصال لها حركات مسجلة.', 'A contact with recorded movements cannot be deleted.'),
      });
    }
    // The opening balance is part of the contact object and goes with it, so there is nothing else
    // to clean up for a contact that passed the test above.
    records().contacts = records().contacts.filter((c) => c !== contact);
    json(ctx.res, 200, { message: ctx.t('تم حذف جهة الاتصال بنجاح.', 'Contact deleted successfully.') });
  });

  /** Every prior debt of the tenant with its contact, newest recorded first. */
  function priorDebtsOf(user) {
    // Debts are reached through the company's contacts, so a debt shows up only if its contact is
    // still listed there. The inner call is the records' own priorDebtsOf, not this function.
    const rows = [];
    for (const contact of ofTenant(user)) {
      // The paid map is worked out once per contact and shared by the rows of its debts; each row
      // looks up its own debt id in it.
      const paid = records().priorDebtsPaid(contact);
      for (const debt of records().priorDebtsOf(contact)) rows.push({ contact, debt, paid });
    }
    return rows.sort((a, b) => b.debt.id - a.debt.id);
  }

  router.api.get('/prior-debts', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    const contactId = ctx.query.get('contact_id');
    // No contact_id means no filter, but one that is present must be digits: even an empty value
    // is refused with a 422.
    if (contactId !== null && !/^\d{1,15}$/.test(contactId)) {
      return validationError(ctx.res, { contact_id: [ctx.t('يجب أن يكون جهة الاتصال عددًا صحيحًا.', 'The contact id field must be an integer.')] });
    }
    // A well-formed id that matches no contact of the company gives an empty page, not a 404.
    const rows = priorDebtsOf(user).filter((row) => contactId === null || row.contact.id === Number(contactId));
    json(ctx.res, 200, paginate(rows, ctx.query, (row) => priorDebtJson(row.contact, row.debt, row.paid, ctx.t)));
  });

  router.api.get('/prior-debts/form-data', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    const contacts = ofTenant(user);
    const asked = ctx.query.get('contact_id');
    // Here the contact is only a preselection, so a malformed or unknown id is passed over and
    // selected_contact_id is null, where the list route would refuse a malformed one.
    const selected = asked !== null && /^\d{1,15}$/.test(asked) ? contacts.find((c) => c.id === Number(asked)) : undefined;
    // The names are sorted on a copy by Arabic collation, with the id deciding between equal
    // names, so the order is stable from one request to the next.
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
    // validatePriorDebt looked for the id in this same array with the same conversion, so a
    // contact is found here and needs no test.
    const contact = contacts.find((c) => c.id === Number(ctx.body.contact_id));
    // The amount goes into minor units like the other stored amounts. The day is the one the user
    // gave, while created_at records when the debt was entered.
    const debt = {
      id: records().nextId('priorDebts'),
      tenant_id: user.tenant_id,
      contact_id: contact.id,
      amount: cents(ctx.body.amount),
      date: ctx.body.date,
      created_at: stampOf(state.now()),
      reference: ctx.body.reference ?? null,
      notes: ctx.body.notes ?? null,
    };
    // The debt is stored before priorDebtsPaid is called for the reply, so the paid and remaining
    // amounts are worked out with the new debt in place.
    records().priorDebts.push(debt);
    json(ctx.res, 201, {
      message: ctx.t('تم إضافة المديونية بنجاح.', 'Prior debt added successfully.'),
      data: priorDebtJson(contact, debt, records().priorDebtsPaid(contact), ctx.t),
    });
  });

  router.api.delete('/prior-debts/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'contacts.view');
    const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    // Searching the company's own rows does two jobs: a debt of another company gives a 404, and
    // the row brings the paid map needed for the next test. An id that isn't digits is NaN and
    // equals no debt id.
    const found = priorDebtsOf(user).find((row) => row.debt.id === id);
    if (!found) throw new HttpReply(404, { message: ctx.t('المديونية غير موجودة.', 'Prior debt not found.') });
    // A debt missing from the map has nothing paid and may go. Once any part is settled the delete
    // is refused, since the payment would be left covering a debt that no longer exists.
    if ((found.paid.get(id) ?? 0) > 0) {
      throw new HttpReply(422, {
        message: ctx.t('لا يمكن حذف مديونية سُدد منها جزء.', 'A prior debt that has been partly paid cannot be deleted.'),
      });
    }
    // Balances are derived from the ledger, so removing the debt is enough to lower the contact's
    // balance; no stored total has to be corrected.
    records().priorDebts = records().priorDebts.filter((d) => d !== found.debt);
    json(ctx.res, 200, { message: ctx.t('تم حذف المديونية بنجاح.', 'Prior debt deleted successfully.') });
  });
}
