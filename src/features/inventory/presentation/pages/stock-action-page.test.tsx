/*
 * Renders the stock action page on a page stack and drives it as a user would, against stubbed
 * replies and a record of the requests sent. Each test calls `service` first, so that the replies
 * are in place before `open` pushes the route above the levels page. It then works on the page by
 * accessible names and reads what came out: the toast, the POST bodies, the current location or
 * the answer of the push. The groups follow the page's life: loading the form, saving or refusing
 * it, and picking a product from the sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeLayout } from '../../../../test/fake-layout';
import { clearOverlays, toastText } from '../../../../test/page-stack';
import { formDataReply, productJson, productsReply, recordRequests, renderInventoryStack, type Seen } from '../../inventory.test-kit';

// the picker's list gets a viewport and each row a height
fakeLayout({
  // A viewport of 600 over rows of 64 has room for nine full rows, well above the two products the
  // picking test lists. Other elements read 0.
  clientHeight: (el) => (el.dataset.testid === 'stock-products-scroll' ? 600 : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? 64 : 0),
});
// Whatever one test leaves open must not be found by the queries of the next, which search the
// entire screen.
afterEach(() => clearOverlays());

interface Service {
  /**
   * An endpoint without a handler here gets its usual successful reply, so a test names just the
   * replies it changes.
   */
  formData?: () => Response;
  products?: (seen: Seen) => Response;
  write?: (seen: Seen) => Response;
}

/** The stock endpoints the page calls; every request is recorded. */
function service({ formData, products, write }: Service = {}) {
  // Only the two lookup paths are matched; any other request falls through to `write`, whatever
  // its path. A handler left out makes `?.` give undefined, and `??` then takes the usual reply.
  return recordRequests((seen) => {
    if (seen.path === '/stock/form-data') return formData?.() ?? HttpResponse.json(formDataReply);
    if (seen.path === '/stock/form-products') return products?.(seen) ?? HttpResponse.json(productsReply([5]));
    return write?.(seen) ?? HttpResponse.json({ message: 'ok' });
  });
}

/**
 * The record holds the lookups too, so the POST filter leaves the saves. An empty result is how a
 * test proves that a refused form sent nothing.
 */
const writes = (seen: readonly Seen[]) => seen.filter((s) => s.method === 'POST');
/**
 * A string name must match in full, so "Quantity" does not find "Actual quantity after stocktake".
 * The input type is there so that tests can read `value`.
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

/** Opens `location` above the levels stub and returns the push's answer. */
async function open(location: string) {
  // The levels page lies beneath, so the page under test has something to pop back to after a
  // save.
  const harness = await renderInventoryStack('/pro/stock/levels');
  // The `!` is needed because the compiler cannot see that `act` runs the callback, and so the
  // assignment, before the return.
  let answer!: Promise<unknown>;
  act(() => {
    answer = harness.navigator.push(location);
  });
  // The answer travels inside an object on purpose. Returned bare from an async function it would
  // be awaited with it, and `await open(...)` would hang until the page closed.
  return { ...harness, answer };
}

async function chooseWarehouse(caption: string, name: string) {
  // The Material UI select opens on mouse down, not on click. Its options are drawn in a popup
  // outside the field, hence the search over the whole screen.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: caption }));
  fireEvent.click(await screen.findByRole('option', { name }));
}

