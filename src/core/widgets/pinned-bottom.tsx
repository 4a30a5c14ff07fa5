import Box from '@mui/material/Box';
import type { SystemStyleObject, Theme } from '@mui/system';
import type { ReactNode } from 'react';
import { usePinnedBottom } from './pinned-bottoms';

/**
 * A box a page pins to the screen's bottom (its action bar, its floating
 * buttons): while the page is shown, toasts stand above it.
 */
export function PinnedBottom({ children, sx }: { children: ReactNode; sx?: SystemStyleObject<Theme> }) {
  const pin = usePinnedBottom<HTMLDivElement>();
  return (
    <Box ref={pin} sx={sx}>
      {children}
    </Box>
  );
}
