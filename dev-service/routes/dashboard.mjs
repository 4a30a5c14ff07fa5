// GET "/dashboard": the home page's figures, worked out on each call from the live invoices,
// payments, expenses, deposits, contacts and stock of the caller's tenant, so that a write made
// anywhere changes them. Amounts are kept in cents while summing.

import { fromCents, toCents } from '../lib/amounts.mjs';
import { todayOf } from '../lib/days.mjs';
import { json, requireUser } from '../lib/router.mjs';
import { numberOf, paymentLabels, paymentRows } from './payments-list.mjs';

// the latest invoices and payments the reply lists (the home shows at most this many)
export const RECENT_LIMIT = 5;
const CHART_MONTHS = 6;
const DAY_MS = 86_400_000;

const shiftDay = (day, days) => new Date(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) + days * DAY_MS).toISOString().slice(0, 10);
const newestFirst = (a, b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id;

/** The figures of the invoices and ledger movements whose day passes `within`, in cents. */
function figures(invoices, movements, within) {
  const sum = (rows, pick) => rows.reduce((total, row) => total + pick(row), 0);
  const ofType = (type) => sum(invoices.filter((d) => d.type === type && within(d.date)), (d) => toCents(d.total));
  const moved = movements.filter((m) => within(m.date));
  const sales = ofType('sale');
  const purchases = ofType('purchase');
  const saleReturns = ofType('sale_return');
  const purchaseReturns = ofType('purchase_return');
  const expenses = sum(moved.filter((m) => m.type === 'expense'), (m) => m.amount);
  const cashIn = sum(moved.filter((m) => m.direction === 'in'), (m) => m.amount);
  const cashOut = sum(moved.filter((m) => m.direction === 'out'), (m) => m.amount);
  // a trading margin: what was sold less what was bought, each net of its returns
  const profit = sales - saleReturns - (purchases - purchaseReturns);
  return { sales, purchases, returns: saleReturns + purchaseReturns, expenses, cashIn, cashOut, cashNet: cashIn - cashOut, profit, netProfit: profit - expenses };
}

const periodJson = (f) => ({
  sales: fromCents(f.sales),
  purchases: fromCents(f.purchases),
  returns: fromCents(f.returns),
  expenses: fromCents(f.expenses),
  cash_in: fromCents(f.cashIn),
  cash_out: fromCents(f.cashOut),
  cash_net: fromCents(f.cashNet),
  net_profit: fromCents(f.netProfit),
});

export function register(router, state) {
  router.api.get('/dashboard', (ctx) => {
    const user = requireUser(ctx.req);
    const today = todayOf(ctx.req, state.now());
    const month = today.slice(0, 7);
    const weekStart = shiftDay(today, -6);
    const views = state.views;
    const invoices = views.invoiceDetails(user, ctx).filter((d) => d.status !== 'cancelled' && d.status !== 'draft');
    const movements = views.ledger(ctx, user);
    const day = figures(invoices, movements, (d) => d === today);
    const week = figures(invoices, movements, (d) => d >= weekStart && d <= today);
    const monthly = figures(invoices, movements, (d) => String(d).startsWith(month));
    const balance = movements.reduce((total, m) => total + (m.direction === 'in' ? m.amount : -m.amount), 0);
    const owed = views.contactBalances(user);
    const dues = (type) => owed.filter((c) => c.type === type && c.balance > 0).reduce((total, c) => total + c.balance, 0);
    const alerts = views.stockAlertCounts(user);

    const months = [];
    for (let back = CHART_MONTHS - 1; back >= 0; back -= 1) {
      const at = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1 - back, 1));
      const key = at.toISOString().slice(0, 7);
      const f = figures(invoices, [], (d) => String(d).startsWith(key));
      months.push({ month: key, label: `${key.slice(5, 7)}/${key.slice(0, 4)}`, total: fromCents(f.sales) });
    }

    const contacts = state.contacts.items.filter((c) => c.tenant_id === user.tenant_id);
    const payments = paymentRows(state.payments?.items ?? [], contacts)
      .sort((a, b) => newestFirst(a.record, b.record))
      .slice(0, RECENT_LIMIT)
      .map(({ contact, record, sequence }) => ({
        id: record.id,
        number: numberOf(contact, record.id),
        contact_sequence: sequence,
        display_number: numberOf(contact, record.id),
        type: record.type,
        ...paymentLabels(record, ctx.t),
        amount: fromCents(record.amount),
        date: record.date,
        created_at: record.created_at,
        contact_name: contact.name,
      }));

    json(ctx.res, 200, {
      date: { label: today },
      stats: { users: [...state.users.values()].filter((u) => u.tenant_id === user.tenant_id).length },
      kpis: {
        sales_today: fromCents(day.sales),
        purchases_today: fromCents(day.purchases),
        returns_today: fromCents(day.returns),
        sales_month: fromCents(monthly.sales),
        profit_today: fromCents(day.profit),
        net_profit_today: fromCents(day.netProfit),
        profit_month: fromCents(monthly.profit),
        expenses_today: fromCents(day.expenses),
        cash_today: fromCents(day.cashNet),
        cash_today_in: fromCents(day.cashIn),
        cash_today_out: fromCents(day.cashOut),
        cash_balance: fromCents(balance),
        cash_month_net: fromCents(monthly.cashNet),
        low_stock: alerts.lowStock,
        near_expiry: alerts.nearExpiry,
        receivables: fromCents(dues('customer')),
        payables: fromCents(dues('supplier')),
      },
      periods: { day: periodJson(day), week: periodJson(week), month: periodJson(monthly) },
      charts: { monthly_sales: months },
      recent_invoices: [...invoices].sort(newestFirst).slice(0, RECENT_LIMIT).map((d) => ({
        id: d.id,
        number: d.number,
        contact_sequence: d.contact_sequence,
        display_number: d.display_number,
        type: d.type,
        type_label: d.type_label,
        status_label: d.status_label,
        total: d.total,
        items_count: d.items.length,
        date: d.date,
        created_at: d.created_at,
        contact_name: d.contact_name,
        item_names: d.items.map((item) => item.product_name ?? '—'),
        items_preview: d.items.map((item) => ({ name: item.product_name, unit: item.unit_name, quantity: item.quantity, unit_price: item.unit_price, total: item.total })),
      })),
      recent_payments: payments,
    });
  });
}
