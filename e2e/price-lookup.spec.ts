/*
 * Checks the price lookup sheet by typing a name and by scanning a barcode. The typed journey
 * records the lookup requests to show that quick typing ends in a single search. The scanned
 * journey writes a video of a barcode, starts its own Chromium with that video as the camera, and
 * expects the product, its unit prices and its stock. Both run against a freshly reset service.
 */
import { chromium, devices, expect, test } from '@playwright/test';
import { writeBarcodeVideo } from './support/barcode-video';
import { findChromium } from './support/find-chromium';
import { API, presetPreferences, resetService, signIn } from './support/session';

// the till's tea: "شاي العروسة 250 جم", sold by the piece (5) and the carton of 12 (57)
const CODE = '6221234500010';
const isSearch = (url: string) => url.startsWith(`${API}/invoices/form-products?`);

test.beforeEach(async () => {
  await resetService();
});

test('typing six letters quickly sends one search for the whole text, and the clear button returns to the prompt', async ({ page }) => {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await expect(page.getByTestId('home-period-card')).toBeVisible();
  const searches: string[] = [];
  page.on('request', (request) => {
    // A lookup without search text is recorded as an empty string, so it would still upset the
    // comparison below.
    if (isSearch(request.url())) searches.push(new URL(request.url()).searchParams.get('search') ?? '');
  });
  await page.getByTestId('price-lookup-button').click();
  const sheet = page.getByRole('dialog', { name: 'كم السعر؟' });
  const field = sheet.getByRole('textbox', { name: 'ابحث بالاسم أو الباركود…' });
  // Typing has to wait for the sheet to have put the cursor in the field.
  await expect(field).toBeFocused();
  const answered = page.waitForResponse((r) => isSearch(r.url()));
  await field.pressSequentially('العروس', { delay: 60 });
  await answered;
  await expect(sheet.getByTestId('price-lookup-row').first()).toContainText('شاي العروسة 250 جم');
  // One search per letter would have left six entries here.
  expect(searches).toEqual(['العروس']);
  const query = new URL((await answered).url()).searchParams;
  expect([query.get('type'), query.get('page'), query.get('per_page')]).toEqual(['sale', '1', '12']);
  await sheet.getByRole('button', { name: 'حذف' }).click();
  await expect(sheet.getByTestId('price-lookup-prompt')).toBeVisible();
});

test('scanning an EAN-13 from the camera opens that product with its unit prices', async ({ baseURL }, testInfo) => {
  const videoPath = testInfo.outputPath('product.y4m');
  // The file must exist before the launch, because its path is one of the browser's start
  // arguments.
  writeBarcodeVideo(videoPath, CODE);
  // the fake camera is fixed when the browser starts, so this journey starts its own
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${videoPath}`, '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'ar', timezoneId: 'Asia/Riyadh' });
    // Permissions are granted per origin, so any path in baseURL is cut off.
    await context.grantPermissions(['camera'], { origin: new URL(baseURL!).origin });
    const page = await context.newPage();
    await presetPreferences(page, { app_mode: 'professional' });
    await signIn(page, 'owner@velmora.test');
    await expect(page.getByTestId('home-period-card')).toBeVisible();
    await page.getByTestId('price-lookup-button').click();
    const sheet = page.getByRole('dialog', { name: 'كم السعر؟' });
    await sheet.getByRole('button', { name: 'مسح باركود' }).click();
    const product = sheet.getByTestId('price-lookup-product');
    // Starting the camera and decoding a frame can take longer than an ordinary render, hence the
    // wider limit.
    await expect(product).toContainText('شاي العروسة 250 جم', { timeout: 20_000 });
    await expect(sheet.getByRole('textbox', { name: 'ابحث بالاسم أو الباركود…' })).toHaveValue(CODE);
    // A list of patterns fixes both the number of rows and their order: the piece at 5, then the
    // carton of 12 at 57. The closing anchor keeps 5 from matching 50.
    await expect(product.getByTestId('price-lookup-units').getByRole('listitem')).toHaveText([/قطعة\s*5$/, /كرتون \(12\)\s*57$/]);
    // one product store: the description is the tea's own, and so is the stock the picker shows
    await expect(product).toContainText('شاي أسود ناعم، عبوة 250 جم.');
    await expect(product).toContainText('46');
    await context.close();
  } finally {
    // This browser was launched by hand, so it has to be closed here even when an expectation
    // above fails.
    await browser.close();
  }
});
