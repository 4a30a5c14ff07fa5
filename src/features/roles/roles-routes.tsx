import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { rolePaths as paths } from './roles-paths';

// the roles pages are not built yet
const placeholder = () => <PlaceholderPage />;

export const roleRoutes: readonly FeatureRoute[] = [
  { path: paths.list.pattern, page: placeholder, permission: ['roles.view'], tab: { pro: 3 } },
  { path: paths.create.pattern, page: placeholder },
  { path: paths.edit.pattern, page: placeholder },
];
