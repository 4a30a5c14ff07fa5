import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { financePaths as paths } from './finance-paths';

// the finance pages are not built yet
const placeholder = () => <PlaceholderPage />;
const menu = { pro: 3 } as const;

export const financeRoutes: readonly FeatureRoute[] = [
  // the hub and its forms light the Payments tab
  { path: paths.hub.pattern, page: placeholder, permission: ['expenses.view', 'treasury.view'], tab: { pro: 2 } },
  { path: paths.expenses.pattern, page: placeholder, permission: ['expenses.view'], tab: menu },
  { path: paths.createExpense.pattern, page: placeholder },
  { path: paths.editExpense.pattern, page: placeholder },
  { path: paths.cashFlow.pattern, page: placeholder, permission: ['treasury.view'], tab: menu },
  { path: paths.treasury.pattern, page: placeholder, permission: ['treasury.view'], tab: menu },
  { path: paths.deposit.pattern, page: placeholder },
];
