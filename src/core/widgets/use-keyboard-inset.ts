import { useEffect, useState } from 'react';

/** What of the visual viewport a keyboard inset is read from. */
export interface ViewportBox {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
}

/**
 * How much of the bottom of the layout the on-screen keyboard covers: the part of the page's
 * height below the visual viewport. A pinch zoom also shrinks the visual viewport, so only an
 * unzoomed page counts.
 */
export function keyboardInset(viewport: ViewportBox, layoutHeight: number): number {
  if (Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

/** The keyboard inset now, followed as the keyboard opens and closes (0 where the browser tells nothing). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(keyboardInset(viewport, window.innerHeight));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
