export type CubitListener<S> = (state: S, previous: S) => void;

/**
 * An observable holder of one immutable state. `emit` replaces the state whole;
 * once closed, nothing is published any more.
 */
export class Cubit<S> {
  private current: S;
  private closed = false;
  private readonly listeners = new Set<CubitListener<S>>();
  private readonly equals?: (a: S, b: S) => boolean;

  constructor(initial: S, equals?: (a: S, b: S) => boolean) {
    this.current = initial;
    this.equals = equals;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.equals?.(this.current, next)) return;
    const previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  /** Receives every state published after subscribing; returns the unsubscribe. */
  subscribe(listener: CubitListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}
