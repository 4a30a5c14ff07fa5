/*
 * Checks the invoice details page: its links, printing, sharing, payment, cancelling and deletion.
 * Most tests call open, which signs in, goes to the list and pushes one seeded invoice over it,
 * then act through chip and look through top. Browser functions whose effects a test can't see,
 * such as share and createObjectURL, are replaced by init scripts that must be installed before
 * open. The service is reset before each test, so payments and deletions don't leak into the next.
 */
import { chromium, devices, expect, test, type Page } from '@playwright/test';
import { writeBarcodeVideo } from './support/barcode-video';
import { findChromium } from './support/find-chromium';
import { SERVICE, goInApp, presetPreferences, resetService, signIn } from './support/session';

// seeded in dev-service: the ledgers' invoices under their own ids
const PAID_SALE = 20; // John Carter, paid by one payment
/**
 * 2 × 81 makes the 162 that the file names, the share text and the remaining amount below are
 * checked against.
 */
const OPEN_SALE = 60; // فاطمة الشهري's only invoice, nothing paid: 2 × 81
const RETURN = 79; // a return of invoice 70
const REDIRECTED_PURCHASE = 30; // its PDF comes from a second port
const TEA = { code: '6221234500010', name: 'شاي العروسة 250 جم' };

/**
 * Goes through the list first so that Back, or a deletion, has a page to land on. Waiting for the
 * hero means the invoice itself has loaded, not just the page's heading. The helper top is
 * declared further down, which is fine because open runs only once the module has been evaluated.
 */
async function open(page: Page, id: number, mode: 'professional' | 'simple' = 'professional') {
  await presetPreferences(page, { app_mode: mode });
  await signIn(page, 'owner@velmora.test');
  const shell = mode === 'simple' ? 'simple' : 'pro';
  await goInApp(page, `/${shell}/sales`);
  await goInApp(page, `/${shell}/sales/${id}`, 'push');
  await expect(page.getByRole('heading', { name: 'تفاصيل الفاتورة' })).toBeVisible();
  await expect(top(page).getByTestId('invoice-hero')).toBeVisible();
}

// pages stay mounted under the one pushed above them: look at the top one
const top = (page: Page) => page.getByTestId('page-top');
/**
 * A locator is looked up afresh at each use, so the same chip can be checked before and after an
 * action changes the page.
 */
const chip = (page: Page, action: string) => top(page).getByTestId(`invoice-action-${action}`);

test.beforeEach(async () => {
  await resetService();
});

test('a sale saved in the composer lands on its details', async ({ baseURL }, testInfo) => {
  // The output path belongs to this test alone, so parallel runs don't overwrite each other's
  // video.
  const video = testInfo.outputPath('tea.y4m');
  writeBarcodeVideo(video, TEA.code);
  // The camera picture is set by a launch flag, so the page fixture's browser won't do here and
  // this test starts its own.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`, '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // A context made by hand gets its device, base URL and locale here.
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'ar', timezoneId: 'Asia/Riyadh' });
    await context.grantPermissions(['camera'], { origin: new URL(baseURL!).origin });
    const page = await context.newPage();
    await presetPreferences(page, { app_mode: 'professional' });
    await signIn(page, 'owner@velmora.test');
    await goInApp(page, '/pro/sales');
    await goInApp(page, '/pro/sales/create-sale', 'push');
    await page.getByRole('button', { name: 'مسح', exact: true }).first().click();
    // Decoding the code from video frames can be slow, hence the longer timeout.
    await expect(page.getByTestId('scan-confirm-card').getByText(TEA.name)).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'حسنًا' }).click();
    await page.getByTestId('save-invoice').getByRole('button').click();
    await expect(page).toHaveURL(/\/pro\/sales\/\d+$/);
    await expect(page.getByRole('heading', { name: 'تفاصيل الفاتورة' })).toBeVisible();
    await expect(top(page).getByTestId('invoice-contact')).toHaveText('عميل نقدي');
    // One scanned piece at 5; the quantity on the row below is written with a decimal, as 1.0.
    await expect(top(page).getByTestId('invoice-total')).toHaveText('5');
    await expect(top(page).getByTestId('invoice-items').getByTestId('invoice-item-row')).toHaveCount(1);
    await expect(top(page).getByTestId('invoice-item-quantity')).toHaveText('كمية 1.0 × 5');
    // a walk-in sale takes no payment shortcut
    await expect(chip(page, 'payment')).toHaveCount(0);
    // The return chip shows that the actions have been drawn, so the missing payment chip is not
    // just a late one.
    await expect(chip(page, 'return')).toBeVisible();
  } finally {
    await browser.close();
  }
});

