/*
 * Drives the contact details page through a real page stack, with msw answering its requests and
 * fakes standing in for the external opener and the share sheet. A test first sets the replies
 * with `detailsService`, then calls `openDetails`, which fills the registry, builds the routes and
 * pushes the page; the order matters because the page loads as it starts. Checks read the screen,
 * `navigator.location`, the request counters and what the fakes recorded. The registry, overlays,
 * toast and language code are shared by the tests, so the `afterEach` resets them.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import type { SessionTokenStore } from '../../../../core/network/session-token-store';
import { ExternalOpener, FakeExternalOpener } from '../../../../core/platform/external-opener';
import { FakeShareSheet, ShareSheet } from '../../../../core/platform/share-sheet';
import { overlays } from '../../../../core/router/overlay-controller';
import { OverlayHost } from '../../../../core/router/overlay-host';
import type { PageArgs, RouteDef } from '../../../../core/router/route-def';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { StackView } from '../../../../core/router/stack-view';
import { AppTheme } from '../../../../core/theme/app-theme';
import { toastController } from '../../../../core/widgets/toast-controller';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { L10nContext } from '../../../../l10n/l10n-context';
import { server } from '../../../../test/server';
import { PaymentRepository } from '../../../payments';
import { API, contactJson, contactsStack, paymentRepositoryOverMsw } from '../../contacts.test-kit';
import { ContactRepository } from '../../domain/repositories/contact-repository';
import { ContactDetailsPage } from './contact-details-page';

/**
 * The same address stands in the share info's `pdf_url`, inside its `share_text` and on the
 * download handler, so the three must stay equal.
 */
const PDF_URL = 'https://files.test/media/statements/3.pdf';

/**
 * The running balance can be followed by hand: 300 opening, plus a debit of 1287.5 gives 1587.5,
 * less a credit of 725 gives 862.5, which is also `net_balance`. The sale's payment ref and the
 * last row share id 21, so the chip and the payment row must lead to one place.
 */
const STATEMENT = {
  total_invoiced: 1587.5,
  total_paid: 1025,
  prior_debts_total: 0,
  net_balance: 862.5,
  entries: [
    { date: '2025-01-01', type: 'opening', type_label: 'رصيد افتتاحي', ref_id: 1, debit: 300, running_balance: 300 },
    {
      date: '2025-01-10',
      type: 'sale',
      type_label: 'فاتورة',
      display_number: 'INV-00020',
      ref_id: 20,
      payment_refs: [{ id: 21, number: 'RCV-00021' }],
      debit: 1287.5,
      running_balance: 1587.5,
    },
    { date: '2025-01-11', type: 'payment', type_label: 'دفعة', display_number: 'RCV-00021', ref_id: 21, credit: 725, running_balance: 862.5 },
  ],
};

/**
 * Fills each optional line of the header card. The phone numbers keep their blanks and dashes on
 * purpose, because the dialler link and the chat link treat them differently.
 */
const CUSTOMER = contactJson(3, {
  name: 'John Carter',
  company_name: 'Carter & Sons',
  type_label: 'VIP',
  phone: '+966 50 001-5838',
  phone2: '0138001122',
  whatsapp: '+966 55 123-4567',
  email: 'john@example.com',
  address: 'Dammam',
  tax_number: '300123',
  commercial_register: 'CR-77',
  notes: 'Pays on Thursdays',
  credit_limit: 5000,
  can_delete: true,
  statement: STATEMENT,
});

/**
 * The opposite case to the customer: an empty WhatsApp number, inactive and not deletable, to
 * reach the branches the other contact leaves out.
 */
const SUPPLIER = contactJson(5, { name: 'Hughes Trading', type: 'supplier', whatsapp: '', is_active: false, can_delete: false });

/**
 * A fixed English session for the payment repository, so no real token storage is needed.
 */
const session: SessionTokenStore = {
  readToken: () => Promise.resolve('tok-1'),
  readLocale: () => Promise.resolve('en'),
  clearToken: () => Promise.resolve(),
};

