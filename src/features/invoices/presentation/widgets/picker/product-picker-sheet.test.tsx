/*
 * Opens the product picker in a real overlay host and checks three things: which loads it asks
 * for, which cards it shows and what its promise resolves with. Each test hands `openPicker` a
 * fake loader, then works through role queries scoped to the open dialog. Sizes are faked because
 * the test DOM does no layout, and the virtual rows and the paging depend on them. Timers are
 * real, so tests on the search delay and the long press wait actual milliseconds. Overlays and the
 * scanner mock are shared between tests and must be reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../../../../core/errors/failure';
import { LONG_PRESS_MS } from '../../../../../core/widgets/use-long-press';
import { fakeLayout } from '../../../../../test/fake-layout';
import { clearOverlays } from '../../../../../test/page-stack';
import { renderOverlayHost } from '../../../../../test/render-overlay-host';
import { AppLocalizationsEn } from '../../../../../l10n/app-localizations';
import { readInvoiceFormProductsPage, type InvoiceFormProductsPage } from '../../../data/models/invoice-form-data';
import { productJson } from '../../../invoices.test-kit';
import { PICKER_SEARCH_DELAY_MS, type ProductPickerOptions } from './product-picker-sheet';
import { showProductPicker } from './show-product-picker';

/**
 * `vi.mock` is lifted above the imports, so its factory cannot use an ordinary constant;
 * `vi.hoisted` creates the mock early enough.
 */
const scanOnce = vi.hoisted(() => vi.fn<(options: { title: string; hint: string }) => Promise<{ code: string } | undefined>>());
vi.mock('../../../../../core/barcode/barcode-scanner-page', () => ({ BarcodeScannerPage: { scanOnce } }));

/**
 * With rows of 120 px, five fit into the 600 px viewport.
 */
const VIEWPORT = 600;
const ROW = 120;
// Only the scroll area and the list items get a size. The content height is read from
// `data-fake-height`, which counts as 0 until a test sets it, so a test decides how far away the
// end of the list is.
fakeLayout({
  clientHeight: (el) => (el.dataset.testid === 'form-products-scroll' ? VIEWPORT : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? ROW : 0),
  scrollHeight: (el) => (el.dataset.testid === 'form-products-scroll' ? Number(el.dataset.fakeHeight ?? 0) : 0),
});
afterEach(() => {
  clearOverlays();
  scanOnce.mockReset();
  vi.useRealTimers();
});

/**
 * Rows pass through the model's own JSON reader, so the sheet receives parsed products. `total`
 * counts the ids of this page only, not those of all pages.
 */
const page = (ids: readonly number[], current = 1, last = 1, rows: (id: number) => Record<string, unknown> = (id) => productJson(id)): InvoiceFormProductsPage =>
  readInvoiceFormProductsPage({ data: ids.map(rows), meta: { current_page: current, last_page: last, total: ids.length } });

type Loader = ProductPickerOptions['loader'];

/**
 * Returns the promise without awaiting it, since it settles only when the sheet closes. The `!` on
 * `picked` holds because `act` runs its callback synchronously. `fields` is spread last and so
 * overrides the defaults.
 */
function openPicker(loader: Loader, fields: Partial<ProductPickerOptions> = {}) {
  renderOverlayHost();
  let picked!: Promise<unknown>;
  act(() => {
    // The chosen warehouse is 1 while only 2 has a name, which lets a test show stock that lies in
    // another warehouse.
    picked = showProductPicker(new AppLocalizationsEn(), { purchase: false, sale: true, wholesale: false, warehouseIds: [1], warehouseNames: new Map([[2, 'North']]), loader, ...fields });
  });
  return picked;
}

const sheet = () => screen.getByRole('dialog', { name: 'Select a product' });
const search = () => within(sheet()).getByRole<HTMLInputElement>('textbox', { name: 'Search by name, SKU or barcode…' });
/**
 * Waits for the card to appear, as rows come after an asynchronous load. The name is a pattern
 * because a card's accessible name also holds its price and other texts.
 */
