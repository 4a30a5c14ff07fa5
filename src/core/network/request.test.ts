/*
 * Sends requests through a real client to msw handlers and checks which text the user reads for a
 * given failure and policy. A reply factory answers the call, `request` turns the error into a
 * `Failure`, and `failureOf` extracts its message for comparison. The process language is shared
 * state, put back to Arabic after each test. The offline marker and the identifier check are
 * tested directly, without a server.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '../../test/server';
import { Failure } from '../errors/failure';
import { setCurrentLanguageCode } from '../l10n/current-language';
import { Money } from '../utils/money';
import { DioClient } from './dio-client';
import { HttpError } from './http';
import { OFFLINE_WRITE_BLOCKED, isOfflineRefusal } from './map-dio-error';
import { checkedId, request, type RequestPolicy } from './request';

const API = 'http://api.test/api/v1';
const session = { readToken: () => Promise.resolve(null), readLocale: () => Promise.resolve(null), clearToken: () => Promise.resolve() };

/**
 * A new client on each call, so an interceptor added in one test cannot reach another.
 */
function client(offline = false) {
  return new DioClient(session, { isHardOffline: offline }, API).dio;
}

/**
 * A promise that resolves gives undefined here, which fails the `Failure` check, so an unexpected
 * success cannot pass for a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Failure);
  return (error as Failure).message;
}

// The table below switches the whole process to English; without this reset the "message" fallback
// tested later would come out in English.
afterEach(() => setCurrentLanguageCode('ar'));

describe('request', () => {
  it('answers the decoded body', async () => {
    server.use(http.get(`${API}/thing`, () => HttpResponse.json({ data: { id: 1 } })));
    await expect(request(() => client().get('/thing'), 'message')).resolves.toEqual({ data: { id: 1 } });
  });

  // Factories rather than ready responses, because a response body can be read only once and
  // several rows share a reply.
  const replies = {
    messageAndErrors: () => HttpResponse.json({ message: 'The given data was invalid.', errors: { name: ['The name is required.', 'x'] } }, { status: 422 }),
    errorsOnly: () => HttpResponse.json({ errors: { name: ['The name is required.'] } }, { status: 422 }),
    // "firstErrorThenMessage" finds no text in the empty list and moves on to the transport's
    // message; "errorsMapThenMessage" unpacks only non-empty lists, so it shows the list itself as
    // JSON, "[]".
    emptyErrors: () => HttpResponse.json({ errors: { name: [] } }, { status: 422 }),
    numericMessage: () => HttpResponse.json({ message: 42 }, { status: 400 }),
    blankMessage: () => HttpResponse.json({ message: '   ' }, { status: 400 }),
    // Under "errorsMapThenMessage" only the first entry counts: its null ends the search, "second"
    // is not tried, and the reply's message is used.
    nullFirstError: () => HttpResponse.json({ message: 'Bad input', errors: { code: null, name: ['second'] } }, { status: 422 }),
    textFirstError: () => HttpResponse.json({ message: 'Bad input', errors: { code: 'taken' } }, { status: 422 }),
    notAMap: () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
    unreachable: () => HttpResponse.error(),
  };
  type Reply = keyof typeof replies;
  // The same reply can read differently by policy. A message of three spaces is skipped by
  // "errorsMapThenMessage", which trims before testing, but kept by "firstErrorThenMessage", which
  // tests only for null and undefined.
  const table: { reply: Reply; policy: RequestPolicy; message: string }[] = [
    { reply: 'messageAndErrors', policy: 'message', message: 'The given data was invalid.' },
    { reply: 'messageAndErrors', policy: 'firstErrorThenMessage', message: 'The name is required.' },
    { reply: 'messageAndErrors', policy: 'mapped', message: 'The given data was invalid.' },
    { reply: 'errorsOnly', policy: 'message', message: 'Request failed with status code 422' },
    { reply: 'errorsOnly', policy: 'firstErrorThenMessage', message: 'The name is required.' },
    { reply: 'errorsOnly', policy: 'mapped', message: 'The name is required.' },
    { reply: 'emptyErrors', policy: 'firstErrorThenMessage', message: 'Request failed with status code 422' },
    { reply: 'emptyErrors', policy: 'mapped', message: 'A network error occurred' },
    { reply: 'numericMessage', policy: 'message', message: '42' },
    { reply: 'messageAndErrors', policy: 'errorsMapThenMessage', message: 'The name is required.' },
    { reply: 'emptyErrors', policy: 'errorsMapThenMessage', message: '[]' },
    { reply: 'nullFirstError', policy: 'errorsMapThenMessage', message: 'Bad input' },
    { reply: 'textFirstError', policy: 'errorsMapThenMessage', message: 'taken' },
    { reply: 'blankMessage', policy: 'errorsMapThenMessage', message: 'Request failed with status code 400' },
    { reply: 'blankMessage', policy: 'firstErrorThenMessage', message: '   ' },
    { reply: 'notAMap', policy: 'errorsMapThenMessage', message: 'Request failed with status code 502' },
    { reply: 'notAMap', policy: 'message', message: 'Request failed with status code 502' },
    { reply: 'notAMap', policy: 'firstErrorThenMessage', message: 'Request failed with status code 502' },
    { reply: 'unreachable', policy: 'message', message: 'Network Error' },
    { reply: 'messageAndErrors', policy: 'messageOrNetwork', message: 'The given data was invalid.' },
    { reply: 'errorsOnly', policy: 'messageOrNetwork', message: 'Request failed with status code 422' },
    { reply: 'unreachable', policy: 'mapped', message: 'Could not reach the server — check your network' },
  ];
  it.each(table)('$reply under "$policy" fails with $message', async ({ reply, policy, message }) => {
    setCurrentLanguageCode('en');
    server.use(http.post(`${API}/thing`, replies[reply]));
    expect(await failureOf(request(() => client().post('/thing', {}), policy))).toBe(message);
  });

  it.each<RequestPolicy>(['message', 'firstErrorThenMessage', 'errorsMapThenMessage', 'messageOrNetwork', 'mapped'])('refuses a write offline with the offline text under "%s"', async (policy) => {
    // Counts the deletes that reach the handler; the text alone would not prove that the refusal
    // came before sending.
    let sent = 0;
    server.use(
      http.delete(`${API}/thing/1`, () => {
        sent += 1;
        return HttpResponse.json({});
      }),
    );
    expect(await failureOf(request(() => client(true).delete('/thing/1'), policy))).toBe('أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن');
    expect(sent).toBe(0);
  });

  // Only "message" picks its last resort by language; the other three share one fixed Arabic text,
  // hence the shorter wording in their rows.
  it.each([
    { policy: 'message' as const, text: 'حدث خطأ في الشبكة' },
    { policy: 'firstErrorThenMessage' as const, text: 'خطأ في الشبكة' },
    { policy: 'errorsMapThenMessage' as const, text: 'خطأ في الشبكة' },
    { policy: 'messageOrNetwork' as const, text: 'خطأ في الشبكة' },
  ])('falls back to "$text" under "$policy" when the client has no message', async ({ policy, text }) => {
    const dio = client();
    // A blank error with no reply leaves neither a body nor a usable transport message, so only
    // the last resort remains. The interceptor sits on this instance, so the request must go
    // through the same `dio`.
    dio.interceptors.request.use(() => {
      throw new HttpError('  ');
    });
    expect(await failureOf(request(() => dio.get('/thing'), policy))).toBe(text);
  });

  it('writes amounts in a JSON body with their own digits', async () => {
    const bodies: string[] = [];
    server.use(
      http.post(`${API}/thing`, async ({ request }) => {
        // The body is compared as raw text because parsing it would round the amount: its 19
        // integer digits exceed what a JavaScript number holds exactly. Splitting at ";" drops any
        // charset from the content type.
        bodies.push(`${request.headers.get('Content-Type')?.split(';')[0]} ${await request.text()}`);
        return HttpResponse.json({});
      }),
    );
    await request(() => client().post('/thing', { amount: Money.parse('١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦٧٨٩٫٠٥'), note: null }), 'message');
    expect(bodies).toEqual(['application/json {"amount":1234567890123456789.05,"note":null}']);
  });

  it('lets an error that is not the HTTP client’s through unchanged', async () => {
    const refused = new TypeError('not a request');
    // `toBe` demands the very same object, so wrapping or copying the error would fail here.
    await expect(request(() => Promise.reject(refused), 'message')).rejects.toBe(refused);
  });
});

describe('isOfflineRefusal', () => {
  // The marker counts as an error's message, as its cause, or as the message of an error that is
  // its cause; a bare thrown text does not.
  it.each([
    { name: 'the marker as message', error: new Error(OFFLINE_WRITE_BLOCKED), offline: true },
    { name: 'the marker as cause', error: new Error('x', { cause: OFFLINE_WRITE_BLOCKED }), offline: true },
    { name: 'an error with the marker as cause', error: new Error('x', { cause: new Error(OFFLINE_WRITE_BLOCKED) }), offline: true },
    { name: 'another error', error: new Error('Network Error'), offline: false },
    { name: 'the marker as a thrown text', error: OFFLINE_WRITE_BLOCKED, offline: false },
  ])('$name: $offline', ({ error, offline }) => {
    expect(isOfflineRefusal(error)).toBe(offline);
  });
});

describe('checkedId', () => {
  it.each([7, 0, -3])('lets the integer %d through', (id) => expect(checkedId(id)).toBe(id));
  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, so it is refused along with fractions,
  // NaN and infinity.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])('refuses %d', (id) => expect(() => checkedId(id)).toThrow(Failure));
});
