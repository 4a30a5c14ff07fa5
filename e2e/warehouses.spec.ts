/*
 * Checks the warehouse cards of the professional mode: creating, editing, which card offers
 * delete, and the way to a stock report. Each test starts from a reset service and goes through
 * openWarehouses, then finds its card by the text on it. The sheets are checked on screen and also
 * by the requests they send.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, goInApp, presetPreferences, resetService, signIn } from './support/session';

const WAREHOUSES = 'المخازن';
const MAIN = 'المخزن الرئيسي';

async function openWarehouses(page: Page): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/warehouses');
  await expect(page.getByRole('heading', { name: WAREHOUSES })).toBeVisible();
  // Waits for a drawn card, so that later checks for something absent do not pass on an empty
  // list.
  await expect(cards(page).first()).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('warehouse-card');
/**
 * Matches text anywhere in the card, and looks again at each use, so it still finds a card after
 * the list is redrawn.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

test.beforeEach(async () => {
  await resetService();
});

test('a warehouse is created, then edited with its phone emptied; the default one offers no delete', async ({ page }) => {
  await openWarehouses(page);
  await expect(card(page, MAIN).getByText('افتراضي')).toBeVisible();
  await expect(card(page, MAIN).getByRole('button', { name: 'حذف' })).toHaveCount(0);
  await expect(card(page, 'مستودع جدة').getByRole('button', { name: 'حذف' })).toBeVisible();

  await page.getByRole('button', { name: 'إضافة مخزن' }).click();
  let sheet = page.getByRole('dialog', { name: 'مخزن جديد' });
  await sheet.getByLabel('الكود *').fill('WH-77');
  await sheet.getByLabel('الاسم بالعربية *').fill('فرع الاختبار');
  await sheet.getByLabel('الاسم بالإنجليزية').fill('Test branch');
  await sheet.getByLabel('الهاتف').fill('0551234567');
  // Listening starts before the click, since a quick answer could otherwise arrive unseen; the
  // promise is awaited only afterwards.
  const created = page.waitForResponse((r) => r.url() === `${API}/warehouses` && r.request().method() === 'POST');
  await sheet.getByRole('button', { name: 'حفظ' }).click();
  expect((await created).status()).toBe(201);
  await expect(sheet).toHaveCount(0);
  await expect(card(page, 'فرع الاختبار')).toContainText('WH-77 · 0551234567');

  await card(page, 'فرع الاختبار').getByRole('button', { name: 'تعديل' }).click();
  sheet = page.getByRole('dialog', { name: 'تعديل مخزن' });
  await expect(sheet.getByLabel('الهاتف')).toHaveValue('0551234567');
  await sheet.getByLabel('الهاتف').fill('');
  const updated = page.waitForRequest((r) => /\/warehouses\/\d+$/.test(r.url()) && r.method() === 'PUT');
  await sheet.getByRole('button', { name: 'تحديث' }).click();
  const body = (await updated).postDataJSON() as Record<string, unknown>;
  // An emptied phone is left out of the body, not sent as an empty string. It needs its own check
  // because toMatchObject ignores extra keys.
  expect(body).not.toHaveProperty('phone');
  expect(body).toMatchObject({ code: 'WH-77', name_ar: 'فرع الاختبار', name_en: 'Test branch', is_active: true, is_default: false });
  await expect(sheet).toHaveCount(0);
});

test('"Stock report" of a warehouse opens the stock report', async ({ page }) => {
  await openWarehouses(page);
  await card(page, MAIN).getByRole('button', { name: 'التقارير' }).click();
  const sheet = page.getByRole('dialog', { name: `تقارير «${MAIN}»` });
  await expect(sheet.getByText('تقرير المبيعات')).toBeVisible();
  // Compares the path alone, so a query such as ?warehouse_id=1 does not stop the match.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/reports/stock'));
  await sheet.getByText('تقرير المخزون').click();
  await expect(page).toHaveURL(/\/pro\/reports\/stock$/);
  // the report opens for that warehouse: in its summary and in its request
  expect(new URL((await sent).url()).searchParams.get('warehouse_id')).toBe('1');
  await expect(page.getByTestId('report-filter-bar')).toContainText(MAIN);
});
