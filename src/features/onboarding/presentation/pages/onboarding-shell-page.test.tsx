/*
 * Renders the setup page in a page stack and works it as a user would, checking what is shown,
 * what is posted and which toasts appear. The page finds its repository in the shared locator and
 * its session among the cubits given to the stack, so both are set up before rendering. Requests
 * go through the real repository to mocked handlers; held requests freeze the page in the middle
 * of a call. Toasts live in a global controller, so subscriptions and overlays are cleared after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { toastController } from '../../../../core/widgets/toast-controller';
import { holdRequests } from '../../../../test/held-requests';
import { clearOverlays, renderPageStack } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { OnboardingRepository } from '../../domain/repositories/onboarding-repository';
import { newcoJson, newcoSession, ONBOARDING_API as API, onboardingRepository, STEPS_JSON, tenantComplete } from '../../onboarding.test-kit';
import { OnboardingShellPage } from './onboarding-shell-page';

const unsubscribes: (() => void)[] = [];

/** Every toast shown from now on, as its kind and text. */
function recordToasts(): string[] {
  const shown: string[] = [];
  let last: number | undefined;
  const stop = toastController.subscribe(() => {
    const toast = toastController.getSnapshot();
    // The id decides, not the text: a notification about the toast already showing adds nothing,
    // while a new toast with the same words is counted again.
    if (toast && toast.id !== last) shown.push(`${toast.kind}: ${toast.message}`);
    last = toast?.id;
  });
  unsubscribes.push(stop);
  return shown;
}

/**
 * Opens the page at a step. The locales go into both the session and the status reply, because the
 * reply's user replaces the session's user during start-up and would otherwise undo the choice.
 */
function open({ step = 'profile', locales = ['ar'], warehouses = [] as object[], status }: { step?: string; locales?: string[]; warehouses?: object[]; status?: object } = {}) {
  server.use(
    http.get(`${API}/status`, () => HttpResponse.json(status ?? { onboarding_step: step, onboarding_complete: false, steps: STEPS_JSON, user: newcoJson({ locales }) })),
    http.get(`${API}/warehouses`, () => HttpResponse.json({ warehouses })),
  );
  // The locator is shared by the tests, so the previous repository has to go before a new one is
  // registered.
  sl.reset();
  sl.registerSingleton(OnboardingRepository, onboardingRepository());
  const session = newcoSession(locales);
  // Recording starts before the page is rendered; a toast raised during start-up would be missed
  // otherwise.
  const toasts = recordToasts();
  renderPageStack({ routes: [{ path: '/onboarding', page: () => <OnboardingShellPage /> }], location: '/onboarding', cubits: [session.auth] });
  return { ...session, toasts };
}

/** Answers the step's POST with `reply` and keeps what was sent. */
function answer(path: string, reply: object, status = 200) {
  const sent: unknown[] = [];
  server.use(
    http.post(`${API}/${path}`, async ({ request }) => {
      const type = request.headers.get('content-type') ?? '';
      // A multipart body becomes a plain object of its fields, anything else is read as JSON. A
      // request without a readable JSON body still adds an entry, undefined, so the length of
      // `sent` counts the requests.
      sent.push(type.startsWith('multipart/') ? Object.fromEntries((await request.formData()).entries()) : await request.json().catch(() => undefined));
      return HttpResponse.json(reply, { status });
    }),
  );
  return sent;
}

const button = (name: string) => screen.getByRole('button', { name });
const card = (n: number) => screen.getByRole('region', { name: `Warehouse ${n}` });
/**
 * Sets the whole value at once instead of key by key. Pass a card as `scope` when several cards
 * are shown: they share their labels, and `getByRole` throws on more than one match.
 */
const type = (label: string, value: string, scope: HTMLElement = document.body) => fireEvent.change(within(scope).getByRole('textbox', { name: label }), { target: { value } });

afterEach(() => {
  clearOverlays();
  // `splice(0)` empties the shared array while handing out its entries, so no subscription is
  // stopped again after a later test.
  for (const stop of unsubscribes.splice(0)) stop();
});

