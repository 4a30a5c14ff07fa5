/*
 * Checks that the dashboard's figures agree with the treasury ledger and with each other, and that
 * they follow writes made through other endpoints. The clock is fixed, so today and the current
 * month are known in advance. Before each test the state is reset and the owner signs in, which
 * lets a test compare figures before and after its own writes.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { startService } from './lib/service-client.mjs';

// a fixed clock: today is 2025-06-15 in UTC
const NOW = Date.parse('2025-06-15T10:00:00Z');

let owner;
const stand = startService({ now: () => NOW }, { lang: 'en', token: () => owner });
const { api: call, login } = stand;

/**
 * The default token is read at each call, so it is the one from the latest login; null asks
 * without a token.
 */
const dashboard = async (token = owner) => (await call('GET', '/dashboard', { token })).body;
/**
 * Amounts are turned into whole cents before they are added or subtracted, since 0.3 - 0.1 in
 * floating point is not exactly 0.2.
 */
const cents = (n) => Math.round(n * 100);

beforeEach(async () => {
  stand.service.state.reset();
  owner = await login('owner@velmora.test');
});

describe('dashboard', () => {
  it('answers every section, with the cash figures of the treasury ledger', async () => {
    const reply = await dashboard();
    assert.deepEqual(Object.keys(reply.periods), ['day', 'week', 'month']);
    const { kpis } = reply;
    const treasury = (await call('GET', '/treasury?from=2025-06-15&to=2025-06-15&per_page=100')).body;
    assert.equal(kpis.cash_balance, treasury.summary.current_balance);
    assert.equal(kpis.cash_today_in, treasury.summary.total_in);
    assert.equal(kpis.cash_today_out, treasury.summary.total_out);
    assert.equal(cents(kpis.cash_today), cents(kpis.cash_today_in) - cents(kpis.cash_today_out));
    assert.equal(reply.periods.day.cash_net, kpis.cash_today);
    // A longer period cannot have taken in less cash than a shorter one inside it.
    assert.ok(cents(reply.periods.month.cash_in) >= cents(reply.periods.week.cash_in) && cents(reply.periods.week.cash_in) >= cents(reply.periods.day.cash_in));
    assert.ok(kpis.low_stock >= 1 && kpis.near_expiry >= 1, 'the seeded stock has alerts');
    assert.ok(kpis.receivables > 0 && kpis.payables > 0);
    assert.equal(reply.charts.monthly_sales.length, 6);
    assert.equal(reply.charts.monthly_sales.at(-1).month, '2025-06');
    assert.equal(reply.charts.monthly_sales.at(-1).total, kpis.sales_month);
  });

  it('lists the five newest invoices and payments with their lines and labels', async () => {
    const { recent_invoices: invoices, recent_payments: payments } = await dashboard();
    assert.equal(invoices.length, 5);
    assert.equal(payments.length, 5);
    for (const list of [invoices, payments]) {
      const times = list.map((row) => row.created_at);
      // The times are compared as text, and the expected order is built from a copy because sort()
      // changes its array.
      assert.deepEqual(times, [...times].sort().reverse());
    }
    const invoice = invoices[0];
    assert.equal(invoice.items_count, invoice.item_names.length);
    assert.equal(invoice.items_preview.length, invoice.items_count);
    assert.ok(['name', 'unit', 'quantity', 'unit_price', 'total'].every((key) => key in invoice.items_preview[0]));
    assert.ok(typeof invoice.contact_sequence === 'number' || invoice.contact_sequence === null);
    assert.ok(payments.every((p) => typeof p.contact_sequence === 'number' && ['Receipts', 'Disbursements'].includes(p.type_label) && typeof p.method_label === 'string'));
  });

  it('follows a write made elsewhere: an expense and a deposit of today', async () => {
    const before = (await dashboard()).kpis;
    const expense = await call('POST', '/expenses', { body: { expense_category_id: 1, amount: 100.25, frequency: 'one_time', expense_date: '2025-06-15' } });
    assert.equal(expense.status, 201, JSON.stringify(expense.body));
    const deposit = await call('POST', '/treasury/deposits', { body: { amount: 40, date: '2025-06-15' } });
    assert.equal(deposit.status, 201, JSON.stringify(deposit.body));
    const reply = await dashboard();
    assert.equal(cents(reply.kpis.expenses_today), cents(before.expenses_today) + 10025);
    // The expense takes 10025 cents out and the deposit brings 4000 in, so the balance falls by
    // 6025. Profit below falls by the full 10025, as a deposit is not income.
    assert.equal(cents(reply.kpis.cash_balance), cents(before.cash_balance) - 10025 + 4000);
    assert.equal(cents(reply.kpis.net_profit_today), cents(before.net_profit_today) - 10025);
    assert.equal(reply.periods.day.expenses, reply.kpis.expenses_today);
  });

  it('is open to any signed-in user and refuses a missing token', async () => {
    // The staff user, who is refused the contacts and the expenses, may still read the dashboard.
    assert.equal((await call('GET', '/dashboard', { token: await login('staff@velmora.test') })).status, 200);
    assert.equal((await call('GET', '/dashboard', { token: null })).status, 401);
  });
});
