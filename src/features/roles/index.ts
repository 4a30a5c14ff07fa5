// What other features may use of this one: its page locations and the grantable permissions
// with their selection rules (the user form ticks them too).
export { rolePaths } from './roles-paths';
export { PermissionGroup, PermissionOption, readPermissionGroups } from './data/models/permission-group';
export * as PermissionSelectionRules from './presentation/permission-selection';
export type { PermissionSelection, GroupCount } from './presentation/permission-selection';
