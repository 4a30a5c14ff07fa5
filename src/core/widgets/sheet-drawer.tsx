import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import { useKeyboardInset } from './use-keyboard-inset';

/** The drawer of a sheet; it stands on the on-screen keyboard while one is open, so a focused field stays in view. */
export function SheetDrawer({
  open,
  onClose,
  onExited,
  barrierOpacity,
  maxHeightFraction,
  label,
  children,
}: {
  open: boolean;
  onClose: () => void;
  onExited: () => void;
  barrierOpacity: number;
  maxHeightFraction: number;
  label?: string;
  children: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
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
          // what changes as the keyboard moves goes inline, not into a new style rule each time
          style: keyboard > 0 ? { bottom: keyboard, maxHeight: `calc(${maxHeightFraction * 100}vh - ${keyboard}px)` } : undefined,
          sx: { background: 'transparent', boxShadow: 'none', maxHeight: `${maxHeightFraction * 100}vh`, overflow: 'visible' },
        },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
