/*
 * Checks the dev service over real HTTP: one instance is started for all the tests, and requests
 * go to it through fetch. Tests change passwords, tokens, profiles and codes on that shared
 * instance, so before each one the clock is set back and the state is reset through the control
 * endpoint. The service reads its time from a variable here, which lets a test make a code expire
 * without waiting. A few tests also reach behind HTTP, to read an issued code from the service's
 * state, to add a slice to it, or to call the multipart parser directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { parseMultipart } from './lib/router.mjs';
import { CODE_TTL_MS } from './lib/state.mjs';
import { createDevService } from './server.mjs';
import { TEAM_SIZE } from './seed-admin.mjs';

/**
 * Handed to the service at start and used as login()'s default, so both sides agree whatever the
 * environment sets.
 */
const PASSWORD = 'velmora123';
/**
 * Passed to the service as its fixed code. The tests expect it to work only while a real code is
 * pending for the same e-mail.
 */
const DEMO_CODE = '123456';
/**
 * Sign-in and code verification send a device name; a sign-in without one is expected to fail on
 * "device_name".
 */
const DEVICE = 'korlan-sys-mobile';
/**
 * Date.UTC counts months from zero, so the 0 is January and the hour is nine in the morning UTC.
 */
const START = Date.UTC(2025, 0, 15, 9, 0, 0);
/**
 * Order matters: the tests compare this list with Object.keys of the user, so a moved key fails
 * just as a missing one does.
 */
const USER_KEYS = [
  'id', 'name', 'email', 'phone', 'locale', 'avatar_url', 'tenant_id', 'tenant',
  'roles', 'permissions', 'supported_locales', 'default_locale',
];
/**
 * Sent as an upload and compared byte for byte with what the service gives back. It has to be a
 * real image, since the tests also expect text labelled as PNG to be refused.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Filled in by the before hook. Helpers read service.url when they are called, not when they are
 * defined, because the port isn't known until the service listens.
 */
let service;
/**
 * The service gets a function that returns this variable, so adding to it moves the service's time
 * forward at once.
 */
let clock = START;

// Port 0 lets the system pick a free port. Control must be on, because the reset before each test
// is a control endpoint.
before(async () => {
  service = await createDevService({ port: 0, control: true, demoPassword: PASSWORD, demoCode: DEMO_CODE, now: () => clock });
});
// Returns the promise so the runner waits for the shutdown; close() also drops kept-alive
// connections that would otherwise hold the server open.
after(() => service.close());
// The clock goes back first, so a reset that reads the time gets START and not a moment left over
// from an earlier test. Checking the status here makes a failed reset show up as such, instead of
// as odd failures further on.
beforeEach(async () => {
  clock = START;
  assert.equal((await call('POST', '/__control/reset')).status, 200);
});

/** A request to the service; paths starting with "/api" or "/__" or "/media" are taken as they are. */
async function call(method, path, { body, form, token, lang = 'ar', headers = {} } = {}) {
  // The caller's headers are spread last and can replace these defaults. A token is applied after
  // that, so it wins over an Authorization header passed by hand.
  const init = { method, headers: { Accept: 'application/json', 'Accept-Language': lang, ...headers } };
  if (token) init.headers.Authorization = `Bearer ${token}`;
  // No Content-Type is set for a form: fetch writes it itself, together with the boundary that
  // separates the parts.
  if (form) init.body = form;
  else if (body !== undefined) {
    // Only undefined means "no body". An empty object is still sent as JSON, which the tests for
    // missing fields depend on.
    init.body = JSON.stringify(body);
    init.headers['Content-Type'] = 'application/json';
  }
  const res = await fetch(`${service.url}${path}`, init);
  // A response body can be read once only, so the bytes are taken first and the JSON is parsed
  // from them; a picture and a JSON reply then go through the same path.
  const bytes = Buffer.from(await res.arrayBuffer());
  let data = null;
  try {
    // An empty or non-JSON reply throws here and leaves the parsed body null, while status and
    // headers stay available to the test.
    data = JSON.parse(bytes.toString('utf8'));
  } catch {
    // not JSON: the raw bytes are there
  }
  return { status: res.status, headers: res.headers, body: data, bytes };
}
const api = (method, path, options) => call(method, `/api/v1${path}`, options);

