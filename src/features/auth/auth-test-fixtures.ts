// Shared by the auth tests: the repository over the app's HTTP client against MSW, and answers that note what came.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { DioClient } from '../../core/network/dio-client';
import { MemoryPreferenceStore } from '../../core/platform/preference-store';
import { MemorySecureStorage } from '../../core/platform/secure-storage';
import { server } from '../../test/server';
import { AuthLocalDataSourceImpl } from './data/datasources/auth-local-data-source';
import { AuthRemoteDataSourceImpl } from './data/datasources/auth-remote-data-source';
import { AuthRepositoryImpl } from './data/repositories/auth-repository-impl';

export const AUTH_API = 'http://api.test/api/v1';

/** The repository over the real data sources and HTTP client, online, with empty in-memory storage. */
export function authRepositoryOverMsw(): AuthRepositoryImpl {
  const local = new AuthLocalDataSourceImpl(new MemorySecureStorage(), new MemoryPreferenceStore());
  return new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(new DioClient(local, { isHardOffline: false }, AUTH_API).dio), local);
}

/** Answers POSTs to `path` with `body`; returns the JSON bodies sent, in order. */
export function recordPosts(path: string, body: JsonBodyType, status = 200): unknown[] {
  const sent: unknown[] = [];
  server.use(
    http.post(`${AUTH_API}${path}`, async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json(body, { status });
    }),
  );
  return sent;
}

/** Answers `path` with `reply` and counts the requests. */
export function answer(method: 'get' | 'post', path: string, reply: JsonBodyType, status = 200): { count: number } {
  const calls = { count: 0 };
  server.use(
    http[method](`${AUTH_API}${path}`, () => {
      calls.count++;
      return HttpResponse.json(reply, { status });
    }),
  );
  return calls;
}
