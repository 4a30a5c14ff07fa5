/*
 * Holds the wipe page's location, shared by routes and links.
 */
import { routePath } from '../../core/router/route-path';

export const dataWipePaths = { wipe: routePath('/profile/data-wipe') } as const;
