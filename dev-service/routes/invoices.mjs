// Invoices: the composer's form data and product search, creating an invoice (stock moved, the
// payment at creation recorded against the contact); reading one back is invoice-records.mjs. Prices and totals are
// kept in cents, quantities and stock in thousandths, all as integers.

import { fromCents, toCents } from '../lib/amounts.mjs';
import { paginate } from '../lib/paging.mjs';
import { json, requirePermission, validationFailure } from '../lib/router.mjs';
import { WAREHOUSES, seedProducts } from '../seed-products.mjs';

export const INVOICE_TYPES = ['sale', 'purchase', 'sale_return', 'purchase_return'];
const SALE_TYPES = ['sale', 'sale_return'];
// the payment form's methods, and the ones the app offers when it cannot read them
export const PAYMENT_METHODS = ['cash', 'bank_transfer', 'card', 'cheque', 'check', 'mobile_wallet', 'other'];
const PRODUCTS_PER_PAGE = 20;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const PREFIX = { sale: 'INV', purchase: 'PUR', sale_return: 'SRT', purchase_return: 'PRT' };

const isNumeric = (value) => (typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && NUMBER.test(value));
const isId = (value) => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** Thousandths of a quantity the client sent, rounded half away from zero; NaN when it is not a number. */
export function toMilli(value) {
  const [, digits, exponent] = /^(.*?)(?:[eE]([+-]?\d+))?$/.exec(typeof value === 'number' ? String(value) : String(value ?? '').trim());
  // the cents of a tenth are the thousandths
  return toCents(`${digits}e${Number(exponent ?? 0) + 1}`);
}
const fromMilli = (milli) => milli / 1000;

