/*
 * Runs the contact and prior debt endpoints of a development service over HTTP and checks status
 * codes, exact reply shapes, figures and permissions. One service is started for the whole run,
 * and before each test its state is reset and the owner signs in again, so tests can rely on
 * seeded ids and counts and on the next free id. List checks gather rows page by page through one
 * helper, then compare them with the detail replies, so a balance must agree wherever it is shown.
 * Prior debts are tested through their effect on the contact's balance, its statement and whether
 * it may be deleted.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { resetService, serviceClient, startService } from './lib/service-client.mjs';
import { SEEDED_CONTACTS, WHATSAPP_CONTACT_ID } from './seed-tables.mjs';
import { createDevService } from './server.mjs';

/**
 * Compared with Object.keys through a strict deepEqual, so the order of the names counts as well
 * as their presence. A field added, dropped or moved in the service's list rows has to be changed
 * here too.
 */
const LIST_KEYS = ['id', 'name', 'company_name', 'type', 'type_label', 'phone', 'whatsapp', 'email', 'is_active', 'balance', 'advance_balance', 'opening_balance', 'can_delete'];
/**
 * Checked against each entry of a contact's statement, again with the order of the keys included.
 */
const ENTRY_KEYS = [
  'date', 'created_at', 'type', 'type_label', 'status_label', 'display_number', 'reference', 'ref_id',
  'paid_label', 'paid_col', 'payment_refs', 'debit', 'credit', 'running_balance',
];

/**
 * Filled by beforeEach, after startService has already been given its options. That is why the
 * token is passed as a function: it reads this variable when called, and so picks up the token of
 * the latest login.
 */
let owner;
const stand = startService({ control: true }, { token: () => owner });
const { api, login } = stand;

/** Every row of a list query, page after page. */
async function allRows(query = '') {
  // Asks for 30 rows at a time until the page number reaches last_page. With 75 contacts that is
  // three requests of 30, 30 and 15 rows; a search that matches nothing ends after the first
  // request with an empty array. The query is placed in the URL as it is, so callers encode values
  // that are not plain ASCII.
  const rows = [];
  for (let page = 1; ; page++) {
    const reply = await api('GET', `/contacts?${query}${query ? '&' : ''}page=${page}&per_page=30`);
    assert.equal(reply.status, 200);
    rows.push(...reply.body.data);
    if (page >= reply.body.meta.last_page) return rows;
  }
}

/**
 * A supplier whose name has spaces at both ends, to show that the service trims it, and whose
 * opening balance of 300 must come back as its first credit. Tests that need other values spread
 * this object into a new one, so it stays the same for all of them.
 */
const NEW_CONTACT = {
  type: 'supplier',
  name: '  مؤسسة الاختبار  ',
  company_name: null,
  phone: '+966500009999',
  whatsapp: null,
  phone2: null,
  email: 'test@example.com',
  address: 'جدة',
  tax_number: '300000000000003',
  commercial_register: null,
  credit_limit: 1250.5,
  advance_balance: 0,
  notes: null,
  is_active: true,
  opening_balance: 300,
};

beforeEach(async () => {
  // The reset comes before the login, so the token is issued by the state that the test will use.
  // Tests below count on this fresh start, for example when a new contact must get the id right
  // after the seeded ones.
  await resetService(stand.service);
  owner = await login('owner@velmora.test');
});

