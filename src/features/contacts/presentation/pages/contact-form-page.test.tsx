/*
 * Drives the contact form through a real navigator, with the HTTP layer replaced by request
 * handlers that record every save. A test opens the form above a list route, works it as a user
 * would, then checks three outcomes: the recorded request body, the toast and the value the push
 * resolves to. The handlers share one mutable state object with the test, so a test can change the
 * server's behaviour while the form stays open.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { toastController } from '../../../../core/widgets/toast-controller';
import { server } from '../../../../test/server';
import { renderContactsStack } from '../../contacts.test-kit';
import { API, contactJson } from '../../contacts.test-kit';
import { ContactFormPage } from './contact-form-page';

/**
 * The amounts are picked for how the edit form shows them: 250 fills its input as "250.0", an
 * advance of 0 leaves its input empty, and the opening balance of 1200 appears as "1,200" in a
 * notice instead of an input.
 */
const STORED = contactJson(5, { name: 'Nour Trading', type: 'supplier', phone: '0501', credit_limit: 250, advance_balance: 0, opening_balance: 1200, notes: 'old' });

/**
 * Returns the same object the handlers read on each request, so setting `contactFails` to false
 * later makes the next contact request succeed.
 */
function formService({ contactFails = false } = {}) {
  const state = { contactFails, saves: [] as { method: string; body: unknown }[] };
  server.use(
    http.get(`${API}/contacts/form-data`, () => HttpResponse.json({ types: [], currency: 'SAR' })),
    http.get(`${API}/contacts/:id`, () => (state.contactFails ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : HttpResponse.json({ data: STORED }))),
    http.post(`${API}/contacts`, async ({ request }) => {
      state.saves.push({ method: 'POST', body: await request.json() });
      return HttpResponse.json({ data: contactJson(77) }, { status: 201 });
    }),
    http.put(`${API}/contacts/:id`, async ({ request }) => {
      state.saves.push({ method: 'PUT', body: await request.json() });
      // The save is pushed before this check, so a length of 1 means the first save of the test.
      // That one is refused with 422 and the second is accepted.
      return state.saves.length === 1 ? HttpResponse.json({ message: 'The phone has already been taken.' }, { status: 422 }) : HttpResponse.json({ data: STORED });
    }),
  );
  return state;
}

/** Opens the form above the list stub, as the list does, and returns the push's result. */
async function openForm(location: string) {
  const harness = await renderContactsStack('/pro/contacts', {
    contactCreate: (args) => <ContactFormPage type={args.query.get('type') ?? 'customer'} />,
    contactEdit: (args) => <ContactFormPage id={Number(args.params.id)} />,
  });
  // The `!` is sound because the act callback runs synchronously and assigns `result` before the
  // return below reads it.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = harness.navigator.push<boolean>(location);
  });
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited along with it, and `openForm` would not resolve until the form had closed.
  return { ...harness, result };
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
const saveButton = (name: string) => screen.getByRole('button', { name });

// Language and toast live outside the rendered tree, so they outlast a test. A toast left behind
// could satisfy the next test's message check.
afterEach(() => {
  setCurrentLanguageCode('ar');
  act(() => toastController.hide());
});

describe('ContactFormPage', () => {
  it('edits: fills the inputs once, shows the opening-balance notice, and a failed save keeps what was typed', async () => {
    const service = formService();
    const { result } = await openForm('/pro/contacts/5/edit');
    expect(await screen.findByDisplayValue('Nour Trading')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Edit contact' })).toBeInTheDocument();
    expect(field('Credit limit')).toHaveValue('250.0');
    expect(field('Prepaid credit balance (supplier)')).toHaveValue('');
    expect(screen.queryByRole('textbox', { name: 'Prior debt' })).toBeNull();
    expect(screen.getByRole('note')).toHaveTextContent('Opening balance: 1,200');
    expect(screen.getByRole('button', { name: 'Supplier' })).toHaveAttribute('aria-pressed', 'true');

    const user = userEvent.setup();
    // `type` appends to what an input holds, so the stored 250.0 has to be cleared first.
    await user.clear(field('Credit limit'));
    await user.type(field('Credit limit'), '1,250.5');
    await user.clear(field('Notes'));
    await user.type(field('Notes'), 'new note');
    await user.click(saveButton('Save changes'));
    await waitFor(() => expect(toastController.getSnapshot()?.message).toBe('The phone has already been taken.'));
    // the ready state after the failure does not refill the inputs
    expect(field('Credit limit')).toHaveValue('1,250.5');
    expect(field('Notes')).toHaveValue('new note');

    // Nothing is retyped between the two clicks, so the second body also proves that the typed
    // values survived the refusal.
    await user.click(saveButton('Save changes'));
    await expect(result).resolves.toBe(true);
    expect(service.saves[1].body).toMatchObject({ credit_limit: 1250.5, notes: 'new note', name: 'Nour Trading', type: 'supplier' });
    // The opening balance is fixed once the contact exists, so an update must leave it out.
    expect(service.saves[1].body).not.toHaveProperty('opening_balance');
    expect(toastController.getSnapshot()?.message).toBe('Updated successfully');
  });

  it('keeps Save disabled while the contact to edit has not loaded, until Retry loads it', async () => {
    const service = formService({ contactFails: true });
    await openForm('/pro/contacts/5/edit');
    expect(await screen.findByText('Server Error')).toBeInTheDocument();
    expect(saveButton('Save changes')).toBeDisabled();
    expect(screen.queryByRole('textbox', { name: 'Name *' })).toBeNull();

    // The handler reads this flag at request time, so Retry gets the stored contact without new
    // handlers.
    service.contactFails = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByDisplayValue('Nour Trading')).toBeInTheDocument();
    expect(saveButton('Save changes')).toBeEnabled();
    expect(service.saves).toEqual([]);
  });

  it('creates a supplier from the route type and closes with true', async () => {
    const service = formService();
    const { result } = await openForm('/pro/contacts/create?type=supplier');
    await screen.findByRole('heading', { name: 'Add contact' });
    // Save is enabled only once the form is ready, so clicking earlier would do nothing.
    await waitFor(() => expect(saveButton('Save')).toBeEnabled());
    expect(field('Prepaid credit balance (supplier)')).toHaveValue('');
    expect(screen.queryByRole('note')).toBeNull();

    const user = userEvent.setup();
    await user.click(saveButton('Save'));
    // The empty name is caught before any request goes out, which is why the toast can be checked
    // without waiting and `saves` is still empty.
    expect(toastController.getSnapshot()?.message).toBe('Name is required');
    expect(service.saves).toEqual([]);

    await user.type(field('Name *'), 'Delta');
    await user.type(field('Prior debt'), '300');
    await user.click(saveButton('Save'));
    await expect(result).resolves.toBe(true);
    // The credit limit was never touched and is still sent, as 0.
    expect(service.saves[0].body).toMatchObject({ type: 'supplier', name: 'Delta', opening_balance: 300, credit_limit: 0 });
    expect(toastController.getSnapshot()?.message).toBe('Created successfully');
  });
});
