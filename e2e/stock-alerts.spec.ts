/*
 * Checks the low-stock and expiry alert pages against seeded alerts. In both, an action has to
 * show its toast and change what the list holds: a scan raises the count of active alerts, a
 * dismissal lowers it. The counts build on the seed, so the service is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, goInApp, presetPreferences, resetService, signIn } from './support/session';

async function openIn(page: Page, location: string): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, location);
}

/**
 * Filters by text because several status messages may be on the page at once.
 */
const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

test.beforeEach(async () => {
  await resetService();
});

test('a low-stock scan shows its toast, and a dismissal with a note posts it', async ({ page }) => {
  await openIn(page, '/pro/alerts/low-stock');
  await expect(page.getByRole('heading', { name: 'تنبيهات نقص المخزون' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تنبيهات نشطة (3)' })).toBeVisible();

  await page.getByRole('button', { name: 'فحص الآن' }).click();
  await expect(toast(page, /^تم إنشاء \d+ تنبيه جديد$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'فحص الآن' })).toBeEnabled();
  // The pattern asks for at least two digits, so the count must have grown from 3 to 10 or more
  // without fixing the exact number.
  await expect(page.getByRole('heading', { name: /^تنبيهات نشطة \((\d{2,})\)$/ })).toBeVisible();

  await page.getByTestId('low-stock-alert').first().getByRole('button', { name: 'تجاهل' }).click();
  const dialog = page.getByRole('dialog', { name: 'تجاهل التنبيه؟' });
  await dialog.getByLabel('ملاحظة (اختياري)').fill('طلبنا كمية جديدة');
  const dismissed = page.waitForRequest((r) => /\/low-stock-alerts\/\d+\/dismiss$/.test(r.url()));
  await dialog.getByRole('button', { name: 'تجاهل' }).click();
  expect((await dismissed).postDataJSON()).toEqual({ notes: 'طلبنا كمية جديدة' });
  await expect(toast(page, 'تم التجاهل')).toBeVisible();
});

test('the expiry chips switch, and a dismissal reloads the list', async ({ page }) => {
  await openIn(page, '/pro/alerts/expiry');
  await expect(page.getByRole('heading', { name: 'تنبيهات الصلاحية' })).toBeVisible();
  const cards = page.getByTestId('expiry-card');
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toContainText('منتهي');

  await page.getByRole('button', { name: 'متجاهل' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByRole('button', { name: 'تجاهل' })).toHaveCount(0);
  await page.getByRole('button', { name: 'الكل' }).click();
  // All is the sum of the two other chips: 4 active and 1 dismissed make 5.
  await expect(cards).toHaveCount(5);

  await page.getByRole('button', { name: 'نشط' }).click();
  await expect(cards).toHaveCount(4);
  // Checking for GET and the list's query string keeps the dismissal's own reply from being taken
  // for the reload. After it, 4 - 1 = 3 cards remain.
  const reload = page.waitForResponse((r) => r.url().startsWith(`${API}/expiry-alerts?`) && r.request().method() === 'GET');
  await cards.first().getByRole('button', { name: 'تجاهل' }).click();
  await reload;
  await expect(toast(page, 'تم التجاهل')).toBeVisible();
  await expect(cards).toHaveCount(3);
});
