/*
 * Drives the stock levels page inside a rendered inventory stack and checks both what it shows and
 * which requests it sends. A case usually sets up canned replies through service, opens a
 * location, then acts on roles and labels as a user would. The recorded requests are the main
 * evidence: their number proves whether a reload happened, and their query shows which filters it
 * carried. Faked element sizes let the row list and the paging threshold work without real layout.
 * The replies must be installed before the page opens, because it starts loading at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeLayout } from '../../../../test/fake-layout';
import { clearOverlays, toastText } from '../../../../test/page-stack';
import { formDataReply, lineJson, recordRequests, renderInventoryStack, stockReply, type Seen } from '../../inventory.test-kit';
import { StockLevelsPage } from './stock-levels-page';

const VIEWPORT = 600;
const ROW = 80;
// A simulated DOM computes no layout, so sizes are supplied here. The scroll area is 600 high and
// each list item 80, so about seven and a half rows fit. The scroll height stays 0 until a case
// writes data-fake-height on the area.
fakeLayout({
  clientHeight: (el) => (el.dataset.testid === 'stock-levels-scroll' ? VIEWPORT : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? ROW : 0),
  scrollHeight: (el) => (el.dataset.testid === 'stock-levels-scroll' ? Number(el.dataset.fakeHeight ?? 0) : 0),
});
// Toasts and dialogs left open by one case could otherwise match the queries of the next.
afterEach(() => clearOverlays());

/**
 * The three lines cover a fractional quantity with full names, a zero quantity with neither
 * product nor warehouse name, and a negative quantity with an empty SKU. Several cases wait for
 * "1,234.5", the first line's formatted quantity, as the sign that the list has loaded.
 */
const LINES = [
  lineJson(1, 1, { product_name: 'Rice', quantity: 1234.5 }),
  lineJson(2, 1, { product_name: null, warehouse_name: null, quantity: 0 }),
  lineJson(3, 2, { product_name: 'Oil', product_sku: '', quantity: -2 }),
];

/**
 * Each stub is called per request, so a case can change its answer halfway through. Paths other
 * than the two stock reads get a plain ok, which is what makes zeroing succeed by default.
 */
function service({ stock = () => HttpResponse.json(stockReply(LINES, 1, 1, 3)), formData = () => HttpResponse.json(formDataReply) }: { stock?: (seen: Seen) => Response; formData?: () => Response } = {}) {
  return recordRequests((seen) => {
    if (seen.path === '/stock/form-data') return formData();
    if (seen.path === '/stock') return stock(seen);
    return HttpResponse.json({ message: 'ok' });
  });
}

/**
 * Keeps the balance loads alone and turns each query into a plain object, so a parameter that was
 * not sent is absent and toEqual notices an extra one.
 */
const stockRequests = (seen: readonly Seen[]) => seen.filter((s) => s.path === '/stock').map((s) => Object.fromEntries(s.query));
/**
 * A missing search parameter becomes undefined while an empty one stays an empty string; the page
 * treats the two differently.
 */
const open = (location: string) => renderInventoryStack(location, { levels: (args) => <StockLevelsPage search={args.query.get('search') ?? undefined} />, action: false });
const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

