/*
 * Checks what the payments data source puts on the wire and how it reads the answers, using the
 * real HTTP client against msw handlers. A test registers a handler that records requests, calls
 * one method on a fresh data source, then compares the recorded query or body, the parsed result
 * or the error. Queries are compared as ordered pairs, so key order counts as well as content. The
 * current language is shared module state: tests that expect English texts set it first, and it is
 * put back after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { DioClient } from '../../../../core/network/dio-client';
import { ReplyFormatError } from '../../../../core/network/reply-reader';
import { Money } from '../../../../core/utils/money';
import type { SessionTokenStore } from '../../../../core/network/session-token-store';
import { server } from '../../../../test/server';
import type { StatementRange } from '../../domain/repositories/payment-repository';
import { PaymentRemoteDataSourceImpl } from './payment-remote-data-source';

const API = 'http://api.test/api/v1';
const SHARE_INFO = `${API}/payments/statement/share-info`;

/**
 * Fixed session answers; the header test below expects exactly this token and locale.
 */
const session: SessionTokenStore = {
  readToken: () => Promise.resolve('tok-1'),
  readLocale: () => Promise.resolve('en'),
  clearToken: () => Promise.resolve(),
};

/**
 * Builds a new client for each call, so no client state carries over between tests. It reports
 * itself online; the offline test builds its own.
 */
const dataSource = () => new PaymentRemoteDataSourceImpl(new DioClient(session, { isHardOffline: false }, API).dio);

/** Answers the share-info call with `reply` and records each query as ordered pairs. */
function shareInfoService(reply: () => Response = () => HttpResponse.json({ pdf_url: 'http://x/s.pdf' })) {
  const queries: [string, string][][] = [];
  // A handler added with `use` is matched before the earlier ones. The path is matched without its
  // query string, so one handler serves all the query cases.
  server.use(
    http.get(SHARE_INFO, ({ request }) => {
      // Pairs keep order and repeated keys, which a plain object would lose.
      queries.push([...new URL(request.url).searchParams.entries()]);
      return reply();
    }),
  );
  return queries;
}

