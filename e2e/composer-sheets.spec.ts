/*
 * Walks through composing a sales invoice: the product picker, the item editor, the customer and
 * warehouse sheets, discount, payment and the request that saves it. openSale prepares a reset
 * service and a signed-in professional session, and further helpers add a product or choose a
 * customer. Many checks look at the traffic, either by collecting the picker's searches or by
 * reading the posted invoice. The barcode test stands apart because it launches its own browser
 * with a fake camera fed from a generated video.
 */
import { chromium, devices, expect, test, type Browser, type Page } from '@playwright/test';
import { writeBarcodeVideo } from './support/barcode-video';
import { findChromium } from './support/find-chromium';
import { SERVICE, goInApp, presetPreferences, resetService, signIn } from './support/session';

// seeded in dev-service/seed-tables.mjs (the till's products)
const TEA = { code: '6221234500010', name: 'شاي العروسة 250 جم' };
/**
 * A product with several units, used for the unit list, the editor and the scan.
 */
const LADDER = { code: '6221234500461', name: 'مكسرات مشكلة' };
/**
 * A product whose stock is in a warehouse other than the main one, used for the stock pill.
 */
const BRANCH = { code: '6221234500478', name: 'بن محمص 500 جم' };

/**
 * Changes the service's behaviour from the test process, and fails at once if the change is not
 * accepted.
 */
async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${SERVICE}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

/**
 * Takes the place of a beforeEach hook, since the scan test calls it with a page from its own
 * browser. The sales list is entered first and the form is then pushed on top of it.
 */
async function openSale(page: Page): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await resetService();
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/sales');
  await goInApp(page, '/pro/sales/create-sale', 'push');
  await expect(page.getByRole('heading', { name: 'فاتورة بيع جديدة' })).toBeVisible();
}

/** The searches the picker sent, as their "search" and "page" values. */
function productSearches(page: Page): { search: string | null; page: string | null }[] {
  // The array is returned at once and keeps filling as requests go out, so callers must poll it or
  // wait before comparing.
  const seen: { search: string | null; page: string | null }[] = [];
  // Requests sent before this listener is attached are missed. Calling the helper before or after
  // openPicker decides whether the picker's first load is counted.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/invoices/form-products')) seen.push({ search: url.searchParams.get('search'), page: url.searchParams.get('page') });
  });
  return seen;
}

const picker = (page: Page) => page.getByRole('dialog', { name: 'اختر منتجاً' });
const searchField = (page: Page) => picker(page).getByRole('textbox', { name: 'بحث بالاسم أو SKU أو الباركود…' });

async function openPicker(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^إضافة منتج/ }).first().click();
  // The first card marks the end of the initial load, so a later search starts from a filled list.
  await expect(picker(page).getByTestId('product-pick-card').first()).toBeVisible();
}

/** Finds a product in the picker and taps it; the sheet closes before the line is added. */
async function addFromPicker(page: Page, search: string, name: string): Promise<void> {
  await openPicker(page);
  await searchField(page).fill(search);
  const card = picker(page).getByTestId('product-pick-card').filter({ hasText: name });
  // Searching by code must narrow the cards to one before the tap; until then the list may still
  // show the earlier results.
  await expect(card).toHaveCount(1);
  await card.click();
  await expect(picker(page)).toHaveCount(0);
}

async function chooseCustomer(page: Page): Promise<string> {
  await page.getByTestId('meta-contact').click();
  // Takes the second option of the picker, so the list must offer at least two.
  const customer = page.getByTestId('contact-picker').getByRole('option').nth(1);
  // Read the name before the tap, because the sheet and its options may be gone afterwards.
  const name = (await customer.textContent())!.trim();
  await customer.click();
  await expect(page.getByTestId('meta-contact')).toContainText(name);
  return name;
}

