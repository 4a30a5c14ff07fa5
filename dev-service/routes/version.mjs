// The mobile version check; what it answers is set through POST /__control/version.

import { json, validationError } from '../lib/router.mjs';
import { createValidator } from '../lib/validate.mjs';

/**
 * The handler below tests only for 'ok' and 'required', so a mode of any other value is answered
 * as an optional update.
 */
export const VERSION_MODES = ['ok', 'optional', 'required'];

export function downloadUrlFor(version) {
  return `https://downloads.velmora.test/velmora-${version}.apk`;
}

export function register(router, state) {
  router.api.get('/mobile/version', (ctx) => {
    const installed = ctx.query.get('version')?.trim() || null;
    // The validator reads a body, while this GET carries its value in the query, so the context is
    // copied with the version in its place. An absent or blank version arrives as null.
    const v = createValidator({ ...ctx, body: { version: installed } });
    v.field('version').required().string().max(50);
    if (v.failed) return validationError(ctx.res, v.errors);

    // Read on every request, so a changed mode shows in the next answer. The installed version is
    // not compared with this one: the mode alone decides whether an update is announced.
    const { mode, version } = state.version;
    if (mode === 'ok') {
      return json(ctx.res, 200, {
        version: installed,
        update_type: 'optional',
        update_available: false,
        force_update: false,
        title: ctx.t('التطبيق محدث', 'The app is up to date'),
        message: '',
        download_url: null,
      });
    }
    const required = mode === 'required';
    json(ctx.res, 200, {
      version,
      update_type: required ? 'required' : 'optional',
      update_available: true,
      force_update: required,
      title: required ? ctx.t('تحديث إجباري مطلوب', 'Update required') : ctx.t('يتوفر تحديث جديد', 'A new update is available'),
      message: required
        ? ctx.t(`يجب تحديث التطبيق إلى الإصدار ${version} للمتابعة.`, `Please update the app to version ${version} to continue.`)
        : ctx.t(`الإصدار ${version} متاح الآن مع تحسينات وإصلاحات.`, `Version ${version} is available with improvements and fixes.`),
      download_url: downloadUrlFor(version),
    });
  });
}