/**
 * Turns a rejection into a value that can be examined. A promise that resolves gives undefined
 * here, so an unexpected success fails the instance check instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Failure);
  return error as Failure;
}

// Without this, a test that switches to English would change the message texts seen by the tests
// after it.
afterEach(() => setCurrentLanguageCode('ar'));

describe('getStatementShareInfo request', () => {
  // Undefined, null and empty range ends must all leave the key out, not send an empty value. Each
  // end stands alone: only `to` set sends contact_id and to, without from.
  const cases: { name: string; range?: StatementRange; query: [string, string][] }[] = [
    { name: 'no range', range: undefined, query: [['contact_id', '12']] },
    { name: 'empty from and to', range: { from: '', to: '' }, query: [['contact_id', '12']] },
    { name: 'null from and to', range: { from: null, to: null }, query: [['contact_id', '12']] },
    { name: 'both ends', range: { from: '2025-01-01', to: '2025-03-31' }, query: [['contact_id', '12'], ['from', '2025-01-01'], ['to', '2025-03-31']] },
    { name: 'only to', range: { from: '', to: '2025-03-31' }, query: [['contact_id', '12'], ['to', '2025-03-31']] },
    { name: 'only from', range: { from: '2025-01-01' }, query: [['contact_id', '12'], ['from', '2025-01-01']] },
  ];
  it.each(cases)('$name sends exactly its query keys', async ({ range, query }) => {
    const queries = shareInfoService();
    await dataSource().getStatementShareInfo(12, range);
    // The outer list has one entry, so this also proves that a single request was made.
    expect(queries).toEqual([query]);
  });

  it('carries the token and language of the shared client', async () => {
    const headers: Headers[] = [];
    // The comma expression stores the headers and then returns the reply. An empty object is an
    // acceptable body for this call.
    server.use(http.get(SHARE_INFO, ({ request }) => (headers.push(request.headers), HttpResponse.json({}))));
    await dataSource().getStatementShareInfo(3);
    expect(headers[0].get('authorization')).toBe('Bearer tok-1');
    expect(headers[0].get('accept-language')).toBe('en');
  });

  // Both NaN and 1.5 must be rejected with a Failure, and the empty record shows that neither
  // reached the handler.
  it('refuses an id that is not an integer before anything is sent', async () => {
    const queries = shareInfoService();
    await failureOf(dataSource().getStatementShareInfo(Number.NaN));
    await failureOf(dataSource().getStatementShareInfo(1.5));
    expect(queries).toEqual([]);
  });
});

describe('getStatementShareInfo reply', () => {
  it('is the whole body, a "data" member included, untouched', async () => {
    // The `data` member is a decoy: a reader that unwrapped it, as getPayment does with its reply,
    // would return only the inner object.
    const body = { pdf_url: 'http://127.0.0.1:8788/media/statements/4.pdf', share_text: 'Statement http://x', copy_text: 'copy', data: { ignored: true }, extra: 7 };
    shareInfoService(() => HttpResponse.json(body));
    expect(await dataSource().getStatementShareInfo(4)).toEqual(body);
  });

  it.each([
    { name: 'a list', body: [1, 2] },
    { name: 'a string', body: 'ok' },
    { name: 'null', body: null },
  ])('that is $name cannot be read', async ({ body }) => {
    // The expected message below is the English one, so the language has to be set before the
    // call.
    setCurrentLanguageCode('en');
    shareInfoService(() => HttpResponse.json(body));
    // Caught by hand because the class expected here is ReplyFormatError, not the one failureOf
    // checks. If the call resolved, `error` would be the result and the next check would fail.
    const error: unknown = await dataSource()
      .getStatementShareInfo(4)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyFormatError);
    expect((error as ReplyFormatError).message).toBe('Unreadable reply from the server (reply: an object)');
  });
});

describe('getStatementShareInfo failures', () => {
  // The message comes from the reply when it has a usable "message", with 42 becoming "42".
  // Otherwise it is the HTTP client's own text, which names the status code, or "Network Error"
  // when no response arrived.
  const cases: { name: string; reply: () => Response; message: string }[] = [
    { name: 'the reply\'s "message"', reply: () => HttpResponse.json({ message: 'Contact not found.' }, { status: 404 }), message: 'Contact not found.' },
    { name: 'a non-text "message" as its text', reply: () => HttpResponse.json({ message: 42 }, { status: 422 }), message: '42' },
    {
      name: 'the client\'s message when "message" is null, "errors" notwithstanding',
      // Field errors are present here to show that they are not used as a substitute for the
      // missing message.
      reply: () => HttpResponse.json({ message: null, errors: { contact_id: ['bad'] } }, { status: 422 }),
      message: 'Request failed with status code 422',
    },
    { name: 'the client\'s message for a body that is not a map', reply: () => new HttpResponse('<html>oops</html>', { status: 500 }), message: 'Request failed with status code 500' },
    { name: 'the client\'s message for a list body', reply: () => HttpResponse.json(['x'], { status: 503 }), message: 'Request failed with status code 503' },
    { name: 'the client\'s message without a connection', reply: () => HttpResponse.error(), message: 'Network Error' },
  ];
  it.each(cases)('take $name', async ({ reply, message }) => {
    shareInfoService(reply);
    expect((await failureOf(dataSource().getStatementShareInfo(9))).message).toBe(message);
  });
});

/** Records each request to `path` (method, ordered query, raw body) and answers with `reply`. */
function service(method: 'get' | 'post' | 'delete', path: string, reply: () => Response) {
  const seen: { query: [string, string][]; body: string }[] = [];
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      // The body is kept as raw text so that a test can see the exact digits sent; parsing it
      // would hide how a number was written. For get and delete an empty string is recorded.
      seen.push({ query: [...new URL(request.url).searchParams.entries()], body: method === 'post' ? await request.text() : '' });
      return reply();
    }),
  );
  return seen;
}

/**
 * The smallest list reply these request tests need: no items, page one of one.
 */
const listReply = () => HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1 } });

describe('getPayments request', () => {
  // `query` overrides the defaults of the call below, and `sent` is the full expected query. The
  // filters are given in a scrambled order on purpose: the sent order must come from the data
  // source, not from the caller's object.
  const cases: { name: string; query: Partial<Parameters<PaymentRemoteDataSourceImpl['getPayments']>[0]>; sent: [string, string][] }[] = [
    { name: 'empty search and no filters', query: {}, sent: [['page', '1'], ['per_page', '30']] },
    { name: 'empty texts', query: { type: '', from: '', to: '', contactId: null }, sent: [['page', '1'], ['per_page', '30']] },
    {
      name: 'every filter, in the fixed order',
      query: { to: '2025-03-31', from: '2025-01-01', contactId: 4, search: 'RCV', type: 'payment_out', page: 2 },
      sent: [['type', 'payment_out'], ['search', 'RCV'], ['contact_id', '4'], ['from', '2025-01-01'], ['to', '2025-03-31'], ['page', '2'], ['per_page', '30']],
    },
    { name: 'a blank search goes as typed', query: { search: ' ' }, sent: [['search', ' '], ['page', '1'], ['per_page', '30']] },
  ];
  it.each(cases)('$name', async ({ query, sent }) => {
    const seen = service('get', '/payments', listReply);
    // The case is spread last, so its values win: a case with page 2 replaces the default 1, while
    // perPage stays 30.
    await dataSource().getPayments({ search: '', page: 1, perPage: 30, ...query });
    expect(seen.map((s) => s.query)).toEqual([sent]);
  });

  it('reads a reply without "meta" or "summary" as the asked page of one, zero totals in EGP', async () => {
    // Mixes bad entries with good ones: the string and the null are dropped, while the object
    // without an amount is kept, leaving ids 1 and 2.
    service('get', '/payments', () => HttpResponse.json({ data: [{ id: 1, amount: 5 }, 'x', null, { id: 2 }] }));
    const page = await dataSource().getPayments({ search: '', page: 3, perPage: 30 });
    expect(page.items.map((p) => p.id)).toEqual([1, 2]);
    // Without "meta" the current page is the one asked for, 3, and the last page falls back to 1.
    expect([page.currentPage, page.lastPage]).toEqual([3, 1]);
    expect(page.summary.inTotal.isZero && page.summary.allCount === 0 && page.summary.currency === 'EGP').toBe(true);
  });
});

