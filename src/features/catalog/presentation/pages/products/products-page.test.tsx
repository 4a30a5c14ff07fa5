/*
 * Mounts the products page in a page stack over a mocked HTTP server and checks what it draws,
 * which requests it sends and where it navigates. Each test first calls serve, which installs the
 * answers and returns a growing record of requests, and then renderProducts, which registers a
 * repository and opens the list. That order matters because the page asks for its products on
 * opening. Reloads are proved by counting list requests, and most checks wait, as the answers
 * arrive asynchronously. Handlers, services, timers and overlays are shared between tests and
 * therefore reset around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../../core/di/service-locator';
import type { LanguageRevisionSource } from '../../../../../core/l10n/language-revision-provider';
import type { RouteDef } from '../../../../../core/router/route-def';
import { Tones } from '../../../../../core/theme/palette';
import { fakeLayout } from '../../../../../test/fake-layout';
import { bareShell, clearOverlays, renderPageStack, stubPage, toastText } from '../../../../../test/page-stack';
import { server } from '../../../../../test/server';
import { API, catalogStack } from '../../../catalog.test-kit';
import { CatalogRepository } from '../../../domain/repositories/catalog-repository';
import { ProductsPage } from './products-page';

/**
 * One request as the mock server received it, whether it was answered or refused.
 */
interface Seen {
  method: string;
  /**
   * Without the /api/v1 prefix, for instance /products/2.
   */
  path: string;
  /**
   * Values are strings, as in a URL, so page 1 is compared as '1'.
   */
  query: Record<string, string>;
}

/**
 * A product as the server sends it. The defaults raise no warning: the minimum of 0 switches the
 * low strip off and there is no expiry. Cost 7 and price 10 give a profit of 3. Fields from the
 * test win, as they are spread last.
 */
function productJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `Product ${id}`, cost_price: 7, selling_price: 10, total_stock: 20, min_stock_level: 0, unit_name: 'Piece', is_active: true, can_delete: true, ...fields };
}

/**
 * Far larger than the few rows the tests serve, so a page that counted its rows instead of reading
 * the summary would fail.
 */
const SUMMARY = { all_count: 12, active_count: 10, inactive_count: 2, currency: 'SAR' };

/** Answers GET /products from `rows` (a function of the query) and records every request. */
function serve(rows: (query: Record<string, string>) => unknown[], extra: Record<string, () => Response> = {}) {
  // Returned while still empty and filled as requests come in, so tests hold a live list and must
  // read it again after each wait.
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}/*`, ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.replace('/api/v1', '');
      const query = Object.fromEntries(url.searchParams);
      // Recorded before any answer is chosen, so refused and unknown requests are in the list too.
      seen.push({ method: request.method, path, query });
      // Answers for one exact method and path, such as 'DELETE /products/2', come before the
      // general list answer. Whatever matches neither gets a 404.
      const reply = extra[`${request.method} ${path}`];
      if (reply) return reply();
      // rows is called anew for each request, so a test can change its data between two loads. A
      // last_page of 1 says there is nothing more to fetch, which keeps the request counts
      // predictable.
      if (request.method === 'GET' && path === '/products') return HttpResponse.json({ data: rows(query), meta: { current_page: 1, last_page: 1 }, summary: SUMMARY });
      return HttpResponse.json({ message: 'not served' }, { status: 404 });
    }),
  );
  return seen;
}

const isScroll = (el: HTMLElement) => el.dataset.testid === 'products-scroll';
// The test DOM computes no layout, so sizes are supplied: 800 for the scroll area and 150 for a
// list item, which leaves room for five whole cards.
fakeLayout({
  clientHeight: (el) => (isScroll(el) ? 800 : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? 150 : 0),
});

/**
 * The repository must be registered before rendering, since the page obtains it through the
 * service locator. A language source is passed only by the test that switches the language.
 */
function renderProducts(languageSource?: LanguageRevisionSource) {
  sl.reset();
  sl.registerSingleton(CatalogRepository, catalogStack().repository);
  // Only the list is the real page. Its neighbours are stubs, so the navigation tests check the
  // location reached and not the content behind it.
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        {
          path: 'products',
          page: () => <ProductsPage />,
          children: [
            { path: 'create', page: stubPage('create') },
            { path: ':id', page: stubPage('details') },
            { path: ':id/edit', page: stubPage('edit') },
          ],
        },
        { path: 'stock/add', page: stubPage('add stock') },
        { path: 'stock/levels', page: stubPage('levels') },
      ],
    },
  ];
  return renderPageStack({ routes, location: '/pro/products', unknownLocation: '/pro/products', languageSource });
}

