import { ReplyReader } from '../../../../core/network/reply-reader';

/** One grantable permission: its key and the label the service gives it. */
export class PermissionOption {
  readonly value: string;
  readonly label: string;

  constructor(value: string, label: string) {
    this.value = value;
    this.label = label;
  }

  static fromJson(json: ReplyReader): PermissionOption {
    const value = json.text('value', '');
    return new PermissionOption(value, json.anyText('label') ?? value);
  }

  equals(other: unknown): boolean {
    return other instanceof PermissionOption && other.value === this.value && other.label === this.label;
  }
}

/** One area of grantable permissions (products, invoices…), in the service's order. */
export class PermissionGroup {
  readonly group: string;
  readonly groupLabel: string;
  readonly permissions: readonly PermissionOption[];

  constructor(group: string, groupLabel: string, permissions: readonly PermissionOption[]) {
    this.group = group;
    this.groupLabel = groupLabel;
    this.permissions = permissions;
  }

  static fromJson(json: ReplyReader): PermissionGroup {
    const group = json.text('group', '');
    return new PermissionGroup(group, json.anyText('group_label') ?? group, json.objects('permissions').map((item) => PermissionOption.fromJson(item)));
  }

  /** The distinct keys of the group, in its order. */
  get keys(): readonly string[] {
    return [...new Set(this.permissions.map((p) => p.value))];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PermissionGroup &&
      other.group === this.group &&
      other.permissions.length === this.permissions.length &&
      other.permissions.every((p, i) => p.equals(this.permissions[i]))
    );
  }
}

/** The groups of a reply's top-level "permission_groups"; objects only, in order. */
export function readPermissionGroups(reply: ReplyReader): PermissionGroup[] {
  return reply.objects('permission_groups').map((item) => PermissionGroup.fromJson(item));
}
