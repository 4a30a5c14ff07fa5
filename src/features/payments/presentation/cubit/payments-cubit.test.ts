/*
 * Tests the payments list holder with requests that are held open, so each test decides when and
 * in which order replies arrive. `watched` builds a holder and records its published states; the
 * helpers from the test kit hand over the requests and build the replies. The cases cover the
 * opening filters, paging, superseded loads, filter changes and the contacts of the filters sheet.
 * A test usually starts a load without awaiting it, takes the request, checks its query, replies,
 * and only then awaits the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contactsReply, holdPaymentRequests, paymentsReply, paymentsRepository, range } from '../../payments.test-kit';
import { PaymentsCubit, type PaymentsStart, type PaymentsState } from './payments-cubit';
import { activeAdvancedCount, isThisMonthRange, monthStartText, todayText } from './payments-filters';

let cubits: PaymentsCubit[] = [];
afterEach(async () => {
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});

function watched(start: PaymentsStart = {}) {
  const cubit = new PaymentsCubit(paymentsRepository(), start);
  cubits.push(cubit);
  const states: PaymentsState[] = [];
  cubit.subscribe((state) => states.push(state));
  // Rows are joined into one text of ids, so `1,2` stands for two loaded payments and a whole
  // sequence of states can be compared at once.
  const brief = () => states.map((s) => ({ status: s.status, rows: s.rows.map((r) => r.id).join(','), loadingMore: s.loadingMore, message: s.message }));
  return { cubit, states, brief };
}

/**
 * Computed on each call from the same helpers the holder uses for its default range, so the
 * expected days follow the current date.
 */
const thisMonth = () => ({ from: monthStartText(), to: todayText() });

describe('opening', () => {
  it('with no query: the current month, no badge, and both dates in the first request', async () => {
    const list = holdPaymentRequests('/payments');
    const contacts = holdPaymentRequests('/payments/statement-contacts');
    const { cubit } = watched();
    expect(isThisMonthRange(cubit.state)).toBe(true);
    expect(activeAdvancedCount(cubit.state)).toBe(0);

    const done = cubit.bootstrap();
    const request = await list.next();
    // The exact match also proves that type, search and contact are left out of the query when
    // they are not set.
    expect(request.query).toEqual({ ...thisMonth(), page: '1', per_page: '30' });
    (await contacts.next()).reply(contactsReply([{ id: 1, name: 'A', type: 'customer' }]));
    // Page 1 of 3 is what makes `hasMore` true; the count of 75 comes from the reply's summary,
    // not from the 30 rows.
    request.reply(paymentsReply(range(1, 30), 1, 3, { all_count: 75 }));
    await done;
    expect(cubit.state).toMatchObject({ status: 'success', hasMore: true, contactsLoading: false });
    expect(cubit.state.contacts.map((c) => c.id)).toEqual([1]);
    expect(cubit.state.summary.allCount).toBe(75);
  });

  it('with an earlier month and a contact: kept as given, and counted in the badge', async () => {
    const list = holdPaymentRequests('/payments');
    const { cubit } = watched({ type: 'payment_out', from: '2026-1-1', to: '2026-01-31', contactId: 9 });
    // The contact and the range differing from the current month make 2; the type `payment_out`
    // adds nothing to the badge.
    expect(activeAdvancedCount(cubit.state)).toBe(2);
    // Not awaited, because the request is never answered here; the test only needs its query. The
    // unpadded day `2026-1-1` goes out as given.
    void cubit.load(true);
    expect((await list.next()).query).toEqual({ type: 'payment_out', contact_id: '9', from: '2026-1-1', to: '2026-01-31', page: '1', per_page: '30' });
  });
});

