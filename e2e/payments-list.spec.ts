/*
 * Drives the payments list under /simple in a real browser and checks both what it shows and what
 * it asks the service for. Each test starts from a reset service and enters through openTab, which
 * signs in and hands back the query of the first list request. List requests are recognised by
 * isList and read through query, then compared with the cards, chips and badge on screen. Expected
 * dates come from the browser's clock through thisMonth. Waiters are created before the action
 * that triggers them, because Playwright reports just the traffic that follows their registration.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { API, goInApp, resetService, signIn } from './support/session';

const SEARCH = 'بحث برقم الدفعة أو الاسم…';
const FILTERS = 'تصفية المدفوعات';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters, so no shift to UTC can move the day. getMonth counts from zero: 5
 * becomes 6 and is padded, giving "2025-06-01" for the first of June.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Today and the first of this month in the browser's time zone (the journeys run in Riyadh's). */
async function thisMonth(page: Page): Promise<{ from: string; to: string }> {
  // The calendar parts are read inside the page and cross over as plain numbers. Formatting the
  // runner's own clock instead could give another day near midnight.
  const parts = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  const [y, m, d] = parts;
  // The month stays zero-based from getMonth to the Date constructor, and dayText adds the one.
  return { from: dayText(new Date(y, m, 1)), to: dayText(new Date(y, m, d)) };
}

/**
 * Comparing the pathname ignores the query string yet keeps out longer paths such as
 * /payments/form-data. The method check keeps out the POST that creates a payment on the same
 * path.
 */
const isList = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === new URL(`${API}/payments`).pathname;
const query = (r: Request) => new URL(r.url()).searchParams;

/** Records every list request the page sends from now on. */
function listRequests(page: Page): URLSearchParams[] {
  // The returned array is live: the handler goes on pushing into it after the function has
  // returned, so callers read it later, once the traffic they expect has happened.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (isList(r)) seen.push(query(r));
  });
  return seen;
}

const badge = (page: Page) => page.getByTestId('payments-filter-badge').locator('.MuiBadge-badge');
/**
 * Looking inside this group matters, since the floating buttons can carry the same captions as the
 * chips.
 */
const typeChips = (page: Page) => page.getByRole('group', { name: 'نوع الدفعة' });

async function openTab(page: Page, email = 'owner@velmora.test'): Promise<URLSearchParams> {
  await signIn(page, email);
  // Registered before the navigation, so a request sent as soon as the tab mounts is not missed.
  const first = page.waitForRequest((r) => isList(r) && query(r).get('page') === '1');
  await goInApp(page, '/simple/payments');
  const request = query(await first);
  // A visible card means the first answer has been rendered. The signed-in user's list must
  // therefore hold at least one payment this month.
  await expect(page.getByTestId('payment-card').first()).toBeVisible();
  return request;
}

test.beforeEach(async () => {
  await resetService();
});

