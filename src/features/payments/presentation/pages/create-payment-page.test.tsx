/*
 * These tests push the create-payment page onto a stack by its URL, answer its HTTP calls with
 * fake handlers, and act on it as a user would. The URL's query string picks the starting
 * situation: a locked type, a preset contact, an invoice or an unknown type. Most tests call
 * service() before the page is pushed, because loading starts as soon as the page does, then wait
 * for an element that proves the load has finished. Outcomes are read from the screen, the
 * recorded requests, the toast and the promise that resolves when the page closes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { toastController } from '../../../../core/widgets/toast-controller';
import { fakeLayout } from '../../../../test/fake-layout';
import { holdRequests } from '../../../../test/held-requests';
import { clearOverlays, toastText } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { API, formDataJson, paymentJson, pushPaymentPage, summaryJson } from '../../payments.test-kit';

// the contact sheet's list is virtualized: give its scroll area a viewport and each entry a height
fakeLayout({
  // With a 600 high viewport and 60 per entry, ten entries fit, so both contacts of the fixture
  // can be rendered. Every other element measures 0.
  clientHeight: (el) => (el.dataset.testid === 'choice-list' ? 600 : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? 60 : 0),
});
// The language, the overlays and the spy on the toast controller live outside the rendered page,
// so they would carry over into the next test if they were not reset here.
afterEach(() => {
  setCurrentLanguageCode('ar');
  clearOverlays();
  vi.restoreAllMocks();
});

/**
 * Installs the form-data, summary and create handlers and returns the arrays they write to. The
 * arrays keep filling while the page runs, so a test reads them after the step it checks. A
 * handler that a test adds later with server.use takes precedence over these.
 */
function service({ due = 300 }: { due?: number } = {}) {
  const calls = { forms: [] as string[], bodies: [] as string[] };
  server.use(
    http.get(`${API}/payments/form-data`, ({ request }) => {
      const type = new URL(request.url).searchParams.get('type') ?? '';
      calls.forms.push(type);
      return HttpResponse.json(formDataJson(type));
    }),
    http.get(`${API}/payments/contacts/:id/summary`, () => HttpResponse.json(summaryJson(due))),
    http.post(`${API}/payments`, async ({ request }) => {
      // The raw text is kept instead of parsed JSON, so a test can pin the key order, the explicit
      // nulls and the way the amount is written.
      calls.bodies.push(await request.text());
      return HttpResponse.json({ data: paymentJson(88) }, { status: 201 });
    }),
  );
  return calls;
}

/**
 * These helpers are functions so that each call looks at the current DOM; an element kept from
 * before a re-render could be stale.
 */
const amount = () => screen.getByRole('textbox', { name: 'Amount' });
const contactRow = () => screen.getByTestId('payment-contact-row');
/**
 * Uses queryByRole because the button is absent in some states, and a test must be able to get
 * null instead of an exception.
 */
const bolt = () => screen.queryByRole('button', { name: 'Fill from due' });
/**
 * The label changes with connectivity, so the pattern accepts both texts and finds the same button
 * online and offline.
 */
const save = () => screen.getByRole('button', { name: /Save payment|Offline/ });
const banner = () => screen.getByTestId('balance-banner');