describe('the setup page', () => {
  it('shows only a spinner during the first status request, then the header with the step and its position', async () => {
    const held = holdRequests('get', `${API}/status`);
    sl.reset();
    sl.registerSingleton(OnboardingRepository, onboardingRepository());
    renderPageStack({ routes: [{ path: '/onboarding', page: () => <OnboardingShellPage /> }], location: '/onboarding', cubits: [newcoSession().auth] });
    // Waits until the status request has really arrived, so the spinner is checked while the reply
    // is outstanding.
    await held.next();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Account setup')).toBeNull();
    act(() => (held.pending[0].reply({ onboarding_step: 'settings', steps: STEPS_JSON })));
    expect(await screen.findByText('Account setup')).toBeInTheDocument();
    expect(screen.getByText('Current step: Settings')).toBeInTheDocument();
    // "settings" has index 2 of three steps, shown as position 3, and 3/3 makes the progress 100.
    expect(screen.getByText('3/3')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Setup progress' })).toHaveAttribute('aria-valuenow', '100');
  });

  it('leaves a failed start at the business name with the failure in an info toast', async () => {
    server.use(http.get(`${API}/status`, () => HttpResponse.json({ message: 'Maintenance' }, { status: 503 })));
    sl.reset();
    sl.registerSingleton(OnboardingRepository, onboardingRepository());
    const toasts = recordToasts();
    renderPageStack({ routes: [{ path: '/onboarding', page: () => <OnboardingShellPage /> }], location: '/onboarding', cubits: [newcoSession().auth] });
    // A failed start changes only the loading flag and the message, so the step is still the
    // initial "profile" and the page stays usable.
    expect(await screen.findByRole('textbox', { name: 'Business name' })).toBeInTheDocument();
    expect(screen.getByText('1/3')).toBeInTheDocument();
    expect(toasts).toEqual(['info: Maintenance']);
  });

  it('asks for a name made of blanks, sends a name trimmed and shows the service message before the next step', async () => {
    const { toasts } = open();
    const sent = answer('profile', { next: 'warehouses', message: 'Name saved', user: newcoJson() });
    await screen.findByRole('textbox', { name: 'Business name' });
    type('Business name', '   ');
    fireEvent.click(button('Continue'));
    expect(await screen.findByText('Required')).toBeInTheDocument();
    // The blank name is stopped in the form, before any request.
    expect(sent).toEqual([]);
    type('Business name', '  Nada Store ');
    fireEvent.click(button('Continue'));
    expect(await screen.findByText('Warehouse 1')).toBeInTheDocument();
    expect(sent).toEqual([{ name: 'Nada Store' }]);
    // The message is in the state only until the warehouses fetch begins, yet it must still reach
    // the user, and exactly once.
    expect(toasts).toEqual(['info: Name saved']);
    expect(screen.getByText('Current step: Warehouses')).toBeInTheDocument();
  });
});

describe('the warehouses step', () => {
  it('fills a card per warehouse of the service, appends one on "Add warehouse" and sends the ids back', async () => {
    // The second warehouse has a null code and no phone or address. All three are read as empty
    // texts, so they are left out when the card is sent back.
    open({ step: 'warehouses', warehouses: [{ id: 11, name: 'Main', code: 'M1', phone: '0100', address: 'Cairo' }, { id: 12, name: 'Port', code: null }] });
    expect(await screen.findByText('Warehouse 2')).toBeInTheDocument();
    expect(within(card(1)).getByRole('textbox', { name: 'Warehouse name *' })).toHaveValue('Main');
    expect(within(card(1)).getByRole('textbox', { name: 'Address (optional)' })).toHaveValue('Cairo');
    fireEvent.click(button('Add warehouse'));
    type('Warehouse name *', 'New one', card(3));
    // Setting the answer this late is fine: the page has only fetched so far, and the first POST
    // comes with "Continue".
    const sent = answer('warehouses', { next: 'settings' });
    fireEvent.click(button('Continue'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      warehouses: [
        { id: 11, name: 'Main', code: 'M1', phone: '0100', address: 'Cairo' },
        { id: 12, name: 'Port' },
        { name: 'New one' },
      ],
    });
  });

  it('offers delete only with more than one card, and renumbers the cards after a removal', async () => {
    open({ step: 'warehouses' });
    await screen.findByText('Warehouse 1');
    // An empty list from the service gives one blank card, and the last card cannot be removed.
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
    fireEvent.click(button('Add warehouse'));
    fireEvent.click(button('Add warehouse'));
    type('Warehouse name *', 'First', card(1));
    type('Warehouse name *', 'Second', card(2));
    type('Warehouse name *', 'Third', card(3));
    fireEvent.click(button('Delete Warehouse 1'));
    expect(screen.queryByText('Warehouse 3')).toBeNull();
    // The typed text has to move with its card. If it stayed with the position, card 1 would still
    // read "First" after the removal.
    expect(within(card(1)).getByRole('textbox', { name: 'Warehouse name *' })).toHaveValue('Second');
    expect(within(card(2)).getByRole('textbox', { name: 'Warehouse name *' })).toHaveValue('Third');
  });

  it('sends only the named card, and with no name shows the toast and sends nothing', async () => {
    const { toasts } = open({ step: 'warehouses' });
    await screen.findByText('Warehouse 1');
    fireEvent.click(button('Add warehouse'));
    type('Code (optional)', 'ONLY-CODE', card(2));
    const sent = answer('warehouses', { next: 'settings' });
    fireEvent.click(button('Continue'));
    // Checked without waiting, since the ask for a name is raised before any request is made.
    expect(toasts).toEqual(['info: Add at least one warehouse']);
    expect(sent).toEqual([]);
    type('Warehouse name *', 'Main', card(1));
    fireEvent.click(button('Continue'));
    // Card 2 still has its code but no name, so it is dropped without a word while card 1 goes
    // out.
    await waitFor(() => expect(sent).toEqual([{ warehouses: [{ name: 'Main' }] }]));
  });

  it('shows a failure once: handing the cards over for the next try does not repeat it', async () => {
    const { toasts } = open({ step: 'warehouses' });
    await screen.findByText('Warehouse 1');
    type('Warehouse name *', 'Main', card(1));
    answer('warehouses', { message: 'Server busy' }, 500);
    fireEvent.click(button('Continue'));
    await waitFor(() => expect(toasts).toEqual(['info: Server busy']));
    const held = holdRequests('post', `${API}/warehouses`);
    fireEvent.click(button('Continue'));
    await held.next();
    // Handing over the cards keeps the old message in the state, because a change without a
    // message leaves the current one. That state must not raise the toast again; the message is
    // cleared when the sending starts.
    expect(toasts).toEqual(['info: Server busy']);
    expect(button('Continue')).toBeDisabled();
    act(() => held.pending[0].reply({ message: 'Server busy' }, 500));
    // The same text counts as a new failure here, because the message was cleared between the two
    // tries.
    await waitFor(() => expect(toasts).toEqual(['info: Server busy', 'info: Server busy']));
    // A failure leaves the drafts alone, so nothing has to be typed again.
    expect(within(card(1)).getByRole('textbox', { name: 'Warehouse name *' })).toHaveValue('Main');
  });
});

describe('the settings step', () => {
  it('for an Arabic-only company hides the English name, sends no blank field and always the currency', async () => {
    open({ step: 'settings' });
    await screen.findByText('Company settings');
    expect(screen.queryByRole('textbox', { name: 'Company name (English)' })).toBeNull();
    const sent = answer('settings', { next: 'completed', user: newcoJson({ complete: true }) });
    fireEvent.click(button('Save & continue'));
    expect(await screen.findByText('Required')).toBeInTheDocument();
    type('Company name (Arabic) *', ' ندى ');
    type('Tax number', ' 123 ');
    type('Phone', '   ');
    fireEvent.click(button('Save & continue'));
    // One entry in all: the first click, without the Arabic name, sent nothing. Texts are trimmed,
    // the blank phone is left out, and the currency is sent although the test never touches it.
    await waitFor(() => expect(sent).toEqual([{ company_name_ar: 'ندى', tax_number: '123', currency: 'EGP' }]));
  });

  it('sends the English name for a company that works in English', async () => {
    open({ step: 'settings', locales: ['ar', 'en'] });
    await screen.findByText('Company settings');
    type('Company name (Arabic) *', 'ندى');
    type('Company name (English)', ' Nada ');
    // Answered only to prove that saving does not also call the skip address; `sent` must stay
    // empty.
    const sent = answer('settings/skip', {});
    const saved = answer('settings', { next: 'completed', user: newcoJson({ complete: true }) });
    fireEvent.click(button('Save & continue'));
    await waitFor(() => expect(saved).toEqual([{ company_name_ar: 'ندى', company_name_en: 'Nada', currency: 'EGP' }]));
    expect(sent).toEqual([]);
  });

  it('shows the spinner and disables "Skip for now" while sending, and shows no message on the step that completes', async () => {
    const { toasts, auth } = open({ step: 'settings' });
    await screen.findByText('Company settings');
    const held = holdRequests('post', `${API}/settings/skip`);
    fireEvent.click(button('Skip for now'));
    await held.next();
    expect(button('Skip for now')).toBeDisabled();
    // One `submitting` flag covers both ways out of the step: a skip under way also marks the save
    // button as busy.
    expect(button('Save & continue')).toHaveAttribute('aria-busy', 'true');
    act(() => held.pending[0].reply({ next: 'completed', message: 'All done', user: newcoJson({ complete: true }) }));
    await waitFor(() => expect(tenantComplete(auth)).toBe(true));
    expect(screen.getByText('Current step: completed')).toBeInTheDocument();
    // "completed" is not one of the fixed steps, so its index falls back to 0 and the position
    // reads 1/3.
    expect(screen.getByText('1/3')).toBeInTheDocument();
    // The holder does keep "All done" in its state; it is the page that shows no toast for a
    // completing step.
    expect(toasts).toEqual([]);
  });

  it('asks the session for the user once when the setup completes without a finished company', async () => {
    const { auth, counts } = open({ step: 'settings' });
    await screen.findByText('Company settings');
    // Without a user in the reply the session still holds the unfinished company, so the page has
    // to ask for the user again; the fake repository answers with a finished one.
    answer('settings/skip', { next: 'completed' });
    fireEvent.click(button('Skip for now'));
    await waitFor(() => expect(counts.refreshed).toBe(1));
    await waitFor(() => expect(tenantComplete(auth)).toBe(true));
    // Checked again after the session has changed, so that the new user is shown not to cause a
    // second ask.
    expect(counts.refreshed).toBe(1);
  });
});
