/*
 * Renders the button that starts the update download and names the current step. It holds no
 * state: label, icon and lock are derived from the state passed in, and a press goes to the gate.
 */
import Button from '@mui/material/Button';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import InstallMobileRounded from '@mui/icons-material/InstallMobileRounded';
import { useL10n } from '../../../../l10n/l10n-context';
import type { VersionGateCubit, VersionGateState } from '../cubit/version-gate-cubit';

/** The full-width download button of the update screens; disabled while a download runs. */
export function UpdateDownloadButton({ cubit, state }: { cubit: VersionGateCubit; state: VersionGateState }) {
  const l10n = useL10n();
  const phase = state.downloadPhase;
  // This label stands for each phase not named below, so after a failure or a finished download
  // the same button serves to try again.
  let label = l10n.t('Download update', 'تحميل التحديث');
  if (phase === 'downloading') label = l10n.t('Downloading…', 'جاري التحميل…');
  else if (phase === 'installing') label = l10n.t('Opening installer…', 'جاري فتح المثبّت…');
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={state.isDownloadBusy}
      startIcon={phase === 'installing' ? <InstallMobileRounded /> : <DownloadRounded />}
      onClick={() => void cubit.openDownload()}
      sx={{ minHeight: 52 }}
    >
      {label}
    </Button>
  );
}
