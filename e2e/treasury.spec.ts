/*
 * Walks through the treasury: recording and deleting a deposit, filtering by type, narrowing to
 * today and following a movement to its contact. All tests open the page through openTreasury, and
 * all but the first pass a period that starts last month, so that there are movements to filter or
 * delete whatever today holds. The period card's heading follows the chosen type, so it is awaited
 * after a chip is pressed and before rows are read.
 */
import { expect, test, type Page } from '@playwright/test';
import { goInApp, presetPreferences, resetService, signIn } from './support/session';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar, as toISOString would give the UTC day, which can differ around
 * midnight. getMonth counts from 0, so January is 0 + 1, padded to "01".
 */
const localDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

async function openTreasury(page: Page, location = '/pro/treasury'): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, location, 'push');
  await expect(page.getByRole('heading', { name: 'الخزينة' })).toBeVisible();
  // today may have no movement yet: the seed's days are the service's, the phone's day can be ahead
  await expect(card(page)).toBeVisible();
}

/** From the first of last month to today: movements of every type whatever the hour. */
function lastTwoMonths(): string {
  const now = new Date();
  // In January, month -1 rolls back to December of the year before. Day 1 exists in every month,
  // so the date cannot spill over into the next one.
  return `/pro/treasury?from=${localDay(new Date(now.getFullYear(), now.getMonth() - 1, 1))}`;
}

const rows = (page: Page) => page.getByRole('listitem');
const card = (page: Page) => page.getByTestId('period-card');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Looked up by exact name inside the type group, so a button elsewhere on the page with the same
 * word does not match.
 */
const chip = (page: Page, name: string) => page.getByRole('group', { name: 'النوع' }).getByRole('button', { name, exact: true });
// the floating button shares its name with the deposit chip
const depositButton = (page: Page) => page.locator('button.MuiFab-root', { hasText: 'إيداع' });

test.beforeEach(async () => {
  await resetService();
});

test('a deposit recorded from the treasury is at the top of the reloaded list and raises the period\'s incoming', async ({ page }) => {
  await openTreasury(page);
  const before = await card(page).innerText();
  await depositButton(page).click();
  await expect(page.getByRole('heading', { name: 'إيداع في الخزنة' })).toBeVisible();
  await page.getByRole('textbox', { name: 'المبلغ *' }).fill('1,250.5');
  await page.getByRole('textbox', { name: 'الوصف' }).fill('  إيداع رحلة المتصفح ');
  await page.getByRole('button', { name: 'حفظ الإيداع' }).click();
  await expect(toast(page, 'تم تسجيل الإيداع')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'الخزينة' })).toBeVisible();
  // Retries until the reloaded list is in; the text is looked for without the spaces typed around
  // it.
  await expect(rows(page).first()).toContainText('إيداع رحلة المتصفح');
  await expect(rows(page).first()).toContainText('1,250.5');
  await expect(card(page)).not.toHaveText(before);
});

test('the expense chip heads the card "<label> · Net" with the recurring line; "All" brings back the closing balance', async ({ page }) => {
  await openTreasury(page, lastTwoMonths());
  await expect(card(page).getByRole('heading')).toHaveText('ختامي الفترة');
  await expect(card(page)).toContainText('الرصيد الحالي (تراكمي)');
  await chip(page, 'مصروف').click();
  await expect(card(page).getByRole('heading')).toHaveText('مصروف · الصافي');
  await expect(card(page)).toContainText('مصروفات دورية تقديرية: ');
  await expect(card(page)).not.toContainText('الرصيد الحالي');
  await expect(rows(page).first()).toContainText('مصروف');
  await chip(page, 'مقبوضات').click();
  await expect(card(page).getByRole('heading')).toHaveText('مقبوضات · الصافي');
  // The recurring line goes with the expense chip and leaves the card for receipts.
  await expect(card(page)).not.toContainText('مصروفات دورية تقديرية');
  await chip(page, 'الكل').click();
  await expect(card(page).getByRole('heading')).toHaveText('ختامي الفترة');
});

test('the today button narrows a month to today', async ({ page }) => {
  await openTreasury(page, lastTwoMonths());
  // the phone's day, in its own time zone
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  // The period starts on the first of last month, so it is never a single day here, not even on
  // the 1st; the range checked next is therefore due to the button.
  await expect(card(page)).not.toContainText(`${today} → ${today}`);
  await page.getByRole('button', { name: 'اليوم', exact: true }).click();
  await expect(card(page)).toContainText(`${today} → ${today}`);
  // \W takes in spaces, signs and Arabic letters but no digits, so the label may hold one date
  // only; a range of two would not match.
  await expect(page.getByRole('button', { name: new RegExp(`^\\W*${today}\\W*فترة التاريخ$`) })).toBeVisible();
});

test('a deposit is deleted after confirmation, and a cancelled one stays', async ({ page }) => {
  await openTreasury(page, lastTwoMonths());
  await chip(page, 'إيداع').click();
  await expect(card(page).getByRole('heading')).toHaveText('إيداع · الصافي');
  const first = rows(page).first();
  // The number identifies the deposit, since after the deletion another row can take the first
  // place.
  const number = (await first.getByText(/^DEP-\d+$/).innerText()).trim();
  await first.getByRole('button', { name: 'حذف' }).click();
  let dialog = page.getByRole('dialog', { name: 'حذف الإيداع؟' });
  await expect(dialog).toContainText('حذف إيداع بمبلغ ');
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText(number, { exact: true })).toBeVisible();

  // Cancelling left the list as it was, so the first row is still the same deposit.
  await rows(page).first().getByRole('button', { name: 'حذف' }).click();
  dialog = page.getByRole('dialog', { name: 'حذف الإيداع؟' });
  await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(toast(page, 'تم الحذف')).toBeVisible();
  // exact keeps a longer number that starts the same from matching, as DEP-10 would for DEP-1.
  await expect(page.getByText(number, { exact: true })).toHaveCount(0);
});

test('a movement\'s contact link opens that contact\'s details', async ({ page }) => {
  await openTreasury(page, lastTwoMonths());
  await chip(page, 'مقبوضات').click();
  await expect(card(page).getByRole('heading')).toHaveText('مقبوضات · الصافي');
  // the till's receipts of walk-in sales have no contact: the first receipt that names one
  const link = rows(page).locator('button.MuiLink-root').first();
  // Read before the click, which leaves the list.
  const name = (await link.innerText()).trim();
  await link.click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
});
