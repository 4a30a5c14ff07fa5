import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import { holdRequests } from '../../../../test/held-requests';
import { TEST_API, recordRequests, testClient, type SeenRequest } from '../../../../test/api-recorder';
import { server } from '../../../../test/server';
import { signedInAuthCubit, signedOutAuthCubit } from '../../../../test/signed-in';
import type { AuthCubit } from '../../../auth';
import { MagazineRemoteDataSourceImpl } from '../../data/datasources/magazine-remote-data-source';
import { MagazineItemModel } from '../../data/models/magazine-models';
import { NotificationRepositoryImpl } from '../../data/notification-repository';
import { MagazineRepositoryImpl } from '../../data/repositories/magazine-repository-impl';
import { MagazineCubit, resolveMobilePath, type MagazineState } from './magazine-cubit';

const SUMMARY = { low_stock: 2, near_expiry: 1, unread_news: 4, unread_notifications: 3, support_ai_unread: 2, badge_total: 10 };
const latest = (over: Record<string, unknown> = {}) => ({ magazine: { id: 3, title: 'June' }, has_seen: false, unread_count: 5, items: [{ id: 31 }, { id: 32, is_seen: true }, { id: 33 }], ...over });

type Replies = Record<string, unknown>;
let cubits: MagazineCubit[] = [];
afterEach(async () => {
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});

/** A holder over the service that answers each path from `replies` (status 500 for an Error). */
function make(replies: Replies, { auth = signedInAuthCubit({}), prefs = new MemoryPreferenceStore() }: { auth?: AuthCubit; prefs?: MemoryPreferenceStore } = {}) {
  const seen: SeenRequest[] = recordRequests(({ path }) => {
    const reply = replies[path];
    if (reply instanceof Error) return HttpResponse.json({ message: reply.message }, { status: 500 });
    return HttpResponse.json((reply ?? {}) as Record<string, unknown>);
  });
  const { client } = testClient();
  const cubit = new MagazineCubit(new MagazineRepositoryImpl(new MagazineRemoteDataSourceImpl(client)), prefs, auth, new NotificationRepositoryImpl(client));
  cubits.push(cubit);
  const states: MagazineState[] = [];
  cubit.subscribe((s) => states.push(s));
  const sent = () => seen.filter((r) => r.method === 'POST').map((r) => r.path);
  const asked = (path: string) => seen.filter((r) => r.path === path).length;
  return { cubit, states, prefs, sent, asked };
}

const counts = (s: MagazineState) => [s.summary.lowStock, s.summary.nearExpiry, s.summary.unreadNews, s.summary.unreadNotifications, s.summary.supportAiUnread, s.summary.badgeTotal, s.unreadCount];

