import { useCallback, useContext, useLayoutEffect, useState } from 'react';
import { LayerShownContext } from '../router/navigator-context';

/** Space between a toast and the highest thing pinned under it. */
const GAP_PX = 8;
/** A toast's distance from the screen's bottom when nothing is pinned there. */
const BARE_BOTTOM = 'calc(16px + env(safe-area-inset-bottom, 0px))';

/**
 * How far up from the bottom of a viewport `viewportHeight` high the pinned
 * boxes reach: the highest top edge wins; boxes not laid out are skipped.
 */
export function pinnedClearance(boxes: readonly { readonly top: number; readonly height: number; readonly width: number }[], viewportHeight: number): number {
  let clearance = 0;
  for (const box of boxes) {
    if (box.width === 0 && box.height === 0) continue;
    clearance = Math.max(clearance, viewportHeight - box.top);
  }
  return Math.min(clearance, viewportHeight);
}

/** The toast's `bottom`: just above what is pinned, else clear of the screen's edge. */
export function toastBottom(clearance: number): string {
  return clearance > 0 ? `${Math.ceil(clearance) + GAP_PX}px` : BARE_BOTTOM;
}

/** What the shown pages pin to the screen's bottom: action bars, the tab bar, floating buttons. */
class PinnedBottoms {
  private readonly elements = new Set<Element>();
  private readonly listeners = new Set<() => void>();

  add(element: Element): () => void {
    this.elements.add(element);
    this.changed();
    return () => {
      if (this.elements.delete(element)) this.changed();
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  shown(): readonly Element[] {
    return [...this.elements];
  }

  clearance(viewportHeight: number): number {
    return pinnedClearance(this.shown().map((element) => element.getBoundingClientRect()), viewportHeight);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const pinnedBottoms = new PinnedBottoms();

/**
 * A ref for a box pinned to the screen's bottom: while its layer is the one
 * shown, toasts stand above it instead of covering it.
 */
export function usePinnedBottom<T extends Element>(): (element: T | null) => (() => void) | undefined {
  const shown = useContext(LayerShownContext);
  // a new callback when the layer is hidden or shown again: React runs the old one's cleanup first
  return useCallback((element: T | null) => (element && shown ? pinnedBottoms.add(element) : undefined), [shown]);
}

/**
 * While `active`, how far up the pinned boxes of the shown pages reach,
 * measured again whenever one comes, goes, changes size, or the window does.
 */
export function usePinnedClearance(active: boolean): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    if (!active) return;
    const measure = () => setClearance(pinnedBottoms.clearance(window.innerHeight));
    const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    const watch = () => {
      sizes?.disconnect();
      for (const element of pinnedBottoms.shown()) sizes?.observe(element);
      measure();
    };
    watch();
    const stop = pinnedBottoms.subscribe(watch);
    window.addEventListener('resize', measure);
    return () => {
      stop();
      sizes?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [active]);
  return clearance;
}
