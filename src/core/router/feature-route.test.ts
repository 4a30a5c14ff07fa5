/*
 * Checks how the flat list of feature routes becomes the nested page tree, the permission table
 * and the tab lookup, and how `routePath` writes addresses. The routes are small made-up lists,
 * and the tree is compared through `shape`, which reduces it to path strings. Nothing is rendered,
 * so one empty page serves all routes.
 */
import { describe, expect, it } from 'vitest';
import { buildPermissionTable, buildRouteTree, shellTabIndex, type FeatureRoute } from './feature-route';
import type { RouteDef } from './route-def';
import { routePath } from './route-path';

const page = () => null;

/** The tree as paths only, children nested. */
function shape(defs: readonly RouteDef[]): unknown[] {
  // A leaf becomes its path string, a route with children an object with the path as its one key.
  return defs.map((d) => (d.children ? { [d.path]: shape(d.children) } : d.path));
}

describe('buildRouteTree', () => {
  it('puts each route under the nearest shorter path it begins with, literal segments first', () => {
    const routes: FeatureRoute[] = [
      { path: '/pro', shell: ({ children }) => children },
      { path: '/pro/items', page },
      { path: '/pro/items/:id', page },
      { path: '/pro/items/:id/edit', page },
      { path: '/pro/items/create', page },
      { path: '/pro/alerts/low', page },
      { path: '/login', page },
    ];
    // `create` is declared after `:id` yet comes first, or `/pro/items/create` could be taken for
    // an item's id. `alerts/low` keeps both segments because no `/pro/alerts` route exists to hold
    // it.
    expect(shape(buildRouteTree(routes))).toEqual([{ '/pro': [{ items: ['create', { ':id': ['edit'] }] }, 'alerts/low'] }, '/login']);
  });

  it('follows a named parent, and null for a top-level route of its own', () => {
    const routes: FeatureRoute[] = [
      { path: '/p', page },
      { path: '/p/:id', page },
      { path: '/p/:id/edit', page, parent: '/p' },
      { path: '/p/step', page, parent: null },
    ];
    // With `/p` named as parent, `:id/edit` sits beside `:id` instead of under it. `/p/step` keeps
    // its full path, since there is no parent prefix to cut off.
    expect(shape(buildRouteTree(routes))).toEqual([{ '/p': [':id', ':id/edit'] }, '/p/step']);
  });

  it('refuses a path declared twice or a parent that is not there', () => {
    expect(() => buildRouteTree([{ path: '/a', page }, { path: '/a', page }])).toThrow('twice');
    expect(() => buildRouteTree([{ path: '/a/b', page, parent: '/x' }])).toThrow('no parent');
  });
});

describe('derived tables', () => {
  const routes: FeatureRoute[] = [
    { path: '/s/pay', page, permission: ['pay.view'], tab: { simple: 2 } },
    { path: '/s/pay/statement', page },
    { path: '/p/menu', page, alwaysOpen: true, tab: { pro: 3 } },
    { path: '/p/menu/deep', page, tab: { pro: 1 } },
    { path: '/p/menu/owner', page, roles: ['owner'], deniedTo: '/p/menu' },
  ];

  // Routes that lack a field add no row: `/s/pay/statement` is absent from the table and is
  // covered by the `/s/pay` prefix.
  it('collects the permission prefixes, the always-open routes and the role rules in order', () => {
    expect(buildPermissionTable(routes)).toEqual({
      table: [['/s/pay', ['pay.view']]],
      alwaysOpen: ['/p/menu'],
      roleRules: [{ prefix: '/p/menu/owner', roles: ['owner'], deniedTo: '/p/menu' }],
    });
  });

  // `/p/menu/deep/3` begins with both `/p/menu` (tab 3) and `/p/menu/deep` (tab 1), and the longer
  // path wins. `/p/menu` names a tab for the pro shell only, so the simple shell falls back to 0.
  it.each([
    ['simple', '/s/pay/statement?contact_id=1', 2],
    ['simple', '/p/menu', 0],
    ['pro', '/p/menu/deep/3', 1],
    ['pro', '/p/menu?x=1', 3],
    ['pro', '/elsewhere', 0],
  ] as const)('the %s shell lights %s as tab %i: the longest route path it begins with', (shell, location, tab) => {
    expect(shellTabIndex(routes, shell)(location)).toBe(tab);
  });
});

describe('routePath', () => {
  it('fills the parameters and writes the query in order, leaving absent values out', () => {
    expect(routePath('/pro/items/:id/edit').to({ id: 12 })).toBe('/pro/items/12/edit');
    expect(routePath('/pro/pay/create').to({}, { type: 'payment_in', contact_id: 5, invoice_id: undefined, lock_type: 1 })).toBe('/pro/pay/create?type=payment_in&contact_id=5&lock_type=1');
    expect(routePath('/pro/items').to()).toBe('/pro/items');
  });

  it('encodes what it puts in', () => {
    // The slash becomes `%2F` so that the value stays one path segment, and spaces are written as
    // `%20`, not as the `+` that URLSearchParams would give.
    expect(routePath('/s/:group').to({ group: 'a/b c' }, { email: 'x+y@z.com', code: ' 1 ' })).toBe('/s/a%2Fb%20c?email=x%2By%40z.com&code=%201%20');
  });
});
