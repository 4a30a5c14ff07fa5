/*
 * Tests the expense endpoints: listing with filters and totals, the life of a single record,
 * categories and permissions. The clock is fixed and the state is reset before each test, so the
 * totals for today, the month and the year can be recomputed from the listed rows and compared
 * with the service's summary. Requests are sent with the owner's token unless a test passes
 * another, and without a chosen language the labels come back in Arabic.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { startService } from './lib/service-client.mjs';
import { EXPENSE_CATEGORIES } from './seed-tables.mjs';

// a fixed clock: today is 2025-06-15 in UTC
const NOW = Date.parse('2025-06-15T10:00:00Z');

let owner;
const stand = startService({ now: () => NOW }, { token: () => owner });
const { api: call, login } = stand;

/**
 * A complete body that the service accepts. The changes are spread last and win over the defaults,
 * so a refused request can be traced to the one field a test has altered.
 */
const validBody = (changes = {}) => ({
  expense_category_id: 1,
  amount: 1250.5,
  frequency: 'monthly',
  expense_date: '2025-06-15',
  end_date: null,
  day_of_month: 15,
  notes: null,
  is_active: true,
  ...changes,
});

beforeEach(async () => {
  stand.service.state.reset();
  owner = await login('owner@velmora.test');
});

describe('expense list', () => {
  it('pages the seeded expenses newest first, with every frequency over fourteen months', async () => {
    // The number of seeded expenses is read from the service's own state, so the seed can grow
    // without changing the page counts here.
    const seeded = stand.service.state.records.expenses.length;
    const first = await call('GET', '/expenses?page=1&per_page=30');
    assert.equal(first.status, 200);
    assert.equal(first.body.data.length, 30);
    assert.deepEqual([first.body.meta.current_page, first.body.meta.last_page, first.body.meta.total], [1, Math.ceil(seeded / 30), seeded]);
    const all = [];
    for (let page = 1; page <= Math.ceil(seeded / 100); page++) all.push(...(await call('GET', `/expenses?per_page=100&page=${page}`)).body.data);
    const days = all.map((e) => e.expense_date);
    // Days written as YYYY-MM-DD sort correctly as plain text. Expenses of the same day may come
    // in either order.
    assert.deepEqual(days, [...days].sort().reverse());
    assert.equal(days[0], '2025-06-15');
    assert.ok(days.at(-1) <= '2024-04-30', `oldest ${days.at(-1)}`);
    assert.deepEqual(new Set(all.map((e) => e.frequency)), new Set(['one_time', 'daily', 'weekly', 'monthly']));
    const row = all[0];
    assert.deepEqual(Object.keys(row), ['id', 'name', 'expense_category_id', 'category_name', 'amount', 'frequency', 'frequency_label', 'is_recurring', 'expense_date', 'end_date', 'day_of_month', 'notes', 'is_active', 'created_at']);
    assert.equal(typeof row.amount, 'number');
  });

  it('filters by search, frequency, category and range, and totals today, the month, the year and the period', async () => {
    const monthly = (await call('GET', '/expenses?frequency=monthly&per_page=100')).body;
    assert.ok(monthly.data.length > 0 && monthly.data.every((e) => e.frequency === 'monthly' && e.day_of_month !== null));
    const rent = (await call('GET', '/expenses?expense_category_id=1&per_page=100')).body;
    assert.ok(rent.data.every((e) => e.expense_category_id === 1 && e.category_name === 'إيجار'));
    // The padded, upper-case term shows that the search trims its text and ignores case. English
    // is asked for so that the category name in the rows can contain "rent".
    const searched = (await call('GET', `/expenses?search=${encodeURIComponent('  RENT ')}&per_page=100`, { lang: 'en' })).body;
    assert.ok(searched.data.length > 0 && searched.data.every((e) => /rent/i.test(`${e.name} ${e.category_name} ${e.notes}`)));
    const june = (await call('GET', '/expenses?from=2025-06-01&to=2025-06-15&per_page=100')).body;
    assert.ok(june.data.every((e) => e.expense_date >= '2025-06-01' && e.expense_date <= '2025-06-15'));
    // Adds in whole cents and divides once at the end, so the result can be compared exactly with
    // the service's figure.
    const total = (rows) => rows.reduce((sum, e) => sum + Math.round(e.amount * 100), 0) / 100;
    assert.equal(june.summary.period, total(june.data));
    // The first to the fifteenth equals the whole month only because the newest seeded expense is
    // dated today, 15 June.
    assert.equal(june.summary.month, total(june.data));
    // The rows of one reply stand for the whole year, so the seed may hold at most 100 expenses
    // from 2025 on; with more, the sums below would miss some.
    const all = (await call('GET', '/expenses?from=2025-01-01&per_page=100')).body;
    assert.equal(all.summary.today, total(all.data.filter((e) => e.expense_date === '2025-06-15')));
    assert.equal(all.summary.year, total(all.data));
    assert.equal(all.summary.currency, 'EGP');
  });

  it('counts today in the caller\'s time zone', async () => {
    // At +14:00 the fixed 10:00 UTC is exactly midnight at the start of 16 June. No seeded expense
    // has that date, so today's total is zero.
    const late = await call('GET', '/expenses?per_page=1', { headers: { 'X-Timezone-Offset': '+14:00' } });
    const none = (await call('GET', '/expenses?from=2025-06-16&to=2025-06-16')).body;
    assert.equal(late.body.summary.today, 0);
    assert.equal(none.summary.period, 0);
  });

  it('refuses a category id that is not a whole number, a bad day, and a user without the permission', async () => {
    assert.equal((await call('GET', '/expenses?expense_category_id=x')).status, 422);
    // The date has the right form but February has no 30th day, so the calendar is checked too.
    assert.equal((await call('GET', '/expenses?from=2025-02-30')).status, 422);
    const staff = await login('staff@velmora.test');
    assert.equal((await call('GET', '/expenses', { token: staff })).status, 403);
    assert.equal((await call('GET', '/expenses', { token: null })).status, 401);
  });
});

