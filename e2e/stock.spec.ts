/*
 * Drives the stock pages in a browser, from narrowing the levels list to a transfer, a stocktake,
 * zeroing, an offline save and a scanned barcode. Every test opens the levels list of a freshly
 * reset service, and the figures it expects are the seed's balances with its own change applied,
 * so the reset has to come first. Journeys that read a balance search for one SKU beforehand,
 * which leaves one row per warehouse; the row helper relies on that because it picks by warehouse
 * name alone. A successful save is confirmed by a toast and then by the quantity in the list.
 */
import { chromium, devices, expect, test, type Page } from '@playwright/test';
import { ean13CheckDigit, writeBarcodeVideo } from './support/barcode-video';
import { findChromium } from './support/find-chromium';
import { API, goInApp, presetPreferences, resetService, signIn } from './support/session';

const LEVELS = 'أرصدة المخزون';
const SEARCH = 'بحث بالمنتج أو SKU…';
const MAIN = 'المخزن الرئيسي';
const JEDDAH = 'مستودع جدة';

// seeded balances: RIC-001 holds 43 in the main warehouse and 72 in Jeddah; RIC-004 has a zero line in the main one
async function openLevels(page: Page): Promise<void> {
  // Goes in before signIn, whose page load runs the init script; added later, it would miss the
  // start at which the app reads its mode.
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/stock/levels');
  await expect(page.getByRole('heading', { name: LEVELS })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  // The wait is set up before typing, or a quick reply could slip past it. Matching the exact text
  // passes over replies to other searches, and the "?" in the prefix keeps out
  // /stock/form-products.
  const reply = page.waitForResponse((r) => r.url().startsWith(`${API}/stock?`) && new URL(r.url()).searchParams.get('search') === text);
  await page.getByRole('textbox', { name: SEARCH }).fill(text);
  await reply;
}

const rows = (page: Page) => page.getByRole('list', { name: LEVELS }).getByRole('listitem');
/**
 * Matches the warehouse name anywhere in a row. With several products listed more than one row can
 * match, and a click or text check would then fail as ambiguous, so narrow to one SKU first.
 */
const row = (page: Page, warehouse: string) => rows(page).filter({ hasText: warehouse });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Taps a balance row and one entry of its action sheet. */
async function lineAction(page: Page, warehouse: string, entry: string): Promise<void> {
  await row(page, warehouse).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: entry }).click();
  // the next page or dialog opens once the sheet has gone
  await expect(page.getByRole('button', { name: 'إضافة كمية' })).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetService();
});

test('search narrows the balances and "Empty" brings back the zero lines', async ({ page }) => {
  await openLevels(page);
  await search(page, 'RIC-004');
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByText('2 سطر رصيد')).toBeVisible();
  // No match would also hold for a list still loading; the two rows counted above rule that out.
  await expect(row(page, MAIN)).toHaveCount(0);

  const withEmpty = page.waitForResponse((r) => r.url().startsWith(`${API}/stock?`) && new URL(r.url()).searchParams.get('show_empty') === '1');
  await page.getByRole('button', { name: 'فارغ' }).click();
  await withEmpty;
  await expect(rows(page)).toHaveCount(3);
  await expect(row(page, MAIN).getByTestId('stock-quantity')).toHaveText('0');
  // allInnerTexts reads once without waiting, so it follows the count of 3. The SKU in each row
  // shows that the toggle kept the search.
  for (const text of await rows(page).allInnerTexts()) expect(text).toContain('RIC-004');
});

