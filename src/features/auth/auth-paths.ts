import { routePath } from '../../core/router/route-path';

/** The account pages' locations; all stand outside the tab shells. */
export const authPaths = {
  login: routePath('/login'),
  register: routePath('/register'),
  verifyOtp: routePath('/register/verify-otp'),
  forgotPassword: routePath('/forgot-password'),
  forgotPasswordOtp: routePath('/forgot-password/otp'),
  forgotPasswordNew: routePath('/forgot-password/new'),
  profile: routePath('/profile'),
} as const;
