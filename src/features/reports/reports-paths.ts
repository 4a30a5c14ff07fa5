import { routePath } from '../../core/router/route-path';

export const reportPaths = {
  catalog: routePath('/pro/reports'),
  /** The extra value: a map of title, filters, warehouses, categories, color, icon, warehouse_id. */
  detail: routePath('/pro/reports/:key'),
  /** Query: "title", "from", "to", "warehouse_id", "contact_type", "a_threshold", "b_threshold", "sort", "color". */
  section: routePath('/pro/reports/:key/sections/:section'),
} as const;
