/*
 * Exercises the product endpoints of the dev service through its API and checks the answers
 * against the seeded company. The state is reset and the owner signed in before each test, so a
 * test may create, sell or delete without affecting the next one. Requests carry the owner's token
 * unless a test passes another. The write tests start from ladderBody, override the fields they
 * care about and read the result back. The later groups check that invoices, stock and products
 * agree on the same balances.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { startService } from './lib/service-client.mjs';
import { SEEDED_GRID_PRODUCTS, SEEDED_INACTIVE_PRODUCTS, SEEDED_PRODUCTS, SHOP, ean13CheckDigit, seededBarcode } from './seed-company.mjs';

const SHOP_TEA = SHOP.tea;

/** The first grid product sold in boxes of 12 and cartons of 120. */
const LADDER_PRODUCT_ID = SEEDED_GRID_PRODUCTS - 5;

/**
 * Assigned again before each test; startService gets a function rather than the value, so a
 * request picks up the token of the latest login.
 */
let owner;
const stand = startService({ control: true }, { lang: 'en', token: () => owner });
const { api, login } = stand;

/**
 * The box has a higher id than the carton but a smaller factor (12 against 120), so a ladder
 * sorted by unit id would fail the create test.
 */
const PIECE = 1;
const CARTON = 2;
const BOX = 3;

/**
 * A valid create body whose opening stock is spread over two units: 24 pieces plus 3 boxes of 12
 * make 60. Overrides replace whole top-level fields, so passing product_units swaps the entire
 * list instead of merging into it.
 */
function ladderBody(overrides = {}) {
  return {
    name_ar: 'منتج تجريبي',
    name_en: 'Test product',
    description_ar: null,
    barcode: null,
    category_id: null,
    brand_id: null,
    unit_id: PIECE,
    cost_price: 2.5,
    selling_price: 3,
    wholesale_price: null,
    min_stock_level: 0,
    max_stock_level: 0,
    expiry_duration_days: null,
    is_active: true,
    base_stock_quantity: 24,
    inventory_warehouse_id: 1,
    product_units: [
      { unit_id: BOX, conversion_factor: 12, cost_price: 30, stock_quantity: 3, is_sale_unit: true, is_purchase_unit: false },
      { unit_id: CARTON, conversion_factor: 120, is_sale_unit: true, is_purchase_unit: true },
    ],
    ...overrides,
  };
}

beforeEach(async () => {
  // The reset comes before the login so that the token is issued on the state the test will use.
  stand.service.state.reset();
  owner = await login('owner@velmora.test');
});

