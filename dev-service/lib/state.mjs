// In-memory state of the stand-in, rebuilt from the seed on every reset.
// The company's records are `state.records` (lib/records.mjs); features keep their own runtime
// slices (no seeds) with `state.define(key, (state, seedData) => initialValue)`.

import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

export const SUPER_ROLES = ['super_admin', 'owner', 'tenant_owner'];
export const CODE_TTL_MS = 10 * 60 * 1000;
const SCRYPT = { N: 4096, r: 8, p: 1 };

// Passwords and tokens are kept only as hashes, never as typed.
export function hashPassword(password) {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, SCRYPT).toString('hex')}`;
}

export function verifyPassword(password, stored) {
  if (typeof password !== 'string' || typeof stored !== 'string') return false;
  const [salt, hash] = stored.split(':');
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length, SCRYPT);
  return timingSafeEqual(actual, expected);
}

const tokenKey = (token) => createHash('sha256').update(token).digest('hex');
export const normalizeEmail = (email) => String(email ?? '').trim().toLowerCase();

export function createState({ seed, demoCode, now = () => Date.now(), log = null }) {
  const extensions = new Map();

  const state = {
    now,
    demoCode,
    log,
    // The service's own origin, set once it listens; media addresses are built from it.
    publicUrl: '',

    define(key, build) {
      extensions.set(key, build);
      state[key] = build(state, state.seedData);
    },

    reset() {
      const data = seed(state.now());
      state.seedData = data;
      state.records = data.records;
      state.roles = data.roles;
      state.activity = data.activity;
      state.tenants = new Map(data.tenants.map((tenant) => [tenant.id, structuredClone(tenant)]));
      state.users = new Map(
        data.users.map(({ password, ...user }) => [
          user.id,
          // the team members have no password: nobody signs in as them
          { avatar: null, ...structuredClone(user), email: normalizeEmail(user.email), passwordHash: password ? hashPassword(password) : null },
        ]),
      );
      state.tokens = new Map();
      state.codes = new Map();
      state.avatars = new Map();
      state.version = { mode: 'ok', version: '2.1.0' };
      state.counters = {
        user: Math.max(0, ...data.users.map((u) => u.id)),
        tenant: Math.max(0, ...data.tenants.map((x) => x.id)),
        token: 0,
        avatar: 0,
      };
      for (const [key, build] of extensions) state[key] = build(state, data);
    },

    findUserByEmail(email) {
      const wanted = normalizeEmail(email);
      for (const user of state.users.values()) if (user.email === wanted) return user;
      return null;
    },

    issueToken(user, deviceName) {
      state.counters.token += 1;
      const token = `${state.counters.token}|${randomBytes(20).toString('hex')}`;
      state.tokens.set(tokenKey(token), { userId: user.id, deviceName });
      return token;
    },

    userForToken(token) {
      const entry = state.tokens.get(tokenKey(token));
      return entry ? (state.users.get(entry.userId) ?? null) : null;
    },

    revokeToken(token) {
      state.tokens.delete(tokenKey(token));
    },

    revokeTokensOf(userId) {
      for (const [key, entry] of state.tokens) if (entry.userId === userId) state.tokens.delete(key);
    },

    /** The company's one currency, from its settings. */
    currencyOf(tenantId) {
      return state.records.currency(tenantId);
    },

    /** The permission test of the client: the super roles pass everything. */
    can(user, permission) {
      if (!user) return false;
      return user.roles.some((role) => SUPER_ROLES.includes(role)) || user.permissions.includes(permission);
    },

    tenantJson(tenant) {
      return {
        id: tenant.id,
        name: tenant.name,
        onboarding_step: tenant.onboarding_step ?? null,
        onboarding_complete: tenant.onboarding_complete,
      };
    },

    /** The user as the service sends it, keys in the service's order. */
    userJson(user) {
      const tenant = user.tenant_id != null ? state.tenants.get(user.tenant_id) : undefined;
      const json = {
        id: user.id,
        name: user.name,
        email: user.email,
        phone: user.phone ?? null,
        locale: user.locale ?? null,
        avatar_url: user.avatar ? `${state.publicUrl}/media/avatars/${user.avatar}` : null,
        tenant_id: user.tenant_id ?? null,
        tenant: tenant ? state.tenantJson(tenant) : null,
        roles: [...user.roles],
        permissions: [...user.permissions],
      };
      if (!user.omit_supported_locales) json.supported_locales = tenant ? [...tenant.supported_locales] : null;
      json.default_locale = tenant?.default_locale ?? null;
      return json;
    },

    /** Issues a fresh six-digit code for (purpose, e-mail), replacing any earlier one. */
    issueCode(purpose, email, extra = {}) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const entry = { purpose, email: normalizeEmail(email), code, expiresAt: state.now() + CODE_TTL_MS, ...extra };
      state.codes.set(`${purpose}:${entry.email}`, entry);
      return entry;
    },

    codeEntry(purpose, email) {
      return state.codes.get(`${purpose}:${normalizeEmail(email)}`) ?? null;
    },

    /** The live code entry when `code` is its code or the demo code; null when wrong, missing or expired. */
    checkCode(purpose, email, code) {
      const entry = state.codeEntry(purpose, email);
      if (!entry || state.now() > entry.expiresAt) return null;
      const given = String(code ?? '');
      return given === entry.code || (state.demoCode && given === state.demoCode) ? entry : null;
    },

    dropCode(purpose, email) {
      state.codes.delete(`${purpose}:${normalizeEmail(email)}`);
    },
  };

  state.reset();
  return state;
}
