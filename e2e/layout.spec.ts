import { expect, test, type Page } from '@playwright/test';
import { expectNothingSideways, settled } from './support/layout';
import { LANGUAGES, signInAs, type Language } from './support/languages';
import { goInApp, presetPreferences, resetService, signIn } from './support/session';

// Every built page, at the narrowest phones we support and at the Pixel 7's
// width, in both languages: nothing may scroll or stick out sideways, and
// every control is drawn in Cairo.

const SIGNED_OUT = [
  '/login',
  '/register',
  '/register/verify-otp?email=owner%40velmora.test',
  '/forgot-password',
  '/forgot-password/otp?email=owner%40velmora.test',
  '/forgot-password/new?email=owner%40velmora.test&code=123456',
];

// John Carter (3) has two phones, WhatsApp, a credit limit and a ledger with its totals
const SIGNED_IN = [
  '/pro/home',
  '/pro/notifications',
  '/pro/support-ai',
  '/pro/more',
  '/pro/contacts',
  '/pro/contacts/3',
  '/pro/contacts/create',
  '/pro/contacts/3/edit',
  '/pro/prior-debts',
  '/pro/prior-debts/create?contact_id=3',
  '/profile',
  '/profile/data-wipe',
  '/pro/sales',
  '/pro/expenses',
  '/pro/expenses/create',
  '/pro/expenses/1/edit',
  '/pro/treasury',
  '/pro/treasury/deposit',
  '/pro/cash-flow',
  '/pro/finance',
  '/pro/stock/levels',
  '/pro/stock/add?product_id=1',
  '/pro/stock/transfer?product_id=1&warehouse_id=1',
  '/pro/stock/adjust',
  '/pro/stock',
  '/pro/stock/movements',
  '/pro/warehouses',
  '/pro/alerts/low-stock',
  '/pro/alerts/expiry',
  '/pro/payments/create',
  '/pro/payments/create?invoice_id=7&contact_id=3&remaining=120.5',
  '/pro/payments/908',
  '/pro/payments',
  '/pro/payments/statement?contact_id=3',
  '/pro/units',
  '/pro/units/create',
  '/pro/brands',
  '/pro/brands/create',
  '/pro/categories',
  '/pro/categories/create',
  '/pro/products',
  '/pro/products/65',
  '/pro/catalog',
  '/pro/products/create',
  '/pro/products/1/edit',
  '/pro/users',
  '/pro/users/create',
  '/pro/users/101/edit',
  '/pro/roles',
  '/pro/roles/create',
  '/pro/roles/4/edit',
  '/pro/activity-log',
  '/pro/reports',
  '/pro/reports/sales',
  '/pro/reports/abc',
  '/pro/reports/payments',
  // a section of every kind, and a full list of debt cards
  '/pro/reports/showcase',
  '/pro/reports/showcase/sections/open_invoices?title=%D9%81%D9%88%D8%A7%D8%AA%D9%8A%D8%B1%20%D9%85%D9%81%D8%AA%D9%88%D8%AD%D8%A9&color=red',
  '/pro/settings',
  '/pro/settings/company',
  '/pro/sales/create-sale',
  '/pro/sales/create-purchase',
  // a paid sale with its payment, and a return with its reason and original invoice
  '/pro/sales/20',
  '/pro/sales/79',
  // a return's lines over a paid sale (its search ends in the further-page row while pages remain)
  '/pro/sales/create-return?invoice_id=20',
];

const SAVE_PAGES = [
  '/pro/contacts/create',
  '/pro/contacts/3/edit',
  '/pro/prior-debts/create?contact_id=3',
  '/profile',
  '/pro/expenses/create',
  '/pro/stock/add?product_id=1',
  '/pro/stock/transfer?product_id=1&warehouse_id=1',
  '/pro/stock/adjust',
  '/pro/roles/create',
];

/** The look of a form's Save button; its colour may differ by form, nothing else. */
function saveButtonLook(page: Page, language: Language) {
  const save = page.getByTestId('page-top').getByRole('button', { name: new RegExp(`^${language.t('Save', 'حفظ')}( ${language.t('changes', 'التغييرات')})?$`) });
  return save.evaluate((button) => {
    const style = getComputedStyle(button);
    return {
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      lineHeight: style.lineHeight,
      letterSpacing: style.letterSpacing,
      textDecoration: style.textDecorationLine,
      textTransform: style.textTransform,
      minHeight: style.minHeight,
      borderRadius: style.borderRadius,
      height: Math.round(button.getBoundingClientRect().height),
    };
  });
}

