/*
 * Checks that the wrapper loads lazily, shares one load among its callers and forgets a failed
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnFirstUse } from './on-first-use';

describe('OnFirstUse', () => {
  it('fetches nothing until it is used, then once for every use', async () => {
    const load = vi.fn(() => Promise.resolve('implementation'));
    const onFirstUse = new OnFirstUse(load);
    expect(onFirstUse.asked()).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load settles, so they must share the pending promise.
    expect(await Promise.all([onFirstUse.get(), onFirstUse.get()])).toEqual(['implementation', 'implementation']);
    expect(await onFirstUse.asked()).toBe('implementation');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('implementation');
    const onFirstUse = new OnFirstUse<string>(load);
    await expect(onFirstUse.get()).rejects.toThrow('offline');
    // The failed promise is cleared before the rejection reaches the caller, which lets the next
    // `get` load again.
    expect(onFirstUse.asked()).toBeUndefined();
    expect(await onFirstUse.get()).toBe('implementation');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
