/*
 * Checks the profile form's name and email, giving a message for each field that fails.
 */
import type { AppLocalizations } from '../../../../l10n/app-localizations';

export interface ProfileFormErrors {
  readonly name?: string;
  readonly email?: string;
}

/** The profile form's rules; the phone is free. */
export function validateProfileForm(l10n: AppLocalizations, name: string, email: string): ProfileFormErrors {
  const required = l10n.t('This field is required', 'هذا الحقل مطلوب');
  // A writable twin of the result type, filled here and read-only for callers.
  const errors: { name?: string; email?: string } = {};
  // counted in characters, not UTF-16 units
  if (Array.from(name.trim()).length < 2) errors.name = required;
  if (email.trim() === '') errors.email = required;
  else if (!email.includes('@')) errors.email = l10n.t('Please fix the form errors', 'يرجى تصحيح أخطاء النموذج');
  return errors;
}

/**
 * Names both fields explicitly, so a field added to ProfileFormErrors must be added here too.
 */
export function hasProfileFormErrors(errors: ProfileFormErrors): boolean {
  return errors.name !== undefined || errors.email !== undefined;
}
