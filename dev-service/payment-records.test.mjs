/*
 * Drives the payment form, detail, summary, create and delete endpoints through one service
 * instance that the tests share. The service is reset and the owner logs in again before each
 * test, so a test may switch a contact off or record a payment without disturbing the next. A
 * write is judged by its effects: the contact's balance and summary are read before and after it.
 * Several tests name seeded records by id, such as contacts 1 and 3 and payment 908, so they
 * depend on the seed keeping those records as they are.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { resetService, startService } from './lib/service-client.mjs';

/**
 * Compared by `deepEqual` with `Object.keys`, so the order counts as well as the names. Both the
 * read by id and the reply to a creation must match it.
 */
const DETAIL_KEYS = [
  'id', 'number', 'contact_sequence', 'display_number', 'type', 'type_label', 'amount', 'allocated_amount', 'unallocated_amount',
  'payment_method', 'payment_method_label', 'date', 'created_at', 'reference', 'notes', 'contact_id', 'contact_name', 'creator_name', 'allocations',
];
const SUMMARY_KEYS = ['opening_balance', 'opening_balance_relevant', 'opening_balance_type', 'prior_debts_total', 'pending_invoices_total', 'advance_balance', 'gross_due', 'total_due'];

/**
 * Still undefined when the service starts below; the token callback reads it when called, so it
 * picks up the value that `beforeEach` sets.
 */
let owner;
const stand = startService({ control: true, now: () => Date.parse('2025-06-01T22:30:00Z') }, { token: () => owner });
const { api, login } = stand;

/**
 * Returns the body itself, because the summary fields sit at the top level, while the contact read
 * below wraps its record in `data`.
 */
const summary = async (id, type = 'payment_in') => (await api('GET', `/payments/contacts/${id}/summary?payment_type=${type}`)).body;
const contactBalance = async (id) => (await api('GET', `/contacts/${id}`)).body.data.balance;
/**
 * `fields` is spread last, so a test overrides just what it names, and a null override replaces
 * the default too. Contact 1 has to be a customer, since a received payment refuses a supplier.
 */
const valid = (fields = {}) => ({ type: 'payment_in', contact_id: 1, amount: 150.25, payment_method: 'cash', date: '2025-06-01', reference: null, notes: null, ...fields });

beforeEach(async () => {
  await resetService(stand.service);
  owner = await login('owner@velmora.test');
});

describe('form data', () => {
  it('offers the types, the methods, the active contacts of the type and today in the caller\'s zone', async () => {
    const { status, body } = await api('GET', '/payments/form-data?type=payment_out', { lang: 'en', headers: { 'X-Timezone-Offset': '+03:00' } });
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body), ['type', 'types', 'methods', 'contacts', 'currency', 'default_date']);
    assert.equal(body.type, 'payment_out');
    assert.deepEqual(body.types.map((t) => t.label), ['Received', 'Paid out']);
    assert.equal(body.methods[0].value, 'cash');
    // The length is checked first because `every` is true for an empty list.
    assert.ok(body.contacts.length > 0 && body.contacts.every((c) => c.type === 'supplier'));
    // The clock stands at 22:30 UTC on 1 June; at +03:00 that is 01:30 on 2 June, so a date taken
    // in UTC would fail here.
    assert.equal(body.default_date, '2025-06-02');
  });

  it('keeps offering a contact switched off while it still owes on invoices, so a payment of one of them names it', async () => {
    const offered = async () => (await api('GET', '/payments/form-data?type=payment_in')).body.contacts.map((c) => c.id);
    // Sales without a contact are skipped, since there would be nobody to switch off.
    const open = (await api('GET', '/invoices?type=sale&payment_status=unpaid&per_page=100')).body.data.find((r) => r.contact_id !== null);
    // Sends the type and name back unchanged, so that the active flag is the one thing that
    // differs.
    const switchOff = async (contact) => (await api('PUT', `/contacts/${contact.id}`, { body: { type: contact.type, name: contact.name, is_active: false } })).status;
    const contact = (await api('GET', `/contacts/${open.contact_id}`)).body.data;
    assert.equal(await switchOff(contact), 200);
    assert.ok((await offered()).includes(contact.id));
    // one that owes nothing any more is not offered once it is switched off
    const settled = (await api('GET', '/contacts?status=active&type=customer&per_page=100')).body.data.find((c) => c.balance === 0 && !c.can_delete);
    assert.equal(await switchOff(settled), 200);
    assert.ok(!(await offered()).includes(settled.id));
  });

  it('needs a token', async () => {
    assert.equal((await api('GET', '/payments/form-data?type=payment_in', { token: null })).status, 401);
  });
});

