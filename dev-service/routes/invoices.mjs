// Invoices: the composer's form data and product search, and creating an invoice (stock moved, the
// payment at creation recorded against the contact; a walk-in sale settled in cash). Reading one
// back is invoice-records.mjs. Prices and totals are in cents, quantities in thousandths.

import { fromCents, fromMilli, isNumeric, toCents, toMilli } from '../lib/amounts.mjs';
import { isDay, stampOf } from '../lib/days.mjs';
import { PAYMENT_METHOD_VALUES, nameOf } from '../lib/labels.mjs';
import { paginate } from '../lib/paging.mjs';
import { SALE_TYPES, baseMilli } from '../lib/records.mjs';
import { json, requirePermission, validationFailure } from '../lib/router.mjs';
import { invoiceDetailsJson } from '../lib/views.mjs';

/**
 * The type steers the rest of an invoice: membership in SALE_TYPES decides whether the contact
 * must be a customer or a supplier and whether a payment is recorded as 'payment_in' or
 * 'payment_out', and 'sale' alone has its stock checked on creation.
 */
export const INVOICE_TYPES = ['sale', 'purchase', 'sale_return', 'purchase_return'];
const PRODUCTS_PER_PAGE = 20;
/**
 * The setting may be kept as a boolean, a number or a string, so each form that means yes is
 * listed. A plain truthiness test would take the string 'false' as permission.
 */
const ALLOWED = new Set([true, 1, '1', 'true']);

/**
 * A numeric string such as "5" is refused, because ids are later compared with === against stored
 * numbers. Fractions, NaN, zero and integers too large to be exact fail as well.
 */
const isId = (value) => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** A unit of a product's ladder, with its factor in thousandths of the base unit; null when it has none such. */
export function unitOf(records, product, unitId) {
  const base = records.find('units', product.unit_id);
  // One base unit is 1000 thousandths of itself, so it shares a scale with the ladder's factors
  // below.
  if (unitId === product.unit_id && base) return { unit_id: base.id, name_ar: base.name_ar, name_en: base.name_en, conversion: 1000 };
  const step = (product.units ?? []).find((u) => u.unit_id === unitId);
  const unit = step ? records.find('units', step.unit_id) : null;
  if (!unit) return null;
  // A factor of 12 gives a conversion of 12000, and 0.5 gives 500. Rounding keeps it a whole
  // number where the multiplication drifts: 1.005 * 1000 is 1004.9999999999999 in floating point
  // and becomes 1005.
  return { unit_id: unit.id, name_ar: `${unit.name_ar} (${step.conversion_factor})`, name_en: `${unit.name_en ?? unit.name_ar} (${step.conversion_factor})`, conversion: Math.round(step.conversion_factor * 1000) };
}

/**
 * The lines of a created or edited invoice, checked; every fault goes to `fail(field, ar, en)`
 * and leaves its line out.
 */
