/*
 * Runs the app in a browser against a service told to require an update or merely offer one. A
 * required update must hold the page at /update-required, signed in or not. An optional one shows
 * a sheet, and whether it returns depends on how long it stayed open and which version was put
 * off.
 */
import { expect, test } from '@playwright/test';
import { goInApp, resetService, setVersionMode, signIn } from './support/session';

test.beforeEach(async () => {
  await resetService();
});

test.describe('version gate', () => {
  test('a forced update cannot be left', async ({ page }) => {
    await setVersionMode('required');
    await page.goto('/');
    await expect(page).toHaveURL(/\/update-required$/);
    await expect(page.getByRole('button', { name: 'تحميل التحديث' })).toBeVisible();
    await goInApp(page, '/login');
    await expect(page).toHaveURL(/\/update-required$/);
    await page.reload();
    await expect(page).toHaveURL(/\/update-required$/);
  });

  test('a forced update reached while signed in still holds', async ({ page }) => {
    await signIn(page, 'owner@velmora.test');
    await setVersionMode('required');
    await page.reload();
    await expect(page).toHaveURL(/\/update-required$/);
    await expect(page.getByText(/نسختك: 1\.0\.0/)).toBeVisible();
  });

  test('the optional update is offered once, and a sheet closed at once may be offered again', async ({ page }) => {
    await setVersionMode('optional');
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const later = page.getByRole('button', { name: 'لاحقًا' });
    await expect(later).toBeVisible();
    // closed within a second: not counted
    await page.keyboard.press('Escape');
    await expect(later).toHaveCount(0);
    // the next session change offers it again
    await signIn(page, 'owner@velmora.test');
    await expect(later).toBeVisible();
    // Passes the one-second mark, so this closing counts, unlike the Escape above.
    await page.waitForTimeout(1100);
    await later.click();
    await expect(later).toHaveCount(0);
    // the dismissed version is remembered across starts
    await page.reload();
    await expect(page).toHaveURL(/\/simple\/home$/);
    // A count of zero passes at once on a page still starting, so the wait gives a late sheet time
    // to appear.
    await page.waitForTimeout(1500);
    await expect(later).toHaveCount(0);
  });

  test('a newer optional version is offered again', async ({ page }) => {
    await setVersionMode('optional', '2.1.0');
    await page.goto('/');
    const later = page.getByRole('button', { name: 'لاحقًا' });
    await expect(later).toBeVisible();
    await page.waitForTimeout(1100);
    await later.click();
    // The dismissal covered 2.1.0 only, so 2.2.0 must bring the sheet back after the reload.
    await setVersionMode('optional', '2.2.0');
    await page.reload();
    await expect(later).toBeVisible();
  });
});