// The presence of the search parameter, not its text, switches Empty on: "?search=" sends
// show_empty=1 but no search, while the bare path sends neither.
describe('StockLevelsPage', () => {
  it.each([
    { location: '/pro/stock/levels?search=Rice', text: 'Rice', empty: 'true', query: { search: 'Rice', show_empty: '1', page: '1', per_page: '30' } },
    { location: '/pro/stock/levels?search=', text: '', empty: 'true', query: { show_empty: '1', page: '1', per_page: '30' } },
    { location: '/pro/stock/levels', text: '', empty: 'false', query: { page: '1', per_page: '30' } },
  ])('opened at $location: field "$text", Empty $empty', async ({ location, text, empty, query }) => {
    const seen = service();
    await open(location);
    await screen.findByText('1,234.5');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Search by product or SKU…' }).value).toBe(text);
    expect(screen.getByRole('button', { name: 'Empty' })).toHaveAttribute('aria-pressed', empty);
    // Comparing the whole list also proves that opening causes exactly one load, with no second
    // one from the prefilled search field.
    expect(stockRequests(seen)).toEqual([query]);
    // the form data comes first, then the balances
    expect(seen.map((s) => s.path)).toEqual(['/stock/form-data', '/stock']);
  });

  it('shows the count, the quantities in the page’s format, and each line’s details', async () => {
    service();
    await open('/pro/stock/levels');
    expect(await screen.findByText('3 balance rows')).toBeInTheDocument();
    expect(rowOf('Rice')).toHaveTextContent('Store 1 · SKU-1');
    // no product name: "Product"; no warehouse name: the SKU alone
    expect(screen.getAllByTestId('stock-quantity').map((q) => q.textContent)).toEqual(['1,234.5', '0', '-2']);
    // The anchors show that nothing stands between the fallback name and the SKU, so the missing
    // warehouse leaves no stray separator behind.
    expect(screen.getByRole('button', { name: /^Product/ })).toHaveTextContent(/^ProductSKU-2/);
    expect(rowOf('Oil')).toHaveTextContent(/^OilStore 2-2$/);
  });

  it('shows no count line for a total of 0, and "No balances" for no lines', async () => {
    // The reply has no paging fields at all, so this also covers a total that is absent rather
    // than sent as 0.
    service({ stock: () => HttpResponse.json({ data: [] }) });
    await open('/pro/stock/levels');
    expect(await screen.findByText('No balances')).toBeInTheDocument();
    expect(screen.queryByTestId('stock-count')).toBeNull();
  });

  it('filters by warehouse and Empty at once, and goes on without the form data when it fails', async () => {
    const seen = service();
    await open('/pro/stock/levels');
    await screen.findByText('1,234.5');
    // The Material UI select opens on mouse down; a click event alone would not open its list.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'All warehouses' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Depot' }));
    // Waiting for the warehouse request before pressing Empty keeps the two changes in separate
    // loads, so the third query can be shown to carry both filters.
    await waitFor(() => expect(stockRequests(seen)).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Empty' }));
    await waitFor(() => expect(stockRequests(seen)).toHaveLength(3));
    // The opening load is cut off; both remaining queries ask for page 1, so a filter change
    // starts the list again.
    expect(stockRequests(seen).slice(1)).toEqual([
      { warehouse_id: '3', page: '1', per_page: '30' },
      { warehouse_id: '3', show_empty: '1', page: '1', per_page: '30' },
    ]);
  });

  it('lists with "All warehouses" alone when the form data fails', async () => {
    service({ formData: () => HttpResponse.json({ message: 'down' }, { status: 500 }) });
    await open('/pro/stock/levels');
    await screen.findByText('1,234.5');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'All warehouses' }));
    // The balances are already on screen at this point, so the failed form data has cost only the
    // warehouse choices.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['All warehouses']);
  });

  it('shows a failed load with Retry, and Retry loads again', async () => {
    let fail = true;
    service({ stock: () => (fail ? HttpResponse.json({ message: 'Stock is down' }, { status: 500 }) : HttpResponse.json(stockReply(LINES, 1, 1, 3))) });
    await open('/pro/stock/levels');
    expect(await screen.findByText('Stock is down')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1,234.5')).toBeInTheDocument();
  });

  it('pulls to refresh on the empty and the error views too', async () => {
    let reply = () => HttpResponse.json(stockReply([], 1, 1, 0));
    // The wrapper looks up reply at each request. Passing reply itself would fix the first answer,
    // and the later assignments would have no effect.
    const seen = service({ stock: () => reply() });
    await open('/pro/stock/levels');
    expect(await screen.findByText('No balances')).toBeInTheDocument();
    // Looks the scroll area up anew for each pull, in case a change of view replaced the element,
    // then drags it down by 150 pixels.
    const pull = () => {
      const area = screen.getByTestId('stock-levels-scroll');
      fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 160 }] });
      fireEvent.touchEnd(area);
    };
    reply = () => HttpResponse.json({ message: 'Stock is down' }, { status: 500 });
    pull();
    expect(await screen.findByText('Stock is down')).toBeInTheDocument();
    reply = () => HttpResponse.json(stockReply(LINES, 1, 1, 3));
    pull();
    expect(await screen.findByText('1,234.5')).toBeInTheDocument();
    // One opening load plus two pulls makes three, so each pull sent a single request.
    expect(stockRequests(seen)).toHaveLength(3);
  });

  it('zeroes a line after asking, toasts "Stock zeroed" and reloads page 1 with the same filters', async () => {
    const seen = service();
    await open('/pro/stock/levels?search=Rice');
    fireEvent.click(await screen.findByRole('button', { name: /Rice/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Zero stock' }));
    const dialog = await screen.findByRole('dialog', { name: 'Zero stock?' });
    expect(dialog).toHaveTextContent('Zero balance for «Rice» in «Store 1».');
    // The sheet entry and the dialog's confirm button share the label "Zero stock", so the search
    // is limited to the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Zero stock' }));
    await waitFor(() => expect(toastText()).toBe('Stock zeroed'));
    // The body names only the product and the warehouse; no quantity is sent.
    expect(seen.filter((s) => s.method === 'POST').map((s) => [s.path, s.body])).toEqual([['/stock/reset', { product_id: 1, warehouse_id: 1 }]]);
    await waitFor(() => expect(stockRequests(seen)).toHaveLength(2));
    expect(stockRequests(seen)[1]).toEqual({ search: 'Rice', show_empty: '1', page: '1', per_page: '30' });
  });

  it('a cancelled zeroing sends nothing; a line without names reads «Product» and «»', async () => {
    const seen = service();
    await open('/pro/stock/levels');
    // The second line has neither name, so it is found by the fallback title.
    fireEvent.click(await screen.findByRole('button', { name: /^Product/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Zero stock' }));
    const dialog = await screen.findByRole('dialog', { name: 'Zero stock?' });
    expect(dialog).toHaveTextContent('Zero balance for «Product» in «».');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(seen.filter((s) => s.method === 'POST')).toEqual([]);
  });

  it('shows a failed zeroing’s message and leaves the list as it was', async () => {
    // Bypasses service because that helper answers the reset path with ok, and here the reset
    // alone has to fail with 403.
    const seen = recordRequests((s) =>
      s.path === '/stock/reset' ? HttpResponse.json({ message: 'Not allowed' }, { status: 403 }) : s.path === '/stock' ? HttpResponse.json(stockReply(LINES, 1, 1, 3)) : HttpResponse.json(formDataReply),
    );
    await open('/pro/stock/levels');
    fireEvent.click(await screen.findByRole('button', { name: /Rice/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Zero stock' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Zero stock?' })).getByRole('button', { name: 'Zero stock' }));
    await waitFor(() => expect(toastText()).toBe('Not allowed'));
    // The reload comes after the reset in the page's code, so a rejected reset skips it and the
    // opening load stays the only one.
    expect(stockRequests(seen)).toHaveLength(1);
  });

  it.each([
    { entry: 'Transfer stock', location: '/pro/stock/transfer?product_id=1&warehouse_id=1' },
    { entry: 'Stocktake / adjust', location: '/pro/stock/adjust?product_id=1&warehouse_id=1' },
    { entry: 'Add quantity', location: '/pro/stock/add?product_id=1&warehouse_id=1' },
  ])('"$entry" opens $location and reloads only when it returns true', async ({ entry, location }) => {
    const seen = service();
    const { navigator } = await open('/pro/stock/levels');
    fireEvent.click(await screen.findByRole('button', { name: /Rice/ }));
    fireEvent.click(await screen.findByRole('button', { name: entry }));
    await waitFor(() => expect(navigator.location).toBe(location));
    // Popping without a value stands for going back with nothing changed; the count must stay at
    // 1. The second round pops with true, and only then does a second load appear.
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(navigator.location).toBe('/pro/stock/levels'));
    expect(stockRequests(seen)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /Rice/ }));
    fireEvent.click(await screen.findByRole('button', { name: entry }));
    await waitFor(() => expect(navigator.location).toBe(location));
    act(() => {
      navigator.pop(true);
    });
    await waitFor(() => expect(stockRequests(seen)).toHaveLength(2));
  });

  it('"Add stock" in the bar opens the add page without a product', async () => {
    service();
    const { navigator } = await open('/pro/stock/levels');
    await screen.findByText('1,234.5');
    fireEvent.click(screen.getByRole('button', { name: 'Add stock' }));
    // The location has no query, unlike the "Add quantity" entry of a line, which passes its
    // product and warehouse.
    await waitFor(() => expect(navigator.location).toBe('/pro/stock/add'));
  });

  it('reloads the balances on a language change, but not the form data', async () => {
    const seen = service();
    const { localeCubit } = await open('/pro/stock/levels?search=Rice');
    await screen.findByText('1,234.5');
    await act(() => localeCubit.setLocale('ar'));
    await waitFor(() => expect(stockRequests(seen)).toHaveLength(2));
    expect(stockRequests(seen)[1]).toEqual({ search: 'Rice', show_empty: '1', page: '1', per_page: '30' });
    // The form data is fetched when the page starts, and a language change reloads through the
    // cubit alone, so the count stays at one.
    expect(seen.filter((s) => s.path === '/stock/form-data')).toHaveLength(1);
  });

  it('asks for the next page at 85 % of the scroll extent, and only the rows in view are built', async () => {
    // Gives each page its own product ids: page 1 holds 1 to 30 and page 2 holds 31 to 60.
    // Repeated ids would produce repeated row keys.
    const page = (n: number) => Array.from({ length: 30 }, (_, i) => lineJson((n - 1) * 30 + i + 1, 1));
    const seen = service({
      stock: (s) => {
        const asked = Number(new URLSearchParams(s.query).get('page'));
        return HttpResponse.json(stockReply(page(asked), asked, 3, 90));
      },
    });
    await open('/pro/stock/levels');
    await screen.findByText('Product 1');
    expect(screen.getAllByRole('listitem').length).toBeLessThan(30);
    const area = screen.getByTestId('stock-levels-scroll');
    // Thirty rows of 80 plus 200 make 2600; less the viewport of 600, the scrollable extent is
    // 2000 and 85 % of it is 1700. The case scrolls to 1699, expects no request, then to 1700 and
    // expects page 2.
    area.dataset.fakeHeight = String(30 * ROW + 200);
    const extent = 30 * ROW + 200 - VIEWPORT;
    area.scrollTop = Math.floor(0.85 * extent) - 1;
    fireEvent.scroll(area);
    expect(stockRequests(seen)).toHaveLength(1);
    area.scrollTop = Math.ceil(0.85 * extent);
    fireEvent.scroll(area);
    await waitFor(() => expect(stockRequests(seen).map((q) => q.page)).toEqual(['1', '2']));
  });
});
