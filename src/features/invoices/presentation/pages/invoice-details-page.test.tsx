/*
 * These tests drive InvoiceDetailsPage through the page stack, with the network answered by msw
 * and the printer and share sheet replaced by fakes. A test calls openInvoice, which installs the
 * handlers, refills the service locator and then pushes the invoice page above a stub home. That
 * order matters because the page resolves its services while rendering and loads as soon as it
 * starts. Tests then read the screen by test id and check side effects through the returned loads,
 * answer, printer and navigator.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { FakePdfPrinter, PdfPrinter } from '../../../../core/platform/pdf-printer';
import { FakeShareSheet, ShareSheet } from '../../../../core/platform/share-sheet';
import type { RouteDef } from '../../../../core/router/route-def';
import { bareShell, clearOverlays, renderPageStack, stubPage, toastText } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { API, registerInvoicesOverMsw } from '../../invoices.test-kit';
import { InvoiceDetailsPage } from './invoice-details-page';

// An overlay or toast left open by one test would otherwise be found by the queries of the next.
afterEach(() => clearOverlays());

/**
 * The overrides are spread last and only one level deep, so passing `items` replaces the whole
 * array. The default amounts agree with each other: 120 - 20 = 100 in total, and 100 - 40 = 60
 * remaining. The second item has no product_id, which the tests on tappable lines depend on.
 */
const invoiceJson = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  number: 'INV-5',
  display_number: 'S-5',
  type: 'sale',
  status: 'confirmed',
  status_color: 'red',
  contact_id: 3,
  contact_name: 'Ali',
  warehouse_name: 'Main',
  creator_name: 'Sara',
  date: '2026-12-01',
  subtotal: 120,
  discount_amount: 20,
  total: 100,
  paid_amount: 40,
  remaining_amount: 60,
  can_cancel: true,
  items: [
    { id: 1, product_id: 9, product_name: 'Tea', quantity: 2, unit_price: 50, discount: 0, total: 100 },
    { id: 2, product_name: 'Service', quantity: 1.5, unit_price: 10, discount: 5, total: 10 },
  ],
  ...fields,
});

/** Serves the invoice (each GET counted) and the writes; opens its page above a stub in `shell`. */
function openInvoice(invoice: Record<string, unknown> | number, { shell = 'pro', writes = 200 }: { shell?: 'pro' | 'simple'; writes?: number } = {}) {
  // The same array goes back to the test, so loads made after openInvoice returns still show up in
  // it.
  const loads: number[] = [];
  // A number in place of an invoice becomes the status of a failing GET. `writes` sets the status
  // of both delete and cancel, while the PDF request fails with 500 in every test.
  server.use(
    http.get(`${API}/invoices/:id`, ({ params }) => {
      // Recorded before the answer is chosen, so failed loads count too.
      loads.push(Number(params.id));
      return typeof invoice === 'number' ? HttpResponse.json({ message: 'Gone away' }, { status: invoice }) : HttpResponse.json({ data: invoice });
    }),
    http.delete(`${API}/invoices/:id`, () => HttpResponse.json({ message: writes === 200 ? 'ok' : 'Not allowed' }, { status: writes })),
    http.patch(`${API}/invoices/:id/cancel`, () => HttpResponse.json({ message: writes === 200 ? 'ok' : 'Not allowed' }, { status: writes })),
    http.get(`${API}/invoices/:id/pdf`, () => HttpResponse.json({ message: 'x' }, { status: 500 })),
  );
  // The reset has to come before the registrations, or it would wipe them; it also drops what an
  // earlier test registered.
  sl.reset();
  const printer = new FakePdfPrinter();
  sl.registerSingleton(PdfPrinter, printer);
  sl.registerSingleton(ShareSheet, new FakeShareSheet());
  registerInvoicesOverMsw(sl);
  // The stubs print their label followed by the full location with its query, which is the text
  // the navigation tests look for.
  const routes: RouteDef[] = [
    {
      path: `/${shell}`,
      shell: bareShell,
      children: [
        { path: 'home', page: stubPage('home') },
        { path: 'sales/:id', page: ({ params }) => <InvoiceDetailsPage id={Number(params.id)} /> },
        { path: 'payments/create', page: stubPage('payment form') },
        { path: 'payments/:id', page: stubPage('payment') },
        { path: 'products/:id/edit', page: stubPage('product') },
      ],
    },
  ];
  const view = renderPageStack({ routes, location: `/${shell}/home`, unknownLocation: `/${shell}/home` });
  // The assignment happens inside the act callback, which runs synchronously, but the compiler
  // cannot see that, hence the `!`. The promise is handed back without awaiting because it settles
  // only when the invoice page closes.
  let answer!: Promise<unknown>;
  act(() => {
    answer = view.navigator.push(`/${shell}/sales/5`);
  });
  return { ...view, loads, answer, printer };
}

