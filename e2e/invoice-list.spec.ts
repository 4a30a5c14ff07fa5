/*
 * Drives the invoice list in a phone-sized Arabic browser: searching, filtering, finding an
 * invoice by number or by barcode, holding a card and opening the create sheet. Every test begins
 * with a service reset and reaches the list through openList, which returns once a card is drawn.
 * The search and filter tests also record the list requests the page sends and read the query of
 * the latest one, so they check what was asked of the service as well as what is drawn. The
 * scanning test starts a browser of its own, while the others use the page Playwright hands them.
 */
import { chromium, devices, expect, test, type Locator, type Page } from '@playwright/test';
import { writeModulesVideo } from './support/barcode-video';
import { CODE128_QUIET_MODULES, code128Modules } from './support/code128';
import { findChromium } from './support/find-chromium';
import { SERVICE, goInApp, presetPreferences, resetService, signIn } from './support/session';

// seeded in dev-service: the first purchase return of its own series, and a purchase found by the number it ends in
const FOUND = 12;
const FOUND_NUMBER = 'PRT-00001';
const PURCHASE = 30;

test.use({ viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true, locale: 'ar' });

/**
 * Mode decides both the stored preference and the route prefix, so the two have to agree: 'simple'
 * opens /simple/sales, 'professional' /pro/sales. Waiting for a card as well as the heading means
 * the first load has been answered before a caller starts recording requests or switches on a
 * failure.
 */
async function openList(page: Page, mode: 'professional' | 'simple' = 'professional') {
  await presetPreferences(page, { app_mode: mode });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, `/${mode === 'simple' ? 'simple' : 'pro'}/sales`);
  await expect(page.getByRole('heading', { name: 'فواتير البيع' })).toBeVisible();
  await expect(page.getByTestId('invoice-card').first()).toBeVisible();
}

/**
 * Called from the test process, not the page, so the page's request listeners don't see it. The
 * setting is held by the service and outlasts the call: a test that turns it on has to turn it off
 * before it expects a list again.
 */
const failLists = (fail: boolean) =>
  fetch(`${SERVICE}/__control/invoice-list-failure`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ fail }) });

test.beforeEach(async () => {
  await resetService();
});

test('the list; search by number with "#", by product, a chip, and page 2 on scroll', async ({ page }) => {
  // the simple shell's list is opened by the create-sheet journey
  await openList(page);
  await expect(page.getByTestId('invoices-hero')).toContainText('إجمالي المبيعات');

  const requests: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matching the end of the path leaves out requests for a single invoice, such as
    // /api/v1/invoices/30. The query isn't part of pathname, so searches and further pages are all
    // recorded, in the order they were sent.
    if (url.pathname.endsWith('/api/v1/invoices')) requests.push(url);
  });
  await page.getByTestId('search-by').click();
  await page.getByRole('menuitem', { name: 'رقم فاتورة' }).click();
  await page.getByRole('textbox', { name: 'ابحث برقم الفاتورة أو #12…' }).fill(`#${PURCHASE}`);
  // This assertion retries until the list has narrowed to one card, which is why the next line can
  // read the latest request once, without polling.
  await expect(page.getByTestId('invoice-card')).toHaveCount(1);
  expect(requests.at(-1)?.searchParams.get('search_by')).toBe('number');

  await page.getByTestId('search-by').click();
  await page.getByRole('menuitem', { name: 'صنف' }).click();
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  // get() gives null for a parameter that isn't in the query, so this waits for a request sent
  // without any search. Had nothing been recorded, the optional chain would give undefined, which
  // toBeNull refuses.
  await expect.poll(() => requests.at(-1)?.searchParams.get('search')).toBeNull();
  expect(requests.at(-1)?.searchParams.get('search_by')).toBe('product');

  await page.getByRole('button', { name: /^جزئي/ }).click();
  await expect.poll(() => requests.at(-1)?.searchParams.get('payment_status')).toBe('partial');
  // More than one button's name may begin with this word, and Playwright refuses to click a
  // locator with several matches, so the last in document order is taken.
  await page.getByRole('button', { name: /^الكل/ }).last().click();
  await expect.poll(() => requests.at(-1)?.searchParams.get('payment_status')).toBeNull();
  await expect(page.getByTestId('invoice-card').first()).toBeVisible();

  const scroller = page.getByTestId('invoices-scroll');
  // The scroll is repeated on each attempt because the height can still change while cards are
  // being drawn, and one early jump could stop short of the real end. Any recorded request for
  // page 2 counts, not just the latest, since reaching the bottom again may already have asked for
  // a later page.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return requests.some((url) => url.searchParams.get('page') === '2');
    })
    .toBe(true);
});

