/*
 * Checks the support repository against a recorded HTTP layer, an in-memory preference store and a
 * clock the tests move by hand. One group follows the conversation identifier through making,
 * keeping and clearing; the other checks what goes over the wire and which failures are thrown or
 * swallowed. Reading the history and rating swallow transport errors, while asking and clearing
 * turn them into a `Failure`.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import { recordRequests, testClient } from '../../../../test/api-recorder';
import { SUPPORT_SESSION_KEY, SupportAiRepositoryImpl } from './support-ai-repository-impl';

/**
 * The repository reads `time` through a closure, so `tick` moves its clock after construction.
 * Without `stored` the key is missing from the store, which differs from holding an empty string.
 */
function make(stored?: string, now = 1_700_000_000_000) {
  const { client, offline } = testClient();
  const preferences = new MemoryPreferenceStore(stored === undefined ? {} : { [SUPPORT_SESSION_KEY]: stored });
  let time = now;
  const repository = new SupportAiRepositoryImpl(client, preferences, () => time);
  return { repository, preferences, offline, tick: (ms: number) => (time += ms) };
}

/**
 * A fulfilled promise becomes `undefined` here, so a call that wrongly succeeds fails the
 * `instanceof` check instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  const error = await promise.then(() => undefined, (e: unknown) => e);
  expect(error).toBeInstanceOf(Failure);
  return error as Failure;
}

describe('the conversation identifier', () => {
  // An empty string counts as no identifier, just like a missing key.
  it.each([{ stored: undefined }, { stored: '' }])('is made and stored when the store holds $stored, then kept until a clear', async ({ stored }) => {
    recordRequests(() => HttpResponse.json({ ok: true }));
    const { repository, preferences, tick } = make(stored);
    const first = await repository.sessionId();
    expect(first).toMatch(/^mob-[0-9a-z]+$/);
    expect(first).toBe(`mob-${(1_700_000_000_000).toString(36)}`);
    expect(preferences.getString(SUPPORT_SESSION_KEY)).toBe(first);
    // The clock moves so that an identifier made anew would differ from the first. The check after
    // the clear needs this too: within the same millisecond the new identifier would equal the old
    // one.
    tick(5000);
    expect(await repository.sessionId()).toBe(first);
    await repository.clearHistory();
    expect(preferences.getString(SUPPORT_SESSION_KEY)).toBeUndefined();
    expect(await repository.sessionId()).not.toBe(first);
  });

  it('stays when the clear fails, offline too, with the reply or offline text', async () => {
    recordRequests(() => HttpResponse.json({ message: 'Not now' }, { status: 500 }));
    // Both clears fail in different ways, first by the service's reply and then by the offline
    // state, and the identifier must outlive both.
    const { repository, preferences, offline } = make('mob-abc');
    expect((await failureOf(repository.clearHistory())).message).toBe('Not now');
    offline.isHardOffline = true;
    // Accepts either language, so the test doesn't depend on the current locale.
    expect((await failureOf(repository.clearHistory())).message).toMatch(/offline|اتصال/i);
    expect(preferences.getString(SUPPORT_SESSION_KEY)).toBe('mob-abc');
  });
});

describe('requests', () => {
  it('asks the history with a limit, and a question with its text then the identifier', async () => {
    const seen = recordRequests(({ path }) => HttpResponse.json(path === '/support/ask' ? { answer: 'Yes', log_id: 3 } : { messages: [{ role: 'user', message: 'Hi' }] }));
    const { repository } = make('mob-1');
    expect(await repository.history()).toEqual([{ role: 'user', message: 'Hi', isUser: true }]);
    expect((await repository.ask('mob-1', 'Sales?')).logId).toBe(3);
    await repository.rate(3, false);
    // The bodies are compared as raw text, so the order of the keys counts as well as their
    // values.
    expect(seen.map((s) => [s.method, s.path, s.query, s.text])).toEqual([
      ['GET', '/support/messages', [['limit', '50']], ''],
      ['POST', '/support/ask', [], '{"text":"Sales?","session_id":"mob-1"}'],
      ['POST', '/support/ai-feedback', [], '{"log_id":3,"was_helpful":false}'],
    ]);
  });

  it.each([
    { name: 'a server error', reply: () => HttpResponse.json({ message: 'x' }, { status: 500 }) },
    { name: 'no connection', reply: () => HttpResponse.error() },
  ])('the history is empty and a rating is ignored after $name', async ({ reply }) => {
    recordRequests(reply);
    const { repository } = make('mob-1');
    expect(await repository.history()).toEqual([]);
    // Resolving is the whole promise here: the caller gets no sign that the rating was lost.
    await expect(repository.rate(1, true)).resolves.toBeUndefined();
  });

  // The first reply carries both a message and an error list, and the message wins over "b". The
  // second has no message, so the first entry of the list is used.
  it.each([
    { name: "the reply's message", reply: () => HttpResponse.json({ message: 'Quota reached', errors: { a: ['b'] } }, { status: 429 }), text: 'Quota reached' },
    { name: 'the first error', reply: () => HttpResponse.json({ errors: { text: ['Too long'] } }, { status: 422 }), text: 'Too long' },
  ])('a failed question carries $name', async ({ reply, text }) => {
    recordRequests(reply);
    expect((await failureOf(make('mob-1').repository.ask('mob-1', 'q'))).message).toBe(text);
  });

  it('a question asked offline never leaves the phone', async () => {
    const seen = recordRequests();
    const { repository, offline } = make('mob-1');
    offline.isHardOffline = true;
    expect((await failureOf(repository.ask('mob-1', 'q'))).message).not.toBe('');
    // The recorder saw no request at all, so the refusal came before sending.
    expect(seen).toEqual([]);
  });
});
