import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { activityLogPaths } from './activity-log-paths';

// the activity log is not built yet; it lights the Dashboard tab
export const activityLogRoutes: readonly FeatureRoute[] = [{ path: activityLogPaths.log.pattern, page: () => <PlaceholderPage />, permission: ['activity_log.view'] }];
