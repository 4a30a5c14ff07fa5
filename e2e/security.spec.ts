/*
 * Walks through the built app while collecting Content-Security-Policy violations. It first
 * provokes one on the sign-in page, which proves that the policy is enforced and that the recorder
 * hears it. After that, sign-in, contacts, a contact's details and the camera scanner must add
 * none. The recorder keeps its list inside the page; the test drains it after each stop into its
 * own array and compares that with an empty one at the end.
 */
import { chromium, devices, expect, test, type Page } from '@playwright/test';
import { writeBarcodeVideo } from './support/barcode-video';
import { findChromium } from './support/find-chromium';
import { API, SERVICE, goInApp, presetPreferences, resetService, signIn } from './support/session';

const CODE = '5901234123457';

/**
 * Plain strings only, because the entries are copied from the page to the test. The path is read
 * when the event fires, so it names the route open at that moment.
 */
interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly where: string;
}

/** Every Content-Security-Policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs before the page's own scripts in every new document. A full page load
  // therefore starts an empty list, and whatever was not drained before it is gone.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __cspViolations: Violation[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, where: location.pathname });
    });
  });
  // splice(0) returns the entries and empties the list in one step, so a call reports only what
  // came since the last one in the same document.
  return () => page.evaluate(() => (window as unknown as { __cspViolations: Violation[] }).__cspViolations.splice(0));
}

test('the built page carries a tight Content-Security-Policy, and no page the user opens breaks it', async ({ baseURL }, testInfo) => {
  // the scanner needs the fake camera, which is fixed when the browser starts
  const videoPath = testInfo.outputPath('ean13.y4m');
  writeBarcodeVideo(videoPath, CODE);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${videoPath}`,
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'ar' });
    await context.grantPermissions(['camera'], { origin: new URL(baseURL!).origin });
    const page = await context.newPage();
    // Has to come before the first navigation, as an init script does not reach a document that is
    // already loaded.
    const violations = await recordViolations(page);
    await resetService();
    await presetPreferences(page, { app_mode: 'professional' });

    // the sign-in page: the policy is in the page itself and is enforced
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain(`connect-src 'self' ${SERVICE}`);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // Both outcomes become strings, so a rejected fetch does not throw out of evaluate. 'refused'
    // alone could also mean that nothing listens on that port; the violation checked below shows
    // that the policy stopped it.
    const stray = await page.evaluate(() =>
      fetch('http://127.0.0.1:9/collect').then(
        () => 'sent',
        () => 'refused',
      ),
    );
    expect(stray).toBe('refused');
    // This also drains the provoked entry, which would otherwise turn up in the first collection
    // after sign-in and fail the final check.
    expect(await violations()).toEqual([{ directive: 'connect-src', blocked: 'http://127.0.0.1:9/collect', where: '/login' }]);

    const seen: Violation[] = [];
    await signIn(page, 'owner@velmora.test');
    await expect(page).toHaveURL(/\/pro\/home$/);
    seen.push(...(await violations()));

    await goInApp(page, '/pro/contacts');
    await expect(page.getByRole('listitem').first()).toBeVisible();
    seen.push(...(await violations()));

    // The waiter is created before navigating, since the reply could arrive before a later
    // listener. The exact URL keeps replies for the contact list from matching.
    const details = page.waitForResponse((r) => r.url() === `${API}/contacts/3`);
    await goInApp(page, '/pro/contacts/3', 'push');
    await details;
    await expect(page.getByTestId('contact-header')).toBeVisible();
    seen.push(...(await violations()));

    // the scanner decodes with its WebAssembly reader when the browser has no detector of its own
    await goInApp(page, '/__e2e/scanner');
    await page.getByRole('button', { name: 'scan' }).click();
    await expect(page.getByRole('dialog', { name: 'Scan barcode' })).toBeVisible();
    await expect(page.getByTestId('scan-result')).toHaveText(CODE, { timeout: 20_000 });
    seen.push(...(await violations()));

    expect(seen).toEqual([]);
    await context.close();
  } finally {
    await browser.close();
  }
});