describe('contact list', () => {
  it('pages thirty at a time with "meta" and the counters', async () => {
    const first = await api('GET', '/contacts?page=1&per_page=30');
    assert.equal(first.status, 200);
    assert.deepEqual(Object.keys(first.body), ['data', 'meta', 'summary']);
    assert.equal(first.body.data.length, 30);
    assert.deepEqual(Object.keys(first.body.data[0]), LIST_KEYS);
    // Three pages of thirty hold 61 to 90 rows. The counters below agree with each other: 45
    // customers and 30 suppliers make 75, and so do 67 active contacts and the 8 inactive ones
    // that the status filter finds.
    assert.deepEqual(first.body.meta, { current_page: 1, from: 1, last_page: 3, per_page: 30, to: 30, total: SEEDED_CONTACTS });
    assert.deepEqual(first.body.summary, { customers_count: 45, suppliers_count: 30, active_count: 67, all_count: SEEDED_CONTACTS });
    // newest first
    assert.equal(first.body.data[0].id, SEEDED_CONTACTS);

    const last = await api('GET', '/contacts?page=3&per_page=30');
    assert.equal(last.body.data.length, SEEDED_CONTACTS - 60);
    assert.equal(last.body.meta.current_page, 3);
    // A page past the last one is answered with an empty list, not with an error.
    const beyond = await api('GET', '/contacts?page=9&per_page=30');
    assert.deepEqual(beyond.body.data, []);

    // A row repeated on two pages, or lost between them, would leave fewer distinct ids than there
    // are contacts.
    const ids = (await allRows()).map((c) => c.id);
    assert.equal(new Set(ids).size, SEEDED_CONTACTS);
  });

  it('searches names, companies and phones, and filters by type and status', async () => {
    const byName = await allRows(`search=${encodeURIComponent('العتيبي')}`);
    // The length is checked first because every() is true for an empty array, so a search that
    // found nothing would otherwise pass. Name and company are joined since a match in either one
    // counts.
    assert.ok(byName.length > 1 && byName.every((c) => `${c.name} ${c.company_name}`.includes('العتيبي')));
    const byEnglish = await allRows('search=carter');
    assert.ok(byEnglish.length > 0 && byEnglish.every((c) => /carter/i.test(`${c.name} ${c.company_name}`)));
    // Takes a phone from the list itself, so the test does not depend on a seeded number. Encoding
    // matters here: a plain "+" in a query string is read as a space. Other contacts may match the
    // same text, so it is enough that this one is among the results.
    const phone = (await allRows())[10].phone;
    assert.ok((await allRows(`search=${encodeURIComponent(phone)}`)).some((c) => c.phone === phone));
    assert.deepEqual(await allRows('search=zzzz-nobody'), []);

    const suppliers = await allRows('type=supplier');
    assert.equal(suppliers.length, 30);
    assert.ok(suppliers.every((c) => c.type === 'supplier' && c.type_label === 'مورد'));
    const inactive = await allRows('status=inactive');
    assert.equal(inactive.length, 8);
    assert.ok(inactive.every((c) => c.is_active === false));
    // Both filters are sent together and each row has to satisfy both, so the second one must
    // narrow the first and not replace it.
    const activeCustomers = await allRows('type=customer&status=active');
    assert.ok(activeCustomers.every((c) => c.type === 'customer' && c.is_active));
  });

  it('sorts by balance both ways', async () => {
    const desc = (await allRows('sort=balance_desc')).map((c) => c.balance);
    // The expected order is sorted from a copy, because sort() works in place and would otherwise
    // compare the array with itself. Only the balances are compared, so contacts with equal
    // balances may come in either order.
    assert.deepEqual(desc, [...desc].sort((a, b) => b - a));
    assert.ok(desc[0] > 0);
    const asc = (await allRows('sort=balance_asc')).map((c) => c.balance);
    assert.deepEqual(asc, [...asc].sort((a, b) => a - b));
  });

  it('has the variety the list shows: balances, a WhatsApp number, deletable and not', async () => {
    const rows = await allRows();
    assert.ok(rows.some((c) => c.balance > 0) && rows.some((c) => c.balance <= 0));
    assert.ok(rows.every((c) => typeof c.advance_balance === 'number'));
    assert.ok(rows.some((c) => c.can_delete) && rows.some((c) => !c.can_delete));
    // Exactly one seeded contact has a WhatsApp number. Giving one to another seeded contact
    // breaks this line, even if the list itself still works.
    assert.deepEqual(rows.filter((c) => c.whatsapp !== null).map((c) => c.id), [WHATSAPP_CONTACT_ID]);
    assert.ok(rows.some((c) => /^[A-Za-z]/.test(c.name)) && rows.some((c) => /^[\u0600-\u06FF]/.test(c.name)));
    assert.ok(rows.every((c) => typeof c.balance === 'number'));
  });

  it('needs a signed-in user allowed to see contacts, and keeps companies apart', async () => {
    // An explicit null token takes the place of the owner's default one. The three refusals
    // differ: 401 without a token, 403 for a user without the permission, and 404 for a contact of
    // another company, which gets the same answer as an id that does not exist.
    assert.equal((await api('GET', '/contacts', { token: null })).status, 401);
    const staff = await login('staff@velmora.test');
    assert.equal((await api('GET', '/contacts', { token: staff })).status, 403);
    const other = await login('newco@velmora.test');
    const reply = await api('GET', '/contacts', { token: other });
    assert.deepEqual(reply.body.data, []);
    assert.equal((await api('GET', '/contacts/1', { token: other })).status, 404);
  });
});

