/*
 * Plays a generated barcode video into the browser's fake camera and expects the scanner page to
 * show the same digits. The browser context records each request URL from before the first page
 * opens, and a route aborts those that would go to another host. After the scan the record is
 * checked twice: nothing was addressed elsewhere, and, without a native detector, the wasm reader
 * came from the app's own origin.
 */
import { chromium, devices, expect, test } from '@playwright/test';
import { writeBarcodeVideo } from './support/barcode-video';
import { findChromium } from './support/find-chromium';
import { goInApp, resetService, signIn } from './support/session';

const CODE = '5901234123457';

function leavesThisMachine(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return ['http:', 'https:', 'ws:', 'wss:'].includes(protocol) && !['127.0.0.1', 'localhost'].includes(hostname);
}

test.describe('camera barcode scanner', () => {
  test('reads an EAN-13 from the camera with the bundled reader, and nothing leaves the machine', async ({ baseURL }, testInfo) => {
    // the fake camera is fixed when the browser starts, so this journey starts its own
    const videoPath = testInfo.outputPath('ean13.y4m');
    // The video has to exist before the launch below, which passes its path as a browser argument.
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
      const requests: string[] = [];
      context.on('request', (request) => requests.push(request.url()));
      // a CDN fetch would fail here instead of quietly succeeding
      await context.route((url) => leavesThisMachine(url.href), (route) => route.abort('blockedbyclient'));

      const page = await context.newPage();
      await resetService();
      await signIn(page, 'owner@velmora.test');
      await goInApp(page, '/__e2e/scanner');
      // Read in the page, since the answer depends on the browser that was found. It decides
      // whether a wasm request is expected at the end.
      const hasNativeDetector = await page.evaluate(() => 'BarcodeDetector' in globalThis);
      await page.getByRole('button', { name: 'scan' }).click();
      await expect(page.getByRole('dialog', { name: 'Scan barcode' })).toBeVisible();

      await expect(page.getByTestId('scan-result')).toHaveText(CODE, { timeout: 20_000 });
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Aborted requests are in the list too, so an attempt to reach another host fails the test
      // even if the scan succeeded without it.
      expect(requests.filter(leavesThisMachine)).toEqual([]);
      if (!hasNativeDetector) {
        // the polyfill ran, with its wasm from our own origin
        expect(requests.filter((url) => new URL(url).pathname.endsWith('.wasm')).map((url) => new URL(url).origin)).toEqual([new URL(baseURL!).origin]);
      }
      await context.close();
    } finally {
      await browser.close();
    }
  });
});
