import { lazy } from 'react';
import type { FeatureRoute, ShellTab } from '../../core/router/feature-route';
import { ProfessionalShellPage } from './presentation/pages/professional-shell-page';
import { SimpleShellPage } from './presentation/pages/simple-shell-page';
import { shellPaths } from './shell-paths';

const MorePage = lazy(() => import('./presentation/pages/more-page').then((m) => ({ default: m.MorePage })));

/** The tab each shell lights for a location; derived from every feature's routes. */
export interface ShellTabs {
  readonly simple: (location: string) => ShellTab;
  readonly pro: (location: string) => ShellTab;
}

/** The two tab shells, lighting the tab of the location; drawn outside the pages' loading boundary, so not lazy. */
export function shellFrames(tabs: ShellTabs): FeatureRoute[] {
  return [
    { path: shellPaths.simple.shell.pattern, shell: (props) => <SimpleShellPage {...props} tab={tabs.simple(props.location)} /> },
    { path: shellPaths.pro.shell.pattern, shell: (props) => <ProfessionalShellPage {...props} tab={tabs.pro(props.location)} /> },
  ];
}

/** The last tab of each shell. */
export const shellPageRoutes: readonly FeatureRoute[] = [
  { path: shellPaths.simple.more.pattern, page: () => <MorePage simple />, alwaysOpen: true, tab: { simple: 3 } },
  { path: shellPaths.pro.more.pattern, page: () => <MorePage simple={false} />, alwaysOpen: true, tab: { pro: 3 } },
];
