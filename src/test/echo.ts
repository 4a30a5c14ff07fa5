// Requests answered with a plain success and kept, so that a test reads what was sent.
import { http, HttpResponse } from 'msw';
import { server } from './server';

/** Every request to `url`, of any method, answered `{ ok: true }`; each is kept (a copy) in the list answered. */
export function echoRequests(url: string): Request[] {
  const seen: Request[] = [];
  server.use(
    http.all(url, ({ request }) => {
      seen.push(request.clone());
      return HttpResponse.json({ ok: true });
    }),
  );
  return seen;
}
