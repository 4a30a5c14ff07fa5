#!/usr/bin/env node
// Every test of the project, in order: types, lint, unit and component tests,
// the stand-in service's own tests, the Android project sync, browser journeys.
import { execSync, spawnSync } from 'node:child_process';

function run(title, command, args, env = {}) {
  const started = Date.now();
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`✖ ${title} failed (${seconds} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${title} (${seconds} s)`);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // next name
    }
  }
  return null;
}

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() !== 0) {
    console.error('Chromium is missing. Install the Debian package "chromium" (sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  run('install Chromium (Debian package "chromium")', 'sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core']);
  if (!findChromium()) {
    console.error('Chromium is still missing after the install.');
    process.exit(1);
  }
}

const skipE2e = process.argv.includes('--no-e2e');
const skipAndroid = process.argv.includes('--no-android');

run('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('unit and component tests', 'npx', ['vitest', 'run']);
run('stand-in service tests', 'node', ['--test', 'dev-service/']);
// named, not the folder: node's test runner would take test-all.mjs itself for a test file
run('start command tests', 'node', ['--test', 'scripts/start.test.mjs']);
if (!skipAndroid) {
  run('build for Android', 'npx', ['vite', 'build']);
  run('sync the Android project', 'npm', ['run', 'cap', '--', 'sync', 'android']);
}
if (!skipE2e) {
  ensureChromium();
  const servicePort = process.env.E2E_SERVICE_PORT ?? '8788';
  const journeyEnv = { VITE_API_BASE_URL: `http://127.0.0.1:${servicePort}/api/v1`, VITE_E2E_HARNESS: '1' };
  run('build for the browser journeys', 'npx', ['vite', 'build'], journeyEnv);
  // React's development build: strict mode runs every effect twice, as under `npm start`
  run('development build for the strict-mode journeys', 'npx', ['vite', 'build', '--outDir', 'dist-strict'], { ...journeyEnv, NODE_ENV: 'development' });
  run('browser journeys (Chromium)', 'npx', ['playwright', 'test'], { E2E_SKIP_BUILD: '1' });
}
console.log('\nAll tests passed.');
