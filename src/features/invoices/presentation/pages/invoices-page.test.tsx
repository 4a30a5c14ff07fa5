/*
 * Exercises the invoices page through its real requests, with MSW answering for the server and
 * stub pages standing where its links lead. A test normally sets the replies with serveList, or
 * with serveLookups on top of it, then mounts the page with openList and waits for a row before
 * acting. The query arrays those helpers return keep filling as requests arrive, so tests assert
 * on what was asked as well as on what is drawn. Replies are computed per request, which lets a
 * test change a local variable midway and have the next request see it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import type { RouteDef } from '../../../../core/router/route-def';
import { fakeLayout } from '../../../../test/fake-layout';
import { bareShell, clearOverlays, renderPageStack, stubPage, toastText } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { API, registerInvoicesOverMsw } from '../../invoices.test-kit';
import { InvoicesPage } from './invoices-page';

/**
 * Created with vi.hoisted because vi.mock is moved above the imports, and its factory needs this
 * function to exist by then.
 */
const scanOnce = vi.hoisted(() => vi.fn<(options: { title: string; hint: string }) => Promise<{ code: string } | undefined>>());
// Also covers the dynamic import with which the page loads the scanner, so no camera is involved.
vi.mock('../../../../core/barcode/barcode-scanner-page', () => ({ BarcodeScannerPage: { scanOnce } }));

// the scroll area gets a viewport and each row a height, so that the virtual rows draw some
const isScroll = (el: HTMLElement) => el.dataset.testid === 'invoices-scroll';
// With a viewport of 700 and rows of 120, just under six rows fit. The scroll height equals the
// viewport, so there is nothing left to scroll.
fakeLayout({
  clientHeight: (el) => (isScroll(el) ? 700 : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? 120 : 0),
  scrollHeight: (el) => (isScroll(el) ? 700 : 0),
});

// Overlays are cleared so that a sheet or dialog left open can't be found by the next test. The
// mock reset also drops queued scan results that were never used.
afterEach(() => {
  clearOverlays();
  scanOnce.mockReset();
});

/**
 * The figures agree with each other: 250 + 750 = 1000 and 2 + 3 + 4 = 9. The header test relies on
 * these exact numbers.
 */
const SUMMARY = { currency: 'EGP', total_sales: 1000, collected: 250, remaining: 750, counts: { all: 9, paid: 2, partial: 3, unpaid: 4 } };

/**
 * Later fields win, so a test can override a default such as the number, which otherwise is the id
 * with a prefix: 12 gives INV-12.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, number: `INV-${id}`, contact_name: `Client ${id}`, type: 'sale', total: 100, remaining_amount: 0, payment_status: 'paid', created_at: '2026-12-20T10:00:00', ...fields });
/**
 * The reply is a single complete page, current page 1 of 1, so there is no next page to ask for.
 */
const listReply = (ids: number[], summary: Record<string, unknown> = SUMMARY) => ({ data: ids.map((id) => row(id)), meta: { current_page: 1, last_page: 1, total: ids.length }, summary });

// when each list request of the current test arrived
let arrivals: number[] = [];

