/*
 * Runs the warehouse endpoints through listing, creating, updating and deleting, with English
 * replies by default. Each test starts from three seeded warehouses, the first of them the
 * default, because the hook resets the state and then logs the owner in. The rule behind most
 * checks is that exactly one warehouse carries the default mark: it can be moved to another, but
 * neither removed nor deleted.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { startService } from './lib/service-client.mjs';

let owner;
const stand = startService({}, { lang: 'en', token: () => owner });
const { api, login } = stand;

beforeEach(async () => {
  stand.service.state.reset();
  owner = await login('owner@velmora.test');
});

describe('the warehouse endpoints', () => {
  it('list the default first, in the reply shape, searched by code or either name, paged', async () => {
    const all = await api('GET', '/warehouses?page=1&per_page=30');
    assert.equal(all.status, 200);
    assert.deepEqual(Object.keys(all.body.data[0]), ['id', 'name', 'name_ar', 'name_en', 'description_ar', 'description_en', 'code', 'phone', 'address', 'is_active', 'is_default']);
    assert.deepEqual(all.body.data.map((w) => [w.id, w.is_default]), [[1, true], [2, false], [3, false]]);
    assert.equal(all.body.data[0].name, 'Main warehouse');
    assert.equal(all.body.meta.total, 3);
    // A search looks at the code and at both names whatever the reply language: the Arabic word
    // finds warehouse 2 although the replies are in English. Lower case matches too, as `wh-02`
    // shows.
    for (const [search, ids] of [['wh-02', [2]], ['dammam', [3]], ['جدة', [2]], ['nothing', []]]) {
      const found = await api('GET', `/warehouses?search=${encodeURIComponent(search)}`);
      assert.deepEqual(found.body.data.map((w) => w.id), ids, search);
    }
    const second = await api('GET', '/warehouses?page=2&per_page=2');
    // Three warehouses at two a page leave one on page 2, which is also the last.
    assert.deepEqual([second.body.data.length, second.body.meta.current_page, second.body.meta.last_page], [1, 2, 2]);
  });

  it('create: a name is required (422 with "message"), a taken code is refused, a missing code is made', async () => {
    const nameless = await api('POST', '/warehouses', { body: { code: 'X1', phone: '055' } });
    assert.equal(nameless.status, 422);
    assert.equal(nameless.body.message, 'The name field is required.');
    // The code differs from the seeded one only in case, and that must still count as taken.
    const taken = await api('POST', '/warehouses', { body: { code: 'wh-01', name_ar: 'مكرر' } });
    assert.equal(taken.status, 422);
    assert.ok(taken.body.errors.code);
    const quick = await api('POST', '/warehouses', { body: { name_ar: 'فرع سريع', is_active: true } });
    assert.equal(quick.status, 201);
    // The made code continues after the three seeded ones; the two refused requests above have
    // used up no number.
    assert.equal(quick.body.data.code, 'WH-04');
    assert.deepEqual([quick.body.data.is_active, quick.body.data.is_default], [true, false]);
    const english = await api('POST', '/warehouses', { body: { code: 'EN-1', name_en: 'English only' } });
    assert.equal(english.status, 201);
    // With no Arabic name given, `name` shows the English one.
    assert.equal(english.body.data.name, 'English only');
  });

  it('update keeps what the body leaves out, and a new default moves the mark', async () => {
    // Gives the warehouse a phone number first, so the next update, which leaves out phone and
    // address, can show that both are kept.
    const before = await api('PUT', '/warehouses/2', { body: { code: 'WH-02', name_ar: 'مستودع جدة', phone: '0551', is_active: true, is_default: false } });
    assert.equal(before.body.data.phone, '0551');
    const updated = await api('PUT', '/warehouses/2', { body: { code: 'WH-02', name_ar: 'مستودع جدة الجديد', is_active: false, is_default: true } });
    assert.equal(updated.status, 200);
    assert.deepEqual([updated.body.data.phone, updated.body.data.is_active, updated.body.data.is_default, updated.body.data.address], ['0551', false, true, 'جدة']);
    const list = await api('GET', '/warehouses');
    // Warehouse 1 must have lost the mark without being named in any request.
    assert.deepEqual(list.body.data.filter((w) => w.is_default).map((w) => w.id), [2]);
    // Clearing the mark on the default warehouse would leave none, so it is refused; the way to
    // change it is to mark another.
    const unset = await api('PUT', '/warehouses/2', { body: { code: 'WH-02', is_default: false } });
    assert.equal(unset.status, 422);
    assert.equal((await api('PUT', '/warehouses/99', { body: { name_ar: 'x' } })).status, 404);
  });

  it('delete refuses the default warehouse and one holding stock, and removes an empty one', async () => {
    const main = await api('DELETE', '/warehouses/1');
    assert.equal(main.status, 422);
    assert.equal(main.body.message, 'The default warehouse cannot be deleted.');
    // Warehouse 2 is not the default; it is refused because the seed keeps stock there.
    assert.equal((await api('DELETE', '/warehouses/2')).status, 422);
    const made = await api('POST', '/warehouses', { body: { code: 'TMP', name_ar: 'مؤقت' } });
    assert.equal((await api('DELETE', `/warehouses/${made.body.data.id}`)).status, 200);
    // The total is back at the seeded three, so the new warehouse is gone and the refused
    // deletions removed nothing.
    assert.equal((await api('GET', '/warehouses')).body.meta.total, 3);
  });

  it('ask for a signed-in holder of the keys', async () => {
    assert.equal((await api('GET', '/warehouses', { token: null })).status, 401);
    const staff = await login('staff@velmora.test');
    assert.equal((await api('GET', '/warehouses', { token: staff })).status, 403);
  });
});
