/*
 * Covers the settings pages from search to saved result, and what a limited user may do there. A
 * group saved with an image goes out as a multipart POST, while the group without a file goes out
 * as a JSON PUT. The first test wraps the page's fetch to note the form's parts; the second reads
 * the JSON body directly and then checks the effect on another form. Both saves change stored
 * settings, so the service is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { goInApp, presetPreferences, resetService, signIn } from './support/session';

/**
 * Held in memory and given to the file input as a buffer, so the test needs no image on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

async function openAs(page: Page, email: string, location: string): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, email);
  await goInApp(page, location);
}

test.beforeEach(async () => {
  await resetService();
});

test('the search for "logo" opens its group with the logo card marked and in view, and a chosen image is saved as one multipart POST', async ({ page }) => {
  // the browser does not hand a multipart body with a file to the test: the form's parts are read as sent
  await page.addInitScript(() => {
    // The original fetch is bound to window because browsers reject a call made with another
    // receiver. The wrapper passes its arguments on unchanged, so the app's request is not
    // altered.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const body = init?.body;
      if (body instanceof FormData) {
        // A text part is noted by its name alone and a file part as "file", field name, file name
        // and type. Each later FormData replaces the list, so it has to be read before another
        // form is sent.
        (window as unknown as { sentParts: string[] }).sentParts = [...body.entries()].map(([name, value]) => (typeof value === 'string' ? name : `file ${name} ${value.name} ${value.type}`));
      }
      return send(input, init);
    };
  });
  await openAs(page, 'owner@velmora.test', '/pro/settings');
  await expect(page.getByText('اضبط شركتك بسرعة')).toBeVisible();
  await expect(page.getByText('التواصل')).toBeVisible();
  await page.getByRole('textbox', { name: 'ابحث عن إعداد… مثل الشعار أو العملة' }).fill('logo');
  // the logo itself and the invoices' "show the logo" switch
  await expect(page.getByText('2 نتيجة')).toBeVisible();
  await page.getByRole('button', { name: /^الشعار/ }).click();

  await expect(page).toHaveURL(/\/pro\/settings\/company\?highlight=company\.logo$/);
  const logoCard = page.locator('[data-setting-key="company.logo"]');
  await expect(logoCard).toHaveAttribute('data-highlighted', 'true');
  await expect(logoCard).toBeInViewport();

  // Waiting for the chooser proves that the button opens it. The file itself is then set straight
  // on the input, found by its attribute.
  const chooser = page.waitForEvent('filechooser');
  await logoCard.getByRole('button', { name: 'اختر صورة' }).click();
  await chooser;
  await page.setInputFiles('input[data-image-picker]', { name: 'logo.PNG', mimeType: 'image/png', buffer: PNG });
  // A blob: source means the preview comes from the chosen file, before anything is saved. After
  // the save the same image has to point to a stored .png.
  await expect(logoCard.getByRole('img')).toHaveAttribute('src', /^blob:/);

  const saved = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/settings');
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
  const request = await saved;
  expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Setting 1 is the one with the file: its key and group stand among the text fields, and its
  // value is the last part. The comparison covers order as well as names.
  const parts = await page.evaluate(() => (window as unknown as { sentParts: string[] }).sentParts);
  // every setting of the group, the file part after all the text fields
  expect(parts).toEqual([
    'settings[0][key]',
    'settings[0][group]',
    'settings[0][value]',
    'settings[1][key]',
    'settings[1][group]',
    'settings[2][key]',
    'settings[2][group]',
    'settings[2][value]',
    'file settings[1][value] logo.PNG image/png',
  ]);
  await expect(page.getByText('تم حفظ الإعدادات')).toBeVisible();
  await expect(logoCard.getByRole('img')).toHaveAttribute('src', /\/media\/settings\/.+\.png$/);
});

test('removing English from the "app" group hides the English name field of the unit form', async ({ page }) => {
  await openAs(page, 'owner@velmora.test', '/pro/settings/app');
  const english = page.locator('[data-setting-key="app.supported_locales"]').getByRole('button', { name: 'English' });
  await expect(english).toHaveAttribute('aria-pressed', 'true');
  await english.click();
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/api/v1/settings');
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
  const body = (await saved).postDataJSON() as { settings: { key: string; value: unknown }[] };
  // The value has to be an array with the one remaining locale, not a string.
  expect(body.settings.find((s) => s.key === 'app.supported_locales')?.value).toEqual(['ar']);
  await expect(page.getByText('تم حفظ الإعدادات')).toBeVisible();

  await goInApp(page, '/pro/units/create');
  // Waits until the form is drawn. Without this the check below would pass on a page that has no
  // fields yet.
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await expect(page.getByRole('textbox', { name: /الاسم بالإنجليزية/ })).toHaveCount(0);
});

test('the limited user sees a group read-only, without a save button', async ({ page }) => {
  // The target is opened by its location, not through the search, so the page itself has to apply
  // the user's limits.
  await openAs(page, 'viewer@velmora.test', '/pro/settings/company');
  await expect(page.locator('[data-setting-key="company.address"]').getByRole('textbox')).toBeDisabled();
  await expect(page.getByRole('button', { name: 'اختر صورة' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'حفظ التغييرات' })).toHaveCount(0);
});
