/*
 * Holds the inventory page locations; the route table matches on each entry's `pattern`, and other
 * features reach the same object through the feature's index, so both follow one definition.
 */
import { routePath } from '../../core/router/route-path';

export const inventoryPaths = {
  stock: routePath('/pro/stock'),
  /** Query "search". */
  stockLevels: routePath('/pro/stock/levels'),
  stockMovements: routePath('/pro/stock/movements'),
  /** Query "product_id", "warehouse_id" (also for transfer and adjust). */
  stockAdd: routePath('/pro/stock/add'),
  stockTransfer: routePath('/pro/stock/transfer'),
  stockAdjust: routePath('/pro/stock/adjust'),
  expiryAlerts: routePath('/pro/alerts/expiry'),
  lowStockAlerts: routePath('/pro/alerts/low-stock'),
  warehouses: routePath('/pro/warehouses'),
} as const;
