/*
 * Checks single invoices as the service hands them out: their details, cancelling and deleting,
 * the PDF, the share text and the number shown on different endpoints. Most tests start from
 * seeded invoices with fixed ids, and each begins after a reset and a new login, so cancelling or
 * deleting one does not reach the next test. Two clients are in use: one gives a parsed body, the
 * other the raw response, needed for headers and PDF bytes. Where one record points at another, as
 * with returns, payments and allocations, the link is followed and compared from both sides.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { resetService, startService } from './lib/service-client.mjs';
import { CANCELLED_INVOICE, DRAFT_INVOICE, REDIRECTED_PDF_INVOICE, SHOP } from './seed-company.mjs';

const SCANNED_PRODUCT = { id: SHOP.tea };

let owner;
const stand = startService({}, { lang: 'en', token: () => owner });
/**
 * Unlike `read`, this gives back the raw response, so callers take the headers, bytes or `json()`
 * from it themselves.
 */
const call = stand.send;
const read = (path, options) => stand.api('GET', path, options);
const details = async (id) => (await read(`/invoices/${id}`)).body.data;
/**
 * Finds the first page size in a PDF as [width, height]. Decoding as latin1 maps each byte to one
 * character, so binary parts cannot upset the text search. Without a match `exec` returns null and
 * the call throws, which fails the test.
 */
const mediaBox = (bytes) => /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(Buffer.from(bytes).toString('latin1')).slice(1).map(Number);

beforeEach(async () => {
  await resetService(stand.service);
  owner = await stand.login('owner@velmora.test');
});

