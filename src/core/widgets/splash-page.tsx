import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppBrandMark } from './app-brand-mark';
import { Palette, Surfaces } from '../theme/palette';

/** Shown while the version check runs or the session is not known yet. */
export function SplashPage() {
  return (
    <Box data-testid="router-splash" sx={{ position: 'absolute', inset: 0, bgcolor: Palette.navy, display: 'grid', placeItems: 'center' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AppBrandMark shadow />
        <Box sx={{ height: 24 }} />
        <CircularProgress aria-label="…" sx={{ color: Surfaces.white }} />
      </Box>
    </Box>
  );
}
