/*
 * Drives the home page through a real browser against a test service that is reset before each
 * test. A test first calls openHome, which fixes the mode, signs in and returns once the period
 * card is showing; later lookups go mostly through top, so they stay on the front page. Request
 * counters and stubs depend on order: the dashboard counter is attached after the home has loaded,
 * the vibration stub before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { presetPreferences, resetService, signIn } from './support/session';

/**
 * Parsing the URL leaves a query string out of the comparison, and matching the end of the path
 * allows a prefix before /api.
 */
const isDashboard = (url: string) => new URL(url).pathname.endsWith('/api/v1/dashboard');

/** Counts the dashboard requests from now on. */
function dashboardRequests(page: Page): { count: () => number } {
  // Shared by the listener and the returned getter; a plain number in the result would stay frozen
  // at 0.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && isDashboard(request.url())) count += 1;
  });
  return { count: () => count };
}

/**
 * The mode is preset before signing in because it decides which home the sign-in lands on. The
 * wait for the period card lets callers check for absent elements without passing on a page that
 * has not rendered yet.
 */
async function openHome(page: Page, mode: 'professional' | 'simple', email = 'owner@velmora.test'): Promise<void> {
  await presetPreferences(page, { app_mode: mode });
  await signIn(page, email);
  await expect(page).toHaveURL(mode === 'professional' ? /\/pro\/home$/ : /\/simple\/home$/);
  await expect(page.getByTestId('home-period-card')).toBeVisible();
}

const top = (page: Page) => page.getByTestId('page-top');

test.beforeEach(async () => {
  await resetService();
});

test('the professional home shows its sections in order, the alert strip opens the low-stock page and the treasury strip today\'s treasury', async ({ page }) => {
  await openHome(page, 'professional');
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('لوحة التحكم');
  // An array makes toHaveText compare the whole list, so a missing, extra or swapped heading
  // fails.
  await expect(top(page).getByRole('heading', { level: 2 })).toHaveText(['المستحقات', 'أداء الشهر', 'أحدث الفواتير', 'أحدث المدفوعات', 'التحليلات والأرقام']);
  await expect(top(page).getByTestId('home-invoices').getByRole('button')).toHaveCount(3);
  await expect(top(page).getByTestId('home-payments').getByRole('button')).toHaveCount(3);
  await expect(top(page).getByTestId('period-profit')).toBeVisible();
  await expect(top(page).getByTestId('report-tiles').getByRole('button')).toHaveCount(4);

  await top(page).getByTestId('alert-strip').click();
  await expect(page).toHaveURL(/\/pro\/alerts\/low-stock$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/pro\/home$/);

  // Computed inside the page, since the browser's time zone can differ from the test runner's.
  // getMonth counts from 0, so January gives 0 + 1, padded to "01".
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await top(page).getByTestId('treasury-strip').click();
  // The question mark is escaped twice, once for the template string and once for the pattern.
  // Both ends of the range must be the same day.
  await expect(page).toHaveURL(new RegExp(`/pro/treasury\\?from=${today}&to=${today}$`));
});

test('the simple home shows the four newest movements; a tap opens the row\'s page', async ({ page }) => {
  await openHome(page, 'simple');
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('الرئيسية');
  await expect(top(page).getByRole('tab')).toHaveText(['يوم', 'شهر']);
  await expect(top(page).getByTestId('dues-card')).toHaveCount(0);
  const rows = top(page).getByTestId('home-movements').getByRole('button');
  await expect(rows).toHaveCount(4);
  // the seeded payments are the newest movements: the first row opens its payment, or its invoice
  const [, kind, id] = /^home-(invoice|payment)-(\d+)$/.exec((await rows.first().getAttribute('data-testid')) ?? '')!;
  await rows.first().click();
  // The test id carries both parts of the address: home-payment-12 must lead to
  // /simple/payments/12, and home-invoice-12 to /simple/sales/12.
  await expect(page).toHaveURL(new RegExp(`/simple/${kind === 'invoice' ? 'sales' : 'payments'}/${id}$`));
});

