/*
 * Checks that both isolating functions put their opening mark and the shared closing mark around a
 * text, and leave an empty one bare.
 */
import { describe, expect, it } from 'vitest';
import { isolateAuto, isolateLtr } from './bidi';

describe('isolating a piece of text', () => {
  // The marks are written as escapes because the characters themselves are invisible.
  it.each([
    { name: 'a service date', text: '2025-08-07', ltr: '\u20662025-08-07\u2069', auto: '\u20682025-08-07\u2069' },
    { name: 'a number with its sign', text: '#12', ltr: '\u2066#12\u2069', auto: '\u2068#12\u2069' },
    { name: 'a negative amount', text: '-1,250.00', ltr: '\u2066-1,250.00\u2069', auto: '\u2068-1,250.00\u2069' },
    { name: 'Arabic words', text: 'منذ ٥ دقيقة', ltr: '\u2066منذ ٥ دقيقة\u2069', auto: '\u2068منذ ٥ دقيقة\u2069' },
    { name: 'nothing', text: '', ltr: '', auto: '' },
  ])('$name', ({ text, ltr, auto }) => {
    expect(isolateLtr(text)).toBe(ltr);
    expect(isolateAuto(text)).toBe(auto);
  });

});
