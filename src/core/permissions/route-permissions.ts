import { AppPermissions, type PermissionSubject } from './app-permissions';

/** Route prefix → keys that open it (any one is enough), in this order. */
const ROUTE_TABLE: readonly (readonly [string, readonly string[]])[] = [
  ['/pro/products', ['products.view']],
  ['/pro/catalog', ['products.view', 'categories.view', 'brands.view', 'units.view']],
  ['/pro/categories', ['categories.view']],
  ['/pro/brands', ['brands.view']],
  ['/pro/units', ['units.view']],
  ['/pro/sales', ['invoices.view']],
  ['/simple/sales', ['invoices.view']],
  ['/pro/payments', ['payments.view']],
  ['/simple/payments', ['payments.view']],
  ['/pro/contacts', ['contacts.view']],
  ['/pro/prior-debts', ['contacts.view']],
  ['/pro/stock', ['stock.view']],
  ['/pro/warehouses', ['warehouses.view']],
  ['/pro/alerts/low-stock', ['stock.view']],
  ['/pro/alerts/expiry', ['stock.view']],
  ['/pro/expenses', ['expenses.view']],
  ['/pro/treasury', ['treasury.view']],
  ['/pro/cash-flow', ['treasury.view']],
  ['/pro/finance', ['expenses.view', 'treasury.view']],
  ['/pro/reports', ['reports.view']],
  ['/pro/users', ['users.view']],
  ['/pro/roles', ['roles.view']],
  ['/pro/settings', ['settings.view']],
  ['/pro/activity-log', ['activity_log.view']],
];

/** Routes that need no permission, with every path below them. */
const ALWAYS_OPEN: readonly string[] = [
  '/login',
  '/register',
  '/forgot-password',
  '/splash',
  '/onboarding',
  '/update-required',
  '/pro/home',
  '/simple/home',
  '/pro/more',
  '/simple/more',
  '/profile',
  '/pro/notifications',
  '/pro/support-ai',
];

function under(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

function normalize(location: string): string {
  const at = location.indexOf('?');
  return at < 0 ? location : location.slice(0, at);
}

function requiredFor(path: string): readonly string[] | undefined {
  let best: readonly [string, readonly string[]] | undefined;
  for (const entry of ROUTE_TABLE) {
    if (under(path, entry[0]) && (!best || entry[0].length > best[0].length)) best = entry;
  }
  return best?.[1];
}

export const RoutePermissions = {
  /** Whether the user may open the location (a path, possibly with a query). */
  canOpen(user: PermissionSubject | null | undefined, location: string): boolean {
    const path = normalize(location);
    if (ALWAYS_OPEN.some((open) => under(path, open))) return true;
    const keys = requiredFor(path);
    if (!keys) return true;
    return AppPermissions.canAny(user, keys);
  },
} as const;
