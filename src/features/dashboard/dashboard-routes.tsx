import { sl } from '../../core/di/service-locator';
import type { FeatureRoute } from '../../core/router/feature-route';
import { preloadable } from '../../core/router/preloadable';
import { dashboardPaths } from './dashboard-paths';

// a stored session opens at the home: its code (with the data layer it registers) is fetched beside the start-up checks
const home = preloadable(async () => {
  const [{ registerDashboard }, module] = await Promise.all([import('./dashboard-injection'), import('./presentation/pages/home-page')]);
  registerDashboard(sl);
  return module.HomePage;
});
const HomePage = home.Component;

export const dashboardRoutes: readonly FeatureRoute[] = [
  { path: dashboardPaths.simple.home.pattern, page: () => <HomePage simple />, preload: home.preload, alwaysOpen: true },
  { path: dashboardPaths.pro.home.pattern, page: () => <HomePage simple={false} />, preload: home.preload, alwaysOpen: true },
];
