/*
 * Drives two small PagedListCubit subclasses through the real client while msw stands in for the
 * service. Each list request is held open until the test answers it, so a test decides the order
 * in which replies and failures land. The usual path is to start a load without awaiting it, wait
 * for its request to arrive, answer it, then await the load and compare the cubit's state.
 * Awaiting a load that still needs its reply would hang the test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/server';
import { DioClient } from '../network/dio-client';
import { readPagedReply, type PagedReply } from '../network/reply-reader';
import { request } from '../network/request';
import { emptyPagedList, PagedListCubit, type PagedListState } from './paged-list-cubit';

const API = 'http://api.test/api/v1';
const session = { readToken: () => Promise.resolve(null), readLocale: () => Promise.resolve(null), clearToken: () => Promise.resolve() };

interface ThingsState extends PagedListState<number> {
  readonly kind?: string;
}

/** A list of ids over the real client; `report` chooses how a failed next page shows. */
class ThingsCubit extends PagedListCubit<number, ThingsState> {
  private readonly client = new DioClient(session, { isHardOffline: false }, API).dio;

  /**
   * An omitted `overlap` reaches the cubit as undefined, which behaves as "supersede" because the
   * cubit only tests for "followUp".
   */
  constructor(report: boolean, overlap?: 'supersede' | 'followUp') {
    super({ ...emptyPagedList }, { reportNextPageFailure: report, firstPageOverlap: overlap });
  }

  protected async fetchPage(page: number, query: ThingsState): Promise<PagedReply<number>> {
    // `kind` is left out when absent, so a test can compare the whole query with `{ page: '2' }`.
    const params = { page, ...(query.kind ? { kind: query.kind } : {}) };
    const body = await request(() => this.client.get('/things', { params }), 'message');
    return readPagedReply(body, page, (row) => row.int('id'));
  }

  applyKind(kind?: string): Promise<void> {
    return this.requery({ kind });
  }
}

interface Held {
  readonly query: Record<string, string>;
  reply(body: unknown, status?: number): void;
}

/** Holds each list request until the test answers it, in any order. */
function held() {
  // Requests stay here in arrival order and are not removed once answered, so the length is the
  // total asked so far and `pending[1]` remains the second request.
  const pending: Held[] = [];
  server.use(
    http.get(`${API}/things`, ({ request: r }) => {
      const query = Object.fromEntries(new URL(r.url).searchParams);
      return new Promise<Response>((resolve) => pending.push({ query, reply: (body, status = 200) => resolve(HttpResponse.json(body as object, { status })) }));
    }),
  );
  // `count` is a running total starting at 1, not a number of new requests: `next(2)` waits until
  // two have arrived and gives `pending[1]`, at once if it is already there.
  const next = async (count: number) => {
    await vi.waitFor(() => expect(pending.length).toBeGreaterThanOrEqual(count));
    return pending[count - 1];
  };
  return { pending, next };
}

/**
 * `page(31, 30, 3, 3)` gives ids 31 to 60 as page 3 of 3 with a total of 90. The cubit derives
 * `hasMore` from `current < last`, so this one ends the list.
 */
const page = (first: number, count: number, current: number, last: number) => ({
  data: Array.from({ length: count }, (_, i) => ({ id: first + i })),
  meta: { current_page: current, last_page: last, total: last * 30 },
});

let cubits: ThingsCubit[] = [];
// Closing here covers tests that leave a load unanswered on purpose. Only cubits made by `watched`
// are registered; a test that builds its own has to close it.
afterEach(async () => {
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});

function watched(report = true, overlap?: 'supersede' | 'followUp') {
  const cubit = new ThingsCubit(report, overlap);
  cubits.push(cubit);
  const states: ThingsState[] = [];
  // The subscription reports changes only, not the state already held, which is why the recorded
  // lists don't begin with the untouched initial state.
  cubit.subscribe((s) => states.push(s));
  const brief = () => states.map((s) => [s.status, s.rows.length, s.rows[0], s.page, s.hasMore, s.loadingMore, s.message]);
  return { cubit, states, brief };
}