/** The details endpoint answers `reply` for each request, in turn; the last one repeats. */
function detailsService(...replies: (() => Response)[]) {
  // The handlers change this very object, so keep the reference and read `service.gets` when
  // needed; a destructured `gets` would stay at 0.
  const state = { gets: 0, deletes: [] as string[] };
  // The index stops at the last reply: with three replies, four requests get replies 0, 1, 2 and
  // 2.
  server.use(
    http.get(`${API}/contacts/:id`, () => replies[Math.min(state.gets++, replies.length - 1)]()),
    http.delete(`${API}/contacts/:id`, ({ params }) => {
      state.deletes.push(String(params.id));
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return state;
}
/**
 * Gives a factory and not a response, because a response body can be read only once and the last
 * reply may serve several requests.
 */
const ok = (json: Record<string, unknown>) => () => HttpResponse.json({ data: json });

/**
 * Printing the location shows which stub is on screen without rendering the real destination.
 */
const stub = (args: PageArgs) => <p data-testid="stub-page">{args.location}</p>;

/** The details page above a list stub, in a real page stack; resolves with what the page closes with. */
function openDetails(id: number) {
  // The page looks its services up in this registry when it renders, so the registrations below
  // must be finished before `render`.
  sl.reset();
  const opener = new FakeExternalOpener();
  const sheet = new FakeShareSheet();
  sl.registerSingleton(ContactRepository, contactsStack().repository);
  sl.registerSingleton(
    PaymentRepository,
    paymentRepositoryOverMsw(session),
  );
  sl.registerSingleton(ExternalOpener, opener);
  sl.registerSingleton(ShareSheet, sheet);
  // Only the details route renders a real page. The other paths have to match what the page's path
  // helpers build, for example "/pro/contacts/3/edit" for the Edit button.
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: ({ children }) => children,
      children: [
        {
          path: 'contacts',
          page: stub,
          children: [{ path: ':id', page: (args) => <ContactDetailsPage id={Number(args.params.id)} />, children: [{ path: 'edit', page: stub }] }],
        },
        { path: 'sales', page: stub, children: [{ path: 'create-sale', page: stub }, { path: 'create-purchase', page: stub }, { path: ':id', page: stub }] },
        { path: 'payments', page: stub, children: [{ path: 'create', page: stub }, { path: 'statement', page: stub }, { path: ':id', page: stub }] },
        { path: 'prior-debts', page: stub, children: [{ path: 'create', page: stub }] },
      ],
    },
  ];
  const navigator = new StackNavigator(routes, { redirect: () => null, unknownLocation: () => '/pro/contacts' });
  // The list goes in first, so the details page has a page to close onto and the delete test can
  // see it again.
  navigator.go('/pro/contacts');
  render(
    <ThemeProvider theme={AppTheme.light('ltr')}>
      <L10nContext.Provider value={lookupAppLocalizations('en')}>
        <StackView navigator={navigator} />
        <OverlayHost />
      </L10nContext.Provider>
    </ThemeProvider>,
  );
  // The promise settles only when the details page closes, so it is stored here and handed back
  // without being awaited; awaiting it inside `act` would hang the test.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator.push<boolean>(`/pro/contacts/${id}`);
  });
  return { navigator, opener, sheet, result };
}

/**
 * These are functions because the top page changes with each push and pop; a stored query would go
 * on looking in the page that was on top before.
 */
const top = () => within(screen.getByTestId('page-top'));
/**
 * Narrows to the bar, since the ledger also receives share and print callbacks and a page-wide
 * search for "Share" could match there.
 */
const bar = () => within(screen.getByTestId('page-top').querySelector('header') as HTMLElement);
const toast = () => toastController.getSnapshot()?.message;
const header = () => within(screen.getByTestId('contact-header'));

