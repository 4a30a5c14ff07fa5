#!/usr/bin/env node
// Builds the app and prints the gzipped size of what the first screen loads (the entry chunk,
// its static imports and their CSS) and of the whole build; then the list scaffold's speed:
// the row elements mounted with 10,000 rows loaded, and the longest task of fast flings under
// a 4× CPU slowdown (scripts/list-speed.mjs).
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FLING_VELOCITY, MOUNTED_BUDGET, TASK_BUDGET_MS, measureListSpeed } from './list-speed.mjs';
import { TAPS, TAP_BUDGET_MS, measureComposerSpeed } from './composer-speed.mjs';

const BUDGET_KB = 200;
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const js = new Set();
const css = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || js.has(chunk.file)) return;
  js.add(chunk.file);
  for (const file of chunk.css ?? []) css.add(file);
  for (const next of chunk.imports ?? []) visit(next);
};
visit(entryKey);

const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0);
const firstJs = sum(js);
const firstCss = sum(css);

const all = [];
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(js|css)$/.test(name)) all.push(path.slice(dist.length + 1));
  }
};
walk(dist);
const allJs = sum(all.filter((f) => f.endsWith('.js')));
const allCss = sum(all.filter((f) => f.endsWith('.css')));

console.log('\nGzipped sizes');
console.log(`  first screen JavaScript  ${kb(firstJs).padStart(10)}  (${js.size} files, budget ${BUDGET_KB} KB)`);
console.log(`  first screen CSS         ${kb(firstCss).padStart(10)}  (${css.size} files)`);
console.log(`  whole build JavaScript   ${kb(allJs).padStart(10)}  (${all.filter((f) => f.endsWith('.js')).length} files)`);
console.log(`  whole build CSS          ${kb(allCss).padStart(10)}`);
if (firstJs > BUDGET_KB * 1024) console.log(`\n  ⚠ the first screen is over its ${BUDGET_KB} KB budget`);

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
