// The test-data wipe: the modules with the number of the company's records in each (the support
// tickets, which the stand-in keeps none of, stay blocked); a wipe deletes that module's records.

import { HttpReply, json, requireUser } from '../lib/router.mjs';
import { SUPER_ROLES, verifyPassword } from '../lib/state.mjs';

// [key, Arabic label, English label, blocked reason (Arabic, English)]
const MODULES = [
  ['invoices', 'الفواتير', 'Invoices'],
  ['payments', 'المدفوعات', 'Payments'],
  ['stock', 'المخزون', 'Stock'],
  ['expenses', 'المصروفات', 'Expenses'],
  ['tickets', 'التذاكر', 'Tickets', ['توجد تذاكر دعم مفتوحة.', 'There are open support tickets.']],
  ['support_ai', 'المساعد', 'Assistant'],
];
/**
 * A fixed figure, since no ticket records are kept here. The module's row carries a block reason,
 * so a wipe request is refused before it reaches the empty wipe function.
 */
const OPEN_TICKETS = 5;

export function register(router, state) {
  state.define('dataWipe', () => ({ bulletinsSeen: new Map() }));
  // Read through a function, so each call sees the state.records of that moment instead of an
  // object captured when the routes were registered.
  const records = () => state.records;
  const mine = (list, tenantId) => list.filter((x) => x.tenant_id === tenantId);
  // Conversations are kept by user id and not by company, so the assistant module needs this set
  // to find the ones that belong to the company.
  const tenantUsers = (tenantId) => new Set([...state.users.values()].filter((u) => u.tenant_id === tenantId).map((u) => u.id));
  // what each module holds, and how it is emptied
  const MODULE_RECORDS = {
    invoices: { count: (id) => mine(records().invoices, id).length, wipe: (id) => {
      // Each wipe builds a new list without the company's rows and puts it in place of the old
      // one; rows of other companies are carried over.
      records().invoices = records().invoices.filter((x) => x.tenant_id !== id);
      // the till's takings and refunds went with the walk-in sales; other payments stay, unallocated
      records().payments = records().payments.filter((p) => p.tenant_id !== id || p.contact_id !== null);
      // Runs after the filter above, so it touches only the payments that stay. Their allocations
      // are emptied because the company's invoices no longer exist.
      for (const p of mine(records().payments, id)) p.allocations = [];
    } },
    payments: { count: (id) => mine(records().payments, id).length, wipe: (id) => {
      records().payments = records().payments.filter((p) => p.tenant_id !== id);
      // The invoices outlive this wipe, so their link is cleared to keep them from pointing at a
      // deleted payment.
      for (const x of mine(records().invoices, id)) x.linked_payment_id = null;
    } },
    stock: { count: (id) => mine(records().movements, id).length, wipe: (id) => {
      // Stock lines are matched by product, so the company's product ids are gathered first. The
      // products themselves stay; only their movements and stock lines go.
      const products = new Set(mine(records().products, id).map((p) => p.id));
      records().movements = records().movements.filter((m) => m.tenant_id !== id);
      records().stockLines = records().stockLines.filter((l) => !products.has(l.product_id));
    } },
    expenses: { count: (id) => mine(records().expenses, id).length, wipe: (id) => (records().expenses = records().expenses.filter((e) => e.tenant_id !== id)) },
    tickets: { count: () => OPEN_TICKETS, wipe: () => {} },
    support_ai: {
      // Adds up the list lengths of the company's users. A user without a list counts as 0, as
      // does everyone when there is no support state: lists of 3 and 2 plus a user with none give
      // 5.
      count: (id) => [...tenantUsers(id)].reduce((total, userId) => total + (state.support?.conversations.get(userId)?.length ?? 0), 0),
      wipe: (id) => {
        for (const userId of tenantUsers(id)) state.support?.conversations.set(userId, []);
      },
    },
  };
  // Returns the signed-in user only if one of the roles is in SUPER_ROLES, and otherwise throws a
  // 403. The three handlers call it first and take the company from its result, never from the
  // request.
  const owner = (ctx) => {
    const user = requireUser(ctx.req);
    if (!user.roles.some((role) => SUPER_ROLES.includes(role))) {
      throw new HttpReply(403, { message: ctx.t('ليس لديك صلاحية لتنفيذ هذا الإجراء.', 'This action is unauthorized.') });
    }
    return user;
  };

  router.api.get('/profile/data-wipe', (ctx) => {
    const user = owner(ctx);
    json(ctx.res, 200, {
      tenant_id: user.tenant_id,
      tenant_name: state.tenants.get(user.tenant_id)?.name ?? null,
      warning: ctx.t('تحذير: المسح نهائي ولا يمكن التراجع عنه.', 'Warning: a wipe is permanent and cannot be undone.'),
      testing_only: ctx.t('للاستخدام مع بيانات الاختبار فقط.', 'For test data only.'),
      recommended_order: ctx.t('ابدأ بالفواتير ثم المدفوعات ثم المخزون.', 'Start with invoices, then payments, then stock.'),
      modules: MODULES.map(([key, ar, en, reason]) => ({
        key,
        label: ctx.t(ar, en),
        confirm_name: key,
        description: ctx.t(`كل سجلات ${ar}.`, `Every ${en.toLowerCase()} record.`),
        count: MODULE_RECORDS[key].count(user.tenant_id),
        blocked: Boolean(reason),
        block_reason: reason ? ctx.t(reason[0], reason[1]) : null,
      })),
    });
  });

  router.api.post('/profile/data-wipe', (ctx) => {
    const user = owner(ctx);
    const { module, module_confirm: confirm, password } = ctx.body;
    // The lookup also guards MODULE_RECORDS further down: only a key listed in MODULES gets that
    // far. The confirmation must repeat that key exactly, which the listing hands out as
    // confirm_name.
    const row = MODULES.find(([key]) => key === module);
    if (!row || confirm !== module) {
      throw new HttpReply(422, { message: ctx.t('القسم غير صالح.', 'The module is invalid.'), errors: { module: [ctx.t('القسم غير صالح.', 'The module is invalid.')] } });
    }
    // The type is tested first so that verifyPassword is given nothing but text.
    if (typeof password !== 'string' || !verifyPassword(password, user.passwordHash)) {
      throw new HttpReply(422, { message: ctx.t('كلمة المرور غير صحيحة.', 'The password is incorrect.') });
    }
    // Comes after the password check, so a wrong password on a blocked module is answered with the
    // password message.
    if (row[3]) throw new HttpReply(422, { message: ctx.t(row[3][0], row[3][1]) });
    MODULE_RECORDS[module].wipe(user.tenant_id);
    json(ctx.res, 200, { message: ctx.t(`تم مسح ${row[1]}.`, `${row[2]} wiped.`) });
  });

  // Clears the service's record of the bulletins the company has seen.
  router.api.post('/profile/data-wipe/reset-magazine-cache', (ctx) => {
    const user = owner(ctx);
    state.views.forgetBulletins(user.tenant_id);
    json(ctx.res, 200, { message: ctx.t('تم مسح سجل عرض النشرة.', 'The bulletin views were cleared.') });
  });
}
