/*
 * Tests the report catalog and the report pages of the professional app, above all which requests
 * go out and when. reportRequests records the queries sent for one report into an array that keeps
 * growing, so the tests start it before opening the report and compare its length or contents
 * after each step. Expected dates come from browserDays, which uses the browser's own clock, and
 * are checked against the filter summary and the queries sent. Where nothing may be sent, the test
 * pauses briefly and then reads the record again.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { API, goInApp, presetPreferences, resetService, signIn } from './support/session';

async function openIn(page: Page, location: string): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, location);
}

/** Every request for one report, as sent. */
function reportRequests(page: Page, key: string): URLSearchParams[] {
  // The array is returned empty and filled by the listener afterwards, so callers hold a live
  // record. Requests sent before the call are not in it.
  const seen: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The start ties the request to the service, and the end keeps out longer paths such as a
    // report's section lists.
    if (url.href.startsWith(`${API}/reports/${key}`) && url.pathname.endsWith(`/reports/${key}`)) seen.push(url.searchParams);
  });
  return seen;
}

const cards = (page: Page) => page.locator('[data-report-key]');
const summary = (page: Page) => page.getByTestId('report-filter-summary');
// the summary's period is isolated left to right with invisible marks
const summaryText = async (page: Page) => ((await summary(page).textContent()) ?? '').replace(/[\u2066\u2069]/g, '');
/** Days as the app computes them: the browser's local date. */
function browserDays(page: Page) {
  // The function is sent to the browser to run, so its helpers have to be declared inside; nothing
  // from the test's own scope is reachable there.
  return page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local date parts, since toISOString would give the UTC date, which can be a
    // different day around midnight. Months count from 0, hence the + 1.
    const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const now = new Date();
    // Going back 6 days gives a week that includes today: the 10th gives the 4th. The month's
    // start keeps the first 8 characters, so 2031-05-17 becomes 2031-05-01.
    return { today: ymd(now), weekStart: ymd(new Date(now.getTime() - 6 * 86_400_000)), monthStart: `${ymd(now).slice(0, 8)}01`, lastYear: now.getFullYear() - 1 };
  });
}

async function openReport(page: Page, title: RegExp | string) {
  // The catalog has to be drawn before a card can be picked by its title.
  await expect(cards(page).first()).toBeVisible();
  await cards(page).filter({ hasText: title }).first().click();
}

test.beforeEach(async () => {
  await resetService();
});

test('the group chips filter the catalog at once, with no request', async ({ page }) => {
  await openIn(page, '/pro/reports');
  await expect(page.getByRole('heading', { name: 'التقارير' })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByTestId('reports-count')).toContainText('10');
  // The counter starts after the catalog has loaded, so the first load is not counted and the
  // expected total is 0.
  let catalogRequests = 0;
  page.on('request', (r) => {
    // Only the catalog's path ends with /reports; the path of a single report goes on with its
    // key.
    if (new URL(r.url()).pathname.endsWith('/reports')) catalogRequests++;
  });
  await page.getByRole('button', { name: 'المخزون', exact: true }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByTestId('reports-showing')).toHaveText('عرض 2');
  await page.getByRole('button', { name: 'مالية' }).click();
  await expect(cards(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'الكل' }).click();
  await expect(cards(page)).toHaveCount(10);
  // The "showing" line belongs to a narrowed catalog and goes away when all groups are chosen.
  await expect(page.getByTestId('reports-showing')).toHaveCount(0);
  expect(catalogRequests).toBe(0);
});

