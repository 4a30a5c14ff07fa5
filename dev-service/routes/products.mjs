// Products: the list with its search, status filter and counts, the product form's choices, one
// product in full, create, update (422 with an "errors" map) and delete (refused while stock is
// held), the barcode check and a fresh EAN-13. The products live in the shared product store
// (`state.records.products`); a create with opening stock adds it, in base units, to the balances.

import { exactMilli, fromCents, fromMilli, toCents } from '../lib/amounts.mjs';
import { dayOf, stampOf } from '../lib/days.mjs';
import { paginate } from '../lib/paging.mjs';
import { counts } from '../lib/records.mjs';
import { HttpReply, json, requirePermission, validationError } from '../lib/router.mjs';
import { contactNameOf, lineNames } from '../lib/views.mjs';
import { ean13CheckDigit } from '../seed-company.mjs';

/**
 * `label` spreads the entry of a field, so using it for a field without one throws. The unit rows
 * have no entries and write their names into their messages.
 */
const LABELS = {
  name_ar: ['الاسم بالعربية', 'Arabic name'],
  unit_id: ['الوحدة', 'unit'],
  cost_price: ['سعر التكلفة', 'cost price'],
  selling_price: ['سعر البيع', 'selling price'],
  barcode: ['الباركود', 'barcode'],
  inventory_warehouse_id: ['المخزن', 'warehouse'],
  base_stock_quantity: ['كمية المخزون', 'stock quantity'],
};

const BARCODE_TAKEN = ['الباركود مستخدم بالفعل لمنتج آخر.', 'The barcode is already used by another product.'];

/**
 * A null result means the value is not a usable quantity; the callers below handle it explicitly.
 */
const toMilli = exactMilli;

/**
 * Numeric text, NaN and infinities are refused, so a price of "12" fails the check instead of
 * being converted.
 */
const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);
/**
 * Blank text becomes null, so an empty barcode is never compared with those of other products.
 */
const textOrNull = (value) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);
/**
 * Keeps "no price" apart from a price of 0: null stays null, and 0 is converted like any other
 * amount.
 */
const centsOrNull = (value) => (value === undefined || value === null ? null : toCents(value));