/**
 * Signs in and returns the token alone. The status is checked with the reply's body as the failure
 * text, so a broken sign-in explains itself in whichever test needed it. Each call is a new
 * sign-in, with its own token.
 */
async function login(email, password = PASSWORD) {
  const reply = await api('POST', '/auth/login', { body: { email, password, device_name: DEVICE } });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body.token;
}

/**
 * Checks a 422 reply: exactly the given fields, in the given order, each with at least one
 * non-empty text, and a top-level message equal to the first error of the first field. Needs at
 * least one field name, because fields[0] is looked up.
 */
function assertValidationShape(reply, fields) {
  assert.equal(reply.status, 422);
  assert.deepEqual(Object.keys(reply.body.errors), fields);
  for (const list of Object.values(reply.body.errors)) {
    assert.ok(Array.isArray(list) && list.length > 0 && list.every((text) => typeof text === 'string' && text !== ''));
  }
  assert.equal(reply.body.message, reply.body.errors[fields[0]][0]);
}

describe('sign-in', () => {
  it('answers a good sign-in with a token and the user in the user model shape', async () => {
    const reply = await api('POST', '/auth/login', {
      body: { email: '  Owner@Velmora.test ', password: PASSWORD, device_name: DEVICE },
    });
    assert.equal(reply.status, 200);
    assert.deepEqual(Object.keys(reply.body), ['token', 'token_type', 'user']);
    assert.match(reply.body.token, /\S{20,}/);
    assert.equal(reply.body.token_type, 'Bearer');
    const { user } = reply.body;
    assert.deepEqual(Object.keys(user), USER_KEYS);
    // Permissions are blanked on both sides but the key stays, since a strict comparison tells an
    // undefined key from an absent one. The long list is then only sampled below, so new
    // permission keys don't break this test.
    assert.deepEqual(
      { ...user, permissions: undefined },
      {
        id: 1, name: 'أحمد علي', email: 'owner@velmora.test', phone: '+966500000001', locale: 'ar', avatar_url: null,
        tenant_id: 1,
        tenant: { id: 1, name: 'فيلمورا للتجارة', onboarding_step: 'completed', onboarding_complete: true },
        roles: ['tenant_owner'], permissions: undefined, supported_locales: ['ar', 'en'], default_locale: 'ar',
      },
    );
    assert.ok(user.permissions.includes('contacts.view'));
  });

  it('gives the staff user no "supported_locales" key and only its four permissions', async () => {
    const token = await login('staff@velmora.test');
    const { body } = await api('GET', '/auth/me', { token });
    // The seed marks this account with omit_supported_locales. Filtering the list keeps its order,
    // so the remaining keys are still checked for position.
    assert.deepEqual(Object.keys(body.user), USER_KEYS.filter((key) => key !== 'supported_locales'));
    assert.deepEqual(body.user.roles, ['cashier']);
    assert.deepEqual(body.user.permissions, ['invoices.view', 'invoices.create', 'payments.view', 'payments.create']);
  });

  it('refuses wrong credentials with a message the sign-in page can show, in the asked language', async () => {
    // An unknown address and a wrong password must give the same message. The last case covers two
    // rules: a password is not trimmed, so one leading space makes it wrong, and an unsupported
    // language such as "fr" falls back to Arabic.
    const cases = [
      { email: 'owner@velmora.test', password: 'wrong-pass', lang: 'ar', message: 'بيانات الدخول غير صحيحة' },
      { email: 'owner@velmora.test', password: 'wrong-pass', lang: 'en', message: 'These credentials do not match our records.' },
      { email: 'nobody@velmora.test', password: PASSWORD, lang: 'en', message: 'These credentials do not match our records.' },
      { email: 'owner@velmora.test', password: ` ${PASSWORD}`, lang: 'fr', message: 'بيانات الدخول غير صحيحة' },
    ];
    for (const { email, password, lang, message } of cases) {
      const reply = await api('POST', '/auth/login', { body: { email, password, device_name: DEVICE }, lang });
      assertValidationShape(reply, ['email']);
      assert.equal(reply.body.message, message, `${email} / ${lang}`);
      assert.equal(reply.body.token, undefined);
    }
  });

  it('reports missing and malformed fields in the 422 shape', async () => {
    // With nothing sent, all three fields are reported and the message is that of "email", the
    // first one.
    const empty = await api('POST', '/auth/login', { body: {}, lang: 'en' });
    assertValidationShape(empty, ['email', 'password', 'device_name']);
    assert.equal(empty.body.message, 'The email field is required.');

    // "owner" has no @ and fails as an address, while an empty password counts as missing. No
    // language is given, so call() asks for Arabic.
    const malformed = await api('POST', '/auth/login', { body: { email: 'owner', password: '', device_name: DEVICE } });
    assertValidationShape(malformed, ['email', 'password']);
    assert.equal(malformed.body.errors.password[0], 'حقل كلمة المرور مطلوب.');
  });
});

