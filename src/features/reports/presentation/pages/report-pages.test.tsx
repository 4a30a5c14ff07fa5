/*
 * Checks the report catalog and the report page through the rendered page stack, with msw
 * answering the requests. The tests look at visible text, the navigator and the recorded queries,
 * not at the cubit. Handlers are set up before rendering, because a page sends its request as soon
 * as it opens. Since that request runs on its own, a test waits for a text or for the recorded
 * list to grow before it reads a query.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { holdRequests } from '../../../../test/held-requests';
import { clearOverlays } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { catalogJson, REPORTS_API as API, renderReportsStack, reportJson } from '../../reports.test-kit';

// A sheet or layer left open by one test would otherwise still be there for the next test's
// queries.
afterEach(() => clearOverlays());

/**
 * Strips the two invisible direction marks set around the period, so that the line compares as
 * plain text. It throws when the page has no filter bar.
 */
const summary = () => (screen.getByTestId('report-filter-summary').textContent ?? '').replace(/[\u2066\u2069]/g, '');

/** Records every report request's query, answering `reply`. */
function serveReport(key: string, reply: unknown = reportJson(key)) {
  // The caller gets this same array while it is still empty, and the handler fills it later.
  const seen: URLSearchParams[] = [];
  server.use(
    // the catalog lies under every report page
    http.get(`${API}/reports`, () => HttpResponse.json(catalogJson())),
    http.get(`${API}/reports/${key}`, ({ request }) => {
      // Noted before the answer goes out, so once the reply is on screen the query is already in
      // the list.
      seen.push(new URL(request.url).searchParams);
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
  return seen;
}

describe('the catalog', () => {
  it('shows the count, filters by group with no request and opens a card with its extra map', async () => {
    serveReport('stock');
    let requests = 0;
    // Handlers added later are tried first, so this one takes the catalog request over from
    // serveReport and counts it.
    server.use(
      http.get(`${API}/reports`, () => {
        requests++;
        return HttpResponse.json(catalogJson());
      }),
    );
    const { navigator } = renderReportsStack('/pro/reports');
    expect(await screen.findByText('Operations reports')).toBeVisible();
    expect(screen.getByTestId('reports-count')).toHaveTextContent('3');
    expect(screen.queryByTestId('reports-showing')).toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Stock' }));
    expect(screen.getByTestId('reports-showing')).toHaveTextContent('Showing 1');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // Still one after a group was chosen: the filter works on the catalog already loaded.
    expect(requests).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Finance' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Sales' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByTestId('reports-showing')).toHaveTextContent('Showing 1');
    // Back to the group that holds the card, which the Sales choice had taken out of the list.
    await user.click(screen.getByRole('button', { name: 'Stock' }));
    // The text sits inside the card, and the button around it is what takes the tap.
    const stock = screen.getByText('Stock value').closest('button')!;
    await user.click(stock);
    await waitFor(() => expect(navigator.location).toBe('/pro/reports/stock'));
    // The filters are empty here, so the opened page falls back to the defaults of its key. The
    // title passed on also differs from the "Stock value" text on the card.
    expect(navigator.top?.extra).toEqual({ title: 'Stock', filters: [], warehouses: [{ id: 1, name: 'Main' }], categories: [{ id: 5, name: 'Drinks' }], color: 'teal', icon: 'inventory_2' });
    expect(await screen.findByRole('heading', { name: 'Stock', level: 1 })).toBeVisible();
  });

  it('shows the failure with a retry, then the empty catalog: the count 0 and the empty text under every group', async () => {
    // Read at each request, so flipping it changes the answer without a new handler.
    let fail = true;
    // The successful answer is an empty object: a catalog without its lists counts as empty and
    // not as a failure.
    server.use(http.get(`${API}/reports`, () => (fail ? HttpResponse.json({ message: 'Service down' }, { status: 503 }) : HttpResponse.json({}))));
    renderReportsStack('/pro/reports');
    expect(await screen.findByText('Service down')).toBeVisible();
    fail = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No reports in this category')).toBeVisible();
    expect(screen.getByTestId('reports-count')).toHaveTextContent('0');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Stock' }));
    expect(screen.getByText('No reports in this category')).toBeVisible();
    expect(screen.queryByTestId('reports-showing')).toBeNull();
  });
});

describe('the report page', () => {
  it('opens without an extra map as "Report" with the key\'s default filters', async () => {
    const seen = serveReport('stock');
    renderReportsStack('/pro/reports/stock');
    expect(await screen.findByRole('heading', { name: 'Report', level: 1 })).toBeVisible();
    // With neither id chosen, both parts show their "all" text, in the fixed order of the summary.
    expect(summary()).toBe('All warehouses · All categories');
    await waitFor(() => expect(seen).toHaveLength(1));
    // An id that is not chosen is left out of the query instead of being sent empty.
    expect([...seen[0].keys()]).toEqual([]);
  });

  it('shows the warehouse it was opened with at once and sends it', async () => {
    const seen = serveReport('stock');
    // Starts on another page so that the report is opened by a push, which can carry the extra
    // map.
    const { navigator } = renderReportsStack('/pro/home');
    // The push comes from outside a user event, so act is needed to let React finish the update.
    act(() => {
      void navigator.push('/pro/reports/stock', { title: 'Stock report', filters: ['warehouse_id', 'category_id'], warehouses: [{ id: 4, name: 'Dammam' }], warehouse_id: 4, icon: 'inventory_2' });
    });
    expect(await screen.findByRole('heading', { name: 'Stock report', level: 1 })).toBeVisible();
    // Read before waiting for the request: the name comes from the id 4 matched against the
    // handed-over list, not from the reply.
    expect(summary()).toBe('Dammam · All categories');
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].get('warehouse_id')).toBe('4');
  });

  it('has no filter bar for a key without filters, and sends only the key', async () => {
    // Both lists are emptied so that the page has neither figures nor sections to draw.
    const seen = serveReport('cashiers', reportJson('cashiers', { kpis: [], sections: [] }));
    renderReportsStack('/pro/reports/cashiers');
    expect(await screen.findByText('The summary above shows results for this period')).toBeVisible();
    expect(screen.queryByTestId('report-filter-bar')).toBeNull();
    // A text query given as a string matches the whole text, so the longer sentence about the
    // summary does not count.
    expect(screen.queryByText('Summary')).toBeNull();
    // Needs no wait, since the text found above appears after the reply.
    expect([...seen[0].keys()]).toEqual([]);
  });

  it('lays out the figures: the hero, pairs, and the odd last one alone; the sections by count', async () => {
    // Four figures are the smallest number that gives a hero, a full pair and a lone last one.
    const kpis = [1, 2, 3, 4].map((n) => ({ label: `K${n}`, value: `${n},000.00`, tone: n === 2 ? 'negative' : 'neutral' }));
    serveReport('sales', reportJson('sales', { kpis, sections: [{ title: 'A', rows: [] }, { title: 'B', rows: [] }] }));
    renderReportsStack('/pro/reports/sales');
    expect(await screen.findByTestId('kpi-hero')).toHaveTextContent('1,000.00');
    const rows = screen.getAllByTestId('kpi-row');
    // The first figure is the hero; the three left go two to a row, which gives [K2, K3] and [K4].
    expect(rows.map((row) => within(row).getAllByTestId('kpi-card').length)).toEqual([2, 1]);
    // The ranks count from the whole list, so the first card after the hero starts at 2.
    expect(screen.getAllByTestId('kpi-rank').map((badge) => badge.textContent)).toEqual(['#2', '#3', '#4']);
    expect(screen.getByText('2 sections')).toBeVisible();
    expect(screen.getAllByTestId('report-section')).toHaveLength(2);
  });

  it('shows the payments shortcuts from the figures, no sections and no ranks, and pushes the list for the period', async () => {
    // No figure here speaks of payments, and "Net" comes first to show that the match goes by
    // label and not by position.
    const kpis = [
      { label: 'Net', value: '10.00', tone: 'primary' },
      { label: 'إجمالي المقبوضات', value: '5,000.00', subtitle: '12 receipts', tone: 'positive' },
    ];
    serveReport('payments', reportJson('payments', { kpis }));
    const { navigator } = renderReportsStack('/pro/reports/payments');
    const receipts = await screen.findByRole('button', { name: /Go to all receipts/ });
    expect(receipts).toHaveTextContent('5,000.00');
    expect(receipts).toHaveTextContent('12 receipts');
    // No label holds a payments fragment, so the card shows the dash but is still there.
    expect(screen.getByRole('button', { name: /Go to all payments/ })).toHaveTextContent('—');
    expect(screen.queryByTestId('report-section')).toBeNull();
    expect(screen.queryByTestId('kpi-rank')).toBeNull();
    await userEvent.setup().click(receipts);
    // Any year and month fit, which keeps the test independent of the day it runs; the start must
    // be the first of a month, as the default period has it.
    await waitFor(() => expect(navigator.location).toMatch(/^\/pro\/payments\?type=payment_in&from=\d{4}-\d{2}-01&to=\d{4}-\d{2}-\d{2}$/));
  });

  it('shows a failure with a retry under the header, whose refresh still works', async () => {
    server.use(http.get(`${API}/reports`, () => HttpResponse.json(catalogJson())));
    // The replies are held back, so the test decides when each request ends and with what.
    const held = holdRequests('get', `${API}/reports/sales`);
    renderReportsStack('/pro/reports/sales');
    (await held.next(1)).reply({ message: 'Too slow' }, 504);
    expect(await screen.findByText('Too slow')).toBeVisible();
    // Uses the header's button and not Retry, to show that the header stays usable over a failed
    // body.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Refresh' }));
    (await held.next(2)).reply(reportJson('sales'));
    expect(await screen.findByTestId('kpi-hero')).toBeVisible();
  });

  it('the filters sheet: Cancel keeps a new period in the summary and loads nothing; Apply loads once', async () => {
    const seen = serveReport('sales');
    renderReportsStack('/pro/reports/sales');
    await screen.findByTestId('kpi-hero');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('report-filter-bar'));
    const sheet = await screen.findByTestId('report-filters-sheet');
    await user.click(within(sheet).getByRole('button', { name: 'Today' }));
    expect(within(sheet).getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('report-filters-sheet')).toBeNull());
    // The period is the first part of the summary, and its two ends stand on either side of the
    // arrow.
    const [from, to] = summary().split(' · ')[0].split(' → ');
    expect(from).toBe(to);
    // Still the first load: the new day is in the state, but no request has carried it.
    expect(seen).toHaveLength(1);

    await user.click(screen.getByTestId('report-filter-bar'));
    const again = await screen.findByTestId('report-filters-sheet');
    await user.click(within(again).getByRole('button', { name: 'Apply filter' }));
    await waitFor(() => expect(seen).toHaveLength(2));
    // Nothing was chosen in the second sheet, so the day sent is the one kept from the cancelled
    // first.
    expect(seen[1].get('from')).toBe(from);
  });

  it('the thresholds: an unreadable text keeps the last value; no range is enforced', async () => {
    const seen = serveReport('abc');
    renderReportsStack('/pro/reports/abc');
    await screen.findByTestId('kpi-hero');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('report-filter-bar'));
    const sheet = await screen.findByTestId('report-filters-sheet');
    const a = within(sheet).getByRole('textbox', { name: 'Class A threshold %' });
    expect(a).toHaveValue('80');
    // An empty text does not read as a number, so the summary stays at 80 although the field is
    // blank.
    await user.clear(a);
    expect(summary()).toContain('A 80%');
    // Typed key by key, the field reads 1, 12 and then 120, and the last reading stands even
    // though it is above 100.
    await user.type(a, '120');
    expect(summary()).toContain('A 120%');
    await user.click(within(sheet).getByRole('button', { name: 'Apply filter' }));
    await waitFor(() => expect(seen).toHaveLength(2));
    // The query writes the number with one decimal, while the summary shows it rounded as 120%.
    expect(seen[1].get('a_threshold')).toBe('120.0');
  });
});
