import { readPagedReply, type PagedReply, type ReplyReader } from '../../../../core/network/reply-reader';
import { PermissionGroup, readPermissionGroups } from '../../../roles';

/** A role the service offers; read but not used by any page. */
export class RoleOption {
  readonly value: string;
  readonly label: string;

  constructor(value: string, label: string) {
    this.value = value;
    this.label = label;
  }

  static fromJson(json: ReplyReader): RoleOption {
    const value = json.text('value', '');
    return new RoleOption(value, json.anyText('label') ?? value);
  }
}

/** One interface language a user may be given. */
export class LocaleOption {
  readonly value: string;
  /** No fall-back to the value. */
  readonly label: string;

  constructor(value: string, label: string) {
    this.value = value;
    this.label = label;
  }

  static fromJson(json: ReplyReader): LocaleOption {
    return new LocaleOption(json.text('value', ''), json.text('label', ''));
  }
}

/** One staff account of the company. */
export class EmployeeModel {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
  readonly locale: string;
  readonly isActive: boolean;
  readonly permissions: readonly string[];
  readonly permissionsCount: number;

  constructor(fields: { id: number; name: string; email: string; phone?: string; locale: string; isActive: boolean; permissions: readonly string[]; permissionsCount: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.locale = fields.locale;
    this.isActive = fields.isActive;
    this.permissions = fields.permissions;
    this.permissionsCount = fields.permissionsCount;
  }

  static fromJson(json: ReplyReader): EmployeeModel {
    // the roles are not kept, but a "roles" of the wrong kind still makes the reply unreadable
    json.objects('roles').forEach((item) => RoleOption.fromJson(item));
    return new EmployeeModel({
      id: json.int('id'),
      name: json.text('name', ''),
      email: json.text('email', ''),
      phone: json.optionalText('phone'),
      locale: json.text('locale', 'ar'),
      isActive: json.flag('is_active', true),
      permissions: json.textsOf('permissions'),
      permissionsCount: json.intOr('permissions_count', 0),
    });
  }

  /** The first character of the trimmed name as a whole code point; "?" for a blank name. */
  get initial(): string {
    return [...this.name.trim()][0] ?? '?';
  }

  with(changes: Partial<Pick<EmployeeModel, 'isActive'>>): EmployeeModel {
    return new EmployeeModel({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof EmployeeModel && other.id === this.id && other.name === this.name && other.email === this.email && other.isActive === this.isActive;
  }
}

/** What the user form offers: the languages and the grantable permissions. */
export class EmployeeFormData {
  readonly locales: readonly LocaleOption[];
  readonly permissionGroups: readonly PermissionGroup[];
  readonly roles: readonly RoleOption[];

  constructor(locales: readonly LocaleOption[], permissionGroups: readonly PermissionGroup[], roles: readonly RoleOption[]) {
    this.locales = locales;
    this.permissionGroups = permissionGroups;
    this.roles = roles;
  }

  static fromJson(reply: ReplyReader): EmployeeFormData {
    return new EmployeeFormData(reply.objects('locales').map((item) => LocaleOption.fromJson(item)), readPermissionGroups(reply), reply.objects('roles').map((item) => RoleOption.fromJson(item)));
  }
}

/** One page of users: "data" and the numbers of "meta" (missing: the asked page, last page 1, total 0). */
export type EmployeesPageResult = PagedReply<EmployeeModel>;

export function readEmployeesPage(value: unknown, requestedPage: number): EmployeesPageResult {
  return readPagedReply(value, requestedPage, (item) => EmployeeModel.fromJson(item));
}
