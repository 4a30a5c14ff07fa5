// Stock: the balance lines with search, warehouse filter, "show_empty" and paging; the stock form
// data (warehouses, movement types) and its product search; the movement log, newest first; the four writes (add, transfer,
// adjust, reset), each changing the balances and recording one movement.
// The products, warehouses and balances are the company's records (`state.records`), which the
// catalog, the warehouses and the invoices share.

import { exactMilli, fromCents, fromMilli } from '../lib/amounts.mjs';
import { dayOf, stampOf } from '../lib/days.mjs';
import { nameOf, said } from '../lib/labels.mjs';
import { paginate } from '../lib/paging.mjs';
import { HttpReply, json, requirePermission, validationError } from '../lib/router.mjs';

/**
 * Each row is the stored type value, its Arabic label and its English label, in the order the form
 * data lists them. movementJson looks a type up here by its value and shows the raw value when no
 * row matches, so a movement type added elsewhere still appears in the log, only without a label.
 */
const MOVEMENT_TYPES = [
  ['stock_in', 'إضافة مخزون', 'Stock in'],
  ['stock_out', 'صرف مخزون', 'Stock out'],
  ['transfer', 'نقل', 'Transfer'],
  ['adjustment', 'تسوية جرد', 'Adjustment'],
  ['return_in', 'مرتجع وارد', 'Return in'],
  ['return_out', 'مرتجع صادر', 'Return out'],
  ['damage', 'تالف', 'Damage'],
];

const toMilli = exactMilli;

/**
 * Takes an id as a JSON number or as a string of digits. The limit of 15 digits keeps the later
 * Number() exact, since the largest safe integer has 16 digits. Passing says nothing about whether
 * the record exists; check looks that up afterwards.
 */
function isId(value) {
  return typeof value === 'number' ? Number.isSafeInteger(value) && value > 0 : typeof value === 'string' && /^\d{1,15}$/.test(value);
}

