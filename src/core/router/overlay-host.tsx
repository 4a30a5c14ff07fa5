import { Fragment, useSyncExternalStore } from 'react';
import { overlays } from './overlay-controller';

/** Renders the open overlays; placed once inside the root's providers. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render(overlays.propsFor(entry))}</Fragment>
      ))}
    </>
  );
}