/**
 * Limits queries to the page on top of the stack, so a covered page can't supply a match. Menus
 * and dialogs are looked up on the whole screen instead.
 */
const top = () => within(screen.getByTestId('page-top'));
/**
 * Climbs from the exact name to its card. The lookup throws while the name is absent, and that is
 * what makes waitFor keep trying until the list has loaded.
 */
const cardOf = (name: string) => top().getByText(name).closest('[data-testid="product-card"]') as HTMLElement;
/**
 * Counts list loads only, so a DELETE doesn't blur the number of reloads.
 */
const listGets = (seen: Seen[]) => seen.filter((s) => s.method === 'GET' && s.path === '/products');

beforeEach(() => server.resetHandlers());
// Real timers are restored here and not at the end of the test that fakes them, so a failure
// halfway can't leave fake timers to the next test.
afterEach(() => {
  vi.useRealTimers();
  clearOverlays();
  sl.reset();
});

describe('ProductsPage', () => {
  it('shows the counts and each card’s strips, detail line and figures', async () => {
    // Three cards, one edge each: stock equal to its minimum, an expired batch sold below cost,
    // and a stopped product whose expiry date has a quantity of 0 behind it.
    serve(() => [
      productJson(1, { name: 'Low tea', min_stock_level: 5, total_stock: 5, category_name: 'Food', brand_name: 'Elite', barcode: '622' }),
      productJson(2, { name: 'Old milk', nearest_expiry_at: '2026-12-01', expiring_qty: 3, expiry_days_left: -3, cost_price: 12 }),
      productJson(3, { name: 'Plain', min_stock_level: 0, total_stock: 0, nearest_expiry_at: '2026-12-01', expiring_qty: 0, cost_price: 10, is_active: false }),
    ]);
    renderProducts();
    const low = await waitFor(() => cardOf('Low tea'));
    const counts = top().getByRole('group', { name: 'Counts' });
    // Picks the texts made of digits alone, in document order: total, active, inactive.
    expect(within(counts).getAllByText(/^\d+$/).map((n) => n.textContent)).toEqual(['12', '10', '2']);
    expect(low).toHaveTextContent('Low · minimum 5 Piece');
    expect(within(low).getByTestId('product-detail-line')).toHaveTextContent('Food · Elite · 622');
    expect(low).toHaveTextContent('10 SAR');
    expect(within(low).getByText('5 Piece')).toHaveStyle({ color: Tones.cardWarn });

    const old = cardOf('Old milk');
    expect(old).toHaveTextContent('Expired · 3 since 3 days');
    expect(old).not.toHaveTextContent('Low ·');
    // Price 10 less cost 12; a loss is drawn in the warning colour, like low stock.
    expect(within(old).getByText('-2')).toHaveStyle({ color: Tones.cardWarn });

    const plain = cardOf('Plain');
    expect(plain).not.toHaveTextContent('Expir');
    expect(plain).not.toHaveTextContent('Low ·');
    expect(within(plain).getByText('Stopped')).toBeInTheDocument();
    // The line stays in the card even when it has no text. A pattern is needed, because an empty
    // string would match any content.
    expect(within(plain).getByTestId('product-detail-line')).toHaveTextContent(/^$/);
  });

  it('draws a profit of exactly 0 in healthy green', async () => {
    serve(() => [productJson(1, { name: 'Even', cost_price: 10, selling_price: 10 })]);
    renderProducts();
    await waitFor(() => cardOf('Even'));
    // The boundary between the two colours: the loss of 2 above warns, while breaking even
    // doesn't.
    expect(within(cardOf('Even')).getByText('0')).toHaveStyle({ color: Tones.cardHealthy });
  });

  it('sends one request for a quick burst of typing, and the chips at once', async () => {
    const seen = serve(() => [productJson(1)]);
    renderProducts();
    await waitFor(() => cardOf('Product 1'));
    const field = top().getByRole('textbox', { name: 'Search by name, SKU or barcode…' });
    // The three changes run without a wait between them, so they fall inside one pause and only
    // the last text is sent.
    for (const text of ['t', 'te', 'tea']) fireEvent.change(field, { target: { value: text } });
    // Two, because the first list request came from opening the page.
    await waitFor(() => expect(listGets(seen)).toHaveLength(2));
    // Waits longer than the 400 ms pause, so a late request for 't' or 'te' would have shown up by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(listGets(seen)).toHaveLength(2);
    expect(listGets(seen)[1].query).toEqual({ page: '1', per_page: '30', search: 'tea' });
    fireEvent.click(top().getByRole('button', { name: 'Inactive' }));
    await waitFor(() => expect(listGets(seen)).toHaveLength(3));
    // Compares the whole query: the chip adds its status and must not lose the search typed
    // before.
    expect(listGets(seen)[2].query).toEqual({ page: '1', per_page: '30', search: 'tea', status: 'inactive' });
  });

  it('clearing with the button reloads the unfiltered list after the same 400 ms pause', async () => {
    const seen = serve(() => [productJson(1)]);
    renderProducts();
    await waitFor(() => cardOf('Product 1'));
    fireEvent.change(top().getByRole('textbox', { name: 'Search by name, SKU or barcode…' }), { target: { value: 'tea' } });
    await waitFor(() => expect(listGets(seen)).toHaveLength(2));
    // Switched on only after the search request has been seen, so the earlier waits ran on real
    // time and the pause started by the next click can be stepped by hand.
    vi.useFakeTimers();
    fireEvent.click(top().getByRole('button', { name: 'Delete' }));
    // One millisecond short of the pause; nothing may be sent yet. The single step after it
    // completes the 400.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(listGets(seen)).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // In the last query the search key is gone, not sent as an empty value.
    expect(listGets(seen).map((s) => s.query)).toEqual([
      { page: '1', per_page: '30' },
      { page: '1', per_page: '30', search: 'tea' },
      { page: '1', per_page: '30' },
    ]);
  });

  it('shows the empty view with its Add product action when a filter matches nothing', async () => {
    // The answer depends on the status, so the list starts with a card and turns empty through the
    // filter alone.
    serve((query) => (query.status === 'inactive' ? [] : [productJson(1)]));
    const { navigator } = renderProducts();
    await waitFor(() => cardOf('Product 1'));
    fireEvent.click(top().getByRole('button', { name: 'Inactive' }));
    expect(await top().findByText('No products')).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: 'Add product' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/products/create'));
  });

  it('deletes a product that may be deleted after the question, and nothing when the dialog is dismissed', async () => {
    // Reassigned by the DELETE answer below. The arrow function given to serve reads the variable
    // at each request, so the reload after the delete receives Tea alone.
    let rows = [productJson(1, { name: 'Tea' }), productJson(2, { name: 'Rice' })];
    const seen = serve(() => rows, {
      'DELETE /products/2': () => {
        rows = rows.slice(0, 1);
        return HttpResponse.json({ message: 'ok' });
      },
    });
    renderProducts();
    await waitFor(() => cardOf('Rice'));
    // Used twice: once to dismiss the question, once to confirm it.
    const openDelete = () => {
      fireEvent.click(within(cardOf('Rice')).getByRole('button', { name: 'Actions' }));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    };
    openDelete();
    let dialog = await screen.findByRole('dialog', { name: 'Delete product?' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The dialog has to be gone before the check for a DELETE means anything, and before the menu
    // is opened again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(seen.some((s) => s.method === 'DELETE')).toBe(false);

    openDelete();
    dialog = await screen.findByRole('dialog', { name: 'Delete product?' });
    expect(within(dialog).getByText('Delete «Rice»?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(top().queryByText('Rice')).toBeNull());
    expect(toastText()).toBe('Deleted');
    // The opening load and one reload after the delete. The dismissed dialog added none.
    expect(listGets(seen)).toHaveLength(2);
  });

  it('shows a refused delete’s message and keeps the list', async () => {
    // A 422 carries the server's own message, which the toast must show word for word.
    const seen = serve(() => [productJson(2, { name: 'Rice' })], { 'DELETE /products/2': () => HttpResponse.json({ message: 'Held by invoices' }, { status: 422 }) });
    renderProducts();
    await waitFor(() => cardOf('Rice'));
    fireEvent.click(within(cardOf('Rice')).getByRole('button', { name: 'Actions' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastText()).toBe('Held by invoices'));
    expect(cardOf('Rice')).toBeInTheDocument();
    // Still the opening load alone, so a refused delete doesn't fetch the list again.
    expect(listGets(seen)).toHaveLength(1);
  });

  it('explains a product with stock, never deletes it, and opens the balances searched by its name', async () => {
    const name = 'شاي أسود 500 جم';
    // can_delete comes from the server and decides which dialog opens: the explanation instead of
    // the question.
    const seen = serve(() => [productJson(4, { name, can_delete: false })]);
    const { navigator } = renderProducts();
    await waitFor(() => cardOf(name));
    fireEvent.click(within(cardOf(name)).getByRole('button', { name: 'Actions' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cannot delete product with stock balance' });
    expect(dialog).toHaveTextContent(`zero out «${name}» in every warehouse`);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Go to stock levels' }));
    // The name is Arabic and contains spaces, so it has to be encoded to survive as a query value.
    await waitFor(() => expect(navigator.location).toBe(`/pro/stock/levels?search=${encodeURIComponent(name)}`));
    // Pins the encoding of a space as %20 rather than a plus sign.
    expect(navigator.location).toContain('search=%D8%B4%D8%A7%D9%8A%20');
    expect(seen.some((s) => s.method === 'DELETE')).toBe(false);
    act(() => void navigator.pop());
    // Returning from the balances reloads although no result was passed back, as the stock may
    // have changed there.
    await waitFor(() => expect(listGets(seen)).toHaveLength(2));
  });

  it('opens the add-stock page from Reorder and reloads only after a save', async () => {
    const seen = serve(() => [productJson(7, { name: 'Low', min_stock_level: 10, total_stock: 2 })]);
    const { navigator } = renderProducts();
    await waitFor(() => cardOf('Low'));
    fireEvent.click(within(cardOf('Low')).getByRole('button', { name: 'Reorder' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/stock/add?product_id=7'));
    // Leaves without a result, as after a cancel. The count of 1 is checked once the list is back
    // on top.
    act(() => void navigator.pop());
    await waitFor(() => expect(navigator.location).toBe('/pro/products'));
    expect(listGets(seen)).toHaveLength(1);
    fireEvent.click(within(cardOf('Low')).getByRole('button', { name: 'Reorder' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/stock/add?product_id=7'));
    // A result of true is what tells the list that stock was saved, and only then is the second
    // request expected.
    act(() => void navigator.pop(true));
    await waitFor(() => expect(listGets(seen)).toHaveLength(2));
  });

  it('reloads on a change of language, keeping the search', async () => {
    const seen = serve(() => [productJson(1)]);
    const listeners = new Set<() => void>();
    // A minimal language source: a revision number, and a subscribe that returns its own way to
    // unsubscribe.
    const source: LanguageRevisionSource & { state: { revision: number } } = { state: { revision: 0 }, subscribe: (l) => (listeners.add(l), () => listeners.delete(l)) };
    renderProducts(source);
    await waitFor(() => cardOf('Product 1'));
    fireEvent.change(top().getByRole('textbox', { name: 'Search by name, SKU or barcode…' }), { target: { value: 'tea' } });
    await waitFor(() => expect(listGets(seen)).toHaveLength(2));
    act(() => {
      // The new revision is set before the listeners run, so whoever reads the state on being
      // called finds 1 and not 0.
      source.state = { revision: 1 };
      for (const listener of listeners) listener();
    });
    await waitFor(() => expect(listGets(seen)).toHaveLength(3));
    expect(listGets(seen)[2].query).toEqual({ page: '1', per_page: '30', search: 'tea' });
  });

  it('opens the details on a tap and reloads whatever they return', async () => {
    const seen = serve(() => [productJson(3, { name: 'Tea' })]);
    const { navigator } = renderProducts();
    await waitFor(() => cardOf('Tea'));
    fireEvent.click(top().getByRole('button', { name: /Tea/ }));
    await waitFor(() => expect(navigator.location).toBe('/pro/products/3'));
    // Pops without a result and still expects a reload, unlike the return from Reorder, because a
    // product can be edited from its details.
    act(() => void navigator.pop());
    await waitFor(() => expect(listGets(seen)).toHaveLength(2));
  });
});
