import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { employeePaths as paths } from './employees-paths';

// the users pages are not built yet
const placeholder = () => <PlaceholderPage />;

export const employeeRoutes: readonly FeatureRoute[] = [
  { path: paths.list.pattern, page: placeholder, permission: ['users.view'], tab: { pro: 3 } },
  { path: paths.create.pattern, page: placeholder },
  { path: paths.edit.pattern, page: placeholder },
];
