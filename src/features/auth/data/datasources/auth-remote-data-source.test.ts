/*
 * Runs the account calls through a real `DioClient` and lets msw answer at the network boundary,
 * so paths, headers, bodies and error mapping are checked on actual requests. `setup` builds the
 * data source, while `record` installs one reply for every path under the base address and
 * collects the requests in an array. A test installs the reply first, makes the call, then
 * inspects the array or the result. The interface language is shared module state, so it is put
 * back after each test.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { PROFILE_UPLOAD_TIMEOUT_MS } from '../../../../core/constants/timeouts';
import { Failure } from '../../../../core/errors/failure';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { DioClient } from '../../../../core/network/dio-client';
import type { SessionTokenStore } from '../../../../core/network/session-token-store';
import { server } from '../../../../test/server';
import { ReplyFormatError } from '../../../../core/network/reply-reader';
import { AuthRemoteDataSourceImpl } from './auth-remote-data-source';

const BASE = 'http://api.test/api/v1';
const USER = { id: 4, name: 'Salma', email: 's@example.com', locale: 'en' };
const SESSION = { token: 'tok-9', token_type: 'Bearer', user: USER };

/**
 * This token shows up as `Bearer tok-1` in the header check, while `tok-9` is the one inside login
 * replies, so the two cannot be confused.
 */
const session: SessionTokenStore = {
  readToken: () => Promise.resolve('tok-1'),
  readLocale: () => Promise.resolve(null),
  clearToken: () => Promise.resolve(),
};

function setup(offline = false) {
  return new AuthRemoteDataSourceImpl(new DioClient(session, { isHardOffline: offline }, BASE).dio);
}

interface Seen {
  method: string;
  path: string;
  text: string;
  request: Request;
}

/** Answers every request with `reply` and records what was sent. */
function record(reply: JsonBodyType = { message: 'ok' }, status = 200) {
  // The array is returned empty and filled as requests arrive, so look at it after the call has
  // been awaited.
  const seen: Seen[] = [];
  // A handler added later is tried first, so a second `record` in the same test replaces the
  // earlier reply.
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      // A request body can be read only once: the text is taken from the original, and the clone
      // stays unread for `formData` later.
      const copy = request.clone();
      seen.push({ method: request.method, path: new URL(request.url).pathname.replace('/api/v1', ''), text: await request.text(), request: copy });
      return HttpResponse.json(reply, { status });
    }),
  );
  return seen;
}

// One test switches to English while the offline test expects Arabic text; without this reset the
// result would depend on the order of the tests.
afterEach(() => setCurrentLanguageCode('ar'));

describe('request bodies and paths', () => {
  // The two passwords differ so that a mix-up of the two fields would show in the body.
  const registration = { name: 'N', email: 'e@x.com', phone: '050', password: 'p1', passwordConfirmation: 'p2' };
  type Call = (ds: AuthRemoteDataSourceImpl) => Promise<unknown>;
  // Bodies are compared as text, so the key order in the data source's object literals counts too.
  // Calls without a body are recorded as an empty string.
  const calls: { name: string; call: Call; reply: JsonBodyType; method: string; path: string; body: string }[] = [
    { name: 'login', call: (ds) => ds.login('e@x.com', 'secret'), reply: SESSION, method: 'POST', path: '/auth/login',
      body: '{"email":"e@x.com","password":"secret","device_name":"korlan-sys-mobile"}' },
    { name: 'me', call: (ds) => ds.me(), reply: { user: USER }, method: 'GET', path: '/auth/me', body: '' },
    { name: 'logout', call: (ds) => ds.logout(), reply: { message: 'bye' }, method: 'POST', path: '/auth/logout', body: '' },
    { name: 'register', call: (ds) => ds.register(registration), reply: { message: 'sent' }, method: 'POST', path: '/auth/register',
      body: '{"name":"N","email":"e@x.com","phone":"050","password":"p1","password_confirmation":"p2","terms":true}' },
    { name: 'verifyRegistrationOtp', call: (ds) => ds.verifyRegistrationOtp('123456', 'e@x.com'), reply: SESSION, method: 'POST',
      path: '/auth/register/verify-otp', body: '{"email":"e@x.com","code":"123456","device_name":"korlan-sys-mobile"}' },
    { name: 'resendRegistrationOtp', call: (ds) => ds.resendRegistrationOtp('e@x.com'), reply: {}, method: 'POST',
      path: '/auth/register/resend-otp', body: '{"email":"e@x.com"}' },
    { name: 'forgotPassword', call: (ds) => ds.forgotPassword('e@x.com'), reply: {}, method: 'POST', path: '/auth/forgot-password',
      body: '{"email":"e@x.com"}' },
    { name: 'verifyPasswordResetOtp', call: (ds) => ds.verifyPasswordResetOtp('654321', 'e@x.com'), reply: {}, method: 'POST',
      path: '/auth/forgot-password/verify-otp', body: '{"email":"e@x.com","code":"654321"}' },
    { name: 'resetPassword', call: (ds) => ds.resetPassword('654321', 'e@x.com', 'n1', 'n2'), reply: {}, method: 'POST',
      path: '/auth/reset-password', body: '{"email":"e@x.com","code":"654321","password":"n1","password_confirmation":"n2"}' },
  ];
  it.each(calls)('$name sends $method $path with exactly its body', async ({ call, reply, method, path, body }) => {
    const seen = record(reply);
    await call(setup());
    // Exactly one request is expected, so a retry or an extra call fails the test.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, path, text: body });
    expect(seen[0].request.headers.get('Authorization')).toBe('Bearer tok-1');
  });

  it('reads the session reply and the user', async () => {
    record(SESSION);
    const reply = await setup().login('e@x.com', 'secret');
    expect(reply.token).toBe('tok-9');
    expect(reply.user.locale).toBe('en');
    record({ user: USER, extra: 1 });
    expect((await setup().me()).id).toBe(4);
  });

  it('gives the reply object of the message calls', async () => {
    record({ message: 'sent', email: 'e@x.com' });
    expect(await setup().forgotPassword('e@x.com')).toEqual({ message: 'sent', email: 'e@x.com' });
  });
});

