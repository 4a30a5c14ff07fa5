/*
 * Checks how pages stack above one another: a page opened on top leaves the one below mounted, and
 * closing it uncovers that page again. The first test proves it by the list's search text, its
 * scroll position and the absence of new list requests. The second follows forms, details and an
 * invoice opened from one another, mixing the browser's Back with the app's own, down to the menu
 * where no Back button remains.
 */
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
  // Registered before typing so the answer can't be missed. Comparing the search with the full
  // word passes over the list's first load and any request for a partly typed word.
  const searched = page.waitForResponse((r) => r.url().startsWith(`${API}/contacts?`) && new URL(r.url()).searchParams.get('search') === 'العتيبي');
  await page.getByRole('textbox', { name: SEARCH }).fill('العتيبي');
  await searched;
  const scroll = page.getByTestId('contacts-scroll');
  await scroll.evaluate((element) => element.scrollTo(0, 120));
  // Read back rather than assumed to be 120, because the browser stops at the furthest possible
  // offset: with only 80 pixels to scroll, it would be 80.
  const scrolled = await scroll.evaluate((element) => element.scrollTop);

  // Counting starts once the searched list has arrived, so anything counted is a reload. The
  // question mark in the prefix leaves out requests for one contact, such as /contacts/3.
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
  // Together with the kept scroll, this tells a list that stayed mounted from one that was rebuilt
  // and fetched again.
  expect(listRequests).toBe(0);

  // and the app's Back goes down to the menu, under which nothing is left
  await page.getByTestId('page-top').getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/\/pro\/more$/);
  await expect(page.getByTestId('page-top').getByRole('button', { name: 'رجوع' })).toHaveCount(0);
});

test('pages opened for a result close onto the page that opened them, and the menu stays the only one below', async ({ page }) => {
  // Pages below stay mounted, so a search of the whole page could also find their buttons and
  // fields. The locators built on this one look inside the top page, whichever it is when they're
  // used.
  const top = page.getByTestId('page-top');
  const back = () => top.getByRole('button', { name: 'رجوع' }).click();
  const field = (label: string) => top.getByRole('textbox', { name: label, exact: true });
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/more');
  await page.getByRole('button', { name: 'العملاء/الموردين' }).click();
  await expect(page).toHaveURL(/\/pro\/contacts$/);

  // Back from a form left unsaved returns to the list
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  // The pattern has no end anchor, unlike the list's, so a query after the path is accepted.
  await expect(page).toHaveURL(/\/pro\/contacts\/create/);
  await back();
  await expect(page).toHaveURL(/\/pro\/contacts$/);

  // a saved form closes with its result: the list reloads and shows the new contact
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await field('الاسم *').fill('مؤسسة المكدس');
  await top.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'تم الإنشاء بنجاح' })).toBeVisible();
  await expect(page).toHaveURL(/\/pro\/contacts$/);
  const created = top.getByRole('listitem').filter({ hasText: 'مؤسسة المكدس' });
  await expect(created).toBeVisible();

  // an edit saved from the details page lands on the details again, reloaded
  await created.getByRole('button').first().click();
  await expect(page).toHaveURL(/\/pro\/contacts\/\d+$/);
  // The new contact's id isn't known in advance, so the address is kept to check that saving the
  // edit returns to this same contact.
  const details = page.url();
  await top.getByRole('button', { name: 'تعديل' }).click();
  await expect(page).toHaveURL(/\/pro\/contacts\/\d+\/edit$/);
  await field('الهاتف').fill('+966500007777');
  await top.getByRole('button', { name: 'حفظ التغييرات', exact: true }).click();
  await expect(page).toHaveURL(details);
  // The number was typed only in the edit form, so finding it in the header shows that the details
  // page took up the saved change.
  await expect(page.getByTestId('contact-header').getByRole('button', { name: '+966500007777' })).toBeVisible();

  // a ledger row's page and Back: the browser's, then the app's
  await page.goBack();
  await expect(page).toHaveURL(/\/pro\/contacts$/);
  await page.getByRole('textbox', { name: SEARCH }).fill('John Carter');
  await top.getByRole('listitem').filter({ hasText: 'John Carter' }).getByRole('button').first().click();
  await expect(page).toHaveURL(/\/pro\/contacts\/3$/);
  await top.getByRole('button', { name: 'INV-00020' }).click();
  await expect(page).toHaveURL(/\/pro\/sales\/20$/);
  // The invoice was opened from a contact's ledger, so Back must return to contact 3 and not to
  // the invoice list that its /pro/sales path suggests.
  await back();
  await expect(page).toHaveURL(/\/pro\/contacts\/3$/);
  await back();
  await expect(page).toHaveURL(/\/pro\/contacts$/);
  await back();
  await expect(page).toHaveURL(/\/pro\/more$/);
  // Every page opened since the menu has been closed by now; a leftover entry beneath it would
  // still give the menu a Back button.
  await expect(top.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
  // one menu page, not a copy under another
  await expect(page.locator('input[aria-label="الوضع الاحترافي"]')).toHaveCount(1);
});
