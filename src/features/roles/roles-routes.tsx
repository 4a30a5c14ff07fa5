/*
 * Declares the roles routes and loads their pages lazily. The data layer is registered before
 * React receives a page component, so the repository can be looked up from the page's first render
 * on.
 */
import { lazy, type ComponentType } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute } from '../../core/router/feature-route';
import { wholeNumber } from '../../core/router/route-rules';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { rolePaths as paths } from './roles-paths';

/** A roles page, loaded on first use together with the data layer it registers. */
function rolesPage<K extends string, P extends object>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  return lazy(async () => {
    // Both imports start together, so the wait is that of the slower one.
    const [{ registerRoles }, module] = await Promise.all([import('./roles-injection'), load()]);
    registerRoles(sl);
    // React's lazy needs a default export, while the pages are exported by name.
    return { default: module[name] };
  });
}

const RolesPage = rolesPage(() => import('./presentation/pages/roles-page'), 'RolesPage');
const RoleFormPage = rolesPage(() => import('./presentation/pages/role-form-page'), 'RoleFormPage');

export const roleRoutes: readonly FeatureRoute[] = [
  { path: paths.list.pattern, page: () => <RolesPage />, permission: ['roles.view'], tab: { pro: 3 } },
  { path: paths.create.pattern, page: () => <RoleFormPage /> },
  {
    path: paths.edit.pattern,
    page: ({ params }) => {
      // An id that is no whole number gets the placeholder; without an id the form would open as
      // it does for create.
      const id = wholeNumber(params.id);
      return id === undefined ? <PlaceholderPage /> : <RoleFormPage id={id} />;
    },
  },
];
