/*
 * Reports how the device is connected, as a one-off answer and as a stream of changes, from
 * browser events, Capacitor's Network plugin or a hand-driven fake. Each source turns its own
 * status into a list of kinds, and both real ones give ['none'] exactly when the platform says it
 * is offline. The factory at the end picks the source by whether the app runs natively. Callers
 * hold on to the function `onChange` returns, since calling it is what ends the subscription.
 */
import { Network } from '@capacitor/network';
import { isNativePlatform } from './native';

/** Kinds of connection the platform reports; only 'none' has a meaning of its own. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export abstract class ConnectivityPlatform {
  abstract check(): Promise<ConnectionKind[]>;
  /** Subscribes to changes; returns the unsubscribe. */
  abstract onChange(listener: (kinds: ConnectionKind[]) => void, onError: (error: unknown) => void): () => void;
}

/** Browser: navigator.onLine and the online/offline events. */
export class BrowserConnectivity extends ConnectivityPlatform {
  check(): Promise<ConnectionKind[]> {
    return Promise.resolve(navigator.onLine ? ['other'] : ['none']);
  }

  /**
   * Leaves out `onError`, which the base signature allows: adding window listeners gives no
   * asynchronous failure to pass on.
   */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    const online = () => listener(['other']);
    const offline = () => listener(['none']);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

function fromNetwork(type: string): ConnectionKind[] {
  switch (type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Android: Capacitor Network. */
export class CapacitorConnectivity extends ConnectivityPlatform {
  async check(): Promise<ConnectionKind[]> {
    const status = await Network.getStatus();
    // A status that is connected but typed 'none' is passed on as 'unknown' and falls to the
    // default, ['other'], so a live connection never reads as offline.
    return status.connected ? fromNetwork(status.connectionType === 'none' ? 'unknown' : status.connectionType) : ['none'];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void, onError: (error: unknown) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => {
      listener(status.connected ? fromNetwork(status.connectionType === 'none' ? 'unknown' : status.connectionType) : ['none']);
    });
    // Registration is asynchronous, so its failure can only reach the caller through `onError`.
    handle.catch(onError);
    return () => {
      // Removal waits for the registration to finish, so unsubscribing early still works; a failed
      // registration already went to `onError` and is swallowed here.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** Fake for tests: drive `emit` and `fail` by hand. */
export class FakeConnectivity extends ConnectivityPlatform {
  current: ConnectionKind[];
  failCheck = false;
  private listeners = new Set<{ listener: (kinds: ConnectionKind[]) => void; onError: (error: unknown) => void }>();

  constructor(initial: ConnectionKind[] = ['wifi']) {
    super();
    this.current = initial;
  }

  check(): Promise<ConnectionKind[]> {
    return this.failCheck ? Promise.reject(new Error('connectivity unavailable')) : Promise.resolve(this.current);
  }

  onChange(listener: (kinds: ConnectionKind[]) => void, onError: (error: unknown) => void): () => void {
    // A new object per call, so one listener subscribed twice gets two entries and each
    // unsubscribe drops only its own.
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(kinds: ConnectionKind[]): void {
    // Stored before the listeners run, so a `check` made inside one already agrees with the event.
    this.current = kinds;
    for (const entry of this.listeners) entry.listener(kinds);
  }

  fail(error: unknown): void {
    for (const entry of this.listeners) entry.onError(error);
  }
}

export function createConnectivityPlatform(): ConnectivityPlatform {
  return isNativePlatform() ? new CapacitorConnectivity() : new BrowserConnectivity();
}
