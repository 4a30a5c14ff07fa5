/*
 * Starts one service for the whole run and checks what a PUT does to an invoice that already
 * exists. Before each test the data is reset and the owner logs in again, and requests pick up
 * that login through a getter. The usual path is to POST a sale, PUT a changed edit body and read
 * the invoice back with GET, so totals and payments are judged by what was stored, not by the
 * reply. Two tests also look straight into the service's in-memory records, to count payments or
 * to pick a seeded invoice.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { resetService, startService } from './lib/service-client.mjs';
import { CANCELLED_INVOICE } from './routes/invoice-records.mjs';
import { SHOP } from './seed-company.mjs';

const SCANNED_PRODUCT = { id: SHOP.tea };

let owner;
/**
 * The token is passed as a function because `owner` is still undefined here and gets a new value
 * before each test; passing the value itself would fix it at undefined.
 */
const stand = startService({}, { lang: 'en', token: () => owner });
const { api: call } = stand;
const login = () => stand.login('owner@velmora.test');
const details = async (id) => (await call('GET', `/invoices/${id}`)).body.data;
const put = (id, body) => call('PUT', `/invoices/${id}`, { body });

/**
 * With the defaults a line comes to 2 × 5 = 10, the figure the expected totals and the over-limit
 * discount below rest on.
 */
const line = (fields = {}) => ({ product_id: SCANNED_PRODUCT.id, unit_id: 1, warehouse_id: 1, quantity: 2, unit_price: 5, discount: 0, tax: 0, ...fields });
/** The body the edit page sends, in its order. */
const edit = (fields = {}) => ({ contact_id: null, warehouse_id: 1, date: '2026-12-20', notes: '', discount_amount: 0, items: [line()], initial_payment: 0, payment_method: 'cash', ...fields });

// The login has to follow the reset, so that the token belongs to the state the test runs against.
beforeEach(async () => {
  await resetService(stand.service);
  owner = await login();
});

/**
 * Filters the live records at each call, so it sees the contacts left by the latest reset. Only
 * active customers of tenant 1 count.
 */
const customers = () => stand.service.state.records.contacts.filter((c) => c.type === 'customer' && c.is_active && c.tenant_id === 1);