/** Answers GET "/invoices" with `reply(query)` (a number is an error status) and records each query. */
function serveList(reply: (query: Record<string, string>) => unknown) {
  // The same array is returned and later pushed to, so a test can keep one reference and watch it
  // grow. Its first entry is the page's initial load, which is why the first action of a test is
  // usually expected at index 1.
  const queries: Record<string, string>[] = [];
  arrivals = [];
  server.use(
    http.get(`${API}/invoices`, ({ request }) => {
      // Parameters become plain strings, and one that was not sent is simply absent, which the
      // tests check with not.toHaveProperty.
      const query = Object.fromEntries(new URL(request.url).searchParams);
      queries.push(query);
      arrivals.push(Date.now());
      const body = reply(query);
      // A number becomes a failure whose message names the status, so 503 can be recognised on
      // screen as "Server says 503".
      return typeof body === 'number' ? HttpResponse.json({ message: `Server says ${body}` }, { status: body }) : HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  return queries;
}

/** The list page of `shell` over MSW, with stand-ins for the pages it opens. */
function openList(shell: 'pro' | 'simple' = 'pro') {
  // The registry is emptied and filled again for each mount, so that services and their state
  // don't carry over from an earlier test.
  sl.reset();
  registerInvoicesOverMsw(sl);
  const routes: RouteDef[] = [
    {
      path: `/${shell}`,
      shell: bareShell,
      children: [
        { path: 'sales', page: () => <InvoicesPage simple={shell === 'simple'} /> },
        { path: 'sales/create-sale', page: stubPage('sale') },
        { path: 'sales/create-purchase', page: stubPage('purchase') },
        { path: 'sales/create-return', page: stubPage('return') },
        { path: 'sales/create-purchase-return', page: stubPage('purchase return') },
        { path: 'sales/:id', page: stubPage('details') },
        { path: 'more', page: stubPage('more') },
      ],
    },
  ];
  // The stubs show their label followed by the current path, so one text assertion proves both
  // which page opened and under which shell.
  return renderPageStack({ routes, location: `/${shell}/sales` });
}

/**
 * A fresh user session is set up on each call, so no pointer or keyboard state is kept between two
 * actions.
 */
const user = () => userEvent.setup();
/**
 * Matched by the start of the name only, because the rest changes with the search mode.
 */
const searchField = () => screen.getByRole('textbox', { name: /^Search by/ });
const hero = () => screen.getByTestId('invoices-hero');

describe('the header', () => {
  it('shows the hero figures, the tile counts and the weighted bar; a zero total gives the faint bar', async () => {
    let summary: Record<string, unknown> = SUMMARY;
    serveList(() => listReply([1], summary));
    openList();
    await screen.findByText('Client 1');
    expect(hero()).toHaveTextContent('1,000 ج.م');
    expect(within(hero()).getByText('9')).toBeInTheDocument();
    expect(within(hero()).getByText('Collected 2')).toBeInTheDocument();
    expect(within(hero()).getByText('250')).toBeInTheDocument();
    // The count next to Remaining adds the partly paid and the unpaid invoices: 3 + 4 = 7.
    expect(within(hero()).getByText('Remaining 7')).toBeInTheDocument();
    expect(within(hero()).getByText('750')).toBeInTheDocument();
    // Read anew on each call, since the segments change when the summary does.
    const weights = () => [...screen.getByTestId('hero-bar').children].map((segment) => segment.getAttribute('data-weight'));
    expect(weights()).toEqual(['250', '750']);

    summary = { ...SUMMARY, total_sales: 0, collected: 0, remaining: 0 };
    // The chip is tapped only to cause another request; that one picks up the zero summary
    // assigned just above.
    await user().click(screen.getByRole('button', { name: /^Paid/ }));
    await waitFor(() => expect(hero()).toHaveTextContent('0 ج.م'));
    expect(weights()).toEqual([]);
  });

  it('the payment chips show their counts, send their status, and a second tap on the same chip asks nothing', async () => {
    const queries = serveList(() => listReply([1]));
    openList();
    await screen.findByText('Client 1');
    const chips = within(screen.getByRole('group', { name: 'Payment status' })).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['All9', 'Paid2', 'Partial3', 'Unpaid4']);
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');

    await user().click(screen.getByRole('button', { name: /^Partial/ }));
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1].payment_status).toBe('partial');
    expect(screen.getByRole('button', { name: /^Partial/ })).toHaveAttribute('aria-pressed', 'true');
    // This repeated tap must send nothing. If it did, the third query would still carry the
    // partial status and the checks below would fail.
    await user().click(screen.getByRole('button', { name: /^Partial/ }));
    // Asking for pressed false limits the match to toggle buttons that are off, which keeps other
    // buttons whose name starts with All out of it.
    await user().click(screen.getByRole('button', { name: /^All/, pressed: false }));
    await waitFor(() => expect(queries).toHaveLength(3));
    expect(queries[2]).not.toHaveProperty('payment_status');
  });
});

