/*
 * Renders the product details page inside a stack of stub pages and checks what it shows and where
 * its buttons lead. Each case first scripts the HTTP replies, then mounts the page at its route
 * with a repository registered in the service locator, and waits for the first loaded text before
 * reading the rest. Assertions look only inside the top page, because other pages may sit beneath
 * it. The recorded requests show whether a reload or retry really reached the service.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../../core/di/service-locator';
import type { RouteDef } from '../../../../../core/router/route-def';
import { wholeNumber } from '../../../../../core/router/route-rules';
import { bareShell, clearOverlays, renderPageStack, stubPage } from '../../../../../test/page-stack';
import { server } from '../../../../../test/server';
import { API, catalogStack } from '../../../catalog.test-kit';
import { CatalogRepository } from '../../../domain/repositories/catalog-repository';
import { ProductDetailsPage } from './product-details-page';

/**
 * The figures are chosen to divide evenly: 240 pieces are 20 Box or 2 Carton. The last unit has
 * neither a name nor a usable factor, and one warehouse has a null name, to exercise the
 * fallbacks.
 */
const LADDER = {
  id: 5,
  name: 'Biscuits',
  category_name: 'Sweets',
  brand_name: 'Elite',
  barcode: '',
  unit_name: 'Piece',
  cost_price: 6,
  selling_price: 8,
  total_stock: 240,
  is_active: true,
  product_units: [
    { unit_name: 'Box', conversion_factor: 12, selling_price: 90 },
    { unit_name: 'Carton', conversion_factor: 120 },
    { conversion_factor: 0 },
  ],
  warehouse_stock: [
    { warehouse_name: 'Main', quantity: 200 },
    { warehouse_name: null, quantity: 40 },
  ],
  last_sale: { invoice_id: 81, contact_name: 'Ali', quantity: 2, unit_name: ' Box ', unit_price: 90, total: 180 },
  last_purchase: { invoice_id: 82, contact_name: '', quantity: 1, unit_price: 700, total: 700, date: '2026-01-05' },
};

/**
 * Replies are used in order and the last one repeats for further requests. The returned array is
 * live: paths are added as requests arrive, so read its length after waiting for the result.
 */
function serve(replies: (() => Response)[]) {
  const seen: string[] = [];
  server.use(
    http.get(`${API}/products/:id`, ({ request }) => {
      seen.push(new URL(request.url).pathname);
      // The path is pushed first, so the first request has length 1 and takes index 0.
      const reply = replies[Math.min(seen.length - 1, replies.length - 1)];
      return reply();
    }),
  );
  return seen;
}

/**
 * The locator is emptied before registering, and the repository must be in place before the page
 * renders. The stub routes give each button a destination, so navigation can be checked by
 * location alone.
 */
function renderDetails(id = 5) {
  sl.reset();
  sl.registerSingleton(CatalogRepository, catalogStack().repository);
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        {
          path: 'products',
          page: stubPage('list'),
          children: [
            { path: ':id', page: (args) => <ProductDetailsPage id={wholeNumber(args.params.id) ?? 0} /> },
            { path: ':id/edit', page: stubPage('edit') },
          ],
        },
        { path: 'stock/add', page: stubPage('add stock') },
        { path: 'alerts/expiry', page: stubPage('expiry') },
        { path: 'sales/:id', page: stubPage('invoice') },
      ],
    },
  ];
  return renderPageStack({ routes, location: `/pro/products/${id}`, before: '/pro/products', unknownLocation: '/pro/products' });
}

/**
 * A function rather than a constant, so the top page is looked up afresh after each navigation.
 */
const top = () => within(screen.getByTestId('page-top'));

// Drops the handlers a previous case added, so its scripted replies cannot answer here.
beforeEach(() => server.resetHandlers());
afterEach(() => {
  clearOverlays();
  sl.reset();
});

