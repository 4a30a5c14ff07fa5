// The treasury and the cash flow, computed from the company's one ledger of deposits, incoming
// and outgoing payments (the till's included) and expenses, so that the treasury, the cash flow,
// the payments and the expenses agree. Reading and recording deposits need "treasury.view".

import { fromCents, toCents } from '../lib/amounts.mjs';
import { isDay, stampOf, todayOf } from '../lib/days.mjs';
import { MOVEMENT_TYPE_LABELS, nameOf, said } from '../lib/labels.mjs';
import { paginate } from '../lib/paging.mjs';
import { HttpReply, json, requirePermission, validationError } from '../lib/router.mjs';
import { fieldErrors } from '../lib/validate.mjs';

/**
 * Each row is the value, the direction, the Arabic label and the English label. Code below reads
 * the labels by position, so the spread pairs must hold the Arabic one first. The order of the
 * rows is also the order of the type options and of the totals by type.
 */
const TYPES = [
  ['deposit', 'in', 'إيداع', 'Deposit'],
  ['payment_in', 'in', ...MOVEMENT_TYPE_LABELS.payment_in],
  ['payment_out', 'out', ...MOVEMENT_TYPE_LABELS.payment_out],
  ['expense', 'out', 'مصروف', 'Expense'],
];
const TYPE_VALUES = TYPES.map(([value]) => value);

// movement ids of each source, apart: a deposit keeps its own id
export const PAYMENT_MOVEMENT_BASE = 100_000;
/**
 * A deposit 7 stays 7, a payment 7 becomes 100007 and an expense 7 becomes 200007. The three
 * ranges stay apart as long as deposit and payment ids remain below 100,000.
 */
export const EXPENSE_MOVEMENT_BASE = 200_000;

const LABELS = {
  amount: ['المبلغ', 'amount'],
  date: ['التاريخ', 'date'],
  description: ['الوصف', 'description'],
  notes: ['الملاحظات', 'notes'],
};

const ID = /^\d{1,15}$/;
/**
 * Pads on the left and never cuts: 42 at width 5 gives 00042, and a longer number keeps all its
 * digits.
 */
const pad = (n, width = 2) => String(n).padStart(width, '0');