describe('bearer token', () => {
  it('answers /auth/me with the user for a good token and 401 "Unauthenticated." otherwise', async () => {
    const token = await login('english@velmora.test');
    const good = await api('GET', '/auth/me', { token });
    assert.equal(good.status, 200);
    assert.deepEqual(Object.keys(good.body), ['user']);
    assert.equal(good.body.user.email, 'english@velmora.test');

    // Three ways to fail: no header, a well-formed header with an unknown token, and a valid token
    // under the wrong scheme. The last shows that the word Bearer is required too.
    for (const headers of [{}, { Authorization: 'Bearer 99|not-a-token' }, { Authorization: `Token ${token}` }]) {
      const reply = await api('GET', '/auth/me', { headers });
      assert.equal(reply.status, 401, JSON.stringify(headers));
      assert.deepEqual(reply.body, { message: 'Unauthenticated.' });
    }
  });

  it('invalidates only the token that signs out', async () => {
    // Two sign-ins to one account give two tokens. After the first signs out, using it again gives
    // 401, even for another sign-out, and the second goes on working.
    const first = await login('owner@velmora.test');
    const second = await login('owner@velmora.test');
    assert.equal((await api('POST', '/auth/logout', { token: first })).status, 200);
    assert.equal((await api('GET', '/auth/me', { token: first })).status, 401);
    assert.equal((await api('POST', '/auth/logout', { token: first })).status, 401);
    assert.equal((await api('GET', '/auth/me', { token: second })).status, 200);
  });

  it('drops every token on reset', async () => {
    const token = await login('owner@velmora.test');
    // The account itself is seeded again by the reset, so the 401 below comes from the lost token,
    // not from a missing user.
    await call('POST', '/__control/reset');
    assert.equal((await api('GET', '/auth/me', { token })).status, 401);
  });
});

describe('CORS', () => {
  it('answers preflights from loopback origins with 204 and the allowed methods and headers', async () => {
    // The port is free to vary and may be absent. The reply must name the asking origin itself, so
    // a fixed value or "*" would fail here.
    for (const origin of ['http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost']) {
      const reply = await api('OPTIONS', '/auth/login', {
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
      });
      assert.equal(reply.status, 204);
      assert.equal(reply.headers.get('access-control-allow-origin'), origin);
      // Methods must match as a complete ordered list. Headers are put in lower case and only have
      // to include the ones named, so the service may allow more.
      const methods = reply.headers.get('access-control-allow-methods').split(/,\s*/);
      assert.deepEqual(methods, ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);
      const allowed = reply.headers.get('access-control-allow-headers').toLowerCase().split(/,\s*/);
      for (const header of ['authorization', 'accept', 'accept-language', 'content-type', 'x-timezone-offset', 'x-timezone', 'cache-control', 'pragma']) {
        assert.ok(allowed.includes(header), header);
      }
    }
  });

  it('does not open itself to other origins', async () => {
    // Each value comes close to an allowed origin: https in place of http, hosts that merely begin
    // with a loopback name, and the text "null", which browsers send for an opaque origin. A check
    // by prefix would let the two longer hosts through.
    for (const origin of ['https://localhost:5173', 'http://localhost.evil.test', 'http://127.0.0.1.evil.test:80', 'null']) {
      const reply = await api('OPTIONS', '/auth/me', { headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } });
      assert.equal(reply.headers.get('access-control-allow-origin'), null, origin);
    }
  });

  it('reflects a loopback origin on ordinary replies, errors included', async () => {
    // Sent without a token to get a 401. A browser hides a reply that lacks the allow-origin
    // header from the page, so errors need it too, and Vary keeps a cache from giving one origin's
    // reply to another.
    const reply = await api('GET', '/auth/me', { headers: { Origin: 'http://localhost:4173' } });
    assert.equal(reply.status, 401);
    assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:4173');
    assert.match(reply.headers.get('vary'), /Origin/);
  });
});