describe('paging', () => {
  it('appends the next page, stops at the last, and keeps rows and paging on a failed next page', async () => {
    const list = holdPaymentRequests('/payments');
    const { cubit, brief } = watched();
    const first = cubit.load(true);
    (await list.next(1)).reply(paymentsReply([1, 2], 1, 3));
    await first;

    const failed = cubit.load();
    expect((await list.next(2)).query.page).toBe('2');
    // `pending` keeps answered requests too, so index 1 is the second request and its length
    // counts all requests sent so far.
    list.pending[1].reply({ message: 'Down for a moment' }, 500);
    await failed;
    expect(cubit.state).toMatchObject({ status: 'failure', hasMore: true, page: 1, message: 'Down for a moment' });

    const again = cubit.load();
    // The failure left `page` at 1, so the retry asks for page 2 again instead of skipping it.
    expect((await list.next(3)).query.page).toBe('2');
    // The reply calls itself page 3 of 3, and the position is taken from the reply rather than
    // from the page asked for. That ends the paging, so the next `load()` sends nothing and the
    // count stays at 3.
    list.pending[2].reply(paymentsReply([3], 3, 3));
    await again;
    await cubit.load();
    expect(list.pending).toHaveLength(3);
    // In the fifth state the retry is running: the message is already cleared, but the status
    // stays `failure` until the reply, since a next page shows its progress through `loadingMore`.
    expect(brief()).toEqual([
      { status: 'loading', rows: '', loadingMore: false, message: undefined },
      { status: 'success', rows: '1,2', loadingMore: false, message: undefined },
      { status: 'success', rows: '1,2', loadingMore: true, message: undefined },
      { status: 'failure', rows: '1,2', loadingMore: false, message: 'Down for a moment' },
      { status: 'failure', rows: '1,2', loadingMore: true, message: undefined },
      { status: 'success', rows: '1,2,3', loadingMore: false, message: undefined },
    ]);
    expect(cubit.state.hasMore).toBe(false);
  });

  it('a reply without paging data counts as the page asked for and a last page of 1', async () => {
    const list = holdPaymentRequests('/payments');
    const { cubit } = watched();
    const first = cubit.load(true);
    (await list.next()).reply({ data: [] });
    await first;
    expect(cubit.state).toMatchObject({ page: 1, lastPage: 1, hasMore: false });
    expect(cubit.state.summary.currency).toBe('EGP');
  });
});

describe('only rows of the current filters are shown', () => {
  it('a type change while a next page loads starts at once, and the late next page is dropped', async () => {
    const list = holdPaymentRequests('/payments');
    const { cubit, states } = watched();
    const first = cubit.load(true);
    (await list.next(1)).reply(paymentsReply([1, 2], 1, 2));
    await first;

    const more = cubit.load();
    // Waits until the request for page 2 is really out, so the type change below meets a load in
    // flight.
    await list.next(2);
    const typed = cubit.applyType('payment_out');
    const fresh = await list.next(3);
    expect(fresh.query).toMatchObject({ type: 'payment_out', page: '1' });
    // The old rows go as soon as the new type is applied, before any reply, so payments of the
    // previous filter are not shown under the new one.
    expect(cubit.state).toMatchObject({ status: 'loading', loadingMore: false, rows: [] });

    list.pending[1].reply(paymentsReply([3], 2, 2));
    await more;
    expect(cubit.state.rows).toEqual([]);
    fresh.reply(paymentsReply([50], 1, 1));
    await typed;
    expect(cubit.state.rows.map((r) => r.id)).toEqual([50]);
    // Checks every recorded state, not just the last, so row 3 cannot have appeared even briefly.
    expect(states.some((s) => s.rows.some((r) => r.id === 3))).toBe(false);
  });

  it('of two first-page loads answered out of order, only the newer one counts, success or failure', async () => {
    const list = holdPaymentRequests('/payments');
    const { cubit } = watched();
    const older = cubit.applySearch('ab');
    const newer = cubit.applySearch('abc');
    // Both requests are out before either is answered; replying to the second first makes the
    // older reply the late one.
    const [a, b] = [await list.next(1), await list.next(2)];
    expect([a.query.search, b.query.search]).toEqual(['ab', 'abc']);
    b.reply(paymentsReply([7], 1, 1));
    await newer;
    a.reply(paymentsReply([1, 2, 3], 1, 1));
    await older;
    expect(cubit.state.rows.map((r) => r.id)).toEqual([7]);

    const failing = cubit.load(true);
    const winning = cubit.load(true);
    const [c, d] = [await list.next(3), await list.next(4)];
    d.reply(paymentsReply([8], 1, 1));
    await winning;
    // The stale failure arrives after the newer success and must leave neither its status nor its
    // message behind.
    c.reply({ message: 'stale' }, 500);
    await failing;
    expect(cubit.state).toMatchObject({ status: 'success', message: undefined });
    expect(cubit.state.rows.map((r) => r.id)).toEqual([8]);
  });
});