const user = () => userEvent.setup();

describe('InvoiceDetailsPage', () => {
  it('shows the hero, the tiles, the summary and the lines of a loaded invoice', async () => {
    openInvoice(invoiceJson());
    expect(await screen.findByTestId('invoice-hero')).toHaveAttribute('data-kind', 'sale');
    expect(screen.getByTestId('invoice-type-badge')).toHaveTextContent('Sale invoice');
    expect(screen.getByTestId('invoice-status-badge')).toHaveTextContent('Unpaid');
    expect(screen.getByTestId('invoice-status-badge')).toHaveAttribute('data-tone', 'red');
    expect(screen.getByTestId('invoice-number')).toHaveTextContent('S-5');
    expect(screen.getByTestId('invoice-remaining-chip')).toHaveAttribute('data-highlighted', 'true');
    // textContent joins a tile's label and value with no gap, so 'Date' and '2026-12-01' read as
    // one word.
    expect(within(screen.getByTestId('invoice-meta')).getAllByRole('listitem').map((tile) => tile.textContent)).toEqual(['Date2026-12-01', 'WarehouseMain', 'SellerSara']);
    expect(screen.getByTestId('invoice-money-summary').textContent).toBe('Subtotal120Discount20Total100Paid40Remaining60');
    // Quantities keep one decimal, so 2 is shown as 2.0.
    expect(screen.getAllByTestId('invoice-item-quantity').map((q) => q.textContent)).toEqual(['Qty 2.0 × 50', 'Qty 1.5 × 10']);
    // The first line has a discount of 0 and shows none, leaving a single entry for two items.
    expect(screen.getAllByTestId('invoice-item-discount').map((d) => d.textContent)).toEqual(['Discount: 5']);
    expect(screen.queryByTestId('invoice-payments')).toBeNull();
    expect(screen.queryByTestId('invoice-original')).toBeNull();
  });

  it('falls back for a walk-in invoice with no number, a grey status and nothing left to pay', async () => {
    // A name made only of spaces counts as no name. With display_number null the page shows a
    // dash, even though `number` is still 'INV-5'.
    openInvoice(invoiceJson({ contact_name: '   ', contact_id: null, display_number: null, status: 'held', status_label: null, status_color: 'grey', remaining_amount: 0, discount_amount: 0, due_date: '2027-01-01' }));
    expect(await screen.findByTestId('invoice-contact')).toHaveTextContent('Walk-in customer');
    expect(screen.getByTestId('invoice-number')).toHaveTextContent('—');
    expect(screen.getByTestId('invoice-status-badge')).toHaveAttribute('data-tone', 'slateMid');
    expect(screen.getByTestId('invoice-remaining-chip')).toHaveAttribute('data-highlighted', 'false');
    expect(screen.queryByTestId('summary-remaining')).toBeNull();
    expect(screen.queryByTestId('summary-discount')).toBeNull();
    // The three usual tiles plus the due date.
    expect(within(screen.getByTestId('invoice-meta')).getAllByRole('listitem')).toHaveLength(4);
    expect(screen.queryByTestId('invoice-action-payment')).toBeNull();
  });

  it('shows the error view on a failed first load, and Retry loads the same invoice', async () => {
    const { loads } = openInvoice(503);
    expect(await screen.findByTestId('invoice-load-failure')).toHaveTextContent('Gone away');
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    // The first 5 is the failed load, the second comes from Retry.
    await waitFor(() => expect(loads).toEqual([5, 5]));
  });

  it('numbers the payments from 1 and opens each under the mode of the page', async () => {
    // The ids start at 11 so that they differ from the positions: rows[3] is labelled #4 but must
    // open payment 14.
    const payments = [11, 12, 13, 14, 15].map((id) => ({ id, amount: 8, method: 'cash', date: '2026-12-02' }));
    openInvoice(invoiceJson({ payments }), { shell: 'simple' });
    const rows = await screen.findAllByTestId('invoice-payment-row');
    expect(rows.map((row) => within(row).getByText(/^#\d$/).textContent)).toEqual(['#1', '#2', '#3', '#4', '#5']);
    await user().click(rows[3]);
    expect(await screen.findByText('payment /simple/payments/14')).toBeInTheDocument();
  });

  it('opens a line\'s product form under the professional mode, and only a line with a product', async () => {
    openInvoice(invoiceJson());
    const rows = await screen.findAllByTestId('invoice-item-row');
    // A line with a product renders as a button; the one without product_id stays a plain div.
    expect(rows.map((row) => row.tagName)).toEqual(['BUTTON', 'DIV']);
    await user().click(rows[0]);
    expect(await screen.findByText('product /pro/products/9/edit')).toBeInTheDocument();
  });

  it('keeps lines still in the simple mode, whose shell would send the product form home', async () => {
    openInvoice(invoiceJson(), { shell: 'simple' });
    const rows = await screen.findAllByTestId('invoice-item-row');
    // Even the line with product_id 9 is not a button here.
    expect(rows.map((row) => row.tagName)).toEqual(['DIV', 'DIV']);
  });

  it('deletes after the confirmation, says so and closes with true', async () => {
    const { answer } = openInvoice(invoiceJson());
    await user().click(await screen.findByTestId('invoice-action-delete'));
    const dialog = await screen.findByRole('dialog', { name: 'Delete invoice' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete this invoice permanently? This action cannot be undone.');
    await user().click(within(dialog).getByRole('button', { name: 'Delete permanently' }));
    // The push made in openInvoice resolves with the value the page pops, so this also waits for
    // the page to close.
    expect(await answer).toBe(true);
    expect(toastText()).toBe('Invoice deleted successfully');
  });

  it('reports a refused cancel in an error toast and keeps the page', async () => {
    const { loads } = openInvoice(invoiceJson(), { writes: 403 });
    await user().click(await screen.findByTestId('invoice-action-cancel'));
    // The dialog's title and its confirm button carry the same words, so the button is looked up
    // by role inside the dialog.
    await user().click(within(await screen.findByRole('dialog', { name: 'Cancel invoice' })).getByRole('button', { name: 'Cancel invoice' }));
    await waitFor(() => expect(toastText()).toBe('Not allowed'));
    expect(screen.getByTestId('invoice-hero')).toBeInTheDocument();
    // A refused write leaves the invoice as first loaded, with no second GET.
    expect(loads).toEqual([5]);
  });

  it('a PDF that fails to come says so in an info toast', async () => {
    const { printer } = openInvoice(invoiceJson());
    await user().click(await screen.findByTestId('invoice-action-print'));
    await user().click(await screen.findByText('Thermal 58mm'));
    await waitFor(() => expect(toastText()).toBe('Failed to open PDF: Request failed with status code 500'));
    // The download failed before the preview could open, so nothing reached the printer.
    expect(printer.jobs).toEqual([]);
  });

  it('reloads after the payment form closes with true, and not otherwise', async () => {
    const { loads, navigator } = openInvoice(invoiceJson());
    await user().click(await screen.findByTestId('invoice-action-payment'));
    // The link carries `number` (INV-5), not the displayed S-5, and the remaining 60 is written as
    // 60.0 for both amounts.
    expect(await screen.findByText('payment form /pro/payments/create?type=payment_in&contact_id=3&invoice_id=5&invoice_number=INV-5&invoice_date=2026-12-01&remaining=60.0&amount=60.0')).toBeInTheDocument();
    // Closing without a value must not reload. `void` makes the callback return nothing, which
    // keeps act synchronous.
    act(() => void navigator.pop());
    await user().click(await screen.findByTestId('invoice-action-payment'));
    await screen.findByText(/^payment form/);
    act(() => void navigator.pop(true));
    // One load on opening and one after the form closed with true.
    await waitFor(() => expect(loads).toEqual([5, 5]));
  });
});
