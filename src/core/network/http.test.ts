/*
 * Exercises createHttpClient by itself, without DioClient's hooks: how it forms addresses, writes
 * bodies, reads replies, turns failures into HttpError and runs hooks. What was sent to /echo is
 * collected in seen, where a test reads the address, headers and body as the server got them.
 * Tests of replies and failures first install a handler of their own for another address.
 */
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { echoRequests } from '../../test/echo';
import { server } from '../../test/server';
import { Money } from '../utils/money';
import { HttpError, createHttpClient, isHttpCancel, isHttpError } from './http';
import { mapDioError } from './map-dio-error';

const BASE = 'http://api.test/api/v1';

let seen: Request[] = [];
beforeEach(() => {
  seen = echoRequests(`${BASE}/echo`);
});

/**
 * Hands the rejection back for inspection; a promise that resolves makes the test fail through the
 * throw after the try.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

describe('createHttpClient', () => {
  // Undefined and null parameters are left out, while true is written as text. In 'a b&c' the
  // space becomes + and the & becomes %26, so the value cannot split into a second parameter. An
  // address that already has a query is continued with & instead of a second question mark.
  it.each([
    ['/echo', undefined, `${BASE}/echo`],
    ['echo', { page: 2, search: 'a b&c', none: undefined, empty: null, on: true }, `${BASE}/echo?page=2&search=a+b%26c&on=true`],
    ['/echo?type=mobile', { page: 1 }, `${BASE}/echo?type=mobile&page=1`],
  ])('sends %s with the query %j to the base address', async (url, params, address) => {
    // The base ends in a slash and the paths come with and without one; either way a single slash
    // must join them.
    const client = createHttpClient({ baseURL: `${BASE}/` });
    await client.get(url, params ? { params } : {});
    expect(seen[0].url).toBe(address);
  });

  it('takes an absolute address as it is', async () => {
    // The base names another host, so an address joined to it would not reach the recorded one.
    await createHttpClient({ baseURL: 'http://elsewhere.test' }).get(`${BASE}/echo`);
    expect(seen[0].url).toBe(`${BASE}/echo`);
  });

  // The client's default type is JSON, so the form values show that a body's own type replaces it.
  // The amount parsed from '1250.50' is written as the bare number 1250.5, without quotes.
  it.each([
    ['a plain object, amounts with their own digits', { amount: Money.parse('1250.50'), note: 'x' }, 'application/json', '{"amount":1250.5,"note":"x"}'],
    ['a list', [1, 2], 'application/json', '[1,2]'],
    ['form values', new URLSearchParams({ a: '1' }), 'application/x-www-form-urlencoded;charset=utf-8', 'a=1'],
  ])('writes %s', async (_name, data, type, text) => {
    await createHttpClient({ baseURL: BASE, headers: { 'Content-Type': 'application/json' } }).post('/echo', data);
    expect(seen[0].headers.get('Content-Type')).toBe(type);
    expect(await seen[0].text()).toBe(text);
  });

  it('sends a form with its own boundary, and a request without a body with no body type', async () => {
    const client = createHttpClient({ baseURL: BASE, headers: { 'Content-Type': 'application/json' } });
    const form = new FormData();
    form.append('name', 'N');
    await client.post('/echo', form);
    await client.get('/echo');
    // A multipart body can be split only by the boundary named in its header, so the JSON default
    // has to give way here.
    expect(seen[0].headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    expect((await seen[0].formData()).get('name')).toBe('N');
    expect(seen[1].headers.has('Content-Type')).toBe(false);
  });

  // With no responseType, a body is parsed as JSON where that works and kept as text where it does
  // not. Asking for text skips the parsing, so the same object arrives as a string.
  it.each([
    ['JSON', HttpResponse.json({ a: 1 }), undefined, { a: 1 }],
    ['text that is not JSON', new HttpResponse('<html>'), undefined, '<html>'],
    ['an empty body', new HttpResponse(''), undefined, ''],
    ['text asked for as text', HttpResponse.json({ a: 1 }), 'text' as const, '{"a":1}'],
  ])('reads %s', async (_name, reply, responseType, data) => {
    server.use(http.get(`${BASE}/body`, () => reply));
    const response = await createHttpClient({ baseURL: BASE }).get('/body', responseType ? { responseType } : {});
    expect(response.data).toEqual(data);
  });

  it('hands bytes and text to a decoding of its own', async () => {
    server.use(http.get(`${BASE}/bytes`, () => new HttpResponse(new Uint8Array([1, 2, 3]))));
    const client = createHttpClient({ baseURL: BASE });
    const bytes = await client.get<ArrayBuffer>('/bytes', { responseType: 'arraybuffer' });
    expect([...new Uint8Array(bytes.data)]).toEqual([1, 2, 3]);
    // The decoding receives the raw text: had the body been parsed first, String would give
    // [object Object].
    const decoded = await client.get('/echo', { responseType: 'text', transformResponse: [(text) => `decoded ${String(text)}`] });
    expect(decoded.data).toBe('decoded {"ok":true}');
  });

  it.each([
    [404, HttpError.ERR_BAD_REQUEST],
    [503, HttpError.ERR_BAD_RESPONSE],
  ])('fails a %i reply with its decoded body attached', async (status, code) => {
    server.use(http.get(`${BASE}/fail`, () => HttpResponse.json({ message: 'No.' }, { status })));
    const error = await failure(createHttpClient({ baseURL: BASE }).get('/fail'));
    // isHttpError narrows the type for the reads after it. For another kind of error the
    // expression is false, and the comparison fails.
    expect(isHttpError(error) && [error.message, error.code, error.response?.status, error.response?.data]).toEqual([
      `Request failed with status code ${status}`,
      code,
      status,
      { message: 'No.' },
    ]);
  });

  it('lets a status through when the request says so', async () => {
    server.use(http.get(`${BASE}/moved`, () => new HttpResponse('x', { status: 304 })));
    // By the request's own rule 304 is below 400, so the call resolves instead of throwing.
    const response = await createHttpClient({ baseURL: BASE }).get('/moved', { validateStatus: (status) => status < 400 });
    expect(response.status).toBe(304);
  });

  it('fails an unreachable server as a network error', async () => {
    server.use(http.get(`${BASE}/down`, () => HttpResponse.error()));
    const error = await failure(createHttpClient({ baseURL: BASE }).get('/down'));
    // The missing response separates a server that could not be reached from one that answered
    // with an error status.
    expect(isHttpError(error) && [error.message, error.code, error.response]).toEqual(['Network Error', HttpError.ERR_NETWORK, undefined]);
  });

  it('gives up a request over its time limit', async () => {
    server.use(
      http.get(`${BASE}/slow`, async () => {
        await delay(1_000);
        return HttpResponse.json({});
      }),
    );
    // The request's 30 ms limit replaces the client's 12,000, as the message shows, and runs out
    // long before the 1,000 ms reply.
    const error = await failure(createHttpClient({ baseURL: BASE, timeout: 12_000 }).get('/slow', { timeout: 30 }));
    expect(isHttpError(error) && [error.message, error.code]).toEqual(['timeout of 30ms exceeded', HttpError.ETIMEDOUT]);
    expect(mapDioError(error).message).toBe('انتهت مهلة الاتصال — حاول مرة أخرى');
  });

  it('a request cancelled before it leaves is never sent', async () => {
    const abort = new AbortController();
    abort.abort();
    // The signal is already aborted when the call is made, so the empty record shows that the
    // client looks at it before sending.
    const error = await failure(createHttpClient({ baseURL: BASE }).get('/echo', { signal: abort.signal }));
    expect(isHttpCancel(error)).toBe(true);
    expect(seen).toHaveLength(0);
  });

  it('runs the request hooks in order, and the response hook on replies and failures', async () => {
    server.use(http.get(`${BASE}/fail`, () => HttpResponse.json({}, { status: 500 })));
    const client = createHttpClient({ baseURL: BASE });
    const steps: string[] = [];
    client.interceptors.request.use((request) => {
      steps.push('first');
      // The first hook leaves a mark that the second reads, so the log proves both the order and
      // that the request is passed along.
      request.headers.set('X-Step', 'first');
      return request;
    });
    // This hook answers with a promise and the one before with a plain object; both forms must
    // work.
    client.interceptors.request.use(async (request) => {
      steps.push(`second after ${request.headers.get('X-Step')}`);
      return Promise.resolve(request);
    });
    client.interceptors.response.use(
      (response) => {
        steps.push(`reply ${response.status}`);
        return response;
      },
      (error: unknown) => {
        steps.push(`failure ${isHttpError(error) ? error.response?.status : ''}`);
        // The hook has to throw again, or the failed call would resolve and the failure helper
        // would complain.
        throw error;
      },
    );
    await client.get('/echo');
    await failure(client.get('/fail'));
    // Each call passes both request hooks, then one of the two response handlers: the 200 goes to
    // the first, the 500 to the second.
    expect(steps).toEqual(['first', 'second after first', 'reply 200', 'first', 'second after first', 'failure 500']);
  });
});
