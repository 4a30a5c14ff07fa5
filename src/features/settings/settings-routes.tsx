import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { settingsPaths as paths } from './settings-paths';

// the settings pages are not built yet
const placeholder = () => <PlaceholderPage />;

export const settingsRoutes: readonly FeatureRoute[] = [
  { path: paths.groups.pattern, page: placeholder, permission: ['settings.view'], tab: { pro: 3 } },
  { path: paths.group.pattern, page: placeholder },
];
