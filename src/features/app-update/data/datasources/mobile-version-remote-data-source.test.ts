/*
 * Runs the version check through the real client while msw answers the requests, so the query, the
 * headers and the wording of failures are tested along the whole path.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DioClient } from '../../../../core/network/dio-client';
import { server } from '../../../../test/server';
import { MobileVersionRemoteDataSource } from './mobile-version-remote-data-source';

const API = 'http://api.test/api/v1';

/**
 * The fixed session supplies the token and locale that the header checks expect. No early check is
 * sent on this instance, so each check makes its own request.
 */
function dataSource() {
  const session = { readToken: () => Promise.resolve('tok-1'), readLocale: () => Promise.resolve('en'), clearToken: () => Promise.resolve() };
  return new MobileVersionRemoteDataSource(new DioClient(session, { isHardOffline: false }, API).dio);
}

/**
 * Turns the expected rejection into a value, so that its message can be compared in full.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try, as the catch would otherwise return this error as the failure sought.
  throw new Error('expected the check to fail');
}

describe('MobileVersionRemoteDataSource.check', () => {
  it('asks the shared client with the installed version and reads the reply', async () => {
    let seen: Request | undefined;
    server.use(
      http.get(`${API}/mobile/version`, ({ request }) => {
        seen = request;
        return HttpResponse.json({ version: '2.1.0', update_available: true });
      }),
    );
    const info = await dataSource().check('1.0.0');
    expect(new URL(seen!.url).searchParams.get('version')).toBe('1.0.0');
    expect(seen!.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(seen!.headers.get('Accept-Language')).toBe('en');
    expect([info.version, info.updateAvailable]).toEqual(['2.1.0', true]);
  });

  // In the last row the request itself succeeds with status 200, and it is reading the JSON string
  // "ok" as a reply that fails.
  it.each([
    ['the reply message of an error', () => HttpResponse.json({ message: 'The version field is required.' }, { status: 422 }), 'The version field is required.'],
    ["the client's own message without one", () => new HttpResponse('Bad Gateway', { status: 502 }), 'Request failed with status code 502'],
    ['a reply that is not a map', () => HttpResponse.json('ok'), 'تعذرت قراءة رد الخادم (reply: an object)'],
  ])('fails with %s', async (_name, reply, message) => {
    server.use(http.get(`${API}/mobile/version`, reply));
    expect((await failure(dataSource().check('1.0.0'))).message).toBe(message);
  });
});
