import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';
import { whenIdle } from '../utils/async';

const loadTooltip = () => import('@mui/material/Tooltip');
const Tooltip = lazy(loadTooltip);

/**
 * A tooltip for a control on a first screen: the control shows at once, and
 * the tooltip's code (with its positioning engine) joins it once the app is idle.
 */
export function DeferredTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    whenIdle(() => void loadTooltip().then(() => live && setReady(true)));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return children;
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