describe('updating an invoice', () => {
  it('keeps a walk-in sale settled by the till: its cash follows the new total, and a paid amount sent back changes nothing', async () => {
    const created = await call('POST', '/invoices', { body: { type: 'sale', contact_id: null, warehouse_id: 1, date: '2026-12-26', discount_amount: 0, items: [line()], initial_payment: 0 } });
    const id = created.body.data.id;
    // No payment was sent, yet the 10 is fully paid: a sale without a contact is settled in cash
    // on creation.
    assert.deepEqual([created.body.data.paid_amount, created.body.data.remaining_amount, created.body.data.created_with_invoice_paid], [10, 0, 10]);
    // the edit page sends the linked amount back as it read it
    const { status } = await put(id, edit({ items: [line({ quantity: 3 })], initial_payment: 10 }));
    assert.equal(status, 200);
    const invoice = await details(id);
    // The new total is 3 × 5 = 15. The paid amount follows it to 15 although the body still said
    // 10.
    assert.deepEqual([invoice.total, invoice.paid_amount, invoice.remaining_amount], [15, 15, 0]);
    const till = (await call('GET', `/payments/${invoice.payments[0].id}`)).body.data;
    assert.deepEqual([till.amount, till.contact_id, till.payment_method], [15, null, 'cash']);
  });

  it('recomputes the totals from the lines and moves the same linked payment', async () => {
    const [customer] = customers();
    const created = await call('POST', '/invoices', {
      body: { type: 'sale', contact_id: customer.id, warehouse_id: 1, date: '2026-12-26', notes: null, discount_amount: 0, items: [line()], initial_payment: 10, payment_method: 'cash' },
    });
    const id = created.body.data.id;
    // Taken after the POST, so the linked payment of 10 is already counted. An equal count after
    // the edit means that payment was changed to 15 and no second one was added.
    const paymentsBefore = stand.service.state.records.payments.length;
    const { status, body } = await put(id, edit({ contact_id: customer.id, notes: 'n', discount_amount: 0.5, items: [line({ quantity: 3.5, unit_price: 3, discount: 0.5 }), line({ quantity: 1, unit_price: 12.5 })], initial_payment: 15 }));
    assert.equal(status, 200);
    // The contact stays the same, so nothing is unlinked and the reply leaves the field out.
    assert.equal(body.released_payments, undefined);
    const invoice = await details(id);
    assert.deepEqual([invoice.subtotal, invoice.discount_amount, invoice.total, invoice.paid_amount, invoice.created_with_invoice_paid], [22.5, 0.5, 22, 15, 15]);
    assert.deepEqual(invoice.items.map((i) => [i.quantity, i.unit_price, i.total]), [[3.5, 3, 10], [1, 12.5, 12.5]]);
    assert.equal(invoice.date, '2026-12-20');
    assert.equal(stand.service.state.records.payments.length, paymentsBefore);
  });

  it('unlinks the old customer\'s payments when the customer changes, and says so', async () => {
    // a seeded editable sale paid by a ledger payment
    const { records } = stand.service.state;
    // Each condition matters: the sale needs a customer to change, must accept edits, must have no
    // returns, and must have money paid on it, or there would be nothing to unlink.
    const invoice = records.invoices.find((r) => r.type === 'sale' && r.contact_id !== null && r.editable && records.returnsOf(r).length === 0 && records.paidOf(r) > 0);
    const before = await details(invoice.id);
    assert.ok(before.paid_amount > 0);
    const other = customers().find((c) => c.id !== before.contact_id);
    // Turns the lines as read back into lines as sent, keeping the input fields and dropping what
    // the service adds, such as row ids and totals.
    const items = before.items.map((i) => ({ product_id: i.product_id, unit_id: i.unit_id, warehouse_id: i.warehouse_id, quantity: i.quantity, unit_price: i.unit_price, discount: i.discount, tax: i.tax }));
    const { status, body } = await put(invoice.id, edit({ contact_id: other.id, items, initial_payment: 0 }));
    assert.equal(status, 200);
    assert.match(body.released_payments.message, /unlinked/);
    const after = await details(invoice.id);
    assert.deepEqual([after.contact_id, after.paid_amount, after.payments.length], [other.id, 0, 0]);
    // the same customer again releases nothing
    assert.equal((await put(invoice.id, edit({ contact_id: other.id, items }))).body.released_payments, undefined);
  });

  it('refuses what the composer refuses, and a cancelled invoice', async () => {
    const id = (await call('POST', '/invoices', { body: { type: 'sale', contact_id: null, warehouse_id: 1, date: '2026-12-26', discount_amount: 0, items: [line()], initial_payment: 0 } })).body.data.id;
    // Each row pairs the expected key in `errors` with a body that has one thing wrong. The
    // invoice totals 10, so a discount of 10.01 is just over it, and 2026-02-30 has the right
    // shape but is no calendar day.
    const refused = [
      ['items', edit({ items: [] })],
      ['items.0.quantity', edit({ items: [line({ quantity: 0 })] })],
      ['items.0.unit_price', edit({ items: [line({ unit_price: -1 })] })],
      ['date', edit({ date: '2026-02-30' })],
      ['discount_amount', edit({ discount_amount: 10.01 })],
      ['initial_payment', edit({ contact_id: customers()[0].id, initial_payment: -5 })],
    ];
    for (const [field, body] of refused) {
      const reply = await put(id, body);
      assert.equal(reply.status, 422, field);
      assert.ok(reply.body.errors[field], field);
    }
    // The default body is one an editable invoice accepts, so the 422 here comes from the invoice
    // being cancelled, and the 404 below from the unknown id.
    assert.equal((await put(CANCELLED_INVOICE, edit())).status, 422);
    assert.equal((await put(999_999, edit())).status, 404);
    assert.equal((await call('PUT', `/invoices/${id}`, { token: null, body: edit() })).status, 401);
  });
});