describe('CreatePaymentPage', () => {
  it('keeps typed text as typed, and the bolt writes the due into the field', async () => {
    service({ due: 300 });
    pushPaymentPage('/pro/payments/create?type=payment_in&lock_type=1&contact_id=3');
    await screen.findByTestId('balance-banner');
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(contactRow()).toHaveTextContent('سارة');
    expect(within(banner()).queryByText('Amount paid now')).toBeNull();

    const user = userEvent.setup();
    // The thousands separator must survive in the field while the banner still gets the number
    // 1250.5. That is more than the due of 300, so the remaining row is expected to read 0.
    await user.type(amount(), '1,250.5');
    expect(amount()).toHaveValue('1,250.5');
    expect(banner()).toHaveTextContent('1,250.5');
    expect(within(banner()).getByText('Remaining after payment').parentElement).toHaveTextContent('0');

    await user.click(bolt()!);
    // The due of 300 replaces the typed text and appears with one decimal.
    expect(amount()).toHaveValue('300.0');
    await user.clear(amount());
    await user.type(amount(), 'abc');
    // Text that is no number stays visible, but the amount behind it is not above zero, so the
    // banner drops its paid and remaining rows.
    expect(amount()).toHaveValue('abc');
    expect(within(banner()).queryByText('Amount paid now')).toBeNull();
  });

  it('opened from an invoice: no type choice, the contact row disabled, the card, the amount and the bolt before the summary', async () => {
    service();
    // Holding back the summary response keeps the page in the state where no summary exists yet.
    // The bolt must then show because of the invoice alone, while the banner, which needs the
    // summary, stays away.
    const held = holdRequests('get', `${API}/payments/contacts/:id/summary`);
    pushPaymentPage('/pro/payments/create?invoice_id=7&contact_id=3&remaining=120.5&invoice_number=INV-7&invoice_date=2025-05-01');
    await screen.findByTestId('payment-invoice-card');
    await held.next(1);
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(contactRow()).toBeDisabled();
    expect(amount()).toHaveValue('120.5');
    expect(screen.getByTestId('payment-invoice-card')).toHaveTextContent('INV-7');
    expect(screen.getByTestId('payment-invoice-card')).toHaveTextContent('2025-05-01');
    expect(bolt()).not.toBeNull();
    expect(screen.queryByTestId('balance-banner')).toBeNull();
  });

  it('shows a repeated validation message once, then saves the exact body and closes with true', async () => {
    const calls = service();
    const shown = vi.spyOn(toastController, 'show');
    // The toast text follows the process-wide language, which the other tests leave at Arabic;
    // this one compares English messages.
    setCurrentLanguageCode('en');
    const { answer } = pushPaymentPage('/pro/payments/create');
    await screen.findByRole('radiogroup', { name: 'Payment type' });
    const user = userEvent.setup();
    await user.click(save());
    await user.click(save());
    // Two presses on save without a contact must lead to one toast. The message is the second
    // argument of each recorded call.
    expect(shown.mock.calls.map((c) => c[1])).toEqual(['Select a contact']);

    await user.click(contactRow());
    const sheet = await screen.findByRole('dialog', { name: 'Select customer' });
    expect(sheet).toHaveTextContent('2 Contact');
    await user.type(within(sheet).getByRole('textbox', { name: 'Search' }), '1234');
    await waitFor(() => expect(within(sheet).getAllByRole('listitem')).toHaveLength(1));
    await user.click(within(sheet).getByRole('button', { name: /سارة/ }));
    await waitFor(() => expect(contactRow()).toHaveTextContent('سارة'));
    // The banner appears only after the contact's summary has arrived, so waiting for it lets that
    // request finish before the amount is typed.
    await screen.findByTestId('balance-banner');
    await user.type(amount(), '99.90');
    await user.click(save());
    await expect(answer).resolves.toBe(true);
    // The typed 99.90 travels as the number 99.9, and the untouched reference and notes are sent
    // as null.
    expect(calls.bodies).toEqual(['{"type":"payment_in","contact_id":3,"amount":99.9,"payment_method":"bank_transfer","date":"2025-06-01","reference":null,"notes":null}']);
    expect(toastText()).toBe('Payment created successfully');
  });

  it('a search that matches nothing shows the empty view; the count keeps every contact', async () => {
    service();
    pushPaymentPage('/pro/payments/create');
    await screen.findByRole('radiogroup');
    const user = userEvent.setup();
    await user.click(contactRow());
    const sheet = await screen.findByRole('dialog', { name: 'Select customer' });
    await user.type(within(sheet).getByRole('textbox', { name: 'Search' }), 'zzz');
    expect(within(sheet).getByRole('status')).toHaveTextContent('No results found.');
    // The sheet counts all contacts, not the matches, so it still says 2 when the search leaves
    // none.
    expect(sheet).toHaveTextContent('2 Contact');
  });

  it('switching the type reloads the options for it and clears the contact', async () => {
    const calls = service();
    pushPaymentPage('/pro/payments/create?contact_id=3');
    await screen.findByTestId('balance-banner');
    const user = userEvent.setup();
    await user.click(screen.getByRole('radio', { name: 'Paid out' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Paid out' })).toHaveAttribute('aria-checked', 'true'));
    // The first entry shows that a URL without a type starts as payment_in; the second is the
    // reload caused by the switch.
    expect(calls.forms).toEqual(['payment_in', 'payment_out']);
    expect(contactRow()).toHaveTextContent('Supplier');
    expect(contactRow()).toHaveTextContent('Tap to choose');
    expect(screen.queryByTestId('balance-banner')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Payment out (sent)' })).toBeInTheDocument();
  });

  it('a type that is neither value selects no segment and reads as paid out', async () => {
    const calls = service();
    pushPaymentPage('/pro/payments/create?type=refund');
    await screen.findByRole('radiogroup');
    // The unknown type reaches the server unchanged. On the page, whatever is not payment_in takes
    // the paid-out wording, while each segment needs an exact match to be checked.
    expect(calls.forms).toEqual(['refund']);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    expect(screen.getByRole('heading', { name: 'Payment out (sent)' })).toBeInTheDocument();
  });

  it('reads "Offline" and is disabled while the phone is offline; a save error keeps the form', async () => {
    service();
    // Registered after service(), so this 422 answer wins over the successful create handler.
    server.use(http.post(`${API}/payments`, () => HttpResponse.json({ message: 'The amount is too large.' }, { status: 422 })));
    const { network } = pushPaymentPage('/pro/payments/create?contact_id=3&amount=5');
    await screen.findByTestId('balance-banner');
    const user = userEvent.setup();
    await user.click(save());
    await waitFor(() => expect(toastText()).toBe('The amount is too large.'));
    expect(amount()).toHaveValue('5.0');
    expect(save()).toBeEnabled();
    // The change comes from outside React's own event handling, so act() lets the resulting
    // updates settle.
    act(() => network.emit(['none']));
    // The longer timeout leaves room for a label change that takes more than the default second of
    // waitFor.
    await waitFor(() => expect(save()).toHaveTextContent('Offline'), { timeout: 2000 });
    expect(save()).toBeDisabled();
  });
});
