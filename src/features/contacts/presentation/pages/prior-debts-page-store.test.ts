/*
 * Runs PriorDebtsPageStore on the repository of contactsStack and lets a test decide when, and in
 * what order, the list replies arrive. `watched` builds a store and records its states, `loaded`
 * takes it through its first page, and holdRequests keeps list requests open until the test
 * answers them. That makes it possible to answer an older request after a newer one and check that
 * the older reply changes nothing. The last group needs no requests: it feeds hand-made states to
 * priorDebtFilterName. Every store made by `watched` is closed after its test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_TEXT_AR } from '../../../../core/network/map-dio-error';
import { server } from '../../../../test/server';
import { API, contactsStack } from '../../contacts.test-kit';
import { PriorDebtModel } from '../../data/models/prior-debt-model';
import { PriorDebtsPageStore, firstPageError, initialPriorDebtsPageState, isFirstPageLoading, priorDebtFilterName, type PriorDebtsPageState } from './prior-debts-page-store';
import { debtJson, debtsReply, holdRequests, range } from '../../contacts.test-kit';

/** The page's reading of a state: the progress view while a first page loads, the error of a failed one. */
const view = (state: PriorDebtsPageState) => ({ ...state, loading: isFirstPageLoading(state), error: firstPageError(state) });

/** The store with each published state recorded in a compact form. */
function watched(contactId?: number) {
  const stack = contactsStack();
  const store = new PriorDebtsPageStore(stack.repository, contactId);
  const states: PriorDebtsPageState[] = [];
  store.subscribe((state) => states.push(state));
  // Maps on each call, so it covers the states published up to that moment. contactChoices is left
  // out, so two states that differ only there look the same here.
  const brief = () =>
    states.map((s) => ({ filter: s.contactFilter, rows: s.rows.length, first: s.rows[0]?.id, page: s.page, lastPage: s.lastPage, total: s.total, loading: isFirstPageLoading(s), more: s.loadingMore, error: firstPageError(s) }));
  stores.push(store);
  return { store, states, brief, stack };
}

/**
 * Declared below `watched`, yet set by the time that runs, since tests start after the module has
 * been evaluated. The list is emptied after closing so that the next test's clean-up handles only
 * its own stores.
 */
let stores: PriorDebtsPageStore[] = [];
afterEach(async () => {
  await Promise.all(stores.map((s) => s.close()));
  stores = [];
});

/** Answers the form data at once, with contacts 7 and 8. */
function formData(reply: unknown = { contacts: [{ id: 7, name: 'Sara' }, { id: 8, name: 'Acme', type: 'supplier' }] }, status = 200) {
  server.use(http.get(`${API}/prior-debts/form-data`, () => HttpResponse.json(reply as Record<string, unknown>, { status })));
}

/** A store whose first page (30 rows of 2 pages) has arrived. */
async function loaded(contactId?: number) {
  // Needed before bootstrap, which awaits the form data first and sends the list request only
  // after that has settled.
  formData();
  const list = holdRequests('get', '/prior-debts');
  const watch = watched(contactId);
  // Kept as a promise, because it settles only after the list reply; awaiting it here would wait
  // for a request nobody has answered yet.
  const bootstrap = watch.store.bootstrap();
  // `range` takes a start and a count, so this is ids 1 to 30 on page 1 of 2, with a total of 45.
  (await list.next(1)).reply(debtsReply(range(1, 30), 1, 2, 45));
  await bootstrap;
  return { ...watch, list };
}

