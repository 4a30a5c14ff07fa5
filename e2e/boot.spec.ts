import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('boots through the splash into the app, right to left in Arabic', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('heading', { name: 'فيلمورا' })).toBeVisible();
    await expect(page.getByTestId('bootstrap-splash')).toHaveCount(0);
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
});