test.describe('composer sheets', () => {
  test('the toast of an added product stands above the action bar, and Save takes the first tap', async ({ page }) => {
    await openSale(page);
    await addFromPicker(page, TEA.code, TEA.name);
    const added = page.getByRole('status').filter({ hasText: `تمت إضافة «${TEA.name}»` });
    await expect(added).toBeVisible();
    // boundingBox gives null for an element that is not visible; the check above makes sure that
    // the toast is shown.
    const toastBox = (await added.boundingBox())!;
    const barTop = (await page.getByTestId('bottom-total').boundingBox())!.y;
    // Vertical positions grow downwards, so the toast's bottom edge must not lie below the bar's
    // top edge.
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(barTop);

    // nothing of the toast is over the button: the tap reaches it while the toast still shows
    const save = page.getByTestId('save-invoice').getByRole('button');
    // Asks the browser which element lies at the middle of the button. An overlay there would be
    // returned instead, and contains would give false; icons or text inside the button still count
    // as the button.
    const hit = await save.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    expect(hit).toBe(true);
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/invoices'));
    // The short limit is the point of the test: with the default one, Playwright would retry until
    // the toast had gone, and a covered button would still pass.
    await save.click({ timeout: 1_000 });
    await posted;

    // on the new invoice's page the success toast stands above the tab bar
    const saved = page.getByRole('status').filter({ hasText: 'تم حفظ الفاتورة بنجاح' });
    await expect(saved).toBeVisible();
    await expect(page).toHaveURL(/\/pro\/sales\/\d+$/);
    const savedBox = (await saved.boundingBox())!;
    const tabBarTop = (await page.getByRole('navigation', { name: 'التنقل الرئيسي' }).boundingBox())!.y;
    // Asks for a gap of at least 9 pixels: with the tab bar starting at 800, the toast may reach
    // down to 791.
    expect(savedBox.y + savedBox.height).toBeLessThanOrEqual(tabBarTop - 9);
  });

  test('the picker runs one search for three quick letters and loads page 2 near the end', async ({ page }) => {
    await openSale(page);
    // Attached before the picker opens, so the first entry is the unfiltered load.
    const searches = productSearches(page);
    await openPicker(page);
    await expect(searchField(page)).toBeFocused();
    // Three letters 40 ms apart arrive faster than the typing pause, so they should lead to one
    // request with the full word.
    await searchField(page).pressSequentially('شاي', { delay: 40 });
    await expect(picker(page).getByTestId('product-pick-card').first()).toContainText('شاي');
    // Leaves time for a surplus request to show up; without the wait, the exact comparison could
    // pass before it was sent.
    await page.waitForTimeout(500);
    expect(searches).toEqual([
      { search: null, page: '1' },
      { search: 'شاي', page: '1' },
    ]);
    // This button empties the search field, which shows in the third request having no search
    // value.
    await picker(page).getByRole('button', { name: 'حذف' }).click();
    await expect.poll(() => searches.length).toBe(3);
    expect(searches[2]).toEqual({ search: null, page: '1' });
    const list = picker(page).getByTestId('form-products-scroll');
    await expect(picker(page).getByTestId('product-pick-card').first()).toBeVisible();
    await expect
      .poll(async () => {
        // The scroll is repeated at each poll, since the list's height can change while cards are
        // loading and one early scroll might stop short of the end.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return searches.filter((s) => s.page === '2').length;
      })
      .toBeGreaterThan(0);
  });

  test('with searches delayed, the list shows only the newest query', async ({ page }) => {
    await openSale(page);
    await openPicker(page);
    // Set after the picker has loaded, so that the first list is not slowed. The first term is
    // answered after 2500 ms and others after 300 ms, which makes the older query finish last.
    await control('form-products-delay', { delay_ms: 300, delays: { سكر: 2500 } });
    await searchField(page).fill('سكر');
    // Lets the first query leave before the text is replaced; typed too soon after, it might not
    // be sent at all and there would be no late reply to drop.
    await page.waitForTimeout(500);
    await searchField(page).fill('أرز');
    const cards = picker(page).getByTestId('product-pick-card');
    await expect(cards.first()).toContainText('أرز', { timeout: 5000 });
    // the older search answers last, and is dropped
    await page.waitForTimeout(2600);
    // By now at least 500 + 2600 = 3100 ms have passed since the first term was typed. If it was
    // sent within the 500 ms, its 2500 ms delay ended by 3000 ms, so the late reply has had its
    // chance to overwrite the list.
    const names = await cards.allTextContents();
    // Without this check an empty list would pass, as the loop below would have nothing to
    // compare.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toContain('أرز');
  });

  test('a product held only by the branch shows the amber pill, and its line comes from the branch', async ({ page }) => {
    await openSale(page);
    await openPicker(page);
    await searchField(page).fill(BRANCH.code);
    const card = picker(page).getByTestId('product-pick-card').filter({ hasText: BRANCH.name });
    await expect(card.getByTestId('pick-stock')).toHaveText('إجمالي 15 قطعة · في مستودع جدة');
    await expect(card.getByTestId('pick-stock')).toHaveAttribute('data-kind', 'elsewhere');
    await card.click();
    const line = page.getByTestId('invoice-line');
    await expect(line).toHaveCount(1);
    // The line takes the branch's warehouse on its own; the form then reports 2 warehouses
    // although none was ticked by hand.
    await expect(line.getByTestId('line-warehouse')).toHaveText('مستودع جدة');
    await expect(page.getByTestId('meta-warehouse')).toContainText('2 مخازن');
  });

  test('a long press opens the editor: the carton unit, an amount sets the quantity, then "Add to line"', async ({ page }) => {
    await openSale(page);
    await openPicker(page);
    await searchField(page).fill(LADDER.code);
    const card = picker(page).getByTestId('product-pick-card').filter({ hasText: LADDER.name });
    // The test id is matched as a whole, so the "+2" element is not among these 5.
    await expect(card.getByTestId('pick-unit')).toHaveCount(5);
    await expect(card.getByTestId('pick-unit').nth(1)).toHaveText('حزمة×2.5');
    await expect(card.getByTestId('pick-unit-more')).toHaveText('+2');
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Pressed and released by hand, because an ordinary click would be too short and would add the
    // product as a tap. The hold must outlast the long-press time.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const editor = page.getByTestId('item-editor');
    await expect(editor).toBeVisible();
    await editor.getByRole('combobox', { name: 'وحدة' }).click();
    await page.getByRole('option', { name: 'كرتون (12)' }).click();
    await expect(editor.getByRole('textbox', { name: 'سعر الوحدة' })).toHaveValue('110');
    await editor.getByRole('textbox', { name: 'المبلغ (يغيّر الكمية)' }).fill('275');
    // The quantity is derived from the amount and the carton's price: 275 / 110 = 2.5. The line
    // total further down must come back to 275.
    await expect(editor.getByRole('textbox', { name: 'الكمية', exact: true })).toHaveValue('2.5');
    await editor.getByRole('button', { name: 'إضافة للصنف' }).click();
    const line = page.getByTestId('invoice-line');
    await expect(line).toHaveCount(1);
    await expect(line).toContainText('كرتون (12)');
    await expect(line.getByTestId('line-total')).toHaveText('275');
  });

  test('a discount above the cap stays as typed until the field is left, then shows the capped value', async ({ page }) => {
    await openSale(page);
    await addFromPicker(page, TEA.code, TEA.name);
    const discount = page.getByRole('textbox', { name: 'خصم الفاتورة' });
    await discount.fill('100');
    // The value must not be corrected while the field still has focus, or typing would be
    // disturbed.
    await expect(discount).toHaveValue('100');
    await discount.blur();
    // The invoice holds one item at 5, and the cap leaves 0.01 to pay: 5 - 0.01 = 4.99.
    await expect(discount).toHaveValue('4.99');
    await expect(page.getByTestId('bottom-total')).toHaveText('0.01');
  });

  test('flexible payment: "Zero", then the invoice amount; more than total and balance is refused', async ({ page }) => {
    await openSale(page);
    await addFromPicker(page, TEA.code, TEA.name);
    await chooseCustomer(page);
    await page.getByRole('tab', { name: 'دفع مرن' }).click();
    const amount = page.getByRole('textbox', { name: 'هيتحصل الآن' });
    await page.getByRole('button', { name: 'صفر' }).click();
    await expect(amount).toHaveValue('0');
    // With nothing paid now there is no method to choose, so the field is removed.
    await expect(page.getByRole('combobox', { name: 'طريقة الدفع' })).toHaveCount(0);
    await page.getByRole('button', { name: 'الفاتورة (5)' }).click();
    await expect(amount).toHaveValue('5');
    // Far above the invoice amount of 5, so it must exceed the limit whatever balance the chosen
    // customer has.
    await amount.fill('100000');
    await amount.blur();
    await page.getByTestId('save-invoice').getByRole('button').click();
    // The pattern leaves the figure in brackets open, as it depends on the customer's balance.
    await expect(page.getByRole('alert').filter({ hasText: /^المبلغ يتجاوز الحد الأقصى \(.+\)$/ })).toBeVisible();
  });

  test('a bank transfer with a reference is sent exactly', async ({ page }) => {
    await openSale(page);
    await addFromPicker(page, TEA.code, TEA.name);
    await chooseCustomer(page);
    await page.getByRole('tab', { name: 'دفع مرن' }).click();
    await page.getByRole('combobox', { name: 'طريقة الدفع' }).click();
    await page.getByRole('option', { name: 'تحويل بنكي' }).click();
    // The spaces around the reference are deliberate; the body below must hold it trimmed as
    // TR-778.
    await page.getByRole('textbox', { name: 'مرجع الدفع (اختياري)' }).fill(' TR-778 ');
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/invoices'));
    await page.getByTestId('save-invoice').getByRole('button').click();
    const body = JSON.parse((await posted).postData()!) as Record<string, unknown>;
    // Compares the listed fields and ignores others such as the date and the customer. The payment
    // of 5 was not typed: it is the full price of the one item, already filled in by the flexible
    // tab.
    expect(body).toMatchObject({
      type: 'sale',
      warehouse_id: 1,
      discount_amount: 0,
      items: [{ product_id: 71, unit_id: 1, warehouse_id: 1, quantity: 1, unit_price: 5, discount: 0, tax: 0 }],
      initial_payment: 5,
      payment_method: 'bank_transfer',
      payment_reference: 'TR-778',
    });
    // Checks the exact set of keys and their order, which toMatchObject does not. An added,
    // missing or moved key fails here.
    expect(Object.keys(body)).toEqual(['type', 'contact_id', 'warehouse_id', 'date', 'notes', 'discount_amount', 'items', 'initial_payment', 'payment_method', 'payment_reference']);
    await expect(page).toHaveURL(/\/pro\/sales\/\d+$/);
  });

  test('"New customer" creates a customer, and the invoice is saved for them', async ({ page }) => {
    await openSale(page);
    await addFromPicker(page, TEA.code, TEA.name);
    await page.getByTestId('meta-contact').click();
    await page.getByTestId('contact-picker').getByRole('button', { name: 'عميل جديد' }).click();
    const dialog = page.getByRole('dialog', { name: 'عميل جديد' });
    await expect(dialog.getByRole('textbox', { name: 'الاسم' })).toBeFocused();
    // Saving the empty form first shows that the name is required and that the dialog stays open
    // for the correction.
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(dialog.getByText('الاسم مطلوب')).toBeVisible();
    // Typed with spaces at both ends, while the form must then show the name itself.
    await dialog.getByRole('textbox', { name: 'الاسم' }).fill('  هالة منصور ');
    await dialog.getByRole('textbox', { name: 'الهاتف' }).fill('01001234567');
    // Waits for the reply rather than the request, because the new customer's id is known only
    // from there.
    const created = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/contacts'));
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    const reply = (await (await created).json()) as { data: { id: number } };
    await expect(page.getByTestId('meta-contact')).toContainText('هالة منصور');
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/invoices'));
    await page.getByTestId('save-invoice').getByRole('button').click();
    // The invoice must carry the id that the service gave a moment ago, which proves that the new
    // customer was really selected and not just displayed.
    expect(JSON.parse((await posted).postData()!)).toMatchObject({ contact_id: reply.data.id });
    await expect(page).toHaveURL(/\/pro\/sales\/\d+$/);
  });

  test('two ticked warehouses show each line’s warehouse', async ({ page }) => {
    await openSale(page);
    await addFromPicker(page, TEA.code, TEA.name);
    // The starting point: with one warehouse, the line does not name it.
    await expect(page.getByTestId('line-warehouse')).toHaveCount(0);
    await page.getByTestId('meta-warehouse').click();
    const sheet = page.getByTestId('warehouse-choice');
    await sheet.getByRole('checkbox', { name: 'مخزن الدمام' }).check();
    // One warehouse was already ticked, so checking another gives 2.
    await expect(sheet.getByTestId('warehouse-count')).toHaveText('2 محدد');
    await sheet.getByRole('button', { name: 'تأكيد المخازن' }).click();
    await expect(page.getByTestId('meta-warehouse')).toContainText('2 مخازن');
    // Ticking a second warehouse does not move the existing line; it stays with the main one and
    // now says so.
    await expect(page.getByTestId('invoice-line').getByTestId('line-warehouse')).toHaveText('المخزن الرئيسي');
  });
});

