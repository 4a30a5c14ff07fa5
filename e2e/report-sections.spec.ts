import { expect, test, type Page } from '@playwright/test';
import { goInApp, presetPreferences, resetService, signIn } from './support/session';

async function openIn(page: Page, location: string, language?: string): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional', ...(language ? { locale: language } : {}) });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, location);
}

const sectionOf = (page: Page, kind: string) => page.locator(`[data-testid="report-section"][data-kind="${kind}"]`);

test.beforeEach(async () => {
  await resetService();
});

test('the sales report draws each section with its cards; the invoices preview opens the full list and a tapped invoice', async ({ page }) => {
  await openIn(page, '/pro/reports/sales');
  await expect(sectionOf(page, 'daily')).toBeVisible();
  await expect(sectionOf(page, 'top_products').getByTestId('top-product-card').first()).toBeVisible();
  const invoices = sectionOf(page, 'invoices');
  await expect(invoices.getByTestId('invoice-card').first()).toBeVisible();
  const more = invoices.getByTestId('section-show-more');
  await expect(more).toContainText('سجل إضافي');
  await more.click();
  await expect(page).toHaveURL(/\/pro\/reports\/sales\/sections\/invoices\?title=/);
  await expect(page.getByTestId('section-list-total')).toBeVisible();
  const first = page.getByTestId('section-list-scroll').getByTestId('invoice-card').first();
  await expect(first).toBeVisible();
  await first.click();
  await expect(page).toHaveURL(/\/pro\/sales\/\d+$/);
});

test('the show-more route of an ABC class carries the thresholds as "80.0" and the sort', async ({ page }) => {
  await openIn(page, '/pro/reports/abc');
  const classA = sectionOf(page, 'abc_products').first();
  await expect(classA.getByTestId('section-show-more')).toBeVisible();
  await classA.getByTestId('section-show-more').click();
  await expect(page).toHaveURL(/\/pro\/reports\/abc\/sections\/abc_A\?.*a_threshold=80\.0&b_threshold=95\.0&sort=revenue&color=/);
  await expect(page.getByRole('button', { name: 'الأعلى إيراداً' })).toHaveAttribute('aria-pressed', 'true');
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/reports/abc/sections/abc_A') && new URL(r.url()).searchParams.get('sort') === 'profit');
  await page.getByRole('button', { name: 'الأعلى ربحاً' }).click();
  expect(new URL((await reply).url()).searchParams.get('page')).toBe('1');
  await expect(page.getByTestId('section-list-scroll').getByTestId('abc-card').first()).toBeVisible();
});