test.beforeEach(async () => {
  await resetService();
});

for (const language of LANGUAGES) {
  test(`no page scrolls sideways at phone widths, and every control is in Cairo (${language.code})`, async ({ page }) => {
    test.setTimeout(90_000);
    await presetPreferences(page, { app_mode: 'professional', locale: language.code });
    await page.goto('/login');
    for (const location of SIGNED_OUT) {
      await goInApp(page, location);
      await expectNothingSideways(page, location);
    }

    await goInApp(page, '/login');
    await signInAs(page, language);
    await expect(page.locator('html')).toHaveAttribute('lang', language.code);

    const saveLooks: unknown[] = [];
    for (const location of SIGNED_IN) {
      await goInApp(page, location);
      await expectNothingSideways(page, location);
      if (SAVE_PAGES.includes(location)) saveLooks.push(await saveButtonLook(page, language));
    }
    // one Save button style on every form
    expect(saveLooks).toHaveLength(SAVE_PAGES.length);
    for (const look of saveLooks) expect(look).toEqual(saveLooks[0]);
    expect(saveLooks[0]).toMatchObject({ textDecoration: 'none', fontWeight: '800' });

    // the quick-add sheet over the home page
    await goInApp(page, '/pro/home');
    await page.getByRole('navigation').getByRole('button', { name: language.t('Quick add', 'إضافة سريعة') }).click();
    const sheet = page.getByRole('dialog', { name: language.t('Quick add', 'إضافة سريعة') });
    await expect(sheet).toBeVisible();
    await expectNothingSideways(page, 'the quick-add sheet', sheet);
    await sheet.getByRole('button', { name: language.t('Close', 'إغلاق') }).click();
    await expect(sheet).toHaveCount(0);

    // the simple mode's own menu, reached by its switch
    await goInApp(page, '/pro/more');
    await page.getByRole('switch', { name: language.t('Professional mode', 'الوضع الاحترافي') }).click();
    await expect(page).toHaveURL(/\/simple\/home$/);
    await goInApp(page, '/simple/more');
    await expectNothingSideways(page, '/simple/more');
  });
}

test('a strip holding more than fits stays one line and scrolls inside itself, from the right in Arabic', async ({ page }) => {
  await presetPreferences(page, { app_mode: 'professional', locale: 'ar' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/sales');
  await page.setViewportSize({ width: 360, height: 780 });
  await settled(page);
  const strip = page.getByRole('group', { name: 'حالة الدفع' });
  await expect(strip.getByRole('button')).toHaveCount(4);

  const look = () =>
    strip.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const chips = [...element.children].map((chip) => chip.getBoundingClientRect());
      return {
        scrollWidth: element.scrollWidth,
        clientWidth: element.clientWidth,
        scrollLeft: element.scrollLeft,
        left: box.left,
        right: box.right,
        paddingRight: parseFloat(getComputedStyle(element).paddingRight),
        tops: chips.map((chip) => Math.round(chip.top)),
        heights: chips.map((chip) => Math.round(chip.height)),
        firstRight: chips[0].right,
        lastLeft: chips[chips.length - 1].left,
        documentWidth: document.documentElement.scrollWidth,
      };
    });
  const before = await look();
  // one line of chips, more than the screen holds: the strip scrolls, the page does not
  expect(new Set(before.tops).size).toBe(1);
  expect(new Set(before.heights).size).toBe(1);
  expect(before.scrollWidth).toBeGreaterThan(before.clientWidth);
  expect(before.documentWidth).toBe(360);
  expect(before.left).toBeGreaterThanOrEqual(0);
  expect(before.right).toBeLessThanOrEqual(360);
  // it opens at the reading order's start: "All" at the right edge, the last chip cut at the left
  expect(before.scrollLeft).toBe(0);
  expect(Math.abs(before.firstRight - (before.right - before.paddingRight))).toBeLessThan(1);
  expect(before.lastLeft).toBeLessThan(before.left);

  // a wheel turned over it moves it along, towards the left
  const box = await strip.boundingBox();
  if (!box) throw new Error('the strip has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await expect.poll(async () => (await look()).scrollLeft).toBeLessThan(0);
  const after = await look();
  expect(after.lastLeft).toBeGreaterThanOrEqual(after.left - 1);
  expect(after.documentWidth).toBe(360);
  await expectNothingSideways(page, '/pro/sales with its strip scrolled');
});
