import type { FeatureRoute, ShellName, ShellTab } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { paymentPaths } from './payments-paths';

// the payments pages are not built yet; their route arguments are read by `buildCreatePaymentArgs`
const placeholder = () => <PlaceholderPage />;

function paymentsRoutes(shell: ShellName): FeatureRoute[] {
  const paths = paymentPaths[shell];
  const tab: { [S in ShellName]?: ShellTab } = { [shell]: 2 };
  return [
    { path: paths.list.pattern, page: placeholder, permission: ['payments.view'], tab },
    { path: paths.create.pattern, page: placeholder },
    { path: paths.statement.pattern, page: placeholder },
    { path: paths.details.pattern, page: placeholder },
  ];
}

/** The payments pages of both shells. */
export const paymentRoutes: readonly FeatureRoute[] = [...paymentsRoutes('simple'), ...paymentsRoutes('pro')];
