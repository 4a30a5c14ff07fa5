/*
 * Checks the users data layer end to end: a real repository over a real data source, with recorded
 * requests and canned replies in place of the service. The first group covers how replies are read
 * or refused, the second the exact method, path, query and body sent, the third the text a failure
 * carries. Each test calls recordRequests for its replies and stack() for the objects under test.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { HttpError } from '../../../../core/network/http';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { recordRequests, rejectionOf, testClient } from '../../../../test/api-recorder';
import { EmployeesRepositoryImpl } from '../repositories/employees-repository-impl';
import { EmployeesRemoteDataSourceImpl } from './employees-remote-data-source';

/**
 * Also returns `offline`, to switch the connection off, and `dio`, to add interceptors, so a test
 * can make a call fail before it is sent.
 */
function stack() {
  const { client, offline } = testClient();
  return { offline, dio: client.dio, repository: new EmployeesRepositoryImpl(new EmployeesRemoteDataSourceImpl(client.dio)) };
}

// One test below switches to English; without this reset the Arabic texts expected elsewhere could
// depend on the order of tests.
afterEach(() => setCurrentLanguageCode('ar'));

/**
 * Holds no password, as in an update; the create test adds one. The order of keys matters because
 * the sent JSON is compared as text.
 */
const body = { name: 'ليلى', email: 'layla@x.test', phone: null, locale: 'en', is_active: false, permissions: ['a', 'b'] };

describe('user replies', () => {
  // Numbers are cut, not rounded: id 3.7 gives 3 and a count of 2.9 gives 2. A numeric e-mail or
  // permission becomes text, so 5 is read as '5'.
  it('reads a user without "locale" and "is_active" as active, in Arabic', async () => {
    recordRequests(() => HttpResponse.json({ data: { id: 3.7, name: 'Ali', email: 5, permissions: ['x', 2], permissions_count: 2.9, roles: [{ value: 'r' }], created_at: null } }));
    expect(await stack().repository.getEmployee(3)).toMatchObject({ id: 3, name: 'Ali', email: '5', phone: undefined, locale: 'ar', isActive: true, permissions: ['x', '2'], permissionsCount: 2 });
  });

  // The last two names start with characters that take two UTF-16 units. Taking name[0] would give
  // half of one, while spreading the string gives the whole character.
  it.each([
    { name: '', initial: '?' },
    { name: '   ', initial: '?' },
    { name: ' ليلى', initial: 'ل' },
    { name: '😀 Smile', initial: '😀' },
    { name: '𝒜lice', initial: '𝒜' },
  ])('the initial of "$name" is "$initial"', async ({ name, initial }) => {
    recordRequests(() => HttpResponse.json({ data: { id: 1, name } }));
    expect((await stack().repository.getEmployee(1)).initial).toBe(initial);
  });

  // These kinds are not converted, unlike the numeric e-mail above. "roles" is refused too,
  // although the model does not keep it, because fromJson still reads it.
  it.each([
    { case: 'an "id" as text', user: { id: '1' } },
    { case: 'a "phone" as a number', user: { id: 1, phone: 5 } },
    { case: 'an "is_active" of 1', user: { id: 1, is_active: 1 } },
    { case: '"permissions" as an object', user: { id: 1, permissions: {} } },
    { case: '"roles" as text', user: { id: 1, roles: 'admin' } },
  ])('refuses $case', async ({ user }) => {
    recordRequests(() => HttpResponse.json({ data: user }));
    const error = await rejectionOf(stack().repository.getEmployee(1));
    expect(error).toBeInstanceOf(Failure);
    // Only this part of the message is compared, so other words may stand around it.
    expect((error as Failure).message).toContain('تعذرت قراءة رد الخادم');
  });

  // The stray 'x' among the items is skipped and does not spoil the page.
  it('reads a page; without "meta" the asked page, last page 1 and total 0', async () => {
    recordRequests(() => HttpResponse.json({ data: [{ id: 1 }, 'x', { id: 2 }] }));
    expect(await stack().repository.getEmployees(4)).toMatchObject({ items: [{ id: 1 }, { id: 2 }], current_page: 4, last_page: 1, total: 0 });
    // 61 users at 30 a page fill two pages and leave one user on the third, hence last_page 3.
    recordRequests(() => HttpResponse.json({ data: [], meta: { current_page: 2, last_page: 3, total: 61 } }));
    expect(await stack().repository.getEmployees(2)).toMatchObject({ current_page: 2, last_page: 3, total: 61 });
    // A "meta" of the wrong kind is refused; only a missing one gets the default numbers.
    recordRequests(() => HttpResponse.json({ data: [], meta: [] }));
    expect(await rejectionOf(stack().repository.getEmployees(1))).toBeInstanceOf(Failure);
  });

  // The number 1 among the languages is dropped, but the empty role object is kept, with '' as
  // both value and label.
  it('reads the form data: language labels stay empty, role labels fall back to values', async () => {
    recordRequests(() =>
      HttpResponse.json({
        locales: [{ value: 'ar', label: 'العربية' }, { value: 'en' }, 1],
        permission_groups: [{ group: 'users', permissions: [{ value: 'users.view' }] }],
        roles: [{ value: 'cashier' }, { value: 'owner', label: 'المالك' }, {}],
      }),
    );
    const form = await stack().repository.getFormData();
    expect(form.locales.map((l) => [l.value, l.label])).toEqual([['ar', 'العربية'], ['en', '']]);
    expect(form.roles.map((r) => [r.value, r.label])).toEqual([['cashier', 'cashier'], ['owner', 'المالك'], ['', '']]);
    expect(form.permissionGroups.map((g) => [g.groupLabel, g.keys])).toEqual([['users', ['users.view']]]);
  });
});