export function checkedLines(items, { records, tenantId, warehouses, fail }) {
  const lines = [];
  if (!Array.isArray(items) || items.length === 0) {
    fail('items', 'أضف صنفاً واحداً على الأقل.', 'The items field is required.');
    return lines;
  }
  // `return fail(...)` leaves this callback alone, so the remaining items are still checked. An
  // item reports its first fault, under a key such as items.2.quantity. The result can therefore
  // be shorter than the input, and a caller has to look at its collected errors before using the
  // lines.
  items.forEach((item, i) => {
    const at = (key) => `items.${i}.${key}`;
    if (typeof item !== 'object' || item === null) return fail(`items.${i}`, 'بند غير صالح.', 'The item is invalid.');
    const product = records.find('products', item.product_id, tenantId);
    if (!product) return fail(at('product_id'), 'الصنف المحدد غير صالح.', 'The selected product id is invalid.');
    const unit = isId(item.unit_id) ? unitOf(records, product, item.unit_id) : null;
    if (!unit) return fail(at('unit_id'), 'الوحدة المحددة غير صالحة.', 'The selected unit id is invalid.');
    if (!isId(item.warehouse_id) || !warehouses.some((w) => w.id === item.warehouse_id)) return fail(at('warehouse_id'), 'المخزن المحدد غير صالح.', 'The selected warehouse id is invalid.');
    // The test runs on the converted thousandths, so a quantity that converts to 0 is refused even
    // if the number sent was above it. Writing it as !(x > 0) refuses NaN too.
    if (!isNumeric(item.quantity) || !(toMilli(item.quantity) > 0)) return fail(at('quantity'), 'يجب أن تكون الكمية أكبر من صفر.', 'The quantity must be greater than 0.');
    if (!isNumeric(item.unit_price) || toCents(item.unit_price) < 0) return fail(at('unit_price'), 'السعر غير صالح.', 'The unit price must be at least 0.');
    if (!isNumeric(item.discount ?? 0) || toCents(item.discount) < 0) return fail(at('discount'), 'الخصم غير صالح.', 'The discount must be at least 0.');
    const quantity = toMilli(item.quantity);
    const unitPrice = toCents(item.unit_price);
    const discount = toCents(item.discount);
    // Thousandths times cents has to be divided by 1000 to give cents: 2.5 units at 4.00 is 2500 *
    // 400 / 1000 = 1000 cents, so a discount of 10.00 passes and 10.01 does not.
    if (discount > Math.round((quantity * unitPrice) / 1000)) return fail(at('discount'), 'الخصم أكبر من قيمة البند.', 'The discount may not exceed the line amount.');
    // The line carries the product record and the resolved unit rather than their ids; checkStock
    // reads tracks_stock and the conversion from them.
    lines.push({ product, unit, warehouse_id: item.warehouse_id, quantity, unit_price: unitPrice, discount });
  });
  return lines;
}

/** A sale over what a warehouse holds is refused, unless the company allows negative stock. */
export function checkStock(records, lines, ctx, allowNegative) {
  if (allowNegative) return;
  // Demand is summed per product and warehouse before it is compared, since several lines may draw
  // on the same stock: with 10 in hand, two lines of 6 would each pass alone but together ask for
  // 12.
  const wanted = new Map();
  for (const line of lines) {
    if (line.product.tracks_stock === false) continue;
    const key = `${line.product.id}:${line.warehouse_id}`;
    // Quantities are brought to the base unit first, so lines of one product sold in different
    // units can be added up.
    wanted.set(key, (wanted.get(key) ?? 0) + baseMilli({ quantity: line.quantity, conversion: line.unit.conversion }));
  }
  for (const [key, milli] of wanted) {
    // Both ids are numbers joined by a colon, so splitting and converting restores them exactly.
    const [productId, warehouseId] = key.split(':').map(Number);
    const product = records.find('products', productId);
    // Asking for exactly what is held passes. The first product found short ends the check, so one
    // reply names one product.
    if (milli > records.stockOf(productId, warehouseId)) {
      const name = nameOf(product, ctx.t);
      throw validationFailure({ items: [ctx.t(`الكمية غير متوفرة في المخزن للصنف «${name}».`, `Not enough stock of «${name}».`)] });
    }
  }
}

/** A product as the composer and the price check read it: its ladder with prices, and its stock by warehouse. */
function productJson(records, product, t) {
  const base = records.find('units', product.unit_id);
  const row = {
    id: product.id,
    name: nameOf(product, t),
    barcode: product.barcode ?? null,
    selling_price: fromCents(product.selling_cents),
    wholesale_price: fromCents(product.wholesale_cents ?? 0),
    cost_price: fromCents(product.cost_cents),
    unit_id: product.unit_id,
    unit_name: nameOf(base, t),
    units:
      product.tracks_stock === false
        ? []
        : [
            { unit_id: product.unit_id, label: nameOf(base, t), price: fromCents(product.selling_cents), wholesale_price: fromCents(product.wholesale_cents ?? 0), conversion: 1 },
            ...(product.units ?? []).map((u) => {
              const unit = unitOf(records, product, u.unit_id);
              // A step without its own selling price takes the base price times its factor: 250
              // cents at factor 12 gives 3000. The wholesale price is not derived and falls back
              // to 0. `conversion` is the plain factor here (12), unlike the thousandths that
              // unitOf returns (12000).
              return {
                unit_id: u.unit_id,
                label: t(unit.name_ar, unit.name_en),
                price: fromCents(u.selling_cents ?? Math.round(product.selling_cents * u.conversion_factor)),
                wholesale_price: fromCents(u.wholesale_cents ?? 0),
                conversion: u.conversion_factor,
              };
            }),
          ],
  };
  // a product whose stock is not kept says nothing about it
  if (product.tracks_stock !== false) {
    // filter returns a new array, so sorting it leaves the order of the shared stock lines alone.
    const lines = records.stockLines.filter((l) => l.product_id === product.id).sort((a, b) => a.warehouse_id - b.warehouse_id);
    row.stock_by_warehouse = Object.fromEntries(lines.map((l) => [String(l.warehouse_id), fromMilli(l.milli)]));
    // The sum is taken in whole thousandths and converted once at the end, which avoids the drift
    // of adding decimals. A product without stock lines totals 0.
    row.stock_total = fromMilli(lines.reduce((total, l) => total + l.milli, 0));
  }
  return row;
}

