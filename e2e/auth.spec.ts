/*
 * Checks who gets into the app and where they land: the sign-in form and its request, restored and
 * refused sessions, the limits set by mode and permissions, and signing in again from a saved
 * account. Most tests sign in through the shared helper, then move or reload and assert on the
 * address. Two tests read the token from the login response and log it out directly at the
 * service, so the app meets a dead token at its next start. The service is reset before each test.
 */
import { expect, test } from '@playwright/test';
import { API, goInApp, presetPreferences, resetService, signIn } from './support/session';

test.beforeEach(async () => {
  await resetService();
});

test.describe('sign-in', () => {
  test('sends the exact request with the shared headers, and a reload restores the session', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const request = page.waitForRequest((r) => r.url() === `${API}/auth/login` && r.method() === 'POST');
    await page.getByLabel('البريد الإلكتروني').fill('  Owner@Velmora.test ');
    await page.getByLabel('كلمة المرور', { exact: true }).fill('velmora123');
    await page.getByRole('button', { name: 'دخول' }).click();
    const sent = await request;
    // The spaces around the address are trimmed but its capitals are kept. The comparison covers
    // the whole body, so an extra field would fail it too.
    expect(sent.postDataJSON()).toEqual({ email: 'Owner@Velmora.test', password: 'velmora123', device_name: 'korlan-sys-mobile' });
    const headers = sent.headers();
    // Playwright reports header names in lower case, so they are looked up that way.
    expect(headers['accept-language']).toBe('ar');
    expect(headers['accept']).toBe('application/json');
    // The offset and the zone name must agree. Riyadh keeps +03:00 all year, so the expected value
    // does not change with the season.
    expect(headers['x-timezone-offset']).toBe('+03:00');
    expect(headers['x-timezone']).toBe('Asia/Riyadh');
    // No session exists yet, so the login request must go out without a token.
    expect(headers['authorization']).toBeUndefined();
    await expect(page).toHaveURL(/\/simple\/home$/);

    // later requests carry the token
    const me = page.waitForRequest((r) => r.url() === `${API}/auth/me`);
    await page.reload();
    expect((await me).headers()['authorization']).toMatch(/^Bearer .+/);
    await expect(page).toHaveURL(/\/simple\/home$/);
  });

  test('a wrong password shows the service message and keeps what was typed', async ({ page }) => {
    await page.goto('/login');
    await page.getByLabel('البريد الإلكتروني').fill('owner@velmora.test');
    await page.getByLabel('كلمة المرور', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'دخول' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'بيانات الدخول غير صحيحة' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue('owner@velmora.test');
  });

  test('field checks run before anything is sent', async ({ page }) => {
    let sent = false;
    // Listening starts before the page opens, so no login request can slip past the flag.
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/login')) sent = true;
    });
    await page.goto('/login');
    await page.getByLabel('البريد الإلكتروني').fill('not-an-email');
    await page.getByRole('button', { name: 'دخول' }).click();
    await expect(page.getByText('بريد غير صالح')).toBeVisible();
    // The password was left blank, which gives the second message; both checks report together
    // rather than stopping at the first.
    await expect(page.getByText('مطلوب')).toBeVisible();
    expect(sent).toBe(false);
  });

  test('a token the service refuses makes the next start land on sign-in', async ({ page, request }) => {
    // Set up before signIn, because the login response is the test's source for the token.
    const login = page.waitForResponse((r) => r.url() === `${API}/auth/login`);
    await signIn(page, 'owner@velmora.test');
    const { token } = (await (await login).json()) as { token: string };
    // the service forgets the token behind the app's back
    await request.post(`${API}/auth/logout`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // A second start must land here as well, showing that the result of the first one lasts.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an unfinished company goes to the first-run setup', async ({ page }) => {
    await signIn(page, 'newco@velmora.test');
    await expect(page).toHaveURL(/\/onboarding$/);
    // Asking for the home page must not get around the setup, and neither must the reload after
    // it.
    await goInApp(page, '/simple/home');
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.reload();
    await expect(page).toHaveURL(/\/onboarding$/);
  });
});

test.describe('the mode and the permissions keep users in their places', () => {
  test('simple mode keeps the user inside its four paths', async ({ page }) => {
    await signIn(page, 'owner@velmora.test');
    for (const path of ['/pro/contacts', '/pro/sales/3', '/simple/contacts']) {
      // Each round starts again from an allowed page. Otherwise the browser would still be on the
      // home page from the round before, and the last check could pass without any redirect.
      await goInApp(page, '/simple/payments');
      await expect(page).toHaveURL(/\/simple\/payments$/);
      await goInApp(page, path);
      await expect(page).toHaveURL(/\/simple\/home$/);
    }
    await goInApp(page, '/profile');
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('a limited user is kept out of a route they lack the key for', async ({ page }) => {
    await presetPreferences(page, { app_mode: 'professional' });
    await signIn(page, 'staff@velmora.test');
    await expect(page).toHaveURL(/\/pro\/home$/);
    await goInApp(page, '/pro/contacts');
    await expect(page).toHaveURL(/\/pro\/home$/);
    // The second path is open to the same user, so the refusal above concerns one route and not
    // the whole professional area.
    await goInApp(page, '/pro/sales');
    await expect(page).toHaveURL(/\/pro\/sales$/);
  });

  test('Back from a deep link goes to the parent page, not out of the app', async ({ page }) => {
    await presetPreferences(page, { app_mode: 'professional' });
    await signIn(page, 'owner@velmora.test');
    // The contact is opened without visiting the contacts list first, so Back has to work out the
    // parent page itself.
    await goInApp(page, '/pro/contacts/5');
    await page.getByTestId('page-top').getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/pro\/contacts$/);
  });
});

test.describe('saved accounts', () => {
  test('a saved account signs in again after the device confirms the user', async ({ page, context, request }) => {
    // The DevTools protocol is available in Chromium only. The virtual authenticator has to be in
    // place before the account is saved at sign-in.
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    });
    const login = page.waitForResponse((r) => r.url() === `${API}/auth/login`);
    await signIn(page, 'owner@velmora.test', undefined, { save: true });
    const { token } = (await (await login).json()) as { token: string };
    // nothing readable is left in localStorage: the account lives in the encrypted store
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('velmora123');
    expect(stored).not.toContain(token);

    // With the token ended at the service, the reload cannot restore the session, so reaching home
    // again depends on the saved account.
    await request.post(`${API}/auth/logout`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('saved-count')).toHaveText('1');
    // No password is typed: the virtual authenticator confirms the user by itself, and the app
    // signs in from what it stored.
    await page.getByRole('button', { name: 'owner@velmora.test' }).click();
    await expect(page).toHaveURL(/\/simple\/home$/);
  });
});
