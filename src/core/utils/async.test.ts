/*
 * Checks, on fake timers, that idle work waits for the first screen's holds and then for the paint
 * after their release. The holds, the drawing flag and the waiting list are module state shared by
 * the tests, so a hold has to be released and its paint run out before the next test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdIdleWorkForFirstScreen, whenIdle } from './async';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('whenIdle and the first screen', () => {
  it('runs work at the first idle moment when no first screen is awaited', async () => {
    const work = vi.fn();
    whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('holds work back until the first page has been shown and painted', async () => {
    const release = holdIdleWorkForFirstScreen();
    const work = vi.fn();
    whenIdle(work);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(work).not.toHaveBeenCalled();
    release();
    // not in the frame that draws the page
    await vi.advanceTimersByTimeAsync(1);
    expect(work).not.toHaveBeenCalled();
    // The longest chain of fallback timers is a 16 ms frame, 500 ms for the paint report and 1,000
    // ms for idle: 1,516 ms, inside this wait.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('work asked for between the release and the paint waits for the paint too', async () => {
    const release = holdIdleWorkForFirstScreen();
    release();
    const work = vi.fn();
    whenIdle(work);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for every hold; a release called twice counts once', async () => {
    const first = holdIdleWorkForFirstScreen();
    const second = holdIdleWorkForFirstScreen();
    const work = vi.fn();
    whenIdle(work);
    first();
    // Without the `released` flag this second call would bring the count from 1 to 0 and let the
    // work go.
    first();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(work).not.toHaveBeenCalled();
    second();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
