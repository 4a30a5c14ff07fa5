/*
 * Exercises the prior debts page: recording a debt, filtering by contact and deleting.
 * openPriorDebts signs in and waits until the page shows the expected number of debts, while
 * serviceCall talks to the service directly to read names or plant data. The expected totals are
 * worked out from the seeded count, so they hold only because the service is reset before each
 * test.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, DEMO_PASSWORD, goInApp, presetPreferences, resetService, signIn } from './support/session';

const TITLE = 'المديونيات السابقة';
/**
 * Must equal the number of debts the service holds after a reset; the totals below are this figure
 * or one more.
 */
const SEEDED_DEBTS = 10;

async function openPriorDebts(page: Page, count = SEEDED_DEBTS): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/prior-debts', 'push');
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  // The count appears in the page's own text, so seeing it shows that the list has loaded. A test
  // that plants a debt beforehand has to pass the higher count.
  await expect(page.getByText(`${count} مديونية`)).toBeVisible();
}

/** Calls the service itself, as another device would. */
async function serviceCall<T>(method: string, path: string, body?: unknown): Promise<T> {
  // Logs in anew on each call, so it needs neither the page nor its session and can run before the
  // page is opened.
  const login = await fetch(`${API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'owner@velmora.test', password: DEMO_PASSWORD, device_name: 'e2e' }),
  });
  const { token } = (await login.json()) as { token: string };
  const reply = await fetch(`${API}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused call stops the test here, before its missing data can show up as a puzzling failure
  // on the page.
  expect(reply.ok).toBe(true);
  // The type is the caller's word: the answer is cast and not checked.
  return (await reply.json()) as T;
}

const contactName = async (id: number) => (await serviceCall<{ data: { name: string } }>('GET', `/contacts/${id}`)).data.name;
const rows = (page: Page) => page.getByRole('listitem');
/**
 * Anchored to the start of the accessible name, which goes on with the current choice.
 */
const filterCard = (page: Page) => page.getByRole('button', { name: /^جهة الاتصال/ });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.beforeEach(async () => {
  await resetService();
});

test('a prior debt recorded for a contact leads the list', async ({ page }) => {
  const name = await contactName(7);
  await openPriorDebts(page);
  await page.getByRole('button', { name: 'إضافة مديونية' }).click();
  await expect(page.getByRole('heading', { name: 'إضافة مديونية سابقة' })).toBeVisible();

  // Saving the untouched form must first ask for a contact.
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(toast(page, 'اختر جهة الاتصال')).toBeVisible();

  await page.getByRole('button', { name: /اضغط للاختيار/ }).click();
  const sheet = page.getByRole('dialog', { name: 'اختر جهة الاتصال' });
  await sheet.getByRole('textbox', { name: 'بحث' }).fill(name);
  await sheet.getByRole('button', { name: new RegExp(name) }).click();
  // The sheet has to be gone before the form behind it is read.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^جهة الاتصال/ })).toContainText(name);

  // The separator is typed on purpose: the amount must be understood as 1250.5 and shown grouped
  // again in the list.
  await page.getByRole('textbox', { name: 'المبلغ *' }).fill('1,250.5');
  await page.getByTestId('prior-debt-date-input').fill('2024-12-31');
  await expect(page.getByRole('button', { name: /^التاريخ/ })).toContainText('2024-12-31');
  await page.getByRole('textbox', { name: 'المرجع' }).fill('دفتر-1');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();

  await expect(toast(page, 'تم إضافة المديونية')).toBeVisible();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  // 10 seeded debts and the new one make 11.
  await expect(page.getByText(`${SEEDED_DEBTS + 1} مديونية`)).toBeVisible();
  const first = rows(page).first();
  await expect(first).toContainText(name);
  await expect(first).toContainText('2024-12-31');
  await expect(first).toContainText('مرجع: دفتر-1');
  await expect(first).toContainText('1,250.5');
});

test('filtering by contact narrows the list, and a debt added there is for that contact', async ({ page }) => {
  // Asks for a page of one row and takes the debt that leads the list, so the contact to filter by
  // is known to have a debt.
  const [newest] = (await serviceCall<{ data: { contact_id: number; contact_name: string }[] }>('GET', '/prior-debts?page=1&per_page=1')).data;
  await openPriorDebts(page);

  await page.getByRole('button', { name: 'اختيار' }).click();
  const sheet = page.getByRole('dialog', { name: 'تصفية حسب جهة الاتصال' });
  // Part of the name is enough to search with; the row is then picked by the full name.
  await sheet.getByRole('textbox', { name: 'بحث' }).fill(newest.contact_name.slice(0, 6));
  await sheet.getByRole('button', { name: new RegExp(newest.contact_name) }).click();
  await expect(page.getByText('1 مديونية')).toBeVisible();
  await expect(filterCard(page)).toContainText(newest.contact_name);
  await expect(rows(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'إضافة مديونية سابقة' })).toBeVisible();
  const locked = page.getByRole('button', { name: /^جهة الاتصال/ });
  await expect(locked).toContainText(newest.contact_name);
  // With the filter on, the form takes over its contact and does not let it be changed.
  await expect(locked).toBeDisabled();
  await page.getByRole('textbox', { name: 'المبلغ *' }).fill('75');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();

  // The filter survives the trip to the form: this contact's one debt has become two, while the
  // whole list holds 11, as the reset of the filter shows.
  await expect(page.getByText('2 مديونية')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('75');

  await page.getByRole('button', { name: 'إعادة تعيين' }).click();
  await expect(page.getByText(`${SEEDED_DEBTS + 1} مديونية`)).toBeVisible();
  await expect(filterCard(page)).toContainText('الكل');
});

test('a prior debt is deleted after confirmation', async ({ page }) => {
  // Planted before the page opens, so that it is part of the first load and leads the list.
  await serviceCall('POST', '/prior-debts', { contact_id: 7, amount: 640, date: '2024-01-15', reference: 'حذفني', notes: null });
  await openPriorDebts(page, SEEDED_DEBTS + 1);
  const first = rows(page).first();
  await expect(first).toContainText('مرجع: حذفني');

  await first.getByRole('button', { name: 'حذف' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('حذف المديونية؟');
  // The question repeats the amount of the debt about to be deleted.
  await expect(dialog).toContainText('بمبلغ 640؟');
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave the row where it was; the second round then confirms.
  await expect(rows(page).first()).toContainText('مرجع: حذفني');

  await rows(page).first().getByRole('button', { name: 'حذف' }).click();
  // An exact name is needed because a loose one would also match longer captions containing the
  // same word.
  await page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(toast(page, 'تم الحذف')).toBeVisible();
  // The total drops from 11 back to the seeded 10.
  await expect(page.getByText(`${SEEDED_DEBTS} مديونية`)).toBeVisible();
  await expect(page.getByText('مرجع: حذفني')).toHaveCount(0);
});
