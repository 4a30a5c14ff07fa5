import { execSync } from 'node:child_process';

/** Debian's Chromium, or the one CHROMIUM_PATH names; Playwright's own browsers are never downloaded. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install the Debian package "chromium" (apt-get install -y chromium) or set CHROMIUM_PATH');
}
