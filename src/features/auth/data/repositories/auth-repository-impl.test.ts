/*
 * Runs the auth repository against mocked HTTP replies, with the actual data sources and client
 * underneath and in-memory stores in place of the phone's storage. Each test arranges a reply,
 * calls the repository and then looks at two things: the `Result` it gives and what is left in the
 * stores. The main rule under test is when the token survives: a successful sign-in writes it, a
 * failed session restore and a logout delete it, and a failed refresh keeps it. The remaining
 * tests cover message texts, profile updates and the offline refusal.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import type { Result } from '../../../../core/errors/result';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { DioClient } from '../../../../core/network/dio-client';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import { MemorySecureStorage } from '../../../../core/platform/secure-storage';
import { server } from '../../../../test/server';
import { answer } from '../../auth.test-kit';
import { AuthLocalDataSourceImpl } from '../datasources/auth-local-data-source';
import { AuthRemoteDataSourceImpl } from '../datasources/auth-remote-data-source';
import { AuthRepositoryImpl } from './auth-repository-impl';

/**
 * The client in `setup` is built on this address, so handlers registered directly with `http` have
 * to use it too or they would not match the request.
 */
const BASE = 'http://api.test/api/v1';
/**
 * The language is `en`, so a test can tell from the preferences whether the user's language was
 * saved.
 */
const USER = { id: 4, name: 'Salma', email: 's@example.com', locale: 'en' };

/**
 * Builds a new repository with its own empty stores for each call, so nothing carries over between
 * tests. Pass `token: null` to start signed out; leaving the token out, or passing undefined,
 * takes the default `tok-1`.
 */
function setup({ token = 'tok-1', offline = false }: { token?: string | null; offline?: boolean } = {}) {
  const secure = new MemorySecureStorage();
  if (token !== null) secure.values.set('api_token', token);
  const prefs = new MemoryPreferenceStore();
  const local = new AuthLocalDataSourceImpl(secure, prefs);
  const repo = new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(new DioClient(local, { isHardOffline: offline }, BASE).dio), local);
  // `token` is a function so that a test reads the store after the operation, not the value it had
  // at setup.
  return { repo, secure, prefs, token: () => secure.values.get('api_token') };
}

function failureOf<T>(result: Result<T>): string {
  return result.when(
    (failure) => failure.message,
    () => {
      // An unexpected success has to throw: a returned text would show up as a confusing message
      // mismatch.
      throw new Error('expected a failure');
    },
  );
}

function valueOf<T>(result: Result<T>): T {
  return result.when(
    (failure) => {
      // Rethrowing the failure makes the test report show its message instead of a missing value.
      throw failure;
    },
    (value) => value,
  );
}

// The language is shared module state and one test switches it to `en`. Without this reset, later
// tests that expect Arabic texts could fail depending on their order.
afterEach(() => setCurrentLanguageCode('ar'));

describe('hasToken', () => {
  it.each([
    ['a stored token', 'tok', true],
    ['an empty token', '', false],
    ['no token', null, false],
  ])('%s → %s', async (_label, token, expected) => {
    // An empty stored text counts as signed out, the same as no entry at all.
    expect(await setup({ token }).repo.hasToken()).toBe(expected);
  });
});

describe('restoreSession', () => {
  it('without a token fails with "No session" and never calls the service', async () => {
    const me = answer('get', '/auth/me', { user: USER });
    const result = await setup({ token: null }).repo.restoreSession();
    expect(failureOf(result)).toBe('No session');
    // A count of zero shows that the missing token ends the restore before a request is sent.
    expect(me.count).toBe(0);
  });

  it('gives the user of me and keeps the token', async () => {
    answer('get', '/auth/me', { user: USER });
    const { repo, token } = setup();
    expect(valueOf(await repo.restoreSession()).email).toBe('s@example.com');
    expect(token()).toBe('tok-1');
  });

  it.each([
    ['an expired token', () => answer('get', '/auth/me', { message: 'Unauthenticated.' }, 401), 'Unauthenticated.'],
    ['a server error', () => answer('get', '/auth/me', { message: 'Server Error' }, 500), 'Server Error'],
    ['no network', () => server.use(http.get(`${BASE}/auth/me`, () => HttpResponse.error())), 'تعذر الاتصال بالخادم — تحقق من الشبكة'],
    ['an unreadable user', () => answer('get', '/auth/me', { user: { id: 'x' } }), 'تعذرت قراءة رد الخادم (user.id: a number)'],
  ])('after %s deletes the token and fails', async (_label, arrange, message) => {
    // Each row holds a function, so its reply is registered while its own test runs and not when
    // the table is built.
    arrange();
    const { repo, token } = setup();
    // The text depends on where it went wrong: the service's own message when it sent one, the
    // app's Arabic text when there was no reply, and the path of the bad field (`user.id`) when
    // the reply could not be read.
    expect(failureOf(await repo.restoreSession())).toBe(message);
    expect(token()).toBeUndefined();
  });
});

