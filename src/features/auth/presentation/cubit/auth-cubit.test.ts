/*
 * Drives the session cubit through its real use cases, repository and HTTP client, with mocked
 * replies and in-memory stores beneath them. `setup` builds one such stack and records what the
 * cubit publishes, and `summary` turns the record into plain objects, so most tests compare a
 * whole sequence and fail on an extra or missing state. The service locator and the
 * tenant-language cache outlive a single test and are therefore reset around each one. Hydration
 * can reach the settings only after `withSettings`, which has to run before the action under test.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { DioClient } from '../../../../core/network/dio-client';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import { MemorySecureStorage, SecureStorage } from '../../../../core/platform/secure-storage';
import { resolveTenantSupportedLocales, restoreSupportedLocalesCache } from '../../../../core/tenant/supported-locales';
import { server } from '../../../../test/server';
import { answer } from '../../auth.test-kit';
import { SettingsRepository, registerSettings } from '../../../settings';
import { AuthLocalDataSourceImpl } from '../../data/datasources/auth-local-data-source';
import { AuthRemoteDataSourceImpl } from '../../data/datasources/auth-remote-data-source';
import { UserModel } from '../../data/models/user-model';
import { AuthRepositoryImpl } from '../../data/repositories/auth-repository-impl';
import { LoginUseCase } from '../../domain/usecases/login-use-case';
import { LogoutUseCase } from '../../domain/usecases/logout-use-case';
import { RestoreSessionUseCase } from '../../domain/usecases/restore-session-use-case';
import { AuthCubit, AuthState } from './auth-cubit';

const BASE = 'http://api.test/api/v1';
/**
 * Has only keys that are spelled alike in a reply and in the `UserModel` constructor, so it serves
 * as both. It carries no languages, which makes a sign-in turn to the settings.
 */
const USER = { id: 4, name: 'Salma', email: 's@example.com', roles: ['owner'] };
/**
 * Reply form only, because of the snake-case keys. Its list ends hydration at the cache, so a
 * sign-in with it publishes no further state.
 */
const WITH_LOCALES = { ...USER, supported_locales: ['ar', 'en'], default_locale: 'ar' };

/** A keystore that never answers. */
class HangingStorage extends SecureStorage {
  /**
   * These promises never settle, so only a time limit in the cubit can end a wait on them.
   */
  read = () => new Promise<string | null>(() => undefined);
  write = () => new Promise<void>(() => undefined);
  delete = () => new Promise<void>(() => undefined);
}

/**
 * The token is seeded only into a `MemorySecureStorage`; any other storage ignores the `tok-1`
 * default. A seeded token signs nobody in by itself: the cubit stays unauthenticated until
 * `bootstrap` or `updateUser` runs.
 */
function setup({ token = 'tok-1', storage = new MemorySecureStorage() }: { token?: string | null; storage?: SecureStorage } = {}) {
  if (token !== null && storage instanceof MemorySecureStorage) storage.values.set('api_token', token);
  const local = new AuthLocalDataSourceImpl(storage, new MemoryPreferenceStore());
  const dio = new DioClient(local, { isHardOffline: false }, BASE);
  const repo = new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(dio.dio), local);
  // as the registry set-up wires it: the settings repository when one is registered
  const settings = () => (sl.isRegistered(SettingsRepository) ? sl.get(SettingsRepository) : undefined);
  // The cubit gets the lookup, not its result, and calls it at hydration time. That is why a test
  // may call `withSettings` after `setup` and still have the repository found.
  const cubit = new AuthCubit(repo, new LoginUseCase(repo), new RestoreSessionUseCase(repo), new LogoutUseCase(repo), settings);
  const states: AuthState[] = [];
  // Subscribing does not replay the current state, so the list stays empty until the first
  // emission; the `toEqual([])` checks depend on it.
  cubit.subscribe((state) => states.push(state));
  // Reads the map at the moment of the call. With another kind of storage it answers `undefined`,
  // which then says nothing about a deletion.
  const storedToken = () => (storage instanceof MemorySecureStorage ? storage.values.get('api_token') : undefined);
  return { cubit, states, storedToken, dio };
}

