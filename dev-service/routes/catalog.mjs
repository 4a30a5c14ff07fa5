// Units, brands and categories: lists with search (name or code), status and paging; create and
// update (422 with an "errors" map for a missing Arabic name); delete, refused for a record the
// company's products use; and the category form's parent choices.

import { paginate } from '../lib/paging.mjs';
import { fieldErrors } from '../lib/validate.mjs';
import { HttpReply, json, requirePermission, validationError } from '../lib/router.mjs';

/**
 * Each pair is Arabic first, then English, the order in which t() and fail() take their texts. A
 * field passed to label() needs an entry here.
 */
const LABELS = {
  name_ar: ['الاسم بالعربية', 'Arabic name'],
  name_en: ['الاسم بالإنجليزية', 'English name'],
  abbreviation: ['الاختصار', 'abbreviation'],
  code: ['الكود', 'code'],
  parent_id: ['التصنيف الأب', 'parent category'],
  sort_order: ['ترتيب العرض', 'sort order'],
  is_active: ['الحالة', 'is active'],
};

/** The shared rules: a required Arabic name, optional texts, a true/false status. */
function validateCommon(ctx, texts) {
  // The whole rules object is returned rather than just the errors, so the category rules can add
  // their own failures to the same map. Units and brands read only its errors.
  const rules = fieldErrors(ctx, LABELS);
  const { body, label, fail, absent } = rules;
  // A name of spaces only counts as missing, because apply trims it and would otherwise store an
  // empty name.
  if (absent('name_ar') || (typeof body.name_ar === 'string' && body.name_ar.trim() === '')) {
    fail('name_ar', `حقل ${label('name_ar')} مطلوب.`, `The ${label('name_ar')} field is required.`);
  } else if (typeof body.name_ar !== 'string') fail('name_ar', `يجب أن يكون ${label('name_ar')} نصًا.`, `The ${label('name_ar')} field must be a string.`);
  else if (body.name_ar.length > 255) fail('name_ar', `يجب ألا يزيد طول ${label('name_ar')} عن 255 حرفًا.`, `The ${label('name_ar')} field must not be greater than 255 characters.`);
  // The texts argument names the resource's extra text field: 'abbreviation' for units, 'code' for
  // brands and categories.
  for (const field of ['name_en', ...texts]) {
    if (absent(field)) continue;
    if (typeof body[field] !== 'string') fail(field, `يجب أن يكون ${label(field)} نصًا.`, `The ${label(field)} field must be a string.`);
    else if (body[field].length > 255) fail(field, `يجب ألا يزيد طول ${label(field)} عن 255 حرفًا.`, `The ${label(field)} field must not be greater than 255 characters.`);
  }
  // Only a real boolean passes: 1 or "true" is refused. An absent status is accepted here, and
  // apply then stores true.
  if (!absent('is_active') && typeof body.is_active !== 'boolean') {
    fail('is_active', `يجب أن تكون قيمة ${label('is_active')} صحيحة أو خاطئة.`, `The ${label('is_active')} field must be true or false.`);
  }
  return rules;
}

/**
 * English is used only when the request is in English and the record has an English name. The
 * Arabic name is the fallback because validation requires it.
 */
const nameOf = (record, ctx) => (ctx.lang === 'en' && record.name_en ? record.name_en : record.name_ar);

/** Search by either name or the code (or abbreviation), ignoring case. */
function matches(record, needle, codeField) {
  // The needle must already be in lower case, as the list route makes it, since only the record's
  // side is lowered here. Null names and codes are skipped by the type test.
  return [record.name_ar, record.name_en, record[codeField]].some((value) => typeof value === 'string' && value.toLowerCase().includes(needle));
}

/**
 * Blank text and missing values become one stored form, null, so other code has a single empty
 * case to handle: '  kg ' gives 'kg' and '   ' gives null.
 */