test('Transfer from a balance row starts from its warehouse, moves the quantity, and the levels reload on return', async ({ page }) => {
  await openLevels(page);
  await search(page, 'RIC-001');
  await expect(row(page, MAIN).getByTestId('stock-quantity')).toHaveText('43');
  await lineAction(page, MAIN, 'نقل مخزون');

  await expect(page.getByRole('heading', { name: 'نقل مخزون' })).toBeVisible();
  await expect(page).toHaveURL(/\/pro\/stock\/transfer\?product_id=1&warehouse_id=1$/);
  await expect(page.getByRole('button', { name: 'المنتج أرز بسمتي 1 كجم' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: /من مخزن/ })).toHaveText(MAIN);
  await page.getByRole('combobox', { name: /إلى مخزن/ }).click();
  await page.getByRole('option', { name: JEDDAH }).click();
  await page.getByRole('textbox', { name: 'الكمية', exact: true }).fill('2');
  await page.getByRole('button', { name: 'حفظ' }).click();

  await expect(toast(page, 'تم: نقل مخزون')).toBeVisible();
  await expect(page.getByRole('heading', { name: LEVELS })).toBeVisible();
  // 43 - 2 = 41 here and 72 + 2 = 74 in Jeddah. No search is typed again: both checks need a
  // single matching row, so they count on the list coming back narrowed to RIC-001.
  await expect(row(page, MAIN).getByTestId('stock-quantity')).toHaveText('41');
  await expect(row(page, JEDDAH).getByTestId('stock-quantity')).toHaveText('74');
});

test('a stocktake without a reason is refused, and with one sets the counted quantity', async ({ page }) => {
  await openLevels(page);
  await search(page, 'RIC-001');
  await lineAction(page, JEDDAH, 'جرد / تعديل');
  await expect(page.getByRole('heading', { name: 'جرد / تعديل' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: /المخزن/ })).toHaveText(JEDDAH);
  await page.getByRole('textbox', { name: 'الكمية الفعلية بعد الجرد' }).fill('7.25');
  // Collected from here on, so requests made while signing in and opening the form do not count.
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') writes.push(request.url());
  });
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(toast(page, 'سبب التعديل مطلوب')).toBeVisible();
  // Compared once, without retry; the toast above shows that the press has been handled by then.
  expect(writes).toEqual([]);

  await page.getByRole('textbox', { name: 'سبب التعديل *' }).fill('جرد نهاية الشهر');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(toast(page, 'تم: جرد / تعديل')).toBeVisible();
  // The count replaces the balance: 72 becomes 7.25, not 79.25.
  await expect(row(page, JEDDAH).getByTestId('stock-quantity')).toHaveText('7.25');
});

test('zeroing a balance asks first', async ({ page }) => {
  await openLevels(page);
  await search(page, 'RIC-001');
  await expect(rows(page)).toHaveCount(3);
  await lineAction(page, MAIN, 'تصفير الكمية');
  const dialog = page.getByRole('dialog', { name: 'تصفير المخزون؟' });
  await expect(dialog).toContainText(`سيتم تصفير رصيد «أرز بسمتي 1 كجم» في «${MAIN}».`);
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  // The next lineAction looks for a dialog without naming it, so this one has to be gone, or its
  // button of the same name would match as well.
  await expect(dialog).toHaveCount(0);
  await expect(row(page, MAIN).getByTestId('stock-quantity')).toHaveText('43');

  await lineAction(page, MAIN, 'تصفير الكمية');
  await page.getByRole('dialog', { name: 'تصفير المخزون؟' }).getByRole('button', { name: 'تصفير الكمية' }).click();
  await expect(toast(page, 'تم التصفير')).toBeVisible();
  // the zero line is listed again only with "Empty"
  await expect(rows(page)).toHaveCount(2);
  await expect(row(page, MAIN)).toHaveCount(0);
});

test('while offline a stock save shows the offline text and no request leaves the browser', async ({ page, context }) => {
  await openLevels(page);
  await goInApp(page, '/pro/stock/add?product_id=1', 'push');
  await expect(page.getByRole('button', { name: 'المنتج أرز بسمتي 1 كجم' })).toBeVisible();
  await page.getByRole('textbox', { name: 'الكمية', exact: true }).fill('3');
  const sent: string[] = [];
  page.on('request', (request) => {
    // GETs only read and are left out. A request that fails for lack of a network still raises
    // this event, so an empty list means that none was attempted.
    if (request.method() !== 'GET') sent.push(`${request.method()} ${request.url()}`);
  });
  await context.setOffline(true);
  // The banner shows that the app knows it is offline; pressing save earlier could race that.
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(toast(page, 'أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن')).toBeVisible();
  expect(sent).toEqual([]);
  await context.setOffline(false);
  await expect(page.getByRole('textbox', { name: 'الكمية', exact: true })).toHaveValue('3');
});

