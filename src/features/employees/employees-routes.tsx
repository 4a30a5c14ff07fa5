/*
 * Declares the users routes and loads their pages on demand. The page module and the data layer
 * are fetched in parallel, and the data layer is registered before the page is handed to React, so
 * it can find its repository on first render.
 */
import { lazy, type ComponentType } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute } from '../../core/router/feature-route';
import { wholeNumber } from '../../core/router/route-rules';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { employeePaths as paths } from './employees-paths';

/** A users page, loaded on first use together with the data layer it registers. */
function employeesPage<K extends string, P extends object>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  return lazy(async () => {
    const [{ registerEmployees }, module] = await Promise.all([import('./employees-injection'), load()]);
    registerEmployees(sl);
    return { default: module[name] };
  });
}

/**
 * Created once at module level; a lazy component made during render would remount each time.
 */
const EmployeesPage = employeesPage(() => import('./presentation/pages/employees-page'), 'EmployeesPage');
const EmployeeFormPage = employeesPage(() => import('./presentation/pages/employee-form-page'), 'EmployeeFormPage');

export const employeeRoutes: readonly FeatureRoute[] = [
  { path: paths.list.pattern, page: () => <EmployeesPage />, permission: ['users.view'], tab: { pro: 3 } },
  { path: paths.create.pattern, page: () => <EmployeeFormPage /> },
  {
    path: paths.edit.pattern,
    page: ({ params }) => {
      // An id that is not a whole number gives undefined and shows the placeholder, not a form.
      const id = wholeNumber(params.id);
      return id === undefined ? <PlaceholderPage /> : <EmployeeFormPage id={id} />;
    },
  },
];