/**
 * Leaves the cubit with ids 1 to 30, page 1 of 3 and `hasMore` true, with one request already
 * counted, so the next request is number 2.
 */
async function loadedFirstPage(report = true) {
  const service = held();
  const watch = watched(report);
  const first = watch.cubit.reload();
  (await service.next(1)).reply(page(1, 30, 1, 3));
  await first;
  return { ...watch, service };
}

describe('PagedListCubit', () => {
  it('loads the first page, then the next one only when there is one and nothing loads', async () => {
    const { cubit, brief, service } = await loadedFirstPage();
    const more = cubit.loadMore();
    // The first call set `loadingMore` before its first await, so this one returns without a
    // request. Otherwise awaiting it here would hang.
    await cubit.loadMore();
    expect((await service.next(2)).query).toEqual({ page: '2' });
    // The reply names page 3 although page 2 was asked for: the state takes its page number from
    // the reply, so 3 of 3 turns `hasMore` off.
    service.pending[1].reply(page(31, 30, 3, 3));
    await more;
    // Rows are present and `hasMore` is false, so this returns before fetching and the request
    // count stays at 2.
    await cubit.loadMore();
    expect(service.pending).toHaveLength(2);
    expect(brief()).toEqual([
      ['loading', 0, undefined, 1, false, false, undefined],
      ['success', 30, 1, 1, true, false, undefined],
      ['success', 30, 1, 1, true, true, undefined],
      ['success', 60, 1, 3, false, false, undefined],
    ]);
  });

  it('applies only the newest first page, its failure included, whatever order the replies come in', async () => {
    const service = held();
    const { cubit } = watched();
    const older = cubit.applyKind('a');
    // "a" is first-page load 1 and "b" is load 2. When the reply for "a" arrives, 1 no longer
    // equals the newest number and it is dropped.
    const newer = cubit.applyKind('b');
    const [a, b] = [await service.next(1), await service.next(2)];
    b.reply(page(200, 2, 1, 1));
    await newer;
    a.reply(page(100, 5, 1, 4));
    await older;
    expect(cubit.state).toMatchObject({ kind: 'b', rows: [200, 201], status: 'success', hasMore: false });

    const failing = cubit.reload();
    const latest = cubit.reload();
    const [late, fresh] = [await service.next(3), await service.next(4)];
    fresh.reply(page(300, 1, 1, 1));
    await latest;
    // A superseded failure goes through the same number check in the catch branch, so nothing is
    // published and `failing` resolves instead of rejecting.
    late.reply({ message: 'late' }, 500);
    await failing;
    expect(cubit.state).toMatchObject({ status: 'success', rows: [300], message: undefined });
  });

  it('drops a next page that a newer first page superseded, and ends its loadingMore at once', async () => {
    const { cubit, service } = await loadedFirstPage();
    const staleNext = cubit.loadMore();
    // The next page must have arrived before the new query starts; otherwise `pending[1]` might
    // not be the next page.
    await service.next(2);
    expect(cubit.state.loadingMore).toBe(true);
    const refreshed = cubit.applyKind('x');
    // No await is needed before this check: `requery` empties the rows and `load` publishes its
    // start fields, both synchronously, before the fetch is awaited.
    expect(cubit.state).toMatchObject({ status: 'loading', loadingMore: false, rows: [], page: 1 });
    const first = await service.next(3);
    // the old next page answers before the new first page: still dropped
    service.pending[1].reply(page(31, 30, 2, 3));
    await staleNext;
    expect(cubit.state).toMatchObject({ status: 'loading', rows: [] });
    first.reply(page(500, 2, 1, 1));
    await refreshed;
    expect(cubit.state).toMatchObject({ status: 'success', rows: [500, 501], page: 1, loadingMore: false });
  });

  // With reporting off, `message` is undefined because starting the next page cleared it, and the
  // status remains the "success" of the first page.
  it.each([
    { report: true, after: { status: 'failure', message: 'Server busy' } },
    { report: false, after: { status: 'success', message: undefined } },
  ])('a failed next page keeps the rows (reported: $report) and the same page is asked again', async ({ report, after }) => {
    const { cubit, service } = await loadedFirstPage(report);
    const failing = cubit.loadMore();
    (await service.next(2)).reply({ message: 'Server busy' }, 503);
    await failing;
    expect(cubit.state).toMatchObject({ ...after, rows: expect.any(Array) as unknown, loadingMore: false, hasMore: true });
    expect(cubit.state.rows).toHaveLength(30);
    // A "failure" status does not block loading. The failed attempt left `page` at 1 and `hasMore`
    // true, so the page asked for is again 1 + 1 = 2.
    void cubit.loadMore();
    expect((await service.next(3)).query.page).toBe('2');
  });

  it('publishes an equal state only once and nothing once closed', async () => {
    const service = held();
    const { cubit, states } = watched();
    const load = cubit.reload();
    await service.next(1);
    // a second first page right away publishes no second, equal "loading"
    void cubit.reload();
    expect(states.map((s) => s.status)).toEqual(['loading']);
    await cubit.close();
    service.pending[0].reply(page(1, 1, 1, 1));
    await load;
    expect(states).toHaveLength(1);
  });
});

