/*
 * Checks which page modules are imported for a given stored session and app mode. The pages are
 * mocked with factories that record a name when they run, so the list shows what was fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from './core/di/service-locator';
import { MemoryPreferenceStore, PreferenceStore } from './core/platform/preference-store';
import { MemorySecureStorage } from './core/platform/secure-storage';
import { AuthLocalDataSource, AuthLocalDataSourceImpl } from './features/auth';
import { fetchFirstScreenCode } from './first-screen-code';

/**
 * Hoisted because vi.mock calls are moved above ordinary declarations, and their factories need
 * this array.
 */
const fetched = vi.hoisted(() => [] as string[]);
vi.mock('./features/auth/presentation/pages/login-page', () => {
  fetched.push('sign-in page');
  return {};
});
vi.mock('./features/shell/presentation/pages/simple-shell-page', () => {
  fetched.push('simple shell');
  return {};
});
vi.mock('./features/dashboard/presentation/pages/home-page', () => {
  fetched.push('home page');
  return {};
});

/**
 * Leaving out the mode stores no app_mode, which the second case expects to count as simple.
 */
async function registryWith(token: string | null, mode?: string): Promise<ServiceLocator> {
  const registry = new ServiceLocator();
  const prefs = new MemoryPreferenceStore(mode ? { app_mode: mode } : {});
  const secure = new MemorySecureStorage();
  const local = new AuthLocalDataSourceImpl(secure, prefs);
  if (token) await local.saveToken(token);
  registry.registerSingleton(PreferenceStore, prefs);
  registry.registerSingleton(AuthLocalDataSource, local);
  return registry;
}

afterEach(() => {
  // Emptied in place, because the mock factories hold this same array.
  fetched.length = 0;
  vi.resetModules();
});

describe('fetchFirstScreenCode', () => {
  it.each([
    ['no stored session', null, undefined, ['sign-in page']],
    ['a stored session in simple mode', 'tok', undefined, ['simple shell', 'home page']],
    ['a stored session in professional mode', 'tok', 'professional', []],
  ])('with %s fetches %j', async (_name, token, mode, screens) => {
    await fetchFirstScreenCode(await registryWith(token, mode));
    // Sorted on both sides, since the two simple-mode imports run side by side and their order is
    // not part of the check.
    expect([...fetched].sort()).toEqual([...screens].sort());
  });
});
