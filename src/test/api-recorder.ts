// Answers every request under an API root and records what was sent, for data-source tests.
import { http, HttpResponse } from 'msw';
import { expect } from 'vitest';
import { DioClient } from '../core/network/dio-client';
import type { SessionTokenStore } from '../core/network/session-token-store';
import { server } from './server';

export const TEST_API = 'http://api.test/api/v1';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: [string, string][];
  readonly body: unknown;
  /** The body's text exactly as sent (key order included). */
  readonly text: string;
}

class FakeSession implements SessionTokenStore {
  readToken = () => Promise.resolve('tok-1');
  readLocale = () => Promise.resolve('ar');
  clearToken = () => Promise.resolve();
}

/** The app's HTTP client against MSW; `offline.isHardOffline` makes it refuse writes. */
export function testClient() {
  const offline = { isHardOffline: false };
  return { offline, client: new DioClient(new FakeSession(), offline, TEST_API) };
}

/** Every request gets `reply` (an empty object by default); the list fills as they come. */
export function recordRequests(reply: (seen: SeenRequest) => Response = () => HttpResponse.json({})): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      const entry = { method: request.method, path: url.pathname.replace('/api/v1', ''), query: [...url.searchParams.entries()], body: text ? (JSON.parse(text) as unknown) : undefined, text };
      seen.push(entry);
      return reply(entry);
    }),
  );
  return seen;
}

/** Every request fails at the network level (no reply, no message of the service). */
export function failNetwork(): void {
  server.use(http.all(`${TEST_API}/*`, () => HttpResponse.error()));
}

/** What the promise was rejected with; fails the test when it resolves. */
export async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  expect.unreachable('expected a rejection');
}
