/*
 * Tests the unit, brand and category lists with their forms in professional mode. A shared helper
 * signs in, opens a list and waits for its first row; the tests then create, edit, filter or
 * delete and check the row, the address and the toast. Lists, rows and fields are looked up inside
 * the page-top element, while toasts, menus, options and dialogs are looked up on the whole page.
 * The service is reset before each test because the tests change its data and rely on exact
 * counts.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, SERVICE, goInApp, presetPreferences, resetService, signIn } from './support/session';

test.beforeEach(async () => {
  await resetService();
});

async function openList(page: Page, path: string, title: string): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, path);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // Waiting for a first row keeps a test from acting on a list that is still loading. It also
  // means the helper suits lists that have at least one item.
  await expect(page.getByRole('listitem').first()).toBeVisible();
}

const top = (page: Page) => page.getByTestId('page-top');
/**
 * hasText matches part of the row's text, so the name given must not occur in another row, or a
 * strict check would find two.
 */
const row = (page: Page, name: string) => top(page).getByRole('listitem').filter({ hasText: name });
/**
 * The exact label matters because the required Arabic field is labelled with a trailing asterisk.
 */
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('a new unit appears at the top of the list once saved', async ({ page }) => {
  await openList(page, '/pro/units', 'الوحدات');
  await top(page).getByRole('button', { name: 'وحدة', exact: true }).click();
  await expect(page).toHaveURL(/\/pro\/units\/create$/);
  await expect(top(page).getByRole('heading', { name: 'إضافة وحدة' })).toBeVisible();
  // the Arabic name is required before anything is sent
  await top(page).getByRole('button', { name: 'إضافة وحدة' }).click();
  // The first save is pressed with the form empty, so this message comes from the required name.
  await expect(top(page).getByText('الاسم مطلوب')).toBeVisible();
  await field(page, 'الاسم بالعربية *').fill('لفافة');
  await field(page, 'الاختصار').fill('لف');
  await top(page).getByRole('button', { name: 'إضافة وحدة' }).click();
  await expect(toast(page, 'تم الإضافة')).toBeVisible();
  await expect(page).toHaveURL(/\/pro\/units$/);
  const created = row(page, 'لفافة');
  await expect(created).toBeVisible();
  // Exact match is needed: لف is also the start of the name لفافة, and a loose match would hit the
  // name as well as the abbreviation.
  await expect(created.getByText('لف', { exact: true })).toBeVisible();
});

test('a brand’s code is edited and its badge follows; after a restart the form opens again from its list', async ({ page }) => {
  await openList(page, '/pro/brands', 'العلامات');
  const brand = row(page, 'الوادي');
  await expect(brand.getByText('0 منتج')).toBeVisible();
  await brand.getByRole('button').first().click();
  await expect(page).toHaveURL(/\/pro\/brands\/\d+\/edit$/);
  await expect(field(page, 'الاسم بالعربية *')).toHaveValue('الوادي');
  await expect(field(page, 'الاسم بالإنجليزية')).toHaveValue('Alwadi');

  // a restart lands on the home; the form opens again from its list
  await page.reload();
  await expect(page).toHaveURL(/\/pro\/home$/);
  await goInApp(page, '/pro/brands');
  await row(page, 'الوادي').getByRole('button').first().click();
  await expect(field(page, 'الاسم بالعربية *')).toHaveValue('الوادي');
  await field(page, 'الكود').fill('WAD');
  await top(page).getByRole('button', { name: 'حفظ التغييرات' }).click();
  await expect(toast(page, 'تم التحديث')).toBeVisible();
  await expect(page).toHaveURL(/\/pro\/brands$/);
  await expect(row(page, 'الوادي').getByText('WAD', { exact: true })).toBeVisible();
});

test('a category created under a parent shows "Under: " and that parent', async ({ page }) => {
  await openList(page, '/pro/categories', 'التصنيفات');
  await top(page).getByRole('button', { name: 'التصنيف', exact: true }).click();
  await field(page, 'الاسم بالعربية *').fill('مشروبات غازية');
  await top(page).getByRole('combobox', { name: 'التصنيف الأب' }).click();
  // Exact, so that an option whose name merely contains this word is not taken for the parent.
  await page.getByRole('option', { name: 'مشروبات', exact: true }).click();
  await field(page, 'ترتيب العرض').fill('0');
  await top(page).getByRole('button', { name: 'إضافة تصنيف' }).click();
  await expect(toast(page, 'تم الإضافة')).toBeVisible();
  await expect(row(page, 'مشروبات غازية').getByText('تحت: مشروبات')).toBeVisible();
});

