import { lazy } from 'react';
import { buildPermissionTable, buildRouteTree, shellTabIndex, type FeatureRoute } from '../core/router/feature-route';
import type { RouteDef } from '../core/router/route-def';
import { SplashPage } from '../core/widgets/splash-page';
import { createRoutePermissions, type RoutePermissions } from '../core/permissions/route-permissions';
import { activityLogRoutes } from '../features/activity-log/activity-log-routes';
import { appUpdateRoutes } from '../features/app-update/app-update-routes';
import { authRoutes } from '../features/auth/auth-routes';
import { catalogRoutes } from '../features/catalog/catalog-routes';
import { contactRoutes } from '../features/contacts/contacts-routes';
import { dashboardRoutes } from '../features/dashboard/dashboard-routes';
import { dataWipeRoutes } from '../features/data-wipe/data-wipe-routes';
import { employeeRoutes } from '../features/employees/employees-routes';
import { financeRoutes } from '../features/finance/finance-routes';
import { inventoryRoutes } from '../features/inventory/inventory-routes';
import { invoiceRoutes } from '../features/invoices/invoices-routes';
import { notificationRoutes } from '../features/notifications/notifications-routes';
import { onboardingRoutes } from '../features/onboarding/onboarding-routes';
import { paymentRoutes } from '../features/payments/payments-routes';
import { reportRoutes } from '../features/reports/reports-routes';
import { roleRoutes } from '../features/roles/roles-routes';
import { settingsRoutes } from '../features/settings/settings-routes';
import { shellFrames, shellPageRoutes, type ShellTabs } from '../features/shell/shell-routes';
import { supportAiRoutes } from '../features/support-ai/support-ai-routes';

const ScannerHarnessPage = lazy(() => import('../e2e-harness/scanner-harness-page').then((m) => ({ default: m.ScannerHarnessPage })));

/** Routes of the app itself: the splash while the start-up checks run. */
const appRoutes: readonly FeatureRoute[] = [{ path: '/splash', page: () => <SplashPage />, alwaysOpen: true }];

/** Pages that only test builds mount, to drive shared pieces from browser journeys. */
const harnessRoutes: readonly FeatureRoute[] = import.meta.env.VITE_E2E_HARNESS === '1' ? [{ path: '/__e2e/scanner', page: () => <ScannerHarnessPage /> }] : [];

/** Every page of every feature, each declared once in its feature's route module. */
export const featurePageRoutes: readonly FeatureRoute[] = [
  ...appRoutes,
  ...appUpdateRoutes,
  ...authRoutes,
  ...onboardingRoutes,
  ...dataWipeRoutes,
  ...harnessRoutes,
  ...shellPageRoutes,
  ...dashboardRoutes,
  ...invoiceRoutes,
  ...paymentRoutes,
  ...inventoryRoutes,
  ...financeRoutes,
  ...catalogRoutes,
  ...contactRoutes,
  ...notificationRoutes,
  ...supportAiRoutes,
  ...activityLogRoutes,
  ...employeeRoutes,
  ...roleRoutes,
  ...settingsRoutes,
  ...reportRoutes,
];

export interface AppRouteTables {
  /** The nested route table of the page stacks. */
  readonly routes: RouteDef[];
  /** The redirect's route test. */
  readonly permissions: RoutePermissions;
  /** The tab each shell lights. */
  readonly tabs: ShellTabs;
}

/** The route, permission and tab tables, all derived from the same routes. */
export function appRouteTables(pages: readonly FeatureRoute[] = featurePageRoutes): AppRouteTables {
  const tabs: ShellTabs = { simple: shellTabIndex(pages, 'simple'), pro: shellTabIndex(pages, 'pro') };
  const { table, alwaysOpen, roleRules } = buildPermissionTable(pages);
  return { routes: buildRouteTree([...shellFrames(tabs), ...pages]), permissions: createRoutePermissions(table, alwaysOpen, roleRules), tabs };
}
