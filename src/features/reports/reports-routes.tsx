import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { reportPaths as paths } from './reports-paths';

// the report pages are not built yet; their route arguments are read by `buildReportDetailArgs` and `buildReportSectionArgs`
const placeholder = () => <PlaceholderPage />;

export const reportRoutes: readonly FeatureRoute[] = [
  { path: paths.catalog.pattern, page: placeholder, permission: ['reports.view'], tab: { pro: 3 } },
  { path: paths.detail.pattern, page: placeholder },
  { path: paths.section.pattern, page: placeholder },
];
