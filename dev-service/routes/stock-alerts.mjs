// Stock alerts, worked out from the live balances (`state.stock.lines`) and the products' minimum
// levels: GET "/low-stock-alerts" (out-of-stock and low-stock products, the active alerts, the
// full counts), its scan (an alert for each such product without an active one) and dismissal
// (optional "notes"); GET "/expiry-alerts" (status "active", "dismissed" or "all", paged, days
// counted from today), its scan over the stock batches and dismissal.

import { paginate } from '../lib/paging.mjs';
import { HttpReply, json, requirePermission, validationError } from '../lib/router.mjs';

// the lists of the low-stock reply hold at most this many rows; the counts are of all
const LIST_LIMIT = 20;
// a batch is alerted once it is this close to its expiry
const EXPIRY_WINDOW_DAYS = 30;
const DAY_MS = 86_400_000;

const dayOf = (ms) => new Date(ms).toISOString().slice(0, 10);
const utcDay = (text) => Date.UTC(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)));

// [product, warehouse, batch, quantity in thousandths, days from the seed's day to the expiry]
const BATCHES = [
  [22, 1, 'MLK-2209', 6000, -3],
  [23, 1, 'MLK-2311', 4500, 0],
  [24, 3, 'MLK-2402', 12000, 5],
  [57, 1, 'JUI-5701', 20000, 7],
  [58, 1, 'JUI-5803', 8000, 8],
  [38, 1, 'DAT-3814', 15000, 15],
  [39, 2, 'DAT-3920', 9000, 25],
  [61, 1, 'BIS-6105', 30000, 12],
  [62, 2, 'BIS-6202', 5500, 28],
  [60, 1, 'JUI-6009', 7000, 90],
];

