/*
 * These tests open the details page of one payment by its URL and check what it shows and how
 * deleting and retrying behave. Fake handlers supply the payment and record the delete requests,
 * so a test can tell a dialog that was cancelled from a request that was sent. Each test waits for
 * the loaded header, heading or message before it goes on, because the page fetches its data after
 * it opens.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { clearOverlays, toastText } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { API, paymentJson, pushPaymentPage } from '../../payments.test-kit';

// Language and overlays are shared by the whole process. A toast or dialog left open would
// otherwise be found by the next test.
afterEach(() => {
  setCurrentLanguageCode('ar');
  clearOverlays();
});

/**
 * Serves the given payment whatever id is asked for, so the fixture decides what is shown. It
 * returns the list of deleted ids, which fills as requests arrive.
 */
function service(payment: Record<string, unknown>, { deleteStatus = 204 }: { deleteStatus?: number } = {}) {
  const deletes: string[] = [];
  server.use(
    http.get(`${API}/payments/:id`, () => HttpResponse.json({ data: payment })),
    http.delete(`${API}/payments/:id`, ({ params }) => {
      // Recorded before the status is chosen, so refused deletes are listed as well.
      deletes.push(String(params.id));
      // A 204 response may not carry a body, hence the null body instead of a JSON answer for that
      // status.
      return deleteStatus === 204 ? new HttpResponse(null, { status: 204 }) : HttpResponse.json({ message: 'Cannot delete.' }, { status: deleteStatus });
    }),
  );
  return deletes;
}

/**
 * Text content joins label and value without a space, which is why the expected strings look like
 * "Allocated200". Comparing the whole array pins the order of the rows and the absence of others.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Payment details' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

describe('PaymentDetailsPage', () => {
  it('shows the title, the header by direction, the info rows and the allocations', async () => {
    service(paymentJson(5));
    pushPaymentPage('/pro/payments/5');
    // The escapes are the invisible marks that isolate the number as left-to-right text within the
    // title.
    expect(await screen.findByRole('heading', { name: 'سارة · \u2066RCV-00005\u2069' })).toBeInTheDocument();
    expect(screen.getByTestId('payment-header')).toHaveAttribute('data-direction', 'in');
    // The label from the server is shown as it came, in Arabic, although the page's own words are
    // English here.
    expect(screen.getByTestId('payment-header')).toHaveTextContent('قبض250سارة');
    expect(rows()).toEqual(['Payment numberRCV-00005', 'Date2025-06-01 09:30', 'Payment methodنقدي', 'ReferenceREF-1', 'Allocated200', 'Unallocated50', 'ByOwner', 'Notesnote']);
    expect(screen.getByRole('heading', { name: 'Allocation on invoices' })).toBeInTheDocument();
    expect(screen.getByTestId('payment-allocation')).toHaveTextContent('INV-00020');
  });

  // Covers the gaps in one go: missing values turn into dashes or the page's own words, and a type
  // other than the known ones is drawn as money going out.
  it('falls back where the payment leaves things out, and shows a paid-out payment in the red family', async () => {
    service(
      paymentJson(6, {
        contact_name: null,
        type: 'refund',
        type_label: null,
        display_number: '',
        contact_sequence: null,
        reference: '',
        notes: '',
        creator_name: null,
        payment_method_label: null,
        allocations: [{ id: 3, invoice_id: 41, amount: 10 }],
      }),
    );
    pushPaymentPage('/pro/payments/6');
    expect(await screen.findByRole('heading', { name: 'Payment · \u2066—\u2069' })).toBeInTheDocument();
    expect(screen.getByTestId('payment-header')).toHaveAttribute('data-direction', 'out');
    expect(screen.getByTestId('payment-header')).toHaveTextContent('Paid out250—');
    // An empty reference keeps its row with a dash, while the creator and the notes lose their
    // rows altogether.
    expect(rows()).toEqual(['Payment number—', 'Date2025-06-01 09:30', 'Payment method—', 'Reference—', 'Allocated200', 'Unallocated50']);
    // This allocation has no invoice number, so its invoice id stands in.
    expect(screen.getByTestId('payment-allocation')).toHaveTextContent('#41');
  });

  it('without allocations the list ends after the info card', async () => {
    service(paymentJson(7, { allocations: [] }));
    pushPaymentPage('/pro/payments/7');
    await screen.findByTestId('payment-header');
    expect(screen.queryByRole('heading', { name: 'Allocation on invoices' })).toBeNull();
  });

  it('deletes only after the confirmation, once, with the notice in the process-wide language, and closes with true', async () => {
    const deletes = service(paymentJson(5));
    const { answer } = pushPaymentPage('/pro/payments/5');
    await screen.findByTestId('payment-header');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete payment?' })).getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before Delete is pressed again; otherwise the next search
    // for a dialog could match the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must not send anything, so the list is still empty at this point.
    expect(deletes).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete payment?' })).getByRole('button', { name: 'Delete' }));
    await expect(answer).resolves.toBe(true);
    expect(deletes).toEqual(['5']);
    // The page's labels are English, yet the notice is Arabic: it follows the process-wide
    // language, not that of the page.
    expect(toastText()).toBe('تم حذف الدفعة');
  });

  it('a failed delete keeps the payment on screen and shows the message', async () => {
    service(paymentJson(5), { deleteStatus: 422 });
    pushPaymentPage('/pro/payments/5');
    await screen.findByTestId('payment-header');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete payment?' })).getByRole('button', { name: 'Delete' }));
    // The server's own message is expected in the toast, not a general text of the page.
    await waitFor(() => expect(toastText()).toBe('Cannot delete.'));
    expect(screen.getByTestId('payment-header')).toBeInTheDocument();
    // The button is drawn only while a payment is held, so finding it shows that the failure did
    // not drop the payment and that deleting can be tried again.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  it('a failed load shows the message with Retry, which loads again', async () => {
    let calls = 0;
    // The counter makes only the first request fail, so the payment can appear only if Retry sends
    // a second one.
    server.use(http.get(`${API}/payments/:id`, () => (++calls === 1 ? HttpResponse.json({ message: 'Payment not found.' }, { status: 404 }) : HttpResponse.json({ data: paymentJson(9) }))));
    pushPaymentPage('/pro/payments/9');
    expect(await screen.findByText('Payment not found.')).toBeInTheDocument();
    // Without a payment there is no name or number for the title, so the general one is used.
    expect(screen.getByRole('heading', { name: 'Payment details' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('payment-header')).toBeInTheDocument();
  });
});
