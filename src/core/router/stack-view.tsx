import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useDeferredValue, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { holdIdleWorkForFirstScreen } from '../utils/async';
import { LayerShownContext, NavigatorContext, PageContext, type PageHandle } from './navigator-context';
import { locationOf, type NavigatorState, type PageEntry, type RootEntry, type StackNavigator } from './stack-navigator';

function Loading() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="…" />
    </Box>
  );
}

/** A full-size layer; layers below the top stay mounted but hidden and inert. */
function Layer({ visible, children, testId }: { visible: boolean; children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', visibility: visible ? 'visible' : 'hidden', overflow: 'hidden' }}
    >
      <LayerShownContext.Provider value={visible}>{children}</LayerShownContext.Provider>
    </Box>
  );
}

function PageLayer({ entry, visible }: { entry: PageEntry; visible: boolean }) {
  const handle = useMemo<PageHandle>(() => ({ entry, signal: entry.controller.signal }), [entry]);
  const page = useMemo(
    () => entry.route.page?.({ params: entry.params, query: new URLSearchParams(entry.search), extra: entry.extra, location: locationOf(entry) }),
    [entry],
  );
  return (
    <Layer visible={visible} testId={visible ? 'page-top' : undefined}>
      <PageContext.Provider value={handle}>
        <Suspense fallback={<Loading />}>{page}</Suspense>
      </PageContext.Provider>
    </Layer>
  );
}

function PageStack({ pages, visible }: { pages: readonly PageEntry[]; visible: boolean }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {pages.map((entry, i) => (
        <PageLayer key={entry.key} entry={entry} visible={visible && i === pages.length - 1} />
      ))}
    </Box>
  );
}

function RootLayer({ root, visible }: { root: RootEntry; visible: boolean }) {
  const top = root.pages[root.pages.length - 1];
  if (!root.shell?.shell) return <PageLayer entry={top} visible={visible} />;
  return (
    <Layer visible={visible}>
      <Suspense fallback={<Loading />}>
        {root.shell.shell({ location: locationOf(top), children: <PageStack pages={root.pages} visible={visible} /> })}
      </Suspense>
    </Layer>
  );
}

const SPLASH = '/splash';

function showsSplash(state: NavigatorState): boolean {
  const top = state.root[state.root.length - 1];
  return top?.pages[top.pages.length - 1]?.route.path === SPLASH;
}

/**
 * The navigator's state as the stacks show it. Every navigation renders at
 * once, except the one away from the start-up splash: the app's first page
 * renders in the background, yielding to the browser between components,
 * while the splash stays up until it is ready.
 */
function useShownState(navigator: StackNavigator): NavigatorState {
  const live = useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
  const deferred = useDeferredValue(live);
  return deferred !== live && showsSplash(deferred) && !showsSplash(live) ? deferred : live;
}

/** Renders the root stack and each shell's stack, every entry mounted, only the top shown. */
export function StackView({ navigator }: { navigator: StackNavigator }) {
  const state = useShownState(navigator);
  // what the app defers to an idle moment waits until its first page (not the splash) is shown
  const firstPageShown = state.root.length > 0 && !showsSplash(state);
  useEffect(() => (firstPageShown ? undefined : holdIdleWorkForFirstScreen()), [firstPageShown]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {state.root.map((root, i) => (
          <RootLayer key={root.key} root={root} visible={i === state.root.length - 1} />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}