describe('PagedListCubit with follow-up first pages', () => {
  it('fetches one first page at a time and starts over once with the query that changed meanwhile', async () => {
    const service = held();
    const { cubit, states } = watched(true, 'followUp');
    // This promise also covers the follow-up: when the running load finds the query changed, it
    // returns the new load, so `first` settles only after the second reply.
    const first = cubit.applyKind('a');
    await service.next(1);
    // two more queries while page 1 of "a" is on its way: nothing is sent yet, the rows empty
    await cubit.applyKind('ab');
    await cubit.applyKind('abc');
    // A reload does not raise the query revision, so on its own it would not cause a follow-up.
    // The one sent below is due to "ab" and "abc": the load started at revision 1 and settles at
    // 3.
    await cubit.reload();
    expect(service.pending).toHaveLength(1);
    expect(cubit.state).toMatchObject({ kind: 'abc', status: 'loading', rows: [] });

    service.pending[0].reply(page(100, 3, 1, 1));
    const followUp = await service.next(2);
    expect(followUp.query).toEqual({ page: '1', kind: 'abc' });
    // the reply for "a" was dropped, not shown under "abc"
    expect(cubit.state).toMatchObject({ kind: 'abc', status: 'loading', rows: [] });
    followUp.reply(page(7, 2, 1, 1));
    await first;
    expect(service.pending).toHaveLength(2);
    expect(cubit.state).toMatchObject({ kind: 'abc', status: 'success', rows: [7, 8] });
    // `requery` publishes the new kind before the load starts, hence "a" while still "initial".
    // The follow-up's own start adds no entry, since its "loading" state equals the one already
    // held.
    expect(states.map((s) => [s.kind, s.status, s.rows.length])).toEqual([
      ['a', 'initial', 0],
      ['a', 'loading', 0],
      ['ab', 'loading', 0],
      ['abc', 'loading', 0],
      ['abc', 'success', 2],
    ]);
  });

  it('starts over after a failed first page too, and shows the failure only for the current query', async () => {
    const service = held();
    const { cubit } = watched(true, 'followUp');
    const first = cubit.applyKind('a');
    await service.next(1);
    void cubit.applyKind('b');
    // This failure belongs to revision 1 while the query is at 2, so the catch branch starts over
    // and "old failure" never reaches the state.
    service.pending[0].reply({ message: 'old failure' }, 500);
    (await service.next(2)).reply({ message: 'Server busy' }, 503);
    await first;
    expect(cubit.state).toMatchObject({ kind: 'b', status: 'failure', message: 'Server busy' });
  });

  it('applies a first page whose query did not change, and a new query still drops a running next page', async () => {
    const service = held();
    const { cubit } = watched(true, 'followUp');
    const first = cubit.applyKind('a');
    (await service.next(1)).reply(page(1, 30, 1, 2));
    await first;
    expect(service.pending).toHaveLength(1);
    const next = cubit.loadMore();
    await service.next(2);
    // Only a running first page makes a new query wait. Here just a next page is running, so the
    // request for "b" goes out at once and the new load number makes the older reply stale.
    const search = cubit.applyKind('b');
    expect((await service.next(3)).query).toEqual({ page: '1', kind: 'b' });
    service.pending[1].reply(page(31, 30, 2, 2));
    await next;
    service.pending[2].reply(page(900, 1, 1, 1));
    await search;
    expect(cubit.state).toMatchObject({ kind: 'b', rows: [900], status: 'success' });
  });

  it('asks nothing once closed', async () => {
    const service = held();
    const { cubit } = watched(true, 'followUp');
    const first = cubit.applyKind('a');
    await service.next(1);
    void cubit.applyKind('b');
    await cubit.close();
    service.pending[0].reply(page(1, 1, 1, 1));
    // The reply finds a changed query and calls `load` again, which returns at its closed check.
    // Had a request been sent, `first` would still be waiting for its answer.
    await first;
    expect(service.pending).toHaveLength(1);
  });
});

