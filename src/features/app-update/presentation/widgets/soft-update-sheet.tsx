/*
 * Draws the content of the optional-update sheet: the service's title and message, three fixed
 * selling points, the step from the installed to the new version, and the download controls with a
 * way to postpone. The component follows the gate's state, so a running download changes the
 * progress line and locks the closing buttons without any local state. It reports back through the
 * gate and the close callback: Close merely closes, while Later first records the dismissal. What
 * a plain close means is decided by the code that opened the sheet, after it is gone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import type { ReactNode } from 'react';
import { useCubitState } from '../../../../core/state/hooks';
import { SheetPanel } from '../../../../core/widgets/sheet-panel';
import { Palette, paletteRow } from '../../../../core/theme/palette';
import { useL10n } from '../../../../l10n/l10n-context';
import type { VersionGateCubit } from '../cubit/version-gate-cubit';
import { UpdateDownloadButton } from './update-download-button';
import { UpdateDownloadProgress } from './update-download-progress';

/**
 * The border and the fill are made by appending two hex digits of opacity to the colour, so it
 * must be given as #rrggbb; a name or an rgb() value would yield invalid CSS. 40 is 64 of 255,
 * about 25 percent, and 14 is 20 of 255, about 8 percent.
 */
function PerkChip({ icon, label, color }: { icon: ReactNode; label: string; color: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        border: `1px solid ${color}40`,
        bgcolor: `${color}14`,
        color,
      }}
    >
      {icon}
      <Typography variant="caption" sx={{ fontWeight: 800, color: 'text.primary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The optional-update sheet; redraws on every state of the gate. */
export function SoftUpdateSheet({ cubit, close }: { cubit: VersionGateCubit; close: () => void }) {
  const l10n = useL10n();
  const state = useCubitState(cubit);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Turns the arrow between the versions around, so that it still points from the installed
  // version to the new one when the row runs from right to left.
  const rtl = theme.direction === 'rtl';
  const row = paletteRow(dark);
  const remote = state.remote;
  // Must stay below the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (!remote) return null;
  // Locks Close and Later while a download runs. A tap on the barrier does not pass through these
  // buttons and still closes the sheet; the opener then sees the busy state and records nothing.
  const busy = state.isDownloadBusy;

  // The order matters. The opener reads the gate's status as soon as the sheet has closed, and by
  // then the dismissal must have moved it away from softUpdate. If the sheet closed first, a press
  // on Later within the first second would be taken for a sheet nobody saw, and the offer could
  // come back.
  const later = async () => {
    await cubit.dismissSoftUpdate();
    close();
  };

  // Title, message and version come from the service, while the selling points are fixed texts and
  // the same for each release. An empty message is left out whole, so it leaves no gap in the
  // column. The progress line brings its own space below it through gapAfter, so while it draws
  // nothing the button moves up against the top of its box.
  return (
    <SheetPanel testId="soft-update-sheet" sx={{ pb: 3 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
        <IconButton aria-label={l10n.t('Close', 'إغلاق')} disabled={busy} onClick={close}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
        <Box
          aria-hidden
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: `${Palette.accent}1f`,
            color: Palette.accent,
          }}
        >
          <RocketLaunchRounded sx={{ fontSize: 38 }} />
        </Box>
        <Typography variant="h6" component="h2">
          {remote.title}
        </Typography>
        {remote.message !== '' && (
          <Typography variant="body2" sx={{ color: row.muted, whiteSpace: 'pre-line' }}>
            {remote.message}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          <PerkChip icon={<SpeedRounded fontSize="small" />} label={l10n.t('Faster performance', 'أداء أسرع')} color={Palette.accent} />
          <PerkChip icon={<AutoAwesomeRounded fontSize="small" />} label={l10n.t('New features', 'مزايا جديدة')} color={Palette.info} />
          <PerkChip icon={<BuildRounded fontSize="small" />} label={l10n.t('Improvements & fixes', 'تحسينات وإصلاحات')} color={Palette.warning} />
        </Box>
        <Box
          data-testid="soft-update-versions"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 0.75,
            borderRadius: 999,
            border: `1px solid ${row.border}`,
            bgcolor: row.background,
          }}
        >
          <Typography variant="body2" sx={{ fontWeight: 800 }}>
            {state.localVersion}
          </Typography>
          {rtl ? <ArrowBackRounded fontSize="small" aria-hidden /> : <ArrowForwardRounded fontSize="small" aria-hidden />}
          <Typography variant="body2" sx={{ fontWeight: 900, color: Palette.accent }}>
            {remote.version}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: row.muted }}>
          <BoltRounded fontSize="small" sx={{ color: Palette.warning }} />
          <Typography variant="caption">
            {l10n.t('Takes just seconds — downloads and installs automatically', 'مش هياخد أكتر من ثواني — تحميل وتثبيت تلقائي')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 2.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box>
          <UpdateDownloadProgress state={state} gapAfter={12} />
          <UpdateDownloadButton cubit={cubit} state={state} />
        </Box>
        <Button variant="outlined" fullWidth disabled={busy} onClick={() => void later()} sx={{ minHeight: 48 }}>
          {l10n.t('Later', 'لاحقًا')}
        </Button>
      </Box>
    </SheetPanel>
  );
}