describe('profile upload', () => {
  async function formOf(seen: Seen[]) {
    // This consumes the body of the recorded clone, so call it once per recorded request.
    const form = await seen[0].request.formData();
    return [...form.entries()];
  }

  it('sends name, email, phone, locale and the picture as multipart', async () => {
    const seen = record({ user: { ...USER, name: 'New' } });
    const picture = { data: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), fileName: 'me.png' };
    const user = await setup().updateProfile({ picture, email: 'e@x.com', locale: 'ar', name: 'New', phone: '050' });
    expect(user.name).toBe('New');
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/profile' });
    // The boundary separates the parts and is generated along with the form body; a hand-set type
    // without it would leave the receiver unable to split them.
    expect(seen[0].request.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    const entries = await formOf(seen);
    expect(entries.map(([key]) => key)).toEqual(['name', 'email', 'phone', 'locale', 'avatar']);
    expect(entries.slice(0, 4).map(([, value]) => value)).toEqual(['New', 'e@x.com', '050', 'ar']);
    // Index 4 is the avatar because the four text fields are appended before it.
    const avatar = entries[4][1] as File;
    expect(avatar.name).toBe('me.png');
    expect(new Uint8Array(await avatar.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('without a picture and a phone sends only name, email and locale', async () => {
    const seen = record({ user: USER });
    await setup().updateProfile({ email: 'e@x.com', locale: 'en', name: 'N' });
    expect(await formOf(seen)).toEqual([
      ['name', 'N'],
      ['email', 'e@x.com'],
      ['locale', 'en'],
    ]);
  });

  it('allows the upload 45 s, where other requests get 12 s', async () => {
    const client = new DioClient(session, { isHardOffline: false }, BASE);
    const timeouts: number[] = [];
    client.dio.interceptors.request.use((config) => {
      // A missing time-out is recorded as 0, which fails the comparison below instead of going
      // unnoticed.
      timeouts.push(config.timeout ?? 0);
      return config;
    });
    record({ user: USER });
    const ds = new AuthRemoteDataSourceImpl(client.dio);
    await ds.updateProfile({ email: 'e@x.com', locale: 'en', name: 'N' });
    await ds.me();
    expect(timeouts).toEqual([PROFILE_UPLOAD_TIMEOUT_MS, 12_000]);
  });
});

describe('errors', () => {
  it('maps an error reply to a Failure with the service message', async () => {
    // The reply holds both a message and a field error; the expected text shows that the message
    // wins over 'x'.
    record({ message: 'These credentials do not match our records.', errors: { email: ['x'] } }, 422);
    // Turning the rejection into a value allows two checks on it; if the login succeeded, the
    // reply model would fail the first one.
    const error = await setup().login('e@x.com', 'bad').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).message).toBe('These credentials do not match our records.');
  });

  it('maps a validation reply without a message to its first error', async () => {
    record({ errors: { code: ['The code is invalid.', 'second'] } }, 422);
    await expect(setup().verifyPasswordResetOtp('1', 'e@x.com')).rejects.toThrow(new Failure('The code is invalid.'));
  });

  it('maps an unreachable server to the connection text', async () => {
    server.use(http.all(`${BASE}/*`, () => HttpResponse.error()));
    setCurrentLanguageCode('en');
    await expect(setup().me()).rejects.toThrow(new Failure('Could not reach the server — check your network'));
  });

  it('refuses a write offline with the offline text, before it leaves the phone', async () => {
    // The handler is installed although no request is expected: the array staying empty is what
    // proves that nothing was sent.
    const seen = record();
    await expect(setup(true).forgotPassword('e@x.com')).rejects.toThrow(new Failure('أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن'));
    expect(seen).toHaveLength(0);
  });

  // Each reply arrives with status 200, so the transport succeeds and the reading step fails: no
  // token, `data` in place of `user`, and an array in place of an object.
  it.each([
    ['a login reply without a token', () => setup().login('e', 'p'), { token_type: 'Bearer', user: USER }],
    ['a me reply without a user', () => setup().me(), { data: USER }],
    ['a message reply that is not an object', () => setup().register({ name: '', email: '', phone: '', password: '', passwordConfirmation: '' }), ['sent']],
  ])('passes %s on as a reading error, not a Failure', async (_label, call, reply) => {
    record(reply);
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyFormatError);
    expect(error).not.toBeInstanceOf(Failure);
  });
});
