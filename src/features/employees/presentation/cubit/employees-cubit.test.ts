/*
 * Drives the users cubit through its real repository and data source, with the HTTP replies held
 * back so that each test decides when, and in what order, they arrive. A test starts a load, waits
 * for the request to appear, answers it, then compares the emitted states or the final one. The
 * numbers passed to `held.next` count requests from 1 within a test, while `held.pending` is
 * indexed from 0 and keeps answered requests too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdRequests } from '../../../../test/held-requests';
import { TEST_API, testClient } from '../../../../test/api-recorder';
import { EmployeeModel } from '../../data/models/employee-model';
import { EmployeesRemoteDataSourceImpl } from '../../data/datasources/employees-remote-data-source';
import { EmployeesRepositoryImpl } from '../../data/repositories/employees-repository-impl';
import { EmployeesCubit, type EmployeesState } from './employees-cubit';

const user = (id: number, isActive = true) => ({ id, name: `User ${id}`, email: `u${id}@x.test`, is_active: isActive });
/**
 * The total defaults to 0, so a test passes it where the total matters.
 */
const page = (users: object[], current: number, last: number, total = 0) => ({ data: users, meta: { current_page: current, last_page: last, total } });

let cubits: EmployeesCubit[] = [];
afterEach(async () => {
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});

/**
 * Registers the cubit for closing after the test. The first recorded state is the one from the
 * first load, not the initial state.
 */
function watched() {
  const cubit = new EmployeesCubit(new EmployeesRepositoryImpl(new EmployeesRemoteDataSourceImpl(testClient().client.dio)));
  cubits.push(cubit);
  const states: EmployeesState[] = [];
  cubit.subscribe((s) => states.push(s));
  // One text per state: users 1 and 2 with a next page on its way read "success:1,2+more".
  const brief = () => states.map((s) => `${s.status}:${s.rows.map((r) => r.id).join(',')}${s.loadingMore ? '+more' : ''}`);
  return { cubit, states, brief };
}

