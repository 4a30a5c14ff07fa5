/*
 * Draws the controller's current toast above the bottom edge and hides it when its duration is
 * over. The host subscribes to the controller as an external store, so a toast can be requested
 * from anywhere without passing props. Each new toast restarts the timer and, through its id as
 * key, remounts the snackbar. Colour and icon both follow the toast's kind.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useEffect, useSyncExternalStore } from 'react';
import { Palette, Surfaces } from '../theme/palette';
import { toastBottom, usePinnedClearance } from './pinned-bottoms';
import { toastController, type ToastKind, type ToastMessage } from './toast-controller';

/**
 * Each value must be a six-digit hex colour, because the icon's disc appends two alpha digits to
 * it. The `Record` type makes a new kind a compile error until it has a colour.
 */
const COLORS: Record<ToastKind, string> = {
  success: Palette.accent,
  error: Palette.error,
  warning: Palette.warning,
  info: Palette.info,
  loading: Palette.info,
};

function KindIcon({ kind }: { kind: ToastKind }) {
  const color = COLORS[kind];
  const sx = { color, fontSize: 20 };
  switch (kind) {
    case 'success':
      return <CheckCircleRounded sx={sx} />;
    case 'error':
      return <ErrorRounded sx={sx} />;
    case 'warning':
      return <WarningAmberRounded sx={sx} />;
    case 'info':
      return <InfoRounded sx={sx} />;
    case 'loading':
      return <CircularProgress size={18} thickness={5} sx={{ color }} />;
  }
}

/**
 * Errors use the `alert` role, which screen readers announce at once; the other kinds use
 * `status`, which waits its turn. The card turns pointer events back on, since the snackbar around
 * it lets taps through to the page.
 */
function ToastContent({ toast }: { toast: ToastMessage }) {
  const dark = useTheme().palette.mode === 'dark';
  const color = COLORS[toast.kind];
  return (
    <Box
      role={toast.kind === 'error' ? 'alert' : 'status'}
      data-toast-kind={toast.kind}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        px: 1.75,
        py: 1.25,
        borderRadius: 3,
        bgcolor: dark ? Palette.dark.card : Surfaces.white,
        borderInlineStart: `4px solid ${color}`,
        boxShadow: '0 8px 24px rgba(16,42,67,0.16)',
        pointerEvents: 'auto',
      }}
    >
      <Box sx={{ width: 32, height: 32, borderRadius: '50%', display: 'grid', placeItems: 'center', flexShrink: 0, bgcolor: `${color}1f` }}>
        <KindIcon kind={toast.kind} />
      </Box>
      <Box sx={{ flex: 1, fontWeight: 700, fontSize: 14, lineHeight: 1.4, color: dark ? Surfaces.white : Palette.navy, wordBreak: 'break-word' }}>
        {toast.message}
      </Box>
    </Box>
  );
}

/**
 * Shows the current toast; placed once inside the root's providers. It stands
 * above whatever the shown page pins to the bottom (its action bar, the tab
 * bar, floating buttons), and only its card takes taps.
 */
export function ToastHost() {
  // The methods are passed unbound, so they must not rely on `this`. The snapshot has to stay the
  // same object until the toast changes, or React would keep rendering again.
  const toast = useSyncExternalStore(toastController.subscribe, toastController.getSnapshot, toastController.getSnapshot);
  const clearance = usePinnedClearance(toast !== null);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => toastController.hide(toast.id), toast.duration);
    // Clears the replaced toast's timer: if a second 3-second toast arrives at 2,000 ms, the
    // timeout due at 3,000 ms is dropped and the new one fires at 5,000 ms.
    return () => clearTimeout(timer);
  }, [toast]);
  return (
    <Snackbar
      key={toast?.id}
      open={toast !== null}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      style={{ bottom: toastBottom(clearance) }}
      sx={{ left: 12, right: 12, pointerEvents: 'none' }}
      slotProps={{ transition: { appear: true } }}
    >
      <Box sx={{ width: '100%', maxWidth: 560, mx: 'auto' }}>{toast && <ToastContent toast={toast} />}</Box>
    </Snackbar>
  );
}