describe('version check', () => {
  // Always asks as an installed 1.0.0, so the cases differ only by what the control endpoint has
  // set and by language.
  const check = (lang = 'ar') => api('GET', '/mobile/version?version=1.0.0', { lang });

  it('lets the installed version go on by default', async () => {
    const reply = await check();
    assert.equal(reply.status, 200);
    assert.equal(reply.body.update_available, false);
    assert.equal(reply.body.force_update, false);
    assert.equal(reply.body.version, '1.0.0');
  });

  it('answers what the control endpoint sets, until reset', async () => {
    // The first case leaves out the version and expects the service's own 2.1.0; the second sends
    // 3.0.1 and must get that back. Only "required" turns force_update on.
    const cases = [
      { set: { mode: 'optional' }, version: '2.1.0', updateType: 'optional', force: false },
      { set: { mode: 'required', version: '3.0.1' }, version: '3.0.1', updateType: 'required', force: true },
    ];
    for (const { set, version, updateType, force } of cases) {
      assert.equal((await call('POST', '/__control/version', { body: set })).status, 200);
      const reply = await check('en');
      // Sorted before comparing, so unlike the user's keys these may come in any order.
      assert.deepEqual(Object.keys(reply.body).sort(), ['download_url', 'force_update', 'message', 'title', 'update_available', 'update_type', 'version']);
      assert.equal(reply.body.update_available, true);
      assert.equal(reply.body.update_type, updateType);
      assert.equal(reply.body.force_update, force);
      assert.equal(reply.body.version, version);
      assert.equal(reply.body.download_url, `https://downloads.velmora.test/velmora-${version}.apk`);
      assert.ok(reply.body.title.length > 0 && reply.body.message.includes(version));
    }
    await call('POST', '/__control/reset');
    assert.equal((await check()).body.update_available, false);
  });

  it('refuses a bad control request and a check without a version', async () => {
    // In turn: no mode, an unknown mode, a version with path characters, and a version that is a
    // number. The version becomes part of the download address, so its form matters. The check
    // after the loop shows that a refused request changes nothing.
    for (const body of [{}, { mode: 'soon' }, { mode: 'optional', version: '../x' }, { mode: 'required', version: 3 }]) {
      const reply = await call('POST', '/__control/version', { body });
      assert.equal(reply.status, 422, JSON.stringify(body));
    }
    assert.equal((await check()).body.update_available, false);
    assertValidationShape(await api('GET', '/mobile/version'), ['version']);
  });

  it('mounts no control endpoints when control is off', async () => {
    // Needs a second service, because the shared one was started with control on. It is closed in
    // finally, since a failed assertion would otherwise leave a listening server that keeps the
    // test process alive.
    const closed = await createDevService({ port: 0, control: false });
    try {
      for (const path of ['/__control/reset', '/__control/version']) {
        const res = await fetch(`${closed.url}${path}`, { method: 'POST' });
        assert.equal(res.status, 404);
      }
      assert.equal((await fetch(`${closed.apiUrl}/mobile/version?version=1.0.0`)).status, 200);
    } finally {
      await closed.close();
    }
  });
});

