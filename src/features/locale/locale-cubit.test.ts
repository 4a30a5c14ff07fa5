/*
 * Tests the language holder against in-memory stores, with the real local data source in between.
 * A helper loads a cubit and returns it with its preference store, a spy on writes and the list of
 * states published after the load. The cases then follow the language through its three places:
 * the stored "locale" value, the cubit state and the process-wide code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLanguageCode, setCurrentLanguageCode } from '../../core/l10n/current-language';
import { MemoryPreferenceStore } from '../../core/platform/preference-store';
import { MemorySecureStorage } from '../../core/platform/secure-storage';
import { AuthLocalDataSourceImpl } from '../auth';
import { LocaleCubit, isArabic, normalizeLanguageCode, textDirectionOf, type LocaleState } from './locale-cubit';

async function loadedCubit(stored?: string) {
  const prefs = new MemoryPreferenceStore(stored === undefined ? {} : { locale: stored });
  // The spy is set before the cubit exists because the constructor already starts the load, so a
  // write made while loading would be seen. It still passes calls through to the store.
  const writes = vi.spyOn(prefs, 'setString');
  const cubit = new LocaleCubit(new AuthLocalDataSourceImpl(new MemorySecureStorage(), prefs));
  await cubit.loaded;
  // Subscribing after the load keeps its state out of this list, which holds only what later calls
  // publish.
  const published: LocaleState[] = [];
  cubit.subscribe((state) => published.push(state));
  return { cubit, prefs, writes, published };
}

describe('normalizeLanguageCode', () => {
  // Only the first two letters after trimming and lower-casing decide, so "english" and "  en_GB "
  // are English, while "fr", an empty text and a missing code all fall to Arabic.
  const rows: { code: string | null | undefined; language: 'ar' | 'en' }[] = [
    { code: 'en', language: 'en' },
    { code: 'EN-US', language: 'en' },
    { code: '  en_GB ', language: 'en' },
    { code: 'english', language: 'en' },
    { code: 'English', language: 'en' },
    { code: 'ar', language: 'ar' },
    { code: 'AR', language: 'ar' },
    { code: 'ar-EG', language: 'ar' },
    { code: 'fr', language: 'ar' },
    { code: '', language: 'ar' },
    { code: null, language: 'ar' },
    { code: undefined, language: 'ar' },
  ];
  it.each(rows)('$code → $language', ({ code, language }) => {
    expect(normalizeLanguageCode(code)).toBe(language);
  });
});

describe('LocaleCubit', () => {
  beforeEach(() => {
    // a value the holder never writes, so each test sees whether the load sets it
    setCurrentLanguageCode('unset');
  });

  it('starts Arabic at revision 0 and, with nothing stored, stays so without writing', async () => {
    const { cubit, writes } = await loadedCubit();
    expect(cubit.state).toEqual({ locale: 'ar', revision: 0 });
    expect(currentLanguageCode).toBe('ar');
    expect(writes).not.toHaveBeenCalled();
  });

  it.each([
    { stored: 'EN-US', locale: 'en' },
    { stored: 'fr', locale: 'ar' },
  ])('loads a stored $stored as $locale without raising the revision or writing back', async ({ stored, locale }) => {
    const { cubit, prefs, writes } = await loadedCubit(stored);
    expect(cubit.state).toEqual({ locale, revision: 0 });
    expect(currentLanguageCode).toBe(locale);
    // The load normalizes in memory only: a stored "EN-US" gives the state "en" but keeps its
    // spelling in the store.
    expect(prefs.getString('locale')).toBe(stored);
    expect(writes).not.toHaveBeenCalled();
  });

  it('raises the revision on a real change only, writing the code each time', async () => {
    const { cubit, prefs, writes, published } = await loadedCubit();

    await cubit.setLocale('en');
    expect(prefs.getString('locale')).toBe('en');
    expect(cubit.state).toEqual({ locale: 'en', revision: 1 });
    expect(currentLanguageCode).toBe('en');

    await cubit.setLocale('English');
    // Choosing the current language again still writes, but the revision stays at 1, and the
    // published list below has no second entry for it.
    expect(writes).toHaveBeenCalledTimes(2);
    expect(writes).toHaveBeenLastCalledWith('locale', 'en');
    expect(cubit.state).toEqual({ locale: 'en', revision: 1 });

    await cubit.setLocale(' AR ');
    expect(prefs.getString('locale')).toBe('ar');
    expect(published).toEqual([
      { locale: 'en', revision: 1 },
      { locale: 'ar', revision: 2 },
    ]);
    expect(isArabic(cubit.state)).toBe(true);
    expect(textDirectionOf(cubit.state)).toBe('rtl');
    expect(textDirectionOf({ locale: 'en', revision: 0 })).toBe('ltr');
  });

  it('publishes only after the store has written', async () => {
    const { cubit, prefs } = await loadedCubit();
    let finishWrite!: () => void;
    // The write stays pending until finishWrite is called, which holds setLocale at its await. The
    // promise runs its callback at once, so finishWrite is set before it is used.
    vi.spyOn(prefs, 'setString').mockReturnValue(new Promise<void>((resolve) => (finishWrite = resolve)));

    const done = cubit.setLocale('en');
    // Gives already queued continuations a turn, so a state published without waiting for the
    // write would show here.
    await Promise.resolve();
    expect(cubit.state.locale).toBe('ar');
    expect(currentLanguageCode).toBe('ar');
    finishWrite();
    await done;
    expect(cubit.state).toEqual({ locale: 'en', revision: 1 });
  });

  it.each([null, undefined, ''])('syncFromUser(%j) does nothing', async (code) => {
    // Starting from English matters: these codes normalize to "ar", so without the early return
    // the language would switch.
    const { cubit, writes, published } = await loadedCubit('en');
    await cubit.syncFromUser(code);
    expect(writes).not.toHaveBeenCalled();
    expect(published).toEqual([]);
    expect(cubit.state.locale).toBe('en');
  });

  it('syncFromUser writes nothing for the current language in another spelling', async () => {
    const { cubit, writes, published } = await loadedCubit();
    // Unlike setLocale, which writes even an unchanged language, syncFromUser compares the
    // normalized codes first.
    await cubit.syncFromUser('AR');
    expect(writes).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });

  it("syncFromUser switches to the user's language when it differs", async () => {
    const { cubit, prefs } = await loadedCubit();
    await cubit.syncFromUser('en-US');
    expect(prefs.getString('locale')).toBe('en');
    expect(cubit.state).toEqual({ locale: 'en', revision: 1 });
    expect(currentLanguageCode).toBe('en');
  });
});
