// Settings groups as the service describes them. The company's name and its languages live on the
// company itself (the signed-in user carries them); every other value is one of the company's
// records (`state.records.settings`), so that its currency is the one every reply carries.

import { HttpReply, json, requirePermission, requireUser } from '../lib/router.mjs';
import { SUPER_ROLES } from '../lib/state.mjs';

const LANGUAGE_CHOICES = [
  { value: 'ar', label: 'العربية' },
  { value: 'en', label: 'English' },
];

// [key, Arabic label, English label, type, choices]; the values are the company's (seed-tables.mjs)
const CATALOG = {
  company: [['الشركة', 'Company'], [
    ['company.name', 'اسم الشركة', 'Company name', 'translatable'],
    ['company.logo', 'الشعار', 'Logo', 'file'],
    ['company.address', 'العنوان', 'Address', 'textarea'],
  ]],
  app: [['التطبيق', 'Application'], [
    ['app.supported_locales', 'اللغات المدعومة', 'Supported languages', 'array', LANGUAGE_CHOICES],
    ['app.default_locale', 'اللغة الافتراضية', 'Default language', 'select', LANGUAGE_CHOICES],
  ]],
  finance: [['المالية', 'Finance'], [
    ['finance.currency', 'العملة', 'Currency', 'select', [{ value: 'EGP', label: 'EGP' }, { value: 'USD', label: 'USD' }]],
    ['finance.tax_rate', 'نسبة الضريبة', 'Tax rate', 'number'],
  ]],
  inventory: [['المخزون', 'Inventory'], [
    ['inventory.allow_negative', 'السماح بالمخزون السالب', 'Allow negative stock', 'boolean'],
    ['inventory.low_stock', 'حد المخزون المنخفض', 'Low stock threshold', 'number'],
  ]],
  ui: [['المظهر', 'Appearance'], [
    ['ui.primary_color', 'اللون الأساسي', 'Primary colour', 'color'],
    ['ui.compact', 'العرض المضغوط', 'Compact view', 'boolean'],
  ]],
  invoice: [['الفواتير', 'Invoices'], [
    ['invoice.footer', 'تذييل الفاتورة', 'Invoice footer', 'text'],
    ['invoice.show_logo', 'إظهار الشعار', 'Show the logo', 'boolean'],
  ]],
  contact: [['التواصل', 'Contact'], [
    ['contact.phone', 'الهاتف', 'Phone', 'text'],
    ['contact.email', 'البريد الإلكتروني', 'Email', 'text'],
  ]],
};

/**
 * One matching role is enough. The same test fills `can_update` in both read replies and guards
 * `save`, so what the client is told and what a save allows cannot drift apart.
 */
const canUpdate = (user) => user.roles.some((role) => SUPER_ROLES.includes(role));

