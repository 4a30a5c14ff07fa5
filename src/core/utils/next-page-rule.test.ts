/*
 * Pins both scroll rules at their borders, which are inclusive, and shows that an extent of zero
 * or less counts as reached from the very first offset.
 */
import { describe, expect, it } from 'vitest';
import { isPastNextPageThreshold, isWithinPixelsOfEnd } from './next-page-rule';

describe('isPastNextPageThreshold', () => {
  // 0.85 of 1800 is 1530, so 1529 fails and 1530 passes; an extent of -20 is raised to 0.
  it.each([
    { offset: 0, max: 1800, past: false },
    { offset: 1529, max: 1800, past: false },
    { offset: 1530, max: 1800, past: true },
    { offset: 1800, max: 1800, past: true },
    // an overscroll past the end still counts
    { offset: 1850, max: 1800, past: true },
    { offset: 84.9, max: 100, past: false },
    { offset: 85, max: 100, past: true },
    // content that does not fill the viewport: any position is past the threshold
    { offset: 0, max: 0, past: true },
    { offset: 0, max: -20, past: true },
  ])('offset $offset of $max → $past', ({ offset, max, past }) => {
    expect(isPastNextPageThreshold(offset, max)).toBe(past);
  });
});

describe('isWithinPixelsOfEnd (240 px)', () => {
  // 1800 less 240 puts the border at 1560; an extent of 200 puts it at -40, already behind offset
  // 0.
  it.each([
    { offset: 1559, max: 1800, near: false },
    { offset: 1560, max: 1800, near: true },
    { offset: 1900, max: 1800, near: true },
    { offset: 0, max: 200, near: true },
    { offset: 0, max: 0, near: true },
  ])('offset $offset of $max → $near', ({ offset, max, near }) => {
    expect(isWithinPixelsOfEnd(offset, max, 240)).toBe(near);
  });
});
