export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`Timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** Waits for the promise at most `ms`; the work itself is not cancelled. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => clearTimeout(timer), { once: true });
  });
}

/** Resolves after the next frame has been drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

function idle(work: () => void): void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work());
  else setTimeout(work, 1_000);
}

let firstScreenHolds = 0;
/** Released, but the frame that draws the first page has not been painted yet. */
let firstScreenDrawing = false;
const heldForFirstScreen: (() => void)[] = [];

// the longest wait for the browser to report the first page's paint
const FIRST_PAINT_REPORT_LIMIT_MS = 500;

/**
 * Calls `work` once the browser reports content painted after now (a new
 * largest paint: the first page covering the splash), else after the next
 * frame plus a limit where it reports none (a page no larger than the splash,
 * or a browser without paint timing).
 */
function afterContentPaint(work: () => void): void {
  const since = typeof performance !== 'undefined' ? performance.now() : 0;
  let done = false;
  let observer: PerformanceObserver | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    work();
  };
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) setTimeout(finish, 0);
    });
    observer.observe({ type: 'largest-contentful-paint' });
  }
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (next: () => void) => setTimeout(next, 16);
  frame(() => setTimeout(finish, observer ? FIRST_PAINT_REPORT_LIMIT_MS : 0));
}

/**
 * Holds back `whenIdle` work while the app's first page is not on screen yet
 * (the start-up splash stands in its place), and then until it has been
 * painted, so that nothing it does not draw is fetched before it; answers the
 * release, which is safe to call twice.
 */
export function holdIdleWorkForFirstScreen(): () => void {
  firstScreenHolds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    firstScreenHolds -= 1;
    if (firstScreenHolds > 0 || firstScreenDrawing) return;
    firstScreenDrawing = true;
    afterContentPaint(() => {
      firstScreenDrawing = false;
      if (firstScreenHolds === 0) for (const work of heldForFirstScreen.splice(0)) idle(work);
    });
  };
}

/**
 * Runs `work` once the page has nothing more urgent to do (within about a second where the browser
 * cannot tell), and not before the app's first page has been drawn.
 */
export function whenIdle(work: () => void): void {
  idle(() => {
    if (firstScreenHolds > 0 || firstScreenDrawing) heldForFirstScreen.push(work);
    else work();
  });
}