describe('invoice records', () => {
  it('reads every ledger invoice, with what the payments allocated to it', async () => {
    const { records } = stand.service.state;
    // Starts from a payment that belongs to a contact and is allocated to something, so the
    // invoice found through it must have at least one payment to show.
    const payment = records.payments.find((p) => p.contact_id !== null && p.allocations.length > 0);
    const invoice = await details(payment.allocations[0].invoice_id);
    assert.equal(invoice.contact_id, payment.contact_id);
    assert.ok(invoice.payments.length >= 1);
    assert.equal(invoice.paid_amount, invoice.payments.reduce((sum, p) => sum + p.amount, 0));
    // Rounded to two decimals since subtraction can leave a tail: 0.3 − 0.1 is
    // 0.19999999999999998, which becomes 0.2.
    assert.equal(invoice.remaining_amount, Math.round((invoice.total - invoice.paid_amount) * 100) / 100);
    for (const key of ['subtotal', 'discount_amount', 'total', 'paid_amount', 'remaining_amount']) assert.equal(typeof invoice[key], 'number');
    assert.ok(Array.isArray(invoice.items) && invoice.items.every((i) => Number.isInteger(i.id)));
  });

  it('has sales, purchases, a return with its original, a draft, a cancelled one, editable and fixed ones', async () => {
    const returned = stand.service.state.records.invoices.find((x) => x.type === 'sale_return' && x.return_reason !== null);
    const ret = await details(returned.id);
    assert.match(ret.type, /_return$/);
    assert.equal(ret.return_reason, 'Damaged goods');
    // Follows the return to its original and back again; the original must list this return and no
    // other.
    const original = await details(ret.original_invoice.id);
    assert.deepEqual(original.returns.map((r) => r.id), [ret.id]);
    assert.equal((await details(DRAFT_INVOICE)).status, 'draft');
    assert.equal((await details(CANCELLED_INVOICE)).status, 'cancelled');
    assert.equal((await details(REDIRECTED_PDF_INVOICE)).type, 'purchase');
    // Invoices 10 and 11 are the seeded pair of one editable and one fixed.
    const flags = await Promise.all([10, 11].map(async (id) => (await details(id)).is_editable));
    assert.deepEqual(flags, [true, false]);
  });

  it('cancels and deletes; an unknown or deleted invoice is 404', async () => {
    assert.equal((await call('PATCH', '/invoices/10/cancel')).status, 200);
    assert.deepEqual([(await details(10)).status, (await details(10)).can_cancel], ['cancelled', false]);
    // Cancelling works once; a second attempt is refused with 422, in line with `can_cancel`
    // having turned false.
    assert.equal((await call('PATCH', '/invoices/10/cancel')).status, 422);
    // Invoice 11 is the one that is not editable, so being closed to edits does not stop a delete.
    assert.equal((await call('DELETE', '/invoices/11')).status, 200);
    assert.equal((await read('/invoices/11')).status, 404);
    assert.equal((await read('/invoices/999999')).status, 404);
    // Invoice 10 still exists, cancelled, so the 401 comes from the missing token and not from a
    // missing record.
    assert.equal((await read('/invoices/10', { token: null })).status, 401);
  });

  it('reads back a composer invoice with its payment at creation', async () => {
    const customer = (await read('/invoices-form-data?type=sale')).body.contacts[0];
    const line = { product_id: SCANNED_PRODUCT.id, unit_id: 1, warehouse_id: 1, quantity: 2, unit_price: 5, discount: 0, tax: 0 };
    const res = await call('POST', '/invoices', { body: { type: 'sale', contact_id: customer.id, warehouse_id: 1, date: '2026-12-01', items: [line], initial_payment: 4, payment_method: 'cash' } });
    const { data } = await res.json();
    const invoice = await details(data.id);
    // 2 × 5 = 10, less the 4 paid on creation, leaves 6, with one payment on record. The body has
    // no `discount_amount`, so the field may be left out.
    assert.deepEqual([invoice.total, invoice.paid_amount, invoice.remaining_amount, invoice.payments.length, invoice.created_with_invoice_paid], [10, 4, 6, 1, 4]);
  });

  it('renders the PDF for each paper, A4 when no size is given, and refuses another size', async () => {
    const sizes = {};
    // The null entry sends no size parameter at all and is stored under 'none'.
    for (const size of ['80', '58', 'a4', null]) {
      const res = await call('GET', `/invoices/10/pdf${size ? `?size=${size}` : ''}`);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      const bytes = new Uint8Array(await res.arrayBuffer());
      assert.equal(Buffer.from(bytes.subarray(0, 5)).toString(), '%PDF-');
      sizes[size ?? 'none'] = mediaBox(bytes);
    }
    // PDF sizes are in points, 72 to the inch, so 80 mm of paper is 80 / 25.4 × 72 = 226.77 wide
    // and 58 mm is 164.41. The request without a size must match A4.
    assert.deepEqual(sizes, { 80: [226.77, 566.93], 58: [164.41, 453.54], a4: [595, 842], none: [595, 842] });
    assert.equal((await call('GET', '/invoices/10/pdf?size=a3')).status, 422);
  });

  it('hands one PDF over from a second address, which is told whether a token came along', async () => {
    // With the default setting fetch would follow the redirect itself, and neither the 302 nor its
    // location could be checked.
    const res = await call('GET', `/invoices/${REDIRECTED_PDF_INVOICE}/pdf?size=58`, { redirect: 'manual' });
    assert.equal(res.status, 302);
    const location = new URL(res.headers.get('location'));
    // A different port makes this another origin, even on the same host.
    assert.notEqual(location.port, new URL(stand.service.url).port);
    const mirrored = await fetch(location);
    // The page is 58 mm wide, so the requested size survives the redirect.
    assert.deepEqual(mediaBox(new Uint8Array(await mirrored.arrayBuffer())), [164.41, 453.54]);
    await fetch(location, { headers: { Authorization: 'Bearer x' } });
    const { requests } = await (await fetch(`${stand.service.url}/__control/pdf-mirror`)).json();
    // One entry for each request in order: the plain fetch first, then the one with a header. What
    // is kept is whether a header came, not its value.
    assert.deepEqual(requests.map((r) => r.authorization), [false, true]);
  });

  it('goes by one number on every endpoint that carries it', async () => {
    const id = 60;
    const invoice = await details(id);
    assert.equal(invoice.display_number, invoice.number);
    const listed = (await read(`/invoices?search=${invoice.number}&search_by=number`)).body.data;
    const returnable = (await read(`/invoices/${id}/returnable-items`)).body.invoice;
    const searched = (await read(`/returns/searchable-invoices?type=sale_return&search=${invoice.number}`)).body.invoices;
    // Entries are matched by id and not by number, so a wrong number shows up as a mismatch
    // instead of as a missing row.
    const ledger = (await read(`/payments/statement?contact_id=${invoice.contact_id}`)).body.entries.find((e) => e.ref_id === id);
    const embedded = (await read(`/contacts/${invoice.contact_id}`)).body.data.statement.entries.find((e) => e.ref_id === id);
    // The invoice must still have an amount open and be among the first 100 rows, or nothing is
    // found here and reading `cells` below throws. The number is the first cell of the row.
    const open = (await read('/reports/debt/sections/open_invoices?per_page=100&page=1')).body.rows.find((r) => r.invoice_id === id);
    const numbers = [listed[0].display_number, returnable.display_number, searched[0].display_number, ledger.display_number, embedded.display_number, open.cells[0]];
    // Repeats the expected number to the length of the list, so another endpoint can be added
    // above without touching this line.
    assert.deepEqual(numbers, Array(numbers.length).fill(invoice.number));
    // and a payment by its own, on its page and against the invoice it paid
    const paid = await details(20);
    const payment = (await read(`/payments/${paid.payments[0].id}`)).body.data;
    assert.deepEqual([payment.display_number, payment.number], [paid.payments[0].payment_number, paid.payments[0].payment_number]);
    // The link is checked from the payment's side as well: its one allocation carries the number
    // of the invoice it was reached from.
    assert.deepEqual(payment.allocations.map((a) => a.invoice_number), [paid.number]);
  });

  it('gives a share text with an address inside it', async () => {
    const { body } = await read('/invoices/10/share-info');
    // The address sits in the middle of the sentence, so whoever picks it out has to stop at the
    // space before "thank you". The port is matched loosely as any digits.
    assert.match(body.share_text, /^Invoice .+ details: http:\/\/127\.0\.0\.1:\d+\/i\/10 thank you/);
  });
});
