// Holds requests until the test answers them, so that replies can arrive in any order.
import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { server } from './server';

export interface HeldRequest {
  readonly query: Record<string, string>;
  reply(body: unknown, status?: number): void;
}

/** Every request of `method` to `url` waits for its `reply`; `next(n)` waits for the n-th. */
export function holdRequests(method: 'get' | 'post' | 'put' | 'delete', url: string) {
  const pending: HeldRequest[] = [];
  server.use(
    http[method](url, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      return new Promise<Response>((resolve) => {
        pending.push({ query, reply: (body, status = 200) => resolve(HttpResponse.json(body as Record<string, unknown>, { status })) });
      });
    }),
  );
  const next = async (count = 1): Promise<HeldRequest> => {
    await vi.waitFor(() => {
      if (pending.length < count) throw new Error(`${pending.length} of ${count} requests to ${url}`);
    });
    return pending[count - 1];
  };
  return { pending, next };
}