test('a failing search shows its message with Retry, which loads again', async ({ page }) => {
  await openList(page);
  // Switched on only after openList has seen its cards, so the first load succeeds and the search
  // below is what fails.
  await failLists(true);
  await page.getByRole('textbox', { name: 'ابحث برقم، عميل، أو صنف…' }).fill('شاي');
  await expect(page.getByText('تعذر تحميل الفواتير.')).toBeVisible();
  await expect(page.getByTestId('invoices-hero')).toBeVisible();
  // The service must answer normally again before Retry is pressed, or the repeated request would
  // bring the same message back.
  await failLists(false);
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByText('تعذر تحميل الفواتير.')).toHaveCount(0);
});

/** The drop-down shows `text`, and its label sits above that text rather than over it. */
async function expectChoiceShown(sheet: Locator, label: string, text: string) {
  const box = sheet.getByRole('combobox', { name: label });
  await expect(box).toHaveText(text);
  const labelId = await box.getAttribute('aria-labelledby');
  // The whole attribute is matched as one id, so the drop-down must name exactly one label. The
  // quoted attribute form also accepts ids holding characters such as colons, which a plain #
  // selector would need escaped.
  const labelBottom = await sheet.locator(`[id="${labelId}"]`).evaluate((el) => el.getBoundingClientRect().bottom);
  const textTop = await box.evaluate((el) => {
    // A range around the contents measures the text itself; the element's own box would include
    // its padding and start higher. Both values are viewport coordinates growing downwards, so a
    // label ending at 20 over text starting at 24 passes, and one ending at 30 fails.
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().top;
  });
  expect(labelBottom).toBeLessThanOrEqual(textTop);
}

test('filter one supplier\'s purchases and pick a range: the sheet closes, the badge counts, Reset keeps the search', async ({ page }) => {
  await openList(page);
  const requests: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/v1/invoices')) requests.push(url);
  });
  // The search is set before any filter so that the end of the test can tell the two apart: Reset
  // must drop the type and leave this P in place.
  await page.getByRole('textbox', { name: 'ابحث برقم، عميل، أو صنف…' }).fill('P');
  await expect.poll(() => requests.at(-1)?.searchParams.get('search')).toBe('P');
  await page.getByRole('button', { name: 'تصفية الفواتير' }).click();
  const sheet = page.getByTestId('invoice-filters');
  // nothing chosen yet: each drop-down reads its entry for none
  await expectChoiceShown(sheet, 'نوع الفاتورة', 'كل الأنواع');
  await expectChoiceShown(sheet, 'حالة الفاتورة', 'كل الحالات');
  await expectChoiceShown(sheet, 'نوع الجهة', 'كل الأنواع');
  await expectChoiceShown(sheet, 'العميل / المورد', '— جهة الاتصال —');
  await sheet.getByLabel('نوع الفاتورة').click();
  await page.getByRole('option', { name: 'فاتورة شراء' }).click();
  await sheet.getByLabel('نوع الجهة').click();
  await page.getByRole('option', { name: 'مورد' }).click();
  // Choosing the supplier kind changes the contact drop-down's empty text, so this also waits for
  // that change before the list of contacts is opened.
  await expectChoiceShown(sheet, 'العميل / المورد', 'اختر المورد');
  await sheet.getByLabel('العميل / المورد').click();
  await page.getByRole('listbox').getByRole('option').nth(1).click();

  // picking a range applies everything at once and closes the sheet
  await sheet.getByRole('button', { name: /اختر الفترة من التقويم/ }).click();
  const calendar = page.getByRole('dialog', { name: 'فترة التاريخ' });
  // The anchors keep day 1 from matching 10 to 19, 21 or 31, whose text also contains a 1.
  const day = (n: number) => calendar.getByRole('group').getByRole('button').filter({ hasText: new RegExp(`^${n}$`) });
  await day(1).click();
  await day(2).click();
  await calendar.getByRole('button', { name: 'تطبيق التصفية' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('filters-badge')).toContainText('5');
  const sent = requests.at(-1)!.searchParams;
  expect(sent.get('type')).toBe('purchase');
  expect(sent.get('contact_id')).toMatch(/^\d+$/);
  // Only the day is compared, because the calendar's month isn't fixed here: days 1 and 2 of any
  // month end in -01 and -02.
  expect(sent.get('from')).toMatch(/-01$/);
  expect(sent.get('to')).toMatch(/-02$/);
  expect(sent.get('search')).toBe('P');
  // The kind of party was chosen in the sheet too, but once a particular contact is picked the
  // request carries only contact_id.
  expect(sent.has('contact_type')).toBe(false);

  await page.getByRole('button', { name: 'تصفية الفواتير' }).click();
  await page.getByTestId('invoice-filters').getByRole('button', { name: 'إعادة تعيين' }).click();
  await expect(page.getByTestId('invoice-filters')).toHaveCount(0);
  // MUI keeps the badge element in the page when there is nothing to count and hides it with this
  // class, so counting elements wouldn't show that it's gone.
  await expect(page.getByTestId('filters-badge').locator('.MuiBadge-badge')).toHaveClass(/MuiBadge-invisible/);
  await expect(page.getByRole('textbox', { name: 'ابحث برقم، عميل، أو صنف…' })).toHaveValue('P');
  await expect.poll(() => requests.at(-1)?.searchParams.has('type')).toBe(false);
  expect(requests.at(-1)?.searchParams.get('search')).toBe('P');
});