test('a pull from the top sends one dashboard request', async ({ page, context }) => {
  await openHome(page, 'professional');
  // Attached only after the home is up, so the requests of the first load don't count.
  const requests = dashboardRequests(page);
  const box = (await top(page).getByTestId('home-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's mouse makes no touch drag, so the gesture is sent as raw DevTools touch events,
  // which need Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Six moves of 25 px drag the finger from y + 25 down to y + 150, in steps as a real pull would.
  for (let step = 1; step <= 6; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  // Awaited only after the finger lifts, but registered before, so a fast reply can't slip by.
  const reply = page.waitForResponse((r) => isDashboard(r.url()));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await reply;
  // Leaves time for a surplus request to turn up; counting right after the reply could miss it.
  await page.waitForTimeout(500);
  expect(requests.count()).toBe(1);
  await expect(top(page).getByTestId('home-period-card')).toBeVisible();
});

test('an expense recorded from the quick-add sheet shows on the home without a spinner', async ({ page }) => {
  await openHome(page, 'professional');
  // Kept from before the expense, as the later check only asks that the balance differs from it.
  const before = await top(page).getByTestId('treasury-balance').textContent();
  await page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('button', { name: 'إضافة سريعة', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'إضافة سريعة' });
  await sheet.getByRole('button', { name: 'إضافة مصروف' }).click();
  await expect(page).toHaveURL(/\/pro\/expenses\/create$/);
  await page.getByRole('textbox', { name: 'المبلغ *' }).fill('123.45');
  await page.getByRole('button', { name: /^اضغط للاختيار أو أضف بنداً/ }).click();
  await page.getByRole('dialog').getByRole('option', { name: 'إيجار' }).click();
  // The option picker has to be gone before saving, or it could still cover the button.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByTestId('page-top').getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page).toHaveURL(/\/pro\/home$/);
  await expect(top(page).getByTestId('treasury-balance')).not.toHaveText(before ?? '');
  await expect(top(page).getByRole('progressbar', { name: 'جارٍ التحميل' })).toHaveCount(0);
});

test('a held invoice row shows the peek with a vibration, lifting hides it, a tap opens the invoice', async ({ page }) => {
  // Init scripts run before the page's own code on navigation, so this has to come before
  // openHome.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = calls;
    // An own property on navigator hides the built-in method. The comma expression records the
    // pattern and still returns true, as a successful vibrate does.
    Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => (calls.push(pattern), true), configurable: true });
  });
  await openHome(page, 'professional');
  const row = top(page).getByTestId('home-invoices').getByRole('button').first();
  const id = (await row.getAttribute('data-testid'))!.replace('home-invoice-', '');
  // The bounding box is relative to the viewport and page.mouse doesn't scroll, so the row must be
  // in view before it is measured.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down while the next check waits, and that wait is what makes this a long
  // press.
  await page.mouse.down();
  await expect(page.getByTestId('invoice-peek')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length)).toBeGreaterThan(0);
  await page.mouse.up();
  await expect(page.getByTestId('invoice-peek')).toHaveCount(0);
  // Releasing a long press must not count as a tap; only the separate click below may navigate.
  await expect(page).toHaveURL(/\/pro\/home$/);
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/pro/sales/${id}$`));
});

test('a user without "reports.sales" sees no net-profit row', async ({ page }) => {
  await openHome(page, 'professional', 'staff@velmora.test');
  await expect(top(page).getByTestId('period-profit')).toHaveCount(0);
  // Another row is still there, so the missing profit row is not just an empty card.
  await expect(top(page).getByTestId('money-in')).toBeVisible();
});

test('the theme toggle switches the theme and keeps it after a reload', async ({ page }) => {
  await openHome(page, 'professional');
  // A function, so that each call reads the current computed style, which browsers report in rgb()
  // form.
  const background = () => top(page).getByTestId('home-scroll').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await background()).toBe('rgb(241, 245, 244)');
  await top(page).getByRole('button', { name: 'المظهر' }).click();
  // Polled because the new colour may arrive a moment after the click.
  await expect.poll(background).toBe('rgb(16, 42, 67)');
  await page.reload();
  await expect(top(page).getByTestId('home-period-card')).toBeVisible();
  expect(await background()).toBe('rgb(16, 42, 67)');
});