describe('the search bar', () => {
  it('the mode menu lists the four modes, sends the chosen one, and the field and button follow it', async () => {
    const queries = serveList(() => listReply([1]));
    openList();
    await screen.findByText('Client 1');
    expect(searchField()).toHaveAccessibleName('Search by number, contact, or product…');
    await user().click(screen.getByTestId('search-by'));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['All', 'Invoice #', 'Contact', 'Product']);
    await user().click(screen.getByRole('menuitem', { name: 'Product' }));
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1].search_by).toBe('product');
    expect(screen.getByTestId('search-by')).toHaveTextContent('Product');
    expect(searchField()).toHaveAccessibleName('Search by product name…');

    await user().click(screen.getByTestId('search-by'));
    await user().click(screen.getByRole('menuitem', { name: 'All' }));
    await waitFor(() => expect(queries).toHaveLength(3));
    // The mode All is expressed by leaving the parameter out, not by sending a value for it.
    expect(queries[2]).not.toHaveProperty('search_by');
  });

  it('searches 400 ms after the last change with the trimmed text; clearing cancels the pending search', async () => {
    const queries = serveList(() => listReply([1]));
    openList();
    await screen.findByText('Client 1');
    // fireEvent runs synchronously, so both changes fall well within one pause and only the second
    // may lead to a search.
    fireEvent.change(searchField(), { target: { value: ' 1' } });
    // taken before the last change, whose pause starts while it is drawn (slow on a busy machine)
    const changed = Date.now();
    fireEvent.change(searchField(), { target: { value: ' 12 ' } });
    await waitFor(() => expect(queries).toHaveLength(2));
    // The bound is 390 rather than 400 to leave room for timer and clock rounding.
    expect(arrivals[1] - changed).toBeGreaterThanOrEqual(390);
    expect(queries[1].search).toBe('12');
    // Longer than the pause, so a second search still pending would have shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(queries).toHaveLength(2);

    // an edit and the clear in one go: the edit's search never runs, the clear reloads at once
    fireEvent.change(searchField(), { target: { value: '123' } });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(searchField()).toHaveValue('');
    await waitFor(() => expect(queries).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 450));
    // The first undefined is the initial load and the last is the reload by the clear; 123 must
    // not appear between them.
    expect(queries.map((q) => q.search)).toEqual([undefined, '12', undefined]);
  });
});

describe('the filters sheet', () => {
  // Scoped to the sheet, and looked up on each call because the drop-downs are redrawn as choices
  // change.
  const shown = (name: string) => within(screen.getByRole('dialog', { name: 'Filter invoices' })).getByRole('combobox', { name });

  it('shows each drop-down\'s entry for none, its label kept above it, and the contact entry follows the contact type', async () => {
    serveList(() => listReply([1]));
    // The newest MSW handler is tried first, so this adds the options endpoint beside the list
    // handler that serveList installed.
    server.use(
      http.get(`${API}/invoices/filter-options`, () =>
        HttpResponse.json({ types: [{ value: 'sale', label: 'Sale' }], contacts: [{ id: 3, name: 'Ali', type: 'customer' }, { id: 4, name: 'Nile', type: 'supplier' }] }),
      ),
    );
    openList();
    await screen.findByText('Client 1');
    await user().click(screen.getByRole('button', { name: 'Filter invoices' }));
    await waitFor(() => expect(shown('Customer / supplier')).toBeInTheDocument());
    const texts = () => ['Invoice type', 'Invoice status', 'Contact type', 'Customer / supplier'].map((name) => shown(name).textContent);
    expect(texts()).toEqual(['All types', 'All statuses', 'All types', '— Contact —']);
    for (const name of ['Invoice type', 'Invoice status', 'Contact type', 'Customer / supplier']) {
      // Follows the control's own label reference instead of searching by text, since the same
      // words may occur elsewhere. The shrunken state is what keeps a Material UI label above the
      // field instead of over its value.
      const label = document.getElementById(shown(name).getAttribute('aria-labelledby') ?? '');
      expect(label).toHaveAttribute('data-shrink', 'true');
    }
    // A Material UI select opens on mouse down, so a plain click event would not do.
    fireEvent.mouseDown(shown('Contact type'));
    await user().click(screen.getByRole('option', { name: 'Supplier' }));
    await waitFor(() => expect(texts()).toEqual(['All types', 'All statuses', 'Supplier', 'Select supplier']));
    fireEvent.mouseDown(shown('Customer / supplier'));
    // Of the two contacts only Nile is a supplier, so Ali must be gone from the list.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Select supplier', 'Nile']);
  });
});

