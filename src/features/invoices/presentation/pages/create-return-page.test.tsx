/*
 * Mounts the return page in a small router stack, answers its HTTP calls through MSW, and checks
 * what the user sees and what gets posted. Tests go through open, which starts on a home page and
 * pushes the return page on top, so the promise of that push tells how the page closed. The first
 * group drives the search, where the order of replies matters; the second opens invoice 7 by its
 * id. Handlers must be in place before open, since the page sends its first request as it starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import type { RouteDef } from '../../../../core/router/route-def';
import { holdRequests } from '../../../../test/held-requests';
import { bareShell, clearOverlays, renderPageStack, stubPage, toastText } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { API, registerInvoicesOverMsw } from '../../invoices.test-kit';
import { CreateReturnPage } from './create-return-page';

afterEach(() => clearOverlays());

/**
 * Fields are spread last, so a test can override any default. An override of undefined drops the
 * key from the JSON, which is how a row without a contact is made.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, invoice_number: `INV-${id}`, total: 100, contact_name: 'Ali', date: '2026-12-01', items_count: 0, ...fields });
const searchReply = (ids: number[], current = 1, last = 1) => ({ invoices: ids.map((id) => row(id)), meta: { current_page: current, last_page: last, total: ids.length } });

/**
 * The second argument changes only the nested invoice. items_count and fully_returned belong
 * beside it, so tests that need them spread them over the result.
 */
const itemsReply = (items: Record<string, unknown>[], invoice: Record<string, unknown> = {}) => ({
  invoice: { id: 7, invoice_number: 'INV-7', contact_name: 'Ali', date: '2026-12-01', contact_id: 3, paid_amount: 0, remaining_amount: 0, ...invoice },
  items,
});
const line = (id: number, returnable: number, price: number, name = `Item ${id}`) => ({ invoice_item_id: id, product_name: name, returnable_quantity: returnable, unit_price: price, unit_name: 'pc' });

/**
 * The registry is reset first, so nothing registered by an earlier test carries over. Starting at
 * /pro/home leaves a page beneath to pop to. Without invoice_id in the query the prop is undefined
 * and the page starts on the search.
 */
function open(location: string) {
  sl.reset();
  registerInvoicesOverMsw(sl);
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        { path: 'home', page: stubPage('home') },
        { path: 'sales/create-return', page: ({ query }) => <CreateReturnPage type="sale_return" simple={false} invoiceId={query.get('invoice_id') ? Number(query.get('invoice_id')) : undefined} /> },
        { path: 'payments', page: stubPage('payments') },
      ],
    },
  ];
  const view = renderPageStack({ routes, location: '/pro/home' });
  let answer!: Promise<unknown>;
  act(() => {
    answer = view.navigator.push(location);
  });
  return { ...view, answer };
}

const user = () => userEvent.setup();