interface FramedState extends ThingsState {
  readonly reloadingRows: boolean;
}

/** A list whose header stays while a new kind reloads its rows alone, and whose failure then keeps it. */
class FramedThingsCubit extends PagedListCubit<number, FramedState> {
  private readonly client = new DioClient(session, { isHardOffline: false }, API).dio;

  constructor() {
    super({ ...emptyPagedList, reloadingRows: false }, { reportNextPageFailure: true });
  }

  protected async fetchPage(page: number, query: FramedState): Promise<PagedReply<number>> {
    const body = await request(() => this.client.get('/things', { params: { page, ...(query.kind ? { kind: query.kind } : {}) } }), 'message');
    return readPagedReply(body, page, (row) => row.int('id'));
  }

  /**
   * Runs after `requery` has emptied the rows but left the status alone, so a loaded list still
   * reads "success" here and raises only its own flag.
   */
  protected override firstPageStart(): Partial<FramedState> {
    return this.state.status === 'success' ? { reloadingRows: true } : { status: 'loading' };
  }

  /**
   * Leaves `status` out, so a list that was showing "success" keeps it and only gains the message.
   */
  protected override firstPageFailure(message: string): Partial<FramedState> {
    return { reloadingRows: false, message };
  }

  /**
   * These fields are spread last into the reply's changes, so the flag falls in the same publish
   * that brings the rows.
   */
  protected override fromReply(): Partial<FramedState> {
    return { reloadingRows: false };
  }

  applyKind(kind?: string): Promise<void> {
    return this.requery({ kind });
  }
}

describe('PagedListCubit with a first page that keeps the status', () => {
  it('asks no next page while such a first page runs, and publishes its own failure fields', async () => {
    const service = held();
    const cubit = new FramedThingsCubit();
    const first = cubit.reload();
    (await service.next(1)).reply(page(1, 30, 1, 3));
    await first;
    const rows = cubit.applyKind('a');
    expect(cubit.state).toMatchObject({ status: 'success', reloadingRows: true, rows: [] });
    // Status is "success" and `loadingMore` is false, so only the load numbers (newest 2, settled
    // 1) show that a first page is running. Without that check the empty rows would make this call
    // start another first page.
    await cubit.loadMore();
    await service.next(2);
    // A request that should not happen can't be waited for, so this pause gives a stray one time
    // to arrive before the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.pending).toHaveLength(2);
    service.pending[1].reply({ message: 'Server busy' }, 503);
    await rows;
    expect(cubit.state).toMatchObject({ status: 'success', reloadingRows: false, rows: [], message: 'Server busy', kind: 'a' });
    // once it has settled, loads go on as before
    void cubit.reload();
    expect((await service.next(3)).query).toEqual({ page: '1', kind: 'a' });
    await cubit.close();
  });
});
