/*
 * Drives the stock endpoints of a started service over HTTP and checks the replies, at times
 * against the records the service holds in memory. The shared `owner` token is read through a
 * callback, so each new login takes effect in the next request. The top-level hook restores the
 * seed and drops all tokens before each test, and a login must follow it before the first request.
 * Balances are read back through the stock list rather than from state, so a write test covers
 * both the write and the list.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import { startService } from './lib/service-client.mjs';
import { SEEDED_PRODUCTS, ean13CheckDigit, seededBarcode } from './seed-company.mjs';

/**
 * The order matters as well as the names: the test compares this array with `Object.keys` of a
 * line, so a reply with the same keys in another order fails.
 */
const LINE_KEYS = ['product_id', 'warehouse_id', 'product_name', 'product_sku', 'brand_name', 'category_name', 'warehouse_name', 'quantity', 'cost_price', 'expiry_date'];

let owner;
/**
 * The token is handed over as a function because `owner` is still undefined here and is replaced
 * by later logins; passing the value would fix it at undefined.
 */
const stand = startService({}, { token: () => owner });
const { api, login } = stand;

/**
 * Walks the pages from 1 until the reply's own `last_page` is reached and returns the rows of all
 * of them. An empty query gives `/stock?page=1&per_page=30`; `show_empty=1` gives
 * `/stock?show_empty=1&page=1&per_page=30`.
 */
async function allLines(query = '') {
  const rows = [];
  for (let page = 1; ; page++) {
    const reply = await api('GET', `/stock?${query}${query ? '&' : ''}page=${page}&per_page=30`);
    assert.equal(reply.status, 200);
    rows.push(...reply.body.data);
    // Using `>=` rather than equality also ends the loop after one request when `last_page` is 0.
    if (page >= reply.body.meta.last_page) return rows;
  }
}

/**
 * Asks for `show_empty=1` because a line at zero is otherwise left out of the list: an emptied
 * product then reads as 0. Undefined is left to mean that the warehouse has no line for the
 * product at all.
 */
const balance = async (productId, warehouseId) =>
  (await allLines(`show_empty=1&warehouse_id=${warehouseId}`)).find((l) => l.product_id === productId)?.quantity;

before(async () => {
  owner = await login('owner@velmora.test');
});
// Top-level `beforeEach` hooks run ahead of those inside a `describe`, so the logins there come
// after this clearing. A token obtained earlier is no longer in the store, which is why each
// group, or the test itself, logs in again.
beforeEach(() => {
  stand.service.state.reset();
  stand.service.state.tokens.clear();
});

describe('the seed', () => {
  it('has three warehouses (one default) and at least 60 products with SKUs, valid EAN-13 barcodes and costs', async () => {
    owner = await login('owner@velmora.test');
    const form = await api('GET', '/stock/form-data');
    assert.equal(form.status, 200);
    assert.equal(form.body.warehouses.length, 3);
    // Checks the order too: the default warehouse must come first.
    assert.deepEqual(form.body.warehouses.map((w) => w.is_default), [true, false, false]);
    assert.ok(form.body.movement_types.every((t) => typeof t.value === 'string' && typeof t.label === 'string'));
    assert.ok(SEEDED_PRODUCTS >= 60);
    // the products whose stock is kept: the delivery service has none
    const products = stand.service.state.records.products.filter((p) => p.tracks_stock);
    // A Set drops repeats, so equal sizes prove that no two of these products share a SKU.
    assert.equal(new Set(products.map((p) => p.sku)).size, products.length);
    for (const p of products) {
      assert.match(p.barcode, /^\d{13}$/);
      // The last of the thirteen digits, at index 12, must equal the check digit computed from the
      // twelve before it. The pattern match above comes first so that index 12 is known to hold a
      // digit.
      assert.equal(Number(p.barcode[12]), ean13CheckDigit(p.barcode.slice(0, 12)));
      assert.ok(p.cost_cents > 0);
    }
  });
});