describe('login and code verification', () => {
  it('persists the token and the user language on sign-in', async () => {
    answer('post', '/auth/login', { token: 'new-tok', token_type: 'Bearer', user: USER });
    const { repo, token, prefs } = setup({ token: null });
    expect(valueOf(await repo.login('s@example.com', 'pw')).id).toBe(4);
    expect(token()).toBe('new-tok');
    // The store began without a language, so `en` can have come from the signed-in user alone.
    expect(prefs.getString('locale')).toBe('en');
  });

  it('leaves the stored language alone when the user has none', async () => {
    answer('post', '/auth/register/verify-otp', { token: 'new-tok', token_type: 'Bearer', user: { ...USER, locale: null } });
    const { repo, token, prefs } = setup({ token: null });
    // A language is stored beforehand so that an unwanted overwrite would be visible; the null of
    // the reply reaches the repository as undefined and the save is skipped.
    await prefs.setString('locale', 'ar');
    valueOf(await repo.verifyRegistrationOtp('123456', 's@example.com'));
    expect(token()).toBe('new-tok');
    expect(prefs.getString('locale')).toBe('ar');
  });

  it('fails with the service message and stores nothing', async () => {
    answer('post', '/auth/login', { message: 'These credentials do not match our records.' }, 422);
    const { repo, token } = setup({ token: null });
    expect(failureOf(await repo.login('s@example.com', 'bad'))).toBe('These credentials do not match our records.');
    expect(token()).toBeUndefined();
  });

  it('wraps a failure to write the token as a failed sign-in', async () => {
    answer('post', '/auth/login', { token: 'new-tok', token_type: 'Bearer', user: USER });
    const { repo, secure } = setup({ token: null });
    // The service accepts the sign-in here and the storage breaks afterwards. The rejection has to
    // come back as a failed `Result`, not as a rejected promise, which `failureOf` could not
    // unwrap.
    secure.write = () => Promise.reject(new Error('keystore full'));
    expect(failureOf(await repo.login('s@example.com', 'pw'))).toBe('keystore full');
  });
});

describe('logout', () => {
  it('calls the service and deletes the token', async () => {
    const call = answer('post', '/auth/logout', { message: 'bye' });
    const { repo, token } = setup();
    expect((await repo.logout()).ok).toBe(true);
    expect(call.count).toBe(1);
    expect(token()).toBeUndefined();
  });

  it.each([
    ['offline (the write is refused on the phone)', () => setup({ offline: true })],
    ['with the service unreachable', () => {
      // A network-level error gives no status and no body, unlike the 401 of the next row.
      server.use(http.post(`${BASE}/auth/logout`, () => HttpResponse.error()));
      return setup();
    }],
    ['with the token already refused', () => {
      answer('post', '/auth/logout', { message: 'Unauthenticated.' }, 401);
      return setup();
    }],
  ])('succeeds %s and deletes the token', async (_label, arrange) => {
    const { repo, token } = arrange();
    // Success is reported although the service call failed in all three rows; what matters to the
    // caller is that the token is gone from the phone.
    expect((await repo.logout()).ok).toBe(true);
    expect(token()).toBeUndefined();
  });
});