function textOrNull(value) {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * One resource: GET list, POST, PUT and DELETE, for holders of its view key (the service keeps
 * no manage key for these).
 */
function resource(router, state, { path, key, permission, codeField, toJson, validate, apply, order, notFound, inUse, usedBy, beforeDelete }) {
  const ofTenant = (user) => state.records.ofTenant(key, user.tenant_id);

  // An id that isn't plain digits becomes NaN, which equals no id, so it ends in the same 404 as
  // an unknown one. The reply is thrown, so callers can use the returned record without testing
  // it.
  function find(ctx, user) {
    const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const record = state.records.find(key, id, user.tenant_id);
    if (!record) throw new HttpReply(404, { message: ctx.t(...notFound) });
    return record;
  }

  router.api.get(path, (ctx) => {
    const user = requirePermission(ctx.req, permission);
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const status = ctx.query.get('status');
    // A status other than 'active' or 'inactive' narrows nothing. The sort works on the new array
    // made by filter, so the stored order is left alone.
    const rows = ofTenant(user)
      .filter((r) => (search === '' || matches(r, search, codeField)) && (status !== 'active' || r.is_active) && (status !== 'inactive' || !r.is_active))
      .sort(order);
    json(ctx.res, 200, paginate(rows, ctx.query, (r) => toJson(r, ctx)));
  });

  router.api.post(path, (ctx) => {
    const user = requirePermission(ctx.req, permission);
    // Passing undefined as the record tells validate that this is a creation; the category rules
    // then skip their test for cycles.
    const errors = validate(ctx, user, undefined);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    // The id is taken only after validation, so a refused body uses none up. The remaining fields
    // come from apply, which must run before the record is stored and turned into JSON.
    const record = { id: state.records.nextId(key), tenant_id: user.tenant_id };
    apply(record, ctx.body);
    // The array is looked up through state.records at this moment, because the delete route
    // replaces it with a new one and a reference kept from start-up would go stale.
    state.records[key].push(record);
    json(ctx.res, 201, { message: ctx.t('تمت الإضافة بنجاح.', 'Created successfully.'), data: toJson(record, ctx) });
  });

  router.api.put(`${path}/:id`, (ctx) => {
    const user = requirePermission(ctx.req, permission);
    // The record is found before the body is checked, so an unknown id answers 404 even when the
    // body is invalid too.
    const record = find(ctx, user);
    const errors = validate(ctx, user, record);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    // An update replaces the editable fields as a whole. One left out of the body isn't kept: a
    // missing code becomes null and a missing is_active becomes true.
    apply(record, ctx.body);
    json(ctx.res, 200, { message: ctx.t('تم التحديث بنجاح.', 'Updated successfully.'), data: toJson(record, ctx) });
  });

  router.api.delete(`${path}/:id`, (ctx) => {
    const user = requirePermission(ctx.req, permission);
    const record = find(ctx, user);
    if (usedBy(record) > 0) throw new HttpReply(422, { message: ctx.t(...inUse) });
    beforeDelete?.(record);
    // Records are compared by identity, so only the one that find returned is removed.
    state.records[key] = state.records[key].filter((r) => r !== record);
    json(ctx.res, 200, { message: ctx.t('تم الحذف بنجاح.', 'Deleted successfully.') });
  });

  return { ofTenant, find };
}

/**
 * Ids rise as records are added, so the higher id is the newer record.
 */
const newestFirst = (a, b) => b.id - a.id;

export function register(router, state) {
  // This is a function so that the product list is read from state at each use; a reference taken
  // once would miss a list that was replaced later.
  const products = () => state.records.products;
  // how many products use a unit (as their base or in their ladder), a brand or a category
  const unitUse = (unit) => products().filter((p) => p.unit_id === unit.id || (p.units ?? []).some((u) => u.unit_id === unit.id)).length;
  const brandUse = (brand) => products().filter((p) => p.brand_id === brand.id).length;
  const categoryUse = (category) => products().filter((p) => p.category_id === category.id).length;

  resource(router, state, {
    path: '/units',
    key: 'units',
    permission: 'units.view',
    codeField: 'abbreviation',
    order: newestFirst,
    notFound: ['الوحدة غير موجودة.', 'Unit not found.'],
    inUse: ['لا يمكن حذف وحدة مستخدمة في منتجات.', 'A unit used by products cannot be deleted.'],
    usedBy: unitUse,
    // can_delete rests on the same count that the delete route tests through usedBy, so the flag
    // and the refusal agree. Change the two together.
    toJson: (u, ctx) => ({
      id: u.id,
      name: nameOf(u, ctx),
      name_ar: u.name_ar,
      name_en: u.name_en,
      abbreviation: u.abbreviation,
      is_active: u.is_active,
      can_delete: unitUse(u) === 0,
    }),
    validate: (ctx) => validateCommon(ctx, ['abbreviation']).errors,
    // This relies on validate having passed, since trim needs a string. The ?? on is_active keeps
    // a sent false and fills in true only when the value is null or missing.
    apply: (u, body) => {
      u.name_ar = body.name_ar.trim();
      u.name_en = textOrNull(body.name_en);
      u.abbreviation = textOrNull(body.abbreviation);
      u.is_active = body.is_active ?? true;
    },
  });

  resource(router, state, {
    path: '/brands',
    key: 'brands',
    permission: 'brands.view',
    codeField: 'code',
    order: newestFirst,
    notFound: ['الماركة غير موجودة.', 'Brand not found.'],
    inUse: ['لا يمكن حذف ماركة لها منتجات.', 'A brand with products cannot be deleted.'],
    usedBy: brandUse,
    toJson: (b, ctx) => ({
      id: b.id,
      name: nameOf(b, ctx),
      name_ar: b.name_ar,
      name_en: b.name_en,
      code: b.code,
      products_count: brandUse(b),
      is_active: b.is_active,
      can_delete: brandUse(b) === 0,
    }),
    validate: (ctx) => validateCommon(ctx, ['code']).errors,
    apply: (b, body) => {
      b.name_ar = body.name_ar.trim();
      b.name_en = textOrNull(body.name_en);
      b.code = textOrNull(body.code);
      b.is_active = body.is_active ?? true;
    },
  });

  // The lookup is limited to the user's company, so a category of another company is refused as a
  // parent just like an unknown id.
  const categoryById = (user, id) => state.records.find('categories', id, user.tenant_id);
  const categories = resource(router, state, {
    path: '/categories',
    key: 'categories',
    permission: 'categories.view',
    codeField: 'code',
    // Lower sort_order comes first; on a tie the difference is 0 and the newer id decides. With
    // equal orders, id 7 is listed before id 4.
    order: (a, b) => a.sort_order - b.sort_order || b.id - a.id,
    notFound: ['التصنيف غير موجود.', 'Category not found.'],
    inUse: ['لا يمكن حذف تصنيف له منتجات.', 'A category with products cannot be deleted.'],
    // Subcategories block a delete as well as products do, since removing the parent would leave
    // their parent_id pointing at nothing.
    usedBy: (c) => categoryUse(c) + state.records.categories.filter((child) => child.parent_id === c.id).length,
    toJson: (c, ctx) => {
      // A top-level category has a null parent_id. A parent that can't be found is shown the same
      // way, with both parent fields null.
      const parent = c.parent_id === null ? undefined : state.records.find('categories', c.parent_id);
      return {
        id: c.id,
        name: nameOf(c, ctx),
        name_ar: c.name_ar,
        name_en: c.name_en,
        code: c.code,
        parent_id: parent ? parent.id : null,
        parent_name: parent ? nameOf(parent, ctx) : null,
        sort_order: c.sort_order,
        products_count: categoryUse(c),
        is_active: c.is_active,
        can_delete: categoryUse(c) === 0 && !state.records.categories.some((child) => child.parent_id === c.id),
      };
    },
    validate: (ctx, user, record) => {
      const { body, errors, label, fail, absent } = validateCommon(ctx, ['code']);
      if (!absent('parent_id')) {
        // A parent id sent as text, such as "3", or as a fraction isn't looked up at all and gets
        // the same message as an unknown id.
        const parent = Number.isSafeInteger(body.parent_id) ? categoryById(user, body.parent_id) : undefined;
        if (!parent) fail('parent_id', `قيمة ${label('parent_id')} المحددة غير صالحة.`, `The selected ${label('parent_id')} is invalid.`);
        else if (record) {
          // no category may sit under itself, directly or through its subcategories
          for (let at = parent; at; at = at.parent_id === null ? undefined : categoryById(user, at.parent_id)) {
            // The walk starts at the chosen parent and climbs. If 3 is under 2 and 2 is under 1,
            // moving 1 under 3 visits 3, 2, then 1, and is refused there. Choosing the category
            // itself is caught at the first step. A new category isn't in any chain yet, so
            // creation skips this.
            if (at.id === record.id) {
              fail('parent_id', 'لا يمكن جعل التصنيف تابعًا لنفسه أو لأحد فروعه.', 'A category cannot be placed under itself or one of its subcategories.');
              break;
            }
          }
        }
      }
      // Only whole numbers are accepted, and negative ones are among them; such a category sorts
      // ahead of those at the default 0.
      if (!absent('sort_order') && !Number.isSafeInteger(body.sort_order)) {
        fail('sort_order', `يجب أن يكون ${label('sort_order')} عددًا صحيحًا.`, `The ${label('sort_order')} field must be an integer.`);
      }
      return errors;
    },
    apply: (c, body) => {
      c.name_ar = body.name_ar.trim();
      c.name_en = textOrNull(body.name_en);
      c.code = textOrNull(body.code);
      // Leaving parent_id out of an update moves the category to the top level, just as sending
      // null does.
      c.parent_id = body.parent_id ?? null;
      c.sort_order = body.sort_order ?? 0;
      c.is_active = body.is_active ?? true;
    },
  });

  // every category of the company, any of which may become a parent (the service refuses cycles)
  router.api.get('/categories/form-data', (ctx) => {
    const user = requirePermission(ctx.req, 'categories.view');
    // Inactive categories are offered too, and so is the one being edited; choosing that one is
    // refused by the validation on update.
    json(ctx.res, 200, { parents: categories.ofTenant(user).sort((a, b) => a.sort_order - b.sort_order).map((c) => ({ id: c.id, name: nameOf(c, ctx) })) });
  });
}
