import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { showAppBottomSheet } from '../../../../core/widgets/bottom-sheet';
import type { VersionGateCubit } from '../cubit/version-gate-cubit';
import { SoftUpdateSheet } from './soft-update-sheet';

// a sheet closed sooner than this was not really seen: it may be offered again
const SEEN_AFTER_MS = 1000;

/**
 * Offers the optional update in a bottom sheet. Answers whether the offer
 * counts as made (true) or may be made again (false: closed within a second).
 */
export async function showSoftUpdateDialog(cubit: VersionGateCubit): Promise<boolean> {
  if (!cubit.state.remote) return true;
  const shownAt = Date.now();
  await showAppBottomSheet<void>((close) => <SoftUpdateSheet cubit={cubit} close={() => close()} />, {
    label: pickByProcessLanguage('Update available', 'تحديث متاح'),
  });
  const state = cubit.state;
  if (state.status !== 'softUpdate' || state.isDownloadBusy) return true;
  if (Date.now() - shownAt < SEEN_AFTER_MS) return false;
  await cubit.dismissSoftUpdate();
  return true;
}

