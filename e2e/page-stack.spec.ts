import { expect, test } from '@playwright/test';
import { API, goInApp, presetPreferences, resetService, signIn } from './support/session';

const SEARCH = 'بحث بالاسم أو الهاتف…';

test.beforeEach(async () => {
  await resetService();
});

test('a page opened above the list leaves it mounted: Back returns to it with its search and scroll, without reloading', async ({ page }) => {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/more');
  // the menu pushes the list above itself
  await page.getByRole('button', { name: 'العملاء/الموردين' }).click();
  await expect(page).toHaveURL(/\/pro\/contacts$/);
  const searched = page.waitForResponse((r) => r.url().startsWith(`${API}/contacts?`) && new URL(r.url()).searchParams.get('search') === 'العتيبي');
  await page.getByRole('textbox', { name: SEARCH }).fill('العتيبي');
  await searched;
  const scroll = page.getByTestId('contacts-scroll');
  await scroll.evaluate((element) => element.scrollTo(0, 120));
  const scrolled = await scroll.evaluate((element) => element.scrollTop);

  let listRequests = 0;
  page.on('request', (r) => {
    if (r.url().startsWith(`${API}/contacts?`)) listRequests++;
  });
  await page.getByRole('listitem').first().getByRole('button').first().click();
  await expect(page).toHaveURL(/\/pro\/contacts\/\d+$/);

  // the browser's Back pops the stack
  await page.goBack();
  await expect(page).toHaveURL(/\/pro\/contacts$/);
  await expect(page.getByRole('textbox', { name: SEARCH })).toHaveValue('العتيبي');
  expect(await scroll.evaluate((element) => element.scrollTop)).toBe(scrolled);
  expect(listRequests).toBe(0);

  // and the app's Back goes down to the menu, under which nothing is left
  await page.getByTestId('page-top').getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/\/pro\/more$/);
  await expect(page.getByTestId('page-top').getByRole('button', { name: 'رجوع' })).toHaveCount(0);
});
