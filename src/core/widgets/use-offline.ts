import { useCallback } from 'react';
import { useL10n } from '../../l10n/l10n-context';
import { useMaybeCubit } from '../state/hooks';
import { useAppToast } from './use-app-toast';
import { ConnectivityCubit } from '../network/connectivity-cubit';
import { OFFLINE_TEXT_AR, OFFLINE_TEXT_EN } from '../network/map-dio-error';

/**
 * `isHardOffline()` reads the provided connectivity holder at the moment of the
 * call (false when there is none); `showOfflineSnackBar()` shows the offline notice.
 */
export function useOfflineGuard(): { isHardOffline: () => boolean; showOfflineSnackBar: () => void } {
  const cubit = useMaybeCubit(ConnectivityCubit);
  const toast = useAppToast();
  const l10n = useL10n();
  const isHardOffline = useCallback(() => {
    try {
      return cubit?.state.status === 'hardOffline';
    } catch {
      return false;
    }
  }, [cubit]);
  const showOfflineSnackBar = useCallback(() => toast.info(l10n.t(OFFLINE_TEXT_EN, OFFLINE_TEXT_AR)), [toast, l10n]);
  return { isHardOffline, showOfflineSnackBar };
}
