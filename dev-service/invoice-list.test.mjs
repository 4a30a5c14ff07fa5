/*
 * Reads the invoice list of a seeded service through its query parameters and checks paging,
 * summary, search and filters against the rows that come back. Expected values are mostly derived
 * from the replies themselves, such as a contact name taken from one row and then searched for, so
 * the tests lean on few fixed seed values. Each test starts from reset data and a fresh login. The
 * last one switches a failure on through a control endpoint and has to reset and log in again
 * before the list answers.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { resetService, startService } from './lib/service-client.mjs';
import { PURCHASE_RETURNS, REDIRECTED_PDF_INVOICE } from './seed-company.mjs';

let owner;
const stand = startService({}, { lang: 'en', token: () => owner });
/**
 * Stores the token as well as returning it, so a test that resets the service halfway can simply
 * call this again.
 */
const login = async () => (owner = await stand.login('owner@velmora.test'));
const read = (path) => stand.api('GET', path);
/**
 * Building the query with URLSearchParams escapes it; a raw '#30' would be cut off as a URL
 * fragment. It returns the body alone, so checks on a status code go through `read`.
 */
const list = async (query) => (await read(`/invoices?${new URLSearchParams(query)}`)).body;

beforeEach(async () => {
  await resetService(stand.service);
  await login();
});

describe('invoice list', () => {
  it('pages 50 at a time over more than 100 invoices of all four types, newest first, with preview lines', async () => {
    const first = await list({ per_page: 50 });
    // More than 100 rows at 50 a page means at least three pages, so the loop below crosses more
    // than one page border.
    assert.ok(first.meta.total > 100);
    assert.equal(first.data.length, 50);
    assert.equal(first.meta.last_page, Math.ceil(first.meta.total / 50));
    const pages = [first];
    for (let page = 2; page <= first.meta.last_page; page++) pages.push(await list({ per_page: 50, page }));
    const all = pages.flatMap((p) => p.data);
    // As many distinct ids as the reported total shows that no row is repeated on two pages and
    // none is lost between them.
    assert.equal(new Set(all.map((r) => r.id)).size, first.meta.total);
    assert.deepEqual(new Set(all.map((r) => r.type)), new Set(['sale', 'purchase', 'sale_return', 'purchase_return']));
    for (const status of ['paid', 'partial', 'unpaid']) assert.ok(all.some((r) => r.payment_status === status), status);
    const stamps = all.map((r) => r.created_at);
    // The stamps are compared as text, newest first. The array is copied because sort and reverse
    // work in place and would otherwise reorder the very list being checked.
    assert.deepEqual(stamps, [...stamps].sort().reverse());
    const sale = all.find((r) => r.type === 'sale');
    assert.ok(sale.items_preview.length > 0 && sale.item_names.length === sale.items_preview.length);
    for (const key of ['total', 'paid_amount', 'remaining_amount']) assert.equal(typeof sale[key], 'number');
  });

  it('summarises the filtered set; the chips count it before the payment filter', async () => {
    const whole = await list({ type: 'sale' });
    // The sums below are taken over this one page, so they can match the summary only while all
    // partly paid sales fit into 100 rows.
    const partial = await list({ type: 'sale', payment_status: 'partial', per_page: 100 });
    assert.equal(partial.meta.total, whole.summary.counts.partial);
    // The counts stay the same with the payment filter on, so each chip keeps its own number
    // whichever is chosen, while the money totals do follow the filter.
    assert.deepEqual(partial.summary.counts, whole.summary.counts);
    // Adds up in hundredths and rounds once at the end. Added directly, 0.1 + 0.2 gives
    // 0.30000000000000004; this way it is 30 / 100 = 0.3.
    const sum = (key) => Math.round(partial.data.reduce((s, r) => s + r[key] * 100, 0)) / 100;
    assert.equal(partial.summary.total_sales, sum('total'));
    assert.equal(partial.summary.collected, sum('paid_amount'));
    assert.equal(partial.summary.remaining, sum('remaining_amount'));
    assert.ok(partial.data.every((r) => r.type === 'sale' && r.payment_status === 'partial'));
  });

  it('searches by number, contact and product', async () => {
    const byNumber = await list({ search: '30', search_by: 'number' });
    // Exactly one row may come back, so a number search does not also return longer numbers that
    // contain 30.
    assert.deepEqual(byNumber.data.map((r) => r.id), [REDIRECTED_PDF_INVOICE]);
    assert.deepEqual((await list({ search: '#30', search_by: 'number' })).data.map((r) => r.id), [REDIRECTED_PDF_INVOICE]);
    // a return has a number of its own series
    assert.deepEqual((await list({ search: 'prt-00001', search_by: 'number' })).data.map((r) => [r.id, r.display_number]), [[PURCHASE_RETURNS[0], 'PRT-00001']]);
    // Takes a row that has both a contact and a product name, as both are searched for next.
    const some = (await list({ per_page: 50 })).data.find((r) => r.contact_name && r.item_names.length > 0);
    const byContact = await list({ search: some.contact_name, search_by: 'contact', per_page: 100 });
    // The length is checked too, because `every` is true for an empty array.
    assert.ok(byContact.data.length > 0 && byContact.data.every((r) => r.contact_name === some.contact_name));
    const byProduct = await list({ search: some.item_names[0], search_by: 'product', per_page: 100 });
    assert.ok(byProduct.data.every((r) => r.item_names.includes(some.item_names[0])));
    assert.equal((await read('/invoices?search_by=other')).status, 422);
  });

  it('filters by contact and days; the options list types, statuses and typed contacts', async () => {
    const options = (await read('/invoices/filter-options')).body;
    assert.equal(options.types.length, 4);
    assert.ok(options.statuses.length > 0);
    const supplier = options.contacts.find((c) => c.type === 'supplier');
    const rows = (await list({ contact_id: supplier.id, type: 'purchase', per_page: 100 })).data;
    assert.ok(rows.length > 0 && rows.every((r) => r.contact_id === supplier.id && r.type === 'purchase'));
    // Using one day for both ends shows that `from` and `to` are inclusive; if either end were
    // left out, the range would be empty.
    const day = rows[0].date;
    const ranged = (await list({ from: day, to: day, per_page: 100 })).data;
    assert.ok(ranged.length > 0 && ranged.every((r) => r.date === day));
    assert.equal((await read('/invoices?from=yesterday')).status, 422);
  });

  it('fails list requests while the control says so', async () => {
    // Control endpoints are called with plain fetch and no token, outside the API client.
    await fetch(`${stand.service.url}/__control/invoice-list-failure`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ fail: true }) });
    const failed = await read('/invoices');
    assert.equal(failed.status, 500);
    assert.equal(failed.body.message, 'Could not load the invoices.');
    // The reset switches the failure off again, and the login after it gives the next read a token
    // for the fresh state.
    await fetch(`${stand.service.url}/__control/reset`, { method: 'POST' });
    await login();
    assert.equal((await read('/invoices')).status, 200);
  });
});
