import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { Palette, Surfaces } from '../theme/palette';

/** The theme's full-width filled button; while busy it ignores presses and shows a ring. */
export function AppButton({
  label,
  onPressed,
  busy = false,
  type = 'button',
  startIcon,
}: {
  label: string;
  onPressed?: () => void;
  busy?: boolean;
  type?: 'button' | 'submit';
  startIcon?: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      type={type}
      disabled={busy || !onPressed}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      startIcon={busy ? undefined : startIcon}
      onClick={busy ? undefined : onPressed}
      sx={{ minHeight: 50, '&.Mui-disabled': busy ? { bgcolor: Palette.brand, color: Surfaces.white, opacity: 0.85 } : {} }}
    >
      {/* thickness is in units of a 44-unit box: 4.8 draws a 2.4 px stroke at 22 px */}
      {busy ? <CircularProgress size={22} thickness={4.8} sx={{ color: Surfaces.white }} /> : label}
    </Button>
  );
}
