/*
 * Drives the support chat cubit through its real repository, with the HTTP layer either recorded
 * or held open so a test can act while a question is under way. The tests follow one
 * conversation's life: restoring, asking, rating and clearing, checked through the emitted states
 * and the requests seen. The last group checks the plain rule functions for error texts, website
 * links and in-app routes without a cubit.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import { holdRequests } from '../../../../test/held-requests';
import { TEST_API, recordRequests, testClient } from '../../../../test/api-recorder';
import { HttpResponse } from 'msw';
import { SupportAiRepositoryImpl } from '../../data/repositories/support-ai-repository-impl';
import { SupportChatCubit, type SupportChatState } from './support-chat-cubit';
import { inAppRoute, serverMessage, websiteAddress } from './support-chat-rules';

/**
 * The clock stands still at 42, so an identifier made after a clear is predictable. The second
 * constructor argument just counts calls, standing in for the light tap. States are collected from
 * the subscription on, and the tests compare the whole list, so an extra emission fails them too.
 */
function make(stored = 'mob-1') {
  const { client, offline } = testClient();
  const repository = new SupportAiRepositoryImpl(client, new MemoryPreferenceStore({ support_ai_session_id: stored }), () => 42);
  let taps = 0;
  const cubit = new SupportChatCubit(repository, () => taps++);
  const states: SupportChatState[] = [];
  cubit.subscribe((s) => states.push(s));
  // each state as: restoring, sending, session, the messages' texts (user ones marked ">")
  const brief = () => states.map((s) => [s.restoring, s.sending, s.sessionId, s.messages.map((m) => `${m.isUser ? '>' : ''}${m.text}`)]);
  return { cubit, offline, states, brief, taps: () => taps };
}

describe('restoring', () => {
  it.each([
    { name: 'the history', reply: { messages: [{ role: 'user', message: 'Hi' }, { role: 'bot', message: '<p>Hello</p>' }] }, texts: ['>Hi', 'Hello'] },
    { name: 'the welcome for an unreadable reply', reply: { messages: 'broken' }, texts: [] },
  ])('leaves the restoring state with $name', async ({ reply, texts }) => {
    recordRequests(() => HttpResponse.json(reply));
    const { cubit, brief } = make();
    // Holds before `restore` is called: a new cubit starts out restoring.
    expect(cubit.state.restoring).toBe(true);
    await cubit.restore();
    // One single state carries the end of restoring, the identifier and the messages together, so
    // no half-restored state is emitted in between.
    expect(brief()).toEqual([[false, false, 'mob-1', texts]]);
  });
});

describe('asking', () => {
  it('adds the question, then the answer with the intro after an empty line; one question at a time', async () => {
    recordRequests(() => HttpResponse.json({ messages: [] }));
    const { cubit, brief } = make();
    await cubit.restore();
    // Holding the reply keeps `sending` true, which is what the refusal of "Again" below depends
    // on.
    const held = holdRequests('post', `${TEST_API}/support/ask`);
    // `send` answers whether the question was taken. Blank text is refused, " Sales? " is taken
    // and trimmed, and "Again" is refused while the first is still waiting.
    expect(cubit.send('   ')).toBe(false);
    expect(cubit.send(' Sales? ')).toBe(true);
    expect(cubit.send('Again')).toBe(false);
    (await held.next(1)).reply({ answer: 'Lots', suggestions_intro: 'Also:', suggestions: [{ label: 'Dues?' }], log_id: 5 });
    await expect.poll(() => cubit.state.sending).toBe(false);
    // Three states in all: restored, question added, answer added. The two refused calls emitted
    // nothing.
    expect(brief()).toEqual([
      [false, false, 'mob-1', []],
      [false, true, 'mob-1', ['>Sales?']],
      [false, false, 'mob-1', ['>Sales?', 'Lots\n\nAlso:']],
    ]);
    // A single question reached the service, so the refused one was not queued for later.
    expect(held.pending).toHaveLength(1);
  });

  it('sends nothing while restoring', () => {
    // `restore` is not called here, so the cubit is still in its starting state and refuses even a
    // good question.
    expect(make().cubit.send('Hi')).toBe(false);
  });

  it.each([
    { name: 'the mapped text of an unreachable server (Arabic names no marker)', reply: () => HttpResponse.error(), text: 'تعذر الاتصال بالخادم — تحقق من الشبكة', retry: 'q' },
    { name: "the service's own message", reply: () => HttpResponse.json({ message: 'Quota reached' }, { status: 429 }), text: 'Quota reached', retry: 'q' },
  ])('a failed question gives an error message with $name and its retry', async ({ reply, text, retry }) => {
    // The history request succeeds so that restoring ends with an empty list; just the question
    // gets the failing reply.
    recordRequests(({ method }) => (method === 'GET' ? HttpResponse.json({ messages: [] }) : reply()));
    const { cubit } = make();
    await cubit.restore();
    cubit.send('q');
    await expect.poll(() => cubit.state.sending).toBe(false);
    // Index 0 is the question, which stays in the list, and index 1 is the error shown as a
    // message. Its `retryText` holds the question's text, so it can be sent again.
    expect(cubit.state.messages[1]).toMatchObject({ text, isUser: false, retryText: retry });
  });

  it('an answer to a question asked before a clear stays out of the new conversation', async () => {
    recordRequests(() => HttpResponse.json({ messages: [] }));
    const { cubit } = make();
    await cubit.restore();
    const held = holdRequests('post', `${TEST_API}/support/ask`);
    cubit.send('Old question');
    // The clear runs while the old question is still unanswered; its own requests go to the
    // recorder, not to the held one.
    expect(await cubit.clear()).toEqual({ cleared: true });
    // `mob-16` is 42 in base 36. `sending` is already false although the old request is still
    // open, so a clear doesn't wait for it.
    expect(cubit.state).toEqual({ restoring: false, sending: false, sessionId: 'mob-16', messages: [] });
    (await held.next(1)).reply({ answer: 'Late' });
    // A dropped answer changes no state, so there is nothing to poll for; a short wait gives a
    // late message time to show up if it were kept.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cubit.state.messages).toEqual([]);
    // Proves that the old question no longer blocks the new conversation.
    expect(cubit.send('New')).toBe(true);
  });
});

