/**
 * Holds the one current toast outside React; `show` and `hide` first set `current`, then run the
 * subscribed listeners, which get no argument and can read the new value through `getSnapshot`.
 */
export type ToastKind = 'success' | 'error' | 'warning' | 'info' | 'loading';

export interface ToastMessage {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  readonly duration: number;
}

const DEFAULT_MS = 3_000;
const LOADING_MS = 30_000;

/** One toast at a time: a new one replaces the one showing at once. */
class ToastController {
  private current: ToastMessage | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show(kind: ToastKind, message: string, duration?: number): void {
    this.current = { id: this.nextId++, kind, message, duration: duration ?? (kind === 'loading' ? LOADING_MS : DEFAULT_MS) };
    this.changed();
  }

  hide(id?: number): void {
    // A late `hide(1)` leaves toast 2 alone; without an id whatever is showing goes.
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = null;
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ToastMessage | null => this.current;

  private changed(): void {
    // Runs over a copy, so listeners may subscribe or unsubscribe meanwhile.
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastController = new ToastController();
