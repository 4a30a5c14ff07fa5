/*
 * Covers the way from the invoice form to a stored invoice: the form's contacts, warehouses and
 * settings, the product picker with its units and stock, then the POST and what it changes. Each
 * test runs on reset data after a new login, so the stock figures can be given as exact numbers. A
 * created invoice is checked through other endpoints, such as the product search for stock and the
 * statement and payments for money. Control endpoints alter the negative-stock setting and the
 * search delay while a test runs.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { resetService, startService } from './lib/service-client.mjs';
import { SHOP } from './seed-company.mjs';
import { SHOP_PRODUCTS, UNIT } from './seed-tables.mjs';

/**
 * Looks up a seed row by its first column and takes the name and barcode by position, so a change
 * in the column order of the table must be repeated here. An id that is not in the table makes the
 * destructuring throw while the file loads.
 */
const shop = (id) => {
  const [, , name, , barcode] = SHOP_PRODUCTS.find(([n]) => n === id);
  return { id, name, barcode };
};
const [SCANNED_PRODUCT, SCARCE_PRODUCT, LADDER_PRODUCT, BRANCH_PRODUCT] = [shop(SHOP.tea), shop(SHOP.rice), shop(SHOP.nuts), shop(SHOP.coffee)];

let owner;
const stand = startService({}, { lang: 'en', token: () => owner });
const { api: call, login } = stand;

const get = (path, options) => call('GET', path, options);
/**
 * `body` comes after the spread, so it wins over any body inside `options`.
 */
const post = (path, body, options) => call('POST', path, { ...options, body });

/**
 * Gives the first hit of the picker search, fetched anew on each call, so it shows the stock as it
 * stands after earlier requests. The text is escaped because names contain spaces and Arabic
 * letters.
 */
const product = async (search) => (await get(`/invoices/form-products?type=sale&search=${encodeURIComponent(search)}`)).body.data[0];
const line = (fields = {}) => ({ product_id: SCANNED_PRODUCT.id, unit_id: 1, warehouse_id: 1, quantity: 2, unit_price: 5, discount: 0, tax: 0, ...fields });
/**
 * A body the service accepts as it is: a walk-in sale of 2 × 5 = 10. Tests override just the
 * fields they are about, so a refusal can be put down to that change.
 */
const sale = (fields = {}) => ({ type: 'sale', contact_id: null, warehouse_id: 1, date: '2026-12-26', notes: null, discount_amount: 0, items: [line()], initial_payment: 0, ...fields });

beforeEach(async () => {
  await resetService(stand.service);
  owner = await login('owner@velmora.test');
});

describe('form data', () => {
  it('offers customers for a sale, suppliers for a purchase, one default warehouse and the negative-stock setting', async () => {
    const forSale = (await get('/invoices-form-data?type=sale')).body;
    const forPurchase = (await get('/invoices-form-data?type=purchase')).body;
    assert.ok(forSale.contacts.length > 0 && forPurchase.contacts.length > 0);
    const ids = new Set(forSale.contacts.map((c) => c.id));
    // No id may be in both lists, so a contact offered for a sale is not offered for a purchase.
    assert.ok(forPurchase.contacts.every((c) => !ids.has(c.id)));
    assert.equal(forSale.warehouses.filter((w) => w.is_default).length, 1);
    assert.deepEqual(forSale.settings, { allow_negative_stock: false });

    await fetch(`${stand.service.url}/__control/invoice-settings`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ allow_negative_stock: '1' }) });
    // The setting comes back in the type it was stored in: the string '1' is not turned into true.
    // Code that reads it has to cope with both booleans and strings.
    assert.deepEqual((await get('/invoices-form-data?type=sale')).body.settings, { allow_negative_stock: '1' });
  });

  it('refuses an unknown type, and a caller without a token', async () => {
    assert.equal((await get('/invoices-form-data?type=gift')).status, 422);
    assert.equal((await get('/invoices-form-data?type=sale', { token: null })).status, 401);
  });
});

