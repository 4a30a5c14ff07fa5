// Shared by the report tests: the repository as the app builds it over the real client against
// MSW, and replies in the service's shapes.
import { ServiceLocator, sl } from '../../core/di/service-locator';
import type { RouteDef } from '../../core/router/route-def';
import { bareShell, renderPageStack, stubPage, type PageStackOptions } from '../../test/page-stack';
import { ReportDetailPage } from './presentation/pages/report-detail-page';
import { ReportSectionListPage } from './presentation/pages/report-section-list-page';
import { ReportsPage } from './presentation/pages/reports-page';
import { DioClient } from '../../core/network/dio-client';
import type { SessionTokenStore } from '../../core/network/session-token-store';
import { ReportRepository } from './domain/repositories/report-repository';
import { registerReports } from './reports-injection';

/**
 * The base address given to the client; MSW handlers in the tests have to answer under it.
 */
export const REPORTS_API = 'http://api.test/api/v1';

/**
 * Gives a fixed token and locale without touching storage; clearing the token does nothing, so
 * readToken keeps answering 'tok-1' afterwards.
 */
class FakeSession implements SessionTokenStore {
  readToken = () => Promise.resolve('tok-1');
  readLocale = () => Promise.resolve('en');
  clearToken = () => Promise.resolve();
}

/** The repository as the app registers it, over the real client. */
export function reportsStack() {
  // A registry of its own for each call, so two stacks share neither client nor repository.
  const registry = new ServiceLocator();
  // The client has to be registered before the repository is fetched below: the lazy factories
  // look it up at that moment, going from repository to data source to client.
  registry.registerSingleton(DioClient, new DioClient(new FakeSession(), { isHardOffline: false }, REPORTS_API));
  registerReports(registry);
  return { registry, repository: registry.get(ReportRepository) };
}

/** A report reply with its figures and sections. */
export function reportJson(key: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last and replace whole entries without merging. For example,
  // passing kpis: [] leaves no figures at all, while the key, title and sections stay.
  return {
    key,
    title: `Report ${key}`,
    filters: {},
    kpis: [
      { label: 'إجمالي المبيعات', value: '1,250.00', subtitle: '12 فاتورة', tone: 'primary' },
      { label: 'صافي الربح', value: '320.50', tone: 'positive' },
    ],
    sections: [{ title: 'التفصيل اليومي', type: 'daily', columns: ['التاريخ', 'المبيعات'], rows: [['2024-05-01', '1,250.00']] }],
    ...fields,
  };
}

/** A catalog reply. */
export function catalogJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The same rule as in reportJson: a field given by the test replaces the default as a whole, so
  // passing one warehouse drops 'Main'.
  return {
    reports: [
      { key: 'sales', title: 'Sales', description: 'Sales by day', color: 'blue', icon: 'shopping_bag', filters: [] },
      { key: 'stock', title: 'Stock', description: 'Stock value', color: 'teal', icon: 'inventory_2', filters: [] },
      { key: 'debt', title: 'Debts', description: 'Open balances', color: 'red', icon: 'account_balance_wallet', filters: [] },
    ],
    warehouses: [{ id: 1, name: 'Main' }],
    categories: [{ id: 5, name: 'Drinks' }],
    currency: 'EGP',
    ...fields,
  };
}

/** Registers the report repository over MSW and renders the report pages at `location` (English unless told). */
export function renderReportsStack(location: string, options: Pick<PageStackOptions, 'language' | 'before'> = {}) {
  // The locator is shared by the whole test process, so it is reset before this render registers
  // its own repository; resetting later would undo that registration.
  sl.reset();
  const stack = reportsStack();
  // Only the repository goes into the shared locator. Its data source and client stay in the
  // stack's own registry, which the repository was built from.
  sl.registerSingleton(ReportRepository, stack.repository);
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        { path: 'home', page: stubPage('home') },
        {
          path: 'reports',
          // The pages are used directly, not through the lazy routes, so nothing calls
          // registerReports on the shared locator here; the registration above has to be in place
          // before rendering.
          page: () => <ReportsPage />,
          children: [
            {
              path: ':key',
              // The nested paths add up to /pro/reports/:key and
              // /pro/reports/:key/sections/:section, the same patterns as in reportPaths. They are
              // written out by hand, so a change there has to be repeated here.
              page: ({ params, extra }) => <ReportDetailPage reportKey={params.key ?? ''} extra={extra} />,
              children: [{ path: 'sections/:section', page: ({ params, query }) => <ReportSectionListPage reportKey={params.key ?? ''} sectionKey={params.section ?? ''} query={query} /> }],
            },
          ],
        },
        { path: 'sales/:id', page: stubPage('sale') },
        { path: 'payments', page: stubPage('payments') },
      ],
    },
  ];
  // The stack is returned beside the render result so that a test can reach the same repository
  // the pages use.
  return { ...renderPageStack({ routes, location, unknownLocation: '/pro/home', ...options }), stack };
}
