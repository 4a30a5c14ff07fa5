/*
 * Covers the rule that judges a list of connections and the service that applies it after a wait.
 * A fake platform supplies the first reading, later changes and stream errors, and fake timers
 * make the 400 ms wait exact to the millisecond. Tests read the flag itself and, beside it, the
 * list of notifications, since the two can differ: the first reading moves the flag silently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, type ConnectionKind } from '../platform/connectivity';
import { ConnectivityService, isHardOfflineList } from './connectivity-service';

describe('isHardOfflineList', () => {
  // An empty list counts as offline, while one real connection next to none is enough to be
  // online.
  const rows: { kinds: ConnectionKind[]; offline: boolean }[] = [
    { kinds: [], offline: true },
    { kinds: ['none'], offline: true },
    { kinds: ['none', 'none'], offline: true },
    { kinds: ['wifi'], offline: false },
    { kinds: ['mobile'], offline: false },
    { kinds: ['ethernet'], offline: false },
    { kinds: ['other'], offline: false },
    { kinds: ['none', 'mobile'], offline: false },
  ];
  it.each(rows)('$kinds → hard offline: $offline', ({ kinds, offline }) => {
    expect(isHardOfflineList(kinds)).toBe(offline);
  });
});

describe('ConnectivityService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The listener is registered before start, so a notification sent by the first reading would
  // show up in changes too.
  async function started(initial: ConnectionKind[] = ['wifi']) {
    const platform = new FakeConnectivity(initial);
    const service = new ConnectivityService(platform);
    const changes: boolean[] = [];
    service.onHardOfflineChanged((offline) => changes.push(offline));
    await service.start();
    return { platform, service, changes };
  }

  it('is online before it starts', () => {
    // Without start the platform's none has not been read, and the flag keeps its initial value.
    expect(new ConnectivityService(new FakeConnectivity(['none'])).isHardOffline).toBe(false);
  });

  it('applies the first reading without notifying', async () => {
    const { service, changes } = await started(['none']);
    expect(service.isHardOffline).toBe(true);
    expect(changes).toEqual([]);
  });

  it('starts once, also when a second start comes while the first is reading', async () => {
    const platform = new FakeConnectivity();
    const check = vi.spyOn(platform, 'check');
    const subscribe = vi.spyOn(platform, 'onChange');
    const service = new ConnectivityService(platform);
    // The second call comes while the first still awaits check. The started flag is set before
    // that await, so the second returns at once; the third comes after the reading has settled.
    await Promise.all([service.start(), service.start()]);
    await service.start();
    expect(check).toHaveBeenCalledTimes(1);
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('reads a failed first reading as online and still follows changes', async () => {
    const platform = new FakeConnectivity(['none']);
    platform.failCheck = true;
    const service = new ConnectivityService(platform);
    await service.start();
    expect(service.isHardOffline).toBe(false);
    // The same list that could not be read at first now arrives as a change and counts, which
    // shows that the subscription is made after a failed reading as well.
    platform.emit(['none']);
    await vi.advanceTimersByTimeAsync(400);
    expect(service.isHardOffline).toBe(true);
  });

  it('turns hard offline 400 ms after aeroplane mode and back online 400 ms after the last change', async () => {
    const { platform, service, changes } = await started();
    platform.emit(['none']);
    // One millisecond short of the wait the flag must not have moved; the next millisecond fires
    // the timer.
    await vi.advanceTimersByTimeAsync(399);
    expect(service.isHardOffline).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.isHardOffline).toBe(true);
    expect(changes).toEqual([true]);

    platform.emit(['mobile']);
    await vi.advanceTimersByTimeAsync(300);
    platform.emit(['wifi']);
    // The timer for mobile had run 300 ms when wifi replaced it. After 399 ms more, 699 ms since
    // mobile, the flag still holds; a timer that was not restarted would have fired at 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(service.isHardOffline).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.isHardOffline).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('applies only the last of three changes within 300 ms', async () => {
    const { platform, service, changes } = await started();
    platform.emit(['none']);
    await vi.advanceTimersByTimeAsync(150);
    platform.emit([]);
    await vi.advanceTimersByTimeAsync(150);
    platform.emit(['mobile']);
    // Each emit drops the timer pending since 150 ms before, so neither none nor the empty list is
    // applied. Mobile is, but it equals the current online flag, so no one is notified.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(service.isHardOffline).toBe(false);
    expect(changes).toEqual([]);
  });

  it('never notifies when switching between real connections', async () => {
    const { platform, changes } = await started(['wifi']);
    // Each list gets its full wait and is applied, yet each gives false again, and an unchanged
    // flag ends apply early.
    for (const kinds of [['mobile'], ['wifi', 'mobile'], ['ethernet']] as ConnectionKind[][]) {
      platform.emit(kinds);
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(changes).toEqual([]);
  });

  it('counts an empty change list as hard offline', async () => {
    const { platform, service, changes } = await started();
    platform.emit([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(service.isHardOffline).toBe(true);
    expect(changes).toEqual([true]);
  });

  it('goes online at once on a stream error while offline, and ignores one while online', async () => {
    const { platform, service, changes } = await started(['none']);
    // No time is advanced here: a stream error skips the wait and notifies within the call. The
    // second error finds the flag already false and does nothing.
    platform.fail(new Error('network facility gone'));
    expect(service.isHardOffline).toBe(false);
    expect(changes).toEqual([false]);
    platform.fail(new Error('again'));
    expect(changes).toEqual([false]);
  });

  it('stops notifying a listener that unsubscribed', async () => {
    const { platform, service } = await started();
    const listener = vi.fn();
    const unsubscribe = service.onHardOfflineChanged(listener);
    unsubscribe();
    platform.emit(['none']);
    await vi.advanceTimersByTimeAsync(400);
    expect(listener).not.toHaveBeenCalled();
  });
});