describe('loading the bulletin', () => {
  it('shows the popup of an unseen bulletin with items, then takes the service summary as it is', async () => {
    const { cubit, states } = make({ '/feature-magazine/latest': latest(), '/notifications/summary': { ...SUMMARY, unread_news: 0 } });
    await cubit.load();
    expect(states.map((s) => [s.loading, s.showPopup, s.hasSeen, s.items.length])).toEqual([
      [true, false, true, 0],
      [false, true, false, 3],
      [false, true, false, 3],
    ]);
    // an unread news count of 0 in the summary keeps the bulletin's own
    expect(counts(cubit.state)).toEqual([2, 1, 0, 3, 2, 10, 5]);
  });

  it.each([
    ['no bulletin', latest({ magazine: null }), {}, true],
    ['a bulletin without items', latest({ items: [] }), {}, true],
    ['a bulletin the service says was seen', latest({ has_seen: true }), {}, true],
    ['a bulletin marked seen on this phone for this user', latest(), { 'featureMagazineSeen:v3:user:7': true }, true],
    ['a bulletin marked seen for another user', latest(), { 'featureMagazineSeen:v3:user:8': true }, false],
  ])('decides the popup for %s', async (_case, reply, marks, noPopup) => {
    const { cubit } = make({ '/feature-magazine/latest': reply }, { prefs: new MemoryPreferenceStore(marks) });
    await cubit.load();
    expect(cubit.state.showPopup).toBe(!noPopup);
  });

  it('without the popup flag keeps it hidden on an unseen bulletin, and a failed load keeps what was held', async () => {
    const replies: Replies = { '/feature-magazine/latest': latest() };
    const { cubit } = make(replies);
    await cubit.load({ autoPopup: false });
    expect([cubit.state.showPopup, cubit.state.hasSeen]).toEqual([false, false]);
    replies['/feature-magazine/latest'] = new Error('Down');
    await cubit.load();
    expect([cubit.state.loading, cubit.state.message, cubit.state.items.length, cubit.state.magazine?.id]).toEqual([false, 'Down', 3, 3]);
    // a later reply without a bulletin keeps the one held but takes its items
    replies['/feature-magazine/latest'] = latest({ magazine: null, items: [] });
    await cubit.load();
    expect([cubit.state.magazine?.id, cubit.state.items.length, cubit.state.message]).toEqual([3, 0, undefined]);
  });

  it('without a user reads and writes no mark, and still tells the service when dismissed', async () => {
    const prefs = new MemoryPreferenceStore({ 'featureMagazineSeen:v3:user:7': true });
    const { cubit, sent } = make({ '/feature-magazine/latest': latest() }, { auth: signedOutAuthCubit(), prefs });
    await cubit.load();
    expect(cubit.state.showPopup).toBe(true);
    await cubit.dismissPopup();
    expect(prefs.keys()).toEqual(['featureMagazineSeen:v3:user:7']);
    expect(sent()).toEqual(['/feature-magazine/3/seen']);
  });

  it('dismissing writes the mark before the service is told, and the next load finds it seen', async () => {
    const prefs = new MemoryPreferenceStore();
    const { cubit, states } = make({ '/feature-magazine/latest': latest() }, { prefs });
    await cubit.load();
    const held = holdRequests('post', `${TEST_API}/feature-magazine/3/seen`);
    const dismissed = cubit.dismissPopup();
    await held.next(1);
    expect(prefs.getBool('featureMagazineSeen:v3:user:7')).toBe(true);
    expect([states.at(-1)?.showPopup, states.at(-1)?.hasSeen]).toEqual([false, true]);
    held.pending[0].reply({}, 500);
    await dismissed;
    await cubit.load();
    expect(cubit.state.showPopup).toBe(false);
  });
});

