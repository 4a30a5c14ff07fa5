import { lazy } from 'react';
import type { FeatureRoute } from '../../core/router/feature-route';
import { settingsPaths as paths } from './settings-paths';

// the data layer is registered with the first screen: the session holder reads the "app" group
const SettingsPage = lazy(async () => ({ default: (await import('./presentation/pages/settings-page')).SettingsPage }));
const SettingsGroupPage = lazy(async () => ({ default: (await import('./presentation/pages/settings-group-page')).SettingsGroupPage }));

export const settingsRoutes: readonly FeatureRoute[] = [
  { path: paths.groups.pattern, page: () => <SettingsPage />, permission: ['settings.view'], tab: { pro: 3 } },
  { path: paths.group.pattern, page: ({ params, query }) => <SettingsGroupPage group={params.group ?? ''} highlight={query.get('highlight') ?? undefined} /> },
];