/** The settings data layer as the app registers it, on this test's client. */
function withSettings(dio: DioClient) {
  sl.registerSingleton(DioClient, dio);
  registerSettings(sl);
}

/** Answers GET /settings/app with these settings and counts the calls. */
function appSettings(settings: JsonBodyType, status = 200) {
  // An object, so that the caller sees later increments through the reference it was given; a
  // returned number would stay 0.
  const calls = { count: 0 };
  server.use(
    http.get(`${BASE}/settings/app`, () => {
      calls.count++;
      return HttpResponse.json(status === 200 ? { group: { key: 'app' }, settings } : { message: 'boom' }, { status });
    }),
  );
  return calls;
}

/** Lets pending replies and background work finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** The published states in a readable form. */
function summary(states: readonly AuthState[]) {
  // Names and languages are left out, so states that differ only there look equal. Tests about
  // those fields read `states[n].user` directly.
  return states.map((s) => ({ status: s.status, user: s.user?.email, message: s.message, isLoading: s.isLoading }));
}

/**
 * Loading while signed out. When a user is already present the loading state keeps that user, so
 * those tests spread `signedIn` instead.
 */
const loading = { status: 'unauthenticated', user: undefined, message: undefined, isLoading: true };
const initial = { status: 'unauthenticated', user: undefined, message: undefined, isLoading: false };
const signedIn = { status: 'authenticated', user: 's@example.com', message: undefined, isLoading: false };

beforeEach(() => {
  // A settings repository left behind by one test would let hydration make a call in another that
  // expects none.
  sl.reset();
  restoreSupportedLocalesCache(new MemoryPreferenceStore());
});
afterEach(() => {
  // The 2 s test never switches back itself, and any test may fail midway. With fake timers left
  // on, the wait in `settle` would not end.
  vi.useRealTimers();
  sl.reset();
});

describe('AuthState', () => {
  it('starts signed out and lets clearUser and clearMessage win', () => {
    const start = AuthState.initial();
    expect(start).toMatchObject({ status: 'unauthenticated', user: undefined, message: undefined, isLoading: false });
    const user = new UserModel({ id: 1, name: 'a', email: 'a@x' });
    const full = start.copyWith({ isLoading: true, status: 'authenticated', user, message: 'm' });
    // Fields that are not named survive, since `copyWith` falls back with `??`. Passing
    // `undefined` therefore removes nothing, and the clear flags are the only way to drop a user
    // or message.
    expect(full.copyWith({ isLoading: false })).toMatchObject({ status: 'authenticated', user, message: 'm', isLoading: false });
    expect(full.copyWith({ isLoading: false, user, message: 'n', clearUser: true, clearMessage: true })).toMatchObject({
      user: undefined,
      message: undefined,
    });
  });
});

describe('bootstrap', () => {
  // `bootstrap` returns ahead of its loading emission here, so the state from the constructor
  // simply stands.
  it('with no stored token publishes nothing and calls nothing', async () => {
    const { cubit, states } = setup({ token: null });
    await cubit.bootstrap();
    expect(states).toEqual([]);
    expect(cubit.state).toMatchObject(initial);
  });

  it('restores a stored session: loading, then signed in', async () => {
    answer('get', '/auth/me', { user: WITH_LOCALES });
    const { cubit, states } = setup();
    await cubit.bootstrap();
    expect(summary(states)).toEqual([loading, signedIn]);
  });

  // The repository turns the network error into a failed `Result` and deletes the token; the cubit
  // only publishes the initial state, without the failure's message.
  it('with a token and no network: loading, the initial state, and the token is gone', async () => {
    server.use(http.get(`${BASE}/auth/me`, () => HttpResponse.error()));
    const { cubit, states, storedToken } = setup();
    await cubit.bootstrap();
    expect(summary(states)).toEqual([loading, initial]);
    expect(storedToken()).toBeUndefined();
  });

  it('counts storage that does not answer within 2 s as no token', async () => {
    // Faked before `bootstrap` starts, because a limit already scheduled on the real clock would
    // not respond to the advances below.
    vi.useFakeTimers();
    const { cubit, states } = setup({ storage: new HangingStorage() });
    let done = false;
    void cubit.bootstrap().then(() => (done = true));
    // The two advances bracket the limit: still waiting at 1,999 ms, finished at 2,000 ms. The
    // timeout is treated as "no token", which returns before the loading state and leaves the list
    // empty.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(states).toEqual([]);
  });

  it('gives up the restore after 8 s; a later failure still deletes the token and publishes nothing', async () => {
    // The executor runs synchronously, so `release` is assigned by the time the handler exists;
    // the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${BASE}/auth/me`, async () => {
        await held;
        return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
      }),
    );
    // Fakes just the two functions that the limits need and leaves the other timer functions real
    // for the mocked request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { cubit, states, storedToken } = setup();
    const run = cubit.bootstrap();
    // The token check is answered from memory and uses up no fake time, so the restore limit
    // counts from about 0: loading alone at 7,999 ms, the initial state at 8,000 ms.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(summary(states)).toEqual([loading]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(summary(states)).toEqual([loading, initial]);
    // Still stored, because giving up does not cancel the restore. The token goes only when the
    // repository sees the failure.
    expect(storedToken()).toBe('tok-1');

    vi.useRealTimers();
    release();
    // `bootstrap` has already resolved and nothing else can be awaited for the background restore,
    // hence the polling.
    await vi.waitFor(() => expect(storedToken()).toBeUndefined());
    expect(states).toHaveLength(2);
  });
});

