// The first-run setup of a new company: the business name, its first warehouses and the
// company data, in that order. The company's place is kept on the company itself
// ("onboarding_step", "onboarding_complete"), so a reset starts it again; every reply carries
// the updated user, and the last one a user whose company is marked complete.
// Warehouses go into the shared store of the warehouses endpoints.

import { HttpReply, json, requireUser, validationError } from '../lib/router.mjs';
import { SUPER_ROLES } from '../lib/state.mjs';

/**
 * The order here is the order of the setup: `advance` takes the entry after the finished one as
 * the next step. The keys must match the strings the handlers pass to it.
 */
const STEPS = [
  ['profile', 'النشاط', 'Business'],
  ['warehouses', 'المخازن', 'Warehouses'],
  ['settings', 'الإعدادات', 'Settings'],
];
/**
 * Other keys in the body are ignored. The names, phone, address and currency are also copied to
 * the company or its settings; the remaining fields stay in `state.onboarding.company`.
 */
const COMPANY_FIELDS = ['company_name_ar', 'company_name_en', 'phone', 'whatsapp', 'address', 'trade_register', 'tax_number', 'currency'];

/**
 * Blank strings and values that are not strings both become null, so a phone number sent as a JSON
 * number counts as not given.
 */
const text = (value) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

export function register(router, state) {
  state.define('onboarding', () => ({ company: new Map() }));

  // only the company's owner sets it up
  const owner = (ctx) => {
    // Handlers call this before reading the body, so a user without one of the super roles gets a
    // 403 whatever was sent.
    const user = requireUser(ctx.req);
    if (!user.roles.some((role) => SUPER_ROLES.includes(role))) {
      throw new HttpReply(403, { message: ctx.t('ليس لديك صلاحية لتنفيذ هذا الإجراء.', 'This action is unauthorized.') });
    }
    const tenant = state.tenants.get(user.tenant_id);
    if (!tenant) throw new HttpReply(404, { message: ctx.t('الشركة غير موجودة.', 'The company was not found.') });
    return { user, tenant };
  };

  /** Moves the company past `step` and answers the next one with the updated user. */
  const advance = (ctx, { user, tenant }, step, message) => {
    const index = STEPS.findIndex(([key]) => key === step);
    // Finishing 'profile' (index 0) gives 'warehouses'; finishing 'settings' (index 2) runs past
    // the three entries and gives 'completed'.
    const next = index + 1 < STEPS.length ? STEPS[index + 1][0] : 'completed';
    // The place follows from the step just posted, not from the stored one, so posting the profile
    // again sets it back to 'warehouses' and clears the complete mark. Both fields are set before
    // userJson builds the reply.
    tenant.onboarding_step = next;
    tenant.onboarding_complete = next === 'completed';
    json(ctx.res, 200, { next, message, user: state.userJson(user) });
  };

  const warehousesOf = (tenantId) => state.records.ofTenant('warehouses', tenantId);

  router.api.get('/onboarding/status', (ctx) => {
    const { user, tenant } = owner(ctx);
    // A company that has not started has no stored step and is shown at 'profile'.
    json(ctx.res, 200, {
      onboarding_step: tenant.onboarding_step ?? 'profile',
      onboarding_complete: Boolean(tenant.onboarding_complete),
      steps: STEPS.map(([key, ar, en]) => ({ key, label: ctx.t(ar, en) })),
      user: state.userJson(user),
    });
  });

  router.api.post('/onboarding/profile', (ctx) => {
    const owned = owner(ctx);
    const name = text(ctx.body.name);
    if (!name) return validationError(ctx.res, { name: [ctx.t('حقل الاسم مطلوب.', 'The name field is required.')] });
    // The length is measured after trimming, so surrounding spaces do not count towards the 255.
    if (name.length > 255) return validationError(ctx.res, { name: [ctx.t('الاسم طويل جداً.', 'The name is too long.')] });
    owned.tenant.name = name;
    advance(ctx, owned, 'profile', ctx.t('تم حفظ اسم النشاط.', 'The business name was saved.'));
  });

  router.api.get('/onboarding/warehouses', (ctx) => {
    const { tenant } = owner(ctx);
    json(ctx.res, 200, {
      warehouses: warehousesOf(tenant.id).map((w) => ({ id: w.id, name: w.name_ar ?? w.name_en ?? '', code: w.code ?? null, phone: w.phone ?? null, address: w.address ?? null })),
    });
  });

  router.api.post('/onboarding/warehouses', (ctx) => {
    const owned = owner(ctx);
    const list = ctx.body.warehouses;
    if (!Array.isArray(list) || list.length === 0) {
      return validationError(ctx.res, { warehouses: [ctx.t('أضف مخزناً واحداً على الأقل.', 'Add at least one warehouse.')] });
    }
    const errors = {};
    // The whole list is checked before anything is written, so a fault in the third row does not
    // leave the first two saved. A row with an id must match one of this company's warehouses,
    // compared strictly: "3" does not match 3.
    list.forEach((item, i) => {
      if (!item || typeof item !== 'object' || !text(item.name)) errors[`warehouses.${i}.name`] = [ctx.t('اسم المخزن مطلوب.', 'The warehouse name is required.')];
      else if (item.id != null && !warehousesOf(owned.tenant.id).some((w) => w.id === item.id)) errors[`warehouses.${i}.id`] = [ctx.t('المخزن غير موجود.', 'The warehouse was not found.')];
    });
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    const hadDefault = warehousesOf(owned.tenant.id).some((w) => w.is_default);
    for (const item of list) {
      const fields = { name_ar: text(item.name), code: text(item.code), phone: text(item.phone), address: text(item.address) };
      const known = item.id != null ? state.records.find('warehouses', item.id, owned.tenant.id) : undefined;
      if (known) {
        // All four fields are overwritten, so a code, phone or address left out of the row is
        // cleared. Stored warehouses missing from the list are kept.
        Object.assign(known, fields);
        continue;
      }
      const id = state.records.nextId('warehouses');
      // `code` has to follow the spread, or a null code from `fields` would win over the fallback;
      // id 7 without a code gets WH-7.
      state.records.warehouses.push({ id, tenant_id: owned.tenant.id, name_en: null, ...fields, code: fields.code ?? `WH-${id}`, is_active: true, is_default: false });
    }
    // the company's first warehouse is its default one
    if (!hadDefault) {
      // This is the first in the store's order, which may be a warehouse that existed before this
      // request.
      const first = warehousesOf(owned.tenant.id)[0];
      if (first) first.is_default = true;
    }
    advance(ctx, owned, 'warehouses', ctx.t('تم حفظ المخازن.', 'The warehouses were saved.'));
  });

  router.api.post('/onboarding/settings', (ctx) => {
    const owned = owner(ctx);
    if (!text(ctx.body.company_name_ar)) {
      return validationError(ctx.res, { company_name_ar: [ctx.t('اسم الشركة بالعربية مطلوب.', 'The Arabic company name is required.')] });
    }
    const company = {};
    // Blank fields are left out entirely, which is what lets the steps below keep an earlier value
    // when nothing new was given.
    for (const key of COMPANY_FIELDS) if (text(ctx.body[key])) company[key] = text(ctx.body[key]);
    state.onboarding.company.set(owned.tenant.id, company);
    // the company's data become its settings: its name, its currency and how to reach it
    owned.tenant.name = company.company_name_ar;
    owned.tenant.name_en = company.company_name_en ?? owned.tenant.name_en ?? null;
    // The existing settings are spread first, so unrelated keys survive and only the values given
    // here replace theirs.
    const values = state.records.settings.get(owned.tenant.id) ?? {};
    state.records.settings.set(owned.tenant.id, {
      ...values,
      ...(company.currency ? { 'finance.currency': company.currency } : {}),
      ...(company.address ? { 'company.address': company.address } : {}),
      ...(company.phone ? { 'contact.phone': company.phone } : {}),
    });
    advance(ctx, owned, 'settings', ctx.t('تم إعداد حسابك بنجاح.', 'Your account is set up.'));
  });

  router.api.post('/onboarding/settings/skip', (ctx) => {
    // Skipping completes the setup just as saving does, but leaves the company's name and settings
    // untouched.
    advance(ctx, owner(ctx), 'settings', ctx.t('يمكنك إكمال الإعدادات لاحقاً.', 'You can finish the settings later.'));
  });
}
