/*
 * Exercises the bulletin popup, the bell with its panel, and the notifications hub against a
 * service that is reset and given an unseen bulletin before each test. The popup therefore opens
 * after sign-in, and tests about other features dismiss it first. Addresses passed to window.open
 * are recorded inside the page and read back from there, so nothing leaves the browser. Seen and
 * read marks are checked across reloads, which is why the starting counts depend on the reset.
 */
import { expect, test, type Page } from '@playwright/test';
import { SERVICE, goInApp, presetPreferences, resetService, signIn } from './support/session';

/** The latest bulletin unseen by everyone, as a fresh service has it (the journeys' service starts it seen). */
async function freshBulletin(): Promise<void> {
  // The request is sent by the test process, not by the page. Checking the reply here makes a
  // refused call fail at its cause rather than later as a popup that does not show.
  const res = await fetch(`${SERVICE}/__control/bulletins/fresh`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  expect(res.ok).toBe(true);
}

/** Every address the app hands to `window.open`, instead of opening it. */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on the next navigation and again on later
  // ones. It has to be added before the app loads, and a reload starts with a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // window.open gives null when no window was opened, so the caller gets a result it can meet
      // in a real browser.
      return null;
    };
  });
}
const openedAddresses = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

const popup = (page: Page) => page.getByTestId('magazine-popup');

// The order matters: the reset comes first so that it cannot undo the fresh bulletin.
test.beforeEach(async () => {
  await resetService();
  await freshBulletin();
});

test('the first home load shows the bulletin once per user; its slides move and "Got it" keeps it away', async ({ page }) => {
  await signIn(page, 'owner@velmora.test');
  await expect(page).toHaveURL(/\/simple\/home$/);
  const dialog = popup(page);
  await expect(dialog.getByRole('dialog')).toBeVisible();
  await expect(page.getByLabel('نشرة المستجدات').first()).toBeAttached();
  await expect(dialog.getByTestId('magazine-position')).toHaveText('1/3');
  await expect(dialog.getByRole('button', { name: 'السابق' })).toBeDisabled();
  await dialog.getByRole('button', { name: 'التالي' }).click();
  await expect(dialog.getByTestId('magazine-position')).toHaveText('2/3');
  await dialog.getByRole('button', { name: 'التالي' }).click();
  await expect(dialog.getByTestId('magazine-position')).toHaveText('3/3');
  await expect(dialog.getByRole('button', { name: 'التالي' })).toBeDisabled();
  // a tap outside does nothing
  await page.mouse.click(5, 5);
  // The click at 5,5 lands near the top left corner of the viewport, so the dialog has to survive
  // a tap on its surroundings.
  await expect(dialog.getByRole('dialog')).toBeVisible();
  await dialog.getByRole('button', { name: 'تم', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  await page.reload();
  // Wait for the bell before counting popups. Just after a reload nothing is rendered yet, and a
  // count of 0 would pass without proving anything.
  await expect(page.getByTestId('magazine-bell')).toBeVisible();
  await expect(popup(page)).toHaveCount(0);

  // another user on the same phone has not seen it
  await page.getByRole('navigation').getByRole('button', { name: 'المزيد' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'staff@velmora.test');
  await expect(popup(page).getByRole('dialog')).toBeVisible();
});

test('a call to action in simple mode closes the bulletin and replaces the home with the payments', async ({ page }) => {
  await signIn(page, 'owner@velmora.test');
  await popup(page).getByRole('button', { name: 'افتح المدفوعات' }).click();
  await expect(popup(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/simple\/payments$/);
});

test('an http address opens outside the app; a javascript: or intent: address opens nothing', async ({ page }) => {
  await recordOpenedAddresses(page);
  await signIn(page, 'owner@velmora.test');
  const dialog = popup(page);
  // The link is on the second slide; the first one carries the payments button used in the loop
  // below.
  await dialog.getByRole('button', { name: 'التالي' }).click();
  await dialog.getByRole('button', { name: 'اقرأ المزيد' }).click();
  await expect(dialog).toHaveCount(0);
  // Polled because the address is recorded by the page on its own time, while evaluate reads the
  // list once without retrying.
  await expect.poll(() => openedAddresses(page)).toEqual(['https://velmora.example/whats-new']);

  for (const address of ['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end']) {
    // The bulletin was already closed in this session, so it must become unseen again on the
    // service as well as in localStorage, or the reload would bring no popup to click.
    await freshBulletin();
    // and forget this phone's own mark
    await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('featureMagazineSeen')).forEach((key) => localStorage.removeItem(key)));
    await page.route('**/api/v1/feature-magazine/latest*', async (route) => {
      // The real reply is fetched and only its call-to-action fields are replaced, so the rest of
      // the bulletin keeps its normal shape. Clearing cta_route_name leaves the address as the one
      // target of the button.
      const reply = await route.fetch();
      const body = (await reply.json()) as { items: { cta_url: string | null; cta_route_name: string | null }[] };
      for (const item of body.items) Object.assign(item, { cta_url: address, cta_route_name: null });
      await route.fulfill({ response: reply, json: body });
    });
    await page.reload();
    await popup(page).getByRole('button', { name: 'افتح المدفوعات' }).click();
    await expect(popup(page)).toHaveCount(0);
    // Remove the handler before the next round, which registers its own with another address.
    await page.unroute('**/api/v1/feature-magazine/latest*');
  }
  // Each reload ran the init script again, so the https address from the first part is no longer
  // in this list. It holds what was opened since the last reload.
  expect(await openedAddresses(page)).toEqual([]);
  await expect(page).toHaveURL(/\/simple\/home$/);
});

test('the bell counts what waits; the panel switches tabs, marks all read and opens an alert page', async ({ page }) => {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await popup(page).getByRole('button', { name: 'تم', exact: true }).click();
  await expect(popup(page)).toHaveCount(0);
  const badge = page.getByTestId('magazine-bell-badge').locator('.MuiBadge-badge');
  await expect(badge).toHaveText('9+');

  await page.getByTestId('magazine-bell').click();
  const panel = page.getByTestId('notifications-panel');
  await expect(panel.getByTestId('stored-notification')).toHaveCount(4);
  // and() keeps elements that match both locators: of the 4 stored notifications, 3 carry the
  // data-unread attribute.
  await expect(panel.getByTestId('stored-notification').and(page.locator('[data-unread]'))).toHaveCount(3);
  await panel.getByTestId('panel-tab-news').click();
  await expect(panel.getByTestId('news-row').first()).toBeVisible();
  await expect(panel.getByTestId('panel-tab-news-count')).toHaveText('17');
  await panel.getByRole('button', { name: 'تعليم الكل مقروء' }).click();
  await expect(panel.getByTestId('panel-tab-news-count')).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'تعليم الكل مقروء' })).toBeDisabled();

  await panel.getByTestId('panel-tab-alerts').click();
  // Read the count before marking, since it is the base for the check below. It covers more than
  // the stored notifications, so it drops by the 3 unread ones instead of disappearing: a count of
  // 8 would become 5.
  const alertsBefore = await panel.getByTestId('panel-tab-alerts-count').textContent();
  await panel.getByRole('button', { name: 'تعليم الكل مقروء' }).click();
  await expect(panel.getByTestId('stored-notification').and(page.locator('[data-unread]'))).toHaveCount(0);
  await expect(panel.getByTestId('panel-tab-alerts-count')).toHaveText(String(Number(alertsBefore) - 3));

  await panel.getByTestId('alert-row').first().click();
  await expect(page).toHaveURL(/\/pro\/alerts\/(low-stock|expiry)$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/pro\/home$/);
});

