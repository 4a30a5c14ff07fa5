/*
 * Defines the update feature's address, which its route table reads.
 */
import { routePath } from '../../core/router/route-path';

export const appUpdatePaths = {
  updateRequired: routePath('/update-required'),
} as const;
