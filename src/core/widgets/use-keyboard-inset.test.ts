/*
 * Checks the arithmetic of `keyboardInset` against a layout height of 839 px, without a browser
 * viewport.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInset } from './use-keyboard-inset';

describe('keyboardInset', () => {
  it.each([
    { name: 'no keyboard', viewport: { height: 839, offsetTop: 0, scale: 1 }, inset: 0 },
    { name: 'a keyboard of 300 px', viewport: { height: 539, offsetTop: 0, scale: 1 }, inset: 300 },
    { name: 'a keyboard with the page panned up', viewport: { height: 539, offsetTop: 100, scale: 1 }, inset: 200 },
    { name: 'a layout that already shrank (the app resized)', viewport: { height: 839.4, offsetTop: 0, scale: 1 }, inset: 0 },
    { name: 'a pinch zoom', viewport: { height: 419.5, offsetTop: 200, scale: 2 }, inset: 0 },
  ])('$name → $inset', ({ viewport, inset }) => {
    // Panned: 839 - 539 - 100 = 200. Resized: 839 - 839.4 rounds to nothing. Zoomed: 219.5 px
    // would remain, but scale 2 gives 0.
    expect(keyboardInset(viewport, 839)).toBe(inset);
  });
});
