/*
 * Drives the assistant page through its real cubit and repository, with only HTTP, haptics, the
 * external opener and the preference store replaced. Each test calls open() with the answer and
 * history the service should return, waits until the restore is over, and then acts as the user
 * would. The results are read from the screen, from the recorded requests and from what the fakes
 * collected. Waiting for the welcome or an earlier question matters, because questions are refused
 * while the page is restoring.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { ExternalOpener, FakeExternalOpener } from '../../../../core/platform/external-opener';
import { FakeHaptics, Haptics } from '../../../../core/platform/haptics';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import type { RouteDef } from '../../../../core/router/route-def';
import { recordRequests, testClient } from '../../../../test/api-recorder';
import { bareShell, clearOverlays, renderPageStack } from '../../../../test/page-stack';
import { SupportAiRepositoryImpl } from '../../data/repositories/support-ai-repository-impl';
import { SupportAiRepository } from '../../domain/repositories/support-ai-repository';
import { SupportAiPage } from './support-ai-page';

// One test switches to fake timers; left on, they would stall the waiting queries of the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
  clearOverlays();
});

/**
 * Any GET returns the history, the ask path returns the given answer, and everything else, such as
 * a rating or a delete, gets a plain ok. An empty history leads to the welcome, a filled one to
 * the list.
 */
function open(answer: Record<string, unknown>, history: unknown[] = []) {
  const seen = recordRequests(({ method, path }) => (method === 'GET' ? HttpResponse.json({ messages: history }) : path === '/support/ask' ? HttpResponse.json(answer) : HttpResponse.json({ ok: true })));
  // Services are looked up when the page renders, so the locator is emptied and filled again
  // before renderPageStack().
  sl.reset();
  // The stored session id is fixed, which lets a test compare the body of a question character by
  // character.
  sl.registerSingleton(SupportAiRepository, new SupportAiRepositoryImpl(testClient().client, new MemoryPreferenceStore({ support_ai_session_id: 'mob-1' })));
  const haptics = new FakeHaptics();
  const opener = new FakeExternalOpener();
  sl.registerSingleton(Haptics, haptics);
  sl.registerSingleton(ExternalOpener, opener);
  const routes: RouteDef[] = [
    { path: '/pro', shell: bareShell, children: [{ path: 'home', page: () => <p>home</p> }, { path: 'notifications', page: () => <p data-testid="hub">hub</p> }, { path: 'support-ai', page: () => <SupportAiPage /> }] },
  ];
  const app = renderPageStack({ routes, location: '/pro/support-ai', before: '/pro/home' });
  return { ...app, seen, haptics, opener };
}

/**
 * The composer uses its hint as the accessible name too, so the field is found by the English
 * hint.
 */
const field = () => screen.getByRole('textbox', { name: 'Type your question…' });