describe('settings', () => {
  it('gives the "app" group with the company languages to any signed-in user', async () => {
    // The cashier may read the group but not change it. The newco account belongs to the second
    // seeded company, which supports Arabic only, so its languages differ from the other two.
    const cases = [
      { email: 'staff@velmora.test', locales: ['ar', 'en'], canUpdate: false },
      { email: 'owner@velmora.test', locales: ['ar', 'en'], canUpdate: true },
      { email: 'newco@velmora.test', locales: ['ar'], canUpdate: true },
    ];
    for (const { email, locales, canUpdate } of cases) {
      const reply = await api('GET', '/settings/app', { token: await login(email) });
      assert.equal(reply.status, 200);
      assert.deepEqual(Object.keys(reply.body), ['group', 'settings', 'can_update']);
      assert.equal(reply.body.group.key, 'app');
      assert.equal(reply.body.group.count, reply.body.settings.length);
      assert.equal(reply.body.can_update, canUpdate);
      // Turned into an object by key, so the order of the settings doesn't matter but an extra or
      // missing one does.
      const values = Object.fromEntries(reply.body.settings.map((item) => [item.key, item.value]));
      assert.deepEqual(values, { 'app.supported_locales': locales, 'app.default_locale': 'ar' });
      for (const item of reply.body.settings) {
        assert.equal(typeof item.label, 'string');
        assert.ok(['array', 'select'].includes(item.type));
        // The choices are what could be picked, not what the company uses: both languages are
        // expected even where only Arabic is supported.
        assert.deepEqual(item.choices.map((choice) => choice.value), ['ar', 'en']);
      }
    }
  });

  it('refuses an anonymous request and an unknown group', async () => {
    assert.equal((await api('GET', '/settings/app')).status, 401);
    // "constructor" is a property that plain objects inherit, so a lookup that doesn't check for
    // own keys would find something under this name instead of answering 404.
    const unknown = await api('GET', '/settings/constructor', { token: await login('owner@velmora.test') });
    assert.equal(unknown.status, 404);
    assert.equal(typeof unknown.body.message, 'string');
  });
});

describe('registration', () => {
  // A form that passes every check; the cases below spread it and spoil one part at a time. The
  // capitals in the address are there to be put in lower case.
  const form = {
    name: 'ليلى حسن',
    email: 'Laila@Example.test',
    phone: '0551234567',
    password: 'secret-123',
    password_confirmation: 'secret-123',
    terms: true,
  };
  // Stands in for reading the e-mail: the code is taken from the service's state. Call it after
  // the request that issues the code, and note that codeEntry takes the purpose first.
  const issuedCode = (email, purpose) => service.state.codeEntry(purpose, email).code;

  it('signs the new owner in only at code verification, into an unfinished company', async () => {
    const registered = await api('POST', '/auth/register', { body: form });
    assert.equal(registered.status, 200);
    assert.equal(typeof registered.body.message, 'string');
    assert.equal(registered.body.token, undefined);
    // The right password is still refused here, because the account can't be used until its code
    // is verified.
    assert.equal((await api('POST', '/auth/login', { body: { email: form.email, password: form.password, device_name: DEVICE } })).status, 422);

    const code = issuedCode(form.email, 'register');
    assert.match(code, /^\d{6}$/);
    const verified = await api('POST', '/auth/register/verify-otp', { body: { email: form.email, code, device_name: DEVICE } });
    assert.equal(verified.status, 200);
    assert.deepEqual(Object.keys(verified.body), ['token', 'token_type', 'user']);

    const { body } = await api('GET', '/auth/me', { token: verified.body.token });
    assert.deepEqual(Object.keys(body.user), USER_KEYS);
    assert.equal(body.user.email, 'laila@example.test');
    assert.equal(body.user.name, form.name);
    assert.deepEqual(body.user.roles, ['tenant_owner']);
    // The seed holds companies 1 and 2, so the new one gets 3. It starts out under its owner's
    // name.
    assert.deepEqual(body.user.tenant, { id: 3, name: form.name, onboarding_step: 'profile', onboarding_complete: false });

    await login(form.email, form.password);
    // A code works once. The same request that succeeded above is now refused on "code".
    const again = await api('POST', '/auth/register/verify-otp', { body: { email: form.email, code, device_name: DEVICE } });
    assertValidationShape(again, ['code']);
  });

  it('accepts the demo code for a pending registration, and only for one', async () => {
    // Tried before registering, to show that the demo code replaces a pending code and doesn't
    // create an account by itself.
    const none = await api('POST', '/auth/register/verify-otp', { body: { email: form.email, code: DEMO_CODE, device_name: DEVICE } });
    assertValidationShape(none, ['code']);
    await api('POST', '/auth/register', { body: form });
    const verified = await api('POST', '/auth/register/verify-otp', { body: { email: form.email, code: DEMO_CODE, device_name: DEVICE } });
    assert.equal(verified.status, 200);
  });

  it('refuses a wrong, replaced or expired code on "code"', async () => {
    await api('POST', '/auth/register', { body: form });
    const first = issuedCode(form.email, 'register');
    // Picks a code sure to differ from the issued one: 000000, or 000001 if the issued code
    // happens to be 000000.
    const wrong = first === '000000' ? '000001' : '000000';
    const verify = (code) => api('POST', '/auth/register/verify-otp', { body: { email: form.email, code, device_name: DEVICE }, lang: 'en' });

    const refused = await verify(wrong);
    assertValidationShape(refused, ['code']);
    assert.equal(refused.body.message, 'The verification code is invalid or has expired.');

    assert.equal((await api('POST', '/auth/register/resend-otp', { body: { email: form.email } })).status, 200);
    const second = issuedCode(form.email, 'register');
    // The new code may by chance equal the old one, which would then rightly be accepted, so the
    // check is skipped in that case.
    if (second !== first) assertValidationShape(await verify(first), ['code']);

    // One millisecond past the lifetime. The demo code must fail as well, since it depends on a
    // pending code that is still alive.
    clock += CODE_TTL_MS + 1;
    assertValidationShape(await verify(second), ['code']);
    assertValidationShape(await verify(DEMO_CODE), ['code']);
  });

  it('validates the form, an e-mail already taken included', async () => {
    // "short12" has 7 characters against a minimum of 8. The confirmation with a trailing space
    // must not be trimmed into a match, while a name of spaces alone counts as missing. An
    // undefined "terms" is dropped by JSON.stringify, so that field isn't sent at all.
    const cases = [
      { body: { ...form, email: 'OWNER@velmora.test' }, fields: ['email'], message: 'The email has already been taken.' },
      { body: { ...form, password: 'short12', password_confirmation: 'short12' }, fields: ['password'], message: 'The password field must be at least 8 characters.' },
      { body: { ...form, password_confirmation: 'secret-123 ' }, fields: ['password'], message: 'The password field confirmation does not match.' },
      { body: { ...form, terms: false }, fields: ['terms'], message: 'The terms field must be accepted.' },
      { body: { ...form, name: '   ', phone: null, terms: undefined }, fields: ['name', 'phone', 'terms'], message: 'The name field is required.' },
    ];
    for (const { body, fields, message } of cases) {
      const reply = await api('POST', '/auth/register', { body, lang: 'en' });
      assertValidationShape(reply, fields);
      assert.equal(reply.body.message, message);
    }
    // A refused form must not issue a code, not even when a single field was wrong.
    assert.equal(service.state.codes.size, 0);
  });
});