describe('contact details', () => {
  it('embeds a statement whose running balance ends at the contact balance', async () => {
    // Contacts that cannot be deleted are the ones with movements, so their statements have
    // entries to check. Ten of them are enough, as each one costs a further request.
    const rows = (await allRows()).filter((c) => !c.can_delete);
    for (const row of rows.slice(0, 10)) {
      const { status, body } = await api('GET', `/contacts/${row.id}`);
      assert.equal(status, 200);
      const { statement } = body.data;
      assert.equal(body.data.balance, row.balance);
      assert.equal(statement.net_balance, row.balance);
      assert.ok(statement.entries.length > 0);
      for (const entry of statement.entries) assert.deepEqual(Object.keys(entry), ENTRY_KEYS);
      assert.equal(statement.entries.at(-1).running_balance, row.balance);
      // The sign depends on the type: a customer's balance grows with debits and a supplier's with
      // credits. A customer with debits of 500 and credits of 200 stands at 300, and so does a
      // supplier with a single credit of 300.
      const signedSum = statement.entries.reduce((sum, e) => sum + (row.type === 'customer' ? e.debit - e.credit : e.credit - e.debit), 0);
      // Adding decimal amounts as floating point numbers can leave a tiny remainder, as 0.1 + 0.2
      // does, so this sum is compared with a tolerance. The figures sent by the service are
      // compared exactly above.
      assert.ok(Math.abs(signedSum - row.balance) < 1e-6);
    }
  });

  it('gives a contact that has not traded an empty statement', async () => {
    // Being deletable is not enough for an empty statement: a contact with an opening balance can
    // still be deleted, yet has an opening entry. Both conditions are needed to find one with no
    // entries.
    const fresh = (await allRows()).find((c) => c.can_delete && c.opening_balance === 0);
    const { body } = await api('GET', `/contacts/${fresh.id}`);
    assert.deepEqual(body.data.statement, { total_invoiced: 0, total_paid: 0, prior_debts_total: 0, net_balance: 0, entries: [] });
    assert.equal(body.data.balance, 0);
  });

  it('answers 404 for an unknown or malformed id, and gives the form data unwrapped', async () => {
    assert.equal((await api('GET', '/contacts/9999')).status, 404);
    // A malformed id in the path counts as not found. The same text as a contact_id filter on the
    // prior debts is a validation error, 422.
    assert.equal((await api('GET', '/contacts/abc')).status, 404);
    // The word "form-data" stands where an id would, and other text there answers 404, so the
    // service has to recognise this path before it reads an id. The reply has no "data" wrapper
    // around it.
    const form = await api('GET', '/contacts/form-data', { lang: 'en' });
    assert.deepEqual(form.body, {
      types: [
        { value: 'customer', label: 'Customer' },
        { value: 'supplier', label: 'Supplier' },
      ],
      currency: 'EGP',
    });
  });
});

