/*
 * Runs DioClient against a mocked server and checks its request hook, its handling of a 401, the
 * time-zone helpers and the wording mapDioError gives to each kind of failure. setup joins the
 * client to a fake session and a plain offline flag, and the requests that reach /echo are
 * collected in seen, so a test can read their headers or show that nothing was sent. The interface
 * language is process-wide, so it is set to Arabic around each test; tests of both wordings map an
 * error in Arabic first, then switch to English.
 */
import { http, HttpResponse, delay, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { echoRequests } from '../../test/echo';
import { server } from '../../test/server';
import { setCurrentLanguageCode } from '../l10n/current-language';
import { DioClient } from './dio-client';
import { HttpError } from './http';
import { mapDioError } from './map-dio-error';
import type { SessionTokenStore } from './session-token-store';
import { deviceTimeZoneName, formatUtcOffset } from './timezone';

const BASE = 'http://api.test/api/v1';

/**
 * Its public fields let a test change the stored token or locale between two calls. cleared counts
 * the deletions, which tells a token dropped by the client from one that was null all along.
 */
class FakeSession implements SessionTokenStore {
  token: string | null = 'tok-1';
  locale: string | null = null;
  cleared = 0;
  readToken = () => Promise.resolve(this.token);
  readLocale = () => Promise.resolve(this.locale);
  clearToken = () => {
    this.cleared++;
    this.token = null;
    return Promise.resolve();
  };
}

/**
 * The flag is a plain object read at request time, so no connectivity service or timer is
 * involved.
 */
function setup(offline = false) {
  const session = new FakeSession();
  const flag = { isHardOffline: offline };
  const client = new DioClient(session, flag, BASE);
  return { session, flag, client, dio: client.dio };
}

/**
 * Returns whatever the promise rejected with. The last throw stands outside the try on purpose:
 * inside it, the catch would hand that error back as if the request had failed.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

let seen: Request[] = [];
beforeEach(() => {
  seen = echoRequests(`${BASE}/echo`);
  setCurrentLanguageCode('ar');
});
afterEach(() => setCurrentLanguageCode('ar'));

describe('request hook', () => {
  // The mixed spellings matter because the hook upper-cases the method before it looks it up in a
  // set of upper-case names.
  it.each(['post', 'POST', 'Put', 'patch', 'delete'])('refuses %s while hard offline, before it leaves the phone', async (method) => {
    const { dio } = setup(true);
    const error = await failure(dio.request({ url: '/echo', method }));
    expect(seen).toHaveLength(0);
    // The error carries a marker instead of a sentence. mapDioError picks the sentence when it is
    // called, so the same error object reads differently after the language switch.
    expect((error as Error).message).toBe('OFFLINE_WRITE_BLOCKED');
    expect(mapDioError(error).message).toBe('أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن');
    setCurrentLanguageCode('en');
    expect(mapDioError(error).message).toBe('You are offline — changes cannot be saved now');
  });

  it('sends reads while hard offline', async () => {
    const { dio } = setup(true);
    await dio.get('/echo');
    expect(seen).toHaveLength(1);
  });

  it('adds the token, language and time zone, read for every request', async () => {
    const { dio, session } = setup();
    await dio.get('/echo');
    // Both values change between the two calls, so the second request shows that nothing is kept
    // from the first.
    session.token = 'tok-2';
    session.locale = 'en';
    await dio.post('/echo', { a: 1 });
    const [first, second] = seen;
    expect(first.headers.get('Authorization')).toBe('Bearer tok-1');
    // The stored locale is null at this point, and the header falls back to ar. It follows the
    // session store, not the process-wide language.
    expect(first.headers.get('Accept-Language')).toBe('ar');
    expect(first.headers.get('Accept')).toBe('application/json');
    // The offset depends on the machine that runs the test, so its shape is checked instead of a
    // value.
    expect(first.headers.get('X-Timezone-Offset')).toMatch(/^[+-]\d{2}:\d{2}$/);
    expect(first.headers.get('X-Timezone')).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(second.headers.get('Authorization')).toBe('Bearer tok-2');
    expect(second.headers.get('Accept-Language')).toBe('en');
    expect(second.headers.get('Content-Type')).toContain('application/json');
    expect(await second.json()).toEqual({ a: 1 });
  });

  it.each([null, ''])('sends no Authorization header for the stored token %j', async (token) => {
    const { dio, session } = setup();
    session.token = token;
    await dio.get('/echo');
    expect(seen[0].headers.has('Authorization')).toBe(false);
  });
});

describe('UTC offset', () => {
  // Minutes count east of UTC, so 345 is 5 hours 45 ahead. The row -30 has zero hours and must
  // still keep its minus sign, and 0 takes a plus.
  it.each([
    [345, '+05:45'],
    [-210, '-03:30'],
    [-30, '-00:30'],
    [0, '+00:00'],
    [600, '+10:00'],
    [-720, '-12:00'],
  ])('%i minutes east is %s', (minutes, text) => {
    expect(formatUtcOffset(minutes)).toBe(text);
  });
});

describe('time-zone name', () => {
  // Temporal is replaced on the global object, and a stub left in place would decide the zone in
  // later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('takes the platform clock’s zone from Temporal where there is one', () => {
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Africa/Cairo' } });
    expect(deviceTimeZoneName()).toBe('Africa/Cairo');
  });

  // None of these rows gives a usable zone from Temporal, so the expected name is whatever Intl
  // reports on this machine.
  it.each([
    ['no Temporal', undefined],
    ['a Temporal that fails', { Now: { timeZoneId: () => { throw new Error('no zone'); } } }],
    ['a Temporal without an answer', { Now: { timeZoneId: () => '' } }],
  ])('asks Intl with %s', (_name, temporal) => {
    vi.stubGlobal('Temporal', temporal);
    expect(deviceTimeZoneName()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

describe('error hook', () => {
  it('deletes the stored token on a 401 and still fails the call', async () => {
    server.use(http.get(`${BASE}/me`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    const { dio, session } = setup();
    const error = await failure(dio.get('/me'));
    // Dropping the token is a side effect: the hook throws the same error on, so the caller still
    // gets the server's own message.
    expect(session.cleared).toBe(1);
    expect(mapDioError(error).message).toBe('Unauthenticated.');
  });

  it('keeps the token on other errors', async () => {
    server.use(http.get(`${BASE}/me`, () => HttpResponse.json({ message: 'x' }, { status: 403 })));
    const { dio, session } = setup();
    await failure(dio.get('/me'));
    expect(session.cleared).toBe(0);
  });
});

type Reply = { status: number; body: JsonBodyType };
/**
 * en and ar are equal where the text comes from the reply or from the HTTP error, and differ where
 * mapDioError uses its own wording. In the first row message wins over errors. An empty first
 * errors list gives the general text and does not move on to name. A null message counts as absent
 * and, like a body that is a list, leaves the status text.
 */
const replyCases: { name: string; reply: Reply; en: string; ar: string }[] = [
  { name: 'a text message', reply: { status: 422, body: { message: 'The name is required.', errors: { name: ['x'] } } }, en: 'The name is required.', ar: 'The name is required.' },
  { name: 'an empty message', reply: { status: 422, body: { message: '' } }, en: '', ar: '' },
  { name: 'a message that is not text', reply: { status: 400, body: { message: 42 } }, en: '42', ar: '42' },
  { name: 'the first of the first errors list', reply: { status: 422, body: { errors: { email: ['first', 'second'], name: ['other'] } } }, en: 'first', ar: 'first' },
  { name: 'an empty first errors list', reply: { status: 422, body: { errors: { email: [], name: ['other'] } } }, en: 'A network error occurred', ar: 'حدث خطأ في الشبكة' },
  { name: 'a body that is not a map', reply: { status: 500, body: ['oops'] }, en: 'Request failed with status code 500', ar: 'Request failed with status code 500' },
  { name: 'a null message', reply: { status: 500, body: { message: null } }, en: 'Request failed with status code 500', ar: 'Request failed with status code 500' },
];

describe('mapDioError', () => {
  it.each(replyCases)('an error reply with $name', async ({ reply, en, ar }) => {
    server.use(http.get(`${BASE}/fail`, () => HttpResponse.json(reply.body, { status: reply.status })));
    const { dio } = setup();
    const error = await failure(dio.get('/fail'));
    expect(mapDioError(error).message).toBe(ar);
    setCurrentLanguageCode('en');
    expect(mapDioError(error).message).toBe(en);
  });

  it('an unreachable server', async () => {
    // This fails the request at network level, so there is no reply to take a message from.
    server.use(http.get(`${BASE}/down`, () => HttpResponse.error()));
    const { dio } = setup();
    const error = await failure(dio.get('/down'));
    expect(mapDioError(error).message).toBe('تعذر الاتصال بالخادم — تحقق من الشبكة');
    setCurrentLanguageCode('en');
    expect(mapDioError(error).message).toBe('Could not reach the server — check your network');
  });

  // the adapter reports a time-out with one of these; happy-dom does not enforce XHR time-outs
  it.each([
    ['ETIMEDOUT', 'timeout of 12000ms exceeded'],
    ['ECONNABORTED', 'timeout of 12000ms exceeded'],
  ])('a time-out (%s)', (code, message) => {
    // The error is built by hand, and both codes must give one wording; its own text with the
    // milliseconds is not shown.
    const error = new HttpError(message, code);
    expect(mapDioError(error).message).toBe('انتهت مهلة الاتصال — حاول مرة أخرى');
    setCurrentLanguageCode('en');
    expect(mapDioError(error).message).toBe('Connection timed out — try again');
  });

  it('a cancelled request', async () => {
    server.use(
      http.get(`${BASE}/slow`, async () => {
        await delay(200);
        return HttpResponse.json({});
      }),
    );
    const { dio } = setup();
    const abort = new AbortController();
    // failure attaches its handler before the abort, so the rejection is caught. The 200 ms delay
    // keeps the reply from winning the race.
    const pending = failure(dio.get('/slow', { signal: abort.signal }));
    abort.abort();
    const error = await pending;
    expect(mapDioError(error).message).toBe('تم إلغاء الطلب');
    setCurrentLanguageCode('en');
    expect(mapDioError(error).message).toBe('Request cancelled');
  });

  // A message of three spaces is treated as missing, and a thrown string is not an error, so its
  // text is not shown.
  it.each([
    ['an error with a message of its own', new Error('boom'), 'boom'],
    ['an error with a blank message', new Error('   '), 'حدث خطأ في الشبكة'],
    ['something that is not an error', 'weird', 'حدث خطأ في الشبكة'],
  ])('%s', (_name, error, text) => {
    expect(mapDioError(error).message).toBe(text);
  });

  it('is chosen by the process-wide language, whatever else is around', () => {
    const spy = vi.fn();
    // With fr the Arabic wording comes out, so English is not the fallback for other codes.
    setCurrentLanguageCode('fr');
    spy(mapDioError(new Error('')).message);
    expect(spy).toHaveBeenCalledWith('حدث خطأ في الشبكة');
  });
});
