/*
 * Checks how the contact list pages, filters, searches and refreshes, and which replies it ignores
 * when they arrive late. heldListRequests() leaves each request open until the test answers it, so
 * a test can inspect the state in between and choose the order of the replies. The usual sequence
 * is to start a load without awaiting it, fetch its request with next(), reply, and only then
 * await the load; awaiting it first would block, since nothing would answer. Cubits passed through
 * track() are closed after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../test/server';
import { API, contactsStack, listReply, range } from '../../contacts.test-kit';
import { SearchDebouncer } from '../../../../core/widgets/search-debouncer';
import { ContactsCubit, type ContactsState } from './contacts-cubit';

/**
 * A captured request: its URL parameters as plain texts, and the function that finally answers it,
 * with status 200 unless told otherwise.
 */
interface PendingRequest {
  readonly query: Record<string, string>;
  reply(body: unknown, status?: number): void;
}

/** Holds every list request until the test answers it, so replies can arrive in any order. */
function heldListRequests() {
  const pending: PendingRequest[] = [];
  server.use(
    http.get(`${API}/contacts`, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      // The handler's promise stays unresolved until reply() is called, and that keeps the request
      // in flight.
      return new Promise<Response>((resolve) => {
        pending.push({ query, reply: (body, status = 200) => resolve(HttpResponse.json(body as Record<string, unknown>, { status })) });
      });
    }),
  );
  // Waits until at least `count` requests have arrived in total and returns that one, counted from
  // 1. next(2) gives the second request whether or not the first has been answered. Waiting is
  // needed because a request reaches the handler some time after load() was called.
  const next = async (count = 1): Promise<PendingRequest> => {
    await vi.waitFor(() => expect(pending.length).toBeGreaterThanOrEqual(count));
    return pending[count - 1];
  };
  return { pending, next };
}

/** The cubit with each published state recorded in a compact form. */
function watched() {
  const cubit = new ContactsCubit(contactsStack().repository);
  const states: ContactsState[] = [];
  cubit.subscribe((state) => states.push(state));
  // A function, so each call covers the states recorded up to then. The first row's id tells a
  // replaced list from a kept one when both have 30 rows.
  const brief = () =>
    states.map((s) => ({ status: s.status, rows: s.rows.length, first: s.rows[0]?.id, page: s.page, hasMore: s.hasMore, loadingMore: s.loadingMore, message: s.message }));
  return { cubit, states, brief };
}

let cubits: ContactsCubit[] = [];
// Some tests leave a request unanswered; closing the cubit keeps it from publishing anything
// afterwards.
afterEach(async () => {
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});
/**
 * Returns its argument, so it can wrap watched() where the result is destructured.
 */
function track<T extends { cubit: ContactsCubit }>(value: T): T {
  cubits.push(value.cubit);
  return value;
}

