/*
 * Follows a payment through the form, opened from the quick-add sheet, a contact, an invoice
 * address or directly, and through its details page up to deletion. The service is reset before
 * each test, since the tests rely on seeded contacts, payments and balances with fixed ids and
 * amounts. Small locator helpers find the shared controls afresh on each use, so they survive a
 * re-render. Outgoing requests are caught by waiters set before the tap and compared with what was
 * entered, after which the test checks where the app lands.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, goInApp, presetPreferences, resetService, signIn } from './support/session';

const bar = (page: Page) => page.getByRole('navigation', { name: 'التنقل الرئيسي' });
/**
 * Matches both the normal and the offline caption, so the same locator keeps finding the button
 * when its text changes.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: /حفظ الدفعة|غير متصل/ });
const amountField = (page: Page) => page.getByRole('textbox', { name: 'المبلغ' });

test.beforeEach(async () => {
  await resetService();
});

test('from the quick-add sheet: a received payment for a customer found by a piece of the phone, filled from the due', async ({ page }) => {
  await signIn(page, 'owner@velmora.test');
  await bar(page).getByRole('button', { name: 'إضافة سريعة', exact: true }).click();
  // The form may ask for its data as soon as it opens, so the wait is set before the tap that
  // opens it.
  const formData = page.waitForResponse((r) => r.url().startsWith(`${API}/payments/form-data?`));
  await page.getByRole('dialog', { name: 'إضافة سريعة' }).getByRole('button', { name: 'أخذت' }).click();
  expect(new URL((await formData).url()).searchParams.get('type')).toBe('payment_in');
  await expect(page.getByRole('heading', { level: 1, name: 'دفعة واردة (أخذت)' })).toBeVisible();
  // the type came locked from the sheet
  await expect(page.getByRole('radiogroup', { name: 'نوع الدفعة' })).toHaveCount(0);

  await page.getByTestId('payment-contact-row').click();
  const sheet = page.getByRole('dialog', { name: 'اختر العميل' });
  await expect(sheet).toBeVisible();
  // A run of digits from the middle of a phone number must be enough, and must leave exactly one
  // contact.
  await sheet.getByRole('textbox', { name: 'بحث' }).fill('87109');
  const found = sheet.getByRole('listitem');
  await expect(found).toHaveCount(1);
  await expect(found).toContainText('Liam Bennett');
  // The id in the path ties this wait to the chosen contact, so a summary for another contact
  // would not satisfy it.
  const summary = page.waitForResponse((r) => r.url().startsWith(`${API}/payments/contacts/12/summary?`));
  await found.getByRole('button').click();
  await summary;
  await expect(page.getByTestId('payment-contact-row')).toContainText('Liam Bennett');

  const banner = page.getByTestId('balance-banner');
  await expect(banner).toContainText('962.62');
  await page.getByRole('button', { name: 'تعبئة من المستحق' }).click();
  // Filling from the due copies the banner's 962.62 into the amount, so what remains after the
  // payment is 962.62 - 962.62 = 0.
  await expect(amountField(page)).toHaveValue('962.62');
  await expect(banner).toContainText('إجمالي المتبقي بعد الدفعة');
  // The figure sits beside its caption and not inside it, so the check steps up to the parent
  // element.
  await expect(banner.getByText('إجمالي المتبقي بعد الدفعة').locator('..')).toContainText('0');

  // a day picked with the platform's own date picker
  await page.getByTestId('payment-date-input').fill('2025-06-15');
  await expect(page.getByRole('button', { name: /التاريخ/ })).toContainText('2025-06-15');

  // An exact address together with POST leaves out the list, form-data and summary calls.
  const created = page.waitForRequest((r) => r.url() === `${API}/payments` && r.method() === 'POST');
  await saveButton(page).click();
  // Comparing the raw text also pins what an object comparison would let pass: the order of the
  // keys. The amount must be a number, and the untouched reference and notes must be null. "cash"
  // is sent although the test picks no method.
  expect((await created).postData()).toBe('{"type":"payment_in","contact_id":12,"amount":962.62,"payment_method":"cash","date":"2025-06-15","reference":null,"notes":null}');
  await expect(page.getByText('تم إنشاء الدفعة بنجاح')).toBeVisible();
  await expect(page).toHaveURL(/\/simple\/home$/);
});

test('from a contact\'s details: the contact preset and the type locked', async ({ page }) => {
  // The preference is set before signing in, so that the app comes up in the mode that the /pro
  // addresses below belong to.
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/contacts/3', 'push');
  await page.getByRole('group', { name: 'إجراءات' }).getByRole('button', { name: 'أخذت' }).click();
  await expect(page).toHaveURL(/\/pro\/payments\/create\?/);
  await expect(page.getByTestId('payment-contact-row')).toContainText('John Carter');
  await expect(page.getByRole('radiogroup', { name: 'نوع الدفعة' })).toHaveCount(0);
  await expect(page.getByTestId('balance-banner')).toContainText('إجمالي المستحق');

  // Typed with a thousands separator, this must reach the service as the number 1250.5.
  await amountField(page).fill('1,250.5');
  await page.getByRole('textbox', { name: 'المرجع' }).fill(' R-9 ');
  const created = page.waitForRequest((r) => r.url() === `${API}/payments` && r.method() === 'POST');
  await saveButton(page).click();
  // A request without a body falls back to an empty object, so the comparison below fails on the
  // missing keys.
  const body = JSON.parse((await created).postData() ?? '{}') as Record<string, unknown>;
  // A partial comparison: keys not listed here, such as the date, are left unchecked. The spaces
  // around the reference are expected to be sent as typed.
  expect(body).toMatchObject({ type: 'payment_in', contact_id: 3, amount: 1250.5, reference: ' R-9 ', notes: null });
  // Saving leads back to the contact the form was opened from, unlike the quick-add journey, which
  // ends at home.
  await expect(page).toHaveURL(/\/pro\/contacts\/3$/);
});

test('opened from an invoice: the invoice card, the contact row disabled and the remaining amount', async ({ page }) => {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  // The address alone supplies the invoice, the contact and the remaining amount. The 120.5 must
  // appear twice, on the invoice card and as the filled-in amount.
  await goInApp(page, '/pro/payments/create?invoice_id=7&contact_id=3&remaining=120.5', 'push');
  await expect(page.getByTestId('payment-invoice-card')).toContainText('#7');
  await expect(page.getByTestId('payment-invoice-card')).toContainText('120.5');
  await expect(page.getByTestId('payment-contact-row')).toBeDisabled();
  await expect(page.getByTestId('payment-contact-row')).toContainText('John Carter');
  await expect(amountField(page)).toHaveValue('120.5');
  await expect(page.getByRole('radiogroup', { name: 'نوع الدفعة' })).toHaveCount(0);
});

test('a payment opened from a contact\'s ledger shows its allocations and is deleted after the confirmation', async ({ page }) => {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/contacts/3', 'push');
  const ledger = page.getByRole('list', { name: 'حركة الحساب' }).getByRole('listitem');
  // nth counts from zero, so this is the second ledger row.
  await ledger.nth(1).getByRole('button', { name: 'RCV-00020' }).click();
  await expect(page).toHaveURL(/\/pro\/payments\/20$/);
  // The escapes are the Unicode left-to-right isolate and its closing mark. They keep the Latin
  // payment number in reading order within right-to-left text, and they are part of the heading's
  // name, so the match needs them.
  await expect(page.getByRole('heading', { level: 1, name: 'John Carter · \u2066RCV-00020\u2069' })).toBeVisible();
  await expect(page.getByTestId('payment-header')).toHaveAttribute('data-direction', 'in');
  await expect(page.getByTestId('payment-header')).toContainText('1,620');
  await expect(page.getByText('التخصيص على الفواتير')).toBeVisible();
  await expect(page.getByTestId('payment-allocation')).toHaveCount(1);
  await expect(page.getByTestId('payment-allocation')).toContainText('INV-00020');

  // Collects deletions across both rounds of the dialog. It must be empty after cancelling and
  // hold exactly one address at the end, which also rules out a doubled request.
  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes.push(r.url());
  });
  await page.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('dialog', { name: 'حذف الدفعة؟' }).getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(deletes).toEqual([]);

  await page.getByRole('button', { name: 'حذف' }).click();
  // The button is looked up inside the dialog because the page behind it has one with the same
  // caption.
  await page.getByRole('dialog', { name: 'حذف الدفعة؟' }).getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('تم حذف الدفعة')).toBeVisible();
  await expect(page).toHaveURL(/\/pro\/contacts\/3$/);
  expect(deletes).toEqual([`${API}/payments/20`]);
});

test('while the browser is offline the save button reads "غير متصل" and is disabled, and comes back with the network', async ({ page, context }) => {
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/simple/payments/create?type=payment_out', 'push');
  // The address gives a type without locking it, so the choice of type stays on the form.
  await expect(page.getByRole('radiogroup', { name: 'نوع الدفعة' })).toBeVisible();
  await expect(saveButton(page)).toHaveText('حفظ الدفعة');
  // The form is already loaded at this point; opening it after the network is cut could fail
  // before the button is ever shown.
  await context.setOffline(true);
  await expect(saveButton(page)).toHaveText('غير متصل');
  await expect(saveButton(page)).toBeDisabled();
  await context.setOffline(false);
  await expect(saveButton(page)).toHaveText('حفظ الدفعة');
  await expect(saveButton(page)).toBeEnabled();
});
