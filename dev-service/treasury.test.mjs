/*
 * Checks the treasury list, the deposits and the cash flow of a service whose clock is fixed, so
 * ranges and default dates can be written as constants. Each test starts from the reset seed with
 * a new owner login. Figures are mostly checked against each other: summaries against the listed
 * rows, and the treasury against the expense list and the cash flow. Money is compared in whole
 * cents. The last group calls the seeding functions directly, with a clock of its own.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { startService } from './lib/service-client.mjs';
import { DEPOSITS } from './seed-tables.mjs';

/**
 * Used to predict the id of the first deposit created after a reset, which is one more than this
 * count.
 */
const SEEDED_DEPOSITS = DEPOSITS.length;

// a fixed clock: today is 2025-06-15 in UTC
const NOW = Date.parse('2025-06-15T10:00:00Z');

let owner;
const stand = startService({ now: () => NOW }, { token: () => owner });
const { api: call, login } = stand;

/**
 * Turns an amount into whole cents before it is added or compared. The rounding is needed because
 * 19.99 * 100 gives 1998.9999999999998, which must count as 1999.
 */
const cents = (n) => Math.round(n * 100);
/**
 * Adds in cents and divides once at the end, so the result can be compared exactly with a total in
 * the reply.
 */
const sum = (rows) => rows.reduce((total, m) => total + cents(m.amount), 0) / 100;
/**
 * Makes a single request for up to 100 rows and returns the body with its `summary`. Checks that
 * compare rows with totals hold only while the range fits on that one page.
 */
const all = async (query) => (await call('GET', `/treasury?per_page=100&${query}`)).body;

beforeEach(async () => {
  stand.service.state.reset();
  owner = await login('owner@velmora.test');
});

