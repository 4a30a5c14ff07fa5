/*
 * Runs the contacts list inside a navigator against faked HTTP replies and a faked layout. Most
 * checks compare what is on screen with the list requests recorded so far, because the number and
 * query of those requests show when the page loads, reloads or stays quiet. Replies are computed
 * for each request, so a test can change the data between two loads. Overlays, toast and language
 * are shared between tests and are reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { overlays } from '../../../../core/router/overlay-controller';
import { toastController } from '../../../../core/widgets/toast-controller';
import { fakeLayout } from '../../../../test/fake-layout';
import { server } from '../../../../test/server';
import { renderContactsStack } from '../../contacts.test-kit';
import { API, contactJson, listReply, range } from '../../contacts.test-kit';
import { ContactsPage } from './contacts-page';

/**
 * With rows of 80, a viewport of 600 has room for 7.5 rows, so a list of 30 cannot fit and the
 * windowing becomes observable.
 */
const VIEWPORT = 600;
const ROW = 80;

// the scroll area gets a viewport and each row a height
const isScroll = (el: HTMLElement) => el.dataset.testid === 'contacts-scroll';
// Without a layout engine elements report zero sizes, and a windowed list could not work out which
// rows to draw. The scroll height comes from a data attribute that `scrollTo` sets, so each test
// decides how long the content is.
fakeLayout({
  clientHeight: (el) => (isScroll(el) ? VIEWPORT : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? ROW : 0),
  scrollHeight: (el) => (isScroll(el) ? Number(el.dataset.fakeHeight ?? 0) : 0),
});
afterEach(() => {
  setCurrentLanguageCode('ar');
  act(() => {
    overlays.dismissAll();
    // Dismissed overlays can still be in the snapshot, so each one left is reported as exited.
    // Otherwise a dialog or menu could carry over into the next test.
    for (const entry of overlays.getSnapshot()) overlays.exited(entry.id);
    toastController.hide();
  });
});

interface ListRequest {
  readonly query: Record<string, string>;
}

/** Answers list requests with `reply(query)` and records them. */
function listService(reply: (query: Record<string, string>) => unknown) {
  const requests: ListRequest[] = [];
  server.use(
    http.get(`${API}/contacts`, ({ request }) => {
      // A parameter that was not sent is simply missing from the object, which lets tests check
      // for undefined. If a name were repeated, the last value would win.
      const query = Object.fromEntries(new URL(request.url).searchParams);
      requests.push({ query });
      return HttpResponse.json(reply(query) as Record<string, unknown>);
    }),
  );
  return requests;
}

/**
 * Uses the `queryAll` form, which gives an empty array instead of throwing when no row is drawn.
 */
const rows = () => screen.queryAllByRole('listitem');
const scrollArea = () => screen.getByTestId('contacts-scroll');
const toast = () => toastController.getSnapshot()?.message;

/** Scrolls the list area whose content is `extent` high. */
function scrollTo(offset: number, extent: number) {
  const area = scrollArea();
  // Height and offset must be in place before the event is fired, because scroll handlers read
  // them at that moment. The caller has to pass an extent that matches the loaded rows, for
  // example 30 * 80 = 2400.
  area.dataset.fakeHeight = String(extent);
  area.scrollTop = offset;
  fireEvent.scroll(area);
}

