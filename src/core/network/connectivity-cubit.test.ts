/*
 * Drives the cubit through a real ConnectivityService on a fake platform, under fake timers. Each
 * test builds the three together and reads the published states from an array that a subscription
 * fills. Advancing the timers by 0 ms lets the promises of the first reading settle, and advancing
 * them by 400 ms lets a debounced change through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, type ConnectionKind } from '../platform/connectivity';
import { ConnectivityCubit, type ConnectivityState } from './connectivity-cubit';
import { ConnectivityService } from './connectivity-service';

function build(initial: ConnectionKind[]) {
  const platform = new FakeConnectivity(initial);
  const service = new ConnectivityService(platform);
  const cubit = new ConnectivityCubit(service);
  const states: ConnectivityState[] = [];
  // Subscribing after construction is early enough to catch the first reading, because the cubit
  // awaits the service before it emits.
  cubit.subscribe((state) => states.push(state));
  return { platform, service, cubit, states };
}

describe('ConnectivityCubit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts online, then publishes the first reading and one state per change', async () => {
    const { platform, cubit, states } = build(['none']);
    // The platform already says none, but that reading is still awaited, so the initial state
    // holds.
    expect(cubit.state).toEqual({ status: 'online' });
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([{ status: 'hardOffline' }]);

    platform.emit(['wifi']);
    await vi.advanceTimersByTimeAsync(400);
    platform.emit(['none']);
    await vi.advanceTimersByTimeAsync(400);
    expect(states.map((s) => s.status)).toEqual(['hardOffline', 'online', 'hardOffline']);
  });

  it('publishes the first reading as a new state even when it is online again', async () => {
    const { cubit, states } = build(['wifi']);
    const initial = cubit.state;
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([{ status: 'online' }]);
    // Identity is compared, not content: init emits a fresh object, and it is published although
    // its status is the same.
    expect(states[0]).not.toBe(initial);
  });

  it('cancels its subscription on close, also when closed before the first reading', async () => {
    const early = build(['wifi']);
    // The constructor has already begun init, but the subscribing call comes after its await, so a
    // spy set now would still see it.
    const earlySubscribe = vi.spyOn(early.service, 'onHardOfflineChanged');
    await early.cubit.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(earlySubscribe).not.toHaveBeenCalled();

    const late = build(['wifi']);
    const unsubscribe = vi.fn();
    const original = late.service.onHardOfflineChanged.bind(late.service);
    vi.spyOn(late.service, 'onHardOfflineChanged').mockImplementation((listener) => {
      const stop = original(listener);
      // The counted function forwards to the real unsubscribe, so the listener truly leaves the
      // service.
      unsubscribe.mockImplementation(stop);
      return unsubscribe;
    });
    await vi.advanceTimersByTimeAsync(0);
    await late.cubit.close();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    late.platform.emit(['none']);
    await vi.advanceTimersByTimeAsync(400);
    expect(late.cubit.state).toEqual({ status: 'online' });
  });
});
