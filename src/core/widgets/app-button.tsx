import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { Palette, Surfaces } from '../theme/palette';

/** The colours of a filled button that is not in the brand's green (the prior-debt form's amber). */
export interface AppButtonTone {
  readonly background: string;
  readonly hover: string;
  readonly text: string;
}

/**
 * The theme's full-width filled button, the one Save button of every form;
 * while busy it ignores presses and shows a ring.
 */
export function AppButton({
  label,
  onPressed,
  busy = false,
  type = 'button',
  startIcon,
  tone,
  fadeWhenDisabled = false,
}: {
  label: string;
  onPressed?: () => void;
  busy?: boolean;
  type?: 'button' | 'submit';
  startIcon?: ReactNode;
  tone?: AppButtonTone;
  /** Disabled, it keeps its colour, faded, instead of turning grey (a save that waits for its first line). */
  fadeWhenDisabled?: boolean;
}) {
  const background = tone?.background ?? Palette.brand;
  const text = tone?.text ?? Surfaces.white;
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
      sx={{
        minHeight: 50,
        ...(tone ? { bgcolor: tone.background, color: tone.text, '&:hover': { bgcolor: tone.hover } } : {}),
        '&.Mui-disabled': busy ? { bgcolor: background, color: text, opacity: 0.85 } : fadeWhenDisabled ? { bgcolor: alpha(background, 0.45), color: text } : {},
      }}
    >
      {/* thickness is in units of a 44-unit box: 4.8 draws a 2.4 px stroke at 22 px */}
      {busy ? <CircularProgress size={22} thickness={4.8} sx={{ color: text }} /> : label}
    </Button>
  );
}
