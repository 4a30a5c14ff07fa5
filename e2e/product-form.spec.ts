import { expect, test, type Page } from '@playwright/test';
import { API, DEMO_PASSWORD, goInApp, presetPreferences, resetService, signIn } from './support/session';

test.beforeEach(async () => {
  await resetService();
});

const top = (page: Page) => page.getByTestId('page-top');
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openForm(page: Page): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/products/create');
  await expect(top(page).getByRole('heading', { name: 'إضافة منتج' })).toBeVisible();
  await expect(field(page, 'الاسم بالعربية *')).toBeVisible();
}

test('a product with a generated barcode and opening stock is created and its stock is kept', async ({ page }) => {
  await openForm(page);
  await field(page, 'الاسم بالعربية *').fill('فول مدمس');
  await field(page, 'الاسم بالإنجليزية').fill('Fava beans');
  await top(page).getByRole('button', { name: 'توليد باركود' }).click();
  await expect(top(page).getByText('تم توليد باركود جديد لهذا المنتج')).toBeVisible();
  // the first tap into the opening stock explains it, once
  await field(page, 'كمية المخزون').click();
  const note = page.getByRole('dialog', { name: 'كمية المخزون' });
  await expect(note.getByText('يتحدد مرة واحدة عند إنشاء المنتج.', { exact: false })).toBeVisible();
  await note.getByRole('button', { name: 'تم' }).click();
  await expect(note).toBeHidden();
  await field(page, 'كمية المخزون').click();
  await expect(note).toBeHidden();
  await field(page, 'كمية المخزون').fill('24');
  await top(page).getByRole('button', { name: 'إضافة منتج' }).click();
  // the selling price is required although its caption has no "*"
  await expect(top(page).getByText('أدخل أسعار صحيحة').first()).toBeVisible();

  // the three prices carry captions above them, not labels
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/products'));
  const prices = top(page).locator('input[inputmode="decimal"]');
  await prices.nth(0).fill('2.5');
  await prices.nth(1).fill('3');
  await top(page).getByRole('button', { name: 'إضافة منتج' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ name_ar: 'فول مدمس', name_en: 'Fava beans', unit_id: 1, cost_price: 2.5, selling_price: 3, base_stock_quantity: 24, inventory_warehouse_id: 1, product_units: [] });
  expect(String(body.barcode)).toMatch(/^\d{13}$/);
  await expect(toast(page, 'تم الإضافة')).toBeVisible();
  await expect(page).toHaveURL(/\/pro\/products$/);

  const login = await page.request.post(`${API}/auth/login`, { data: { email: 'owner@velmora.test', password: DEMO_PASSWORD, device_name: 'e2e' } });
  const { token } = (await login.json()) as { token: string };
  const stock = await page.request.get(`${API}/stock?search=${encodeURIComponent('فول مدمس')}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(((await stock.json()) as { data: { quantity: number }[] }).data.map((line) => line.quantity)).toEqual([24]);
});

test('a barcode of another product is refused after the pause and blocks the save', async ({ page }) => {
  await openForm(page);
  await field(page, 'الاسم بالعربية *').fill('منتج مكرر');
  const prices = top(page).locator('input[inputmode="decimal"]');
  await prices.nth(0).fill('1');
  await prices.nth(1).fill('2');
  // the first seeded product's code
  await field(page, 'الباركود').fill('6291041000010');
  await expect(top(page).getByText('جاري التحقق…')).toBeVisible();
  const message = top(page).getByText('الباركود مستخدم بالفعل لمنتج آخر.');
  await expect(message).toBeVisible();
  let posted = false;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/products')) posted = true;
  });
  await top(page).getByRole('button', { name: 'إضافة منتج' }).click();
  await expect(toast(page, 'الباركود مستخدم بالفعل لمنتج آخر.')).toBeVisible();
  expect(posted).toBe(false);
});