describe('loading', () => {
  it('loads the first page, appends the next one, keeps the total, and asks for no page past the last', async () => {
    const held = holdRequests('get', `${TEST_API}/users`);
    const { cubit, brief } = watched();
    // Not awaited yet: the promise cannot settle before the held request is answered on the next
    // line.
    const first = cubit.load(true);
    (await held.next(1)).reply(page([user(1), user(2, false)], 1, 2, 40));
    await first;
    const more = cubit.loadMore();
    const second = await held.next(2);
    expect(second.query).toEqual({ page: '2', per_page: '30' });
    // Page two reports a total of 99, yet 40 is expected below, because a further page leaves the
    // first page's total in place.
    second.reply(page([user(3)], 2, 2, 99));
    await more;
    await cubit.loadMore();
    // Both earlier requests are still counted here, so a length of 2 proves the last `loadMore`
    // sent nothing.
    expect(held.pending).toHaveLength(2);
    expect(brief()).toEqual(['loading:', 'success:1,2', 'success:1,2+more', 'success:1,2,3']);
    expect(cubit.state).toMatchObject({ total: 40, activeCount: 2, inactiveCount: 1 });
  });

  it('sends the search trimmed and no search for blanks; a load keeps the users until its reply', async () => {
    const held = holdRequests('get', `${TEST_API}/users`);
    const { cubit, states } = watched();
    void cubit.load(true);
    (await held.next(1)).reply(page([user(1)], 1, 1));
    await expect.poll(() => cubit.state.status).toBe('success');
    const searching = cubit.applySearch('  سارة ');
    expect((await held.next(2)).query).toEqual({ search: 'سارة', page: '1', per_page: '30' });
    held.pending[1].reply(page([user(2)], 1, 1));
    await searching;
    // Left unanswered, since just its query matters.
    void cubit.applySearch('   ');
    expect((await held.next(3)).query).toEqual({ page: '1', per_page: '30' });
    // The first five states stop before the blank search. The third shows the text stored,
    // untrimmed, before the load begins; the fourth still holds user 1 while the reply for user 2
    // is awaited.
    expect(states.slice(0, 5).map((s) => [s.status, s.rows.map((r) => r.id), s.search])).toEqual([
      ['loading', [], ''],
      ['success', [1], ''],
      ['success', [1], '  سارة '],
      ['loading', [1], '  سارة '],
      ['success', [2], '  سارة '],
    ]);
  });

  it('applies only the newest first page when replies come out of order, and drops an older next page', async () => {
    const held = holdRequests('get', `${TEST_API}/users`);
    const { cubit } = watched();
    const start = cubit.load(true);
    (await held.next(1)).reply(page([user(1)], 1, 3));
    await start;
    const more = cubit.loadMore();
    await held.next(2);
    const older = cubit.applySearch('a');
    const newer = cubit.applySearch('ab');
    // The next page was request 2, the two searches are requests 3 and 4.
    const [nextPage, olderReply, newerReply] = [held.pending[1], await held.next(3), await held.next(4)];
    newerReply.reply(page([user(9)], 1, 1));
    await newer;
    olderReply.reply(page([user(5)], 1, 1));
    nextPage.reply(page([user(2)], 2, 3));
    // The overtaken calls must settle before the check, or a late overwrite by user 5 or 2 would
    // go unnoticed.
    await Promise.all([older, more]);
    expect(cubit.state.rows.map((r) => r.id)).toEqual([9]);
    // `hasMore` is false because the newest reply is page 1 of 1, although the first load had
    // announced three pages.
    expect(cubit.state).toMatchObject({ status: 'success', search: 'ab', loadingMore: false, hasMore: false });
  });

  it('shows a failed first page with its message, keeping the users; a failed next page is silent', async () => {
    const held = holdRequests('get', `${TEST_API}/users`);
    const { cubit } = watched();
    void cubit.load(true);
    (await held.next(1)).reply(page([user(1)], 1, 2));
    await expect.poll(() => cubit.state.status).toBe('success');
    const more = cubit.loadMore();
    (await held.next(2)).reply({ message: 'boom' }, 500);
    await more;
    expect(cubit.state).toMatchObject({ status: 'success', loadingMore: false, message: undefined });
    // The same cubit now fails on a first page, which is reported, unlike the next page above.
    const again = cubit.reload();
    (await held.next(3)).reply({ message: 'Not Found' }, 404);
    await again;
    expect(cubit.state).toMatchObject({ status: 'failure', message: 'Not Found' });
    expect(cubit.state.rows).toHaveLength(1);
  });
});

describe('status filter and changes', () => {
  it('filters the loaded users only; the counts cover all of them', async () => {
    const held = holdRequests('get', `${TEST_API}/users`);
    const { cubit } = watched();
    void cubit.load(true);
    (await held.next(1)).reply(page([user(1), user(2, false), user(3)], 1, 1));
    await expect.poll(() => cubit.state.status).toBe('success');
    cubit.setStatusFilter('inactive');
    expect(cubit.state.visible.map((u) => u.id)).toEqual([2]);
    cubit.setStatusFilter('active');
    expect(cubit.state.visible.map((u) => u.id)).toEqual([1, 3]);
    // Still the one request from the first load: changing the filter sends nothing.
    expect(held.pending).toHaveLength(1);

    // a switched user is replaced in place; the filter and counts follow at once
    cubit.replaceUser(new EmployeeModel({ id: 3, name: 'User 3', email: '', locale: 'ar', isActive: false, permissions: [], permissionsCount: 0 }));
    // User 3 is now inactive and leaves the "active" view, while keeping its place in `rows`.
    expect(cubit.state.visible.map((u) => u.id)).toEqual([1]);
    expect(cubit.state.rows.map((u) => u.id)).toEqual([1, 2, 3]);
    expect([cubit.state.activeCount, cubit.state.inactiveCount]).toEqual([1, 2]);
  });
});