describe('seeded payments', () => {
  it('are the contacts\' ledger payments, read by the ids the statements point at', async () => {
    const details = (await api('GET', '/contacts/3')).body.data;
    const refs = details.statement.entries.filter((e) => e.type === 'payment').map((e) => e.ref_id);
    // Without this check an empty ledger would skip the loop and the test would pass having read
    // nothing.
    assert.ok(refs.length > 0);
    for (const id of refs) {
      const { status, body } = await api('GET', `/payments/${id}`);
      assert.equal(status, 200);
      assert.deepEqual(Object.keys(body.data), DETAIL_KEYS);
      assert.equal(body.data.contact_id, 3);
      assert.equal(body.data.allocations.length, 1);
    }
  });

  it('include some that are only partly allocated', async () => {
    const { body } = await api('GET', '/payments/908');
    assert.ok(body.data.unallocated_amount > 0);
    // Both sides are compared in whole cents, because a sum such as 0.1 + 0.2 gives
    // 0.30000000000000004 and would not equal 0.3.
    assert.equal(Math.round((body.data.allocated_amount + body.data.unallocated_amount) * 100), Math.round(body.data.amount * 100));
  });

  it('answer 404 for an unknown or malformed id', async () => {
    assert.equal((await api('GET', '/payments/99999')).status, 404);
    assert.equal((await api('GET', '/payments/abc')).status, 404);
  });
});

describe('contact summary', () => {
  it('is the contact\'s balance due, read from the top level', async () => {
    const body = await summary(1);
    assert.deepEqual(Object.keys(body), SUMMARY_KEYS);
    // A contact in credit owes nothing: a balance of 40 gives 40 due, a balance of -40 gives 0.
    assert.equal(body.gross_due, Math.max(0, await contactBalance(1)));
  });
});

describe('recording a payment', () => {
  it('allocates to the oldest open invoices, moves the balance and shows in the statement; deleting undoes it', async () => {
    const before = await summary(1);
    const due = before.total_due;
    assert.ok(due > 0, 'contact 1 owes something');
    const balance = await contactBalance(1);
    // Paying 10 more than the total due leaves a remainder once the open invoices are covered,
    // which the check on `unallocated_amount` needs.
    const created = await api('POST', '/payments', { body: valid({ amount: due + 10, reference: 'R-1', notes: 'n' }) });
    assert.equal(created.status, 201);
    const payment = created.body.data;
    assert.deepEqual(Object.keys(payment), DETAIL_KEYS);
    assert.equal(payment.allocated_amount, before.pending_invoices_total);
    assert.ok(payment.unallocated_amount > 0);
    assert.equal(payment.date, '2025-06-01');
    // The balance moves by the full amount, not just the allocated part: with 200 due and a
    // balance of 200, a payment of 210 leaves -10. The tolerance absorbs floating-point error.
    assert.ok(Math.abs((await contactBalance(1)) - (balance - due - 10)) < 1e-6);
    assert.equal((await summary(1)).pending_invoices_total, 0);
    const ledger = (await api('GET', '/contacts/1')).body.data.statement.entries;
    assert.equal(ledger.filter((e) => e.ref_id === payment.id).length, 1);

    assert.equal((await api('DELETE', `/payments/${payment.id}`)).status, 200);
    assert.equal((await api('GET', `/payments/${payment.id}`)).status, 404);
    assert.ok(Math.abs((await contactBalance(1)) - balance) < 1e-6);
    // Comparing the whole summary shows that the deletion also reopened the invoices: their
    // pending total was 0 while the payment existed.
    assert.deepEqual(await summary(1), before);
  });

  // Each row spoils one field of a body that is otherwise valid, so the expected error can come
  // from that field alone.
  const refusals = [
    { name: 'a missing contact', body: valid({ contact_id: null }), field: 'contact_id', message: 'The contact id field is required.' },
    { name: 'a supplier for a received payment', body: valid({ contact_id: 4 }), field: 'contact_id', message: 'The selected contact id is invalid.' },
    { name: 'an amount of 0', body: valid({ amount: 0 }), field: 'amount', message: 'The amount field must be greater than 0.' },
    { name: 'a negative amount', body: valid({ amount: -5 }), field: 'amount', message: 'The amount field must be greater than 0.' },
    { name: 'an amount as text', body: valid({ amount: '5' }), field: 'amount', message: 'The amount field must be a number.' },
    { name: 'an unknown method', body: valid({ payment_method: 'gold' }), field: 'payment_method', message: 'The selected payment method is invalid.' },
    { name: 'a bad date', body: valid({ date: '2025-02-30' }), field: 'date', message: 'The date field must be a valid date.' },
  ];
  for (const { name, body, field, message } of refusals) {
    it(`refuses ${name} with 422, "message" and "errors"`, async () => {
      const before = await contactBalance(1);
      const reply = await api('POST', '/payments', { body, lang: 'en' });
      assert.equal(reply.status, 422);
      assert.equal(reply.body.message, message);
      assert.deepEqual(reply.body.errors[field], [message]);
      // An unchanged balance shows that the refused request recorded nothing against the contact.
      assert.equal(await contactBalance(1), before);
    });
  }

  it('refuses another company\'s contact', async () => {
    const other = await login('newco@velmora.test');
    // The body is the default one, so the caller's company is what makes contact 1 invalid here.
    // The explicit token takes the place of the owner's.
    const reply = await api('POST', '/payments', { body: valid(), token: other, lang: 'en' });
    assert.equal(reply.status, 422);
    assert.deepEqual(Object.keys(reply.body.errors), ['contact_id']);
  });
});
