import { ADD_WAREHOUSE_MIN_ONE } from './cubit/onboarding-cubit';

/** The text of a state's message: the holder's code in the page's language, anything else as it came. */
export function resolveOnboardingMessage(t: (en: string, ar: string) => string, message: string): string {
  return message === ADD_WAREHOUSE_MIN_ONE ? t('Add at least one warehouse', 'أضف مخزناً واحداً على الأقل') : message;
}