describe('refreshMe', () => {
  it('keeps the token when it fails', async () => {
    answer('get', '/auth/me', { message: 'Server Error' }, 500);
    const { repo, token } = setup();
    expect(failureOf(await repo.refreshMe())).toBe('Server Error');
    // This is the contrast with `restoreSession`, where the same 500 reply deletes the token.
    expect(token()).toBe('tok-1');
  });
});

describe('message operations', () => {
  const fields = { name: 'N', email: 'e@x.com', phone: '050', password: 'p', passwordConfirmation: 'p' };
  // Each entry pairs an operation with its path and the Arabic text it gives when the reply has no
  // message. `run` takes the repository as an argument because each test builds a new one.
  const ops = [
    { name: 'register', path: '/auth/register', run: (r: AuthRepositoryImpl) => r.register(fields), fallback: 'تم إرسال رمز التحقق' },
    { name: 'resendRegistrationOtp', path: '/auth/register/resend-otp', run: (r: AuthRepositoryImpl) => r.resendRegistrationOtp('e@x.com'), fallback: 'تم إعادة إرسال الرمز' },
    { name: 'forgotPassword', path: '/auth/forgot-password', run: (r: AuthRepositoryImpl) => r.forgotPassword('e@x.com'), fallback: 'تم إرسال رمز التحقق' },
    { name: 'verifyPasswordResetOtp', path: '/auth/forgot-password/verify-otp', run: (r: AuthRepositoryImpl) => r.verifyPasswordResetOtp('1', 'e@x.com'), fallback: 'تم التحقق من الرمز' },
    { name: 'resetPassword', path: '/auth/reset-password', run: (r: AuthRepositoryImpl) => r.resetPassword('1', 'e@x.com', 'p', 'p'), fallback: 'تم تغيير كلمة المرور بنجاح' },
  ];

  it.each(ops)('$name without a "message" gives "$fallback"', async ({ path, run, fallback }) => {
    answer('post', path, { status: 'ok' });
    expect(valueOf(await run(setup().repo))).toBe(fallback);
    // The second round sends an explicit null, which has to give the same fallback as the missing
    // key before it.
    answer('post', path, { message: null });
    expect(valueOf(await run(setup().repo))).toBe(fallback);
  });

  it.each([
    ['a text', 'Code sent.', 'Code sent.'],
    ['an empty text', '', ''],
    ['a number', 42, '42'],
    ['an object', { ar: 'تم' }, '{"ar":"تم"}'],
  ])('uses a present "message" as text: %s', async (_label, message, expected) => {
    // A present message wins whatever its type: 42 becomes `42`, an object becomes its JSON text,
    // and an empty text stays empty instead of giving way to the fallback.
    answer('post', '/auth/forgot-password', { message });
    expect(valueOf(await setup().repo.forgotPassword('e@x.com'))).toBe(expected);
  });

  it('gives the first validation error as the failure', async () => {
    answer('post', '/auth/register', { errors: { email: ['The email has already been taken.'] } }, 422);
    // The reply has no top-level `message`, so the text has to come from the first entry under
    // `errors`.
    expect(failureOf(await setup().repo.register(fields))).toBe('The email has already been taken.');
  });
});

describe('updateProfile', () => {
  it('stores the returned user language before giving the user', async () => {
    answer('post', '/profile', { user: { ...USER, locale: 'ar' } });
    const { repo, prefs } = setup();
    // Starting from `en` while the reply says `ar` makes the save visible in the last check.
    await prefs.setString('locale', 'en');
    expect(valueOf(await repo.updateProfile({ email: 'e@x.com', locale: 'ar', name: 'N' })).locale).toBe('ar');
    expect(prefs.getString('locale')).toBe('ar');
  });

  it('refuses offline with the offline text', async () => {
    // The refusal is worded in the current language, so it is switched before the call;
    // `afterEach` sets it back to Arabic.
    setCurrentLanguageCode('en');
    const result = await setup({ offline: true }).repo.updateProfile({ email: 'e@x.com', locale: 'ar', name: 'N' });
    // Handing back the failure itself lets the test compare the whole object, and a success would
    // give null and not match.
    expect(result.when((f) => f, () => null)).toEqual(new Failure('You are offline — changes cannot be saved now'));
  });
});
