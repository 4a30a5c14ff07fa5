/*
 * Turns the gate's download phase and progress into a bar with a line of text, or into an alert
 * when the download failed. It only reads the state it is given, and draws nothing while there is
 * nothing to tell, so the caller can place it unconditionally.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { Palette } from '../../../../core/theme/palette';
import { useL10n } from '../../../../l10n/l10n-context';
import type { VersionGateState } from '../cubit/version-gate-cubit';

/**
 * Expects low to be no greater than high. NaN passes through unchanged.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The download's progress bar and line, or its failure line; nothing while idle. */
export function UpdateDownloadProgress({ state, gapAfter = 0 }: { state: VersionGateState; gapAfter?: number }) {
  const l10n = useL10n();
  const { downloadPhase: phase, downloadError } = state;

  if (phase === 'failed') {
    // The error's presence is what counts; its content is never shown, just the fixed line below.
    if (!downloadError) return null;
    return (
      <Box sx={{ mb: `${gapAfter}px` }}>
        <Typography role="alert" variant="body2" sx={{ color: Palette.error, textAlign: 'center', fontWeight: 700 }}>
          {l10n.t('Download failed — try again or open the link in the browser', 'فشل التحميل — جرّب تاني أو افتح الرابط من المتصفح')}
        </Typography>
      </Box>
    );
  }
  if (phase === 'idle') return null;

  const fraction = clamp(state.downloadProgress, 0, 1);
  // A progress of 0.456 gives 45.6 and is shown as 46; 1.2 is held at 100. Rounding means that
  // 0.996 already reads 100 while the download still runs.
  const percent = Math.round(clamp(state.downloadProgress * 100, 0, 100));
  let line: string;
  if (phase === 'downloading') line = l10n.t(`${percent}% downloaded`, `تم تحميل ${percent}٪`);
  else if (phase === 'installing') line = l10n.t('Opening installer…', 'جاري فتح المثبّت…');
  else line = l10n.t('Download complete', 'اكتمل التحميل');

  // While the installer opens there is no measurable progress, so the bar runs without a value. In
  // the other phases it gets the unrounded fraction and moves more finely than the text.
  return (
    <Box sx={{ mb: `${gapAfter}px`, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <LinearProgress
        aria-label={line}
        variant={phase === 'installing' ? 'indeterminate' : 'determinate'}
        {...(phase === 'installing' ? {} : { value: fraction * 100 })}
        sx={{ height: 8, borderRadius: 999 }}
      />
      <Typography variant="caption" aria-live="polite" sx={{ textAlign: 'center', color: 'text.secondary' }}>
        {line}
      </Typography>
    </Box>
  );
}
