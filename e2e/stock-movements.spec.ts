/*
 * Tests the stock movement log and the hub that leads to it and its sibling pages. For the
 * filters, a waiter for the matching reply is set up first, then the filter is chosen, and the
 * cards or the reply's data are checked once it has arrived. The hub test walks from card to card
 * and uses Back each time, so every round must end on the hub again.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, goInApp, presetPreferences, resetService, signIn } from './support/session';

const MOVEMENTS = 'حركات المخزون';

async function openIn(page: Page, location: string): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, location);
}

const cards = (page: Page) => page.getByTestId('movement-card');
/**
 * The caller's condition is applied to the query of movement replies only. The parameter hides
 * Playwright's test inside this function.
 */
const movementsReply = (page: Page, test: (query: URLSearchParams) => boolean) =>
  page.waitForResponse((r) => r.url().startsWith(`${API}/stock/movements?`) && test(new URL(r.url()).searchParams));

test.beforeEach(async () => {
  await resetService();
});

test('movements filter by type, then by a product; "Clear" restores all', async ({ page }) => {
  await openIn(page, '/pro/stock/movements');
  await expect(page.getByRole('heading', { name: MOVEMENTS })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // "Clear" is absent while no filter is set, and it has to be gone again after clearing.
  await expect(page.getByRole('button', { name: 'مسح' })).toHaveCount(0);

  const damage = movementsReply(page, (q) => q.get('type') === 'damage');
  await page.getByRole('combobox', { name: 'كل الأنواع' }).click();
  await page.getByRole('option', { name: 'تالف' }).click();
  await damage;
  await expect(cards(page).first()).toBeVisible();
  // The texts are read once, without retrying, so this comes after the filtered reply.
  for (const text of await cards(page).allInnerTexts()) expect(text).toContain('تالف');

  // The type is still required here: choosing a product has to add to the first filter, not
  // replace it.
  const product = movementsReply(page, (q) => q.get('product_id') === '1' && q.get('type') === 'damage');
  await page.getByRole('button', { name: 'كل المنتجات' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox').fill('RIC-001');
  await sheet.getByText('أرز بسمتي 1 كجم').first().click();
  await product;
  await expect(cards(page).first()).toBeVisible();
  for (const text of await cards(page).allInnerTexts()) expect(text).toContain('أرز بسمتي 1 كجم');

  // Clearing must drop both parameters from the query, not send them empty.
  const all = movementsReply(page, (q) => !q.has('type') && !q.has('product_id'));
  // the app bar's "Clear" comes first; the product card's close control has the same name
  await page.getByRole('button', { name: 'مسح' }).first().click();
  await all;
  await expect(page.getByRole('button', { name: 'كل المنتجات' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'كل الأنواع' })).toHaveText('كل الأنواع');
  await expect(page.getByRole('button', { name: 'مسح' })).toHaveCount(0);
});

test('a from day narrows the log', async ({ page }) => {
  await openIn(page, '/pro/stock/movements');
  await expect(cards(page).first()).toBeVisible();
  // the seeded history runs up to today: a fortnight back has movements after it
  const from = await page.evaluate(() => {
    // Computed in the page, so the day follows the browser's clock and time zone. 14 × 86,400,000
    // ms is 14 days, months count from 0, and padding turns the 5th of March into 03-05.
    const d = new Date(Date.now() - 14 * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const narrowed = movementsReply(page, (q) => q.get('from') === from);
  await page.getByTestId('movements-from-input').fill(from);
  const reply = await narrowed;
  const body = (await reply.json()) as { data: { date: string }[] };
  // Without this an empty reply would pass, since the loop below would have nothing to check.
  expect(body.data.length).toBeGreaterThan(0);
  // Comparing text works because the day is written year first with padded parts. A value on the
  // same day with a time after it is longer and so still counts as greater.
  for (const m of body.data) expect(m.date >= from).toBe(true);
  await expect(page.getByTestId('movements-from')).toHaveText(from);
});

test('the hub opens each page, and Back returns to it', async ({ page }) => {
  await openIn(page, '/pro/stock');
  const hub = page.getByRole('heading', { name: 'إدارة المخزون' });
  await expect(hub).toBeVisible();
  // Each entry holds the card's name, the heading expected on its page and whether the name must
  // match exactly. The short names ask for an exact match, as they could also occur inside longer
  // ones.
  for (const card of [
    ['أرصدة المخزون', 'أرصدة المخزون', false],
    ['حركات المخزون', MOVEMENTS, false],
    ['المخازن', 'المخازن', false],
    ['تنبيهات الصلاحية', 'تنبيهات الصلاحية', false],
    ['تنبيهات نقص المخزون', 'تنبيهات نقص المخزون', false],
    ['إضافة', null, true],
    ['نقل', null, true],
    ['جرد', null, true],
  ] as const) {
    await page.getByRole('button', { name: card[0], exact: card[2] }).first().click();
    const heading = card[1];
    // Where no heading is given, leaving the hub is the only thing checked. Back must then show it
    // before the next card is clicked.
    if (heading) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    else await expect(hub).toBeHidden();
    await page.goBack();
    await expect(hub).toBeVisible();
  }
});
