/*
 * Checks the administration side of the development service over its API: users, roles and the
 * activity log. Before each test the service state is reset and three accounts sign in again, and
 * the api helper picks one of their tokens by name. The tests can therefore write freely and still
 * count on the seeded ids and totals. Within a test the order matters, since later calls read what
 * earlier ones created, toggled or deleted.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { startService } from './lib/service-client.mjs';
import { UNOFFERED_KEY } from './seed-admin.mjs';

/**
 * Filled before each test, keyed by the account name that a call gives as "as".
 */
const tokens = {};
const stand = startService();
/**
 * Calls go out as the owner unless "as" names another account, and a name without a token sends
 * null. The options are spread last, so a token given in them would win.
 */
const api = (method, path, { as = 'owner', ...options } = {}) => stand.api(method, path, { token: tokens[as] ?? null, ...options });
const { login } = stand;
beforeEach(async () => {
  // The reset comes before the logins, so the tokens belong to the state the test will run on.
  stand.service.state.reset();
  for (const who of ['owner', 'staff', 'viewer']) tokens[who] = await login(`${who}@velmora.test`);
});

/**
 * A complete, valid user. The refusal tests change only what they are about, so a 422 can be
 * traced to that field.
 */
const body = { name: 'ليلى سمير', email: 'new.user@velmora.test', phone: null, locale: 'en', is_active: true, permissions: ['invoices.view'], password: 'secret-123' };

describe('users', () => {
  it('fits the whole team on the first page of 30, so the page\'s counts agree with its total, and searches by name or e-mail', async () => {
    const first = await api('GET', '/users?page=1&per_page=30');
    assert.equal(first.status, 200);
    // 28 users fit in one page of 30. With 10 to a page they need three, and page 2 is still full.
    assert.deepEqual([first.body.data.length, first.body.meta.total, first.body.meta.last_page], [28, 28, 1]);
    const second = await api('GET', '/users?page=2&per_page=10');
    assert.deepEqual([second.body.data.length, second.body.meta.last_page], [10, 3]);
    // Comparing the key list pins the order of the fields as well as their names.
    assert.deepEqual(Object.keys(first.body.data[0]), ['id', 'name', 'email', 'phone', 'locale', 'is_active', 'roles', 'permissions', 'permissions_count', 'created_at']);
    const byName = await api('GET', `/users?search=${encodeURIComponent('layla')}&per_page=30`);
    assert.deepEqual(byName.body.data.map((u) => u.email), ['layla@velmora.test']);
    // This user holds a key that the form's permission groups don't offer, as the next test shows.
    // A client that rebuilt the permissions from the offered groups alone would drop it.
    assert.ok(byName.body.data[0].permissions.includes(UNOFFERED_KEY));
    // %40 is the encoded @, so the search text is "staff@", which matches an e-mail and leaves one
    // user.
    const byEmail = await api('GET', '/users?search=staff%40&per_page=30');
    assert.deepEqual(byEmail.body.data.map((u) => u.id), [2]);
  });

  it('offers the locales and groups, one key standing in two groups', async () => {
    const { body: form } = await api('GET', '/users/form-data', { lang: 'en' });
    assert.deepEqual(form.locales, [{ value: 'ar', label: 'Arabic' }, { value: 'en', label: 'English' }]);
    // The same permission stands in two groups, so a client can't treat a key as belonging to a
    // single group.
    const holders = form.permission_groups.filter((g) => g.permissions.some((p) => p.value === 'reports.sales'));
    assert.equal(holders.length, 2);
    assert.ok(!form.permission_groups.some((g) => g.permissions.some((p) => p.value === UNOFFERED_KEY)));
  });

  it('creates a user who can then sign in, refuses a used e-mail with an "errors" map, updates and toggles', async () => {
    const created = await api('POST', '/users', { body });
    assert.equal(created.status, 201);
    assert.equal(created.body.data.email, 'new.user@velmora.test');
    // Signing in with the new password shows that the account was really stored, not just echoed
    // back.
    assert.ok(await login('new.user@velmora.test', 'secret-123'));

    const taken = await api('POST', '/users', { body: { ...body, email: 'staff@velmora.test' } });
    assert.equal(taken.status, 422);
    assert.deepEqual(Object.keys(taken.body.errors), ['email']);

    // The e-mail is unused here, so what is refused is the password of seven characters.
    const short = await api('POST', '/users', { body: { ...body, email: 'x@velmora.test', password: '1234567' } });
    assert.equal(short.status, 422);
    assert.ok(short.body.errors.password);

    const id = created.body.data.id;
    // An update without a password is accepted, so the field is needed only on creation.
    const { password: _omit, ...withoutPassword } = body;
    // The permission is sent twice and comes back once: duplicates are folded on saving.
    const updated = await api('PUT', `/users/${id}`, { body: { ...withoutPassword, phone: '+966511111111', permissions: ['a.b', 'a.b'] } });
    assert.equal(updated.status, 200);
    assert.deepEqual([updated.body.data.phone, updated.body.data.permissions], ['+966511111111', ['a.b']]);

    // The user was created active, so the first toggle gives false and the second true.
    const off = await api('PATCH', `/users/${id}/toggle-active`);
    const on = await api('PATCH', `/users/${id}/toggle-active`);
    assert.deepEqual([off.body.data.is_active, on.body.data.is_active], [false, true]);
  });

  it('deletes a user, and answers 404 for an unknown one and 403 without the right', async () => {
    assert.equal((await api('DELETE', '/users/102')).status, 200);
    assert.equal((await api('GET', '/users/102')).status, 404);
    // An id that isn't a number is answered like an unknown one, with 404.
    assert.equal((await api('GET', '/users/abc')).status, 404);
    assert.equal((await api('GET', '/users', { as: 'staff' })).status, 403);
    // The viewer may read the users but not change them, while staff may not even read them.
    assert.equal((await api('GET', '/users?per_page=30', { as: 'viewer' })).status, 200);
    assert.equal((await api('PATCH', '/users/101/toggle-active', { as: 'viewer' })).status, 403);
  });
});

