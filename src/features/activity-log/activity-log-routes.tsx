import { lazy } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute } from '../../core/router/feature-route';
import { activityLogPaths } from './activity-log-paths';

/** The log's page, loaded on first use together with the data source it registers. */
const ActivityLogPage = lazy(async () => {
  const [{ registerActivityLog }, module] = await Promise.all([import('./activity-log-injection'), import('./presentation/pages/activity-log-page')]);
  registerActivityLog(sl);
  return { default: module.ActivityLogPage };
});

// it lights the Dashboard tab
export const activityLogRoutes: readonly FeatureRoute[] = [{ path: activityLogPaths.log.pattern, page: () => <ActivityLogPage />, permission: ['activity_log.view'] }];
