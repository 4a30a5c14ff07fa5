// Sign-in, registration with an e-mailed code, password recovery, current user and sign-out.

import { bearerToken, json, requireUser, validationError } from '../lib/router.mjs';
import { hashPassword, normalizeEmail, verifyPassword } from '../lib/state.mjs';
import { createValidator } from '../lib/validate.mjs';
import { PERMISSION_KEYS } from '../seed.mjs';

/**
 * The same text answers a wrong code, an expired one and, in reset-password, a code whose account
 * is gone, so the reply doesn't tell which check failed.
 */
const invalidCode = (t) => t('رمز التحقق غير صحيح أو منتهي الصلاحية.', 'The verification code is invalid or has expired.');

/**
 * Login and verify-otp both end here, so a client reads the same reply after signing in and after
 * registering. A call issues a token, so it belongs after the last check that can refuse the
 * request.
 */
function sessionReply(state, user, deviceName) {
  return { token: state.issueToken(user, deviceName), token_type: 'Bearer', user: state.userJson(user) };
}

// The code itself is never logged: the demo code or GET /__control/codes gives it to the developer.
// The stand-in has no mail server: the console is the "e-mail" that carries the code.
function noteCodeIssued(state, purpose, email) {
  // Only the exact text 'registration' selects the register codes; another purpose falls through
  // to 'reset', so a third kind of code would need its own case here.
  const kind = purpose === 'registration' ? 'register' : 'reset';
  // The code is read back from state rather than passed in, so this must run after issueCode. If
  // no entry is found, the line prints '?' instead of failing.
  const entry = state.codeEntry(kind, email);
  state.log?.(`${purpose} code for ${email}: ${entry?.code ?? '?'} (valid 10 min; the demo code works too)`);
}

/**
 * Two flows share the code store, kept apart by the kinds 'register' and 'reset'. Registration
 * goes register, optionally resend-otp, then verify-otp, which creates the company and its owner.
 * Recovery goes forgot-password, optionally verify-otp, then reset-password, which changes the
 * password.
 */
