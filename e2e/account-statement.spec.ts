/*
 * Drives the customer account statement in the browser: choosing a contact, searching, then
 * opening a payment, printing and sharing. The tests share openStatement, which signs in and
 * leaves the page on a loaded statement, so each continues from the same state after the service
 * reset. Waits for responses, the popup and the download are registered before the click that
 * causes them and awaited afterwards, because an event that fires before its wait exists is
 * missed.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { API, goInApp, resetService, signIn } from './support/session';

// the seeded customer whose statement holds three invoices and their payments
const NAME = 'John Carter';
const ID = 3;

const ledgerRows = (page: Page) => page.getByRole('list', { name: 'حركة الحساب' }).getByRole('listitem');

/** From the payments tab's title bar to the statement of the seeded customer, searched. */
async function openStatement(page: Page): Promise<void> {
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/simple/payments');
  await page.getByRole('button', { name: 'كشف حساب' }).click();
  await expect(page).toHaveURL(/\/simple\/payments\/statement$/);
  await expect(page.getByTestId('statement-contact')).toContainText('اضغط للاختيار');

  await page.getByTestId('statement-contact').click();
  const sheet = page.getByRole('dialog', { name: 'اختر جهة اتصال' });
  // The search text is lower-cased while the result is matched against NAME as written, so this
  // passes only if the search ignores case.
  await sheet.getByRole('textbox', { name: 'بحث' }).fill(NAME.toLowerCase());
  await sheet.getByRole('button', { name: new RegExp(NAME) }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('statement-contact')).toContainText(NAME);

  // The question mark ends the prefix on purpose: the share-info address continues with a slash at
  // that point and does not match.
  const statement = page.waitForResponse((r) => r.url().startsWith(`${API}/payments/statement?`));
  await page.getByRole('button', { name: 'عرض الكشف' }).click();
  const sent = new URL((await statement).url()).searchParams;
  // no period chosen: the service decides it
  expect([...sent.keys()]).toEqual(['contact_id']);
  expect(sent.get('contact_id')).toBe(String(ID));
  await expect(ledgerRows(page).first()).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('the statement from the title bar: pick a contact, search, and open a payment from its row', async ({ page }) => {
  await openStatement(page);
  const payment = ledgerRows(page).filter({ hasText: 'RCV-' }).first();
  await expect(payment).toHaveAttribute('data-kind', 'payment');
  const number = (await payment.getByRole('button', { name: /^RCV-/ }).first().innerText()).trim();
  // Number drops the prefix's leading zeros: RCV-00012 would give 12, the form used in both the
  // page address and the service path.
  const id = Number(number.replace('RCV-', ''));
  const details = page.waitForResponse((r) => r.url() === `${API}/payments/${id}` && r.ok());
  await payment.getByRole('button', { name: number }).click();
  await expect(page).toHaveURL(new RegExp(`/simple/payments/${id}$`));
  await details;
  await page.getByRole('button', { name: 'رجوع' }).click();
  // No second search is made here, so the statement has to come back with its rows already in
  // place.
  await expect(page).toHaveURL(/\/simple\/payments\/statement$/);
  await expect(ledgerRows(page).first()).toBeVisible();
});

test('Print opens the PDF address outside the app', async ({ page }) => {
  await openStatement(page);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'طباعة' }).first().click();
  const opened = await popup;
  expect(opened.url()).toMatch(new RegExp(`/media/statements/${ID}\\.pdf\\?`));
});

test('Share hands the PDF bytes to the share step under the statement\'s file name', async ({ page }) => {
  await openStatement(page);
  const shareInfo = page.waitForResponse((r) => r.url().startsWith(`${API}/payments/statement/share-info?`));
  // headless Chromium cannot share files, so the share sheet falls back to a download
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'مشاركة' }).first().click();
  expect(new URL((await shareInfo).url()).searchParams.get('contact_id')).toBe(String(ID));
  const file = await download;
  // Date and time are matched by digit count alone, so the check does not depend on when it runs.
  expect(file.suggestedFilename()).toMatch(/^كشف-حساب_John-Carter_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.pdf$/);
  const bytes = await readFile(await file.path());
  // latin1 maps one byte to one character, which makes the PDF signature comparable as text.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(page.getByText('جاري التحميل…')).toHaveCount(0);
});