export function register(router, state) {
  // the journeys' switches: delayed product searches; negative stock is the company's own setting
  state.define('composer', () => ({ productsDelay: { ms: 0, bySearch: {} } }));
  // Read through a function on every use, so a handler works on the store that `state` holds at
  // that moment and not on the one present when the routes were registered.
  const records = () => state.records;
  const warehousesOf = (user) => records().ofTenant('warehouses', user.tenant_id);
  // A company without settings, or without this key, yields undefined, which is not in ALLOWED, so
  // negative stock is refused by default.
  const allowNegative = (user) => ALLOWED.has(records().settings.get(user.tenant_id)?.['inventory.allow_negative']);

  // A missing query parameter arrives as null and is refused like an unknown type.
  function typeOf(ctx, value) {
    if (!INVOICE_TYPES.includes(value)) throw validationFailure({ type: [ctx.t('نوع الفاتورة غير صالح.', 'The selected type is invalid.')] });
    return value;
  }

  router.api.get('/invoices-form-data', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    const type = typeOf(ctx, ctx.query.get('type'));
    const wanted = SALE_TYPES.includes(type) ? 'customer' : 'supplier';
    json(ctx.res, 200, {
      type,
      // an inactive contact that still owes on invoices stays listed, for the invoices it keeps
      contacts: records()
        .ofTenant('contacts', user.tenant_id)
        .filter((c) => c.type === wanted && (c.is_active || records().openInvoices(c).length > 0))
        .map((c) => ({ id: c.id, name: c.name, phone: c.phone })),
      warehouses: warehousesOf(user).filter((w) => w.is_active).map((w) => ({ id: w.id, name: nameOf(w, ctx.t), is_default: w.is_default })),
      settings: { allow_negative_stock: records().settings.get(user.tenant_id)?.['inventory.allow_negative'] ?? false },
    });
  });

  router.api.get('/invoices/form-products', async (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    // Called for its refusal alone; the type does not narrow the products.
    typeOf(ctx, ctx.query.get('type'));
    const typed = (ctx.query.get('search') ?? '').trim();
    // the slow-network journeys' delay, set through the control endpoint
    const { ms, bySearch } = state.composer.productsDelay;
    // The lookup uses the trimmed text with its case kept, matching how the control endpoint
    // stores its keys. An entry of 0 overrides the general delay, because ?? falls through on null
    // or undefined but not on 0.
    const delay = bySearch[typed] ?? ms;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const search = typed.toLowerCase();
    // The store is read after the wait, so a delayed search answers with the products as they are
    // then. The barcodes of ladder units match as well as the product's own, and the order by id
    // keeps pages steady.
    const rows = records()
      .ofTenant('products', user.tenant_id)
      .filter((p) => p.is_active)
      .filter((p) => search === '' || [p.name_ar, p.name_en, p.sku, p.barcode, ...(p.units ?? []).map((u) => u.barcode)].some((text) => typeof text === 'string' && text.toLowerCase().includes(search)))
      .sort((a, b) => a.id - b.id);
    // The default page size goes into a copy, leaving the request's own query as it was sent.
    const query = new URLSearchParams(ctx.query);
    if (!query.has('per_page')) query.set('per_page', String(PRODUCTS_PER_PAGE));
    json(ctx.res, 200, paginate(rows, query, (p) => productJson(records(), p, ctx.t)));
  });

  /** The Laravel-style rules of a create body; throws a 422 with one message per field. */
  function validated(ctx, user) {
    const body = ctx.body ?? {};
    const errors = {};
    const fail = (field, ar, en) => {
      // ??= keeps the first message for a field, so a later fault on it does not replace the
      // earlier one.
      errors[field] ??= [ctx.t(ar, en)];
    };
    const type = body.type;
    if (!INVOICE_TYPES.includes(type)) fail('type', 'نوع الفاتورة غير صالح.', 'The selected type is invalid.');
    // An unknown type counts as not a sale, so a body with neither a valid type nor a contact
    // reports the supplier as missing too.
    const isSale = SALE_TYPES.includes(type);

    let contact = null;
    if (body.contact_id === null || body.contact_id === undefined) {
      if (!isSale) fail('contact_id', 'حقل المورد مطلوب.', 'The supplier field is required.');
    } else if (!isId(body.contact_id)) {
      fail('contact_id', 'يجب أن تكون جهة الاتصال رقمًا صحيحًا.', 'The contact id field must be an integer.');
    } else {
      // The contact has to be of the kind the type calls for: a supplier's id on a sale is
      // answered as invalid, just like an id that does not exist.
      contact = records().ofTenant('contacts', user.tenant_id).find((c) => c.id === body.contact_id && c.type === (isSale ? 'customer' : 'supplier')) ?? null;
      if (!contact) fail('contact_id', 'جهة الاتصال المحددة غير صالحة.', 'The selected contact id is invalid.');
    }

    const warehouses = warehousesOf(user);
    if (!isId(body.warehouse_id) || !warehouses.some((w) => w.id === body.warehouse_id)) fail('warehouse_id', 'المخزن المحدد غير صالح.', 'The selected warehouse id is invalid.');
    if (!isDay(body.date)) fail('date', 'حقل التاريخ ليس تاريخًا صالحًا.', 'The date field must be a valid date.');
    if (!(body.notes === null || body.notes === undefined || typeof body.notes === 'string')) fail('notes', 'يجب أن تكون الملاحظات نصًا.', 'The notes field must be a string.');
    if (!isNumeric(body.discount_amount ?? 0) || toCents(body.discount_amount) < 0) fail('discount_amount', 'قيمة الخصم غير صالحة.', 'The discount amount field must be at least 0.');
    if (!isNumeric(body.initial_payment ?? 0) || toCents(body.initial_payment) < 0) fail('initial_payment', 'قيمة الدفعة غير صالحة.', 'The initial payment field must be at least 0.');

    // The lines report through the same `fail`, so faults in the items and in the header fields
    // come back in one reply.
    const lines = checkedLines(body.items, { records: records(), tenantId: user.tenant_id, warehouses, fail });
    // The totals below rely on this throw: past it, no item has been left out of `lines`.
    if (Object.keys(errors).length > 0) throw validationFailure(errors);

    // Each line is rounded to a cent by itself before its discount comes off: 1.5 units at 3.33 is
    // 499.5, rounded to 500, and less a discount of 50 leaves 450. checkedLines caps the discount
    // at that same rounded amount, so no line goes below zero.
    const subtotal = lines.reduce((total, l) => total + Math.round((l.quantity * l.unit_price) / 1000) - l.discount, 0);
    const discount = toCents(body.discount_amount);
    if (discount > subtotal) throw validationFailure({ discount_amount: [ctx.t('الخصم أكبر من إجمالي الفاتورة.', 'The discount may not exceed the subtotal.')] });
    const paid = toCents(body.initial_payment);
    // The payment's method and reference are examined when money is actually paid; with a payment
    // of 0 they are ignored.
    if (paid > 0) {
      if (!contact) throw validationFailure({ initial_payment: [ctx.t('لا يمكن تسجيل دفعة بدون جهة اتصال.', 'A payment needs a contact.')] });
      if (!PAYMENT_METHOD_VALUES.includes(body.payment_method)) throw validationFailure({ payment_method: [ctx.t('طريقة الدفع غير صالحة.', 'The selected payment method is invalid.')] });
      if (body.payment_reference !== undefined && body.payment_reference !== null && typeof body.payment_reference !== 'string') {
        throw validationFailure({ payment_reference: [ctx.t('المرجع يجب أن يكون نصًا.', 'The payment reference must be a string.')] });
      }
    }
    // a sale takes stock away; the service refuses one below zero unless its settings allow it
    if (type === 'sale') checkStock(records(), lines, ctx, allowNegative(user));
    // Amounts are returned converted to cents. The warehouse, date, notes and payment fields have
    // been checked here, but the caller reads them from the body.
    return { type, contact, lines, discount, paid };
  }

  router.api.post('/invoices', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.create');
    // Every refusal in `validated` comes before the first write, so a rejected body leaves neither
    // an invoice nor a payment behind.
    const { type, contact, lines, discount, paid } = validated(ctx, user);
    // One stamp serves both the invoice and its payment, so their creation times agree.
    const created_at = stampOf(state.now());
    const invoice = records().createInvoice({
      tenant_id: user.tenant_id,
      type,
      contact_id: contact?.id ?? null,
      warehouse_id: ctx.body.warehouse_id,
      date: ctx.body.date,
      created_at,
      notes: ctx.body.notes ?? null,
      discount,
      creator_name: user.name,
      lines,
    });
    if (contact && paid > 0) {
      // more than the invoice is an advance, left unallocated
      const total = records().totalOf(invoice);
      // The invoice must exist first, since the allocation needs its id and total. Paying 120.00
      // on a total of 100.00 records a payment of 120.00 with 100.00 allocated; on a total of 0
      // there is no allocation at all.
      const payment = records().recordPayment({
        tenant_id: user.tenant_id,
        type: SALE_TYPES.includes(type) ? 'payment_in' : 'payment_out',
        contact_id: contact.id,
        amount: paid,
        method: ctx.body.payment_method,
        date: ctx.body.date,
        created_at,
        reference: ctx.body.payment_reference ?? null,
        creator_name: user.name,
        allocations: total > 0 ? [{ id: records().nextId('allocations'), invoice_id: invoice.id, amount: Math.min(paid, total) }] : [],
      });
      invoice.linked_payment_id = payment.id;
    }
    json(ctx.res, 201, { message: ctx.t('تم حفظ الفاتورة بنجاح', 'Invoice saved successfully'), data: invoiceDetailsJson(records(), invoice, ctx.t) });
  });
  // reading, editing, cancelling and deleting an invoice: invoice-records.mjs
}

