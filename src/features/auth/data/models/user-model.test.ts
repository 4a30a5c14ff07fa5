/*
 * Checks how users, tenants and saved accounts are read from decoded JSON, written back and used.
 * The reading tables spread one change over a minimal user, so each row shows whether that change
 * is accepted with a default or refused with `ReplyFormatError`. The writer tests fix the key
 * order and the round trip from model to JSON text and back. The remaining tests cover the derived
 * values, copying and immutability, and then run the three readers through `checkReader` with
 * fully filled samples.
 */
import { describe, expect, it } from 'vitest';
import { SavedAccount } from './saved-account';
import { checkReader } from '../../../../test/reply-properties';
import { ReplyFormatError } from '../../../../core/network/reply-reader';
import { TenantModel } from './tenant-model';
import { UserModel } from './user-model';

/**
 * The three fields a user must have and nothing else; a row spread after it adds a key or
 * overrides one of these.
 */
const base = { id: 1, name: 'Salma', email: 's@example.com' };

describe('UserModel.fromJson', () => {
  it('reads every field of a full user', () => {
    const user = UserModel.fromJson({
      id: 7,
      name: 'Salma',
      email: 's@example.com',
      phone: '0500',
      locale: 'en',
      avatar_url: 'https://cdn.example.com/a.png',
      tenant_id: 3,
      tenant: { id: 3, name: 'Shop', onboarding_step: 'warehouses', onboarding_complete: false },
      roles: ['cashier'],
      permissions: ['invoices.view'],
      supported_locales: ['ar', 'en'],
      default_locale: 'ar',
      unknown_key: { ignored: true },
    });
    expect(user).toMatchObject({
      id: 7,
      phone: '0500',
      locale: 'en',
      avatarUrl: 'https://cdn.example.com/a.png',
      tenantId: 3,
      roles: ['cashier'],
      permissions: ['invoices.view'],
      supportedLocales: ['ar', 'en'],
      defaultLocale: 'ar',
    });
    // The tenant is compared as a model built by its constructor, which ties the snake_case keys
    // of the reply to the camelCase fields.
    expect(user.tenant).toEqual(new TenantModel({ id: 3, name: 'Shop', onboardingStep: 'warehouses', onboardingComplete: false }));
  });

  it.each([
    ['no "tenant"', {}, { tenant: undefined }],
    ['"tenant": null', { tenant: null }, { tenant: undefined }],
    ['missing "roles"', {}, { roles: [] }],
    ['"roles": null', { roles: null }, { roles: [] }],
    ['"permissions": null', { permissions: null }, { permissions: [] }],
    ['missing "supported_locales"', {}, { supportedLocales: undefined }],
    ['"supported_locales": null', { supported_locales: null }, { supportedLocales: undefined }],
    ['"supported_locales": []', { supported_locales: [] }, { supportedLocales: [] }],
    ['"id": 7.0', { id: 7.0 }, { id: 7 }],
    ['"id": 7.9 (truncated)', { id: 7.9 }, { id: 7 }],
    ['"tenant_id": -2.5', { tenant_id: -2.5 }, { tenantId: -2 }],
    ['optional texts as null', { phone: null, locale: null, avatar_url: null, default_locale: null }, { phone: undefined, locale: undefined }],
  ])('survives %s', (_label, extra, expected) => {
    // Missing and null take the same path: lists of roles and permissions become empty, while
    // `supportedLocales` stays undefined so that "unknown" differs from a sent `[]`. Fractions are
    // cut towards zero, so 7.9 gives 7 and -2.5 gives -2, not -3.
    expect(UserModel.fromJson({ ...base, ...extra })).toMatchObject(expected);
  });

  it.each([
    ['"id": "7"', { id: '7' }],
    ['a missing "id"', { id: undefined }],
    ['"name": null', { name: null }],
    ['a missing "email"', { email: undefined }],
    ['a numeric "phone"', { phone: 500 }],
    ['"roles" that is a text', { roles: 'admin' }],
    ['a role that is not a text', { roles: ['admin', 3] }],
    ['a supported language that is not a text', { supported_locales: ['ar', null] }],
    ['"tenant" that is a text', { tenant: 'Shop' }],
    ['a tenant without a name', { tenant: { id: 1 } }],
    ['"onboarding_complete": "false"', { tenant: { id: 1, name: 'S', onboarding_complete: 'false' } }],
  ])('refuses %s', (_label, extra) => {
    // Spreading `{ id: undefined }` overwrites the id of `base`, and the reader treats that as a
    // missing field. An optional field is lenient about absence but not about type: `phone: 500`
    // is refused, not turned into a text. Errors inside the nested tenant fail the whole user.
    expect(() => UserModel.fromJson({ ...base, ...extra })).toThrow(ReplyFormatError);
  });

  // The array row has to reach the callback as an array: the user inside it is valid, so the
  // refusal comes from the wrapping alone.
  it.each([null, undefined, 'user', 42, [base]])('refuses %j instead of an object', (value) => {
    expect(() => UserModel.fromJson(value)).toThrow(ReplyFormatError);
  });
});

