/*
 * Takes an unfinished company through its first-run setup over HTTP, and checks both the replies
 * and the service's in-process state. Every test starts from a reset with fresh sessions for the
 * company's owner and a staff member, so each finds the setup at its first step. The steps build
 * on each other within a test: each reply names the next one, and finishing or skipping the
 * settings completes the setup.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { startService } from './lib/service-client.mjs';

const tokens = {};
const stand = startService();
/**
 * `as` picks whose token is sent, the owner's by default. `as: null` finds no entry in `tokens`,
 * so the request goes out without a session.
 */
const api = (method, path, { as = 'newco', ...options } = {}) => stand.api(method, path, { token: tokens[as] ?? null, ...options });
const { login } = stand;
beforeEach(async () => {
  stand.service.state.reset();
  tokens.newco = await login('newco@velmora.test');
  tokens.staff = await login('staff@velmora.test');
});

describe('first-run setup', () => {
  it('walks the unfinished company through its steps in order, the last reply carrying a completed user', async () => {
    const status = await api('GET', '/onboarding/status', { lang: 'en' });
    assert.equal(status.status, 200);
    assert.equal(status.body.onboarding_step, 'profile');
    assert.equal(status.body.onboarding_complete, false);
    assert.deepEqual(status.body.steps.map((s) => s.key), ['profile', 'warehouses', 'settings']);
    assert.equal(status.body.user.email, 'newco@velmora.test');

    // The spaces around the name are there on purpose: the reply must carry it trimmed.
    const profile = await api('POST', '/onboarding/profile', { body: { name: '  متجر الندى ' } });
    assert.equal(profile.body.next, 'warehouses');
    assert.equal(typeof profile.body.message, 'string');
    assert.equal(profile.body.user.tenant.name, 'متجر الندى');
    assert.equal(profile.body.user.tenant.onboarding_complete, false);

    assert.deepEqual((await api('GET', '/onboarding/warehouses')).body, { warehouses: [] });
    // The second warehouse leaves out its code and the first its phone. A missing phone comes back
    // as null, while the second code is compared with itself below, so any value passes there.
    const stored = await api('POST', '/onboarding/warehouses', { body: { warehouses: [{ name: 'الرئيسي', code: 'M1' }, { name: 'الفرع', phone: '0100' }] } });
    assert.equal(stored.body.next, 'settings');
    const listed = (await api('GET', '/onboarding/warehouses')).body.warehouses;
    assert.deepEqual(listed.map((w) => [w.name, w.code, w.phone]), [['الرئيسي', 'M1', null], ['الفرع', listed[1].code, '0100']]);

    // Sent as a form, without a JSON content type, so that `fetch` sets the multipart header with
    // its boundary itself.
    const form = new FormData();
    form.append('company_name_ar', 'متجر الندى');
    form.append('currency', 'USD');
    const done = await api('POST', '/onboarding/settings', { form });
    assert.equal(done.body.next, 'completed');
    assert.equal(done.body.user.tenant.onboarding_complete, true);
    assert.equal((await api('GET', '/onboarding/status')).body.onboarding_complete, true);
    // Company 2 is the one being set up; its stored settings must hold exactly the two fields
    // sent.
    assert.deepEqual(stand.service.state.onboarding.company.get(2), { company_name_ar: 'متجر الندى', currency: 'USD' });
    // the company's data are its settings: its name everywhere, its currency on every reply
    assert.equal(done.body.user.tenant.name, 'متجر الندى');
    assert.equal((await api('GET', '/contacts/form-data')).body.currency, 'USD');
  });

  it('updates a warehouse sent back with its id instead of adding one, and makes the first one the default', async () => {
    await api('POST', '/onboarding/warehouses', { body: { warehouses: [{ name: 'أول' }] } });
    const [first] = (await api('GET', '/onboarding/warehouses')).body.warehouses;
    await api('POST', '/onboarding/warehouses', { body: { warehouses: [{ id: first.id, name: 'أول معدل' }, { name: 'ثان' }] } });
    const mine = stand.service.state.records.ofTenant('warehouses', 2);
    // Two rows, not three: the id sent back renamed the first warehouse, which also stays the
    // default when another is added.
    assert.deepEqual(mine.map((w) => [w.name_ar, w.is_default]), [['أول معدل', true], ['ثان', false]]);
  });

  it('refuses a blank name, no warehouse, a nameless warehouse or another company\'s id with 422', async () => {
    // One valid entry doesn't save a list: the third case pairs a good name with a nameless
    // warehouse. In the last, id 1 belongs to another company.
    const cases = [
      ['/onboarding/profile', { name: '   ' }],
      ['/onboarding/warehouses', { warehouses: [] }],
      ['/onboarding/warehouses', { warehouses: [{ name: 'ok' }, { code: 'X' }] }],
      ['/onboarding/warehouses', { warehouses: [{ id: 1, name: 'not mine' }] }],
    ];
    for (const [path, body] of cases) {
      const reply = await api('POST', path, { body });
      assert.equal(reply.status, 422, path);
      assert.equal(typeof reply.body.message, 'string');
    }
    // None of the refused requests may move the setup on, so the step is still the first one.
    assert.equal(stand.service.state.tenants.get(2).onboarding_step, 'profile');
    assert.equal((await api('POST', '/onboarding/settings', { form: new FormData() })).status, 422);
  });

  it('lets the settings be skipped, keeps the setup to the owner, and starts again after a reset', async () => {
    // Skipping works straight from the first step, with no profile or warehouses sent before it.
    const skipped = await api('POST', '/onboarding/settings/skip');
    assert.equal(skipped.body.next, 'completed');
    assert.equal(skipped.body.user.tenant.onboarding_complete, true);
    // Staff are signed in but not allowed, hence 403; a caller with no session gets 401.
    assert.equal((await api('GET', '/onboarding/status', { as: 'staff' })).status, 403);
    assert.equal((await api('GET', '/onboarding/status', { as: null })).status, 401);
    // Only the owner signs in again after this reset, as the staff token isn't used any more.
    stand.service.state.reset();
    tokens.newco = await login('newco@velmora.test');
    assert.equal((await api('GET', '/onboarding/status')).body.onboarding_complete, false);
  });
});
