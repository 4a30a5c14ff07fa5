/*
 * Runs the cubit with the real data source over intercepted HTTP, checking which user id is sent,
 * how start-up settles the view-all flag and which of several overlapping replies counts. List
 * requests are held open until the test answers them, so a test chooses the order of arrival,
 * while form data is answered at once by its own handler. Held requests are counted from 1 in
 * next() but from 0 in pending, so next(2) and pending[1] are the same request.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { holdRequests } from '../../../../test/held-requests';
import { TEST_API, testClient } from '../../../../test/api-recorder';
import { server } from '../../../../test/server';
import { ActivityLogRemoteDataSource } from '../../data/datasources/activity-log-remote-data-source';
import { ActivityLogCubit, effectiveUserId, type ActivityLogState } from './activity-log-cubit';

const entry = (id: number) => ({ description: `e${id}`, subject_type: 'Invoice', subject_id: id });
/**
 * Ids become rows, so 1 gives "e1". The extra fields land beside "data", not inside "meta",
 * because the view-all flag is read from the top level of the reply.
 */
const page = (ids: number[], current: number, last: number, extra: object = {}) => ({ data: ids.map(entry), meta: { current_page: current, last_page: last }, ...extra });

let cubits: ActivityLogCubit[] = [];
// Closes the cubits a test made and empties the list, so the next test starts without them.
afterEach(async () => {
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});

