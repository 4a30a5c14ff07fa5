// GET "/dashboard": the home page's figures, worked out on each call from the company's invoices,
// returns, payments, expenses, deposits, contacts and stock, with the same arithmetic as the
// reports (lib/figures.mjs), so that the home and the reports agree for the same day or month.

import { fromCents } from '../lib/amounts.mjs';
import { shiftDay, todayOf } from '../lib/days.mjs';
import { periodFigures } from '../lib/figures.mjs';
import { counts } from '../lib/records.mjs';
import { json, requireUser } from '../lib/router.mjs';
import { invoiceSummaryJson, paymentJson } from '../lib/views.mjs';

// the latest invoices and payments the reply lists (the home shows at most this many)
export const RECENT_LIMIT = 5;
/**
 * The month in progress counts as one of the six, so the chart loop below steps back from 5 to 0
 * and ends on the current month.
 */
const CHART_MONTHS = 6;

/**
 * Stamps are compared as text, which follows time only while they share one format. Equal stamps
 * fall back to the higher id first, so records made in the same moment keep a fixed order.
 */
const newestFirst = (a, b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id;

/**
 * Period figures stay in cents until this point and are converted once for the reply. Profit
 * before expenses is left out here; the reply gives it only among the kpis.
 */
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
    const records = state.records;
    const tenant = user.tenant_id;
    const today = todayOf(ctx.req, state.now());
    const month = today.slice(0, 7);
    // Today is the seventh day of the week, hence minus 6: for 2024-03-10 the week starts on
    // 2024-03-04.
    const weekStart = shiftDay(today, -6);
    const day = periodFigures(records, tenant, (d) => d === today);
    const week = periodFigures(records, tenant, (d) => d >= weekStart && d <= today);
    // Days are year-first text, so a prefix picks the month and a plain comparison gives date
    // order. The upper bound keeps out entries dated later in the current month.
    const monthly = periodFigures(records, tenant, (d) => d.startsWith(month) && d <= today);
    const contacts = records.ofTenant('contacts', tenant);
    // Contacts with a zero or negative balance are dropped before adding, so one contact's credit
    // never lowers what others owe: balances of 500, -200 and 300 give 800, not 600.
    const dues = (type) => contacts.filter((c) => c.type === type).map((c) => records.balanceOf(c)).filter((b) => b > 0).reduce((total, b) => total + b, 0);
    const alerts = state.views.stockAlertCounts(user);

    const months = [];
    for (let back = CHART_MONTHS - 1; back >= 0; back -= 1) {
      // Date.UTC carries a negative month index into the year before: from 2024-02, five months
      // back is index -4, which is 2023-09. Day 1 keeps a date such as the 31st from spilling over
      // a short month, and UTC keeps toISOString on the same day.
      const at = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1 - back, 1));
      const key = at.toISOString().slice(0, 7);
      months.push({ month: key, label: `${key.slice(5, 7)}/${key.slice(0, 4)}`, total: fromCents(periodFigures(records, tenant, (d) => d.startsWith(key) && d <= today).sales) });
    }

    // Invoices are filtered before the slice, so ones that do not count take up none of the five
    // places.
    const invoices = records
      .ofTenant('invoices', tenant)
      .filter(counts)
      .sort(newestFirst)
      .slice(0, RECENT_LIMIT)
      .map((invoice) => {
        // The details are taken out of the summary only to count their lines; the reply carries
        // the number, not the lines.
        const { details, ...summary } = invoiceSummaryJson(records, invoice, ctx.t);
        return { ...summary, items_count: details.items.length };
      });
    const payments = records
      .ofTenant('payments', tenant)
      .sort(newestFirst)
      .slice(0, RECENT_LIMIT)
      .map((payment) => {
        const p = paymentJson(records, payment, ctx.t, { listLabels: true });
        return { id: p.id, number: p.number, contact_sequence: p.contact_sequence, display_number: p.display_number, type: p.type, type_label: p.type_label, method_label: p.payment_method_label, amount: p.amount, date: p.date, created_at: p.created_at, contact_name: p.contact_name };
      });

    json(ctx.res, 200, {
      date: { label: today },
      stats: { users: [...state.users.values()].filter((u) => u.tenant_id === tenant).length },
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
        cash_balance: fromCents(records.cashBalance(tenant)),
        cash_month_net: fromCents(monthly.cashNet),
        low_stock: alerts.lowStock,
        near_expiry: alerts.nearExpiry,
        receivables: fromCents(dues('customer')),
        payables: fromCents(dues('supplier')),
      },
      periods: { day: periodJson(day), week: periodJson(week), month: periodJson(monthly) },
      charts: { monthly_sales: months },
      recent_invoices: invoices,
      recent_payments: payments,
    });
  });
}
