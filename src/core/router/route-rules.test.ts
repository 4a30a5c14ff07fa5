/*
 * Checks that the query parsers take a text as a number only when all of it is one, so '1,200'
 * gives undefined and not 1.
 */
import { describe, expect, it } from 'vitest';
import { decimalNumber, wholeNumber } from './route-rules';

describe('query values', () => {
  // The empty text matters because Number('') would be 0.
  it.each([
    ['12', 12],
    ['-3', -3],
    [' 7 ', 7],
    ['7.5', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
  ] as const)('whole number of %j is %j', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });

  it.each([
    ['120.5', 120.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['12', 12],
    ['1,200', undefined],
    ['NaN', undefined],
    [null, undefined],
  ] as const)('number of %j is %j', (text, value) => {
    expect(decimalNumber(text)).toBe(value);
  });
});
