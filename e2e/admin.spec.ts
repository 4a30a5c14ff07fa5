/*
 * Checks the administration pages of professional mode: users, roles and the activity log, both
 * for an owner with full controls and for a viewer who must see none of them. Most tests enter
 * through openAs, act on the page, and compare what the page shows with the request it sent.
 * Request waits are created just before the action that triggers them, so an earlier load of the
 * same list cannot satisfy them. The service is reset before each test, so users and roles changed
 * by one do not reach the next.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { API, goInApp, presetPreferences, resetService, signIn } from './support/session';

/**
 * The mode is preset before sign-in so that the app already starts in professional mode when the
 * /pro location is opened; in simple mode those paths lead back to the simple home page.
 */
async function openAs(page: Page, email: string, location: string): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, email);
  await goInApp(page, location);
}

/**
 * hasText matches any part of the row's text, so the name given must be found in one row only, or
 * actions on the locator fail for matching several.
 */
const card = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });
/**
 * Compares the path exactly and ignores the query: for '/users' it accepts
 * /api/v1/users?search=layla but rejects /api/v1/users/101.
 */
const isList = (r: Request, path: string) => r.method() === 'GET' && new URL(r.url()).pathname === `/api/v1${path}`;
const stat = (page: Page, label: string) => page.getByTestId(`stat-${label}`);

test.beforeEach(async () => {
  await resetService();
});

