import { routePath } from '../../core/router/route-path';

/** The tab shells and their last tab. */
export const shellPaths = {
  simple: { shell: routePath('/simple'), more: routePath('/simple/more') },
  pro: { shell: routePath('/pro'), more: routePath('/pro/more') },
} as const;
