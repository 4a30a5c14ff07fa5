/*
 * Drives the contacts repository from `contactsStack` against a mocked HTTP server and checks both
 * directions: the method, path, query and body that go out, and the `Failure` that an error or an
 * unreadable reply becomes. A test installs a catch-all handler through `record`, makes its
 * repository calls, then compares the recorded requests or the failure caught by `failureOf`. The
 * handler has to be in place before the call it answers. The language code is state shared by the
 * whole process, so it is set back to Arabic after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { money } from '../../../../test/money';
import { server } from '../../../../test/server';
import { API, contactJson, contactsStack } from '../../contacts.test-kit';

/**
 * One request as the server received it. `query` keeps the pairs in URL order, so comparing it
 * also pins the order of the parameters; `body` is undefined when the request carried no text.
 */
interface Seen {
  method: string;
  path: string;
  query: [string, string][];
  body: unknown;
}

/** Answers every request under the API root with `reply` and records what was sent. */
function record(reply: (seen: Seen) => Response = () => HttpResponse.json({})) {
  const seen: Seen[] = [];
  // The wildcard takes every method under the root, so a call sent to a wrong path is still
  // answered and recorded, and then shows up in the comparison.
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      // The prefix is cut so that expectations use the client's own paths: '/api/v1/contacts/12'
      // is recorded as '/contacts/12'. Empty text must skip the parser, because `JSON.parse('')`
      // throws.
      const entry = { method: request.method, path: url.pathname.replace('/api/v1', ''), query: [...url.searchParams.entries()], body: text ? (JSON.parse(text) as unknown) : undefined };
      seen.push(entry);
      return reply(entry);
    }),
  );
  // The array is returned while still empty and the handler keeps pushing into it, so read it only
  // after the calls have been awaited.
  return seen;
}

/**
 * Expects the promise to reject and returns its error for further checks; an error of another
 * class fails the assertion here.
 */
async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(Failure);
    return error as Failure;
  }
  // Reached only when the promise resolved. It stands outside the `try`, since the `catch` above
  // would otherwise take this error and report a wrong class instead of a missing failure.
  throw new Error('expected a failure');
}

// Without this, a test that stopped while the code was 'en' would leave later tests reading
// English where they expect Arabic.
afterEach(() => setCurrentLanguageCode('ar'));

describe('requests', () => {
  // The rows pin both the pairs and their order. An empty search is left out while a single space
  // is sent, and the second row gives no page, so '1' is sent for it.
  it.each([
    {
      case: 'only the status filter, page 2',
      query: { search: '', status: 'active', page: 2, perPage: 30 },
      sent: [['status', 'active'], ['page', '2'], ['per_page', '30']],
    },
    {
      case: 'every filter, a blank search sent untrimmed',
      query: { search: ' ', type: 'supplier', status: 'inactive', sort: 'balance_desc', perPage: 50 },
      sent: [['search', ' '], ['type', 'supplier'], ['status', 'inactive'], ['sort', 'balance_desc'], ['page', '1'], ['per_page', '50']],
    },
    {
      case: 'an Arabic search with a comma',
      query: { search: 'محمد, ', page: 1, perPage: 30 },
      sent: [['search', 'محمد, '], ['page', '1'], ['per_page', '30']],
    },
  ])('GET /contacts with $case', async ({ query, sent }) => {
    const seen = record(() => HttpResponse.json({ data: [] }));
    await contactsStack().repository.getContacts(query);
    // Comparing the whole array also proves that exactly one request was made.
    expect(seen).toEqual([{ method: 'GET', path: '/contacts', query: sent, body: undefined }]);
  });

  it('sends each contact call to its path with its body as given', async () => {
    const details = { data: contactJson(12, { statement: { net_balance: 5 } }) };
    // The same details reply serves get, create, update and delete, whose result is dropped; only
    // the form data has no "data" wrapper and needs a shape of its own.
    const seen = record(({ path }) => HttpResponse.json(path === '/contacts/form-data' ? { types: [], currency: 'SAR' } : details));
    const { repository } = contactsStack();
    // The null, the fraction and the false would show any stripping or conversion of the body on
    // its way out.
    const body = { type: 'supplier', name: 'Nour', company_name: null, credit_limit: 1250.5, is_active: false };

    expect((await repository.getContact(12)).statement.net_balance).toEqual(money(5));
    expect((await repository.getFormData()).currency).toBe('SAR');
    expect((await repository.createContact(body)).id).toBe(12);
    expect((await repository.updateContact(12, body)).id).toBe(12);
    await repository.deleteContact(12);

    expect(seen.map((s) => [s.method, s.path, s.query, s.body])).toEqual([
      ['GET', '/contacts/12', [], undefined],
      ['GET', '/contacts/form-data', [], undefined],
      ['POST', '/contacts', [], body],
      ['PUT', '/contacts/12', [], body],
      ['DELETE', '/contacts/12', [], undefined],
    ]);
  });

  it('sends the prior-debt calls with the contact only when given', async () => {
    // One reply fits both kinds of GET: the page reader takes "data", and the form-data call
    // returns the object whole.
    const seen = record(() => HttpResponse.json({ data: [], contacts: [] }));
    const { repository } = contactsStack();
    await repository.getPriorDebts({ contactId: 4, page: 2, perPage: 30 });
    await repository.getPriorDebts({ page: 1, perPage: 30 });
    expect(await repository.getPriorDebtFormData(4)).toEqual({ data: [], contacts: [] });
    await repository.getPriorDebtFormData();
    await repository.createPriorDebt({ contact_id: 4, amount: 10 });
    await repository.deletePriorDebt(8);
    expect(seen.map((s) => [s.method, s.path, s.query, s.body])).toEqual([
      ['GET', '/prior-debts', [['contact_id', '4'], ['page', '2'], ['per_page', '30']], undefined],
      ['GET', '/prior-debts', [['page', '1'], ['per_page', '30']], undefined],
      ['GET', '/prior-debts/form-data', [['contact_id', '4']], undefined],
      ['GET', '/prior-debts/form-data', [], undefined],
      ['POST', '/prior-debts', [], { contact_id: 4, amount: 10 }],
      ['DELETE', '/prior-debts/8', [], undefined],
    ]);
  });
});

