import { routePath } from '../../core/router/route-path';

/** The mode's home page in each shell. */
export const dashboardPaths = { simple: { home: routePath('/simple/home') }, pro: { home: routePath('/pro/home') } } as const;