describe('paging', () => {
  it('loads the first page, then appends the next one and stops at the last', async () => {
    // This local `server` hides the imported mock server within the test; it is the helper's pair
    // of `pending` and `next`.
    const server = heldListRequests();
    const { cubit, brief } = track(watched());

    const first = cubit.load(true);
    // Thirty ids from 1 on, as page 1 of 2, so hasMore becomes true.
    (await server.next(1)).reply(listReply(range(1, 30), 1, 2, { customers_count: 40, suppliers_count: 20 }));
    await first;
    expect(cubit.state.summary).toMatchObject({ customers_count: 40, suppliers_count: 20 });

    const second = cubit.load();
    const request = await server.next(2);
    expect(request.query).toEqual({ page: '2', per_page: '30' });
    // Twelve more rows as page 2 of 2: 30 + 12 gives the 42 rows expected below, and hasMore turns
    // false.
    request.reply(listReply(range(31, 12), 2, 2));
    await second;

    // With hasMore false, the call returns without a request, so two remain in the log and no
    // fifth state is published.
    await cubit.load();
    expect(server.pending).toHaveLength(2);
    expect(brief()).toEqual([
      { status: 'loading', rows: 0, first: undefined, page: 1, hasMore: false, loadingMore: false, message: undefined },
      { status: 'success', rows: 30, first: 1, page: 1, hasMore: true, loadingMore: false, message: undefined },
      { status: 'success', rows: 30, first: 1, page: 1, hasMore: true, loadingMore: true, message: undefined },
      { status: 'success', rows: 42, first: 1, page: 2, hasMore: false, loadingMore: false, message: undefined },
    ]);
  });

  it('keeps the rows when the next page fails, and asks for the same page again', async () => {
    const server = heldListRequests();
    const { cubit, brief } = track(watched());
    const first = cubit.load(true);
    (await server.next(1)).reply(listReply(range(1, 30), 1, 3));
    await first;

    const failing = cubit.load();
    (await server.next(2)).reply({ message: 'Server busy' }, 503);
    await failing;
    // The page stays at 1 and hasMore stays true, which is why the next call asks for page 2 again
    // and doesn't skip to 3.
    expect(brief().at(-1)).toEqual({ status: 'failure', rows: 30, first: 1, page: 1, hasMore: true, loadingMore: false, message: 'Server busy' });

    // Not awaited because this request is never answered; only its page number matters.
    void cubit.load();
    expect((await server.next(3)).query.page).toBe('2');
  });

  it('ignores a next-page call while a page is loading', async () => {
    const server = heldListRequests();
    const { cubit } = track(watched());
    void cubit.load(true);
    await server.next(1);
    // Can be awaited although the first page is still held, because the ignored call returns at
    // once. Had it sent a request of its own, the test would hang here.
    await cubit.load();
    expect(server.pending).toHaveLength(1);
  });

  it('shows the failure of a first page with the service message', async () => {
    const server = heldListRequests();
    const { cubit, brief } = track(watched());
    const load = cubit.load(true);
    (await server.next(1)).reply({ message: 'غير مصرح' }, 403);
    await load;
    expect(brief().map((s) => [s.status, s.rows, s.message])).toEqual([
      ['loading', 0, undefined],
      ['failure', 0, 'غير مصرح'],
    ]);
  });

  it('keeps the rows on screen during a refresh and replaces them when it arrives', async () => {
    const server = heldListRequests();
    const { cubit, brief } = track(watched());
    const first = cubit.load(true);
    (await server.next(1)).reply(listReply(range(1, 30), 1, 2));
    await first;
    const refresh = cubit.load(true);
    (await server.next(2)).reply(listReply(range(100, 30), 1, 2));
    await refresh;
    // Skips the two states of the first load. During the refresh the old 30 rows, starting at id
    // 1, are still there; the reply then swaps them for those starting at 100.
    expect(brief().slice(2).map((s) => [s.status, s.rows, s.first])).toEqual([
      ['loading', 30, 1],
      ['success', 30, 100],
    ]);
  });
});

