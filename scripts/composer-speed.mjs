// The invoice composer's speed figures: bench/composer (200 lines) built and served, then 20 taps
// on one line's quantity stepper in Chromium (Pixel 7, 4× CPU slowdown): how long each tap takes
// to be painted (its interaction-to-next-paint), whether the totals were drawn in that same
// frame, and how many line cards the tap redrew.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from './list-speed.mjs';

export const TAP_BUDGET_MS = 100;
export const TAPS = 20;
const LINE = 100;

/** Runs in the page before a tap: notes the totals in the tap's first frame and the lines redrawn. */
function watchTap(line) {
  const list = document.querySelectorAll('[data-testid="invoice-line"]');
  const total = () => document.querySelector('[data-testid="bottom-total"]').textContent;
  const before = total();
  const redrawn = new Set();
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      const target = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
      const card = target?.closest('[data-testid="invoice-line"]');
      if (card) redrawn.add(card);
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  window.tapResult = new Promise((done) => {
    document.addEventListener(
      'click',
      () => {
        // the frame right after the tap: the totals must already show the new figure
        requestAnimationFrame(() => {
          const sameFrame = total() !== before;
          requestAnimationFrame(() =>
            setTimeout(() => {
              observer.disconnect();
              done({ sameFrame, redrawn: redrawn.size, others: [...redrawn].filter((card) => card !== list[line]).length });
            }, 50),
          );
        });
      },
      { capture: true, once: true },
    );
  });
}

/** The figures, or null when there is no Chromium to measure with. */
export async function measureComposerSpeed({ port = 4398 } = {}) {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const root = resolve('bench/composer');
  const outDir = resolve('dist-bench-composer');
  await build({ root, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 } });
  const server = await preview({ root, configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    const lines = page.getByTestId('invoice-line');
    await lines.nth(199).waitFor();
    const line = lines.nth(LINE);
    await line.scrollIntoViewIfNeeded();
    await page.evaluate(() => {
      window.interactions = new Map();
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) {
          if (entry.interactionId) window.interactions.set(entry.interactionId, Math.max(window.interactions.get(entry.interactionId) ?? 0, entry.duration));
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const taps = [];
    for (let i = 0; i < TAPS; i += 1) {
      const seen = await page.evaluate(() => window.interactions.size);
      await page.evaluate(watchTap, LINE);
      await line.getByRole('button', { name: i % 2 === 0 ? 'زيادة الكمية' : 'إنقاص الكمية' }).click();
      const result = await page.evaluate(() => window.tapResult);
      // Chromium reports only interactions of 16 ms or more: a missing one was quicker
      const inp = await page.evaluate((count) => [...window.interactions.values()].slice(count).reduce((worst, ms) => Math.max(worst, ms), 0), seen);
      taps.push({ ...result, inp });
    }
    const sorted = taps.map((tap) => tap.inp).sort((a, b) => a - b);
    const median = (sorted[TAPS / 2 - 1] + sorted[TAPS / 2]) / 2;
    return {
      lines: await lines.count(),
      medianMs: median,
      worstMs: sorted[sorted.length - 1],
      sameFrame: taps.filter((tap) => tap.sameFrame).length,
      mostOthersRedrawn: taps.reduce((worst, tap) => Math.max(worst, tap.others), 0),
    };
  } finally {
    await browser.close();
    await new Promise((closed) => server.httpServer.close(closed));
  }
}
