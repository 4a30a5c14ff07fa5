#!/usr/bin/env node
// The benchmark (not a test; CI does not run it). First screen: it builds the
// app and a bare React + MUI page with the same Vite settings, serves both
// gzipped on localhost beside the stand-in service, and runs Lighthouse
// (mobile, simulated throttling) three times on each of: "/login" signed out,
// the home with a stored session, and the bare page. It prints the medians
// beside the gzipped size of what the first screen loads and of the whole
// build. Then the list scaffold's speed: the row elements mounted with 10,000
// rows loaded, and the longest task of fast flings under a 4× CPU slowdown
// (scripts/list-speed.mjs), and the invoice composer's (scripts/composer-speed.mjs).
//
// The goal is set against the bare page in the same run, since the machine's load moves every
// figure: the sign-in page scores at least the bare page's score with its largest paint at most
// 0.8 s after the bare page's, and the home scores within 5 points of it with a blocking time
// within 100 ms of its blocking time.
//
//   npm run bench   (BENCH_RUNS, BENCH_SERVICE_PORT, BENCH_PORT, BENCH_COMPOSER_PORT, CHROMIUM_PATH;
//                    BENCH_LHR_DIR keeps each report; BENCH_ONLY=first-screen runs Lighthouse alone)
import { execSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { createDevService } from '../dev-service/server.mjs';
import { serveStatic } from './bench-server.mjs';
import { FLING_VELOCITY, MOUNTED_BUDGET, TASK_BUDGET_MS, measureListSpeed } from './list-speed.mjs';
import { TAPS, TAP_BUDGET_MS, measureComposerSpeed } from './composer-speed.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 8797);
const FIRST_SCREEN_ONLY = process.env.BENCH_ONLY === 'first-screen';
if (process.env.BENCH_ONLY !== undefined && !FIRST_SCREEN_ONLY) throw new Error('BENCH_ONLY takes "first-screen" (or is left out)');
// the goal, against the bare page in the same run
const SIGN_IN_LCP_MARGIN_MS = 800;
const HOME_SCORE_MARGIN = 5;
const HOME_TBT_MARGIN_MS = 100;
const SIGNED_IN = { email: 'owner@velmora.test', password: process.env.DEV_SERVICE_DEMO_PASSWORD ?? 'velmora123' };

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // next name
    }
  }
  throw new Error('No Chromium on PATH: install the Debian package "chromium" or set CHROMIUM_PATH');
}

// ---- builds ---------------------------------------------------------------

const apiBase = `http://127.0.0.1:${SERVICE_PORT}/api/v1`;
const buildEnv = { ...process.env, VITE_API_BASE_URL: apiBase, VITE_E2E_HARNESS: '' };
const appBuild = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: buildEnv });
if (appBuild.status !== 0) process.exit(appBuild.status ?? 1);

const bareDir = mkdtempSync(join(tmpdir(), 'velmora-bench-bare-'));
const bareBuild = spawnSync(
  'node',
  [
    '--input-type=module',
    '-e',
    `import { build } from 'vite';
     await build({ configFile: 'vite.config.ts', root: 'bench/bare', logLevel: 'warn', build: { outDir: ${JSON.stringify(bareDir)}, emptyOutDir: true } });`,
  ],
  { stdio: 'inherit', env: buildEnv },
);
if (bareBuild.status !== 0) process.exit(bareBuild.status ?? 1);

// ---- sizes from the build manifests ------------------------------------------

const gz = (dir, file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The files a chunk needs before it runs: itself and its static imports, with their CSS. */
function closure(manifest, keys) {
  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return { js, css };
}

function sizes(dir, keysOf) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const sum = (files) => [...files].reduce((total, file) => total + gz(dir, file), 0);
  const { js, css } = closure(manifest, [entry, ...keysOf(manifest)]);
  return { js: sum(js), jsFiles: js.size, css: sum(css) };
}

// a page's module, or the chunk the build names after the first screen it holds
const pageChunk = (suffix, chunkName) => (manifest) =>
  Object.keys(manifest).filter((key) => key.endsWith(suffix) || (chunkName && manifest[key].name === chunkName && !manifest[key].isEntry));
const loginSizes = sizes('dist', pageChunk('features/auth/presentation/pages/login-page.tsx', 'sign-in'));
const homeSizes = sizes('dist', pageChunk('features/shell/presentation/pages/simple-shell-page.tsx', 'home'));
const bareSizes = sizes(bareDir, () => []);

/** Every script and stylesheet of a build, gzipped. */
function wholeSizes(dir) {
  const files = [];
  const walk = (at) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(js|css)$/.test(name)) files.push(path.slice(dir.length + 1));
    }
  };
  walk(dir);
  const sum = (list) => list.reduce((total, file) => total + gz(dir, file), 0);
  const js = files.filter((f) => f.endsWith('.js'));
  return { js: sum(js), jsFiles: js.length, css: sum(files.filter((f) => f.endsWith('.css'))) };
}
const wholeBuild = wholeSizes('dist');

