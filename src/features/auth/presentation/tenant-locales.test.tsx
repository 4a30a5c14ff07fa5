/*
 * Checks where the tenant's languages come from: the signed-in user's list first, then the cache,
 * then ["ar"]. Each test builds an AuthCubit, puts a user into it where needed, and reads the
 * hooks through a provider or calls the plain function directly. The cache is shared by the whole
 * module, so it is reset before each test.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../core/errors/failure';
import { ErrorResult } from '../../../core/errors/result';
import { MemoryPreferenceStore } from '../../../core/platform/preference-store';
import { CubitProvider } from '../../../core/state/cubit-provider';
import { cacheSupportedLocales, restoreSupportedLocalesCache } from '../../../core/tenant/supported-locales';
import { UserModel } from '../data/models/user-model';
import type { AuthRepository } from '../domain/repositories/auth-repository';
import { LoginUseCase } from '../domain/usecases/login-use-case';
import { LogoutUseCase } from '../domain/usecases/logout-use-case';
import { RestoreSessionUseCase } from '../domain/usecases/restore-session-use-case';
import { AuthCubit } from './cubit/auth-cubit';
import { tenantSupportsEnglish, useTenantSupportedLocales, useTenantSupportsLocale } from './tenant-locales';

// the hooks read only the holder's state; no repository call is made here
const repo = { restoreSession: () => Promise.resolve(new ErrorResult(new Failure('No session'))) } as unknown as AuthRepository;

/**
 * Gives each test its own session holder, with no user until updateUser is called.
 */
function newCubit() {
  return new AuthCubit(repo, new LoginUseCase(repo), new RestoreSessionUseCase(repo), new LogoutUseCase(repo));
}

function withCubit(cubit: AuthCubit) {
  return ({ children }: { children: ReactNode }) => <CubitProvider cubits={[cubit]}>{children}</CubitProvider>;
}

/**
 * Called without an argument, the user has no list at all, which is a different case from an empty
 * list.
 */
const user = (supportedLocales?: string[]) => new UserModel({ id: 1, name: 'S', email: 's@x', supportedLocales });

// Starting from an empty store keeps a list cached by one test from deciding the result of the
// next.
beforeEach(() => restoreSupportedLocalesCache(new MemoryPreferenceStore()));

describe('useTenantSupportedLocales', () => {
  it('gives ["ar"] with no user and no cache, also without a provided holder', () => {
    // Rendered without a provider, so there is no cubit to ask and the hook must still give a
    // result.
    expect(renderHook(() => useTenantSupportedLocales()).result.current).toEqual(['ar']);
    expect(renderHook(() => useTenantSupportsLocale('EN')).result.current).toBe(false);
    expect(renderHook(() => useTenantSupportedLocales(), { wrapper: withCubit(newCubit()) }).result.current).toEqual(['ar']);
  });

  it('prefers the user list over the cache; an empty list gives ["ar"]', () => {
    const cubit = newCubit();
    // An empty list counts as the user's answer, so the cached "en" must not show through.
    cubit.updateUser(user([]));
    cacheSupportedLocales(['en']);
    expect(renderHook(() => useTenantSupportedLocales(), { wrapper: withCubit(cubit) }).result.current).toEqual(['ar']);
  });

  it('falls back to the cache when the user has no list', () => {
    const cubit = newCubit();
    // With no list on the user, the cached one decides, and it contains "en".
    cubit.updateUser(user());
    cacheSupportedLocales(['ar', 'en']);
    expect(renderHook(() => useTenantSupportsLocale('en'), { wrapper: withCubit(cubit) }).result.current).toBe(true);
  });

  it('follows session changes when listening, and not otherwise', () => {
    const cubit = newCubit();
    cubit.updateUser(user(['ar']));
    const listening = renderHook(() => useTenantSupportsLocale('en'), { wrapper: withCubit(cubit) });
    // Passing false leaves the hook unsubscribed, so a session change alone does not render it
    // again.
    const still = renderHook(() => useTenantSupportedLocales(false), { wrapper: withCubit(cubit) });
    // Given as "EN" but found as "en" below, so case must not matter.
    act(() => cubit.applySupportedLocales(['ar', 'EN']));
    expect(listening.result.current).toBe(true);
    // Still the value of the first render, even though the cubit already holds both languages.
    expect(still.result.current).toEqual(['ar']);
  });
});

describe('tenantSupportsEnglish', () => {
  it('reads the holder at the time of the call', () => {
    const cubit = newCubit();
    // No holder and nothing cached, so the default of Arabic alone gives false.
    expect(tenantSupportsEnglish(undefined)).toBe(false);
    expect(tenantSupportsEnglish(cubit)).toBe(false);
    // The padding and mixed case show that entries are normalised before they are compared with
    // "en".
    cubit.updateUser(user([' En ']));
    expect(tenantSupportsEnglish(cubit)).toBe(true);
    // the user's list was cached, so a page without the holder agrees
    expect(tenantSupportsEnglish(undefined)).toBe(true);
  });
});