describe('login and code verification', () => {
  it('a successful sign-in: loading, then signed in with the user', async () => {
    answer('post', '/auth/login', { token: 'new', token_type: 'Bearer', user: WITH_LOCALES });
    const { cubit, states, storedToken } = setup({ token: null });
    await cubit.login('s@example.com', 'pw');
    expect(summary(states)).toEqual([loading, signedIn]);
    expect(storedToken()).toBe('new');
  });

  // The two failures differ on purpose in what they copy: verification changes only the message
  // and the loading flag, while sign-in also sets the status and clears the user.
  it('a failed sign-in drops the user and publishes the message; a failed code verification publishes only the message', async () => {
    const { cubit, states } = setup({ token: null });
    cubit.updateUser(new UserModel(USER));
    answer('post', '/auth/register/verify-otp', { message: 'The code is invalid.' }, 422);
    await cubit.verifyRegistrationOtp('000000', 's@example.com');
    answer('post', '/auth/login', { message: 'These credentials do not match our records.' }, 422);
    await cubit.login('s@example.com', 'bad');
    // One state from `updateUser`, then a loading and an outcome state for each call. The second
    // loading state also shows that the earlier message is cleared before the new attempt.
    expect(summary(states)).toEqual([
      signedIn,
      { ...signedIn, isLoading: true },
      { ...signedIn, message: 'The code is invalid.' },
      { ...signedIn, message: undefined, isLoading: true },
      { ...initial, message: 'These credentials do not match our records.' },
    ]);
  });

  it('a verified code signs in', async () => {
    answer('post', '/auth/register/verify-otp', { token: 'new', token_type: 'Bearer', user: WITH_LOCALES });
    const { cubit, states } = setup({ token: null });
    await cubit.verifyRegistrationOtp('123456', 's@example.com');
    expect(summary(states)).toEqual([loading, signedIn]);
  });

  it('publishes nothing once closed', async () => {
    answer('post', '/auth/login', { token: 'new', token_type: 'Bearer', user: WITH_LOCALES });
    const { cubit, states } = setup({ token: null });
    // Not awaited: `login` publishes its loading state synchronously, before the first `await`, so
    // that state is recorded and the outcome falls after the close.
    const run = cubit.login('s@example.com', 'pw');
    await cubit.close();
    await run;
    expect(summary(states)).toEqual([loading]);
    expect(cubit.state.status).toBe('unauthenticated');
  });
});

