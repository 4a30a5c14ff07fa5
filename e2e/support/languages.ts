import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './session';

/** A demo account of each interface language, with the texts of its sign-in form. */
export interface Language {
  readonly code: 'ar' | 'en';
  readonly email: string;
  readonly t: (en: string, ar: string) => string;
}

export const LANGUAGES: readonly Language[] = [
  { code: 'ar', email: 'owner@velmora.test', t: (_en, ar) => ar },
  { code: 'en', email: 'english@velmora.test', t: (en) => en },
];

/** Fills the shown sign-in page with the language's account; the professional home opens. */
export async function signInAs(page: Page, language: Language): Promise<void> {
  await page.getByLabel(language.t('Email', 'البريد الإلكتروني')).fill(language.email);
  await page.getByLabel(language.t('Password', 'كلمة المرور'), { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: language.t('Sign in', 'دخول') }).click();
  await expect(page).toHaveURL(/\/pro\/home$/);
}
