/*
 * Checks the permission and page tables derived from the real feature routes, so a route added,
 * moved or given other keys in a feature module shows up here. The first part compares the prefix
 * table and the open paths in full, the second asks `canOpen` about single locations, and the last
 * matches locations against the nested tree to see which pages they stack. The permissions are
 * built once at module load and shared by the tests that query them.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionSubject } from '../core/permissions/app-permissions';
import { buildPermissionTable } from '../core/router/feature-route';
import { RouteMatcher } from '../core/router/route-matching';
import { appRouteTables, featurePageRoutes } from './app-routes';

/**
 * Keys default to none, so when such a user gets in, it is through a role or because the path
 * needs no key.
 */
const user = (roles: string[], permissions: string[] = []): PermissionSubject => ({ roles, permissions });
const owner = user(['owner']);
/**
 * One key is enough for `/pro/finance`, which lists two, but not for `/pro/expenses`, which lists
 * only the other one.
 */
const treasurer = user(['accountant'], ['treasury.view']);
const { permissions } = appRouteTables();

describe('the permission tables derived from the routes', () => {
  it('hold the route prefixes with their keys and the always-open routes', () => {
    // Built again from the same pages, because `appRouteTables` returns the finished
    // `RoutePermissions` and not the raw entries.
    const { table, alwaysOpen } = buildPermissionTable(featurePageRoutes);
    // A missing or extra prefix fails the comparison. The order of the keys within a prefix counts
    // too, while the order of the prefixes does not.
    expect(Object.fromEntries(table)).toEqual({
      '/pro/products': ['products.view'],
      '/pro/catalog': ['products.view', 'categories.view', 'brands.view', 'units.view'],
      '/pro/categories': ['categories.view'],
      '/pro/brands': ['brands.view'],
      '/pro/units': ['units.view'],
      '/pro/sales': ['invoices.view'],
      '/simple/sales': ['invoices.view'],
      '/pro/payments': ['payments.view'],
      '/simple/payments': ['payments.view'],
      '/pro/contacts': ['contacts.view'],
      '/pro/prior-debts': ['contacts.view'],
      '/pro/stock': ['stock.view'],
      '/pro/warehouses': ['warehouses.view'],
      '/pro/alerts/low-stock': ['stock.view'],
      '/pro/alerts/expiry': ['stock.view'],
      '/pro/expenses': ['expenses.view'],
      '/pro/treasury': ['treasury.view'],
      '/pro/cash-flow': ['treasury.view'],
      '/pro/finance': ['expenses.view', 'treasury.view'],
      '/pro/reports': ['reports.view'],
      '/pro/users': ['users.view'],
      '/pro/roles': ['roles.view'],
      '/pro/settings': ['settings.view'],
      '/pro/activity-log': ['activity_log.view'],
    });
    // `Object.fromEntries` keeps only the last of two equal prefixes, so a prefix listed twice
    // could pass the comparison above; the count of raw entries catches it.
    expect(table).toHaveLength(24);
    // Both sides are sorted, so the order in which the features are listed does not matter, but a
    // path listed twice would still fail.
    expect([...alwaysOpen].sort()).toEqual(
      ['/login', '/register', '/forgot-password', '/splash', '/onboarding', '/update-required', '/pro/home', '/simple/home', '/pro/more', '/simple/more', '/profile', '/pro/notifications', '/pro/support-ai'].sort(),
    );
  });
});

