/*
 * Opens the picker over a host page with a fake loader, so the tests can check which pages and
 * searches were asked for and what the picker's promise settles to. `page` builds the loader's
 * replies, `openPicker` starts the picker, and `sheet` and `search` look their elements up afresh
 * at each use. The barcode scanner is mocked, and fixed heights replace layout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { fakeLayout } from '../../../../test/fake-layout';
import { clearOverlays } from '../../../../test/page-stack';
import { renderOverlayHost } from '../../../../test/render-overlay-host';
import { StockProductsPage } from '../../data/models/inventory-models';
import { productJson } from '../../inventory.test-kit';
import { showStockProductPicker } from './show-stock-product-picker';
import { PICKER_SEARCH_DELAY_MS } from './stock-product-details';

/**
 * `vi.mock` is moved above the imports, so the mock it refers to must be hoisted with it; an
 * ordinary constant would not be set yet when the factory runs.
 */
const scanOnce = vi.hoisted(() => vi.fn<(options: { title: string; hint: string }) => Promise<{ code: string } | undefined>>());
vi.mock('../../../../core/barcode/barcode-scanner-page', () => ({ BarcodeScannerPage: { scanOnce } }));

const VIEWPORT = 600;
const ROW = 64;
// The content height is read from `data-fake-height`, so a test can let the list grow while it
// runs; it counts as zero until set.
fakeLayout({
  clientHeight: (el) => (el.dataset.testid === 'stock-products-scroll' ? VIEWPORT : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? ROW : 0),
  scrollHeight: (el) => (el.dataset.testid === 'stock-products-scroll' ? Number(el.dataset.fakeHeight ?? 0) : 0),
});
afterEach(() => {
  clearOverlays();
  // Drops the arranged scan result along with the recorded calls.
  scanOnce.mockReset();
});

const page = (ids: readonly number[], current = 1, last = 1, rows: (id: number) => Record<string, unknown> = (id) => productJson(id)) =>
  StockProductsPage.fromJson({ data: ids.map(rows), meta: { current_page: current, last_page: last, total: ids.length } });

/**
 * Hands back the picker's promise still pending. It must not become async: awaiting it would then
 * wait for the pick itself, before the test could tap anything.
 */
function openPicker(loader: (page: number, search: string) => Promise<StockProductsPage>) {
  renderOverlayHost();
  let picked!: Promise<unknown>;
  act(() => {
    picked = showStockProductPicker('Select a product', loader);
  });
  return picked;
}

const sheet = () => screen.getByRole('dialog', { name: 'Select a product' });
const search = () => within(sheet()).getByRole<HTMLInputElement>('textbox', { name: 'Search by name, SKU or barcode…' });