test('"Add stock" from the bar: the picker searches, and a scanned EAN-13 finds the product, whose cost fills the cost field', async ({ baseURL }, testInfo) => {
  // seeded product 6 ("سكر أبيض 5 كجم", cost 27.50): its barcode is 6291041 00006 and its check digit
  const first12 = '629104100006';
  // Weights 1 and 3 alternate: 6+6+9+3+0+12+1+0+0+0+0+18 = 55, and 10 - 5 = 5, so the code is
  // 6291041000065.
  const code = first12 + String(ean13CheckDigit(first12));
  const videoPath = testInfo.outputPath('product.y4m');
  // Written before the launch, which is given the path as a switch. At the default 4 pixels a
  // module, the 95 modules take 380 of 640 pixels and leave 130 of white on each side, above the
  // 36 that the quiet zone asks for.
  writeBarcodeVideo(videoPath, code);
  // the fake camera is fixed when the browser starts, so this journey starts its own
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${videoPath}`, '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'ar', timezoneId: 'Asia/Riyadh' });
    await context.grantPermissions(['camera'], { origin: new URL(baseURL!).origin });
    const page = await context.newPage();
    await openLevels(page);
    await page.getByRole('button', { name: 'إضافة مخزون' }).click();
    await expect(page.getByRole('heading', { name: 'إضافة مخزون' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: /المخزن/ })).toHaveText(MAIN);

    await page.getByRole('button', { name: /اختر منتجاً/ }).click();
    const picker = page.getByRole('dialog', { name: 'اختر منتجاً' });
    const field = picker.getByRole('textbox', { name: 'بحث بالاسم أو SKU أو الباركود…' });
    await expect(field).toBeFocused();
    // The picker has its own endpoint, so the search helper would wait for the wrong reply.
    const searched = page.waitForResponse((r) => r.url().startsWith(`${API}/stock/form-products?`) && new URL(r.url()).searchParams.get('search') === 'زيت');
    await field.fill('زيت');
    await searched;
    await expect(picker.getByRole('listitem')).toHaveCount(4);
    await expect(picker.getByRole('listitem').first()).toContainText('OIL-009 · كيس');

    await picker.getByRole('button', { name: 'مسح الباركود' }).click();
    await expect(page.getByRole('dialog', { name: 'مسح الباركود' })).toBeVisible();
    // The scan replaces the typed text with the barcode. Opening the camera and decoding a frame
    // take a while, hence the longer limit.
    await expect(field).toHaveValue(code, { timeout: 20_000 });
    await expect(picker.getByRole('listitem')).toHaveCount(1);
    await picker.getByRole('button', { name: /سكر أبيض 5 كجم/ }).click();
    await expect(picker).toHaveCount(0);

    await expect(page.getByRole('button', { name: /سكر أبيض 5 كجم/ })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'تكلفة الوحدة (اختياري)' })).toHaveValue('27.5');
    // The comma groups thousands and has to be read as 1250.5; the balance at the end depends on
    // it.
    await page.getByRole('textbox', { name: 'الكمية', exact: true }).fill('1,250.5');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(toast(page, 'تم: إضافة مخزون')).toBeVisible();
    await expect(page.getByRole('heading', { name: LEVELS })).toBeVisible();
    await search(page, 'SUG-006');
    // 108.5 seeded in the main warehouse, and 1,250.5 added
    await expect(row(page, MAIN).getByTestId('stock-quantity')).toHaveText('1,359');
    await context.close();
  } finally {
    // The test launched this browser itself, so it also closes it when a step above throws.
    await browser.close();
  }
});