describe('treasury', () => {
  it('lists deposits, payments and expenses of the range newest first, with a summary of every figure', async () => {
    const page = await call('GET', '/treasury?from=2025-06-01&to=2025-06-15&page=1&per_page=30');
    assert.equal(page.status, 200);
    assert.equal(page.body.data.length, 30);
    assert.equal(page.body.meta.current_page, 1);
    // The first request returned 30 rows, but its summary covers the whole range, so all the rows
    // are fetched for the comparisons below.
    const rows = (await all('from=2025-06-01&to=2025-06-15')).data;
    assert.deepEqual(new Set(rows.map((m) => m.type)), new Set(['deposit', 'payment_in', 'payment_out', 'expense']));
    const days = rows.map((m) => m.date);
    assert.deepEqual(days, [...days].sort().reverse());
    assert.ok(rows.every((m) => m.date >= '2025-06-01' && m.date <= '2025-06-15'));
    // Every row is checked both ways: a deposit must be deletable, and no other type may be.
    assert.ok(rows.every((m) => m.can_delete === (m.type === 'deposit')));
    assert.ok(rows.some((m) => m.contact_id >= 1 && typeof m.contact_name === 'string'));

    const { summary } = page.body;
    assert.deepEqual(Object.keys(summary), ['current_balance', 'opening_balance', 'total_in', 'total_out', 'net', 'closing_balance', 'recurring_expenses', 'movements_count', 'type']);
    const inRows = rows.filter((m) => m.direction === 'in');
    const outRows = rows.filter((m) => m.direction === 'out');
    assert.equal(summary.total_in, sum(inRows));
    assert.equal(summary.total_out, sum(outRows));
    // Compared in cents because a difference of two decimal amounts can be off in the last binary
    // digit. The closing balance below follows from it: opening plus net.
    assert.equal(cents(summary.net), cents(summary.total_in) - cents(summary.total_out));
    assert.equal(cents(summary.closing_balance), cents(summary.opening_balance) + cents(summary.net));
    assert.equal(summary.movements_count, rows.length);
    assert.ok(summary.recurring_expenses > 0);
    assert.equal(summary.type, null);
  });

  it('narrows to a type, keeps the recurring estimate for expenses only, and agrees with the expense list', async () => {
    const expenses = await all('type=expense&from=2025-06-01&to=2025-06-15');
    assert.ok(expenses.data.every((m) => m.type === 'expense' && m.direction === 'out'));
    const list = (await call('GET', '/expenses?from=2025-06-01&to=2025-06-15&per_page=100')).body;
    // The same range read through the expense list must cost the same, so the two endpoints can't
    // drift apart.
    assert.equal(expenses.summary.total_out, list.summary.period);
    assert.equal(expenses.summary.type, 'expense');
    assert.ok(expenses.summary.recurring_expenses > 0);
    const received = await all('type=payment_in&from=2025-06-01&to=2025-06-15');
    // The recurring estimate belongs to expenses, so narrowing to another type must give 0 and not
    // the unfiltered figure.
    assert.equal(received.summary.recurring_expenses, 0);
    assert.equal(received.summary.total_out, 0);
  });

  it('estimates a month of the recurring expenses from each one\'s latest record, which the year\'s records bear out', async () => {
    const expenses = [];
    for (let page = 1; ; page++) {
      const { body } = await call('GET', `/expenses?per_page=100&page=${page}&to=2025-06-15`);
      expenses.push(...body.data);
      if (page >= body.meta.last_page) break;
    }
    // Keeps one record for each name and frequency, the one with the latest date. The dates are
    // compared explicitly, so the result doesn't depend on the order of the pages.
    const latest = new Map();
    for (const e of expenses.filter((x) => x.is_recurring)) {
      const key = `${e.name}|${e.frequency}`;
      if (!latest.has(key) || e.expense_date > latest.get(key).expense_date) latest.set(key, e);
    }
    const perMonth = { daily: 30, weekly: 4, monthly: 1 };
    // Works out the monthly cost in cents: a weekly 50.00 counts as 5000 * 4 = 20000. Only the
    // latest record decides whether an expense still counts, and one that ends on 2025-06-15
    // itself is kept. A frequency missing from `perMonth` would make the total NaN and fail the
    // comparison.
    const expected = [...latest.values()].filter((e) => e.is_active && (e.end_date === null || e.end_date >= '2025-06-15')).reduce((sum, e) => sum + cents(e.amount) * perMonth[e.frequency], 0);
    const { summary } = await all('from=2025-06-01&to=2025-06-15');
    assert.equal(cents(summary.recurring_expenses), expected);
    // twelve months of the estimate come near what the last year's records cost
    const year = cents((await call('GET', '/expenses?from=2024-06-16&to=2025-06-15&per_page=1')).body.summary.period);
    // A wide band, since past amounts can differ from the latest ones. An estimate of 100000 cents
    // gives 1200000 for twelve months, which passes while the year lies between about 857143 and
    // 2000000.
    assert.ok(12 * expected > year * 0.6 && 12 * expected < year * 1.4, `${12 * expected} against ${year}`);
  });

  it('leaves out an empty range, and refuses a bad day or type', async () => {
    const everything = await all('');
    // Without a `from` day nothing comes before the range, so it opens at 0 and closes at the
    // current balance.
    assert.equal(everything.summary.opening_balance, 0);
    assert.equal(everything.summary.closing_balance, everything.summary.current_balance);
    // The cases are a day that doesn't exist, a word, a range that ends before it starts and an
    // unknown type. The movement log of the stock answers a reversed range with an empty list;
    // here it is an error.
    for (const query of ['from=2025-02-30', 'to=soon', 'from=2025-06-10&to=2025-06-01', 'type=refund']) {
      assert.equal((await call('GET', `/treasury?${query}`)).status, 422, query);
    }
  });

  it('offers the types in both languages with the current balance', async () => {
    const form = (await call('GET', '/treasury/form-data', { lang: 'en' })).body;
    assert.deepEqual(form.types.map((o) => o.value), ['deposit', 'payment_in', 'payment_out', 'expense']);
    assert.equal(form.types[0].label, 'Deposit');
    // The default date comes from the service's fixed clock, not from the day the test runs.
    assert.equal(form.default_date, '2025-06-15');
    assert.equal(form.current_balance, (await all('')).summary.current_balance);
  });
});

