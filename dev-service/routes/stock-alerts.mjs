// Stock alerts, worked out from the live balances (`state.records.stockLines`) and the products' minimum
// levels: GET "/low-stock-alerts" (out-of-stock and low-stock products, the active alerts, the
// full counts), its scan (an alert for each such product without an active one) and dismissal
// (optional "notes"); GET "/expiry-alerts" (status "active", "dismissed" or "all", paged, days
// counted from today), its scan over the stock batches and dismissal.

import { DAY_MS, dayOf, dayStart } from '../lib/days.mjs';
import { paginate } from '../lib/paging.mjs';
import { HttpReply, json, requirePermission, validationError } from '../lib/router.mjs';

// the lists of the low-stock reply hold at most this many rows; the counts are of all
const LIST_LIMIT = 20;
// a batch is alerted once it is this close to its expiry
const EXPIRY_WINDOW_DAYS = 30;

export function register(router, state) {
  // Read through a function on each use, so a replaced `state.records` is picked up rather than
  // the one present at registration.
  const records = () => state.records;
  // Only an explicit `false` in `tracks_stock` leaves a product out; a missing field counts as
  // tracked.
  const productsOf = (user) => records().ofTenant('products', user.tenant_id).filter((p) => p.is_active && p.tracks_stock !== false);
  const name = (record, t) => t(record.name_ar ?? record.name_en, record.name_en ?? record.name_ar);

  const totalOf = (productId) => records().totalStock(productId);
  const categoryName = (product, t) => {
    const category = product.category_id ? records().find('categories', product.category_id) : undefined;
    return category ? name(category, t) : null;
  };

  /** Out-of-stock and low-stock products of the tenant, by the live balances. */
  function shortages(user) {
    const out = [];
    const low = [];
    for (const product of productsOf(user)) {
      const total = totalOf(product.id);
      // Balances are in thousandths of a unit, so the minimum is scaled to match. Rounding removes
      // floating-point residue: 1.005 * 1000 gives 1004.9999999999999, which becomes 1005.
      const min = Math.round((product.min_stock_level ?? 0) * 1000);
      // A product lands in one list at most. Empty stock is out whatever the minimum, while low
      // needs a minimum above zero: with a minimum of 5 (5000), a total of 5000 is low and 5001 is
      // not.
      if (total <= 0) out.push({ product, total, min });
      else if (min > 0 && total <= min) low.push({ product, total, min });
    }
    return { out, low };
  }

  // Holds dismissed alerts too, so callers that want active ones filter by status.
  const alertsOf = (user) => records().ofTenant('lowAlerts', user.tenant_id);
  // the dashboard's alert counts: every short product, every active expiry alert
  state.views ??= {};
  // Uses `expiryOf` and `batchOf`, constants set further down in `register`. That works because
  // the views run after `register` has finished; calling one during registration, above those
  // lines, would throw.
  state.views.stockAlertCounts = (user) => {
    const { out, low } = shortages(user);
    return { lowStock: out.length + low.length, nearExpiry: expiryOf(user).filter((a) => a.status === 'active' && batchOf(a)).length };
  };

  // the bell's alert feed: every short product, then every active expiry alert, soonest first
  state.views.stockAlertRows = (user) => {
    const { out, low } = shortages(user);
    // Indexes just the active alerts by product, so a dismissed one lends neither its id nor its
    // date to the feed.
    const byProduct = new Map(alertsOf(user).filter((a) => a.status === 'active').map((a) => [a.product_id, a]));
    // The feed comes from the balances, not from the alerts, so a product shows up before any scan
    // has run. It then carries the product's own id and a null `created_at`.
    const short = [...out, ...low].map(({ product, total }) => ({
      id: byProduct.get(product.id)?.id ?? product.id,
      kind: total <= 0 ? 'out_of_stock' : 'low_stock',
      name_ar: product.name_ar ?? product.name_en,
      name_en: product.name_en ?? product.name_ar,
      quantity: total / 1000,
      created_at: byProduct.get(product.id)?.created_at ?? null,
    }));
    // The filter has to come first: the sort and the mapping read the batch without a null check,
    // and `batchOf` gives null for one that is gone or used up.
    const expiring = expiryOf(user)
      .filter((a) => a.status === 'active' && batchOf(a))
      .sort((a, b) => daysLeft(batchOf(a)) - daysLeft(batchOf(b)) || a.id - b.id)
      .map((alert) => {
        const batch = batchOf(alert);
        const product = records().find('products', batch.product_id);
        return { id: alert.id, kind: 'expiry', name_ar: product?.name_ar ?? product?.name_en ?? '', name_en: product?.name_en ?? product?.name_ar ?? '', batch: batch.batch_number, days: daysLeft(batch), created_at: alert.created_at };
      });
    return [...short, ...expiring];
  };

  /** Alerts for the shortages without an active alert; the number made. */
  function scanLow(user) {
    // Only an active alert holds back a new one. A product whose alert was dismissed and which is
    // still short gets another at the next scan, while a second scan straight after the first
    // makes none.
    const { out, low } = shortages(user);
    let made = 0;
    for (const { product } of [...out, ...low]) {
      if (alertsOf(user).some((a) => a.product_id === product.id && a.status === 'active')) continue;
      records().lowAlerts.push({ id: records().nextId('lowAlerts'), tenant_id: user.tenant_id, product_id: product.id, status: 'active', notes: null, created_at: new Date(state.now()).toISOString() });
      made++;
    }
    return made;
  }

  // `total` and `min` come in thousandths and leave in units: 2000 against 5000 gives a deficit of
  // 3. The deficit stops at 0, which matters for an active alert whose product has been restocked.
  // Without `alert`, the id, status and date are null.
  function rowJson(product, total, min, t, alert) {
    return {
      id: alert?.id ?? null,
      product_id: product.id,
      product_name: name(product, t),
      product_sku: product.sku ?? null,
      category_name: categoryName(product, t),
      warehouse_name: null,
      kind: total <= 0 ? 'out_of_stock' : 'low_stock',
      status: alert?.status ?? null,
      current_quantity: total / 1000,
      min_stock_level: min / 1000,
      deficit: Math.max(0, min - total) / 1000,
      created_at: alert?.created_at ?? null,
    };
  }

  router.api.get('/low-stock-alerts', (ctx) => {
    const user = requirePermission(ctx.req, 'stock.view');
    const { out, low } = shortages(user);
    // Holds the active, stock-tracked products. Filtering the alerts by it drops those whose
    // product has left that set, so the lookup further down always finds one.
    const products = new Map(productsOf(user).map((p) => [p.id, p]));
    const active = alertsOf(user)
      .filter((a) => a.status === 'active' && products.has(a.product_id))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const row = ({ product, total, min }) => rowJson(product, total, min, ctx.t);
    json(ctx.res, 200, {
      out_of_stock: out.slice(0, LIST_LIMIT).map(row),
      low_stock: low.slice(0, LIST_LIMIT).map(row),
      active_alerts: active.slice(0, LIST_LIMIT).map((alert) => {
        // The row is worked out from the present balance, not from the one at the time of the
        // scan.
        const product = products.get(alert.product_id);
        return rowJson(product, totalOf(product.id), Math.round((product.min_stock_level ?? 0) * 1000), ctx.t, alert);
      }),
      counts: { out_of_stock: out.length, low_stock: low.length, active_alerts: active.length },
    });
  });

  router.api.post('/low-stock-alerts/scan', (ctx) => {
    const user = requirePermission(ctx.req, 'stock.view');
    const count = scanLow(user);
    json(ctx.res, 200, { message: ctx.t(`تم إنشاء ${count} تنبيه.`, `${count} alerts created.`), count });
  });

  router.api.post('/low-stock-alerts/:id/dismiss', (ctx) => {
    const user = requirePermission(ctx.req, 'stock.view');
    // Up to 15 digits stay exact as a JavaScript number. Anything else becomes NaN, which equals
    // no id, so a malformed id ends in the same 404 as an unknown one.
    const id = /^\d{1,15}$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const alert = alertsOf(user).find((a) => a.id === id);
    if (!alert) throw new HttpReply(404, { message: ctx.t('التنبيه غير موجود.', 'Alert not found.') });
    const notes = ctx.body?.notes;
    // The notes may be left out or null. Length is measured before trimming, so 1000 characters
    // pass and 1001 do not, even if the extra one is a space.
    if (notes !== undefined && notes !== null && (typeof notes !== 'string' || notes.length > 1000)) {
      return validationError(ctx.res, { notes: [ctx.t('يجب أن تكون الملاحظة نصًا لا يزيد عن 1000 حرف.', 'The notes must be a text of at most 1000 characters.')] });
    }
    if (alert.status !== 'active') throw new HttpReply(422, { message: ctx.t('تم تجاهل هذا التنبيه من قبل.', 'This alert was already dismissed.') });
    alert.status = 'dismissed';
    // Blank notes are kept as null, the same as none.
    alert.notes = typeof notes === 'string' && notes.trim() !== '' ? notes.trim() : null;
    json(ctx.res, 200, { message: ctx.t('تم تجاهل التنبيه.', 'Alert dismissed.') });
  });

  const expiryOf = (user) => records().ofTenant('expiryAlerts', user.tenant_id);
  // a batch counts while its balance still holds it
  const batchOf = (alert) => {
    const batch = records().find('batches', alert.batch_id);
    // The balance is that of the product in the batch's warehouse, not of the batch itself. At
    // zero or below the alert is hidden, not deleted, and it shows again if stock returns.
    return batch && records().stockOf(batch.product_id, batch.warehouse_id) > 0 ? batch : null;
  };
  // Counts from the start of today to the start of the expiry day, so the hour of the request does
  // not matter: 0 means it expires today, and a negative number means it has expired.
  const daysLeft = (batch) => Math.round((dayStart(batch.expiry_date) - dayStart(dayOf(state.now()))) / DAY_MS);

  // Call it only for alerts that `batchOf` resolves, as the batch is read unchecked. The quantity
  // is the smaller of batch and balance: a batch of 8000 with 5000 left in the warehouse shows 5.
  function expiryJson(alert, t) {
    const batch = batchOf(alert);
    const product = records().find('products', batch.product_id);
    const warehouse = records().find('warehouses', batch.warehouse_id);
    return {
      id: alert.id,
      product_id: batch.product_id,
      product_name: product ? name(product, t) : null,
      warehouse_id: batch.warehouse_id,
      warehouse_name: warehouse ? name(warehouse, t) : null,
      batch_number: batch.batch_number,
      quantity: Math.min(batch.milli, records().stockOf(batch.product_id, batch.warehouse_id)) / 1000,
      expiry_date: batch.expiry_date,
      days_remaining: daysLeft(batch),
      status: alert.status,
      status_label: alert.status === 'active' ? t('نشط', 'Active') : t('متجاهل', 'Dismissed'),
      created_at: alert.created_at,
    };
  }

  router.api.get('/expiry-alerts', (ctx) => {
    const user = requirePermission(ctx.req, 'expiry_alerts.view');
    const status = ctx.query.get('status') ?? 'active';
    const rows = expiryOf(user)
      .filter((a) => batchOf(a) && (status === 'all' || a.status === status))
      .sort((a, b) => daysLeft(batchOf(a)) - daysLeft(batchOf(b)) || a.id - b.id);
    json(ctx.res, 200, paginate(rows, ctx.query, (a) => expiryJson(a, ctx.t)));
  });

  router.api.post('/expiry-alerts/scan', (ctx) => {
    const user = requirePermission(ctx.req, 'expiry_alerts.view');
    let count = 0;
    for (const batch of records().ofTenant('batches', user.tenant_id)) {
      // 30 days left is alerted, 31 is not, and batches already expired are included. Unlike the
      // low-stock scan, an alert of any status blocks a new one, so a dismissed batch is not
      // alerted again.
      if (records().stockOf(batch.product_id, batch.warehouse_id) <= 0 || daysLeft(batch) > EXPIRY_WINDOW_DAYS || expiryOf(user).some((a) => a.batch_id === batch.id)) continue;
      records().expiryAlerts.push({ id: records().nextId('expiryAlerts', 600), tenant_id: user.tenant_id, batch_id: batch.id, status: 'active', created_at: new Date(state.now()).toISOString() });
      count++;
    }
    json(ctx.res, 200, { message: ctx.t(`تم إنشاء ${count} تنبيه.`, `${count} alerts created.`), count });
  });

  router.api.post('/expiry-alerts/:id/dismiss', (ctx) => {
    const user = requirePermission(ctx.req, 'expiry_alerts.view');
    const id = /^\d{1,15}$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const alert = expiryOf(user).find((a) => a.id === id);
    if (!alert) throw new HttpReply(404, { message: ctx.t('التنبيه غير موجود.', 'Alert not found.') });
    if (alert.status !== 'active') throw new HttpReply(422, { message: ctx.t('تم تجاهل هذا التنبيه من قبل.', 'This alert was already dismissed.') });
    // The record is kept: the "dismissed" and "all" lists still read it, and the scan relies on it
    // to pass over the batch.
    alert.status = 'dismissed';
    json(ctx.res, 200, { message: ctx.t('تم تجاهل التنبيه.', 'Alert dismissed.') });
  });
}
