import { ReplyReader } from '../../../../core/network/reply-reader';
import { readPermissionGroups, type PermissionGroup } from './permission-group';

/** One role of the company. */
export class RoleModel {
  readonly id: number;
  /** The technical name, which the form edits and sends. */
  readonly name: string;
  readonly label?: string;
  readonly permissionsCount: number;
  readonly usersCount: number;
  /** The service's "can_delete", or, when it does not say, whether nobody holds the role. */
  readonly canDelete: boolean;
  readonly permissions: readonly string[];

  constructor(fields: { id: number; name: string; label?: string; permissionsCount: number; usersCount: number; canDelete: boolean; permissions: readonly string[] }) {
    this.id = fields.id;
    this.name = fields.name;
    this.label = fields.label;
    this.permissionsCount = fields.permissionsCount;
    this.usersCount = fields.usersCount;
    this.canDelete = fields.canDelete;
    this.permissions = fields.permissions;
  }

  static fromJson(json: ReplyReader): RoleModel {
    const usersCount = json.intOr('users_count', 0);
    return new RoleModel({
      id: json.int('id'),
      name: json.text('name', ''),
      label: json.optionalText('label'),
      permissionsCount: json.intOr('permissions_count', 0),
      usersCount,
      canDelete: json.flag('can_delete', usersCount === 0),
      permissions: json.textsOf('permissions'),
    });
  }

  /** How pages show the role: its label when there is one, else its name. */
  get displayName(): string {
    return this.label ? this.label : this.name;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoleModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.permissionsCount === this.permissionsCount &&
      other.usersCount === this.usersCount
    );
  }
}

/** The form data of a new role: the grantable permissions. */
export class RoleFormData {
  readonly permissionGroups: readonly PermissionGroup[];

  constructor(permissionGroups: readonly PermissionGroup[]) {
    this.permissionGroups = permissionGroups;
  }

  static fromJson(value: unknown): RoleFormData {
    return new RoleFormData(readPermissionGroups(ReplyReader.of(value, 'reply')));
  }
}

/** One role with the grantable permissions beside it. */
export class RoleDetailsResult {
  readonly role: RoleModel;
  readonly permissionGroups: readonly PermissionGroup[];

  constructor(role: RoleModel, permissionGroups: readonly PermissionGroup[]) {
    this.role = role;
    this.permissionGroups = permissionGroups;
  }

  static fromJson(value: unknown): RoleDetailsResult {
    const reply = ReplyReader.of(value, 'reply');
    return new RoleDetailsResult(RoleModel.fromJson(ReplyReader.of(reply.json.data, 'reply.data')), readPermissionGroups(reply));
  }
}

/** GET "/roles": the roles of "data", objects only; none when it is missing. */
export function readRoles(value: unknown): RoleModel[] {
  return ReplyReader.of(value, 'reply').objects('data').map((item) => RoleModel.fromJson(item));
}