/** The journeys' switches; mounted with the other control endpoints. */
export function registerControl(router, state) {
  // the company's negative-stock setting, as its settings keep it
  router.post('/__control/invoice-settings', (ctx) => {
    const value = ctx.body?.allow_negative_stock ?? false;
    // Applies to company 1, whose settings entry must already exist. The value is stored as sent,
    // and `allowNegative` decides later whether it counts as a yes.
    state.records.settings.get(1)['inventory.allow_negative'] = value;
    json(ctx.res, 200, { allow_negative_stock: value });
  });

  // delays product searches: { "delay_ms": n } for every search, "delays" by search text (trimmed)
  router.post('/__control/form-products-delay', (ctx) => {
    const ms = Number(ctx.body?.delay_ms ?? 0);
    const bySearch = {};
    // Each delay is held between 0 and 30 seconds, and a value that is not a number becomes 0.
    // Keys are trimmed because the search looks them up by trimmed text.
    for (const [text, value] of Object.entries(ctx.body?.delays ?? {})) bySearch[text.trim()] = Math.max(0, Math.min(Number(value) || 0, 30_000));
    // The whole object is replaced, so posting an empty body clears all delays set before.
    state.composer.productsDelay = { ms: Number.isFinite(ms) ? Math.max(0, Math.min(ms, 30_000)) : 0, bySearch };
    json(ctx.res, 200, { delay_ms: state.composer.productsDelay.ms, delays: bySearch });
  });
}
