/** What the permission tests read of the signed-in user. */
export interface PermissionSubject {
  readonly roles: readonly string[];
  readonly permissions: readonly string[];
}

const SUPER_ROLES = ['super_admin', 'owner', 'tenant_owner'];

/** The roles of the company's own owner (a platform admin is not one). */
export const COMPANY_OWNER_ROLES: readonly string[] = ['tenant_owner', 'owner'];

/** The client's permission tests; role names and keys compare exactly. */
export const AppPermissions = {
  isSuperUser(user: PermissionSubject): boolean {
    return user.roles.some((role) => SUPER_ROLES.includes(role));
  },

  can(user: PermissionSubject | null | undefined, key: string): boolean {
    if (!user) return false;
    if (AppPermissions.isSuperUser(user)) return true;
    return user.permissions.includes(key);
  },

  canAny(user: PermissionSubject | null | undefined, keys: readonly string[]): boolean {
    if (!user) return false;
    if (AppPermissions.isSuperUser(user)) return true;
    return keys.some((key) => user.permissions.includes(key));
  },
} as const;