describe('user requests', () => {
  // The pairs are compared in order, so "search" must come before "page". An empty search sends
  // the same query as none.
  it.each([
    { case: 'page 2, no search', page: 2, search: undefined, sent: [['page', '2'], ['per_page', '30']] },
    { case: 'an empty search', page: 1, search: '', sent: [['page', '1'], ['per_page', '30']] },
    { case: 'a search', page: 1, search: 'سارة', sent: [['search', 'سارة'], ['page', '1'], ['per_page', '30']] },
  ])('GET /users with $case', async ({ page, search, sent }) => {
    const seen = recordRequests(() => HttpResponse.json({ data: [] }));
    await stack().repository.getEmployees(page, search);
    expect(seen.map((s) => [s.method, s.path, s.query])).toEqual([['GET', '/users', sent]]);
  });

  it('sends each call to its path; bodies unchanged in their key order; toggling sends no body', async () => {
    // One reply serves all five calls: form data without its lists still reads, and deleting
    // ignores the body.
    const seen = recordRequests(() => HttpResponse.json({ data: { id: 8, is_active: false } }));
    const { repository } = stack();
    await repository.getFormData();
    // The spread comes first, so "password" ends up as the last key of the expected text.
    await repository.createEmployee({ ...body, password: 'secret123' });
    await repository.updateEmployee(8, body);
    await repository.deleteEmployee(8);
    expect((await repository.toggleActive(8)).isActive).toBe(false);
    expect(seen.map((s) => [s.method, s.path, s.text])).toEqual([
      ['GET', '/users/form-data', ''],
      ['POST', '/users', '{"name":"ليلى","email":"layla@x.test","phone":null,"locale":"en","is_active":false,"permissions":["a","b"],"password":"secret123"}'],
      ['PUT', '/users/8', '{"name":"ليلى","email":"layla@x.test","phone":null,"locale":"en","is_active":false,"permissions":["a","b"]}'],
      ['DELETE', '/users/8', ''],
      ['PATCH', '/users/8/toggle-active', ''],
    ]);
  });
});

describe('user failures', () => {
  // The cases follow the order in which the text is looked up: the first entry of "errors", then
  // "message", then the client's own words.
  it.each([
    { case: 'a used e-mail', body: { message: 'The given data was invalid.', errors: { email: ['البريد مستخدم من قبل.'] } }, text: 'البريد مستخدم من قبل.' },
    { case: '"message" when "errors" holds nothing', body: { message: 'm', errors: { email: [] } }, text: 'm' },
    { case: 'the client message without a body', body: null, text: 'Request failed with status code 422' },
  ])('reports $case', async ({ body: reply, text }) => {
    // A null case needs a truly empty body; HttpResponse.json(null) would send the text "null".
    recordRequests(() => (reply === null ? new HttpResponse(null, { status: 422 }) : HttpResponse.json(reply, { status: 422 })));
    expect(await rejectionOf(stack().repository.createEmployee(body))).toEqual(new Failure(text));
  });

  it('reports a refused write offline with the shared text, sending nothing', async () => {
    const seen = recordRequests();
    const { repository, offline } = stack();
    offline.isHardOffline = true;
    expect(await rejectionOf(repository.toggleActive(1))).toEqual(new Failure('أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن'));
    // An empty record shows the call was refused before any request went out.
    expect(seen).toEqual([]);
  });

  it('falls back to "خطأ في الشبكة" without a reply or a transport message', async () => {
    // English is set to show that this fall-back text stays Arabic whatever the language.
    setCurrentLanguageCode('en');
    const { repository, dio } = stack();
    // Throws before sending, so there is no reply to read, and the message of one space counts as
    // blank.
    dio.interceptors.request.use(() => {
      throw new HttpError(' ');
    });
    expect(await rejectionOf(repository.getEmployees(1))).toEqual(new Failure('خطأ في الشبكة'));
  });
});