describe('CreateReturnPage, finding the invoice', () => {
  // The first search and its further page hold ticket 1, the blank text 2 and "Ali" 3. Once 3 is
  // out, replies holding 1 or 2 must change nothing, however late they come.
  it('applies only the reply to the newest search, and drops a further page asked before it', async () => {
    const held = holdRequests('get', `${API}/returns/searchable-invoices`);
    open('/pro/sales/create-return');
    const first = await held.next(1);
    expect(first.query).toEqual({ type: 'sale_return', page: '1', per_page: '20' });
    first.reply(searchReply([1, 2], 1, 3));
    expect(await screen.findByTestId('return-search-more')).toBeInTheDocument();
    // Where the test DOM does no layout, every size reads 0, so the page's threshold becomes 0 >=
    // 0.85 * 0 and a bare scroll event asks for page 2.
    fireEvent.scroll(screen.getByTestId('return-search-list'));
    const further = await held.next(2);
    expect(further.query.page).toBe('2');
    fireEvent.change(screen.getByLabelText('Invoice number or customer name'), { target: { value: '  ' } });
    const spaces = await held.next(3);
    // blanks send no search
    expect(spaces.query).toEqual({ type: 'sale_return', page: '1', per_page: '20' });
    fireEvent.change(screen.getByLabelText('Invoice number or customer name'), { target: { value: 'Ali' } });
    const newest = await held.next(4);
    expect(newest.query.search).toBe('Ali');
    newest.reply(searchReply([9]));
    expect(await screen.findByTestId('returnable-invoice-9')).toBeInTheDocument();
    further.reply(searchReply([3], 2, 3));
    spaces.reply(searchReply([5]));
    // The checks below expect things to be absent and would pass at once if the late replies were
    // still on their way, so the wait lets them arrive first.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('returnable-invoice-3')).toBeNull();
    expect(screen.queryByTestId('returnable-invoice-5')).toBeNull();
    expect(screen.queryByTestId('return-search-more')).toBeNull();
  });

  it("joins the contact and the date isolated left to right, on the cards and on the chosen invoice's header; the further-page row's spinner is named", async () => {
    server.use(
      http.get(`${API}/returns/searchable-invoices`, () => HttpResponse.json({ ...searchReply([1], 1, 2), invoices: [row(1, { contact_name: 'إبراهيم العنزي', date: '2025-08-07' }), row(2, { contact_name: undefined })] })),
      http.get(`${API}/invoices/1/returnable-items`, () => HttpResponse.json(itemsReply([line(1, 2, 10)], { id: 1, contact_name: 'إبراهيم العنزي', date: '2025-08-07' }))),
    );
    open('/pro/sales/create-return');
    const card = await screen.findByTestId('returnable-invoice-1');
    // U+2066 and U+2069 open and close a left-to-right isolate, which keeps the date in order
    // beside Arabic text. Row 2 has no contact, so its date stands alone without the separator.
    expect(within(card).getByText('إبراهيم العنزي · \u20662025-08-07\u2069')).toBeInTheDocument();
    expect(within(screen.getByTestId('returnable-invoice-2')).getByText('\u20662026-12-01\u2069')).toBeInTheDocument();
    expect(within(screen.getByTestId('return-search-more')).getByRole('progressbar', { name: 'Loading more' })).toBeInTheDocument();
    await user().click(card);
    expect(await screen.findByText('إبراهيم العنزي · \u20662025-08-07\u2069')).toBeInTheDocument();
  });

  it('shows preview chips with "+N more items", none without previews, and a failure in place of the list', async () => {
    // Row 1 counts 5 items and previews 2, which leaves +3. Row 2 counts 4 but previews none, so
    // it gets no chips, not even a +4.
    server.use(
      http.get(`${API}/returns/searchable-invoices`, () =>
        HttpResponse.json({ invoices: [row(1, { items_preview: ['Tea', 'Sugar'], items_count: 5 }), row(2, { items_count: 4 })] }),
      ),
    );
    open('/pro/sales/create-return');
    const card = await screen.findByTestId('returnable-invoice-1');
    expect(within(card).getByText('+3 more items')).toBeInTheDocument();
    expect(within(screen.getByTestId('returnable-invoice-2')).queryByText(/more items/)).toBeNull();
    // A handler added later is matched first, so this one takes over. The walk-in chip serves only
    // to start a new search.
    server.use(http.get(`${API}/returns/searchable-invoices`, () => HttpResponse.json({ message: 'Search failed' }, { status: 500 })));
    await user().click(screen.getByText('Walk-in customers'));
    expect(await screen.findByText('Search failed')).toBeInTheDocument();
    expect(screen.queryByTestId('returnable-invoice-1')).toBeNull();
  });
});