test('the notifications hub marks one notification read, and "Mark all as read" goes once none is left', async ({ page }) => {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await popup(page).getByRole('button', { name: 'تم', exact: true }).click();
  await goInApp(page, '/pro/notifications', 'push');
  // A locator is resolved anew at each use, so this one constant gives 3, then 2 after a tap, then
  // 0.
  const unread = page.getByTestId('hub-notification').and(page.locator('[data-unread]'));
  await expect(page.getByTestId('hub-notification')).toHaveCount(4);
  await expect(unread).toHaveCount(3);
  await expect(page.getByTestId('hub-low-stock-count')).not.toHaveText('0');
  await expect(page.getByTestId('hub-notification-time').first()).toBeVisible();
  await unread.first().click();
  await expect(unread).toHaveCount(2);
  await page.getByRole('button', { name: 'تعليم الكل مقروء' }).click();
  await expect(unread).toHaveCount(0);
  // Here the button is removed once nothing is unread, whereas the panel keeps it and disables it.
  await expect(page.getByRole('button', { name: 'تعليم الكل مقروء' })).toHaveCount(0);
  // the service keeps them read: a restart lands on the home, and the hub opens from there
  await page.reload();
  await expect(page).toHaveURL(/\/pro\/home$/);
  await goInApp(page, '/pro/notifications', 'push');
  await expect(page.getByTestId('hub-notification')).toHaveCount(4);
  await expect(unread).toHaveCount(0);
  await page.getByTestId('hub-expiry').click();
  await expect(page).toHaveURL(/\/pro\/alerts\/expiry$/);
});