export function register(router, state) {
  // Reads state.records on each call instead of keeping a reference, so the routes follow along if
  // the whole object is replaced.
  const records = () => state.records;
  const productName = nameOf;
  const warehouseName = nameOf;
  // A product counts as tracked unless tracks_stock is exactly false, so one without the flag is
  // included. The balances, the product search and the checks of the write bodies start from this
  // list, which keeps them on the same set of the tenant's products.
  const productsOf = (user) => records().ofTenant('products', user.tenant_id).filter((p) => p.tracks_stock !== false);
  const warehousesOf = (user) => records().ofTenant('warehouses', user.tenant_id);
  const unitName = (product, t) => nameOf(records().find('units', product.unit_id), t);
  const lineOf = (productId, warehouseId) => records().stockLine(productId, warehouseId);

  function lineJson(line, product, warehouse, t) {
    // The earliest expiry date among the product's batches in this warehouse stands for the whole
    // line. The filter returns a new array, so sorting it leaves the order of the shared batches
    // alone. With no batch the result is undefined, and expiry_date goes out as null.
    const batch = records().batches.filter((b) => b.product_id === product.id && b.warehouse_id === warehouse.id).sort((a, b) => a.expiry_date.localeCompare(b.expiry_date))[0];
    return {
      product_id: product.id,
      warehouse_id: warehouse.id,
      product_name: productName(product, t),
      product_sku: product.sku,
      brand_name: nameOf(records().find('brands', product.brand_id), t),
      category_name: nameOf(records().find('categories', product.category_id), t),
      warehouse_name: warehouseName(warehouse, t),
      quantity: fromMilli(line.milli),
      cost_price: fromCents(product.cost_cents),
      expiry_date: batch?.expiry_date ?? null,
    };
  }

  function productOptionJson(product, t) {
    return {
      id: product.id,
      name: productName(product, t),
      sku: product.sku,
      barcode: product.barcode,
      unit_name: unitName(product, t),
      cost_price: fromCents(product.cost_cents),
    };
  }

  /** Moves the stock and writes the movement, dated now. */
  function record(user, fields) {
    // The clock is read once, so created_at and date describe the same instant even when the call
    // falls around midnight.
    const now = state.now();
    // The handlers below never write to a balance themselves; they describe the change in type,
    // direction and milli and leave it to move. The fields are spread last, so a caller that
    // passes its own date or tenant_id would override the ones set here.
    return records().move({ tenant_id: user.tenant_id, created_at: stampOf(now), date: dayOf(now), ...fields });
  }

  /** Checks the ids, quantities and texts of a write body; `rules` names what each key must be. */
  function check(ctx, user, rules) {
    const { body, t } = ctx;
    const errors = {};
    const fail = (key, ar, en) => {
      // Keeps the first message of a key; a later failure on the same key changes nothing.
      errors[key] ??= [t(ar, en)];
    };
    const found = {};
    // The keys of the rules are the body's own field names, and the results are stored under the
    // same names. That is why a transfer finds its two warehouses as found.from_warehouse_id and
    // found.to_warehouse_id.
    for (const [key, rule] of Object.entries(rules)) {
      const value = body[key];
      const absent = value === undefined || value === null;
      if (rule === 'product' || rule === 'warehouse') {
        if (absent) fail(key, `حقل ${key} مطلوب.`, `The ${key.replace(/_/g, ' ')} field is required.`);
        else if (!isId(value)) fail(key, `يجب أن يكون ${key} عددًا صحيحًا.`, `The ${key.replace(/_/g, ' ')} field must be an integer.`);
        else {
          // The search runs in the tenant's own list, so the id of another company's record gets
          // the same "invalid" answer as one that does not exist. What is stored is the whole
          // record, not the id, hence found.product_id.id in the handlers.
          const list = rule === 'product' ? productsOf(user) : warehousesOf(user);
          found[key] = list.find((item) => item.id === Number(value));
          if (!found[key]) fail(key, `قيمة ${key} المحددة غير صالحة.`, `The selected ${key.replace(/_/g, ' ')} is invalid.`);
        }
      } else if (rule === 'positive' || rule === 'notNegative') {
        // The order of the tests below matters. JavaScript takes null <= 0 as true, so without the
        // earlier test for null a text that is no number would be told to be greater than 0.
        const milli = absent ? null : toMilli(value);
        if (absent) fail(key, 'حقل الكمية مطلوب.', 'The quantity field is required.');
        else if (milli === null) fail(key, 'يجب أن تكون الكمية رقمًا.', 'The quantity field must be a number.');
        else if (rule === 'positive' && milli <= 0) fail(key, 'يجب أن تكون الكمية أكبر من 0.', 'The quantity field must be greater than 0.');
        else if (milli < 0) fail(key, 'يجب ألا تقل الكمية عن 0.', 'The quantity field must be at least 0.');
        // This is stored even when a test above failed, and may then be null or out of range.
        // Handlers must look at failed before they use found.
        found[key] = milli;
      } else if (rule === 'cost') {
        // The test for null has to be explicit, because null < 0 is false and a value that is no
        // number would otherwise pass. Zero is accepted as a cost.
        if (!absent && (toMilli(value) === null || toMilli(value) < 0)) fail(key, 'يجب أن تكون التكلفة رقمًا موجبًا.', 'The cost price field must be a positive number.');
        found[key] = absent ? null : toMilli(value);
      } else if (rule === 'text' || rule === 'requiredText') {
        if (absent && rule === 'requiredText') fail(key, 'حقل السبب مطلوب.', 'The reason field is required.');
        else if (!absent && typeof value !== 'string') fail(key, `يجب أن يكون ${key} نصًا.`, `The ${key} field must be a string.`);
        else if (!absent && value.length > 1000) fail(key, `يجب ألا يزيد طول ${key} عن 1000 حرف.`, `The ${key} field must not be greater than 1000 characters.`);
        // A text that was not sent becomes null, so the movement carries null notes and not
        // undefined.
        found[key] = absent ? null : value;
      }
    }
    return { errors, found, failed: Object.keys(errors).length > 0 };
  }

  router.api.get('/stock', (ctx) => {
    const user = requirePermission(ctx.req, 'stock.view');
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const warehouseText = ctx.query.get('warehouse_id');
    // An id that is not made of digits is treated as no filter, not as an error.
    const warehouseId = warehouseText !== null && /^\d{1,15}$/.test(warehouseText) ? Number(warehouseText) : null;
    const showEmpty = ['1', 'true'].includes(ctx.query.get('show_empty') ?? '');
    // The two maps serve twice: they decide which lines belong to the user, and they supply the
    // records that lineJson needs for the names.
    const products = new Map(productsOf(user).map((p) => [p.id, p]));
    const warehouses = new Map(warehousesOf(user).map((w) => [w.id, w]));
    const rows = records()
      .stockLines.filter((line) => {
        const product = products.get(line.product_id);
        const warehouse = warehouses.get(line.warehouse_id);
        // This is what keeps the list to the user's company: a line stays only if both its product
        // and its warehouse are in the tenant's maps. It also drops lines of products that are not
        // tracked, and guarantees that the lookups made for lineJson find something.
        if (!product || !warehouse) return false;
        if (warehouseId !== null && line.warehouse_id !== warehouseId) return false;
        // Only a balance of exactly zero is hidden; a negative one is shown even without
        // show_empty.
        if (!showEmpty && line.milli === 0) return false;
        // One matching field is enough. The type test skips names that are null, on which
        // toLowerCase would throw.
        return search === '' || [product.name_ar, product.name_en, product.sku].some((text) => typeof text === 'string' && text.toLowerCase().includes(search));
      })
      .sort((a, b) => a.product_id - b.product_id || a.warehouse_id - b.warehouse_id);
    json(ctx.res, 200, paginate(rows, ctx.query, (line) => lineJson(line, products.get(line.product_id), warehouses.get(line.warehouse_id), ctx.t)));
  });

  router.api.get('/stock/form-data', (ctx) => {
    const user = requirePermission(ctx.req, 'stock.view');
    // Only active warehouses are offered for the form, while the balance list above covers the
    // inactive ones too.
    json(ctx.res, 200, {
      warehouses: warehousesOf(user)
        .filter((w) => w.is_active)
        .map((w) => ({ id: w.id, name: warehouseName(w, ctx.t), code: w.code, is_default: w.is_default })),
      movement_types: MOVEMENT_TYPES.map(([value, ar, en]) => ({ value, label: ctx.t(ar, en) })),
      currency: state.currencyOf(user.tenant_id),
    });
  });

  router.api.get('/stock/form-products', (ctx) => {
    const user = requirePermission(ctx.req, 'stock.view');
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const idText = ctx.query.get('id');
    const id = idText !== null && /^\d{1,15}$/.test(idText) ? Number(idText) : null;
    // The id and the search narrow the list together, so a product asked for by id is still left
    // out when the search text does not match it or when it is inactive. Unlike the balance list,
    // this search also looks at the barcode.
    const rows = productsOf(user).filter(
      (p) =>
        p.is_active &&
        (id === null || p.id === id) &&
        (search === '' || [p.name_ar, p.name_en, p.sku, p.barcode].some((text) => typeof text === 'string' && text.toLowerCase().includes(search))),
    );
    // The default page size is set on a copy, so ctx.query keeps what the client sent.
    const query = new URLSearchParams(ctx.query);
    if (!query.has('per_page')) query.set('per_page', '20');
    json(ctx.res, 200, paginate(rows, query, (p) => productOptionJson(p, ctx.t)));
  });

  // Tests the shape only. Dates are compared as text, so 2024-02-31 still falls between 2024-02-29
  // and 2024-03-01.
  const DAY = /^\d{4}-\d{2}-\d{2}$/;
  const idParam = (text) => (text !== null && /^\d{1,15}$/.test(text) ? Number(text) : null);

  // The maps hold the tenant's current warehouses and tracked products. A movement whose product
  // or warehouse is no longer among them keeps its ids and gets null names, so old entries stay
  // readable.
  function movementJson(movement, products, warehouses, t) {
    const product = products.get(movement.product_id);
    const warehouse = warehouses.get(movement.warehouse_id);
    const destination = movement.to_warehouse_id ? warehouses.get(movement.to_warehouse_id) : undefined;
    const type = MOVEMENT_TYPES.find(([value]) => value === movement.type);
    // Both null and undefined mean "no invoice", as the writes below pass no invoice_id at all.
    const invoiced = movement.invoice_id !== null && movement.invoice_id !== undefined;
    return {
      id: movement.id,
      type: movement.type,
      type_label: type ? t(type[1], type[2]) : movement.type,
      direction: movement.direction,
      product_id: movement.product_id,
      product_name: product ? productName(product, t) : null,
      warehouse_id: movement.warehouse_id,
      warehouse_name: warehouse ? warehouseName(warehouse, t) : null,
      to_warehouse_id: movement.to_warehouse_id ?? null,
      to_warehouse_name: destination ? warehouseName(destination, t) : null,
      quantity: fromMilli(movement.milli),
      unit_name: product ? unitName(product, t) : null,
      invoice_item_quantity: invoiced ? fromMilli(movement.invoice_item_milli) : null,
      invoice_item_unit_name: invoiced ? said(movement.invoice_item_unit, t) : null,
      // an invoice deleted since keeps its number in the log, not a link
      invoice_id: invoiced && records().find('invoices', movement.invoice_id) ? movement.invoice_id : null,
      invoice_number: movement.invoice_number ?? null,
      notes: said(movement.notes, t),
      created_at: movement.created_at,
      date: movement.date,
    };
  }

  router.api.get('/stock/movements', (ctx) => {
    const user = requirePermission(ctx.req, 'stock.view');
    const warehouseId = idParam(ctx.query.get('warehouse_id'));
    const productId = idParam(ctx.query.get('product_id'));
    const type = ctx.query.get('type');
    const from = ctx.query.get('from');
    const to = ctx.query.get('to');
    const products = new Map(productsOf(user).map((p) => [p.id, p]));
    const warehouses = new Map(warehousesOf(user).map((w) => [w.id, w]));
    // A transfer is one movement with two warehouses, so the warehouse filter looks at both ends:
    // a transfer from 1 to 2 is listed under either. Both range ends are inclusive, and a
    // malformed date is ignored. Movements with an equal created_at are ordered by the higher id
    // first.
    const rows = records()
      .movements.filter(
        (m) =>
          m.tenant_id === user.tenant_id &&
          (warehouseId === null || m.warehouse_id === warehouseId || m.to_warehouse_id === warehouseId) &&
          (productId === null || m.product_id === productId) &&
          (!type || m.type === type) &&
          (from === null || !DAY.test(from) || m.date >= from) &&
          (to === null || !DAY.test(to) || m.date <= to),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    json(ctx.res, 200, paginate(rows, ctx.query, (m) => movementJson(m, products, warehouses, ctx.t)));
  });

  router.api.post('/stock/add', (ctx) => {
    const user = requirePermission(ctx.req, 'stock.view');
    const { errors, found, failed } = check(ctx, user, { product_id: 'product', warehouse_id: 'warehouse', quantity: 'positive', cost_price: 'cost', notes: 'text' });
    if (failed) return validationError(ctx.res, errors);
    // When no cost was sent, cost_milli is null, which differs from a cost of zero.
    record(user, {
      type: 'stock_in',
      direction: 1,
      product_id: found.product_id.id,
      warehouse_id: found.warehouse_id.id,
      to_warehouse_id: null,
      milli: found.quantity,
      cost_milli: found.cost_price,
      notes: found.notes,
    });
    json(ctx.res, 200, { message: ctx.t('تمت إضافة المخزون بنجاح.', 'Stock added successfully.') });
  });

  router.api.post('/stock/transfer', (ctx) => {
    const user = requirePermission(ctx.req, 'stock.view');
    const { errors, found, failed } = check(ctx, user, {
      product_id: 'product',
      from_warehouse_id: 'warehouse',
      to_warehouse_id: 'warehouse',
      quantity: 'positive',
      notes: 'text',
    });
    if (failed) return validationError(ctx.res, errors);
    const from = found.from_warehouse_id;
    const to = found.to_warehouse_id;
    // check judges each field alone, so the comparison between the two warehouses has to come
    // after it.
    if (from.id === to.id) {
      return validationError(ctx.res, { to_warehouse_id: [ctx.t('يجب أن يختلف المخزن المصدر عن الوجهة.', 'The destination must differ from the source warehouse.')] });
    }
    const source = lineOf(found.product_id.id, from.id);
    // Moving the whole balance is allowed: with 5000 milli in the source, 5000 passes and 5001 is
    // refused. The throw ends the handler before record, so a refused transfer leaves no movement
    // behind.
    if (found.quantity > source.milli) {
      throw new HttpReply(422, {
        message: ctx.t(
          `الكمية المتاحة في ${warehouseName(from, ctx.t)} هي ${fromMilli(source.milli)} فقط.`,
          `Only ${fromMilli(source.milli)} available in ${warehouseName(from, ctx.t)}.`,
        ),
        errors: { quantity: [ctx.t('الكمية أكبر من الرصيد المتاح.', 'The quantity is more than the available balance.')] },
      });
    }
    // The direction is 0 because the company's total does not change; the two warehouse ids say
    // where the stock left and where it arrived.
    record(user, { type: 'transfer', direction: 0, product_id: found.product_id.id, warehouse_id: from.id, to_warehouse_id: to.id, milli: found.quantity, notes: found.notes });
    json(ctx.res, 200, { message: ctx.t('تم نقل المخزون بنجاح.', 'Stock transferred successfully.') });
  });

  router.api.post('/stock/adjust', (ctx) => {
    const user = requirePermission(ctx.req, 'stock.view');
    const { errors, found, failed } = check(ctx, user, { product_id: 'product', warehouse_id: 'warehouse', quantity: 'notNegative', reason: 'requiredText' });
    if (failed) return validationError(ctx.res, errors);
    const line = lineOf(found.product_id.id, found.warehouse_id.id);
    // The body gives the counted balance, not the change. With 5000 milli on the line and 3000
    // counted, the difference is -2000, recorded as direction -1 and milli 2000. A count equal to
    // the balance still records a movement, with 0 for both.
    const difference = found.quantity - line.milli;
    record(user, {
      type: 'adjustment',
      direction: Math.sign(difference),
      product_id: found.product_id.id,
      warehouse_id: found.warehouse_id.id,
      to_warehouse_id: null,
      milli: Math.abs(difference),
      notes: found.reason,
    });
    json(ctx.res, 200, { message: ctx.t('تم تعديل المخزون بنجاح.', 'Stock adjusted successfully.') });
  });

  router.api.post('/stock/reset', (ctx) => {
    const user = requirePermission(ctx.req, 'stock.view');
    const { errors, found, failed } = check(ctx, user, { product_id: 'product', warehouse_id: 'warehouse' });
    if (failed) return validationError(ctx.res, errors);
    const line = lineOf(found.product_id.id, found.warehouse_id.id);
    // The number is taken before record changes the balance, as both the direction and the amount
    // derive from it. A balance of 4000 gives direction -1 and milli 4000, one of -1500 gives 1
    // and 1500, and an empty line gives 0 and 0.
    const before = line.milli;
    record(user, {
      type: 'adjustment',
      direction: before > 0 ? -1 : before < 0 ? 1 : 0,
      product_id: found.product_id.id,
      warehouse_id: found.warehouse_id.id,
      to_warehouse_id: null,
      milli: Math.abs(before),
      notes: { ar: 'تصفير الرصيد', en: 'Balance zeroed' },
    });
    json(ctx.res, 200, { message: ctx.t('تم تصفير المخزون.', 'Stock zeroed.') });
  });
}
