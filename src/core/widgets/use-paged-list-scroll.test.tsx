/*
 * Checks `usePagedListScroll` through a bare element that carries its ref and handlers and exposes
 * the pull distance as `data-pull`. Scroll events must ask for the next page only near the end,
 * and touch sequences must refresh only after a long enough pull from the top. The two callbacks
 * are mocks, so each test can also see that the other one stayed quiet.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePagedListScroll, type PagedListScrollOptions } from './use-paged-list-scroll';
import { PULL_TO_REFRESH_PX } from './use-pull-to-refresh';

function Harness(options: PagedListScrollOptions) {
  const { scrollRef, pullDistance, handlers } = usePagedListScroll(options);
  return <div ref={scrollRef} data-testid="scroll" data-pull={pullDistance} {...handlers} />;
}

function renderList({ canPull }: { canPull?: boolean } = {}) {
  const onNearEnd = vi.fn();
  const onPull = vi.fn();
  // An undefined `canPull` falls back to the hook's default, true.
  render(<Harness onNearEnd={onNearEnd} onPull={onPull} canPull={canPull} />);
  const scroll = screen.getByTestId('scroll');
  // a 600 px viewport over 2400 px of rows: 1800 px to scroll
  Object.defineProperty(scroll, 'clientHeight', { configurable: true, value: 600 });
  // A test DOM such as jsdom does no layout and would report 0 for both sizes. Setting them after
  // rendering is enough, since the handler reads them at each scroll event.
  Object.defineProperty(scroll, 'scrollHeight', { configurable: true, value: 2400 });
  return { scroll, onNearEnd, onPull };
}

describe('usePagedListScroll', () => {
  // The default threshold is 85 % of the extent, 0.85 × 1800 = 1530, and that offset itself
  // counts.
  it.each([
    { offset: 1529, asks: false },
    { offset: 1530, asks: true },
  ])('a scroll to $offset of 1800 asks for the next page: $asks', ({ offset, asks }) => {
    const { scroll, onNearEnd, onPull } = renderList();
    scroll.scrollTop = offset;
    fireEvent.scroll(scroll);
    expect(onNearEnd).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(onPull).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a pull just short of the threshold', pulled: PULL_TO_REFRESH_PX - 1, scrollTop: 0, canPull: true, refreshes: false },
    { name: 'a pull to the threshold', pulled: PULL_TO_REFRESH_PX, scrollTop: 0, canPull: true, refreshes: true },
    { name: 'a pull that starts below the top', pulled: 200, scrollTop: 1, canPull: true, refreshes: false },
    { name: 'a pull while a refresh runs', pulled: 200, scrollTop: 0, canPull: false, refreshes: false },
  ])('$name refreshes: $refreshes', ({ pulled, scrollTop, canPull, refreshes }) => {
    const { scroll, onPull, onNearEnd } = renderList({ canPull });
    // Must come before the touch starts: the top is checked only in `onTouchStart`, and even 1 px
    // below it no pull begins.
    scroll.scrollTop = scrollTop;
    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 100 + pulled }] });
    fireEvent.touchEnd(scroll);
    expect(onPull).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(onNearEnd).not.toHaveBeenCalled();
  });

  it('shows the pull as it goes, held at one and a half thresholds, and drops it when the finger lifts or is cancelled', () => {
    const { scroll, onPull } = renderList();
    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 130 }] });
    expect(scroll.dataset.pull).toBe('30');
    fireEvent.touchMove(scroll, { touches: [{ clientY: 400 }] });
    // The finger moved 300 px, but the shown distance stops at 72 × 1.5 = 108.
    expect(scroll.dataset.pull).toBe(String(PULL_TO_REFRESH_PX * 1.5));
    fireEvent.touchMove(scroll, { touches: [{ clientY: 60 }] });
    // 60 - 100 = -40 is shown as 0, and the stored negative distance is why the cancel that
    // follows asks for no refresh.
    expect(scroll.dataset.pull).toBe('0');
    fireEvent.touchCancel(scroll);
    expect(onPull).not.toHaveBeenCalled();

    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] });
    fireEvent.touchCancel(scroll);
    expect(scroll.dataset.pull).toBe('0');
    // Cancelling runs the same handler as lifting the finger, so this 200 px pull calls `onPull`;
    // the first sequence added no call.
    expect(onPull).toHaveBeenCalledTimes(1);
  });
});
