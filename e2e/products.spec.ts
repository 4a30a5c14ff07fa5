/*
 * Drives the professional app's product list in a browser: searching and filtering, reordering a
 * low product, deleting one after its stock is zeroed, and reading a product's details. The
 * service is reset before each test, and openProducts then sets the mode, signs in and waits for
 * the first list reply. The locators at the top are lazy, so one locator can be asserted before
 * and after the list reloads. Steps that reload the list keep one order: start listening with
 * listReply, act, then await the reply.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, goInApp, presetPreferences, resetService, signIn } from './support/session';

const SEARCH = 'بحث بالاسم أو SKU أو الباركود…';
const top = (page: Page) => page.getByTestId('page-top');
const cards = (page: Page) => top(page).getByTestId('product-card');
/**
 * hasText matches a substring, so the name must be distinct among the cards on screen. The tests
 * narrow the list by search before they use it.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The "?" after products keeps out replies for a single product, and check sees the query already
 * decoded. Call it before the action: only responses that arrive after the call are seen.
 */
const listReply = (page: Page, check: (query: URLSearchParams) => boolean = () => true) =>
  page.waitForResponse((r) => r.request().method() === 'GET' && r.url().startsWith(`${API}/products?`) && check(new URL(r.url()).searchParams));

async function openProducts(page: Page): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  // Listening starts before the navigation, because a reply that came in during goInApp would
  // otherwise be missed and the wait would time out.
  const loaded = listReply(page);
  await goInApp(page, '/pro/products');
  await loaded;
  await expect(top(page).getByRole('heading', { name: 'المنتجات' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Waits for the reply to this exact text, so a late reply to an earlier search does not count. The
 * cards may still be redrawing when it returns, so callers go on with assertions that retry.
 */
async function search(page: Page, text: string): Promise<void> {
  // a blank search is sent as none
  const reply = listReply(page, (q) => (text === '' ? !q.has('search') : q.get('search') === text));
  await top(page).getByRole('textbox', { name: SEARCH }).fill(text);
  await reply;
}

async function cardMenu(page: Page, name: string, entry: string): Promise<void> {
  // The trigger is sought inside the card, but the opened menu's entry is sought on the whole
  // page.
  await card(page, name).getByRole('button', { name: 'إجراءات' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.beforeEach(async () => {
  await resetService();
});

test('the search narrows the products and "Inactive" shows only the switched-off ones', async ({ page }) => {
  await openProducts(page);
  const counts = top(page).getByRole('group', { name: 'الأعداد' });
  await expect(counts).toContainText('75');
  await search(page, 'أرز بسمتي');
  await expect(cards(page)).toHaveCount(4);
  // allInnerTexts reads once without retrying. The count above has to settle first, or the loop
  // could read the old cards, or none at all and pass.
  for (const text of await cards(page).allInnerTexts()) expect(text).toContain('أرز بسمتي');
  await expect(counts).toContainText('4');

  // The search is cleared first so that the status filter works on the whole list and not on the
  // four rice products.
  await search(page, '');
  const inactive = listReply(page, (q) => q.get('status') === 'inactive');
  await top(page).getByRole('button', { name: 'موقوف', exact: true }).click();
  await inactive;
  await expect(cards(page)).toHaveCount(3);
  for (const text of await cards(page).allInnerTexts()) expect(text).toContain('موقوف');
});

test('"Reorder" on a low product opens the add-stock page with it chosen, and the save returns to a reloaded list', async ({ page }) => {
  await openProducts(page);
  await search(page, 'RIC-003');
  const low = card(page, 'أرز بسمتي 500 جم');
  await expect(low).toContainText('ناقص · الحد 500 علبة');
  await low.getByRole('button', { name: 'اطلب' }).click();
  await expect(page).toHaveURL(/\/pro\/stock\/add\?product_id=3$/);
  await expect(page.getByRole('button', { name: 'المنتج أرز بسمتي 500 جم' })).toBeVisible();
  await page.getByRole('textbox', { name: 'الكمية', exact: true }).fill('1000');
  // The address comes back without a query, so the search term in this request is what shows that
  // the list kept its search.
  const reloaded = listReply(page, (q) => q.get('search') === 'RIC-003');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(toast(page, 'تم: إضافة مخزون')).toBeVisible();
  await reloaded;
  await expect(page).toHaveURL(/\/pro\/products$/);
  // The low locator is looked up again here and finds the reloaded card. The 1000 added exceeds
  // the limit of 500 by itself.
  await expect(low).not.toContainText('ناقص');
});

test('a product with stock explains itself, the balances open searched by its Arabic name, and once zeroed it deletes', async ({ page }) => {
  const name = 'أرز بسمتي 1 كجم';
  await openProducts(page);
  await search(page, 'RIC-001');
  await cardMenu(page, name, 'حذف');
  const explain = page.getByRole('dialog', { name: 'لا يمكن حذف المنتج لوجود رصيد مخزون' });
  await expect(explain).toContainText(`صفّر كمية «${name}» في كل مخزن موجود فيه`);
  await explain.getByRole('button', { name: 'روح لكميات المخزون' }).click();
  // The name is percent-encoded in the address, with its spaces as %20.
  await expect(page).toHaveURL(`/pro/stock/levels?search=${encodeURIComponent(name)}`);
  await expect(top(page).getByRole('textbox', { name: 'بحث بالمنتج أو SKU…' })).toHaveValue(name);
  const lines = top(page).getByRole('list', { name: 'أرصدة المخزون' }).getByRole('listitem');
  await expect(lines).toHaveCount(3);
  // opened with a search, the balances keep their zero lines on screen
  for (let i = 0; i < 3; i++) {
    // nth(i) is looked up anew at each use, so the loop relies on the lines keeping their places.
    // If a zeroed line left the list, i = 1 would land on the third line and skip the second.
    await lines.nth(i).click();
    await page.getByRole('dialog').getByRole('button', { name: 'تصفير الكمية' }).click();
    // The confirmation has a button of the same name as the dialog before it, so it is picked out
    // by its title.
    await page.getByRole('dialog', { name: 'تصفير المخزون؟' }).getByRole('button', { name: 'تصفير الكمية' }).click();
    await expect(toast(page, 'تم التصفير')).toBeVisible();
    await expect(lines.nth(i).getByTestId('stock-quantity')).toHaveText('0');
  }
  const reloaded = listReply(page, (q) => q.get('search') === 'RIC-001');
  await top(page).getByRole('button', { name: 'رجوع' }).click();
  await reloaded;
  await expect(card(page, name)).toContainText('0 كيس');

  // The same menu entry now leads to the delete question instead of the explanation, because no
  // stock is left.
  await cardMenu(page, name, 'حذف');
  const ask = page.getByRole('dialog', { name: 'حذف المنتج؟' });
  await expect(ask).toContainText(`هل تريد حذف «${name}»؟`);
  await ask.getByRole('button', { name: 'حذف' }).click();
  await expect(toast(page, 'تم الحذف')).toBeVisible();
  await expect(card(page, name)).toHaveCount(0);
});

test('the details of a carton, box and piece product count the stock in each unit and draw the warehouse bars', async ({ page }, testInfo) => {
  await openProducts(page);
  await search(page, 'CHO');
  // The card also holds its actions button, so the button that carries the product's name is
  // chosen.
  await card(page, 'بسكويت شوكولاتة').getByRole('button', { name: /بسكويت شوكولاتة/ }).click();
  await expect(top(page).getByRole('heading', { name: 'تفاصيل المنتج' })).toBeVisible();
  await expect(page).toHaveURL(/\/pro\/products\/65$/);
  const units = top(page).getByTestId('unit-row');
  await expect(units).toHaveCount(4);
  // 192 pieces: 16 boxes of 12, 1.6 cartons of 120
  await expect(units.getByTestId('unit-stock')).toHaveText(['192', '192', '16', '1.6']);
  // nth counts from 0: rows 2 and 3 are the third and fourth, the ones showing 16 and 1.6 above.
  await expect(units.nth(2)).toContainText('علبة = 12 قطعة');
  await expect(units.nth(3)).toContainText('كرتون = 120 قطعة');
  await expect(top(page).getByTestId('total-stock')).toContainText('192 قطعة');
  const bars = top(page).getByRole('meter');
  await expect(bars).toHaveCount(3);
  // evaluateAll reads the bars once, so their count is awaited first.
  expect(await bars.evaluateAll((all) => all.map((bar) => bar.getAttribute('aria-valuenow')))).toEqual(['38', '69', '100']);
  await expect(top(page).getByRole('button', { name: /قطعة قربت تنتهي/ })).toBeVisible();
  // its newest sale, as the invoices say: a walk-in buyer's
  await expect(top(page).getByRole('button', { name: /^آخر بيع/ })).toBeVisible();
  // The picture is kept with the test's output and is not compared with anything.
  await page.screenshot({ path: testInfo.outputPath('details.png') });
  await top(page).getByRole('button', { name: 'إضافة مخزون' }).click();
  await expect(page).toHaveURL(/\/pro\/stock\/add\?product_id=65$/);
});
