import type { ReactNode } from 'react';
import { showOverlay } from '../router/overlay-controller';
import { SheetDrawer } from './sheet-drawer';

export interface BottomSheetOptions {
  /** Barrier opacity (black), 0..1. */
  barrierOpacity?: number;
  /** Largest share of the screen height the sheet may take. */
  maxHeightFraction?: number;
  /** Accessible name of the sheet. */
  label?: string;
}

/**
 * A modal bottom sheet over a transparent background that can be swiped or
 * tapped away; resolves with the value passed to `close`, or undefined.
 */
export function showAppBottomSheet<T>(
  content: (close: (result?: T) => void) => ReactNode,
  { barrierOpacity = 0.5, maxHeightFraction = 0.92, label }: BottomSheetOptions = {},
): Promise<T | undefined> {
  return showOverlay<T>(({ open, close, onExited }) => (
    <SheetDrawer open={open} onClose={() => close()} onExited={onExited} barrierOpacity={barrierOpacity} maxHeightFraction={maxHeightFraction} label={label}>
      {content(close)}
    </SheetDrawer>
  ));
}