describe('RoutePermissions.canOpen', () => {
  // Each row is a title, the user (null when signed out), the location and whether it opens. A
  // prefix covers a path only up to a slash: `/pro/sales` closes `/pro/sales/12` but not
  // `/pro/salesman`, which then matches no prefix and opens. `/pro/alerts` opens for the same
  // reason, as only its two children are listed. The data wipe lies below the open `/profile` yet
  // is decided by role, so a manager's keys do not open it.
  const cases: [string, PermissionSubject | null, string, boolean][] = [
    ['no user, sign-in', null, '/login', true],
    ['no user, below an open route', null, '/profile/password', true],
    ['the data wipe opens for a company owner', user(['tenant_owner']), '/profile/data-wipe', true],
    ['the data wipe is closed to a user with every key', user(['manager'], ['settings.view', 'users.view']), '/profile/data-wipe', false],
    ['no user, below the registration', null, '/register/verify-otp', true],
    ['no user, an unlisted path', null, '/somewhere/else', true],
    ['no user, a guarded route', null, '/pro/sales', false],
    ['owner, every guarded route', owner, '/pro/activity-log', true],
    ['treasury only, the finance hub', treasurer, '/pro/finance', true],
    ['treasury only, expenses', treasurer, '/pro/expenses', false],
    ['treasury only, the cash flow', treasurer, '/pro/cash-flow', true],
    ['a query is ignored', user(['x'], ['payments.view']), '/pro/payments/statement?contact_id=5', true],
    ['a query does not help', user(['x']), '/pro/payments/statement?contact_id=5', false],
    ['below low stock', user(['x'], ['stock.view']), '/pro/alerts/low-stock/3', true],
    ['the alerts parent matches nothing', user(['x']), '/pro/alerts', true],
    ['a prefix only at a slash', user(['x']), '/pro/salesman', true],
    ['an invoice below sales', user(['x']), '/pro/sales/12', false],
    ['the longest prefix wins', user(['x'], ['products.view']), '/pro/catalog', true],
    ['the catalog opens with any of its keys', user(['x'], ['units.view']), '/pro/catalog', true],
    ['prior debts need contacts', user(['x'], ['payments.view']), '/pro/prior-debts', false],
    ['simple sales', user(['x'], ['invoices.view']), '/simple/sales/create-sale', true],
    ['the menu is always open', user(['x']), '/pro/more', true],
  ];
  it.each(cases)('%s', (_name, subject, location, open) => {
    expect(permissions.canOpen(subject, location)).toBe(open);
  });

  it('takes a refused user from the data wipe back to the profile', () => {
    // The answer is the page to land on, here the data wipe's parent, which is itself always open.
    expect(permissions.deniedTo('/profile/data-wipe')).toBe('/profile');
  });
});

describe('the route table derived from the routes', () => {
  // Unlike the permission table, this tree also holds the shell frames, which the last test reads
  // back through `shell`.
  const matcher = new RouteMatcher(appRouteTables().routes);
  /** The pages a location stands on, outermost first. */
  const chain = (location: string) => {
    // A location without a match stays null, so the `/pro/nowhere` row cannot be confused with a
    // match that has no pages.
    const match = matcher.match(location);
    if (!match) return null;
    return [...match.rootPages, ...match.shellPages].map((p) => p.pathname);
  };

  // Only paths that have a page of their own join the stack: `/pro/contacts/5/edit` stands on
  // three pages, but `/pro/products/5/edit` on two, with none for `/pro/products/5`. A longer path
  // does not always stack either, as `/register/verify-otp` stands alone.
  it.each([
    ['/pro/contacts/5/edit', ['/pro/contacts', '/pro/contacts/5', '/pro/contacts/5/edit']],
    ['/pro/products/5/edit', ['/pro/products', '/pro/products/5/edit']],
    ['/pro/products/create', ['/pro/products', '/pro/products/create']],
    ['/pro/reports/sales/sections/top', ['/pro/reports', '/pro/reports/sales', '/pro/reports/sales/sections/top']],
    ['/pro/alerts/expiry', ['/pro/alerts/expiry']],
    ['/register/verify-otp', ['/register/verify-otp']],
    ['/forgot-password/new', ['/forgot-password/new']],
    ['/profile/data-wipe', ['/profile', '/profile/data-wipe']],
    ['/simple/payments/statement', ['/simple/payments', '/simple/payments/statement']],
    ['/pro/finance', ['/pro/finance']],
    ['/pro/nowhere', null],
  ])('%s stands on %j', (location, pages) => {
    expect(chain(location)).toEqual(pages);
  });

  it('frames the mode pages in their shells', () => {
    expect(matcher.match('/simple/home')?.shell?.path).toBe('/simple');
    expect(matcher.match('/pro/contacts')?.shell?.path).toBe('/pro');
    // Sign-in belongs to neither mode, so no frame surrounds it.
    expect(matcher.match('/login')?.shell).toBeUndefined();
  });
});
