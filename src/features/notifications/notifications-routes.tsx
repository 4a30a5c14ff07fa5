import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { notificationPaths } from './notifications-paths';

// the notifications hub is not built yet
export const notificationRoutes: readonly FeatureRoute[] = [{ path: notificationPaths.hub.pattern, page: () => <PlaceholderPage />, alwaysOpen: true }];
