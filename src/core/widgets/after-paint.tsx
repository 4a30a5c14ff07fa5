import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Its children join the page once the frame that first shows it has been
 * painted, in a step of their own: a screen that the library's controls make
 * costly to draw is drawn in shorter steps. The fallback keeps their room.
 */
export function AfterPaint({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted ? children : fallback;
}
