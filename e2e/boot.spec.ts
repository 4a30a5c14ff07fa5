/*
 * Checks how the app starts and restarts. Two tests load the root address without signing in: one
 * waits for the heading and reads the page direction, the other cuts the browser context's network
 * and restores it. The last one resets the service and presets professional mode before signing
 * in, then reloads on inner pages and expects to land on that mode's home.
 */
import { expect, test } from '@playwright/test';
import { goInApp, presetPreferences, resetService, signIn } from './support/session';

test.describe('start-up', () => {
  test('boots through the splash into the app, right to left in Arabic', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('heading', { name: 'فيلمورا' })).toBeVisible();
    await expect(page.getByTestId('bootstrap-splash')).toHaveCount(0);
    // The attribute checks above cover the html element; the computed style shows that the
    // direction also reaches the heading once inheritance and stylesheets are applied.
    const direction = await page.getByRole('heading', { name: 'فيلمورا' }).evaluate((el) => getComputedStyle(el).direction);
    expect(direction).toBe('rtl');
  });

  test('the offline strip shows when the network goes and leaves when it returns', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'فيلمورا' })).toBeVisible();
    await context.setOffline(true);
    const strip = page.getByTestId('offline-banner');
    await expect(strip).toBeVisible();
    await expect(strip).toContainText('وضع عدم الاتصال — لا يمكن إضافة أو تعديل بيانات الآن');
    await context.setOffline(false);
    await expect(strip).toHaveCount(0);
  });

  test('a restart on a deep page lands on the mode\'s home, not on that page', async ({ page }) => {
    await resetService();
    await presetPreferences(page, { app_mode: 'professional' });
    await signIn(page, 'owner@velmora.test');
    await goInApp(page, '/pro/more');
    await goInApp(page, '/pro/contacts/3', 'push');
    await expect(page).toHaveURL(/\/pro\/contacts\/3$/);
    await page.reload();
    await expect(page).toHaveURL(/\/pro\/home$/);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'لوحة التحكم' })).toHaveAttribute('aria-current', 'page');

    // A second round from a page outside /pro: the reload must still bring back the professional
    // home.
    await goInApp(page, '/profile/data-wipe');
    await expect(page.getByRole('button', { name: 'مسح سجل عرض النشرة وإعادة إظهارها' })).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/pro\/home$/);
  });
});
