/*
 * Drives the prior debt form through its rendered controls, with the HTTP service faked by msw,
 * and checks what is sent, what is shown and how the page closes. A test sets up the fake service
 * first, then opens the route above another page, fills in fields and presses Save. The answer
 * promise of the opened page tells whether it closed with true, and the recorded requests tell
 * what reached the service. Between tests the language and overlays are reset, as both live
 * outside the rendered page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { dayText } from '../../../../core/utils/smart-datetime';
import { fakeLayout } from '../../../../test/fake-layout';
import { server } from '../../../../test/server';
import { API } from '../../contacts.test-kit';
import { clearOverlays, toastText } from '../../../../test/page-stack';
import { pushAbove } from '../../contacts.test-kit';

// the contact picker's list is virtualized: give its scroll area a viewport and each entry a height
fakeLayout({
  // The DOM used in tests does no layout and reports zero sizes, which would leave a virtualized
  // list with no visible entries. A 600 pixel viewport over 60 pixel entries has room for ten, so
  // both choices are rendered.
  clientHeight: (el) => (el.dataset.testid === 'choice-list' ? 600 : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? 60 : 0),
});
// One test switches the language to English; putting 'ar' back keeps that from reaching the next
// test.
afterEach(() => {
  setCurrentLanguageCode('ar');
  clearOverlays();
});

const CHOICES = [
  { id: 7, name: 'Sara Hughes', type: 'customer' },
  { id: 8, name: 'Acme Supplies', type: 'supplier' },
];

interface ServiceOptions {
  /**
   * Replaces the whole form reply, it is not merged: passing only contacts also drops
   * default_date, which is how the tests reach the fallback to today.
   */
  formData?: Record<string, unknown>;
  formFails?: boolean;
  /**
   * Gets the number of saves received so far, counting the current one, so the first call sees 1.
   */
  saveReply?: (count: number) => Response;
}

/**
 * Installs both handlers and returns their live record. The handlers read and write this same
 * object, so a test can set formFails to false halfway and the next request succeeds.
 */
