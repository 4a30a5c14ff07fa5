import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';

const SHEET_INITIAL_FRACTION = 0.7;
const SHEET_MIN_FRACTION = 0.45;
const SHEET_MAX_FRACTION = 0.92;

const viewportHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

/** A sheet height in pixels, kept between the smallest and the largest share of the screen. */
function clampSheetHeight(height: number, screen: number): number {
  return Math.min(SHEET_MAX_FRACTION * screen, Math.max(SHEET_MIN_FRACTION * screen, height));
}

/**
 * The body of a bottom sheet that opens at 70 % of the screen and is resized by dragging its
 * handle between 45 % and 92 %; the children fill it (give the scrolling part `flex: 1`).
 */
export function DraggableSheet({ children }: { children: ReactNode }) {
  const [height, setHeight] = useState(() => SHEET_INITIAL_FRACTION * viewportHeight());
  const drag = useRef<{ pointer: number; startY: number; startHeight: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, startY: event.clientY, startHeight: height };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    setHeight(clampSheetHeight(current.startHeight + current.startY - event.clientY, viewportHeight()));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === event.pointerId) drag.current = null;
  };
  // the drawer would take a drag that starts on the handle for a swipe that closes it
  const keepFromDrawer = (event: TouchEvent) => {
    (event.nativeEvent as TouchEvent['nativeEvent'] & { defaultMuiPrevented?: boolean }).defaultMuiPrevented = true;
  };

  return (
    <Paper
      sx={{
        height,
        maxHeight: `${SHEET_MAX_FRACTION * 100}vh`,
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
        overflow: 'hidden',
      }}
    >
      <Box
        data-testid="sheet-handle"
        aria-hidden
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onTouchStart={keepFromDrawer}
        sx={{ flexShrink: 0, py: 1.25, cursor: 'ns-resize', touchAction: 'none', display: 'grid', placeItems: 'center' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      {children}
    </Paper>
  );
}