describe('writing contacts', () => {
  it('creates a contact that leads the list, with its opening balance on the statement', async () => {
    const created = await api('POST', '/contacts', { body: NEW_CONTACT });
    assert.equal(created.status, 201);
    const contact = created.body.data;
    assert.equal(typeof created.body.message, 'string');
    // New ids go on from the seeded ones, which holds only because the state was reset before this
    // test.
    assert.equal(contact.id, SEEDED_CONTACTS + 1);
    assert.equal(contact.name, 'مؤسسة الاختبار');
    assert.equal(contact.credit_limit, 1250.5);
    assert.equal(contact.opening_balance, 300);
    assert.equal(contact.balance, 300);
    // An opening balance is an entry on the statement but not a movement, so the contact can still
    // be deleted.
    assert.equal(contact.can_delete, true);
    // For a supplier the opening 300 is a credit, and as the only entry it also gives the running
    // balance of 300.
    assert.deepEqual(contact.statement.entries.map((e) => [e.type, e.credit, e.running_balance]), [['opening', 300, 300]]);

    const first = await api('GET', '/contacts?page=1&per_page=30');
    assert.equal(first.body.data[0].id, contact.id);
    assert.equal(first.body.summary.suppliers_count, 31);
  });

  it('updates every field but the opening balance', async () => {
    const { body } = await api('POST', '/contacts', { body: NEW_CONTACT });
    const id = body.data.id;
    // Changes the type and clears the phone along with the rest. The opening balance of 999 is
    // sent on purpose: the request is accepted, but the value stays at the 300 given on creation.
    const changed = { ...NEW_CONTACT, type: 'customer', name: 'Renamed', phone: null, notes: 'note', is_active: false, credit_limit: 10, opening_balance: 999 };
    const updated = await api('PUT', `/contacts/${id}`, { body: changed });
    assert.equal(updated.status, 200);
    assert.equal(updated.body.data.name, 'Renamed');
    assert.equal(updated.body.data.type, 'customer');
    assert.equal(updated.body.data.phone, null);
    assert.equal(updated.body.data.is_active, false);
    assert.equal(updated.body.data.opening_balance, 300);
    // Reads the contact again, so the changes must have been stored and not merely echoed in the
    // reply to the update.
    const reread = await api('GET', `/contacts/${id}`);
    assert.equal(reread.body.data.notes, 'note');
    assert.equal(reread.body.data.credit_limit, 10);
  });

  it('validates in the 422 shape, in the asked language', async () => {
    // Each of the five fields is wrong in its own way, the name by holding nothing but spaces. The
    // errors keep a fixed field order, and the top-level message is the first error of the first
    // field, here the type.
    const reply = await api('POST', '/contacts', { body: { type: 'partner', name: '   ', email: 'nope', credit_limit: 'abc', advance_balance: -1 }, lang: 'en' });
    assert.equal(reply.status, 422);
    assert.deepEqual(Object.keys(reply.body.errors), ['type', 'name', 'email', 'credit_limit', 'advance_balance']);
    assert.equal(reply.body.message, 'The selected type is invalid.');
    assert.equal(reply.body.errors.name[0], 'The name field is required.');
    // Sent without a language, the request gets its message in Arabic. The type is valid and the
    // name is left out, so the name's error comes first.
    const arabic = await api('PUT', `/contacts/1`, { body: { type: 'customer' } });
    assert.equal(arabic.status, 422);
    assert.equal(arabic.body.message, 'حقل الاسم مطلوب.');
  });

  it('deletes a contact without movements and refuses one with them', async () => {
    const { body } = await api('POST', '/contacts', { body: NEW_CONTACT });
    const removed = await api('DELETE', `/contacts/${body.data.id}`);
    assert.equal(removed.status, 200);
    assert.equal(typeof removed.body.message, 'string');
    assert.equal((await api('GET', `/contacts/${body.data.id}`)).status, 404);

    const busy = (await allRows()).find((c) => !c.can_delete);
    const refused = await api('DELETE', `/contacts/${busy.id}`);
    assert.equal(refused.status, 422);
    assert.equal(typeof refused.body.message, 'string');
    // A refused delete must leave the contact in place, so it is read once more after the 422.
    assert.equal((await api('GET', `/contacts/${busy.id}`)).status, 200);
  });

  it('starts from the seed again on reset', async () => {
    await api('POST', '/contacts', { body: NEW_CONTACT });
    // Resets through the control endpoint over HTTP, at the service's root address and not under
    // the API path. The owner then signs in again, because the token in hand was issued before the
    // reset.
    await fetch(`${stand.service.url}/__control/reset`, { method: 'POST' });
    owner = await login('owner@velmora.test');
    const reply = await api('GET', '/contacts?page=1&per_page=30');
    assert.equal(reply.body.meta.total, SEEDED_CONTACTS);
  });
});

