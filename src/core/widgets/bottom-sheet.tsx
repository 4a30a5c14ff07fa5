import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import { showOverlay } from '../router/overlay-controller';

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
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      ModalProps={{ keepMounted: false }}
      slotProps={{
        transition: { onExited },
        backdrop: { sx: { backgroundColor: `rgba(0,0,0,${barrierOpacity})` } },
        paper: {
          'aria-label': label,
          role: 'dialog',
          sx: { background: 'transparent', boxShadow: 'none', maxHeight: `${maxHeightFraction * 100}vh`, overflow: 'visible' },
        },
      }}
    >
      {content(close)}
    </SwipeableDrawer>
  ));
}
