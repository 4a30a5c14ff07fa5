// Company administration: the users of the company with their permission keys, its roles, and
// the activity log (seeded, plus an entry for every write made here).

import { paginate, positiveInt } from '../lib/paging.mjs';
import { HttpReply, json, requirePermission, validationError } from '../lib/router.mjs';
import { hashPassword, normalizeEmail } from '../lib/state.mjs';
import { createValidator } from '../lib/validate.mjs';
import { permissionGroups } from '../seed-admin.mjs';

/**
 * Each label is an Arabic and English pair, spread into ctx.t as its two arguments. The values are
 * also the locales that validateUser accepts.
 */
const LOCALES = [
  { value: 'ar', label: ['العربية', 'Arabic'] },
  { value: 'en', label: ['الإنجليزية', 'English'] },
];

/**
 * One answer for a malformed id, an unknown id and a record of another company, so a caller cannot
 * tell these cases apart.
 */
const notFound = (ctx) => new HttpReply(404, { message: ctx.t('السجل غير موجود.', 'No query results for the requested record.') });

/**
 * Accepts digits alone, so "-1", "1e3" and "form-data" become NaN and end in a 404. The safe
 * integer test also turns away numbers too long to be held exactly, which could otherwise round to
 * another record's id.
 */
function idOf(ctx) {
  const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
  if (!Number.isSafeInteger(id)) throw notFound(ctx);
  return id;
}

/**
 * Returns a new array on each call, so callers may sort it without disturbing the state.
 */
const tenantUsers = (state, tenantId) => [...state.users.values()].filter((user) => user.tenant_id === tenantId);

function userOfTenant(ctx, tenantId) {
  const user = ctx.state.users.get(idOf(ctx));
  // A user of another company is treated as missing, which keeps each company inside its own
  // records.
  if (!user || user.tenant_id !== tenantId) throw notFound(ctx);
  return user;
}

/** A user as "/users" sends it. */
function employeeJson(state, user, t) {
  // Fields are listed one by one so that the password hash stays out of the answer. A missing
  // is_active counts as active.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone ?? null,
    locale: user.locale ?? 'ar',
    is_active: user.is_active !== false,
    roles: user.roles.map((name) => {
      // Users hold role names, not ids. A name with no matching role in the company is shown as
      // its own label.
      const role = state.roles.find((r) => r.tenant_id === user.tenant_id && r.name === name);
      return { value: name, label: role ? roleLabel(role, t) : name };
    }),
    permissions: [...user.permissions],
    permissions_count: user.permissions.length,
    created_at: user.created_at ?? null,
  };
}

/**
 * Roles created here have no labels, so their label is null. Turning undefined into null keeps the
 * key in the JSON, which would drop it otherwise.
 */
const roleLabel = (role, t) => t(role.label_ar, role.label_en) ?? null;
/**
 * Counts by role name within the role's company; this link is why renaming a role has to rewrite
 * its users.
 */
const usersOfRole = (state, role) => tenantUsers(state, role.tenant_id).filter((user) => user.roles.includes(role.name)).length;

/** A role as "/roles" sends it; "can_delete" only where the service decides it. */
function roleJson(state, role, t) {
  const json = {
    id: role.id,
    name: role.name,
    label: roleLabel(role, t),
    permissions_count: role.permissions.length,
    users_count: usersOfRole(state, role),
    permissions: [...role.permissions],
  };
  if (role.can_delete !== undefined) json.can_delete = role.can_delete;
  return json;
}

/** Adds an entry to the log for a write made through the stand-in. */
function record(state, causer, subject) {
  // The first write starts from the number of seeded entries: with 40 of them the new entry gets
  // id 41, and the counter carries on from there.
  state.counters.activity = (state.counters.activity ?? state.activity.length) + 1;
  // New entries go to the front, and the log route keeps the order of the array, so the latest
  // write comes first.
  state.activity.unshift({
    id: state.counters.activity,
    tenant_id: causer.tenant_id,
    causer_id: causer.id,
    subject_type: subject.type,
    subject_id: subject.id,
    subject_number: subject.number ?? null,
    description_ar: subject.ar,
    description_en: subject.en,
    created_at: new Date(state.now()).toISOString(),
  });
}

/**
 * Collects the errors and changes nothing; the routes must check v.failed before they touch the
 * state. On an update, current is the user being edited, and on a create it is null.
 */
