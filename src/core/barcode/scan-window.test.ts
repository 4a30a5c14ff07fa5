import { describe, expect, it } from 'vitest';
import { scanWindowRect } from './scan-window';

describe('scanWindowRect', () => {
  it.each([
    { screen: [400, 800], rect: { left: 56, top: 252, width: 288, height: 168 } },
    // landscape: the height still follows the width, the centre still the height
    { screen: [1000, 500], rect: { left: 140, top: 0, width: 720, height: 420 } },
  ])('$screen.0 x $screen.1', ({ screen: [w, h], rect }) => {
    const got = scanWindowRect(w, h);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(rect[key], 6);
  });
});