export function register(router, state) {
  const records = () => state.records;
  // Arabic is the fallback when there is no English text, which is the case for each deposit
  // recorded through this file.
  const named = (ctx, ar, en) => (ctx.lang === 'en' && en ? en : ar);
  const typeLabel = (ctx, type) => {
    const entry = TYPES.find(([value]) => value === type);
    return entry ? ctx.t(entry[2], entry[3]) : type;
  };

  /** Every movement of the user's tenant, newest first, as the treasury shows it. */
  function ledger(ctx, user) {
    const rows = records()
      .ledger(user.tenant_id)
      .map((m) => {
        // The spread makes a new row, so the fields set below do not touch what the records hand
        // out. The row's id is shifted by source further down, while ref_id keeps the id of the
        // underlying record.
        const row = { ...m, notes: null, contact: null, can_delete: m.source === 'deposit', ref_type: m.source, ref_id: m.record.id, creator: m.record.creator_name ?? null };
        if (m.source === 'deposit') {
          const d = m.record;
          // The description is null when neither language has any text, an empty string included.
          Object.assign(row, { id: d.id, description: d.description_ar || d.description_en ? named(ctx, d.description_ar, d.description_en) : null, notes: said(d.notes, ctx.t), display_number: `DEP-${pad(d.id, 5)}` });
        } else if (m.source === 'payment') {
          const p = m.record;
          // A payment has a single text, which is shown as the description; the row's notes stay
          // null.
          Object.assign(row, { id: PAYMENT_MOVEMENT_BASE + p.id, description: said(p.notes, ctx.t), display_number: records().numberOf(p), contact: p.contact_id === null ? null : records().find('contacts', p.contact_id) });
        } else {
          const e = m.record;
          const category = records().find('expenseCategories', e.expense_category_id);
          // An expense without a name of its own is described by its category.
          Object.assign(row, { id: EXPENSE_MOVEMENT_BASE + e.id, description: e.name_ar ? named(ctx, e.name_ar, e.name_en) : nameOf(category, ctx.t), notes: said(e.notes, ctx.t), display_number: `EXP-${pad(e.id, 5)}` });
        }
        return row;
      });
    // The movement's date comes first, then the time it was recorded, then the id. An entry dated
    // back therefore sits among the movements of its date, not at the top. The cash flow relies on
    // this order for its days.
    return rows.sort((a, b) => b.date.localeCompare(a.date) || b.created_at.localeCompare(a.created_at) || b.id - a.id);
  }

  // The amount is unsigned and in cents. An outgoing movement gives 0 as amount_in and its amount
  // as amount_out, so the client can fill two columns without looking at the direction.
  function movementJson(ctx, m) {
    return {
      id: m.id,
      type: m.type,
      type_label: typeLabel(ctx, m.type),
      direction: m.direction,
      amount: fromCents(m.amount),
      amount_in: m.direction === 'in' ? fromCents(m.amount) : 0,
      amount_out: m.direction === 'out' ? fromCents(m.amount) : 0,
      date: m.date,
      created_at: m.created_at,
      description: m.description,
      notes: m.notes,
      display_number: m.display_number,
      contact_id: m.contact?.id ?? null,
      contact_name: m.contact?.name ?? null,
      ref_type: m.ref_type,
      ref_id: m.ref_id,
      created_by_name: m.creator,
      can_delete: m.can_delete,
    };
  }

  const signed = (m) => (m.direction === 'in' ? m.amount : -m.amount);
  // With 5000 in and 2000 out the balance is 3000. Sums are made in cents and converted once at
  // the end, which avoids the rounding errors of adding decimals.
  const balance = (rows) => rows.reduce((sum, m) => sum + signed(m), 0);
  const total = (rows, direction) => rows.filter((m) => m.direction === direction).reduce((sum, m) => sum + m.amount, 0);

  /** The query's type and range, or the reply of a bad one. */
  function filters(ctx) {
    // Nothing is sent from here; a caller has to look at errors before it uses the rest. An empty
    // string stands for a filter that was not given. The order of the range is compared only when
    // both dates are valid, and the same day at both ends is accepted.
    const from = ctx.query.get('from') ?? '';
    const to = ctx.query.get('to') ?? '';
    const type = ctx.query.get('type') ?? '';
    const errors = {};
    if (from !== '' && !isDay(from)) errors.from = [ctx.t('حقل من ليس تاريخًا صالحًا.', 'The from field must be a valid date.')];
    if (to !== '' && !isDay(to)) errors.to = [ctx.t('حقل إلى ليس تاريخًا صالحًا.', 'The to field must be a valid date.')];
    else if (to !== '' && from !== '' && !errors.from && to < from) {
      errors.to = [ctx.t('يجب أن يكون حقل إلى تاريخًا بعد أو يساوي من.', 'The to field must be a date after or equal to from.')];
    }
    if (type !== '' && !TYPE_VALUES.includes(type)) errors.type = [ctx.t('قيمة النوع المحددة غير صالحة.', 'The selected type is invalid.')];
    return { from, to, type, errors };
  }

  /** The type's movements split at the range: before it, in it. */
  function split(all, { from, to, type }) {
    // Without a start date nothing counts as before, so the opening balance is 0. Movements after
    // the end date fall in neither part. The type is applied first, so the opening balance covers
    // that type alone.
    const ofType = all.filter((m) => type === '' || m.type === type);
    return {
      before: ofType.filter((m) => from !== '' && m.date < from),
      inRange: ofType.filter((m) => (from === '' || m.date >= from) && (to === '' || m.date <= to)),
    };
  }

  const recurringEstimate = (user, today) => records().recurringEstimate(user.tenant_id, today);

  const typeOptions = (ctx) => TYPES.map(([value, direction, ar, en]) => ({ value, label: ctx.t(ar, en), direction }));

  router.api.get('/treasury/form-data', (ctx) => {
    const user = requirePermission(ctx.req, 'treasury.view');
    json(ctx.res, 200, { types: typeOptions(ctx), default_date: todayOf(ctx.req, state.now()), current_balance: fromCents(balance(ledger(ctx, user))) });
  });

  router.api.get('/treasury', (ctx) => {
    const user = requirePermission(ctx.req, 'treasury.view');
    const query = filters(ctx);
    if (Object.keys(query.errors).length > 0) return validationError(ctx.res, query.errors);
    // The full ledger is kept beside the split, because the current balance ignores the type and
    // the range.
    const all = ledger(ctx, user);
    const { before, inRange } = split(all, query);
    const opening = balance(before);
    const [totalIn, totalOut] = [total(inRange, 'in'), total(inRange, 'out')];
    // The estimate of recurring expenses means something only where expenses are in view; for
    // another type it is reported as 0.
    const withRecurring = query.type === '' || query.type === 'expense';
    // The totals cover the whole range, not just the page returned. An opening balance of 5000
    // cents with 3000 in and 1000 out gives a net of 2000 and a closing balance of 7000.
    json(ctx.res, 200, {
      ...paginate(inRange, ctx.query, (m) => movementJson(ctx, m)),
      summary: {
        current_balance: fromCents(balance(all)),
        opening_balance: fromCents(opening),
        total_in: fromCents(totalIn),
        total_out: fromCents(totalOut),
        net: fromCents(totalIn - totalOut),
        closing_balance: fromCents(opening + totalIn - totalOut),
        recurring_expenses: withRecurring ? fromCents(recurringEstimate(user, todayOf(ctx.req, state.now()))) : 0,
        movements_count: inRange.length,
        type: query.type === '' ? null : query.type,
      },
    });
  });

  router.api.get('/cash-flow', (ctx) => {
    const user = requirePermission(ctx.req, 'treasury.view');
    const query = filters(ctx);
    if (Object.keys(query.errors).length > 0) return validationError(ctx.res, query.errors);
    const { before, inRange } = split(ledger(ctx, user), query);
    const opening = balance(before);
    const [periodIn, periodOut] = [total(inRange, 'in'), total(inRange, 'out')];
    // Types without a movement in the range are left out, and the rest keep the order of the
    // table. Within one type the amounts are added unsigned; the direction beside the total gives
    // its sense.
    const byType = TYPES.filter(([value]) => inRange.some((m) => m.type === value)).map(([value, direction]) => {
      const rows = inRange.filter((m) => m.type === value);
      return { type: value, type_label: typeLabel(ctx, value), direction, count: rows.length, total: fromCents(rows.reduce((sum, m) => sum + m.amount, 0)) };
    });
    const days = new Map();
    // A Map keeps the order in which keys were first added. As the rows arrive newest first, the
    // days come out newest first too, and so do the items within each day.
    for (const m of inRange) days.set(m.date, [...(days.get(m.date) ?? []), m]);
    const daily = [...days].map(([date, rows]) => {
      const [dayIn, dayOut] = [total(rows, 'in'), total(rows, 'out')];
      return { date, in: fromCents(dayIn), out: fromCents(dayOut), net: fromCents(dayIn - dayOut), count: rows.length, items: rows.map((m) => movementJson(ctx, m)) };
    });
    json(ctx.res, 200, {
      summary: { opening_balance: fromCents(opening), period_in: fromCents(periodIn), period_out: fromCents(periodOut), closing_balance: fromCents(opening + periodIn - periodOut) },
      by_type: byType,
      daily,
      types: typeOptions(ctx),
      type: query.type === '' ? null : query.type,
    });
  });

  router.api.post('/treasury/deposits', (ctx) => {
    const user = requirePermission(ctx.req, 'treasury.view');
    const { body, errors, label, fail, absent } = fieldErrors(ctx, LABELS);
    // The amount must be a JSON number, so "100" in quotes is refused. The minimum is tested after
    // conversion to cents, the form in which it is stored, so a positive amount that comes to less
    // than one cent does not pass.
    if (absent('amount')) fail('amount', `حقل ${label('amount')} مطلوب.`, `The ${label('amount')} field is required.`);
    else if (typeof body.amount !== 'number' || !Number.isFinite(body.amount)) fail('amount', `يجب أن يكون ${label('amount')} رقمًا.`, `The ${label('amount')} field must be a number.`);
    else if (toCents(body.amount) < 1) fail('amount', `يجب أن يكون ${label('amount')} 0.01 على الأقل.`, `The ${label('amount')} field must be at least 0.01.`);
    if (absent('date')) fail('date', `حقل ${label('date')} مطلوب.`, `The ${label('date')} field is required.`);
    else if (!isDay(body.date)) fail('date', `${label('date')} ليس تاريخًا صحيحًا.`, `The ${label('date')} field must be a valid date.`);
    // Both texts are optional, and each is paired with its greatest length.
    for (const [field, max] of [['description', 255], ['notes', 1000]]) {
      if (!absent(field) && (typeof body[field] !== 'string' || body[field].length > max)) {
        fail(field, `يجب أن يكون ${label(field)} نصًا لا يزيد عن ${max} حرف.`, `The ${label(field)} field must be a string of at most ${max} characters.`);
      }
    }
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    // The description is stored in the Arabic field whatever language the user writes in; with the
    // English one null, named shows the same text in both.
    const deposit = {
      id: records().nextId('deposits'),
      tenant_id: user.tenant_id,
      amount: toCents(body.amount),
      date: body.date,
      description_ar: body.description ?? null,
      description_en: null,
      notes: body.notes ?? null,
      creator_name: user.name,
      created_at: stampOf(state.now()),
    };
    records().deposits.push(deposit);
    // The reply is built from the ledger, so it has the same shape as a row of the list. This
    // works only after the push above.
    const movement = ledger(ctx, user).find((m) => m.type === 'deposit' && m.id === deposit.id);
    json(ctx.res, 201, { message: ctx.t('تم تسجيل الإيداع بنجاح.', 'Deposit recorded successfully.'), data: movementJson(ctx, movement) });
  });

  router.api.delete('/treasury/deposits/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'treasury.view');
    // The id in the path is the movement id shown in the list. A malformed one becomes NaN, which
    // equals nothing in the ledger search below and so leads to the 404.
    const id = ID.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const deposit = records().find('deposits', id, user.tenant_id);
    if (!deposit) {
      // Tells a movement of another kind from one that does not exist. Payment 7 is listed as
      // 100007: no deposit has that id, but the ledger does, so the reply is 422 and not 404.
      if (ledger(ctx, user).some((m) => m.id === id)) {
        throw new HttpReply(422, { message: ctx.t('يمكن حذف الإيداعات فقط.', 'Only deposits can be deleted.') });
      }
      throw new HttpReply(404, { message: ctx.t('الإيداع غير موجود.', 'Deposit not found.') });
    }
    // Taking the record out is enough, because the balances here are computed from the ledger on
    // each request and not stored. The list is replaced by a new array, so code must read it
    // through records() again to see the change.
    records().deposits = records().deposits.filter((d) => d !== deposit);
    json(ctx.res, 200, { message: ctx.t('تم حذف الإيداع بنجاح.', 'Deposit deleted successfully.') });
  });
}
