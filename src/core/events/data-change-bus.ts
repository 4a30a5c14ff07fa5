export type DataChange = 'invoice' | 'payment' | 'expense' | 'treasury';

export interface ChangeStream<T> {
  /** Returns the unsubscribe. */
  listen(listener: (value: T) => void): () => void;
}

/**
 * Broadcast of successful business writes. Delivery happens on a later turn of
 * the event loop, never inside `emit`, and only to listeners present at the
 * time of the emit: there is no replay.
 */
export class DataChangeBus {
  private readonly listeners = new Set<(change: DataChange) => void>();
  private closed = false;

  emit(change: DataChange): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) if (this.listeners.has(listener)) listener(change);
    });
  }

  on(kinds: Iterable<DataChange>): ChangeStream<DataChange> {
    const wanted = new Set(kinds);
    return {
      listen: (listener) => {
        const filtered = (change: DataChange) => {
          if (wanted.has(change)) listener(change);
        };
        this.listeners.add(filtered);
        return () => {
          this.listeners.delete(filtered);
        };
      },
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
