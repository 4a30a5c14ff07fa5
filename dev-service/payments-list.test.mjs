/*
 * Checks the payment list and the account statement under a clock that stands still. The calls
 * under test are all GETs, so one login and one set of seeded data serve every test without a
 * reset. For the list, all pages are gathered and the totals are worked out again from the rows,
 * then compared with the summary the service sends. For the statement, the running balance is
 * checked against the closing balance, and that in turn against the balance the contact endpoint
 * reports.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { startService } from './lib/service-client.mjs';

// 20 March 2026, 10:00 local time
const clock = new Date(2026, 2, 20, 10, 0).getTime();
/**
 * A list row has neither the creator's name nor the allocations that the read of a single payment
 * carries. The order counts, as the keys are compared as an array.
 */
const PAYMENT_KEYS = [
  'id', 'number', 'contact_sequence', 'display_number', 'type', 'type_label', 'amount', 'allocated_amount', 'unallocated_amount',
  'payment_method', 'payment_method_label', 'date', 'created_at', 'reference', 'notes', 'contact_id', 'contact_name',
];
/**
 * Checked on entries of every type, so a field that does not apply to a type must still be present
 * in its entry.
 */
const ENTRY_KEYS = ['date', 'created_at', 'type', 'ref', 'display_number', 'ref_id', 'description', 'debit', 'credit', 'paid_amount', 'remaining', 'status_label', 'balance'];

let owner;
const stand = startService({ now: () => clock }, { token: () => owner });
const api = (path, options) => stand.api('GET', path, options);

/** Every row of a filtered list, page by page. */
async function allRows(query) {
  // At least one page is fetched, even when nothing matches. With a `last_page` of 2 the loop asks
  // for pages 1 and 2 and returns the summary sent with page 2.
  const rows = [];
  for (let page = 1; ; page++) {
    const { body } = await api(`/payments?${query}${query ? '&' : ''}page=${page}&per_page=30`);
    rows.push(...body.data);
    if (page >= body.meta.last_page) return { rows, summary: body.summary };
  }
}

before(async () => {
  owner = await stand.login('owner@velmora.test');
});

describe('GET /payments', () => {
  it('pages the current month in thirties, newest first, with the summary of the whole set', async () => {
    const { status, body } = await api('/payments?from=2026-03-01&to=2026-03-20&page=1&per_page=30');
    assert.equal(status, 200);
    assert.equal(body.data.length, 30);
    assert.deepEqual(Object.keys(body.data[0]), PAYMENT_KEYS);
    assert.ok(body.meta.last_page >= 2);
    // this month's trade: what customers paid at the till and on their invoices, what was paid to suppliers
    assert.ok(body.summary.all_count > 40);
    assert.deepEqual(Object.keys(body.summary), ['in_total', 'out_total', 'net', 'in_count', 'out_count', 'all_count', 'currency']);
    const { rows, summary } = await allRows('from=2026-03-01&to=2026-03-20');
    // The count must cover the whole filtered set, not the page: 45 matches come as pages of 30
    // and 15, and `all_count` is 45 on both.
    assert.equal(rows.length, body.summary.all_count);
    assert.deepEqual(summary, body.summary);
    const times = rows.map((r) => r.created_at);
    // Sorting the timestamps as text gives time order as long as they share one ISO format. The
    // copy is needed because `sort` and `reverse` work in place, and the list would otherwise be
    // compared with itself.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.ok(rows.every((r) => r.date >= '2026-03-01' && r.date <= '2026-03-20' && Date.parse(r.created_at) < clock));
    // Adds whole cents and divides once at the end, so 0.1 and 0.2 become 10 + 20 = 30 and then
    // exactly 0.3, which the strict comparison below needs.
    const total = (type) => rows.filter((r) => r.type === type).reduce((sum, r) => sum + Math.round(r.amount * 100), 0) / 100;
    assert.equal(summary.in_total, total('payment_in'));
    assert.equal(summary.out_total, total('payment_out'));
    assert.equal(summary.in_count + summary.out_count, summary.all_count);
    // the variety the cards show: partly allocated ones, and every method
    assert.ok(rows.some((r) => r.allocated_amount > 0 && r.unallocated_amount > 0));
    assert.ok(new Set(rows.map((r) => r.payment_method)).size >= 3);
  });

  it('also holds payments of earlier months', async () => {
    const { rows } = await allRows('to=2026-02-28');
    assert.ok(rows.some((r) => r.date.startsWith('2026-02')));
    assert.ok(rows.some((r) => r.date < '2026-01-01'));
  });

  it('filters by type, contact, and a number or name', async () => {
    const { rows: incoming } = await allRows('type=payment_in&from=2026-03-01&to=2026-03-20');
    assert.ok(incoming.length > 0 && incoming.every((r) => r.type === 'payment_in'));
    const { rows: outgoing, summary } = await allRows('type=payment_out&from=2026-03-01&to=2026-03-20');
    assert.ok(outgoing.every((r) => r.type === 'payment_out'));
    // The summary follows the type filter, so a list of outgoing payments counts no incoming ones.
    assert.equal(summary.in_count, 0);
    assert.ok(incoming.length + outgoing.length > 40);
    // the till's payments of walk-in sales are listed without a contact
    assert.ok(incoming.some((r) => r.contact_id === null && r.contact_name === null && r.payment_method === 'cash'));

    // A row with a contact is needed, because its id and name feed the searches below and `slice`
    // would throw on a null name.
    const one = incoming.find((r) => r.contact_id !== null);
    const { rows: ofContact } = await allRows(`contact_id=${one.contact_id}`);
    assert.ok(ofContact.length > 0 && ofContact.every((r) => r.contact_id === one.contact_id));
    // Lower-casing the number checks that the search ignores case; the encoding keeps spaces and
    // non-Latin letters intact in the query.
    const byNumber = await allRows(`search=${encodeURIComponent(one.number.toLowerCase())}`);
    assert.deepEqual(byNumber.rows.map((r) => r.id), [one.id]);
    const byName = await allRows(`search=${encodeURIComponent(one.contact_name.slice(0, 4))}`);
    assert.ok(byName.rows.some((r) => r.id === one.id) && byName.rows.every((r) => r.contact_name.includes(one.contact_name.slice(0, 4))));
  });

  it('refuses bad dates and a user without the permission', async () => {
    const bad = await api('/payments?from=2026-02-30&to=x&contact_id=abc', { lang: 'en' });
    assert.equal(bad.status, 422);
    // All three bad parameters must be reported in one reply, in this order; 30 February has the
    // right format but is no real day.
    assert.deepEqual(Object.keys(bad.body.errors), ['from', 'to', 'contact_id']);
    assert.equal((await api('/payments', { token: null })).status, 401);
  });
});

