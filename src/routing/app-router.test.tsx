/*
 * Drives the router against the test window's history and checks that its page stack and the
 * browser's entries stay in step. The first group covers pushing, popping and the browser's Back,
 * including a mount that is undone and repeated. The second starts at a saved address and moves
 * the session and the version gate by hand, to see where the router lands once both are settled.
 * Each case makes its own router, which is disposed afterwards.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createRoutePermissions } from '../core/permissions/route-permissions';
import type { RouteDef } from '../core/router/route-def';
import { createRouter, type AppRouter, type Watched } from './app-router';

const page = () => null;
const routes: RouteDef[] = [
  { path: '/login', page },
  {
    path: '/pro',
    shell: ({ children }) => children,
    children: [
      { path: 'home', page },
      { path: 'more', page },
      { path: 'contacts', page, children: [{ path: ':id', page, children: [{ path: 'edit', page }] }] },
    ],
  },
];

/**
 * A holder whose state stays fixed: it ignores the listener and returns an unsubscribe function
 * that does nothing.
 */
function watched<S>(state: S): Watched<S> {
  return { state, subscribe: () => () => undefined };
}

/**
 * A signed-in owner in professional mode with the gate already ok, so the router can open the
 * address it is started at without waiting.
 */
function makeRouter(): AppRouter {
  return createRouter(routes, {
    mode: watched({ mode: 'professional' as const }),
    session: watched({ status: 'authenticated' as const, user: { roles: ['owner'], permissions: [] } }),
    gate: watched({ status: 'ok' as const }),
  }, createRoutePermissions([], []));
}

/** The root as the app mounts it: the router starts in an effect. */
function Root({ router }: { router: AppRouter }) {
  // The arrow returns what start() returns, so React uses the detach function as the effect's
  // cleanup. Strict mode runs the effect, its cleanup and the effect again, which starts the
  // router twice.
  useEffect(() => router.start(), [router]);
  return null;
}

/**
 * The browser reports a history move asynchronously. Waiting 30 ms inside act lets the event
 * arrive and the updates it causes finish before the next check.
 */
const popped = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('the app router under strict mode', () => {
  let router: AppRouter | undefined;
  afterEach(() => {
    router?.dispose();
  });

  it('opens the first location once and mirrors each page once, so every Back pops one page', async () => {
    window.history.replaceState(null, '', '/pro/more');
    router = makeRouter();
    const nav = router.navigator;
    // Taken before the router starts, so an entry added by either of its two starts would show in
    // the difference below; 3 therefore means the three pushes and nothing else.
    const before = window.history.length;
    render(
      <StrictMode>
        <Root router={router} />
      </StrictMode>,
    );
    expect(nav.location).toBe('/pro/more');
    // The void keeps push's return value from act, which would treat a promise as work to await.
    act(() => void nav.push('/pro/contacts'));
    act(() => void nav.push('/pro/contacts/3'));
    act(() => void nav.push('/pro/contacts/3/edit'));
    expect(window.history.length - before).toBe(3);

    // the app's arrow
    act(() => void nav.pop(true));
    await popped();
    expect(nav.location).toBe('/pro/contacts/3');
    expect(window.location.pathname).toBe('/pro/contacts/3');

    // the browser's Back
    window.history.back();
    await popped();
    expect(nav.location).toBe('/pro/contacts');
    expect(window.location.pathname).toBe('/pro/contacts');

    act(() => void nav.pop());
    await popped();
    // Three pushes and three pops cancel out, leaving the first page alone in the stack.
    expect(nav.location).toBe('/pro/more');
    expect(nav.getState().root.map((r) => r.pages.map((p) => p.pathname))).toEqual([['/pro/more']]);
  });

  it('a stop and a start again, as a remount does, keep the history in step', async () => {
    window.history.replaceState(null, '', '/pro/more');
    router = makeRouter();
    const nav = router.navigator;
    // One push comes before the stop and one after the restart, so the Back below moves from an
    // entry made after the restart to one made before it.
    const detach = router.start();
    act(() => void nav.push('/pro/contacts'));
    detach();
    router.start();
    act(() => void nav.push('/pro/contacts/3'));
    window.history.back();
    await popped();
    expect(nav.location).toBe('/pro/contacts');
    act(() => void nav.pop());
    await popped();
    expect(nav.location).toBe('/pro/more');
    expect(window.location.pathname).toBe('/pro/more');
  });
});

