// The list scaffold's speed figures: bench/list (10,000 loaded rows) built and served, then
// flings down the list in Chromium (Pixel 7, 4× CPU slowdown) and a jump to its end, counting
// the row elements mounted and the long tasks of the flings.
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';

export const MOUNTED_BUDGET = 300;
export const TASK_BUDGET_MS = 50;

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // the next name
    }
  }
  return null;
}

// A fling as a phone's fastest one: it leaves the finger at 8,000 px/s and slows down
// exponentially (time constant 0.6 s) until it stops, some 4,800 px further down; the user
// flings again as soon as it stops.
export const FLING_VELOCITY = 8000;
const FLING_TIME_CONSTANT_S = 0.6;
const FLINGS = 6;

/**
 * Runs in the page: a few flings down the list, each moved by the time that passed since the
 * last frame (so a slow frame jumps further, as on a phone); then a jump to the last row.
 * Counts the row elements mounted and the frames whose middle of the view shows a drawn row.
 */
async function flingDown([velocity, timeConstant, flings]) {
  const list = document.querySelector('[data-testid="bench-scroll"]');
  const items = () => list.querySelectorAll('[role="listitem"]');
  const view = list.getBoundingClientRect();
  const middle = view.top + view.height / 2;
  const drawnInMiddle = () =>
    [...items()].some((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > middle && box.top < middle && !row.querySelector('[data-placeholder]');
    });
  let mounted = items().length;
  let frames = 0;
  let drawn = 0;
  const oneFling = () =>
    new Promise((done) => {
      let speed = velocity;
      let last;
      const frame = (now) => {
        mounted = Math.max(mounted, items().length);
        if (last !== undefined) {
          frames += 1;
          if (drawnInMiddle()) drawn += 1;
          const seconds = (now - last) / 1000;
          list.scrollTop += speed * seconds;
          speed *= Math.exp(-seconds / timeConstant);
        }
        last = now;
        if (speed < 50) return done();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  for (let i = 0; i < flings; i += 1) await oneFling();
  const settle = () => new Promise((settled) => setTimeout(settled, 1000));
  await settle();
  const flung = list.scrollTop;
  const jumpedAt = performance.now();
  list.scrollTop = list.scrollHeight;
  await settle();
  mounted = Math.max(mounted, items().length);
  const last = [...items()].some((row) => row.textContent.includes('10000'));
  return { mounted, last, frames, flung, jumpedAt, drawn: drawn / Math.max(1, frames) };
}

/** The two figures, or null when there is no Chromium to measure with. */
export async function measureListSpeed({ port = 4399 } = {}) {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const root = resolve('bench/list');
  const outDir = resolve('dist-bench');
  await build({ root, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 } });
  const server = await preview({ root, configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForSelector('[data-testid="bench-scroll"] [role="listitem"]');
    await page.evaluate(() => {
      window.longTasks = [];
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) window.longTasks.push({ ms: entry.duration, start: entry.startTime });
      }).observe({ type: 'longtask' });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { mounted, last, frames, flung, jumpedAt, drawn } = await page.evaluate(flingDown, [FLING_VELOCITY, FLING_TIME_CONSTANT_S, FLINGS]);
    // the tasks of the flings only: the jump to the end is no fling
    const tasks = (await page.evaluate(() => window.longTasks)).filter((task) => task.start < jumpedAt);
    const longest = tasks.reduce((worst, task) => Math.max(worst, task.ms), 0);
    return { mounted, reachedEnd: last, frames, flings: FLINGS, flung, drawn, longestTaskMs: longest, longTasks: tasks.length };
  } finally {
    await browser.close();
    await new Promise((closed) => server.httpServer.close(closed));
  }
}
