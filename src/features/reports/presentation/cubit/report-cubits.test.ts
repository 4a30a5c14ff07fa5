/*
 * Checks the three report state holders through their HTTP traffic: which query goes out, which
 * states are published and in what order. Cases that hold requests start a load without awaiting
 * it, wait for the request to appear, and reply before awaiting the load, since the load cannot
 * finish until its reply comes. Replying by request number lets overlapping loads end out of
 * order. The fixed clock keeps the default dates, and so the expected queries, the same on every
 * run.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { holdRequests } from '../../../../test/held-requests';
import { server } from '../../../../test/server';
import { catalogJson, REPORTS_API as API, reportJson, reportsStack } from '../../reports.test-kit';
import { filtersForKey } from '../../report-shortcuts';
import { copyReportDetailState, initialReportDetailState, ReportDetailCubit, type ReportDetailState } from './report-detail-cubit';
import { ReportSectionCubit, type ReportSectionState } from './report-section-cubit';
import { ReportsCatalogCubit } from './reports-catalog-cubit';

// 2024-03-10, a Sunday, at noon local time
const NOW = new Date(2024, 2, 10, 12, 0);

/**
 * Collects only what is published after the call. The state held at subscription is not in the
 * list, so expected lists start with the first change.
 */
function record<S>(cubit: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Leaving out `filters`, or passing undefined, takes the key's own list; an empty array is kept as
 * it is and names no filter.
 */
function detailCubit(key: string, filters: readonly string[] = filtersForKey(key), warehouseId?: number) {
  return new ReportDetailCubit(reportsStack().repository, key, filters, warehouseId, NOW);
}

describe('the catalog holder', () => {
  it('goes loading then ready, and on failure keeps the catalog with the message', async () => {
    // `fail` is read on each request, so flipping it between the two loads turns the same route
    // from a good reply into a 500.
    let fail = false;
    server.use(http.get(`${API}/reports`, () => (fail ? HttpResponse.json({ message: 'Down' }, { status: 500 }) : HttpResponse.json(catalogJson()))));
    const cubit = new ReportsCatalogCubit(reportsStack().repository);
    const states = record(cubit);
    await cubit.load();
    fail = true;
    await cubit.load();
    // The second loading state and the failure still count 3 reports, because `load` carries the
    // old catalog along until a new one arrives.
    expect(states.map((s) => [s.status, s.catalog?.reports.length, s.message])).toEqual([
      ['loading', undefined, undefined],
      ['ready', 3, undefined],
      ['loading', 3, undefined],
      ['failure', 3, 'Down'],
    ]);
  });
});

describe('the report state copy', () => {
  // The warehouse, category, contact type and message are all set beforehand, so a field that is
  // wrongly kept or dropped shows up.
  const base: ReportDetailState = { ...initialReportDetailState(3, NOW), message: 'old', contactType: 'customer', categoryId: 2 };
  it('replaces the message on every copy, keeps fields given as none, clears only by the flags', () => {
    expect(copyReportDetailState(base, { from: undefined, warehouseId: undefined }).message).toBeUndefined();
    expect(copyReportDetailState(base, { warehouseId: undefined })).toMatchObject({ warehouseId: 3, from: '2024-03-01' });
    // The flags are applied after the changes are merged, so the 9 is written first and then
    // cleared: a flag wins over a value given with it.
    expect(copyReportDetailState(base, { warehouseId: 9 }, { clearWarehouse: true, clearCategory: true, clearContactType: true })).toMatchObject({
      warehouseId: undefined,
      categoryId: undefined,
      contactType: undefined,
    });
  });

  it('starts with this month so far, today, A 80 and B 95, by revenue', () => {
    // `toEqual` treats an undefined property as absent, so detail, category, contact type and
    // message need no entry here.
    expect(initialReportDetailState(undefined, NOW)).toEqual({ status: 'initial', from: '2024-03-01', to: '2024-03-10', date: '2024-03-10', warehouseId: undefined, aThreshold: 80, bThreshold: 95, sort: 'revenue' });
  });
});

describe('the report holder', () => {
  // The warehouse 2 given to "financial" and "other" is in the state but not in the query, because
  // their lists do not name it. Thresholds are written with one decimal, so 80 goes out as "80.0".
  it.each([
    { key: 'stock', warehouseId: 3, sent: { warehouse_id: '3' } },
    { key: 'sales', warehouseId: undefined, sent: { from: '2024-03-01', to: '2024-03-10' } },
    { key: 'abc', warehouseId: undefined, sent: { from: '2024-03-01', to: '2024-03-10', a_threshold: '80.0', b_threshold: '95.0', sort: 'revenue' } },
    { key: 'financial', warehouseId: 2, sent: { date: '2024-03-10' } },
    { key: 'other', warehouseId: 2, sent: {} },
  ])('sends for $key only the filters its list names', async ({ key, warehouseId, sent }) => {
    const held = holdRequests('get', `${API}/reports/${key}`);
    // Not awaited, as this case never replies; the query alone is checked.
    void detailCubit(key, filtersForKey(key), warehouseId).load();
    expect((await held.next()).query).toEqual(sent);
  });

  it('sends the thresholds of a list that names them but no sort outside "abc"', async () => {
    const held = holdRequests('get', `${API}/reports/custom`);
    // Thresholds follow the filter list, while the sort follows the key alone, so naming filters
    // can never make another report send a sort.
    void detailCubit('custom', ['a_threshold', 'b_threshold']).load();
    expect((await held.next()).query).toEqual({ a_threshold: '80.0', b_threshold: '95.0' });
  });

  it('sends only the key with an empty filter list, even after a warehouse was set', async () => {
    const held = holdRequests('get', `${API}/reports/x`);
    const cubit = detailCubit('x', []);
    // Setters change the state whatever the list says; the list is applied only when `load` builds
    // the query.
    cubit.setWarehouse(4);
    void cubit.load();
    expect((await held.next()).query).toEqual({});
  });

  it('changes filters at once without loading, keeping the status; none clears a warehouse and keeps a date', () => {
    const held = holdRequests('get', `${API}/reports/sales`);
    const cubit = detailCubit('sales', undefined, 3);
    const states = record(cubit);
    cubit.setWarehouse(undefined);
    cubit.setFrom(undefined);
    cubit.setFrom('2024-02-01');
    cubit.setContactType('supplier');
    cubit.setContactType(undefined);
    cubit.setAThreshold(undefined);
    // Six setter calls give four states. `setFrom` and `setAThreshold` with undefined keep the old
    // value, which leaves an equal state, and an equal state is not published.
    expect(states.map((s) => [s.status, s.warehouseId, s.from, s.contactType])).toEqual([
      ['initial', undefined, '2024-03-01', undefined],
      ['initial', undefined, '2024-02-01', undefined],
      ['initial', undefined, '2024-02-01', 'supplier'],
      ['initial', undefined, '2024-02-01', undefined],
    ]);
    expect(held.pending).toHaveLength(0);
  });

  it('keeps the old figures on a failure; a setter after it drops the message only', async () => {
    const held = holdRequests('get', `${API}/reports/sales`);
    const cubit = detailCubit('sales');
    const first = cubit.load();
    // `next(n)` waits for the n-th request of the case, counted from 1. Answered requests stay in
    // `pending`, so its length is the number sent so far.
    (await held.next(1)).reply(reportJson('sales'));
    await first;
    const second = cubit.load();
    (await held.next(2)).reply({ message: 'Timed out' }, 500);
    await second;
    expect(cubit.state).toMatchObject({ status: 'failure', message: 'Timed out' });
    // The failure copy gives no detail, so the figures of the first load stay beside the message.
    expect(cubit.state.detail?.kpis).toHaveLength(2);
    cubit.setTo('2024-03-09');
    // A setter does not touch the status, so a failure without a message is a state the page can
    // meet.
    expect(cubit.state).toMatchObject({ status: 'failure', message: undefined, to: '2024-03-09' });
  });

  it('publishes only the newest load: an older reply arriving last is dropped', async () => {
    const held = holdRequests('get', `${API}/reports/sales`);
    const cubit = detailCubit('sales');
    const states = record(cubit);
    const older = cubit.load();
    cubit.setFrom('2024-01-01');
    const newer = cubit.load();
    (await held.next(2)).reply(reportJson('sales', { title: 'newer' }));
    await newer;
    // The load counter now stands at 2 while this load holds 1, so its reply is received but not
    // published.
    (await held.next(1)).reply(reportJson('sales', { title: 'older' }));
    await older;
    expect(held.pending.map((r) => r.query.from)).toEqual(['2024-03-01', '2024-01-01']);
    // The second loading entry comes from `setFrom`, which changes the date while the first load
    // runs. The newer load then sets a status that is already loading, an equal state, and adds no
    // entry.
    expect(states.map((s) => [s.status, s.detail?.title])).toEqual([
      ['loading', undefined],
      ['loading', undefined],
      ['ready', 'newer'],
    ]);
  });

  it('drops an older failure too', async () => {
    const held = holdRequests('get', `${API}/reports/sales`);
    const cubit = detailCubit('sales');
    const older = cubit.load();
    const newer = cubit.load();
    (await held.next(2)).reply(reportJson('sales'));
    await newer;
    // The catch branch compares the counter as well; without that, this late 500 would turn the
    // ready state into a failure.
    (await held.next(1)).reply({ message: 'late' }, 500);
    await older;
    expect(cubit.state).toMatchObject({ status: 'ready', message: undefined });
  });

  it('reloads once for a new sort, sending it for "abc"; the chosen sort neither publishes nor loads', async () => {
    const held = holdRequests('get', `${API}/reports/abc`);
    const cubit = detailCubit('abc');
    const states = record(cubit);
    // 'revenue' is the starting sort, so `setSort` returns before it copies the state or calls
    // `load`.
    await cubit.setSort('revenue');
    expect(states).toEqual([]);
    const sorting = cubit.setSort('profitShare');
    const request = await held.next();
    // The state keeps the name `profitShare`; it is turned into the service's spelling only when
    // the query is built.
    expect(request.query.sort).toBe('profit_share');
    request.reply(reportJson('abc'));
    await sorting;
    // The new sort is published first, with the status still initial, and `load` then adds its own
    // two states.
    expect(states.map((s) => [s.status, s.sort])).toEqual([
      ['initial', 'profitShare'],
      ['loading', 'profitShare'],
      ['ready', 'profitShare'],
    ]);
    expect(held.pending).toHaveLength(1);
  });

  it('sends no sort for another report when the sort changes', async () => {
    const held = holdRequests('get', `${API}/reports/sales`);
    // A new sort reloads whichever report is open, but the key decides whether the sort is sent.
    void detailCubit('sales').setSort('profit');
    expect((await held.next()).query.sort).toBeUndefined();
  });

  it('publishes nothing once closed', async () => {
    const held = holdRequests('get', `${API}/reports/sales`);
    const cubit = detailCubit('sales');
    const states = record(cubit);
    const load = cubit.load();
    // Closed while the request is still held: the reply arrives and `load` settles without
    // throwing, yet no ready state follows.
    await cubit.close();
    (await held.next()).reply(reportJson('sales'));
    await load;
    expect(states.map((s) => s.status)).toEqual(['loading']);
  });
});

describe('the section holder', () => {
  // Only page 1 has a type. The later pages send null, which shows that a missing type does not
  // erase the one already in the state.
  const page = (current: number, last: number, rows: unknown[]) => ({ title: 'فئة A', type: current === 1 ? 'abc_A' : null, columns: ['#', 'Name'], rows, meta: { current_page: current, last_page: last, per_page: 20, total: 45 } });
  // No end date and no B threshold are given, so the expected query lacks both.
  const sectionCubit = (key = 'abc') => new ReportSectionCubit(reportsStack().repository, { key, section: 'abc_A', from: '2024-03-01', warehouseId: 2, aThreshold: 70, sort: 'profit' });

  it('loads page 1, then appends pages 2 and 3 until the last', async () => {
    const held = holdRequests('get', `${API}/reports/abc/sections/abc_A`);
    const cubit = sectionCubit();
    const states = record<ReportSectionState>(cubit);
    const first = cubit.load();
    const request = await held.next(1);
    expect(request.query).toEqual({ from: '2024-03-01', warehouse_id: '2', a_threshold: '70.0', sort: 'profit', page: '1', per_page: '20' });
    // a next page while the first one runs does nothing
    await cubit.load(false);
    expect(held.pending).toHaveLength(1);
    request.reply(page(1, 3, [['1', 'Tea']]));
    await first;
    // Page 1 of 3 gives `hasMore` true, since 1 < 3; this is what lets the next `load(false)`
    // through.
    expect(cubit.state).toMatchObject({ status: 'ready', hasMore: true, currentPage: 1, type: 'abc_A' });
    const second = cubit.load(false);
    expect((await held.next(2)).query.page).toBe('2');
    held.pending[1].reply(page(2, 3, [['2', 'Milk']]));
    await second;
    const third = cubit.load(false);
    (await held.next(3)).reply(page(3, 3, [['3', 'Salt']]));
    await third;
    // Page 3 of 3 made `hasMore` false, so this call returns before publishing or sending, and the
    // count below stays at 3.
    await cubit.load(false);
    expect(held.pending).toHaveLength(3);
    expect(cubit.state).toMatchObject({ status: 'ready', currentPage: 3, hasMore: false, total: 45, type: 'abc_A' });
    // Each later page is added after the rows already held, so the order is that of the pages.
    expect(cubit.state.rows.map((r) => r.cells[1])).toEqual(['Tea', 'Milk', 'Salt']);
    expect(states.map((s) => s.status)).toEqual(['loading', 'ready', 'loadingMore', 'ready', 'loadingMore', 'ready']);
  });

  it('keeps the rows on a failed next page', async () => {
    const held = holdRequests('get', `${API}/reports/abc/sections/abc_A`);
    const cubit = sectionCubit();
    const first = cubit.load();
    (await held.next(1)).reply(page(1, 2, [['1', 'Tea']]));
    await first;
    const more = cubit.load(false);
    (await held.next(2)).reply({ message: 'Nope' }, 500);
    await more;
    // `currentPage` moves only with a good reply. It stays 1 here, so another `load(false)` would
    // ask for page 2 again and skip nothing.
    expect(cubit.state).toMatchObject({ status: 'failure', message: 'Nope', currentPage: 1 });
    expect(cubit.state.rows).toHaveLength(1);
  });

  it('a new sort empties the list and loads page 1; a further change while it runs starts no second request', async () => {
    const held = holdRequests('get', `${API}/reports/abc/sections/abc_A`);
    const cubit = sectionCubit();
    const first = cubit.load();
    (await held.next(1)).reply(page(1, 2, [['1', 'Tea']]));
    await first;
    const sorted = cubit.setSort('revenue');
    // Checked before any reply: the emptied list and the loading status are published before
    // `setSort` first waits.
    expect(cubit.state).toMatchObject({ status: 'loading', rows: [], currentPage: 0, hasMore: false, sort: 'revenue' });
    await cubit.setSort('revenueShare');
    expect(cubit.state.sort).toBe('revenueShare');
    const request = await held.next(2);
    expect(request.query.sort).toBe('revenue');
    request.reply(page(1, 1, [['1', 'Milk']]));
    await sorted;
    expect(held.pending).toHaveLength(2);
    await cubit.setSort('revenueShare');
    expect(held.pending).toHaveLength(2);
  });

  it('sends no sort outside "abc"', async () => {
    const held = holdRequests('get', `${API}/reports/sales/sections/abc_A`);
    // The sort 'profit' from the arguments is still in the state, but only the key "abc" puts it
    // in the query.
    void sectionCubit('sales').load();
    expect((await held.next()).query.sort).toBeUndefined();
  });
});