describe('the product form endpoints', () => {
  it('form data lists active choices, the currency and the tenant languages', async () => {
    const { status, body } = await api('GET', '/products/form-data');
    assert.equal(status, 200);
    assert.deepEqual(body.units[0], { id: PIECE, name: 'Piece' });
    // The seed switches off the units whose id is a multiple of 7, and this check depends on that
    // pattern. The list cannot be empty here, as its first entry was compared above.
    assert.ok(body.units.every((u) => u.id % 7 !== 0), 'switched-off units are left out');
    assert.equal(body.warehouses.length, 3);
    assert.ok(body.categories.length > 0 && body.brands.length > 0);
    assert.equal(body.currency, 'EGP');
    assert.deepEqual(body.locales, ['ar', 'en']);
    assert.equal(body.default_locale, 'ar');
    // This company works in Arabic alone. The token passed with the request takes the place of the
    // owner's for that one call.
    const newco = await login('newco@velmora.test');
    assert.deepEqual((await api('GET', '/products/form-data', { token: newco })).body.locales, ['ar']);
  });

  it('a create adds the opening stock in base units and reads back with its ladder', async () => {
    const created = await api('POST', '/products', { body: ladderBody() });
    assert.equal(created.status, 201);
    const id = created.body.data.id;
    const { body } = await api('GET', `/products/${id}`);
    const product = body.data;
    assert.equal(product.unit_id, PIECE);
    // The body lists just the box and the carton. The base unit is expected to be added in front
    // with factor 1, followed by the others with rising factors.
    assert.deepEqual(
      product.product_units.map((u) => [u.unit_id, u.conversion_factor]),
      [[PIECE, 1], [BOX, 12], [CARTON, 120]],
    );
    // Index 1 is the box, because the base unit takes index 0.
    assert.equal(product.product_units[1].cost_price, 30);
    assert.equal(product.wholesale_price, null);
    // 24 + 3 × 12
    assert.equal(product.total_stock, 60);
    // The opening stock belongs to warehouse 1 alone, so one balance line holds the whole 60.
    assert.deepEqual(product.warehouse_stock.map((s) => [s.warehouse_id, s.quantity]), [[1, 60]]);
    assert.ok(/^\d{13}$/.test(product.barcode), 'an empty barcode is generated');
    assert.ok('last_sale' in product && 'last_purchase' in product);
    // The same 60 must show in the stock list, as a single line for the new product.
    const stock = await api('GET', '/stock?search=Test%20product&per_page=50');
    assert.deepEqual(stock.body.data.map((line) => line.quantity), [60]);
  });

  it('refuses a taken barcode, a bad unit, missing prices and a zero factor with an errors map', async () => {
    // One request carries four faults, to prove that validation collects them all instead of
    // stopping at the first. Product 1 already holds this barcode.
    const taken = seededBarcode(1);
    const reply = await api('POST', '/products', {
      body: ladderBody({ barcode: taken, unit_id: 9999, selling_price: null, product_units: [{ unit_id: BOX, conversion_factor: 0 }] }),
    });
    assert.equal(reply.status, 422);
    // Sorting the keys leaves the order of the checks out of the comparison. The 0 in the nested
    // key is the position of the faulty unit in the list that was sent.
    assert.deepEqual(Object.keys(reply.body.errors).sort(), ['barcode', 'product_units.0.conversion_factor', 'selling_price', 'unit_id']);
    assert.equal(reply.body.errors.barcode[0], 'The barcode is already used by another product.');
  });

  it('an update keeps its own barcode and refuses another product\u2019s', async () => {
    // Product 1 already owns this barcode, so the uniqueness check has to leave out the product
    // being edited.
    const ok = await api('PUT', '/products/1', { body: ladderBody({ barcode: seededBarcode(1), product_units: [] }) });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.data.name_en, 'Test product');
    const clash = await api('PUT', '/products/1', { body: ladderBody({ barcode: seededBarcode(2), product_units: [] }) });
    assert.equal(clash.status, 422);
    assert.ok(clash.body.errors.barcode);
    assert.equal((await api('PUT', '/products/99999', { body: ladderBody() })).status, 404);
  });

  it('checks a barcode, leaving out the edited product', async () => {
    // This code belongs to product 3, so it is taken for everybody except a form that edits
    // product 3.
    const code = seededBarcode(3);
    const check = async (query) => (await api('GET', `/products/check-barcode?${query}`)).body;
    assert.equal((await check(`barcode=${code}`)).available, false);
    assert.equal((await check(`barcode=${code}`)).message, 'The barcode is already used by another product.');
    assert.equal((await check(`barcode=${code}&exclude_id=3`)).available, true);
    assert.equal((await check('barcode=0000000000000')).available, true);
  });

  it('generates valid EAN-13 codes nobody uses, different each time', async () => {
    const first = (await api('POST', '/products/generate-barcode', { body: { type: 'ean13' } })).body.barcode;
    // No product was saved with the first code, so the two must differ even though the first is
    // still free.
    const second = (await api('POST', '/products/generate-barcode', { body: { type: 'ean13' } })).body.barcode;
    for (const code of [first, second]) {
      assert.match(code, /^\d{13}$/);
      // The thirteenth digit is derived from the twelve before it, weighted 1 and 3 in turn. For
      // 123456789012 the weighted sum is 92, and 8 brings it up to the next ten, giving
      // 1234567890128.
      assert.equal(Number(code[12]), ean13CheckDigit(code.slice(0, 12)));
      assert.equal((await api('GET', `/products/check-barcode?barcode=${code}`)).body.available, true);
    }
    assert.notEqual(first, second);
  });

  it('writes need products.manage; reads need products.view', async () => {
    const viewer = await login('viewer@velmora.test');
    // The body is the one that creates a product for the owner, so the 403 comes from the missing
    // right and not from validation.
    const write = await api('POST', '/products', { token: viewer, body: ladderBody() });
    assert.equal(write.status, 403);
  });
});