describe('form products', () => {
  it('pages 20 at a time, with ladders, stock per warehouse, and some products without stock keys', async () => {
    const first = (await get('/invoices/form-products?type=purchase&page=1&per_page=20')).body;
    assert.equal(first.data.length, 20);
    // the active products of the one store, four pages for the picker's paging
    assert.equal(first.meta.last_page, 4);
    const all = [];
    // The loop bound matches the page count asserted above; at 20 a page, four pages hold between
    // 61 and 80 products.
    for (let page = 1; page <= 4; page++) all.push(...(await get(`/invoices/form-products?type=purchase&page=${page}&per_page=20`)).body.data);
    const boxed = all.find((p) => p.units.some((u) => u.conversion === 12));
    assert.ok(boxed.units.find((u) => u.conversion === 12).wholesale_price > 0);
    // Such products lack both stock keys altogether, which is different from a stock of 0, so a
    // reader must test for the key before using it.
    assert.ok(all.some((p) => !('stock_by_warehouse' in p) && !('stock_total' in p)));
    const stocked = all.find((p) => p.id === SCANNED_PRODUCT.id);
    // Stock is keyed by warehouse id, and the total is their sum: 40 + 6 = 46.
    assert.deepEqual(stocked.stock_by_warehouse, { 1: 40, 2: 6 });
    assert.equal(stocked.stock_total, 46);
  });

  it('seeds a ladder of seven units, wholesale on some, and a product only the branch holds', async () => {
    const ladder = await product(LADDER_PRODUCT.barcode);
    // Conversions need not be whole numbers, as 2.5 shows, and the units are expected in rising
    // order.
    assert.deepEqual(ladder.units.map((u) => u.conversion), [1, 2.5, 6, 12, 24, 48, 100]);
    // Read side by side with the conversions, the wholesale prices belong to the units of 6 and
    // 24.
    assert.deepEqual(ladder.units.map((u) => u.wholesale_price > 0), [false, false, true, false, true, false, false]);
    const branch = await product(BRANCH_PRODUCT.barcode);
    // The main warehouse is listed with 0 and not left out, so here the product is known to be out
    // of stock there, while the branch has 15.
    assert.deepEqual(branch.stock_by_warehouse, { 1: 0, 2: 15 });
    const warehouses = (await get('/invoices-form-data?type=sale')).body.warehouses;
    assert.deepEqual(warehouses.find((w) => w.id === 2), { id: 2, name: 'Jeddah store', is_default: false });
  });

  it('delays searches by the control endpoint, by search text where one is given', async () => {
    const control = (body) => fetch(`${stand.service.url}/__control/form-products-delay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // The key is given with spaces around it and the search below is for plain 'slow', so the
    // match must ignore the outer spaces. Searches without an entry of their own fall back to 150
    // ms.
    assert.equal((await control({ delay_ms: 150, delays: { ' slow ': 400 } })).status, 200);
    const timed = async (search) => {
      const start = Date.now();
      await get(`/invoices/form-products?type=sale&search=${search}`);
      return Date.now() - start;
    };
    // The bounds sit 10 ms under the set delays of 400 and 150 to allow for timer inaccuracy. The
    // upper bound on 'tea' shows that it did not get the delay meant for 'slow'.
    assert.ok((await timed('slow')) >= 390);
    const other = await timed('tea');
    assert.ok(other >= 140 && other < 390);
    // An empty body clears both the general delay and the ones by search text.
    await control({});
    assert.ok((await timed('tea')) < 140);
  });

  it('searches by name or barcode', async () => {
    assert.equal((await product(SCANNED_PRODUCT.barcode)).id, SCANNED_PRODUCT.id);
    assert.equal((await product('أرز المصرية')).id, SCARCE_PRODUCT.id);
  });
});

describe('creating an invoice', () => {
  it('stores it for GET, moves the stock and replies with its id under "data"', async () => {
    // Mixes two units of the same product and a fractional quantity: 2 × 1.1 = 2.2 and 0.5 × 57 =
    // 28.5, together 30.7.
    const { status, body } = await post('/invoices', sale({ items: [line({ quantity: 2, unit_price: 1.1 }), line({ unit_id: UNIT.carton, quantity: 0.5, unit_price: 57 })] }));
    assert.equal(status, 201);
    const id = body.data.id;
    const read = (await get(`/invoices/${id}`)).body.data;
    assert.equal(read.total, 30.7);
    assert.deepEqual(read.items.map((i) => [i.quantity, i.total]), [[2, 2.2], [0.5, 28.5]]);
    // 2 pieces and half a box of 12 leave 40 − 8
    assert.deepEqual((await product(SCANNED_PRODUCT.barcode)).stock_by_warehouse, { 1: 32, 2: 6 });
  });

  it('records the payment at creation against the contact', async () => {
    const customer = (await get('/invoices-form-data?type=sale')).body.contacts[0];
    // The default line comes to 10, so this payment settles the invoice in full and leaves 0.
    const { body } = await post('/invoices', sale({ contact_id: customer.id, initial_payment: 10, payment_method: 'cash', payment_reference: 'R-1' }));
    const read = (await get(`/invoices/${body.data.id}`)).body.data;
    assert.deepEqual([read.paid_amount, read.remaining_amount, read.payments[0].amount], [10, 0, 10]);
    // on the contact's statement: the invoice, then its payment
    const entries = (await get(`/payments/statement?contact_id=${customer.id}`)).body.entries;
    // `ref_id` means the invoice id on an invoice row and the payment id on a payment row, so it
    // has to be read together with `type`. The sale is a debit of 10 and the payment a credit of
    // 10, which cancel out.
    assert.deepEqual(entries.slice(-2).map((e) => [e.type, e.ref_id, e.debit, e.credit]), [['invoice', body.data.id, 10, 0], ['payment', read.payments[0].id, 0, 10]]);
    // the payments themselves know it, allocated to the new invoice
    const payment = (await get(`/payments/${read.payments[0].id}`)).body.data;
    assert.equal(payment.amount, 10);
    assert.deepEqual(payment.allocations.map((a) => [a.invoice_id, a.amount]), [[body.data.id, 10]]);
  });

  it('an unpaid invoice adds to what the contact owes', async () => {
    const customer = (await get('/invoices-form-data?type=sale')).body.contacts[0];
    const before = (await get(`/payments/contacts/${customer.id}/summary?payment_type=payment_in`)).body.total_due;
    await post('/invoices', sale({ contact_id: customer.id }));
    const after = (await get(`/payments/contacts/${customer.id}/summary?payment_type=payment_in`)).body.total_due;
    // Compares the change and not the balance, since the customer may already owe something.
    // Rounding to hundredths hides floating-point tails: 10.00 becomes 1000.
    assert.equal(Math.round((after - before) * 100), 1000);
  });

  it('refuses a sale over stock unless negative stock is allowed', async () => {
    // The same body is sent twice, first refused and then accepted once the setting allows it.
    const over = sale({ items: [line({ product_id: SCARCE_PRODUCT.id, quantity: 2 })] });
    assert.equal((await post('/invoices', over)).status, 422);
    await fetch(`${stand.service.url}/__control/invoice-settings`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ allow_negative_stock: true }) });
    assert.equal((await post('/invoices', over)).status, 201);
    // One piece was in stock, so selling 2 leaves 1 − 2 = −1. The refused attempt took nothing, or
    // the figure would be lower.
    assert.deepEqual((await product('أرز المصرية')).stock_by_warehouse, { 1: -1 });
  });

  it('a purchase puts stock in and needs a supplier', async () => {
    const supplier = (await get('/invoices-form-data?type=purchase')).body.contacts[0];
    // The default body has a null contact, which a sale accepts and a purchase does not.
    assert.equal((await post('/invoices', sale({ type: 'purchase' }))).body.errors.contact_id[0], 'The supplier field is required.');
    assert.equal((await post('/invoices', sale({ type: 'purchase', contact_id: supplier.id }))).status, 201);
    // Warehouse 1 goes from 40 to 42 by the one accepted purchase; the refused one before it added
    // nothing.
    assert.deepEqual((await product(SCANNED_PRODUCT.barcode)).stock_by_warehouse, { 1: 42, 2: 6 });
  });

  // These bodies are built while the file loads, before any login or reset, so they can use fixed
  // values only and nothing read from the service. A discount of 10.01 is just above the line's
  // 10, and line errors carry the line's index, as in 'items.0.quantity'.
  for (const [name, body, field] of [
    ['no lines', sale({ items: [] }), 'items'],
    ['a zero quantity', sale({ items: [line({ quantity: 0 })] }), 'items.0.quantity'],
    ['a unit the product lacks', sale({ items: [line({ unit_id: 9 })] }), 'items.0.unit_id'],
    ['a discount above the line', sale({ items: [line({ discount: 10.01 })] }), 'items.0.discount'],
    ['a payment without a contact', sale({ initial_payment: 5, payment_method: 'cash' }), 'initial_payment'],
    ['a customer on a purchase', sale({ type: 'purchase', contact_id: 1 }), 'contact_id'],
    ['a bad date', sale({ date: '2026-02-30' }), 'date'],
  ]) {
    // Each row becomes a test of its own, with its own reset, so one failing case does not hide
    // the others.
    it(`refuses ${name}`, async () => {
      const { status, body: reply } = await post('/invoices', body);
      assert.equal(status, 422);
      // Prints the errors that did come back, which shows at once when the service complained
      // about a different field.
      assert.ok(reply.errors[field], JSON.stringify(reply.errors));
      assert.equal(typeof reply.message, 'string');
    });
  }

  it('needs "invoices.create" and answers 404 for an unknown invoice', async () => {
    assert.equal((await get('/invoices/999999')).status, 404);
    // The body would be accepted from a logged-in owner, so the 401 is due to the missing token.
    assert.equal((await post('/invoices', sale(), { token: null })).status, 401);
  });
});
