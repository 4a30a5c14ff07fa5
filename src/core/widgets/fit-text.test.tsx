/*
 * Checks how FitText picks a font size, with width getters faked on HTMLElement's prototype
 * because the test DOM computes no layout. The fake derives text width from the inline font size
 * FitText writes, so each size it tries changes the next read. Fitting waits for a frame, so the
 * tests poll for the final size.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit-text';

// a box 100 px wide whose text is `perPixel` px wide for each px of font size, counting the layouts read
function fakeLayout(perPixel: number, boxWidth = 100) {
  let reads = 0;
  const size = (element: HTMLElement) => Number.parseFloat(element.style.fontSize);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    reads += 1;
    // Like a browser's, this width never drops below the box's: text that fits reads 100, and only
    // a larger value means overflow.
    return Math.max(boxWidth, Math.ceil(size(this) * perPixel));
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => boxWidth);
  return { reads: () => reads };
}

describe('FitText', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'text that fits keeps the largest size', perPixel: 2, want: 40 },
    { name: 'text one pixel too wide steps down once', perPixel: 2.55, want: 39 },
    { name: 'long text takes the largest size that fits', perPixel: 100 / 23.5, want: 23 },
    { name: 'text that never fits stops at the smallest', perPixel: 50, want: 12 },
  ])('$name', async ({ perPixel, want }) => {
    const layout = fakeLayout(perPixel);
    render(
      <FitText max={40} min={12} testId="fit">
        1,234,567.89
      </FitText>,
    );
    await waitFor(() => expect(screen.getByTestId('fit').style.fontSize).toBe(`${want}px`));
    // a guess and a few steps, not a layout for every pixel between the sizes
    expect(layout.reads()).toBeLessThanOrEqual(5);
  });

  it('sizes the boxes of one screen together, each to its own text', async () => {
    // Kept for its 100 px clientWidth; the scrollWidth mock below replaces this one.
    fakeLayout(0);
    const wide = (element: HTMLElement) => (element.dataset.testid === 'long' ? 8 : 2) * Number.parseFloat(element.style.fontSize);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return Math.max(100, Math.ceil(wide(this)));
    });
    render(
      <>
        <FitText max={40} min={8} testId="short">
          12
        </FitText>
        <FitText max={40} min={8} testId="long">
          1,234,567,890
        </FitText>
      </>,
    );
    await waitFor(() => expect(screen.getByTestId('long').style.fontSize).toBe('12px'));
    // Needs no wait of its own: both boxes are fitted in the same frame.
    expect(screen.getByTestId('short').style.fontSize).toBe('40px');
  });
});
