// Expenses and their categories: the list with search, filters, range, paging and the totals of
// today, the month, the year and the asked period; one expense; the form data; create, update,
// delete; a new category. Reading needs "expenses.view", writing "expenses.manage".

import { fromCents, toCents } from '../lib/amounts.mjs';
import { isDay, stampOf, todayOf } from '../lib/days.mjs';
import { paginate } from '../lib/paging.mjs';
import { HttpReply, json, requirePermission, validationError } from '../lib/router.mjs';
import { fieldErrors } from '../lib/validate.mjs';
import { said } from '../lib/labels.mjs';

/**
 * Each row is the stored value with its Arabic and English label. Validation, the label in replies
 * and the form data all read this list, so a new row is accepted and offered at once, in the order
 * given here.
 */
const FREQUENCIES = [
  ['one_time', 'عرضي', 'One-time'],
  ['daily', 'يومي', 'Daily'],
  ['weekly', 'أسبوعي', 'Weekly'],
  ['monthly', 'شهري', 'Monthly'],
];
const FREQUENCY_VALUES = FREQUENCIES.map(([value]) => value);

/**
 * Arabic and English field names for the validation messages, keyed by body field. The expense
 * rules and the new-category rules share them.
 */
const LABELS = {
  expense_category_id: ['بند المصروف', 'expense category'],
  amount: ['المبلغ', 'amount'],
  frequency: ['التكرار', 'frequency'],
  expense_date: ['تاريخ المصروف', 'expense date'],
  end_date: ['تاريخ الانتهاء', 'end date'],
  day_of_month: ['يوم الشهر', 'day of month'],
  notes: ['الملاحظات', 'notes'],
  is_active: ['الحالة', 'is active'],
  name_ar: ['اسم البند', 'name ar'],
  name_en: ['الاسم بالإنجليزية', 'name en'],
};

/**
 * At most 15 digits, so that Number() gives the exact id: integers are exact up to
 * 9007199254740991, which has 16 digits. Signs, decimals and empty text do not match.
 */
const ID = /^\d{1,15}$/;

/** A name in the asked language: English when asked and given, else Arabic. */
const named = (ctx, ar, en) => (ctx.lang === 'en' && en ? en : ar);

