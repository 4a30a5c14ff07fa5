/*
 * Drives the low-stock page through a fake inventory service that records each request, and checks
 * both what is drawn and what is sent. Most tests start by installing the service with a canned or
 * overridden reply, then open the page, then act on it. The recorded requests show how often the
 * page reloaded and which body a dismissal carried. One test holds the list replies back by hand
 * to observe the page in the middle of a reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { clearOverlays, toastText } from '../../../../test/page-stack';
import { holdInventory, recordRequests, renderInventoryStack, type Seen } from '../../inventory.test-kit';
import { LowStockAlertsPage } from './low-stock-alerts-page';

// Toasts and dialogs left by one test could otherwise be found by the next one's queries.
afterEach(() => clearOverlays());

/**
 * Each list has a purpose: Rice is complete, the second product lacks a name, SKU and category,
 * and the 'Orphan' alert has neither an alert id nor a product id and carries an unreadable date.
 * The out-of-stock count of 4 against a single row shows that headers use the reply's counts.
 */
const REPLY = {
  out_of_stock: [{ product_id: 5, product_name: 'Rice', product_sku: 'R-1', category_name: 'Food', current_quantity: 0, min_stock_level: 10 }],
  low_stock: [{ product_id: 6, product_name: null, current_quantity: 1234.5, min_stock_level: 2000 }],
  active_alerts: [
    { id: 31, product_id: 5, product_name: 'Rice', current_quantity: 0, min_stock_level: 10, created_at: '2026-03-02T09:05:00' },
    { product_id: null, product_name: 'Orphan', current_quantity: 2, min_stock_level: 3, created_at: 'nonsense' },
  ],
  // counts as the service sends them, not the rows' numbers
  counts: { out_of_stock: 4, low_stock: 1, active_alerts: 2 },
};

/**
 * Both arguments are functions called per request, so a test can change the answer between loads.
 * A plain object from alerts is wrapped as JSON, while a ready Response passes through, which is
 * how error statuses are produced. Other paths, such as a dismissal, get a generic success.
 */
function service(alerts: () => unknown = () => REPLY, scan: () => Response = () => HttpResponse.json({ count: 3 })) {
  return recordRequests((seen) => {
    if (seen.path === '/low-stock-alerts') {
      const reply = alerts();
      return reply instanceof Response ? reply : HttpResponse.json(reply as Record<string, unknown>);
    }
    if (seen.path === '/low-stock-alerts/scan') return scan();
    return HttpResponse.json({ message: 'ok' });
  });
}

/**
 * Counts GET requests, which here stand for list loads; scanning and dismissing are not GETs.
 */
const loads = (seen: readonly Seen[]) => seen.filter((s) => s.method === 'GET').length;
const open = () => renderInventoryStack('/pro/alerts/low-stock', { lowStock: () => <LowStockAlertsPage />, action: false });