const card = (name: RegExp) => within(sheet()).findByRole('button', { name });
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the composer product picker', () => {
  it('opens on page 1 with the field focused, and a tap returns the product for a quick add', async () => {
    const loader = vi.fn<Loader>(() => Promise.resolve(page([1, 2])));
    const picked = openPicker(loader);
    const first = await card(/Product 1/);
    expect(search()).toHaveFocus();
    expect(loader.mock.calls).toEqual([[1, '']]);
    // The pointer is released at once, long before `LONG_PRESS_MS`, so the click counts as a tap.
    fireEvent.pointerDown(first);
    fireEvent.pointerUp(first);
    fireEvent.click(first);
    await expect(picked).resolves.toMatchObject({ advanced: false, product: { id: 1 } });
  });

  it('a long press returns the product for the item editor, and its closing click adds nothing else', async () => {
    const picked = openPicker(() => Promise.resolve(page([1])));
    const first = await card(/Product 1/);
    fireEvent.pointerDown(first);
    // The 30 ms margin lets the long-press timer fire before the click is sent.
    await act(() => wait(LONG_PRESS_MS + 30));
    // Letting go of a held pointer still produces a click; the result must stay the advanced pick
    // and not become a quick add.
    fireEvent.click(first);
    await expect(picked).resolves.toMatchObject({ advanced: true, product: { id: 1 } });
  });

  it('runs one search for three letters typed quickly, and the clear button lists everything after the same wait', async () => {
    const loader = vi.fn<Loader>((_, text) => Promise.resolve(page(text === '' ? [1, 2, 3] : [2])));
    void openPicker(loader);
    await card(/Product 3/);
    // No time passes between the edits, so when the timers run only "ric" still matches the field.
    for (const text of ['r', 'ri', 'ric']) fireEvent.change(search(), { target: { value: text } });
    // This stops at 350 - 100 = 250 ms, before any search is due. The next wait brings it to about
    // 450 ms, past the delay.
    await act(() => wait(PICKER_SEARCH_DELAY_MS - 100));
    expect(loader).toHaveBeenCalledTimes(1);
    await act(() => wait(200));
    expect(loader.mock.calls).toEqual([
      [1, ''],
      [1, 'ric'],
    ]);
    await waitFor(() => expect(within(sheet()).queryByRole('button', { name: /Product 3/ })).toBeNull());
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Delete' }));
    expect(search().value).toBe('');
    // The field empties at once but the load does not follow yet: clearing goes through the same
    // delay as typing.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(await card(/Product 3/)).toBeInTheDocument();
    expect(loader.mock.calls[2]).toEqual([1, '']);
  });

  it('shows only the newest search when an older one answers late', async () => {
    // Every load stays pending until the test resolves it by index: 0 is the opening load, 1 is
    // "old" and 2 is "new".
    const held: { text: string; resolve: (p: InvoiceFormProductsPage) => void }[] = [];
    const loader = vi.fn<Loader>((_, text) => new Promise((resolve) => held.push({ text, resolve })));
    void openPicker(loader);
    held[0].resolve(page([1]));
    await card(/Product 1/);
    fireEvent.change(search(), { target: { value: 'old' } });
    // Waiting out the delay makes sure "old" is really sent; otherwise the next edit would cancel
    // it and there would be no late answer to test.
    await act(() => wait(PICKER_SEARCH_DELAY_MS + 30));
    fireEvent.change(search(), { target: { value: 'new' } });
    await act(() => wait(PICKER_SEARCH_DELAY_MS + 30));
    // the second search went out while the first was still loading
    expect(held.map((h) => h.text)).toEqual(['', 'old', 'new']);
    held[2].resolve(page([9]));
    expect(await card(/Product 9/)).toBeInTheDocument();
    // The 20 ms give a wrong redraw time to appear, so that the absence check below means
    // something.
    await act(async () => {
      held[1].resolve(page([5]));
      await wait(20);
    });
    expect(within(sheet()).queryByRole('button', { name: /Product 5/ })).toBeNull();
    expect(within(sheet()).getByRole('button', { name: /Product 9/ })).toBeInTheDocument();
  });

  it('puts a scanned code in the field and searches for it at once', async () => {
    scanOnce.mockResolvedValue({ code: '6291041000074' });
    const loader = vi.fn<Loader>((_, text) => Promise.resolve(page(text === '' ? [1, 2] : [7])));
    void openPicker(loader);
    await card(/Product 1/);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Scan barcode' }));
    await waitFor(() => expect(search().value).toBe('6291041000074'));
    expect(scanOnce).toHaveBeenCalledWith({ title: 'Scan barcode', hint: 'Code will be placed in search' });
    // Checked as soon as the field shows the code, without waiting out the search delay, because a
    // scan skips it.
    expect(loader.mock.calls).toEqual([
      [1, ''],
      [1, '6291041000074'],
    ]);
    expect(await card(/Product 7/)).toBeInTheDocument();
  });

  it('shows the failure with Retry when nothing is listed, then "No results found."', async () => {
    // The loader reads this flag on each call, so flipping it changes what Retry receives.
    let fail = true;
    const loader = vi.fn<Loader>(() => (fail ? Promise.reject(new Failure('Server busy')) : Promise.resolve(page([]))));
    void openPicker(loader);
    expect(await within(sheet()).findByText('Server busy')).toBeInTheDocument();
    fail = false;
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Retry' }));
    expect(await within(sheet()).findByText('No results found.')).toBeInTheDocument();
    expect(loader.mock.calls).toEqual([
      [1, ''],
      [1, ''],
    ]);
  });

  it('asks for the next page within 240 px of the end', async () => {
    // Page 1 starts at 1 * 20 - 19 = 1 and page 2 at 21, so no id repeats across pages.
    const ids = (first: number) => Array.from({ length: 20 }, (_, i) => first + i);
    const loader = vi.fn<Loader>((p) => Promise.resolve(page(ids(p * 20 - 19), p, 2)));
    void openPicker(loader);
    // `\b` keeps the pattern from matching Products 10 to 19 too; a `findBy` query fails on
    // several matches.
    await card(/Product 1\b/);
    const area = screen.getByTestId('form-products-scroll');
    area.dataset.fakeHeight = String(20 * ROW);
    // 20 * 120 - 600 = 1800 is the furthest scroll position. At 1559 there are 241 px left and
    // nothing loads; at 1560 there are 240 and page 2 is requested.
    const extent = 20 * ROW - VIEWPORT;
    area.scrollTop = extent - 241;
    fireEvent.scroll(area);
    expect(loader).toHaveBeenCalledTimes(1);
    area.scrollTop = extent - 240;
    fireEvent.scroll(area);
    await waitFor(() => expect(loader.mock.calls).toEqual([[1, ''], [2, '']]));
  });

  it('shows the cost and no stock for a purchase; the amber pill and unit chips for a sale', async () => {
    // The cost is 6 and the Piece price 11, so the shown price tells which one was used. Stock is
    // 0 in the chosen warehouse 1 and 4 in warehouse 2, which leads to the "in North" text.
    const row = (id: number) => productJson(id, { cost_price: 6, stock_by_warehouse: { 1: 0, 2: 4 }, units: [{ unit_id: 1, label: 'Piece', price: 11, wholesale_price: 0, conversion: 1 }, { unit_id: 2, label: 'Box', price: 25, wholesale_price: 0, conversion: 2.5 }] });
    void openPicker(() => Promise.resolve(page([1], 1, 1, row)));
    const sale = await card(/Product 1/);
    expect(within(sale).getByTestId('pick-price')).toHaveTextContent('11');
    expect(within(sale).getByTestId('pick-stock')).toHaveTextContent('Total 4 Piece · in North');
    expect(within(sale).getAllByTestId('pick-unit').map((c) => c.textContent)).toEqual(['Piece', 'Box×2.5']);
    // The first sheet must go before the second opens, because `sheet()` expects exactly one
    // matching dialog.
    clearOverlays();
    void openPicker(() => Promise.resolve(page([1], 1, 1, row)), { purchase: true, sale: false });
    const purchase = await card(/Product 1/);
    expect(within(purchase).getByTestId('pick-price')).toHaveTextContent('6');
    expect(within(purchase).queryByTestId('pick-stock')).toBeNull();
  });
});
