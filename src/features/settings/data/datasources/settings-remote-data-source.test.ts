import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { DioClient } from '../../../../core/network/dio-client';
import { HttpError } from '../../../../core/network/http';
import type { SessionTokenStore } from '../../../../core/network/session-token-store';
import { server } from '../../../../test/server';
import { SettingsRepositoryImpl } from '../repositories/settings-repository-impl';
import { SettingsRemoteDataSourceImpl } from './settings-remote-data-source';

const BASE = 'http://api.test/api/v1';
const session: SessionTokenStore = {
  readToken: () => Promise.resolve('tok'),
  readLocale: () => Promise.resolve('en'),
  clearToken: () => Promise.resolve(),
};

function setup() {
  return new SettingsRepositoryImpl(new SettingsRemoteDataSourceImpl(new DioClient(session, { isHardOffline: false }, BASE).dio));
}

describe('getGroup', () => {
  it('reads GET /settings/{group} with the shared headers', async () => {
    let seen: Request | undefined;
    server.use(
      http.get(`${BASE}/settings/app`, ({ request }) => {
        seen = request;
        return HttpResponse.json({ group: { key: 'app' }, settings: [{ key: 'app.default_locale', value: 'en' }], can_update: true });
      }),
    );
    const detail = await setup().getGroup('app');
    expect(detail.settings[0].value).toBe('en');
    expect(seen?.headers.get('Authorization')).toBe('Bearer tok');
  });

  it('keeps a group key inside its path segment', async () => {
    let path = '';
    server.use(
      http.get(`${BASE}/*`, ({ request }) => {
        path = new URL(request.url).pathname;
        return HttpResponse.json({});
      }),
    );
    await setup().getGroup('../auth/me');
    expect(path).toBe('/api/v1/settings/..%2Fauth%2Fme');
  });

  it.each<[string, JsonBodyType, string]>([
    ['the first validation error before the message', { errors: { name: ['Required'] }, message: 'Invalid' }, 'Required'],
    ['the message when "errors" is empty', { errors: {}, message: 'Invalid' }, 'Invalid'],
    ['the message when the first error list is empty', { errors: { name: [] }, message: 'Invalid' }, 'Invalid'],
    ['a numeric message as text', { message: 404 }, '404'],
    ['the client message without a usable body', { note: 'x' }, 'Request failed with status code 404'],
  ])('fails with %s', async (_label, body, message) => {
    server.use(http.get(`${BASE}/settings/app`, () => HttpResponse.json(body, { status: 404 })));
    const error = await setup().getGroup('app').catch((e: unknown) => e);
    expect(error).toEqual(new Failure(message));
  });

  it('fails with the client message when the reply has no body', async () => {
    server.use(http.get(`${BASE}/settings/app`, () => new HttpResponse(null, { status: 500 })));
    await expect(setup().getGroup('app')).rejects.toThrow(new Failure('Request failed with status code 500'));
  });

  it('falls back to "خطأ في الشبكة" when the client has no message', async () => {
    const dio = new DioClient(session, { isHardOffline: false }, BASE).dio;
    dio.interceptors.request.use(() => {
      throw new HttpError('   ');
    });
    await expect(new SettingsRemoteDataSourceImpl(dio).getGroup('app')).rejects.toThrow(new Failure('خطأ في الشبكة'));
  });

  it('lets a reply that is not an object through as a reading error', async () => {
    server.use(http.get(`${BASE}/settings/app`, () => HttpResponse.json(['app'])));
    const error = await setup().getGroup('app').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(Failure);
    expect((error as Error).name).toBe('ReplyFormatError');
  });
});