describe('filters and search', () => {
  // Each case pairs a call with the parameter it should send and the state field it should set.
  // The search for a single space is sent as typed; only an empty text means no search.
  it.each([
    { apply: (c: ContactsCubit) => c.applyType('supplier'), query: { type: 'supplier' }, field: { typeFilter: 'supplier' } },
    { apply: (c: ContactsCubit) => c.applyStatus('inactive'), query: { status: 'inactive' }, field: { statusFilter: 'inactive' } },
    { apply: (c: ContactsCubit) => c.applySort('balance_asc'), query: { sort: 'balance_asc' }, field: { sort: 'balance_asc' } },
    { apply: (c: ContactsCubit) => c.applySearch(' '), query: { search: ' ' }, field: { search: ' ' } },
  ])('empties the list at once, then loads page 1 with $query', async ({ apply, query, field }) => {
    const server = heldListRequests();
    const { cubit, states } = track(watched());
    const first = cubit.load(true);
    (await server.next(1)).reply(listReply(range(1, 30), 1, 2));
    await first;

    // Not awaited, so the check that follows shows that both states were published during the call
    // itself. The first one already has no rows but keeps the earlier 'success' status; 'loading'
    // comes next.
    const applied = apply(cubit);
    expect(states.slice(2).map((s) => [s.status, s.rows.length, s.page])).toEqual([
      ['success', 0, 1],
      ['loading', 0, 1],
    ]);
    expect(cubit.state).toMatchObject(field);
    const request = await server.next(2);
    // An exact match, so a parameter for a filter that isn't set would fail the test.
    expect(request.query).toEqual({ ...query, page: '1', per_page: '30' });
    request.reply(listReply([7], 1, 1));
    await applied;
    expect(cubit.state.rows.map((c) => c.id)).toEqual([7]);
  });

  it('clears a filter, the sort and the search with none', async () => {
    const server = heldListRequests();
    const { cubit } = track(watched());
    // The steps build on each other: each starts with the filters its predecessors left. The step
    // number is also the number of requests expected so far, which is what next() needs.
    for (const [step, apply] of [
      [1, () => cubit.applyType('customer')],
      [2, () => cubit.applySort('balance_desc')],
      [3, () => cubit.applySearch('ali')],
      [4, () => cubit.applyType(undefined)],
      [5, () => cubit.applySort(undefined)],
      [6, () => cubit.applySearch('')],
    ] as const) {
      const done = apply();
      (await server.next(step)).reply(listReply([], 1, 1));
      await done;
    }
    // A cleared value disappears from the query and isn't sent as an empty parameter. Step 4, for
    // example, drops the type while the search and the sort stay.
    expect(server.pending.map((p) => p.query)).toEqual([
      { type: 'customer', page: '1', per_page: '30' },
      { type: 'customer', sort: 'balance_desc', page: '1', per_page: '30' },
      { search: 'ali', type: 'customer', sort: 'balance_desc', page: '1', per_page: '30' },
      { search: 'ali', sort: 'balance_desc', page: '1', per_page: '30' },
      { search: 'ali', page: '1', per_page: '30' },
      { page: '1', per_page: '30' },
    ]);
    expect(cubit.state).toMatchObject({ typeFilter: undefined, sort: undefined, search: '' });
  });

  it('sends one request for three letters typed within 400 ms', async () => {
    // Only the two timeout functions are replaced; everything else the request handling may use
    // keeps running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const server = heldListRequests();
      const { cubit } = track(watched());
      const debouncer = new SearchDebouncer();
      for (const text of ['a', 'ab', 'abc']) {
        debouncer.run(() => void cubit.applySearch(text));
        // The letters come at 0, 150 and 300 ms, each restarting the wait, and the clock stands at
        // 450 ms after the loop. Without the restart, the first call would have fired at 400 ms.
        await vi.advanceTimersByTimeAsync(150);
      }
      expect(server.pending).toHaveLength(0);
      // 450 + 250 reaches 700 ms, which is 400 ms after the last letter, so the one remaining call
      // fires now.
      await vi.advanceTimersByTimeAsync(250);
      expect((await server.next(1)).query.search).toBe('abc');
      await vi.advanceTimersByTimeAsync(1000);
      expect(server.pending).toHaveLength(1);

      debouncer.run(() => void cubit.applySearch('abcd'));
      // Cancelling drops the waiting call altogether: another full second brings no request.
      debouncer.cancel();
      await vi.advanceTimersByTimeAsync(1000);
      expect(server.pending).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, as the later tests need real timers.
      vi.useRealTimers();
    }
  });
});