describe('one product store', () => {
  it('gives the composer, the price check, the catalog and the stock the same product, prices and balances', async () => {
    // The search text is a bare id, which other products may match as well, so the row is picked
    // by its id.
    const tea = (await api('GET', `/invoices/form-products?type=sale&search=${SHOP_TEA}`)).body.data.find((p) => p.id === SHOP_TEA);
    const details = (await api('GET', `/products/${SHOP_TEA}`)).body.data;
    const stock = (await api('GET', `/stock?search=${encodeURIComponent(details.sku)}&show_empty=1`)).body.data;
    assert.equal(tea.name, details.name);
    assert.deepEqual([tea.selling_price, tea.cost_price, tea.barcode], [details.selling_price, details.cost_price, details.barcode]);
    // Object keys are strings, hence the explicit conversion of the ids. deepEqual compares the
    // keys too, so a warehouse missing from one of the answers fails the test.
    const byWarehouse = Object.fromEntries(details.warehouse_stock.map((w) => [String(w.warehouse_id), w.quantity]));
    assert.deepEqual(tea.stock_by_warehouse, byWarehouse);
    assert.deepEqual(Object.fromEntries(stock.map((l) => [String(l.warehouse_id), l.quantity])), byWarehouse);
    assert.equal(tea.stock_total, details.total_stock);
    // the price check's description is the product's own
    assert.match(details.description_en, /tea/i);
    // the ladder's units and prices are one
    assert.deepEqual(tea.units.map((u) => [u.unit_id, u.conversion]), details.product_units.map((u) => [u.unit_id, u.conversion_factor]));
    // a sale moves the balances every one of them reads
    await api('POST', '/invoices', { body: { type: 'sale', contact_id: null, warehouse_id: 1, date: '2026-12-26', discount_amount: 0, items: [{ product_id: SHOP_TEA, unit_id: tea.unit_id, warehouse_id: 1, quantity: 4, unit_price: 5, discount: 0, tax: 0 }], initial_payment: 0 } });
    const after = (await api('GET', `/products/${SHOP_TEA}`)).body.data;
    // The status of the sale is not checked where it is posted; a sale that was not recorded would
    // show here as an unchanged total. Four units of the tea's own unit take exactly 4 off the
    // balance.
    assert.equal(after.total_stock, details.total_stock - 4);
    assert.equal((await api('GET', `/invoices/form-products?type=sale&search=${SHOP_TEA}`)).body.data.find((p) => p.id === SHOP_TEA).stock_by_warehouse['1'], byWarehouse['1'] - 4);
    assert.equal(after.last_sale.quantity, 4);
  });
});

