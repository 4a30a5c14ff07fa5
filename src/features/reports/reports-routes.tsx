/*
 * Declares the report pages as routes whose code loads on first render. Each page goes through one
 * helper that fetches the page module and the data layer's registration side by side, and
 * registers the layer before React receives the component.
 */
import { lazy, type ComponentType } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute } from '../../core/router/feature-route';
import { reportPaths as paths } from './reports-paths';

/** A report page, loaded on first use together with the data layer it registers. */
function reportPage<K extends string, P extends object>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  return lazy(async () => {
    const [{ registerReports }, module] = await Promise.all([import('./reports-injection'), load()]);
    // Must run before the component is handed over, so the repository is registered by the time
    // the page renders. All three pages may call it, because a repeated registration returns
    // early.
    registerReports(sl);
    // React.lazy expects a default export, while the pages are named exports.
    return { default: module[name] };
  });
}

const ReportsPage = reportPage(() => import('./presentation/pages/reports-page'), 'ReportsPage');
const ReportDetailPage = reportPage(() => import('./presentation/pages/report-detail-page'), 'ReportDetailPage');

const ReportSectionListPage = reportPage(() => import('./presentation/pages/report-section-list-page'), 'ReportSectionListPage');

export const reportRoutes: readonly FeatureRoute[] = [
  { path: paths.catalog.pattern, page: () => <ReportsPage />, permission: ['reports.view'], tab: { pro: 3 } },
  {
    path: paths.detail.pattern,
    page: ({ params, extra }) => <ReportDetailPage reportKey={params.key ?? ''} extra={extra} />,
  },
  { path: paths.section.pattern, page: ({ params, query }) => <ReportSectionListPage reportKey={params.key ?? ''} sectionKey={params.section ?? ''} query={query} /> },
];
