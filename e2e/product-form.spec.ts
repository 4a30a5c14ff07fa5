/*
 * Fills in the product form and checks the request it sends, and for stock also what the service
 * has kept. openForm signs in and waits for the form; fields are then found by label within the
 * page-top element, while dialogs, sheets and toasts are looked up on the whole page. The tests
 * cover barcodes, opening stock, larger units, quick-added categories and a company without
 * English. The waiter for the creating POST is set before the save that should send it, and saved
 * stock is read back with a token of the test's own.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, DEMO_PASSWORD, goInApp, presetPreferences, resetService, signIn } from './support/session';

test.beforeEach(async () => {
  await resetService();
});

const top = (page: Page) => page.getByTestId('page-top');
/**
 * The match is exact because a label may be part of a longer one.
 */
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openForm(page: Page): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/products/create');
  await expect(top(page).getByRole('heading', { name: 'إضافة منتج' })).toBeVisible();
  // The heading alone does not show that the fields are ready, so the first field is awaited too.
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
  // The second tap must go straight to the field; an explanation shown again would cover it.
  await field(page, 'كمية المخزون').click();
  await expect(note).toBeHidden();
  await field(page, 'كمية المخزون').fill('24');
  // Sent without prices on purpose: the form must refuse and show the message.
  await top(page).getByRole('button', { name: 'إضافة منتج' }).click();
  // the selling price is required although its caption has no "*"
  await expect(top(page).getByText('أدخل أسعار صحيحة').first()).toBeVisible();

  // the three prices carry captions above them, not labels
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/products'));
  // Without labels the inputs can be told apart just by position: the first is the cost price and
  // the second the selling price, as the body below confirms with 2.5 and 3.
  const prices = top(page).locator('input[inputmode="decimal"]');
  await prices.nth(0).fill('2.5');
  await prices.nth(1).fill('3');
  await top(page).getByRole('button', { name: 'إضافة منتج' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The prices and the quantity must arrive as numbers, and a product with no larger units must
  // send an empty list.
  expect(body).toMatchObject({ name_ar: 'فول مدمس', name_en: 'Fava beans', unit_id: 1, cost_price: 2.5, selling_price: 3, base_stock_quantity: 24, inventory_warehouse_id: 1, product_units: [] });
  // The code is generated, so its shape is checked and not its value.
  expect(String(body.barcode)).toMatch(/^\d{13}$/);
  await expect(toast(page, 'تم الإضافة')).toBeVisible();
  await expect(page).toHaveURL(/\/pro\/products$/);

  const login = await page.request.post(`${API}/auth/login`, { data: { email: 'owner@velmora.test', password: DEMO_PASSWORD, device_name: 'e2e' } });
  const { token } = (await login.json()) as { token: string };
  // The Arabic name with its space has to be encoded to travel in a query string.
  const stock = await page.request.get(`${API}/stock?search=${encodeURIComponent('فول مدمس')}`, { headers: { Authorization: `Bearer ${token}` } });
  // Comparing the whole list also proves that there is a single stock line, holding the 24
  // entered.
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
  // This text shows while the check is under way, so it is looked for before the verdict that
  // replaces it.
  await expect(top(page).getByText('جاري التحقق…')).toBeVisible();
  const message = top(page).getByText('الباركود مستخدم بالفعل لمنتج آخر.');
  await expect(message).toBeVisible();
  // The listener is attached before the tap, so an immediate request would be noticed.
  let posted = false;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/products')) posted = true;
  });
  await top(page).getByRole('button', { name: 'إضافة منتج' }).click();
  // Waiting for the refusal gives the save time to run its course; reading the flag right after
  // the tap would prove little.
  await expect(toast(page, 'الباركود مستخدم بالفعل لمنتج آخر.')).toBeVisible();
  expect(posted).toBe(false);
});

async function serviceToken(page: Page): Promise<string> {
  const login = await page.request.post(`${API}/auth/login`, { data: { email: 'owner@velmora.test', password: DEMO_PASSWORD, device_name: 'e2e' } });
  return ((await login.json()) as { token: string }).token;
}

