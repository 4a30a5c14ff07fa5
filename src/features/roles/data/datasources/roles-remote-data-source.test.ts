/*
 * Runs the roles repository and its remote data source over a test client with recorded requests,
 * so reading replies, building requests and turning errors into failures are checked together.
 * Each test first sets the reply with recordRequests and then builds a stack of its own. The
 * language code is shared module state, which is why it is put back after every test.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { HttpError } from '../../../../core/network/http';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { recordRequests, rejectionOf, testClient } from '../../../../test/api-recorder';
import { RolesRepositoryImpl } from '../repositories/roles-repository-impl';
import { RolesRemoteDataSourceImpl } from './roles-remote-data-source';

/**
 * Hands out the offline switch and the client beside the repository, because the failure tests
 * change both on the very objects the repository works with.
 */
function stack() {
  const { client, offline } = testClient();
  return { offline, dio: client.dio, repository: new RolesRepositoryImpl(new RolesRemoteDataSourceImpl(client.dio)) };
}

// Some tests switch to English, while others expect Arabic message text without setting a
// language; leaving 'en' behind would break those.
afterEach(() => setCurrentLanguageCode('ar'));

describe('role replies', () => {
  // An explicit "can_delete" wins in both directions. Without it the flag follows the user count:
  // no users gives true, 3 users gives false.
  it.each([
    { case: 'no "can_delete", no users', role: { id: 1 }, canDelete: true },
    { case: 'users and no "can_delete"', role: { id: 1, users_count: 3 }, canDelete: false },
    { case: 'users, "can_delete" true', role: { id: 1, users_count: 3, can_delete: true }, canDelete: true },
    { case: 'no users, "can_delete" false', role: { id: 1, can_delete: false }, canDelete: false },
  ])('the delete flag: $case', async ({ role, canDelete }) => {
    recordRequests(() => HttpResponse.json({ data: [role] }));
    expect((await stack().repository.getRoles())[0].canDelete).toBe(canDelete);
  });

  // An empty label counts as missing, so both undefined and '' show the role's name.
  it.each([
    { label: undefined, shown: 'cashier' },
    { label: '', shown: 'cashier' },
    { label: 'أمين الصندوق', shown: 'أمين الصندوق' },
  ])('shows "$shown" for the label $label', async ({ label, shown }) => {
    recordRequests(() => HttpResponse.json({ data: [{ id: 4, name: 'cashier', label }] }));
    expect((await stack().repository.getRoles())[0].displayName).toBe(shown);
  });

  it('reads the counts, the permissions as texts and the defaults', async () => {
    // Counts and ids are cut to their integer part (2.9 to 2, 5.5 to 5) and a null count becomes
    // 0. Inside "permissions" every element turns into text, so null becomes 'null'. The entries
    // 'x' and null are skipped as non-objects, which makes the role with id 3 the second result.
    recordRequests(() => HttpResponse.json({ data: [{ id: 2.9, name: 7, permissions_count: 5.5, users_count: null, permissions: ['a', 1, null] }, 'x', null, { id: 3 }] }));
    const [first, second] = await stack().repository.getRoles();
    expect(first).toMatchObject({ id: 2, name: '7', permissionsCount: 5, usersCount: 0, permissions: ['a', '1', 'null'] });
    expect(second).toMatchObject({ id: 3, name: '', label: undefined, permissionsCount: 0, permissions: [] });
  });

  // A missing "data" and a null one both mean an empty list; an object in its place is refused in
  // the next cases.
  it.each([{ reply: {} }, { reply: { data: null } }])('GET /roles answered with $reply gives no roles', async ({ reply }) => {
    recordRequests(() => HttpResponse.json(reply));
    expect(await stack().repository.getRoles()).toEqual([]);
  });

  // Not every wrong type is forgiven: a numeric name is read as text above, but a numeric label, a
  // textual id or a "can_delete" of 1 fails. One bad role fails the whole list instead of being
  // left out.
  it.each([
    { case: 'an "id" as text', reply: { data: [{ id: '1' }] } },
    { case: 'a role without "id"', reply: { data: [{ name: 'x' }] } },
    { case: 'a "label" that is a number', reply: { data: [{ id: 1, label: 5 }] } },
    { case: 'a "can_delete" of 1', reply: { data: [{ id: 1, can_delete: 1 }] } },
    { case: '"permissions" as text', reply: { data: [{ id: 1, permissions: 'a,b' }] } },
    { case: 'a "data" that is an object', reply: { data: { id: 1 } } },
  ])('refuses $case as a Failure', async ({ reply }) => {
    recordRequests(() => HttpResponse.json(reply));
    const error = await rejectionOf(stack().repository.getRoles());
    expect(error).toBeInstanceOf(Failure);
    // Only part of the message is compared, so the text may carry further detail around it.
    expect((error as Failure).message).toContain('تعذرت قراءة رد الخادم');
  });

  // Unlike a role's label, which must be text, the structure here degrades softly: 'stock' without
  // a label shows its key and without "permissions" gets an empty list, and the stray 'x' and 5
  // are dropped.
  it('reads the groups: labels fall back to keys, options to their values, non-objects skipped', async () => {
    recordRequests(() =>
      HttpResponse.json({
        permission_groups: [
          { group: 'sales', group_label: 'المبيعات', permissions: [{ value: 'invoices.view', label: 'عرض' }, { value: 'invoices.create' }, 'x'] },
          { group: 'stock' },
          5,
        ],
      }),
    );
    const { permissionGroups } = await stack().repository.getFormData();
    expect(permissionGroups.map((g) => [g.group, g.groupLabel, g.permissions.map((p) => [p.value, p.label])])).toEqual([
      ['sales', 'المبيعات', [['invoices.view', 'عرض'], ['invoices.create', 'invoices.create']]],
      ['stock', 'stock', []],
    ]);
  });

  it('reads one role with the groups beside it, and refuses a reply without "data"', async () => {
    // The groups are read from the top level of the reply, next to "data"; none are sent here, so
    // the list is empty and the role is still read.
    recordRequests(() => HttpResponse.json({ data: { id: 9, name: 'manager', permissions: ['x.y'] } }));
    const details = await stack().repository.getRole(9);
    expect([details.role.name, details.role.permissions, details.permissionGroups]).toEqual(['manager', ['x.y'], []]);

    // A single role cannot be empty the way a list can, so a missing "data" is a failure here
    // while getRoles answers it with an empty list.
    recordRequests(() => HttpResponse.json({ permission_groups: [] }));
    expect(await rejectionOf(stack().repository.getRole(9))).toBeInstanceOf(Failure);
  });
});

