/*
 * Runs BarcodeCheck on a fake clock with a check function whose promises stay open until a test
 * settles them. Tests type text, move the clock past the 500 ms delay, then resolve or reject
 * entries of the recorded calls, which lets them choose the order in which replies arrive. The
 * state is read after pending promise callbacks have run, because a reply is applied only after an
 * await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BarcodeAvailability } from '../../../data/models/catalog-models';
import { BarcodeCheck, type BarcodeCheckOptions } from './barcode-check';

type Pending = { barcode: string; excludeId?: number; resolve: (reply: BarcodeAvailability) => void; reject: (error: Error) => void };

function setUp(options: Partial<BarcodeCheckOptions> & { loadedBarcode?: string } = {}) {
  const calls: Pending[] = [];
  const check = new BarcodeCheck({
    check: (barcode, excludeId) => new Promise((resolve, reject) => calls.push({ barcode, excludeId, resolve, reject })),
    ...options,
  });
  // Must come before any typing: loaded() overwrites the field's text as well as the product's own
  // barcode.
  check.loaded(options.loadedBarcode);
  return { check, calls, type: (next: string) => check.edited(next) };
}

/**
 * Moving the clock by 0 ms gives pending promise callbacks a chance to run, so run() gets past its
 * await and emits before the state is read.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the barcode check', () => {
  it('checks 500 ms after the last edit, each edit restarting the wait', async () => {
    const { check, calls, type } = setUp({ productId: 9, loadedBarcode: '111' });
    type('6221');
    expect(check.state.message).toEqual({ kind: 'checking' });
    await vi.advanceTimersByTimeAsync(400);
    type('62212');
    // The edit at 400 ms dropped the first timer. By now 899 ms have passed since the first edit
    // but only 499 since the second, so nothing has been sent.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => [c.barcode, c.excludeId])).toEqual([['62212', 9]]);
  });

  it.each<[string, BarcodeAvailability, object]>([
    ['the service message as it comes', { available: false, message: 'Used by Rice' }, { available: false, message: { kind: 'service', text: 'Used by Rice' } }],
    ['"Already in use" with no message', { available: false, message: '' }, { available: false, message: { kind: 'taken' } }],
    ['"Barcode is available" with no message', { available: true, message: '' }, { available: true, message: { kind: 'available' } }],
  ])('shows %s', async (_, reply, expected) => {
    const { check, calls, type } = setUp();
    type('6221');
    await vi.advanceTimersByTimeAsync(500);
    calls[0].resolve(reply);
    await settle();
    expect(check.state).toEqual(expected);
  });

  it('typing the loaded barcode back, or clearing the field, runs no check and clears the line', async () => {
    const { check, calls, type } = setUp({ loadedBarcode: '111' });
    type('1112');
    // The text is trimmed before it is compared, so this equals the loaded '111' and cancels the
    // timer that '1112' started.
    type(' 111 ');
    expect(check.state).toEqual({ message: { kind: 'none' } });
    type('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
  });

  it('a slow reply for an earlier text never marks the current one', async () => {
    const { check, calls, type } = setUp();
    type('111');
    await vi.advanceTimersByTimeAsync(500);
    type('222');
    await vi.advanceTimersByTimeAsync(500);
    calls[1].resolve({ available: false, message: '' });
    await settle();
    // the first reply arrives last: it is for "111", the field holds "222"
    calls[0].resolve({ available: true, message: '' });
    await settle();
    expect(check.state).toEqual({ available: false, message: { kind: 'taken' } });
  });

  it('a failed check is silent and leaves the code neither approved nor refused', async () => {
    const { check, calls, type } = setUp();
    type('111');
    await vi.advanceTimersByTimeAsync(500);
    calls[0].reject(new Error('offline'));
    // The rejection is caught inside run(), which returns to the idle state because the field
    // still holds '111'.
    await settle();
    expect(check.state).toEqual({ message: { kind: 'none' } });
  });

  it('a generated code is marked available; closing cancels a pending check', async () => {
    const { check, calls, type } = setUp();
    check.generated('6220000000015');
    expect(check.state).toEqual({ available: true, message: { kind: 'generated' } });
    type('999');
    // Closing clears the timer started by '999'; the 1000 ms that follow would otherwise be long
    // enough for it to fire.
    await check.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
  });
});