describe('TenantModel', () => {
  it('counts a tenant that does not say otherwise as set up', () => {
    expect(TenantModel.fromJson({ id: 1, name: 'S' }).onboardingComplete).toBe(true);
    // Null falls back to true just as a missing key does, while the next line shows that an
    // explicit false is kept.
    expect(TenantModel.fromJson({ id: 1, name: 'S', onboarding_complete: null }).onboardingComplete).toBe(true);
    expect(TenantModel.fromJson({ id: 1, name: 'S', onboarding_complete: false }).onboardingComplete).toBe(false);
  });

  it('writes its keys in order', () => {
    const json = new TenantModel({ id: 1, name: 'S' }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'onboarding_step', 'onboarding_complete']);
    expect(json).toEqual({ id: 1, name: 'S', onboarding_step: null, onboarding_complete: true });
  });
});

describe('UserModel writer', () => {
  it('writes the keys in order, absent values as null, and reads back to the same user', () => {
    const user = UserModel.fromJson({ ...base, tenant: { id: 2, name: 'Shop' }, supported_locales: ['en'] });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'locale',
      'avatar_url',
      'tenant_id',
      'tenant',
      'roles',
      'permissions',
      'supported_locales',
      'default_locale',
    ]);
    expect(json).toMatchObject({ phone: null, tenant_id: null, tenant: { id: 2, name: 'Shop' }, default_locale: null });
    // Going through JSON text shows that the written map holds plain JSON values. The nulls come
    // back as undefined, for example `phone: null`, so the second user equals the first.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  it('writes no tenant and unknown languages as null', () => {
    // Roles that were not sent are written as `[]`, but languages that were not sent are written
    // as null; writing `[]` for them would read back as a known, empty list.
    expect(UserModel.fromJson(base).toJson()).toMatchObject({ tenant: null, supported_locales: null, roles: [] });
  });
});

describe('UserModel helpers', () => {
  it.each([
    ['Salma', 'S'],
    ['   salma', 's'],
    ['    ', '؟'],
    ['', '؟'],
    ['😀 Smile', '😀'],
  ])('initials of %j are %j', (name, initials) => {
    // The emoji takes two UTF-16 units, so indexing the name with `[0]` would give half a
    // character. `Array.from` splits by code point and gives it whole. The case of the letter is
    // left as it is: `salma` gives `s`.
    expect(new UserModel({ ...base, name }).initials).toBe(initials);
  });

  it.each([
    [['tenant_owner'], true],
    [['owner'], true],
    [['super_admin'], false],
    [['Owner'], false],
    [[], false],
  ])('roles %j: company owner %s', (roles, owner) => {
    // One matching role is enough, and the match is case-sensitive: `owner` counts, `Owner` does
    // not. An empty list gives false because `some` finds nothing.
    expect(new UserModel({ ...base, roles }).isCompanyOwner).toBe(owner);
  });

  it('tests permission keys exactly', () => {
    const user = new UserModel({ ...base, permissions: ['invoices.view'] });
    expect(user.hasPermission('invoices.view')).toBe(true);
    expect(user.hasPermission('invoices')).toBe(false);
    expect(user.hasPermission('Invoices.view')).toBe(false);
  });

  it('copyWith replaces the languages and keeps the default language unless one is given', () => {
    const user = new UserModel({ ...base, phone: '1', roles: ['owner'], supportedLocales: ['ar'], defaultLocale: 'ar' });
    // Without a second argument the default language falls back to the one of the source user, and
    // the phone and roles come along through the spread of its fields.
    const kept = user.copyWith(['ar', 'en']);
    expect(kept).toMatchObject({ supportedLocales: ['ar', 'en'], defaultLocale: 'ar', phone: '1', roles: ['owner'] });
    expect(user.copyWith(['en'], 'en').defaultLocale).toBe('en');
    // The source user still has its own list, since `copyWith` builds a new model.
    expect(user.supportedLocales).toEqual(['ar']);
  });

  it('is immutable', () => {
    const user = new UserModel({ ...base, roles: ['owner'] });
    // The cast removes the compile-time `readonly`, leaving the run-time freeze to be tested.
    // Freezing the model alone is shallow and would let `push` through, so the list has to be
    // frozen as well.
    expect(() => ((user.roles as string[]).push('x'))).toThrow(TypeError);
    expect(() => Object.assign(user, { name: 'x' })).toThrow(TypeError);
  });
});

describe('the account readers are total', () => {
  // Both samples fill each key their reader asks for, so optional fields are exercised too; the
  // tenant is used nested in the user and on its own.
  const tenant = { id: 2, name: 'Velmora Co', onboarding_step: 'profile', onboarding_complete: false };
  const user = { id: 7, name: 'Salma', email: 's@example.com', phone: '050', locale: 'en', avatar_url: 'https://x/a.png', tenant_id: 2, tenant, roles: ['owner'], permissions: ['contacts.view'], supported_locales: ['ar', 'en'], default_locale: 'ar' };

  it('UserModel.fromJson', () => {
    checkReader((v) => UserModel.fromJson(v), user, { numbers: [(u) => u.id], texts: [(u) => u.name, (u) => u.email] });
  });

  it('TenantModel.fromJson', () => {
    checkReader((v) => TenantModel.fromJson(v), tenant, { numbers: [(t) => t.id], texts: [(t) => t.name] });
  });

  it('SavedAccount.fromJson', () => {
    checkReader((v) => SavedAccount.fromJson(v), { email: 's@example.com', password: 'secret' }, { texts: [(a) => a.email, (a) => a.password] });
  });
});