const PRIOR_DEBT_KEYS = ['id', 'contact_id', 'contact_name', 'contact_type', 'amount', 'paid_amount', 'remaining_amount', 'date', 'created_at', 'reference', 'notes'];
/**
 * Written out here, while the number of contacts comes from the seed tables, so it must be changed
 * by hand when seeded debts are added or removed. At four per page, ten debts fill pages of 4, 4
 * and 2 rows.
 */
const SEEDED_PRIOR_DEBTS = 10;

describe('prior debts', () => {
  it('lists every prior debt newest first, pages them and filters by contact', async () => {
    const first = await api('GET', '/prior-debts?page=1&per_page=4');
    assert.equal(first.status, 200);
    assert.deepEqual(Object.keys(first.body), ['data', 'meta']);
    assert.deepEqual(first.body.meta, { current_page: 1, from: 1, last_page: 3, per_page: 4, to: 4, total: SEEDED_PRIOR_DEBTS });
    assert.deepEqual(Object.keys(first.body.data[0]), PRIOR_DEBT_KEYS);
    const ids = [];
    for (let page = 1; page <= 3; page++) ids.push(...(await api('GET', `/prior-debts?page=${page}&per_page=4`)).body.data.map((d) => d.id));
    // Newest first is checked through the ids, which must fall from page to page as well as within
    // one page.
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a));
    assert.equal(new Set(ids).size, SEEDED_PRIOR_DEBTS);

    const row = first.body.data[0];
    const contact = (await api('GET', `/contacts/${row.contact_id}`)).body.data;
    assert.deepEqual([row.contact_name, row.contact_type], [contact.name, contact.type]);
    // Holds because this contact has a single prior debt, as the filtered list below confirms.
    // With a second one the statement's total would exceed the amount of this row.
    assert.equal(row.amount, contact.statement.prior_debts_total);

    const filtered = await api('GET', `/prior-debts?contact_id=${row.contact_id}&page=1&per_page=30`);
    assert.deepEqual(filtered.body.data.map((d) => d.id), [row.id]);
    assert.equal(filtered.body.meta.total, 1);
    const none = await api('GET', '/prior-debts?contact_id=1&page=1&per_page=30');
    // An empty result still reports one page, not zero.
    assert.deepEqual([none.body.data, none.body.meta.total, none.body.meta.last_page], [[], 0, 1]);
    assert.equal((await api('GET', '/prior-debts?contact_id=abc')).status, 422);
    // Looks at the first and third pages together for at least one debt that has both a reference
    // and notes.
    assert.ok(first.body.data.concat((await api('GET', '/prior-debts?page=3&per_page=4')).body.data).some((d) => d.reference !== null && d.notes !== null));
  });

  it('gives the form data unwrapped, with the asked contact and today in the caller\'s time zone', async () => {
    const plain = await api('GET', '/prior-debts/form-data');
    assert.equal(plain.status, 200);
    assert.deepEqual(Object.keys(plain.body), ['contacts', 'selected_contact_id', 'default_date']);
    assert.equal(plain.body.contacts.length, SEEDED_CONTACTS);
    assert.deepEqual(Object.keys(plain.body.contacts[0]), ['id', 'name', 'type']);
    assert.equal(plain.body.selected_contact_id, null);
    assert.match(plain.body.default_date, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal((await api('GET', '/prior-debts/form-data?contact_id=7')).body.selected_contact_id, 7);
    // An unknown contact is left unselected and the form still opens; it is not an error here.
    assert.equal((await api('GET', '/prior-debts/form-data?contact_id=9999')).body.selected_contact_id, null);

    // Needs a clock close to midnight, so it starts a second service of its own. Months count from
    // zero in Date.UTC, so 5 is June and the clock stands at 22:30 UTC on 30 June 2025. Port 0
    // lets the system choose a free port, which avoids a clash with the service already running.
    const late = await createDevService({ port: 0, control: true, now: () => Date.UTC(2025, 5, 30, 22, 30) });
    try {
      const token = await serviceClient(late).login('owner@velmora.test');
      const day = async (offset) => {
        const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
        // The header is left out altogether when there is no offset, to test what the service
        // falls back on.
        if (offset) headers['X-Timezone-Offset'] = offset;
        return (await (await fetch(`${late.apiUrl}/prior-debts/form-data`, { headers })).json()).default_date;
      };
      // At +03:00 it is already 01:30 on 1 July, at -05:00 it is 17:30 on 30 June, and without the
      // header the UTC day counts, also 30 June.
      assert.deepEqual([await day('+03:00'), await day('-05:00'), await day(null)], ['2025-07-01', '2025-06-30', '2025-06-30']);
    } finally {
      // Closes the second service even when an assertion fails, so that its open port does not
      // outlive the test.
      await late.close();
    }
  });

  it('records a prior debt that leads the list and counts in the contact balance', async () => {
    const before = (await api('GET', '/contacts/7')).body.data;
    // The reference has spaces around it and must come back trimmed as "REF-1". The date lies in
    // the past and is returned as given.
    const created = await api('POST', '/prior-debts', { body: { contact_id: 7, amount: 1500.75, date: '2024-12-31', reference: '  REF-1 ', notes: null } });
    assert.equal(created.status, 201);
    assert.equal(typeof created.body.message, 'string');
    assert.deepEqual(Object.keys(created.body.data), PRIOR_DEBT_KEYS);
    assert.equal(created.body.data.id, SEEDED_PRIOR_DEBTS + 1);
    assert.deepEqual(
      [created.body.data.amount, created.body.data.paid_amount, created.body.data.remaining_amount, created.body.data.date, created.body.data.reference, created.body.data.notes],
      [1500.75, 0, 1500.75, '2024-12-31', 'REF-1', null],
    );

    const list = await api('GET', '/prior-debts?page=1&per_page=30');
    assert.equal(list.body.data[0].id, created.body.data.id);
    assert.equal(list.body.meta.total, SEEDED_PRIOR_DEBTS + 1);
    const after = (await api('GET', '/contacts/7')).body.data;
    // The balance must rise by the full 1500.75, within a small tolerance because the subtraction
    // is done in floating point.
    assert.ok(Math.abs(after.balance - before.balance - 1500.75) < 1e-6);
    // The total equals the new amount alone, so contact 7 must have no prior debt in the seed. The
    // delete test below depends on this as well.
    assert.equal(after.statement.prior_debts_total, 1500.75);
    // Unlike an opening balance, a prior debt does stop the contact from being deleted.
    assert.equal(after.can_delete, false);
  });

  it('validates a prior debt in the 422 shape, in the asked language', async () => {
    // Each case holds the body, the fields that must be refused in order, and the message of the
    // first of them. They go from missing fields to unknown or impossible values, such as 30
    // February, then to wrong types. The last has a valid contact and date, so only the amount and
    // the 256-character reference are reported.
    const cases = [
      [{}, ['contact_id', 'amount', 'date'], 'The contact id field is required.'],
      [{ contact_id: 9999, amount: 0, date: '2024-02-30' }, ['contact_id', 'amount', 'date'], 'The selected contact id is invalid.'],
      [{ contact_id: 'x', amount: 'abc', date: 'today' }, ['contact_id', 'amount', 'date'], 'The contact id field must be an integer.'],
      [{ contact_id: 7, amount: -5, date: '2024-01-01', reference: 'r'.repeat(256) }, ['amount', 'reference'], 'The amount field must be at least 0.01.'],
    ];
    for (const [body, fields, message] of cases) {
      const reply = await api('POST', '/prior-debts', { body, lang: 'en' });
      assert.equal(reply.status, 422);
      assert.deepEqual(Object.keys(reply.body.errors), fields);
      assert.equal(reply.body.message, message);
    }
    const arabic = await api('POST', '/prior-debts', { body: { contact_id: 7, date: '2024-01-01' } });
    assert.equal(arabic.body.message, 'حقل المبلغ مطلوب.');
    // None of the refused requests may have left a debt behind.
    assert.equal((await api('GET', '/prior-debts?page=1&per_page=30')).body.meta.total, SEEDED_PRIOR_DEBTS);
  });

  it('deletes an unpaid prior debt, refuses a partly paid one, and answers 404 for others', async () => {
    const { body } = await api('POST', '/prior-debts', { body: { contact_id: 7, amount: 200, date: '2024-06-01' } });
    const removed = await api('DELETE', `/prior-debts/${body.data.id}`);
    assert.equal(removed.status, 200);
    assert.equal(typeof removed.body.message, 'string');
    assert.equal((await api('GET', '/prior-debts?contact_id=7&page=1&per_page=30')).body.meta.total, 0);
    assert.equal((await api('DELETE', `/prior-debts/${body.data.id}`)).status, 404);
    assert.equal((await api('DELETE', '/prior-debts/abc')).status, 404);

    // what a payment leaves over after the contact's open invoices settles its prior debts, oldest first
    const contact = (await api('POST', '/contacts', { body: { type: 'customer', name: 'مدين قديم' } })).body.data;
    const { body: added } = await api('POST', '/prior-debts', { body: { contact_id: contact.id, amount: 250, date: '2024-06-01' } });
    const debt = added.data;
    const payment = await api('POST', '/payments', { body: { type: 'payment_in', contact_id: contact.id, amount: 100, payment_method: 'cash', date: '2024-07-01' } });
    assert.equal(payment.status, 201);
    // The new contact has no invoices, so no allocation is listed and the whole 100 is reported as
    // unallocated. It still lowers the prior debt: of 250, 100 is paid and 150 remains.
    assert.deepEqual([payment.body.data.allocations, payment.body.data.unallocated_amount], [[], 100]);
    const paid = (await api('GET', `/prior-debts?contact_id=${contact.id}&page=1&per_page=30`)).body.data[0];
    assert.deepEqual([paid.paid_amount, paid.remaining_amount], [100, debt.amount - 100]);
    const refused = await api('DELETE', `/prior-debts/${debt.id}`, { lang: 'en' });
    assert.equal(refused.status, 422);
    assert.equal(refused.body.message, 'A prior debt that has been partly paid cannot be deleted.');
  });

  it('needs a user allowed to see contacts and keeps companies apart', async () => {
    assert.equal((await api('GET', '/prior-debts', { token: null })).status, 401);
    const staff = await login('staff@velmora.test');
    assert.equal((await api('POST', '/prior-debts', { token: staff, body: { contact_id: 7, amount: 1, date: '2024-01-01' } })).status, 403);
    const other = await login('newco@velmora.test');
    assert.deepEqual((await api('GET', '/prior-debts', { token: other })).body.data, []);
    // To another company contact 7 does not exist, so naming it in the body is a validation error,
    // 422, while a foreign debt id in the path answers 404.
    assert.equal((await api('POST', '/prior-debts', { token: other, body: { contact_id: 7, amount: 1, date: '2024-01-01' } })).status, 422);
    assert.equal((await api('DELETE', '/prior-debts/1', { token: other })).status, 404);
    assert.deepEqual((await api('GET', '/prior-debts/form-data', { token: other })).body.contacts, []);
  });
});
