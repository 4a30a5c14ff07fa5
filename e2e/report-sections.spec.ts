/*
 * Covers the sections within a professional report: the cards drawn for each kind, the short
 * preview with its show-more button, and the full list that loads page by page. openIn signs in
 * and goes straight to a route, and sectionOf finds a section by its kind. Several tests catch the
 * JSON reply that the page itself loaded and compare the cards with it, so the expected names and
 * order come from the service. Those listeners have to be in place before the click or navigation
 * that causes the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, goInApp, presetPreferences, resetService, signIn } from './support/session';

/**
 * Without a language the spread adds nothing, so no locale preference is set at all.
 */
async function openIn(page: Page, location: string, language?: string): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional', ...(language ? { locale: language } : {}) });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, location);
}

/**
 * Both attributes must sit on the same element. Several sections can share a kind, so a caller
 * that needs a single one has to narrow the result, as with first() for the ABC classes.
 */
const sectionOf = (page: Page, kind: string) => page.locator(`[data-testid="report-section"][data-kind="${kind}"]`);

test.beforeEach(async () => {
  await resetService();
});

test('the sales report draws each section with its cards; the invoices preview opens the full list and a tapped invoice', async ({ page }) => {
  await openIn(page, '/pro/reports/sales');
  await expect(sectionOf(page, 'daily')).toBeVisible();
  await expect(sectionOf(page, 'top_products').getByTestId('top-product-card').first()).toBeVisible();
  const invoices = sectionOf(page, 'invoices');
  await expect(invoices.getByTestId('invoice-card').first()).toBeVisible();
  const more = invoices.getByTestId('section-show-more');
  await expect(more).toContainText('سجل إضافي');
  await more.click();
  await expect(page).toHaveURL(/\/pro\/reports\/sales\/sections\/invoices\?title=/);
  await expect(page.getByTestId('section-list-total')).toBeVisible();
  // The report's preview uses the same invoice-card test id, so the card is sought inside the
  // list's own scroller.
  const first = page.getByTestId('section-list-scroll').getByTestId('invoice-card').first();
  await expect(first).toBeVisible();
  await first.click();
  await expect(page).toHaveURL(/\/pro\/sales\/\d+$/);
});

test('the show-more route of an ABC class carries the thresholds as "80.0" and the sort', async ({ page }) => {
  await openIn(page, '/pro/reports/abc');
  const classA = sectionOf(page, 'abc_products').first();
  await expect(classA.getByTestId('section-show-more')).toBeVisible();
  // Both the path and the sort are checked, so the later reply sorted by profit cannot be taken
  // for this one.
  const byRevenue = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/reports/abc/sections/abc_A') && new URL(r.url()).searchParams.get('sort') === 'revenue');
  await classA.getByTestId('section-show-more').click();
  // The first cell holds the text that the card shows, so this array is the expected order by
  // revenue.
  const revenueOrder = ((await (await byRevenue).json()) as SectionReply).rows.map((row) => row.cells[0]);
  // A plain number 80 would be written as "80", so the route has to carry the threshold as
  // formatted text. The pattern also fixes the order of these parameters.
  await expect(page).toHaveURL(/\/pro\/reports\/abc\/sections\/abc_A\?.*a_threshold=80\.0&b_threshold=95\.0&sort=revenue&color=/);
  await expect(page.getByRole('button', { name: 'الأعلى إيراداً' })).toHaveAttribute('aria-pressed', 'true');
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/reports/abc/sections/abc_A') && new URL(r.url()).searchParams.get('sort') === 'profit');
  // The list must first be seen in revenue order, so that the later check shows a real change of
  // order.
  await expect(page.getByTestId('section-list-scroll').getByTestId('abc-card').first()).toContainText(revenueOrder[0]);
  await page.getByRole('button', { name: 'الأعلى ربحاً' }).click();
  const answered = await reply;
  expect(new URL(answered.url()).searchParams.get('page')).toBe('1');
  // the list starts again from page 1, in the order the service answered
  const profitOrder = ((await answered.json()) as SectionReply).rows.map((row) => row.cells[0]);
  const cards = page.getByTestId('section-list-scroll').getByTestId('abc-card');
  // The index counts from 0 and the shown rank from 1: the card at index 2 must show 3.
  for (const rank of [0, 1, 2]) {
    await expect(cards.nth(rank)).toContainText(profitOrder[rank]);
    await expect(cards.nth(rank).getByTestId('abc-rank')).toHaveText(String(rank + 1));
  }
  // the company's products rank otherwise by profit than by revenue
  expect(profitOrder).not.toEqual(revenueOrder);
});

