/*
 * Renders the stock movements page against a stubbed service and checks both what it shows and
 * which requests it sends. The service helper answers by path and hands back the log of requests,
 * which loads reduces to the filters of the movement requests. Tests change a filter on screen and
 * then wait for that log to grow, so the query itself proves that the filter arrived. Heights are
 * faked for the whole run, while timers and overlays are reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLayout } from '../../../../test/fake-layout';
import { clearOverlays } from '../../../../test/page-stack';
import { formDataReply, productJson, recordRequests, renderInventoryStack, stockReply, type Seen } from '../../inventory.test-kit';
import { StockMovementsPage } from './stock-movements-page';

// Heights are given by hand, with 0 for elements not named here. Three cards of 120 take 360 of
// the list's 800, so they all fit in view at once.
fakeLayout({
  clientHeight: (el) => (el.dataset.testid === 'stock-movements-scroll' ? 800 : el.dataset.testid === 'stock-products-scroll' ? 600 : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? 120 : 0),
});
// Restores real timers even if the long-press test fails before its own reset, and clears overlays
// so an open sheet cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  clearOverlays();
});
/**
 * Milliseconds; Testing Library's find queries give up after 1000 by default.
 */
const SHEET_WAIT = 3000;

/**
 * One row per display case: a sale with an invoice unit and link, a transfer without a product or
 * a readable time, and an adjustment with an invoice id but no number.
 */
const MOVEMENTS = [
  { id: 1, type: 'sale', type_label: 'Sale', direction: -1, product_name: 'Rice', warehouse_name: 'Main', quantity: 24, unit_name: 'Piece', invoice_item_quantity: 2, invoice_item_unit_name: 'Box', invoice_id: 9, invoice_number: 'INV-9', created_at: '2026-01-05T10:00:00' },
  { id: 2, type: 'transfer', type_label: 'Transfer', direction: 0, product_name: null, warehouse_name: 'Main', to_warehouse_name: 'Branch', quantity: 3, notes: 'Moved', created_at: 'garbage', date: '2026-01-05' },
  { id: 3, type: 'adjustment', direction: -1, product_name: 'Oil', quantity: 1.5, invoice_id: 4, notes: 'Count' },
];

/**
 * The default reply ignores the filters and returns the same three rows, so filter tests must look
 * at the requests, not the cards.
 */
function service(movements: (seen: Seen) => Response = () => HttpResponse.json(stockReply(MOVEMENTS, 1, 1))) {
  return recordRequests((seen) => {
    if (seen.path === '/stock/form-data') return HttpResponse.json({ ...formDataReply, movement_types: [{ value: 'transfer', label: 'Transfer' }, { value: 'damage', label: 'Damage' }] });
    if (seen.path === '/stock/movements') return movements(seen);
    if (seen.path === '/stock/form-products') return HttpResponse.json({ data: [productJson(7, { name: 'Sugar' })], meta: { current_page: 1, last_page: 1 } });
    return HttpResponse.json({});
  });
}

/**
 * Paging parameters are dropped so that an unfiltered load equals {}. Values stay strings, as in
 * the query: warehouse 3 reads '3'.
 */
const loads = (seen: readonly Seen[]) => seen.filter((s) => s.path === '/stock/movements').map((s) => Object.fromEntries(s.query.filter(([k]) => k !== 'page' && k !== 'per_page')));
const open = () => renderInventoryStack('/pro/stock/movements', { movements: () => <StockMovementsPage />, action: false });
/**
 * A MUI select opens on mouse down, not on click. Its accessible name stays the "All …" label
 * after a choice, so the same name finds it again.
 */
const choose = async (combo: string, option: string) => {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: combo }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
};

