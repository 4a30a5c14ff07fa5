import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SystemStyleObject, Theme } from '@mui/system';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { HTMLAttributes, ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n-context';

export interface SheetPanelProps {
  readonly children: ReactNode;
  /** A title row with a close button over the content. */
  readonly title?: string;
  readonly onClose?: () => void;
  /** Spacing at the sides of the content (false: the content sets its own, a list say). */
  readonly padded?: boolean;
  /** A fixed height in pixels (a draggable sheet); otherwise as tall as the content, at most 92 % of the screen. */
  readonly height?: number;
  /** Handlers of the handle bar (a draggable sheet drags by it). */
  readonly handle?: HTMLAttributes<HTMLDivElement>;
  readonly sx?: SystemStyleObject<Theme>;
  readonly testId?: string;
}

/**
 * The one bottom-sheet panel: rounded top corners, the handle bar, an optional title
 * row, the content above the bottom inset; it scrolls when taller than the screen.
 */
export function SheetPanel({ children, title, onClose, padded = true, height, handle, sx, testId }: SheetPanelProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
          bgcolor: 'background.paper',
          color: 'text.primary',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          height,
          maxHeight: '92vh',
          display: 'flex',
          flexDirection: 'column',
          overflowY: height === undefined ? 'auto' : 'hidden',
          pb: 'env(safe-area-inset-bottom, 0px)',
          ...sx,
      }}
    >
      <Box
        data-testid="sheet-handle"
        aria-hidden
        {...handle}
        sx={{ flexShrink: 0, py: 1.25, display: 'grid', placeItems: 'center', ...(handle ? { cursor: 'ns-resize', touchAction: 'none' } : {}) }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 999, bgcolor: 'divider' }} />
      </Box>
      {title !== undefined && (
        <Box sx={{ px: 2 }}>
          <SheetTitleRow title={title} onClose={onClose} />
        </Box>
      )}
      {padded ? <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', flex: height === undefined ? undefined : 1, minHeight: 0 }}>{children}</Box> : children}
    </Box>
  );
}

/** A sheet's title with its close button (none without `onClose`). */
export function SheetTitleRow({ title, onClose, action }: { title: string; onClose?: () => void; action?: ReactNode }) {
  const l10n = useL10n();
  const closeLabel = l10n.t('Close', 'إغلاق');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 900 }}>
        {title}
      </Typography>
      {action}
      {onClose && (
        <IconButton aria-label={closeLabel} title={closeLabel} onClick={onClose} sx={{ width: 44, height: 44 }}>
          <Box sx={{ width: 32, height: 32, borderRadius: '10px', display: 'grid', placeItems: 'center', border: '1px solid', borderColor: 'divider' }}>
            <CloseRounded sx={{ fontSize: 18, color: 'text.secondary' }} />
          </Box>
        </IconButton>
      )}
    </Box>
  );
}