describe('failures', () => {
  it('a failed first load replaces the page with its message and Retry', async () => {
    let fail = true;
    // The flag is read at each request, so clearing it is enough for Retry to succeed.
    serveList(() => (fail ? 500 : listReply([1])));
    openList();
    expect(await screen.findByText('Server says 500')).toBeInTheDocument();
    expect(screen.queryByTestId('invoices-hero')).toBeNull();
    fail = false;
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Client 1')).toBeInTheDocument();
  });

  it('a failed search keeps the header and shows its message, not "No invoices"; Retry repeats that search', async () => {
    let fail = false;
    // The row depends on the search text: Client 7 can only come from a request that carried zz,
    // so seeing it after Retry proves the search was repeated and not replaced by a plain reload.
    const queries = serveList((query) => (fail ? 503 : listReply(query.search === 'zz' ? [7] : [1])));
    openList();
    await screen.findByText('Client 1');
    fail = true;
    fireEvent.change(searchField(), { target: { value: 'zz' } });
    expect(await screen.findByText('Server says 503')).toBeInTheDocument();
    expect(hero()).toBeInTheDocument();
    expect(screen.queryByText('No invoices')).toBeNull();
    // opening the filters loads their options; the failure stays on screen
    let optionLoads = 0;
    // The counter shows that the options request really went out, so the check that the message
    // survived is made after that load and not before it.
    server.use(http.get(`${API}/invoices/filter-options`, () => (optionLoads++, HttpResponse.json({ types: [] }))));
    await user().click(screen.getByRole('button', { name: 'Filter invoices' }));
    await screen.findByRole('dialog', { name: 'Filter invoices' });
    await waitFor(() => expect(optionLoads).toBe(1));
    await user().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter invoices' })).toBeNull());
    expect(screen.getByText('Server says 503')).toBeInTheDocument();
    fail = false;
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Client 7')).toBeInTheDocument();
    expect(queries.at(-1)).toMatchObject({ search: 'zz', page: '1' });
    expect(searchField()).toHaveValue('zz');
  });

  it('an empty reply shows "No invoices"', async () => {
    serveList(() => listReply([]));
    openList();
    expect(await screen.findByText('No invoices')).toBeInTheDocument();
  });
});

describe('creating', () => {
  // The cases cover each of the four entries once and both shells twice. The as const keeps shell
  // a literal type that openList accepts.
  it.each([
    { shell: 'pro', entry: 'Sale invoice', page: 'sale /pro/sales/create-sale' },
    { shell: 'pro', entry: 'Purchase return', page: 'purchase return /pro/sales/create-purchase-return' },
    { shell: 'simple', entry: 'Purchase invoice', page: 'purchase /simple/sales/create-purchase' },
    { shell: 'simple', entry: 'Sales invoice return', page: 'return /simple/sales/create-return' },
  ] as const)('"$entry" of the create sheet opens its page ($shell)', async ({ shell, entry, page }) => {
    serveList(() => listReply([1]));
    openList(shell);
    await screen.findByText('Client 1');
    await user().click(screen.getByRole('button', { name: 'New invoice' }));
    const sheet = await screen.findByRole('dialog', { name: 'Create invoice' });
    // The title is the first paragraph in each button and the subtitle follows it, so taking the
    // first one compares titles only, in their displayed order.
    expect(within(sheet).getAllByRole('button').map((button) => button.querySelector('p')?.textContent)).toEqual(['Sale invoice', 'Purchase invoice', 'Sales invoice return', 'Purchase return']);
    await user().click(within(sheet).getByRole('button', { name: new RegExp(`^${entry}`) }));
    expect(await screen.findByTestId('stub-page')).toHaveTextContent(page);
  });
});

