/*
 * Supplies the two pieces of a sheet: a scrolling panel with a small grab bar on top, and a title
 * row with a close button. Both take their colours from the palette row for light or dark mode and
 * hold no state; closing is left to the `onClose` given by the caller.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { ReactNode } from 'react';
import { paletteRow } from '../../../../core/theme/palette';
import { useL10n } from '../../../../l10n/l10n-context';

/** The panel of the shell's sheets: rounded top corners, above the bottom inset. */
export function SheetPanel({ children }: { children: ReactNode }) {
  // Content taller than 92vh scrolls inside the panel, and the grab bar scrolls with it. The
  // bottom padding is 16px plus the safe area inset: an inset of 34px gives 50px, none gives 16px.
  const row = paletteRow(useTheme().palette.mode === 'dark');
  return (
    <Box
      sx={{
        bgcolor: row.card,
        color: 'text.primary',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        px: 2,
        pt: 1,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        maxHeight: '92vh',
        overflowY: 'auto',
      }}
    >
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 999, bgcolor: row.border, mx: 'auto', mb: 1.5 }} />
      {children}
    </Box>
  );
}

/** A sheet's title with its close button. */
export function SheetTitleRow({ title, onClose }: { title: string; onClose: () => void }) {
  const l10n = useL10n();
  const row = paletteRow(useTheme().palette.mode === 'dark');
  // Serves as both the accessible name and the tooltip of a button that shows only an icon.
  const closeLabel = l10n.t('Close', 'إغلاق');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 900 }}>
        {title}
      </Typography>
      <IconButton aria-label={closeLabel} title={closeLabel} onClick={onClose} sx={{ width: 44, height: 44 }}>
        <Box sx={{ width: 32, height: 32, borderRadius: '10px', display: 'grid', placeItems: 'center', border: `1px solid ${row.border}` }}>
          <CloseRounded sx={{ fontSize: 18, color: row.muted }} />
        </Box>
      </IconButton>
    </Box>
  );
}