function service({ formData = { contacts: CHOICES, default_date: '2025-06-01' }, formFails = false, saveReply }: ServiceOptions = {}) {
  const state = { formFails, formQueries: [] as Record<string, string>[], bodies: [] as unknown[], rawBodies: [] as string[] };
  server.use(
    http.get(`${API}/prior-debts/form-data`, ({ request }) => {
      // A request without a query is recorded as an empty object, so the length of this list is
      // also the number of form loads.
      state.formQueries.push(Object.fromEntries(new URL(request.url).searchParams));
      return state.formFails ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : HttpResponse.json(formData);
    }),
    http.post(`${API}/prior-debts`, async ({ request }) => {
      // The text is kept beside the parsed body because parsing loses the key order and the way
      // numbers were written, which the exact comparison needs.
      const raw = await request.text();
      state.rawBodies.push(raw);
      state.bodies.push(JSON.parse(raw));
      return saveReply ? saveReply(state.bodies.length) : HttpResponse.json({ message: 'ok', data: {} }, { status: 201 });
    }),
  );
  return state;
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Matches the start only, because the button's name goes on with the chosen contact's name or the
 * prompt.
 */
const contactRow = () => screen.getByRole('button', { name: /^Contact/ });
const save = () => screen.getByRole('button', { name: 'Save' });

/**
 * The note is rendered only once the form data has loaded, so waiting for it means the defaults
 * are in place. A test of a failed load cannot use this helper, since the note would not appear.
 */
async function opened(location: string) {
  const harness = pushAbove(location);
  await screen.findByRole('note');
  return harness;
}

describe('CreatePriorDebtPage', () => {
  it('sends the body exactly, for the locked contact of the route, and closes with true', async () => {
    const svc = service();
    const { answer } = await opened('/pro/prior-debts/create?contact_id=7');
    expect(svc.formQueries).toEqual([{ contact_id: '7' }]);
    expect(contactRow()).toHaveTextContent('Sara Hughes');
    expect(contactRow()).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Date/ })).toHaveTextContent('2025-06-01');

    const user = userEvent.setup();
    // Covers the clean-up of typed text: spaces and the thousands comma go, giving 1500.75; the
    // reference loses its outer spaces; notes made of blanks alone become null.
    await user.type(field('Amount *'), ' 1,500.75 ');
    await user.type(field('Reference'), '  OLD-7 ');
    await user.type(field('Notes'), '   ');
    await user.click(save());
    await expect(answer).resolves.toBe(true);
    expect(svc.rawBodies).toEqual(['{"contact_id":7,"amount":1500.75,"date":"2025-06-01","reference":"OLD-7","notes":null}']);
    expect(toastText()).toBe('Prior debt added');
  });

  // In the first case the route says 7 and the reply 8, and 8 wins while the row stays locked. In
  // the second, 55 has no name among the choices, so the row shows the prompt although 55 is still
  // sent.
  it.each([
    { case: 'the reply\'s contact over the route\'s, still locked', route: 7, selected: 8, shows: 'Acme Supplies', sent: 8 },
    { case: 'a route contact that is not among the choices', route: 55, selected: undefined, shows: 'Tap to choose', sent: 55 },
  ])('takes $case', async ({ route, selected, shows, sent }) => {
    const svc = service({ formData: { contacts: CHOICES, ...(selected === undefined ? {} : { selected_contact_id: selected }) } });
    const { answer } = await opened(`/pro/prior-debts/create?contact_id=${route}`);
    expect(contactRow()).toHaveTextContent(shows);
    expect(contactRow()).toBeDisabled();
    fireEvent.click(contactRow());
    // A sheet would open asynchronously, so the test waits briefly before stating that none
    // appeared; an immediate check would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('dialog')).toBeNull();
    const user = userEvent.setup();
    await user.type(field('Amount *'), '10');
    await user.click(save());
    await expect(answer).resolves.toBe(true);
    expect(svc.bodies).toEqual([{ contact_id: sent, amount: 10, date: dayText(new Date()), reference: null, notes: null }]);
  });

  it('asks for a contact, then a valid amount, before it sends anything; the picker sets the contact', async () => {
    const svc = service({ formData: { contacts: CHOICES } });
    const { answer } = await opened('/pro/prior-debts/create');
    expect(contactRow()).toHaveTextContent('Tap to choose');
    const user = userEvent.setup();
    await user.click(save());
    expect(toastText()).toBe('Select a contact');

    await user.click(contactRow());
    const sheet = await screen.findByRole('dialog', { name: 'Select a contact' });
    await user.type(within(sheet).getByRole('textbox', { name: 'Search' }), 'ACME');
    // The upper-case search still finds the entry, and textContent joins the name and the type
    // with no space between them.
    expect(within(sheet).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Acme SuppliesSupplier']);
    await user.click(within(sheet).getByRole('button', { name: /Acme Supplies/ }));
    await waitFor(() => expect(contactRow()).toHaveTextContent('Acme Supplies'));

    for (const amount of ['0', '-5', 'abc']) {
      await user.clear(field('Amount *'));
      await user.type(field('Amount *'), amount);
      // Each amount leads to the same message, so the previous toast is removed first; otherwise
      // it could satisfy the check for the next amount.
      clearOverlays();
      await user.click(save());
      expect(toastText()).toBe('Enter a valid amount');
    }
    expect(svc.bodies).toEqual([]);

    await user.click(contactRow());
    const again = await screen.findByRole('dialog', { name: 'Select a contact' });
    expect(within(again).getByRole('button', { name: /Acme Supplies/ })).toHaveAttribute('aria-current', 'true');
    // Dismisses the sheet without an answer, which must leave the earlier choice in place. The
    // call changes React state outside user-event, hence act.
    act(() => clearOverlays());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(contactRow()).toHaveTextContent('Acme Supplies');

    await user.clear(field('Amount *'));
    await user.type(field('Amount *'), '2,000');
    await user.click(save());
    await expect(answer).resolves.toBe(true);
    expect(svc.bodies).toMatchObject([{ contact_id: 8, amount: 2000 }]);
  });

  it('starts on today without a default day, and a picked day replaces it', async () => {
    const svc = service({ formData: { contacts: CHOICES, selected_contact_id: 7 } });
    const { answer } = await opened('/pro/prior-debts/create');
    const today = dayText(new Date());
    const input = screen.getByTestId('prior-debt-date-input');
    expect(input).toHaveAttribute('min', '2000-01-01');
    expect(input).toHaveAttribute('max', '2100-01-01');
    expect(input).toHaveValue(today);
    expect(screen.getByRole('button', { name: /^Date/ })).toHaveTextContent(today);

    fireEvent.change(input, { target: { value: '2019-12-31' } });
    expect(screen.getByRole('button', { name: /^Date/ })).toHaveTextContent('2019-12-31');
    // An emptied date input is ignored, so the last valid day, 2019-12-31, stays and is the one
    // sent.
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.getByRole('button', { name: /^Date/ })).toHaveTextContent('2019-12-31');

    const user = userEvent.setup();
    await user.type(field('Amount *'), '5');
    await user.click(save());
    await expect(answer).resolves.toBe(true);
    expect(svc.bodies).toMatchObject([{ contact_id: 7, date: '2019-12-31' }]);
  });

  // Both cases have the same 422 reply ready. Offline, the different message and the zero recorded
  // bodies show that the save stopped before reaching the service.
  it.each([
    { case: 'refused by the service', offline: false, message: 'The amount field must be at least 0.01.' },
    { case: 'offline', offline: true, message: 'You are offline — changes cannot be saved now' },
  ])('keeps the form and what was typed when the save is $case', async ({ offline, message }) => {
    setCurrentLanguageCode('en');
    const svc = service({
      saveReply: () => HttpResponse.json({ message: 'The amount field must be at least 0.01.', errors: { amount: ['The amount field must be at least 0.01.'] } }, { status: 422 }),
    });
    const { stack, navigator } = await opened('/pro/prior-debts/create?contact_id=7');
    // Set after the page has opened, so the form data still loads and only the save meets the
    // offline state.
    stack.offline.isHardOffline = offline;
    const user = userEvent.setup();
    await user.type(field('Amount *'), '0.001');
    await user.type(field('Notes'), 'kept');
    await user.click(save());
    await waitFor(() => expect(toastText()).toBe(message));
    await waitFor(() => expect(save()).toBeEnabled());
    expect(field('Amount *')).toHaveValue('0.001');
    expect(field('Notes')).toHaveValue('kept');
    expect(navigator.location).toBe('/pro/prior-debts/create?contact_id=7');
    expect(svc.bodies).toHaveLength(offline ? 0 : 1);
  });

  it('shows a failed form data with Retry; Save stays enabled there and still checks', async () => {
    const svc = service({ formFails: true });
    pushAbove('/pro/prior-debts/create');
    expect(save()).toBeDisabled();
    expect(await screen.findByText('Server Error')).toBeInTheDocument();
    // A failed load does not block the button, but with no contact chosen the form's own check
    // stops the save.
    expect(save()).toBeEnabled();
    const user = userEvent.setup();
    await user.click(save());
    expect(toastText()).toBe('Select a contact');

    svc.formFails = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('note')).toHaveTextContent('Record accumulated debt before using the system.');
    expect(svc.formQueries).toEqual([{}, {}]);
    expect(svc.bodies).toEqual([]);
  });

  it('sends one request while saving, its button busy', async () => {
    // The promise runs its callback at once, so release is assigned before it is used; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const svc = service({ saveReply: () => HttpResponse.json({}, { status: 201 }) });
    // A handler added later takes precedence in msw, so this one answers instead of the one from
    // service(). It records the body before waiting, which lets a second request be counted even
    // while the first is held.
    server.use(
      http.post(`${API}/prior-debts`, async ({ request }) => {
        svc.bodies.push(await request.json());
        await held;
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    const { answer } = await opened('/pro/prior-debts/create?contact_id=7');
    const user = userEvent.setup();
    await user.type(field('Amount *'), '3');
    await user.click(save());
    await waitFor(() => expect(save()).toHaveAttribute('aria-busy', 'true'));
    expect(save()).toBeDisabled();
    // The second click lands while the first request is held open; the single recorded body at the
    // end proves it sent nothing.
    fireEvent.click(save());
    release();
    await expect(answer).resolves.toBe(true);
    expect(svc.bodies).toHaveLength(1);
  });
});
