// The company's records, in one place: contacts, prior debts, the catalog, the products with their
// units, prices, costs and stock per warehouse, the stock movements and batches, the invoices and
// returns, the payments, the expenses and the deposits. Every route reads and writes these, and
// works its figures out of them (what an invoice has left to pay, a contact's balance, the
// treasury, the stock), so that every reply tells the same story. The seed (seed-company.mjs)
// writes the company's history through the same operations the routes use.
// Amounts are kept in cents, quantities in thousandths of the unit, all as integers.

import { stampOf } from './days.mjs';

export const SALE_TYPES = ['sale', 'sale_return'];
export const TRADE_TYPES = ['sale', 'purchase'];
export const RETURN_TYPE_OF = { sale: 'sale_return', purchase: 'purchase_return' };
const PREFIX = { sale: 'INV', purchase: 'PUR', sale_return: 'SRT', purchase_return: 'PRT' };
// stock out for a sale and a purchase return, in for a purchase and a sale return
const STOCK_SIGN = { sale: -1, purchase: 1, sale_return: 1, purchase_return: -1 };
const STOCK_TYPE = { sale: 'stock_out', purchase: 'stock_in', sale_return: 'return_in', purchase_return: 'return_out' };
// the monthly share of a recurring expense
const PER_MONTH = { daily: 30, weekly: 4, monthly: 1 };
// composer-made invoices are numbered from here, apart from the seeded history
const FIRST_NEW_INVOICE = 1001;

const pad = (n) => String(n).padStart(5, '0');
export const isReturn = (invoice) => invoice.type === 'sale_return' || invoice.type === 'purchase_return';
export const isTrade = (invoice) => invoice.type === 'sale' || invoice.type === 'purchase';
/** Whether an invoice counts: confirmed, neither a draft nor cancelled. */
export const counts = (invoice) => invoice.status === 'confirmed';
const byTime = (a, b) => a.date.localeCompare(b.date) || a.created_at.localeCompare(b.created_at) || a.id - b.id;
const sum = (rows, pick) => rows.reduce((total, row) => total + pick(row), 0);

/** A line's quantity in thousandths of the product's base unit. */
export const baseMilli = (line) => Math.round((line.quantity * line.conversion) / 1000);
/** What the goods of a line cost the company, in cents. */
export const lineCost = (line) => Math.round((baseMilli(line) * line.cost) / 1000);

