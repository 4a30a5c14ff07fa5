import { dispatchBack } from './back-dispatch';
import type { StackNavigator } from './stack-navigator';

interface HistoryState {
  readonly velmora: true;
  readonly index: number;
}

function readIndex(state: unknown): number | undefined {
  const value = state as Partial<HistoryState> | null;
  return value && value.velmora === true && typeof value.index === 'number' ? value.index : undefined;
}

/**
 * Mirrors the top page in the browser's history and lets the browser's Back
 * drive the stacks. Entries the app pushed are popped with history.back();
 * everything else rewrites the current entry, so the address bar always shows
 * the top page.
 */
export class HistorySync {
  private index = 0;
  /** How many history entries above the first one this app pushed. */
  private depth = 0;
  private ignorePops = 0;
  private handlingPop = false;
  private readonly navigator: StackNavigator;
  private readonly win: Window;
  /** Set while started: a second start must not subscribe a second time. */
  private unsubscribe?: () => void;

  constructor(navigator: StackNavigator, win: Window = window) {
    this.navigator = navigator;
    this.win = win;
  }

  /** The location the browser was opened at ("/" when it asks for none). */
  initialLocation(): string {
    const { pathname, search } = this.win.location;
    return pathname + search;
  }

  /**
   * Starts mirroring; starting again while started changes nothing (React's
   * development double effects), and a start after a stop keeps the count of
   * entries pushed so far.
   */
  start(): void {
    if (this.unsubscribe) return;
    this.index = readIndex(this.win.history.state) ?? this.index;
    this.write('replace');
    this.unsubscribe = this.navigator.subscribe((kind) => {
      if (this.handlingPop) return;
      if (kind === 'push') {
        this.depth++;
        this.index++;
        this.write('push');
      } else if (kind === 'pop' && this.depth > 0) {
        this.depth--;
        this.ignorePops++;
        this.win.history.back();
      } else {
        this.write('replace');
      }
    });
    this.win.addEventListener('popstate', this.onPopState);
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const arrived = readIndex(event.state);
    if (this.ignorePops > 0) {
      this.ignorePops--;
      this.index = arrived ?? this.index - 1;
      this.write('replace');
      return;
    }
    const forward = arrived !== undefined && arrived > this.index;
    if (forward) {
      // the stacks cannot move forward: keep showing the top page
      this.index = arrived;
      this.write('replace');
      return;
    }
    this.index = arrived ?? Math.max(0, this.index - 1);
    this.depth = Math.max(0, this.depth - 1);
    this.handlingPop = true;
    let outcome;
    try {
      outcome = dispatchBack(this.navigator);
    } finally {
      this.handlingPop = false;
    }
    if (outcome === 'overlay' || outcome === 'blocked') {
      // Back was spent on a sheet or refused: put the entry back
      this.depth++;
      this.index++;
      this.write('push');
      return;
    }
    this.write('replace');
  };

  private write(mode: 'push' | 'replace'): void {
    // a page's navigation state stays in memory: a restart never reopens a page
    const url = this.navigator.location || '/';
    const state: HistoryState = { velmora: true, index: this.index };
    if (mode === 'push') this.win.history.pushState(state, '', url);
    else this.win.history.replaceState(state, '', url);
  }
}