export function register(router, state) {
  // A function and not a stored reference, so handlers work on the current state.records.
  const records = () => state.records;
  const categoriesOf = (user) => records().ofTenant('expenseCategories', user.tenant_id);
  const expensesOf = (user) => records().ofTenant('expenses', user.tenant_id);
  const categoryName = (ctx, category) => (category ? named(ctx, category.name_ar, category.name_en) : null);

  function categoryJson(ctx, category) {
    return { id: category.id, name: categoryName(ctx, category), name_ar: category.name_ar, name_en: category.name_en ?? null };
  }

  // Builds the reply form of an expense for the list, the single read, create and update. The
  // category is looked up on each call, so its present name is shown, or null when it is not
  // found. The name is null for expenses created through this API, because create stores no name.
  function expenseJson(ctx, expense) {
    const category = records().find('expenseCategories', expense.expense_category_id);
    const frequency = FREQUENCIES.find(([value]) => value === expense.frequency);
    return {
      id: expense.id,
      name: expense.name_ar ? named(ctx, expense.name_ar, expense.name_en) : null,
      expense_category_id: expense.expense_category_id,
      category_name: categoryName(ctx, category),
      amount: fromCents(expense.amount),
      frequency: expense.frequency,
      frequency_label: frequency ? ctx.t(frequency[1], frequency[2]) : null,
      is_recurring: expense.frequency !== 'one_time',
      expense_date: expense.expense_date,
      end_date: expense.end_date,
      day_of_month: expense.day_of_month,
      notes: said(expense.notes, ctx.t),
      is_active: expense.is_active,
      created_at: expense.created_at,
    };
  }

  function findExpense(ctx, user) {
    // A malformed id becomes NaN, which equals nothing. It therefore ends in the same 404 as an
    // unknown id or an expense of another company.
    const id = ID.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const expense = expensesOf(user).find((e) => e.id === id);
    if (!expense) throw new HttpReply(404, { message: ctx.t('المصروف غير موجود.', 'Expense not found.') });
    return expense;
  }

  /** The Laravel-style rules of an expense body; one message per field. */
  function validateExpense(ctx, user) {
    // Fields are checked independently, so one reply can report several of them, while the else
    // chains stop each field at its first failure. Nothing is thrown or stored here: the caller
    // must test whether the returned object has keys before it uses the body.
    const { body, errors, label, fail, absent } = fieldErrors(ctx, LABELS);
    if (absent('expense_category_id')) fail('expense_category_id', `حقل ${label('expense_category_id')} مطلوب.`, `The ${label('expense_category_id')} field is required.`);
    else if (!categoriesOf(user).some((c) => c.id === body.expense_category_id)) {
      // The comparison is strict and covers only the user's own categories, so another company's
      // category id is refused, and so is the text "3" for category 3.
      fail('expense_category_id', `قيمة ${label('expense_category_id')} المحددة غير صالحة.`, `The selected ${label('expense_category_id')} is invalid.`);
    }
    // Only a finite number passes, so the text "12.5" is refused. The minimum is tested after
    // conversion to cents, which is the form that gets stored, so an amount that comes to less
    // than one cent is refused.
    if (absent('amount')) fail('amount', `حقل ${label('amount')} مطلوب.`, `The ${label('amount')} field is required.`);
    else if (typeof body.amount !== 'number' || !Number.isFinite(body.amount)) fail('amount', `يجب أن يكون ${label('amount')} رقمًا.`, `The ${label('amount')} field must be a number.`);
    else if (toCents(body.amount) < 1) fail('amount', `يجب أن يكون ${label('amount')} 0.01 على الأقل.`, `The ${label('amount')} field must be at least 0.01.`);
    if (absent('frequency')) fail('frequency', `حقل ${label('frequency')} مطلوب.`, `The ${label('frequency')} field is required.`);
    else if (!FREQUENCY_VALUES.includes(body.frequency)) fail('frequency', `قيمة ${label('frequency')} المحددة غير صالحة.`, `The selected ${label('frequency')} is invalid.`);
    if (absent('expense_date')) fail('expense_date', `حقل ${label('expense_date')} مطلوب.`, `The ${label('expense_date')} field is required.`);
    else if (!isDay(body.expense_date)) fail('expense_date', `${label('expense_date')} ليس تاريخًا صحيحًا.`, `The ${label('expense_date')} field must be a valid date.`);
    if (!absent('end_date') && !isDay(body.end_date)) fail('end_date', `${label('end_date')} ليس تاريخًا صحيحًا.`, `The ${label('end_date')} field must be a valid date.`);
    // The range is checked whatever the frequency, although fieldsOf keeps the day for monthly
    // expenses only: a weekly expense with day 40 is refused, and one with day 15 is accepted but
    // stored with null.
    if (!absent('day_of_month') && !(Number.isInteger(body.day_of_month) && body.day_of_month >= 1 && body.day_of_month <= 31)) {
      fail('day_of_month', `يجب أن يكون ${label('day_of_month')} بين 1 و 31.`, `The ${label('day_of_month')} field must be between 1 and 31.`);
    }
    if (!absent('notes') && (typeof body.notes !== 'string' || body.notes.length > 1000)) fail('notes', `يجب أن يكون ${label('notes')} نصًا.`, `The ${label('notes')} field must be a string.`);
    if (!absent('is_active') && typeof body.is_active !== 'boolean') fail('is_active', `يجب أن تكون قيمة ${label('is_active')} صحيحة أو خاطئة.`, `The ${label('is_active')} field must be true or false.`);
    return errors;
  }

  // Picks the writable fields one by one, so an id, tenant_id or created_at in the body is
  // ignored. Call it only after validateExpense has passed. Left-out optional fields get their
  // defaults, so an update replaces instead of merging: a body without notes clears the notes, and
  // one without is_active makes the expense active.
  const fieldsOf = (body) => ({
    expense_category_id: body.expense_category_id,
    amount: toCents(body.amount),
    frequency: body.frequency,
    expense_date: body.expense_date,
    end_date: body.end_date ?? null,
    day_of_month: body.frequency === 'monthly' ? (body.day_of_month ?? null) : null,
    notes: body.notes ?? null,
    is_active: body.is_active ?? true,
  });

  // Adds whole cents and converts once at the end, which avoids decimal drift: 10 and 20 cents add
  // up to exactly 30, while 0.1 + 0.2 does not give exactly 0.3. No rows add up to 0 cents.
  const sum = (rows) => fromCents(rows.reduce((total, e) => total + e.amount, 0));

  router.api.get('/expenses', (ctx) => {
    const user = requirePermission(ctx.req, 'expenses.view');
    const q = ctx.query;
    const all = expensesOf(user);
    const today = todayOf(ctx.req, state.now());
    // A missing bound becomes empty text, which leaves that side of the range open.
    const [from, to] = [q.get('from') ?? '', q.get('to') ?? ''];
    const search = (q.get('search') ?? '').trim().toLowerCase();
    const frequency = q.get('frequency') ?? '';
    // Kept as null when missing, unlike the other filters. An empty frequency or search means no
    // filter, but an empty category fails the ID pattern and is answered with a validation error.
    const categoryText = q.get('expense_category_id');
    if (categoryText !== null && !ID.test(categoryText)) {
      return validationError(ctx.res, { expense_category_id: [ctx.t('يجب أن يكون بند المصروف عددًا صحيحًا.', 'The expense category id field must be an integer.')] });
    }
    // The first bad bound ends the request, so from is reported before to. A from later than to is
    // accepted and matches no expense.
    for (const [key, value] of [['from', from], ['to', to]]) {
      if (value !== '' && !isDay(value)) return validationError(ctx.res, { [key]: [ctx.t(`${key} ليس تاريخًا صحيحًا.`, `The ${key} field must be a valid date.`)] });
    }
    // Both ends are included. Days compare correctly as text because the year comes first, then
    // month and day.
    const inRange = (e) => (from === '' || e.expense_date >= from) && (to === '' || e.expense_date <= to);
    // Sorting comes after the filters and before paging, so the pages run through one order:
    // latest expense day first, and the higher id first within a day.
    const rows = all
      .filter(inRange)
      .filter((e) => frequency === '' || e.frequency === frequency)
      .filter((e) => categoryText === null || e.expense_category_id === Number(categoryText))
      .filter((e) => {
        if (search === '') return true;
        // The category is searched by its name in the reply's language, while both of the
        // expense's own names are searched. Inside this callback the local json hides the imported
        // reply function of the same name.
        const json = expenseJson(ctx, e);
        return [e.name_ar, e.name_en, json.category_name, json.notes].some((text) => typeof text === 'string' && text.toLowerCase().includes(search));
      })
      .sort((a, b) => b.expense_date.localeCompare(a.expense_date) || b.id - a.id);
    const page = paginate(rows, q, (e) => expenseJson(ctx, e));
    const currency = state.currencyOf(user.tenant_id);
    // The summary is worked out from the company's full list, so search, frequency and category do
    // not change it; only period follows the from and to range. Month and year stop at today: on
    // 2024-05-10 an expense dated 2024-05-20 is in neither, yet it counts in period when no range
    // is asked.
    json(ctx.res, 200, {
      ...page,
      summary: {
        today: sum(all.filter((e) => e.expense_date === today)),
        month: sum(all.filter((e) => e.expense_date.slice(0, 7) === today.slice(0, 7) && e.expense_date <= today)),
        year: sum(all.filter((e) => e.expense_date.slice(0, 4) === today.slice(0, 4) && e.expense_date <= today)),
        period: sum(all.filter(inRange)),
        currency,
      },
    });
  });

  // The pattern "/expenses/:id" also fits this path, so keep this route ahead of it: with
  // first-match routing the other handler would take "form-data" as an id and answer 404.
  router.api.get('/expenses/form-data', (ctx) => {
    const user = requirePermission(ctx.req, 'expenses.view');
    json(ctx.res, 200, {
      categories: categoriesOf(user).map((c) => categoryJson(ctx, c)),
      frequencies: FREQUENCIES.map(([value, ar, en]) => ({ value, label: ctx.t(ar, en) })),
      default_date: todayOf(ctx.req, state.now()),
    });
  });

  router.api.post('/expenses/categories', (ctx) => {
    const user = requirePermission(ctx.req, 'expenses.manage');
    const { body, errors, label, fail, absent } = fieldErrors(ctx, LABELS);
    // Trimmed before the checks, so a name of spaces counts as missing and " Rent " clashes with
    // an existing "Rent". A value that is not text is passed on unchanged and fails the type check
    // below.
    const nameAr = typeof body.name_ar === 'string' ? body.name_ar.trim() : body.name_ar;
    if (absent('name_ar') || nameAr === '') fail('name_ar', `حقل ${label('name_ar')} مطلوب.`, `The ${label('name_ar')} field is required.`);
    else if (typeof nameAr !== 'string' || nameAr.length > 100) fail('name_ar', `يجب ألا يزيد طول ${label('name_ar')} عن 100 حرف.`, `The ${label('name_ar')} field must not be greater than 100 characters.`);
    else if (categoriesOf(user).some((c) => c.name_ar === nameAr)) fail('name_ar', `${label('name_ar')} مستخدم من قبل.`, `The ${label('name_ar')} has already been taken.`);
    if (!absent('name_en') && (typeof body.name_en !== 'string' || body.name_en.length > 100)) fail('name_en', `يجب أن يكون ${label('name_en')} نصًا.`, `The ${label('name_en')} field must be a string.`);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    // The id is taken only once the checks have passed. The Arabic name is stored trimmed, as it
    // was compared, and a missing or blank English name becomes null, which makes English replies
    // fall back to the Arabic one.
    const category = { id: records().nextId('expenseCategories'), tenant_id: user.tenant_id, name_ar: nameAr, name_en: body.name_en?.trim() || null };
    records().expenseCategories.push(category);
    json(ctx.res, 201, { message: ctx.t('تم إضافة البند بنجاح.', 'Category created successfully.'), data: categoryJson(ctx, category) });
  });

  router.api.get('/expenses/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'expenses.view');
    json(ctx.res, 200, { data: expenseJson(ctx, findExpense(ctx, user)) });
  });

  router.api.post('/expenses', (ctx) => {
    const user = requirePermission(ctx.req, 'expenses.manage');
    const errors = validateExpense(ctx, user);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    // The company and creator come from the signed-in user, and fieldsOf returns none of the keys
    // set around it, so the spread cannot overwrite them. The creator's name is stored as text and
    // does not follow a later change of the user's name.
    const expense = {
      id: records().nextId('expenses'),
      tenant_id: user.tenant_id,
      series: null,
      name_ar: null,
      name_en: null,
      ...fieldsOf(ctx.body),
      creator_name: user.name,
      created_at: stampOf(state.now()),
    };
    records().expenses.push(expense);
    json(ctx.res, 201, { message: ctx.t('تم إضافة المصروف بنجاح.', 'Expense created successfully.'), data: expenseJson(ctx, expense) });
  });

  router.api.put('/expenses/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'expenses.manage');
    // Looked up before validation, so an unknown expense gives 404 even when the body is also
    // invalid.
    const expense = findExpense(ctx, user);
    const errors = validateExpense(ctx, user);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    // Changes the stored record in place. Its id, company, names, creator and creation stamp stay,
    // because fieldsOf does not return them.
    Object.assign(expense, fieldsOf(ctx.body));
    json(ctx.res, 200, { message: ctx.t('تم تحديث المصروف بنجاح.', 'Expense updated successfully.'), data: expenseJson(ctx, expense) });
  });

  router.api.delete('/expenses/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'expenses.manage');
    const expense = findExpense(ctx, user);
    // Puts a new list without this very object in place of the old one. The lookup above has
    // already limited it to the user's company.
    records().expenses = records().expenses.filter((e) => e !== expense);
    json(ctx.res, 200, { message: ctx.t('تم حذف المصروف بنجاح.', 'Expense deleted successfully.') });
  });
}
