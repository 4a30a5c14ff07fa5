/*
 * Holds the log's page location, which its route entry matches on.
 */
import { routePath } from '../../core/router/route-path';

export const activityLogPaths = { log: routePath('/pro/activity-log') } as const;