function make(viewer: { can?: boolean; me?: number } = {}) {
  // By default the viewer lacks the permission and has no id, so view-all can then come only from
  // a reply.
  const cubit = new ActivityLogCubit(new ActivityLogRemoteDataSource(testClient().client.dio), { canViewAll: () => viewer.can ?? false, myId: () => viewer.me });
  cubits.push(cubit);
  const states: ActivityLogState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

function formData(reply: object | null) {
  // Null stands for a failing service. A second call within a test replaces the answer, because
  // msw tries the handler added last first.
  server.use(http.get(`${TEST_API}/activity-logs/form-data`, () => (reply === null ? HttpResponse.json({ message: 'x' }, { status: 500 }) : HttpResponse.json(reply))));
}

describe('whose actions are asked for', () => {
  it.each([
    { viewAll: false, scope: 'mine' as const, sent: undefined },
    { viewAll: false, scope: 'employee' as const, sent: undefined },
    { viewAll: true, scope: 'all' as const, sent: undefined },
    { viewAll: true, scope: 'mine' as const, sent: 7 },
    { viewAll: true, scope: 'employee' as const, sent: 12 },
  ])('view-all $viewAll, scope $scope sends $sent', ({ viewAll, scope, sent }) => {
    // The own id is 7 and the employee 12 in each case, so a wrong branch shows up as the wrong
    // number. Without view-all the scope is ignored altogether.
    expect(effectiveUserId({ viewAll, scope, employeeId: 12 }, 7)).toBe(sent);
  });
});

describe('start-up', () => {
  it('takes the view-all flag and users from the form data, then loads Mine with the own id', async () => {
    formData({ can_view_all: true, users: [{ id: 7, name: 'أحمد', is_me: true }, { id: 9, name: 'سارة' }] });
    const held = holdRequests('get', `${TEST_API}/activity-logs`);
    const { cubit, states } = make({ me: 7 });
    // Not awaited yet: start() resolves only after the first page is in, and that reply is still
    // held, so awaiting here would hang.
    const started = cubit.start();
    expect((await held.next(1)).query).toEqual({ user_id: '7', page: '1', per_page: '30' });
    held.pending[0].reply(page([1, 2], 1, 2));
    await started;
    // The first recorded state is the patch made from the form data, before reload() turns the
    // status to loading. The flag and the scope change together, so no state shows view-all with
    // the old scope "all".
    expect(states.map((s) => [s.status, s.scope, s.viewAll])).toEqual([
      ['initial', 'mine', true],
      ['loading', 'mine', true],
      ['success', 'mine', true],
    ]);
    expect(cubit.state.users.map((u) => u.name)).toEqual(['أحمد', 'سارة']);

    const all = cubit.chooseScope('all');
    expect((await held.next(2)).query).toEqual({ page: '1', per_page: '30' });
    held.pending[1].reply(page([3], 1, 1));
    await all;
    const picked = cubit.chooseEmployee(9);
    expect((await held.next(3)).query).toEqual({ user_id: '9', page: '1', per_page: '30' });
    held.pending[2].reply(page([4], 1, 1));
    await picked;
    expect(cubit.chosenEmployeeName).toBe('سارة');
  });

  it('falls back to the permission when the form data fails, silently; the picker fetches the users again', async () => {
    formData(null);
    const held = holdRequests('get', `${TEST_API}/activity-logs`);
    const { cubit } = make({ can: true, me: 3 });
    const started = cubit.start();
    expect((await held.next(1)).query.user_id).toBe('3');
    held.pending[0].reply(page([], 1, 1));
    await started;
    // With the form data failed, viewAll true can only come from the viewer's permission, and the
    // users stay empty.
    expect(cubit.state).toMatchObject({ viewAll: true, scope: 'mine', users: [], status: 'success' });

    // The held users are empty, so the picker asks for the form data again, and this time the
    // failure reaches the caller. After a success the users are also stored in the state, which
    // spares the next opening a request.
    await expect(cubit.usersForPicker()).rejects.toThrow();
    formData({ users: [{ id: 5, name: 'x' }] });
    expect((await cubit.usersForPicker()).map((u) => u.id)).toEqual([5]);
    expect(cubit.state.users).toHaveLength(1);
  });

  it('sends no user id without the right; a first page may turn view-all on, a later one never off, a next page never', async () => {
    formData({ can_view_all: false, users: [] });
    const held = holdRequests('get', `${TEST_API}/activity-logs`);
    const { cubit } = make({ me: 3 });
    const started = cubit.start();
    expect((await held.next(1)).query).toEqual({ page: '1', per_page: '30' });
    held.pending[0].reply(page([1], 1, 3, { can_view_all: false }));
    await started;
    expect(cubit.state.viewAll).toBe(false);

    const more = cubit.loadMore();
    // The flag in this reply is ignored because fetchPage marks only page 1 as a first page, and
    // fromReply changes nothing for the others.
    (await held.next(2)).reply(page([2], 2, 3, { can_view_all: true }));
    await more;
    expect(cubit.state.viewAll).toBe(false);

    const again = cubit.reload();
    (await held.next(3)).reply(page([1], 1, 3, { can_view_all: true }));
    await again;
    expect(cubit.state.viewAll).toBe(true);
    const last = cubit.reload();
    // A false flag yields an empty change, so the true value from the reload before it stays.
    (await held.next(4)).reply(page([1], 1, 3, { can_view_all: false }));
    await last;
    expect(cubit.state.viewAll).toBe(true);
  });
});

describe('filters and order of replies', () => {
  it('sends the trimmed search and the range, and lets only the newest first page win', async () => {
    formData({ can_view_all: false });
    const held = holdRequests('get', `${TEST_API}/activity-logs`);
    const { cubit } = make();
    const started = cubit.start();
    (await held.next(1)).reply(page([1], 1, 2));
    await started;
    // From here requests 2 (next page), 3 (search) and 4 (range) are open together; they are
    // answered in the order 4, 3, 2.
    const more = cubit.loadMore();
    await held.next(2);
    const older = cubit.applySearch(' فاتورة ');
    // The search is patched into the state before its reload, so the range request sent right
    // after it carries the search too.
    const newer = cubit.setRange('2026-12-01', '2026-12-02');
    const olderReq = await held.next(3);
    const newerReq = await held.next(4);
    expect(olderReq.query).toEqual({ search: 'فاتورة', page: '1', per_page: '30' });
    expect(newerReq.query).toEqual({ search: 'فاتورة', from: '2026-12-01', to: '2026-12-02', page: '1', per_page: '30' });
    newerReq.reply(page([30], 1, 1));
    await newer;
    olderReq.reply(page([20], 1, 1));
    held.pending[1].reply(page([2], 2, 2));
    await Promise.all([older, more]);
    // Only "e30" of request 4 remains: "e20" belongs to an older first page and "e2" to a next
    // page asked for before the newer load. The dropped next page must not leave loadingMore set
    // either.
    expect(cubit.state.rows.map((r) => r.description)).toEqual(['e30']);
    expect(cubit.state).toMatchObject({ status: 'success', hasMore: false, loadingMore: false });
  });
});
