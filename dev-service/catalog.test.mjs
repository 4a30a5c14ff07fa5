/*
 * Checks the service's units, brands and categories, first as lists and then through writes. Every
 * test starts from a reset state with the owner signed in again, so it can create and delete
 * without touching the next one. Expected totals come from the lengths of the seed tables, while
 * the paging test also fixes the number of units. The write tests go on to read the lists again,
 * to show that a change or a refusal reached the stored records.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { startService } from './lib/service-client.mjs';
import { BRANDS, CATEGORIES, UNITS } from './seed-tables.mjs';

/**
 * Taken from the seed tables, so adding a brand or category there moves the expected totals along.
 */
const [SEEDED_UNITS, SEEDED_BRANDS, SEEDED_CATEGORIES] = [UNITS.length, BRANDS.length, CATEGORIES.length];

let owner;
/**
 * The token is given as a function because the owner signs in later, before each test. A plain
 * value would be read now, while it is still undefined.
 */
const stand = startService({ control: true }, { token: () => owner });
const { api, login } = stand;
beforeEach(async () => {
  stand.service.state.reset();
  owner = await login('owner@velmora.test');
});

describe('the catalog lists', () => {
  it('seeds 35 units on two pages of thirty, ten brands and twelve categories', async () => {
    // The page sizes below rest on this number: 35 units make one page of 30 and one of 5.
    assert.equal(SEEDED_UNITS, 35);
    const first = await api('GET', '/units?page=1&per_page=30');
    const second = await api('GET', '/units?page=2&per_page=30');
    assert.equal(first.body.data.length, 30);
    assert.equal(second.body.data.length, 5);
    assert.deepEqual([second.body.meta.current_page, second.body.meta.last_page, second.body.meta.total], [2, 2, 35]);
    assert.equal((await api('GET', '/brands?per_page=30')).body.meta.total, SEEDED_BRANDS);
    assert.equal((await api('GET', '/categories?per_page=30')).body.meta.total, SEEDED_CATEGORIES);
  });

  it('answers rows in the service’s shapes', async () => {
    const [unit] = (await api('GET', '/units?search=كرتون')).body.data;
    assert.deepEqual(Object.keys(unit), ['id', 'name', 'name_ar', 'name_en', 'abbreviation', 'is_active', 'can_delete']);
    const [brand] = (await api('GET', '/brands?search=ELT')).body.data;
    assert.deepEqual(Object.keys(brand), ['id', 'name', 'name_ar', 'name_en', 'code', 'products_count', 'is_active', 'can_delete']);
    const [juices] = (await api('GET', '/categories?search=juc')).body.data;
    // Category 6 has two products, so can_delete is false. The parent comes both as an id and as a
    // name in the asked language: Arabic by default, Beverages in the call below.
    assert.deepEqual(juices, {
      id: 6, name: 'عصائر', name_ar: 'عصائر', name_en: 'Juices', code: 'JUC', parent_id: 2, parent_name: 'مشروبات',
      sort_order: 6, products_count: 2, is_active: true, can_delete: false,
    });
    assert.equal((await api('GET', '/categories?search=juc', { lang: 'en' })).body.data[0].parent_name, 'Beverages');
  });

  it('searches by name or code and filters by status', async () => {
    // The lower-case search finds the brand by its code, so letter case doesn't matter.
    const byCode = (await api('GET', '/brands?search=ndc')).body.data.map((b) => b.name_ar);
    assert.deepEqual(byCode, ['نادك']);
    const byEnglish = (await api('GET', '/units?search=carton')).body.data.map((u) => u.name_ar);
    assert.deepEqual(byEnglish, ['كرتون']);
    const inactive = (await api('GET', '/units?status=inactive&per_page=30')).body.data;
    assert.ok(inactive.length > 0 && inactive.every((u) => u.is_active === false));
    const active = (await api('GET', '/categories?status=active&per_page=30')).body.data;
    assert.ok(active.every((c) => c.is_active === true));
    // Two of the seeded categories are inactive, so ten of the twelve remain.
    assert.equal(active.length, SEEDED_CATEGORIES - 2);
  });

  it('offers every category as a parent choice', async () => {
    const reply = await api('GET', '/categories/form-data');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.parents.length, SEEDED_CATEGORIES);
    assert.deepEqual(Object.keys(reply.body.parents[0]), ['id', 'name']);
  });

  it('refuses a user without the view key', async () => {
    const staff = await login('staff@velmora.test');
    assert.equal((await api('GET', '/units', { token: staff })).status, 403);
    // Null is given on purpose, since a call without a token goes out as the owner. No token gives
    // 401, a known user without the right gives 403.
    assert.equal((await api('GET', '/units', { token: null })).status, 401);
  });
});

