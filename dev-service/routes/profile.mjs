// The profile upload (multipart or JSON) and the avatar files it stores.

import { HttpReply, json, requireUser, validationError } from '../lib/router.mjs';
import { createValidator } from '../lib/validate.mjs';

const AVATAR_MAX_KB = 5120;

export function register(router, state) {
  router.api.post('/profile', (ctx) => {
    const user = requireUser(ctx.req);
    const v = createValidator(ctx);
    v.field('name').required().string().max(255);
    v.field('email')
      .required()
      .string()
      .email()
      .max(255)
      .unique((email) => {
        const owner = state.findUserByEmail(email);
        return owner !== null && owner.id !== user.id;
      });
    v.field('phone').string().max(30);
    v.field('locale').required().in(['ar', 'en']);
    const avatar = v.file('avatar', { maxKb: AVATAR_MAX_KB });
    if (v.failed) return validationError(ctx.res, v.errors);

    user.name = ctx.body.name;
    user.email = ctx.body.email.toLowerCase();
    // The form always sends the whole profile, so a missing phone means it was cleared.
    user.phone = ctx.body.phone ?? null;
    user.locale = ctx.body.locale;
    if (avatar) {
      if (user.avatar) state.avatars.delete(user.avatar);
      // A new name per upload, so no cache serves the previous picture.
      const file = `${user.id}-${++state.counters.avatar}.${avatar.ext}`;
      state.avatars.set(file, { contentType: avatar.type, data: Buffer.from(avatar.data) });
      user.avatar = file;
    }
    json(ctx.res, 200, {
      message: ctx.t('تم تحديث الملف الشخصي بنجاح.', 'Profile updated successfully.'),
      user: state.userJson(user),
    });
  });

  router.get('/media/avatars/:file', (ctx) => {
    const stored = state.avatars.get(ctx.params.file);
    if (!stored) throw new HttpReply(404, { message: ctx.t('غير موجود.', 'Not found.') });
    ctx.res.writeHead(200, {
      'Content-Type': stored.contentType,
      'Content-Length': stored.data.length,
      'Cache-Control': 'no-cache',
    });
    ctx.res.end(stored.data);
  });
}
