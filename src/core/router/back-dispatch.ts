import { overlays, type OverlayController } from './overlay-controller';
import type { StackNavigator } from './stack-navigator';

export type BackOutcome = 'overlay' | 'blocked' | 'popped' | 'none';

/** The system back action: the top sheet or dialog first, then the top page's own handler, then the top page. */
export function dispatchBack(navigator: StackNavigator, overlayController: OverlayController = overlays): BackOutcome {
  if (overlayController.closeTop()) return 'overlay';
  if (navigator.topBlocksBack || navigator.topHandlesBack()) return 'blocked';
  return navigator.pop() ? 'popped' : 'none';
}
