/*
 * Checks label and initial against one table, with 8 and 9 characters on either side of the cut,
 * padding, and an empty local part.
 */
import { describe, expect, it } from 'vitest';
import { accountInitial, shortLabel } from './saved-account-labels';

describe('saved account labels', () => {
  it.each([
    ['abcdefgh@x.com', 'abcdefgh', 'A'],
    ['abcdefghi@x.com', 'abcdefg…', 'A'],
    ['  sara @x.com', 'sara', 'S'],
    ['@x.com', '', '?'],
    ['noatsign', 'noatsign', 'N'],
  ])('%s → %s, %s', (email, label, initial) => {
    expect(shortLabel(email)).toBe(label);
    expect(accountInitial(email)).toBe(initial);
  });
});
