/*
 * Lists the account pages as routes for the router and splits each page into its own chunk of
 * code. A page's module is loaded when the page is first rendered, except for the sign-in page,
 * whose route also carries a preload function to fetch it sooner. The route functions turn the
 * query, and in one case the extra value, into plain string props, so the pages need not know
 * about the location.
 */
import { lazy } from 'react';
import type { FeatureRoute } from '../../core/router/feature-route';
import { preloadable } from '../../core/router/preloadable';
import { authPaths as paths } from './auth-paths';

// where every signed-out start lands: its code is fetched beside the start-up checks
const login = preloadable(() => import('./presentation/pages/login-page').then((m) => m.LoginPage));
const LoginPage = login.Component;
/**
 * React's lazy expects a module with a default export, while the page modules export by name, so
 * each import is mapped to that shape.
 */
const RegisterPage = lazy(() => import('./presentation/pages/register-page').then((m) => ({ default: m.RegisterPage })));
const VerifyOtpPage = lazy(() => import('./presentation/pages/verify-otp-page').then((m) => ({ default: m.VerifyOtpPage })));
const ForgotPasswordPage = lazy(() => import('./presentation/pages/forgot-password-page').then((m) => ({ default: m.ForgotPasswordPage })));
const ForgotPasswordOtpPage = lazy(() => import('./presentation/pages/forgot-password-otp-page').then((m) => ({ default: m.ForgotPasswordOtpPage })));
const ForgotPasswordNewPage = lazy(() => import('./presentation/pages/forgot-password-new-page').then((m) => ({ default: m.ForgotPasswordNewPage })));
const ProfilePage = lazy(() => import('./presentation/pages/profile-page').then((m) => ({ default: m.ProfilePage })));

/** The sign-in pages and the profile: top-level routes, open without a permission. */
export const authRoutes: readonly FeatureRoute[] = [
  { path: paths.login.pattern, page: () => <LoginPage />, preload: login.preload, alwaysOpen: true },
  { path: paths.register.pattern, page: () => <RegisterPage />, alwaysOpen: true },
  // the code and recovery steps are top-level routes of their own, not pages over the one before
  {
    path: paths.verifyOtp.pattern,
    parent: null,
    // The query comes first, then a string passed as extra, then the empty string. Because of ??,
    // an email that is present but empty in the query stays empty and does not fall through to
    // extra.
    page: ({ query, extra }) => <VerifyOtpPage email={query.get('email') ?? (typeof extra === 'string' ? extra : '')} />,
  },
  { path: paths.forgotPassword.pattern, page: () => <ForgotPasswordPage />, alwaysOpen: true },
  { path: paths.forgotPasswordOtp.pattern, parent: null, page: ({ query }) => <ForgotPasswordOtpPage email={query.get('email') ?? ''} /> },
  {
    path: paths.forgotPasswordNew.pattern,
    parent: null,
    // Both values come from the query alone, so the page can be rebuilt from its location. A
    // missing one arrives as an empty string, never as null.
    page: ({ query }) => <ForgotPasswordNewPage email={query.get('email') ?? ''} code={query.get('code') ?? ''} />,
  },
  { path: paths.profile.pattern, page: () => <ProfilePage />, alwaysOpen: true },
];
