/*
 * Rings up invoices in the composer by scanning barcodes from a fake camera, then checks the
 * lines, the request sent and the page reached. Each test goes the same way: cameraOn starts a
 * browser tied to one product's code, phone opens a signed-in page on a freshly reset service,
 * scanAndConfirm adds the product, and the browser is closed in a finally block. The runner's own
 * page is not used, because the camera picture is a launch option.
 */
import { chromium, devices, expect, test, type Browser, type Page } from '@playwright/test';
import { writeBarcodeVideo } from './support/barcode-video';
import { findChromium } from './support/find-chromium';
import { SERVICE, goInApp, presetPreferences, resetService, signIn } from './support/session';

// seeded in dev-service/seed-tables.mjs (the till's products): 40 + 6 in stock, and one piece only
const TEA = { code: '6221234500010', name: 'شاي العروسة 250 جم' };
/**
 * With a single piece in stock, a quantity of 2 is already over the limit.
 */
const RICE = { code: '6221234500027', name: 'أرز المصرية 1 كجم' };

/** A browser whose fake camera shows the code; the camera is fixed when the browser starts. */
async function cameraOn(code: string, path: string): Promise<Browser> {
  // Written before the launch, since the capture flag below points Chromium at this path.
  writeBarcodeVideo(path, code);
  // The fake-UI flag answers the camera prompt by itself, so no dialog blocks the scan.
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${path}`, '--disable-background-networking', '--disable-component-update'],
  });
}

/**
 * Does the work of the page fixture and of a beforeEach: a context made by hand needs its base
 * URL, locale and time zone passed in. Mode and service are both set before the sign-in, so the
 * session starts from the seeded data in the wanted mode.
 */
async function phone(browser: Browser, baseURL: string, mode: 'simple' | 'professional' = 'professional'): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'ar', timezoneId: 'Asia/Riyadh' });
  // Permissions are granted per origin, so any path in baseURL is cut off.
  await context.grantPermissions(['camera'], { origin: new URL(baseURL).origin });
  const page = await context.newPage();
  await presetPreferences(page, { app_mode: mode });
  await resetService();
  await signIn(page, 'owner@velmora.test');
  return page;
}

/** Scans once and confirms the product with OK; `again` first dismisses one card with "Scan another". */
async function scanAndConfirm(page: Page, name: string, { again = false } = {}): Promise<void> {
  // The scan button's name may match more than once on the page; the first is used.
  await page.getByRole('button', { name: 'مسح', exact: true }).first().click();
  const card = page.getByText('تم التعرف على المنتج');
  // The code has to be read from live video frames, which can take far longer than the default
  // timeout.
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('scan-confirm-card').getByText(name)).toBeVisible();
  if (again) {
    await page.getByRole('button', { name: 'مسح آخر' }).click();
    // The card must be seen to go away first, otherwise the next check could pass on the dismissed
    // one.
    await expect(card).toBeHidden();
    await expect(card).toBeVisible({ timeout: 20_000 });
  }
  await page.getByRole('button', { name: 'حسنًا' }).click();
  // Callers go on clicking in the composer, so the scanner has to be closed by then.
  await expect(page.getByRole('dialog', { name: 'مسح الباركود' })).toHaveCount(0);
}

/**
 * Changes the setting on the service itself, not through the page. The check on the reply keeps a
 * failed switch from showing up later as a puzzling stock refusal.
 */
async function setNegativeStock(allowed: boolean): Promise<void> {
  const res = await fetch(`${SERVICE}/__control/invoice-settings`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ allow_negative_stock: allowed }) });
  expect(res.ok).toBe(true);
}

/**
 * The en-CA format gives year-month-day with dashes. The zone matches the one phone sets: at 22:30
 * UTC it is already 01:30 of the next day in Riyadh, so the runner's own date could be a day
 * behind.
 */
function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Riyadh', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

test.describe('invoice composer', () => {
  test('a walk-in sale rung up by scanning like a till, saved, and Back leads to the list', async ({ baseURL }, testInfo) => {
    const browser = await cameraOn(TEA.code, testInfo.outputPath('tea.y4m'));
    try {
      const page = await phone(browser, baseURL!);
      await goInApp(page, '/pro/sales');
      // Pushed on top of the list, which gives Back a list to return to at the end.
      await goInApp(page, '/pro/sales/create-sale', 'push');
      await expect(page.getByRole('heading', { name: 'فاتورة بيع جديدة' })).toBeVisible();

      await scanAndConfirm(page, TEA.name);
      await expect(page.getByRole('status').filter({ hasText: `تمت إضافة «${TEA.name}»` })).toBeVisible();
      // Two more recognitions, but only the one confirmed with OK counts: the quantity goes from 1
      // to 2, not 3.
      await scanAndConfirm(page, TEA.name, { again: true });
      await expect(page.getByRole('status').filter({ hasText: `تمت زيادة كمية «${TEA.name}» إلى 2` })).toBeVisible();
      const lines = page.getByTestId('invoice-line');
      // Scanning the same product again raises the quantity of its line and adds no second line.
      await expect(lines).toHaveCount(1);
      await expect(lines.getByTestId('line-quantity')).toHaveText('2');

      await lines.getByRole('button', { name: 'زيادة الكمية' }).click();
      await expect(lines.getByTestId('line-quantity')).toHaveText('3');
      await lines.getByRole('button', { name: 'إنقاص الكمية' }).click();
      await expect(lines.getByTestId('line-quantity')).toHaveText('2');
      // 2 pieces at 5 each.
      await expect(page.getByTestId('bottom-total')).toHaveText('10');

      // Registered before the click, because the request may leave at once; the same pattern is
      // used for the purchase.
      const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/invoices'));
      await page.getByTestId('save-invoice').getByRole('button').click();
      // Compared as raw text, which also pins the key order, the explicit nulls and the number
      // format. With nothing paid there is no payment_method key at all.
      expect((await posted).postData()).toBe(
        `{"type":"sale","contact_id":null,"warehouse_id":1,"date":"${today()}","notes":null,"discount_amount":0,` +
          '"items":[{"product_id":71,"unit_id":1,"warehouse_id":1,"quantity":2,"unit_price":5,"discount":0,"tax":0}],"initial_payment":0}',
      );
      await expect(page).toHaveURL(/\/pro\/sales\/\d+$/);
      await expect(page.getByRole('status').filter({ hasText: 'تم حفظ الفاتورة بنجاح' })).toBeVisible();
      // One step back reaches the list, so the saved invoice has taken the composer's place in the
      // history.
      await page.goBack();
      await expect(page).toHaveURL(/\/pro\/sales$/);
    } finally {
      // This browser was launched by hand, so the runner's fixtures don't close it; finally does
      // so even when a check fails.
      await browser.close();
    }
  });

  test('a purchase needs its supplier, then pays the total with the first method', async ({ baseURL }, testInfo) => {
    const browser = await cameraOn(TEA.code, testInfo.outputPath('tea.y4m'));
    try {
      const page = await phone(browser, baseURL!);
      await goInApp(page, '/pro/sales/create-purchase', 'push');
      const contactCard = page.getByTestId('meta-contact');
      await expect(contactCard).toHaveAttribute('data-missing', 'true');
      await expect(contactCard).toContainText('مورد *');

      await scanAndConfirm(page, TEA.name);
      // A first save without a supplier, which must end in an alert.
      await page.getByTestId('save-invoice').getByRole('button').click();
      await expect(page.getByRole('alert').filter({ hasText: 'المورد مطلوب' })).toBeVisible();

      await contactCard.click();
      const supplier = page.getByTestId('contact-picker').getByRole('option').first();
      // Read before the click, since choosing an option may remove it from the page.
      const supplierName = (await supplier.textContent())!.trim();
      await supplier.click();
      await expect(contactCard).toHaveAttribute('data-missing', 'false');
      await expect(contactCard).toContainText(supplierName);

      const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/invoices'));
      await page.getByTestId('save-invoice').getByRole('button').click();
      const body = JSON.parse((await posted).postData()!) as Record<string, unknown>;
      // One scanned piece and no payment typed in, yet the full 5 goes out as paid in cash. Only
      // these fields are matched, because the supplier is whichever comes first in the picker.
      expect(body).toMatchObject({ type: 'purchase', initial_payment: 5, payment_method: 'cash' });
      expect(typeof body.contact_id).toBe('number');
      await expect(page).toHaveURL(/\/pro\/sales\/\d+$/);
    } finally {
      await browser.close();
    }
  });

  test('a sale over stock is refused, and saves once negative stock is allowed', async ({ baseURL }, testInfo) => {
    const browser = await cameraOn(RICE.code, testInfo.outputPath('rice.y4m'));
    try {
      const page = await phone(browser, baseURL!);
      await goInApp(page, '/pro/sales');
      await goInApp(page, '/pro/sales/create-sale', 'push');
      // One piece against a stock of one is still within the limit, so the label only states what
      // is available.
      await scanAndConfirm(page, RICE.name);
      const line = page.getByTestId('invoice-line');
      await expect(line.getByTestId('line-stock')).toHaveText('متاح: 1 قطعة');
      // Quantity 2 against 1 available changes the label already, before any attempt to save.
      await line.getByRole('button', { name: 'زيادة الكمية' }).click();
      await expect(line.getByTestId('line-stock')).toHaveText('يتجاوز المتاح (1 قطعة)');
      await page.getByTestId('save-invoice').getByRole('button').click();
      await expect(page.getByRole('alert').filter({ hasText: `الكمية تتجاوز المتاح للصنف «${RICE.name}» — المتاح: 1 قطعة` })).toBeVisible();

      await setNegativeStock(true);
      // The composer is left and opened anew after the switch, so the second attempt starts with
      // the setting already changed.
      await page.getByRole('button', { name: 'إلغاء' }).click();
      await expect(page).toHaveURL(/\/pro\/sales$/);
      await goInApp(page, '/pro/sales/create-sale', 'push');
      await scanAndConfirm(page, RICE.name);
      await page.getByTestId('invoice-line').getByRole('button', { name: 'زيادة الكمية' }).click();
      await expect(page.getByTestId('line-stock')).toHaveText('سيتم السماح بالبيع بالسالب (متاح: 1 قطعة)');
      await page.getByTestId('save-invoice').getByRole('button').click();
      await expect(page).toHaveURL(/\/pro\/sales\/\d+$/);
    } finally {
      await browser.close();
    }
  });

  test('offline, the save button reads "غير متصل" and is disabled; from simple mode a save lands on the simple invoice', async ({ baseURL }, testInfo) => {
    const browser = await cameraOn(TEA.code, testInfo.outputPath('tea.y4m'));
    try {
      const page = await phone(browser, baseURL!, 'simple');
      await goInApp(page, '/simple/sales/create-sale', 'push');
      await scanAndConfirm(page, TEA.name);
      const save = page.getByTestId('save-invoice').getByRole('button');
      // Enabled with a line in place, so the disabled state below comes from the lost connection
      // and not from an empty invoice.
      await expect(save).toBeEnabled();
      await page.context().setOffline(true);
      await expect(save).toHaveText('غير متصل');
      await expect(save).toBeDisabled();
      // Coming back online must restore the button without a reload, and the scanned line must
      // survive for the save to succeed.
      await page.context().setOffline(false);
      await expect(save).toHaveText('حفظ الفاتورة');
      await save.click();
      await expect(page).toHaveURL(/\/simple\/sales\/\d+$/);
    } finally {
      await browser.close();
    }
  });
});
