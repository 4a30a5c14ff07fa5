import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/find-chromium';

// overridable so that two runs on one machine do not collide
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4173);
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8788);
// the development build, whose React runs every effect twice under strict mode
export const STRICT_WEB_PORT = Number(process.env.E2E_STRICT_WEB_PORT ?? WEB_PORT + 1);
const skipBuild = process.env.E2E_SKIP_BUILD === '1';
const apiBase = `http://127.0.0.1:${SERVICE_PORT}/api/v1`;
const phone = {
  ...devices['Pixel 7'],
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update'],
  },
};

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 45_000,
  expect: { timeout: 8_000 },
  use: {
    // localhost, not an IP address: WebAuthn refuses IP origins
    baseURL: `http://localhost:${WEB_PORT}`,
    trace: 'retain-on-failure',
    locale: 'ar',
    timezoneId: 'Asia/Riyadh',
  },
  projects: [
    { name: 'pixel7', use: phone },
    {
      // the page stacks again where `npm start` runs them: strict mode's double effects and remounts
      name: 'pixel7-strict',
      testMatch: 'page-stack.spec.ts',
      use: { ...phone, baseURL: `http://localhost:${STRICT_WEB_PORT}` },
    },
  ],
  // two previews of one project at once: each passes Vite's one-process lock on its own port
  webServer: [
    {
      command: `node dev-service/server.mjs`,
      // the bulletin popup would cover every journey's home: only the bulletin journeys make it fresh
      env: { DEV_SERVICE_PORT: String(SERVICE_PORT), DEV_SERVICE_BULLETINS: 'seen' },
      url: `http://127.0.0.1:${SERVICE_PORT}/api/v1/mobile/version?version=0`,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `${skipBuild ? '' : 'npx vite build && '}node_modules/.bin/vite preview --bypass-lock --host 127.0.0.1 --port ${WEB_PORT} --strictPort`,
      env: { VITE_API_BASE_URL: apiBase, VITE_E2E_HARNESS: '1' },
      url: `http://127.0.0.1:${WEB_PORT}`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `${skipBuild ? '' : 'npx vite build --outDir dist-strict && '}node_modules/.bin/vite preview --outDir dist-strict --bypass-lock --host 127.0.0.1 --port ${STRICT_WEB_PORT} --strictPort`,
      env: { VITE_API_BASE_URL: apiBase, VITE_E2E_HARNESS: '1', NODE_ENV: 'development' },
      url: `http://127.0.0.1:${STRICT_WEB_PORT}`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
