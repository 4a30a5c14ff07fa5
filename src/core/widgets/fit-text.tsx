import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** One line of text whose size shrinks (measured, never wrapped) until it fits its box. */
export function FitText({ children, max, min, testId, style }: { children: ReactNode; max: number; min: number; testId?: string; style?: Omit<CSSProperties, 'fontSize'> }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let size = max;
      element.style.fontSize = `${size}px`;
      while (size > min && element.scrollWidth > element.clientWidth) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [children, max, min]);
  return (
    <Box ref={ref} data-testid={testId} style={style} sx={{ whiteSpace: 'nowrap', overflow: 'hidden', fontWeight: 900, lineHeight: 1.2, fontSize: max, minWidth: 0 }}>
      {children}
    </Box>
  );
}
