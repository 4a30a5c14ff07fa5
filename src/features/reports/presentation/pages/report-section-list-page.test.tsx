/*
 * Runs the section list page inside a router stack against a mocked reports API. Each case first
 * registers handlers through serveSection, then renders a route, then checks both what is drawn
 * and which queries reached the server. The array that serveSection returns is filled as requests
 * arrive, so its length tells how many section loads took place. Overlays are cleared after each
 * case.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeLayout } from '../../../../test/fake-layout';
import { clearOverlays } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { catalogJson, REPORTS_API as API, renderReportsStack, reportJson } from '../../reports.test-kit';

// The scroller is reported as 600 high and a list row as 150, so four rows fill the view; other
// elements measure 0. The virtual rows depend on such measurements to decide what to draw.
fakeLayout({
  clientHeight: (el) => (el.dataset.testid === 'section-list-scroll' ? 600 : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? 150 : 0),
});

afterEach(() => clearOverlays());

/** Serves one section paged 20 at a time from `total` rows, recording every query. */
function serveSection(key: string, section: string, total: number, fields: Record<string, unknown> = {}, status = 200) {
  const seen: URLSearchParams[] = [];
  server.use(
    http.get(`${API}/reports`, () => HttpResponse.json(catalogJson())),
    http.get(`${API}/reports/${key}`, () => HttpResponse.json(reportJson(key))),
    http.get(`${API}/reports/${key}/sections/${section}`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Recorded before the status check, so failed requests count too.
      seen.push(query);
      if (status !== 200) return HttpResponse.json({ message: 'Section down' }, { status });
      const page = Number(query.get('page') ?? '1');
      // A total of 45 gives ceil(45 / 20) = 3 pages; a total of 0 still gives 1.
      const last = Math.max(1, Math.ceil(total / 20));
      // With 45 rows, page 3 gets min(20, 45 - 40) = 5 rows, and page 4 would get -15, raised to
      // 0.
      const rows = Array.from({ length: Math.max(0, Math.min(20, total - (page - 1) * 20)) }, (_, i) => {
        const n = (page - 1) * 20 + i + 1;
        return { invoice_id: n, cells: [`INV-${n}`, '2026-01-01', `Customer ${n}`, '100.00', '20.00', '80.00', '0.00', 'paid'] };
      });
      // The extra fields are spread last, so a case can replace the columns or the rows as well as
      // add a type.
      return HttpResponse.json({ title: 'x', columns: ['#', 'date', 'name', 'a', 'b', 'c', 'd', 'status'], rows, meta: { current_page: page, last_page: last, per_page: 20, total }, ...fields });
    }),
  );
  return seen;
}

describe('the section list page', () => {
  it('opens with the default title and the count, sends the route filters, and opens a tapped invoice', async () => {
    const seen = serveSection('sales', 'invoices', 45);
    const { navigator } = renderReportsStack('/pro/reports/sales/sections/invoices?from=2026-01-01&to=2026-01-31&warehouse_id=abc&contact_type=a%26b');
    expect(await screen.findByTestId('section-list-total')).toHaveTextContent('45 rows');
    // The route carries no title, so the heading falls back to "Details"; the "x" in the response
    // is not used for it.
    expect(screen.getByRole('heading', { name: 'Details' })).toBeVisible();
    const query = seen[0];
    // The non-numeric warehouse "abc" is dropped rather than sent, while the encoded "a%26b"
    // arrives as "a&b" after a full round trip.
    expect([query.get('from'), query.get('to'), query.get('warehouse_id'), query.get('contact_type'), query.get('page')]).toEqual(['2026-01-01', '2026-01-31', null, 'a&b', '1']);
    const cards = await screen.findAllByTestId('invoice-card');
    expect(cards[0]).toHaveTextContent('INV-1');
    expect(screen.queryByTestId('status-badge')).toBeNull();
    await userEvent.setup().click(cards[0]);
    await waitFor(() => expect(navigator.location).toBe('/pro/sales/1'));
  });

  it('can be scrolled from the keyboard: Tab reaches the list after the Back button, though its stock cards take no tap', async () => {
    serveSection('stock', 'stock_items', 45, { type: 'stock_items' });
    renderReportsStack('/pro/reports/stock/sections/stock_items');
    await screen.findAllByTestId('stock-card');
    const user = userEvent.setup();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Back' })).toHaveFocus();
    await user.tab();
    expect(screen.getByTestId('section-list-scroll')).toHaveFocus();
  });

  it('shows the failure with "Retry" while no rows are held', async () => {
    const seen = serveSection('sales', 'invoices', 45, {}, 503);
    renderReportsStack('/pro/reports/sales/sections/invoices?title=Invoices');
    expect(await screen.findByText('Section down')).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    // The retry gets the same 503, so the proof is the second recorded request, not a loaded list.
    await waitFor(() => expect(seen).toHaveLength(2));
  });

  it('draws an ABC section with its class and reloads page 1 in a new order', async () => {
    // This single row replaces the generated ones, while the total in meta stays 5.
    const seen = serveSection('abc', 'abc_B', 5, { type: 'abc_B', columns: [], rows: [{ product_id: 3, cells: ['Tea', '1,000.00', '40%', '12', '300.00', '30%', '50%'] }] });
    renderReportsStack('/pro/reports/abc/sections/abc_B?sort=bogus&a_threshold=80.0');
    expect(await screen.findByTestId('abc-class')).toHaveTextContent('B');
    // An unknown sort in the route falls back to revenue before the first request goes out.
    expect(seen[0].get('sort')).toBe('revenue');
    await userEvent.setup().click(screen.getByRole('button', { name: /Top profit$/ }));
    await waitFor(() => expect(seen).toHaveLength(2));
    expect([seen[1].get('sort'), seen[1].get('page')]).toEqual(['profit', '1']);
  });
});
