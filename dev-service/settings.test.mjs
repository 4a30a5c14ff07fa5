/*
 * Exercises the settings and data-wipe endpoints over HTTP as two signed-in users, an owner and a
 * staff member. State is reset and both users log in again before each test, so a test may save
 * settings or wipe a module without disturbing the next. Most tests write or read through one
 * endpoint and compare the result with another, for instance a company name saved in the settings
 * with the tenant name in /auth/me. Staff requests check which actions are refused.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { DEMO_PASSWORD, startService } from './lib/service-client.mjs';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * Filled by beforeEach under the names that the `as` option accepts. The api helper reads it at
 * call time, so it can start empty.
 */
const tokens = {};
const stand = startService({}, { lang: 'en' });
/**
 * Sends a request as the owner unless `as` says otherwise; a name with no entry in tokens sends a
 * null token. The options are spread last, so a token passed by the caller wins over the looked-up
 * one.
 */
const api = (method, path, { as = 'owner', ...options } = {}) => stand.api(method, path, { token: tokens[as] ?? null, ...options });
const { login } = stand;
beforeEach(async () => {
  stand.service.state.reset();
  tokens.owner = await login('owner@velmora.test');
  tokens.staff = await login('staff@velmora.test');
});

/**
 * Gives undefined for a missing key, so a test reading `.value` from it stops with a TypeError
 * instead of a failed comparison.
 */
const find = (settings, key) => settings.find((s) => s.key === key);

describe('settings', () => {
  it('lists every group with its settings of every type', async () => {
    const reply = await api('GET', '/settings?with_settings=true');
    assert.equal(reply.status, 200);
    // The order counts here as well as the keys: the test below takes 'app' by its index, 1.
    assert.deepEqual(reply.body.groups.map((g) => g.key), ['company', 'app', 'finance', 'inventory', 'ui', 'invoice', 'contact']);
    const types = new Set(reply.body.groups.flatMap((g) => g.settings.map((s) => s.type)));
    // Further types may appear without failing this; the message names the first type that is
    // missing.
    for (const type of ['translatable', 'file', 'textarea', 'array', 'select', 'number', 'boolean', 'color', 'text']) assert.ok(types.has(type), type);
    const app = reply.body.groups[1];
    assert.deepEqual(find(app.settings, 'app.supported_locales').value, ['ar', 'en']);
    assert.equal(app.count, app.settings.length);
  });

  it('grants editing to the owner only', async () => {
    assert.equal((await api('GET', '/settings/company')).body.can_update, true);
    const staff = await api('GET', '/settings/company', { as: 'staff' });
    assert.equal(staff.status, 200);
    assert.equal(staff.body.can_update, false);
    // The list is empty, so the 403 depends on who is asking and not on any setting in the
    // request.
    assert.equal((await api('PUT', '/settings', { as: 'staff', body: { settings: [] } })).status, 403);
  });

  it('names the company as the company is named everywhere', async () => {
    const name = find((await api('GET', '/settings/company')).body.settings, 'company.name').value;
    assert.deepEqual(name, { ar: 'فيلمورا للتجارة', en: 'Velmora Trading' });
    // The tenant name is a single string, expected to be the Arabic one although the client is
    // started with lang 'en'.
    assert.equal((await api('GET', '/auth/me')).body.user.tenant.name, name.ar);
  });

  it('stores a JSON save, the languages and the name on the company itself', async () => {
    // One request spans three groups, each entry naming its own. The values are an array, a
    // boolean and an object, and the strict comparisons below require them back with those types,
    // so a stored 'false' would fail.
    const put = await api('PUT', '/settings', {
      body: { settings: [{ key: 'app.supported_locales', group: 'app', value: ['ar'] }, { key: 'ui.compact', group: 'ui', value: false }, { key: 'company.name', group: 'company', value: { ar: 'س', en: 'S' } }] },
    });
    assert.equal(put.status, 200);
    assert.deepEqual(find((await api('GET', '/settings/app')).body.settings, 'app.supported_locales').value, ['ar']);
    assert.deepEqual((await api('GET', '/auth/me')).body.user.supported_locales, ['ar']);
    const ui = (await api('GET', '/settings/ui')).body.settings;
    assert.equal(find(ui, 'ui.compact').value, false);
    assert.deepEqual(find((await api('GET', '/settings/company')).body.settings, 'company.name').value, { ar: 'س', en: 'S' });
    assert.equal((await api('GET', '/auth/me')).body.user.tenant.name, 'س');
  });

  it('stores a multipart save with its logo, served without a token', async () => {
    const form = new FormData();
    // Form fields are flat, so the index in brackets ties key, group and value together: 0 is the
    // address and 1 is the logo.
    form.append('settings[0][key]', 'company.address');
    form.append('settings[0][group]', 'company');
    form.append('settings[0][value]', 'Nile St.');
    form.append('settings[1][key]', 'company.logo');
    form.append('settings[1][group]', 'company');
    form.append('settings[1][value]', new Blob([PNG], { type: 'image/png' }), 'logo.png');
    assert.equal((await api('POST', '/settings', { form })).status, 200);
    const company = (await api('GET', '/settings/company')).body.settings;
    assert.equal(find(company, 'company.address').value, 'Nile St.');
    const url = find(company, 'company.logo').file_url;
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/media\/settings\/.+\.png$/);
    // Plain fetch is used instead of the api helper, which would attach the owner's token.
    const image = await fetch(url);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
  });

  it('answers an unknown group with 404', async () => {
    assert.equal((await api('GET', '/settings/nope')).status, 404);
  });
});

