// The company's history, written from the tables of seed-tables.mjs through the operations of
// lib/records.mjs, so the seeded records agree with each other exactly as the ones a user makes.
// Deterministic for a given clock: every date is counted back from the day of the reset, and this
// month, this week and today always have sales, payments and expenses.
//
// The ids the journeys know: contact n's documents are numbered from n × 10 (the first contact's
// from 1), so John Carter (3) has invoices 20–22, each paid by the payment of the same id; 60 is
// فاطمة الشهري's only invoice, unpaid, of two pieces; 79 returns a piece of 70; 30 is a purchase;
// 12–15 return some of the first suppliers' purchases; 81 is a draft and 51 was cancelled.

import { DAY_MS, dayOf, stampOf } from './lib/days.mjs';
import {
  BASES, BATCHES, BRANDS, CATEGORIES, COMPANY, DEPOSITS, EXPENSE_CATEGORIES, EXPENSE_SERIES, EXTRAS, ONE_TIME_EXPENSES,
  SETTING_VALUES, SHOP_PRODUCTS, SIZES, UNIT, UNITS, WAREHOUSES, contactRows,
} from './seed-tables.mjs';

export const DRAFT_INVOICE = 81;
export const CANCELLED_INVOICE = 51;
/** The seeded purchase whose PDF the service hands over from another address (a file store, say). */
export const REDIRECTED_PDF_INVOICE = 30;
/** The seeded purchase returns, against the first suppliers' first purchases. */
export const PURCHASE_RETURNS = [12, 13, 14, 15];
export const SHOP = { tea: 71, rice: 72, nuts: 73, coffee: 74, delivery: 75 };
export const SEEDED_GRID_PRODUCTS = BASES.length * SIZES.length + EXTRAS.length;
export const SEEDED_PRODUCTS = SEEDED_GRID_PRODUCTS + SHOP_PRODUCTS.length;
export const SEEDED_INACTIVE_PRODUCTS = EXTRAS.filter(([, , , active]) => !active).length;
/** Contacts up to this id keep their seeded ledgers: the journeys read them. */
const KEPT_LEDGERS = 10;
const OWNER = 'أحمد علي';
const DAMAGED = { ar: 'بضاعة تالفة', en: 'Damaged goods' };
const CASHIER = 'سارة محمود';

const pad = (n, width) => String(n).padStart(width, '0');

/** The check digit of the first 12 digits of an EAN-13. */
export function ean13CheckDigit(first12) {
  let total = 0;
  for (let i = 0; i < 12; i++) total += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (total % 10)) % 10;
}

/** The EAN-13 barcode of grid product `id`. */
export function seededBarcode(id) {
  const first12 = `6291041${pad(id, 5)}`;
  return first12 + String(ean13CheckDigit(first12));
}

/** Slots handing out a table's counts: the first `count` products get the first row, and so on. */
const slots = (rows, countAt) => rows.flatMap((row, i) => Array.from({ length: row[countAt] }, () => i + 1));

function catalog(r) {
  r.units = UNITS.map(([name_ar, name_en, abbreviation], i) => ({ id: i + 1, tenant_id: 1, name_ar, name_en, abbreviation, is_active: (i + 1) % 7 !== 0 }));
  r.brands = BRANDS.map(([name_ar, name_en, code], i) => ({ id: i + 1, tenant_id: 1, name_ar, name_en, code, is_active: i !== 4 && i !== 8 }));
  r.categories = CATEGORIES.map(([name_ar, name_en, code, parent_id], i) => ({ id: i + 1, tenant_id: 1, name_ar, name_en, code, parent_id, sort_order: i + 1, is_active: i !== 6 && i !== 10 }));
  r.warehouses = WAREHOUSES.map((w) => ({ tenant_id: 1, phone: null, description_ar: null, description_en: null, is_active: true, ...w }));
}

const ladderUnit = ([unit_id, factor, price, wholesale]) => ({ unit_id, conversion_factor: factor, cost_cents: null, selling_cents: price, wholesale_cents: wholesale || null, barcode: null, is_sale_unit: true, is_purchase_unit: factor >= 12 });

