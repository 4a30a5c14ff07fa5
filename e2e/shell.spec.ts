/*
 * Checks the frame around the pages: the tab bar, the quick-add sheet, the menu and the switch
 * between simple and professional mode. The helpers find tabs by name inside the main navigation,
 * and the sheet helper returns the open dialog for further steps. Much of what is checked is
 * navigation history and URLs, so tests wait for the expected location before acting on it.
 * Accounts differ on purpose: their rights decide the sheet's entries and their language decides
 * the names to look for.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { presetPreferences, resetService, signIn } from './support/session';

const bar = (page: Page) => page.getByRole('navigation', { name: 'التنقل الرئيسي' });
/**
 * Exact matching keeps a tab from being confused with one whose name merely contains the text.
 */
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });

/**
 * Returns only once the dialog is visible, which entryLabels depends on.
 */
async function openQuickAdd(page: Page): Promise<Locator> {
  await tab(page, 'إضافة سريعة').click();
  const sheet = page.getByRole('dialog', { name: 'إضافة سريعة' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * allTextContents reads once and does not wait, so the sheet must already be open. The labels come
 * back in page order, and callers compare that order too.
 */
async function entryLabels(sheet: Locator): Promise<string[]> {
  const rows = sheet.getByTestId('quick-add-entries').getByRole('button');
  return (await rows.allTextContents()).map((text) => text.trim());
}

const PRO_ALL = [
  'فاتورة بيع',
  'فاتورة شراء',
  'مرتجع فاتورة بيع',
  'مرتجع شراء',
  'أخذت',
  'أعطيت',
  'إضافة مصروف',
  'إضافة منتج جديد',
  'كم السعر؟',
];

test.beforeEach(async () => {
  await resetService();
});

test.describe('the tab shells', () => {
  test('the bar shares its width equally, with touch targets of at least 44 px and a raised "+"', async ({ page }) => {
    await signIn(page, 'owner@velmora.test');
    await expect(page).toHaveURL(/\/simple\/home$/);
    const buttons = bar(page).getByRole('button');
    await expect(buttons).toHaveCount(5);
    const boxes = await Promise.all((await buttons.all()).map((b) => b.boundingBox()));
    const barBox = await bar(page).boundingBox();
    // Index 2 of the five buttons is the raised one. It is left out because its width differs from
    // the other four, which are compared with the first of them.
    const places = boxes.filter((b, i) => b && i !== 2);
    for (const box of places) {
      expect(box!.width).toBeGreaterThanOrEqual(44);
      expect(box!.height).toBeGreaterThanOrEqual(44);
      expect(Math.abs(box!.width - places[0]!.width)).toBeLessThan(1);
    }
    // In the check of its height, 68 / 2 - 10 is 24, so the centre must lie less than 24 px below
    // the bar's top edge. With the bar at y = 800, a centre at 820 passes and one at 824 fails.
    const fab = boxes[2]!;
    expect(Math.round(fab.width)).toBe(58);
    // raised above the bar's middle
    expect(fab.y + fab.height / 2).toBeLessThan(barBox!.y + 68 / 2 - 10);
    await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-current', 'page');
  });

  test('tabs replace the location: Back after switching tabs does not return to the previous tab', async ({ page }) => {
    await signIn(page, 'owner@velmora.test');
    await expect(page).toHaveURL(/\/simple\/home$/);
    await tab(page, 'الفواتير').click();
    await expect(page).toHaveURL(/\/simple\/sales$/);
    await tab(page, 'المدفوعات').click();
    await expect(page).toHaveURL(/\/simple\/payments$/);
    await expect(tab(page, 'المدفوعات')).toHaveAttribute('aria-current', 'page');

    // a page opened inside a tab is pushed, so Back returns to the tab
    const sheet = await openQuickAdd(page);
    // Both parts of the query matter: the entry opens the payment form with the type preset and
    // locked.
    await sheet.getByRole('button', { name: 'أخذت' }).click();
    await expect(page).toHaveURL(/\/simple\/payments\/create\?type=payment_in&lock_type=1$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/simple\/payments$/);

    // Sales was replaced by payments in the history, so a second Back must pass it by. Where it
    // lands instead is left open.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/simple\/sales/);
  });
});

test.describe('the quick-add sheet', () => {
  test('offers only what the user may do', async ({ page }) => {
    await presetPreferences(page, { app_mode: 'professional' });
    await signIn(page, 'staff@velmora.test');
    await expect(page).toHaveURL(/\/pro\/home$/);
    let sheet = await openQuickAdd(page);
    // These are the first six entries of PRO_ALL in the same order; expense, new product and price
    // check are missing for this user.
    expect(await entryLabels(sheet)).toEqual(['فاتورة بيع', 'فاتورة شراء', 'مرتجع فاتورة بيع', 'مرتجع شراء', 'أخذت', 'أعطيت']);
    await expect(sheet.getByText('كم السعر؟')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'إغلاق' }).click();
    await expect(sheet).toHaveCount(0);

    // Signing out goes through the menu on the same page. The second user then lands on /pro/home
    // without presetting again, so the mode has to outlast the sign-out.
    await page.getByRole('navigation').getByRole('button', { name: 'القائمة' }).click();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, 'owner@velmora.test');
    await expect(page).toHaveURL(/\/pro\/home$/);
    // The locator is taken again for the new session's sheet, and now the full list is expected.
    sheet = await openQuickAdd(page);
    expect(await entryLabels(sheet)).toEqual(PRO_ALL);

    // the chosen form opens above the page once the sheet has closed
    await sheet.getByRole('button', { name: 'فاتورة بيع', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/pro\/sales\/create-sale$/);
  });

  test('refuses writes while the phone is offline', async ({ page, context }) => {
    await presetPreferences(page, { app_mode: 'professional' });
    await signIn(page, 'owner@velmora.test');
    await expect(page).toHaveURL(/\/pro\/home$/);
    const sheet = await openQuickAdd(page);

    // The connection is cut while the sheet is already open, so it has to react without being
    // reopened.
    await context.setOffline(true);
    await expect(sheet.getByText('وضع عدم الاتصال — الإضافة متوقفة مؤقتًا')).toBeVisible();
    // Exact is required: the sale's label is also the ending of the sale return's label, and a
    // loose match would find two buttons.
    const sale = sheet.getByRole('button', { name: 'فاتورة بيع', exact: true });
    await expect(sale).toBeDisabled();
    await expect(sheet.getByRole('button', { name: 'كم السعر؟' })).toBeDisabled();
    await expect(sheet.getByTestId('quick-add-entries')).toHaveCSS('opacity', '0.45');
    // A normal click would wait for the button to become enabled and time out. Forcing it skips
    // that wait, and the lines below show that neither the sheet nor the location changed.
    await sale.click({ force: true });
    await expect(sheet).toBeVisible();
    await expect(page).toHaveURL(/\/pro\/home$/);

    // Back online, the same open sheet has to recover and its button must work.
    await context.setOffline(false);
    await expect(sheet.getByText('وضع عدم الاتصال — الإضافة متوقفة مؤقتًا')).toHaveCount(0);
    await expect(sale).toBeEnabled();
    await sale.click();
    await expect(page).toHaveURL(/\/pro\/sales\/create-sale$/);
  });
});

test.describe('the menu page', () => {
  test('the search filters the system menu', async ({ page }) => {
    await presetPreferences(page, { app_mode: 'professional' });
    await signIn(page, 'english@velmora.test');
    await expect(page).toHaveURL(/\/pro\/home$/);
    await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
    await expect(page).toHaveURL(/\/pro\/more$/);
    const search = page.getByRole('textbox', { name: 'Search' });
    // "tre" matches Treasury, and Finance stays visible as the group around it. Expenses belongs
    // to the same group but does not match, so it disappears.
    await search.fill('tre');
    await expect(page.getByRole('button', { name: 'Finance' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Treasury' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Expenses' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);

    // Now the group's own name matches, which has to bring back its entries although their names
    // do not contain the word.
    await search.fill('finance');
    await expect(page.getByRole('button', { name: 'Expenses' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cash in & out' })).toBeVisible();

    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(search).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();

    // a pushed entry opens above the menu and keeps the Menu tab lit
    await page.getByRole('button', { name: 'Warehouses' }).click();
    await expect(page).toHaveURL(/\/pro\/warehouses$/);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Menu' })).toHaveAttribute('aria-current', 'page');
  });

  test('switching the mode moves to the other shell\'s home', async ({ page }) => {
    // No preference is set here, so the user starts in the simple shell.
    await signIn(page, 'owner@velmora.test');
    await expect(page).toHaveURL(/\/simple\/home$/);
    await tab(page, 'المزيد').click();
    await page.getByRole('switch', { name: 'الوضع الاحترافي' }).click();
    await expect(page).toHaveURL(/\/pro\/home$/);
    await expect(tab(page, 'لوحة التحكم')).toHaveAttribute('aria-current', 'page');

    await tab(page, 'القائمة').click();
    await expect(page.getByText('قائمة النظام')).toBeVisible();
    await page.getByRole('switch', { name: 'الوضع الاحترافي' }).click();
    await expect(page).toHaveURL(/\/simple\/home$/);
    // The reload shows that the mode was stored and not just held in memory.
    await page.reload();
    await expect(page).toHaveURL(/\/simple\/home$/);
    await expect(tab(page, 'الرئيسية')).toBeVisible();
  });
});