describe('paging', () => {
  it('bootstraps the choices, loads page 1, then appends page 2 once', async () => {
    const { store, brief, list } = await loaded(7);
    // `pending` counts from 0 while `next` counts from 1, and it keeps requests that were already
    // answered, so its length is the number of list requests sent so far.
    expect(list.pending[0].query).toEqual({ contact_id: '7', page: '1', per_page: '30' });
    expect(store.state.contactChoices).toEqual([
      { id: 7, name: 'Sara', type: undefined },
      { id: 8, name: 'Acme', type: 'supplier' },
    ]);

    const next = store.loadMore();
    // a second scroll event while page 2 loads asks for nothing
    await store.loadMore();
    const request = await list.next(2);
    expect(request.query).toEqual({ contact_id: '7', page: '2', per_page: '30' });
    request.reply(debtsReply(range(31, 15), 2, 2, 45));
    await next;
    await store.loadMore();
    expect(list.pending).toHaveLength(2);

    expect(brief()).toEqual([
      // loading, then the choices; the first page's own "loading" equals the state before and is not published again
      { filter: 7, rows: 0, first: undefined, page: 1, lastPage: 1, total: 0, loading: true, more: false, error: undefined },
      { filter: 7, rows: 0, first: undefined, page: 1, lastPage: 1, total: 0, loading: true, more: false, error: undefined },
      { filter: 7, rows: 30, first: 1, page: 1, lastPage: 2, total: 45, loading: false, more: false, error: undefined },
      { filter: 7, rows: 30, first: 1, page: 1, lastPage: 2, total: 45, loading: false, more: true, error: undefined },
      { filter: 7, rows: 45, first: 1, page: 2, lastPage: 2, total: 45, loading: false, more: false, error: undefined },
    ]);
  });

  it('reads a reply without "meta" as the asked page of one with no total, and asks for no next page', async () => {
    formData();
    server.use(http.get(`${API}/prior-debts`, () => HttpResponse.json({ data: [debtJson(1), debtJson(2)] })));
    const { store } = watched();
    await store.bootstrap();
    // The total stays 0 although two rows arrived: it is read from "meta" and not counted from the
    // rows.
    expect(view(store.state)).toMatchObject({ page: 1, lastPage: 1, total: 0, loading: false });
    expect(store.state.rows).toHaveLength(2);
    await store.loadMore();
    expect(store.state.loadingMore).toBe(false);
  });

  it('keeps the rows silently when a next page fails, and asks for the same page again', async () => {
    const { store, brief, list } = await loaded();
    const failing = store.loadMore();
    (await list.next(2)).reply({ message: 'Server busy' }, 503);
    await failing;
    // `page` moves on only with a reply that was applied. It is still 1 here, which is why the
    // next call asks for page 2 again.
    expect(brief().at(-1)).toMatchObject({ rows: 30, page: 1, more: false, error: undefined });
    void store.loadMore();
    expect((await list.next(3)).query.page).toBe('2');
  });

  it('shows a failed first page with the service message, and ignores a failed form data', async () => {
    formData({ message: 'nope' }, 500);
    const list = holdRequests('get', '/prior-debts');
    const { store } = watched();
    const bootstrap = store.bootstrap();
    // The form data has failed by now with status 500, and the catch in bootstrap lets the list
    // request go out all the same.
    (await list.next(1)).reply({ message: 'غير مصرح' }, 403);
    await bootstrap;
    expect(view(store.state)).toMatchObject({ loading: false, error: 'غير مصرح', contactChoices: [] });

    const retry = store.reload();
    // Read right after the call, before any reply: reload switches to loading, and drops the old
    // error, before it first waits.
    expect(view(store.state)).toMatchObject({ loading: true, error: undefined });
    (await list.next(2)).reply(debtsReply([1], 1, 1));
    await retry;
    expect(view(store.state)).toMatchObject({ loading: false, error: undefined, total: 1 });
  });

  it('reads the form data once per page', async () => {
    let formRequests = 0;
    server.use(http.get(`${API}/prior-debts/form-data`, () => (formRequests++, HttpResponse.json({ contacts: [] }))));
    server.use(http.get(`${API}/prior-debts`, () => HttpResponse.json(debtsReply([1], 1, 1))));
    const { store } = watched();
    // The second call returns at the `bootstrapped` flag, and reload fetches only the list, so the
    // form data is read by the first call alone.
    await store.bootstrap();
    await store.bootstrap();
    await store.reload();
    expect(formRequests).toBe(1);
  });
});