describe('tenant-language hydration', () => {
  it('a user who carries "supported_locales" causes no settings call and fills the cache', async () => {
    const settings = appSettings([]);
    answer('post', '/auth/login', { token: 'new', token_type: 'Bearer', user: { ...USER, supported_locales: ['EN', 'ar'] } });
    const { cubit, dio } = setup({ token: null });
    withSettings(dio);
    await cubit.login('s@example.com', 'pw');
    // `login` does not wait for hydration, so a count of 0 means something only after background
    // work has had time to run.
    await settle();
    expect(settings.count).toBe(0);
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['en', 'ar']);
  });

  it('a user without them causes one call of the "app" group and a second signed-in state', async () => {
    // Keys match by their ending, so all three `supported_locales` entries are tried and
    // `app.name` is passed over. The list becomes `['ar']`, then `['en', 'ar']` from the text with
    // mixed quotes, and stays so because 7 does not parse.
    const settings = appSettings([
      { key: 'app.supported_locales', value: ['ar'] },
      { key: 'legacy.supported_locales', value: '["en", \'ar\']' },
      { key: 'broken_supported_locales', value: 7 },
      { key: 'app.default_locale', value: 'en' },
      { key: 'tenant.default_locale', value: null },
      { key: 'app.name', value: 'Shop' },
    ]);
    answer('post', '/auth/login', { token: 'new', token_type: 'Bearer', user: USER });
    const { cubit, states, dio } = setup({ token: null });
    withSettings(dio);
    await cubit.login('s@example.com', 'pw');
    // The third state comes from hydration after `login` has resolved. It equals the second in
    // `summary`, since only the languages changed.
    await vi.waitFor(() => expect(states).toHaveLength(3));
    expect(settings.count).toBe(1);
    expect(summary(states)).toEqual([loading, signedIn, signedIn]);
    // the later parsable list wins; a null default leaves the one found before
    expect(states[2].user).toMatchObject({ supportedLocales: ['en', 'ar'], defaultLocale: 'en', roles: ['owner'] });
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['en', 'ar']);
  });

  it.each([
    ['only a default language', () => appSettings([{ key: 'app.default_locale', value: 'en' }])],
    ['a failing settings call', () => appSettings([], 500)],
    ['an unreadable reply', () => server.use(http.get(`${BASE}/settings/app`, () => HttpResponse.json(['x'])))],
  ])('applies nothing for %s', async (_label, arrange) => {
    // Called inside the test because the table is built while tests are collected; a handler
    // installed then would not belong to this case.
    arrange();
    answer('post', '/auth/login', { token: 'new', token_type: 'Bearer', user: USER });
    const { cubit, states, dio } = setup({ token: null });
    withSettings(dio);
    await cubit.login('s@example.com', 'pw');
    await settle();
    // A default without a list stops at the check for a missing list, and an error thrown by the
    // settings call is swallowed, so the sign-in stands in each case.
    expect(summary(states)).toEqual([loading, signedIn]);
    expect(cubit.state.user?.supportedLocales).toBeUndefined();
  });

  // The locator was reset, so the lookup answers `undefined` and hydration returns before asking
  // for a group.
  it('skips the settings call when no settings repository is registered', async () => {
    answer('post', '/auth/login', { token: 'new', token_type: 'Bearer', user: USER });
    const { cubit, states } = setup({ token: null });
    await cubit.login('s@example.com', 'pw');
    await settle();
    expect(summary(states)).toEqual([loading, signedIn]);
  });

  it('ensureSupportedLocales asks the settings even when the user carries a list, and waits for them', async () => {
    const settings = appSettings([{ key: 'app.supported_locales', value: 'ar, en' }]);
    const { cubit, dio } = setup({ token: null });
    withSettings(dio);
    // `updateUser` caches the list but does not hydrate, so the single call counted below comes
    // from `ensureSupportedLocales`.
    cubit.updateUser(new UserModel({ ...USER, supportedLocales: ['ar'] }));
    // The returned promise covers the settings call, so no `settle` is needed here, unlike after
    // `login`.
    await cubit.ensureSupportedLocales();
    expect(settings.count).toBe(1);
    expect(cubit.state.user?.supportedLocales).toEqual(['ar', 'en']);
  });
});

