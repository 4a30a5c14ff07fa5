/*
 * Checks the assistant's chat: a restored conversation, a held answer, a rating, links inside and
 * outside the app, clearing, and a question asked offline. The chat tests go through openChat,
 * which signs in with professional mode preset and reaches the page by the button on the home
 * page; the last test shows that the simple home lacks that button. Answers arrive some time after
 * the question, so a new one is picked as the last match and waited for by its content.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, SERVICE, presetPreferences, resetService, signIn } from './support/session';

async function openChat(page: Page): Promise<void> {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await expect(page.getByTestId('home-period-card')).toBeVisible();
  await page.getByTestId('assistant-button').click();
  await expect(page).toHaveURL(/\/pro\/support-ai$/);
}

const field = (page: Page) => page.getByRole('textbox', { name: 'اكتب سؤالك…' });

test.beforeEach(async () => {
  await resetService();
});

test('the assistant restores the earlier conversation, thinks, answers a list with bullets, and rates it once', async ({ page }) => {
  await openChat(page);
  // Nothing has been typed yet, so this question can come only from the earlier conversation.
  await expect(page.getByTestId('support-ai-question').first()).toHaveText('كام مبيعات النهارده؟');
  // the company's own sales of today, in its currency
  await expect(page.getByTestId('support-ai-answer').first()).toContainText(/مبيعات النهارده [\d,.]+ ج\.م\./);
  const ratings: string[] = [];
  page.on('request', (r) => {
    if (r.url() === `${API}/support/ai-feedback`) ratings.push(r.postData() ?? '');
  });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the question until release is called; a quick answer could otherwise replace the typing
  // text before it is checked.
  await page.route(`${API}/support/ask`, async (route) => {
    await held;
    await route.continue();
  });
  await field(page).fill('ايه المنتجات اللي قربت تخلص؟');
  await field(page).press('Enter');
  await expect(page.getByTestId('support-ai-typing')).toHaveText('بيفكر…');
  release();
  const answer = page.getByTestId('support-ai-answer').last();
  // the company's own products running low, as its low-stock page lists them
  await expect(answer).toContainText('• أرز بسمتي 500 جم');
  await expect(answer).toContainText('• معكرونة 1 كجم');
  // exact is needed because this label is part of the "not helpful" one, and two matching buttons
  // would make the click fail.
  await answer.getByRole('button', { name: 'مفيد', exact: true }).click();
  await answer.getByRole('button', { name: 'غير مفيد' }).click();
  await expect(answer.getByText('شكرًا لتقييمك')).toBeVisible();
  await expect.poll(() => ratings.length).toBe(1);
  // The first press is the one sent; the second carried the opposite verdict.
  expect(JSON.parse(ratings[0])).toMatchObject({ was_helpful: true });
});

test('links: the in-app one opens the notifications hub, the website one the web origin outside the app', async ({ page }) => {
  // Runs before the app's own scripts, so its window.open calls are recorded and no tab opens. It
  // has to be added before openChat loads the page.
  await page.addInitScript(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = (url?: string | URL) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    };
  });
  await openChat(page);
  await field(page).fill('ازاي اعمل فاتورة بيع؟');
  await field(page).press('Enter');
  await page.getByTestId('support-ai-link').last().click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([`${SERVICE}/help/invoices`]);
  await field(page).fill('وريني الإشعارات');
  await field(page).press('Enter');
  // Without waiting for the second link, last() could still be the website link of the first
  // answer.
  await expect(page.getByTestId('support-ai-link')).toHaveCount(2);
  await page.getByTestId('support-ai-link').last().click();
  await expect(page).toHaveURL(/\/pro\/notifications$/);
});

test('clearing starts a new conversation id, and a question asked offline gives an error with Retry', async ({ page, context }) => {
  await openChat(page);
  const before = await page.evaluate(() => localStorage.getItem('CapacitorStorage.support_ai_session_id'));
  await page.getByTestId('support-ai-clear').click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByTestId('support-ai-welcome')).toBeVisible();
  // Polled, because the new id may be stored after the welcome text shows.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.support_ai_session_id'))).not.toBe(before);
  await context.setOffline(true);
  await field(page).fill('كام مبيعات النهارده؟');
  await field(page).press('Enter');
  const error = page.getByTestId('support-ai-answer').last();
  await expect(error.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  await context.setOffline(false);
});

test('the simple home has no assistant button, since the chat lives in professional mode only', async ({ page }) => {
  await presetPreferences(page, { app_mode: 'simple' });
  await signIn(page, 'owner@velmora.test');
  await expect(page.getByTestId('home-period-card')).toBeVisible();
  await expect(page.getByTestId('price-lookup-button')).toBeVisible();
  // Checked after two items that must be visible, since no match would also hold on a page not yet
  // drawn.
  await expect(page.getByTestId('assistant-button')).toHaveCount(0);
});
