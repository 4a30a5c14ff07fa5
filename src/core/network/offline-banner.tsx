/*
 * Shows a warning strip while the connectivity state is "hardOffline" and renders nothing
 * otherwise. The state comes from the nearest ConnectivityCubit, or from a constant online one
 * where the page tree has none, so the banner can be placed in a tree without that provider.
 */
import Box from '@mui/material/Box';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useL10n } from '../../l10n/l10n-context';
import { useCubitState } from '../state/hooks';
import { useMaybeCubit } from '../state/hooks';
import { Cubit } from '../state/cubit';
import { ConnectivityCubit, type ConnectivityState } from './connectivity-cubit';
import { Surfaces, Tones } from '../theme/palette';

/**
 * One instance at module level keeps the same identity between renders. Nothing here changes its
 * state, so a banner using it stays hidden.
 */
const idle = new Cubit<ConnectivityState>({ status: 'online' });

/** The strip above every page while the phone has no connection at all. */
export function OfflineBanner() {
  const l10n = useL10n();
  const cubit = useMaybeCubit(ConnectivityCubit) ?? idle;
  // The fallback above lets this hook run on each render, with or without a provider, and the
  // early return comes after it so that the order of hooks stays the same.
  const offline = useCubitState(cubit, (s) => s.status === 'hardOffline');
  if (!offline) return null;
  return (
    <Box
      role="status"
      data-testid="offline-banner"
      sx={{
        width: '100%',
        bgcolor: Tones.amberDark,
        color: Surfaces.white,
        pt: 'calc(env(safe-area-inset-top, 0px) + 6px)',
        pb: '6px',
        px: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        flexShrink: 0,
      }}
    >
      <WifiOffRounded sx={{ fontSize: 18, color: Surfaces.white }} />
      <Box sx={{ flex: 1, fontSize: 12.5, fontWeight: 800 }}>
        {l10n.t('Offline mode — you cannot add or edit data right now', 'وضع عدم الاتصال — لا يمكن إضافة أو تعديل بيانات الآن')}
      </Box>
    </Box>
  );
}