test.describe('users', () => {
  test('the owner searches, filters Inactive, deactivates and reactivates a user, and deletes one after confirming', async ({ page }) => {
    await openAs(page, 'owner@velmora.test', '/pro/users');
    await expect(page.getByRole('heading', { name: 'المستخدمين' })).toBeVisible();
    await expect(card(page, 'أحمد علي')).toBeVisible();

    // The term is part of the condition, so neither the first unfiltered load nor a request for
    // another term can end this wait.
    const searched = page.waitForRequest((r) => isList(r, '/users') && new URL(r.url()).searchParams.get('search') === 'layla');
    await page.getByRole('textbox', { name: 'بحث بالاسم أو البريد…' }).fill('layla');
    await searched;
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await expect(card(page, 'Layla Haddad')).toBeVisible();

    // Inactive: none of the loaded users, so the filter's empty state
    await page.getByRole('radio', { name: 'موقوف' }).click();
    await expect(page.getByText('جرّب تغيير البحث أو الفلتر')).toBeVisible();
    await page.getByRole('radio', { name: 'الكل' }).click();

    await card(page, 'Layla Haddad').getByRole('button', { name: 'إجراءات' }).click();
    await page.getByRole('menuitem', { name: 'إيقاف' }).click();
    await expect(page.getByText('تم إيقاف Layla Haddad')).toBeVisible();
    // the banner counts the loaded users at once
    await expect(stat(page, 'موقوف')).toContainText('1');
    await page.getByRole('radio', { name: 'موقوف' }).click();
    await expect(card(page, 'Layla Haddad')).toContainText('موقوف');
    await card(page, 'Layla Haddad').getByRole('button', { name: 'إجراءات' }).click();
    // The same menu offers the opposite action according to the user's state: stop for an active
    // user, activate for a stopped one.
    await page.getByRole('menuitem', { name: 'تفعيل' }).click();
    await expect(page.getByText('تم تفعيل Layla Haddad')).toBeVisible();
    // The Inactive filter is still on, so the reactivated user drops out of it and the list is
    // empty until All is chosen again.
    await expect(page.getByRole('listitem')).toHaveCount(0);
    await page.getByRole('radio', { name: 'الكل' }).click();

    await card(page, 'Layla Haddad').getByRole('button', { name: 'إجراءات' }).click();
    await page.getByRole('menuitem', { name: 'حذف' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('تأكيد حذف «Layla Haddad»؟ لا يمكن التراجع عن هذا الإجراء.');
    // Registered only after the dialog is open, so the request it catches is the reload that
    // follows the deletion.
    const reloaded = page.waitForRequest((r) => isList(r, '/users'));
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await reloaded;
    await expect(page.getByText('تم الحذف')).toBeVisible();
    await expect(card(page, 'Layla Haddad')).toHaveCount(0);
  });

  test('creating a user stops on a 7-character password, Back returns to step 0, "Select all" ticks every key and saving reloads the list', async ({ page }) => {
    await openAs(page, 'owner@velmora.test', '/pro/users');
    await expect(card(page, 'أحمد علي')).toBeVisible();
    await page.getByRole('button', { name: 'مستخدم جديد' }).click();
    await expect(page.getByRole('heading', { name: 'مستخدم جديد' })).toBeVisible();

    await page.getByLabel('الاسم *').fill('  Omar Test  ');
    await page.getByLabel('البريد الإلكتروني *').fill('omar@velmora.test');
    // Seven characters is one short of the minimum in the message; the retry below uses exactly
    // eight, so both sides of the limit are covered.
    await page.getByLabel('كلمة المرور *').fill('1234567');
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByText('كلمة المرور يجب ألا تقل عن 8 أحرف')).toBeVisible();
    // The name field belongs to the first step, so its presence shows the form did not advance.
    await expect(page.getByLabel('الاسم *')).toBeVisible();

    await page.getByLabel('كلمة المرور *').fill('12345678');
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByText('الصلاحيات المحددة: 0 من 30')).toBeVisible();

    // the browser's Back steps back inside the form, keeping what was typed
    await page.goBack();
    await expect(page.getByLabel('الاسم *')).toHaveValue('  Omar Test  ');
    // The step change adds a history entry without changing the address, so Back undoes the step
    // and stays on the create page.
    await expect(page).toHaveURL(/\/pro\/users\/create$/);
    await page.getByRole('button', { name: 'التالي' }).click();

    await page.getByRole('button', { name: 'تحديد الكل', exact: true }).click();
    // A new user holds no keys beforehand, so Select all reaches 29 here. The edit test below
    // reaches 30 because its user already holds legacy.export, which Select all does not add.
    await expect(page.getByText('الصلاحيات المحددة: 29 من 30')).toBeVisible();
    // Both waits must exist before Save is clicked, since the list reload may follow the POST at
    // once.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url() === `${API}/users`);
    const reloaded = page.waitForRequest((r) => isList(r, '/users'));
    await page.getByRole('button', { name: 'حفظ' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // An array comparison is order-sensitive, so this fixes both the set of fields and their
    // order, with no extra field allowed.
    expect(Object.keys(body)).toEqual(['name', 'email', 'phone', 'locale', 'is_active', 'permissions', 'password']);
    // The name is trimmed only when sent, since the field itself kept its spaces after Back. A
    // phone left blank goes out as null, not as an empty string.
    expect(body).toMatchObject({ name: 'Omar Test', phone: null, locale: 'ar', is_active: true, password: '12345678' });
    expect((body.permissions as string[]).length).toBe(29);
    await reloaded;
    await expect(page.getByRole('heading', { name: 'المستخدمين' })).toBeVisible();
  });

  test('editing a user who holds a key no group offers keeps it through "Select all"', async ({ page }) => {
    await openAs(page, 'owner@velmora.test', '/pro/users/101/edit');
    // Waiting for the name to appear makes sure the user has loaded before the form moves on to
    // the permissions.
    await expect(page.getByLabel('الاسم *')).toHaveValue('Layla Haddad');
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByText('الصلاحيات المحددة: 3 من 30')).toBeVisible();
    await page.getByRole('button', { name: 'تحديد الكل', exact: true }).click();
    await expect(page.getByText('الصلاحيات المحددة: 30 من 30')).toBeVisible();
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url() === `${API}/users/101`);
    await page.getByRole('button', { name: 'تحديث' }).click();
    const body = (await sent).postDataJSON() as { permissions: string[]; password?: string };
    expect(body.permissions).toContain('legacy.export');
    // The three keys the user already held keep their places at the front; Select all adds the
    // others after them.
    expect(body.permissions.slice(0, 3)).toEqual(['invoices.view', 'invoices.create', 'legacy.export']);
    // An untouched password must be left out of the update altogether, so the test looks for the
    // field itself and not just for an empty value.
    expect('password' in body).toBe(false);
  });

  test('a viewer with "users.view" only sees no menu and no add controls', async ({ page }) => {
    await openAs(page, 'viewer@velmora.test', '/pro/users');
    // The list must be on screen first: a count of zero would pass at once on a page still loading
    // and prove nothing.
    await expect(card(page, 'أحمد علي')).toBeVisible();
    await expect(page.getByRole('button', { name: 'إجراءات' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'إضافة', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'مستخدم جديد' })).toHaveCount(0);
  });
});

