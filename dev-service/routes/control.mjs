// Control endpoints for tests and developers; mounted only when DEV_SERVICE_CONTROL is not "0".

import { json, validationError } from '../lib/router.mjs';
import { normalizeEmail } from '../lib/state.mjs';
import { createValidator } from '../lib/validate.mjs';
import { VERSION_MODES } from './version.mjs';
import { registerControl as registerInvoiceControl } from './invoices.mjs';

export function register(router, state) {
  router.post('/__control/reset', (ctx) => {
    state.reset();
    json(ctx.res, 200, { message: 'reset' });
  });

  registerInvoiceControl(router, state);

  // The latest bulletin unseen again by everyone of the company (1 unless named), as a fresh service has it.
  router.post('/__control/bulletins/fresh', (ctx) => {
    state.views.forgetBulletins(Number(ctx.body?.tenant_id ?? 1));
    json(ctx.res, 200, { message: 'fresh' });
  });

  router.post('/__control/version', (ctx) => {
    const v = createValidator(ctx);
    v.field('mode').required().in(VERSION_MODES);
    // The version ends up in the download address, so it stays a plain version text.
    v.field('version').string().max(50);
    if (!v.errors.version && ctx.body.version != null && !/^[0-9A-Za-z][0-9A-Za-z.+-]*$/.test(String(ctx.body.version))) {
      v.add('version', ctx.t('قيمة الإصدار غير صالحة.', 'The version format is invalid.'));
    }
    if (v.failed) return validationError(ctx.res, v.errors);
    state.version = { mode: ctx.body.mode, version: ctx.body.version ?? '2.1.0' };
    json(ctx.res, 200, state.version);
  });

  // The company's languages as the "app" settings group reports them (company 1 unless named).
  router.post('/__control/settings/app', (ctx) => {
    const tenant = state.tenants.get(Number(ctx.body.tenant_id ?? 1));
    const locales = ctx.body.supported_locales;
    if (!tenant || !Array.isArray(locales) || !locales.every((code) => typeof code === 'string')) {
      return validationError(ctx.res, { supported_locales: ['A company and a list of language codes are required.'] });
    }
    tenant.supported_locales = [...locales];
    if (typeof ctx.body.default_locale === 'string') tenant.default_locale = ctx.body.default_locale;
    json(ctx.res, 200, { supported_locales: tenant.supported_locales, default_locale: tenant.default_locale });
  });

  // The live codes, so a journey can type the real code instead of the demo one.
  router.get('/__control/codes', (ctx) => {
    const email = ctx.query.get('email');
    const data = [...state.codes.values()]
      .filter((entry) => email === null || entry.email === normalizeEmail(email))
      .map((entry) => ({
        email: entry.email,
        purpose: entry.purpose,
        code: entry.code,
        expires_at: new Date(entry.expiresAt).toISOString(),
      }));
    json(ctx.res, 200, { data });
  });
}