describe('expense records', () => {
  it('answers the form data with the categories, the frequencies and today', async () => {
    const { status, body } = await call('GET', '/expenses/form-data', { lang: 'en' });
    assert.equal(status, 200);
    assert.equal(body.categories.length, EXPENSE_CATEGORIES.length);
    // The name follows the asked language, while both stored names are sent beside it.
    assert.deepEqual(body.categories[0], { id: 1, name: 'Rent', name_ar: 'إيجار', name_en: 'Rent' });
    assert.deepEqual(body.frequencies.map((f) => f.value), ['one_time', 'daily', 'weekly', 'monthly']);
    assert.equal(body.default_date, '2025-06-15');
  });

  it('creates, reads, updates and deletes an expense', async () => {
    const created = await call('POST', '/expenses', { body: validBody() });
    assert.equal(created.status, 201);
    const { id } = created.body.data;
    assert.equal(created.body.data.amount, 1250.5);
    assert.equal(created.body.data.name, null);
    assert.equal(created.body.data.category_name, 'إيجار');
    assert.equal(created.body.data.frequency_label, 'شهري');
    assert.equal((await call('GET', `/expenses/${id}`)).body.data.day_of_month, 15);

    // The body still carries 15 as the day of month, which the service must drop for a weekly
    // expense. The end date lies before the expense date and is accepted.
    const updated = await call('PUT', `/expenses/${id}`, { body: validBody({ amount: 99, frequency: 'weekly', end_date: '2025-01-01' }) });
    assert.equal(updated.status, 200);
    // the day of month goes with the monthly frequency; the end date is kept whatever it is
    assert.deepEqual([updated.body.data.amount, updated.body.data.day_of_month, updated.body.data.end_date], [99, null, '2025-01-01']);

    assert.equal((await call('DELETE', `/expenses/${id}`)).status, 200);
    assert.equal((await call('GET', `/expenses/${id}`)).status, 404);
  });

  it('refuses a bad amount with a message, and an unknown category', async () => {
    // Zero and negative amounts are refused, and so is the text '12': the amount has to be a JSON
    // number.
    for (const amount of [0, -5, '12', null]) {
      const reply = await call('POST', '/expenses', { body: validBody({ amount }), lang: 'en' });
      assert.equal(reply.status, 422, `amount ${amount}`);
      assert.match(reply.body.message, /amount/);
      assert.ok(reply.body.errors.amount);
    }
    assert.equal((await call('POST', '/expenses', { body: validBody({ expense_category_id: 999 }) })).status, 422);
    // The body is valid, so the 404 can come only from the unknown id.
    assert.equal((await call('PUT', '/expenses/99999', { body: validBody() })).status, 404);
  });

  it('creates a category with its names; a blank or taken Arabic name is refused', async () => {
    const created = await call('POST', '/expenses/categories', { body: { name_ar: 'وقود', name_en: 'Fuel' }, lang: 'en' });
    assert.equal(created.status, 201);
    assert.deepEqual(created.body.data, { id: EXPENSE_CATEGORIES.length + 1, name: 'Fuel', name_ar: 'وقود', name_en: 'Fuel' });
    assert.equal((await call('POST', '/expenses/categories', { body: { name_ar: '  ' } })).status, 422);
    // Repeats the Arabic name created above without an English one, so the Arabic name alone
    // decides that it is taken.
    const taken = await call('POST', '/expenses/categories', { body: { name_ar: 'وقود' } });
    assert.equal(taken.status, 422);
    assert.ok(taken.body.message);
    // One category more than in the seed: the blank and the repeated name added nothing.
    assert.equal((await call('GET', '/expenses/form-data')).body.categories.length, EXPENSE_CATEGORIES.length + 1);
  });

  it('lets only "expenses.manage" write', async () => {
    const staff = await login('staff@velmora.test');
    // The body is one the owner could save, so the refusal is about the permission and not the
    // data.
    assert.equal((await call('POST', '/expenses', { token: staff, body: validBody() })).status, 403);
    assert.equal((await call('POST', '/expenses/categories', { token: staff, body: { name_ar: 'x' } })).status, 403);
  });
});