describe('the panel', () => {
  const feeds = (): Replies => ({
    '/notifications/summary': SUMMARY,
    '/notifications/alerts': { data: [{ kind: 'low_stock', title: 'A' }], meta: { current_page: 1, last_page: 2 }, summary: { low_stock: 5, near_expiry: 2 } },
    '/feature-magazine/news': { data: [{ id: 1 }, { id: 2, is_seen: true }], meta: { current_page: 1, last_page: 2 }, unread_count: 6 },
    '/notifications': { data: [{ id: 'a' }, { id: 'b', read: true }, { id: 'c' }], meta: {} },
  });

  it('opens with the four loads, each building on the state current when its reply arrives', async () => {
    const { cubit, states } = make(feeds());
    await cubit.openPanel();
    expect(states[0]).toMatchObject({ loadingAlerts: true, loadingNews: true, loadingStoredNotifs: true });
    const s = cubit.state;
    expect([s.alerts.length, s.newsFeed.length, s.storedNotifs.length, s.loadingAlerts, s.loadingNews, s.loadingStoredNotifs, s.tab]).toEqual([1, 2, 3, false, false, false, 'alerts']);
    // the last of the loads sums the bell's total, whatever order the replies came in
    expect(s.summary.lowStock + s.summary.nearExpiry).toBe(7);
    expect(s.summary.unreadNews).toBe(6);
    expect(s.summary.unreadNotifications).toBe(2);
  });

  it('appends further pages once each, keeps the page after a failure, and stops at the last', async () => {
    const replies = feeds();
    const { cubit, asked } = make(replies);
    await cubit.loadAlerts();
    await cubit.loadNews();
    const before = cubit.state.summary;
    replies['/notifications/alerts'] = new Error('Down');
    await cubit.loadMoreAlerts();
    expect([cubit.state.alertsPage, cubit.state.loadingMoreAlerts, cubit.state.message]).toEqual([1, false, undefined]);
    replies['/notifications/alerts'] = { data: [{ kind: 'expiry', title: 'B' }], meta: { current_page: 2, last_page: 2 }, summary: { low_stock: 99 } };
    replies['/feature-magazine/news'] = { data: [{ id: 3 }], meta: { current_page: 2, last_page: 2 }, unread_count: 1 };
    await Promise.all([cubit.loadMoreAlerts(), cubit.loadMoreAlerts(), cubit.loadMoreNews()]);
    expect(cubit.state.alerts.map((a) => a.title)).toEqual(['A', 'B']);
    expect([cubit.state.newsFeed.length, cubit.state.unreadCount]).toEqual([3, 1]);
    expect(cubit.state.summary).toEqual(before);
    // one request for the first page, one failed and one for the second: the doubled call did not ask
    expect(asked('/notifications/alerts')).toBe(3);
    await cubit.loadMoreAlerts();
    expect(asked('/notifications/alerts')).toBe(3);
  });

  it('a failed first page keeps its list and sets the message; stored notifications fail quietly', async () => {
    const replies = feeds();
    const { cubit } = make(replies);
    await cubit.openPanel();
    Object.assign(replies, { '/notifications/alerts': new Error('No alerts'), '/notifications': new Error('No list') });
    await cubit.loadAlerts();
    await cubit.loadStoredNotifs();
    expect([cubit.state.alerts.length, cubit.state.storedNotifs.length, cubit.state.message]).toEqual([1, 3, 'No alerts']);
  });

  it('publishes nothing for the tab already shown', () => {
    const { cubit, states } = make({});
    cubit.setTab('alerts');
    cubit.setTab('news');
    expect(states.map((s) => s.tab)).toEqual(['news']);
  });
});