describe('password recovery', () => {
  const email = 'staff@velmora.test';
  const newPassword = 'brand-new-pass';

  it('resets the password through forgot, verify and reset', async () => {
    // Taken before the password changes, to show at the end that a reset also ends earlier
    // sign-ins.
    const oldToken = await login(email);
    assert.equal((await api('POST', '/auth/forgot-password', { body: { email } })).status, 200);
    const code = service.state.codeEntry('reset', email).code;

    // Verifying doesn't use the code up: the same one is sent again with the new password. Only
    // the completed reset spends it, as the last request shows.
    const verified = await api('POST', '/auth/forgot-password/verify-otp', { body: { email, code } });
    assert.equal(verified.status, 200);
    assert.equal(typeof verified.body.message, 'string');

    const reset = await api('POST', '/auth/reset-password', {
      body: { email, code, password: newPassword, password_confirmation: newPassword },
    });
    assert.equal(reset.status, 200);
    assert.equal(typeof reset.body.message, 'string');

    await login(email, newPassword);
    assert.equal((await api('POST', '/auth/login', { body: { email, password: PASSWORD, device_name: DEVICE } })).status, 422);
    assert.equal((await api('GET', '/auth/me', { token: oldToken })).status, 401);
    const reused = await api('POST', '/auth/reset-password', {
      body: { email, code, password: 'another-pass', password_confirmation: 'another-pass' },
    });
    assertValidationShape(reused, ['code']);
  });

  it('refuses a wrong code at verification and at reset, leaving the password as it was', async () => {
    await api('POST', '/auth/forgot-password', { body: { email } });
    const code = service.state.codeEntry('reset', email).code;
    const wrong = code === '999999' ? '999998' : '999999';
    assertValidationShape(await api('POST', '/auth/forgot-password/verify-otp', { body: { email, code: wrong } }), ['code']);
    assertValidationShape(
      await api('POST', '/auth/reset-password', { body: { email, code: wrong, password: newPassword, password_confirmation: newPassword } }),
      ['code'],
    );
    // Here the code is right and only the confirmation differs, so the error belongs to
    // "password". The sign-in afterwards uses the old password and proves that none of the three
    // refusals changed it.
    assertValidationShape(
      await api('POST', '/auth/reset-password', { body: { email, code, password: newPassword, password_confirmation: 'other-pass' } }),
      ['password'],
    );
    await login(email);
  });

  it('accepts the demo code once a code was asked for, and refuses an unknown e-mail', async () => {
    // The order is the point: the demo code is refused while no code was asked for, then accepted
    // after the forgot-password request.
    assertValidationShape(await api('POST', '/auth/forgot-password/verify-otp', { body: { email, code: DEMO_CODE } }), ['code']);
    await api('POST', '/auth/forgot-password', { body: { email } });
    assert.equal((await api('POST', '/auth/forgot-password/verify-otp', { body: { email, code: DEMO_CODE } })).status, 200);

    const unknown = await api('POST', '/auth/forgot-password', { body: { email: 'ghost@velmora.test' } });
    assertValidationShape(unknown, ['email']);
  });
});

