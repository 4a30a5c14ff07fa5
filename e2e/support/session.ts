import { expect, type Page } from '@playwright/test';

export const SERVICE = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 8788}`;
export const API = `${SERVICE}/api/v1`;
export const DEMO_PASSWORD = 'velmora123';

/** Starts every journey from the seed. */
export async function resetService(): Promise<void> {
  const res = await fetch(`${SERVICE}/__control/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

export async function setVersionMode(mode: 'ok' | 'optional' | 'required', version?: string): Promise<void> {
  const res = await fetch(`${SERVICE}/__control/version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode, ...(version ? { version } : {}) }),
  });
  expect(res.ok).toBe(true);
}

/** Preferences the app reads at start (the preference store keeps JSON values in localStorage). */
export async function presetPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('velmora-e2e-preset')) return;
    sessionStorage.setItem('velmora-e2e-preset', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, prefs);
}

/** Signs in through the sign-in page, as a user would. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD, options: { save?: boolean } = {}): Promise<void> {
  if (!page.url().includes('/login')) await page.goto('/login');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  if (options.save) await page.getByRole('checkbox', { name: 'حفظ الحساب' }).check();
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page).not.toHaveURL(/\/login/);
}

/** Navigates inside the running app, without a reload. */
export async function goInApp(page: Page, location: string, how: 'go' | 'push' = 'go'): Promise<void> {
  // the router exists once the app has started
  await page.waitForFunction(() => '__velmoraRouter' in window);
  await page.evaluate(
    ([target, kind]) => {
      const router = (window as unknown as { __velmoraRouter: { go(l: string): void; push(l: string): void } }).__velmoraRouter;
      router[kind as 'go' | 'push'](target);
    },
    [location, how],
  );
}
