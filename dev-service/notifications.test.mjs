import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { createDevService } from './server.mjs';
import { serviceClient, startService } from './lib/service-client.mjs';

let owner;
/**
 * `now` gives the same instant on every call, so results worked out from it don't depend on the
 * day of the run. The token is passed as a function because `owner` is still unset here and
 * changes before each test.
 */
const stand = startService({ now: () => Date.parse('2025-06-15T10:00:00Z') }, { lang: 'en', token: () => owner });
const { api: call, login } = stand;

/**
 * Drops the status, so a refused request shows up as a missing field in the assertion that
 * follows.
 */
const get = async (path, token = owner) => (await call('GET', path, { token })).body;

// The reset empties the token store, so the sign-in has to come after it; a token from an earlier
// test is no longer known.
beforeEach(async () => {
  stand.service.state.reset();
  owner = await login('owner@velmora.test');
});

describe('bulletins', () => {
  it('serves one unseen bulletin of three items with route and address calls to action, seen per user', async () => {
    const latest = await get('/feature-magazine/latest?type=mobile');
    assert.equal(latest.has_seen, false);
    assert.equal(latest.items.length, 3);
    assert.ok(latest.items.some((i) => i.cta_route_name === 'payments.index'));
    assert.ok(latest.items.some((i) => /^https:/.test(i.cta_url ?? '')));
    assert.equal((await call('POST', `/feature-magazine/${latest.magazine.id}/seen`)).status, 200);
    assert.equal((await get('/feature-magazine/latest')).has_seen, true);
    // Needs its own token passed along, since leaving it out would ask as the owner again.
    const other = await login('english@velmora.test');
    assert.equal((await get('/feature-magazine/latest', other)).has_seen, false, 'another user has not seen it');
    assert.equal((await call('POST', '/feature-magazine/999/seen')).status, 404);
  });

  it('forgets the seen bulletins on the data wipe reset', async () => {
    const { magazine } = await get('/feature-magazine/latest');
    await call('POST', `/feature-magazine/${magazine.id}/seen`);
    assert.equal((await call('POST', '/profile/data-wipe/reset-magazine-cache')).status, 200);
    assert.equal((await get('/feature-magazine/latest')).has_seen, false);
  });

  it('pages the news 15 at a time with the unread count at the top level, and marks items seen', async () => {
    const first = await get('/feature-magazine/news?page=1&per_page=15&type=mobile');
    assert.equal(first.data.length, 15);
    // Two pages of 15 mean a total of 16 to 30. The next check also shows that every item starts
    // unread.
    assert.equal(first.meta.last_page, 2);
    assert.equal(first.unread_count, first.meta.total);
    const second = await get('/feature-magazine/news?page=2&per_page=15');
    assert.ok(second.data.length > 0 && second.data.every((i) => typeof i.magazine_title === 'string'));
    // Takes the id of a single news item, not of its bulletin, so the unread count drops by
    // exactly one.
    await call('POST', `/feature-magazine-items/${first.data[0].id}/seen`);
    assert.equal((await get('/feature-magazine/news')).unread_count, first.unread_count - 1);
    await call('POST', '/feature-magazine-news/seen-all?type=mobile');
    // Hides the imported `after` hook inside this test only.
    const after = await get('/feature-magazine/news');
    assert.equal(after.unread_count, 0);
    assert.ok(after.data.every((i) => i.is_seen === true));
  });
});

