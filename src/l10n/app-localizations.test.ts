/*
 * Checks that the lookup returns the right class for each language, refuses other locale strings,
 * and that both classes carry the expected short texts.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn, lookupAppLocalizations } from './app-localizations';

describe('lookupAppLocalizations', () => {
  it('gives the Arabic and English classes for "ar" and "en"', () => {
    const ar = lookupAppLocalizations('ar');
    const en = lookupAppLocalizations('en');
    expect(ar).toBeInstanceOf(AppLocalizationsAr);
    expect(en).toBeInstanceOf(AppLocalizationsEn);
    expect([ar.isEnglish, en.isEnglish]).toEqual([false, true]);
    expect([ar.t('Save', 'حفظ'), en.t('Save', 'حفظ')]).toEqual(['حفظ', 'Save']);
  });

  // The match is exact: another letter case or a region suffix is refused, so a caller holding
  // "ar-EG" has to reduce it to "ar" first.
  it.each(['fr', 'EN', 'ar-EG', ''])('refuses the unsupported locale %j', (locale) => {
    // A string given to toThrow is matched as a substring, so the end of the message is not
    // checked.
    expect(() => lookupAppLocalizations(locale)).toThrow(`AppLocalizations.delegate failed to load unsupported locale "${locale}"`);
  });

  const texts: { getter: 'today' | 'yesterday' | 'customer' | 'supplier' | 'cashCustomer'; en: string; ar: string }[] = [
    { getter: 'today', en: 'Today', ar: 'اليوم' },
    { getter: 'yesterday', en: 'Yesterday', ar: 'أمس' },
    { getter: 'customer', en: 'Customer', ar: 'عميل' },
    { getter: 'supplier', en: 'Supplier', ar: 'مورد' },
    { getter: 'cashCustomer', en: 'Walk-in customer', ar: 'عميل نقدي' },
  ];
  it.each(texts)('$getter reads "$en" / "$ar"', ({ getter, en, ar }) => {
    expect(lookupAppLocalizations('en')[getter]).toBe(en);
    expect(lookupAppLocalizations('ar')[getter]).toBe(ar);
  });
});