describe('filters', () => {
  // Opens a list and answers its first load with a single last page. That uses up request 1, so
  // the tests below count from `next(2)`.
  async function loaded(start: PaymentsStart = {}) {
    const list = holdPaymentRequests('/payments');
    const w = watched(start);
    const first = w.cubit.load(true);
    (await list.next(1)).reply(paymentsReply([1], 1, 1));
    await first;
    return { ...w, list };
  }

  it('the type already chosen sends nothing; another drops the contact filters and keeps search and range', async () => {
    const { cubit, list } = await loaded({ type: 'payment_in', contactId: 4 });
    await cubit.applyType('payment_in');
    // Still the opening request alone: choosing the held type returns before any query.
    expect(list.pending).toHaveLength(1);
    void cubit.applySearch(' x ');
    (await list.next(2)).reply(paymentsReply([], 1, 1));
    void cubit.applyType(undefined);
    const request = await list.next(3);
    // The spaces around `x` are kept, the range stays, and contact 4 from the start is gone along
    // with the type.
    expect(request.query).toEqual({ search: ' x ', ...thisMonth(), page: '1', per_page: '30' });
    expect(cubit.state).toMatchObject({ typeFilter: undefined, contactId: undefined, contactName: undefined, contactType: undefined });
  });

  it('searching the same text again reloads', async () => {
    const { cubit, list } = await loaded();
    void cubit.applySearch('');
    // The held search is already empty, so the text is unchanged. The arrival of a second request
    // is the check itself.
    await list.next(2);
  });

  it('advanced filters: a cleared range sends no dates and counts; an id without a name keeps the held name', async () => {
    const { cubit, list } = await loaded();
    void cubit.applyAdvancedFilters({ contactId: 4, contactName: 'Nour', contactType: 'customer', type: 'payment_in', ...thisMonth() });
    (await list.next(2)).reply(paymentsReply([], 1, 1));
    // Leaves out name, type and both days. The name falls back to the held `Nour`, while the type
    // and the range are cleared.
    void cubit.applyAdvancedFilters({ contactId: 4, contactType: 'customer' });
    const request = await list.next(3);
    expect(request.query).toEqual({ contact_id: '4', page: '1', per_page: '30' });
    expect(cubit.state).toMatchObject({ contactName: 'Nour', from: undefined, to: undefined, typeFilter: undefined });
    // Contact, contact type and the cleared range count one each; having no dates differs from the
    // default month just as another range does.
    expect(activeAdvancedCount(cubit.state)).toBe(3);
  });

  it('reset returns to all types, no contact and the current month', async () => {
    const { cubit, list } = await loaded({ type: 'payment_out', contactId: 2, from: '2025-01-01', to: '2025-01-31' });
    void cubit.resetAdvancedFilters();
    expect((await list.next(2)).query).toEqual({ ...thisMonth(), page: '1', per_page: '30' });
    expect(cubit.state).toMatchObject({ typeFilter: undefined, contactId: undefined, contactType: undefined });
    expect(activeAdvancedCount(cubit.state)).toBe(0);
  });
});

describe('contacts of the sheet', () => {
  it('load once, again only when forced while held; a failure is silent and keeps the list', async () => {
    const contacts = holdPaymentRequests('/payments/statement-contacts');
    const { cubit } = watched();
    const first = cubit.loadContacts();
    // The first call marks the contacts as loading before it awaits anything, so even this forced
    // call returns without a request.
    void cubit.loadContacts(true);
    (await contacts.next(1)).reply(contactsReply([{ id: 1, name: 'A' }]));
    await first;
    expect(contacts.pending).toHaveLength(1);
    // One contact is held by now, so an unforced call has nothing to fetch.
    await cubit.loadContacts();
    expect(contacts.pending).toHaveLength(1);

    const forced = cubit.loadContacts(true);
    (await contacts.next(2)).reply({ message: 'no' }, 500);
    await forced;
    expect(cubit.state.contactsLoading).toBe(false);
    expect(cubit.state.contacts.map((c) => c.id)).toEqual([1]);
    expect(cubit.state.message).toBeUndefined();
  });

  it('a list failure keeps its text while the contacts arrive', async () => {
    const list = holdPaymentRequests('/payments');
    const contacts = holdPaymentRequests('/payments/statement-contacts');
    const { cubit } = watched();
    const done = cubit.bootstrap();
    (await list.next()).reply({ message: 'Service down' }, 503);
    // The list failure must be in the state before the contacts are answered; otherwise the test
    // would not show that their update leaves the message alone.
    await vi.waitFor(() => expect(cubit.state.status).toBe('failure'));
    (await contacts.next()).reply(contactsReply([{ id: 1, name: 'A' }]));
    await done;
    expect(cubit.state.message).toBe('Service down');
  });

  it('a reply that arrives after closing publishes nothing', async () => {
    const contacts = holdPaymentRequests('/payments/statement-contacts');
    const { cubit, states } = watched();
    const pending = cubit.loadContacts();
    await contacts.next();
    await cubit.close();
    // Counted after closing, so whatever closing itself may publish is not mistaken for an effect
    // of the late reply.
    const before = states.length;
    contacts.pending[0].reply(contactsReply([{ id: 1, name: 'A' }]));
    await pending;
    expect(states).toHaveLength(before);
  });
});