describe('StockMovementsPage', () => {
  it('shows each movement with its kind, quantities, places, time and invoice link or notes', async () => {
    service();
    await open();
    const cards = await screen.findAllByTestId('movement-card');
    expect(cards).toHaveLength(3);
    // The sale leads with the invoice's own figure, 2 Box, and puts the stock quantity, 24 Piece,
    // second; both carry the outgoing minus.
    expect(within(cards[0]).getByTestId('movement-quantity')).toHaveTextContent('-2 Box');
    expect(within(cards[0]).getByTestId('movement-second-quantity')).toHaveTextContent('-24 Piece');
    expect(cards[0]).toHaveTextContent('Main · ');
    expect(cards[1]).toHaveTextContent('Product');
    // a creation time that does not parse gives "—" even with a date
    expect(cards[1]).toHaveTextContent('Main · → Branch · —');
    expect(cards[1]).toHaveTextContent('Moved');
    // an adjustment going out still counts as incoming; no invoice number: the notes instead of a link
    expect(within(cards[2]).getByTestId('movement-quantity')).toHaveTextContent('+1.5');
    // Without a type_label the raw type is shown.
    expect(cards[2]).toHaveTextContent('adjustment');
    expect(cards[2]).toHaveTextContent('Count');
    fireEvent.click(within(cards[0]).getByRole('button', { name: 'INV-9' }));
    expect(await screen.findByText('invoice /pro/sales/9')).toBeInTheDocument();
  });

  it('filters by type, warehouse and product; the product’s close control and "Clear" undo them', async () => {
    const seen = service();
    await open();
    await screen.findAllByTestId('movement-card');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await choose('All types', 'Damage');
    await choose('All warehouses', 'Depot');
    fireEvent.click(screen.getByRole('button', { name: 'All products' }));
    const sheet = await screen.findByRole('dialog', { name: 'Select a product' }, { timeout: SHEET_WAIT });
    fireEvent.click(await within(sheet).findByText('Sugar', {}, { timeout: SHEET_WAIT }));
    await screen.findByRole('button', { name: 'Sugar' }, { timeout: SHEET_WAIT });
    await waitFor(() => expect(loads(seen)).toHaveLength(4));
    // One opening load plus one per choice; each request also carries the filters chosen before
    // it.
    expect(loads(seen)).toEqual([{}, { type: 'damage' }, { type: 'damage', warehouse_id: '3' }, { type: 'damage', warehouse_id: '3', product_id: '7' }]);
    // Two controls are named "Clear" while a product is set: the page action comes first, the
    // product's close control second. Once the product is gone the name is unique again.
    fireEvent.click(screen.getAllByRole('button', { name: 'Clear' })[1]);
    expect(await screen.findByRole('button', { name: 'All products' })).toBeInTheDocument();
    await waitFor(() => expect(loads(seen)).toHaveLength(5));
    expect(loads(seen)[4]).toEqual({ type: 'damage', warehouse_id: '3' });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(loads(seen)).toHaveLength(6));
    expect(loads(seen)[5]).toEqual({});
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByRole('combobox', { name: 'All types' })).toHaveTextContent('All types');
    expect(screen.getByRole('combobox', { name: 'All warehouses' })).toHaveTextContent('All warehouses');
  });

  it('takes a picked day, offers 2020-01-01 to tomorrow, and a long press clears the day without opening the picker', async () => {
    const seen = service();
    await open();
    await screen.findAllByTestId('movement-card');
    const input = screen.getByTestId<HTMLInputElement>('movements-from-input');
    expect(input.min).toBe('2020-01-01');
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Built from local date parts, because toISOString would give the UTC day.
    expect(input.max).toBe(`${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`);
    fireEvent.change(input, { target: { value: '2024-03-02' } });
    expect(await screen.findByTestId('movements-from')).toHaveTextContent('2024-03-02');
    await waitFor(() => expect(loads(seen).at(-1)).toEqual({ from: '2024-03-02' }));
    const showPicker = vi.fn();
    input.showPicker = showPicker;
    // Faked only from here, since the waits above need real time to pass.
    vi.useFakeTimers();
    const button = screen.getByTestId('movements-from');
    fireEvent.pointerDown(button);
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(button);
    // A browser also sends a click when a long press is released; this one must be swallowed.
    fireEvent.click(button);
    vi.useRealTimers();
    expect(showPicker).not.toHaveBeenCalled();
    expect(await screen.findByTestId('movements-from')).toHaveTextContent('From date');
    await waitFor(() => expect(loads(seen).at(-1)).toEqual({}));
    // A later plain click opens the picker, so only the click ending the press was swallowed.
    fireEvent.click(button);
    expect(showPicker).toHaveBeenCalledTimes(1);
  });

  it('shows the failure with Retry, and "No movements" for an empty log', async () => {
    let fail = true;
    // Reads fail on each request, so flipping it lets Retry succeed.
    service(() => (fail ? HttpResponse.json({ message: 'Service down' }, { status: 500 }) : HttpResponse.json(stockReply([], 1, 1))));
    await open();
    expect(await screen.findByText('Service down')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No movements')).toBeInTheDocument();
  });

  it('reloads on a language change, keeping the filters and the form data', async () => {
    const seen = service();
    const { localeCubit } = await open();
    await screen.findAllByTestId('movement-card');
    await choose('All types', 'Damage');
    await waitFor(() => expect(loads(seen)).toHaveLength(2));
    await act(() => localeCubit.setLocale('ar'));
    await waitFor(() => expect(loads(seen)).toHaveLength(3));
    expect(loads(seen)[2]).toEqual({ type: 'damage' });
    // Still one form-data request: the language change repeats the movement load, not the page
    // start.
    expect(seen.filter((s) => s.path === '/stock/form-data')).toHaveLength(1);
  });
});
