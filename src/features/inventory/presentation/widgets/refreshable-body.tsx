/*
 * Ties a pull gesture to a refresh that returns a promise, around whatever content it is given.
 * While the promise is pending, `refreshing` switches pulling off, so a second pull cannot start
 * an overlapping refresh.
 */
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { useStillShown } from '../../../../core/router/page-hooks';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { usePullToRefresh } from '../../../../core/widgets/use-pull-to-refresh';

/** The scrolling body of an alerts page; a pull down from its top runs `onRefresh` (when given). */
export function RefreshableBody({ onRefresh, children, testId }: { onRefresh?: () => Promise<void>; children: ReactNode; testId?: string }) {
  const shown = useStillShown();
  const [refreshing, setRefreshing] = useState(false);
  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({
    canPull: onRefresh !== undefined && !refreshing,
    onPull: () => {
      // Narrows the optional prop for the compiler; `canPull` is already false without it.
      if (!onRefresh) return;
      setRefreshing(true);
      // `finally` makes pulling possible again after a failed refresh too.
      void onRefresh().finally(() => {
        // No state is set once the page is gone.
        if (shown()) setRefreshing(false);
      });
    },
  });
  return (
    <>
      <Box ref={scrollRef} data-testid={testId} {...touchHandlers} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {children}
        <Box sx={{ minHeight: 24, flexShrink: 0 }} />
      </Box>
      <PullIndicator pullDistance={pullDistance} refreshing={false} />
    </>
  );
}
