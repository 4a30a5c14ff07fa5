/*
 * Checks the redirect decision as a table of session, gate, mode and location against the expected
 * target. The rows follow the order of the decision's own steps, from the forced update down to
 * the route's permission. A second pass over the same rows feeds each target back in and expects
 * it to stay, so a redirect cannot bounce the user onward.
 */
import { describe, expect, it } from 'vitest';
import { createRoutePermissions } from '../permissions/route-permissions';
import { redirect as decide, type GateStatus, type ModeName, type SessionView } from './redirect';

// a part of the app's tables, enough for the permission step
const permissions = createRoutePermissions(
  [
    ['/pro/sales', ['invoices.view']],
    ['/pro/contacts', ['contacts.view']],
  ],
  ['/login', '/register', '/forgot-password', '/splash', '/onboarding', '/update-required', '/pro/home', '/simple/home', '/pro/more', '/simple/more', '/profile'],
  [{ prefix: '/profile/data-wipe', roles: ['tenant_owner', 'owner'], deniedTo: '/profile' }],
);
/**
 * Binds the permission table, so that a row holds just the four values that vary.
 */
const redirect = (location: string, session: SessionView, gate: GateStatus, mode: ModeName) => decide(location, session, gate, mode, permissions);

/**
 * Holds no listed permission, yet rows expect this user to open '/pro/sales': access here comes
 * from the role.
 */
const owner: NonNullable<SessionView['user']> = { roles: ['owner'], permissions: [], tenant: { onboardingComplete: true } };
/**
 * Has 'invoices.view' but not 'contacts.view', and a role outside those allowed on the data wipe,
 * so one user covers a held permission, a missing one and a role refusal.
 */
const limited = { roles: ['cashier'], permissions: ['invoices.view'], tenant: { onboardingComplete: true } };
const signedIn = (user: NonNullable<SessionView['user']> = owner): SessionView => ({ status: 'authenticated', user });
const signedOut: SessionView = { status: 'unauthenticated' };
const pending: SessionView = { status: 'authenticated', user: { ...owner, tenant: { onboardingComplete: false } } };
/**
 * A null tenant has no setup to finish, so this user must pass the setup step and go on to the
 * mode's home.
 */
const noTenant: SessionView = { status: 'authenticated', user: { roles: ['owner'], permissions: [], tenant: null } };

type Row = [name: string, location: string, session: SessionView, gate: GateStatus, mode: ModeName, expected: string | null];

/**
 * When a row fits several steps, the earlier step wins: '/login' with 'hardUpdate' and no session
 * expects '/update-required', not null. An expected null means the user stays.
 */
const rows: Row[] = [
  ['forced update leaves every page', '/pro/sales/12', signedIn(), 'hardUpdate', 'professional', '/update-required'],
  ['forced update stays', '/update-required', signedIn(), 'hardUpdate', 'professional', null],
  ['forced update beats a signed-out session', '/login', signedOut, 'hardUpdate', 'simple', '/update-required'],
  ['checking sends sign-in to the splash', '/login', signedOut, 'checking', 'simple', '/splash'],
  ['checking keeps the splash', '/splash', signedOut, 'checking', 'simple', null],
  ['an unknown session shows the splash', '/pro/home', { status: 'unknown' }, 'ok', 'professional', '/splash'],
  ['signed out keeps the code page', '/register/verify-otp', signedOut, 'ok', 'simple', null],
  ['signed out keeps the recovery pages', '/forgot-password/new', signedOut, 'softUpdate', 'simple', null],
  ['signed out leaves the profile', '/profile', signedOut, 'ok', 'simple', '/login'],
  ['signed out leaves the forced-update page', '/update-required', signedOut, 'ok', 'simple', '/login'],
  ['signed out leaves the setup', '/onboarding', signedOut, 'ok', 'simple', '/login'],
  ['setup pending: home goes to the setup', '/pro/home', pending, 'ok', 'professional', '/onboarding'],
  ['setup pending: sign-in goes to the setup', '/login', pending, 'ok', 'simple', '/onboarding'],
  ['setup pending: the setup stays', '/onboarding', pending, 'ok', 'simple', null],
  ['setup done: the setup goes home', '/onboarding', signedIn(), 'ok', 'professional', '/pro/home'],
  ['no tenant: no setup step', '/login', noTenant, 'ok', 'simple', '/simple/home'],
  ['signed in, the splash goes home', '/splash', signedIn(), 'softUpdate', 'professional', '/pro/home'],
  ['simple mode leaves professional pages', '/pro/sales/12', signedIn(), 'ok', 'simple', '/simple/home'],
  ['simple mode leaves the notifications', '/pro/notifications', signedIn(), 'ok', 'simple', '/simple/home'],
  ['simple mode keeps the profile', '/profile', signedIn(), 'ok', 'simple', null],
  ['simple mode keeps the data wipe', '/profile/data-wipe', signedIn(), 'ok', 'simple', null],
  ['simple mode keeps its four paths', '/simple/payments/statement', signedIn(), 'ok', 'simple', null],
  ['simple mode leaves other simple paths', '/simple/contacts', signedIn(), 'ok', 'simple', '/simple/home'],
  ['professional mode leaves simple pages', '/simple/payments', signedIn(), 'ok', 'professional', '/pro/home'],
  ['a user who is not the owner is taken from the wipe to the profile', '/profile/data-wipe', signedIn(limited), 'ok', 'professional', '/profile'],
  ['a missing permission goes home', '/pro/contacts/3', signedIn(limited), 'ok', 'professional', '/pro/home'],
  ['the menu needs no permission', '/pro/more', signedIn(limited), 'ok', 'professional', null],
  ['a held permission stays', '/pro/sales/3', signedIn(limited), 'ok', 'professional', null],
  ['a soft update behaves like ok', '/pro/sales', signedIn(), 'softUpdate', 'professional', null],
];

describe('redirect', () => {
  // The row's first element fills '%s' as the test's name and is not used in the body.
  it.each(rows)('%s', (_name, location, session, gate, mode, expected) => {
    expect(redirect(location, session, gate, mode)).toBe(expected);
  });

  // For example, '/pro/sales/12' in simple mode gives '/simple/home', and asking again with
  // '/simple/home' must give null. A target that redirected again could send the user round in a
  // loop.
  it('leaves its own targets where they are', () => {
    for (const [, location, session, gate, mode] of rows) {
      const target = redirect(location, session, gate, mode);
      // Rows that stay have no target to ask about and are passed over.
      if (target) expect(redirect(target, session, gate, mode)).toBeNull();
    }
  });
});
