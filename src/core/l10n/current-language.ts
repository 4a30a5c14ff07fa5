/**
 * The process-wide interface language for code outside the page tree. "ar"
 * until the language holder sets it; readers treat anything but "en" as Arabic.
 */
export let currentLanguageCode: string = 'ar';

/** Only the language holder calls this. */
export function setCurrentLanguageCode(code: string): void {
  currentLanguageCode = code;
}

/** Picks the English or Arabic text by the process-wide language. */
export function pickByProcessLanguage(en: string, ar: string): string {
  return currentLanguageCode === 'en' ? en : ar;
}