/** Taps, checks where it led, and comes back. */
async function expectPush(navigator: StackNavigator, tap: () => Promise<void>, location: string) {
  await tap();
  expect(navigator.location).toBe(location);
  // Pops without a result, which the page must take as nothing saved. That is why a trip through
  // this helper may not cause another request.
  act(() => {
    navigator.pop();
  });
  await screen.findByTestId('contact-header');
}

afterEach(() => {
  // The delete test switches this shared code to English, so it is set back for the tests that
  // follow.
  setCurrentLanguageCode('ar');
  act(() => {
    overlays.dismissAll();
    // Entries still listed after the dismissal are reported as exited by hand, so a dialog does
    // not carry over into the next test.
    for (const entry of overlays.getSnapshot()) overlays.exited(entry.id);
    toastController.hide();
  });
  sl.reset();
});

describe('ContactDetailsPage', () => {
  it('shows the header card in order, and its numbers open the dialler and the chat', async () => {
    detailsService(ok(CUSTOMER));
    const { opener } = openDetails(3);
    await screen.findByTestId('contact-header');

    // The name appears twice, as the bar's title and as the card's own second-level heading;
    // asking for level 1 picks the title.
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('John Carter');
    expect(header().getByText('VIP')).toBeInTheDocument();
    expect(header().getByText('Carter & Sons')).toBeInTheDocument();
    const lines = screen.getByTestId('contact-header').querySelectorAll('[data-info]');
    // Comparing the whole list at once checks the order and that no line is extra or absent, not
    // just the texts.
    expect(Array.from(lines, (line) => [line.getAttribute('data-info'), line.textContent])).toEqual([
      ['phone', '+966 50 001-5838'],
      ['phone2', '0138001122'],
      ['whatsapp', '+966 55 123-4567'],
      ['email', 'john@example.com'],
      ['address', 'Dammam'],
      ['tax_number', 'Tax: 300123'],
      ['commercial_register', 'Register: CR-77'],
      ['notes', 'Pays on Thursdays'],
      ['credit_limit', 'Credit limit: 5,000'],
    ]);
    expect(header().getByText('Active')).toBeInTheDocument();

    await userEvent.click(header().getByRole('button', { name: '+966 50 001-5838' }));
    await userEvent.click(header().getByRole('button', { name: '0138001122' }));
    await userEvent.click(header().getByRole('button', { name: '+966 55 123-4567' }));
    // The dialler link keeps blanks and dashes as given, while the chat link drops them and keeps
    // the "+".
    expect(opener.opened).toEqual(['tel:+966 50 001-5838', 'tel:0138001122', 'https://wa.me/+966551234567']);
    // only the numbers are links
    expect(header().queryByRole('button', { name: 'john@example.com' })).toBeNull();
  });

  it('shows the whole ledger: totals, rows and closing bar', async () => {
    detailsService(ok(CUSTOMER));
    openDetails(3);
    await screen.findByTestId('contact-header');
    expect(top().getByTestId('ledger-contact-name')).toHaveTextContent('John Carter');
    const tiles = top().getByRole('list', { name: 'Totals' });
    expect(within(tiles).getAllByRole('listitem').map((t) => t.getAttribute('data-tile'))).toEqual(['invoiced', 'paid', 'opening', 'closing']);
    const movements = within(top().getByRole('list', { name: 'Account movements' })).getAllByRole('listitem');
    // The statement's "sale" entry is expected as the kind "invoice", so the ledger's kinds are
    // not the service's type names.
    expect(movements.map((r) => r.getAttribute('data-kind'))).toEqual(['opening', 'invoice', 'payment']);
    expect(movements[1]).toHaveTextContent('INV-00020');
    expect(top().getByTestId('ledger-closing-amount')).toHaveTextContent('862.5');
  });

  it('a supplier that cannot be deleted: no Delete, its own labels, "Paid out" with payment_out', async () => {
    detailsService(ok(SUPPLIER));
    const { navigator } = openDetails(5);
    await screen.findByTestId('contact-header');
    expect(bar().getByRole('button', { name: 'Share' })).toBeInTheDocument();
    expect(bar().getByRole('button', { name: 'Edit' })).toBeInTheDocument();
    expect(bar().queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(header().getByText('Supplier')).toBeInTheDocument();
    expect(header().getByText('Inactive')).toBeInTheDocument();
    // The service sends an empty string here, not a missing field, and the line must still be left
    // out.
    expect(screen.getByTestId('contact-header').querySelector('[data-info="whatsapp"]')).toBeNull();
    // The direction of the payment follows the contact type: payment_out for this supplier,
    // payment_in for the customer below.
    await expectPush(navigator, () => userEvent.click(top().getByRole('button', { name: 'Paid out' })), '/pro/payments/create?type=payment_out&contact_id=5&lock_type=1');
    expect(top().queryByRole('button', { name: 'Received' })).toBeNull();
  });

  it('the actions open their pages for the contact, and only a prior debt added reloads', async () => {
    const service = detailsService(ok(CUSTOMER));
    const { navigator } = openDetails(3);
    await screen.findByTestId('contact-header');
    // Returns the tap as a function, so the button is looked up at the moment of the tap, after
    // the previous page has been popped.
    const action = (name: string) => () => userEvent.click(top().getByRole('button', { name }));
    await expectPush(navigator, action('Sale invoice'), '/pro/sales/create-sale?contact_id=3');
    await expectPush(navigator, action('Purchase invoice'), '/pro/sales/create-purchase?contact_id=3');
    await expectPush(navigator, action('Received'), '/pro/payments/create?type=payment_in&contact_id=3&lock_type=1');
    await expectPush(navigator, action('Account statement'), '/pro/payments/statement?contact_id=3');
    await expectPush(navigator, action('Prior debt'), '/pro/prior-debts/create?contact_id=3');
    // Five pages were opened and closed without a result, prior debt included, and the first load
    // is still the only one.
    expect(service.gets).toBe(1);

    // Same button again, but now its page closes with true, and this must lead to the second
    // request.
    await action('Prior debt')();
    act(() => {
      navigator.pop(true);
    });
    await waitFor(() => expect(service.gets).toBe(2));
    await screen.findByTestId('contact-header');
  });

  it('a ledger row opens the invoice or payment behind it; a chip its payment; the opening nothing', async () => {
    detailsService(ok(CUSTOMER));
    const { navigator } = openDetails(3);
    await screen.findByTestId('contact-header');
    // Looked up anew for each tap, because the rows may have been rendered again after a page was
    // closed.
    const rows = () => within(top().getByRole('list', { name: 'Account movements' })).getAllByRole('listitem');
    await expectPush(navigator, () => userEvent.click(rows()[1]), '/pro/sales/20');
    await expectPush(navigator, () => userEvent.click(rows()[2]), '/pro/payments/21');
    // The chip sits inside the invoice row, so the tap must open payment 21 and not the row's
    // invoice 20.
    await expectPush(navigator, () => userEvent.click(within(rows()[1]).getByRole('button', { name: 'RCV-00021' })), '/pro/payments/21');
    // The opening entry does have a `ref_id` of 1, yet there is no page behind it, so the location
    // must not move.
    await userEvent.click(rows()[0]);
    expect(navigator.location).toBe('/pro/contacts/3');
  });

  it('edit reloads only when the form closes with true; pulling down reloads behind a progress indicator', async () => {
    // Each reply carries another name, so the heading tells which load is on screen.
    const service = detailsService(ok(CUSTOMER), ok({ ...CUSTOMER, name: 'John Carter Jr' }), ok({ ...CUSTOMER, name: 'John Carter III' }));
    const { navigator } = openDetails(3);
    await screen.findByTestId('contact-header');

    await userEvent.click(top().getByRole('button', { name: 'Edit' }));
    expect(navigator.location).toBe('/pro/contacts/3/edit');
    // Closing without a result must not use up the second reply. If it did, the count checked
    // below would be 3 instead of 2.
    act(() => {
      navigator.pop();
    });
    await userEvent.click(top().getByRole('button', { name: 'Edit' }));
    act(() => {
      navigator.pop(true);
    });
    expect(await top().findByRole('heading', { level: 1, name: 'John Carter Jr' })).toBeInTheDocument();
    expect(service.gets).toBe(2);

    const scroll = top().getByTestId('contact-details-scroll');
    // One finger moves from 10 to 120, a pull of 110 pixels with the body at its top; the reload
    // is expected once it is lifted.
    fireEvent.touchStart(scroll, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(scroll);
    // Checked straight after the gesture, before the third reply has arrived: the progress
    // indicator takes the place of the header card.
    expect(top().getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(top().queryByTestId('contact-header')).toBeNull();
    expect(await top().findByRole('heading', { level: 1, name: 'John Carter III' })).toBeInTheDocument();
  });

  it('deletes after confirmation, says so and closes with true; Cancel deletes nothing', async () => {
    // The expected toast "Contact deleted" is the cubit's own message and not the page's fallback
    // "Deleted", so the English `L10nContext` does not decide its wording; the shared language
    // code is set too.
    setCurrentLanguageCode('en');
    const service = detailsService(ok(CUSTOMER));
    const { result } = openDetails(3);
    await screen.findByTestId('contact-header');

    await userEvent.click(top().getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete contact?' });
    expect(dialog).toHaveTextContent('Contact will be deleted permanently.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits for the first dialog to go, so the next lookup by role cannot meet two of them.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(service.deletes).toEqual([]);

    await userEvent.click(top().getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // Settles when the page closes itself, and true is what tells the page below that the contact
    // is gone.
    expect(await result).toBe(true);
    expect(service.deletes).toEqual(['3']);
    expect(toast()).toBe('Contact deleted');
    expect(screen.getByTestId('stub-page')).toHaveTextContent('/pro/contacts');
  });

  it('a failed first load shows its message in the body and once in a toast, with no bar actions', async () => {
    detailsService(() => HttpResponse.json({ message: 'Contact not found.' }, { status: 404 }));
    openDetails(3);
    expect(await top().findByText('Contact not found.')).toBeInTheDocument();
    // The message is expected in both places because the body draws it from the state while the
    // listener raises the toast.
    expect(toast()).toBe('Contact not found.');
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('Contact details');
    // The exact list proves that Share, Edit and Delete are all absent while there is no contact.
    expect(bar().queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
  });

  it('the bar\'s Share hands the statement PDF to the share sheet', async () => {
    detailsService(ok(CUSTOMER));
    // Adds the share info and the file itself to the details handlers registered just above; both
    // requests are needed before the sheet gets anything.
    server.use(
      http.get(`${API}/payments/statement/share-info`, () => HttpResponse.json({ pdf_url: PDF_URL, share_text: `Statement: ${PDF_URL}` })),
      http.get(PDF_URL, () => new HttpResponse(new TextEncoder().encode('%PDF-1.4'), { headers: { 'Content-Type': 'application/pdf' } })),
    );
    const { sheet, opener } = openDetails(3);
    await screen.findByTestId('contact-header');
    await userEvent.click(bar().getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    // The service's text ends with the file's address; the sheet gets "Statement:" alone, as the
    // PDF goes with it as a file.
    expect(sheet.shared[0]).toMatchObject({ subject: 'Account statement — John Carter', text: 'Statement:' });
    // The name ends in the current date and time, so only its shape can be checked. Blanks in the
    // title and in the contact's name become hyphens.
    expect(sheet.shared[0].fileName).toMatch(/^Account-statement_John-Carter_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.pdf$/);

    await userEvent.click(top().getByRole('button', { name: 'Print' }));
    // Print takes the other route: the PDF's address goes to the external opener, and nothing more
    // to the share sheet.
    await waitFor(() => expect(opener.opened).toEqual([PDF_URL]));
  });
});