test('"sales" opens with its hero figure and grid; a quick period and a warehouse go out in one request', async ({ page }) => {
  await openIn(page, '/pro/reports');
  const sent = reportRequests(page, 'sales');
  await openReport(page, 'تقرير المبيعات');
  await expect(page.getByRole('heading', { name: 'تقرير المبيعات' })).toBeVisible();
  await expect(page.getByTestId('kpi-hero')).toBeVisible();
  await expect(page.getByTestId('kpi-hero')).toContainText('المؤشر الرئيسي');
  await expect(page.getByTestId('kpi-card')).toHaveCount(4);
  await expect(page.getByTestId('kpi-row')).toHaveCount(2);
  // The hero figure takes the first place, so the numbering of the others starts at 2.
  await expect(page.getByTestId('kpi-rank').first()).toHaveText('#2');
  await expect(page.getByText('3 أقسام')).toBeVisible();
  await expect(summary(page)).toContainText('كل المخازن');
  expect(sent).toHaveLength(1);

  await page.getByTestId('report-filter-bar').click();
  const sheet = page.getByTestId('report-filters-sheet');
  await sheet.getByRole('button', { name: 'آخر 7 أيام' }).click();
  await expect(sheet.getByRole('button', { name: 'آخر 7 أيام' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: /المخزن/ }).click();
  // The warehouse picker opens as a further dialog while the sheet stays open, so the last dialog
  // is the one to choose from.
  await page.getByRole('dialog').last().getByText('مستودع جدة').click();
  await expect(sheet.getByRole('button', { name: /مستودع جدة/ })).toBeVisible();
  // Choices stay within the sheet until they are applied, so the opening request is still the only
  // one.
  expect(sent).toHaveLength(1);
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/reports/sales'));
  await sheet.getByRole('button', { name: 'تطبيق التصفية' }).click();
  await reply;
  const days = await browserDays(page);
  // summaryText reads the text once, so the poll does the retrying until the summary has been
  // redrawn.
  await expect.poll(() => summaryText(page)).toBe(`${days.weekStart} → ${days.today} · مستودع جدة`);
  expect(sent).toHaveLength(2);
  // Comparing the full list of entries also fixes their order and shows that no other parameter
  // was sent.
  expect([...sent[1].entries()]).toEqual([
    ['from', days.weekStart],
    ['to', days.today],
    ['warehouse_id', '2'],
  ]);
});

test('a Cancel after changing the period keeps it in the summary and sends nothing', async ({ page }) => {
  await openIn(page, '/pro/reports');
  const sent = reportRequests(page, 'profit');
  await openReport(page, 'تقرير الأرباح');
  await expect(page.getByTestId('kpi-hero')).toBeVisible();
  await page.getByTestId('report-filter-bar').click();
  const sheet = page.getByTestId('report-filters-sheet');
  await sheet.getByRole('button', { name: 'السنة الماضية' }).click();
  // Cancel closes the sheet without loading the report, but it does not undo the chosen period.
  await sheet.getByRole('button', { name: 'إلغاء' }).click();
  await expect(sheet).toHaveCount(0);
  const year = (await browserDays(page)).lastYear;
  await expect.poll(() => summaryText(page)).toBe(`${year}-01-01 → ${year}-12-31 · كل المخازن`);
  // Leaves time for a request that should not be sent, so that the count below would reveal it.
  await page.waitForTimeout(300);
  expect(sent).toHaveLength(1);
  // the next refresh sends the new period
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/reports/profit'));
  await page.getByRole('button', { name: 'تحديث' }).click();
  await reply;
  expect(sent[1].get('from')).toBe(`${year}-01-01`);
});

test('"stock" sends no dates', async ({ page }) => {
  await openIn(page, '/pro/reports');
  const sent = reportRequests(page, 'stock');
  await openReport(page, 'تقرير المخزون');
  await expect(summary(page)).toHaveText('كل المخازن · كل التصنيفات');
  await expect(page.getByTestId('kpi-hero')).toBeVisible();
  // With no filter chosen the query is empty: the warehouse and the category are left out as well,
  // not sent as "all".
  expect([...sent[0].keys()]).toEqual([]);
});

test("the payments report's receipts shortcut opens the payments list for the period", async ({ page }) => {
  await openIn(page, '/pro/reports');
  await openReport(page, 'تقرير المقبوضات والمدفوعات');
  await expect(page.getByTestId('kpi-hero')).toBeVisible();
  // This report has neither ranked figures nor sections, unlike the sales report.
  await expect(page.getByTestId('kpi-rank')).toHaveCount(0);
  await expect(page.getByTestId('report-section')).toHaveCount(0);
  const days = await browserDays(page);
  await page.getByRole('button', { name: /الذهاب لكل المقبوضات/ }).click();
  // No period was chosen, so the link carries the default one, from the first of the month to
  // today. The backslash is doubled because the pattern is written as a string.
  await expect(page).toHaveURL(new RegExp(`/pro/payments\\?type=payment_in&from=${days.monthStart}&to=${days.today}$`));
});

test('an ABC sort chip sends one request with that sort', async ({ page }) => {
  await openIn(page, '/pro/reports');
  const sent = reportRequests(page, 'abc');
  await openReport(page, 'تحليل ABC');
  await expect(page.getByRole('button', { name: 'الأعلى إيراداً' })).toHaveAttribute('aria-pressed', 'true');
  expect(sent[0].get('sort')).toBe('revenue');
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/reports/abc'));
  await page.getByRole('button', { name: 'الأعلى ربحاً' }).click();
  await reply;
  await expect(page.getByRole('button', { name: 'الأعلى ربحاً' })).toHaveAttribute('aria-pressed', 'true');
  // the chosen chip does nothing
  await page.getByRole('button', { name: 'الأعلى ربحاً' }).click({ force: true });
  // Gives the second tap on the chosen chip time to send a request; a third entry in the list
  // below would show it.
  await page.waitForTimeout(300);
  expect(sent.map((q) => q.get('sort'))).toEqual(['revenue', 'profit']);
  // The threshold is compared as text, so "80" would not match.
  expect(sent[1].get('a_threshold')).toBe('80.0');
});

test('a typed report address goes out as one encoded path segment', async ({ page }) => {
  // Starting from the home lets the listener be attached before the report address is opened.
  await openIn(page, '/pro/home');
  const paths: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${API}/reports/`)) paths.push(new URL(r.url()).pathname);
  });
  await goInApp(page, '/pro/reports/..%2Fusers');
  await expect(page.getByText('التقرير غير موجود')).toBeVisible();
  // With the slash decoded, the ".." would be resolved and the path would become /api/v1/users.
  // That request would not pass the filter above and the array would stay empty, so this one entry
  // shows that the segment stayed encoded.
  expect(paths).toEqual(['/api/v1/reports/..%2Fusers']);
});