describe('a restart', () => {
  let router: AppRouter | undefined;
  afterEach(() => {
    router?.dispose();
  });

  type Status = 'unknown' | 'authenticated' | 'unauthenticated';
  type Gate = 'checking' | 'ok' | 'hardUpdate';
  interface User {
    roles: string[];
    permissions: string[];
    tenant?: { onboardingComplete: boolean };
  }

  /** A holder the test moves by hand, as the session restore and the version check do. */
  function moving<S>(state: S) {
    const listeners = new Set<() => void>();
    return {
      state,
      // Unlike watched(), this keeps its listeners, so a later set() reaches the router.
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      set(next: S) {
        // The state is replaced before the listeners run, so they read the new value. It is
        // written through this, so set() has to be called on the holder itself.
        this.state = next;
        // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not
        // change the current round.
        for (const listener of [...listeners]) listener();
      },
    };
  }

  const owner: User = { roles: ['owner'], permissions: [] };
  const restartRoutes: RouteDef[] = [
    ...['/splash', '/update-required', '/onboarding', '/profile', '/profile/data-wipe'].map((path) => ({ path, page })),
    ...routes,
    { path: '/simple', shell: ({ children }) => children, children: [{ path: 'home', page }] },
  ];

  /** Starts at `at` with the check running and the session still being restored (signed out until it is). */
  function restartAt(at: string, mode: 'simple' | 'professional') {
    // Imitates an entry left by an earlier run: the browser is still at the old address, with the
    // marker and a position of 3 in its state.
    window.history.replaceState({ velmora: true, index: 3 }, '', at);
    const session = moving<{ status: Status; user?: User }>({ status: 'unauthenticated' });
    const gate = moving<{ status: Gate }>({ status: 'checking' });
    router = createRouter(restartRoutes, { mode: watched({ mode }), session, gate }, createRoutePermissions([], []));
    router.start();
    expect(router.navigator.location).toBe('/splash');
    return { nav: router.navigator, session, gate };
  }

  // The sessionFirst flag picks which holder moves first, and lands is the address expected once
  // both have moved. The old address is not returned to: /pro/more and /pro/contacts/3/edit both
  // end at /pro/home.
  const cases: { name: string; at: string; mode: 'simple' | 'professional'; gate: Gate; user?: User; sessionFirst: boolean; lands: string }[] = [
    { name: 'a stored session restored on the menu, before the check ends', at: '/pro/more', mode: 'professional', gate: 'ok', user: owner, sessionFirst: true, lands: '/pro/home' },
    { name: 'a stored session restored on a deep page, after the check', at: '/pro/contacts/3/edit', mode: 'professional', gate: 'ok', user: owner, sessionFirst: false, lands: '/pro/home' },
    { name: 'a stored session restored on the data wipe', at: '/profile/data-wipe', mode: 'simple', gate: 'ok', user: owner, sessionFirst: true, lands: '/simple/home' },
    { name: 'no stored session', at: '/pro/more', mode: 'professional', gate: 'ok', sessionFirst: false, lands: '/login' },
    { name: 'a forced update', at: '/pro/more', mode: 'professional', gate: 'hardUpdate', user: owner, sessionFirst: false, lands: '/update-required' },
    { name: 'a company whose setup is unfinished', at: '/profile', mode: 'simple', gate: 'ok', user: { ...owner, tenant: { onboardingComplete: false } }, sessionFirst: true, lands: '/onboarding' },
  ];

  it.each(cases)('$name ends at $lands', ({ at, mode, gate: gateStatus, user, sessionFirst, lands }) => {
    const { nav, session, gate } = restartAt(at, mode);
    const restore = () => {
      // Without a user the session stays unauthenticated, as it began, and that case ends at
      // /login.
      if (user) session.set({ status: 'authenticated', user });
    };
    act(() => {
      if (sessionFirst) restore();
      gate.set({ status: gateStatus });
      if (!sessionFirst) restore();
    });
    expect(nav.location).toBe(lands);
    expect(window.location.pathname).toBe(lands);
    // the page the browser was at is not under it either
    expect(nav.getState().root.flatMap((r) => r.pages.map((p) => p.pathname))).toEqual([lands]);
  });

  it('keeps no navigation state in the history entries', () => {
    window.history.replaceState(null, '', '/pro/more');
    router = makeRouter();
    router.start();
    act(() => void router?.navigator.push('/pro/contacts/3/edit', { id: 3, name: 'Carton' }));
    // The exact match proves that the extra object stays out of the browser's entry. Only the
    // marker and the position remain, and the position is 1 because this is the entry after the
    // starting one.
    expect(window.history.state).toEqual({ velmora: true, index: 1 });
  });
});