describe('the assistant chat', () => {
  it('shows the welcome, asks a suggested question, and shows the answer as text only', async () => {
    // The markup in the first item is escaped twice. It has to end up as readable characters in
    // the bubble, and no img element may come of it.
    const { seen } = open({ answer: '<ul><li>One &amp;lt;img src=x onerror=alert(1)&amp;gt;</li><li>Two</li></ul>', log_id: 4 });
    const welcome = await screen.findByTestId('support-ai-welcome');
    await userEvent.click(within(welcome).getByRole('button', { name: 'Which products are running low?' }));
    const answer = await screen.findByTestId('support-ai-answer');
    expect(answer).toHaveTextContent('• One <img src=x onerror=alert(1)>');
    expect(answer.querySelector('img')).toBeNull();
    // The suggested question is sent word for word, together with the stored session id.
    expect(seen.find((s) => s.path === '/support/ask')?.text).toBe('{"text":"Which products are running low?","session_id":"mob-1"}');
  });

  it('rates once with a light tap and thanks; the keyboard send key sends and empties the field', async () => {
    // The restored message carries no log id, so the feedback buttons belong to the new answer
    // alone.
    const { haptics } = open({ answer: 'Yes', log_id: 4 }, [{ role: 'user', message: 'Earlier' }]);
    await screen.findByTestId('support-ai-question');
    await userEvent.type(field(), 'Sales?{Enter}');
    // The field is emptied as soon as the question is accepted, before the answer arrives.
    expect(field()).toHaveValue('');
    const answer = await screen.findByTestId('support-ai-answer');
    await userEvent.click(within(answer).getByRole('button', { name: 'Not helpful' }));
    // The second vote has to be ignored: the first stays pressed, and one light tap is recorded
    // instead of two.
    await userEvent.click(within(answer).getByRole('button', { name: 'Helpful' }));
    expect(within(answer).getByText('Thanks for the feedback')).toBeInTheDocument();
    expect(within(answer).getByRole('button', { name: 'Not helpful' })).toHaveAttribute('aria-pressed', 'true');
    expect(haptics.impacts).toEqual(['light']);
  });

  // Each row gives one link and where it may lead: into the app (hub), to the external opener
  // (opened), or nowhere, with a message (snack). The refused path does not start with "/"; glued
  // to the origin, it would make another host the target.
  it.each([
    { name: 'an in-app link pushes its route', link: { path: '/notifications', label: 'Open ↗', app_route: '/pro/notifications' }, opened: [], hub: true, snack: false },
    { name: 'a website link opens the web origin and its path', link: { path: '/help/invoices', label: 'Guide' }, opened: ['http://api.test/help/invoices'], hub: false, snack: false },
    { name: 'a website link that would leave the origin is refused', link: { path: '@evil.example/x', label: 'Evil' }, opened: [], hub: false, snack: true },
  ])('$name', async ({ link, opened, hub, snack }) => {
    const { opener } = open({ answer: 'See', links: [link] });
    await screen.findByTestId('support-ai-welcome');
    await userEvent.type(field(), 'q{Enter}');
    await userEvent.click(await screen.findByTestId('support-ai-link'));
    // The hub is the page at the link's app route, so finding it proves that the route was pushed.
    if (hub) expect(await screen.findByTestId('hub')).toBeInTheDocument();
    await waitFor(() => expect(opener.opened).toEqual(opened));
    if (snack) expect(await screen.findByText('This page is available on the web version for now')).toBeInTheDocument();
  });

  it('every refused link shows a bar of its own for its whole time, also when tapped while the last one shows', async () => {
    open({ answer: 'See', links: [{ path: '@evil.example/x', label: 'Evil' }, { path: '@evil.example/y', label: 'Evil too' }] });
    await screen.findByTestId('support-ai-welcome');
    await userEvent.type(field(), 'q{Enter}');
    const [first, second] = await screen.findAllByTestId('support-ai-link');
    // Switched on only now, because the queries and typing above wait on real time. From here on
    // the test uses direct events and moves the clock itself.
    vi.useFakeTimers();
    const bars = () => screen.queryAllByRole('alert').map((bar) => bar.textContent);
    fireEvent.click(first);
    act(() => void vi.advanceTimersByTime(3000));
    expect(bars()).toEqual(['This page is available on the web version for now']);
    // the tap on the second link is outside the bar: it must not close it
    fireEvent.click(second);
    // The clock is now at 6500 ms. The first bar would have ended at 4000, while the second,
    // opened at 3000, runs until 7000, so one bar must still be there.
    act(() => void vi.advanceTimersByTime(3500));
    expect(bars()).toEqual(['This page is available on the web version for now']);
    // its own four seconds are up; then it fades out
    act(() => void vi.advanceTimersByTime(1000));
    // The first step to 7500 ms closes the bar, and this one gives its fade-out time to finish
    // before the list of bars is checked.
    act(() => void vi.advanceTimersByTime(500));
    expect(bars()).toEqual([]);
  });

  it('clearing after the dialog starts a new conversation with a medium tap', async () => {
    const { haptics, seen } = open({ answer: 'x' }, [{ role: 'user', message: 'Earlier' }]);
    await screen.findByTestId('support-ai-question');
    await userEvent.click(screen.getByRole('button', { name: 'Clear conversation' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // The medium tap comes after the second restore has been awaited, so all the requests are
    // recorded once it is seen.
    await waitFor(() => expect(haptics.impacts).toEqual(['medium']));
    // The history is read on opening, deleted on confirming, and read again for the new
    // conversation.
    expect(seen.map((s) => s.method)).toEqual(['GET', 'DELETE', 'GET']);
  });
});
