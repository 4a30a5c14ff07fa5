// What other features may use of the language holder.
export { LocaleCubit, isArabic, normalizeLanguageCode, textDirectionOf, type LanguageCode, type LocaleState } from './locale-cubit';
export { registerLocale } from './locale-injection';