describe('the stock product picker', () => {
  it('lists the first page with each product’s SKU and unit, and returns the tapped product', async () => {
    // Product 2 has neither SKU nor unit, so its button must read as the bare name.
    const loader = vi.fn(() => Promise.resolve(page([1, 2], 1, 1, (id) => (id === 2 ? { id, name: 'Loose dates' } : productJson(id)))));
    const picked = openPicker(loader);
    const first = await within(sheet()).findByRole('button', { name: /Product 1/ });
    expect(first).toHaveTextContent('SKU-1 · Piece');
    expect(within(sheet()).getByRole('button', { name: 'Loose dates' }).textContent).toBe('Loose dates');
    expect(search()).toHaveFocus();
    expect(loader.mock.calls).toEqual([[1, '']]);
    fireEvent.click(first);
    await expect(picked).resolves.toMatchObject({ id: 1, name: 'Product 1' });
  });

  it('runs one search for two letters typed within 350 ms, and clearing lists everything again after the same wait', async () => {
    const loader = vi.fn((_: number, text: string) => Promise.resolve(page(text === '' ? [1, 2, 3] : [2])));
    void openPicker(loader);
    await within(sheet()).findByRole('button', { name: /Product 3/ });
    fireEvent.change(search(), { target: { value: 'r' } });
    fireEvent.change(search(), { target: { value: 'ri' } });
    // Both changes ran well inside the pause, so only the opening load has been made.
    expect(loader).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(within(sheet()).queryByRole('button', { name: /Product 3/ })).toBeNull());
    // Waits one more full pause, so that a separate search for 'r' would have shown up too.
    await new Promise((resolve) => setTimeout(resolve, PICKER_SEARCH_DELAY_MS + 50));
    expect(loader.mock.calls).toEqual([
      [1, ''],
      [1, 'ri'],
    ]);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Delete' }));
    // The field empties at once; only the search behind it waits.
    expect(search().value).toBe('');
    // the clear button waits as typing does
    expect(loader).toHaveBeenCalledTimes(2);
    expect(await within(sheet()).findByRole('button', { name: /Product 3/ })).toBeInTheDocument();
    expect(loader.mock.calls[2]).toEqual([1, '']);
  });

  it('puts a scanned code in the field and searches for it at once', async () => {
    scanOnce.mockResolvedValue({ code: '6291041000074' });
    const loader = vi.fn((_: number, text: string) => Promise.resolve(page(text === '' ? [1, 2] : [7])));
    void openPicker(loader);
    await within(sheet()).findByRole('button', { name: /Product 1/ });
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Scan barcode' }));
    await waitFor(() => expect(search().value).toBe('6291041000074'));
    expect(scanOnce).toHaveBeenCalledWith({ title: 'Scan barcode', hint: 'Code will be placed in search' });
    // Checked without a further wait, since the scan sets the field and starts the search in the
    // same step.
    expect(loader.mock.calls).toEqual([
      [1, ''],
      [1, '6291041000074'],
    ]);
    expect(await within(sheet()).findByRole('button', { name: /Product 7/ })).toBeInTheDocument();
  });

  it('shows "No results found." for nothing, and the failure with Retry when nothing is listed', async () => {
    let fail = true;
    // `fail` is read at each call, so Retry reaches a loader that now succeeds, with an empty
    // page.
    const loader = vi.fn((_: number, text: string) => (fail ? Promise.reject(new Failure('Server busy')) : Promise.resolve(page(text === '' ? [] : [1]))));
    void openPicker(loader);
    expect(await within(sheet()).findByText('Server busy')).toBeInTheDocument();
    fail = false;
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Retry' }));
    expect(await within(sheet()).findByText('No results found.')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('asks for the next page within 240 px of the end, and nothing once the last page is in', async () => {
    // Twenty ids in a row: page 1 starts at 1 * 20 - 19 = 1 and page 2 at 21.
    const ids = (first: number) => Array.from({ length: 20 }, (_, i) => first + i);
    const loader = vi.fn((p: number) => Promise.resolve(page(ids(p * 20 - 19), p, 2)));
    void openPicker(loader);
    // `\b` keeps 'Product 10' to 'Product 19' from matching as well, which would make the lookup
    // fail for finding several.
    await within(sheet()).findByRole('button', { name: /Product 1\b/ });
    const area = screen.getByTestId('stock-products-scroll');
    area.dataset.fakeHeight = String(20 * ROW);
    // The furthest the area can scroll: 20 * 64 - 600 = 680 px.
    const extent = 20 * ROW - VIEWPORT;
    // At 439 there are 241 px left, one too many to ask for more.
    area.scrollTop = extent - 241;
    fireEvent.scroll(area);
    expect(loader).toHaveBeenCalledTimes(1);
    // At 440 exactly 240 px are left, and the limit itself counts.
    area.scrollTop = extent - 240;
    fireEvent.scroll(area);
    await waitFor(() => expect(loader.mock.calls).toEqual([[1, ''], [2, '']]));
    await waitFor(() => expect(within(sheet()).getAllByRole('listitem').length).toBeGreaterThan(0));
    // With both pages in, the content is 40 * 64 = 2560 px high. Scrolled to the very end at 1960,
    // the list would ask for a third page if page 2 were not the last.
    area.dataset.fakeHeight = String(40 * ROW);
    area.scrollTop = 40 * ROW - VIEWPORT;
    fireEvent.scroll(area);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('returns nothing when dismissed', async () => {
    const picked = openPicker(() => Promise.resolve(page([1])));
    await within(sheet()).findByRole('button', { name: /Product 1/ });
    // Escape closes the sheet without a pick, so the promise must still settle, with undefined.
    fireEvent.keyDown(sheet(), { key: 'Escape' });
    await expect(picked).resolves.toBeUndefined();
  });
});