/**
 * Holds just the fields the tests read. Some sections send their rows as plain arrays of values
 * instead of objects with cells, and the tests cast those where they read them.
 */
interface SectionReply {
  title: string;
  type?: string;
  rows: { invoice_id?: number; cells: string[] }[];
}

/**
 * Compares the path without its query. A section's address, such as
 * /reports/showcase/sections/invoices, does not end with /reports/showcase, so the report and its
 * lists are not confused.
 */
const isReport = (url: string, path: string) => url.startsWith(`${API}/reports/`) && new URL(url).pathname.endsWith(path);

test('a report with a section of every kind draws its cards with their Arabic labels in the English interface; the expenses open on a tap', async ({ page }) => {
  // No locale is preset here: the English interface comes with the account that signs in.
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'english@velmora.test');
  const reply = page.waitForResponse((r) => isReport(r.url(), '/reports/showcase'));
  await goInApp(page, '/pro/reports/showcase');
  const sections = ((await (await reply).json()) as { sections: SectionReply[] }).sections;
  await expect(page.getByText('12 sections')).toBeVisible();

  // Each entry gives the section's kind, the test id of its card and the labels the card must
  // contain. An empty list of labels means that only the card's presence is checked.
  const cards: [kind: string, card: string, labels: string[]][] = [
    ['daily', 'daily-card', []],
    ['top_products', 'top-product-card', ['اتباع منه', 'كسبت منه']],
    ['invoices', 'invoice-card', []],
    ['overdue', 'overdue-card', ['متأخر', 'المتبقي']],
    ['open_invoices', 'open-invoice-card', ['المتبقي']],
    ['stock_items', 'stock-card', ['الكمية', 'متوسط التكلفة', 'القيمة']],
    ['expiry_expired', 'expired-card', ['تاريخ الصلاحية', 'الكمية', 'القيمة']],
    ['expiry_soon', 'expiring-card', ['تاريخ الصلاحية', ' يوم']],
    ['abc_products', 'abc-card', []],
  ];
  for (const [kind, card, labels] of cards) {
    const first = sectionOf(page, kind).getByTestId(card).first();
    // The second argument is the message shown on failure, so a broken entry of the table can be
    // told by its kind.
    await expect(first, kind).toBeVisible();
    for (const label of labels) await expect(first, `${kind}: ${label}`).toContainText(label);
  }
  // the generic section's English "Status" stays a tile; the two-column one is label-value lines
  const generic = sectionOf(page, 'generic');
  await expect(generic.getByTestId('detail-row-card').first()).toBeVisible();
  await expect(generic.getByTestId('detail-row-card').first().getByTestId('status-badge')).toHaveCount(0);
  // The locator covers all generic sections together, so this counts the label-value lines across
  // them.
  await expect(generic.getByTestId('kv-row')).toHaveCount(4);
  await expect(sectionOf(page, 'invoices').getByTestId('section-count')).toHaveText('45 rows');

  // expenses start closed; the section's title, like every text of the reply, is in the asked language
  const expenses = sectionOf(page, 'expenses');
  // Expense rows are arrays read by column position, hence the cast: rows[0][3] belongs to
  // columns[3].
  const spent = sections.find((s) => s.type === 'expenses') as unknown as { total_rows: number; rows: (string | number)[][]; columns: string[] };
  const heading = expenses.getByRole('button', { name: /Expense details/ });
  await expect(heading).toHaveAttribute('aria-expanded', 'false');
  await expect(expenses.getByTestId('expense-card')).toHaveCount(0);
  await heading.click();
  await expect(heading).toHaveAttribute('aria-expanded', 'true');
  // The preview stops at 10 cards: 7 expenses would show 7, and 25 would show 10.
  await expect(expenses.getByTestId('expense-card')).toHaveCount(Math.min(10, spent.total_rows));
  // the records pill names its column as the service labels it
  await expect(expenses.getByTestId('expense-records').first()).toHaveText(`${spent.rows[0][3]} ${spent.columns[3]}`);

  // a tapped invoice row opens that invoice
  const invoice = sections.find((s) => s.type === 'invoices')!.rows[0];
  // This relies on the preview keeping the reply's order, so that the first card is the reply's
  // first invoice.
  await sectionOf(page, 'invoices').getByTestId('invoice-card').first().click();
  await expect(page).toHaveURL(new RegExp(`/pro/sales/${invoice.invoice_id}$`));
  await expect(page.getByRole('heading', { name: 'Invoice details' })).toBeVisible();
  // the report stays mounted, hidden, under the invoice
  await expect(page.getByText(invoice.cells[2], { exact: true }).filter({ visible: true })).toHaveCount(1);
});

