/*
 * Names the three roles routes; the edit pattern carries an id.
 */
import { routePath } from '../../core/router/route-path';

export const rolePaths = {
  list: routePath('/pro/roles'),
  create: routePath('/pro/roles/create'),
  edit: routePath('/pro/roles/:id/edit'),
} as const;