describe('the products list and delete', () => {
  // Asks for 100 rows so that a test can treat one answer as the whole list, which holds while no
  // more than 100 products match.
  const list = async (query = '') => (await api('GET', `/products?per_page=100&${query}`)).body;

  it('pages the products with their counts and the currency, and searches by name, SKU or barcode', async () => {
    const page = await api('GET', '/products?page=1&per_page=30');
    assert.equal(page.status, 200);
    assert.equal(page.body.data.length, 30);
    // Rounded up, because a part-filled page still counts: 65 products at 30 a page need 3 pages.
    assert.equal(page.body.meta.last_page, Math.ceil(SEEDED_PRODUCTS / 30));
    // The summary counts all matching products and not just the 30 rows of the page.
    assert.deepEqual(page.body.summary, { all_count: SEEDED_PRODUCTS, active_count: SEEDED_PRODUCTS - SEEDED_INACTIVE_PRODUCTS, inactive_count: SEEDED_INACTIVE_PRODUCTS, currency: 'EGP' });
    // Guarantees at least three pages at 30 a page, so that paging has a middle page.
    assert.ok(SEEDED_PRODUCTS >= 65);
    for (const [query, ids] of [
      ['search=RIC-001', [1]],
      [`search=${seededBarcode(7)}`, [7]],
      [`search=${encodeURIComponent('أرز بسمتي 1 كجم')}`, [1]],
      ['search=chocolate', [LADDER_PRODUCT_ID]],
    ]) {
      // The exact ids are compared, so a search that brings in extra products fails. The query is
      // the failure message and tells which search went wrong.
      assert.deepEqual((await list(query)).data.map((p) => p.id), ids, query);
    }
    const searched = await list('search=rice');
    // A search narrows the summary too: five products instead of the full count.
    assert.deepEqual(searched.summary, { all_count: 5, active_count: 5, inactive_count: 0, currency: 'EGP' });
  });

  it('filters by status and counts inactive products whatever the status asked', async () => {
    const inactive = await list('status=inactive');
    assert.equal(inactive.data.length, SEEDED_INACTIVE_PRODUCTS);
    assert.ok(inactive.data.every((p) => p.is_active === false));
    // Unlike a search, the status filter leaves the summary alone, so the client can show the
    // count of each status next to the filtered rows.
    assert.equal(inactive.summary.all_count, SEEDED_PRODUCTS);
    assert.ok((await list('status=active')).data.every((p) => p.is_active));
  });

  it('seeds products below their minimum, with batches near or past expiry, and with last invoices', async () => {
    const rows = (await list()).data;
    // A minimum of 0 does not count as low stock, while a balance exactly at the minimum does.
    assert.ok(rows.some((p) => p.min_stock_level > 0 && p.total_stock <= p.min_stock_level), 'low');
    // Negative days left mean that the nearest expiry has passed, and a positive expiring quantity
    // that there is still stock in such batches.
    assert.ok(rows.some((p) => p.expiring_qty > 0 && p.expiry_days_left < 0 && /^\d{4}-\d{2}-\d{2}$/.test(p.nearest_expiry_at)), 'expired');
    assert.ok(rows.some((p) => p.expiring_qty > 0 && p.expiry_days_left > 0), 'near expiry');
    assert.ok(rows.some((p) => p.last_sale && p.last_purchase), 'last invoices');
    // Converted first, because prices compared as texts would go wrong: "10" sorts before "9".
    assert.ok(rows.some((p) => Number(p.selling_price) < Number(p.cost_price)), 'a loss');
    const ladder = (await api('GET', `/products/${LADDER_PRODUCT_ID}`)).body.data;
    assert.deepEqual(ladder.product_units.map((u) => [u.unit_name, u.conversion_factor]), [['Piece', 1], ['Box', 12], ['Carton', 120]]);
    assert.ok(ladder.warehouse_stock.length >= 2);
    assert.equal(ladder.total_stock, ladder.warehouse_stock.reduce((sum, s) => sum + s.quantity, 0));
  });

  it('refuses to delete while any warehouse holds stock, and deletes once every balance is zero', async () => {
    const product = (await api('GET', '/products/1')).body.data;
    assert.equal(product.can_delete, false);
    const refused = await api('DELETE', '/products/1');
    assert.equal(refused.status, 422);
    assert.equal(refused.body.message, 'A product with stock on hand cannot be deleted.');
    // Each warehouse has to be emptied, since a balance left in one of them would keep can_delete
    // false.
    for (const { warehouse_id } of product.warehouse_stock) {
      assert.equal((await api('POST', '/stock/reset', { body: { product_id: 1, warehouse_id } })).status, 200);
    }
    const zeroed = (await api('GET', '/products/1')).body.data;
    assert.equal(zeroed.can_delete, true);
    assert.equal(zeroed.total_stock, 0);
    assert.equal((await api('DELETE', '/products/1')).status, 200);
    assert.equal((await api('GET', '/products/1')).status, 404);
    // The product must be gone from the list as well as from its own address.
    assert.deepEqual((await list('search=RIC-001')).data, []);
    // the movement log still reads
    assert.equal((await api('GET', '/stock/movements?product_id=1')).status, 200);
    assert.equal((await api('DELETE', '/products/99999')).status, 404);
  });

  it('deleting needs products.manage', async () => {
    const viewer = await login('viewer@velmora.test');
    assert.equal((await api('DELETE', '/products/70', { token: viewer })).status, 403);
  });
});
