import { COMPANY_OWNER_ROLES } from '../../../../core/permissions/app-permissions';
import { ReplyReader, type JsonMap } from '../../../../core/network/reply-reader';
import { TenantModel } from './tenant-model';

export interface UserModelFields {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
  readonly locale?: string;
  readonly avatarUrl?: string;
  readonly tenantId?: number;
  readonly tenant?: TenantModel;
  readonly roles?: readonly string[];
  readonly permissions?: readonly string[];
  readonly supportedLocales?: readonly string[];
  readonly defaultLocale?: string;
}

function frozen(list: readonly string[]): readonly string[] {
  return Object.freeze([...list]);
}

/** The signed-in user with the company it belongs to. */
export class UserModel {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | undefined;
  /** The user's own interface language code. */
  readonly locale: string | undefined;
  readonly avatarUrl: string | undefined;
  readonly tenantId: number | undefined;
  readonly tenant: TenantModel | undefined;
  readonly roles: readonly string[];
  readonly permissions: readonly string[];
  /** The tenant's languages; undefined (unknown) is not the same as an empty list. */
  readonly supportedLocales: readonly string[] | undefined;
  /** The tenant's default language. */
  readonly defaultLocale: string | undefined;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.locale = fields.locale;
    this.avatarUrl = fields.avatarUrl;
    this.tenantId = fields.tenantId;
    this.tenant = fields.tenant;
    this.roles = frozen(fields.roles ?? []);
    this.permissions = frozen(fields.permissions ?? []);
    this.supportedLocales = fields.supportedLocales ? frozen(fields.supportedLocales) : undefined;
    this.defaultLocale = fields.defaultLocale;
    Object.freeze(this);
  }

  /** Throws a `ReplyFormatError` when the object does not have the user's shape. */
  static fromJson(json: unknown, path = 'user'): UserModel {
    const r = ReplyReader.of(json, path);
    const tenant = r.raw('tenant');
    return new UserModel({
      id: r.int('id'),
      name: r.requiredText('name'),
      email: r.requiredText('email'),
      phone: r.optionalText('phone'),
      locale: r.optionalText('locale'),
      avatarUrl: r.optionalText('avatar_url'),
      tenantId: r.optionalInt('tenant_id'),
      tenant: tenant === undefined ? undefined : TenantModel.fromJson(tenant, r.at('tenant')),
      roles: r.textList('roles'),
      permissions: r.textList('permissions'),
      supportedLocales: r.optionalTextList('supported_locales'),
      defaultLocale: r.optionalText('default_locale'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone ?? null,
      locale: this.locale ?? null,
      avatar_url: this.avatarUrl ?? null,
      tenant_id: this.tenantId ?? null,
      tenant: this.tenant ? this.tenant.toJson() : null,
      roles: [...this.roles],
      permissions: [...this.permissions],
      supported_locales: this.supportedLocales ? [...this.supportedLocales] : null,
      default_locale: this.defaultLocale ?? null,
    };
  }

  /** Whether the permission key is held exactly; the role rule is AppPermissions'. */
  hasPermission(key: string): boolean {
    return this.permissions.includes(key);
  }

  get isCompanyOwner(): boolean {
    return this.roles.some((role) => COMPANY_OWNER_ROLES.includes(role));
  }

  /** The first character of the trimmed name, or "؟" when it is blank. */
  get initials(): string {
    const [first] = Array.from(this.name.trim());
    return first ?? '؟';
  }

  /** A copy with new tenant languages; the default language changes only when one is given. */
  copyWith(supportedLocales: readonly string[], defaultLocale?: string): UserModel {
    return new UserModel({ ...this, supportedLocales, defaultLocale: defaultLocale ?? this.defaultLocale });
  }
}
