// Warehouses: the list with a search by code or name and paging, create, update and delete.
// The warehouses are the company's records (`state.records.warehouses`), shared with the stock,
// product and invoice endpoints. One warehouse is the default: making another the default moves the mark, the
// default one cannot be deleted, nor can one that still holds stock. A create without "code"
// makes one (the product form's quick add sends none).

import { paginate } from '../lib/paging.mjs';
import { HttpReply, json, requirePermission, validationError } from '../lib/router.mjs';

/**
 * Both validate and apply walk this list. A key added here needs a length in MAX too: comparing
 * with a missing limit is false, so text of any length would pass.
 */
const TEXTS = ['name_ar', 'name_en', 'description_ar', 'description_en', 'code', 'phone', 'address'];
const MAX = { name_ar: 255, name_en: 255, code: 50, phone: 30, address: 500, description_ar: 1000, description_en: 1000 };

/**
 * Trims, and turns blank text or a value that is no string into null: " A1 " gives "A1", "  "
 * gives null.
 */
const cleanText = (value) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

export function register(router, state) {
  // Looked up anew at each use, because delete puts a new array in place of the old one.
  const ofTenant = (user) => state.records.ofTenant('warehouses', user.tenant_id);

  function warehouseJson(w, t) {
    // A warehouse named in one language shows that name in both, while name_ar and name_en still
    // tell the forms which one is really set.
    return {
      id: w.id,
      name: t(w.name_ar ?? w.name_en, w.name_en ?? w.name_ar),
      name_ar: w.name_ar ?? null,
      name_en: w.name_en ?? null,
      description_ar: w.description_ar ?? null,
      description_en: w.description_en ?? null,
      code: w.code ?? null,
      phone: w.phone ?? null,
      address: w.address ?? null,
      is_active: w.is_active,
      is_default: w.is_default,
    };
  }

  function find(ctx, user) {
    // Up to 15 digits stay below 2^53, so the number is exact. Anything else becomes NaN, which
    // equals no id and ends in the 404, as does an id outside the user's company.
    const id = /^\d{1,15}$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const warehouse = ofTenant(user).find((w) => w.id === id);
    if (!warehouse) throw new HttpReply(404, { message: ctx.t('المخزن غير موجود.', 'Warehouse not found.') });
    return warehouse;
  }

  /** The body's errors; `current` is the warehouse being updated (its values stand for absent keys). */
  function validate(ctx, user, current) {
    const { body, t } = ctx;
    const errors = {};
    const fail = (key, ar, en) => {
      // The first error of a key stays, so a later check cannot replace it.
      errors[key] ??= [t(ar, en)];
    };
    for (const key of TEXTS) {
      const value = body[key];
      // Null passes the checks because apply takes it as a request to clear the text.
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') fail(key, `يجب أن يكون ${key} نصًا.`, `The ${key.replace(/_/g, ' ')} field must be a string.`);
      else if (value.length > MAX[key]) fail(key, `يجب ألا يزيد طول ${key} عن ${MAX[key]} حرفًا.`, `The ${key.replace(/_/g, ' ')} field must not be greater than ${MAX[key]} characters.`);
    }
    for (const key of ['is_active', 'is_default']) {
      if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'boolean') fail(key, `يجب أن يكون ${key} صحيحًا أو خطأ.`, `The ${key.replace(/_/g, ' ')} field must be true or false.`);
    }
    // A name counts if the body sends a non-blank one or, on an update, leaves the key out while
    // the warehouse has one. With only name_ar stored, a body of just a phone passes, but an empty
    // name_ar without name_en fails.
    const has = (key) => cleanText(body[key]) !== null || (current !== undefined && body[key] === undefined && current[key] != null);
    if (!has('name_ar') && !has('name_en')) fail('name_ar', 'حقل الاسم مطلوب.', 'The name field is required.');
    const code = cleanText(body.code);
    // Codes are compared without regard to case, so "wh-01" clashes with "WH-01". The warehouse
    // being updated is skipped, or sending its own code back would fail.
    if (code !== null && ofTenant(user).some((w) => w !== current && (w.code ?? '').toLowerCase() === code.toLowerCase())) {
      fail('code', 'الكود مستخدم من قبل.', 'The code has already been taken.');
    }
    // Apply never takes the mark away on a false, so the request is refused here instead of being
    // silently ignored.
    if (current?.is_default && body.is_default === false) {
      fail('is_default', 'يجب أن يبقى مخزن افتراضي: اجعل مخزنًا آخر افتراضيًا.', 'There must be a default warehouse: make another one the default.');
    }
    return errors;
  }

  /** A free code "WH-nn" of the tenant. */
  function freeCode(user) {
    const taken = new Set(ofTenant(user).map((w) => (w.code ?? '').toUpperCase()));
    // Counting starts after the number of warehouses and skips taken codes: with WH-01, WH-02 and
    // WH-04, n starts at 4, finds WH-04 taken and gives WH-05. The set is finite, so the loop
    // ends.
    for (let n = ofTenant(user).length + 1; ; n++) {
      const code = `WH-${String(n).padStart(2, '0')}`;
      if (!taken.has(code)) return code;
    }
  }

  /** Sets the keys the body holds; absent keys keep their values. */
  function apply(warehouse, body, user) {
    // Only an absent key is left alone; null or blank text clears the stored value.
    for (const key of TEXTS) if (body[key] !== undefined) warehouse[key] = cleanText(body[key]);
    if (typeof body.is_active === 'boolean') warehouse.is_active = body.is_active;
    if (body.is_default === true && !warehouse.is_default) {
      // The mark is cleared everywhere before it is set, so one warehouse holds it. On a create
      // the new warehouse is not in the list yet, which is why its own mark is set separately.
      for (const other of ofTenant(user)) other.is_default = false;
      warehouse.is_default = true;
    }
  }

  router.api.get('/warehouses', (ctx) => {
    const user = requirePermission(ctx.req, 'warehouses.view');
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    // The filter returns a new array even without a search, so the sort does not reorder the
    // stored records.
    const rows = ofTenant(user)
      .filter((w) => search === '' || [w.code, w.name_ar, w.name_en].some((text) => typeof text === 'string' && text.toLowerCase().includes(search)))
      // the default first, then by id
      .sort((a, b) => Number(b.is_default) - Number(a.is_default) || a.id - b.id);
    json(ctx.res, 200, paginate(rows, ctx.query, (w) => warehouseJson(w, ctx.t)));
  });

  router.api.post('/warehouses', (ctx) => {
    const user = requirePermission(ctx.req, 'warehouses.manage');
    const errors = validate(ctx, user, undefined);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    const id = state.records.nextId('warehouses');
    const warehouse = { id, tenant_id: user.tenant_id, is_active: true, is_default: false };
    apply(warehouse, ctx.body, user);
    // Must follow apply, which sets a blank code to null; both null and a missing code get a free
    // one here. An update makes no code, so clearing it there leaves null.
    warehouse.code ??= freeCode(user);
    state.records.warehouses.push(warehouse);
    json(ctx.res, 201, { message: ctx.t('تم إنشاء المخزن بنجاح.', 'Warehouse created successfully.'), data: warehouseJson(warehouse, ctx.t) });
  });

  router.api.put('/warehouses/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'warehouses.manage');
    const warehouse = find(ctx, user);
    // Apply writes straight into the stored record, so every check has to come before it.
    const errors = validate(ctx, user, warehouse);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    apply(warehouse, ctx.body, user);
    json(ctx.res, 200, { message: ctx.t('تم تحديث المخزن بنجاح.', 'Warehouse updated successfully.'), data: warehouseJson(warehouse, ctx.t) });
  });

  router.api.delete('/warehouses/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'warehouses.manage');
    const warehouse = find(ctx, user);
    if (warehouse.is_default) throw new HttpReply(422, { message: ctx.t('لا يمكن حذف المخزن الافتراضي.', 'The default warehouse cannot be deleted.') });
    // Any balance other than zero blocks the delete, a negative one included; lines at zero do
    // not.
    if (state.records.stockLines.some((l) => l.warehouse_id === warehouse.id && l.milli !== 0)) {
      throw new HttpReply(422, { message: ctx.t('لا يمكن حذف مخزن فيه رصيد.', 'A warehouse that holds stock cannot be deleted.') });
    }
    // The lines left are all at zero; they go with the warehouse so that none points to an id that
    // is gone.
    state.records.stockLines = state.records.stockLines.filter((l) => l.warehouse_id !== warehouse.id);
    state.records.warehouses = state.records.warehouses.filter((w) => w !== warehouse);
    json(ctx.res, 200, { message: ctx.t('تم حذف المخزن.', 'Warehouse deleted.') });
  });
}
