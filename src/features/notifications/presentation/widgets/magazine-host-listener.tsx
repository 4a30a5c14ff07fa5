import { useEffect, useRef, type ReactNode } from 'react';
import { useStillShown } from '../../../../core/router/page-hooks';
import { whenIdle } from '../../../../core/utils/async';
import type { MagazineCubit } from '../cubit/magazine-cubit';
import type { MagazinePopupDeps } from './magazine-rules';

// the popup's code is fetched when it is asked for, and its dialog opens at the next idle moment: not in
// the step that draws the home, nor in the one that runs the code as it arrives
const loadPopup = () => import('./magazine-popup').then((module) => new Promise<typeof module>((resolve) => whenIdle(() => resolve(module))));

/** Opens the bulletin popup each time the holder turns `showPopup` on, one at a time; shows its child as it is. */
export function MagazineHostListener({ deps, children }: { deps: MagazinePopupDeps; children: ReactNode }) {
  const stillShown = useStillShown();
  const opened = useRef(false);
  const latest = useRef(deps);
  useEffect(() => {
    latest.current = deps;
  });
  const cubit: MagazineCubit = deps.cubit;
  useEffect(() => {
    const openIfAsked = () => {
      if (opened.current || !stillShown()) return;
      opened.current = true;
      void loadPopup()
        .then(({ showMagazinePopup }) => (stillShown() ? showMagazinePopup(latest.current) : undefined))
        .finally(() => {
          opened.current = false;
        });
    };
    // a holder that already asked before this listener came
    if (cubit.state.showPopup) openIfAsked();
    return cubit.subscribe((state, previous) => {
      if (state.showPopup !== previous.showPopup && state.showPopup) openIfAsked();
    });
  }, [cubit, stillShown]);
  return <>{children}</>;
}
