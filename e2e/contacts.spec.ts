/*
 * Walks through the contact list in the professional mode: searching, loading further pages,
 * creating, editing and deleting. Each test resets the service and opens the list through
 * openContacts; the edit and delete tests first put their own contact in place with direct calls
 * to the service, so it is already there when the list loads. The search helper ties typing to the
 * matching service reply, while the row and field helpers find list entries and form inputs by
 * their visible text. Results are then judged by what the page shows, and for an edit also by the
 * request the page sends.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, DEMO_PASSWORD, goInApp, presetPreferences, resetService, signIn } from './support/session';

const TITLE = 'العملاء/الموردين';
const SEARCH = 'بحث بالاسم أو الهاتف…';

async function openContacts(page: Page): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/contacts');
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  // The heading can show before the data does; waiting for a row means the tests start from a
  // filled list.
  await expect(page.getByRole('listitem').first()).toBeVisible();
}

/** Creates a contact through the service itself, as another device would. */
async function createThroughService(body: Record<string, unknown>): Promise<{ id: number }> {
  // This login is made outside the browser, and its token serves only the create call below.
  const login = await fetch(`${API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'owner@velmora.test', password: DEMO_PASSWORD, device_name: 'e2e' }),
  });
  const { token } = (await login.json()) as { token: string };
  const reply = await fetch(`${API}/contacts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // A refused contact stops the test here, at its setup, instead of later as a row that cannot be
  // found.
  expect(reply.status).toBe(201);
  return ((await reply.json()) as { data: { id: number } }).data;
}

/**
 * The text matches as a substring, so a name must not occur inside another visible row, or a click
 * on the result would fail for matching two.
 */
const row = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });
/**
 * The whole label has to match. The search box's name, for one, contains the phone field's label
 * and would match it loosely.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

async function search(page: Page, text: string): Promise<void> {
  // Resolves when the reply for exactly this text arrives, which can be before the rows are
  // redrawn. Callers therefore follow it with checks that retry.
  const request = page.waitForResponse((r) => r.url().startsWith(`${API}/contacts?`) && new URL(r.url()).searchParams.get('search') === text);
  await page.getByRole('textbox', { name: SEARCH }).fill(text);
  await request;
}

test.beforeEach(async () => {
  await resetService();
});

test('search narrows the list to the matching contacts', async ({ page }) => {
  await openContacts(page);
  await expect(row(page, 'Hughes Trading')).toBeVisible();
  await search(page, 'العتيبي');
  await expect(row(page, 'Hughes Trading')).toHaveCount(0);
  const rows = page.getByRole('listitem');
  // This count has to come before the loop: it waits for the filtered list to settle, while
  // allInnerTexts reads the rows once without waiting.
  await expect(rows).toHaveCount(6);
  for (const text of await rows.allInnerTexts()) expect(text).toContain('العتيبي');

  await page.getByRole('button', { name: 'حذف' }).click();
  await expect(row(page, 'Hughes Trading')).toBeVisible();
});

test('scrolling towards the end loads the next page', async ({ page }) => {
  await openContacts(page);
  // Set up before the scroll, since reaching the end is what asks for page 2.
  const nextPage = page.waitForResponse((r) => r.url().startsWith(`${API}/contacts?`) && new URL(r.url()).searchParams.get('page') === '2');
  const list = page.getByTestId('contacts-scroll');
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // Awaiting the same promise again below gives the same response, so the body and the address
  // belong to one request.
  const reply = (await (await nextPage).json()) as { data: { name: string }[] };
  expect(new URL((await nextPage).url()).searchParams.get('per_page')).toBe('30');
  // The first jump ended at the bottom of the rows loaded until then; the last contact of the
  // second page lies further down.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(row(page, reply.data[reply.data.length - 1].name)).toBeVisible();
  // the first rows have left the page while far below them
  await expect(row(page, 'Hughes Trading')).toHaveCount(0);
});

test('a new contact shows in the list', async ({ page }) => {
  await openContacts(page);
  // Exact, so that a button whose name only contains this word is not taken instead.
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'إضافة جهة اتصال' })).toBeVisible();
  await page.getByRole('button', { name: 'مورد' }).click();
  await field(page, 'الاسم *').fill('مؤسسة الاختبار للتوريدات');
  await field(page, 'الهاتف').fill('+966500001111');
  // Typed with its thousands separator; the row must show 1,500 again, which it would not if the
  // comma were read as a decimal point.
  await field(page, 'مديونية سابقة').fill('1,500');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();

  await expect(page.getByRole('status').filter({ hasText: 'تم الإنشاء بنجاح' })).toBeVisible();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  const created = row(page, 'مؤسسة الاختبار للتوريدات');
  await expect(created).toBeVisible();
  await expect(created).toContainText('مورد · +966500001111');
  await expect(created).toContainText('1,500');
});

test('editing keeps every field that was not changed', async ({ page }) => {
  // The text values and amounts all differ, so a field that is saved or shown in another's place
  // fails the comparison.
  const fields = {
    type: 'supplier',
    name: 'شركة الحقول الكاملة',
    company_name: 'الحقول',
    phone: '+966500002222',
    whatsapp: '+966500003333',
    phone2: '+966110004444',
    email: 'fields@example.com',
    address: 'الرياض، حي النخيل',
    tax_number: '300123456700003',
    commercial_register: 'CR-7788',
    credit_limit: 250,
    advance_balance: 75.5,
    notes: 'ملاحظة أولى',
    is_active: true,
    opening_balance: 1200,
  };
  await createThroughService(fields);
  await openContacts(page);
  await search(page, 'الحقول الكاملة');
  await row(page, fields.name).getByRole('button', { name: 'إجراءات' }).click();
  await page.getByRole('menuitem', { name: 'تعديل' }).click();
  await expect(page.getByRole('heading', { name: 'تعديل جهة اتصال' })).toBeVisible();

  // The form shows amounts with at least one decimal: 250 reads 250.0 and 75.5 stays 75.5. The
  // opening balance is missing from this table because the page shows it in a note, which is
  // checked separately.
  const expected: [string, string][] = [
    ['الاسم *', fields.name],
    ['اسم الشركة', fields.company_name],
    ['الهاتف', fields.phone],
    ['واتساب', fields.whatsapp],
    ['هاتف 2', fields.phone2],
    ['البريد الإلكتروني', fields.email],
    ['العنوان', fields.address],
    ['الرقم الضريبي', fields.tax_number],
    ['السجل التجاري', fields.commercial_register],
    ['حد الائتمان', '250.0'],
    ['رصيد دائن مقدم (مورد)', '75.5'],
    ['ملاحظات', fields.notes],
  ];
  for (const [label, value] of expected) await expect(field(page, label)).toHaveValue(value);
  await expect(page.getByRole('note')).toContainText('الرصيد الافتتاحي: 1,200');
  await expect(page.getByRole('button', { name: 'مورد' })).toHaveAttribute('aria-pressed', 'true');

  await field(page, 'ملاحظات').fill('ملاحظة معدلة');
  // Waits for the request and not its reply, because the body being sent is what the next check
  // needs.
  const update = page.waitForRequest((r) => r.method() === 'PUT' && r.url().startsWith(`${API}/contacts/`));
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
  const sent = (await update).postDataJSON() as Record<string, unknown>;
  // An edit must leave the opening balance out of the body; the note checked at the end shows that
  // it still stands at 1,200.
  expect(sent).not.toHaveProperty('opening_balance');
  await expect(page.getByRole('status').filter({ hasText: 'تم التحديث بنجاح' })).toBeVisible();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();

  await row(page, fields.name).getByRole('button', { name: 'إجراءات' }).click();
  await page.getByRole('menuitem', { name: 'تعديل' }).click();
  await expect(page.getByRole('heading', { name: 'تعديل جهة اتصال' })).toBeVisible();
  // Opening the form again shows what was kept: the notes carry the new text and the other eleven
  // fields their first values.
  for (const [label, value] of expected) await expect(field(page, label)).toHaveValue(label === 'ملاحظات' ? 'ملاحظة معدلة' : value);
  await expect(page.getByRole('note')).toContainText('الرصيد الافتتاحي: 1,200');
});

test('deleting a contact removes it from the list', async ({ page }) => {
  await createThroughService({ type: 'customer', name: 'عميل للحذف', is_active: true });
  await openContacts(page);
  // With the list narrowed to this one contact, deleting it must leave the empty-list message
  // checked at the end.
  await search(page, 'عميل للحذف');
  await row(page, 'عميل للحذف').getByRole('button', { name: 'إجراءات' }).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  const dialog = page.getByRole('dialog', { name: 'حذف جهة الاتصال؟' });
  await expect(dialog).toContainText('هل تريد حذف «عميل للحذف»؟');
  // Looked up inside the dialog, since the search box's clear button carries the same word.
  await dialog.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'تم الحذف' })).toBeVisible();
  await expect(row(page, 'عميل للحذف')).toHaveCount(0);
  await expect(page.getByText('لا توجد جهات اتصال')).toBeVisible();
});