describe('single-payment, form and summary requests', () => {
  it('reads the payment from "data" and the form data and summary from the top level', async () => {
    service('get', '/payments/9', () => HttpResponse.json({ data: { id: 9, amount: 12.5, allocations: [{ id: 1, invoice_id: 3, amount: 2 }] } }));
    // The `data` members in this reply and the next are decoys. The summary holds 300.5 at the top
    // level and 1 inside `data`, so reading the wrong level would show up in the total.
    const formQueries = service('get', '/payments/form-data', () => HttpResponse.json({ type: 'payment_out', methods: [{ value: 'cash', label: 'Cash' }], data: { ignored: 1 } }));
    const summaryQueries = service('get', '/payments/contacts/4/summary', () => HttpResponse.json({ total_due: 300.5, data: { total_due: 1 } }));
    const payment = await dataSource().getPayment(9);
    expect([payment.id, payment.amount.toString(), payment.allocations[0].invoiceId]).toEqual([9, '12.5', 3]);
    expect((await dataSource().getFormData('payment_out')).methods.map((m) => m.value)).toEqual(['cash']);
    expect((await dataSource().getContactSummary(4, 'payment_in')).totalDue.toString()).toBe('300.5');
    expect(formQueries[0].query).toEqual([['type', 'payment_out']]);
    // The same kind of value travels under two names: `type` for the form data, `payment_type` for
    // the contact summary.
    expect(summaryQueries[0].query).toEqual([['payment_type', 'payment_in']]);
  });

  it('refuses a reply without its "data" object', async () => {
    // The id sits at the top level, so a reader that fell back to the whole body would succeed
    // here; it must reject instead.
    service('get', '/payments/9', () => HttpResponse.json({ id: 9 }));
    await expect(dataSource().getPayment(9)).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('sends the create body as given, amounts with their own digits, and reads the created payment', async () => {
    const seen = service('post', '/payments', () => HttpResponse.json({ data: { id: 41, amount: 1250.5 } }, { status: 201 }));
    const body = { type: 'payment_in', contact_id: 3, amount: Money.parse('1,250.50'), payment_method: 'cash', date: '2025-06-01', reference: null, notes: ' x ' };
    expect((await dataSource().createPayment(body)).id).toBe(41);
    // The amount parsed from "1,250.50" goes out as the bare JSON number 1250.5, without quotes,
    // separator or trailing zero. The null reference is still sent and the notes keep their
    // spaces.
    expect(seen[0].body).toBe('{"type":"payment_in","contact_id":3,"amount":1250.5,"payment_method":"cash","date":"2025-06-01","reference":null,"notes":" x "}');
  });

  it('refuses a write offline with the offline text, before anything is sent', async () => {
    // The handler would answer with success, so the empty record below shows that the refusal came
    // from the client side.
    const seen = service('delete', '/payments/5', () => HttpResponse.json({}));
    const offline = new PaymentRemoteDataSourceImpl(new DioClient(session, { isHardOffline: true }, API).dio);
    setCurrentLanguageCode('en');
    expect((await failureOf(offline.deletePayment(5))).message).toBe('You are offline — changes cannot be saved now');
    expect(seen).toEqual([]);
  });
});

describe('statement requests', () => {
  // Repeats the range rule for the statement itself, which has its own path: empty ends are left
  // out and set ones follow contact_id.
  it.each([
    { range: { from: '', to: '' }, sent: [['contact_id', '7']] },
    { range: { from: '2025-01-01', to: '2025-02-01' }, sent: [['contact_id', '7'], ['from', '2025-01-01'], ['to', '2025-02-01']] },
  ])('sends only the range ends that are set: $sent', async ({ range, sent }) => {
    const seen = service('get', '/payments/statement', () => HttpResponse.json({ entries: [] }));
    await dataSource().getStatement(7, range);
    expect(seen[0].query).toEqual(sent);
  });

  it('reads the statement contacts from "data", skipping entries that are not objects', async () => {
    // The bare 7 is skipped, and the entry without a name is kept with an empty one, so three
    // entries become two contacts.
    service('get', '/payments/statement-contacts', () => HttpResponse.json({ data: [{ id: 1, name: 'A' }, 7, { id: 2 }] }));
    expect((await dataSource().getStatementContacts()).map((c) => [c.id, c.name])).toEqual([
      [1, 'A'],
      [2, ''],
    ]);
  });
});