describe('LowStockAlertsPage', () => {
  it('shows the three sections with the reply’s counts, the figures in the page’s format, and "—" where a value is missing', async () => {
    service();
    await open();
    expect(await screen.findByRole('heading', { name: 'Out of stock (4)' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Low stock (1)' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Active alerts (2)' })).toBeInTheDocument();
    const products = screen.getAllByTestId('low-stock-product');
    expect(products[0]).toHaveTextContent('RiceR-1CategoryFoodMinimum stock10Stock0');
    // The missing name falls back to 'Product', the absent SKU leaves no text, and 1234.5 gains a
    // thousands separator while keeping its decimal.
    expect(products[1]).toHaveTextContent('ProductCategory—Minimum stock2,000Stock1,234.5');
    const alerts = screen.getAllByTestId('low-stock-alert');
    expect(alerts[0]).toHaveTextContent('Date2026-03-02 09:05');
    expect(alerts[1]).toHaveTextContent('Date—');
    expect(screen.queryByText('No alerts')).toBeNull();
  });

  it('with nothing to show: "No alerts", the low-stock header at 0 and its empty card; an empty out-of-stock list hides its section whatever its count', async () => {
    // A reply without lists is read as empty lists, and the missing low-stock count as 0. The
    // count of 3 has no rows behind it, so its section must stay hidden.
    service(() => ({ counts: { out_of_stock: 3 } }));
    await open();
    expect(await screen.findByText('No alerts')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Low stock (0)' })).toBeInTheDocument();
    expect(screen.getByText('No low-stock products')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /Out of stock/ })).toBeNull();
    expect(screen.queryByRole('heading', { name: /Active alerts/ })).toBeNull();
  });

  it('keeps "Scan now" disabled until the reload after the scan has finished, with the count message', async () => {
    service();
    const held = holdInventory('get', '/low-stock-alerts');
    await open();
    // Answers the first load, since the scan button is looked up on the loaded page.
    (await held.next(1)).reply(REPLY);
    const scan = await screen.findByRole('button', { name: 'Scan now' });
    fireEvent.click(scan);
    await waitFor(() => expect(toastText()).toBe('3 new alerts created'));
    // The second GET has now been sent but not answered: the scan is over and its toast is up, yet
    // the reload is still pending, so the button must still be disabled.
    await held.next(2);
    expect(screen.getByRole('button', { name: 'Scan now' })).toBeDisabled();
    held.pending[1].reply(REPLY);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Scan now' })).toBeEnabled());
  });

  it.each([
    [{ count: 0 }, 'No new alerts'],
    [{}, 'No new alerts'],
  ])('a scan replying %j says "%s"', async (reply, message) => {
    service(() => REPLY, () => HttpResponse.json(reply));
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Scan now' }));
    await waitFor(() => expect(toastText()).toBe(message));
  });

  it('a failed scan toasts and does not reload', async () => {
    const seen = service(() => REPLY, () => HttpResponse.json({ message: 'Scan refused' }, { status: 403 }));
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Scan now' }));
    await waitFor(() => expect(toastText()).toBe('Scan refused'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Scan now' })).toBeEnabled());
    // The single GET is the initial load; a successful scan would have made it two.
    expect(loads(seen)).toBe(1);
  });

  it('dismisses with a note, or an empty object for a blank one, then reloads; a row without an id does nothing', async () => {
    const seen = service();
    await open();
    const dismissVia = async (note: string) => {
      // The row is looked up afresh on each call because a reload replaces the list with the
      // loading view in between.
      fireEvent.click(within((await screen.findAllByTestId('low-stock-alert'))[0]).getByRole('button', { name: 'Dismiss' }));
      const dialog = await screen.findByRole('dialog', { name: 'Dismiss alert?' });
      fireEvent.change(within(dialog).getByLabelText('Note (optional)'), { target: { value: note } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Dismiss' }));
      await waitFor(() => expect(toastText()).toBe('Dismissed'));
      // Waits for the closing dialog to leave the document, so the next dismissal cannot pick up
      // the old one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 3000 });
    };
    await dismissVia('  restocked Monday ');
    await dismissVia('   ');
    const posts = seen.filter((s) => s.method === 'POST');
    expect(posts.map((s) => [s.path, s.body])).toEqual([
      ['/low-stock-alerts/31/dismiss', { notes: 'restocked Monday' }],
      ['/low-stock-alerts/31/dismiss', {}],
    ]);
    // One initial load plus one after each of the two dismissals makes three.
    await waitFor(() => expect(loads(seen)).toBe(3));
    fireEvent.click(within(screen.getAllByTestId('low-stock-alert')[1]).getByRole('button', { name: 'Dismiss' }));
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // opened dialog time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens a product’s form from its card or an alert’s name; a row without a product id opens nothing', async () => {
    service();
    await open();
    // The row without a product id is clicked first; the card lookup on the next step relies on
    // the list still being shown. The form that finally opens must belong to product 6.
    fireEvent.click(within((await screen.findAllByTestId('low-stock-alert'))[1]).getByText('Orphan'));
    fireEvent.click(screen.getAllByTestId('low-stock-product')[1]);
    expect(await screen.findByText('product form /pro/products/6/edit')).toBeInTheDocument();
  });

  it('shows a failed load with Retry, and reloads on a language change', async () => {
    // The service reads this flag at request time, so flipping it lets the Retry request succeed
    // without reinstalling the service.
    let fail = true;
    const seen = service(() => (fail ? HttpResponse.json({ message: 'Server busy' }, { status: 503 }) : REPLY));
    const { localeCubit } = await open();
    expect(await screen.findByText('Server busy')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Out of stock (4)' })).toBeInTheDocument();
    await act(() => localeCubit.setLocale('ar'));
    // The failed load, the retry and the language change make three requests.
    await waitFor(() => expect(loads(seen)).toBe(3));
  });
});
