import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { inventoryPaths as paths } from './inventory-paths';

// the inventory pages are not built yet
const placeholder = () => <PlaceholderPage />;
const menu = { pro: 3 } as const;

export const inventoryRoutes: readonly FeatureRoute[] = [
  { path: paths.stock.pattern, page: placeholder, permission: ['stock.view'], tab: menu },
  { path: paths.stockLevels.pattern, page: placeholder },
  { path: paths.stockMovements.pattern, page: placeholder },
  { path: paths.stockAdd.pattern, page: placeholder },
  { path: paths.stockTransfer.pattern, page: placeholder },
  { path: paths.stockAdjust.pattern, page: placeholder },
  // the alert pages have no parent inside their shell
  { path: paths.expiryAlerts.pattern, page: placeholder, permission: ['stock.view'], tab: menu },
  { path: paths.lowStockAlerts.pattern, page: placeholder, permission: ['stock.view'], tab: menu },
  { path: paths.warehouses.pattern, page: placeholder, permission: ['warehouses.view'], tab: menu },
];
