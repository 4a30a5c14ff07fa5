import { lazy } from 'react';
import type { FeatureRoute, ShellTab } from '../../core/router/feature-route';
import { preloadable } from '../../core/router/preloadable';
import { shellPaths } from './shell-paths';

// a stored session opens in a shell: its code is fetched beside the start-up checks, not in the entry
const simpleShell = preloadable(() => import('./presentation/pages/simple-shell-page').then((m) => m.SimpleShellPage));
const proShell = preloadable(() => import('./presentation/pages/professional-shell-page').then((m) => m.ProfessionalShellPage));
const SimpleShellPage = simpleShell.Component;
const ProfessionalShellPage = proShell.Component;

const MorePage = lazy(() => import('./presentation/pages/more-page').then((m) => ({ default: m.MorePage })));

/** The tab each shell lights for a location; derived from every feature's routes. */
export interface ShellTabs {
  readonly simple: (location: string) => ShellTab;
  readonly pro: (location: string) => ShellTab;
}

/** The two tab shells, lighting the tab of the location; each loads apart from the entry, under its own loading boundary. */
export function shellFrames(tabs: ShellTabs): FeatureRoute[] {
  return [
    {
      path: shellPaths.simple.shell.pattern,
      shell: (props) => <SimpleShellPage {...props} tab={tabs.simple(props.location)} />,
      preload: simpleShell.preload,
    },
    {
      path: shellPaths.pro.shell.pattern,
      shell: (props) => <ProfessionalShellPage {...props} tab={tabs.pro(props.location)} />,
      preload: proShell.preload,
    },
  ];
}

/** The last tab of each shell. */
export const shellPageRoutes: readonly FeatureRoute[] = [
  { path: shellPaths.simple.more.pattern, page: () => <MorePage simple />, alwaysOpen: true, tab: { simple: 3 } },
  { path: shellPaths.pro.more.pattern, page: () => <MorePage simple={false} />, alwaysOpen: true, tab: { pro: 3 } },
];
