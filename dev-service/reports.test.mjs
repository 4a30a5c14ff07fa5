import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createDevService } from './server.mjs';

const KEYS = ['sales', 'purchases', 'profit', 'abc', 'stock', 'expiry', 'debt', 'payments', 'financial'];

let service;
let owner;

async function api(path, { token = owner, lang = 'ar' } = {}) {
  const headers = { Accept: 'application/json', 'Accept-Language': lang };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${service.apiUrl}${path}`, { headers });
  const text = await res.text();
  return { status: res.status, text, body: JSON.parse(text) };
}

before(async () => {
  service = await createDevService({ port: 0 });
  const res = await fetch(`${service.apiUrl}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify({ email: 'owner@velmora.test', password: 'velmora123', device_name: 't' }) });
  owner = (await res.json()).token;
});
after(() => service.close());

describe('the catalog', () => {
  it('offers the nine reports and one more, with the warehouses and categories', async () => {
    const { status, body } = await api('/reports', { lang: 'en' });
    assert.equal(status, 200);
    assert.deepEqual(body.reports.map((r) => r.key).slice(0, 9).sort(), [...KEYS].sort());
    assert.equal(body.reports.length, 10);
    for (const card of body.reports) assert.deepEqual(Object.keys(card), ['key', 'title', 'description', 'color', 'icon', 'filters']);
    assert.ok(body.reports.some((r) => r.filters.length > 0));
    assert.ok(body.warehouses.length > 0 && body.warehouses.every((w) => Number.isInteger(w.id) && typeof w.name === 'string'));
    assert.ok(body.categories.length > 0);
  });

  it('refuses without a session', async () => {
    assert.equal((await api('/reports', { token: null })).status, 401);
  });
});

describe('one report', () => {
  it('answers every key with figures of every tone and sections with rows', async () => {
    const tones = new Set();
    for (const key of KEYS) {
      const { status, body } = await api(`/reports/${key}`);
      assert.equal(status, 200, key);
      assert.equal(body.key, key);
      assert.ok(Array.isArray(body.kpis) && body.kpis.length > 0, key);
      body.kpis.forEach((k) => tones.add(k.tone));
      assert.ok(body.sections.length > 0, key);
    }
    for (const tone of ['positive', 'negative', 'primary', 'neutral']) assert.ok(tones.has(tone), tone);
  });

  it('sends figures as display texts and reals with their point', async () => {
    const sales = await api('/reports/sales?from=2024-05-01&to=2024-05-07');
    assert.match(sales.body.kpis[0].value, /^-?[\d,]+\.\d{2}$/);
    assert.ok(sales.body.kpis.some((k) => /%$/.test(k.value)));
    const stock = await api('/reports/stock');
    assert.match(stock.text, /\d\.0[,\]]/);
  });

  it('honours the filters', async () => {
    const week = await api('/reports/sales?from=2024-05-01&to=2024-05-07');
    assert.equal(week.body.sections[0].total_rows, 7);
    assert.deepEqual([week.body.filters.from, week.body.filters.to], ['2024-05-01', '2024-05-07']);
    const one = await api('/reports/sales?from=2024-05-01&to=2024-05-07&warehouse_id=2');
    assert.notEqual(one.body.kpis[0].value, week.body.kpis[0].value);
    const suppliers = await api('/reports/debt?contact_type=supplier');
    assert.ok(suppliers.body.sections[0].rows.every((r) => r[0].startsWith('مورد')));
    const day = await api('/reports/financial?date=2024-01-31');
    assert.equal(day.body.filters.date, '2024-01-31');
  });

  it('orders the ABC classes by the sort and classes by the thresholds', async () => {
    const byProfit = await api('/reports/abc?sort=profit');
    const byRevenue = await api('/reports/abc?sort=revenue');
    assert.equal(byProfit.body.filters.sort, 'profit');
    assert.notDeepEqual(byProfit.body.kpis, byRevenue.body.kpis);
    const wide = await api('/reports/abc?a_threshold=99.0&b_threshold=100.0');
    assert.ok(wide.body.sections[0].total_rows > byRevenue.body.sections[0].total_rows);
  });

  it('refuses an unknown key', async () => {
    const { status, body } = await api('/reports/nothing', { lang: 'en' });
    assert.equal(status, 404);
    assert.equal(body.message, 'Report not found');
  });
});

describe('a section page', () => {
  it('pages through a typed section and one named by its title', async () => {
    const first = await api('/reports/sales/sections/daily?from=2024-05-01&to=2024-05-31&page=1&per_page=20');
    assert.deepEqual(first.body.meta, { current_page: 1, last_page: 2, per_page: 20, total: 31 });
    assert.equal(first.body.rows.length, 20);
    const second = await api('/reports/sales/sections/daily?from=2024-05-01&to=2024-05-31&page=2&per_page=20');
    assert.equal(second.body.rows.length, 11);
    const top = await api('/reports/sales/sections/top_products?page=1&per_page=20');
    assert.equal(top.status, 200);
    assert.equal(top.body.title, 'أكثر المنتجات مبيعاً');
    assert.equal((await api('/reports/sales/sections/nope?page=1')).status, 404);
  });
});
