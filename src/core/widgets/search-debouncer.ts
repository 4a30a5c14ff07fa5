export const SEARCH_DEBOUNCE_MS = 400;

/** Runs only the last action given within the delay; owned by a page and closed with it. */
export class SearchDebouncer {
  private readonly delayMs: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(delayMs: number = SEARCH_DEBOUNCE_MS) {
    this.delayMs = delayMs;
  }

  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.delayMs);
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  close(): void {
    this.cancel();
  }
}
