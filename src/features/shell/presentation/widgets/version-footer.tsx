/*
 * Shows the installed version and, under it, a card that starts the update download. Everything is
 * derived on each render from the version gate's state; the component keeps no state of its own. A
 * tap calls the gate, whose new download phase comes back through the state and switches the
 * progress block on and the button off. Whether the update is required decides the colours, the
 * icon and the wording.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useCubit, useCubitState } from '../../../../core/state/hooks';
import { Palette, Surfaces, Tones } from '../../../../core/theme/palette';
import { useL10n } from '../../../../l10n/l10n-context';
import { VersionGateCubit } from '../../../app-update';
import { downloadedText } from './download-percent';

/** The installed version and, when the service offers one, the update with its download progress. */
export function VersionFooter() {
  const l10n = useL10n();
  const gate = useCubit(VersionGateCubit);
  const state = useCubitState(gate);
  // May be absent; the `?.` below then leaves just the version line.
  const remote = state.remote;
  const required = state.isRequiredUpdate;
  // Must be a six-digit hex colour, since the styles below append two hex digits as its alpha:
  // `33` is 51 of 255, so 20 %, and `66` is 40 %.
  const color = required ? Palette.error : Palette.warning;
  // the same hue, darkened where it is text on a light card
  const dark = useTheme().palette.mode === 'dark';
  const textColor = dark ? color : required ? Tones.redDeep : Tones.amberDark;
  const downloading = state.downloadPhase === 'downloading';
  const installing = state.downloadPhase === 'installing';
  // Any other phase, a failed one included, leaves the button enabled, so a failed update can be
  // started again by tapping the same card.
  const busy = downloading || installing;
  const versionWord = l10n.t('Version', 'الإصدار');
  // Serves both as the visible line and as the bar's accessible name. It is worked out on every
  // render but shown just while busy, so its value in other phases doesn't matter.
  const progressLine = installing ? l10n.t('Opening installer…', 'جاري فتح المثبّت…') : downloadedText(state.downloadProgress, (en, ar) => l10n.t(en, ar));

  // The progress is a fraction, clamped to 0–1 before it becomes a percentage: 0.9 gives 90 and
  // 1.2 gives 100. While installing, `value` is left out altogether because the bar is
  // indeterminate. An empty local version shows as "…", and an empty remote version drops the
  // card's second line.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'stretch', pt: 1 }}>
      <Typography data-testid="version-line" sx={{ textAlign: 'center', fontSize: 12.5, fontWeight: 700, color: 'text.secondary' }}>
        {`${versionWord} ${state.localVersion !== '' ? state.localVersion : '…'}`}
      </Typography>
      {remote?.updateAvailable && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {busy && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <LinearProgress
                aria-label={progressLine}
                variant={installing ? 'indeterminate' : 'determinate'}
                {...(installing ? {} : { value: Math.min(1, Math.max(0, state.downloadProgress)) * 100 })}
                sx={{ height: 6, borderRadius: 999, bgcolor: `${color}33`, '& .MuiLinearProgress-bar': { bgcolor: color } }}
              />
              <Typography aria-live="polite" sx={{ textAlign: 'center', fontSize: 12, fontWeight: 700, color: textColor }}>
                {progressLine}
              </Typography>
            </Box>
          )}
          <ButtonBase
            disabled={busy}
            onClick={() => void gate.openDownload()}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              textAlign: 'start',
              gap: 1.5,
              p: 1.5,
              borderRadius: '18px',
              border: `1px solid ${color}66`,
              bgcolor: `${color}14`,
            }}
          >
            <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: color, color: Surfaces.white, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
              {required ? <WarningAmberRounded /> : <SystemUpdateRounded />}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="span" sx={{ display: 'block', fontSize: 15, fontWeight: 900, color: textColor }}>
                {required ? l10n.t('Update now', 'حدّث الآن') : l10n.t('Download update', 'تحميل التحديث')}
              </Typography>
              {remote.version !== '' && (
                <Typography component="span" sx={{ display: 'block', fontSize: 12.5, fontWeight: 700, color: dark ? 'text.secondary' : Tones.slateDeep }}>
                  {`${versionWord} ${remote.version} ${required ? '• إجباري' : '• اختياري'}`}
                </Typography>
              )}
            </Box>
            <DownloadRounded aria-hidden sx={{ color: textColor }} />
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}