describe('marking', () => {
  /** A holder whose summary holds the counts (low stock, near expiry, unread news, unread notifications, badge). */
  async function withCounts(c: [number, number, number, number, number], storedNotifs: unknown[] = []) {
    const made = make({
      '/notifications/summary': { low_stock: c[0], near_expiry: c[1], unread_news: c[2], unread_notifications: c[3], badge_total: c[4], support_ai_unread: 1 },
      '/feature-magazine/latest': latest(),
      '/feature-magazine/news': { data: [{ id: 31 }, { id: 40, is_seen: true }], unread_count: c[2] },
      '/notifications': { data: storedNotifs, meta: { unread: c[3] } },
    });
    await made.cubit.load({ autoPopup: false });
    await made.cubit.refreshSummary();
    made.states.length = 0;
    return made;
  }

  it('marks all news seen: unread 0, the bell without the news, the mark written, the service told', async () => {
    const { cubit, prefs, sent } = await withCounts([2, 1, 4, 3, 99]);
    await cubit.markAllSeen();
    expect(counts(cubit.state)).toEqual([2, 1, 0, 3, 1, 6, 0]);
    expect([cubit.state.hasSeen, cubit.state.items.every((i) => i.isSeen)]).toEqual([true, true]);
    expect(prefs.getBool('featureMagazineSeen:v3:user:7')).toBe(true);
    expect(sent()).toEqual(['/feature-magazine-news/seen-all']);
  });

  it.each([
    // [case, id, unread count before, after]
    ['an unseen item', 31, 4, 3],
    ['an item already seen', 32, 4, 4],
    ['an item when nothing is unread', 31, 0, 0],
  ])('marks %s seen, rebuilds the bell and tells the service', async (_case, id, unread, after) => {
    const { cubit, sent } = await withCounts([2, 1, unread, 3, 50]);
    // the bulletin's own count (5) stands unless the summary has one above 0
    if (unread === 0) await cubit.markAllSeen();
    await cubit.markItemSeen(id);
    expect([cubit.state.unreadCount, cubit.state.summary.unreadNews, cubit.state.summary.badgeTotal]).toEqual([after, after, 2 + 1 + after + 3]);
    expect(sent().at(-1)).toBe(`/feature-magazine-items/${id}/seen`);
  });

  it('marks one stored notification read at once with clamped counts, and ignores unknown or read ones', async () => {
    const { cubit, states, sent } = await withCounts([0, 0, 0, 1, 0], [{ id: 'a' }, { id: 'b', read: true }]);
    await cubit.loadStoredNotifs();
    states.length = 0;
    await cubit.markStoredNotifRead('zzz');
    await cubit.markStoredNotifRead('b');
    expect(states).toEqual([]);
    await cubit.markStoredNotifRead('a');
    expect(cubit.state.storedNotifs.map((n) => n.read)).toEqual([true, true]);
    expect([cubit.state.summary.unreadNotifications, cubit.state.summary.badgeTotal]).toEqual([0, 0]);
    await expect.poll(sent).toEqual(['/notifications/a/read']);
  });

  it('marks all stored notifications read, the badge not below 0, a failure ignored', async () => {
    const { cubit } = await withCounts([0, 0, 0, 5, 3], [{ id: 'a' }]);
    server.use(http.post(`${TEST_API}/notifications/read-all`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await cubit.markAllStoredNotifsRead();
    expect([cubit.state.summary.unreadNotifications, cubit.state.summary.badgeTotal]).toEqual([0, 0]);
  });

  it('counts down one notification from the hub, and clears the assistant badge without touching the bell', async () => {
    const { cubit, states } = await withCounts([1, 0, 0, 1, 2]);
    cubit.decrementUnreadNotifications();
    cubit.decrementUnreadNotifications();
    expect(states.map((s) => [s.summary.unreadNotifications, s.summary.badgeTotal])).toEqual([[0, 1]]);
    cubit.clearSupportAiBadge();
    cubit.clearSupportAiBadge();
    expect(states.map((s) => [s.summary.supportAiUnread, s.summary.badgeTotal])).toEqual([
      [1, 1],
      [0, 1],
    ]);
  });
});

describe('the slides and calls to action', () => {
  it('keeps the slide within the items, and publishes nothing without items', async () => {
    const empty = make({});
    empty.cubit.setSlide(2);
    expect(empty.states).toEqual([]);
    const { cubit } = make({ '/feature-magazine/latest': latest() });
    await cubit.load();
    cubit.prevSlide();
    expect(cubit.state.slideIndex).toBe(0);
    cubit.nextSlide();
    cubit.setSlide(9);
    expect(cubit.state.slideIndex).toBe(2);
  });

  it.each([
    ['dashboard', '/simple/home', '/pro/home'],
    ['invoices.create', '/simple/sales', '/pro/sales'],
    ['payments.index', '/simple/payments', '/pro/payments'],
    ['profile.show', '/profile', '/profile'],
    ['reports.index', undefined, '/pro/reports'],
    ['low-stock-alerts.index', undefined, '/pro/alerts/low-stock'],
    ['Home', undefined, undefined],
    [undefined, undefined, undefined],
  ])('leads "%s" to %s in simple mode and %s in professional mode', (name, simple, pro) => {
    const item = new MagazineItemModel({ id: 1, itemKey: '', emoji: '', title: '', isSeen: false, ctaRouteName: name });
    expect([resolveMobilePath(item, true), resolveMobilePath(item, false)]).toEqual([simple, pro]);
  });
});