describe('CreateReturnPage, choosing what comes back', () => {
  // The returned array fills as posts arrive. The wildcard catches both returns and full-return,
  // and the recorded path tells which was used.
  function serveItems(reply: unknown) {
    const posts: { url: string; body: unknown }[] = [];
    server.use(
      http.get(`${API}/invoices/7/returnable-items`, () => HttpResponse.json(reply as Record<string, unknown>)),
      http.post(`${API}/invoices/7/*`, async ({ request }) => {
        // A full return posts no body, and JSON.parse throws on an empty string, so that case is
        // recorded as null.
        const text = await request.text();
        posts.push({ url: new URL(request.url).pathname, body: text === '' ? null : (JSON.parse(text) as unknown) });
        return HttpResponse.json({ message: 'ok' }, { status: 201 });
      }),
    );
    return posts;
  }

  it('clamps the steppers, totals the chosen lines and sends them in the order chosen; then closes with true', async () => {
    const posts = serveItems(itemsReply([line(1, 2.5, 12.5), line(2, 3, 3), line(3, 0, 9)]));
    const { answer } = open('/pro/sales/create-return?invoice_id=7');
    const second = await screen.findByTestId('return-line-2');
    const first = screen.getByTestId('return-line-1');
    expect(within(screen.getByTestId('return-line-3')).getByText('This item is fully returned')).toBeInTheDocument();
    const u = user();
    await u.click(within(second).getByRole('button', { name: 'More' }));
    for (let i = 0; i < 3; i += 1) await u.click(within(first).getByRole('button', { name: 'More' }));
    expect(within(first).getByTestId('return-line-quantity')).toHaveTextContent('2.5');
    expect(screen.getByTestId('return-total')).toHaveTextContent('34.25');
    await u.click(within(second).getByRole('button', { name: 'Less' }));
    await u.click(within(second).getByRole('button', { name: 'Less' }));
    await u.click(within(second).getByRole('button', { name: 'More' }));
    expect(screen.getByTestId('return-total')).toHaveTextContent('34.25');
    await u.type(screen.getByLabelText('Return reason'), '   ');
    await u.click(screen.getByRole('button', { name: 'Return' }));
    await waitFor(() => expect(posts).toEqual([{ url: '/api/v1/invoices/7/returns', body: { items: [{ invoice_item_id: 1, quantity: 2.5 }, { invoice_item_id: 2, quantity: 1 }] } }]));
    expect(await answer).toBe(true);
    expect(toastText()).toBe('Return recorded');
  });

  it('asks before a full return and sends nothing on Cancel; with nothing chosen, Return only says so', async () => {
    const posts = serveItems(itemsReply([line(1, 2, 5)]));
    open('/pro/sales/create-return?invoice_id=7');
    await screen.findByTestId('return-line-1');
    const u = user();
    await u.click(screen.getByRole('button', { name: 'Return' }));
    expect(toastText()).toBe('Pick at least one item with a quantity above zero');
    await u.click(screen.getByRole('button', { name: 'Full return' }));
    await u.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Full return' })).toBeEnabled());
    expect(posts).toEqual([]);
    await u.click(screen.getByRole('button', { name: 'Full return' }));
    await u.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(posts).toEqual([{ url: '/api/v1/invoices/7/full-return', body: null }]));
  });

  // In the last case the line still has 2 returnable, so the flag alone must be enough to hide it.
  it.each([
    ['no lines', itemsReply([], {}), 'This invoice has no lines, so there is nothing to return.'],
    ['every line returned', { ...itemsReply([line(1, 0, 5)]), items_count: 1 }, 'This invoice has been fully returned'],
    ['marked fully returned', { ...itemsReply([line(1, 2, 5)]), fully_returned: true }, 'This invoice has been fully returned'],
  ])('with %s shows its banner and no lines', async (_name, reply, banner) => {
    serveItems(reply);
    open('/pro/sales/create-return?invoice_id=7');
    expect(await screen.findByText(banner)).toBeInTheDocument();
    expect(screen.queryByTestId(/^return-line-/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Full return' })).toBeNull();
  });

  it('shows the paid and remaining amounts with the refund note, and Payment opens the contact\'s payments', async () => {
    // The 40 paid brings up the refund note, and contact_id 3 from the defaults ends up in the
    // payments query.
    serveItems(itemsReply([line(1, 2, 5)], { paid_amount: 40, remaining_amount: 60 }));
    const { navigator } = open('/pro/sales/create-return?invoice_id=7');
    expect(await screen.findByText('Anything already paid is refunded to the customer with the return.')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Payment' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/payments?contact_id=3'));
  });
});