describe('finding an invoice', () => {
  /** The list, plus the lookup's replies by search text; records the lookups. */
  function serveLookups(found: Record<string, Record<string, unknown>[] | number>) {
    const lookups: Record<string, string>[] = [];
    serveList((query) => {
      // The page size tells the two kinds of request apart: a lookup asks for 40 rows, and
      // requests with another size are answered as the ordinary list.
      if (query.per_page !== '40') return listReply([1]);
      lookups.push(query);
      // A search text without an entry yields no rows, which is how a test states that nothing
      // matches.
      const rows = found[query.search] ?? [];
      return typeof rows === 'number' ? rows : { data: rows };
    });
    return lookups;
  }

  async function findByNumber(text: string) {
    // the spinner of an earlier lookup may still be fading out
    await user().click(await screen.findByRole('button', { name: 'Scan invoice' }));
    await user().click(await screen.findByRole('button', { name: /By invoice number/ }));
    const dialog = await screen.findByRole('dialog', { name: 'By invoice number' });
    if (text !== '') await user().type(within(dialog).getByRole('textbox'), text);
    await user().click(within(dialog).getByRole('button', { name: 'Open invoice' }));
  }

  it('by number: "#12" is looked up as 12 and opens its details', async () => {
    // The second row's number merely contains 12, so opening id 12 shows that the matching invoice
    // was picked.
    const lookups = serveLookups({ '12': [row(12, { number: '12' }), row(112, { number: 'INV-112' })] });
    openList('simple');
    await screen.findByText('Client 1');
    await findByNumber(' #12 ');
    expect(await screen.findByTestId('stub-page')).toHaveTextContent('details /simple/sales/12');
    // The whole query is compared: the spaces and the # are gone, and the lookup is restricted to
    // invoice numbers.
    expect(lookups).toEqual([{ page: '1', per_page: '40', search: '12', search_by: 'number' }]);
  });

  it('by number: none found or a failure says so and stays; blanks ask nothing', async () => {
    const lookups = serveLookups({ '99': 500 });
    openList();
    await screen.findByText('Client 1');
    await findByNumber('5');
    await waitFor(() => expect(toastText()).toBe('No invoice found for this number'));
    await findByNumber('99');
    await waitFor(() => expect(toastText()).toBe('Server says 500'));
    await findByNumber('   ');
    // There is no visible result to wait for after a blank entry, so a short pause gives an
    // unwanted lookup time to arrive before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lookups.map((q) => q.search)).toEqual(['5', '99']);
    expect(screen.queryByTestId('stub-page')).toBeNull();
    // the blocking spinner is gone each time
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Loading' })).toBeNull());
  });

  it('by barcode: the scanned code is looked up; no match says so for a barcode', async () => {
    // The row has the number INV-12, and the bare code 12 still opens it. Code 7 has no entry and
    // so finds nothing.
    const lookups = serveLookups({ '12': [row(12)] });
    openList();
    await screen.findByText('Client 1');
    // One result is queued for each scan, and it must be there before By barcode is tapped.
    scanOnce.mockResolvedValueOnce({ code: '7' });
    // the spinner of an earlier lookup may still be fading out
    await user().click(await screen.findByRole('button', { name: 'Scan invoice' }));
    await user().click(await screen.findByRole('button', { name: /By barcode/ }));
    await waitFor(() => expect(toastText()).toBe('No invoice found for this barcode'));
    expect(scanOnce).toHaveBeenCalledWith({ title: 'Scan invoice', hint: 'Point camera at the invoice barcode' });

    scanOnce.mockResolvedValueOnce({ code: '12' });
    // the spinner of an earlier lookup may still be fading out
    await user().click(await screen.findByRole('button', { name: 'Scan invoice' }));
    await user().click(await screen.findByRole('button', { name: /By barcode/ }));
    expect(await screen.findByTestId('stub-page')).toHaveTextContent('details /pro/sales/12');
    expect(lookups.map((q) => q.search)).toEqual(['7', '12']);
  });
});