describe('feedback and clearing', () => {
  it('rates an answer once with a light tap, and not a message without a log id', async () => {
    // The list becomes the old message at 0, the question at 1 and the answer with log id 9 at 2.
    // The history message has no log id, so index 0 can't be rated.
    const seen = recordRequests(({ path }) => HttpResponse.json(path === '/support/ask' ? { answer: 'A', log_id: 9 } : { messages: [{ role: 'assistant', message: 'old' }] }));
    const { cubit, taps } = make();
    await cubit.restore();
    cubit.send('q');
    await expect.poll(() => cubit.state.sending).toBe(false);
    cubit.rate(0, true);
    cubit.rate(2, false);
    // The second rating of the same answer is ignored: the first value stays, and there is no
    // further tap or request.
    cubit.rate(2, true);
    expect(cubit.state.messages.map((m) => m.helpful)).toEqual([undefined, undefined, false]);
    expect(taps()).toBe(1);
    // `rate` doesn't hand back the request to wait for, so the recorder is polled until it has
    // arrived.
    await expect.poll(() => seen.filter((s) => s.path === '/support/ai-feedback').map((s) => s.text)).toEqual(['{"log_id":9,"was_helpful":false}']);
  });

  it('a failed clear keeps the list and says why; offline too', async () => {
    // Just the DELETE fails, so there is a restored message that the failed clear could wrongly
    // remove.
    recordRequests(({ method }) => (method === 'DELETE' ? HttpResponse.json({ message: 'Try later' }, { status: 500 }) : HttpResponse.json({ messages: [{ role: 'user', message: 'Hi' }] })));
    const { cubit, offline } = make();
    await cubit.restore();
    expect(await cubit.clear()).toEqual({ cleared: false, message: 'Try later' });
    offline.isHardOffline = true;
    const outcome = await cubit.clear();
    // The offline text isn't pinned here, just that the clear is refused and the list stays as it
    // was.
    expect(outcome.cleared).toBe(false);
    expect(cubit.state.messages).toHaveLength(1);
  });
});

describe('rules', () => {
  // An undefined result means there is no text worth showing from the error itself. The
  // "Exception:" prefix and outer blanks are cut off, and a text that is blank gives nothing. The
  // English "timed out" and "Network Error" texts are held back, while the Arabic timeout text and
  // the capitalised "Timeout" come through unchanged.
  it.each([
    { error: new Error('Exception:  Quota reached '), shown: 'Quota reached' },
    { error: new Error('Connection timed out — try again'), shown: undefined },
    { error: new Error('انتهت مهلة الاتصال — حاول مرة أخرى'), shown: 'انتهت مهلة الاتصال — حاول مرة أخرى' },
    { error: new Error('AxiosError: Network Error'), shown: undefined },
    { error: new Error('a Timeout here'), shown: 'a Timeout here' },
    { error: new Error('   '), shown: undefined },
  ])('serverMessage of "$error.message" is $shown', ({ error, shown }) => {
    expect(serverMessage(error)).toBe(shown);
  });

  it.each([
    { path: '/help/invoices', address: 'https://web.example/help/invoices' },
    { path: '/help?x=1#a', address: 'https://web.example/help?x=1#a' },
    { path: '@other.host/x', address: undefined },
    { path: '.evil.example/x', address: undefined },
    { path: '//evil.example/x', address: undefined },
    { path: '/\\evil.example/x', address: undefined },
    { path: '', address: undefined },
    { path: 'help', address: undefined },
  ])('a website link "$path" opens $address', ({ path, address }) => {
    expect(websiteAddress('https://web.example', path)).toBe(address);
  });

  // A route must start with a single slash. "//evil" does start with one, but a URL parser would
  // read it as a host, so it is refused along with relative and absolute addresses.
  it.each([
    ['/pro/notifications', '/pro/notifications'],
    ['//evil', undefined],
    ['pro/x', undefined],
    ['https://x', undefined],
  ])('an in-app route %s is followed as %s', (route, shown) => {
    expect(inAppRoute(route)).toBe(shown);
  });
});
