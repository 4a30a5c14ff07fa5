/*
 * Builds the inventory route table, with each page's code fetched on first use. Pages made by
 * `inventoryPage` also load and register the data layer before they render, while the hub page
 * loads alone. Query parameters are read from the URL at render time and handed to the pages as
 * props.
 */
import { lazy, type ComponentType } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute } from '../../core/router/feature-route';
import { wholeNumber } from '../../core/router/route-rules';
import { inventoryPaths as paths } from './inventory-paths';

/** An inventory page, loaded on first use together with the data layer it registers. */
function inventoryPage<K extends string, P extends object>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  // Both imports start together, so the data layer adds no second round of waiting after the
  // page's code.
  return lazy(async () => {
    const [{ registerInventory }, module] = await Promise.all([import('./inventory-injection'), load()]);
    // Has to run before the component is returned, so that the repository can be resolved on the
    // page's first render. Every page made here calls it, and calls after the first do nothing.
    registerInventory(sl);
    // `lazy` needs a module with a `default` component, while the pages are named exports.
    return { default: module[name] };
  });
}

const StockLevelsPage = inventoryPage(() => import('./presentation/pages/stock-levels-page'), 'StockLevelsPage');
const StockActionPage = inventoryPage(() => import('./presentation/pages/stock-action-page'), 'StockActionPage');
const StockMovementsPage = inventoryPage(() => import('./presentation/pages/stock-movements-page'), 'StockMovementsPage');
const WarehousesPage = inventoryPage(() => import('./presentation/pages/warehouses-page'), 'WarehousesPage');
const LowStockAlertsPage = inventoryPage(() => import('./presentation/pages/low-stock-alerts-page'), 'LowStockAlertsPage');
const ExpiryAlertsPage = inventoryPage(() => import('./presentation/pages/expiry-alerts-page'), 'ExpiryAlertsPage');
const InventoryHubPage = lazy(async () => ({ default: (await import('./presentation/pages/inventory-hub-page')).InventoryHubPage }));

const menu = { pro: 3 } as const;

/**
 * The outer call fixes the mode when the table is built, and the inner one reads the query at each
 * render. `?product_id=7&warehouse_id=2` hands "7" and "2" to `wholeNumber`; a missing parameter
 * hands it null.
 */
const actionPage =
  (mode: 'add' | 'transfer' | 'adjust') =>
  ({ query }: { query: URLSearchParams }) => <StockActionPage mode={mode} productId={wholeNumber(query.get('product_id'))} warehouseId={wholeNumber(query.get('warehouse_id'))} />;

/**
 * For the stock levels page, `??` turns only a missing `search` into undefined and keeps an empty
 * one. The difference matters: `?search=` opens the list with empty stock shown, no parameter
 * opens it without.
 */
export const inventoryRoutes: readonly FeatureRoute[] = [
  { path: paths.stock.pattern, page: () => <InventoryHubPage />, permission: ['stock.view'], tab: menu },
  { path: paths.stockLevels.pattern, page: ({ query }) => <StockLevelsPage search={query.get('search') ?? undefined} /> },
  { path: paths.stockMovements.pattern, page: () => <StockMovementsPage /> },
  { path: paths.stockAdd.pattern, page: actionPage('add') },
  { path: paths.stockTransfer.pattern, page: actionPage('transfer') },
  { path: paths.stockAdjust.pattern, page: actionPage('adjust') },
  // the alert pages have no parent inside their shell
  { path: paths.expiryAlerts.pattern, page: () => <ExpiryAlertsPage />, permission: ['stock.view'], tab: menu },
  { path: paths.lowStockAlerts.pattern, page: () => <LowStockAlertsPage />, permission: ['stock.view'], tab: menu },
  { path: paths.warehouses.pattern, page: () => <WarehousesPage />, permission: ['warehouses.view'], tab: menu },
];