function validateUser(ctx, { creating, current }) {
  const { state, body, t } = ctx;
  const v = createValidator(ctx);
  v.field('name').required().string().max(255);
  v.field('email')
    .required()
    .string()
    .email()
    .max(255)
    .unique((email) => {
      // The callback answers whether the address is taken. It compares objects, so a user may keep
      // their own address, and the lookup is given no company, just the address.
      const other = state.findUserByEmail(email);
      return other !== null && other !== current;
    });
  v.field('phone').string().max(30);
  v.field('locale').required().in(LOCALES.map((l) => l.value));
  // A new account needs a password, while an update may leave it out to keep the present one.
  if (creating) v.field('password').required().string().min(8);
  else v.field('password').string().min(8);
  // Missing and null both pass; the routes then store true, since they test for a value other than
  // false.
  if (body.is_active !== undefined && body.is_active !== null && typeof body.is_active !== 'boolean') {
    v.add('is_active', t('يجب أن تكون قيمة الحالة صحيحة أو خاطئة.', 'The is active field must be true or false.'));
  }
  // Missing or null permissions pass here and are stored as an empty list.
  if (body.permissions !== undefined && body.permissions !== null && (!Array.isArray(body.permissions) || !body.permissions.every((k) => typeof k === 'string'))) {
    v.add('permissions', t('يجب أن تكون الصلاحيات قائمة.', 'The permissions field must be an array.'));
  }
  return v;
}

function usersRoutes(api, state) {
  api.get('/users', (ctx) => {
    const me = requirePermission(ctx.req, 'users.view');
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    // A blank search keeps everyone. The search text is in lower case and the address is compared
    // as stored, so a match relies on addresses being kept in lower case.
    const rows = tenantUsers(state, me.tenant_id)
      .filter((user) => search === '' || user.name.toLowerCase().includes(search) || user.email.includes(search))
      .sort((a, b) => a.id - b.id);
    json(ctx.res, 200, paginate(rows, ctx.query, (user) => employeeJson(state, user, ctx.t)));
  });

  // Stands ahead of "/users/:id"; if that route took this address, idOf would answer 404 because
  // "form-data" is not a number.
  api.get('/users/form-data', (ctx) => {
    const me = requirePermission(ctx.req, 'users.view');
    json(ctx.res, 200, {
      locales: LOCALES.map((l) => ({ value: l.value, label: ctx.t(...l.label) })),
      permission_groups: permissionGroups(ctx.t),
      roles: state.roles.filter((r) => r.tenant_id === me.tenant_id).map((r) => ({ value: r.name, label: roleLabel(r, ctx.t) })),
    });
  });

  api.get('/users/:id', (ctx) => {
    const me = requirePermission(ctx.req, 'users.view');
    json(ctx.res, 200, { data: employeeJson(state, userOfTenant(ctx, me.tenant_id), ctx.t) });
  });

  api.post('/users', (ctx) => {
    const me = requirePermission(ctx.req, 'users.create');
    const v = validateUser(ctx, { creating: true, current: null });
    if (v.failed) return validationError(ctx.res, v.errors);
    const { body } = ctx;
    // Raised after validation, so a refused request uses up no id.
    state.counters.user += 1;
    // A new user starts without roles. Repeated permission keys are stored once, and leaving out
    // is_active makes the account active.
    const user = {
      id: state.counters.user,
      name: body.name,
      email: normalizeEmail(body.email),
      phone: body.phone ?? null,
      locale: body.locale,
      tenant_id: me.tenant_id,
      roles: [],
      permissions: [...new Set(body.permissions ?? [])],
      is_active: body.is_active !== false,
      avatar: null,
      created_at: new Date(state.now()).toISOString(),
      passwordHash: hashPassword(body.password),
    };
    state.users.set(user.id, user);
    record(state, me, { type: 'User', id: user.id, ar: `إضافة المستخدم ${user.name}`, en: `Added the user ${user.name}` });
    json(ctx.res, 201, { message: ctx.t('تم إنشاء المستخدم بنجاح.', 'User created successfully.'), data: employeeJson(state, user, ctx.t) });
  });

  api.put('/users/:id', (ctx) => {
    const me = requirePermission(ctx.req, 'users.update');
    const user = userOfTenant(ctx, me.tenant_id);
    const v = validateUser(ctx, { creating: false, current: user });
    if (v.failed) return validationError(ctx.res, v.errors);
    const { body } = ctx;
    // Replaces the listed fields in full: a phone that is left out becomes null and permissions
    // that are left out become an empty list. Roles are kept. The object is changed in place, so
    // comparisons by identity such as user === me keep working.
    Object.assign(user, {
      name: body.name,
      email: normalizeEmail(body.email),
      phone: body.phone ?? null,
      locale: body.locale,
      is_active: body.is_active !== false,
      permissions: [...new Set(body.permissions ?? [])],
    });
    // An empty or missing password leaves the stored hash as it is.
    if (body.password) user.passwordHash = hashPassword(body.password);
    record(state, me, { type: 'User', id: user.id, ar: `تعديل المستخدم ${user.name}`, en: `Updated the user ${user.name}` });
    json(ctx.res, 200, { message: ctx.t('تم تحديث المستخدم بنجاح.', 'User updated successfully.'), data: employeeJson(state, user, ctx.t) });
  });

  api.patch('/users/:id/toggle-active', (ctx) => {
    const me = requirePermission(ctx.req, 'users.update');
    const user = userOfTenant(ctx, me.tenant_id);
    // Compares the objects themselves, which works as long as the signed-in user is the very
    // object held in state.users.
    if (user === me) throw new HttpReply(422, { message: ctx.t('لا يمكنك إيقاف حسابك.', 'You cannot deactivate your own account.') });
    // A missing flag counts as active, so the first toggle turns undefined into false and the next
    // one into true.
    user.is_active = user.is_active === false;
    // Switching an account off also ends its sessions; switching it on has none to end.
    if (!user.is_active) state.revokeTokensOf(user.id);
    record(state, me, { type: 'User', id: user.id, ar: `${user.is_active ? 'تفعيل' : 'إيقاف'} المستخدم ${user.name}`, en: `${user.is_active ? 'Activated' : 'Deactivated'} the user ${user.name}` });
    json(ctx.res, 200, { data: employeeJson(state, user, ctx.t) });
  });

  api.delete('/users/:id', (ctx) => {
    const me = requirePermission(ctx.req, 'users.delete');
    const user = userOfTenant(ctx, me.tenant_id);
    if (user === me) throw new HttpReply(422, { message: ctx.t('لا يمكنك حذف حسابك.', 'You cannot delete your own account.') });
    state.users.delete(user.id);
    state.revokeTokensOf(user.id);
    // The user is already out of the map, but the local reference still gives the name for the
    // log.
    record(state, me, { type: 'User', id: user.id, ar: `حذف المستخدم ${user.name}`, en: `Deleted the user ${user.name}` });
    json(ctx.res, 200, { message: ctx.t('تم حذف المستخدم بنجاح.', 'User deleted successfully.') });
  });
}

