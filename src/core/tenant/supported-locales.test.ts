/*
 * Checks how language codes are normalised, how a settings value is parsed into them, and how the
 * tenant's list is cached and resolved. The cache and its store are module-level variables shared
 * by the tests, so the cache tests begin by restoring from a fresh store, which replaces both.
 * Caching and clearing change memory at once and the store in the background, so tests check
 * memory straight away and the store only after `flush`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preference-store';
import {
  cacheSupportedLocales,
  clearSupportedLocalesCache,
  normalizeSupportedLocales,
  parseSupportedLocalesValue,
  resolveTenantSupportedLocales,
  resolveTenantSupportsLocale,
  restoreSupportedLocalesCache,
} from './supported-locales';

const KEY = 'tenant_supported_locales';

/** A store whose writes and removals fail, as a full or broken disk would. */
class FailingStore extends MemoryPreferenceStore {
  /**
   * Only the writing side fails; reads still work, so the module can restore from this store
   * before its later writes are rejected.
   */
  protected override persist(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
  protected override persistRemove(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the background write
 * or removal settle first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('normalizeSupportedLocales', () => {
  const rows: { list: string[] | null | undefined; codes: string[] }[] = [
    { list: [' EN', 'ar', 'en', ''], codes: ['en', 'ar'] },
    { list: [], codes: ['ar'] },
    { list: ['  ', ''], codes: ['ar'] },
    { list: null, codes: ['ar'] },
    { list: undefined, codes: ['ar'] },
    { list: ['AR ', 'ar', 'Fr'], codes: ['ar', 'fr'] },
  ];
  it.each(rows)('$list → $codes', ({ list, codes }) => {
    expect(normalizeSupportedLocales(list)).toEqual(codes);
  });
});

describe('parseSupportedLocalesValue', () => {
  // `undefined` means there was no usable value, while `['ar']` means a value was given but held
  // no codes. For `["", ,]` the brackets come off, the pieces lose quotes and blanks, nothing is
  // left, and the default applies. A lone `[` is shorter than the two characters the bracket
  // branch needs, so it is kept as a code.
  const rows: { name: string; value: unknown; codes: string[] | undefined }[] = [
    { name: 'bracketed, double quotes', value: '["en", "ar"]', codes: ['en', 'ar'] },
    { name: 'bracketed, single quotes', value: " ['AR','en'] ", codes: ['ar', 'en'] },
    { name: 'comma list with blanks', value: 'ar, en ,fr', codes: ['ar', 'en', 'fr'] },
    { name: 'quotes stay in a plain comma list', value: '"en",ar', codes: ['"en"', 'ar'] },
    { name: 'empty brackets', value: '[]', codes: ['ar'] },
    { name: 'brackets holding blanks', value: '[ ]', codes: ['ar'] },
    { name: 'brackets holding only quotes and commas', value: '["", ,]', codes: ['ar'] },
    { name: 'a lone bracket read as a plain list', value: '[', codes: ['['] },
    { name: 'only commas', value: ',,', codes: ['ar'] },
    { name: 'a single code', value: 'EN', codes: ['en'] },
    { name: 'blanks', value: '   ', codes: undefined },
    { name: 'empty text', value: '', codes: undefined },
    { name: 'a list with a number', value: [' EN', 7], codes: ['en', '7'] },
    { name: 'an empty list', value: [], codes: ['ar'] },
    { name: 'a number', value: 7, codes: undefined },
    { name: 'a truth value', value: true, codes: undefined },
    { name: 'a map', value: { en: true }, codes: undefined },
    { name: 'null', value: null, codes: undefined },
    { name: 'undefined', value: undefined, codes: undefined },
  ];
  it.each(rows)('$name', ({ value, codes }) => {
    expect(parseSupportedLocalesValue(value)).toEqual(codes);
  });
});

describe('the tenant language caches', () => {
  let prefs: MemoryPreferenceStore;

  // Restoring from an empty store also sets the memory cache to undefined, so nothing cached by an
  // earlier test leaks into the next.
  beforeEach(() => {
    prefs = new MemoryPreferenceStore();
    restoreSupportedLocalesCache(prefs);
  });

  it('with no user and no cache gives ["ar"] and does not support English', () => {
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['ar']);
    expect(resolveTenantSupportsLocale(undefined, 'en')).toBe(false);
  });

  it('sets the memory cache at once and persists the normalised list in the background', async () => {
    cacheSupportedLocales([' AR', 'en', 'ar']);
    // Checked before `flush` to show that memory doesn't wait for the store.
    expect(resolveTenantSupportedLocales(null)).toEqual(['ar', 'en']);
    expect(resolveTenantSupportsLocale(null, 'EN')).toBe(true);
    await flush();
    expect(prefs.getStringList(KEY)).toEqual(['ar', 'en']);
  });

  it('ignores an absent list', async () => {
    cacheSupportedLocales(['en']);
    // Null returns before memory or store is touched. It differs from an empty list, which would
    // be normalised and cached as `['ar']`.
    cacheSupportedLocales(null);
    await flush();
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['en']);
  });

  it("prefers the user's own list, even an empty one, over the cache", () => {
    cacheSupportedLocales(['en', 'ar']);
    expect(resolveTenantSupportedLocales(['fr', 'AR'])).toEqual(['fr', 'ar']);
    // An empty array is truthy, so it counts as the user's own list and normalises to `['ar']`
    // instead of falling back to the cached `['en', 'ar']`.
    expect(resolveTenantSupportedLocales([])).toEqual(['ar']);
    expect(resolveTenantSupportsLocale([], 'en')).toBe(false);
  });

  it('hands out a copy of the cache', () => {
    cacheSupportedLocales(['ar']);
    // The push changes only the returned array. If the cache itself were handed out, "en" would
    // appear in the next result.
    resolveTenantSupportedLocales(undefined).push('en');
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['ar']);
  });

  it('restores a stored non-empty list, normalised, and nothing from an empty or missing one', () => {
    restoreSupportedLocalesCache(new MemoryPreferenceStore({ [KEY]: ['EN ', 'en', 'ar'] }));
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['en', 'ar']);
    // An empty stored list leaves the cache undefined, and the "ar" seen below comes from the
    // resolver's own default.
    restoreSupportedLocalesCache(new MemoryPreferenceStore({ [KEY]: [] }));
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['ar']);
    restoreSupportedLocalesCache(new MemoryPreferenceStore());
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['ar']);
  });

  it('clears the memory cache at once and removes the stored list', async () => {
    cacheSupportedLocales(['en']);
    await flush();
    clearSupportedLocalesCache();
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['ar']);
    await flush();
    expect(prefs.getStringList(KEY)).toBeUndefined();
  });

  it('keeps the memory cache and reports nothing when the store fails', async () => {
    restoreSupportedLocalesCache(new FailingStore());
    cacheSupportedLocales(['en']);
    // Gives the rejected write time to surface: without the module's catch it would be an
    // unhandled rejection, which Vitest reports as an error.
    await flush();
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['en']);
    clearSupportedLocalesCache();
    await flush();
    expect(resolveTenantSupportedLocales(undefined)).toEqual(['ar']);
  });
});
