/*
 * Drives the returns flow in a real browser and checks both what the user sees and what goes over
 * the wire. The tests share one signed-in road: preferences, sign-in, the sales list, then the
 * page under test. The service is reset before each test because two of them record a return,
 * which would change the quantities another run expects. Requests are caught by waiters created
 * before the click that causes them, and their body or query is compared as a whole.
 */
import { expect, test, type Page } from '@playwright/test';
import { goInApp, presetPreferences, resetService, signIn } from './support/session';

// seeded in dev-service: sales of two units each
const SALE_60 = 60; // فاطمة الشهري, 2 × 81, nothing paid
const SALE_70 = 70; // علي الحربي

const top = (page: Page) => page.getByTestId('page-top');

/**
 * Preferences are set before signing in so that the session begins in professional mode, which the
 * /pro locations rely on. The sales list is visited first and the target is then opened with
 * 'push'.
 */
async function start(page: Page, location: string) {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/sales');
  await goInApp(page, location, 'push');
}

test.beforeEach(async () => {
  await resetService();
});

test('a partial return from a sale\'s details, with the steppers and a reason, is listed on the reloaded details', async ({ page }) => {
  await start(page, `/pro/sales/${SALE_60}`);
  await top(page).getByTestId('invoice-action-return').click();
  await expect(page.getByRole('heading', { name: 'مرتجع فاتورة بيع' })).toBeVisible();
  // The test id ends in something not fixed here, so a pattern is used. The actions below need
  // exactly one match, since a locator that finds two lines throws in strict mode.
  const line = top(page).getByTestId(/^return-line-/);
  await expect(line.getByText('المتاح للإرجاع: 2')).toBeVisible();
  // no "Edit" on the road from the details
  await expect(top(page).getByRole('button', { name: 'تعديل' })).toHaveCount(0);
  await line.getByRole('button', { name: 'أكثر' }).click();
  await line.getByRole('button', { name: 'أكثر' }).click();
  await expect(top(page).getByRole('alert')).toBeVisible();
  // One step down has to clear the alert and leave a quantity of 1: the sale is 2 × 81, so the
  // total reads 81 and the body below carries quantity 1.
  await line.getByRole('button', { name: 'أقل' }).click();
  await expect(top(page).getByRole('alert')).toHaveCount(0);
  await expect(top(page).getByTestId('return-total')).toHaveText('81');
  // The spaces around the reason are deliberate, because the expected body holds the trimmed text.
  await top(page).getByLabel('سبب الإرجاع').fill('  عبوة تالفة ');
  const sent = page.waitForRequest((r) => r.method() === 'POST' && /\/invoices\/60\/returns$/.test(r.url()));
  await top(page).getByRole('button', { name: 'مرتجع', exact: true }).click();
  const body: unknown = (await sent).postDataJSON();
  expect(body).toEqual({ items: [{ invoice_item_id: expect.any(Number), quantity: 1 }], reason: 'عبوة تالفة' });
  await expect(page.getByText('تم تسجيل المرتجع')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تفاصيل الفاتورة' })).toBeVisible();
  await expect(top(page).getByTestId('invoice-return-row')).toHaveCount(1);
});

test('from the list: open an invoice, go back with Edit, open another and send a full return without a body', async ({ page }) => {
  await start(page, '/pro/sales/create-return');
  // A locator is looked up again on every use, so this one still works after the page has gone to
  // step 2 and come back.
  const search = top(page).getByLabel('رقم الفاتورة أو اسم العميل');
  await search.fill('INV-00060');
  await top(page).getByTestId(`returnable-invoice-${SALE_60}`).click();
  await expect(top(page).getByText('اختار البنود والكميات اللي راجعة')).toBeVisible();
  await top(page).getByRole('button', { name: 'تعديل' }).click();
  // step 1 as it was left
  await expect(search).toHaveValue('INV-00060');
  await search.fill('INV-00070');
  await top(page).getByTestId(`returnable-invoice-${SALE_70}`).click();
  await expect(top(page).getByText('علي الحربي', { exact: false })).toBeVisible();
  await top(page).getByRole('button', { name: 'مرتجع كامل' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('هل تريد إلغاء الفاتورة بالكامل؟')).toBeVisible();
  const sent = page.waitForRequest((r) => r.method() === 'POST' && /\/invoices\/70\/full-return$/.test(r.url()));
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  // A null body is the point here: the full return is told by its URL alone, with no items and no
  // reason.
  expect((await sent).postData()).toBeNull();
  await expect(page.getByText('تم تسجيل المرتجع')).toBeVisible();
});

test('a purchase return has no walk-in chip and filters by suppliers only', async ({ page }) => {
  await start(page, '/pro/sales/create-purchase-return');
  await expect(page.getByRole('heading', { name: 'مرتجع شراء' })).toBeVisible();
  await expect(top(page).getByText('عملاء نقديين')).toHaveCount(0);
  const contacts = page.waitForRequest((r) => /\/contacts\?/.test(r.url()));
  await top(page).getByText('تصفية حسب جهة الاتصال').click();
  const url = new URL((await contacts).url());
  expect([url.searchParams.get('type'), url.searchParams.get('status'), url.searchParams.get('per_page')]).toEqual(['supplier', 'active', '50']);
  const filtered = page.waitForRequest((r) => /\/returns\/searchable-invoices\?.*contact_id=/.test(r.url()));
  await page.getByText('مؤسسة العتيبي للتوريدات').first().click();
  const query = new URL((await filtered).url()).searchParams;
  // A null walk_in means the parameter is absent from the query, not sent as false. Picking a
  // supplier also has to ask for page 1.
  expect([query.get('type'), query.get('walk_in'), query.get('page'), query.get('per_page')]).toEqual(['purchase_return', null, '1', '20']);
  await expect(top(page).getByRole('button', { name: 'مؤسسة العتيبي للتوريدات', exact: true })).toBeVisible();
});