describe('replies of an older load are dropped', () => {
  it.each([
    { change: 'a filter change', run: (s: PriorDebtsPageStore) => s.applyFilterAnswer(8), query: { contact_id: '8', page: '1', per_page: '30' } },
    { change: 'clearing the filter', run: (s: PriorDebtsPageStore) => s.clearFilter(), query: { page: '1', per_page: '30' } },
    { change: 'a pull or a creation', run: (s: PriorDebtsPageStore) => s.reload(), query: { contact_id: '7', page: '1', per_page: '30' } },
  ])('drops a next page that arrives after $change started a new first page', async ({ run, query }) => {
    const { store, list } = await loaded(7);
    const staleNext = store.loadMore();
    // Page 2 must really be on its way before the change, or there would be no older reply to
    // drop.
    await list.next(2);
    const fresh = run(store);
    // the new load supersedes the running next page at once
    expect(view(store.state)).toMatchObject({ loading: true, loadingMore: false, page: 1 });
    const first = await list.next(3);
    expect(first.query).toEqual(query);
    first.reply(debtsReply(range(200, 3), 1, 1, 3));
    await fresh;

    // The older reply comes last. Were it applied, ids 31 to 45 would follow 200 to 202 and the
    // page would read 2 of 2.
    list.pending[1].reply(debtsReply(range(31, 15), 2, 2, 45));
    await staleNext;
    expect(store.state.rows.map((r) => r.id)).toEqual([200, 201, 202]);
    expect(view(store.state)).toMatchObject({ page: 1, lastPage: 1, total: 3, loading: false, loadingMore: false });
  });

  it('drops a next page that arrives while the newer first page is still loading', async () => {
    const { store, list } = await loaded(7);
    const staleNext = store.loadMore();
    await list.next(2);
    void store.applyFilterAnswer(8);
    await list.next(3);
    list.pending[1].reply(debtsReply(range(31, 15), 2, 2, 45));
    await staleNext;
    expect(view(store.state)).toMatchObject({ loading: true, loadingMore: false, page: 1, contactFilter: 8 });
    // The rows of filter 7 stay in the state while those of filter 8 load, so `rows` and
    // `contactFilter` need not match at that moment.
    expect(store.state.rows.map((r) => r.id)).toEqual(range(1, 30));
  });

  it('applies only the newest first page, whatever order the replies come in', async () => {
    const { store, list } = await loaded(7);
    const older = store.applyFilterAnswer(8);
    const newer = store.applyFilterAnswer('all');
    const [olderRequest, newerRequest] = [await list.next(2), await list.next(3)];
    expect([olderRequest.query.contact_id, newerRequest.query.contact_id]).toEqual(['8', undefined]);
    newerRequest.reply(debtsReply([300], 1, 1));
    await newer;
    // Its last page of 3 and total of 70 differ from the newer reply's 1 and 1, so a leak into
    // either field would show.
    olderRequest.reply(debtsReply([800, 801], 1, 3, 70));
    await older;
    expect(store.state.rows.map((r) => r.id)).toEqual([300]);
    expect(view(store.state)).toMatchObject({ contactFilter: undefined, lastPage: 1, total: 1, loading: false });

    // a late failure of an older load shows nothing either
    const failing = store.reload();
    const latest = store.reload();
    const [failingRequest, latestRequest] = [await list.next(4), await list.next(5)];
    latestRequest.reply(debtsReply([301], 1, 1));
    await latest;
    failingRequest.reply({ message: 'Server Error' }, 500);
    await failing;
    expect(view(store.state)).toMatchObject({ loading: false, error: undefined });
    expect(store.state.rows.map((r) => r.id)).toEqual([301]);
  });

  it('publishes nothing once closed', async () => {
    const { store, list, states } = await loaded();
    const reload = store.reload();
    await list.next(2);
    // Counted after the reload has published its loading state, so a further entry could only come
    // from closing or from the late reply.
    const count = states.length;
    await store.close();
    list.pending[1].reply(debtsReply([9], 1, 1));
    await reload;
    expect(states).toHaveLength(count);
  });
});

