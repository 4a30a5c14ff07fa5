import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** One line of text whose size shrinks (measured, never wrapped) until it fits its box. */
export function FitText({ children, max, min, testId, style }: { children: ReactNode; max: number; min: number; testId?: string; style?: Omit<CSSProperties, 'fontSize'> }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const setSize = (size: number) => {
      element.style.fontSize = `${size}px`;
    };
    const overflows = () => element.scrollWidth > element.clientWidth;
    let fittedWidth = -1;
    // each measure is a layout: the size is guessed from one (width goes with the size), then
    // corrected a step at a time, instead of trying every pixel from the largest down
    const fit = () => {
      fittedWidth = element.clientWidth;
      setSize(max);
      if (max <= min || !overflows()) return;
      let size = Math.min(max - 1, Math.max(min, Math.floor((max * element.clientWidth) / element.scrollWidth)));
      setSize(size);
      while (size > min && overflows()) setSize(--size);
      while (size < max - 1) {
        setSize(size + 1);
        if (overflows()) {
          setSize(size);
          break;
        }
        size += 1;
      }
    };
    fit();
    // the observer's first call, and calls for a height the new size brought, find the width fitted
    const refit = () => {
      if (element.clientWidth !== fittedWidth) fit();
    };
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(refit);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [children, max, min]);
  return (
    <Box ref={ref} data-testid={testId} style={style} sx={{ whiteSpace: 'nowrap', overflow: 'hidden', fontWeight: 900, lineHeight: 1.2, fontSize: max, minWidth: 0 }}>
      {children}
    </Box>
  );
}