test('a payment opens from the payments card, and a return opens its original under the same mode', async ({ page }) => {
  await open(page, PAID_SALE, 'simple');
  const payments = top(page).getByTestId('invoice-payments');
  await expect(payments).toContainText('المدفوعات (1)');
  await payments.getByTestId('invoice-payment-row').first().click();
  await expect(page).toHaveURL(/\/simple\/payments\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/simple/sales/${PAID_SALE}$`));
  // in the simple mode a line leads nowhere rather than out of the invoice
  await top(page).getByTestId('invoice-item-row').first().click({ force: true });
  // The forced click skips Playwright's actionability checks, so it is sent even if the row is
  // inert; the address must stay the same.
  await expect(page).toHaveURL(new RegExp(`/simple/sales/${PAID_SALE}$`));

  await goInApp(page, `/simple/sales/${RETURN}`, 'push');
  await expect(top(page).getByTestId('invoice-hero')).toHaveAttribute('data-kind', 'return');
  await expect(top(page).getByTestId('invoice-return-reason')).toContainText('بضاعة تالفة');
  // Leads from the return to its original, invoice 70, which in turn must list exactly one return.
  await top(page).getByTestId('invoice-original-row').click();
  await expect(page).toHaveURL(/\/simple\/sales\/70$/);
  await expect(top(page).getByTestId('invoice-returns').getByTestId('invoice-return-row')).toHaveCount(1);
});

test('print on 58 mm: the preview keeps the receipt\'s proportions, and printing sends the same bytes', async ({ page }) => {
  // Installed before open so that it is in place when the app's code runs. It keeps the blobs
  // themselves, because their bytes stay readable even after a blob URL is revoked.
  await page.addInitScript(() => {
    const printed: Blob[] = [];
    (window as unknown as { __printed: Blob[] }).__printed = printed;
    const create = URL.createObjectURL.bind(URL);
    // Only PDF blobs are recorded; whatever the argument, the real function still makes the URL,
    // so the app works as usual.
    URL.createObjectURL = (object: Blob | MediaSource) => {
      if (object instanceof Blob && object.type === 'application/pdf') printed.push(object);
      return create(object);
    };
  });
  // Gathers the browser's policy complaints from the first load on; the check comes at the very
  // end, once preview and printing have both run.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  await open(page, OPEN_SALE);
  // Registered before the clicks that cause it. The size in the query ties it to the 58 mm choice.
  const pdf = page.waitForResponse((r) => r.url().includes(`/invoices/${OPEN_SALE}/pdf?size=58`));
  await chip(page, 'print').click();
  await page.getByText('حراري 58 مم').click();
  // The bytes as served, kept to compare with what gets printed.
  const served = Buffer.from(await (await pdf).body());
  const preview = page.getByTestId('pdf-preview-page');
  await expect(preview).toHaveCount(1);
  const box = (await preview.boundingBox())!;
  // About 2.76; one digit of precision accepts a difference below 0.05, which leaves room for
  // rounding to whole pixels.
  expect(box.height / box.width).toBeCloseTo(453.54 / 164.41, 1);
  // a receipt stays receipt-wide, not stretched to the screen
  expect(box.width).toBeLessThan(250);
  // pdf.js draws glyph by glyph from their left edges: the Arabic page's direction must not reach the canvas
  await expect(preview).toHaveCSS('direction', 'ltr');

  await page.getByTestId('print-preview-print').click();
  // The print blob is made some time after the click, so its arrival is polled for.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __printed: Blob[] }).__printed.length)).toBe(1);
  // A blob can't be handed from the page to the test, so its bytes travel as a plain array of
  // numbers.
  const printedBytes = await page.evaluate(async () => Array.from(new Uint8Array(await (window as unknown as { __printed: Blob[] }).__printed[0].arrayBuffer())));
  expect(Buffer.from(printedBytes).equals(served)).toBe(true);
  // The last hidden frame is the newest. Its title is built from the contact with a hyphen for the
  // space, then date, time and the total of 162.
  const frameTitle = await page.locator('iframe[aria-hidden="true"]').last().getAttribute('title');
  expect(frameTitle).toMatch(/^فاطمة-الشهري_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}_162$/);
  // the release page lets the preview's worker and the print frame of the blob through
  expect(refused).toEqual([]);
});

test('share: the PDF is named from the contact and the total, and the text goes without its address', async ({ page }) => {
  // Replaces the share functions, as a test can't operate the system's share sheet. canShare says
  // yes to anything, and share resolves at once, as if the user had completed it.
  await page.addInitScript(() => {
    const nav = navigator as Navigator & { __shared?: unknown };
    Object.defineProperty(nav, 'canShare', { value: () => true });
    Object.defineProperty(nav, 'share', {
      value: (data: ShareData) => {
        // Throws when no file is passed, in which case __shared stays unset and the poll below
        // fails.
        const file = data.files![0];
        // Only plain values are stored, since a File would not survive the way back to the test.
        nav.__shared = { name: file.name, type: file.type, size: file.size, text: data.text, title: data.title };
        return Promise.resolve();
      },
    });
  });
  await open(page, OPEN_SALE);
  await chip(page, 'share').click();
  // Sharing finishes some time after the click, so the test waits for the record to appear.
  await expect.poll(() => page.evaluate(() => (navigator as Navigator & { __shared?: unknown }).__shared)).toBeTruthy();
  const shared = (await page.evaluate(() => (navigator as Navigator & { __shared?: unknown }).__shared)) as { name: string; type: string; size: number; text: string; title: string };
  expect(shared.name).toMatch(/^فاطمة-الشهري_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}_162\.pdf$/);
  expect(shared.type).toBe('application/pdf');
  // Guards against an empty file that has the right name and type.
  expect(shared.size).toBeGreaterThan(100);
  expect(shared.text).not.toMatch(/https?:\/\//);
  // the two blanks that stood around the address stay
  expect(shared.text).toBe('فاتورة INV-00060 بقيمة 162 — التفاصيل:  شكراً لتعاملكم معنا');
  // one number everywhere, the details' title included
  expect(shared.title).toBe('فاتورة INV-00060');
});

test('a payment recorded from the shortcut lowers what remains after the reload', async ({ page }) => {
  await open(page, OPEN_SALE);
  await expect(top(page).getByTestId('invoice-remaining-chip')).toContainText('162');
  await chip(page, 'payment').click();
  // The shortcut hands the whole invoice over in the address, so the form can start filled in;
  // remaining and amount both begin at the full 162.0.
  await expect(page).toHaveURL(/\/pro\/payments\/create\?type=payment_in&contact_id=7&invoice_id=60&invoice_number=INV-00060&invoice_date=[\d-]+&remaining=162\.0&amount=162\.0$/);
  const amount = page.getByRole('textbox', { name: 'المبلغ' });
  await expect(amount).toHaveValue('162.0');
  // A part payment: 162 − 100 leaves 62 open.
  await amount.fill('100');
  await page.getByRole('button', { name: 'حفظ الدفعة' }).click();
  await expect(page).toHaveURL(new RegExp(`/pro/sales/${OPEN_SALE}$`));
  await expect(top(page).getByTestId('invoice-remaining-chip')).toContainText('62');
  await expect(top(page).getByTestId('summary-remaining')).toContainText('62');
  // The seeded sale had no payments, so the single row is the one just recorded.
  await expect(top(page).getByTestId('invoice-payments').getByTestId('invoice-payment-row')).toHaveCount(1);
});

test('cancelling turns the badge cancelled and takes the Payment and Return chips away', async ({ page }) => {
  await open(page, OPEN_SALE);
  await expect(chip(page, 'payment')).toBeVisible();
  await chip(page, 'cancel').click();
  const dialog = page.getByRole('dialog', { name: 'إلغاء الفاتورة' });
  // Backing out first must close the question and leave the invoice alone; the chip is then still
  // there to be used again.
  await dialog.getByRole('button', { name: 'تراجع' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await chip(page, 'cancel').click();
  // The dialog and its confirm button share one name, so the button is looked up inside the
  // dialog.
  await page.getByRole('dialog', { name: 'إلغاء الفاتورة' }).getByRole('button', { name: 'إلغاء الفاتورة' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'تم إلغاء الفاتورة بنجاح' })).toBeVisible();
  await expect(top(page).getByTestId('invoice-status-badge')).toHaveText('ملغاة');
  await expect(chip(page, 'payment')).toHaveCount(0);
  await expect(chip(page, 'return')).toHaveCount(0);
  await expect(chip(page, 'cancel')).toHaveCount(0);
  // A cancelled invoice can still be deleted.
  await expect(chip(page, 'delete')).toBeVisible();
});

test('deleting shows its toast and closes the page', async ({ page }) => {
  await open(page, OPEN_SALE);
  await chip(page, 'delete').click();
  await page.getByRole('dialog', { name: 'حذف الفاتورة' }).getByRole('button', { name: 'حذف نهائياً' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'تم حذف الفاتورة بنجاح' })).toBeVisible();
  await expect(page).toHaveURL(/\/pro\/sales$/);
});

// The policy bypass sits in its own group so that the other tests keep running under the real
// policy.
test.describe('a PDF handed over from another address', () => {
  // the release page allows only its service's origin: let this one reach the second port
  test.use({ bypassCSP: true });

  test('is fetched without the session token there', async ({ page }) => {
    await open(page, REDIRECTED_PURCHASE);
    await chip(page, 'print').click();
    await page.getByText('A4', { exact: true }).click();
    // Waiting for the drawn page means the file has been fetched before the mirror's log is read.
    await expect(page.getByTestId('pdf-preview-page')).toHaveAttribute('data-page-width', '595');
    // Asks the second port's own record of requests, which shows what arrived there rather than
    // what the page meant to send.
    const { requests } = (await (await fetch(`${SERVICE}/__control/pdf-mirror`)).json()) as { requests: { path: string; authorization: boolean }[] };
    const fetched = requests.filter((r) => r.path === `/files/invoice-${REDIRECTED_PURCHASE}.pdf`);
    // Needed because every is true for an empty list: without a recorded request the next check
    // would prove nothing.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.every((r) => !r.authorization)).toBe(true);
  });
});
