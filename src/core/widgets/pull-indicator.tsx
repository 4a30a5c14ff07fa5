import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useL10n } from '../../l10n/l10n-context';
import { PULL_TO_REFRESH_PX } from './use-pull-to-refresh';

/**
 * The one pull-to-refresh mark, over the top of a scrolling list: it follows the finger
 * while pulled (how far, up to the refresh point) and spins while the refresh runs.
 * Place it in a positioned parent of the scrolling element.
 */
export function PullIndicator({ pullDistance, refreshing = false }: { pullDistance: number; refreshing?: boolean }) {
  const l10n = useL10n();
  if (pullDistance <= 0 && !refreshing) return null;
  const pulled = refreshing ? 1 : Math.min(pullDistance / PULL_TO_REFRESH_PX, 1);
  return (
    <Paper
      elevation={3}
      sx={{ position: 'absolute', top: 12 + pulled * 24, insetInline: 0, mx: 'auto', width: 'fit-content', borderRadius: '50%', p: 1, display: 'grid', zIndex: 2 }}
    >
      <CircularProgress
        size={24}
        aria-label={refreshing ? l10n.t('Refreshing', 'جارٍ التحديث') : l10n.t('Pull to refresh', 'اسحب للتحديث')}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : pulled * 100}
      />
    </Paper>
  );
}