export function register(router, state) {
  // `files` holds uploaded images by stored name, and `counter` numbers them. Both are read back
  // as `state.settings`, which is separate from the values in `state.records.settings`.
  state.define('settings', () => ({ files: new Map(), counter: 0 }));
  // Gives the live object, not a copy: `save` writes straight into it. A company without one gets
  // an empty object on first use, even when that use is a read.
  const valuesOf = (tenantId) => {
    const store = state.records.settings;
    if (!store.has(tenantId)) store.set(tenantId, {});
    return store.get(tenantId);
  };

  // `key` must be a key of CATALOG, since an unknown one would throw at the destructuring. The
  // routes ensure this by walking the catalog's own keys or by checking first.
  function groupJson(key, tenant, t) {
    const [[ar, en], rows] = CATALOG[key];
    const label = t(ar, en);
    const values = valuesOf(tenant.id);
    const settings = rows.map(([settingKey, labelAr, labelEn, type, choices]) => {
      // `??` turns only an unset value into null, so a stored `false` or 0 is kept.
      let value = values[settingKey] ?? null;
      // This key and the two language keys below are overridden from the tenant, because `save`
      // puts them there and never in `values`.
      if (settingKey === 'company.name') value = { ar: tenant.name, en: tenant.name_en ?? null };
      if (settingKey === 'app.supported_locales') value = [...tenant.supported_locales];
      if (settingKey === 'app.default_locale') value = tenant.default_locale;
      // A file setting stores just a name. The reply shows `value` as null and puts the address in
      // `file_url`: "7-1.png" becomes the public URL followed by "/media/settings/7-1.png".
      const file = type === 'file' && typeof value === 'string' ? value : null;
      return {
        key: settingKey,
        label: t(labelAr, labelEn),
        description: settingKey === 'company.logo' ? t('يظهر على الفواتير.', 'Shown on invoices.') : null,
        group: key,
        group_label: label,
        type,
        value: type === 'file' ? null : value,
        file_url: file ? `${state.publicUrl}/media/settings/${file}` : null,
        choices: choices ?? [],
      };
    });
    return { key, label, count: settings.length, settings };
  }

  const tenantOf = (user) => {
    const tenant = state.tenants.get(user.tenant_id);
    if (!tenant) throw new HttpReply(404, { message: 'Not found.' });
    return tenant;
  };

  router.api.get('/settings', (ctx) => {
    const user = requirePermission(ctx.req, 'settings.view');
    const tenant = tenantOf(user);
    const withSettings = ctx.query.get('with_settings') === 'true' || ctx.query.get('with_settings') === '1';
    const groups = Object.keys(CATALOG).map((key) => {
      const group = groupJson(key, tenant, ctx.t);
      // `count` was set from the full rows, so it still tells how many settings the group has when
      // the list is emptied.
      return withSettings ? group : { ...group, settings: [] };
    });
    json(ctx.res, 200, { groups, can_update: canUpdate(user) });
  });

  // Every signed-in user may read a group: the client reads "app" for every session.
  router.api.get('/settings/:group', (ctx) => {
    const user = requireUser(ctx.req);
    const tenant = state.tenants.get(user.tenant_id);
    // `Object.hasOwn` keeps inherited names such as "constructor" out; `in` or a plain lookup
    // would accept them and `groupJson` would then fail on them.
    if (!Object.hasOwn(CATALOG, ctx.params.group) || !tenant) {
      throw new HttpReply(404, { message: ctx.t('مجموعة الإعدادات غير موجودة.', 'The settings group was not found.') });
    }
    // Lifts the rows out of the group, so here they stand beside `group` rather than inside it;
    // `count` stays in `group`.
    const { settings, ...group } = groupJson(ctx.params.group, tenant, ctx.t);
    json(ctx.res, 200, { group, settings, can_update: canUpdate(user) });
  });

  // Shared by the JSON and the form route. Permission and tenant are checked before anything is
  // written; entries are then applied in order, so the last of two with the same key wins. Unknown
  // keys are skipped and the reply is still 200.
  function save(ctx, entries) {
    const user = requireUser(ctx.req);
    if (!canUpdate(user)) throw new HttpReply(403, { message: ctx.t('ليس لديك صلاحية لتنفيذ هذا الإجراء.', 'This action is unauthorized.') });
    const tenant = tenantOf(user);
    const types = new Map(Object.values(CATALOG).flatMap(([, rows]) => rows.map((row) => [row[0], row[3]])));
    const values = valuesOf(tenant.id);
    for (const entry of entries) {
      if (!entry || typeof entry.key !== 'string' || !types.has(entry.key)) continue;
      // A missing value becomes null. For an ordinary setting that clears it, while the three
      // tenant-held keys ignore null and keep what they had.
      let value = entry.value ?? null;
      const type = types.get(entry.key);
      // Form fields arrive as text, so "ar, en," becomes ['ar', 'en']: parts are trimmed and empty
      // ones dropped.
      if (type === 'array' && typeof value === 'string') value = value.split(',').map((s) => s.trim()).filter(Boolean);
      if (type === 'translatable' && typeof value === 'string') {
        try {
          value = JSON.parse(value);
        } catch {
          // a plain text stays as it came
        }
      }
      // Without this the text "false" would be stored as a truthy string. Any text but "true" or
      // "1" counts as false.
      if (type === 'boolean' && typeof value === 'string') value = value === 'true' || value === '1';
      if (entry.key === 'company.name') {
        // A bare text is taken as the Arabic name alone; `name.en` is then undefined and the
        // English name stays as it is.
        const name = value && typeof value === 'object' ? value : { ar: value };
        // The two names treat blanks differently: a blank Arabic name is ignored, so the company
        // keeps its old one, while a blank English name is cleared to null.
        if (typeof name.ar === 'string' && name.ar.trim() !== '') tenant.name = name.ar.trim();
        if (name.en !== undefined) tenant.name_en = typeof name.en === 'string' && name.en.trim() !== '' ? name.en.trim() : null;
      } else if (entry.key === 'app.supported_locales') {
        // An empty list is ignored, so a save cannot leave the company without languages.
        if (Array.isArray(value) && value.length > 0) tenant.supported_locales = value.map(String);
      } else if (entry.key === 'app.default_locale') {
        if (typeof value === 'string' && value !== '') tenant.default_locale = value;
      } else {
        values[entry.key] = value;
      }
    }
    json(ctx.res, 200, { message: ctx.t('تم حفظ الإعدادات.', 'Settings saved.') });
  }

  router.api.put('/settings', (ctx) => {
    save(ctx, Array.isArray(ctx.body.settings) ? ctx.body.settings : []);
  });

  // The multipart form: "settings[i][key]", "[group]", "[value]" text fields, and image files as "[value]".
  router.api.post('/settings', (ctx) => {
    // Filled by the index in the field name, so it may have holes: "settings[2][key]" alone leaves
    // 0 and 1 empty.
    const entries = [];
    for (const [name, text] of Object.entries(ctx.body)) {
      const match = /^settings\[(\d+)\]\[(key|group|value)\]$/.exec(name);
      // The fields of one index gather in one object whatever their order: "settings[0][key]" and
      // "settings[0][value]" become `entries[0].key` and `entries[0].value`.
      if (match) (entries[Number(match[1])] ??= {})[match[2]] = text;
    }
    const user = requireUser(ctx.req);
    for (const [name, file] of Object.entries(ctx.files)) {
      const match = /^settings\[(\d+)\]\[value\]$/.exec(name);
      // The text fields must be gathered first, because a file is attached only to an entry they
      // have already made.
      const entry = match ? entries[Number(match[1])] : undefined;
      if (!entry || !/^image\/(png|jpeg)$/.test(file.contentType)) continue;
      // The counter runs across companies and rises with each upload, so a new image gets a new
      // name and never replaces an earlier one. Company 7 sending the first PNG gives "7-1.png".
      const stored = `${user.tenant_id}-${++state.settings.counter}.${file.contentType === 'image/png' ? 'png' : 'jpg'}`;
      state.settings.files.set(stored, { contentType: file.contentType, data: Buffer.from(file.data) });
      // From here the file is an ordinary text value, which `save` stores and `groupJson` turns
      // into an address.
      entry.value = stored;
    }
    // Drops the holes left by skipped indexes.
    save(ctx, entries.filter(Boolean));
  });

  // Served without a token, as the service's storage is.
  router.get('/media/settings/:file', (ctx) => {
    const stored = state.settings.files.get(ctx.params.file);
    if (!stored) throw new HttpReply(404, { message: ctx.t('غير موجود.', 'Not found.') });
    ctx.res.writeHead(200, { 'Content-Type': stored.contentType, 'Content-Length': stored.data.length, 'Cache-Control': 'no-cache' });
    ctx.res.end(stored.data);
  });
}