describe('roles', () => {
  it('lists the roles, sends "can_delete" only where the service decides, and one role with the groups', async () => {
    const { body: list } = await api('GET', '/roles');
    const byName = Object.fromEntries(list.data.map((r) => [r.name, r]));
    assert.equal(byName.cashier.users_count, 1);
    // The field is missing here, not false. A client has to tell "not said" from "no".
    assert.equal('can_delete' in byName.cashier, false);
    assert.equal(byName.sales_rep.can_delete, true);
    // every role is labelled, in the asked language
    assert.equal(byName.accountant.label, 'محاسب');
    assert.equal((await api('GET', '/roles', { lang: 'en' })).body.data.find((r) => r.name === 'accountant').label, 'Accountant');
    const one = await api('GET', `/roles/${byName.accountant.id}`);
    assert.ok(one.body.data.permissions.includes(UNOFFERED_KEY));
    assert.ok(one.body.permission_groups.length > 0);
  });

  it('creates, updates and deletes a role; refuses to delete one held by users unless the service allows it', async () => {
    const created = await api('POST', '/roles', { body: { name: 'storekeeper', permissions: ['stock.view'] } });
    assert.equal(created.status, 201);
    const id = created.body.data.id;
    assert.equal((await api('PUT', `/roles/${id}`, { body: { name: 'storekeeper2', permissions: [] } })).body.data.permissions_count, 0);
    assert.equal((await api('DELETE', `/roles/${id}`)).status, 200);
    // Role 2 is refused and role 3 goes through, so the two seeded roles cover both outcomes.
    assert.equal((await api('DELETE', '/roles/2')).status, 422);
    assert.equal((await api('DELETE', '/roles/3')).status, 200);
    // An empty permission list was accepted above, so this refusal comes from the name, which a
    // seeded role already has.
    assert.equal((await api('POST', '/roles', { body: { name: 'cashier', permissions: [] } })).status, 422);
    assert.equal((await api('POST', '/roles', { as: 'viewer', body: { name: 'x', permissions: [] } })).status, 403);
  });
});

describe('activity log', () => {
  it('pages the log with "can_view_all", filters by user, search and days', async () => {
    const all = await api('GET', '/activity-logs?page=1&per_page=30');
    assert.equal(all.body.can_view_all, true);
    assert.deepEqual([all.body.data.length, all.body.meta.last_page], [30, 2]);
    // Sets are compared without regard to order, so the check is about which subjects appear, not
    // where.
    assert.deepEqual(new Set(all.body.data.map((e) => e.subject_type)), new Set(['Invoice', 'Payment', 'Product', 'Contact', 'Warehouse']));
    const mine = await api('GET', '/activity-logs?user_id=2&per_page=30');
    // The length is checked first because every() is true for an empty list.
    assert.ok(mine.body.data.length > 0 && mine.body.data.every((e) => e.causer.id === 2));
    const found = await api('GET', `/activity-logs?search=${encodeURIComponent('سارة')}&per_page=30`);
    assert.ok(found.body.data.length > 0 && found.body.data.every((e) => e.causer.name === 'سارة محمود'));
    const none = await api('GET', '/activity-logs?from=2000-01-01&to=2000-01-02&per_page=30');
    assert.equal(none.body.data.length, 0);
  });

  it('shows only their own actions to users without the right, and records the writes made here', async () => {
    // The viewer asks for the owner's actions and gets none: the filter can't widen what the
    // account may see.
    const viewer = await api('GET', '/activity-logs?user_id=1&per_page=30', { as: 'viewer' });
    assert.equal(viewer.body.can_view_all, false);
    assert.equal(viewer.body.data.length, 0);
    const form = await api('GET', '/activity-logs/form-data', { as: 'viewer' });
    assert.equal(form.body.can_view_all, false);
    assert.equal(form.body.users.find((u) => u.is_me).id, 5);

    // User 101 is active in the seed, so one toggle deactivates the account, and the log entry has
    // to say so.
    await api('PATCH', '/users/101/toggle-active', { lang: 'en' });
    // A page of one row holds the newest entry, which is the toggle just made.
    const latest = await api('GET', '/activity-logs?per_page=1', { lang: 'en' });
    assert.deepEqual([latest.body.data[0].subject_type, latest.body.data[0].description_localized], ['User', 'Deactivated the user Layla Haddad']);
  });
});