describe('the catalog writes', () => {
  it('creates and updates a unit, newest first, with blanks as null', async () => {
    const created = await api('POST', '/units', { body: { name_ar: ' لفافة ', name_en: null, abbreviation: null, is_active: true } });
    assert.equal(created.status, 201);
    // The name was sent with spaces around it and is stored without them.
    assert.equal(created.body.data.name_ar, 'لفافة');
    // The new unit is first in the list, so a client that reloads page 1 sees it at once.
    const [first] = (await api('GET', '/units')).body.data;
    assert.equal(first.id, created.body.data.id);
    const updated = await api('PUT', `/units/${first.id}`, { body: { name_ar: 'لفافة', abbreviation: 'لف', is_active: false } });
    assert.deepEqual([updated.status, updated.body.data.abbreviation, updated.body.data.is_active], [200, 'لف', false]);
  });

  it('refuses a missing Arabic name with a 422 "errors" map', async () => {
    // One loop holds the three kinds of record to the same rule: a name of spaces alone counts as
    // missing.
    for (const path of ['/units', '/brands', '/categories']) {
      const reply = await api('POST', path, { body: { name_ar: '   ' } });
      assert.equal(reply.status, 422);
      assert.deepEqual(Object.keys(reply.body.errors), ['name_ar']);
      // The general message repeats the first message of the field, so a client that shows only
      // the message still tells the user what is wrong.
      assert.equal(reply.body.message, reply.body.errors.name_ar[0]);
    }
    // Updates need the Arabic name too: an empty body doesn't mean "leave it as it is".
    assert.equal((await api('PUT', '/brands/3', { body: {} })).status, 422);
  });

  it('places a category under a parent, and refuses a cycle', async () => {
    const created = await api('POST', '/categories', { body: { name_ar: 'أجبان', code: null, parent_id: 4, sort_order: 0, is_active: true } });
    assert.equal(created.status, 201);
    // Only the parent's id was sent, and the service looked up the name.
    assert.equal(created.body.data.parent_name, 'ألبان');
    // 1 is the parent of 4, which is the parent of the new one
    const cycle = await api('PUT', '/categories/1', { body: { name_ar: 'أغذية', parent_id: created.body.data.id } });
    // Accepting this would close the ring 1, 4, new category, 1, and a walk up the parents would
    // not end.
    assert.equal(cycle.status, 422);
    assert.ok(cycle.body.errors.parent_id);
    // A parent that doesn't exist is a fault in the sent field, so it gives 422. The 404 is for
    // the record named in the path.
    assert.equal((await api('PUT', '/categories/1', { body: { name_ar: 'أغذية', parent_id: 999 } })).status, 422);
  });

  it('deletes a record not in use and refuses one in use with a message', async () => {
    const inUse = await api('DELETE', '/brands/1');
    assert.equal(inUse.status, 422);
    assert.equal(typeof inUse.body.message, 'string');
    // A refusal to delete concerns no form field, so it carries a message and no "errors" map,
    // unlike the refused names above.
    assert.equal(inUse.body.errors, undefined);
    // The brand is picked by its can_delete flag, which also checks that the flag and the delete
    // call agree.
    const free = (await api('GET', '/brands?per_page=30')).body.data.find((b) => b.can_delete);
    assert.equal((await api('DELETE', `/brands/${free.id}`)).status, 200);
    assert.equal((await api('GET', '/brands?per_page=30')).body.meta.total, SEEDED_BRANDS - 1);
    // a category with subcategories is in use too
    assert.equal((await api('GET', '/categories?search=منظفات')).body.data[0].can_delete, false);
    assert.equal((await api('DELETE', '/units/999')).status, 404);
  });

  it('sets the company’s languages that the "app" settings group reports', async () => {
    // Goes straight to the service's control route and not through the api helper, as the path
    // lies outside the API. The settings reply read next must show the change.
    const control = await fetch(`${stand.service.url}/__control/settings/app`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ supported_locales: ['ar'] }) });
    assert.equal(control.status, 200);
    const group = await api('GET', '/settings/app');
    assert.deepEqual(group.body.settings.find((s) => s.key === 'app.supported_locales').value, ['ar']);
  });
});
