/*
 * Checks how the on-device session behaves when its secure storage works, rejects or stays silent.
 * Two fake storages cover the bad cases, one whose promises stay pending and one whose promises
 * reject, while in-memory stores serve the normal round trips. The silent cases run on fake timers
 * and watch the pending call through `track`, since awaiting it directly would block the test
 * before the clock could be moved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import { MemorySecureStorage, SecureStorage } from '../../../../core/platform/secure-storage';
import { AuthLocalDataSourceImpl } from './auth-local-data-source';

/** A storage that never answers, as a locked keystore can. */
class HangingStorage extends SecureStorage {
  read(): Promise<string | null> {
    return new Promise(() => undefined);
  }
  write(): Promise<void> {
    return new Promise(() => undefined);
  }
  delete(): Promise<void> {
    return new Promise(() => undefined);
  }
}

class FailingStorage extends SecureStorage {
  read(): Promise<string | null> {
    return Promise.reject(new Error('keystore broken'));
  }
  write(): Promise<void> {
    return Promise.reject(new Error('keystore broken'));
  }
  delete(): Promise<void> {
    return Promise.reject(new Error('keystore broken'));
  }
}

/** Records whether the promise has settled, without awaiting it. */
function track<T>(promise: Promise<T>) {
  const seen: { done: boolean; value?: T } = { done: false };
  // There is no rejection handler here, so pass in only calls expected to resolve; a rejection
  // would surface as an unhandled one.
  void promise.then((value) => {
    seen.done = true;
    seen.value = value;
  });
  return seen;
}

describe('AuthLocalDataSourceImpl', () => {
  afterEach(() => {
    // A fake clock left on would freeze the timers of the tests that follow.
    vi.useRealTimers();
  });

  it('keeps the token under "api_token" in the secure storage and reads it back', async () => {
    const secure = new MemorySecureStorage();
    const local = new AuthLocalDataSourceImpl(secure, new MemoryPreferenceStore());
    expect(await local.readToken()).toBeNull();
    await local.saveToken('tok-123');
    expect(secure.values.get('api_token')).toBe('tok-123');
    expect(await local.readToken()).toBe('tok-123');
    await local.clearToken();
    expect(secure.values.has('api_token')).toBe(false);
    expect(await local.readToken()).toBeNull();
  });

  it('gives no token when the storage fails, and lets a failed write reach the caller', async () => {
    const local = new AuthLocalDataSourceImpl(new FailingStorage(), new MemoryPreferenceStore());
    expect(await local.readToken()).toBeNull();
    // `saveToken` hands back the storage's own promise, without the catch that `readToken` and
    // `clearToken` have, so the caller learns that the token was not stored.
    await expect(local.saveToken('tok')).rejects.toThrow('keystore broken');
    await expect(local.clearToken()).resolves.toBeUndefined();
  });

  it('gives no token after 3 s when the storage never answers', async () => {
    // The clock must be faked before the call, because a timer started on the real clock would not
    // move with it.
    vi.useFakeTimers();
    const local = new AuthLocalDataSourceImpl(new HangingStorage(), new MemoryPreferenceStore());
    const read = track(local.readToken());
    // 2,999 ms plus the 1 ms below make exactly 3,000, which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(read.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toEqual({ done: true, value: null });
  });

  it('gives up a deletion that never answers after 3 s and completes normally', async () => {
    vi.useFakeTimers();
    const local = new AuthLocalDataSourceImpl(new HangingStorage(), new MemoryPreferenceStore());
    const cleared = track(local.clearToken());
    await vi.advanceTimersByTimeAsync(2_999);
    expect(cleared.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(cleared.done).toBe(true);
  });

  it('reads no language when none is stored, and the one written under "locale" after a save', async () => {
    const prefs = new MemoryPreferenceStore();
    const local = new AuthLocalDataSourceImpl(new MemorySecureStorage(), prefs);
    expect(await local.readLocale()).toBeNull();
    await local.saveLocale('en');
    expect(prefs.getString('locale')).toBe('en');
    expect(await local.readLocale()).toBe('en');
  });
});
