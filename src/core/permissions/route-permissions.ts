import { AppPermissions, type PermissionSubject } from './app-permissions';

/** Route prefix → the keys that open it, in the routes' order. */
export type PermissionTable = readonly (readonly [prefix: string, keys: readonly string[]])[];

/** A route only some roles may open (a page for the company's owner), and where anyone else is taken. */
export interface RoleRule {
  readonly prefix: string;
  readonly roles: readonly string[];
  readonly deniedTo?: string;
}

function under(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

function normalize(location: string): string {
  const at = location.indexOf('?');
  return at < 0 ? location : location.slice(0, at);
}

/** Whether a user may open a location; asked by the redirect before every navigation. */
export interface RoutePermissions {
  canOpen(user: PermissionSubject | null | undefined, location: string): boolean;
  /** Where a user who may not open the location is taken instead; undefined: the mode's home. */
  deniedTo(location: string): string | undefined;
}

/**
 * The route test over a prefix table and an always-open set (both derived from the
 * features' routes): an always-open route and every path below it open for everyone;
 * otherwise the longest matching prefix (a later entry wins only when strictly longer)
 * names the keys, any one of which opens it; a location no entry covers is open.
 * Prefixes match only at a "/" boundary, and the query is ignored. A role rule comes first:
 * below its prefix only a user holding one of its roles passes, whatever the rest says.
 */
export function createRoutePermissions(table: PermissionTable, alwaysOpen: readonly string[], roleRules: readonly RoleRule[] = []): RoutePermissions {
  const roleRuleFor = (path: string) => roleRules.find((rule) => under(path, rule.prefix));
  const requiredFor = (path: string): readonly string[] | undefined => {
    let best: (typeof table)[number] | undefined;
    for (const entry of table) {
      if (under(path, entry[0]) && (!best || entry[0].length > best[0].length)) best = entry;
    }
    return best?.[1];
  };
  return {
    canOpen(user, location) {
      const path = normalize(location);
      const rule = roleRuleFor(path);
      if (rule) return !!user && user.roles.some((role) => rule.roles.includes(role));
      if (alwaysOpen.some((open) => under(path, open))) return true;
      const keys = requiredFor(path);
      if (!keys) return true;
      return AppPermissions.canAny(user, keys);
    },
    deniedTo(location) {
      return roleRuleFor(normalize(location))?.deniedTo;
    },
  };
}
