import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { DioClient } from '../../../../core/network/dio-client';
import { ReplyFormatError } from '../../../../core/network/reply-reader';
import type { SessionTokenStore } from '../../../../core/network/session-token-store';
import { server } from '../../../../test/server';
import type { StatementRange } from '../../domain/repositories/payment-repository';
import { PaymentRemoteDataSourceImpl } from './payment-remote-data-source';

const API = 'http://api.test/api/v1';
const SHARE_INFO = `${API}/payments/statement/share-info`;

const session: SessionTokenStore = {
  readToken: () => Promise.resolve('tok-1'),
  readLocale: () => Promise.resolve('en'),
  clearToken: () => Promise.resolve(),
};

const dataSource = () => new PaymentRemoteDataSourceImpl(new DioClient(session, { isHardOffline: false }, API).dio);

/** Answers the share-info call with `reply` and records each query as ordered pairs. */
function shareInfoService(reply: () => Response = () => HttpResponse.json({ pdf_url: 'http://x/s.pdf' })) {
  const queries: [string, string][][] = [];
  server.use(
    http.get(SHARE_INFO, ({ request }) => {
      queries.push([...new URL(request.url).searchParams.entries()]);
      return reply();
    }),
  );
  return queries;
}

async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Failure);
  return error as Failure;
}

afterEach(() => setCurrentLanguageCode('ar'));

describe('getStatementShareInfo request', () => {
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
    expect(queries).toEqual([query]);
  });

  it('carries the token and language of the shared client', async () => {
    const headers: Headers[] = [];
    server.use(http.get(SHARE_INFO, ({ request }) => (headers.push(request.headers), HttpResponse.json({}))));
    await dataSource().getStatementShareInfo(3);
    expect(headers[0].get('authorization')).toBe('Bearer tok-1');
    expect(headers[0].get('accept-language')).toBe('en');
  });

  it('refuses an id that is not an integer before anything is sent', async () => {
    const queries = shareInfoService();
    await failureOf(dataSource().getStatementShareInfo(Number.NaN));
    await failureOf(dataSource().getStatementShareInfo(1.5));
    expect(queries).toEqual([]);
  });
});

describe('getStatementShareInfo reply', () => {
  it('is the whole body, a "data" member included, untouched', async () => {
    const body = { pdf_url: 'http://127.0.0.1:8788/media/statements/4.pdf', share_text: 'Statement http://x', copy_text: 'copy', data: { ignored: true }, extra: 7 };
    shareInfoService(() => HttpResponse.json(body));
    expect(await dataSource().getStatementShareInfo(4)).toEqual(body);
  });

  it.each([
    { name: 'a list', body: [1, 2] },
    { name: 'a string', body: 'ok' },
    { name: 'null', body: null },
  ])('that is $name cannot be read', async ({ body }) => {
    setCurrentLanguageCode('en');
    shareInfoService(() => HttpResponse.json(body));
    const error: unknown = await dataSource()
      .getStatementShareInfo(4)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyFormatError);
    expect((error as ReplyFormatError).message).toBe('Unreadable reply from the server (reply: an object)');
  });
});

describe('getStatementShareInfo failures', () => {
  const cases: { name: string; reply: () => Response; message: string }[] = [
    { name: 'the reply\'s "message"', reply: () => HttpResponse.json({ message: 'Contact not found.' }, { status: 404 }), message: 'Contact not found.' },
    { name: 'a non-text "message" as its text', reply: () => HttpResponse.json({ message: 42 }, { status: 422 }), message: '42' },
    {
      name: 'the client\'s message when "message" is null, "errors" notwithstanding',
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