function products(r) {
  const brandSlots = slots(BRANDS, 3);
  const categorySlots = slots(CATEGORIES, 4);
  const grid = [];
  BASES.forEach(([prefix, nameAr, nameEn], b) => {
    SIZES.forEach(([sizeAr, sizeEn, unitId], s) => {
      const id = b * SIZES.length + s + 1;
      grid.push({ id, sku: `${prefix}-${pad(id, 3)}`, name_ar: `${nameAr} ${sizeAr}`, name_en: `${nameEn} ${sizeEn}`, unit_id: unitId, cost_cents: (5 + ((id * 37) % 200)) * 100 + (id % 4) * 25, is_active: true, units: [] });
    });
  });
  EXTRAS.forEach(([prefix, nameAr, nameEn, active, ladder], i) => {
    const id = BASES.length * SIZES.length + i + 1;
    const units = ladder ? [[UNIT.box, 12, 2400 + i * 900, 2280 + i * 850], [UNIT.carton, 120, 22_000 + i * 8_000, 0]].map(ladderUnit) : [];
    grid.push({ id, sku: `${prefix}-${pad(id, 3)}`, name_ar: nameAr, name_en: nameEn, unit_id: UNIT.piece, cost_cents: 150 + i * 75, is_active: active, units });
  });
  for (const p of grid) {
    // a few sell below cost
    p.selling_cents = p.id % 17 === 0 ? p.cost_cents - 100 : Math.round((p.cost_cents * 1.3) / 25) * 25;
    p.wholesale_cents = p.id % 3 === 0 ? p.selling_cents - 25 : null;
    p.barcode = seededBarcode(p.id);
    p.brand_id = brandSlots[(p.id * 3) % grid.length] ?? null;
    p.category_id = categorySlots[(p.id * 11) % grid.length] ?? null;
    // 500 is above every seeded balance: those stay low
    p.min_stock_level = p.id % 11 === 3 ? 500 : p.id % 6 === 1 ? 10 : 0;
  }
  const shop = SHOP_PRODUCTS.map(([id, sku, name_ar, name_en, barcode, price, wholesale, cost, ladder, stock, description]) => ({
    id, sku, name_ar, name_en, barcode, unit_id: UNIT.piece, selling_cents: price, wholesale_cents: wholesale || null, cost_cents: cost,
    units: ladder.map(ladderUnit), is_active: true, tracks_stock: stock !== null, brand_id: null, category_id: null, min_stock_level: 0,
    description_ar: description?.[0] ?? null, description_en: description?.[1] ?? null,
  }));
  r.products = [...grid, ...shop].map((p) => ({ tenant_id: 1, tracks_stock: true, max_stock_level: 0, expiry_duration_days: null, description_ar: null, description_en: null, ...p }));
}

/**
 * The balances the stock holds today (thousandths): most grid products in most warehouses, some
 * lines at zero, some pairs with no line at all; the shop products as their table says.
 */
function targetBalances(r) {
  const lines = [];
  for (const product of r.products.filter((p) => p.id <= SEEDED_GRID_PRODUCTS)) {
    for (const warehouse of r.warehouses) {
      const k = product.id;
      const w = warehouse.id;
      if ((k * w) % 7 === 0) continue;
      const zero = (k + w) % 5 === 0;
      const whole = ((k * 13 + w * 29) % 120) + 1;
      lines.push({ product_id: k, warehouse_id: w, milli: zero ? 0 : whole * 1000 + (k % 3 === 0 ? 500 : 0) });
    }
  }
  for (const [id, , , , , , , , , stock] of SHOP_PRODUCTS) for (const [w, pieces] of stock ?? []) lines.push({ product_id: id, warehouse_id: w, milli: pieces * 1000 });
  return lines;
}

/** A time `daysAgo` days before today, at `minutes` past 08:00 UTC, never later than a minute before now. */
function clockOf(now) {
  const today = Date.parse(`${dayOf(now)}T00:00:00Z`);
  return (daysAgo, minutes = 0) => Math.min(today - daysAgo * DAY_MS + 8 * 3_600_000 + minutes * 60_000, now - 60_000);
}
const at = (ms) => ({ date: dayOf(ms), created_at: stampOf(ms) });