export function register(router, state) {
  const records = () => state.records;
  const productsOf = (user) => records().ofTenant('products', user.tenant_id);
  const ofTenant = (key, user) => records().ofTenant(key, user.tenant_id);
  // With || an empty English name falls back to the Arabic one as well, not only a missing one.
  const name = (record, t) => t(record.name_ar, record.name_en || record.name_ar);
  const option = (record, t) => ({ id: record.id, name: name(record, t) });
  const unitById = (user, id) => records().find('units', id, user.tenant_id);

  // Barcodes of products and of their extra units share one space within a company, so a box may
  // not carry the code of another product. `excludeId` leaves out a whole product with its units,
  // which lets an update keep its own codes; undefined leaves out none.
  function barcodeOwner(user, barcode, excludeId) {
    return productsOf(user).find((p) => p.id !== excludeId && (p.barcode === barcode || (p.units ?? []).some((u) => u.barcode === barcode)));
  }

  function find(ctx, user) {
    // The 15 digit limit keeps the number exact; other text becomes NaN, matches no product and
    // ends in the 404.
    const id = /^\d{1,15}$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const product = records().find('products', id, user.tenant_id);
    if (!product) throw new HttpReply(404, { message: ctx.t('المنتج غير موجود.', 'Product not found.') });
    return product;
  }

  /** The product's newest sale or purchase: the line of it on the newest such invoice. */
  function lastInvoiceJson(product, type, t) {
    // `filter` returns a new array, so sorting does not reorder the stored invoices. Equal stamps
    // are decided by the higher id.
    const invoice = records()
      .invoices.filter((x) => x.type === type && counts(x) && x.lines.some((l) => l.product_id === product.id))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)[0];
    if (!invoice) return null;
    // If the product stands on several lines of that invoice, the first one supplies unit,
    // quantity and price.
    const line = invoice.lines.find((l) => l.product_id === product.id);
    return {
      invoice_id: invoice.id,
      contact_name: contactNameOf(records(), invoice),
      unit_name: lineNames(records(), line, t).unit,
      quantity: fromMilli(line.quantity),
      unit_price: fromCents(line.unit_price),
      total: fromCents(line.total),
      date: invoice.date,
      created_at: invoice.created_at,
    };
  }

  function productJson(p, user, t) {
    // A missing or unknown unit gives undefined, and the reply then shows a null name and no base
    // entry in product_units. Category and brand work alike.
    const unit = p.unit_id ? unitById(user, p.unit_id) : undefined;
    const category = p.category_id ? records().find('categories', p.category_id, user.tenant_id) : undefined;
    const brand = p.brand_id ? records().find('brands', p.brand_id, user.tenant_id) : undefined;
    // A product may have one line per warehouse, in thousandths: lines of 1500 and 250 make a
    // total_stock of 1.75.
    const lines = records().stockLines.filter((l) => l.product_id === p.id);
    const warehouses = ofTenant('warehouses', user);
    const totalMilli = lines.reduce((sum, l) => sum + l.milli, 0);
    // the nearest expiry of a batch the stock still holds
    const today = dayOf(state.now());
    // Batches are kept beside the stock lines, so one counts only while its warehouse still has
    // stock of the product. An expired batch is included, which lets the list show it as overdue.
    const batch = records()
      .batches.filter((b) => b.product_id === p.id && records().stockOf(b.product_id, b.warehouse_id) > 0)
      .sort((a, b) => a.expiry_date.localeCompare(b.expiry_date))[0];
    // Both days are parsed as UTC midnights, so their distance is whole days: three days ahead
    // gives 3, a batch that expired yesterday gives -1.
    const daysLeft = batch ? Math.round((Date.parse(batch.expiry_date) - Date.parse(today)) / 86_400_000) : null;
    // `can_delete` mirrors the test of the delete route. `expiring_qty` is capped by the stock: a
    // batch of 5000 with 3000 left shows 3. Ids in `product_units` are computed, not stored:
    // product 7 gives 700 to its base unit and 701, 702 to the extra ones in list order, so
    // reordering the units changes them. `warehouse_stock` drops lines whose warehouse is not
    // among the company's, though total_stock includes them.
    return {
      id: p.id,
      name: name(p, t),
      name_ar: p.name_ar,
      name_en: p.name_en ?? null,
      sku: p.sku,
      barcode: p.barcode ?? null,
      description_ar: p.description_ar ?? null,
      description_en: p.description_en ?? null,
      category_id: p.category_id ?? null,
      category_name: category ? name(category, t) : null,
      brand_id: p.brand_id ?? null,
      brand_name: brand ? name(brand, t) : null,
      unit_id: p.unit_id ?? null,
      unit_name: unit ? name(unit, t) : null,
      cost_price: fromCents(p.cost_cents),
      selling_price: fromCents(p.selling_cents),
      wholesale_price: p.wholesale_cents == null ? null : fromCents(p.wholesale_cents),
      min_stock_level: p.min_stock_level ?? 0,
      max_stock_level: p.max_stock_level ?? 0,
      expiry_duration_days: p.expiry_duration_days ?? null,
      is_active: p.is_active,
      total_stock: totalMilli / 1000,
      can_delete: lines.every((l) => l.milli === 0),
      nearest_expiry_at: batch ? batch.expiry_date : null,
      expiring_qty: batch ? Math.min(batch.milli, records().stockOf(batch.product_id, batch.warehouse_id)) / 1000 : null,
      expiry_days_left: daysLeft,
      product_units: [
        ...(unit ? [{ id: p.id * 100, unit_id: unit.id, unit_name: name(unit, t), conversion_factor: 1, is_sale_unit: true, is_purchase_unit: true }] : []),
        ...(p.units ?? []).map((u, i) => ({
          id: p.id * 100 + i + 1,
          unit_id: u.unit_id,
          unit_name: unitById(user, u.unit_id) ? name(unitById(user, u.unit_id), t) : null,
          conversion_factor: u.conversion_factor,
          cost_price: u.cost_cents == null ? null : fromCents(u.cost_cents),
          selling_price: u.selling_cents == null ? null : fromCents(u.selling_cents),
          wholesale_price: u.wholesale_cents == null ? null : fromCents(u.wholesale_cents),
          barcode: u.barcode,
          is_sale_unit: u.is_sale_unit,
          is_purchase_unit: u.is_purchase_unit,
        })),
      ],
      warehouse_stock: lines
        .map((l) => ({ line: l, warehouse: warehouses.find((w) => w.id === l.warehouse_id) }))
        .filter(({ warehouse }) => warehouse)
        .sort((a, b) => a.warehouse.id - b.warehouse.id)
        .map(({ line, warehouse }) => ({ warehouse_id: warehouse.id, warehouse_name: name(warehouse, t), quantity: line.milli / 1000 })),
      last_sale: lastInvoiceJson(p, 'sale', t),
      last_purchase: lastInvoiceJson(p, 'purchase', t),
    };
  }

  // Expects a needle already in lower case. Missing names and barcodes are skipped by the typeof
  // test, and barcodes of extra units are not searched.
  const matches = (p, needle) => [p.name_ar, p.name_en, p.sku, p.barcode].some((text) => typeof text === 'string' && text.toLowerCase().includes(needle));

  /** The service's checks; `product` is the one being updated. */
  function validate(ctx, user, product) {
    const { body, t } = ctx;
    const errors = {};
    const label = (field) => t(...LABELS[field]);
    // The first error of a field wins, so later checks may run without replacing a more basic
    // message.
    const fail = (field, ar, en) => {
      if (!errors[field]) errors[field] = [t(ar, en)];
    };
    if (typeof body.name_ar !== 'string' || body.name_ar.trim() === '') fail('name_ar', `حقل ${label('name_ar')} مطلوب.`, `The ${label('name_ar')} field is required.`);
    if (!Number.isSafeInteger(body.unit_id) || !unitById(user, body.unit_id)) fail('unit_id', `قيمة ${label('unit_id')} المحددة غير صالحة.`, `The selected ${label('unit_id')} is invalid.`);
    for (const field of ['cost_price', 'selling_price']) {
      if (!isNumber(body[field]) || body[field] < 0) fail(field, `يجب أن يكون ${label(field)} رقمًا لا يقل عن 0.`, `The ${label(field)} field must be a number of at least 0.`);
    }
    const barcode = textOrNull(body.barcode);
    // On create `product` is undefined and nothing is excluded; on update the product's own codes
    // do not count as taken.
    if (barcode && barcodeOwner(user, barcode, product?.id)) fail('barcode', ...BARCODE_TAKEN);
    // Warehouse and opening quantity are checked on create only, since an update does not use
    // them. The warehouse must be active and belong to the company.
    if (!product && body.inventory_warehouse_id != null) {
      const warehouse = ofTenant('warehouses', user).find((w) => w.id === body.inventory_warehouse_id && w.is_active);
      if (!warehouse) fail('inventory_warehouse_id', `قيمة ${label('inventory_warehouse_id')} المحددة غير صالحة.`, `The selected ${label('inventory_warehouse_id')} is invalid.`);
    }
    // A value that toMilli turns into null becomes -1 and is refused, while 0 passes. An absent
    // quantity is skipped and later counts as 0.
    if (!product && body.base_stock_quantity != null && !((toMilli(body.base_stock_quantity) ?? -1) >= 0)) {
      fail('base_stock_quantity', `يجب أن تكون ${label('base_stock_quantity')} رقمًا لا يقل عن 0.`, `The ${label('base_stock_quantity')} must be a number of at least 0.`);
    }
    // A value that is not a list is replaced by an empty one so that the loop can run, and the
    // next line records the error. Null is refused there too; only a missing field is accepted.
    const units = Array.isArray(body.product_units) ? body.product_units : [];
    if (body.product_units !== undefined && !Array.isArray(body.product_units)) fail('product_units', 'يجب أن تكون الوحدات قائمة.', 'The product units must be a list.');
    // Starts with the base unit, so an extra unit may not repeat it. With base 3 and extras 5 and
    // 5, the second 5 is reported under product_units.1.unit_id.
    const seen = new Set([body.unit_id]);
    units.forEach((u, i) => {
      const key = `product_units.${i}`;
      // Leaves only this entry; the remaining units are still checked.
      if (typeof u !== 'object' || u === null) return fail(key, 'وحدة غير صالحة.', 'Invalid unit.');
      if (!Number.isSafeInteger(u.unit_id) || !unitById(user, u.unit_id)) fail(`${key}.unit_id`, 'الوحدة المحددة غير صالحة.', 'The selected unit is invalid.');
      else if (seen.has(u.unit_id)) fail(`${key}.unit_id`, 'الوحدة مكررة في المنتج.', 'The unit is repeated on the product.');
      seen.add(u.unit_id);
      // Zero is refused as well as negative values, because the factor multiplies the opening
      // quantities into base units.
      if (!isNumber(u.conversion_factor) || u.conversion_factor <= 0) fail(`${key}.conversion_factor`, 'معامل التحويل يجب أن يكون أكبر من 0.', 'The conversion factor must be greater than 0.');
      const unitBarcode = textOrNull(u.barcode);
      if (unitBarcode && barcodeOwner(user, unitBarcode, product?.id)) fail(`${key}.barcode`, ...BARCODE_TAKEN);
    });
    return errors;
  }

  // Must run after `validate` found no errors, as it trims and converts without checking again. It
  // overwrites nearly the whole product: a category, brand or description missing from the body
  // becomes null. Only a missing English name and a blank barcode keep their old values.
  function apply(product, body) {
    product.name_ar = body.name_ar.trim();
    if (body.name_en !== undefined) product.name_en = textOrNull(body.name_en);
    product.description_ar = textOrNull(body.description_ar);
    // A blank barcode keeps the stored one. A new product has none, so it stays null until the
    // create route generates one.
    product.barcode = textOrNull(body.barcode) ?? product.barcode ?? null;
    product.category_id = body.category_id ?? null;
    product.brand_id = body.brand_id ?? null;
    product.unit_id = body.unit_id;
    product.cost_cents = toCents(body.cost_price);
    product.selling_cents = toCents(body.selling_price);
    product.wholesale_cents = centsOrNull(body.wholesale_price);
    // Anything but a finite number becomes 0 without an error; the same holds for the maximum.
    product.min_stock_level = isNumber(body.min_stock_level) ? body.min_stock_level : 0;
    product.max_stock_level = isNumber(body.max_stock_level) ? body.max_stock_level : 0;
    product.expiry_duration_days = Number.isSafeInteger(body.expiry_duration_days) ? body.expiry_duration_days : null;
    // A body without this field makes the product active, on update too.
    product.is_active = body.is_active ?? true;
    // The list is replaced as a whole, so a body without product_units removes the extra units. A
    // unit that says nothing about its use can be sold but not purchased.
    product.units = (body.product_units ?? []).map((u) => ({
      unit_id: u.unit_id,
      conversion_factor: u.conversion_factor,
      cost_cents: centsOrNull(u.cost_price),
      selling_cents: centsOrNull(u.selling_price),
      wholesale_cents: centsOrNull(u.wholesale_price),
      barcode: textOrNull(u.barcode),
      is_sale_unit: u.is_sale_unit ?? true,
      is_purchase_unit: u.is_purchase_unit ?? false,
    }));
  }

  /** The opening stock in base units, in thousandths: the base quantity plus each unit's quantity × factor. */
  function openingMilli(body) {
    // A base quantity of 2 gives 2000; 3 boxes with a factor of 12 add 3000 × 12 = 36000, so the
    // result is 38000, or 38 base units.
    let milli = toMilli(body.base_stock_quantity) ?? 0;
    for (const u of body.product_units ?? []) {
      const quantity = toMilli(u.stock_quantity);
      // Unit quantities that are missing, unusable or not positive add nothing. Rounding keeps
      // whole thousandths when the factor is a fraction: 1000 × 0.3333 adds 333.
      if (quantity !== null && quantity > 0) milli += Math.round(quantity * u.conversion_factor);
    }
    return milli;
  }

  /** A fresh EAN-13 nobody uses. */
  function newBarcode(user) {
    // The counter is created on first use and only goes up, so a number once tried is not offered
    // again.
    records().counters.barcode ??= 0;
    for (;;) {
      // EAN-13 takes twelve digits and a check digit. The fixed three and a counter padded to nine
      // make twelve: counter 1 gives 622000000001.
      const first12 = `622${String(++records().counters.barcode).padStart(9, '0')}`;
      const barcode = first12 + String(ean13CheckDigit(first12));
      // A code already held by a product or unit of the company, for instance one typed by hand,
      // is skipped and the loop takes the next number.
      if (!barcodeOwner(user, barcode)) return barcode;
    }
  }

  // the exact paths before "/products/:id"
  router.api.get('/products/form-data', (ctx) => {
    const user = requirePermission(ctx.req, 'products.view');
    const tenant = state.tenants.get(user.tenant_id);
    // The form offers active records only, although a product may still refer to one that has
    // since become inactive.
    const active = (key) => ofTenant(key, user).filter((r) => r.is_active);
    json(ctx.res, 200, {
      categories: active('categories').map((r) => option(r, ctx.t)),
      brands: active('brands').map((r) => option(r, ctx.t)),
      units: active('units').map((r) => option(r, ctx.t)),
      warehouses: active('warehouses').map((r) => option(r, ctx.t)),
      currency: state.currencyOf(user.tenant_id),
      locales: tenant?.supported_locales ?? ['ar'],
      default_locale: tenant?.default_locale ?? 'ar',
    });
  });

  router.api.get('/products/check-barcode', (ctx) => {
    const user = requirePermission(ctx.req, 'products.view');
    const barcode = (ctx.query.get('barcode') ?? '').trim();
    const excludeText = ctx.query.get('exclude_id');
    // A malformed exclude_id is ignored instead of refused; the check then covers all of the
    // company's products.
    const excludeId = excludeText !== null && /^\d{1,15}$/.test(excludeText) ? Number(excludeText) : undefined;
    // A blank barcode counts as available, which agrees with saving a product without one.
    const taken = barcode !== '' && barcodeOwner(user, barcode, excludeId) !== undefined;
    json(ctx.res, 200, {
      available: !taken,
      message: taken ? ctx.t(...BARCODE_TAKEN) : ctx.t('الباركود متاح.', 'The barcode is available.'),
    });
  });

  router.api.post('/products/generate-barcode', (ctx) => {
    const user = requirePermission(ctx.req, 'products.manage');
    // Each call uses up a counter value, even if the form is never saved. The code is not reserved
    // on any product, so saving checks it again.
    json(ctx.res, 200, { barcode: newBarcode(user) });
  });

  // newest first; "summary" counts the products the search finds, whatever the status
  router.api.get('/products', (ctx) => {
    const user = requirePermission(ctx.req, 'products.view');
    const needle = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const status = ctx.query.get('status');
    // Ids stand for age here: the highest is the newest. The sort works on the filtered copy and
    // leaves the store's order alone.
    const found = productsOf(user)
      .filter((p) => needle === '' || matches(p, needle))
      .sort((a, b) => b.id - a.id);
    // Any other status, or none, keeps both active and inactive products.
    const rows = found.filter((p) => (status === 'active' ? p.is_active : status === 'inactive' ? !p.is_active : true));
    // Counted before the status filter, so the numbers stay the same while the user switches
    // between statuses.
    const active = found.filter((p) => p.is_active).length;
    json(ctx.res, 200, {
      ...paginate(rows, ctx.query, (p) => productJson(p, user, ctx.t)),
      summary: { all_count: found.length, active_count: active, inactive_count: found.length - active, currency: state.currencyOf(user.tenant_id) },
    });
  });

  router.api.delete('/products/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'products.manage');
    const product = find(ctx, user);
    // Lines at exactly 0 do not block the deletion, but a negative balance does, just like a
    // positive one.
    if (records().stockLines.some((l) => l.product_id === product.id && l.milli !== 0)) {
      throw new HttpReply(422, { message: ctx.t('لا يمكن حذف منتج له رصيد في المخزون.', 'A product with stock on hand cannot be deleted.') });
    }
    // The product's empty stock lines and its batches go with it, so nothing in those lists refers
    // to a missing product. The lists are replaced by new arrays, not changed in place.
    records().products = records().products.filter((p) => p !== product);
    records().stockLines = records().stockLines.filter((l) => l.product_id !== product.id);
    records().batches = records().batches.filter((b) => b.product_id !== product.id);
    json(ctx.res, 200, { message: ctx.t('تم الحذف بنجاح.', 'Deleted successfully.') });
  });

  router.api.get('/products/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'products.view');
    json(ctx.res, 200, { data: productJson(find(ctx, user), user, ctx.t) });
  });

  router.api.post('/products', (ctx) => {
    const user = requirePermission(ctx.req, 'products.manage');
    const errors = validate(ctx, user, undefined);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    // Taken after validation, so a refused request does not use up an id.
    const id = records().nextId('products');
    // Id 7 gives PRD-0007, and ids above 9999 simply get longer. `apply` does not touch the sku,
    // so later updates leave it as it is.
    const product = { id, tenant_id: user.tenant_id, sku: `PRD-${String(id).padStart(4, '0')}`, tracks_stock: true };
    apply(product, ctx.body);
    // an empty barcode is generated, as the form's hint promises
    product.barcode ??= newBarcode(user);
    records().products.push(product);
    const warehouseId = ctx.body.inventory_warehouse_id;
    const milli = openingMilli(ctx.body);
    // Opening stock needs a warehouse and a quantity above 0; otherwise the product is created
    // without any movement.
    if (warehouseId != null && milli > 0) {
      const now = state.now();
      // Booked as a movement instead of being written to the product, because its stock is read
      // from the stock lines. `milli` is positive and `direction` carries the sign.
      records().move({ tenant_id: user.tenant_id, type: 'stock_in', direction: 1, product_id: id, warehouse_id: warehouseId, milli, notes: { ar: 'رصيد افتتاحي', en: 'Opening balance' }, date: dayOf(now), created_at: stampOf(now) });
    }
    // Built after the movement, so the reply already includes the opening stock.
    json(ctx.res, 201, { message: ctx.t('تمت الإضافة بنجاح.', 'Created successfully.'), data: productJson(product, user, ctx.t) });
  });

  router.api.put('/products/:id', (ctx) => {
    const user = requirePermission(ctx.req, 'products.manage');
    const product = find(ctx, user);
    const errors = validate(ctx, user, product);
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);
    // Changes the stored product in place, so no write back to the list is needed. Stock is left
    // untouched, whatever quantities the body contains.
    apply(product, ctx.body);
    json(ctx.res, 200, { message: ctx.t('تم التحديث بنجاح.', 'Updated successfully.'), data: productJson(product, user, ctx.t) });
  });
}
