/*
 * Pins how amounts turn into cents from their decimal digits: 1.005 gives 101, where
 * Math.round(1.005 * 100) would give 100.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fromCents, toCents } from './lib/amounts.mjs';

test('amounts become cents from their decimal digits, half away from zero', () => {
  const rows = [
    [1.005, 101],
    [0.1, 10],
    ['1250.5', 125050],
    [1250.5, 125050],
    [2.675, 268],
    [-2.675, -268],
    [0.004, 0],
    [-0.004, 0],
    [1e3, 100000],
    ['2.5e-1', 25],
    [123456789.99, 12345678999],
    [null, 0],
    [undefined, 0],
  ];
  for (const [value, cents] of rows) assert.equal(toCents(value), cents, `${value}`);
  // Missing amounts count as 0, but unreadable text gives NaN.
  assert.ok(Number.isNaN(toCents('abc')));
  assert.equal(fromCents(125050), 1250.5);
});
