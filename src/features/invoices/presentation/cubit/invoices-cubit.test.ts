/*
 * Drives an InvoicesCubit against HTTP replies given by the tests and checks what it publishes and
 * which queries it sends. There are two ways to answer: `serve` replies at once from a list, while
 * `holdRequests` leaves requests pending so a test can choose the order in which replies land.
 * `holder` builds a new cubit for each test and logs its published states as short text lines.
 * Assertions on `seen` therefore cover the whole sequence of states, and those on `cubit.state`
 * just the last one.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { holdRequests } from '../../../../test/held-requests';
import { server } from '../../../../test/server';
import { API, invoicesStack } from '../../invoices.test-kit';
import { activeAdvancedCount, DEFAULT_INVOICE_FILTERS, InvoicesCubit, type InvoicesState } from './invoices-cubit';

const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, number: `INV-${id}`, total: 100, remaining_amount: 0, ...fields });
/**
 * With the default arguments the page is both first and last, so nothing more can be loaded after
 * it. `total` counts the ids of this page alone, and `extra` is spread last, so it can replace
 * `data`, `meta` or `summary`.
 */
const page = (ids: number[], current = 1, last = 1, extra: Record<string, unknown> = {}) => ({
  data: ids.map((id) => row(id)),
  meta: { current_page: current, last_page: last, total: ids.length },
  summary: { currency: 'EGP', total_sales: 1000, counts: { all: ids.length } },
  ...extra,
});

/**
 * The log starts with the first state published after subscribing; the initial state is not in it,
 * which is why a lookup that leaves the list alone can expect an empty `seen`.
 */
function holder() {
  const cubit = new InvoicesCubit(invoicesStack().repository);
  const seen: string[] = [];
  // The fields are status, list-only flag, row ids, message, paging and page. A running load-more
  // hides `hasMore`: "success | - | 1 | - | next | 1" is row 1 shown while the page after page 1
  // is being fetched.
  const describeState = (s: InvoicesState) => [s.status, s.isListLoading ? 'list' : '-', s.rows.map((i) => i.id).join(',') || '∅', s.message ?? '-', s.loadingMore ? 'next' : s.hasMore ? 'more' : 'end', s.page].join(' | ');
  cubit.subscribe((state) => seen.push(describeState(state)));
  return { cubit, seen };
}

/** Serves GET "/invoices" from `replies` in turn (a number is an error status) and records each query. */
function serve(replies: (Record<string, unknown> | number)[]) {
  // The caller gets this same array and it grows as requests arrive, so read it after awaiting the
  // calls under test.
  const queries: Record<string, string>[] = [];
  server.use(
    http.get(`${API}/invoices`, ({ request }) => {
      queries.push(Object.fromEntries(new URL(request.url).searchParams));
      // The query is already pushed, so its index is the length less one. Once the replies run out
      // the last one repeats: `serve([page([1])])` answers any number of reloads.
      const reply = replies[Math.min(queries.length - 1, replies.length - 1)];
      // The message carries the status so that a state line such as "failed 503" shows which reply
      // caused it.
      return typeof reply === 'number' ? HttpResponse.json({ message: `failed ${reply}` }, { status: reply }) : HttpResponse.json(reply);
    }),
  );
  return queries;
}