describe('role requests', () => {
  it('sends each call to its path, the body with exactly its two keys', async () => {
    // One answer serves all GET calls: an object under "data" suits getRole, and getFormData finds
    // no groups in it.
    const seen = recordRequests(({ method }) => HttpResponse.json(method === 'GET' ? { data: { id: 5 } } : { data: { id: 5, name: 'new' } }));
    const { repository } = stack();
    const body = { name: 'محاسب', permissions: ['reports.view', 'invoices.view'] };
    // The list call needs an array under "data" and rejects this object. The rejection is
    // swallowed because only the recorded request matters here.
    await repository.getRoles().catch(() => undefined);
    await repository.getFormData();
    await repository.getRole(5);
    expect((await repository.createRole(body)).id).toBe(5);
    await repository.updateRole(5, { name: 'x', permissions: [] });
    await repository.deleteRole(5);
    // The bodies are compared as raw text, so this pins the key order as well as the keys: name
    // first, then permissions.
    expect(seen.map((s) => [s.method, s.path, s.query, s.text])).toEqual([
      ['GET', '/roles', [], ''],
      ['GET', '/roles/form-data', [], ''],
      ['GET', '/roles/5', [], ''],
      ['POST', '/roles', [], '{"name":"محاسب","permissions":["reports.view","invoices.view"]}'],
      ['PUT', '/roles/5', [], '{"name":"x","permissions":[]}'],
      ['DELETE', '/roles/5', [], ''],
    ]);
  });
});

describe('role failures', () => {
  // Only the first "errors" entry counts, and only if it is a non-empty list; otherwise the text
  // comes from "message". With neither present, the client's own text with the status code is the
  // last one shown here.
  it.each([
    { case: 'the first text of the first "errors" entry before "message"', body: { message: 'The given data was invalid.', errors: { name: ['الاسم مستخدم', 'ثاني'], x: ['y'] } }, text: 'الاسم مستخدم' },
    { case: '"message" alone', body: { message: 'لا يمكن حذف دور له مستخدمون' }, text: 'لا يمكن حذف دور له مستخدمون' },
    { case: '"errors" empty', body: { message: 'm', errors: {} }, text: 'm' },
    { case: 'a first entry that is empty', body: { message: 'm', errors: { name: [] } }, text: 'm' },
    { case: 'a first entry that is not a list', body: { message: 'm', errors: { name: 'bad' } }, text: 'm' },
    { case: 'a body without either', body: {}, text: 'Request failed with status code 422' },
  ])('reports $case', async ({ body, text }) => {
    recordRequests(() => HttpResponse.json(body, { status: 422 }));
    expect(await rejectionOf(stack().repository.createRole({ name: 'x', permissions: [] }))).toEqual(new Failure(text));
  });

  it.each(['ar', 'en'])('reports a refused write offline with the shared text (%s), sending nothing', async (language) => {
    setCurrentLanguageCode(language);
    const seen = recordRequests();
    const { repository, offline } = stack();
    // Set after the client has been built, so the test also requires the switch to be read when
    // the call is made, not at construction.
    offline.isHardOffline = true;
    const error = await rejectionOf(repository.deleteRole(1));
    expect((error as Failure).message).toBe(language === 'en' ? 'You are offline — changes cannot be saved now' : 'أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن');
    // The refusal has to come before anything is sent; an error raised after the request went out
    // would leave an entry here.
    expect(seen).toEqual([]);
  });

  // This last fallback is a fixed Arabic text and does not follow the language, unlike the offline
  // text above.
  it.each(['ar', 'en'])('falls back to "خطأ في الشبكة" in either language (%s)', async (language) => {
    setCurrentLanguageCode(language);
    const { repository, dio } = stack();
    // Throwing in a request interceptor stops the call before it is sent. The error has no reply
    // body and an empty message, so every earlier source of text is used up.
    dio.interceptors.request.use(() => {
      throw new HttpError('');
    });
    expect(await rejectionOf(repository.getRoles())).toEqual(new Failure('خطأ في الشبكة'));
  });
});
