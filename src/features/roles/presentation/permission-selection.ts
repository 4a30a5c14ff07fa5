import type { PermissionGroup } from '../data/models/permission-group';

/**
 * A selection of permission keys: a set that remembers the order keys entered it (the order
 * they are sent in). Keys no group offers stay in it untouched. Every step returns a new list.
 */
export type PermissionSelection = readonly string[];

/** Adds the keys not yet selected, in their order; those already there keep their place. */
export function addKeys(selection: PermissionSelection, keys: readonly string[]): PermissionSelection {
  const have = new Set(selection);
  const added = keys.filter((key) => {
    if (have.has(key)) return false;
    have.add(key);
    return true;
  });
  return added.length === 0 ? selection : [...selection, ...added];
}

export function removeKeys(selection: PermissionSelection, keys: readonly string[]): PermissionSelection {
  const drop = new Set(keys);
  return selection.filter((key) => !drop.has(key));
}

/** One check box: ticking adds the key, unticking removes it. */
export function setKey(selection: PermissionSelection, key: string, ticked: boolean): PermissionSelection {
  return ticked ? addKeys(selection, [key]) : removeKeys(selection, [key]);
}

export interface GroupCount {
  /** How many of the group's distinct keys are selected. */
  readonly ticked: number;
  /** The group's distinct keys. */
  readonly keys: number;
  /** At least one key, all selected. */
  readonly all: boolean;
}

export function groupCount(group: PermissionGroup, selection: PermissionSelection): GroupCount {
  const keys = group.keys;
  const have = new Set(selection);
  const ticked = keys.filter((key) => have.has(key)).length;
  return { ticked, keys: keys.length, all: keys.length > 0 && ticked === keys.length };
}

/** A group's own button: unticks the whole group when all of it is ticked, else ticks what is missing. */
export function toggleGroup(selection: PermissionSelection, group: PermissionGroup): PermissionSelection {
  return groupCount(group, selection).all ? removeKeys(selection, group.keys) : addKeys(selection, group.keys);
}

/** The distinct keys of all groups, in group order. */
export function offeredKeys(groups: readonly PermissionGroup[]): readonly string[] {
  return [...new Set(groups.flatMap((group) => group.keys))];
}

/**
 * "Select all" over every group. Compared key by key, not by counts, so keys no group
 * offers neither make it empty the selection nor get dropped: while some offered key is
 * unticked it ticks every offered key; once all are ticked it unticks them, keeping the rest.
 */
export function toggleAllOffered(selection: PermissionSelection, groups: readonly PermissionGroup[]): PermissionSelection {
  const offered = offeredKeys(groups);
  const have = new Set(selection);
  return offered.every((key) => have.has(key)) ? removeKeys(selection, offered) : addKeys(selection, offered);
}

/** The summary's total: every entry of every group, repeated keys counted each time. */
export function totalEntries(groups: readonly PermissionGroup[]): number {
  return groups.reduce((sum, group) => sum + group.permissions.length, 0);
}