test('the picker’s scan button puts the code in the field and loads at once', async ({ baseURL }, testInfo) => {
  // The output path belongs to this test run, so parallel tests do not write to the same video
  // file.
  const path = testInfo.outputPath('ladder.y4m');
  writeBarcodeVideo(path, LADDER.code);
  // The fake camera is set through launch arguments, which cannot be given to a browser that is
  // already running. Hence a separate browser, with one flag that supplies the video and one that
  // accepts the camera prompt.
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${path}`, '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // A context made by hand does not take over the settings of the page fixture, so the device,
    // base address, language and time zone are passed explicitly.
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'ar', timezoneId: 'Asia/Riyadh' });
    await context.grantPermissions(['camera'], { origin: new URL(baseURL!).origin });
    const page = await context.newPage();
    await openSale(page);
    await openPicker(page);
    // Attached after the first load, so that the recorded searches are those caused by the scan.
    const searches = productSearches(page);
    await picker(page).getByRole('button', { name: 'مسح الباركود' }).click();
    // The long limit leaves time for the camera to start and for the code to be recognised in the
    // video.
    await expect(searchField(page)).toHaveValue(LADDER.code, { timeout: 20_000 });
    // The clock starts once the code is seen in the field, so the time spent on scanning does not
    // count towards the 300 ms.
    const filled = Date.now();
    await expect.poll(() => searches.some((s) => s.search === LADDER.code)).toBe(true);
    // asked at once, not after the typing pause
    expect(Date.now() - filled).toBeLessThan(300);
    await expect(picker(page).getByTestId('product-pick-card')).toHaveCount(1);
    await expect(picker(page).getByTestId('product-pick-card')).toContainText(LADDER.name);
  } finally {
    // This browser is not managed by the fixtures, so it has to be closed here, also when a check
    // above fails.
    await browser.close();
  }
});