describe('ProductDetailsPage', () => {
  it('shows the header, each unit’s stock, the warehouse bars and the last invoices', async () => {
    serve([() => HttpResponse.json({ data: LADDER })]);
    const { navigator } = renderDetails();
    // Waits for the load to finish; the checks after it can then read synchronously.
    expect(await top().findByRole('heading', { name: 'Biscuits' })).toBeInTheDocument();
    // an empty barcode is left out of the subtitle
    expect(top().getByText('Sweets · Elite')).toBeInTheDocument();
    // Profit is measured against the selling price: (8 − 6) / 8 = 25%.
    expect(top().getByText('Profit 25%')).toBeInTheDocument();
    const units = top().getAllByTestId('unit-row');
    // The base unit comes first, then 240 / 12 and 240 / 120. The factor of 0 shows 0 instead of a
    // division result.
    expect(units.map((row) => within(row).getByTestId('unit-stock').textContent)).toEqual(['240', '20', '2', '0']);
    expect(units[1]).toHaveTextContent('Box = 12 Piece');
    expect(units[1]).toHaveTextContent('Sell 90');
    expect(units[3]).toHaveTextContent('Unit = 0 Piece');
    // The base row is sliced off; the others repeat the whole stock in pieces, whatever their own
    // factor.
    expect(units.slice(1).map((row) => within(row).getByTestId('unit-base-stock').textContent)).toEqual(['240 Piece', '240 Piece', '240 Piece']);
    expect(top().getByTestId('total-stock')).toHaveTextContent('Total stock240 Piece');
    // Bars are relative to the fullest warehouse, not to the total: 200 gives 100, and 40 / 200
    // gives 20.
    expect(top().getAllByRole('meter').map((m) => m.getAttribute('aria-valuenow'))).toEqual(['100', '20']);
    expect(top().getByRole('meter', { name: '—' })).toBeInTheDocument();
    expect(top().queryByText(/nearing expiry|expired/)).toBeNull();

    expect(top().getByText('Last sale · Ali')).toBeInTheDocument();
    // The unit name arrives padded with spaces and is shown trimmed. The pattern leaves the end of
    // the line open.
    expect(top().getByText(/^Qty 2 Box × 90 · /)).toBeInTheDocument();
    // no contact name: the label alone
    expect(top().getByText('Last purchase')).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: /Last purchase/ }));
    await waitFor(() => expect(navigator.location).toBe('/pro/sales/82'));
  });

  it('leaves out the warehouses for one entry and the invoices when there are none; a zero price gives 0 %', async () => {
    // An empty array and null both stand for no invoice here. With a selling price of 0 the
    // percentage is 0, while the profit amount is still 0 − 6 = -6.
    serve([() => HttpResponse.json({ data: { ...LADDER, selling_price: 0, product_units: [], warehouse_stock: [{ warehouse_name: 'Main', quantity: 5 }], last_sale: [], last_purchase: null } })]);
    renderDetails();
    expect(await top().findByText('Profit 0%')).toBeInTheDocument();
    expect(top().getByText('-6')).toBeInTheDocument();
    expect(top().getAllByTestId('unit-row')).toHaveLength(1);
    expect(top().queryByText('Across warehouses')).toBeNull();
    expect(top().queryByText('Last sale and purchase')).toBeNull();
  });

  it('leads from the expiry banner to the expiry alerts', async () => {
    serve([() => HttpResponse.json({ data: { ...LADDER, nearest_expiry_at: '2026-12-01', expiring_qty: 4, expiry_days_left: -3 } })]);
    const { navigator } = renderDetails();
    const banner = await top().findByRole('button', { name: /4 Piece expired/ });
    // The two escapes are Unicode isolate marks around the date, which keep it reading left to
    // right inside right-to-left text.
    expect(banner).toHaveTextContent('Nearest \u20662026-12-01\u2069 · 3 days left');
    fireEvent.click(banner);
    await waitFor(() => expect(navigator.location).toBe('/pro/alerts/expiry'));
  });

  it('reloads after the form closes unsaved, and keeps the bottom bar under a failed reload', async () => {
    // The first load succeeds and the second fails, so the error can only come from the reload.
    const seen = serve([() => HttpResponse.json({ data: LADDER }), () => HttpResponse.json({ message: 'Server is down' }, { status: 500 })]);
    const { navigator } = renderDetails();
    await top().findByRole('heading', { name: 'Biscuits' });
    fireEvent.click(top().getAllByRole('button', { name: 'Edit' })[0]);
    await waitFor(() => expect(navigator.location).toBe('/pro/products/5/edit'));
    // The result of pop is discarded with void, so act treats the callback as synchronous.
    act(() => void navigator.pop());
    expect(await top().findByText('Server is down')).toBeInTheDocument();
    expect(seen).toHaveLength(2);
    // The product from the first load is enough to keep the bar, and its button still carries the
    // product id.
    expect(top().getByRole('button', { name: 'Add stock' })).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: 'Add stock' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/stock/add?product_id=5'));
  });

  it('shows a first failure with a retry and no bottom bar', async () => {
    const seen = serve([() => HttpResponse.json({ message: 'Not found' }, { status: 404 }), () => HttpResponse.json({ data: LADDER })]);
    renderDetails();
    expect(await top().findByText('Not found')).toBeInTheDocument();
    // Checked after the error text has appeared, so the missing bar belongs to the failed state
    // and not to loading.
    expect(top().queryByRole('button', { name: 'Add stock' })).toBeNull();
    fireEvent.click(top().getByRole('button', { name: 'Retry' }));
    expect(await top().findByRole('heading', { name: 'Biscuits' })).toBeInTheDocument();
    // One failed request plus one retry; more would mean the page reloads by itself.
    expect(seen).toHaveLength(2);
  });
});
