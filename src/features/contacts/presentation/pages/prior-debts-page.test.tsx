/*
 * Renders the prior-debt list on its route with the service mocked, and checks what a user sees
 * and which requests and route changes a click or a scroll causes. `service` answers the form data
 * and the list and hands back the array its handler goes on filling, so a reload, or the lack of
 * one, can be read from that array. Sizes come from fakeLayout and `scrollTo`, as rendering and
 * paging depend on heights that the test DOM does not compute. The groups cover the list itself,
 * the contact filter, then deleting and adding.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { fakeLayout } from '../../../../test/fake-layout';
import { server } from '../../../../test/server';
import { API } from '../../contacts.test-kit';
import { clearOverlays, toastText } from '../../../../test/page-stack';
import { debtJson, debtsReply, range, renderPriorDebtsStack } from '../../contacts.test-kit';

/**
 * Four rows fit in view (600 / 150). The scroll offsets and the row limit below are worked out
 * from these two values, so change them together with the numbers written out in the paging test.
 */
const VIEWPORT = 600;
const ROW = 150;

// the scroll areas get a viewport and each row a height
const isScroll = (el: HTMLElement) => el.dataset.testid === 'prior-debts-scroll' || el.dataset.testid === 'choice-list';
// scrollHeight is whatever `scrollTo` last wrote to data-fake-height, and 0 before that; elements
// other than the two scroll areas get 0.
fakeLayout({
  clientHeight: (el) => (isScroll(el) ? VIEWPORT : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? ROW : 0),
  scrollHeight: (el) => (isScroll(el) ? Number(el.dataset.fakeHeight ?? 0) : 0),
});
// The language code outlives a test, and one test below sets "en". Open dialogs and toasts are
// cleared so the next test does not find them.
afterEach(() => {
  setCurrentLanguageCode('ar');
  clearOverlays();
});

const CHOICES = [
  { id: 7, name: 'Sara Hughes', type: 'customer' },
  { id: 8, name: 'Acme Supplies', type: 'supplier' },
  { id: 9, name: 'Samir' },
];

/** The service: form data with `CHOICES`, and list replies from `reply(query)`; records the list queries. */
function service(reply: (query: Record<string, string>) => unknown, choices: unknown[] = CHOICES) {
  const queries: Record<string, string>[] = [];
  server.use(
    http.get(`${API}/prior-debts/form-data`, () => HttpResponse.json({ contacts: choices })),
    http.get(`${API}/prior-debts`, ({ request }) => {
      // An unsent parameter leaves no key, so a query without a filter is compared as just page
      // and per_page.
      const query = Object.fromEntries(new URL(request.url).searchParams);
      queries.push(query);
      return HttpResponse.json(reply(query) as Record<string, unknown>);
    }),
  );
  return queries;
}

const rows = () => screen.queryAllByRole('listitem');
/**
 * Matches the start of the accessible name, since the chosen contact's name follows the label.
 * getByRole throws on two matches, so a row button whose name also starts with "Contact" would
 * break it.
 */
const filterCard = () => screen.getByRole('button', { name: /^Contact/ });

function scrollTo(offset: number, extent: number) {
  const area = screen.getByTestId('prior-debts-scroll');
  // Extent and offset have to be in place before the event, as its handlers run during fireEvent
  // and read them then.
  area.dataset.fakeHeight = String(extent);
  area.scrollTop = offset;
  fireEvent.scroll(area);
}

