/*
 * Runs the quick-add dialog with a `ContactRepository` whose requests are answered by msw, so the
 * checks cover the JSON body that is sent as well as what the user sees. A test that saves first
 * installs a reply with `serveCreate`, then opens the dialog, types and presses buttons. The
 * promise from `open` settles only when the dialog is answered, so it is kept and awaited at the
 * end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service-locator';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations';
import { clearOverlays } from '../../../../test/page-stack';
import { renderOverlayHost } from '../../../../test/render-overlay-host';
import { server } from '../../../../test/server';
import { ContactRepository } from '../../../contacts';
import { API, registerInvoicesOverMsw } from '../../invoices.test-kit';
import { showQuickAddContactDialog } from './quick-add-contact-dialog';

afterEach(() => clearOverlays());

/** POST "/contacts" answered by `reply`; records each body as sent. */
function serveCreate(reply: (body: Record<string, unknown>) => Response) {
  // The same array is returned and filled later, one entry per request in order of arrival, so
  // tests read it after acting.
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(`${API}/contacts`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      bodies.push(body);
      return reply(body);
    }),
  );
  return bodies;
}

/**
 * Every call builds its own registry and overlay host, and the contact is a customer unless told
 * otherwise.
 */
function open(supplier = false) {
  const registry = new ServiceLocator();
  registerInvoicesOverMsw(registry);
  renderOverlayHost();
  // The `!` holds because `act` runs its callback synchronously and so assigns `result` before the
  // return.
  let result!: Promise<unknown>;
  act(() => {
    result = showQuickAddContactDialog(new AppLocalizationsEn(), supplier, registry.get(ContactRepository));
  });
  return result;
}

const nameField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Name' });
const phoneField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Phone' });
const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('the quick-add-contact dialog', () => {
  it('sends exactly the trimmed name, phone and type once, however often Save is pressed, and returns the created contact', async () => {
    // The reply's name differs from the typed one, so the result shows that the dialog returns the
    // service's contact and not its own input.
    const bodies = serveCreate(() => HttpResponse.json({ data: { id: 41, name: 'Omar Ali', type: 'supplier' } }));
    const result = open(true);
    expect(screen.getByRole('dialog', { name: 'New supplier' })).toBeInTheDocument();
    expect(nameField()).toHaveFocus();
    expect(nameField()).toHaveAttribute('enterkeyhint', 'next');
    expect(phoneField()).toHaveAttribute('type', 'tel');
    await userEvent.type(nameField(), '  Omar  ');
    await userEvent.type(phoneField(), ' 0100 ');
    fireEvent.click(saveButton());
    // Pressed again while the first request is still pending; the single entry in `bodies` proves
    // that nothing more was sent.
    fireEvent.click(saveButton());
    await expect(result).resolves.toEqual({ id: 41, name: 'Omar Ali' });
    expect(bodies).toEqual([{ name: 'Omar', phone: '0100', type: 'supplier' }]);
  });

  it('refuses a blank name without a request, and clears the error once a name is typed', async () => {
    const bodies = serveCreate(() => HttpResponse.json({ data: { id: 1, name: 'x' } }));
    void open();
    expect(screen.getByRole('dialog', { name: 'New customer' })).toBeInTheDocument();
    // Three spaces are a value for the field but trim to nothing, so Save must refuse them.
    await userEvent.type(nameField(), '   ');
    fireEvent.click(saveButton());
    expect(await screen.findByText('Name is required')).toBeInTheDocument();
    // The field now holds three spaces and a letter, which is enough to clear the message without
    // another Save.
    await userEvent.type(nameField(), 'A');
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(bodies).toEqual([]);
  });

  it('shows the service’s message under the name and keeps what was typed; an empty phone goes as ""', async () => {
    // Read on each request, so one handler can refuse the first save and accept the second.
    let refuse = true;
    const bodies = serveCreate(() => (refuse ? HttpResponse.json({ message: 'Name already taken' }, { status: 422 }) : HttpResponse.json({ data: { id: 7, name: 'Sara' } })));
    const result = open();
    await userEvent.type(nameField(), 'Sara');
    fireEvent.click(saveButton());
    expect(await screen.findByText('Name already taken')).toBeInTheDocument();
    expect(nameField().value).toBe('Sara');
    // Save must be usable again after a failure, or the retry below could not be sent.
    expect(saveButton()).toBeEnabled();
    refuse = false;
    fireEvent.click(saveButton());
    await expect(result).resolves.toEqual({ id: 7, name: 'Sara' });
    // Index 0 is the refused request and index 1 the retry.
    expect(bodies[1]).toEqual({ name: 'Sara', phone: '', type: 'customer' });
  });

  it('is not closed by a tap outside; Cancel gives nothing', async () => {
    const result = open();
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    // MUI takes a click as one outside the dialog only when the press also began there, so both
    // events are needed for a real attempt.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.getByRole('dialog', { name: 'New customer' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
    // The promise can settle while the closing transition is still running, so the removal is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
