import type { FeatureRoute, ShellName, ShellTab } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { invoicePaths } from './invoices-paths';

// the invoice composer, records and returns are not built yet
const placeholder = () => <PlaceholderPage />;

function salesRoutes(shell: ShellName): FeatureRoute[] {
  const paths = invoicePaths[shell];
  const tab: { [S in ShellName]?: ShellTab } = { [shell]: 1 };
  return [
    { path: paths.list.pattern, page: placeholder, permission: ['invoices.view'], tab },
    { path: paths.createPurchase.pattern, page: placeholder },
    { path: paths.createSale.pattern, page: placeholder },
    { path: paths.createReturn.pattern, page: placeholder },
    { path: paths.createPurchaseReturn.pattern, page: placeholder },
    { path: paths.details.pattern, page: placeholder },
  ];
}

/** The invoice pages of both shells. */
export const invoiceRoutes: readonly FeatureRoute[] = [...salesRoutes('simple'), ...salesRoutes('pro')];