describe('StockActionPage: start', () => {
  it('adds stock to the default warehouse for the product of the route, its cost filled, and pops with true', async () => {
    const seen = service();
    const { answer } = await open('/pro/stock/add?product_id=5');
    // The product's name appears only once both lookups have been answered, so waiting for it also
    // means that the warehouses and the cost are in place.
    expect(await screen.findByText('Product 5')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Add stock' })).toBeInTheDocument();
    expect(seen.find((s) => s.path === '/stock/form-products')?.query).toEqual([['id', '5'], ['page', '1'], ['per_page', '20']]);
    expect(screen.getByRole('combobox', { name: 'Warehouse' })).toHaveTextContent('Branch');
    expect(field('Unit cost (optional)').value).toBe('12.5');
    // The comma is dropped when the quantity is read, so "1,250.5" goes out as the number 1250.5.
    fireEvent.change(field('Quantity'), { target: { value: '1,250.5' } });
    save();
    await waitFor(() => expect(toastText()).toBe('Done: Add stock'));
    expect(writes(seen)).toEqual([expect.objectContaining({ path: '/stock/add', body: { product_id: 5, warehouse_id: 2, quantity: 1250.5, cost_price: 12.5 } })]);
    await expect(answer).resolves.toBe(true);
  });

  it('starts with no product when the search does not return it, and the first warehouse when none is default', async () => {
    // An empty result leaves no first row to preselect, so the card keeps its prompt. Neither
    // warehouse carries "is_default", so the first one, 7, is chosen.
    service({
      products: () => HttpResponse.json(productsReply([])),
      formData: () => HttpResponse.json({ warehouses: [{ id: 7, name: 'North' }, { id: 8, name: 'South' }] }),
    });
    await open('/pro/stock/adjust?product_id=99');
    expect(await screen.findByText('Select a product')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Warehouse' })).toHaveTextContent('North');
  });

  it('shows the load error and Retry when the preselected product’s search fails, then the form', async () => {
    // The stub reads this flag at each request, so clearing it before Retry makes the second load
    // succeed without a new service.
    let fail = true;
    service({ products: () => (fail ? HttpResponse.json({ message: 'Search is down' }, { status: 500 }) : HttpResponse.json(productsReply([5]))) });
    await open('/pro/stock/add?product_id=5');
    expect(await screen.findByText('Search is down')).toBeInTheDocument();
    // Save is drawn in the error state as well, but without a handler, which disables it until a
    // load succeeds.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Product 5')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('shows the single-warehouse notice in transfer mode, without a save button; "Manage warehouses" opens the warehouses', async () => {
    service({ formData: () => HttpResponse.json({ warehouses: [{ id: 1, name: 'Only', is_default: true }] }) });
    const { navigator } = await open('/pro/stock/transfer');
    expect(await screen.findByText('You only have one warehouse')).toBeInTheDocument();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Manage warehouses' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/warehouses'));
  });
});

describe('StockActionPage: saving', () => {
  it('a transfer from a balance row starts from that warehouse with no destination, and checks both', async () => {
    const seen = service();
    await open('/pro/stock/transfer?product_id=5&warehouse_id=1');
    await screen.findByText('Product 5');
    expect(screen.getByRole('combobox', { name: 'From warehouse' })).toHaveTextContent('Main store');
    // An empty Material UI select holds a zero-width space to keep its height. It is removed
    // first, as `trim` does not count it as white space.
    expect(screen.getByRole('combobox', { name: 'To warehouse' }).textContent?.replace(/\u200b/g, '').trim()).toBe('');
    fireEvent.change(field('Quantity'), { target: { value: '2' } });
    save();
    // The quantity 2 passes the checks made before saving; the missing destination is refused
    // later, while the request is built. The next save meets the same stage with source and
    // destination both 1.
    await waitFor(() => expect(toastText()).toBe('Select source and destination warehouses'));
    await chooseWarehouse('To warehouse', 'Main store');
    save();
    await waitFor(() => expect(toastText()).toBe('Source and destination must differ'));
    expect(field('Quantity').value).toBe('2');
    await chooseWarehouse('To warehouse', 'Depot');
    fireEvent.change(screen.getByRole('textbox', { name: 'Notes' }), { target: { value: '  to depot ' } });
    save();
    await waitFor(() => expect(toastText()).toBe('Done: Transfer stock'));
    expect(writes(seen).map((s) => s.body)).toEqual([{ product_id: 5, from_warehouse_id: 1, to_warehouse_id: 3, quantity: 2, notes: 'to depot' }]);
  });

  // "0" is refused by add because a quantity must be above 0, and "12a" reads as −1. A stocktake
  // accepts 0, so its last row gets past the quantity and stops at the reason.
  it.each([
    { mode: 'add', quantity: '0', toast: 'Enter a valid quantity' },
    { mode: 'transfer', quantity: '12a', toast: 'Enter a valid quantity' },
    { mode: 'adjust', quantity: '', toast: 'Enter actual quantity' },
    { mode: 'adjust', quantity: '12a', toast: 'Enter actual quantity' },
    { mode: 'adjust', quantity: '0', toast: 'Adjustment reason is required' },
  ])('$mode with quantity "$quantity" shows "$toast" and sends nothing', async ({ mode, quantity, toast }) => {
    const seen = service();
    await open(`/pro/stock/${mode}?product_id=5&warehouse_id=1`);
    await screen.findByText('Product 5');
    fireEvent.change(field(mode === 'adjust' ? 'Actual quantity after stocktake' : 'Quantity'), { target: { value: quantity } });
    // A reason of spaces is trimmed to nothing, so it counts as missing.
    if (mode === 'adjust') fireEvent.change(screen.getByRole('textbox', { name: 'Adjustment reason *' }), { target: { value: '   ' } });
    save();
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(writes(seen)).toEqual([]);
  });

  it('a stocktake of 0 with a reason sets the counted quantity', async () => {
    const seen = service();
    await open('/pro/stock/adjust?product_id=5&warehouse_id=3');
    await screen.findByText('Product 5');
    fireEvent.change(field('Actual quantity after stocktake'), { target: { value: '0' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Adjustment reason *' }), { target: { value: 'counted' } });
    save();
    await waitFor(() => expect(toastText()).toBe('Done: Stocktake / adjust'));
    // The 0 must arrive as a number in the body; a truthiness check on the quantity would lose it.
    expect(writes(seen).map((s) => [s.path, s.body])).toEqual([['/stock/adjust', { product_id: 5, warehouse_id: 3, quantity: 0, reason: 'counted' }]]);
  });

  it('asks for a product first', async () => {
    const seen = service();
    await open('/pro/stock/add');
    await screen.findByText('Select a product');
    fireEvent.change(field('Quantity'), { target: { value: '3' } });
    save();
    await waitFor(() => expect(toastText()).toBe('Select a product'));
    expect(writes(seen)).toEqual([]);
  });

  it('saves once at a time, and a failed save keeps what was typed and shows the service’s message', async () => {
    let release!: () => void;
    const seen = service({
      // The reply stays pending until `release` is called, which gives the test time to look at
      // the page in the middle of a save. The cast is needed because `Service` declares a plain
      // Response, not a promise.
      write: () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ message: 'Only 3 available in Main store.' }, { status: 422 })))) as unknown as Response,
    });
    const { navigator } = await open('/pro/stock/transfer?product_id=5&warehouse_id=1');
    await screen.findByText('Product 5');
    await chooseWarehouse('To warehouse', 'Branch');
    fireEvent.change(field('Quantity'), { target: { value: '9' } });
    save();
    await waitFor(() => expect(writes(seen)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // This second click comes while the first request is still open. The count of writes is read
    // only after the failure toast, when a second request would have been recorded.
    save();
    release();
    await waitFor(() => expect(toastText()).toBe('Only 3 available in Main store.'));
    expect(writes(seen)).toHaveLength(1);
    expect(field('Quantity').value).toBe('9');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(navigator.location).toBe('/pro/stock/transfer?product_id=5&warehouse_id=1');
  });
});

