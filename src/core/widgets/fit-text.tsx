import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

interface Fitting {
  readonly element: HTMLElement;
  readonly max: number;
  readonly min: number;
  size: number;
  /** The box's width when it was last fitted: the observer refits only for a new width. */
  width: number;
}

const setSize = (fit: Fitting, size: number) => {
  fit.size = size;
  fit.element.style.fontSize = `${size}px`;
};
const overflows = ({ element }: Fitting) => element.scrollWidth > element.clientWidth;

/**
 * Sizes the boxes together, since each measure is a layout of the page: all
 * are written, then all read in one layout, and so on. A box's size is guessed
 * from one measure (the text's width goes with its size), then corrected a step
 * at a time, instead of trying every pixel from the largest down.
 */
function fitAll(fits: readonly Fitting[]) {
  for (const fit of fits) setSize(fit, fit.max);
  const measured = fits.map((fit) => ({ fit, client: fit.element.clientWidth, scroll: fit.element.scrollWidth }));
  const over: Fitting[] = [];
  for (const { fit, client, scroll } of measured) {
    fit.width = client;
    if (fit.max > fit.min && scroll > client) {
      over.push(fit);
      setSize(fit, Math.min(fit.max - 1, Math.max(fit.min, Math.floor((fit.max * client) / scroll))));
    }
  }
  for (let stepping = over; stepping.length > 0; ) {
    stepping = stepping.filter((fit) => fit.size > fit.min && overflows(fit));
    for (const fit of stepping) setSize(fit, fit.size - 1);
  }
  // the guess rounds down: one size up where that still fits
  const up = over.filter((fit) => fit.size < fit.max - 1);
  for (const fit of up) setSize(fit, fit.size + 1);
  const tooWide = up.map(overflows);
  up.forEach((fit, i) => tooWide[i] && setSize(fit, fit.size - 1));
}

let pending: Fitting[] = [];
function fitSoon(fit: Fitting) {
  if (pending.length === 0) {
    // after every box of this commit has asked, in the frame that paints them: the page's layout,
    // which the first measure brings, is then the frame's own and not one more step of the commit
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : queueMicrotask;
    frame(() => {
      const fits = pending.filter((f) => f.element.isConnected);
      pending = [];
      fitAll(fits);
    });
  }
  pending.push(fit);
}

/** One line of text whose size shrinks (measured, never wrapped) until it fits its box. */
export function FitText({ children, max, min, testId, style }: { children: ReactNode; max: number; min: number; testId?: string; style?: Omit<CSSProperties, 'fontSize'> }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit: Fitting = { element, max, min, size: max, width: -1 };
    fitSoon(fit);
    // the observer's first call, and calls for a height the new size brought, find the width fitted
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (fit.width !== -1 && element.clientWidth !== fit.width) fitAll([fit]);
          });
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [children, max, min]);
  return (
    <Box ref={ref} data-testid={testId} style={style} sx={{ whiteSpace: 'nowrap', overflow: 'hidden', fontWeight: 900, lineHeight: 1.2, fontSize: max, minWidth: 0 }}>
      {children}
    </Box>
  );
}
