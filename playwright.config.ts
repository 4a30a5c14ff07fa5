import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/find-chromium';

// overridable so that two runs on one machine do not collide
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4173);
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8788);
const skipBuild = process.env.E2E_SKIP_BUILD === '1';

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
    {
      name: 'pixel7',
      use: {
        ...devices['Pixel 7'],
        launchOptions: {
          executablePath: findChromium(),
          args: ['--disable-background-networking', '--disable-component-update'],
        },
      },
    },
  ],
  webServer: [
    {
      command: `node dev-service/server.mjs`,
      env: { DEV_SERVICE_PORT: String(SERVICE_PORT) },
      url: `http://127.0.0.1:${SERVICE_PORT}/api/v1/mobile/version?version=0`,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `${skipBuild ? '' : 'npx vite build && '}node_modules/.bin/vite preview --host 127.0.0.1 --port ${WEB_PORT} --strictPort`,
      env: { VITE_API_BASE_URL: `http://127.0.0.1:${SERVICE_PORT}/api/v1`, VITE_E2E_HARNESS: '1' },
      url: `http://127.0.0.1:${WEB_PORT}`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
