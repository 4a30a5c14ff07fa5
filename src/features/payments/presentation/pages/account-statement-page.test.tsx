/*
 * Renders the statement page in a small route stack and uses it as a person would, through
 * buttons, the contact sheet and navigation. A helper registers the services, holds the three
 * payment endpoints and hands back the means to answer them. The contacts have to be answered
 * first, because the page asks for a ledger only after that reply. A fake opener records the
 * addresses the page opens.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { ExternalOpener, FakeExternalOpener } from '../../../../core/platform/external-opener';
import type { RouteDef } from '../../../../core/router/route-def';
import { fakeLayout } from '../../../../test/fake-layout';
import { bareShell, clearOverlays, renderPageStack, stubPage, toastText } from '../../../../test/page-stack';
import { PaymentRepository } from '../../domain/repositories/payment-repository';
import { contactsReply, holdPaymentRequests, paymentsRepository } from '../../payments.test-kit';
import { statementContactId } from '../../payments-route-args';
import { AccountStatementPage } from './account-statement-page';

// the contact sheet's list is virtualized: give its scroll area a viewport and each entry a height
fakeLayout({
  clientHeight: (el) => (el.dataset.testid === 'choice-list' ? 600 : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? 60 : 0),
});
afterEach(() => clearOverlays());

const CONTACTS = [
  { id: 1, name: 'Nour', type: 'customer', phone: '+966500000001' },
  { id: 2, name: 'Supplies Co', type: 'supplier' },
];

const statement = (id: number, entries: Record<string, unknown>[] = []) => ({
  contact: CONTACTS.find((c) => c.id === id),
  opening_balance: 0,
  closing_balance: 50,
  summary: { total_invoiced: 50, total_paid: 0 },
  entries,
});

/**
 * The service registry is shared, so it is reset before the repository and opener go in. Services
 * and held requests must be in place before rendering, since the page looks up its services and
 * asks for contacts as it starts.
 */
function renderStatement(location: string) {
  sl.reset();
  sl.registerSingleton(PaymentRepository, paymentsRepository());
  const opener = new FakeExternalOpener();
  sl.registerSingleton(ExternalOpener, opener);
  const contacts = holdPaymentRequests('/payments/statement-contacts');
  const ledger = holdPaymentRequests('/payments/statement');
  const info = holdPaymentRequests('/payments/statement/share-info');
  // Opening a payment row leads to /pro/payments/7, so the stack needs the ':id' sibling as a
  // place to land, and the statement page as something to return to.
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        {
          path: 'payments',
          page: stubPage('list'),
          children: [
            { path: 'statement', page: ({ query }) => <AccountStatementPage contactId={statementContactId(query)} /> },
            { path: ':id', page: stubPage('payment') },
          ],
        },
      ],
    },
  ];
  const view = renderPageStack({ routes, location });
  return { ...view, contacts, ledger, info, opener };
}

describe('the account statement page', () => {
  it('opened without a contact: "Tap to select", no ledger; a search says "Select a contact" once', async () => {
    // The id "x" is not a usable number, so the page opens as if no contact had been given.
    const { contacts, ledger } = renderStatement('/pro/payments/statement?contact_id=x');
    (await contacts.next()).reply(contactsReply(CONTACTS));
    expect(await screen.findByText('Tap to select')).toBeInTheDocument();
    // The search button is disabled while the contacts load, so a click before this point would do
    // nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Search statement' })).toBeEnabled());
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Search statement' }));
    // The toast is Arabic while the button labels are English: the cubit words its messages in the
    // process language, the page takes its labels from the rendered localization.
    await waitFor(() => expect(toastText()).toBe('اختر جهة الاتصال'));
    expect(ledger.pending).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Print' })).not.toBeInTheDocument();
  });

  it('opened with a contact: the ledger, a tappable payment row, and a new contact hides it until the next search', async () => {
    const { contacts, ledger, navigator } = renderStatement('/pro/payments/statement?contact_id=2');
    (await contacts.next()).reply(contactsReply(CONTACTS));
    (await ledger.next()).reply(statement(2, [{ date: '2026-03-01', type: 'payment', ref: 'PAY-7', ref_id: 7, debit: 0, credit: 50, balance: 50 }]));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'PAY-7' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/payments/7'));
    // No reply is sent after going back, yet the contact can be changed at once: the page under
    // the payment kept its loaded contacts.
    navigator.pop();

    await user.click(await screen.findByTestId('statement-contact'));
    await user.click(await screen.findByRole('button', { name: /Nour/ }));
    await waitFor(() => expect(screen.getByTestId('statement-contact')).toHaveTextContent('Nour'));
    // Print is drawn only while there is a statement, so its absence shows that the old contact's
    // ledger is gone.
    expect(screen.queryByRole('button', { name: 'Print' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Search statement' }));
    // Picking a contact sends nothing by itself; this second request comes from the search click
    // and carries the new contact's id.
    expect((await ledger.next(2)).query).toEqual({ contact_id: '1' });
  });

  it('Print opens only a web address; another address does nothing', async () => {
    const { contacts, ledger, info, opener } = renderStatement('/pro/payments/statement?contact_id=1');
    (await contacts.next()).reply(contactsReply(CONTACTS));
    (await ledger.next()).reply(statement(1));
    const user = userEvent.setup();
    // The page passes its print action to the ledger view as well as to its own chip, so more than
    // one button may match; the first is used.
    await user.click((await screen.findAllByRole('button', { name: 'Print' }))[0]);
    (await info.next(1)).reply({ pdf_url: 'javascript:alert(1)' });
    await user.click(screen.getAllByRole('button', { name: 'Print' })[0]);
    (await info.next(2)).reply({ pdf_url: 'https://files.test/s.pdf' });
    // Both addresses were answered by now, so a list holding just the second one proves that the
    // first opened nothing.
    await waitFor(() => expect(opener.opened).toEqual(['https://files.test/s.pdf']));
  });
});
