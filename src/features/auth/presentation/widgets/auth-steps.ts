import type { AppLocalizations } from '../../../../l10n/app-localizations';

/** The registration's three steps. */
export function registrationSteps(l10n: AppLocalizations): string[] {
  return [l10n.t('Account', 'الحساب'), l10n.t('Verify', 'التحقق'), l10n.t('Activity', 'النشاط')];
}

/** The password recovery's three steps. */
export function recoverySteps(l10n: AppLocalizations): string[] {
  return [l10n.t('Email', 'البريد'), l10n.t('Code', 'الرمز'), l10n.t('New', 'الجديدة')];
}

/** The recovery pages' link back to sign-in. */
export function backToSignIn(l10n: AppLocalizations, onPressed: () => void) {
  return { prompt: l10n.t('Remember your password?', 'تذكرت كلمة المرور؟'), action: l10n.t('Back to sign in', 'العودة لتسجيل الدخول'), onPressed };
}
