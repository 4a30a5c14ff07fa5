/*
 * Checks how the rendered stacks follow a real navigator: the splash gives way only once the first
 * page can render, later navigations show at once, and idle work waits for that first page. Each
 * test starts with the navigator already at the splash, drives it with go and reads the screen.
 * Two pages get their code from promises the test settles itself, so a page can be kept loading
 * for as long as a check needs.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { whenIdle } from '../utils/async';
import { preloadable } from './preloadable';
import type { RouteDef } from './route-def';
import { StackNavigator } from './stack-navigator';
import { StackView } from './stack-view';

/** A page whose code arrives when the test says so. */
function heldPage(name: string) {
  // The promise executor runs synchronously, so arrive is assigned before it is returned.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const held = preloadable(() => arrived.then(() => () => <p>{name}</p>));
  return { page: () => <held.Component />, arrive };
}

function setUp() {
  const login = heldPage('sign-in page');
  const register = heldPage('registration page');
  const routes: RouteDef[] = [
    { path: '/splash', page: () => <p>splash</p> },
    { path: '/login', page: login.page },
    { path: '/register', page: register.page },
    { path: '/profile', page: () => <p>profile</p> },
  ];
  const navigator = new StackNavigator(routes, { redirect: () => null, unknownLocation: () => '/login' });
  // Going to the splash before rendering makes it the first state the view sees; only leaving that
  // state takes the deferred path.
  navigator.go('/splash');
  render(<StackView navigator={navigator} />);
  return { navigator, login, register };
}

describe('StackView', () => {
  it('renders the first page after the start-up splash in the background, the splash staying up meanwhile', async () => {
    const { navigator, login } = setUp();
    login.arrive();
    await act(async () => {
      await Promise.resolve();
    });
    // as the version check's reply does, outside React: the scheduler runs as in the app
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      navigator.go('/login');
      // One microtask lets the urgent render commit, which still shows the splash; the sign-in
      // page comes from the background render after it.
      await Promise.resolve();
      expect(screen.getByText('splash')).toBeInTheDocument();
      expect(screen.queryByText('sign-in page')).toBeNull();
      expect(await screen.findByText('sign-in page')).toBeInTheDocument();
      expect(screen.queryByText('splash')).toBeNull();
    } finally {
      // The flag is global, so it is restored even when an expectation fails.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('shows every later navigation at once, with the loading view while a page is on its way', async () => {
    const { navigator, register } = setUp();
    act(() => navigator.go('/profile'));
    await screen.findByText('profile');
    act(() => navigator.go('/register'));
    // The state being left is not the splash, so the new one renders within act and the held page
    // suspends into its loading view.
    expect(screen.queryByText('profile')).toBeNull();
    expect(screen.getByLabelText('…')).toBeInTheDocument();
    await act(async () => {
      register.arrive();
      await Promise.resolve();
    });
    expect(await screen.findByText('registration page')).toBeInTheDocument();
  });

  it('holds what waits for an idle moment while the splash is up, and lets it run once a page is shown', async () => {
    const { navigator } = setUp();
    const work = vi.fn();
    whenIdle(work);
    await act(() => new Promise((resolve) => setTimeout(resolve, 1_200)));
    expect(work).not.toHaveBeenCalled();
    act(() => navigator.go('/profile'));
    await screen.findByText('profile');
    // Showing the profile page runs the effect cleanup that ends the hold, and the work then runs
    // at a later idle moment, hence the polling.
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1), { timeout: 3_000 });
  });
});