test('the search narrows the units and the Inactive chip filters them', async ({ page }) => {
  await openList(page, '/pro/units', 'الوحدات');
  // Start waiting before typing, otherwise a quick reply could arrive before anyone listens. The
  // URL is parsed so that the Arabic term is compared decoded rather than in its percent-encoded
  // form.
  const searched = page.waitForResponse((r) => r.url().startsWith(`${API}/units?`) && new URL(r.url()).searchParams.get('search') === 'علبة');
  await top(page).getByRole('textbox', { name: 'بحث في الوحدات…' }).fill('علبة');
  await searched;
  await expect(top(page).getByRole('listitem')).toHaveCount(3);
  await top(page).getByRole('button', { name: 'حذف' }).click();
  await expect(top(page).getByRole('listitem').first()).toBeVisible();

  // Same order as above: the wait is set up first, then the chip is tapped, then the reply is
  // awaited.
  const filtered = page.waitForResponse((r) => r.url().startsWith(`${API}/units?`) && new URL(r.url()).searchParams.get('status') === 'inactive');
  await top(page).getByRole('button', { name: 'موقوف', exact: true }).click();
  await filtered;
  const rows = top(page).getByRole('listitem');
  // rows.all() below takes whatever rows exist at that moment and does not wait, so the count must
  // settle at 5 first. Otherwise the loop could run over the unfiltered rows or over none.
  await expect(rows).toHaveCount(5);
  for (const item of await rows.all()) await expect(item.getByText('موقوف', { exact: true })).toBeVisible();
});

test('an edit form opened by its address alone shows the notice, not an empty form', async ({ page }) => {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  // Going to the address directly skips the list, so the form has no item handed over from a
  // tapped row. It must offer the way back and no fields or save button.
  await goInApp(page, '/pro/units/3/edit');
  await expect(top(page).getByText('افتح العنصر من قائمته لتعديله.')).toBeVisible();
  await expect(top(page).getByRole('textbox')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'حفظ التغييرات' })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'العودة للقائمة' }).click();
  await expect(page).toHaveURL(/\/pro\/units$/);
  await expect(top(page).getByRole('heading', { name: 'الوحدات' })).toBeVisible();
});

test('a brand is deleted after confirmation; one in use offers no delete', async ({ page }) => {
  await openList(page, '/pro/brands', 'العلامات');
  await row(page, 'النخبة').getByRole('button', { name: 'إجراءات' }).click();
  // Seeing the edit entry proves that the menu is open, which gives the missing delete entry below
  // its meaning.
  await expect(page.getByRole('menuitem', { name: 'تعديل' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'حذف' })).toHaveCount(0);
  // Close this menu before opening the one of the next row.
  await page.keyboard.press('Escape');

  await row(page, 'الوادي').getByRole('button', { name: 'إجراءات' }).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  // The menu entry and the confirm button share the same name, so the second click is limited to
  // the dialog.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('هل تريد حذف «الوادي»؟')).toBeVisible();
  await dialog.getByRole('button', { name: 'حذف' }).click();
  await expect(toast(page, 'تم الحذف')).toBeVisible();
  await expect(row(page, 'الوادي')).toHaveCount(0);
});

test('a company without English gets no English field and no "name_en" key', async ({ page }) => {
  // The setting is changed after the reset in beforeEach, which would otherwise restore it, and
  // before sign-in, so that the app starts with Arabic as its one language.
  const set = await fetch(`${SERVICE}/__control/settings/app`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ supported_locales: ['ar'] }) });
  expect(set.ok).toBe(true);
  await openList(page, '/pro/units', 'الوحدات');
  await top(page).getByRole('button', { name: 'وحدة', exact: true }).click();
  await expect(field(page, 'الاسم بالعربية *')).toBeVisible();
  await expect(field(page, 'الاسم بالإنجليزية')).toHaveCount(0);
  await field(page, 'الاسم بالعربية *').fill('حقيبة');
  // The method is checked as well because the list is read from the same path; the wait is in
  // place before the tap that sends the request.
  const sent = page.waitForRequest((r) => r.url() === `${API}/units` && r.method() === 'POST');
  await top(page).getByRole('button', { name: 'إضافة وحدة' }).click();
  // toEqual compares the whole parsed body, so an extra name_en key would fail even with a null
  // value. The abbreviation left empty is sent as null, not as an empty string.
  expect((await sent).postDataJSON()).toEqual({ name_ar: 'حقيبة', abbreviation: null, is_active: true });
  await expect(row(page, 'حقيبة')).toBeVisible();
});
