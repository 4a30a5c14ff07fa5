/*
 * Drives the data source against recorded fake replies and checks which query parameters leave,
 * how loosely typed JSON becomes items and user options, and how errors come out. The recorder has
 * to be installed before the call under test, since it both supplies the reply and collects the
 * path and query. An expected rejection is turned into a plain value so that its class or content
 * can be compared. Replies of the wrong shape surface as a reading error, while HTTP and network
 * errors surface as a Failure.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { ReplyFormatError } from '../../../../core/network/reply-reader';
import { failNetwork, recordRequests, rejectionOf, testClient } from '../../../../test/api-recorder';
import { ActivityLogRemoteDataSource } from './activity-log-remote-data-source';

const source = () => new ActivityLogRemoteDataSource(testClient().client.dio);

// The language is state of the whole process and one test below switches it to English, so it is
// set to Arabic after each test; otherwise later message checks would depend on the order of
// tests.
afterEach(() => setCurrentLanguageCode('ar'));

describe('list requests', () => {
  // A user id is left out only when undefined, so 0 still goes out, while an empty "from" is
  // dropped like a missing one. Two spaces are not an empty search, so they are sent untouched.
  it.each([
    { case: 'only the page', query: { search: '', page: 1 }, sent: [['page', '1'], ['per_page', '30']] },
    { case: 'an empty from and a user id 0', query: { search: '', page: 2, from: '', userId: 0 }, sent: [['user_id', '0'], ['page', '2'], ['per_page', '30']] },
    {
      case: 'every filter in its order',
      query: { search: 'فاتورة', page: 3, from: '2026-12-01', to: '2026-12-31', userId: 7 },
      sent: [['search', 'فاتورة'], ['user_id', '7'], ['from', '2026-12-01'], ['to', '2026-12-31'], ['page', '3'], ['per_page', '30']],
    },
    { case: 'a blank search sent as given', query: { search: '  ', page: 1 }, sent: [['search', '  '], ['page', '1'], ['per_page', '30']] },
  ])('GET /activity-logs with $case', async ({ query, sent }) => {
    const seen = recordRequests(() => HttpResponse.json({ data: [] }));
    await source().list(query);
    // The query is compared as ordered pairs, so moving a parameter inside list() fails here even
    // when the values stay the same. The outer list also proves that one call makes one request.
    expect(seen.map((s) => [s.path, s.query])).toEqual([['/activity-logs', sent]]);
  });
});

describe('list replies', () => {
  it('without "meta" gives the asked page and last page 1; without "data" no entries', async () => {
    recordRequests(() => HttpResponse.json({}));
    expect(await source().list({ search: '', page: 5 })).toMatchObject({ items: [], current_page: 5, last_page: 1, canViewAll: false });
  });

  // The step from "description_localized" to "description" depends on null or absence, not on
  // emptiness: '' stays '' although "Created" is there, whereas null moves on to 7, which is read
  // as the text "7".
  it.each([
    { json: { description_localized: '', description: 'Created' }, description: '' },
    { json: { description: 'Created' }, description: 'Created' },
    { json: { description_localized: null, description: 7 }, description: '7' },
    { json: {}, description: '' },
  ])('description of $json', async ({ json, description }) => {
    recordRequests(() => HttpResponse.json({ data: [json] }));
    expect((await source().list({ search: '', page: 1 })).items[0].description).toBe(description);
  });

  // A causer that is not a JSON object counts as no causer instead of an error, so a text or a
  // list leaves both fields undefined. Inside an object the id is cut to a whole number: 4.2 gives
  // 4.
  it.each([
    { causer: null, id: undefined, name: undefined },
    { causer: 'Ali', id: undefined, name: undefined },
    { causer: [1], id: undefined, name: undefined },
    { causer: { id: 4.2 }, id: 4, name: undefined },
    { causer: { id: 4, name: 'علي' }, id: 4, name: 'علي' },
  ])('causer $causer', async ({ causer, id, name }) => {
    recordRequests(() => HttpResponse.json({ data: [{ causer }] }));
    const [item] = (await source().list({ search: '', page: 1 })).items;
    expect([item.causerId, item.causerName]).toEqual([id, name]);
  });

  it.each([
    { value: true, read: true },
    { value: 1, read: false },
    { value: 'true', read: false },
  ])('"can_view_all": $value reads $read', async ({ value, read }) => {
    // One handler answers both endpoints, so each value is checked through the list and through
    // the form data.
    recordRequests(({ path }) => HttpResponse.json(path === '/activity-logs' ? { data: [], can_view_all: value } : { can_view_all: value, users: [] }));
    expect((await source().list({ search: '', page: 1 })).canViewAll).toBe(read);
    expect((await source().formData()).canViewAll).toBe(read);
  });

  it('reads the subject: a whole number from 12.0, texts as they come', async () => {
    // The subject number leaves as the JSON number 1001 and must arrive as the text "1001"; the
    // time stays unparsed text, which the page parses when it draws a row.
    recordRequests(() => HttpResponse.json({ data: [{ subject_type: 'Invoice', subject_id: 12.0, subject_number: 1001, created_at: '2026-12-20 10:00:00' }] }));
    const [item] = (await source().list({ search: '', page: 1 })).items;
    expect(item).toMatchObject({ subjectType: 'Invoice', subjectId: 12, subjectNumber: '1001', createdAt: '2026-12-20 10:00:00' });
  });

  it.each([
    { case: 'a "subject_id" as text', reply: { data: [{ subject_id: '12' }] } },
    { case: 'a "data" that is an object', reply: { data: {} } },
    { case: 'a "meta" that is a list', reply: { data: [], meta: [] } },
    { case: 'a "current_page" as text', reply: { data: [], meta: { current_page: '2' } } },
    { case: 'a reply that is a list', reply: [] },
  ])('throws $case unchanged, as a reading error', async ({ reply }) => {
    // A missing key has a default, but a present key of the wrong type is refused. The reply is
    // read after request() has finished, so the reading error does not pass through the mapping to
    // Failure.
    recordRequests(() => HttpResponse.json(reply));
    expect(await rejectionOf(source().list({ search: '', page: 1 }))).toBeInstanceOf(ReplyFormatError);
  });
});

describe('form data', () => {
  it('keeps only user objects; a user without "id" reads 0, without "name" empty', async () => {
    // Of the four entries only the text "x" is dropped; {} is still an object and becomes a user
    // with defaults. "is_me": 1 reads false, as only a JSON true counts.
    recordRequests(() => HttpResponse.json({ can_view_all: true, users: [{ id: 1, name: 'أحمد', is_me: true }, 'x', {}, { id: 2, is_me: 1 }] }));
    const form = await source().formData();
    expect(form.users.map((u) => [u.id, u.name, u.isMe])).toEqual([[1, 'أحمد', true], [0, '', false], [2, '', false]]);
  });

  it('refuses a "users" that is not a list', async () => {
    recordRequests(() => HttpResponse.json({ users: {} }));
    expect(await rejectionOf(source().formData())).toBeInstanceOf(ReplyFormatError);
  });
});

describe('failures', () => {
  it('maps an error reply through the shared mapping: "message" first', async () => {
    recordRequests(() => HttpResponse.json({ message: 'ممنوع', errors: { x: ['y'] } }, { status: 403 }));
    expect(await rejectionOf(source().list({ search: '', page: 1 }))).toEqual(new Failure('ممنوع'));
  });

  it('reports no connection with the mapping text in the process language', async () => {
    setCurrentLanguageCode('en');
    failNetwork();
    expect(await rejectionOf(source().formData())).toEqual(new Failure('Could not reach the server — check your network'));
  });
});