export function register(router, state) {
  const api = router.api;

  api.post('/auth/login', (ctx) => {
    const v = createValidator(ctx);
    v.field('email').required().string().email();
    v.field('password').required().string();
    v.field('device_name').required().string().max(255);
    if (v.failed) return validationError(ctx.res, v.errors);
    const user = state.findUserByEmail(ctx.body.email);
    // An unknown address and a wrong password get the same message under the email field. The
    // order matters too: without the first test, reading passwordHash of a missing user would
    // throw.
    if (!user || !verifyPassword(ctx.body.password, user.passwordHash)) {
      return validationError(ctx.res, {
        email: [ctx.t('بيانات الدخول غير صحيحة', 'These credentials do not match our records.')],
      });
    }
    json(ctx.res, 200, sessionReply(state, user, ctx.body.device_name));
  });

  api.get('/auth/me', (ctx) => {
    json(ctx.res, 200, { user: state.userJson(requireUser(ctx.req)) });
  });

  api.post('/auth/logout', (ctx) => {
    requireUser(ctx.req);
    // Only the token sent with this request is revoked, so the user's other devices stay signed
    // in; reset-password is the route that ends them together.
    state.revokeToken(bearerToken(ctx.req));
    json(ctx.res, 200, { message: ctx.t('تم تسجيل الخروج بنجاح.', 'Logged out successfully.') });
  });

  api.post('/auth/register', (ctx) => {
    const v = createValidator(ctx);
    v.field('name').required().string().max(255);
    // The callback answers whether the address is taken. It compares strictly with null, so
    // findUserByEmail has to return null, not undefined, when nobody matches, or free addresses
    // would be refused as well.
    v.field('email').required().string().email().max(255).unique((email) => state.findUserByEmail(email) !== null);
    v.field('phone').required().string().max(30);
    v.field('password').required().string().min(8).confirmed();
    v.field('terms').accepted();
    if (v.failed) return validationError(ctx.res, v.errors);
    // Only the hash of the password goes into the pending entry. The language of this request is
    // kept there too and becomes the new user's locale at verification.
    const { name, email, phone, password } = ctx.body;
    // The account exists only once its code is verified; until then it is a pending registration.
    state.issueCode('register', email, { pending: { name, phone, locale: ctx.lang, passwordHash: hashPassword(password) } });
    noteCodeIssued(state, 'registration', normalizeEmail(email));
    json(ctx.res, 200, {
      message: ctx.t('تم إرسال رمز التحقق إلى بريدك الإلكتروني.', 'A verification code has been sent to your email.'),
      email: normalizeEmail(email),
    });
  });

  api.post('/auth/register/resend-otp', (ctx) => {
    const v = createValidator(ctx);
    v.field('email').required().string().email();
    if (v.failed) return validationError(ctx.res, v.errors);
    const entry = state.codeEntry('register', ctx.body.email);
    if (!entry) {
      return validationError(ctx.res, {
        email: [ctx.t('لا يوجد تسجيل بانتظار التحقق لهذا البريد.', 'There is no registration awaiting verification for this email.')],
      });
    }
    // The pending details are handed over again with the new code, because verify-otp builds the
    // company and user from entry.pending and would fail on its name without them.
    state.issueCode('register', entry.email, { pending: entry.pending });
    noteCodeIssued(state, 'registration', entry.email);
    json(ctx.res, 200, { message: ctx.t('تم إعادة إرسال رمز التحقق.', 'The verification code has been resent.') });
  });

  api.post('/auth/register/verify-otp', (ctx) => {
    const v = createValidator(ctx);
    v.field('email').required().string().email();
    v.field('code').required().digits(6);
    v.field('device_name').required().string().max(255);
    if (v.failed) return validationError(ctx.res, v.errors);
    // checkCode leaves the entry in place, which is why the outcomes below that end the
    // registration drop it themselves.
    const entry = state.checkCode('register', ctx.body.email, ctx.body.code);
    if (!entry) return validationError(ctx.res, { code: [invalidCode(ctx.t)] });
    // The address was free when the code was issued, but an account may have taken it since, so it
    // is tested again before a second user could be stored under it.
    if (state.findUserByEmail(entry.email)) {
      state.dropCode('register', entry.email);
      return validationError(ctx.res, {
        email: [ctx.t('البريد الإلكتروني مستخدم من قبل.', 'The email has already been taken.')],
      });
    }
    // The code is dropped before the account is built, so repeating the request can't create a
    // second company.
    state.dropCode('register', entry.email);
    // A new company starts its first-run setup at the profile step.
    const tenantId = ++state.counters.tenant;
    state.tenants.set(tenantId, {
      id: tenantId,
      name: entry.pending.name,
      onboarding_step: 'profile',
      onboarding_complete: false,
      supported_locales: ['ar'],
      default_locale: 'ar',
    });
    const userId = ++state.counters.user;
    // The name serves both the company and its owner. The permission list is copied, so changing
    // this user's permissions later leaves the shared PERMISSION_KEYS untouched.
    const user = {
      id: userId,
      name: entry.pending.name,
      email: entry.email,
      phone: entry.pending.phone,
      locale: entry.pending.locale,
      avatar: null,
      tenant_id: tenantId,
      roles: ['tenant_owner'],
      permissions: [...PERMISSION_KEYS],
      passwordHash: entry.pending.passwordHash,
    };
    state.users.set(userId, user);
    json(ctx.res, 200, sessionReply(state, user, ctx.body.device_name));
  });

  api.post('/auth/forgot-password', (ctx) => {
    const v = createValidator(ctx);
    v.field('email').required().string().email();
    if (v.failed) return validationError(ctx.res, v.errors);
    const user = state.findUserByEmail(ctx.body.email);
    if (!user) {
      return validationError(ctx.res, {
        email: [ctx.t('لا يوجد حساب مسجل بهذا البريد الإلكتروني.', "We can't find a user with that email address.")],
      });
    }
    // Unlike a registration code, a reset code carries no pending data: the account exists already
    // and is found again by its e-mail.
    state.issueCode('reset', user.email);
    noteCodeIssued(state, 'password reset', user.email);
    json(ctx.res, 200, { message: ctx.t('تم إرسال رمز التحقق إلى بريدك الإلكتروني.', 'A verification code has been sent to your email.') });
  });

  api.post('/auth/forgot-password/verify-otp', (ctx) => {
    const v = createValidator(ctx);
    v.field('email').required().string().email();
    v.field('code').required().digits(6);
    if (v.failed) return validationError(ctx.res, v.errors);
    // The code is only checked, not dropped, because reset-password asks for the same code again
    // and would refuse it if this step used it up.
    if (!state.checkCode('reset', ctx.body.email, ctx.body.code)) {
      return validationError(ctx.res, { code: [invalidCode(ctx.t)] });
    }
    json(ctx.res, 200, { message: ctx.t('تم التحقق من الرمز.', 'The code has been verified.') });
  });

  api.post('/auth/reset-password', (ctx) => {
    const v = createValidator(ctx);
    v.field('email').required().string().email();
    v.field('code').required().digits(6);
    v.field('password').required().string().min(8).confirmed();
    if (v.failed) return validationError(ctx.res, v.errors);
    // The code is checked here again because nothing records that verify-otp was called; a client
    // may come straight to this route.
    const entry = state.checkCode('reset', ctx.body.email, ctx.body.code);
    const user = entry ? state.findUserByEmail(entry.email) : null;
    if (!user) return validationError(ctx.res, { code: [invalidCode(ctx.t)] });
    // Dropping the code makes it good for one password change only.
    state.dropCode('reset', user.email);
    user.passwordHash = hashPassword(ctx.body.password);
    // A recovered account drops the sessions opened with the old password.
    state.revokeTokensOf(user.id);
    json(ctx.res, 200, { message: ctx.t('تم تغيير كلمة المرور بنجاح.', 'Your password has been changed successfully.') });
  });
}