test('the tab opens on this month, searches once per pause, switches types and pages on', async ({ page }) => {
  const request = await openTab(page);
  const month = await thisMonth(page);
  expect([request.get('from'), request.get('to'), request.get('per_page')]).toEqual([month.from, month.to, '30']);
  // The default month does not count as a chosen filter, so the badge is present but hidden.
  await expect(badge(page)).toHaveClass(/MuiBadge-invisible/);
  await expect(page.getByTestId('payments-hero')).toContainText('الصافي');

  // Recording starts after the opening request, which therefore does not appear in the comparison
  // below.
  const seen = listRequests(page);
  const searched = page.waitForResponse((r) => isList(r.request()) && query(r.request()).get('search') === 'rcv');
  await page.getByRole('textbox', { name: SEARCH }).pressSequentially('rcv', { delay: 60 });
  await searched;
  // Leaves time for a late or repeated search to show up. A field that searched on each key would
  // have recorded "r", "rc" and "rcv" instead of one entry.
  await page.waitForTimeout(600);
  expect(seen.map((q) => q.get('search'))).toEqual(['rcv']);

  // Clearing must drop the parameter altogether; an empty search value would not satisfy this
  // wait.
  const cleared = page.waitForRequest((r) => isList(r) && !query(r).has('search'));
  await page.getByRole('button', { name: 'حذف' }).click();
  await cleared;

  const incoming = page.waitForResponse((r) => isList(r.request()) && query(r.request()).get('type') === 'payment_in');
  await typeChips(page).getByRole('button', { name: 'أخذت' }).click();
  await incoming;
  await expect(typeChips(page).getByRole('button', { name: 'أخذت' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('payment-card').first()).toContainText('+');

  // Waiting for the unfiltered first page makes sure the scrolling below works on the full list.
  const all = page.waitForResponse((r) => isList(r.request()) && !query(r.request()).has('type') && query(r.request()).get('page') === '1');
  await typeChips(page).getByRole('button', { name: 'الكل' }).click();
  await all;

  const second = page.waitForRequest((r) => isList(r) && query(r).get('page') === '2');
  const list = page.getByTestId('payments-scroll');
  // Scrolls to the bottom up to 20 times, 150 ms apart, so about 3 seconds at most. It stops as
  // soon as the recorder started earlier has seen page 2; repeating helps when the list grows
  // after a scroll.
  for (let i = 0; i < 20 && !seen.some((q) => q.get('page') === '2'); i++) {
    await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await page.waitForTimeout(150);
  }
  // The next page must keep the date range of the first, or the two would come from different
  // lists.
  expect(query(await second).get('from')).toBe(month.from);
});

test('one supplier, then a range: the sheet closes, the list reloads and the badge reads 2', async ({ page }) => {
  await openTab(page);
  await page.getByRole('button', { name: FILTERS }).click();
  const sheet = page.getByTestId('payment-filters-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('combobox', { name: 'العميل / المورد' }).click();
  // Takes the first option holding one of these business words and reads its name from the screen,
  // so no particular supplier is fixed here.
  const supplier = page.getByRole('option').filter({ hasText: /مؤسسة|شركة|مصنع|مكتب|Supplies|Trading/ }).first();
  const name = (await supplier.innerText()).trim();
  await supplier.click();
  await expect(sheet.getByRole('combobox', { name: 'العميل / المورد' })).toContainText(name);

  // the card shows this month until another range is picked
  await sheet.getByRole('button').filter({ hasText: ' -> ' }).click();
  const month = await thisMonth(page);
  const calendar = page.getByRole('dialog', { name: 'فترة التاريخ' });
  // The anchors make day 1 match "1" alone and not 10 to 19, 21 or 31.
  const day = (n: number) => calendar.getByRole('group').getByRole('button').filter({ hasText: new RegExp(`^${n}$`) });
  // the sheet's range is picked again: the 1st, then the 2nd
  await day(1).click();
  await day(2).click();
  const reloaded = page.waitForRequest((r) => isList(r) && query(r).has('contact_id'));
  await calendar.getByRole('button', { name: 'تطبيق التصفية' }).click();
  const sent = query(await reloaded);
  expect(sent.get('from')).toBe(month.from);
  // Rebuilds the 2nd from the text of the first day: "2025-06-01" gives year 2025 and month 6 - 1
  // = 5, which dayText writes as "2025-06-02".
  expect(sent.get('to')).toBe(dayText(new Date(Number(month.from.slice(0, 4)), Number(month.from.slice(5, 7)) - 1, 2)));
  await expect(sheet).toHaveCount(0);
  // The supplier and the range count as one filter each.
  await expect(badge(page)).toHaveText('2');
});

/** Takes "payments.create" out of the user the service reports, as for a clerk who may only look. */
async function withoutCreate(page: Page): Promise<void> {
  // Walks the whole JSON value, so the permission is dropped from an array at whatever depth it
  // sits. Objects are rebuilt key by key, and other values, null included, pass through unchanged.
  const strip = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(strip).filter((v) => v !== 'payments.create');
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, strip(v)]));
    return value;
  };
  for (const path of ['/auth/login', '/auth/me']) {
    await page.route(`${API}${path}`, async (route) => {
      // The real service still answers. Passing its response along keeps the status and headers
      // while the body is replaced.
      const response = await route.fetch();
      await route.fulfill({ response, json: strip(await response.json()) });
    });
  }
}

test('without "payments.create" there are no floating buttons', async ({ page }) => {
  // The routes must stand before signing in, or the login answer would reach the page with the
  // permission still in it.
  await withoutCreate(page);
  await openTab(page, 'staff@velmora.test');
  // The one match left for each caption is the filter chip; a user who may create payments sees
  // two, as the next test checks.
  await expect(page.getByRole('button', { name: 'أخذت' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'أعطيت' })).toHaveCount(1);
});

test('the owner records a payment from a floating button and the list reloads with it', async ({ page }) => {
  await openTab(page);
  await expect(page.getByRole('button', { name: 'أخذت' })).toHaveCount(2);
  // The chip comes first in the page and the floating button last.
  await page.getByRole('button', { name: 'أخذت' }).last().click();
  await expect(page).toHaveURL(/\/simple\/payments\/create\?type=payment_in&lock_type=1$/);
  await expect(page.getByRole('radiogroup', { name: 'نوع الدفعة' })).toHaveCount(0);

  await page.getByTestId('payment-contact-row').click();
  const sheet = page.getByRole('dialog', { name: 'اختر العميل' });
  await sheet.getByRole('textbox', { name: 'بحث' }).fill('Liam Bennett');
  await sheet.getByRole('listitem').first().getByRole('button').click();
  await expect(page.getByTestId('payment-contact-row')).toContainText('Liam Bennett');
  await page.getByRole('textbox', { name: 'المبلغ' }).fill('4321.5');

  // Set before saving, as the list is asked for again on the way back from the form.
  const reloaded = page.waitForResponse((r) => isList(r.request()) && query(r.request()).get('page') === '1');
  await page.getByRole('button', { name: 'حفظ الدفعة' }).click();
  await reloaded;
  await expect(page).toHaveURL(/\/simple\/payments$/);
  await expect(page.getByTestId('payment-card').first()).toContainText('Liam Bennett');
  // The typed 4321.5 comes back grouped and with the sign of an incoming payment.
  await expect(page.getByTestId('payment-card').first()).toContainText('+4,321.5');
});