describe('applySupportedLocales', () => {
  function signedInWith(supportedLocales: string[] | undefined, defaultLocale = 'ar') {
    const ctx = setup({ token: null });
    ctx.cubit.updateUser(new UserModel({ ...USER, supportedLocales, defaultLocale }));
    // Empties the array in place, dropping the state from `updateUser`. The subscriber pushes into
    // this same array, so a new one would stay empty.
    ctx.states.length = 0;
    return ctx;
  }

  it('publishes a new user for the same list in another order', () => {
    const { cubit, states } = signedInWith(['ar', 'en']);
    // Lists are compared as joined text, `en,ar` against `ar,en`, so order counts. With no default
    // given, the user's own `ar` is kept.
    cubit.applySupportedLocales(['en', 'ar']);
    expect(states).toHaveLength(1);
    expect(states[0].user).toMatchObject({ supportedLocales: ['en', 'ar'], defaultLocale: 'ar' });
  });

  it.each([
    ['the same list', ['ar', 'en'], undefined],
    ['the same list, normalised', [' AR', 'en', 'en', ''], undefined],
    ['the same list and the same default', ['ar', 'en'], 'ar'],
  ])('publishes nothing for %s', (_label, list, defaultLocale) => {
    const { cubit, states } = signedInWith(['ar', 'en']);
    // Both sides are normalised before comparing: trimming, lower-casing and removing repeats turn
    // the second row into `ar,en` too.
    cubit.applySupportedLocales(list, defaultLocale);
    expect(states).toEqual([]);
  });

  it('publishes a new default language for the same list', () => {
    const { cubit, states } = signedInWith(['ar', 'en']);
    // Equal lists end the call only if the default is absent or unchanged; `en` against `ar` gets
    // past that check.
    cubit.applySupportedLocales(['ar', 'en'], 'en');
    expect(states.map((s) => s.user?.defaultLocale)).toEqual(['en']);
  });

  it('gives a user without a list the normalised one', () => {
    const { cubit, states } = signedInWith(undefined);
    cubit.applySupportedLocales(['EN ']);
    expect(states[0].user?.supportedLocales).toEqual(['en']);
  });

  it('only fills the cache when nobody is signed in', () => {
    const { cubit, states } = setup({ token: null });
    // The cache is written before the check for a user, so the languages are known even without a
    // session.
    cubit.applySupportedLocales(['en', 'ar']);
    expect(states).toEqual([]);
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['en', 'ar']);
  });
});

describe('logout and refreshUser', () => {
  it('sign-out clears the tenant-language cache and ends in the initial state, with no message', async () => {
    answer('post', '/auth/logout', { message: 'bye' });
    const { cubit, states, storedToken } = setup();
    cubit.updateUser(new UserModel({ ...USER, supportedLocales: ['en'] }));
    // Shows that the cache was filled by `updateUser`; without this the `['ar']` after sign-out
    // would not prove a clearing.
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['en']);
    await cubit.logout();
    expect(summary(states)).toEqual([signedIn, { ...signedIn, isLoading: true }, initial]);
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['ar']);
    expect(storedToken()).toBeUndefined();
  });

  // The cubit does not look at the result of the sign-out, so it ends in the initial state either
  // way.
  it('signs out even when the service cannot be reached', async () => {
    server.use(http.post(`${BASE}/auth/logout`, () => HttpResponse.error()));
    const { cubit } = setup();
    cubit.updateUser(new UserModel(USER));
    await cubit.logout();
    expect(summary([cubit.state])).toEqual([initial]);
  });

  it('refreshUser takes the new user and ignores failures', async () => {
    const { cubit, states } = setup();
    cubit.updateUser(new UserModel(USER));
    answer('get', '/auth/me', { user: { ...WITH_LOCALES, name: 'Renamed' } });
    await cubit.refreshUser();
    expect(cubit.state.user?.name).toBe('Renamed');
    answer('get', '/auth/me', { message: 'Server Error' }, 500);
    await cubit.refreshUser();
    // One state from `updateUser` and one from the good refresh. The failure adds none, and
    // neither does hydration, as the refreshed user carries a list.
    expect(states).toHaveLength(2);
  });

  it('a refresh that returns after sign-out does not sign the user back in', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${BASE}/auth/me`, async () => {
        await held;
        return HttpResponse.json({ user: WITH_LOCALES });
      }),
    );
    answer('post', '/auth/logout', {});
    const { cubit } = setup();
    cubit.updateUser(new UserModel(USER));
    // Started while signed in and held at the service, so that the sign-out completes first. The
    // status is checked after the reply, which is what drops the late user.
    const refresh = cubit.refreshUser();
    await cubit.logout();
    release();
    await refresh;
    expect(summary([cubit.state])).toEqual([initial]);
  });
});
