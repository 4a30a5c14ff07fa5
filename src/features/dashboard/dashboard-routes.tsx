import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage, preloadPlaceholderPage } from '../../core/widgets/placeholder-page';
import { dashboardPaths } from './dashboard-paths';

// the home pages are not built yet
const placeholder = () => <PlaceholderPage />;

// a stored session opens at the home: `preload` fetches its code beside the start-up checks
export const dashboardRoutes: readonly FeatureRoute[] = [
  { path: dashboardPaths.simple.home.pattern, page: placeholder, preload: preloadPlaceholderPage, alwaysOpen: true },
  { path: dashboardPaths.pro.home.pattern, page: placeholder, preload: preloadPlaceholderPage, alwaysOpen: true },
];