describe('filter and delete', () => {
  it('reloads only when the sheet answers a different filter', async () => {
    const { store, list } = await loaded(7);
    // undefined stands for a dismissed sheet and 7 is the filter already set; applyFilterAnswer
    // returns for both before it touches the state.
    for (const answer of [undefined, 7] as const) await store.applyFilterAnswer(answer);
    expect(list.pending).toHaveLength(1);
    const cleared = store.applyFilterAnswer('all');
    expect(store.state.contactFilter).toBeUndefined();
    (await list.next(2)).reply(debtsReply([1], 1, 1));
    await cleared;
    await store.clearFilter();
    expect(list.pending).toHaveLength(2);
  });

  it('deletes, then reloads page 1 with the same filter and drops the next page it superseded', async () => {
    const { store, list } = await loaded(7);
    const deletes: string[] = [];
    server.use(http.delete(`${API}/prior-debts/:id`, ({ params }) => (deletes.push(String(params.id)), HttpResponse.json({ message: 'ok' }))));
    const staleNext = store.loadMore();
    await list.next(2);
    // Settles once the delete has been answered. The reload it starts is not awaited, otherwise
    // this line would hang on the held list request.
    await store.deleteDebt(5);
    expect(deletes).toEqual(['5']);
    const reload = await list.next(3);
    expect(reload.query).toEqual({ contact_id: '7', page: '1', per_page: '30' });
    reload.reply(debtsReply([1, 2, 3, 4, 6], 1, 1));
    // deleteDebt does not hand out the reload's promise, so the end of the load has to be read
    // from the state.
    await vi.waitFor(() => expect(isFirstPageLoading(store.state)).toBe(false));
    list.pending[1].reply(debtsReply(range(31, 15), 2, 2, 45));
    await staleNext;
    expect(store.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 6]);
    expect(store.state).toMatchObject({ page: 1, lastPage: 1, total: 5, loadingMore: false });
  });

  it('throws a failed delete and keeps the list as it was', async () => {
    const { store, list, stack } = await loaded();
    server.use(http.delete(`${API}/prior-debts/:id`, () => HttpResponse.json({ message: 'Cannot delete' }, { status: 422 })));
    await expect(store.deleteDebt(1)).rejects.toThrow('Cannot delete');
    stack.offline.isHardOffline = true;
    await expect(store.deleteDebt(1)).rejects.toThrow(OFFLINE_TEXT_AR);
    // The rejection leaves deleteDebt before its reload line, so the first page is still the only
    // list request.
    expect(list.pending).toHaveLength(1);
    expect(store.state.rows).toHaveLength(30);
  });
});

describe('priorDebtFilterName', () => {
  const debt = (id: number, contactId: number, name?: string) => PriorDebtModel.fromJson(debtJson(id, { contact_id: contactId, contact_name: name ?? null }));
  const state = (changes: Partial<PriorDebtsPageState>): PriorDebtsPageState => ({ ...initialPriorDebtsPageState(), ...changes });
  // A choice wins over a row: in the second case 'Sara' is returned although the matching row says
  // 'Other'. Among rows only the first match counts, so a nameless debt 1 gives undefined and
  // 'Later' on debt 2 is not tried.
  it.each([
    { case: 'no filter', s: state({ contactChoices: [{ id: 7, name: 'Sara' }] }), name: undefined },
    { case: 'a choice', s: state({ contactFilter: 7, contactChoices: [{ id: 7, name: 'Sara' }], rows: [debt(1, 7, 'Other')] }), name: 'Sara' },
    { case: 'the first matching row', s: state({ contactFilter: 7, rows: [debt(1, 8, 'Acme'), debt(2, 7, 'Sara B'), debt(3, 7, 'Later')] }), name: 'Sara B' },
    { case: 'a matching row without a name', s: state({ contactFilter: 7, rows: [debt(1, 7), debt(2, 7, 'Later')] }), name: undefined },
    { case: 'neither', s: state({ contactFilter: 7, contactChoices: [{ id: 8, name: 'Acme' }], rows: [debt(1, 8, 'Acme')] }), name: undefined },
  ])('$case', ({ s, name }) => {
    expect(priorDebtFilterName(s)).toBe(name);
  });
});