function isDay(text) {
  const match = typeof text === 'string' ? DAY.exec(text) : null;
  if (!match) return false;
  const [, y, m, d] = match.map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** quantity × price, in cents, half away from zero. */
const lineGross = (milli, cents) => Math.round((milli * cents) / 1000);

export function unitOf(product, unitId) {
  if (product.units.length === 0) return unitId === product.unit_id ? { unit_id: product.unit_id, label: product.unit_name, conversion: 1000 } : null;
  return product.units.find((u) => u.unit_id === unitId) ?? null;
}

/**
 * The lines of a created or edited invoice, checked; every fault goes to `fail(field, ar, en)`
 * and leaves its line out.
 */
export function checkedLines(items, { products, tenantId, warehouses, fail }) {
  const lines = [];
  if (!Array.isArray(items) || items.length === 0) {
    fail('items', 'أضف صنفاً واحداً على الأقل.', 'The items field is required.');
  } else {
    items.forEach((item, i) => {
      const at = (key) => `items.${i}.${key}`;
      if (typeof item !== 'object' || item === null) return fail(`items.${i}`, 'بند غير صالح.', 'The item is invalid.');
      const product = products.find((p) => p.id === item.product_id && p.tenant_id === tenantId);
      if (!product) return fail(at('product_id'), 'الصنف المحدد غير صالح.', 'The selected product id is invalid.');
      const unit = isId(item.unit_id) ? unitOf(product, item.unit_id) : null;
      if (!unit) return fail(at('unit_id'), 'الوحدة المحددة غير صالحة.', 'The selected unit id is invalid.');
      if (!isId(item.warehouse_id) || !warehouses.some((w) => w.id === item.warehouse_id)) return fail(at('warehouse_id'), 'المخزن المحدد غير صالح.', 'The selected warehouse id is invalid.');
      if (!isNumeric(item.quantity) || !(toMilli(item.quantity) > 0)) return fail(at('quantity'), 'يجب أن تكون الكمية أكبر من صفر.', 'The quantity must be greater than 0.');
      if (!isNumeric(item.unit_price) || toCents(item.unit_price) < 0) return fail(at('unit_price'), 'السعر غير صالح.', 'The unit price must be at least 0.');
      if (!isNumeric(item.discount ?? 0) || toCents(item.discount) < 0) return fail(at('discount'), 'الخصم غير صالح.', 'The discount must be at least 0.');
      const quantity = toMilli(item.quantity);
      const unitPrice = toCents(item.unit_price);
      const discount = toCents(item.discount);
      const gross = lineGross(quantity, unitPrice);
      if (discount > gross) return fail(at('discount'), 'الخصم أكبر من قيمة البند.', 'The discount may not exceed the line amount.');
      lines.push({ product, unit, warehouse_id: item.warehouse_id, quantity, unit_price: unitPrice, discount, total: gross - discount });
    });
  }
  return lines;
}

/** Checked lines as an invoice keeps them, each given the store's next line id. */
export function storedLines(lines, invoices) {
  return lines.map((line) => ({
    id: invoices.nextLineId++,
    product_id: line.product.id,
    unit_id: line.unit.unit_id,
    warehouse_id: line.warehouse_id,
    product_name: line.product.name,
    unit_name: line.unit.label,
    conversion: line.unit.conversion,
    quantity: line.quantity,
    unit_price: line.unit_price,
    discount: line.discount,
    total: line.total,
  }));
}

function productJson(product) {
  const row = {
    id: product.id,
    name: product.name,
    barcode: product.barcode,
    selling_price: fromCents(product.selling_price),
    wholesale_price: fromCents(product.wholesale_price),
    cost_price: fromCents(product.cost_price),
    unit_id: product.unit_id,
    unit_name: product.unit_name,
    units: product.units.map((u) => ({ unit_id: u.unit_id, label: u.label, price: fromCents(u.price), wholesale_price: fromCents(u.wholesale_price), conversion: fromMilli(u.conversion) })),
  };
  // a product whose stock is not kept says nothing about it
  if (product.stock) {
    row.stock_by_warehouse = Object.fromEntries([...product.stock].map(([id, milli]) => [String(id), fromMilli(milli)]));
    row.stock_total = fromMilli([...product.stock.values()].reduce((sum, milli) => sum + milli, 0));
  }
  return row;
}

export function register(router, state) {
  state.define('invoices', () => ({ products: seedProducts(), warehouses: WAREHOUSES.map((w) => ({ ...w })), items: [], nextId: 1001, nextLineId: 1, nextPaymentId: 50_001, allowNegativeStock: false, productsDelay: { ms: 0, bySearch: {} } }));

  const store = () => state.invoices;
  const warehousesOf = (user) => store().warehouses.filter((w) => w.tenant_id === user.tenant_id);
  const contactsOf = (user) => (state.contacts?.items ?? []).filter((c) => c.tenant_id === user.tenant_id);

  function typeOf(ctx, value) {
    if (!INVOICE_TYPES.includes(value)) {
      throw validationFailure({ type: [ctx.t('نوع الفاتورة غير صالح.', 'The selected type is invalid.')] });
    }
    return value;
  }

  router.api.get('/invoices-form-data', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    const type = typeOf(ctx, ctx.query.get('type'));
    const wanted = SALE_TYPES.includes(type) ? 'customer' : 'supplier';
    json(ctx.res, 200, {
      type,
      contacts: contactsOf(user)
        .filter((c) => c.type === wanted && c.is_active)
        .map((c) => ({ id: c.id, name: c.name, phone: c.phone })),
      warehouses: warehousesOf(user).map((w) => ({ id: w.id, name: w.name, is_default: w.is_default })),
      settings: { allow_negative_stock: store().allowNegativeStock },
    });
  });

  router.api.get('/invoices/form-products', async (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.view');
    typeOf(ctx, ctx.query.get('type'));
    const typed = (ctx.query.get('search') ?? '').trim();
    // the slow-network journeys' delay, set through the control endpoint
    const { ms, bySearch } = store().productsDelay;
    const delay = bySearch[typed] ?? ms;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const search = typed.toLowerCase();
    const rows = store().products.filter(
      (p) => p.tenant_id === user.tenant_id && (search === '' || p.name.toLowerCase().includes(search) || (p.barcode ?? '').includes(search)),
    );
    const query = new URLSearchParams(ctx.query);
    if (!query.has('per_page')) query.set('per_page', String(PRODUCTS_PER_PAGE));
    json(ctx.res, 200, paginate(rows, query, productJson));
  });

  function invoiceJson(invoice) {
    const contact = contactsOf({ tenant_id: invoice.tenant_id }).find((c) => c.id === invoice.contact_id);
    const warehouse = store().warehouses.find((w) => w.id === invoice.warehouse_id);
    return {
      id: invoice.id,
      number: invoice.number,
      contact_sequence: invoice.contact_sequence,
      display_number: invoice.number,
      type: invoice.type,
      status: 'confirmed',
      status_label: 'مؤكدة',
      contact_id: invoice.contact_id,
      contact_name: contact?.name ?? null,
      warehouse_id: invoice.warehouse_id,
      warehouse_name: warehouse?.name ?? null,
      creator_name: invoice.creator_name,
      date: invoice.date,
      created_at: invoice.created_at,
      notes: invoice.notes,
      subtotal: fromCents(invoice.subtotal),
      discount_amount: fromCents(invoice.discount),
      total: fromCents(invoice.total),
      paid_amount: fromCents(invoice.paid),
      remaining_amount: fromCents(invoice.total - invoice.paid),
      created_with_invoice_paid: invoice.paid > 0 ? fromCents(invoice.paid) : null,
      is_editable: true,
      can_cancel: true,
      items: invoice.lines.map((line) => ({
        id: line.id,
        product_id: line.product_id,
        unit_id: line.unit_id,
        warehouse_id: line.warehouse_id,
        product_name: line.product_name,
        unit_name: line.unit_name,
        conversion_factor: fromMilli(line.conversion),
        quantity: fromMilli(line.quantity),
        unit_price: fromCents(line.unit_price),
        discount: fromCents(line.discount),
        tax: 0,
        total: fromCents(line.total),
      })),
      payments: invoice.payment ? [{ id: invoice.payment.id, payment_number: `PAY-${invoice.payment.id}`, date: invoice.date, created_at: invoice.created_at, method: invoice.payment.method, amount: fromCents(invoice.payment.amount) }] : [],
      returns: [],
    };
  }

  /** The Laravel-style rules of a create body; throws a 422 with one message per field. */
  function validated(ctx, user) {
    const body = ctx.body ?? {};
    const errors = {};
    const fail = (field, ar, en) => {
      errors[field] ??= [ctx.t(ar, en)];
    };
    const type = body.type;
    if (!INVOICE_TYPES.includes(type)) fail('type', 'نوع الفاتورة غير صالح.', 'The selected type is invalid.');
    const isSale = SALE_TYPES.includes(type);

    let contact = null;
    if (body.contact_id === null || body.contact_id === undefined) {
      if (!isSale) fail('contact_id', 'حقل المورد مطلوب.', 'The supplier field is required.');
    } else if (!isId(body.contact_id)) {
      fail('contact_id', 'يجب أن تكون جهة الاتصال رقمًا صحيحًا.', 'The contact id field must be an integer.');
    } else {
      contact = contactsOf(user).find((c) => c.id === body.contact_id && c.type === (isSale ? 'customer' : 'supplier')) ?? null;
      if (!contact) fail('contact_id', 'جهة الاتصال المحددة غير صالحة.', 'The selected contact id is invalid.');
    }

    const warehouses = warehousesOf(user);
    if (!isId(body.warehouse_id) || !warehouses.some((w) => w.id === body.warehouse_id)) fail('warehouse_id', 'المخزن المحدد غير صالح.', 'The selected warehouse id is invalid.');
    if (!isDay(body.date)) fail('date', 'حقل التاريخ ليس تاريخًا صالحًا.', 'The date field must be a valid date.');
    if (!(body.notes === null || body.notes === undefined || typeof body.notes === 'string')) fail('notes', 'يجب أن تكون الملاحظات نصًا.', 'The notes field must be a string.');
    if (!isNumeric(body.discount_amount ?? 0) || toCents(body.discount_amount) < 0) fail('discount_amount', 'قيمة الخصم غير صالحة.', 'The discount amount field must be at least 0.');
    if (!isNumeric(body.initial_payment ?? 0) || toCents(body.initial_payment) < 0) fail('initial_payment', 'قيمة الدفعة غير صالحة.', 'The initial payment field must be at least 0.');

    const lines = checkedLines(body.items, { products: store().products, tenantId: user.tenant_id, warehouses, fail });
    if (Object.keys(errors).length > 0) throw validationFailure(errors);

    const subtotal = lines.reduce((sum, l) => sum + l.total, 0);
    const discount = toCents(body.discount_amount);
    if (discount > subtotal) throw validationFailure({ discount_amount: [ctx.t('الخصم أكبر من إجمالي الفاتورة.', 'The discount may not exceed the subtotal.')] });
    const paid = toCents(body.initial_payment);
    if (paid > 0) {
      if (!contact) throw validationFailure({ initial_payment: [ctx.t('لا يمكن تسجيل دفعة بدون جهة اتصال.', 'A payment needs a contact.')] });
      if (!PAYMENT_METHODS.includes(body.payment_method)) throw validationFailure({ payment_method: [ctx.t('طريقة الدفع غير صالحة.', 'The selected payment method is invalid.')] });
      if (body.payment_reference !== undefined && body.payment_reference !== null && typeof body.payment_reference !== 'string') {
        throw validationFailure({ payment_reference: [ctx.t('المرجع يجب أن يكون نصًا.', 'The payment reference must be a string.')] });
      }
    }

    // a sale takes stock away; the service refuses one below zero unless its settings allow it
    if (type === 'sale' && !store().allowNegativeStock) {
      const wanted = new Map();
      for (const line of lines) {
        if (!line.product.stock) continue;
        const key = `${line.product.id}:${line.warehouse_id}`;
        wanted.set(key, (wanted.get(key) ?? 0) + Math.round((line.quantity * line.unit.conversion) / 1000));
      }
      for (const [key, base] of wanted) {
        const [productId, warehouseId] = key.split(':').map(Number);
        const product = store().products.find((p) => p.id === productId);
        if (base > (product.stock.get(warehouseId) ?? 0)) {
          throw validationFailure({ items: [ctx.t(`الكمية غير متوفرة في المخزن للصنف «${product.name}».`, `Not enough stock of «${product.name}».`)] });
        }
      }
    }
    return { type, contact, lines, subtotal, discount, paid };
  }

  router.api.post('/invoices', (ctx) => {
    const user = requirePermission(ctx.req, 'invoices.create');
    const { type, contact, lines, subtotal, discount, paid } = validated(ctx, user);
    const total = subtotal - discount;
    const id = store().nextId++;
    const now = new Date(state.now());
    const invoice = {
      id,
      tenant_id: user.tenant_id,
      number: `${PREFIX[type]}-${String(id).padStart(5, '0')}`,
      contact_sequence: contact ? store().items.filter((x) => x.contact_id === contact.id).length + 1 : null,
      type,
      contact_id: contact?.id ?? null,
      warehouse_id: ctx.body.warehouse_id,
      creator_name: user.name,
      date: ctx.body.date,
      created_at: now.toISOString(),
      notes: ctx.body.notes ?? null,
      subtotal,
      discount,
      total,
      paid: Math.min(paid, Math.max(total, 0)),
      lines: storedLines(lines, store()),
      payment: null,
    };

    // stock out for a sale and a purchase return, in for a purchase and a sale return
    const sign = type === 'sale' || type === 'purchase_return' ? -1 : 1;
    for (const line of lines) {
      if (!line.product.stock) continue;
      const base = Math.round((line.quantity * line.unit.conversion) / 1000);
      line.product.stock.set(line.warehouse_id, (line.product.stock.get(line.warehouse_id) ?? 0) + sign * base);
    }

    if (contact) {
      const day = ctx.body.date;
      const stamp = now.toISOString();
      contact.movements.push({ kind: type.endsWith('return') ? 'return' : 'invoice', amount: total, ref: id, date: day, created_at: stamp });
      if (paid > 0) {
        // the payments' own store when it is there, so GET /payments/:id finds it; more than the
        // invoice is an advance, left unallocated
        const payments = state.payments;
        const paymentId = payments ? payments.nextId++ : store().nextPaymentId++;
        const movement = { kind: 'payment', ref: paymentId, invoiceRef: id, amount: paid, date: day, created_at: stamp };
        contact.movements.push(movement);
        invoice.payment = { id: paymentId, method: ctx.body.payment_method, amount: paid };
        payments?.items.push({
          id: paymentId,
          tenant_id: user.tenant_id,
          contact_id: contact.id,
          type: SALE_TYPES.includes(type) ? 'payment_in' : 'payment_out',
          amount: paid,
          method: ctx.body.payment_method,
          date: day,
          created_at: stamp,
          reference: ctx.body.payment_reference ?? null,
          notes: null,
          creator_name: user.name,
          allocations: [{ id: ++payments.allocationId, invoice_ref: id, amount: Math.min(paid, Math.max(total, 0)) }],
          movement,
        });
      }
    }
    store().items.push(invoice);
    json(ctx.res, 201, { message: ctx.t('تم حفظ الفاتورة بنجاح', 'Invoice saved successfully'), data: invoiceJson(invoice) });
  });
  // reading, cancelling and deleting an invoice: invoice-records.mjs
}

/** The journeys' switch for the negative-stock setting; mounted with the other control endpoints. */
export function registerControl(router, state) {
  router.post('/__control/invoice-settings', (ctx) => {
    const value = ctx.body?.allow_negative_stock;
    state.invoices.allowNegativeStock = value ?? false;
    json(ctx.res, 200, { allow_negative_stock: state.invoices.allowNegativeStock });
  });

  // delays product searches: { "delay_ms": n } for every search, "delays" by search text (trimmed)
  router.post('/__control/form-products-delay', (ctx) => {
    const ms = Number(ctx.body?.delay_ms ?? 0);
    const bySearch = {};
    for (const [text, value] of Object.entries(ctx.body?.delays ?? {})) bySearch[text.trim()] = Math.max(0, Math.min(Number(value) || 0, 30_000));
    state.invoices.productsDelay = { ms: Number.isFinite(ms) ? Math.max(0, Math.min(ms, 30_000)) : 0, bySearch };
    json(ctx.res, 200, { delay_ms: state.invoices.productsDelay.ms, delays: bySearch });
  });
}
