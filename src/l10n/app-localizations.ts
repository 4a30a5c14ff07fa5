/** The interface texts bound to the page tree; most texts are chosen inline by `isEnglish`. */
export abstract class AppLocalizations {
  /**
   * Narrowed to the two supported codes; isEnglish, and through it t(), depends on this value
   * alone.
   */
  abstract readonly localeName: 'ar' | 'en';
  /**
   * The texts are abstract, so a language class that lacks one does not compile.
   */
  abstract readonly today: string;
  abstract readonly yesterday: string;
  abstract readonly customer: string;
  abstract readonly supplier: string;
  abstract readonly cashCustomer: string;
  abstract readonly invoiceContactChangeNote: string;

  get isEnglish(): boolean {
    return this.localeName === 'en';
  }

  /** The English or Arabic form, by this page's language. */
  t(en: string, ar: string): string {
    return this.isEnglish ? en : ar;
  }
}

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar';
  readonly today = 'اليوم';
  readonly yesterday = 'أمس';
  readonly customer = 'عميل';
  readonly supplier = 'مورد';
  readonly cashCustomer = 'عميل نقدي';
  readonly invoiceContactChangeNote =
    'لو الفاتورة عليها دفعات من العميل القديم، هيتفك ربطها بالفاتورة دي. الفلوس هتفضل في حسابه كرصيد ليه، وتقدر تسجّل دفعة جديدة للعميل الجديد.';
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  readonly today = 'Today';
  readonly yesterday = 'Yesterday';
  readonly customer = 'Customer';
  readonly supplier = 'Supplier';
  readonly cashCustomer = 'Walk-in customer';
  readonly invoiceContactChangeNote =
    'If the previous customer had payments against this invoice, they will be unlinked. The money stays with them as credit, and you can record a new payment for the new customer.';
}

/**
 * Must be kept in step with the switch below by hand: a code added only here would still be
 * refused by the lookup.
 */
export const supportedLocales = ['ar', 'en'] as const;

/**
 * One shared instance per language, so repeated lookups of a locale return the same object.
 */
const ar = new AppLocalizationsAr();
const en = new AppLocalizationsEn();

/**
 * Accepts any string but throws unless it is exactly "ar" or "en". There is no fallback language,
 * so the caller has to settle on a supported code first.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (locale) {
    case 'ar':
      return ar;
    case 'en':
      return en;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". Only "ar" and "en" are supported.`,
  );
}