describe('the list', () => {
  it('renders only the rows in view and asks for the next page past 85 % of the extent', async () => {
    // The counters 41 and 19 differ from the 30 rows on the page, so seeing them proves that they
    // come from the reply and are not counted from the rows.
    const requests = listService((q) => (q.page === '1' ? listReply(range(1, 30), 1, 2, { customers_count: 41, suppliers_count: 19 }) : listReply(range(31, 30), 2, 2)));
    await renderContactsStack('/pro/contacts', { contacts: () => <ContactsPage /> });

    await screen.findByText('Contact 1');
    const shown = rows().length;
    expect(shown).toBeGreaterThan(0);
    // The bound is 600 / 80 + 10 = 17.5, so at most 17 rows may exist. The 10 leaves room for rows
    // drawn just outside the view.
    expect(shown).toBeLessThan(VIEWPORT / ROW + 10);
    expect(screen.queryByText('Contact 30')).toBeNull();
    expect(screen.getByText('41')).toBeInTheDocument();
    expect(screen.getByText('19')).toBeInTheDocument();

    // 30 rows of 80 in a 600 viewport: the largest offset is 1800, the threshold 1530
    act(() => scrollTo(1500, 30 * ROW));
    expect(requests).toHaveLength(1);
    // By row height alone, offset 1500 shows the span from 1500 to 2100, which is rows 19 to 27.
    // Contact 30 is therefore drawn ahead of the view, while Contact 1 has been dropped.
    await waitFor(() => expect(screen.getByText('Contact 30')).toBeInTheDocument());
    expect(screen.queryByText('Contact 1')).toBeNull();
    expect(rows().length).toBeLessThan(VIEWPORT / ROW + 10);

    act(() => scrollTo(1530, 30 * ROW));
    await waitFor(() => expect(requests.map((r) => r.query.page)).toEqual(['1', '2']));
    // Both pages together are 60 * 80 = 4800 high, so the largest offset is 4800 - 600 = 4200.
    act(() => scrollTo(60 * ROW - VIEWPORT, 60 * ROW));
    await screen.findByText('Contact 60');
    // Scrolls to the end again with everything loaded. Page 2 was the last page, so the request
    // count has to stay at 2.
    act(() => scrollTo(60 * ROW - VIEWPORT, 60 * ROW));
    expect(requests).toHaveLength(2);
  });

  it('shows each card as the list does', async () => {
    // Each contact covers a different case: a supplier that cannot be deleted, an inactive
    // customer with a custom type label, zero balance and an advance, and a plain customer with a
    // positive balance.
    listService(() => ({
      data: [
        contactJson(1, { name: 'Acme Supply', type: 'supplier', phone: '0555', company_name: 'Acme', balance: 120.5, can_delete: false }),
        contactJson(2, { name: 'Sara', type: 'customer', type_label: 'VIP', balance: 0, is_active: false, advance_balance: 1500 }),
        contactJson(3, { name: 'Omar', balance: 2500.75 }),
      ],
      meta: { current_page: 1, last_page: 1 },
    }));
    await renderContactsStack('/pro/contacts', { contacts: () => <ContactsPage /> });
    // The rows come in the order of the reply, which is what makes this destructuring valid.
    const [supplier, inactive, customer] = await screen.findAllByRole('listitem');

    expect(supplier).toHaveTextContent('Supplier · 0555 · Acme');
    expect(within(supplier).getByText('120.5')).toHaveStyle({ color: '#E11D48' });
    expect(within(supplier).getByText('We owe them')).toBeInTheDocument();

    expect(within(inactive).getByText('VIP')).toBeInTheDocument();
    expect(within(inactive).getByText('Inactive')).toBeInTheDocument();
    expect(within(inactive).getByText('Advance 1,500')).toBeInTheDocument();
    // A zero balance shows a dash, and no wording about who owes whom, since neither side does.
    expect(within(inactive).getByText('—')).toBeInTheDocument();
    expect(within(inactive).queryByText('Owes us')).toBeNull();

    expect(within(customer).getByText('2,500.75')).toHaveStyle({ color: '#19A974' });
    expect(within(customer).getByText('Owes us')).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(within(supplier).getByRole('button', { name: 'Actions' }));
    // The exact list also proves an absence: Delete is not offered because this contact has
    // `can_delete: false`.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['View', 'Account statement', 'Prior debt', 'Edit']);
    await user.click(screen.getByRole('menuitem', { name: 'Account statement' }));
    expect(await screen.findByTestId('stub-page')).toHaveTextContent('statement /pro/payments/statement?contact_id=1');
  });

  it('shows "No contacts" and zero counters for an empty first page', async () => {
    listService(() => ({ data: [], meta: { current_page: 1, last_page: 1 } }));
    await renderContactsStack('/pro/contacts', { contacts: () => <ContactsPage /> });
    expect(await screen.findByText('No contacts')).toBeInTheDocument();
    // One zero for each of the two counters, customers and suppliers, as the reply carries no
    // counts.
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it('offers Retry after a failed first page', async () => {
    // Read on every request, so switching it off lets Retry succeed through the same handler.
    let fail = true;
    server.use(http.get(`${API}/contacts`, () => (fail ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : HttpResponse.json(listReply([1], 1, 1)))));
    await renderContactsStack('/pro/contacts', { contacts: () => <ContactsPage /> });
    expect(await screen.findByText('Server Error')).toBeInTheDocument();
    fail = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Contact 1')).toBeInTheDocument();
  });
});

describe('search, filters and reloads', () => {
  it('clearing the search cancels the pending search and reloads at once without it', async () => {
    const requests = listService(() => listReply([1], 1, 1));
    await renderContactsStack('/pro/contacts', { contacts: () => <ContactsPage /> });
    await screen.findByText('Contact 1');
    const field = screen.getByRole('textbox', { name: 'Search by name or phone…' });
    // the edit and the clear in one go, so that a loaded machine cannot let the pause run out between them
    fireEvent.change(field, { target: { value: 'ab' } });
    // While no menu or dialog is open, "Delete" names the button that empties the search field.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(field).toHaveValue('');
    await waitFor(() => expect(requests).toHaveLength(2));
    // Gives a search that was not cancelled time to fire. It would add a third request carrying
    // 'ab' and break the comparison below, which expects the first load and the reload, both
    // without a search.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(requests.map((r) => r.query.search)).toEqual([undefined, undefined]);
  });

  it('labels the sort selector by its value and sends no sort for "Newest"', async () => {
    const requests = listService(() => listReply([1], 1, 1));
    await renderContactsStack('/pro/contacts', { contacts: () => <ContactsPage /> });
    await screen.findByText('Contact 1');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Sort' }));
    await user.click(await screen.findByRole('button', { name: 'Balance high to low' }));
    await waitFor(() => expect(requests.at(-1)?.query.sort).toBe('balance_desc'));
    // The selector now bears the name of the chosen order, so it has to be found by that name to
    // be opened again.
    await user.click(await screen.findByRole('button', { name: 'Balance high to low' }));
    await user.click(await screen.findByRole('button', { name: 'Newest' }));
    // The three requests are the first load, the sorted one and the return to "Newest". Waiting
    // for the count first makes sure that index 2 exists.
    await waitFor(() => expect(requests).toHaveLength(3));
    expect(requests[2].query.sort).toBeUndefined();
    expect(await screen.findByRole('button', { name: 'Sort' })).toBeInTheDocument();
  });

  it('reloads when the language changes', async () => {
    const requests = listService(() => listReply([1], 1, 1));
    const { localeCubit } = await renderContactsStack('/pro/contacts', { contacts: () => <ContactsPage /> });
    await screen.findByText('Contact 1');
    // Only the language changes here and no filter is touched, so the second request can only come
    // from the list reacting to the locale.
    await act(() => localeCubit.setLocale('ar'));
    await waitFor(() => expect(requests).toHaveLength(2));
  });

  it('reloads after a page it opened closes with true, and not after Back', async () => {
    const requests = listService(() => listReply([1], 1, 1));
    const { navigator } = await renderContactsStack('/pro/contacts', { contacts: () => <ContactsPage /> });
    await screen.findByText('Contact 1');
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(navigator.location).toBe('/pro/contacts/create');
    // Popping without a value stands for Back: the opener gets undefined, not true.
    act(() => void navigator.pop());
    // A request that should not happen cannot be waited for, so a short pause gives a wrong reload
    // the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toHaveLength(1);

    // A pattern is used because the card's accessible name may hold more than the contact's name.
    await user.click(screen.getByRole('button', { name: /Contact 1/ }));
    expect(navigator.location).toBe('/pro/contacts/1');
    act(() => void navigator.pop(true));
    await waitFor(() => expect(requests).toHaveLength(2));
  });
});

describe('deleting', () => {
  it('deletes after confirmation, then says so and reloads', async () => {
    // Shared by both handlers: the delete sets it and the next list reply leaves Contact 1 out, as
    // a server would.
    let deleted = false;
    const requests = listService(() => listReply(deleted ? [2] : [1, 2], 1, 1));
    server.use(
      http.delete(`${API}/contacts/:id`, ({ params }) => {
        // Only id 1 sets the flag, so the row disappears after the reload only if the right
        // contact was deleted.
        deleted = params.id === '1';
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    await renderContactsStack('/pro/contacts', { contacts: () => <ContactsPage /> });
    const user = userEvent.setup();
    const [first] = await screen.findAllByRole('listitem');
    await user.click(within(first).getByRole('button', { name: 'Actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Delete contact?');
    expect(dialog).toHaveTextContent('Do you want to delete «Contact 1»?');
    // The search is limited to the dialog, so that its confirm button cannot be mixed up with
    // another control of the same name.
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toast()).toBe('Deleted'));
    await waitFor(() => expect(screen.queryByText('Contact 1')).toBeNull());
    // Exactly two requests: the first load and one reload after the deletion.
    expect(requests).toHaveLength(2);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    listService(() => listReply([1], 1, 1));
    let deletes = 0;
    // The comma expression counts the call and then yields the reply, so even an unwanted delete
    // would be answered and show up in the count.
    server.use(http.delete(`${API}/contacts/:id`, () => (deletes++, HttpResponse.json({}))));
    await renderContactsStack('/pro/contacts', { contacts: () => <ContactsPage /> });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Waiting until the dialog is gone means the cancel has been handled before the zero count is
    // checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes).toBe(0);
  });

  it('shows the offline text and keeps the row when deleting offline', async () => {
    const requests = listService(() => listReply([1], 1, 1));
    const { stack } = await renderContactsStack('/pro/contacts', { contacts: () => <ContactsPage /> });
    // Switches the rendered stack offline through its own flag, without changing the request
    // handlers. The refusal then has to come from the app, which shows its offline text.
    stack.offline.isHardOffline = true;
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toast()).toBe('You are offline — changes cannot be saved now'));
    expect(screen.getByText('Contact 1')).toBeInTheDocument();
    // The count stays at 1 because a deletion that did not happen must not reload the list.
    expect(requests).toHaveLength(1);
  });
});
