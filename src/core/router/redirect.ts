/*
 * Decides from plain values whether a location may stay or which one replaces it, leaving the
 * navigation itself to the caller. The first step that applies returns, so the steps after the
 * sign-in check can count on an authenticated status. The list of sign-in pages serves both ways:
 * signed-out users are kept on them, signed-in users are sent home from them.
 */
import type { PermissionSubject } from '../permissions/app-permissions';
import type { RoutePermissions } from '../permissions/route-permissions';

export type SessionStatus = 'unknown' | 'authenticated' | 'unauthenticated';
export type GateStatus = 'checking' | 'ok' | 'softUpdate' | 'hardUpdate';
export type ModeName = 'simple' | 'professional';

/** What the redirect reads of the session. */
export interface SessionView {
  readonly status: SessionStatus;
  readonly user?: (PermissionSubject & { readonly tenant?: { readonly onboardingComplete: boolean } | null }) | null;
}

export const SIGN_IN_ROUTES: readonly string[] = [
  '/login',
  '/register',
  '/register/verify-otp',
  '/forgot-password',
  '/forgot-password/otp',
  '/forgot-password/new',
];

const SIMPLE_PATHS = ['/simple/home', '/simple/sales', '/simple/payments', '/simple/more'];

export function modeHome(mode: ModeName): string {
  return mode === 'simple' ? '/simple/home' : '/pro/home';
}

/**
 * The slash matters: '/profile' begins with '/pro' but is outside this area, so simple mode keeps
 * it.
 */
function isProArea(path: string): boolean {
  return path === '/pro' || path.startsWith('/pro/');
}

/**
 * Where the user must go instead of `location` (the matched path, no query),
 * or null to stay. Forced update, splash, sign-in, first-run setup, the mode's
 * own paths, then the route's permission.
 */
export function redirect(location: string, session: SessionView, gate: GateStatus, mode: ModeName, permissions: RoutePermissions): string | null {
  // Answers null when the user is already at the target, which stops a redirect to itself.
  const stayOr = (target: string) => (location === target ? null : target);
  if (gate === 'hardUpdate') return stayOr('/update-required');
  if (gate === 'checking' || session.status === 'unknown') return stayOr('/splash');
  if (session.status === 'unauthenticated') return SIGN_IN_ROUTES.includes(location) ? null : '/login';

  const tenant = session.user?.tenant;
  // A missing or null tenant counts as nothing to set up.
  const setupPending = !!session.user && !!tenant && tenant.onboardingComplete === false;
  if (setupPending) return stayOr('/onboarding');

  const home = modeHome(mode);
  if (location === '/onboarding' || location === '/splash' || location === '/update-required' || SIGN_IN_ROUTES.includes(location)) {
    return home;
  }

  if (mode === 'simple' && isProArea(location)) return '/simple/home';
  if (mode === 'professional' && location.startsWith('/simple')) return '/pro/home';
  // Compared by prefix, so '/simple/payments/statement' stays while '/simple/contacts' goes home.
  if (mode === 'simple' && location.startsWith('/simple') && !SIMPLE_PATHS.some((p) => location.startsWith(p))) return '/simple/home';

  // A route's own fallback comes before the home.
  if (!permissions.canOpen(session.user, location)) return stayOr(permissions.deniedTo(location) ?? home);
  return null;
}
