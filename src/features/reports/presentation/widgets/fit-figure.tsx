import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';

/**
 * A figure on one line, shrunk to fit its width when too long, never wrapped; left to right and
 * isolated, so that a right-to-left page does not reorder "-1,250.00" or "12.5%".
 */
export function FitFigure({ text, size, sx, testId }: { text: string; size: number; sx?: SxProps<Theme>; testId?: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const figure = inner.current;
    if (!box || !figure) return;
    const fit = () => {
      figure.style.fontSize = `${size}px`;
      const room = box.clientWidth;
      const needed = figure.scrollWidth;
      if (room > 0 && needed > room) figure.style.fontSize = `${Math.max(8, (size * room) / needed)}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, size]);
  return (
    <Box ref={outer} sx={{ width: '100%', overflow: 'hidden', whiteSpace: 'nowrap', ...sx }}>
      <bdi ref={inner} dir="ltr" data-testid={testId} style={{ fontFamily: 'ui-monospace, "SFMono-Regular", Menlo, Consolas, "Liberation Mono", monospace', fontSize: size, whiteSpace: 'nowrap' }}>
        {text}
      </bdi>
    </Box>
  );
}
