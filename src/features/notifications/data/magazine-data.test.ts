/*
 * Tests the notification data layer from raw replies up to the repositories. The first group feeds
 * the readers plain values to fix their defaults and the input that makes them throw. The other
 * two run real repositories against recorded HTTP calls, checking paths, queries and the way
 * errors come out: as results from the bulletin repository, as rejections from the stored
 * notifications one.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../core/errors/failure';
import type { ErrorResult } from '../../../core/errors/result';
import { recordRequests, rejectionOf, testClient } from '../../../test/api-recorder';
import { MagazineRemoteDataSourceImpl } from './datasources/magazine-remote-data-source';
import { readAlertsPage, readMagazineLatest, readNewsPage, readNotificationSummary } from './models/magazine-models';
import { readNotificationsPage } from './models/app-notification';
import { NotificationRepositoryImpl } from './notification-repository';
import { MagazineRepositoryImpl } from './repositories/magazine-repository-impl';

describe('bulletin readers', () => {
  it('reads the latest bulletin with its defaults, literal-true flags and skipped non-objects', () => {
    // The odd values each test one rule: the text 'true' and the number 1 are not a true flag, 4.8
    // and 2.9 are cut to 4 and 2, the title 7 becomes '7', and the entries 5 and 'x' are left out.
    const reply = readMagazineLatest({ magazine: { id: 3, version: 2 }, has_seen: 'true', unread_count: 4.8, items: [{ id: 1, is_seen: true, cta_url: 'https://x.test' }, 5, 'x', { id: 2.9, title: 7, is_seen: 1 }] });
    expect(reply.magazine).toMatchObject({ id: 3, key: '', title: 'مستجدات النظام' });
    expect(reply.hasSeen).toBe(false);
    expect(reply.unreadCount).toBe(4);
    expect(reply.items.map((i) => [i.id, i.emoji, i.title, i.isSeen])).toEqual([
      [1, '✨', '', true],
      [2, '✨', '7', false],
    ]);
    // The copy differs in its flag only, so the link of the item must survive.
    expect(reply.items[0].markedSeen()).toMatchObject({ id: 1, ctaUrl: 'https://x.test', isSeen: true });
  });

  it.each([null, [1], 'x'])('reads no bulletin when "magazine" is %j, and still its items', (magazine) => {
    // A bulletin that is no object is taken as absent instead of failing the reply, so the items
    // are still read.
    const reply = readMagazineLatest({ magazine, items: [{ id: 1 }] });
    expect(reply.magazine).toBeUndefined();
    expect(reply.items).toHaveLength(1);
  });

  // One bad value fails everything around it. In the second row the item with id 1 is good, yet
  // the next one has no id and the page is lost.
  it.each([
    ['a text count', () => readNotificationSummary({ badge_total: '3' })],
    ['an item without a numeric id', () => readNewsPage({ data: [{ id: 1 }, { title: 'x' }] }, 1)],
    ['a bulletin id that is a text', () => readMagazineLatest({ magazine: { id: '3' } })],
    ['a version that is a text', () => readMagazineLatest({ magazine: { id: 3, version: 'v2' } })],
    ['a list that is an object', () => readMagazineLatest({ items: { id: 1 } })],
    ['a reply that is a list', () => readNotificationSummary([])],
  ])('fails the whole reading on %s', (_case, read) => {
    expect(read).toThrow();
  });

  it('reads a fractional count whole, the news unread count at the top level only, and alert counts from "summary"', () => {
    expect(readNotificationSummary({ badge_total: 3.7 }).badgeTotal).toBe(3);
    // The 5 under "meta" is ignored, so unreadCount is 0. With no page numbers in the reply, the
    // current page is the requested 2 and the last page 1.
    expect(readNewsPage({ data: [], meta: { unread_count: 5 } }, 2)).toEqual({ items: [], currentPage: 2, lastPage: 1, unreadCount: 0 });
    expect(readNewsPage({ meta: { current_page: 1, last_page: 3 }, unread_count: 6 }, 1)).toMatchObject({ lastPage: 3, unreadCount: 6 });
    // The two low_stock values differ on purpose: 2 from "summary" must win over 9 from "meta".
    const alerts = readAlertsPage({ data: [{ kind: 'expiry', title: 'Milk' }], meta: { low_stock: 9 }, summary: { low_stock: 2, near_expiry: 1 } }, 1);
    expect(alerts).toMatchObject({ lowStock: 2, nearExpiry: 1, items: [{ kind: 'expiry', title: 'Milk' }] });
  });

  it('reads a stored notification with its defaults', () => {
    // The numeric id comes out as text, read: 1 is not a literal true and so stays unread, and
    // null and 3 are skipped.
    expect(readNotificationsPage({ data: [{ id: 7, read: 1 }, null, 3], meta: {} })).toEqual({
      items: [{ id: '7', type: 'generic', title: '', body: '', severity: 'info', read: false, action: undefined, actionLabel: undefined, createdAt: undefined }],
      unread: 0,
    });
    expect(readNotificationsPage({})).toEqual({ items: [], unread: 0 });
    expect(readNotificationsPage({ meta: { unread: 3.9 } }).unread).toBe(3);
  });
});

describe('the bulletin service', () => {
  // Builds a new client and repository on each call, so no test inherits the state of another.
  const repository = () => new MagazineRepositoryImpl(new MagazineRemoteDataSourceImpl(testClient().client));

  it('makes the seven requests with their queries and no bodies', async () => {
    // An empty object is enough for every reader here, as all the top-level fields have defaults.
    const seen = recordRequests(() => HttpResponse.json({}));
    const repo = repository();
    await repo.latest();
    await repo.notificationSummary();
    await repo.newsFeed(2);
    await repo.alertsFeed(3);
    await repo.markAllSeen();
    await repo.markMagazineSeen(4);
    await repo.markItemSeen(5);
    // Query values are compared as text, because that is how they travel in the address. The alert
    // feed is the one paged call without a type.
    expect(seen.map((r) => [r.method, r.path, Object.fromEntries(r.query), r.text])).toEqual([
      ['GET', '/feature-magazine/latest', { type: 'mobile' }, ''],
      ['GET', '/notifications/summary', { type: 'mobile' }, ''],
      ['GET', '/feature-magazine/news', { page: '2', per_page: '15', type: 'mobile' }, ''],
      ['GET', '/notifications/alerts', { page: '3', per_page: '15' }, ''],
      ['POST', '/feature-magazine-news/seen-all', { type: 'mobile' }, ''],
      ['POST', '/feature-magazine/4/seen', {}, ''],
      ['POST', '/feature-magazine-items/5/seen', {}, ''],
    ]);
  });

  it('answers failures as results, with the status kept and reading errors as their text', async () => {
    recordRequests(() => HttpResponse.json({ message: 'Nope' }, { status: 403 }));
    const refused = (await repository().latest()) as ErrorResult;
    expect(refused.ok).toBe(false);
    expect(refused.failure.message).toBe('Nope');

    // The request succeeds this time and the reader throws on the text count. The repository must
    // turn that into a Failure too, with the key still named in its message.
    recordRequests(() => HttpResponse.json({ badge_total: '3' }));
    const unreadable = (await repository().notificationSummary()) as ErrorResult;
    expect(unreadable.failure).toBeInstanceOf(Failure);
    expect(unreadable.failure.message).toContain('badge_total');
  });

  it('refuses a marking call offline before it leaves the phone', async () => {
    const seen = recordRequests();
    const { client, offline } = testClient();
    // With this set, the call must fail before sending, which the empty list of recorded requests
    // proves.
    offline.isHardOffline = true;
    const result = (await new MagazineRepositoryImpl(new MagazineRemoteDataSourceImpl(client)).markItemSeen(1)) as ErrorResult;
    expect(result.failure.message).toBe('أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن');
    expect(seen).toEqual([]);
  });
});

describe('the stored notifications service', () => {
  it('always asks for the first page, and marks one read under its id as one path segment', async () => {
    const seen = recordRequests(() => HttpResponse.json({}));
    const repo = new NotificationRepositoryImpl(testClient().client);
    // Page 2 is asked for, but the recorded query says 1. The page size is honoured, and is 30
    // when left out.
    await repo.getNotifications({ page: 2, perPage: 15 });
    await repo.getNotifications();
    await repo.markRead('abc');
    // Slashes and the question mark must be encoded, otherwise this id would change the path or
    // start a query.
    await repo.markRead('a/../b?c');
    await repo.markAllRead();
    expect(seen.map((r) => [r.method, r.path, Object.fromEntries(r.query)])).toEqual([
      ['GET', '/notifications', { page: '1', per_page: '15' }],
      ['GET', '/notifications', { page: '1', per_page: '30' }],
      ['POST', '/notifications/abc/read', {}],
      ['POST', '/notifications/a%2F..%2Fb%3Fc/read', {}],
      ['POST', '/notifications/read-all', {}],
    ]);
  });

  it('raises plain errors with the reply message, else the client message', async () => {
    const repo = new NotificationRepositoryImpl(testClient().client);
    recordRequests(() => HttpResponse.json({ message: 'Gone' }, { status: 410 }));
    const gone = await rejectionOf(repo.markAllRead());
    // This repository rejects with a plain Error, where the bulletin one answers with a result
    // holding a Failure.
    expect(gone).not.toBeInstanceOf(Failure);
    expect((gone as Error).message).toBe('Gone');
    // The reply has no "message", so the HTTP client's own text is what remains.
    recordRequests(() => HttpResponse.json({ errors: {} }, { status: 500 }));
    expect((await rejectionOf(repo.getNotifications()) as Error).message).toBe('Request failed with status code 500');
  });
});
