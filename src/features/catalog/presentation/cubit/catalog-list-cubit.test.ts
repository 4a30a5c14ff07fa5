/*
 * Exercises the generic list cubit with units, through the repository from the test kit and with
 * held HTTP requests. Holding the requests lets a test decide when and in which order replies
 * arrive, which is how the overtaking cases are made. A test starts an action, waits for its
 * request, replies, and only then awaits the action. The checks look at the queries sent and the
 * states emitted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdRequests } from '../../../../test/held-requests';
import { API, catalogStack, pageReply, unitJson } from '../../catalog.test-kit';
import type { UnitModel } from '../../data/models/catalog-models';
import { CatalogListCubit, type CatalogListState } from './catalog-list-cubit';

/**
 * Consecutive ids from a start: `units(31, 5)` gives 31 to 35, so the first id of a list tells
 * which page it came from.
 */
const units = (from: number, count: number) => Array.from({ length: count }, (_, i) => unitJson(from + i));

/**
 * Subscribes before any action, so the recorded states cover the whole run. `brief` keeps the row
 * count and first id in place of the rows, which keeps the expected states short.
 */
function watched() {
  const { repository } = catalogStack();
  const cubit = new CatalogListCubit<UnitModel>((page, search, status) => repository.getUnits(page, search, status));
  const states: CatalogListState<UnitModel>[] = [];
  cubit.subscribe((state) => states.push(state));
  const brief = () => states.map((s) => ({ status: s.status, rows: s.rows.length, first: s.rows[0]?.id, loadingMore: s.loadingMore, message: s.message }));
  cubits.push(cubit);
  return { cubit, brief };
}

let cubits: CatalogListCubit<UnitModel>[] = [];
// Closes the cubits even when a test failed midway, then empties the list so that none is closed
// again after the next test.
afterEach(async () => {
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});

describe('CatalogListCubit', () => {
  it('pages thirty at a time and asks for nothing past the last page', async () => {
    const held = holdRequests('get', `${API}/units`);
    const { cubit, brief } = watched();
    // Not awaited yet: the load cannot finish until the reply below is given, so awaiting it here
    // would hang.
    const first = cubit.load(true);
    (await held.next(1)).reply(pageReply(units(1, 30), 1, 2));
    await first;
    const second = cubit.loadMore();
    const request = await held.next(2);
    expect(request.query).toEqual({ page: '2', per_page: '30' });
    request.reply(pageReply(units(31, 5), 2, 2));
    await second;
    // Page 2 of 2 is loaded, so this call must send nothing. `pending` keeps answered requests
    // too, hence a length of 2 and not 0.
    await cubit.loadMore();
    expect(held.pending).toHaveLength(2);
    expect(brief()).toEqual([
      { status: 'loading', rows: 0, first: undefined, loadingMore: false, message: undefined },
      { status: 'success', rows: 30, first: 1, loadingMore: false, message: undefined },
      { status: 'success', rows: 30, first: 1, loadingMore: true, message: undefined },
      { status: 'success', rows: 35, first: 1, loadingMore: false, message: undefined },
    ]);
  });

  it('sends the search trimmed, blanks as no search, and the status filter', async () => {
    const held = holdRequests('get', `${API}/units`);
    const { cubit } = watched();
    void cubit.applySearch('  كرتون ');
    (await held.next(1)).reply(pageReply([], 1, 1));
    void cubit.applyStatus('inactive');
    (await held.next(2)).reply(pageReply([], 1, 1));
    // Three spaces trim to an empty text, so the search key leaves the query while the status
    // chosen earlier stays.
    void cubit.applySearch('   ');
    (await held.next(3)).reply(pageReply([], 1, 1));
    // The same status again still has to send a request, which makes the fourth query equal to the
    // third.
    void cubit.applyStatus('inactive');
    (await held.next(4)).reply(pageReply([], 1, 1));
    expect(held.pending.map((r) => r.query)).toEqual([
      { page: '1', per_page: '30', search: 'كرتون' },
      { page: '1', per_page: '30', search: 'كرتون', status: 'inactive' },
      { page: '1', per_page: '30', status: 'inactive' },
      { page: '1', per_page: '30', status: 'inactive' },
    ]);
  });

  it('applies only the newest first page when replies come out of order', async () => {
    const held = holdRequests('get', `${API}/units`);
    const { cubit } = watched();
    const older = cubit.applySearch('a');
    const newer = cubit.applySearch('ab');
    // Answers the second request first; the older one gets its reply only after the newer search
    // has finished.
    (await held.next(2)).reply(pageReply([unitJson(2)], 1, 1));
    await newer;
    (await held.next(1)).reply(pageReply([unitJson(1)], 1, 1));
    await older;
    expect(cubit.state.rows.map((u) => u.id)).toEqual([2]);
    expect(cubit.state.search).toBe('ab');
  });

  it('drops a next page that arrives after a newer first page', async () => {
    const held = holdRequests('get', `${API}/units`);
    const { cubit } = watched();
    const first = cubit.load(true);
    (await held.next(1)).reply(pageReply(units(1, 30), 1, 3));
    await first;
    const more = cubit.loadMore();
    // Makes sure the page 2 request is under way before the reload, or there would be no late
    // reply to drop.
    await held.next(2);
    const fresh = cubit.reload();
    (await held.next(3)).reply(pageReply(units(100, 30), 1, 3));
    await fresh;
    // Index 1 is the second request, the one `next(2)` waited for. Were its rows appended, the
    // list would hold 60.
    held.pending[1].reply(pageReply(units(31, 30), 2, 3));
    await more;
    expect(cubit.state.rows).toHaveLength(30);
    expect(cubit.state.rows[0].id).toBe(100);
    expect(cubit.state.loadingMore).toBe(false);
  });

  it('shows a failed first page with its message, and drops a failed next page silently', async () => {
    const held = holdRequests('get', `${API}/units`);
    const { cubit, brief } = watched();
    const first = cubit.load(true);
    (await held.next(1)).reply({ message: 'تعذر' }, 500);
    await first;
    expect(brief().at(-1)).toEqual({ status: 'failure', rows: 0, first: undefined, loadingMore: false, message: 'تعذر' });
    const retry = cubit.reload();
    (await held.next(2)).reply(pageReply(units(1, 30), 1, 2));
    await retry;
    const more = cubit.loadMore();
    (await held.next(3)).reply({ message: 'x' }, 500);
    await more;
    // The 30 rows and the success status survive, and `loadingMore` is false again, so a later
    // scroll can ask once more.
    expect(brief().at(-1)).toEqual({ status: 'success', rows: 30, first: 1, loadingMore: false, message: undefined });
  });
});