describe('the list', () => {
  it('shows each debt as its card', async () => {
    service(() => ({
      data: [
        debtJson(1, { contact_id: 8, contact_name: 'Acme Supplies', contact_type: 'supplier', amount: 1500, paid_amount: 1200, remaining_amount: 0.004, reference: 'OLD-7', notes: 'From the old books' }),
        debtJson(2, { contact_id: 12, contact_name: null, amount: 99.5, paid_amount: 0, remaining_amount: 0.006, reference: '', notes: '', date: '2024-05-01', created_at: '2024-05-01T09:05:00' }),
      ],
      meta: { current_page: 1, last_page: 1, total: 2 },
    }));
    const { navigator } = renderPriorDebtsStack('/pro/prior-debts');
    const [supplier, unnamed] = await screen.findAllByRole('listitem');
    expect(screen.getByText('2 debts')).toBeInTheDocument();

    expect(within(supplier).getByText('Acme Supplies')).toHaveStyle({ color: '#2563EB' });
    expect(within(supplier).getByText('Reference: OLD-7')).toBeInTheDocument();
    expect(within(supplier).getByText('From the old books')).toBeInTheDocument();
    expect(within(supplier).getByText('1,500')).toHaveStyle({ color: '#E11D48' });
    expect(within(supplier).getByText('1,200')).toHaveStyle({ color: '#19A974' });
    // The remaining amount is taken from the reply, not worked out as 1,500 - 1,200. Its 0.004
    // rounds to 0 and is green like the paid amount, while the 0.006 of the other card rounds to
    // 0.01 and is red like the debt's amount.
    expect(within(supplier).getByText('0')).toHaveStyle({ color: '#19A974' });

    // Without a contact name the card falls back to the contact's id, 12, and not the debt's id,
    // 2.
    expect(within(unnamed).getByText('Contact #12')).toHaveStyle({ color: '#19A974' });
    expect(unnamed).toHaveTextContent('#2 · 2024-05-01 09:05');
    expect(within(unnamed).queryByText(/Reference/)).toBeNull();
    expect(within(unnamed).getByText('0.01')).toHaveStyle({ color: '#E11D48' });

    await userEvent.setup().click(within(unnamed).getByRole('button', { name: /Contact #12/ }));
    expect(navigator.location).toBe('/pro/contacts/12');
  });

  it('renders only the rows in view and asks for the next page past 85 % of the extent, once', async () => {
    const queries = service((q) => (q.page === '1' ? debtsReply(range(1, 30), 1, 2, 45) : debtsReply(range(31, 15), 2, 2, 45)));
    renderPriorDebtsStack('/pro/prior-debts');
    await screen.findByText('Debtor 1');
    // Four rows fit, and up to seven more may be rendered around them; all 30 would fail here.
    expect(rows().length).toBeLessThan(VIEWPORT / ROW + 8);
    expect(screen.getByText('45 debts')).toBeInTheDocument();

    // 30 rows of 150 in a 600 viewport: the largest offset is 3900, the threshold 3315
    act(() => scrollTo(3300, 30 * ROW));
    expect(queries).toHaveLength(1);
    // The first offset lies right on the threshold and the second past it; the second event must
    // not ask for page 2 again while a request for it is running.
    act(() => {
      scrollTo(3315, 30 * ROW);
      scrollTo(3400, 30 * ROW);
    });
    await waitFor(() => expect(queries.map((q) => q.page)).toEqual(['1', '2']));
    // The end of 45 rows is 6750 - 600 = 6150. Page 2 is the last page, so reaching it adds no
    // third query.
    act(() => scrollTo(45 * ROW - VIEWPORT, 45 * ROW));
    expect(await screen.findByText('Debtor 45')).toBeInTheDocument();
    expect(queries).toHaveLength(2);
  });

  it('counts 0 debts for a reply without "meta", and asks for no next page', async () => {
    const queries = service(() => ({ data: range(1, 30).map((id) => debtJson(id)) }));
    renderPriorDebtsStack('/pro/prior-debts');
    await screen.findByText('Debtor 1');
    // The counter shows the total of "meta", not the number of rows that were loaded, which is 30.
    expect(screen.getByText('0 debts')).toBeInTheDocument();
    act(() => scrollTo(30 * ROW - VIEWPORT, 30 * ROW));
    // A request that must not happen cannot be awaited, so the test gives it 50 ms to show up
    // before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queries).toHaveLength(1);
  });

  it('offers Retry after a failed first page, and the add button when there is nothing', async () => {
    let fail = true;
    server.use(
      http.get(`${API}/prior-debts/form-data`, () => HttpResponse.json({ contacts: [] })),
      http.get(`${API}/prior-debts`, () => (fail ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : HttpResponse.json(debtsReply([], 1, 1)))),
    );
    const { navigator } = renderPriorDebtsStack('/pro/prior-debts', { realCreatePage: false });
    expect(await screen.findByText('Server Error')).toBeInTheDocument();
    expect(screen.queryByText(/^\d+ debts$/)).toBeNull();
    fail = false;
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No prior debts')).toBeInTheDocument();
    expect(screen.getByText('0 debts')).toBeInTheDocument();
    // Two buttons carry this name while the list is empty; the second in document order is the one
    // in the empty view.
    const [, emptyAdd] = screen.getAllByRole('button', { name: 'Add prior debt' });
    await user.click(emptyAdd);
    expect(navigator.location).toBe('/pro/prior-debts/create');
  });
});

describe('the contact filter', () => {
  it('starts from the route, names the contact from its rows, and resets', async () => {
    // Contact 12 is not in CHOICES, so the name on the card can only come from the loaded row.
    const queries = service((q) => (q.contact_id === '12' ? { data: [debtJson(5, { contact_id: 12, contact_name: 'Nour' })], meta: { current_page: 1, last_page: 1, total: 1 } } : debtsReply([1, 2], 1, 1)));
    renderPriorDebtsStack('/pro/prior-debts?contact_id=12');
    await screen.findByText('1 debts');
    expect(filterCard()).toHaveTextContent('Nour');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Reset filter' }));
    await screen.findByText('2 debts');
    expect(filterCard()).toHaveTextContent('All');
    expect(screen.queryByRole('button', { name: 'Reset filter' })).toBeNull();
    expect(queries).toEqual([
      { contact_id: '12', page: '1', per_page: '30' },
      { page: '1', per_page: '30' },
    ]);
  });

  it('reads "All" with the reset button for a filter that is in neither the choices nor the rows', async () => {
    service(() => debtsReply([], 1, 1));
    renderPriorDebtsStack('/pro/prior-debts?contact_id=55');
    await screen.findByText('No prior debts');
    // Label and value are joined without a space. No name can be found for 55, so the card reads
    // as if unfiltered, but the filter is still set and the reset button stays.
    expect(filterCard()).toHaveTextContent('ContactAll');
    expect(screen.getByRole('button', { name: 'Reset filter' })).toBeInTheDocument();
  });

  it('narrows the sheet at every keystroke, reloads on a new choice only, and clears with "All"', async () => {
    // One debt for a filtered query and three for an unfiltered one, so the counter tells which
    // reply is on screen.
    const queries = service((q) => debtsReply(q.contact_id ? [Number(q.contact_id)] : [1, 2, 3], 1, 1));
    renderPriorDebtsStack('/pro/prior-debts');
    await screen.findByText('3 debts');
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Choose' }));
    const sheet = await screen.findByRole('dialog', { name: 'Filter by contact' });
    const entries = () => within(sheet).queryAllByRole('listitem').map((item) => item.textContent);
    expect(entries()).toEqual(['Sara HughesCustomer', 'Acme SuppliesSupplier', 'SamirCustomer']);
    const search = within(sheet).getByRole('textbox', { name: 'Search' });
    // The search ignores outer spaces and case. " s" matches all three names, " sA" becomes "sa"
    // and drops Acme Supplies, and " sAm " leaves only Samir.
    await user.type(search, ' s');
    expect(entries()).toEqual(['Sara HughesCustomer', 'Acme SuppliesSupplier', 'SamirCustomer']);
    await user.type(search, 'A');
    expect(entries()).toEqual(['Sara HughesCustomer', 'SamirCustomer']);
    await user.type(search, 'm ');
    expect(entries()).toEqual(['SamirCustomer']);
    await user.click(within(sheet).getByRole('button', { name: 'Delete' }));
    expect(search).toHaveValue('');
    expect(entries()).toHaveLength(3);
    await user.click(within(sheet).getByRole('button', { name: /Acme Supplies/ }));

    await waitFor(() => expect(queries.at(-1)).toEqual({ contact_id: '8', page: '1', per_page: '30' }));
    await screen.findByText('1 debts');
    expect(filterCard()).toHaveTextContent('Acme Supplies');

    // the same contact again, or a dismissed sheet, loads nothing
    await user.click(filterCard());
    const again = await screen.findByRole('dialog', { name: 'Filter by contact' });
    expect(within(again).getByRole('button', { name: /Acme Supplies/ })).toHaveAttribute('aria-current', 'true');
    await user.click(within(again).getByRole('button', { name: /Acme Supplies/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Choose' }));
    await screen.findByRole('dialog', { name: 'Filter by contact' });
    act(() => clearOverlays());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One query from opening the page and one for contact 8; choosing 8 again and dismissing the
    // sheet added none.
    expect(queries).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Choose' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Filter by contact' })).getByRole('button', { name: 'All' }));
    await screen.findByText('3 debts');
    expect(queries.at(-1)).toEqual({ page: '1', per_page: '30' });
  });
});

describe('deleting and adding', () => {
  it('confirms with the name and amount, then says so and reloads page 1 with the same filter', async () => {
    let deleted = false;
    // The reply depends on the flag that the delete handler sets, so the empty list appears only
    // if the reload runs after the delete.
    const queries = service(() => ({ data: deleted ? [] : [debtJson(4, { contact_id: 7, contact_name: null, amount: 1234.5 })], meta: { current_page: 1, last_page: 1, total: deleted ? 0 : 1 } }));
    const deletes: string[] = [];
    server.use(http.delete(`${API}/prior-debts/:id`, ({ params }) => (deletes.push(String(params.id)), (deleted = true), HttpResponse.json({ message: 'ok' }))));
    renderPriorDebtsStack('/pro/prior-debts?contact_id=7');
    const user = userEvent.setup();
    const [row] = await screen.findAllByRole('listitem');

    await user.click(within(row).getByRole('button', { name: 'Delete' }));
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Delete prior debt?');
    expect(dialog).toHaveTextContent('Delete debt for «#» amount 1,234.5?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes).toEqual([]);

    await user.click(within(row).getByRole('button', { name: 'Delete' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastText()).toBe('Deleted'));
    expect(await screen.findByText('No prior debts')).toBeInTheDocument();
    expect(deletes).toEqual(['4']);
    // The first query is the page's opening and the second the reload after the delete; the
    // cancelled dialog caused neither.
    expect(queries).toEqual([
      { contact_id: '7', page: '1', per_page: '30' },
      { contact_id: '7', page: '1', per_page: '30' },
    ]);
  });

  it.each([
    { case: 'refused by the service', offline: false, message: 'A prior debt that has been partly paid cannot be deleted.' },
    { case: 'offline', offline: true, message: 'You are offline — changes cannot be saved now' },
  ])('shows the failure and keeps the list when $case', async ({ offline, message }) => {
    // The offline text is produced in the current language, so that has to be English for the
    // expected message.
    setCurrentLanguageCode('en');
    const queries = service(() => debtsReply([1], 1, 1));
    let deletes = 0;
    server.use(http.delete(`${API}/prior-debts/:id`, () => (deletes++, HttpResponse.json({ message: 'A prior debt that has been partly paid cannot be deleted.' }, { status: 422 }))));
    const { stack } = renderPriorDebtsStack('/pro/prior-debts');
    // Set before the form data reply can be handled, so the list request goes out with the flag on
    // and still succeeds: here it holds back the delete, not the reading.
    stack.offline.isHardOffline = offline;
    const user = userEvent.setup();
    await user.click(within((await screen.findAllByRole('listitem'))[0]).getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastText()).toBe(message));
    expect(screen.getByText('Debtor 1')).toBeInTheDocument();
    // Offline, the delete does not reach the service, hence 0; a refused one is sent once. Neither
    // failure reloads the list.
    expect([queries.length, deletes]).toEqual([1, offline ? 0 : 1]);
  });

  it('opens the creation for the filtered contact and reloads only when it closes with true', async () => {
    const queries = service(() => debtsReply([1], 1, 1));
    const { navigator } = renderPriorDebtsStack('/pro/prior-debts?contact_id=7', { realCreatePage: false });
    await screen.findByText('1 debts');
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(navigator.location).toBe('/pro/prior-debts/create?contact_id=7');
    // Leaving without a result does not count as a creation, so the list must not be asked for
    // again.
    act(() => void navigator.pop());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queries).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Add prior debt' }));
    expect(navigator.location).toBe('/pro/prior-debts/create?contact_id=7');
    act(() => void navigator.pop(true));
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1]).toEqual({ contact_id: '7', page: '1', per_page: '30' });
  });
});