function validateRole(ctx, tenantId, current) {
  const { state, body, t } = ctx;
  const v = createValidator(ctx);
  v.field('name')
    .required()
    .string()
    .max(255)
    .unique((name) => state.roles.some((r) => r.tenant_id === tenantId && r !== current && r.name === name));
  if (!Array.isArray(body.permissions) || !body.permissions.every((k) => typeof k === 'string')) {
    v.add('permissions', t('يجب أن تكون الصلاحيات قائمة.', 'The permissions field must be an array.'));
  }
  return v;
}

function rolesRoutes(api, state) {
  const roleOfTenant = (ctx, tenantId) => {
    const id = idOf(ctx);
    const role = state.roles.find((r) => r.id === id && r.tenant_id === tenantId);
    if (!role) throw notFound(ctx);
    return role;
  };

  api.get('/roles', (ctx) => {
    const me = requirePermission(ctx.req, 'roles.view');
    json(ctx.res, 200, { data: state.roles.filter((r) => r.tenant_id === me.tenant_id).map((r) => roleJson(state, r, ctx.t)) });
  });

  api.get('/roles/form-data', (ctx) => {
    requirePermission(ctx.req, 'roles.view');
    json(ctx.res, 200, { permission_groups: permissionGroups(ctx.t) });
  });

  api.get('/roles/:id', (ctx) => {
    const me = requirePermission(ctx.req, 'roles.view');
    json(ctx.res, 200, { data: roleJson(state, roleOfTenant(ctx, me.tenant_id), ctx.t), permission_groups: permissionGroups(ctx.t) });
  });

  api.post('/roles', (ctx) => {
    const me = requirePermission(ctx.req, 'roles.manage');
    const v = validateRole(ctx, me.tenant_id, null);
    if (v.failed) return validationError(ctx.res, v.errors);
    state.counters.role = Math.max(state.counters.role ?? 0, ...state.roles.map((r) => r.id)) + 1;
    const role = { id: state.counters.role, tenant_id: me.tenant_id, name: ctx.body.name, label_ar: null, label_en: null, permissions: [...new Set(ctx.body.permissions)] };
    state.roles.push(role);
    record(state, me, { type: 'Role', id: role.id, ar: `إنشاء الدور ${role.name}`, en: `Created the role ${role.name}` });
    json(ctx.res, 201, { message: ctx.t('تم إنشاء الدور بنجاح.', 'Role created successfully.'), data: roleJson(state, role, ctx.t) });
  });

  api.put('/roles/:id', (ctx) => {
    const me = requirePermission(ctx.req, 'roles.manage');
    const role = roleOfTenant(ctx, me.tenant_id);
    const v = validateRole(ctx, me.tenant_id, role);
    if (v.failed) return validationError(ctx.res, v.errors);
    const renamed = role.name !== ctx.body.name;
    if (renamed) for (const user of tenantUsers(state, me.tenant_id)) user.roles = user.roles.map((name) => (name === role.name ? ctx.body.name : name));
    role.name = ctx.body.name;
    role.permissions = [...new Set(ctx.body.permissions)];
    record(state, me, { type: 'Role', id: role.id, ar: `تعديل الدور ${role.name}`, en: `Updated the role ${role.name}` });
    json(ctx.res, 200, { message: ctx.t('تم تحديث الدور بنجاح.', 'Role updated successfully.'), data: roleJson(state, role, ctx.t) });
  });

  api.delete('/roles/:id', (ctx) => {
    const me = requirePermission(ctx.req, 'roles.manage');
    const role = roleOfTenant(ctx, me.tenant_id);
    const deletable = role.can_delete ?? usersOfRole(state, role) === 0;
    if (!deletable) throw new HttpReply(422, { message: ctx.t('لا يمكن حذف دور مرتبط بمستخدمين.', 'A role held by users cannot be deleted.') });
    state.roles.splice(state.roles.indexOf(role), 1);
    for (const user of tenantUsers(state, me.tenant_id)) user.roles = user.roles.filter((name) => name !== role.name);
    record(state, me, { type: 'Role', id: role.id, ar: `حذف الدور ${role.name}`, en: `Deleted the role ${role.name}` });
    json(ctx.res, 200, { message: ctx.t('تم حذف الدور بنجاح.', 'Role deleted successfully.') });
  });
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The local day (service time, UTC) of an ISO time. */
const dayOf = (iso) => iso.slice(0, 10);

function activityRoutes(api, state) {
  const entryJson = (entry, t) => {
    const causer = state.users.get(entry.causer_id);
    return {
      id: entry.id,
      description: entry.description_en,
      description_localized: t(entry.description_ar, entry.description_en),
      causer: causer ? { id: causer.id, name: causer.name } : null,
      subject_type: entry.subject_type,
      subject_id: entry.subject_id,
      subject_number: entry.subject_number,
      created_at: entry.created_at,
    };
  };

  api.get('/activity-logs', (ctx) => {
    const me = requirePermission(ctx.req, 'activity_log.view');
    const viewAll = state.can(me, 'activity_log.view_all');
    const { query, t } = ctx;
    const search = (query.get('search') ?? '').trim().toLowerCase();
    const userId = query.has('user_id') ? positiveInt(query.get('user_id'), -1) : null;
    const from = DAY.test(query.get('from') ?? '') ? query.get('from') : null;
    const to = DAY.test(query.get('to') ?? '') ? query.get('to') : null;
    const rows = state.activity.filter((entry) => {
      if (entry.tenant_id !== me.tenant_id) return false;
      // without the right, only the user's own actions, whatever was asked
      if (!viewAll && entry.causer_id !== me.id) return false;
      if (viewAll && userId !== null && entry.causer_id !== userId) return false;
      if (from && dayOf(entry.created_at) < from) return false;
      if (to && dayOf(entry.created_at) > to) return false;
      if (search) {
        const causer = state.users.get(entry.causer_id);
        const text = `${t(entry.description_ar, entry.description_en)} ${causer?.name ?? ''}`.toLowerCase();
        if (!text.includes(search)) return false;
      }
      return true;
    });
    json(ctx.res, 200, { ...paginate(rows, query, (entry) => entryJson(entry, t)), can_view_all: viewAll });
  });

  api.get('/activity-logs/form-data', (ctx) => {
    const me = requirePermission(ctx.req, 'activity_log.view');
    json(ctx.res, 200, {
      can_view_all: state.can(me, 'activity_log.view_all'),
      users: tenantUsers(state, me.tenant_id)
        .sort((a, b) => a.id - b.id)
        .map((user) => ({ id: user.id, name: user.name, is_me: user.id === me.id })),
    });
  });
}

// the team, the roles and the log are seeded with the accounts (seed.mjs)
export function register(router, state) {
  usersRoutes(router.api, state);
  rolesRoutes(router.api, state);
  activityRoutes(router.api, state);
}