describe('GET /stock', () => {
  beforeEach(async () => {
    owner = await login('owner@velmora.test');
  });

  it('pages the non-zero lines with "meta" and the line keys; "show_empty" brings back the zero lines', async () => {
    const first = await api('GET', '/stock?page=1&per_page=30');
    // A full first page needs at least 30 non-zero lines in the seed; trimming the seed below that
    // breaks this test.
    assert.equal(first.body.data.length, 30);
    assert.deepEqual(Object.keys(first.body.data[0]), LINE_KEYS);
    assert.equal(first.body.meta.current_page, 1);
    const lines = await allLines();
    // The rows gathered over all pages must number the same as `meta.total`, which catches a page
    // that is skipped or a total counted with another filter.
    assert.equal(lines.length, first.body.meta.total);
    assert.ok(lines.every((l) => l.quantity !== 0));
    const withEmpty = await allLines('show_empty=1');
    // The seed must hold at least one line at zero, or `show_empty` would have nothing to bring
    // back.
    assert.ok(withEmpty.some((l) => l.quantity === 0));
    assert.ok(withEmpty.length > lines.length);
  });

  it('searches by product name in either language or by SKU, and filters by warehouse', async () => {
    // The Arabic word is percent-encoded before it goes into the query string.
    const byName = await allLines(`search=${encodeURIComponent('أرز')}`);
    assert.ok(byName.length > 0 && byName.every((l) => l.product_name.includes('أرز')));
    const bySku = await allLines('search=ric-001');
    // The lower-case search must find the upper-case SKU. One product can have a line in several
    // warehouses, so the SKUs are reduced to distinct values before the comparison.
    assert.deepEqual([...new Set(bySku.map((l) => l.product_sku))], ['RIC-001']);
    const english = await api('GET', '/stock?search=rice&per_page=5', { lang: 'en' });
    assert.ok(english.body.data[0].product_name.startsWith('Basmati rice'));
    const inTwo = await allLines('warehouse_id=2');
    assert.ok(inTwo.length > 0 && inTwo.every((l) => l.warehouse_id === 2));
  });

  it('asks for stock.view', async () => {
    const staff = await login('staff@velmora.test');
    // The two refusals differ: a signed-in user without the permission gets 403, while a request
    // with a null token gets 401.
    assert.equal((await api('GET', '/stock', { token: staff })).status, 403);
    assert.equal((await api('GET', '/stock', { token: null })).status, 401);
  });
});

describe('GET /stock/form-products', () => {
  beforeEach(async () => {
    owner = await login('owner@velmora.test');
  });

  it('gives 20 a page by default and finds a product by name, SKU, barcode or id', async () => {
    const all = await api('GET', '/stock/form-products?page=1');
    assert.equal(all.body.data.length, 20);
    // switched-off products are not offered, nor a service whose stock is not kept
    assert.equal(all.body.meta.total, stand.service.state.records.products.filter((p) => p.is_active && p.tracks_stock).length);
    assert.deepEqual(Object.keys(all.body.data[0]), ['id', 'name', 'sku', 'barcode', 'unit_name', 'cost_price']);
    const barcode = seededBarcode(7);
    assert.deepEqual((await api('GET', `/stock/form-products?search=${barcode}`)).body.data.map((p) => p.id), [7]);
    assert.deepEqual((await api('GET', '/stock/form-products?search=SUG-005')).body.data.map((p) => p.id), [5]);
    assert.deepEqual((await api('GET', '/stock/form-products?id=9')).body.data.map((p) => p.id), [9]);
    // An id that matches nothing gives an empty list, not a 404, because `id` acts as a filter
    // here.
    assert.deepEqual((await api('GET', '/stock/form-products?id=9999')).body.data, []);
  });
});

