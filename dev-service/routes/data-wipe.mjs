// The test-data wipe: modules with their record counts, one blocked, one empty; a wipe empties
// that module's count (the stand-in does not delete the other sections' records).

import { HttpReply, json, requireUser } from '../lib/router.mjs';
import { SUPER_ROLES, verifyPassword } from '../lib/state.mjs';

// [key, Arabic label, English label, count, blocked reason (Arabic, English)]
const MODULES = [
  ['invoices', 'الفواتير', 'Invoices', 1240],
  ['payments', 'المدفوعات', 'Payments', 318],
  ['stock', 'المخزون', 'Stock', 86],
  ['expenses', 'المصروفات', 'Expenses', 42],
  ['tickets', 'التذاكر', 'Tickets', 5, ['توجد تذاكر دعم مفتوحة.', 'There are open support tickets.']],
  ['support_ai', 'المساعد', 'Assistant', 0],
];

export function register(router, state) {
  state.define('dataWipe', () => ({ counts: new Map(), bulletinsSeen: new Map() }));
  const countsOf = (tenantId) => {
    const store = state.dataWipe.counts;
    if (!store.has(tenantId)) store.set(tenantId, Object.fromEntries(MODULES.map(([key, , , count]) => [key, count])));
    return store.get(tenantId);
  };
  const owner = (ctx) => {
    const user = requireUser(ctx.req);
    if (!user.roles.some((role) => SUPER_ROLES.includes(role))) {
      throw new HttpReply(403, { message: ctx.t('ليس لديك صلاحية لتنفيذ هذا الإجراء.', 'This action is unauthorized.') });
    }
    return user;
  };

  router.api.get('/profile/data-wipe', (ctx) => {
    const user = owner(ctx);
    const counts = countsOf(user.tenant_id);
    json(ctx.res, 200, {
      tenant_id: user.tenant_id,
      tenant_name: state.tenants.get(user.tenant_id)?.name ?? null,
      warning: ctx.t('تحذير: المسح نهائي ولا يمكن التراجع عنه.', 'Warning: a wipe is permanent and cannot be undone.'),
      testing_only: ctx.t('للاستخدام مع بيانات الاختبار فقط.', 'For test data only.'),
      recommended_order: ctx.t('ابدأ بالفواتير ثم المدفوعات ثم المخزون.', 'Start with invoices, then payments, then stock.'),
      modules: MODULES.map(([key, ar, en, , reason]) => ({
        key,
        label: ctx.t(ar, en),
        confirm_name: key,
        description: ctx.t(`كل سجلات ${ar}.`, `Every ${en.toLowerCase()} record.`),
        count: counts[key],
        blocked: Boolean(reason),
        block_reason: reason ? ctx.t(reason[0], reason[1]) : null,
      })),
    });
  });

  router.api.post('/profile/data-wipe', (ctx) => {
    const user = owner(ctx);
    const { module, module_confirm: confirm, password } = ctx.body;
    const row = MODULES.find(([key]) => key === module);
    if (!row || confirm !== module) {
      throw new HttpReply(422, { message: ctx.t('القسم غير صالح.', 'The module is invalid.'), errors: { module: [ctx.t('القسم غير صالح.', 'The module is invalid.')] } });
    }
    if (typeof password !== 'string' || !verifyPassword(password, user.passwordHash)) {
      throw new HttpReply(422, { message: ctx.t('كلمة المرور غير صحيحة.', 'The password is incorrect.') });
    }
    if (row[4]) throw new HttpReply(422, { message: ctx.t(row[4][0], row[4][1]) });
    countsOf(user.tenant_id)[module] = 0;
    json(ctx.res, 200, { message: ctx.t(`تم مسح ${row[1]}.`, `${row[2]} wiped.`) });
  });

  // Clears the service's record of the bulletins the company has seen.
  router.api.post('/profile/data-wipe/reset-magazine-cache', (ctx) => {
    const user = owner(ctx);
    state.views.forgetBulletins(user.tenant_id);
    json(ctx.res, 200, { message: ctx.t('تم مسح سجل عرض النشرة.', 'The bulletin views were cleared.') });
  });
}
