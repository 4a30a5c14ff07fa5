import { useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import { DRAGGABLE_SHEET_DEFAULTS, type DraggableSheetOptions } from './draggable-sheet-options';
import { SheetPanel } from './sheet-panel';
import { useKeyboardInset } from './use-keyboard-inset';

const viewportHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

/** A sheet height in pixels, kept between the smallest and the largest share of the screen. */
function clampSheetHeight(height: number, screen: number, min: number, max: number): number {
  return Math.min(max * screen, Math.max(min * screen, height));
}

function nearest(height: number, screen: number, points: readonly number[]): number {
  return points.reduce((best, point) => (Math.abs(point * screen - height) < Math.abs(best * screen - height) ? point : best), points[0]) * screen;
}

/**
 * The body of a bottom sheet that opens at a share of the screen (70 %) and is resized by
 * dragging its handle between the smallest and largest shares (45 % to 92 %), snapping to
 * the nearest snap point when let go if it has any; the children fill it (give the
 * scrolling part `flex: 1`).
 */
export function DraggableSheet({ children, options = {} }: { children: ReactNode; options?: DraggableSheetOptions }) {
  const { initial, min, max } = { ...DRAGGABLE_SHEET_DEFAULTS, ...options };
  const [height, setHeight] = useState(() => initial * viewportHeight());
  const drag = useRef<{ pointer: number; startY: number; startHeight: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, startY: event.clientY, startHeight: height };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    setHeight(clampSheetHeight(current.startHeight + current.startY - event.clientY, viewportHeight(), min, max));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    drag.current = null;
    const points = options.snapPoints;
    if (points && points.length > 0) setHeight((h) => nearest(h, viewportHeight(), points));
  };
  // the drawer would take a drag that starts on the handle for a swipe that closes it
  const keepFromDrawer = (event: TouchEvent) => {
    (event.nativeEvent as TouchEvent['nativeEvent'] & { defaultMuiPrevented?: boolean }).defaultMuiPrevented = true;
  };

  // above an open keyboard the sheet gives up the height the keyboard takes
  const keyboard = useKeyboardInset();
  return (
    <SheetPanel
      height={keyboard > 0 ? Math.min(height, viewportHeight() - keyboard - 24) : height}
      padded={false}
      sx={{ maxHeight: `${max * 100}vh` }}
      handle={{ onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd, onTouchStart: keepFromDrawer }}
    >
      {children}
    </SheetPanel>
  );
}
