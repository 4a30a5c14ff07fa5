import { showOverlay } from '../../../../core/router/overlay-controller';
import { MagazinePopupDialog, type PopupAfter } from './magazine-popup-view';
import type { MagazinePopupDeps } from './magazine-rules';

/**
 * Shows the bulletin once; settles when it has closed (dismissed, followed, or Back, which marks
 * nothing). A call to action is followed after the close: a path replaces the location, an
 * address opens outside the app when it is http(s), tel: or mailto: (the opener refuses the rest).
 */
export async function showMagazinePopup(deps: MagazinePopupDeps): Promise<void> {
  const after = await showOverlay<PopupAfter>((props) => <MagazinePopupDialog cubit={deps.cubit} isSimple={deps.isSimple} {...props} />);
  if (!after) return;
  if ('path' in after) deps.navigator.go(after.path);
  else await deps.opener.openUrl(after.url);
}