describe('statement', () => {
  it('lists the active contacts with their type and phone', async () => {
    const { status, body } = await api('/payments/statement-contacts');
    assert.equal(status, 200);
    assert.ok(body.data.length > 10);
    assert.deepEqual(Object.keys(body.data[0]), ['id', 'name', 'type', 'phone']);
    assert.ok(body.data.some((c) => c.type === 'supplier') && body.data.some((c) => c.type === 'customer'));
  });

  it('has invoice, payment, return, prior-debt and opening entries whose running balance ends at the closing one', async () => {
    const types = new Set();
    for (const id of [1, 6, 8, 18]) {
      const { status, body } = await api(`/payments/statement?contact_id=${id}`);
      assert.equal(status, 200);
      assert.equal(body.contact.id, id);
      // Without a `from` nothing comes before the period, so this figure is 0. A contact's
      // starting balance appears among the entries instead, with the type `opening`.
      assert.equal(body.opening_balance, 0);
      assert.equal(body.from, null);
      for (const entry of body.entries) {
        assert.deepEqual(Object.keys(entry), ENTRY_KEYS);
        types.add(entry.type);
      }
      assert.equal(body.entries.at(-1).balance, body.closing_balance);
      const detail = (await api(`/contacts/${id}`)).body.data;
      // Two endpoints must agree on what the contact owes, so a change to how one of them adds up
      // has to be matched in the other.
      assert.equal(body.closing_balance, detail.balance);
    }
    for (const type of ['invoice', 'payment', 'opening']) assert.ok(types.has(type), type);
    // Types missing from the four contacts above are looked for across ids 1 to 30. Each id must
    // exist, since a reply without `entries` would make the `flatMap` below throw.
    const all = await Promise.all(Array.from({ length: 30 }, (_, i) => api(`/payments/statement?contact_id=${i + 1}`)));
    const every = new Set(all.flatMap((r) => r.body.entries.map((e) => e.type)));
    for (const type of ['prior_debt', 'sale_return']) assert.ok(every.has(type), type);
    const invoice = all.flatMap((r) => r.body.entries).find((e) => e.type === 'invoice' && e.remaining > 0);
    assert.ok(invoice && typeof invoice.paid_amount === 'number');
  });

  it('carries the movements before "from" into the opening balance and leaves out those after "to"', async () => {
    const whole = (await api('/payments/statement?contact_id=8')).body;
    // Cutting at the second entry and the second to last leaves movements outside the period on
    // both sides, provided their dates differ. With entries on 1, 5, 9 and 12 January, the period
    // runs from the 5th to the 9th.
    const cut = whole.entries[1].date;
    const last = whole.entries.at(-2).date;
    const part = (await api(`/payments/statement?contact_id=8&from=${cut}&to=${last}`)).body;
    assert.equal(part.from, cut);
    assert.equal(part.to, last);
    assert.ok(part.entries.every((e) => e.date >= cut && e.date <= last));
    // The last entry dated strictly before the cut holds the balance to carry forward. If the
    // first entry shares the cut date there is none, and the opening balance is 0.
    const before = whole.entries.filter((e) => e.date < cut).at(-1);
    assert.equal(part.opening_balance, before ? before.balance : 0);
    assert.equal(part.entries.at(-1).balance, part.closing_balance);
  });

  it('answers 422 without a contact and 404 for an unknown one', async () => {
    assert.equal((await api('/payments/statement')).status, 422);
    assert.equal((await api('/payments/statement?contact_id=1&from=2026-03-05&to=2026-03-01')).status, 422);
    // A well-formed id that matches no contact gives 404, while a missing id or a reversed period
    // gives 422.
    assert.equal((await api('/payments/statement?contact_id=99999')).status, 404);
  });
});
