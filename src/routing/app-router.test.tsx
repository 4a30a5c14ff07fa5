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

function watched<S>(state: S): Watched<S> {
  return { state, subscribe: () => () => undefined };
}

function makeRouter(): AppRouter {
  return createRouter(routes, {
    mode: watched({ mode: 'professional' as const }),
    session: watched({ status: 'authenticated' as const, user: { roles: ['owner'], permissions: [] } }),
    gate: watched({ status: 'ok' as const }),
  }, createRoutePermissions([], []));
}

/** The root as the app mounts it: the router starts in an effect. */
function Root({ router }: { router: AppRouter }) {
  useEffect(() => router.start(), [router]);
  return null;
}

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
    const before = window.history.length;
    render(
      <StrictMode>
        <Root router={router} />
      </StrictMode>,
    );
    expect(nav.location).toBe('/pro/more');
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
    expect(nav.location).toBe('/pro/more');
    expect(nav.getState().root.map((r) => r.pages.map((p) => p.pathname))).toEqual([['/pro/more']]);
  });

  it('a stop and a start again, as a remount does, keep the history in step', async () => {
    window.history.replaceState(null, '', '/pro/more');
    router = makeRouter();
    const nav = router.navigator;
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

describe('a reload', () => {
  let router: AppRouter | undefined;
  afterEach(() => {
    router?.dispose();
  });

  /** A router whose session is restored after it started, as at a reload. */
  function startingRouter(status: 'authenticated' | 'unauthenticated' = 'authenticated') {
    const listeners = new Set<() => void>();
    const session = {
      state: { status: 'unknown' as 'unknown' | 'authenticated' | 'unauthenticated', user: { roles: ['owner'], permissions: [] } },
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const splashRoutes: RouteDef[] = [{ path: '/splash', page }, ...routes];
    const created = createRouter(splashRoutes, { mode: watched({ mode: 'professional' as const }), session, gate: watched({ status: 'ok' as const }) }, createRoutePermissions([], []));
    const restore = () => {
      session.state = { ...session.state, status };
      for (const listener of listeners) listener();
    };
    return { router: created, restore };
  }

  it('opens the page it was at, with the navigation state its history entry kept', () => {
    const record = { id: 3, name: 'Carton', is_active: true };
    window.history.replaceState({ velmora: true, index: 4, extra: record }, '', '/pro/contacts/3/edit');
    const started = startingRouter();
    router = started.router;
    router.start();
    expect(router.navigator.location).toBe('/splash');
    act(() => started.restore());
    expect(router.navigator.location).toBe('/pro/contacts/3/edit');
    expect(router.navigator.top?.extra).toEqual(record);
    // Back goes up to the list
    expect(router.navigator.getState().root.flatMap((r) => r.pages.map((p) => p.pathname))).toEqual(['/pro/contacts', '/pro/contacts/3', '/pro/contacts/3/edit']);
  });

  it('waits for the stored session, through the sign-in page, before opening the page', async () => {
    window.history.replaceState({ velmora: true, index: 2 }, '', '/pro/contacts/3');
    const listeners = new Set<() => void>();
    const session = { state: { status: 'unauthenticated' as 'unauthenticated' | 'authenticated', user: { roles: ['owner'], permissions: [] } }, subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)) };
    router = createRouter([{ path: '/splash', page }, ...routes], { mode: watched({ mode: 'professional' as const }), session, gate: watched({ status: 'ok' as const }) }, createRoutePermissions([], []));
    let restored = () => undefined as void;
    router.waitForSession(new Promise<void>((resolve) => (restored = resolve)));
    router.start();
    expect(router.navigator.location).toBe('/login');
    session.state = { ...session.state, status: 'authenticated' };
    act(() => listeners.forEach((l) => l()));
    expect(router.navigator.location).toBe('/pro/contacts/3');
    await act(() => Promise.resolve(restored()));
    expect(router.navigator.location).toBe('/pro/contacts/3');
  });

  it('still obeys the redirect: signed out, it stays on sign-in', () => {
    window.history.replaceState({ velmora: true, index: 1 }, '', '/pro/contacts');
    const started = startingRouter('unauthenticated');
    router = started.router;
    router.start();
    act(() => started.restore());
    expect(router.navigator.location).toBe('/login');
  });

  it('keeps a pushed page’s state in its history entry', () => {
    window.history.replaceState(null, '', '/pro/more');
    router = makeRouter();
    router.start();
    act(() => void router?.navigator.push('/pro/contacts/3/edit', { id: 3, name: 'Carton' }));
    expect((window.history.state as { extra?: unknown }).extra).toEqual({ id: 3, name: 'Carton' });
  });
});