describe('InvoicesCubit paging', () => {
  it('loads 50 rows of 3 pages, then appends page 2; the end stops further pages', async () => {
    const ids = Array.from({ length: 50 }, (_, i) => i + 1);
    // The second reply lowers the last page from 3 to 2. The newest reply decides, 2 < 2 is false,
    // and so the third call below sends no request.
    const queries = serve([page(ids, 1, 3), page([51], 2, 2)]);
    const { cubit } = holder();
    await cubit.loadInvoices({ refresh: true });
    expect(cubit.state).toMatchObject({ status: 'success', page: 1, hasMore: true });
    expect(cubit.state.rows).toHaveLength(50);
    await cubit.loadInvoices();
    expect(cubit.state.rows).toHaveLength(51);
    expect(cubit.state).toMatchObject({ page: 2, hasMore: false });
    await cubit.loadInvoices();
    expect(queries.map((q) => [q.page, q.per_page])).toEqual([['1', '50'], ['2', '50']]);
  });

  it('an empty page ends paging even when the last page is higher', async () => {
    serve([page([], 1, 4)]);
    const { cubit } = holder();
    await cubit.loadInvoices({ refresh: true });
    // Page 1 of 4 alone would mean more pages; the empty item list overrides that, otherwise
    // scrolling could keep asking for pages without gaining rows.
    expect(cubit.state.hasMore).toBe(false);
  });

  it('a load-more waits for neither a running load-more nor a list-only reload', async () => {
    const held = holdRequests('get', `${API}/invoices`);
    const { cubit } = holder();
    const first = cubit.loadInvoices({ refresh: true });
    (await held.next(1)).reply(page([1], 1, 3));
    await first;
    void cubit.loadInvoices();
    // This second call is dropped while the first is still running, so two requests are pending in
    // total: the first page and one page 2.
    void cubit.loadInvoices();
    await held.next(2);
    expect(held.pending).toHaveLength(2);
    held.pending[1].reply(page([2], 2, 3));
    // The load-more promise was not kept, so the test polls until its row has been appended.
    await expect.poll(() => cubit.state.rows.length).toBe(2);
    void cubit.applySearch('x');
    // The search has just emptied the rows, and a load-more with no rows resolves without a
    // request. Otherwise it would ask for a next page of a list that is being replaced.
    void cubit.loadInvoices();
    await held.next(3);
    // An unwanted fourth request would arrive asynchronously, so it gets a moment to show up
    // before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(held.pending).toHaveLength(3);
    expect(held.pending[2].query.search).toBe('x');
  });

  it('a failed refresh is a failure; a failed load-more keeps the rows and asks the same page again', async () => {
    const queries = serve([500, page([1], 1, 2), 503, page([2], 2, 2)]);
    const { cubit, seen } = holder();
    await cubit.loadInvoices({ refresh: true });
    await cubit.loadInvoices({ refresh: true });
    await cubit.loadInvoices();
    await cubit.loadInvoices();
    // Each call publishes two states, its start and its outcome. After the 503 the status is
    // "failure" but row 1 and `hasMore` stay; the retry clears the message at its start, while the
    // status turns to "success" only with the reply.
    expect(seen).toEqual([
      'loading | - | ∅ | - | end | 1',
      'failure | - | ∅ | failed 500 | end | 1',
      'loading | - | ∅ | - | end | 1',
      'success | - | 1 | - | more | 1',
      'success | - | 1 | - | next | 1',
      'failure | - | 1 | failed 503 | more | 1',
      'failure | - | 1 | - | next | 1',
      'success | - | 1,2 | - | end | 2',
    ]);
    // The page number moves on only when a reply lands, so the call after the 503 asks for page 2
    // again instead of skipping it.
    expect(queries.map((q) => q.page)).toEqual(['1', '1', '2', '2']);
  });
});