describe('replies that arrive out of order', () => {
  it('applies only the reply to the newest first-page request', async () => {
    const server = heldListRequests();
    const { cubit, brief } = track(watched());
    const older = cubit.applySearch('a');
    const newer = cubit.applySearch('ab');
    const [forA, forAb] = [await server.next(1), await server.next(2)];
    expect([forA.query.search, forAb.query.search]).toEqual(['a', 'ab']);

    // The newer search is answered first and the older one afterwards. Their different row counts,
    // 2 and 3, show which reply was applied.
    forAb.reply(listReply([20, 21], 1, 1));
    await newer;
    forA.reply(listReply([10, 11, 12], 1, 1));
    await older;

    expect(cubit.state.search).toBe('ab');
    expect(cubit.state.rows.map((c) => c.id)).toEqual([20, 21]);
    expect(brief().at(-1)).toMatchObject({ status: 'success', rows: 2, first: 20 });
  });

  it('drops an older failure too', async () => {
    const server = heldListRequests();
    const { cubit } = track(watched());
    const older = cubit.load(true);
    const newer = cubit.load(true);
    const [first, second] = [await server.next(1), await server.next(2)];
    second.reply(listReply([1], 1, 1));
    await newer;
    // The late error must change neither the status nor the message, or a list that loaded
    // correctly would be shown as failed.
    first.reply({ message: 'late' }, 500);
    await older;
    expect(cubit.state).toMatchObject({ status: 'success', message: undefined });
  });

  it('drops a next page that arrives after a newer first-page load', async () => {
    const server = heldListRequests();
    const { cubit, brief } = track(watched());
    const first = cubit.load(true);
    (await server.next(1)).reply(listReply(range(1, 30), 1, 3));
    await first;

    const nextPage = cubit.load();
    const nextRequest = await server.next(2);
    expect(cubit.state.loadingMore).toBe(true);

    // a filter changed while the next page was on its way starts its own first page
    const filtered = cubit.applyType('supplier');
    const filteredRequest = await server.next(3);
    expect(filteredRequest.query).toEqual({ type: 'supplier', page: '1', per_page: '30' });
    // The new first page resets loadingMore although the request for page 2 is still open; that
    // request's own reply will be dropped and so can't be relied on to reset it.
    expect(cubit.state).toMatchObject({ status: 'loading', loadingMore: false });

    filteredRequest.reply(listReply([500, 501], 1, 1));
    await filtered;
    // If this reply were appended, 30 unfiltered contacts would follow the two suppliers and the
    // page would become 2.
    nextRequest.reply(listReply(range(31, 30), 2, 3));
    await nextPage;

    expect(cubit.state.rows.map((c) => c.id)).toEqual([500, 501]);
    expect(brief().at(-1)).toEqual({ status: 'success', rows: 2, first: 500, page: 1, hasMore: false, loadingMore: false, message: undefined });
  });

  it('drops a next page that arrives after a refresh, even when the refresh is slower', async () => {
    const server = heldListRequests();
    const { cubit } = track(watched());
    const first = cubit.load(true);
    (await server.next(1)).reply(listReply(range(1, 30), 1, 3));
    await first;
    const nextPage = cubit.load();
    const nextRequest = await server.next(2);
    const refresh = cubit.load(true);
    const refreshRequest = await server.next(3);

    // Arrives while the refresh is still open, so being newer can't be judged by which reply lands
    // first: starting the refresh is enough to make this one outdated.
    nextRequest.reply(listReply(range(31, 30), 2, 3));
    await nextPage;
    expect(cubit.state).toMatchObject({ status: 'loading', page: 1 });
    // Still 30 and not 60: the old rows stay visible during the refresh, without the dropped page
    // added to them.
    expect(cubit.state.rows).toHaveLength(30);

    refreshRequest.reply(listReply(range(1, 30), 1, 3));
    await refresh;
    expect(cubit.state).toMatchObject({ status: 'success', page: 1, hasMore: true });
    expect(cubit.state.rows).toHaveLength(30);
  });
});

describe('lifecycle', () => {
  it('publishes nothing once closed', async () => {
    const server = heldListRequests();
    // Not tracked, because the test closes this cubit itself.
    const { cubit, states } = watched();
    const load = cubit.load(true);
    await server.next(1);
    await cubit.close();
    server.pending[0].reply(listReply([1], 1, 1));
    // The load still completes after closing, so a caller awaiting it isn't left hanging.
    await load;
    expect(states.map((s) => s.status)).toEqual(['loading']);
    // Closing freezes the state as well as the notifications: the reply doesn't move it on to
    // 'success'.
    expect(cubit.state.status).toBe('loading');
  });
});
