import type { ReactNode } from 'react';

export interface OverlayProps<T> {
  /** False once closing began; the overlay animates out and then calls onExited. */
  readonly open: boolean;
  readonly close: (result?: T) => void;
  readonly onExited: () => void;
}

interface OverlayEntry {
  readonly id: number;
  readonly render: (props: OverlayProps<unknown>) => ReactNode;
  open: boolean;
  result?: unknown;
  readonly resolve: (result: unknown) => void;
  fallback?: ReturnType<typeof setTimeout>;
}

// an overlay that never reports its exit is removed after this
const EXIT_FALLBACK_MS = 600;

/**
 * Sheets, dialogs and full-screen overlays above the page stacks. Each one is
 * a promise of its result (undefined when dismissed), settled once it has
 * fully closed, so callers can navigate safely afterwards.
 */
export class OverlayController {
  private entries: OverlayEntry[] = [];
  private snapshot: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show<T>(render: (props: OverlayProps<T>) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id: this.nextId++,
        render: render as (props: OverlayProps<unknown>) => ReactNode,
        open: true,
        resolve: resolve as (result: unknown) => void,
      };
      this.entries = [...this.entries, entry];
      this.changed();
    });
  }

  get hasOpen(): boolean {
    return this.entries.some((entry) => entry.open);
  }

  /** Dismisses the topmost open overlay (the back action); false when none is open. */
  closeTop(): boolean {
    const top = [...this.entries].reverse().find((entry) => entry.open);
    if (!top) return false;
    this.close(top.id, undefined);
    return true;
  }

  close(id: number, result: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || !entry.open) return;
    entry.open = false;
    entry.result = result;
    entry.fallback = setTimeout(() => this.exited(id), EXIT_FALLBACK_MS);
    this.entries = [...this.entries];
    this.changed();
  }

  exited(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    if (entry.fallback !== undefined) clearTimeout(entry.fallback);
    this.entries = this.entries.filter((e) => e.id !== id);
    this.changed();
    entry.resolve(entry.result);
  }

  /** Closes everything at once (a sign-out, a forced redirect). */
  dismissAll(): void {
    for (const entry of this.entries) if (entry.open) this.close(entry.id, undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly OverlayEntry[] => this.snapshot;

  propsFor(entry: { id: number; open: boolean }): OverlayProps<unknown> {
    return {
      open: entry.open,
      close: (result?: unknown) => this.close(entry.id, result),
      onExited: () => this.exited(entry.id),
    };
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => ({ ...e }));
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one overlay stack. */
export const overlays = new OverlayController();

export function showOverlay<T>(render: (props: OverlayProps<T>) => ReactNode): Promise<T | undefined> {
  return overlays.show(render);
}