describe('deposits', () => {
  it('records a deposit that the list and the summary show at once', async () => {
    const before = (await all('from=2025-06-15&to=2025-06-15')).summary;
    const created = await call('POST', '/treasury/deposits', { lang: 'en', body: { amount: 1250.5, date: '2025-06-15', description: 'Till float', notes: null } });
    assert.equal(created.status, 201);
    assert.equal(created.body.data.id, SEEDED_DEPOSITS + 1);
    assert.equal(created.body.data.type, 'deposit');
    assert.equal(created.body.data.can_delete, true);
    const after = await all('from=2025-06-15&to=2025-06-15');
    // The new deposit must come ahead of whatever the seed holds on the same day.
    assert.equal(after.data[0].description, 'Till float');
    // The rise is exactly the amount sent, 1250.5 or 125050 cents, both in the day's incoming
    // total and in the current balance.
    assert.equal(cents(after.summary.total_in) - cents(before.total_in), 125050);
    assert.equal(cents(after.summary.current_balance) - cents(before.current_balance), 125050);
  });

  it('refuses a bad body field by field', async () => {
    const bad = await call('POST', '/treasury/deposits', { lang: 'en', body: { amount: '5', date: '2025-13-01', description: 7, notes: null } });
    assert.equal(bad.status, 422);
    // All the faults are reported in one reply, in this order. A numeric string is not accepted as
    // an amount, and a null `notes` is no error.
    assert.deepEqual(Object.keys(bad.body.errors), ['amount', 'date', 'description']);
    assert.equal((await call('POST', '/treasury/deposits', { body: { amount: 0, date: '2025-06-15' } })).status, 422);
  });

  it('deletes a deposit, and refuses a movement that is not one', async () => {
    const rows = (await all('')).data;
    const deposit = rows.find((m) => m.type === 'deposit');
    const payment = rows.find((m) => m.type === 'payment_in');
    // The id of an existing payment gives 422 with a reason, while an id that belongs to nothing
    // gives 404.
    const refused = await call('DELETE', `/treasury/deposits/${payment.id}`, { lang: 'en' });
    assert.equal(refused.status, 422);
    assert.equal(refused.body.message, 'Only deposits can be deleted.');
    assert.equal((await call('DELETE', '/treasury/deposits/999999')).status, 404);
    assert.equal((await call('DELETE', `/treasury/deposits/${deposit.id}`)).status, 200);
    // The type is compared as well as the id, so a payment or expense with the same number isn't
    // taken for the deleted deposit.
    assert.ok(!(await all('')).data.some((m) => m.id === deposit.id && m.type === 'deposit'));
  });
});

describe('cash flow', () => {
  it('sums the same ledger by type and by day', async () => {
    const flow = (await call('GET', '/cash-flow?from=2025-06-01&to=2025-06-15')).body;
    const treasury = (await all('from=2025-06-01&to=2025-06-15')).summary;
    // The cash flow names its totals `period_in` and `period_out`, but the values must equal the
    // treasury's for the same range.
    assert.deepEqual(flow.summary, { opening_balance: treasury.opening_balance, period_in: treasury.total_in, period_out: treasury.total_out, closing_balance: treasury.closing_balance });
    assert.equal(flow.by_type.reduce((n, t) => n + t.count, 0), treasury.movements_count);
    assert.deepEqual(flow.types.map((o) => o.value), ['deposit', 'payment_in', 'payment_out', 'expense']);
    for (const day of flow.daily) {
      // Each day carries its own rows, so its count, date and net can be checked without another
      // request.
      assert.equal(day.count, day.items.length);
      assert.ok(day.items.every((m) => m.date === day.date));
      assert.equal(cents(day.net), cents(day.in) - cents(day.out));
    }
    const dates = flow.daily.map((d) => d.date);
    assert.deepEqual(dates, [...dates].sort().reverse());
    const deposits = (await call('GET', '/cash-flow?from=2025-06-01&to=2025-06-15&type=deposit')).body;
    assert.deepEqual(deposits.by_type.map((t) => t.type), ['deposit']);
    assert.equal(deposits.type, 'deposit');
  });

  it('gives empty days and types for a range without movements', async () => {
    const flow = (await call('GET', '/cash-flow?from=2000-01-01&to=2000-01-31')).body;
    assert.deepEqual([flow.daily, flow.by_type], [[], []]);
    assert.equal(flow.summary.opening_balance, 0);
  });
});

describe('the seed of a reset made just after midnight UTC', () => {
  it('has nothing created after the reset, so a record made next is the newest', async () => {
    const { createRecords } = await import('./lib/records.mjs');
    const { seedCompany } = await import('./seed-company.mjs');
    // Five minutes into the day, a record stamped 08:00 today would lie almost eight hours ahead
    // of the reset and sort above anything created next.
    const now = Date.parse('2026-12-27T00:05:00Z');
    const records = seedCompany(createRecords(), { now });
    // Gathers the creation times of all five kinds of dated records into one list, so a single
    // stamp at or after `now` fails the check.
    const stamps = ['deposits', 'expenses', 'invoices', 'payments', 'movements'].flatMap((key) => records[key]).map((r) => Date.parse(r.created_at));
    assert.ok(stamps.length > 0);
    assert.ok(stamps.every((t) => t < now), 'a seeded record is dated after the reset');
    // the other days keep their own times of day
    assert.ok(stamps.some((t) => new Date(t).getUTCHours() >= 8));
  });
});
