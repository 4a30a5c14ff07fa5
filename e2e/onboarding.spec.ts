/*
 * Walks a company that hasn't finished its setup through the three onboarding steps, checking both
 * the screen and the exact body each step posts. The steps depend on one another, so they run as
 * one test: the name, then the warehouses, then the skipped settings, and at last the simple home
 * page. Each request is awaited through a predicate built by posted.
 */
import { expect, test } from '@playwright/test';
import { expectNothingSideways } from './support/layout';
import { resetService, signIn } from './support/session';

test.beforeEach(async () => {
  await resetService();
});

/**
 * Returns a predicate for waitForRequest. The whole path is compared, so waiting for
 * 'settings/skip' isn't satisfied by a post to 'settings'.
 */
const posted = (path: string) => (r: { method(): string; url(): string }) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/v1/onboarding/${path}`;

test('the unfinished company names its business, keeps two of three warehouses, skips the settings and lands on the home', async ({ page }) => {
  await signIn(page, 'newco@velmora.test');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'إعداد الحساب' })).toBeVisible();
  await expect(page.getByText('الخطوة الحالية: النشاط')).toBeVisible();
  await expect(page.getByText('1/3')).toBeVisible();
  const step = page.getByRole('main');
  await expectNothingSideways(page, 'the business name step', step);

  // the name is sent trimmed
  await page.getByRole('textbox', { name: 'اسم النشاط' }).fill('  متجر الندى ');
  // The wait is started before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const profile = page.waitForRequest(posted('profile'));
  await page.getByRole('button', { name: 'متابعة' }).click();
  expect((await profile).postDataJSON()).toEqual({ name: 'متجر الندى' });
  await expect(page.getByText('تم حفظ اسم النشاط.')).toBeVisible();
  await expect(page.getByText('2/3')).toBeVisible();
  await expectNothingSideways(page, 'the warehouses step', step);

  // The locator is looked up afresh on each use, by the number a card has at that moment. After
  // card 2 is deleted, card(2) therefore finds the former third card, renumbered.
  const card = (n: number) => page.getByRole('region', { name: `مخزن ${n}` });
  await card(1).getByRole('textbox', { name: 'اسم المخزن *' }).fill('المخزن الرئيسي');
  await page.getByRole('button', { name: 'إضافة مخزن' }).click();
  await page.getByRole('button', { name: 'إضافة مخزن' }).click();
  await card(2).getByRole('textbox', { name: 'اسم المخزن *' }).fill('مخزن الفرع');
  await card(3).getByRole('textbox', { name: 'اسم المخزن *' }).fill('مخزن المعرض');
  await card(3).getByRole('textbox', { name: 'الهاتف (اختياري)' }).fill('0100200300');
  await card(2).getByRole('button', { name: 'حذف مخزن 2' }).click();
  await expect(card(3)).toHaveCount(0);
  await expect(card(2).getByRole('textbox', { name: 'اسم المخزن *' })).toHaveValue('مخزن المعرض');

  const warehouses = page.waitForRequest(posted('warehouses'));
  await page.getByRole('button', { name: 'متابعة' }).click();
  // An empty phone is left out of the body rather than sent as an empty string, so the first
  // warehouse has only its name.
  expect((await warehouses).postDataJSON()).toEqual({ warehouses: [{ name: 'المخزن الرئيسي' }, { name: 'مخزن المعرض', phone: '0100200300' }] });

  await expect(page.getByText('الخطوة الحالية: الإعدادات')).toBeVisible();
  await expect(page.getByText('3/3')).toBeVisible();
  // an Arabic-only company is not asked for an English name
  await expect(page.getByRole('textbox', { name: 'اسم الشركة (إنجليزي)' })).toHaveCount(0);
  await expectNothingSideways(page, 'the settings step', step);
  const skipped = page.waitForRequest(posted('settings/skip'));
  await page.getByRole('button', { name: 'تخطي الآن' }).click();
  await skipped;
  await expect(page).toHaveURL(/\/simple\/home$/);

  // the company stays set up
  await page.reload();
  // The reload throws away what the page held in memory, so staying off /onboarding can't rest on
  // that.
  await expect(page).toHaveURL(/\/simple\/home$/);
});