/** A checked line of a product in its base unit. */
function lineOf(r, product, quantity, unitPrice, warehouseId = 1) {
  const unit = r.find('units', product.unit_id);
  return { product, unit: { unit_id: unit.id, name_ar: unit.name_ar, name_en: unit.name_en, conversion: 1000 }, warehouse_id: warehouseId, quantity: quantity * 1000, unit_price: unitPrice, discount: 0 };
}

/** Sale lines from the grid products the main warehouse holds. */
function saleLines(r, stocked, seed, count) {
  return Array.from({ length: count }, (_, j) => {
    const product = stocked[(seed * 7 + j * 5) % stocked.length];
    return lineOf(r, product, j === 0 ? 2 : 1 + ((seed + j) % 4), product.selling_cents);
  });
}
function purchaseLines(r, stocked, seed, count) {
  return Array.from({ length: count }, (_, j) => {
    const product = stocked[(seed * 5 + j * 11 + 3) % stocked.length];
    return lineOf(r, product, 6 + ((seed + j) % 5) * 3, product.cost_cents);
  });
}

/**
 * Writes the company: catalog, products, contacts, then its history in the order it happened,
 * then the opening stock that makes every balance what the table says.
 */
export function seedCompany(r, { now }) {
  const days = clockOf(now);
  r.settings.set(1, { ...SETTING_VALUES, 'finance.currency': COMPANY.currency });
  catalog(r);
  products(r);
  const target = targetBalances(r);
  const held = new Set(target.filter((l) => l.warehouse_id === 1 && l.milli > 0).map((l) => l.product_id));
  const stocked = r.products.filter((p) => p.id <= SEEDED_GRID_PRODUCTS && p.is_active && held.has(p.id));

  // payments made through the operations (the till's, the month's) are numbered from 5000, apart from the ledgers'
  r.counters.payments = 4999;
  const events = [];
  const plan = (ms, run) => events.push({ ms, run, order: events.length });

  // ---- customers and suppliers with their ledgers, from 130 days back
  r.contacts = contactRows();
  let priorDebtId = 0;
  r.contacts.forEach((contact, i) => {
    const start = 130 - i;
    const time = (offset, minutes) => days(start - offset, minutes);
    contact.created_at = stampOf(time(0, 0));
    contact.opening = null;
    // a few contacts have not traded yet: those may still be deleted
    if (i % 12 === 9) return;
    const settled = i % 7 === 2;
    // a contact that was switched off had paid its invoices first
    const paysAll = settled || !contact.is_active;
    const customer = contact.type === 'customer';
    if (i % 4 === 0 && !settled) contact.opening = { amount: 50_000 + (i % 7) * 12_500, ...at(time(0, 0)) };
    const seq = i === 0 ? 1 : i * 10;
    const invoices = 1 + (i % 3);
    for (let k = 0; k < invoices; k++) {
      const id = seq + k;
      plan(time(3 + k * 5, 30 + k * 7), () => {
        const lines = customer ? saleLines(r, stocked, i + k * 3, 1 + ((i + k) % 3)) : purchaseLines(r, stocked, i + k, 1 + ((i + k) % 2));
        const status = id === DRAFT_INVOICE ? 'draft' : id === CANCELLED_INVOICE ? 'cancelled' : 'confirmed';
        const when = at(time(3 + k * 5, 30 + k * 7));
        r.createInvoice({
          id, tenant_id: 1, type: customer ? 'sale' : 'purchase', status, contact_id: contact.id, warehouse_id: 1, ...when,
          due_date: customer ? null : when.date, notes: id % 4 === 0 ? { ar: 'تسليم على دفعتين', en: 'Delivered in two lots' } : null, creator_name: k % 2 === 0 ? OWNER : CASHIER,
          editable: id % 2 === 0, lines,
        });
      });
      if (id === DRAFT_INVOICE || id === CANCELLED_INVOICE) continue;
      if (paysAll || (i + k) % 3 !== 0) {
        const full = paysAll || (i + k) % 3 === 1;
        plan(time(4 + k * 5, 90 + k * 3), () => {
          const invoice = r.find('invoices', id);
          const total = r.totalOf(invoice);
          const amount = full ? total : Math.round(total / 2);
          r.recordPayment({
            id, tenant_id: 1, type: customer ? 'payment_in' : 'payment_out', contact_id: contact.id, amount, method: ['cash', 'bank_transfer', 'card', 'cheque'][id % 4],
            ...at(time(4 + k * 5, 90 + k * 3)), reference: id % 3 === 0 ? `TRX-${id}` : null, creator_name: CASHIER,
            allocations: [{ id: r.nextId('allocations'), invoice_id: id, amount }],
          });
        });
      }
    }
    if (i % 6 === 5 && !settled) {
      plan(time(20, 15), () => {
        priorDebtId += 1;
        r.priorDebts.push({ id: priorDebtId, tenant_id: 1, contact_id: contact.id, amount: 25_000, ...at(time(20, 15)), reference: priorDebtId === 1 ? 'دفتر 2024' : null, notes: priorDebtId === 1 ? { ar: 'رصيد منقول من الدفاتر الورقية', en: 'Carried over from the paper books' } : null });
      });
    }
    if (i % 10 === 7) {
      plan(time(22, 45), () => {
        const invoice = r.find('invoices', seq);
        r.recordReturn(invoice, [{ line: invoice.lines[0], quantity: 1000 }], { id: seq + 9, reason: DAMAGED, ...at(time(22, 45)), creator_name: OWNER });
      });
    }
    // some paid an advance beyond their open invoices: partly allocated payments
    if (contact.id % 10 === 8) {
      plan(time(24, 0), () => {
        const open = r.openInvoices(contact).reduce((total, row) => total + row.open, 0);
        r.recordPayment({ id: 900 + contact.id, tenant_id: 1, type: customer ? 'payment_in' : 'payment_out', contact_id: contact.id, amount: open + 10_000, method: 'bank_transfer', ...at(time(24, 0)), reference: `ADV-${contact.id}`, notes: { ar: 'دفعة مقدمة', en: 'Advance payment' }, creator_name: CASHIER });
      });
    }
  });

  // a piece or two of the first suppliers' first purchases went back
  const suppliers = r.contacts.filter((c) => c.type === 'supplier' && c.id % 12 !== 10).slice(0, PURCHASE_RETURNS.length);
  suppliers.forEach((supplier, n) => {
    const i = supplier.id - 1;
    const ms = days(130 - i - 6, 20);
    plan(ms, () => {
      const purchase = r.find('invoices', i === 0 ? 1 : i * 10);
      r.recordReturn(purchase, [{ line: purchase.lines[0], quantity: 2000 }], { id: PURCHASE_RETURNS[n], reason: DAMAGED, ...at(ms), creator_name: OWNER });
    });
  });

  // ---- the trade of last month and of this one, to contacts beyond the first ten that carry no prior debt
  const debtors = new Set(r.contacts.filter((c, i) => i % 6 === 5 && i % 7 !== 2).map((c) => c.id));
  const eligible = (type) => r.contacts.filter((c) => c.type === type && c.id > KEPT_LEDGERS && c.is_active && c.id % 12 !== 10 && !debtors.has(c.id));
  const customers = eligible('customer');
  const sellers = eligible('supplier');
  let invoiceId = 800;
  const tradeInvoice = new Map();
  const trade = (k, ms) => {
    const when = at(ms);
    const kind = k % 8;
    if (kind === 5) {
      const customer = customers[(k * 7) % customers.length];
      const open = r.openInvoices(customer).reduce((total, row) => total + row.open, 0);
      r.recordPayment({ tenant_id: 1, type: 'payment_in', contact_id: customer.id, amount: open > 0 ? open : 10_000, method: ['cash', 'bank_transfer'][k % 2], ...when, creator_name: CASHIER });
      return;
    }
    const purchase = kind === 7;
    const contact = purchase ? sellers[(k * 3) % sellers.length] : [0, 3, 6].includes(kind) ? null : customers[(k * 5) % customers.length];
    const lines = purchase ? purchaseLines(r, stocked, k, 1 + (k % 2)) : saleLines(r, stocked, k + 40, 1 + (k % 3));
    const invoice = r.createInvoice({ id: ++invoiceId, tenant_id: 1, type: purchase ? 'purchase' : 'sale', contact_id: contact?.id ?? null, warehouse_id: 1, ...when, due_date: purchase ? when.date : null, creator_name: contact ? OWNER : CASHIER, editable: invoiceId % 2 === 0, lines });
    if (contact && kind !== 2) {
      const total = r.totalOf(invoice);
      const amount = purchase && k % 16 === 7 ? Math.round(total / 2) : total;
      const payment = r.recordPayment({ tenant_id: 1, type: purchase ? 'payment_out' : 'payment_in', contact_id: contact.id, amount, method: k % 3 === 0 ? 'card' : 'cash', ...when, creator_name: OWNER, allocations: [{ id: r.nextId('allocations'), invoice_id: invoice.id, amount }] });
      invoice.linked_payment_id = payment.id;
    }
    tradeInvoice.set(k, invoice.id);
  };
  // now and then a walk-in buyer brings a piece back an hour later
  const walkInReturn = (k, ms) => {
    if (k % 12 !== 6 || k % 8 !== 6 || ms + 3_600_000 >= now - 60_000) return;
    plan(ms + 3_600_000, () => {
      const invoice = r.find('invoices', tradeInvoice.get(k));
      r.recordReturn(invoice, [{ line: invoice.lines[0], quantity: 1000 }], { reason: null, ...at(ms + 3_600_000), creator_name: CASHIER });
    });
  };
  const today = Date.parse(`${dayOf(now)}T00:00:00Z`);
  const monthStart = Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth(), 1);
  const previousStart = Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth() - 1, 1);
  const spread = (count, from, to, first) => {
    const span = Math.max(to - from, 0);
    for (let n = 0; n < count; n++) {
      const ms = from + Math.floor((span * (n + 1)) / (count + 1));
      plan(ms, () => trade(first + n, ms));
      walkInReturn(first + n, ms);
    }
  };
  const PREVIOUS = 20;
  const MONTH = 56;
  const TODAY = 4;
  spread(PREVIOUS, previousStart, monthStart, 0);
  // the last few of this month's land today, whatever the day
  if (today > monthStart) spread(MONTH - TODAY, monthStart, today, PREVIOUS);
  spread(today > monthStart ? TODAY : MONTH, today, now - 60_000, PREVIOUS + (today > monthStart ? MONTH - TODAY : 0));

  // ---- a few stock events of the first products: damage, stocktake corrections, transfers to Jeddah
  for (const line of target.filter((l) => l.product_id <= 24 && l.milli > 0)) {
    const k = line.product_id;
    const when = (offset) => days(100 - k * 3 - offset, 30 + line.warehouse_id * 10);
    if (k % 5 === 1) plan(when(0), () => r.move({ tenant_id: 1, type: 'damage', direction: -1, product_id: k, warehouse_id: line.warehouse_id, milli: 1000, ...at(when(0)) }));
    if (k % 6 === 0) plan(when(1), () => r.move({ tenant_id: 1, type: 'adjustment', direction: -1, product_id: k, warehouse_id: line.warehouse_id, milli: 500, notes: { ar: 'تسوية جرد', en: 'Stocktake correction' }, ...at(when(1)) }));
    if (line.warehouse_id === 1 && k % 3 === 1 && target.some((l) => l.product_id === k && l.warehouse_id === 2 && l.milli >= 2000)) {
      plan(when(2), () => r.move({ tenant_id: 1, type: 'transfer', direction: 0, product_id: k, warehouse_id: 1, to_warehouse_id: 2, milli: 2000, ...at(when(2)) }));
    }
  }

  events.sort((a, b) => a.ms - b.ms || a.order - b.order);
  for (const event of events) event.run();
  r.counters.invoices = Math.max(1000, ...r.invoices.map((x) => x.id));

  // ---- the opening stock: what makes each balance what the table says after all that moved
  const opened = at(days(140, 0));
  const corrected = at(days(1, 0));
  for (const want of target) {
    const line = r.stockLine(want.product_id, want.warehouse_id);
    const opening = want.milli - line.milli;
    if (opening >= 0) {
      r.move({ tenant_id: 1, type: 'stock_in', direction: 1, product_id: want.product_id, warehouse_id: want.warehouse_id, milli: opening, notes: { ar: 'رصيد افتتاحي', en: 'Opening balance' }, ...opened });
    } else {
      r.move({ tenant_id: 1, type: 'stock_in', direction: 1, product_id: want.product_id, warehouse_id: want.warehouse_id, milli: 0, notes: { ar: 'رصيد افتتاحي', en: 'Opening balance' }, ...opened });
      r.move({ tenant_id: 1, type: 'adjustment', direction: -1, product_id: want.product_id, warehouse_id: want.warehouse_id, milli: -opening, notes: { ar: 'تسوية جرد', en: 'Stocktake correction' }, ...corrected });
    }
  }

  // ---- batches with an expiry, where their balance holds them
  const todayDay = dayOf(now);
  r.batches = BATCHES.filter(([product, warehouse, , pieces]) => r.stockOf(product, warehouse) >= pieces * 1000).map(([product_id, warehouse_id, batch_number, pieces, daysLeft], n) => ({
    id: n + 1, tenant_id: 1, product_id, warehouse_id, batch_number, milli: pieces * 1000, expiry_date: dayOf(Date.parse(`${todayDay}T00:00:00Z`) + daysLeft * DAY_MS),
  }));

  // the first batches were alerted already (the fifth dismissed); a scan finds the others
  r.expiryAlerts = r.batches.slice(0, 5).map((batch, n) => ({ id: 500 + n, tenant_id: 1, batch_id: batch.id, status: n === 4 ? 'dismissed' : 'active', created_at: new Date(now - (n + 1) * 3_600_000).toISOString() }));
  // and the first shortages: two low, one out of stock
  const shortage = (p) => {
    const total = r.totalStock(p.id);
    return total <= 0 ? 'out' : p.min_stock_level > 0 && total <= p.min_stock_level * 1000 ? 'low' : null;
  };
  const tracked = r.products.filter((p) => p.is_active && p.tracks_stock);
  const short = [...tracked.filter((p) => shortage(p) === 'low').slice(0, 2), ...tracked.filter((p) => shortage(p) === 'out').slice(0, 1)];
  r.lowAlerts = short.map((product, n) => ({ id: n + 1, tenant_id: 1, product_id: product.id, status: 'active', notes: null, created_at: new Date(now - (n + 2) * DAY_MS).toISOString() }));

  expenses(r, now, days);
  r.deposits = DEPOSITS.map(([amount, daysAgo, ar, en, notes], n) => ({
    id: n + 1, tenant_id: 1, amount, description_ar: ar, description_en: en, notes, ...at(days(daysAgo, -60 + (n % 3) * 60 + ((n * 17) % 60))),
  }));
  return r;
}

