/*
 * Checks who may do what, first by role and permission key, then by route. The route tests build
 * small rule sets with `createRoutePermissions` and ask `canOpen` about a user and a location.
 * Plain objects serve as users, so no session or server is involved.
 */
import { describe, expect, it } from 'vitest';
import { AppPermissions, type PermissionSubject } from './app-permissions';
import { createRoutePermissions } from './route-permissions';

const user = (roles: string[], permissions: string[] = []): PermissionSubject => ({ roles, permissions });
const owner = user(['owner']);
const treasurer = user(['accountant'], ['treasury.view']);

describe('AppPermissions', () => {
  it.each([
    ['no user', null, false, false],
    ['an owner with empty lists', owner, true, true],
    ['a tenant owner', user(['tenant_owner']), true, true],
    ['a super admin', user(['super_admin']), true, true],
    ['a role written Owner', user(['Owner']), false, false],
    ['an ordinary user with the key', user(['cashier'], ['invoices.view']), true, true],
    ['an ordinary user with the key in capitals', user(['cashier'], ['INVOICES.VIEW']), false, false],
  ] as const)('%s: can=%s, canAny=%s', (_name, subject, can, canAny) => {
    expect(AppPermissions.can(subject, 'invoices.view')).toBe(can);
    // The unknown key comes first, so `canAny` must look past a miss to find the second one.
    expect(AppPermissions.canAny(subject, ['x.y', 'invoices.view'])).toBe(canAny);
  });

  // No key can match in an empty list, so the answer rests on the role check that runs before it;
  // a missing user is refused even earlier.
  it('an empty key list passes only a super user', () => {
    expect(AppPermissions.canAny(owner, [])).toBe(true);
    expect(AppPermissions.canAny(treasurer, [])).toBe(false);
    expect(AppPermissions.canAny(null, [])).toBe(false);
  });
});

describe('createRoutePermissions', () => {
  const permissions = createRoutePermissions(
    [
      ['/pro/sales', ['invoices.view']],
      ['/pro/catalog', ['products.view', 'units.view']],
      ['/pro/catalog/units', ['units.view']],
    ],
    ['/login', '/profile'],
  );
  // With only "products.view", "/pro/catalog/units/3" stays shut: the longer "/pro/catalog/units"
  // entry decides, although "/pro/catalog" would accept that key. "/pro/salesman" is open because
  // "/pro/sales" matches only whole path segments.
  it.each<[string, PermissionSubject | null, string, boolean]>([
    ['an always-open route and what is below it', null, '/profile/data-wipe', true],
    ['a path no entry covers', null, '/elsewhere', true],
    ['a prefix only at a slash', user(['x']), '/pro/salesman', true],
    ['below a guarded prefix', user(['x']), '/pro/sales/12', false],
    ['the query is ignored', user(['x'], ['invoices.view']), '/pro/sales/12?tab=1', true],
    ['any key of the entry opens it', user(['x'], ['units.view']), '/pro/catalog', true],
    ['the longest prefix decides', user(['x'], ['products.view']), '/pro/catalog/units/3', false],
    ['a super user passes everything', owner, '/pro/catalog/units', true],
  ])('%s', (_name, subject, location, open) => {
    expect(permissions.canOpen(subject, location)).toBe(open);
  });
});

describe('a role rule', () => {
  // Three rules overlap on "/profile/wipe": a key entry, the always-open "/profile" above it, and
  // a role rule. The role rule must win, so neither holding "x.y" nor being a super admin opens
  // the route.
  const permissions = createRoutePermissions([['/profile/wipe', ['x.y']]], ['/profile'], [{ prefix: '/profile/wipe', roles: ['tenant_owner', 'owner'], deniedTo: '/profile' }]);
  it.each<[string, PermissionSubject | null, string, boolean]>([
    ['an owner opens it and what is below it', user(['owner']), '/profile/wipe/step?x=1', true],
    ['a user with every key but not the role does not, though the route above is always open', user(['cashier'], ['x.y']), '/profile/wipe', false],
    ['a super admin is not a company owner', user(['super_admin']), '/profile/wipe', false],
    ['nobody signed in does not', null, '/profile/wipe', false],
    ['the route above stays open', user(['cashier']), '/profile', true],
    ['a prefix only at a slash', user(['cashier']), '/profile/wiper', true],
  ])('%s', (_name, subject, location, open) => {
    expect(permissions.canOpen(subject, location)).toBe(open);
  });

  it('names where a refused user goes, and nothing elsewhere', () => {
    // The query is dropped before matching, so "?x=1" still finds the rule and its target.
    expect(permissions.deniedTo('/profile/wipe?x=1')).toBe('/profile');
    expect(permissions.deniedTo('/profile')).toBeUndefined();
  });
});
