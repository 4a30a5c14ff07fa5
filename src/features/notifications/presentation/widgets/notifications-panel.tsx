/*
 * Joins the panel to the sheet and the navigator: the panel only names a target and its kind, and
 * they are carried out here.
 */
import { showDraggableSheet } from '../../../../core/widgets/show-draggable-sheet';
import type { MagazinePopupDeps } from './magazine-rules';
import { NotificationsPanel, type PanelAfter } from './notifications-panel-view';

/** Opens the panel; settles once it has closed, after which a row's destination is opened. */
export async function showNotificationsPanel(deps: MagazinePopupDeps, label: string): Promise<void> {
  // Read once before opening, so one mode holds while the sheet is up.
  const simple = deps.isSimple();
  const after = await showDraggableSheet<PanelAfter>((close) => <NotificationsPanel deps={deps} simple={simple} close={close} />, { label, initial: 0.72, min: 0.45, max: 0.94 });
  if (!after) return;
  // A push is not waited for; opening an address is.
  if (after.kind === 'push') void deps.navigator.push(after.target);
  else if (after.kind === 'go') deps.navigator.go(after.target);
  else await deps.opener.openUrl(after.target);
}


