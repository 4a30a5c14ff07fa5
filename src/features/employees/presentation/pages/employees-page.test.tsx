/*
 * Renders the users page inside a small route tree, with a mocked list endpoint, and checks what a
 * signed-in user sees and can do. `open` prepares everything a test needs: the endpoint, the
 * registered repository, the session with its permissions, and the pages a tap may lead to. The
 * layout stubs must be in place too, since the rows are virtual and jsdom measures no sizes. The
 * search test swaps in fake timers to step through the typing pause.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { TEST_API, testClient } from '../../../../test/api-recorder';
import { fakeLayout } from '../../../../test/fake-layout';
import { bareShell, clearOverlays, renderPageStack, stubPage } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { AuthCubit, LoginUseCase, LogoutUseCase, RestoreSessionUseCase, UserModel, type AuthRepository } from '../../../auth';
import { EmployeesRemoteDataSourceImpl } from '../../data/datasources/employees-remote-data-source';
import { EmployeesRepositoryImpl } from '../../data/repositories/employees-repository-impl';
import { EmployeesRepository } from '../../domain/repositories/employees-repository';
import { EmployeesPage } from './employees-page';

/**
 * One active user with an empty phone and one inactive user with a phone, so both card variants
 * appear in each test.
 */
const users = [
  { id: 1, name: 'Active One', email: 'a@x.test', phone: '', is_active: true, permissions_count: 3 },
  { id: 2, name: 'Paused Two', email: 'b@x.test', phone: '+966 5', is_active: false },
];

/** The users page; `searches` records each list request's "search" ("" when it sends none). */
function open(permissions: string[], searches: string[] = []) {
  server.use(
    http.get(`${TEST_API}/users`, ({ request }) => {
      // A request without the parameter is recorded as an empty string, which keeps one entry per
      // request.
      searches.push(new URL(request.url).searchParams.get('search') ?? '');
      return HttpResponse.json({ data: users, meta: { current_page: 1, last_page: 1, total: 2 } });
    }),
  );
  // Clears what an earlier test registered before this test's repository goes in.
  sl.reset();
  sl.registerSingleton(EmployeesRepository, new EmployeesRepositoryImpl(new EmployeesRemoteDataSourceImpl(testClient().client.dio)));
  // the session holder only carries the signed-in user here; no account call is made
  const repo = {} as AuthRepository;
  const auth = new AuthCubit(repo, new LoginUseCase(repo), new RestoreSessionUseCase(repo), new LogoutUseCase(repo));
  // Each test user may view the list; the argument adds the permission under test.
  auth.updateUser(new UserModel({ id: 7, name: 'Me', email: 'me@x.test', roles: ['clerk'], permissions: ['users.view', ...permissions] }));
  // Edit and create lead to the same stub, whose presence shows that a tap opened a page.
  return renderPageStack({
    routes: [{ path: '/pro', shell: bareShell, children: [{ path: 'users', page: () => <EmployeesPage />, children: [{ path: ':id/edit', page: stubPage('form') }, { path: 'create', page: stubPage('form') }] }] }],
    location: '/pro/users',
    cubits: [auth],
  });
}

// the scroll area gets a viewport and each row a height, so the virtual rows draw
fakeLayout({
  clientHeight: (el) => (el.dataset.testid === 'users-scroll' ? 600 : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? 90 : 0),
});

/**
 * Goes from the name up to its row, so later queries stay within that user's card. It also waits
 * for the list to load.
 */
const cardOf = async (name: string) => (await screen.findByText(name)).closest('[role="listitem"]') as HTMLElement;

// Real timers return even when the search test fails midway, so later tests are not left with a
// stopped clock.
afterEach(() => {
  vi.useRealTimers();
  clearOverlays();
});

describe('what each user may do on a card', () => {
  // With neither permission the menu button itself is missing, not just its entries. Tapping the
  // card opens a page with "users.update" alone; the delete permission does not make it tappable.
  it.each([
    { case: 'update only', permissions: ['users.update'], menu: ['Edit', 'Deactivate'], tapOpens: true },
    { case: 'delete only', permissions: ['users.delete'], menu: ['Delete'], tapOpens: false },
    { case: 'neither', permissions: [], menu: undefined, tapOpens: false },
  ])('$case', async ({ permissions, menu, tapOpens }) => {
    open(permissions);
    const card = await cardOf('Active One');
    const menuButton = within(card).queryByRole('button', { name: 'Actions' });
    if (menu === undefined) {
      expect(menuButton).toBeNull();
    } else {
      fireEvent.click(menuButton!);
      expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual(menu);
      // Closes the menu before the card itself is tapped.
      fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    }
    fireEvent.click(within(card).getByText('Active One'));
    expect(screen.queryByTestId('stub-page') !== null).toBe(tapOpens);
  });

  it('shows the phone only when there is one, and no add controls without "users.create"', async () => {
    open([]);
    // The dot separates e-mail and phone, so its absence shows that an empty phone adds nothing.
    expect((await cardOf('Active One')).textContent).not.toContain(' · ');
    expect((await cardOf('Paused Two')).textContent).toContain('b@x.test · +966 5');
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'New user' })).toBeNull();
  });
});

describe('the search', () => {
  it('keeps its clear button for blanks; clearing loads at once, and a pause still pending loads again, unfiltered too', async () => {
    const searches: string[] = [];
    open([], searches);
    await cardOf('Active One');
    const field = screen.getByRole('textbox', { name: 'Search by name or email…' });
    // Switched on after the first load, which `cardOf` awaited on the real clock.
    vi.useFakeTimers();
    // Lets pending promises and zero-delay timers run without moving the clock forward.
    const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'sa' } });
    // Less than the typing pause, so "sa" has not been sent when the field is cleared.
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    await settle();
    // The first load, then the one the clear button starts at once.
    expect(searches).toEqual(['', '']);
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(searches).toEqual(['', '']);
    // Completes 350 ms since the last typed text: 200 + 149 + 1. At 349 ms there was still no
    // third request.
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    // The third request carries no search either: the pause that began with "sa" ends with the
    // cleared text.
    expect(searches).toEqual(['', '', '']);
  });
});