// a sheet's open and close animations run on real time, slower on a busy machine
const SHEET_WAIT = 4000;

describe('StockActionPage: picking a product', () => {
  it('fills an empty cost from the picked product, and keeps a cost already typed', async () => {
    // The start lookup and the picker share one endpoint, and the "id" parameter tells them apart.
    // The picker searches without it and so gets products 6 and 7.
    service({ products: (seen) => HttpResponse.json(seen.query.some(([k]) => k === 'id') ? productsReply([5]) : { data: [productJson(6, { cost_price: 40 }), productJson(7, { cost_price: 55 })] }) });
    await open('/pro/stock/add');
    fireEvent.click(await screen.findByRole('button', { name: /Select a product/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Select a product' }, { timeout: SHEET_WAIT });
    fireEvent.click(await within(sheet).findByText('Product 6', {}, { timeout: SHEET_WAIT }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: SHEET_WAIT });
    // the pick reaches the form after the sheet has gone, so wait for it rather than read at once
    await waitFor(() => expect(field('Unit cost (optional)').value).toBe('40'), { timeout: SHEET_WAIT });
    fireEvent.change(field('Unit cost (optional)'), { target: { value: '33' } });
    // The card's accessible name now holds the picked product instead of the prompt, so the button
    // is found by that name.
    fireEvent.click(screen.getByRole('button', { name: /Product 6/ }));
    fireEvent.click(await within(await screen.findByRole('dialog', { name: 'Select a product' }, { timeout: SHEET_WAIT })).findByText('Product 7', {}, { timeout: SHEET_WAIT }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: SHEET_WAIT });
    await screen.findByRole('button', { name: /Product 7/ }, { timeout: SHEET_WAIT });
    // Product 7 costs 55, but the field was not blank when it was picked, so 33 stays.
    expect(field('Unit cost (optional)').value).toBe('33');
  });
});