export function register(router, state) {
  const productsOf = (user) => state.products.items.filter((p) => p.tenant_id === user.tenant_id && p.is_active);
  const name = (record, t) => t(record.name_ar ?? record.name_en, record.name_en ?? record.name_ar);

  const totalOf = (productId, lines = state.stock.lines) => lines.reduce((sum, l) => (l.product_id === productId ? sum + l.milli : sum), 0);
  const categoryName = (product, t) => {
    const category = product.category_id ? state.catalog?.categories?.find((c) => c.id === product.category_id) : undefined;
    return category ? name(category, t) : null;
  };

  /** Out-of-stock and low-stock products of the tenant, by the balances (the live ones unless given). */
  function shortages(user, s = state) {
    const out = [];
    const low = [];
    for (const product of s.products.items.filter((p) => p.tenant_id === user.tenant_id && p.is_active)) {
      const total = totalOf(product.id, s.stock.lines);
      const min = Math.round((product.min_stock_level ?? 0) * 1000);
      if (total <= 0) out.push({ product, total, min });
      else if (min > 0 && total <= min) low.push({ product, total, min });
    }
    return { out, low };
  }

  state.define('stockAlerts', (s) => {
    const today = dayOf(s.now());
    const lineOf = (productId, warehouseId) => s.stock.lines.find((l) => l.product_id === productId && l.warehouse_id === warehouseId);
    // batches only of balances that hold them
    const batches = BATCHES.filter(([product, warehouse, , milli]) => (lineOf(product, warehouse)?.milli ?? 0) >= milli).map(([product_id, warehouse_id, batch_number, milli, days], i) => ({
      id: i + 1,
      tenant_id: 1,
      product_id,
      warehouse_id,
      batch_number,
      milli,
      expiry_date: dayOf(utcDay(today) + days * DAY_MS),
    }));
    // the seed has alerted the first batches already (one dismissed); a scan finds the others
    const expiry = batches.slice(0, 5).map((batch, i) => ({ id: 500 + i, tenant_id: 1, batch_id: batch.id, status: i === 4 ? 'dismissed' : 'active', created_at: new Date(s.now() - (i + 1) * 3_600_000).toISOString() }));
    // the first shortages were alerted before: two low, one out of stock; a scan finds the others
    const { out, low } = shortages({ tenant_id: 1 }, s);
    const seededLow = [...low.slice(0, 2), ...out.slice(0, 1)].map(({ product }, i) => ({ id: i + 1, tenant_id: 1, product_id: product.id, status: 'active', notes: null, created_at: new Date(s.now() - (i + 2) * DAY_MS).toISOString() }));
    return { batches, expiry, low: seededLow, nextLowId: seededLow.length + 1, nextExpiryId: 600 };
  });

  const alertsOf = (user) => state.stockAlerts.low.filter((a) => a.tenant_id === user.tenant_id);
  // the dashboard's alert counts: every short product, every active expiry alert
  state.views ??= {};
  state.views.stockAlertCounts = (user) => {
    const { out, low } = shortages(user);
    return { lowStock: out.length + low.length, nearExpiry: expiryOf(user).filter((a) => a.status === 'active' && batchOf(a)).length };
  };

  // the bell's alert feed: every short product, then every active expiry alert, soonest first
  state.views.stockAlertRows = (user) => {
    const { out, low } = shortages(user);
    const byProduct = new Map(alertsOf(user).filter((a) => a.status === 'active').map((a) => [a.product_id, a]));
    const short = [...out, ...low].map(({ product, total }) => ({
      id: byProduct.get(product.id)?.id ?? product.id,
      kind: total <= 0 ? 'out_of_stock' : 'low_stock',
      name_ar: product.name_ar ?? product.name_en,
      name_en: product.name_en ?? product.name_ar,
      quantity: total / 1000,
      created_at: byProduct.get(product.id)?.created_at ?? null,
    }));
    const expiring = expiryOf(user)
      .filter((a) => a.status === 'active' && batchOf(a))
      .sort((a, b) => daysLeft(batchOf(a)) - daysLeft(batchOf(b)) || a.id - b.id)
      .map((alert) => {
        const batch = batchOf(alert);
        const product = state.products.items.find((p) => p.id === batch.product_id);
        return { id: alert.id, kind: 'expiry', name_ar: product?.name_ar ?? product?.name_en ?? '', name_en: product?.name_en ?? product?.name_ar ?? '', batch: batch.batch_number, days: daysLeft(batch), created_at: alert.created_at };
      });
    return [...short, ...expiring];
  };

  /** Alerts for the shortages without an active alert; the number made. */
  function scanLow(user) {
    const { out, low } = shortages(user);
    let made = 0;
    for (const { product } of [...out, ...low]) {
      if (alertsOf(user).some((a) => a.product_id === product.id && a.status === 'active')) continue;
      state.stockAlerts.low.push({ id: state.stockAlerts.nextLowId++, tenant_id: user.tenant_id, product_id: product.id, status: 'active', notes: null, created_at: new Date(state.now()).toISOString() });
      made++;
    }
    return made;
  }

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
    const products = new Map(productsOf(user).map((p) => [p.id, p]));
    const active = alertsOf(user)
      .filter((a) => a.status === 'active' && products.has(a.product_id))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const row = ({ product, total, min }) => rowJson(product, total, min, ctx.t);
    json(ctx.res, 200, {
      out_of_stock: out.slice(0, LIST_LIMIT).map(row),
      low_stock: low.slice(0, LIST_LIMIT).map(row),
      active_alerts: active.slice(0, LIST_LIMIT).map((alert) => {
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
    const id = /^\d{1,15}$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
    const alert = alertsOf(user).find((a) => a.id === id);
    if (!alert) throw new HttpReply(404, { message: ctx.t('التنبيه غير موجود.', 'Alert not found.') });
    const notes = ctx.body?.notes;
    if (notes !== undefined && notes !== null && (typeof notes !== 'string' || notes.length > 1000)) {
      return validationError(ctx.res, { notes: [ctx.t('يجب أن تكون الملاحظة نصًا لا يزيد عن 1000 حرف.', 'The notes must be a text of at most 1000 characters.')] });
    }
    if (alert.status !== 'active') throw new HttpReply(422, { message: ctx.t('تم تجاهل هذا التنبيه من قبل.', 'This alert was already dismissed.') });
    alert.status = 'dismissed';
    alert.notes = typeof notes === 'string' && notes.trim() !== '' ? notes.trim() : null;
    json(ctx.res, 200, { message: ctx.t('تم تجاهل التنبيه.', 'Alert dismissed.') });
  });

  const expiryOf = (user) => state.stockAlerts.expiry.filter((a) => a.tenant_id === user.tenant_id);
  const batchOf = (alert) => state.stockAlerts.batches.find((b) => b.id === alert.batch_id);
  const daysLeft = (batch) => Math.round((utcDay(batch.expiry_date) - utcDay(dayOf(state.now()))) / DAY_MS);

  function expiryJson(alert, t) {
    const batch = batchOf(alert);
    const product = state.products.items.find((p) => p.id === batch.product_id);
    const warehouse = state.warehouses.items.find((w) => w.id === batch.warehouse_id);
    return {
      id: alert.id,
      product_id: batch.product_id,
      product_name: product ? name(product, t) : null,
      warehouse_id: batch.warehouse_id,
      warehouse_name: warehouse ? name(warehouse, t) : null,
      batch_number: batch.batch_number,
      quantity: batch.milli / 1000,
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
    for (const batch of state.stockAlerts.batches.filter((b) => b.tenant_id === user.tenant_id)) {
      if (daysLeft(batch) > EXPIRY_WINDOW_DAYS || expiryOf(user).some((a) => a.batch_id === batch.id)) continue;
      state.stockAlerts.expiry.push({ id: state.stockAlerts.nextExpiryId++, tenant_id: user.tenant_id, batch_id: batch.id, status: 'active', created_at: new Date(state.now()).toISOString() });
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
    alert.status = 'dismissed';
    json(ctx.res, 200, { message: ctx.t('تم تجاهل التنبيه.', 'Alert dismissed.') });
  });
}
