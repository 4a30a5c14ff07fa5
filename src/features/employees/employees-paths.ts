/*
 * Holds the users pages' route patterns; `:id` is the user's number.
 */
import { routePath } from '../../core/router/route-path';

export const employeePaths = {
  list: routePath('/pro/users'),
  create: routePath('/pro/users/create'),
  edit: routePath('/pro/users/:id/edit'),
} as const;
