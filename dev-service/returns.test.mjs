/*
 * Takes sales and purchase invoices through the return endpoints: finding those that can be
 * returned, returning part of a line, then returning the rest. The service is reset before each
 * test, because a recorded return uses up quantities that a later search or return counts on.
 * Invoices are picked from the search answer instead of by fixed ids and then checked against
 * their own details.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { resetService, startService } from './lib/service-client.mjs';

let owner;
const stand = startService({}, { lang: 'en', token: () => owner });
/**
 * Without a body argument the request is passed on with an undefined body, as the reads and the
 * full return do.
 */
const call = (method, path, body) => stand.api(method, path, { body });
beforeEach(async () => {
  await resetService(stand.service);
  owner = await stand.login('owner@velmora.test');
});

describe('returns', () => {
  it('searches returnable invoices of the right type in pages of 20, by contact and by text', async () => {
    const first = await call('GET', '/returns/searchable-invoices?type=sale_return&page=1&per_page=20');
    assert.equal(first.status, 200);
    assert.ok(first.body.invoices.length > 0 && first.body.invoices.length <= 20);
    assert.equal(first.body.meta.current_page, 1);
    const ids = first.body.invoices.map((i) => i.id);
    for (const id of ids.slice(0, 3)) assert.equal((await call('GET', `/invoices/${id}`)).body.data.type, 'sale');
    // Walk-in sales have no contact name, so a named one is picked. Its contact id is read from
    // the invoice details for the filter below.
    const one = first.body.invoices.find((i) => i.contact_name !== null);
    const detail = (await call('GET', `/invoices/${one.id}`)).body.data;
    const byContact = await call('GET', `/returns/searchable-invoices?type=sale_return&contact_id=${detail.contact_id}`);
    assert.ok(byContact.body.invoices.every((i) => i.contact_name === detail.contact_name));
    const byText = await call('GET', `/returns/searchable-invoices?type=sale_return&search=${encodeURIComponent(one.invoice_number)}`);
    // A complete invoice number must find that one invoice and nothing else.
    assert.deepEqual(byText.body.invoices.map((i) => i.id), [one.id]);
    const purchases = await call('GET', '/returns/searchable-invoices?type=purchase_return');
    for (const row of purchases.body.invoices.slice(0, 3)) assert.equal((await call('GET', `/invoices/${row.id}`)).body.data.type, 'purchase');
    const walkIn = await call('GET', '/returns/searchable-invoices?type=sale_return&walk_in=1');
    assert.ok(walkIn.body.invoices.length > 0 && walkIn.body.invoices.every((i) => i.contact_name === null));
  });

  it('records a partial return, refuses more than is returnable, then a full return of the rest', async () => {
    const [row] = (await call('GET', '/returns/searchable-invoices?type=sale_return')).body.invoices;
    const items = (await call('GET', `/invoices/${row.id}/returnable-items`)).body;
    assert.equal(items.invoice.id, row.id);
    const line = items.items[0];
    assert.ok(line.returnable_quantity > 0);
    // One more than the line still allows. The exact 0.5 expected further down also shows that
    // this refused request recorded nothing.
    const over = await call('POST', `/invoices/${row.id}/returns`, { items: [{ invoice_item_id: line.invoice_item_id, quantity: line.returnable_quantity + 1 }] });
    assert.equal(over.status, 422);
    // Half a unit shows that fractions are accepted, and 0.5 is a value that floating point holds
    // exactly.
    const ok = await call('POST', `/invoices/${row.id}/returns`, { items: [{ invoice_item_id: line.invoice_item_id, quantity: 0.5 }], reason: ' broken ' });
    assert.equal(ok.status, 201);
    const after = (await call('GET', `/invoices/${row.id}/returnable-items`)).body.items[0];
    assert.equal(after.returned_quantity, 0.5);
    assert.equal(after.returnable_quantity, line.returnable_quantity - 0.5);
    const details = (await call('GET', `/invoices/${row.id}`)).body.data;
    assert.ok(details.returns.length >= 1);
    // Sent without items: the service works out what is left, here the first line less the 0.5
    // already returned, plus any other lines.
    assert.equal((await call('POST', `/invoices/${row.id}/full-return`)).status, 201);
    const done = (await call('GET', `/invoices/${row.id}/returnable-items`)).body;
    assert.equal(done.fully_returned, true);
    // Nothing is left to return, so a repeated request is refused instead of recording an empty
    // return.
    assert.equal((await call('POST', `/invoices/${row.id}/full-return`)).status, 422);
    // A fully returned invoice also drops out of the search, even when asked for by its number.
    const gone = await call('GET', `/returns/searchable-invoices?type=sale_return&search=${encodeURIComponent(row.invoice_number)}`);
    assert.equal(gone.body.invoices.length, 0);
  });
});
