import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { dataWipePaths } from './data-wipe-paths';

// the data wipe is not built yet; it stands on the profile page, open in both modes
export const dataWipeRoutes: readonly FeatureRoute[] = [{ path: dataWipePaths.wipe.pattern, page: () => <PlaceholderPage /> }];
