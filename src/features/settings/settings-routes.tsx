import { lazy } from 'react';
import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { settingsPaths as paths } from './settings-paths';

// the data layer is registered with the first screen: the session holder reads the "app" group
const SettingsPage = lazy(async () => ({ default: (await import('./presentation/pages/settings-page')).SettingsPage }));

// the group editor is not built yet
const placeholder = () => <PlaceholderPage />;

export const settingsRoutes: readonly FeatureRoute[] = [
  { path: paths.groups.pattern, page: () => <SettingsPage />, permission: ['settings.view'], tab: { pro: 3 } },
  { path: paths.group.pattern, page: placeholder },
];
