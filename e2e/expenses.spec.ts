/*
 * Exercises the expenses page in the professional mode: adding a recurring expense with a new
 * category, switching periods, searching, editing, deleting and trying to save while offline. Each
 * test resets the service and enters through openExpenses, which returns once the first row is
 * visible. Small locator helpers find rows, toasts, summary cards and the amount field by their
 * visible text or role, so the tests depend on the Arabic wording of the page. Checks on the list
 * mostly retry by themselves; where rows are read in one go, the test wraps the reading in a retry
 * of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { goInApp, presetPreferences, resetService, signIn } from './support/session';

const TITLE = 'المصروفات';
const OFFLINE = 'أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن';

async function openExpenses(page: Page): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/expenses', 'push');
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  // The rows helper is a constant declared further down; that works because this body runs only
  // after the whole module has loaded.
  await expect(rows(page).first()).toBeVisible();
}

const rows = (page: Page) => page.getByRole('listitem');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The name must be the label, a space and then an amount, so a card reading "هذا الشهر 1,250.5"
 * matches while the filter button with the bare label does not. The doubled backslashes leave
 * single ones in the finished pattern.
 */
const card = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label} [\\d,.]+$`) });
const amountField = (page: Page) => page.getByRole('textbox', { name: 'المبلغ *' });

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  // Exact matching matters for numbers: a loose search for day 1 would match 15 as well.
  await page.getByRole('option', { name: option, exact: true }).click();
  // Waits for the list to close, so that the next call cannot pick from the options of this one.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetService();
});

test('a monthly expense on the 15th, under a category added on the spot, joins this month\'s list with its chips', async ({ page }) => {
  await openExpenses(page);
  await page.getByRole('button', { name: 'مصروف جديد' }).click();
  await expect(page.getByRole('heading', { name: 'إضافة مصروف' })).toBeVisible();
  await amountField(page).fill('1,250.5');

  // the form's own button opens the sheet with the add dialog already shown
  await page.getByRole('button', { name: 'إضافة بند' }).click();
  // Named, because the sheet it opens on can be a dialog too. The later count of zero covers any
  // dialog, so everything must have closed after saving.
  const dialog = page.getByRole('dialog', { name: 'إضافة بند' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox', { name: 'اسم البند *' }).fill('وقود السيارات');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(toast(page, 'تم حفظ البند')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The form's button now bears the new category's name, so the category was selected as well as
  // saved.
  await expect(page.getByRole('button', { name: 'وقود السيارات' })).toBeVisible();

  await choose(page, 'التكرار', 'شهري');
  await choose(page, 'يوم الشهر', '15');
  await expect(page.getByRole('button', { name: /^تاريخ الانتهاء/ })).toContainText('اختياري');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();

  await expect(toast(page, 'تم الإضافة')).toBeVisible();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  // The new expense must stand at the top of the list; the checks below all read this one row.
  const first = rows(page).first();
  await expect(first).toContainText('وقود السيارات');
  await expect(first).toContainText('1,250.5');
  await expect(first).toContainText('اليوم');
  await expect(first).toContainText('شهري');
  await expect(first).toContainText('نشط');
  // the new category is offered by the filter row the next time the page opens
  await goInApp(page, '/pro/home');
  await goInApp(page, '/pro/expenses', 'push');
  await expect(page.getByRole('group', { name: 'بند المصروف' }).getByRole('button', { name: 'وقود السيارات' })).toBeVisible();
});

test('"This year" highlights the third card; a picked past month makes the middle card read "Period"', async ({ page }) => {
  await openExpenses(page);
  // Two controls share this label, the card with its amount and the plain filter button. Both are
  // checked because both must follow the chosen period.
  await expect(card(page, 'هذا الشهر')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'هذا الشهر', exact: true })).toHaveAttribute('aria-pressed', 'true');

  await card(page, 'السنة').click();
  await expect(card(page, 'السنة')).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, 'هذا الشهر')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: 'هذا الشهر', exact: true })).toHaveAttribute('aria-pressed', 'false');

  await page.getByRole('button', { name: /فترة التاريخ/ }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'الشهر السابق' }).click();
  // Two steps back put the range clear of the current month, so the middle card cannot go on
  // calling itself this month.
  await sheet.getByRole('button', { name: 'الشهر السابق' }).click();
  const days = sheet.getByRole('group').getByRole('button');
  // The first and last day buttons span the month on display, whatever its length.
  await days.first().click();
  await days.last().click();
  await sheet.getByRole('button', { name: 'تطبيق التصفية' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(card(page, 'الفترة')).toHaveAttribute('aria-pressed', 'true');
  // The middle card is renamed, not joined by another one, so its old label must be gone.
  await expect(card(page, 'هذا الشهر')).toHaveCount(0);
  await expect(card(page, 'السنة')).toHaveAttribute('aria-pressed', 'false');

  // the middle card leads back to this month
  await card(page, 'الفترة').click();
  await expect(card(page, 'هذا الشهر')).toHaveAttribute('aria-pressed', 'true');
});

test('the search narrows the list and clearing it brings the rows back', async ({ page }) => {
  await openExpenses(page);
  await card(page, 'السنة').click();
  await expect(card(page, 'السنة')).toHaveAttribute('aria-pressed', 'true');
  // True when at least one row lacks the search word. It has to hold before the search, or a list
  // in which each row already matched would prove nothing about filtering.
  const someLack = async () => (await rows(page).allTextContents()).some((text) => !text.includes('إيجار'));
  expect(await someLack()).toBe(true);
  const search = page.getByRole('textbox', { name: 'بحث في المصروفات…' });
  await search.fill('إيجار');
  // The rows are read in one go and may still be the old ones, so the whole block is retried. The
  // length check is needed because the loop passes on an empty list without testing anything.
  await expect(async () => {
    const texts = await rows(page).allTextContents();
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).toContain('إيجار');
  }).toPass();
  await search.fill('لا يوجد مصروف بهذا الاسم');
  await expect(page.getByText('لا توجد مصروفات')).toBeVisible();
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  // Retried for the same reason: someLack looks at the rows once and does not wait for the list to
  // refill.
  await expect(async () => expect(await someLack()).toBe(true)).toPass();
});

test('editing an amount and deleting an expense reload the list', async ({ page }) => {
  await openExpenses(page);
  const first = rows(page).first();
  // Read before the edit and kept for the delete dialog, which must name the same expense.
  const name = (await first.locator('p').first().textContent()) ?? '';
  await first.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'تعديل مصروف' }).first()).toBeVisible();
  // Waits until the stored amount is in the field, with two decimals, so that filling the form
  // cannot overwrite the amount typed next.
  await expect(amountField(page)).toHaveValue(/^\d+\.\d\d$/);
  await amountField(page).fill('4321.75');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(toast(page, 'تم التحديث')).toBeVisible();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  // The typed 4321.75 is shown as 4,321.75. Finding it in the first row also confirms that the
  // edited expense kept its place, so the delete below acts on the same one.
  await expect(rows(page).first()).toContainText('4,321.75');

  await rows(page).first().getByRole('button', { name: 'إجراءات' }).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  const confirm = page.getByRole('dialog', { name: 'حذف المصروف؟' });
  await expect(confirm).toContainText(`هل تريد حذف «${name}»؟`);
  await confirm.getByRole('button', { name: 'حذف' }).click();
  await expect(toast(page, 'تم الحذف')).toBeVisible();
  await expect(rows(page).first()).not.toContainText('4,321.75');
});

test('saving while offline shows the offline text and sends nothing', async ({ page, context }) => {
  await openExpenses(page);
  await page.getByRole('button', { name: 'مصروف جديد' }).click();
  await amountField(page).fill('75');
  await page.getByRole('button', { name: /^اضغط للاختيار أو أضف بنداً/ }).click();
  // The category is chosen while still online, leaving the save as the one step made without a
  // connection.
  await page.getByRole('dialog').getByRole('option', { name: 'إيجار' }).click();
  await expect(page.getByRole('button', { name: 'إيجار' })).toBeVisible();

  // Collects requests other than GET that concern expenses, from just before the connection drops,
  // so any attempt to save would be listed.
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.url().includes('/expenses')) writes.push(`${request.method()} ${request.url()}`);
  });
  await context.setOffline(true);
  // The app needs a moment to notice the lost connection; saving before this banner shows could
  // take the online path.
  await expect(page.getByText('وضع عدم الاتصال — لا يمكن إضافة أو تعديل بيانات الآن')).toBeVisible();
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(toast(page, OFFLINE)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'إضافة مصروف' })).toBeVisible();
  // A refused save must keep the form open with the amount still in it, so nothing has to be typed
  // again.
  await expect(amountField(page)).toHaveValue('75');
  expect(writes).toEqual([]);
  await context.setOffline(false);
});
