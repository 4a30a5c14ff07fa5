import type { ReactNode } from 'react';
import type { PermissionTable, RoleRule } from '../permissions/route-permissions';
import type { PageArgs, RouteDef, ShellProps } from './route-def';

/** The fixed tab numbers of the bottom bar: Home 0, Invoices 1, Payments 2, More or Menu 3; the "+" has none. */
export type ShellTab = 0 | 1 | 2 | 3;

export type ShellName = 'simple' | 'pro';

/**
 * One page (or shell) as its feature declares it, in the feature's route module: the one
 * place a page is added. The route table, the permission table and the tab tables are
 * derived from these.
 */
export interface FeatureRoute {
  /** The full path; ":name" marks a parameter. */
  readonly path: string;
  /** The page, built from the location (a lazily loaded page, as a rule). */
  readonly page?: (args: PageArgs) => ReactNode;
  /** A frame for the pages below it (the tab shells). */
  readonly shell?: (props: ShellProps) => ReactNode;
  /** Keys that open this path and every path below it; any one of them is enough. */
  readonly permission?: readonly string[];
  /** Open to everyone, with every path below it. */
  readonly alwaysOpen?: boolean;
  /** Only these roles open this path and every path below it, whatever opens the route above. */
  readonly roles?: readonly string[];
  /** Where a user who may not open this path is taken; left out: the mode's home. */
  readonly deniedTo?: string;
  /** The tab each shell lights at every location that begins with this path. */
  readonly tab?: { readonly [S in ShellName]?: ShellTab };
  /**
   * The route whose page lies under this one. Left out: the route with the nearest shorter
   * path that this one begins with; null: a top-level route of its own.
   */
  readonly parent?: string | null;
  /** The system back action does not leave this page. */
  readonly blocksBack?: boolean;
  /** Fetches the page's code ahead of its first render (a page the app can open at: `preloadable`). */
  readonly preload?: () => Promise<void>;
}

function isBelow(path: string, parent: string): boolean {
  return path.startsWith(`${parent}/`);
}

function parentOf(route: FeatureRoute, all: readonly FeatureRoute[]): FeatureRoute | undefined {
  if (route.parent === null) return undefined;
  if (route.parent !== undefined) {
    const named = all.find((r) => r.path === route.parent);
    if (!named) throw new Error(`route ${route.path}: no parent route ${route.parent}`);
    return named;
  }
  let best: FeatureRoute | undefined;
  for (const candidate of all) {
    if (candidate !== route && isBelow(route.path, candidate.path) && (!best || candidate.path.length > best.path.length)) best = candidate;
  }
  return best;
}

// at each level literal segments are tried before a parameter of the same level
const parameterLast = (a: RouteDef, b: RouteDef) => Number(a.path.startsWith(':')) - Number(b.path.startsWith(':'));

/** The nested route table of the page stacks, from the features' routes in their order. */
export function buildRouteTree(routes: readonly FeatureRoute[]): RouteDef[] {
  const paths = new Set<string>();
  for (const route of routes) {
    if (paths.has(route.path)) throw new Error(`route ${route.path} is declared twice`);
    paths.add(route.path);
  }
  const children = new Map<FeatureRoute | undefined, FeatureRoute[]>();
  for (const route of routes) {
    const parent = parentOf(route, routes);
    children.set(parent, [...(children.get(parent) ?? []), route]);
  }
  const build = (route: FeatureRoute, parent: FeatureRoute | undefined): RouteDef => {
    const below = (children.get(route) ?? []).map((child) => build(child, route)).sort(parameterLast);
    return {
      path: parent ? route.path.slice(parent.path.length + 1) : route.path,
      ...(route.page ? { page: route.page } : {}),
      ...(route.shell ? { shell: route.shell } : {}),
      ...(route.blocksBack ? { blocksBack: true } : {}),
      ...(route.preload ? { preload: route.preload } : {}),
      ...(below.length > 0 ? { children: below } : {}),
    };
  };
  return (children.get(undefined) ?? []).map((route) => build(route, undefined));
}

export function buildPermissionTable(routes: readonly FeatureRoute[]): {
  readonly table: PermissionTable;
  readonly alwaysOpen: readonly string[];
  readonly roleRules: readonly RoleRule[];
} {
  return {
    table: routes.flatMap((r) => (r.permission ? [[r.path, r.permission] as const] : [])),
    alwaysOpen: routes.flatMap((r) => (r.alwaysOpen ? [r.path] : [])),
    roleRules: routes.flatMap((r) => (r.roles ? [{ prefix: r.path, roles: r.roles, ...(r.deniedTo !== undefined ? { deniedTo: r.deniedTo } : {}) }] : [])),
  };
}

/**
 * The tab a shell lights for a location (query included): the tab of the longest route
 * path the location begins with, else Home.
 */
export function shellTabIndex(routes: readonly FeatureRoute[], shell: ShellName): (location: string) => ShellTab {
  const entries = routes
    .flatMap((r) => {
      const tab = r.tab?.[shell];
      return tab === undefined ? [] : [[r.path, tab] as const];
    })
    .sort((a, b) => b[0].length - a[0].length);
  return (location) => entries.find(([path]) => location.startsWith(path))?.[1] ?? 0;
}