describe('the stock writes', () => {
  beforeEach(async () => {
    owner = await login('owner@velmora.test');
  });

  it('add raises the balance and records a movement', async () => {
    // This local `before` hides the imported hook of the same name inside the test.
    const before = await balance(1, 2);
    const reply = await api('POST', '/stock/add', { body: { product_id: 1, warehouse_id: 2, quantity: 1250.5, cost_price: null, notes: 'x' } });
    assert.equal(reply.status, 200);
    assert.equal(await balance(1, 2), before + 1250.5);
    // New movements are appended to the records, so the latest is the last element here, although
    // the endpoint lists the newest first.
    assert.equal(stand.service.state.records.movements.at(-1).type, 'stock_in');
  });

  it('transfer moves the quantity, and refuses more than the balance with 422 and a message', async () => {
    const seeded = stand.service.state.records.movements.length;
    // Both balances are read before the transfer, so the checks below work from differences and
    // don't depend on the seeded amounts.
    const [from, to] = [await balance(1, 1), await balance(1, 2)];
    assert.equal((await api('POST', '/stock/transfer', { body: { product_id: 1, from_warehouse_id: 1, to_warehouse_id: 2, quantity: 2 } })).status, 200);
    assert.deepEqual([await balance(1, 1), await balance(1, 2)], [from - 2, to + 2]);
    // Two units have already left, so `from + 1` is three more than remains. With a starting
    // balance of 10, 8 are left, 11 are asked for, and the message must name 8.
    const refused = await api('POST', '/stock/transfer', { body: { product_id: 1, from_warehouse_id: 1, to_warehouse_id: 2, quantity: from + 1 }, lang: 'en' });
    assert.equal(refused.status, 422);
    assert.equal(refused.body.message, `Only ${from - 2} available in Main warehouse.`);
    assert.equal((await api('POST', '/stock/transfer', { body: { product_id: 1, from_warehouse_id: 1, to_warehouse_id: 1, quantity: 1 } })).status, 422);
    // The accepted transfer adds one movement, not one for each warehouse, and the two refused
    // ones add none.
    assert.equal(stand.service.state.records.movements.length, seeded + 1);
  });

  it('adjust sets the counted quantity (0 allowed) and needs a reason; reset zeroes', async () => {
    const seeded = stand.service.state.records.movements.length;
    assert.equal((await api('POST', '/stock/adjust', { body: { product_id: 2, warehouse_id: 1, quantity: 7 } })).status, 422);
    assert.equal((await api('POST', '/stock/adjust', { body: { product_id: 2, warehouse_id: 1, quantity: 7, reason: 'count' } })).status, 200);
    assert.equal(await balance(2, 1), 7);
    assert.equal((await api('POST', '/stock/adjust', { body: { product_id: 2, warehouse_id: 1, quantity: 0, reason: 'empty' } })).status, 200);
    assert.equal(await balance(2, 1), 0);
    // Stock is put back first so that the reset has something to clear; at 0 the final balance
    // check would pass even if the reset did nothing.
    await api('POST', '/stock/add', { body: { product_id: 2, warehouse_id: 1, quantity: 3 } });
    assert.equal((await api('POST', '/stock/reset', { body: { product_id: 2, warehouse_id: 1 } })).status, 200);
    assert.equal(await balance(2, 1), 0);
    // Four accepted writes are counted: two adjustments, one addition and one reset. The
    // adjustment without a reason was refused and must leave no movement.
    assert.equal(stand.service.state.records.movements.length, seeded + 4);
  });

  // Each row becomes its own test, so one failing case doesn't hide the others. The stocktake row
  // uses -1 because a count of 0 is valid, unlike a quantity of 0 to add.
  for (const [name, path, body] of [
    ['a quantity of 0 to add', '/stock/add', { product_id: 1, warehouse_id: 1, quantity: 0 }],
    ['an unknown product', '/stock/add', { product_id: 999, warehouse_id: 1, quantity: 1 }],
    ['a warehouse sent as letters', '/stock/reset', { product_id: 1, warehouse_id: 'x' }],
    ['a negative stocktake', '/stock/adjust', { product_id: 1, warehouse_id: 1, quantity: -1, reason: 'r' }],
  ]) {
    it(`refuses ${name} with 422 "errors"`, async () => {
      const reply = await api('POST', path, { body });
      assert.equal(reply.status, 422);
      assert.equal(typeof reply.body.message, 'string');
      assert.equal(typeof reply.body.errors, 'object');
    });
  }
});

