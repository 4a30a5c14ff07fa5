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
