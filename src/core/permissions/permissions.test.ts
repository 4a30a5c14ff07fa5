import { describe, expect, it } from 'vitest';
import { AppPermissions, type PermissionSubject } from './app-permissions';
import { RoutePermissions } from './route-permissions';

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
    expect(AppPermissions.canAny(subject, ['x.y', 'invoices.view'])).toBe(canAny);
  });

  it('an empty key list passes only a super user', () => {
    expect(AppPermissions.canAny(owner, [])).toBe(true);
    expect(AppPermissions.canAny(treasurer, [])).toBe(false);
    expect(AppPermissions.canAny(null, [])).toBe(false);
  });
});

describe('RoutePermissions.canOpen', () => {
  const cases: [string, PermissionSubject | null, string, boolean][] = [
    ['no user, sign-in', null, '/login', true],
    ['no user, below an open route', null, '/profile/data-wipe', true],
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
    expect(RoutePermissions.canOpen(subject, location)).toBe(open);
  });
});