test.describe('roles', () => {
  test('a role is created with one group ticked, edited and deleted', async ({ page }) => {
    await openAs(page, 'owner@velmora.test', '/pro/roles');
    await expect(page.getByRole('row').filter({ hasText: 'أمين الصندوق' })).toBeVisible();
    await page.getByRole('button', { name: 'دور جديد' }).click();
    await expect(page.getByRole('heading', { name: 'دور جديد' })).toBeVisible();

    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByText('اسم الدور مطلوب')).toBeVisible();

    await page.getByLabel('اسم الدور *').fill(' storekeeper ');
    // The search is limited to one permission group, because the group has its own select-all
    // button. The pattern also accepts a button name with more text than these words.
    await page.getByRole('group', { name: 'المخزون' }).getByRole('button', { name: /تحديد الكل/ }).click();
    await expect(page.getByTestId('selected-count')).toHaveText('4 محددة');
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url() === `${API}/roles`);
    await page.getByRole('button', { name: 'حفظ' }).click();
    // The four keys are the ones behind the count of 4 above, and the spaces typed around the name
    // are gone.
    expect((await created).postDataJSON()).toEqual({ name: 'storekeeper', permissions: ['stock.view', 'expiry_alerts.view', 'warehouses.view', 'warehouses.manage'] });
    const row = page.getByRole('row').filter({ hasText: 'storekeeper' });
    await expect(row).toBeVisible();

    await row.click();
    await expect(page.getByLabel('اسم الدور *')).toHaveValue('storekeeper');
    await page.getByLabel('اسم الدور *').fill('storekeeper2');
    // The new role's id is not known to the test, so only the start of the address is matched.
    const updated = page.waitForRequest((r) => r.method() === 'PUT' && r.url().startsWith(`${API}/roles/`));
    await page.getByRole('button', { name: 'تحديث' }).click();
    expect(((await updated).postDataJSON() as { name: string }).name).toBe('storekeeper2');
    const renamed = page.getByRole('row').filter({ hasText: 'storekeeper2' });
    await expect(renamed).toBeVisible();

    await renamed.getByRole('button', { name: 'حذف storekeeper2' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByText('تم الحذف')).toBeVisible();
    await expect(page.getByRole('row').filter({ hasText: 'storekeeper2' })).toHaveCount(0);
  });

  test('a viewer without "roles.manage" sees no action column and no add controls', async ({ page }) => {
    await openAs(page, 'viewer@velmora.test', '/pro/roles');
    // As in the users test, a loaded row comes first so that the zero counts below are meaningful.
    await expect(page.getByRole('row').filter({ hasText: 'أمين الصندوق' })).toBeVisible();
    await expect(page.getByRole('columnheader', { name: 'إجراء' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^تعديل/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'دور جديد' })).toHaveCount(0);
  });
});

test.describe('activity log', () => {
  test('starts on Mine; All drops "user_id"; an employee is picked; an invoice entry opens its details', async ({ page }) => {
    // The steps of openAs are written out here because the wait for the first log request has to
    // be registered between sign-in and opening the page.
    await presetPreferences(page, { app_mode: 'professional' });
    await signIn(page, 'owner@velmora.test');
    const mine = page.waitForRequest((r) => isList(r, '/activity-logs'));
    await goInApp(page, '/pro/activity-log');
    // The signed-in owner has id 1, so Mine is the owner's own filter, applied from the first
    // request.
    expect(new URL((await mine).url()).searchParams.get('user_id')).toBe('1');
    await expect(page.getByRole('radio', { name: 'نشاطي' })).toHaveAttribute('aria-checked', 'true');

    const all = page.waitForRequest((r) => isList(r, '/activity-logs'));
    await page.getByRole('radio', { name: 'الكل' }).click();
    // The parameter must be absent, not merely empty, for the log to cover everyone.
    expect(new URL((await all).url()).searchParams.has('user_id')).toBe(false);
    await expect(page.getByRole('listitem').filter({ hasText: 'سارة محمود' }).first()).toBeVisible();

    await page.getByRole('radio', { name: 'موظف' }).click();
    const sheet = page.getByRole('dialog', { name: 'اختر موظفاً' });
    await expect(sheet.getByText('أحمد علي (نشاطي)')).toBeVisible();
    await sheet.getByRole('textbox', { name: 'بحث' }).fill('سارة');
    // Waits until the search has narrowed the list to one employee, since the click below names no
    // one and needs a single match.
    await expect(sheet.getByRole('listitem')).toHaveCount(1);
    const picked = page.waitForRequest((r) => isList(r, '/activity-logs'));
    await sheet.getByRole('listitem').click();
    expect(new URL((await picked).url()).searchParams.get('user_id')).toBe('2');
    await expect(page.getByText('سارة محمود', { exact: true })).toBeVisible();

    const invoice = page.getByRole('listitem').filter({ hasText: 'فاتورة \u2066INV-' }).first();
    const text = await invoice.innerText();
    // Keeps the digits only; Number below then drops leading zeros, so INV-0012 would lead to
    // /pro/sales/12. With no match the result is NaN and the address check fails.
    const number = /INV-(\d+)/.exec(text)?.[1];
    await invoice.getByRole('button').click();
    // the entry names the invoice by its one number, which its id shows through
    await expect(page).toHaveURL(new RegExp(`/pro/sales/${Number(number)}$`));
  });
});
