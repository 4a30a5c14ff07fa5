/*
 * Covers the cash-flow page and the finance hub, both in professional mode on a freshly reset
 * service. The first test opens a day, widens the date range and expects the same day to stay
 * open; the second goes through the hub's controls, returning to the hub after each.
 */
import { expect, test, type Page } from '@playwright/test';
import { goInApp, presetPreferences, resetService, signIn } from './support/session';

async function signedIn(page: Page, location: string): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, location, 'push');
}

const days = (page: Page) => page.getByTestId('cash-flow-day');
const lines = (page: Page) => page.getByTestId('cash-flow-line');

test.beforeEach(async () => {
  await resetService();
});

test('a day opens to its movements, and a reload after a range change keeps it open while the day is still there', async ({ page }) => {
  await signedIn(page, '/pro/cash-flow');
  await expect(page.getByRole('heading', { name: 'الأموال الواردة والصادرة' })).toBeVisible();
  await expect(page.getByTestId('period-card').getByRole('heading')).toHaveText('المفروض في الدرج');
  await expect(page.getByRole('heading', { name: 'الملخص اليومي' })).toBeVisible();
  const header = days(page).first().getByRole('button').first();
  // The button's text has the date on its first line and other content below it; only the date is
  // kept, to find this day again later.
  const date = (await header.innerText()).split('\n')[0].trim();
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect(lines(page).first()).toBeVisible();

  // the whole month shown in the sheet still holds the day
  await page.getByRole('button', { name: /فترة التاريخ/ }).click();
  const sheet = page.getByRole('dialog');
  const calendarDays = sheet.getByRole('group').getByRole('button');
  // The first and last day buttons of the calendar pick the whole month, so the range text must
  // start on day 01.
  await calendarDays.first().click();
  await calendarDays.last().click();
  await sheet.getByRole('button', { name: 'تطبيق التصفية' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('period-card')).toContainText(/-01 → /);
  // Look the day up by its date: a wider range can add days around it, and then its position in
  // the list may differ.
  const again = page.getByRole('button', { name: new RegExp(`^${date}`) });
  await expect(again).toHaveAttribute('aria-expanded', 'true');
  await expect(lines(page).first()).toBeVisible();
  await again.click();
  await expect(lines(page)).toHaveCount(0);
});

test('the hub\'s cards and shortcuts open their pages', async ({ page }) => {
  await signedIn(page, '/pro/finance');
  await expect(page.getByRole('heading', { name: 'الأموال', exact: true })).toBeVisible();
  // The patterns are anchored because the names overlap: an unanchored مصروف would also match the
  // المصروفات card. The $ keeps the short shortcut names apart from longer ones.
  const cases: [RegExp, string][] = [
    [/^المصروفات/, 'المصروفات'],
    [/^الأموال الواردة والصادرة/, 'الأموال الواردة والصادرة'],
    [/^الخزينة/, 'الخزينة'],
    [/^مصروف$/, 'إضافة مصروف'],
    [/^إيداع$/, 'إيداع في الخزنة'],
  ];
  for (const [control, heading] of cases) {
    await page.getByRole('button', { name: control }).click();
    await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    // The next control exists on the hub, so wait for its heading before the loop goes on.
    await expect(page.getByRole('heading', { level: 1, name: 'الأموال', exact: true })).toBeVisible();
  }
});
