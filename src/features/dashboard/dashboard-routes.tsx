import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { dashboardPaths } from './dashboard-paths';

// the home pages are not built yet
const placeholder = () => <PlaceholderPage />;

export const dashboardRoutes: readonly FeatureRoute[] = [
  { path: dashboardPaths.simple.home.pattern, page: placeholder, alwaysOpen: true },
  { path: dashboardPaths.pro.home.pattern, page: placeholder, alwaysOpen: true },
];