describe('InvoicesCubit filters', () => {
  it('a list-only reload keeps the header; its failure keeps status success with the message', async () => {
    const queries = serve([page([1]), page([2]), 500]);
    const { cubit, seen } = holder();
    await cubit.loadInvoices({ refresh: true });
    await cubit.applyPaymentFilter('paid');
    // The same chip again returns before any request, so `queries` holds three entries for four
    // calls.
    await cubit.applyPaymentFilter('paid');
    await cubit.applyPaymentFilter(undefined);
    // The first two states belong to the opening load. In the rest the status never leaves
    // "success", even for the 500, because the header stays and the list area alone shows the
    // message.
    expect(seen.slice(2)).toEqual(['success | list | ∅ | - | end | 1', 'success | - | 2 | - | end | 1', 'success | list | ∅ | - | end | 1', 'success | - | ∅ | failed 500 | end | 1']);
    expect(queries.map((q) => q.payment_status)).toEqual([undefined, 'paid', undefined]);
  });

  it('a failed list-only reload keeps its message when the filter options load, and a load-more waits for Retry', async () => {
    const queries = serve([page([1], 1, 3), 500, page([4], 1, 1)]);
    server.use(http.get(`${API}/invoices/filter-options`, () => HttpResponse.json({ types: [] })));
    const { cubit } = holder();
    await cubit.loadInvoices({ refresh: true });
    await cubit.applySearch('zz');
    await cubit.loadFilterOptions();
    // The failed reload left no rows, so this sends nothing and the message stays. The count of 2
    // below excludes the options request, which has its own handler.
    await cubit.loadInvoices();
    expect(cubit.state).toMatchObject({ status: 'success', rows: [], message: 'failed 500', isListLoading: false });
    expect(queries).toHaveLength(2);
    // No filters are passed, so the reload takes those in the state; the search "zz" was stored
    // when the failed reload started and is sent again.
    await cubit.loadInvoices({ refresh: true, listOnly: true });
    expect(cubit.state).toMatchObject({ status: 'success', message: undefined });
    expect(cubit.state.rows.map((i) => i.id)).toEqual([4]);
    expect(queries[2]).toMatchObject({ page: '1', search: 'zz' });
  });

  it('search trims, ignores the unchanged text; search-by and clear do nothing unchanged', async () => {
    const queries = serve([page([1])]);
    const { cubit } = holder();
    await cubit.loadInvoices({ refresh: true });
    // Blank text trims to the empty search already in force, so this call and the next two send
    // nothing.
    await cubit.applySearch('  ');
    await cubit.clearSearch();
    await cubit.applySearchBy('all');
    await cubit.applySearch(' 12 ');
    await cubit.applySearch('12');
    await cubit.applySearchBy('number');
    await cubit.applySearchBy('all');
    await cubit.clearSearch();
    // The opening load is skipped. " 12 " is sent trimmed, the repeated "12" adds no request, and
    // going back to "all" drops `search_by` from the query.
    expect(queries.slice(1).map((q) => [q.search, q.search_by])).toEqual([
      ['12', undefined],
      ['12', 'number'],
      ['12', undefined],
      [undefined, undefined],
    ]);
  });

  it('advanced filters always reload; reset keeps search, mode and chip; the contact type is never sent', async () => {
    const queries = serve([page([1])]);
    const { cubit } = holder();
    await cubit.loadInvoices({ refresh: true });
    await cubit.applySearch('ab');
    await cubit.applySearchBy('contact');
    await cubit.applyPaymentFilter('partial');
    const advanced = { type: 'purchase', status: '', contactType: 'supplier', contactId: 7, from: '2026-12-01', to: '2026-12-03' };
    await cubit.applyAdvancedFilters(advanced);
    await cubit.applyAdvancedFilters(advanced);
    expect(cubit.state.filters).toEqual({ search: 'ab', searchBy: 'contact', paymentStatus: 'partial', type: 'purchase', status: undefined, contactType: 'supplier', contactId: 7, from: '2026-12-01', to: '2026-12-03' });
    // Type, contact type, contact id, from and to make 5. The empty status was stored as
    // undefined, and the contact type counts although it is never sent.
    expect(activeAdvancedCount(cubit.state.filters)).toBe(5);
    await cubit.resetAdvancedFilters();
    expect(cubit.state.filters).toMatchObject({ search: 'ab', searchBy: 'contact', paymentStatus: 'partial', type: undefined, contactId: undefined, contactType: undefined });
    // One opening load, three single filters, two equal advanced applies and one reset make 7;
    // index 4 below is the first advanced apply.
    expect(queries).toHaveLength(7);
    expect(queries[4]).toMatchObject({ type: 'purchase', contact_id: '7', from: '2026-12-01', to: '2026-12-03', search: 'ab', search_by: 'contact', payment_status: 'partial' });
    expect(queries[4]).not.toHaveProperty('contact_type');
    expect(queries[4]).not.toHaveProperty('status');
  });

  // The payment chip and the search stay out of the count, and an empty string counts as not set.
  it.each([
    { filters: { paymentStatus: 'paid', search: 'x' }, count: 0 },
    { filters: { type: 'sale', contactId: 3, from: '2026-01-01' }, count: 3 },
    { filters: { type: '', status: '', from: '' }, count: 0 },
  ])('activeAdvancedCount of $filters is $count', ({ filters, count }) => {
    expect(activeAdvancedCount({ ...DEFAULT_INVOICE_FILTERS, ...filters })).toBe(count);
  });
});

describe('InvoicesCubit replies out of order', () => {
  it('a slow reply for an earlier search is dropped, and so is its failure', async () => {
    const held = holdRequests('get', `${API}/invoices`);
    const { cubit } = holder();
    const first = cubit.loadInvoices({ refresh: true });
    (await held.next(1)).reply(page([1]));
    await first;
    const older = cubit.applySearch('a');
    const newer = cubit.applySearch('ab');
    // `next` counts requests from 1 and `pending` from 0: request 3 is the newer search, and
    // `pending[1]` is the older one, which is answered last.
    (await held.next(3)).reply(page([3]));
    await newer;
    held.pending[1].reply({ message: 'late' }, 500);
    // The superseded call still settles without throwing, so awaiting it proves that its late
    // failure has been handled before the state is checked.
    await older;
    expect(cubit.state.rows.map((i) => i.id)).toEqual([3]);
    expect(cubit.state).toMatchObject({ status: 'success', message: undefined });
    expect(cubit.state.filters.search).toBe('ab');
  });

  it('a next page asked before a new first page is dropped, and does not block the next load-more', async () => {
    const held = holdRequests('get', `${API}/invoices`);
    const { cubit } = holder();
    const first = cubit.loadInvoices({ refresh: true });
    (await held.next(1)).reply(page([1], 1, 3));
    await first;
    const more = cubit.loadInvoices();
    await held.next(2);
    const chip = cubit.applyPaymentFilter('unpaid');
    (await held.next(3)).reply(page([9], 1, 3));
    await chip;
    // The old page 2 is still unanswered here, yet this request goes out, since the new first page
    // made the old load-more irrelevant.
    void cubit.loadInvoices();
    await held.next(4);
    // Row 2 belongs to the list before the "unpaid" chip. Appending it would mix rows of two
    // filters, so the rows stay at 9.
    held.pending[1].reply(page([2], 2, 3));
    await more;
    expect(cubit.state.rows.map((i) => i.id)).toEqual([9]);
    expect(held.pending[3].query).toMatchObject({ page: '2', payment_status: 'unpaid' });
  });

  it('nothing is published once closed', async () => {
    const held = holdRequests('get', `${API}/invoices`);
    const { cubit, seen } = holder();
    const first = cubit.loadInvoices({ refresh: true });
    await held.next(1);
    await cubit.close();
    // The reply arrives after closing: the pending call still resolves, but the log keeps just its
    // "loading" line.
    held.pending[0].reply(page([1]));
    await first;
    expect(seen).toEqual(['loading | - | ∅ | - | end | 1']);
  });
});

