import { routePath } from '../../core/router/route-path';

export const notificationPaths = { hub: routePath('/pro/notifications') } as const;
