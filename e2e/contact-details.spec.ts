/*
 * Drives the contact details page through a browser against a service that is reset before each
 * test. Each test starts with openContact, which signs in, searches the contact list and opens one
 * seeded contact; the locator helpers then read the header and the ledger of whatever the page
 * shows at that moment. From there the tests check the page's contents, the way from a ledger row
 * to its document and back, and the PDF that sharing produces. The expected names, numbers and row
 * counts come from the seeded data, so a change to the seed has to be matched here.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { API, goInApp, presetPreferences, resetService, signIn } from './support/session';

const SEARCH = 'بحث بالاسم أو الهاتف…';
// the seeded customer with a WhatsApp number and a settled statement of three invoices and their payments
const NAME = 'John Carter';
const ID = 3;

async function openContact(page: Page): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/contacts', 'push');
  // The wait is set up before typing, so a quick reply cannot be missed. Comparing the decoded
  // search value passes over the list's first, unfiltered load.
  const searched = page.waitForResponse((r) => r.url().startsWith(`${API}/contacts?`) && new URL(r.url()).searchParams.get('search') === NAME);
  await page.getByRole('textbox', { name: SEARCH }).fill(NAME);
  await searched;
  // Full equality keeps out the list's own address with its query and longer paths under the same
  // contact.
  const details = page.waitForResponse((r) => r.url() === `${API}/contacts/${ID}`);
  await page.getByRole('listitem').filter({ hasText: NAME }).getByRole('button').first().click();
  await details;
  await expect(page).toHaveURL(new RegExp(`/pro/contacts/${ID}$`));
}

const header = (page: Page) => page.getByTestId('contact-header');
/**
 * The list's name keeps out the totals, which are list items too. A locator is looked up afresh at
 * each use, so the helper still works after leaving the page and coming back.
 */
const ledgerRows = (page: Page) => page.getByRole('list', { name: 'حركة الحساب' }).getByRole('listitem');

test.beforeEach(async () => {
  await resetService();
});

test('the details page shows the contact and its whole ledger', async ({ page }) => {
  await openContact(page);
  await expect(page.getByRole('heading', { level: 1, name: NAME })).toBeVisible();
  await expect(header(page).getByRole('heading', { name: NAME })).toBeVisible();
  await expect(header(page).getByText('عميل')).toBeVisible();
  await expect(header(page).getByRole('button', { name: '+966500015838' })).toBeVisible();
  await expect(header(page).getByRole('button', { name: '+966551234567' })).toBeVisible();
  await expect(header(page).getByText('حد ائتمان: 5,000')).toBeVisible();
  for (const action of ['فاتورة بيع', 'فاتورة شراء', 'أخذت', 'كشف حساب', 'مديونية سابقة']) {
    await expect(page.getByRole('group', { name: 'إجراءات' }).getByRole('button', { name: action })).toBeVisible();
  }

  // The count retries until all six rows are there, and the indexed checks after it pin the order:
  // the invoice first, its payment second.
  await expect(ledgerRows(page)).toHaveCount(6);
  await expect(ledgerRows(page).nth(0)).toContainText('INV-00020');
  await expect(ledgerRows(page).nth(1)).toContainText('RCV-00020');
  await expect(ledgerRows(page).nth(1)).toHaveAttribute('data-kind', 'payment');
  await expect(page.getByRole('list', { name: 'الإجماليات' }).getByRole('listitem')).toHaveCount(4);
  await expect(page.getByTestId('ledger-closing-bar')).toContainText('الرصيد الختامي');
  await expect(page.getByTestId('ledger-closing-amount')).toHaveText('0');
});

test('a ledger row opens the invoice or payment it names, and Back returns to the ledger', async ({ page }) => {
  await openContact(page);
  await ledgerRows(page).nth(0).getByRole('button', { name: 'INV-00020' }).click();
  await expect(page).toHaveURL(/\/pro\/sales\/20$/);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(new RegExp(`/pro/contacts/${ID}$`));

  await ledgerRows(page).nth(1).getByRole('button', { name: 'RCV-00020' }).click();
  await expect(page).toHaveURL(/\/pro\/payments\/20$/);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(ledgerRows(page)).toHaveCount(6);
});

test('sharing the statement hands the PDF to the share step', async ({ page }) => {
  await openContact(page);
  // Both waits must exist before the click that sets them off.
  const shareInfo = page.waitForResponse((r) => r.url().startsWith(`${API}/payments/statement/share-info?`));
  // headless Chromium cannot share files, so the share sheet falls back to a download
  const download = page.waitForEvent('download');
  await page.getByRole('banner').getByRole('button', { name: 'مشاركة' }).click();
  expect(new URL((await shareInfo).url()).searchParams.get('contact_id')).toBe(String(ID));
  const file = await download;
  // The space in the contact's name becomes a hyphen. The date and time are checked by digit count
  // alone, so the test does not depend on the clock.
  expect(file.suggestedFilename()).toMatch(/^كشف-حساب_John-Carter_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.pdf$/);
  const bytes = await readFile(await file.path());
  // A PDF starts with these five characters; latin1 turns each byte into exactly one character, so
  // binary content cannot upset the comparison.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(page.getByText('جاري التحميل…')).toHaveCount(0);
});