describe('failures', () => {
  it.each([
    { case: 'the service message, exactly', status: 422, body: { message: 'The name field is required.', errors: { name: ['x'] } }, message: 'The name field is required.' },
    { case: 'a message that is not text, as its text', status: 409, body: { message: 42 }, message: '42' },
    { case: 'the client message without a "message"', status: 500, body: { errors: { name: ['ignored'] } }, message: 'Request failed with status code 500' },
    { case: 'the client message for a body that is not JSON', status: 502, body: 'Bad gateway', message: 'Request failed with status code 502' },
  ])('an error reply gives $case', async ({ status, body, message }) => {
    // A string goes out raw, which makes it a body that is not JSON; an object is encoded as JSON
    // with the same status.
    record(() => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status })));
    expect((await failureOf(contactsStack().repository.getContacts({ perPage: 30 }))).message).toBe(message);
  });

  it('refuses a write while offline with the offline text, and nothing leaves the phone', async () => {
    // The handler would answer anything with an empty object, so an array that is still empty at
    // the end means both writes were refused before reaching the network.
    const seen = record();
    const { repository, offline } = contactsStack();
    offline.isHardOffline = true;
    setCurrentLanguageCode('en');
    expect((await failureOf(repository.deleteContact(3))).message).toBe('You are offline — changes cannot be saved now');
    // The same repository now answers in the other language, so the text is chosen when the call
    // fails and not when the stack is built.
    setCurrentLanguageCode('ar');
    expect((await failureOf(repository.createContact({ name: 'x' }))).message).toBe('أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن');
    expect(seen).toEqual([]);
  });

  it.each([
    { case: 'a contact without "data"', reply: { id: 1 }, call: 'getContact' as const },
    { case: 'a created contact whose "data" is a list', reply: { data: [contactJson(1)] }, call: 'createContact' as const },
    { case: 'a list row with a numeric phone', reply: { data: [contactJson(1), contactJson(2, { phone: 5550100 })] }, call: 'getContacts' as const },
    { case: 'form data that is a list', reply: [], call: 'getFormData' as const },
  ])('turns an unreadable reply into a failure: $case', async ({ reply, call }) => {
    record(() => HttpResponse.json(reply));
    const { repository } = contactsStack();
    // Kept as functions so that only the row's call starts; promises started here for the other
    // three would reject with nobody awaiting them.
    const calls = {
      getContact: () => repository.getContact(1),
      createContact: () => repository.createContact({ name: 'x' }),
      getContacts: () => repository.getContacts({ perPage: 30 }),
      getFormData: () => repository.getFormData(),
    };
    const failure = await failureOf(calls[call]());
    // Only the opening of the Arabic text is compared, so the four rows can share one pattern
    // whatever detail follows it.
    expect(failure.message).toMatch(/^تعذرت قراءة رد الخادم/);
  });
});