/** Chooses a unit in the add-unit sheet's drop-down. */
async function chooseSheetUnit(page: Page, name: string): Promise<void> {
  const sheet = page.getByTestId('add-unit-sheet');
  await sheet.getByRole('combobox', { name: 'الوحدة' }).click();
  // The options are looked up on the page and not within the sheet, because the drop-down's list
  // is not relied on to be inside it.
  await page.getByRole('option', { name, exact: true }).click();
}

/**
 * The text filter keeps a button that visibly shows the caption and passes over one that merely
 * carries it as its accessible name.
 */
const addLargerUnit = (page: Page) => top(page).getByRole('button', { name: 'إضافة وحدة أكبر', exact: true }).filter({ hasText: 'إضافة وحدة أكبر' });

test('a Piece, Box and Carton ladder is built through the sheet, saved with its factors and stock, and read back when editing', async ({ page }) => {
  await openForm(page);
  await field(page, 'الاسم بالعربية *').fill('مياه معدنية');
  const prices = top(page).locator('input[inputmode="decimal"]');
  await prices.nth(0).fill('2.5');
  await prices.nth(1).fill('3');
  await field(page, 'كمية المخزون').click();
  // The first tap into the stock field brings up the explanation, which has to be dismissed before
  // the field can be filled.
  await page.getByRole('dialog', { name: 'كمية المخزون' }).getByRole('button', { name: 'تم' }).click();
  await field(page, 'كمية المخزون').fill('24');

  // Box = 12 Pieces, with 3 Boxes packed apart from the 24 Pieces
  await addLargerUnit(page).click();
  const sheet = page.getByTestId('add-unit-sheet');
  await expect(sheet.getByText('3 الكمية')).toBeVisible();
  await chooseSheetUnit(page, 'علبة');
  await expect(sheet.getByText('كام قطعة في كل علبة؟')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'المعادل' }).fill('12');
  await expect(sheet.getByText('يعني: 1 علبة = 12 قطعة')).toBeVisible();
  await sheet.getByRole('button', { name: 'دوس عشان تفتحه' }).click();
  const confirm = page.getByRole('dialog', { name: 'علبة' });
  // The 24 Pieces already make 24 / 12 = 2 Boxes. The dialog names that amount before it lets
  // separately packed Boxes be added on top.
  await expect(confirm.getByTestId('separate-stock-amount')).toHaveText('2 علبة');
  await confirm.getByRole('button', { name: 'أيوة، أضيف' }).click();
  await sheet.getByRole('textbox', { name: 'الكمية' }).fill('3');
  // The total is counted in Pieces: 24 + 3 × 12 = 60.
  await expect(sheet.getByTestId('ladder-total')).toHaveText('الإجمالي هيبقى 60 قطعة');
  await expect(sheet.getByTestId('ladder-preview').getByText('علبة ×12')).toBeVisible();
  await sheet.getByRole('button', { name: 'إضافة وحدة أكبر', exact: true }).filter({ hasText: 'إضافة وحدة أكبر' }).click();
  await expect(sheet).toBeHidden();
  await expect(top(page).getByText('الإجمالي التراكمي حتى الآن: 60 قطعة')).toBeVisible();

  // Carton = 10 Boxes
  await addLargerUnit(page).click();
  await chooseSheetUnit(page, 'كرتون');
  await expect(sheet.getByText('كام علبة في كل كرتون؟')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'المعادل' }).fill('10');
  // The step is entered against the unit just below, while the preview shows the factor against
  // the Piece: 10 × 12 = 120.
  await expect(sheet.getByTestId('ladder-preview').getByText('كرتون ×120')).toBeVisible();
  await sheet.getByRole('button', { name: 'إضافة وحدة أكبر', exact: true }).filter({ hasText: 'إضافة وحدة أكبر' }).click();
  await expect(sheet).toBeHidden();
  // The row keeps showing the step of 10 Boxes and not the 120 Pieces behind it.
  await expect(top(page).getByTestId('unit-row-2').getByText('1 كرتون = 10 علبة')).toBeVisible();

  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/products'));
  await top(page).getByRole('button', { name: 'إضافة منتج' }).last().click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ unit_id: 1, base_stock_quantity: 24, inventory_warehouse_id: 1 });
  // Factors are sent against the Piece, and prices follow from them: 2.5 × 12 = 30 and 3 × 12 = 36
  // for the Box, 2.5 × 120 = 300 and 3 × 120 = 360 for the Carton. The Carton was given no stock
  // of its own, so its entry has no stock_quantity.
  expect(body.product_units).toEqual([
    { unit_id: 3, conversion_factor: 12, cost_price: 30, selling_price: 36, stock_quantity: 3, is_sale_unit: true, is_purchase_unit: false },
    { unit_id: 2, conversion_factor: 120, cost_price: 300, selling_price: 360, is_sale_unit: true, is_purchase_unit: false },
  ]);
  await expect(toast(page, 'تم الإضافة')).toBeVisible();
  await expect(page).toHaveURL(/\/pro\/products$/);

  const token = await serviceToken(page);
  const headers = { Authorization: `Bearer ${token}` };
  const stock = await page.request.get(`${API}/stock?search=${encodeURIComponent('مياه معدنية')}`, { headers });
  const lines = ((await stock.json()) as { data: { quantity: number; product_id: number }[] }).data;
  // The service keeps one line in Pieces, with the 3 Boxes converted: 24 + 36 = 60.
  expect(lines.map((line) => line.quantity)).toEqual([60]);

  // editing shows the rows smallest first, with their steps
  await goInApp(page, `/pro/products/${lines[0].product_id}/edit`);
  await expect(top(page).getByRole('heading', { name: 'تعديل منتج' })).toBeVisible();
  await expect(top(page).getByTestId('unit-row-1')).toContainText('علبة');
  await expect(top(page).getByTestId('unit-row-1').getByTestId('unit-row-step')).toHaveText('1 علبة = 12 قطعة');
  // The saved factors are turned back into steps: 120 / 12 = 10 Boxes to a Carton.
  await expect(top(page).getByTestId('unit-row-2').getByTestId('unit-row-step')).toHaveText('1 كرتون = 10 علبة');
  // no opening stock when editing
  await expect(field(page, 'كمية المخزون')).toHaveCount(0);
});