describe('notifications', () => {
  it('sums the summary from the stock alerts, the news and the stored notifications', async () => {
    const summary = await get('/notifications/summary?type=mobile');
    const alerts = await get('/notifications/alerts?page=1&per_page=100');
    assert.equal(alerts.summary.low_stock, summary.low_stock);
    assert.equal(alerts.summary.near_expiry, summary.near_expiry);
    // With 3 low-stock and 2 expiry alerts the total is 5; the badge then adds the unread news and
    // the unread notifications to those 5.
    assert.equal(alerts.meta.total, summary.low_stock + summary.near_expiry);
    assert.ok(alerts.data.some((a) => a.kind === 'expiry' && a.route === 'expiry-alerts'));
    assert.ok(alerts.data.some((a) => a.kind !== 'expiry' && a.route === 'low-stock-alerts'));
    assert.equal(summary.badge_total, summary.low_stock + summary.near_expiry + summary.unread_news + summary.unread_notifications);
  });

  it('says how long ago an expired batch expired, one expiring today that it does, and the days left of the others', async () => {
    const expiry = (await get('/notifications/alerts?page=1&per_page=100')).data.filter((a) => a.kind === 'expiry');
    const days = (await get('/expiry-alerts?status=active&page=1')).data.map((a) => a.days_remaining);
    // Compared by position, so both endpoints must list the batches in the same order. By the
    // mapping, -3 reads "Expired 3 days ago", -1 "Expired 1 day ago", 0 "Expires today" and 1 "1
    // day left".
    assert.deepEqual(
      expiry.map((a) => a.meta),
      days.map((d) => (d < 0 ? `Expired ${-d} day${d === -1 ? '' : 's'} ago` : d === 0 ? 'Expires today' : `${d} day${d === 1 ? '' : 's'} left`)),
    );
    // Makes sure the seed holds an expired batch and one expiring today; without them the
    // comparison above would pass with those wordings untried.
    assert.ok(days.some((d) => d < 0) && days.some((d) => d === 0));
    const arabic = (await call('GET', '/notifications/alerts?page=1&per_page=100', { lang: 'ar' })).body.data.filter((a) => a.kind === 'expiry');
    // Relies on the first batch being an expired one: `-days[0]` is then a positive count, and the
    // check below rules out a minus sign in any text.
    assert.equal(arabic[0].meta, `انتهت صلاحيته منذ ${-days[0]} يوم`);
    assert.ok(arabic.every((a) => !/-\d/.test(a.meta)));
  });

  it('keeps stored notifications of each severity per user, marked read one by one or all at once', async () => {
    const list = await get('/notifications?page=1&per_page=30');
    // Sets ignore order and repeats: each of the three severities must occur at least once, and no
    // other.
    assert.deepEqual(new Set(list.data.map((n) => n.severity)), new Set(['critical', 'warning', 'info']));
    // Holds only while all unread notifications fit on this first page of 30.
    assert.equal(list.meta.unread, list.data.filter((n) => !n.read).length);
    const unread = list.data.find((n) => !n.read);
    assert.equal((await call('POST', `/notifications/${encodeURIComponent(unread.id)}/read`)).status, 200);
    assert.equal((await get('/notifications')).meta.unread, list.meta.unread - 1);
    const other = await login('english@velmora.test');
    // Compared with the owner's count from before his mark, so both accounts must start with
    // equally many unread.
    assert.equal((await get('/notifications', other)).meta.unread, list.meta.unread, 'another user keeps his own marks');
    assert.equal((await call('POST', '/notifications/nope/read')).status, 404);
    await call('POST', '/notifications/read-all');
    assert.equal((await get('/notifications')).meta.unread, 0);
    assert.equal((await get('/notifications/summary')).unread_notifications, 0);
  });

  it('refuses a caller without a session', async () => {
    for (const path of ['/feature-magazine/latest', '/notifications/summary', '/notifications']) {
      // Null, unlike undefined, doesn't fall back to the default token, so no Authorization header
      // is sent.
      assert.equal((await call('GET', path, { token: null })).status, 401);
    }
  });
});

describe('a service started with the bulletins seen', () => {
  let seenService;
  // The function is read at each request, by which time the `before` hook has set the service.
  const seen = serviceClient(() => seenService, { lang: 'en' });
  before(async () => {
    seenService = await createDevService({ port: 0, bulletinsSeen: true });
  });
  after(() => seenService.close());

  it('has everyone start having seen the latest bulletin, until the data wipe reset or the control makes it fresh', async () => {
    const latest = async (token) => (await seen.api('GET', '/feature-magazine/latest', { token })).body;
    const token = await seen.login('owner@velmora.test');
    assert.equal((await latest(token)).has_seen, true);
    await seen.send('POST', '/profile/data-wipe/reset-magazine-cache', { token });
    assert.equal((await latest(token)).has_seen, false);
    // Brings back the seen start but also drops the sessions, hence the second sign-in.
    seenService.state.reset();
    const again = await seen.login('owner@velmora.test');
    assert.equal((await latest(again)).has_seen, true);
    // Control endpoints are under the service's `url`, while the client prefixes its `apiUrl`, so
    // this goes through plain `fetch`.
    await fetch(`${seenService.url}/__control/bulletins/fresh`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    assert.equal((await latest(again)).has_seen, false);
  });
});