describe('profile', () => {
  // Builds the multipart form of a profile change. A field left out is not sent at all, and the
  // avatar carries whatever type and name the test claims for it.
  function profileForm(fields, avatar) {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    if (avatar) form.append('avatar', new Blob([avatar.data], { type: avatar.type }), avatar.name);
    return form;
  }

  it('saves the text fields without an avatar; a missing phone clears it', async () => {
    const token = await login('owner@velmora.test');
    const reply = await api('POST', '/profile', {
      token,
      form: profileForm({ name: ' أحمد علي حسن ', email: 'Ahmad@Velmora.test', locale: 'en' }),
    });
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body.message, 'string');
    assert.deepEqual(Object.keys(reply.body.user), USER_KEYS);
    // The name comes back trimmed, the address in lower case, and the phone null because the form
    // had none, although the seed gives this user one. Reading the user again afterwards shows
    // that the change was stored.
    assert.deepEqual(
      [reply.body.user.name, reply.body.user.email, reply.body.user.phone, reply.body.user.locale, reply.body.user.avatar_url],
      ['أحمد علي حسن', 'ahmad@velmora.test', null, 'en', null],
    );
    assert.deepEqual((await api('GET', '/auth/me', { token })).body.user, reply.body.user);
  });

  it('stores an avatar and serves it at the address of "avatar_url"', async () => {
    const token = await login('staff@velmora.test');
    // A function, so that the same picture can be sent twice, each time in a new form.
    const upload = () =>
      api('POST', '/profile', {
        token,
        form: profileForm({ name: 'سارة محمود', email: 'staff@velmora.test', phone: '0500', locale: 'ar' }, { data: PNG, type: 'image/png', name: 'me.png' }),
      });
    const first = await upload();
    assert.equal(first.status, 200);
    assert.equal(first.body.user.phone, '0500');
    const address = first.body.user.avatar_url;
    // The 2 in the path is the id of the staff user in the seed.
    assert.ok(address.startsWith(`${service.url}/media/avatars/2-`) && address.endsWith('.png'), address);

    const picture = await fetch(address);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), PNG);

    // Even the same bytes get a new address, so a cached picture can't be mistaken for the new
    // one, and the old address stops working.
    const second = await upload();
    assert.notEqual(second.body.user.avatar_url, address);
    assert.equal((await fetch(address)).status, 404);
  });

  it('refuses a file that is not an image, whatever it claims to be', async () => {
    const token = await login('owner@velmora.test');
    const fields = { name: 'أحمد علي', email: 'owner@velmora.test', locale: 'ar' };
    // The first is openly an SVG; the second is plain text labelled as PNG. Refusing the second
    // means looking at the bytes, not only at the declared type or the file name.
    const avatars = [
      { data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), type: 'image/svg+xml', name: 'x.svg' },
      { data: Buffer.from('just some text, not a picture'), type: 'image/png', name: 'fake.png' },
    ];
    for (const avatar of avatars) {
      assertValidationShape(await api('POST', '/profile', { token, form: profileForm(fields, avatar) }), ['avatar']);
    }
    // An "avatar" sent as a text field must be refused too, not quietly ignored.
    const asText = profileForm({ ...fields, avatar: 'not-a-file' });
    assertValidationShape(await api('POST', '/profile', { token, form: asText }), ['avatar']);
    assert.equal((await api('GET', '/auth/me', { token })).body.user.avatar_url, null);
  });

  it('validates the fields and requires a signed-in user', async () => {
    const token = await login('owner@velmora.test');
    // The first address belongs to another user and differs only in capitals. The second form has
    // no name, an address without @ and an unsupported language, and expects all three errors in
    // that order.
    const cases = [
      { fields: { name: 'أحمد', email: 'STAFF@velmora.test', locale: 'ar' }, errors: ['email'] },
      { fields: { email: 'owner', locale: 'fr' }, errors: ['name', 'email', 'locale'] },
    ];
    for (const { fields, errors } of cases) {
      assertValidationShape(await api('POST', '/profile', { token, form: profileForm(fields) }), errors);
    }
    const anonymous = await api('POST', '/profile', { form: profileForm({ name: 'x', email: 'x@y', locale: 'ar' }) });
    assert.equal(anonymous.status, 401);
  });
});

