import { showOverlay } from '../../../../core/router/overlay-controller';
import { MagazinePopupDialog } from './magazine-popup-view';
import type { MagazinePopupDeps } from './magazine-rules';

/** Shows the bulletin once; settles when it has closed (dismissed, followed, or Back, which marks nothing). */
export async function showMagazinePopup(deps: MagazinePopupDeps): Promise<void> {
  await showOverlay<void>((props) => <MagazinePopupDialog {...deps} {...props} />);
}