function expenses(r, now, days) {
  r.expenseCategories = EXPENSE_CATEGORIES.map(([ar, en], n) => ({ id: n + 1, tenant_id: 1, name_ar: ar, name_en: en }));
  const rows = [];
  const step = { daily: 1, weekly: 7 };
  EXPENSE_SERIES.forEach(([category, ar, en, frequency, amount, back, dayOfMonth, notes, endedDaysAgo], s) => {
    const series = `series-${s + 1}`;
    const end = endedDaysAgo === undefined ? null : dayOf(days(endedDaysAgo));
    const add = (ms, cents) => rows.push({ series, expense_category_id: category, name_ar: ar, name_en: en, amount: cents, frequency, ms, day_of_month: dayOfMonth, end_date: end, notes, is_active: end === null });
    if (frequency === 'monthly') {
      const today = new Date(now);
      for (let m = 0; ; m++) {
        const ms = Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - m, dayOfMonth, 9);
        if (ms < now - back * DAY_MS) break;
        // not yet due this month
        if (ms > now - 60_000) continue;
        add(ms, category === 3 ? amount + ((m * 3_700) % 14_000) : amount);
      }
    } else {
      for (let d = endedDaysAgo ?? 0; d <= back; d += step[frequency]) add(days(d, 60 + s * 7), amount);
    }
  });
  ONE_TIME_EXPENSES.forEach(([category, ar, en, amount, daysAgo, notes], n) => rows.push({ series: null, expense_category_id: category, name_ar: ar, name_en: en, amount, frequency: 'one_time', ms: days(daysAgo, 120 + n * 11), day_of_month: null, end_date: null, notes, is_active: true }));
  rows.sort((a, b) => a.ms - b.ms);
  r.expenses = rows.map(({ ms, ...row }, n) => ({ id: n + 1, tenant_id: 1, ...row, expense_date: dayOf(ms), created_at: stampOf(ms) }));
}