describe('InvoicesCubit filter options and find', () => {
  it('loads options once, again when forced, and a failure only ends the flag', async () => {
    let calls = 0;
    const replies = [{ types: [{ value: 'sale', label: 'Sale' }] }, 500];
    server.use(
      http.get(`${API}/invoices/filter-options`, () => {
        // The counter goes up after it is read, so the first call gets the options and later ones
        // the 500.
        const reply = replies[Math.min(calls++, 1)];
        return typeof reply === 'number' ? HttpResponse.json({ message: 'x' }, { status: reply }) : HttpResponse.json(reply);
      }),
    );
    const { cubit } = holder();
    await cubit.loadFilterOptions();
    await cubit.loadFilterOptions();
    expect(calls).toBe(1);
    expect(cubit.state.filterOptions?.types).toEqual([{ value: 'sale', label: 'Sale', type: undefined }]);
    await cubit.loadFilterOptions(true);
    expect(calls).toBe(2);
    expect(cubit.state.isFilterOptionsLoading).toBe(false);
    expect(cubit.state.message).toBeUndefined();
    // The failed forced load leaves the earlier options in place and does not touch the list's
    // message.
    expect(cubit.state.filterOptions?.types).toHaveLength(1);
  });

  // The cases follow the order of matching. An exact "12" wins over two numbers that merely end in
  // 12; the display number, contact sequence and letter case are covered next. Without an exact
  // match, A-112 and B-212 are ambiguous and give nothing, A-112 beside B-99 is the single ending,
  // and a lone row is taken whatever its number.
  it.each([
    { text: '  ##12 ', rows: [row(1, { number: 'INV-112' }), row(2, { number: 'INV-12' }), row(3, { number: '12' })], found: 3, search: '12' },
    { text: '12', rows: [row(4, { display_number: '#12' }), row(5)], found: 4, search: '12' },
    { text: '12', rows: [row(6, { contact_sequence: 12 }), row(7)], found: 6, search: '12' },
    { text: 'inv-8', rows: [row(8, { number: 'INV-8' }), row(9)], found: 8, search: 'inv-8' },
    { text: '12', rows: [row(10, { number: 'A-112' }), row(11, { number: 'B-212' })], found: undefined, search: '12' },
    { text: '12', rows: [row(10, { number: 'A-112' }), row(11, { number: 'B-99' })], found: 10, search: '12' },
    { text: '12', rows: [row(12, { number: 'X' })], found: 12, search: '12' },
  ])('findByInvoiceNumber($text) finds $found', async ({ text, rows, found, search }) => {
    const queries = serve([{ data: rows }]);
    const { cubit, seen } = holder();
    expect((await cubit.findByInvoiceNumber(text))?.id).toBe(found);
    expect(queries[0]).toEqual({ page: '1', per_page: '40', search, search_by: 'number' });
    // The lookup goes straight to the repository, so the visible list, its filters and its paging
    // publish nothing.
    expect(seen).toEqual([]);
  });

  it('blanks or only "#" ask nothing; a failed lookup throws', async () => {
    const queries = serve([500]);
    const { cubit } = holder();
    expect(await cubit.findByInvoiceNumber('  ')).toBeUndefined();
    expect(await cubit.findByInvoiceNumber(' ## ')).toBeUndefined();
    expect(queries).toHaveLength(0);
    // Unlike list loads, which turn a failure into state, the lookup leaves it to the caller to
    // catch.
    await expect(cubit.findByInvoiceNumber('5')).rejects.toThrow('failed 500');
  });
});