describe('the movement log', () => {
  beforeEach(async () => {
    owner = await login('owner@velmora.test');
  });

  // Pages as `allLines` does, but over the movements and in English, since a later check compares
  // a warehouse name with its English text.
  async function allMovements(query = '') {
    const rows = [];
    for (let page = 1; ; page++) {
      const reply = await api('GET', `/stock/movements?${query}${query ? '&' : ''}page=${page}&per_page=30`, { lang: 'en' });
      assert.equal(reply.status, 200);
      rows.push(...reply.body.data);
      if (page >= reply.body.meta.last_page) return rows;
    }
  }

  it('seeds every type, newest first, and each line of movements sums to its balance', async () => {
    const movements = await allMovements();
    assert.deepEqual(new Set(movements.map((m) => m.type)), new Set(['stock_in', 'stock_out', 'transfer', 'adjustment', 'return_in', 'return_out', 'damage']));
    const times = movements.map((m) => m.created_at);
    // Only the times are compared, so movements that share a time may stand in either order.
    // Sorting them as text gives time order as long as all stamps have the same format.
    assert.deepEqual(times, [...times].sort().reverse());
    // A quantity carries no sign of its own, so the type decides which way it counts; an
    // adjustment can go either way and needs its `direction`. A transfer counts as outgoing for
    // its source warehouse.
    const outgoing = (m) => ['stock_out', 'damage', 'return_out', 'transfer'].includes(m.type) || (m.type === 'adjustment' && m.direction < 0);
    const net = new Map();
    // Rounds to three decimals after each addition so that binary fractions don't build up: 0.1 +
    // 0.2 is stored as 0.3, not 0.30000000000000004.
    const add = (key, value) => net.set(key, Math.round(((net.get(key) ?? 0) + value) * 1000) / 1000);
    for (const m of movements) {
      add(`${m.product_id}-${m.warehouse_id}`, outgoing(m) ? -m.quantity : m.quantity);
      // The second half of a transfer. Moving 5 of product 1 from warehouse 1 to 2 adds -5 under
      // `1-1` above and +5 under `1-2` here.
      if (m.type === 'transfer') add(`${m.product_id}-${m.to_warehouse_id}`, m.quantity);
    }
    // Every product and warehouse pair that has a movement must end at the balance the stock list
    // shows. The key is passed as the message so that a failure names the pair.
    for (const [key, quantity] of net) {
      const [productId, warehouseId] = key.split('-').map(Number);
      assert.equal(await balance(productId, warehouseId), quantity, key);
    }
    const transfer = movements.find((m) => m.type === 'transfer');
    assert.equal(transfer.to_warehouse_name, 'Jeddah store');
    // an invoice's movement is its line, in the line's unit
    const sale = movements.find((m) => m.type === 'stock_out' && m.invoice_id !== null);
    const invoice = (await api('GET', `/invoices/${sale.invoice_id}`, { lang: 'en' })).body.data;
    const item = invoice.items.find((i) => i.product_id === sale.product_id && i.warehouse_id === sale.warehouse_id);
    assert.match(sale.invoice_number, /^INV-/);
    assert.equal(sale.invoice_number, invoice.number);
    assert.equal(sale.invoice_item_unit_name, item.unit_name);
    // The invoice line counts in its own unit and the movement in the product's: a line of 2 with
    // a factor of 12 needs a movement of 24.
    assert.equal(sale.invoice_item_quantity * item.conversion_factor, sale.quantity);
  });

  it('filters by warehouse (source or destination), product, type and days, and pages 30 at a time', async () => {
    const first = await api('GET', '/stock/movements?page=1&per_page=30');
    assert.equal(first.body.data.length, 30);
    assert.ok(first.body.meta.last_page > 1);
    const all = await allMovements();
    for (const m of await allMovements('warehouse_id=2')) assert.ok(m.warehouse_id === 2 || m.to_warehouse_id === 2);
    for (const m of await allMovements('product_id=4')) assert.equal(m.product_id, 4);
    const damage = await allMovements('type=damage');
    assert.ok(damage.length > 0 && damage.every((m) => m.type === 'damage'));
    // A day from the middle of the newest-first list leaves movements on both sides, so `from`
    // must keep some and drop some. The days are compared as text, which follows the calendar for
    // the year-month-day form.
    const day = all[Math.floor(all.length / 2)].date;
    const from = await allMovements(`from=${day}`);
    assert.ok(from.length > 0 && from.length < all.length && from.every((m) => m.date >= day));
    // the two days are not compared: a to day before the from day gives nothing
    assert.deepEqual(await allMovements(`from=${day}&to=2020-01-01`), []);
  });

  it('lists a write at the top', async () => {
    await api('POST', '/stock/add', { body: { product_id: 30, warehouse_id: 1, quantity: 2 } });
    const [top] = (await api('GET', '/stock/movements?page=1', { lang: 'en' })).body.data;
    // A write made by hand belongs to no invoice, so `invoice_id` must be null, not missing.
    assert.deepEqual([top.type, top.type_label, top.product_id, top.quantity, top.invoice_id], ['stock_in', 'Stock in', 30, 2, null]);
  });
});
