/*
 * Draws the full-page notice that an update is required, with the service's title and message, the
 * installed and the latest version, and the download controls. ForceUpdatePage settles which gate
 * to use and hands it to ForceUpdateView, which follows the gate's state and redraws with it. The
 * page keeps no state of its own: the progress line and the button get the same state object, and
 * a press goes back to the gate, whose next state drives the next drawing.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { useCubitState, useMaybeCubit } from '../../../../core/state/hooks';
import { Palette, Surfaces, Tones, paletteRow } from '../../../../core/theme/palette';
import { useL10n } from '../../../../l10n/l10n-context';
import { UNKNOWN_VERSION, VersionGateCubit } from '../cubit/version-gate-cubit';
import { UpdateDownloadButton } from '../widgets/update-download-button';
import { UpdateDownloadProgress } from '../widgets/update-download-progress';

/** The route's page must not be left by the system back action; the router reads this. */
export const forceUpdateBlocksBack = true;

/** The page of "/update-required": nothing but the way to the new version. */
export function ForceUpdatePage({ cubit }: { cubit?: VersionGateCubit }) {
  // The hook runs even when a cubit is passed in, since hooks must be called in the same order on
  // each render. The passed cubit wins over the provided one.
  const provided = useMaybeCubit(VersionGateCubit);
  const gate = cubit ?? provided;
  if (!gate) throw new Error('ForceUpdatePage needs the VersionGateCubit');
  return <ForceUpdateView cubit={gate} />;
}

/**
 * Split from ForceUpdatePage so that useCubitState is given a gate that surely exists; the check
 * and the throw happen before this component is rendered.
 */
function ForceUpdateView({ cubit }: { cubit: VersionGateCubit }) {
  const l10n = useL10n();
  const state = useCubitState(cubit);
  const dark = useTheme().palette.mode === 'dark';
  const row = paletteRow(dark);
  const onSurface = dark ? Tones.slateSoft : Surfaces.textOnLight;
  const remote = state.remote;
  // An empty version string falls back to the placeholder too, which is why this uses || and not
  // ??.
  const latest = remote?.version || UNKNOWN_VERSION;
  // A link of nothing but spaces counts as no link, and so does a missing answer. This decides
  // just the support line below the button; the button itself is not disabled by it.
  const hasLink = (remote?.downloadUrl?.trim() ?? '') !== '';

  // The outer box scrolls by itself and the inner one is centred with an auto margin. With
  // centring by alignItems instead, the top of content taller than the screen would be cut off and
  // out of reach of scrolling. The chip's pre-wrap keeps the double spaces around the arrow and
  // still lets a long label wrap.
  return (
    <Box
      data-testid="force-update-page"
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: row.background, color: onSurface, display: 'flex' }}
    >
      <Box
        component="main"
        sx={{ m: 'auto', width: '100%', maxWidth: 480, px: 3, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: dark ? 'rgba(52,211,153,0.14)' : 'rgba(5,150,105,0.10)',
            color: row.primary,
          }}
        >
          <SystemUpdateRounded sx={{ fontSize: 48 }} />
        </Box>
        <Typography variant="h5" component="h1" sx={{ textAlign: 'center' }}>
          {remote ? remote.title : l10n.t('Update required', 'تحديث إجباري مطلوب')}
        </Typography>
        <Typography variant="body1" sx={{ textAlign: 'center', color: row.muted, whiteSpace: 'pre-line' }}>
          {remote ? remote.message : l10n.t('Please update the app to continue.', 'يجب تحديث التطبيق للمتابعة.')}
        </Typography>
        <Chip
          data-testid="force-update-versions"
          label={l10n.t(
            `Your version: ${state.localVersion}  ←  Latest: ${latest}`,
            `نسختك: ${state.localVersion}  ←  الأحدث: ${latest}`,
          )}
          sx={{
            bgcolor: row.card,
            color: onSurface,
            border: `1px solid ${row.border}`,
            height: 'auto',
            py: 0.75,
            '& .MuiChip-label': { whiteSpace: 'pre-wrap' },
          }}
        />
        <Box sx={{ width: '100%', mt: 1 }}>
          <UpdateDownloadProgress state={state} gapAfter={16} />
          <UpdateDownloadButton cubit={cubit} state={state} />
          {!hasLink && (
            <Typography variant="body2" sx={{ mt: 1.5, textAlign: 'center', color: Palette.warning, fontWeight: 700 }}>
              {l10n.t('Download link is not available. Contact support.', 'رابط التحميل غير متاح حالياً. تواصل مع الدعم.')}
            </Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}