test('a 25-row section previews 10 and offers the 15 others; an Arabic status column is a badge', async ({ page }) => {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  const reply = page.waitForResponse((r) => isReport(r.url(), '/reports/showcase'));
  await goInApp(page, '/pro/reports/showcase');
  const shifts = ((await (await reply).json()) as { sections: SectionReply[] }).sections.find((s) => s.type === 'cashier_shifts')!;
  // The status is the last value of a shift's row. The first generic card must therefore be the
  // first shift, which ties this check to the order of the sections.
  await expect(sectionOf(page, 'generic').getByTestId('detail-row-card').first().getByTestId('status-badge')).toHaveText(String((shifts.rows[0] as unknown as unknown[]).at(-1)));
  const stock = sectionOf(page, 'stock_items');
  // The count covers the whole section and not just the cards drawn, so the button must offer 25 -
  // 10 = 15.
  await expect(stock.getByTestId('section-count')).toHaveText('25 بند');
  await expect(stock.getByTestId('stock-card')).toHaveCount(10);
  await expect(stock.getByTestId('section-show-more')).toHaveText('عرض 15 سجل إضافي');
});

test('the section list shows 20 rows, then 40, then 45 as it scrolls, and asks for nothing more', async ({ page }) => {
  await openIn(page, '/pro/reports/showcase');
  // Recording starts before the list is opened, so its first request is in the array too.
  const pages: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (isReport(r.url(), '/reports/showcase/sections/invoices')) pages.push(new URL(r.url()).searchParams);
  });
  const pageReply = (n: number) => page.waitForResponse((r) => isReport(r.url(), '/reports/showcase/sections/invoices') && new URL(r.url()).searchParams.get('page') === String(n));
  const first = pageReply(1);
  await sectionOf(page, 'invoices').getByTestId('section-show-more').click();
  await expect(page).toHaveURL(/\/pro\/reports\/showcase\/sections\/invoices\?title=/);
  // The array grows as further pages arrive, and card(index) reads from it at the time of the
  // call.
  const rows: SectionReply['rows'] = ((await (await first).json()) as SectionReply).rows;
  await expect(page.getByTestId('section-list-total')).toHaveText('45 بند');

  const list = page.getByTestId('section-list-scroll');
  // Finds a card by its invoice's first cell, not by its position. The page holding that index
  // must already be in rows, or the lookup throws.
  const card = (index: number) => list.getByTestId('invoice-card').filter({ hasText: rows[index].cells[0] });
  const toEnd = () => list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(card(0)).toBeVisible();
  // With the first page drawn and nothing scrolled yet, the second page must not have been
  // requested.
  expect(pages).toHaveLength(1);

  // Each pair is the page that the scroll should request and the last row already loaded. Row 19
  // ends page 1 and row 39 ends page 2, so both are in rows when they are looked up.
  for (const [next, last] of [[2, 19], [3, 39]] as const) {
    const reply = pageReply(next);
    await toEnd();
    await expect(card(last)).toBeVisible();
    rows.push(...((await (await reply).json()) as SectionReply).rows);
    // Comparing the whole sequence after each scroll shows that no page was skipped or requested
    // twice.
    expect(pages.map((q) => q.get('page'))).toEqual(Array.from({ length: next }, (_, i) => String(i + 1)));
  }
  expect(rows).toHaveLength(45);
  // A request that must not happen cannot be awaited, so the test scrolls to the end four more
  // times and leaves each 200 ms to cause one.
  for (let i = 0; i < 4; i++) {
    await toEnd();
    await page.waitForTimeout(200);
  }
  await expect(card(44)).toBeVisible();
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  // 45 rows at 20 a page are 20 + 20 + 5, so the third page is the last.
  expect(pages.map((q) => [q.get('page'), q.get('per_page')])).toEqual([['1', '20'], ['2', '20'], ['3', '20']]);
});