describe('data wipe', () => {
  it('lists the modules, one blocked with its reason and one empty', async () => {
    const reply = await api('GET', '/profile/data-wipe');
    assert.equal(reply.status, 200);
    // each module counts the company's records of it
    const count = (key) => reply.body.modules.find((m) => m.key === key).count;
    // One row per page keeps the reply small, while meta.total still counts all the records.
    const total = async (path) => (await api('GET', path)).body.meta.total;
    assert.equal(count('invoices'), await total('/invoices?per_page=1'));
    assert.equal(count('payments'), await total('/payments?per_page=1'));
    assert.equal(count('expenses'), await total('/expenses?per_page=1'));
    assert.equal(count('stock'), await total('/stock/movements?per_page=1'));
    assert.equal(reply.body.tenant_name, 'فيلمورا للتجارة');
    const tickets = reply.body.modules.find((m) => m.key === 'tickets');
    assert.equal(tickets.blocked, true);
    assert.equal(tickets.block_reason, 'There are open support tickets.');
    assert.equal(reply.body.modules.find((m) => m.key === 'support_ai').count, 0);
    assert.equal((await api('GET', '/profile/data-wipe', { as: 'staff' })).status, 403);
  });

  it('checks the password and empties the wiped module', async () => {
    const wrong = await api('POST', '/profile/data-wipe', { body: { module: 'stock', module_confirm: 'stock', password: 'nope' } });
    assert.equal(wrong.status, 422);
    assert.equal(wrong.body.message, 'The password is incorrect.');
    // Same request as the refused one except for the password; the module is named twice, the
    // second time as confirmation.
    const done = await api('POST', '/profile/data-wipe', { body: { module: 'stock', module_confirm: 'stock', password: DEMO_PASSWORD } });
    assert.equal(done.status, 200);
    assert.equal((await api('GET', '/profile/data-wipe')).body.modules.find((m) => m.key === 'stock').count, 0);
    // the stock is gone everywhere: the balances and the log
    assert.deepEqual([(await api('GET', '/stock?show_empty=1')).body.meta.total, (await api('GET', '/stock/movements')).body.meta.total], [0, 0]);
    assert.equal((await api('POST', '/profile/data-wipe', { body: { module: 'expenses', module_confirm: 'expenses', password: DEMO_PASSWORD } })).status, 200);
    assert.equal((await api('GET', '/expenses')).body.meta.total, 0);
    assert.equal((await api('POST', '/profile/data-wipe/reset-magazine-cache')).status, 200);
  });
});
