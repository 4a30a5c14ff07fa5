import { lazy } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute } from '../../core/router/feature-route';
import { notificationPaths } from './notifications-paths';

// the hub, loaded on first use with the services it reads (the stock's too, for its alert rows)
const NotificationsHubPage = lazy(async () => {
  const [{ registerNotifications }, { registerInventory }, module] = await Promise.all([
    import('./magazine-home'),
    import('../inventory'),
    import('./presentation/pages/notifications-hub-page'),
  ]);
  registerNotifications(sl);
  registerInventory(sl);
  return { default: module.NotificationsHubPage };
});

export const notificationRoutes: readonly FeatureRoute[] = [{ path: notificationPaths.hub.pattern, page: () => <NotificationsHubPage />, alwaysOpen: true }];
