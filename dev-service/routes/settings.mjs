// Settings groups as the service describes them; for now the "app" group with the company's languages.

import { HttpReply, json, requireUser } from '../lib/router.mjs';
import { SUPER_ROLES } from '../lib/state.mjs';

const LANGUAGE_CHOICES = [
  { value: 'ar', label: 'العربية' },
  { value: 'en', label: 'English' },
];

function appGroup(tenant, t) {
  const group = { key: 'app', label: t('التطبيق', 'Application') };
  const item = (fields) => ({
    description: null,
    group: group.key,
    group_label: group.label,
    file_url: null,
    ...fields,
  });
  return {
    ...group,
    settings: [
      item({
        key: 'app.supported_locales',
        label: t('اللغات المدعومة', 'Supported languages'),
        description: t('اللغات التي تعمل بها الشركة في النماذج.', 'The languages the company uses in its forms.'),
        type: 'array',
        value: [...tenant.supported_locales],
        choices: LANGUAGE_CHOICES,
      }),
      item({
        key: 'app.default_locale',
        label: t('اللغة الافتراضية', 'Default language'),
        type: 'select',
        value: tenant.default_locale,
        choices: LANGUAGE_CHOICES,
      }),
    ],
  };
}

const GROUPS = { app: appGroup };

export function register(router, state) {
  // Every signed-in user may read a group: the client reads "app" for every session.
  router.api.get('/settings/:group', (ctx) => {
    const user = requireUser(ctx.req);
    const build = Object.hasOwn(GROUPS, ctx.params.group) ? GROUPS[ctx.params.group] : null;
    const tenant = state.tenants.get(user.tenant_id);
    if (!build || !tenant) {
      throw new HttpReply(404, { message: ctx.t('مجموعة الإعدادات غير موجودة.', 'The settings group was not found.') });
    }
    const { settings, ...group } = build(tenant, ctx.t);
    json(ctx.res, 200, {
      group: { ...group, count: settings.length },
      settings,
      can_update: user.roles.some((role) => SUPER_ROLES.includes(role)),
    });
  });
}
