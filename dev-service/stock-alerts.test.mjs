/*
 * Checks the low-stock and expiry alerts against the stock balances they are drawn from. Each test
 * starts from reset, seeded state with a fresh owner login, and the expected counts rely on that
 * seed. Scans are run twice to show that a shortage or batch already alerted is not alerted again,
 * and dismissals are followed through the lists and counts. Some checks read the service's state
 * directly where the replies are not used.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { startService } from './lib/service-client.mjs';

let owner;
/**
 * The token is passed as a function because `owner` is still undefined here and changes with every
 * login.
 */
const stand = startService({}, { lang: 'en', token: () => owner });
const { api, login } = stand;

/**
 * Sums one product's quantity over all its stock lines, walking every page: with last_page 3 it
 * requests pages 1, 2 and 3, then returns. A product with no lines gives 0.
 */
async function total(productId) {
  let sum = 0;
  for (let page = 1; ; page++) {
    const reply = await api('GET', `/stock?show_empty=1&page=${page}&per_page=100`);
    sum += reply.body.data.filter((l) => l.product_id === productId).reduce((s, l) => s + l.quantity, 0);
    if (page >= reply.body.meta.last_page) return sum;
  }
}

beforeEach(async () => {
  stand.service.state.reset();
  owner = await login('owner@velmora.test');
});

describe('the low-stock alerts', () => {
  it('follow the balances: out of stock at 0, low at or under the minimum, counts of all, seeded active alerts', async () => {
    const { status, body } = await api('GET', '/low-stock-alerts');
    assert.equal(status, 200);
    assert.ok(body.out_of_stock.length > 0 && body.low_stock.length > 0);
    assert.equal(body.counts.active_alerts, 3);
    // The count may exceed the rows returned, but never fall below them.
    assert.ok(body.counts.low_stock >= body.low_stock.length);
    // Three rows are enough as a sample, since each total() call pages through the whole stock
    // list.
    for (const row of body.out_of_stock.slice(0, 3)) assert.equal(await total(row.product_id), 0);
    for (const row of body.low_stock.slice(0, 3)) {
      assert.equal(await total(row.product_id), row.current_quantity);
      // Zero belongs to the other list, so with a minimum of 5 the quantities above 0 and up to 5
      // are low.
      assert.ok(row.current_quantity > 0 && row.current_quantity <= row.min_stock_level);
    }
    assert.deepEqual(Object.keys(body.active_alerts[0]).sort(), ['category_name', 'created_at', 'current_quantity', 'deficit', 'id', 'kind', 'min_stock_level', 'product_id', 'product_name', 'product_sku', 'status', 'warehouse_name']);
  });

  it('a scan alerts the other shortages once; adding stock takes a product off the low list', async () => {
    const first = await api('POST', '/low-stock-alerts/scan');
    const { body } = await api('GET', '/low-stock-alerts');
    // The 3 seeded active alerts already cover their products, so the scan adds only the rest: 4
    // out and 6 low would give 7.
    assert.equal(first.body.count, body.counts.out_of_stock + body.counts.low_stock - 3);
    assert.equal((await api('POST', '/low-stock-alerts/scan')).body.count, 0);
    const low = body.low_stock[0];
    // Adding the minimum plus one clears the threshold whatever is left: 2 in stock with a minimum
    // of 5 becomes 8.
    await api('POST', '/stock/add', { body: { product_id: low.product_id, warehouse_id: 1, quantity: low.min_stock_level + 1 } });
    const after = await api('GET', '/low-stock-alerts');
    assert.ok(!after.body.low_stock.some((r) => r.product_id === low.product_id));
  });

  it('a dismissal keeps its note, takes an empty object, and is refused twice or for an unknown alert', async () => {
    assert.equal((await api('POST', '/low-stock-alerts/1/dismiss', { body: { notes: ' ordered ' } })).status, 200);
    // The note is stored trimmed, and alert 1 is the first record.
    assert.equal(stand.service.state.records.lowAlerts[0].notes, 'ordered');
    assert.equal((await api('POST', '/low-stock-alerts/2/dismiss', { body: {} })).status, 200);
    assert.equal((await api('POST', '/low-stock-alerts/2/dismiss', { body: {} })).status, 422);
    assert.equal((await api('POST', '/low-stock-alerts/99/dismiss', { body: {} })).status, 404);
    // Of the 3 seeded alerts, 1 and 2 are dismissed; the refused requests change nothing.
    assert.equal((await api('GET', '/low-stock-alerts')).body.counts.active_alerts, 1);
  });
});

describe('the expiry alerts', () => {
  it('filter by status on page 1 with "meta"."total", soonest first, days counted from today', async () => {
    const active = await api('GET', '/expiry-alerts?status=active&page=1');
    assert.equal(active.status, 200);
    // A negative number is a batch already past its date, and 0 is one that expires today; both
    // still count as active.
    assert.deepEqual(active.body.data.map((a) => a.days_remaining), [-3, 0, 5, 7]);
    assert.equal(active.body.meta.total, 4);
    assert.equal(active.body.data[0].status, 'active');
    assert.match(active.body.data[0].batch_number, /^MLK-/);
    assert.deepEqual((await api('GET', '/expiry-alerts?status=dismissed&page=1')).body.data.map((a) => a.status), ['dismissed']);
    // The 4 active alerts plus the 1 dismissed.
    assert.equal((await api('GET', '/expiry-alerts?status=all&page=1')).body.meta.total, 5);
  });

  it('a scan alerts the batches near expiry once; a dismissal moves an alert to "dismissed"', async () => {
    const before = (await api('GET', '/expiry-alerts?status=active&page=1')).body.meta.total;
    const scan = await api('POST', '/expiry-alerts/scan');
    assert.ok(scan.body.count > 0);
    // The count reported by the scan must equal the growth of the active list, so `before` has to
    // be read ahead of it.
    assert.equal((await api('GET', '/expiry-alerts?status=active&page=1')).body.meta.total, before + scan.body.count);
    assert.ok((await api('GET', '/expiry-alerts?status=active&page=1')).body.data.every((a) => a.days_remaining <= 30));
    assert.equal((await api('POST', '/expiry-alerts/scan')).body.count, 0);
    const [first] = (await api('GET', '/expiry-alerts?status=active&page=1')).body.data;
    assert.equal((await api('POST', `/expiry-alerts/${first.id}/dismiss`)).status, 200);
    assert.equal((await api('POST', `/expiry-alerts/${first.id}/dismiss`)).status, 422);
    assert.ok((await api('GET', '/expiry-alerts?status=dismissed&page=1')).body.data.some((a) => a.id === first.id));
  });

  it('no batch holds more than its balance', async () => {
    for (const batch of stand.service.state.records.batches) {
      // Batches hold thousandths, so 2500 compares as 2.5 with the product's total over all stock
      // lines. Each batch is checked singly, not the sum of a product's batches.
      assert.ok(batch.milli / 1000 <= (await total(batch.product_id)));
    }
  });
});
