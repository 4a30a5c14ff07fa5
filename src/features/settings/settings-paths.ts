/*
 * Holds the settings address patterns, shared by routes and links.
 */
import { routePath } from '../../core/router/route-path';

export const settingsPaths = {
  groups: routePath('/pro/settings'),
  /** Query "highlight". */
  group: routePath('/pro/settings/:group'),
} as const;