test('a category quick-added from the form is chosen at once', async ({ page }) => {
  await openForm(page);
  await top(page).getByRole('button', { name: 'إضافة تصنيف' }).click();
  const dialog = page.getByRole('dialog', { name: 'إضافة تصنيف' });
  // a tap outside does not close it
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  // An empty name must be refused with the dialog still open, ready to be filled in.
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog.getByText('الاسم مطلوب')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'الاسم بالعربية *' }).fill('مشروبات باردة');
  await dialog.getByRole('textbox', { name: 'الاسم بالإنجليزية' }).fill('Cold drinks');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog).toBeHidden();
  // The new category is selected without a visit to the drop-down.
  await expect(top(page).getByRole('combobox', { name: 'التصنيف' })).toHaveText('مشروبات باردة');
});

test('a company without English sends no English name', async ({ page }) => {
  // The control address lies beside the versioned API and not under it, so that part is cut off
  // first. The setting is changed before the form is opened, so that the app starts with Arabic as
  // its one language.
  const control = await fetch(`${API.replace('/api/v1', '')}/__control/settings/app`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ supported_locales: ['ar'] }) });
  expect(control.ok).toBe(true);
  await openForm(page);
  await expect(field(page, 'الاسم بالإنجليزية')).toHaveCount(0);
  await field(page, 'الاسم بالعربية *').fill('منتج عربي');
  const prices = top(page).locator('input[inputmode="decimal"]');
  await prices.nth(0).fill('1');
  await prices.nth(1).fill('2');
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/products'));
  await top(page).getByRole('button', { name: 'إضافة منتج' }).last().click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body.name_ar).toBe('منتج عربي');
  // Testing for the key itself tells an absent name from one sent as null or as empty text.
  expect('name_en' in body).toBe(false);
});