export function createRecords() {
  const r = {
    contacts: [],
    priorDebts: [],
    units: [],
    brands: [],
    categories: [],
    warehouses: [],
    products: [],
    stockLines: [],
    movements: [],
    batches: [],
    expiryAlerts: [],
    lowAlerts: [],
    invoices: [],
    payments: [],
    expenseCategories: [],
    expenses: [],
    deposits: [],
    settings: new Map(),
    counters: {},
  };

  /** The next id of a collection (or of a named counter). */
  r.nextId = (key, floor = 1) => {
    const list = r[key];
    const current = r.counters[key] ?? Math.max(floor - 1, ...(Array.isArray(list) ? list.map((x) => x.id) : [0]));
    r.counters[key] = current + 1;
    return r.counters[key];
  };

  const mine = (list, tenantId) => list.filter((x) => x.tenant_id === tenantId);
  r.ofTenant = (key, tenantId) => mine(r[key], tenantId);
  r.find = (key, id, tenantId) => r[key].find((x) => x.id === id && (tenantId === undefined || tenantId === null || x.tenant_id === tenantId)) ?? null;

  r.currency = (tenantId) => r.settings.get(tenantId)?.['finance.currency'] ?? 'EGP';

  // ---- stock

  r.stockLine = (productId, warehouseId) => {
    let line = r.stockLines.find((l) => l.product_id === productId && l.warehouse_id === warehouseId);
    if (!line) {
      line = { product_id: productId, warehouse_id: warehouseId, milli: 0 };
      r.stockLines.push(line);
    }
    return line;
  };
  r.stockOf = (productId, warehouseId) => r.stockLines.find((l) => l.product_id === productId && l.warehouse_id === warehouseId)?.milli ?? 0;
  r.totalStock = (productId) => sum(r.stockLines.filter((l) => l.product_id === productId), (l) => l.milli);

  /** Moves a balance and writes the movement: `milli` is the size, `direction` its sign (a transfer's is 0). */
  r.move = (fields) => {
    const { type, product_id, warehouse_id, to_warehouse_id = null, milli, direction } = fields;
    if (type === 'transfer') {
      r.stockLine(product_id, warehouse_id).milli -= milli;
      r.stockLine(product_id, to_warehouse_id).milli += milli;
    } else r.stockLine(product_id, warehouse_id).milli += direction * milli;
    const movement = { id: r.nextId('movements'), notes: null, to_warehouse_id, invoice_id: null, ...fields };
    r.movements.push(movement);
    return movement;
  };

  /** The stock an invoice's lines take or give, moved by `sign` (1 as written, -1 undone). */
  function moveInvoiceStock(invoice, sign, at, notes = null) {
    for (const line of invoice.lines) {
      const product = r.find('products', line.product_id);
      if (!product || product.tracks_stock === false) continue;
      const milli = baseMilli(line);
      if (milli === 0) continue;
      const direction = STOCK_SIGN[invoice.type] * sign;
      const type = sign > 0 ? STOCK_TYPE[invoice.type] : direction > 0 ? 'stock_in' : 'stock_out';
      r.move({
        tenant_id: invoice.tenant_id,
        type,
        direction,
        product_id: line.product_id,
        warehouse_id: line.warehouse_id,
        milli,
        invoice_id: invoice.id,
        invoice_number: invoice.number,
        invoice_item_milli: line.quantity,
        invoice_item_unit: { ar: line.unit_ar, en: line.unit_en },
        notes,
        date: at.date,
        created_at: at.created_at,
      });
    }
  }

  // ---- invoices

  r.returnsOf = (invoice) => r.invoices.filter((x) => x.return_of === invoice.id);
  r.original = (invoice) => (invoice.return_of ? r.find('invoices', invoice.return_of) : null);
  r.subtotalOf = (invoice) => sum(invoice.lines, (l) => l.total);
  r.totalOf = (invoice) => r.subtotalOf(invoice) - invoice.discount;
  r.returnedOf = (invoice) => sum(r.returnsOf(invoice), r.totalOf);
  r.allocationsTo = (invoice) => {
    const rows = [];
    for (const payment of r.payments) for (const a of payment.allocations) if (a.invoice_id === invoice.id) rows.push({ payment, allocation: a });
    return rows.sort((x, y) => byTime(x.payment, y.payment));
  };
  r.paidOf = (invoice) => sum(r.allocationsTo(invoice), (row) => row.allocation.amount);
  /** How much of a line earlier returns took back, in thousandths of its unit. */
  r.returnedQuantity = (invoice, line) => sum(r.returnsOf(invoice).flatMap((x) => x.lines.filter((l) => l.of_line === line.id)), (l) => l.quantity);

  /** An invoice's figures: a return is settled against its invoice, so it has nothing left to pay. */
  r.figures = (invoice) => {
    const subtotal = r.subtotalOf(invoice);
    const total = subtotal - invoice.discount;
    if (isReturn(invoice)) return { subtotal, total, returned: 0, paid: total, remaining: 0, status: 'paid', payment: 'paid' };
    const returned = r.returnedOf(invoice);
    const paid = r.paidOf(invoice);
    const remaining = counts(invoice) || invoice.status === 'draft' ? Math.max(total - returned - paid, 0) : 0;
    let status = invoice.status;
    if (status === 'confirmed') status = remaining === 0 ? 'paid' : paid > 0 ? 'partial' : 'confirmed';
    const payment = status === 'confirmed' ? 'unpaid' : status;
    return { subtotal, total, returned, paid, remaining, status, payment };
  };

  /** The number of the next return of a type: each return type has its own series. */
  function returnNumber(tenantId, type) {
    const key = `${tenantId}:${type}`;
    const next = (r.counters.returnSeries?.[key] ?? 0) + 1;
    r.counters.returnSeries = { ...r.counters.returnSeries, [key]: next };
    return `${PREFIX[type]}-${pad(next)}`;
  }

  /** A checked line as an invoice keeps it, with the product's cost per base unit of the day. */
  function storedLine(line, product) {
    return {
      id: r.nextId('lines'),
      product_id: product.id,
      unit_id: line.unit.unit_id,
      warehouse_id: line.warehouse_id,
      name_ar: product.name_ar,
      name_en: product.name_en ?? null,
      unit_ar: line.unit.name_ar,
      unit_en: line.unit.name_en,
      conversion: line.unit.conversion,
      quantity: line.quantity,
      unit_price: line.unit_price,
      discount: line.discount ?? 0,
      total: Math.round((line.quantity * line.unit_price) / 1000) - (line.discount ?? 0),
      cost: product.cost_cents,
      of_line: line.of_line ?? null,
    };
  }
  r.storedLines = (lines) => lines.map((line) => storedLine(line, line.product));

  /**
   * Writes an invoice (a draft moves nothing): `lines` are checked lines ({ product, unit, warehouse_id,
   * quantity, unit_price, discount }). A walk-in sale has no account to owe on: it is settled in
   * full in cash at once, as a till does.
   */
  r.createInvoice = (fields) => {
    const { lines, id = r.nextId('invoices', FIRST_NEW_INVOICE), status = 'confirmed', ...rest } = fields;
    const invoice = {
      id,
      number: isReturn(rest) ? returnNumber(rest.tenant_id, rest.type) : `${PREFIX[rest.type]}-${pad(id)}`,
      status,
      contact_id: null,
      due_date: null,
      notes: null,
      discount: 0,
      return_of: null,
      return_reason: null,
      editable: true,
      linked_payment_id: null,
      ...rest,
      lines: r.storedLines(lines),
    };
    r.invoices.push(invoice);
    if (counts(invoice)) {
      moveInvoiceStock(invoice, 1, invoice);
      if (invoice.type === 'sale' && invoice.contact_id === null) settleWalkIn(invoice);
    }
    return invoice;
  };

  /** The till's payment of a walk-in sale. */
  const tillOf = (invoice) => (invoice.linked_payment_id ? r.find('payments', invoice.linked_payment_id) : null);

  /** A walk-in sale is paid in cash for what it still sells: its total less what came back. */
  function settleWalkIn(invoice, at = invoice) {
    const due = counts(invoice) ? Math.max(r.totalOf(invoice) - r.returnedOf(invoice), 0) : 0;
    let till = tillOf(invoice);
    if (!till && due > 0) {
      till = r.recordPayment({
        tenant_id: invoice.tenant_id,
        type: 'payment_in',
        contact_id: null,
        amount: due,
        method: 'cash',
        date: invoice.date,
        created_at: at.created_at,
        creator_name: invoice.creator_name,
        allocations: [],
      });
      invoice.linked_payment_id = till.id;
    }
    if (!till) return;
    // what the till took for goods later returned went back as refunds; the rest pays the sale
    till.allocations = due > 0 ? [{ id: r.nextId('allocations'), invoice_id: invoice.id, amount: Math.min(due, till.amount) }] : [];
  }
  r.settleWalkIn = settleWalkIn;

  /** Payments allocated beyond what an invoice still sells are released, newest first: they stay with the contact as credit. */
  r.settle = (invoice) => {
    if (invoice.contact_id === null && invoice.type === 'sale') return settleWalkIn(invoice);
    let excess = counts(invoice) ? r.paidOf(invoice) - Math.max(r.totalOf(invoice) - r.returnedOf(invoice), 0) : r.paidOf(invoice);
    for (const { payment, allocation } of r.allocationsTo(invoice).reverse()) {
      if (excess <= 0) break;
      const cut = Math.min(excess, allocation.amount);
      allocation.amount -= cut;
      excess -= cut;
      if (allocation.amount === 0) payment.allocations = payment.allocations.filter((a) => a !== allocation);
    }
  };

  /** Releases every payment allocated to an invoice. */
  r.release = (invoice, keep = () => false) => {
    for (const { payment, allocation } of r.allocationsTo(invoice)) if (!keep(payment)) payment.allocations = payment.allocations.filter((a) => a !== allocation);
  };

  /**
   * A return of `picks` ({ line, quantity }) of an invoice, under its own number. It is settled
   * against the invoice: what the invoice has left to pay goes down, and what was paid beyond the
   * goods kept stays with the contact as credit; a walk-in buyer gets the cash back.
   */
  r.recordReturn = (invoice, picks, { reason = null, date, created_at, creator_name, id } = {}) => {
    const lines = picks.map(({ line, quantity }) => ({
      product: r.find('products', line.product_id) ?? { id: line.product_id, name_ar: line.name_ar, name_en: line.name_en, cost_cents: line.cost },
      unit: { unit_id: line.unit_id, name_ar: line.unit_ar, name_en: line.unit_en, conversion: line.conversion },
      warehouse_id: line.warehouse_id,
      quantity,
      unit_price: line.unit_price,
      discount: 0,
      of_line: line.id,
    }));
    const ret = r.createInvoice({
      id,
      tenant_id: invoice.tenant_id,
      type: RETURN_TYPE_OF[invoice.type],
      contact_id: invoice.contact_id,
      warehouse_id: invoice.warehouse_id,
      date,
      created_at,
      creator_name,
      return_of: invoice.id,
      return_reason: reason,
      editable: false,
      lines,
    });
    // the returned goods go out at their cost on the invoice
    ret.lines.forEach((l, i) => (l.cost = picks[i].line.cost));
    if (invoice.contact_id === null && invoice.type === 'sale') {
      r.recordPayment({
        tenant_id: invoice.tenant_id,
        type: 'payment_out',
        contact_id: null,
        amount: r.totalOf(ret),
        method: 'cash',
        date,
        created_at,
        creator_name,
        notes: { ar: `استرداد مرتجع ${ret.number}`, en: `Refund of return ${ret.number}` },
        refund_of: ret.id,
        allocations: [{ id: r.nextId('allocations'), invoice_id: ret.id, amount: r.totalOf(ret) }],
      });
    }
    r.settle(invoice);
    return ret;
  };

  /** Cancels an invoice: its goods come back, its payments are released (a walk-in buyer is refunded). */
  r.cancelInvoice = (invoice, at) => {
    const till = invoice.contact_id === null ? tillOf(invoice) : null;
    const refund = till ? r.paidOf(invoice) : 0;
    invoice.status = 'cancelled';
    moveInvoiceStock(invoice, -1, at, { ar: `إلغاء ${invoice.number}`, en: `${invoice.number} cancelled` });
    r.release(invoice);
    if (refund > 0) {
      r.recordPayment({
        tenant_id: invoice.tenant_id,
        type: 'payment_out',
        contact_id: null,
        amount: refund,
        method: 'cash',
        ...at,
        notes: { ar: `استرداد ${invoice.number} الملغاة`, en: `Refund of cancelled ${invoice.number}` },
        refund_of: invoice.id,
        allocations: [],
      });
    }
  };

  /** Deletes an invoice with its returns: their stock is undone, and the till's payments of a walk-in sale go with them. */
  r.deleteInvoice = (invoice, at) => {
    for (const doc of [...r.returnsOf(invoice), invoice]) {
      if (counts(doc)) moveInvoiceStock(doc, -1, at, { ar: `حذف ${doc.number}`, en: `${doc.number} deleted` });
      r.release(doc);
      // the till's takings and refunds of a walk-in sale existed only for it
      if (doc.contact_id === null) r.payments = r.payments.filter((p) => p.refund_of !== doc.id && p.id !== doc.linked_payment_id);
      r.invoices = r.invoices.filter((x) => x !== doc);
    }
  };

  /** Rewrites an invoice's lines and header; the stock follows the difference. */
  r.updateInvoice = (invoice, update, at) => {
    if (counts(invoice)) moveInvoiceStock(invoice, -1, at, { ar: `تعديل ${invoice.number}`, en: `${invoice.number} edited` });
    Object.assign(invoice, { ...update.header, lines: r.storedLines(update.lines) });
    if (counts(invoice)) moveInvoiceStock(invoice, 1, at, { ar: `تعديل ${invoice.number}`, en: `${invoice.number} edited` });
  };

  // ---- payments

  /** The contact's trade invoices that still have something to pay, oldest first. */
  r.openInvoices = (contact) =>
    r.invoices
      .filter((x) => x.contact_id === contact.id && isTrade(x) && counts(x))
      .sort(byTime)
      .map((invoice) => ({ invoice, open: r.figures(invoice).remaining }))
      .filter((row) => row.open > 0);

  /**
   * Records a payment. `allocations` names what it pays; without them a contact's payment is
   * allocated to its open invoices, oldest first, and what is left over stays unallocated.
   */
  r.recordPayment = (fields) => {
    const { allocations, id = r.nextId('payments'), ...rest } = fields;
    const payment = { id, reference: null, notes: null, refund_of: null, ...rest, allocations: [] };
    r.payments.push(payment);
    if (allocations) payment.allocations = allocations;
    else r.allocate(payment);
    return payment;
  };

  /** Allocates what a payment has not yet allocated to its contact's open invoices, oldest first. */
  r.allocate = (payment) => {
    const contact = payment.contact_id === null ? null : r.find('contacts', payment.contact_id);
    if (!contact) return;
    let left = payment.amount - sum(payment.allocations, (a) => a.amount);
    for (const { invoice, open } of r.openInvoices(contact)) {
      if (left <= 0) break;
      const part = Math.min(open, left);
      payment.allocations.push({ id: r.nextId('allocations'), invoice_id: invoice.id, amount: part });
      left -= part;
    }
  };

  r.allocatedOf = (payment) => sum(payment.allocations, (a) => a.amount);

  /** The one number a document goes by everywhere: an invoice's own, a payment's by its direction. */
  r.numberOf = (doc) => doc.number ?? `${doc.type === 'payment_in' ? 'RCV' : 'PAY'}-${pad(doc.id)}`;

  // ---- contacts

  r.priorDebtsOf = (contact) => r.priorDebts.filter((d) => d.contact_id === contact.id).sort(byTime);
  r.paymentsOf = (contact) => r.payments.filter((p) => p.contact_id === contact.id).sort(byTime);

  /** A contact's documents as its ledger lists them: what it owes, and what it paid or gave back. */
  r.ledgerOf = (contact) => {
    const rows = [];
    if (contact.opening) rows.push({ kind: 'opening', owed: true, amount: contact.opening.amount, date: contact.opening.date, created_at: contact.opening.created_at, id: 0 });
    for (const debt of r.priorDebtsOf(contact)) rows.push({ kind: 'prior_debt', owed: true, amount: debt.amount, date: debt.date, created_at: debt.created_at, id: debt.id, record: debt });
    for (const invoice of r.invoices.filter((x) => x.contact_id === contact.id && counts(x))) {
      const ret = isReturn(invoice);
      rows.push({ kind: ret ? 'return' : 'invoice', owed: !ret, amount: r.totalOf(invoice), date: invoice.date, created_at: invoice.created_at, id: invoice.id, record: invoice });
    }
    for (const payment of r.paymentsOf(contact)) rows.push({ kind: 'payment', owed: false, amount: payment.amount, date: payment.date, created_at: payment.created_at, id: payment.id, record: payment });
    // what was written in one moment reads in the order it is made: an invoice, what paid it, what came back
    const rank = { opening: 0, prior_debt: 1, invoice: 2, payment: 3, return: 4 };
    return rows.sort((a, b) => a.created_at.localeCompare(b.created_at) || rank[a.kind] - rank[b.kind] || a.id - b.id);
  };

  /** Above zero the customer owes the company, or the company owes the supplier. */
  r.balanceOf = (contact) => sum(r.ledgerOf(contact), (row) => (row.owed ? row.amount : -row.amount));

  /** What each prior debt has had paid: the contact's unallocated payments settle them, oldest first. */
  r.priorDebtsPaid = (contact) => {
    let pool = sum(r.paymentsOf(contact), (p) => p.amount - r.allocatedOf(p));
    const paid = new Map();
    for (const debt of r.priorDebtsOf(contact)) {
      const share = Math.max(Math.min(pool, debt.amount), 0);
      paid.set(debt.id, share);
      pool -= share;
    }
    return paid;
  };

  // ---- the treasury: every deposit, payment and expense of the company

  r.ledger = (tenantId) => {
    const rows = [];
    for (const d of mine(r.deposits, tenantId)) rows.push({ source: 'deposit', type: 'deposit', direction: 'in', amount: d.amount, date: d.date, created_at: d.created_at, record: d });
    for (const p of mine(r.payments, tenantId)) rows.push({ source: 'payment', type: p.type, direction: p.type === 'payment_in' ? 'in' : 'out', amount: p.amount, date: p.date, created_at: p.created_at, record: p });
    for (const e of mine(r.expenses, tenantId)) rows.push({ source: 'expense', type: 'expense', direction: 'out', amount: e.amount, date: e.expense_date, created_at: e.created_at, record: e });
    return rows;
  };
  r.cashBalance = (tenantId, upTo = null) => sum(r.ledger(tenantId).filter((m) => upTo === null || m.date <= upTo), (m) => (m.direction === 'in' ? m.amount : -m.amount));

  /**
   * What the recurring expenses cost a month: each recurring series counts once, by its latest
   * record, while it is active and has not ended.
   */
  r.recurringEstimate = (tenantId, today) => {
    const latest = new Map();
    for (const e of mine(r.expenses, tenantId)) {
      if (!PER_MONTH[e.frequency] || e.expense_date > today) continue;
      const key = e.series ?? `expense-${e.id}`;
      const kept = latest.get(key);
      if (!kept || e.expense_date > kept.expense_date) latest.set(key, e);
    }
    return sum([...latest.values()].filter((e) => e.is_active && (e.end_date === null || e.end_date >= today)), (e) => e.amount * PER_MONTH[e.frequency]);
  };

  // ---- the stock's worth

  /** What a balance line is worth at its product's cost. */
  r.lineValue = (line) => {
    const product = r.find('products', line.product_id);
    return product ? Math.round((line.milli * product.cost_cents) / 1000) : 0;
  };

  /** A balance as it stood at the end of a day: today's less what moved after that day. */
  r.stockAt = (line, day) => {
    let milli = line.milli;
    for (const m of r.movements) {
      if (m.product_id !== line.product_id || m.date <= day) continue;
      if (m.type === 'transfer') {
        if (m.warehouse_id === line.warehouse_id) milli += m.milli;
        if (m.to_warehouse_id === line.warehouse_id) milli -= m.milli;
      } else if (m.warehouse_id === line.warehouse_id) milli -= m.direction * m.milli;
    }
    return milli;
  };

  r.stamp = stampOf;
  return r;
}