// ---- servers ------------------------------------------------------------------

const service = await createDevService({ port: SERVICE_PORT, control: false });
const app = await serveStatic('dist');
const bare = await serveStatic(bareDir);
const chromium = findChromium();
const chromeArgs = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  // a root user has no sandbox to run in
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

// ---- Lighthouse ---------------------------------------------------------------

/** Script bytes that arrived before the largest paint (what the user waited for). */
function scriptBytesBeforeLcp(lhr) {
  const requests = lhr.audits['network-requests']?.details;
  const lcpTs = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaintTs;
  const startTs = requests?.debugData?.networkStartTimeTs;
  if (!requests || lcpTs === undefined || startTs === undefined) return NaN;
  return requests.items
    .filter((r) => r.resourceType === 'Script' && r.networkEndTime !== undefined && startTs + r.networkEndTime * 1000 <= lcpTs)
    .reduce((total, r) => total + (r.transferSize ?? 0), 0);
}

function figures(lhr) {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    si: value('speed-index'),
    scriptBeforeLcp: scriptBytesBeforeLcp(lhr),
    lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
  };
}

async function measure(url, { signIn = false } = {}) {
  const browser = await puppeteer.launch({ executablePath: chromium, args: chromeArgs, headless: true, defaultViewport: null });
  try {
    const page = await browser.newPage();
    if (signIn) {
      // a real sign-in against the stand-in service leaves the stored session the app restores
      await page.goto(`${app.origin}/login`);
      await page.waitForSelector('input[name="email"]');
      await page.type('input[name="email"]', SIGNED_IN.email);
      await page.type('input[name="password"]', SIGNED_IN.password);
      await page.keyboard.press('Enter');
      await page.waitForFunction("location.pathname.endsWith('/home')", { timeout: 15_000 });
      // the measured start finds the stored session but nothing in the HTTP cache
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
    }
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: signIn },
      undefined,
      page,
    );
    if (process.env.BENCH_LHR_DIR) {
      const name = `${new URL(url).port}-${signIn ? 'signed-in' : 'signed-out'}-${Date.now()}.json`;
      writeFileSync(join(process.env.BENCH_LHR_DIR, name), JSON.stringify(result.lhr));
    }
    return figures(result.lhr);
  } finally {
    await browser.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const targets = [
  { name: 'sign-in "/login"', url: () => `${app.origin}/login`, sizes: loginSizes },
  { name: 'home, signed in', url: () => `${app.origin}/`, options: { signIn: true }, sizes: homeSizes },
  { name: 'bare React + MUI page', url: () => `${bare.origin}/`, sizes: bareSizes },
];

// the pages take turns, so that a machine getting busier during the run weighs on all of them alike
const runsOf = targets.map(() => []);
try {
  for (let i = 0; i < RUNS; i++) {
    for (const [t, target] of targets.entries()) {
      const run = await measure(target.url(), target.options);
      console.log(`  ${target.name}, run ${i + 1}: ${run.score}  LCP ${(run.lcp / 1000).toFixed(2)} s  TBT ${Math.round(run.tbt)} ms  (${run.lcpElement.slice(0, 80)})`);
      runsOf[t].push(run);
    }
  }
} finally {
  await Promise.all([app.close(), bare.close(), service.close()]);
  rmSync(bareDir, { recursive: true, force: true });
}
const results = targets.map((target, t) => {
  const pick = (key) => median(runsOf[t].map((r) => r[key]));
  return { target, score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls'), si: pick('si'), scriptBeforeLcp: pick('scriptBeforeLcp') };
});

console.log(`\nLighthouse mobile, median of ${RUNS} runs (simulated 150 ms round trip, 1.6 Mbps, 4× CPU slowdown)`);
console.log(
  `  ${'page'.padEnd(24)}${'score'.padStart(6)}${'FCP'.padStart(8)}${'LCP'.padStart(8)}${'TBT'.padStart(8)}${'CLS'.padStart(7)}${'SI'.padStart(8)}` +
    `${'JS before LCP'.padStart(15)}${'first-screen JS'.padStart(17)}${'CSS'.padStart(9)}`,
);
for (const r of results) {
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  console.log(
    `  ${r.target.name.padEnd(24)}${String(r.score).padStart(6)}${s(r.fcp).padStart(8)}${s(r.lcp).padStart(8)}${`${Math.round(r.tbt)} ms`.padStart(8)}` +
      `${r.cls.toFixed(3).padStart(7)}${s(r.si).padStart(8)}${kb(r.scriptBeforeLcp).padStart(15)}` +
      `${`${kb(r.target.sizes.js)} (${r.target.sizes.jsFiles})`.padStart(17)}${kb(r.target.sizes.css).padStart(9)}`,
  );
}
console.log(
  '\n  first-screen JS: gzipped entry file with its static imports and the page\'s own chunk (the home: its shell and page);\n' +
    '  JS before LCP: script bytes transferred before the largest paint in the measured run.',
);
console.log(`  whole build: ${kb(wholeBuild.js)} of JavaScript (${wholeBuild.jsFiles} files), ${kb(wholeBuild.css)} of CSS`);

const [signIn, home, barePage] = results;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const goals = [
  {
    name: 'sign-in score at least the bare page\'s',
    met: signIn.score >= barePage.score,
    figures: `${signIn.score} against ${barePage.score}`,
  },
  {
    name: `sign-in largest paint at most ${seconds(SIGN_IN_LCP_MARGIN_MS)} after the bare page's`,
    met: signIn.lcp <= barePage.lcp + SIGN_IN_LCP_MARGIN_MS,
    figures: `${seconds(signIn.lcp)} against ${seconds(barePage.lcp)} + ${seconds(SIGN_IN_LCP_MARGIN_MS)}`,
  },
  {
    name: `home within ${HOME_SCORE_MARGIN} points and ${HOME_TBT_MARGIN_MS} ms of blocking of the bare page`,
    met: home.score >= barePage.score - HOME_SCORE_MARGIN && home.tbt <= barePage.tbt + HOME_TBT_MARGIN_MS,
    figures: `${home.score} against ${barePage.score} − ${HOME_SCORE_MARGIN}, TBT ${Math.round(home.tbt)} ms against ${Math.round(barePage.tbt)} + ${HOME_TBT_MARGIN_MS} ms`,
  },
];
console.log('\nGoal, against the bare page in this run');
for (const goal of goals) console.log(`  ${(goal.met ? 'met ' : 'over').padEnd(5)} ${goal.name.padEnd(72)} ${goal.figures}`);
console.log(`  ${goals.every((goal) => goal.met) ? 'all three met' : 'not all met'}`);
if (FIRST_SCREEN_ONLY) process.exit(0);

const speed = await measureListSpeed({ port: Number(process.env.BENCH_PORT ?? 4399) });
console.log('\nList scaffold, 10,000 rows loaded (Chromium, Pixel 7, 4× CPU slowdown)');
if (!speed) {
  console.log('  no Chromium found: install the Debian package "chromium" or set CHROMIUM_PATH');
} else {
  // the browser reports only the tasks over 50 ms
  const longest = speed.longTasks === 0 ? 'none over 50 ms' : `${speed.longestTaskMs.toFixed(0)} ms (${speed.longTasks} over 50 ms)`;
  console.log(`  row elements mounted at most  ${String(speed.mounted).padStart(15)}  (budget < ${MOUNTED_BUDGET})${speed.reachedEnd ? '' : '  ⚠ the last row was not reached'}`);
  console.log(`  longest task of the flings    ${longest.padStart(15)}  (budget ≤ ${TASK_BUDGET_MS} ms; ${speed.flings} flings at ${FLING_VELOCITY} px/s, ${(speed.flung / 1000).toFixed(0)}k px)`);
  console.log(`  frames drawn mid-view         ${`${(speed.drawn * 100).toFixed(0)}%`.padStart(15)}  (the rest show row placeholders)`);
  if (speed.mounted >= MOUNTED_BUDGET) console.log(`\n  ⚠ ${MOUNTED_BUDGET} rows or more were mounted`);
  if (speed.longestTaskMs > TASK_BUDGET_MS) console.log(`\n  ⚠ a task of the flings took over ${TASK_BUDGET_MS} ms`);
}

const composer = await measureComposerSpeed({ port: Number(process.env.BENCH_COMPOSER_PORT ?? 4398) });
console.log('\nInvoice composer, 200 lines (Chromium, Pixel 7, 4× CPU slowdown)');
if (!composer) {
  console.log('  no Chromium found: install the Debian package "chromium" or set CHROMIUM_PATH');
} else {
  const ms = (value) => (value === 0 ? 'under 16 ms' : `${value.toFixed(0)} ms`);
  console.log(`  a tap on a line's quantity, painted in  ${ms(composer.medianMs).padStart(12)}  (median of ${TAPS}, worst ${ms(composer.worstMs)}; budget ≤ ${TAP_BUDGET_MS} ms)`);
  console.log(`  totals drawn in the tap's own frame     ${`${composer.sameFrame} of ${TAPS}`.padStart(12)}`);
  console.log(`  other line cards redrawn by a tap       ${String(composer.mostOthersRedrawn).padStart(12)}  (of ${composer.lines - 1})`);
  if (composer.medianMs > TAP_BUDGET_MS) console.log(`\n  ⚠ a tap takes over ${TAP_BUDGET_MS} ms to be painted`);
}