test('find "#30" by number lands on its details, and a return by its own number', async ({ page }) => {
  await openList(page);
  // Both entries are typed with spaces around them, which must not spoil the lookup. " #30 " has
  // to end at /pro/sales/30, and " PRT-00001 " at /pro/sales/12, where the id has nothing to do
  // with the digits in the number.
  for (const [typed, id] of [[` #${PURCHASE} `, PURCHASE], [` ${FOUND_NUMBER} `, FOUND]] as const) {
    await page.getByRole('button', { name: 'مسح فاتورة' }).click();
    await page.getByRole('button', { name: /برقم الفاتورة/ }).click();
    await page.getByRole('textbox', { name: 'مثال: 12 أو #12' }).fill(typed);
    await page.getByRole('button', { name: 'فتح الفاتورة' }).click();
    await expect(page).toHaveURL(new RegExp(`/pro/sales/${id}$`));
    await goInApp(page, '/pro/sales');
  }
});

test('find a return by scanning a Code 128 of its number lands on its details', async ({ baseURL }, testInfo) => {
  // the fake camera is fixed when the browser starts, so this journey starts its own
  const videoPath = testInfo.outputPath('code128.y4m');
  // The video has to be on disk before the launch below, which passes its path to the browser as
  // the camera's picture.
  writeModulesVideo(videoPath, code128Modules(FOUND_NUMBER), CODE128_QUIET_MODULES);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${videoPath}`, '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'ar' });
    // Permissions are granted per origin, so any path in baseURL is cut off first.
    await context.grantPermissions(['camera'], { origin: new URL(baseURL!).origin });
    const page = await context.newPage();
    await openList(page);
    await page.getByRole('button', { name: 'مسح فاتورة' }).click();
    await page.getByRole('button', { name: /بالباركود/ }).click();
    await expect(page.getByRole('dialog', { name: 'مسح فاتورة' })).toBeVisible();
    // No further press leads here: the camera has to start and the number be read from its frames,
    // hence the longer limit.
    await expect(page).toHaveURL(new RegExp(`/pro/sales/${FOUND}$`), { timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'تفاصيل الفاتورة' })).toBeVisible();
    await expect(page.getByText('مرتجع شراء').first()).toBeVisible();
    await context.close();
  } finally {
    // Playwright's fixtures don't close a browser launched by hand, so it's closed here even when
    // an assertion above throws.
    await browser.close();
  }
});

test('a held card shows its peek with a vibration; lifting removes it without opening the invoice', async ({ page }) => {
  // An init script runs before the page's own scripts on every document load, so it must be
  // registered before openList navigates. Each full load starts with a new empty array.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = calls;
    // The comma expression records the pattern and then returns true, as the real vibrate does
    // when it accepts one.
    Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => (calls.push(pattern), true), configurable: true });
  });
  await openList(page);
  const card = page.getByTestId('invoice-card').first();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down while the peek is checked; click() would release it at once and never
  // amount to a hold.
  await page.mouse.down();
  await expect(page.getByTestId('invoice-peek')).toBeVisible();
  await expect(page.getByTestId('invoice-peek').getByTestId('peek-line').first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length)).toBeGreaterThan(0);
  await page.mouse.up();
  await expect(page.getByTestId('invoice-peek')).toHaveCount(0);
  await expect(page).toHaveURL(/\/pro\/sales$/);
});

test('the create sheet\'s four entries open their routes', async ({ page }) => {
  await openList(page, 'simple');
  const entries = [
    ['فاتورة بيع', '/simple/sales/create-sale'],
    ['فاتورة شراء', '/simple/sales/create-purchase'],
    ['مرتجع فاتورة بيع', '/simple/sales/create-return'],
    ['مرتجع شراء', '/simple/sales/create-purchase-return'],
  ] as const;
  for (const [name, path] of entries) {
    await page.getByRole('button', { name: 'فاتورة جديدة' }).click();
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    // The end anchor matters here: without it, /create-purchase would also accept
    // /create-purchase-return.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await goInApp(page, '/simple/sales');
  }
});
