/*
 * Checks the owner's wipe of the stock module, with and without a device check, and who may reach
 * the page at all. The wipe tests share askToWipeStock, which goes from sign-in to the confirmed
 * word and password; what happens next depends on whether a virtual authenticator was added
 * beforehand and whether it verifies the user. A recorder of requests, started before sign-in,
 * shows what really went to the service, and stockCount asks the service itself for the number the
 * page should show. The last test covers a separate action on the same page, clearing the record
 * that the bulletin was seen.
 */
import { expect, test, type CDPSession, type Page, type Request } from '@playwright/test';
import { API, DEMO_PASSWORD, SERVICE, goInApp, resetService, signIn } from './support/session';

const WIPE_PATH = '/api/v1/profile/data-wipe';

/** Every request the app sends to the wipe endpoints, as they go. */
function wipeRequests(page: Page): Request[] {
  // The array is returned empty and fills as the page sends requests, so the recorder has to start
  // before the actions it should witness. Reads under the same path are kept as well, which is why
  // some tests filter for POST.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(WIPE_PATH)) seen.push(request);
  });
  return seen;
}

/** Chromium's stand-in for the phone's fingerprint reader, verifying the user or not. */
async function addAuthenticator(page: Page, verifies: boolean): Promise<CDPSession> {
  // This channel speaks Chromium's own debugging protocol, so these tests cannot run in Firefox or
  // WebKit.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // An internal transport makes it count as built into the device. Presence is simulated, so no
  // touch is awaited, and isUserVerified alone decides whether the check succeeds.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: verifies, automaticPresenceSimulation: true },
  });
  return cdp;
}

/** The stock module's count as the page shows it: the movements of the company's stock log. */
async function stockCount(): Promise<string> {
  const login = await fetch(`${API}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify({ email: 'owner@velmora.test', password: DEMO_PASSWORD, device_name: 'e2e' }) });
  const { token } = (await login.json()) as { token: string };
  // One row per page is enough, because only the total is read.
  const log = await fetch(`${API}/stock/movements?per_page=1`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  const { meta } = (await log.json()) as { meta: { total: number } };
  // The fixed locale makes the grouping independent of the machine: a total of 1234 gives 1,234
  // before the word.
  return `${meta.total.toLocaleString('en')} سجل`;
}

/** The owner opens the wipe from the profile and confirms the stock module's word and password. */
async function askToWipeStock(page: Page): Promise<void> {
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/profile');
  await page.getByRole('button', { name: 'فتح مسح الأقسام' }).click();
  await expect(page).toHaveURL(/\/profile\/data-wipe$/);
  const stock = page.getByTestId('wipe-module-stock');
  await expect(stock.getByTestId('wipe-count')).toHaveText(await stockCount());
  await stock.getByRole('button', { name: 'مسح القسم' }).click();
  const sheet = page.getByTestId('wipe-confirm-sheet');
  await expect(sheet.getByTestId('wipe-token')).toHaveText('مخزون');
  await sheet.getByLabel('اسم القسم').fill('مخزون');
  await sheet.getByLabel('كلمة المرور').fill(DEMO_PASSWORD);
  // Stops at this click on purpose: either the device check appears next or the wipe goes out at
  // once, and each test handles its own case.
  await sheet.getByRole('button', { name: 'نعم، احذف كل البيانات' }).click();
}

test.beforeEach(async () => {
  await resetService();
});

test('a wipe with the right word and password passes the device check and empties the module', async ({ page }) => {
  await addAuthenticator(page, true);
  const sent = wipeRequests(page);
  await askToWipeStock(page);
  // Matches the exact path and the method, so other calls under the path do not count, and is set
  // up before the check whose success releases the request.
  const wiped = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === WIPE_PATH);
  await page.getByTestId('wipe-biometric-sheet').getByRole('button', { name: 'تأكيد بالبصمة' }).click();
  expect((await wiped).status()).toBe(200);
  // Exactly one POST may go out. The owner types the Arabic word, but the body carries the
  // module's key in both fields.
  expect(sent.filter((r) => r.method() === 'POST').map((r) => r.postDataJSON() as unknown)).toEqual([{ module: 'stock', module_confirm: 'stock', password: DEMO_PASSWORD }]);
  await expect(page.getByText('تم مسح المخزون.')).toBeVisible();
  // reloaded: the service's new count
  await expect(page.getByTestId('wipe-module-stock').getByTestId('wipe-count')).toHaveText('فارغ');
  await expect(page.getByTestId('wipe-module-stock').getByRole('button', { name: 'مسح القسم' })).toBeDisabled();
});

test('a device check that does not verify the user shows the cancellation and sends nothing', async ({ page }) => {
  await addAuthenticator(page, false);
  const sent = wipeRequests(page);
  await askToWipeStock(page);
  await page.getByTestId('wipe-biometric-sheet').getByRole('button', { name: 'تأكيد بالبصمة' }).click();
  await expect(page.getByText('تم إلغاء المصادقة — لم يتم مسح البيانات')).toBeVisible();
  // Read after the cancellation message has appeared, when the outcome is settled. Only POST
  // counts here, since the page may read from the same path.
  expect(sent.filter((r) => r.method() === 'POST')).toEqual([]);
  // The count is fetched from the service again, so the page is compared with what is stored now.
  await expect(page.getByTestId('wipe-module-stock').getByTestId('wipe-count')).toHaveText(await stockCount());
});

test('without any way to check the user, the wipe goes out right after the word and password', async ({ page }) => {
  // No authenticator is added in this test, and that absence is the case being tested.
  const sent = wipeRequests(page);
  await askToWipeStock(page);
  await expect(page.getByText('تم مسح المخزون.')).toBeVisible();
  await expect(page.getByTestId('wipe-biometric-sheet')).toHaveCount(0);
  expect(sent.filter((r) => r.method() === 'POST')).toHaveLength(1);
});

test('a user who is not the company owner who types the address is taken to the profile, and nothing is asked', async ({ page }) => {
  const sent = wipeRequests(page);
  await signIn(page, 'viewer@velmora.test');
  await goInApp(page, '/profile/data-wipe');
  await expect(page).toHaveURL(/\/profile$/);
  // typed into the address bar: a fresh start, which lands on the home
  await page.goto('/profile/data-wipe');
  await expect(page).toHaveURL(/\/simple\/home$/);
  await expect(page.getByRole('button', { name: 'فتح مسح الأقسام' })).toHaveCount(0);
  // Compared without a filter, unlike in the tests above: for this user even a read of the wipe
  // path would fail.
  expect(sent).toEqual([]);
});

test('the bulletin shows again on the home after the data wipe clears its record', async ({ page }) => {
  // the journeys' service starts with the bulletin seen: make it fresh, then see it once
  expect((await fetch(`${SERVICE}/__control/bulletins/fresh`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).ok).toBe(true);
  const popup = (p: Page) => p.getByTestId('magazine-popup');
  await signIn(page, 'owner@velmora.test');
  await popup(page).getByRole('button', { name: 'تم', exact: true }).click();
  await expect(popup(page)).toHaveCount(0);
  await goInApp(page, '/profile/data-wipe');
  await page.getByRole('button', { name: 'مسح سجل عرض النشرة وإعادة إظهارها' }).click();
  await expect(page.getByText('تم مسح سجل عرض النشرة.')).toBeVisible();
  await goInApp(page, '/simple/home');
  // The reload starts the app anew, so the popup that appears comes from the cleared record and
  // not from the earlier visit.
  await page.reload();
  await expect(popup(page).getByRole('dialog')).toBeVisible();
});
