/*
 * Reduces the platform's lists of connection kinds to one flag and tells listeners when it flips.
 * start takes a first reading silently, then subscribes; later lists wait out a debounce before
 * apply compares them with the flag, while a stream error turns the flag online at once. Listeners
 * hear changes only, so a caller that needs the present value reads the getter.
 */
import { CONNECTIVITY_DEBOUNCE_MS } from '../constants/timeouts';
import type { ConnectionKind, ConnectivityPlatform } from '../platform/connectivity';
import type { HardOfflineFlag } from './session-token-store';

/**
 * One real connection is enough to be online: ['none', 'mobile'] gives false.
 */
export function isHardOfflineList(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length === 0 || kinds.every((kind) => kind === 'none');
}

/**
 * Watches the phone's connections and keeps one flag: hard offline, no
 * connection of any kind. Every failure of the platform facility reads as online.
 */
export class ConnectivityService implements HardOfflineFlag {
  private hardOffline = false;
  private started = false;
  private debounce?: ReturnType<typeof setTimeout>;
  private readonly listeners = new Set<(offline: boolean) => void>();
  private closed = false;
  private readonly platform: ConnectivityPlatform;

  constructor(platform: ConnectivityPlatform) {
    this.platform = platform;
  }

  get isHardOffline(): boolean {
    return this.hardOffline;
  }

  async start(): Promise<void> {
    if (this.started) return;
    // Set before the await, so an overlapping second call returns at once, without waiting for the
    // reading, and the platform gets a single subscription.
    this.started = true;
    try {
      this.apply(await this.platform.check(), false);
    } catch {
      this.hardOffline = false;
    }
    this.platform.onChange(
      (kinds) => {
        // A new list restarts the wait, so of several quick changes just the last is applied.
        if (this.debounce !== undefined) clearTimeout(this.debounce);
        this.debounce = setTimeout(() => {
          this.debounce = undefined;
          this.apply(kinds, true);
        }, CONNECTIVITY_DEBOUNCE_MS);
      },
      () => {
        if (this.hardOffline) {
          this.hardOffline = false;
          this.notify(false);
        }
      },
    );
  }

  /** The flag's new value on each change. */
  onHardOfflineChanged(listener: (offline: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private apply(kinds: readonly ConnectionKind[], notify: boolean): void {
    const offline = isHardOfflineList(kinds);
    // A switch such as wifi to mobile leaves the flag as it was and ends here, unannounced.
    if (offline === this.hardOffline) return;
    this.hardOffline = offline;
    if (notify) this.notify(offline);
  }

  private notify(offline: boolean): void {
    if (this.closed) return;
    // The loop runs over a copy, so a listener that unsubscribes or adds another during the call
    // does not alter this round.
    for (const listener of [...this.listeners]) listener(offline);
  }
}