describe('state', () => {
  it('rebuilds a slice defined by a feature on reset', async () => {
    // The builder gets the seed data, whose users are the five demo accounts plus the team. The
    // slice stays defined on the shared service after this test.
    service.state.define('notes', (_state, seedData) => ({ users: seedData.users.length, items: [] }));
    // Changes the slice first; otherwise the comparison would pass even if the reset left it
    // untouched.
    service.state.notes.items.push('changed');
    await call('POST', '/__control/reset');
    assert.deepEqual(service.state.notes, { users: 5 + TEAM_SIZE, items: [] });
  });
});

describe('request parsing', () => {
  it('reads text fields and one file, treating an empty file input as no file', () => {
    const boundary = 'XyZ';
    // Written out by hand to control each byte: line ends are CRLF and the picture goes in as raw
    // bytes. The "cover" part, with an empty file name and no content, is what a browser sends for
    // a file input left empty, and it must appear in neither result.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nسارة\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="cover"; filename=""\r\nContent-Type: application/octet-stream\r\n\r\n\r\n`),
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    const { fields, files } = parseMultipart(body, `multipart/form-data; boundary="${boundary}"`);
    // Spread into an ordinary object because the strict comparison also compares prototypes, and
    // only the fields matter here.
    assert.deepEqual({ ...fields }, { name: 'سارة' });
    assert.deepEqual(Object.keys(files), ['avatar']);
    assert.equal(files.avatar.filename, 'a.png');
    assert.deepEqual(files.avatar.data, PNG);
  });

  it('answers unknown paths, wrong methods and broken bodies with JSON errors', async () => {
    // A known path with the wrong method gives 405, an unknown one 404. The avatar path ends in a
    // broken percent escape, which makes decodeURIComponent throw, and must still end as a 404.
    // The last two send JSON cut off midway and a multipart body without its boundary.
    const cases = [
      { method: 'GET', path: '/api/v1/nowhere', status: 404 },
      { method: 'GET', path: '/api/v1/auth/login', status: 405 },
      { method: 'GET', path: '/media/avatars/%E0%A4%A', status: 404 },
      { method: 'POST', path: '/api/v1/auth/login', status: 400, headers: { 'Content-Type': 'application/json' }, raw: '{"email":' },
      { method: 'POST', path: '/api/v1/auth/register', status: 400, headers: { 'Content-Type': 'multipart/form-data; boundary=abc' }, raw: 'garbage' },
    ];
    for (const { method, path, status, headers = {}, raw } of cases) {
      // Calls fetch directly because call() would encode the broken text as valid JSON. The GET
      // cases have no raw text, and fetch refuses a GET that carries a body.
      const res = await fetch(`${service.url}${path}`, { method, headers, body: raw });
      assert.equal(res.status, status, `${method} ${path}`);
      assert.equal(typeof (await res.json()).message, 'string');
    }
  });
});
