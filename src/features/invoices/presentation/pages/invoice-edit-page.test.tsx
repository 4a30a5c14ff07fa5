/*
 * Drives the invoice edit page inside a page stack, with the details page beneath it and MSW
 * answering the HTTP calls, and checks both the screen and the request bodies. Every test but the
 * one that opens the bare edit address starts from openEdit, which sets up replies and services,
 * renders the stack, walks through the details page and returns the recorded calls. That walk
 * matters because the edit page works only with the invoice and cubit handed over by the details
 * page. The service locator and the mock server are shared by all tests, so replies and
 * registrations must be in place before anything renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { FakePdfPrinter, PdfPrinter } from '../../../../core/platform/pdf-printer';
import { FakeShareSheet, ShareSheet } from '../../../../core/platform/share-sheet';
import type { RouteDef } from '../../../../core/router/route-def';
import { bareShell, clearOverlays, renderPageStack, stubPage, toastText } from '../../../../test/page-stack';
import { dayText } from '../../../../core/utils/smart-datetime';
import { server } from '../../../../test/server';
import { API, registerInvoicesOverMsw } from '../../invoices.test-kit';
import { InvoiceDetailsPage } from './invoice-details-page';
import { InvoiceEditPage } from './invoice-edit-page';

afterEach(() => clearOverlays());

/**
 * Base reply whose numbers agree: Tea is 2 × 3 − 0.5 = 5.5, Rice is 1 × 25.5 = 25.5, together 31.
 * The paid 40 is deliberately above the total, so nothing remains. Only Rice names a warehouse of
 * its own, which lets the save test tell a line's warehouse from the invoice's. The passed fields
 * are spread last and so replace the defaults.
 */
const invoiceJson = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  number: 'INV-5',
  type: 'sale',
  status: 'partial',
  contact_id: 3,
  contact_name: 'Ali',
  warehouse_id: 1,
  date: '2026-12-01',
  notes: 'keep dry',
  subtotal: 31,
  discount_amount: 0,
  total: 31,
  paid_amount: 40,
  remaining_amount: 0,
  is_editable: true,
  items: [
    { id: 1, product_id: 9, unit_id: 2, product_name: 'Tea', quantity: 2, unit_price: 3, discount: 0.5, tax: 0, total: 5.5 },
    { id: 2, product_id: 8, unit_id: 2, warehouse_id: 4, product_name: 'Rice', quantity: 1, unit_price: 25.5, discount: 0, tax: 0, total: 25.5 },
  ],
  ...fields,
});

interface Replies {
  /**
   * Takes the place of the default success reply to a PUT. It may return a promise, which lets a
   * test hold the save open while it looks at the screen.
   */
  readonly put?: () => Response | Promise<Response>;
}

/** The details page of invoice 5 above a stub, its Edit tapped; every PUT body and GET counted. */
async function openEdit(invoice: Record<string, unknown>, { put = () => HttpResponse.json({ message: 'ok', data: {} }) }: Replies = {}) {
  const loads: number[] = [];
  // Bodies are kept as raw text, not parsed, so a test can compare key order and number format as
  // well as values.
  const puts: string[] = [];
  const deletes: number[] = [];
  server.use(
    http.get(`${API}/invoices/:id`, ({ params }) => {
      loads.push(Number(params.id));
      // The load is recorded before this check, so the first GET sees a length of 1 and answers
      // with the given invoice. Later GETs answer with Mona as the contact, which makes a reload
      // after saving visible on the details page.
      return HttpResponse.json({ data: loads.length > 1 ? { ...invoice, contact_id: 7, contact_name: 'Mona' } : invoice });
    }),
    http.get(`${API}/invoices-form-data`, () =>
      HttpResponse.json({ contacts: [{ id: 3, name: 'Ali' }, { id: 7, name: 'Mona' }, { id: 8, name: 'Omar' }], warehouses: [{ id: 1, name: 'Main', is_default: true }] }),
    ),
    http.put(`${API}/invoices/:id`, async ({ request }) => {
      puts.push(await request.text());
      return put();
    }),
    http.delete(`${API}/invoices/:id`, ({ params }) => {
      deletes.push(Number(params.id));
      return HttpResponse.json({ message: 'ok' });
    }),
  );
  // The locator outlives a single test, so it is emptied before the fakes and the invoice services
  // are registered again. This has to come before the render, because the pages look their
  // services up from it.
  sl.reset();
  sl.registerSingleton(PdfPrinter, new FakePdfPrinter());
  sl.registerSingleton(ShareSheet, new FakeShareSheet());
  registerInvoicesOverMsw(sl);
  // The edit route is a child of the details route, so the details page stays in the stack below
  // it. The route's extra is passed on untouched as the handover.
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        { path: 'home', page: stubPage('home') },
        { path: 'sales/:id', page: ({ params }) => <InvoiceDetailsPage id={Number(params.id)} />, children: [{ path: 'edit', page: ({ extra }) => <InvoiceEditPage handover={extra} /> }] },
      ],
    },
  ];
  const view = renderPageStack({ routes, location: '/pro/home', unknownLocation: '/pro/home' });
  let answer!: Promise<unknown>;
  // Push returns a promise for the result the details page closes with. It is stored, not awaited,
  // because it stays pending while that page is open; awaiting it here would hang the helper.
  act(() => {
    answer = view.navigator.push('/pro/sales/5');
  });
  await userEvent.click(await screen.findByTestId('invoice-action-edit'));
  await screen.findByTestId('invoice-edit-form');
  // The pending answer travels inside an object. Returned bare from this async function it would
  // be awaited by the caller's own await, and no test would get past opening the page.
  return { ...view, answer, loads, puts, deletes };
}

const user = () => userEvent.setup();
/**
 * Both line cards carry the same labels, so the index picks the line: 0 is Tea and 1 is Rice until
 * a line is removed. Fields that occur once use the default 0.
 */
const field = (name: string, index = 0) => screen.getAllByRole<HTMLInputElement>('textbox', { name })[index];
const save = () => screen.getByRole('button', { name: 'Save changes' });
/**
 * Clears first because typing would otherwise add to the existing text. An empty text stops after
 * the clear, which is how the tests produce a blank field.
 */
const retype = async (input: HTMLInputElement, text: string) => {
  await user().clear(input);
  if (text !== '') await user().type(input, text);
};

describe('InvoiceEditPage', () => {
  it('opens with the invoice\'s values; the contact field opens once the contacts came', async () => {
    await openEdit(invoiceJson());
    expect(screen.getByRole('heading', { name: 'Edit invoice' })).toBeInTheDocument();
    expect(screen.getByTestId('edit-contact-name')).toHaveTextContent('Ali');
    // The contact field stays disabled until the form data request settles, so a test that clicks
    // it has to wait for this first.
    await waitFor(() => expect(screen.getByTestId('edit-contact-field')).not.toBeDisabled());
    expect(field('Total discount').value).toBe('0.0');
    expect(field('Notes').value).toBe('keep dry');
    expect(within(screen.getByTestId('invoice-edit-form')).getByText('Items (2)')).toBeInTheDocument();
    // Three number styles meet here: quantity and price keep one decimal for whole values, while
    // the amount has two. The amount is worked out from the line: 2 × 3 − 0.5 = 5.50.
    expect([field('Quantity', 0).value, field('Unit price', 0).value, field('Amount (changes quantity)', 0).value]).toEqual(['2.0', '3.0', '5.50']);
    // no payment made with it: the linked payment starts at what is paid
    expect(field('Payment linked to invoice').value).toBe('40');
    expect(screen.getByTestId('linked-total-due')).toHaveTextContent('Total due (31)');
    // The linked payment of 40 covers the 31 due, so nothing is owed.
    expect(screen.getByTestId('linked-remaining')).toHaveAttribute('data-owing', 'false');
    expect(screen.getByText('Collecting now')).toBeInTheDocument();
  });

  it('edits and saves: a new customer, an amount that sets the quantity, a price with commas, the total due; the released-payments note outlives the reload and its OK closes the page', async () => {
    const { puts, loads, navigator } = await openEdit(invoiceJson(), {
      put: () => HttpResponse.json({ message: 'ok', data: {}, released_payments: { count: 1, message: 'One payment of Ali was unlinked.' } }),
    });
    await waitFor(() => expect(screen.getByTestId('edit-contact-field')).not.toBeDisabled());
    await user().click(screen.getByTestId('edit-contact-field'));
    const sheet = await screen.findByTestId('contact-picker');
    await user().type(within(sheet).getByRole('textbox', { name: 'Customer' }), 'mo');
    // The search "mo" matches Mona but not Omar, where the letters come in the other order. The
    // walk-in entry stays listed whatever is searched.
    expect(within(sheet).getAllByRole('option').map((o) => o.textContent)).toEqual(['Walk-in customer', 'Mona']);
    await user().click(within(sheet).getByRole('option', { name: 'Mona' }));
    await waitFor(() => expect(screen.getByTestId('edit-contact-name')).toHaveTextContent('Mona'));
    expect(screen.getByTestId('edit-contact-notice')).toHaveTextContent('If the previous customer had payments against this invoice');

    await retype(field('Amount (changes quantity)', 0), '10');
    // The price and the line discount stay fixed and the quantity gives way: (10 + 0.5) / 3 = 3.5.
    expect(field('Quantity', 0).value).toBe('3.5');
    // While being edited the amount shows the text as typed; leaving the field brings back the
    // two-decimal format, so "10" becomes "10.00".
    fireEvent.blur(field('Amount (changes quantity)', 0));
    expect(field('Amount (changes quantity)', 0).value).toBe('10.00');
    await retype(field('Unit price', 1), '1,250');
    expect(field('Amount (changes quantity)', 1).value).toBe('1250.00');
    // Tapping the total due copies it into the payment field: 10 for Tea plus 1250 for Rice, with
    // no invoice discount, gives 1260.
    await user().click(screen.getByTestId('linked-total-due'));
    expect(field('Payment linked to invoice').value).toBe('1260');

    await user().click(save());
    await waitFor(() => expect(puts).toHaveLength(1));
    // An exact text match, so key order counts too. Tea has no warehouse of its own and goes out
    // with the invoice's 1, while Rice keeps 4. The comma typed in the price is gone from the
    // number sent.
    expect(puts[0]).toBe(
      '{"contact_id":7,"warehouse_id":1,"date":"2026-12-01","notes":"keep dry","discount_amount":0,"items":[' +
        '{"product_id":9,"unit_id":2,"warehouse_id":1,"quantity":3.5,"unit_price":3,"discount":0.5,"tax":0},' +
        '{"product_id":8,"unit_id":2,"warehouse_id":4,"quantity":1,"unit_price":1250,"discount":0,"tax":0}],' +
        '"initial_payment":1260,"payment_method":"cash"}',
    );
    const dialog = await screen.findByRole('dialog', { name: 'Customer changed' });
    expect(dialog).toHaveTextContent('One payment of Ali was unlinked.');
    // The first 5 is the details page's opening load and the second is the reload after the save.
    // The dialog and the edit page must both still be there afterwards.
    await waitFor(() => expect(loads).toEqual([5, 5]));
    expect(screen.getByRole('dialog', { name: 'Customer changed' })).toBeInTheDocument();
    expect(navigator.location).toBe('/pro/sales/5/edit');
    await user().click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/sales/5'));
    // Mona comes from the second GET reply, so this shows the details page rendering reloaded
    // data.
    expect(await screen.findByTestId('invoice-contact')).toHaveTextContent('Mona');
  });

  it('closes on a plain success, and on a failure shows the message and keeps the edits', async () => {
    let refuse = true;
    // the first reply waits until the spinner has been seen, however slow the machine
    let release = () => {};
    // The promise executor runs at once, so release is already the resolving function before the
    // page is opened.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { navigator, puts } = await openEdit(invoiceJson(), {
      put: async () => {
        if (refuse) await held;
        return refuse ? HttpResponse.json({ message: 'The quantity must be greater than 0.' }, { status: 422 }) : HttpResponse.json({ message: 'ok', data: {} });
      },
    });
    await retype(field('Notes'), 'fragile');
    await user().click(save());
    // The spinner takes the place of the whole form while the PUT is held, so no field can be
    // found until the reply arrives.
    expect(await screen.findByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    release();
    await waitFor(() => expect(toastText()).toBe('The quantity must be greater than 0.'));
    expect(field('Notes').value).toBe('fragile');
    expect(navigator.location).toBe('/pro/sales/5/edit');
    // From here the reply neither waits nor fails. It carries no released payments, so the page
    // closes without a dialog.
    refuse = false;
    await user().click(save());
    await waitFor(() => expect(navigator.location).toBe('/pro/sales/5'));
    expect(puts).toHaveLength(2);
  });

  it('marks what does not read, keeps Save off until it does; a discount as large as the subtotal leaves nothing due', async () => {
    await openEdit(invoiceJson());
    // A blank quantity counts as unreadable, unlike a blank payment further down, which is
    // accepted.
    await retype(field('Quantity', 0), '');
    expect(screen.getAllByText('Enter a valid number')).toHaveLength(1);
    expect(save()).toBeDisabled();
    // Zero reads as a number but breaks the rule for quantities, so it gets a message of its own.
    await retype(field('Quantity', 0), '0');
    expect(screen.getByText('Quantity must be greater than zero')).toBeInTheDocument();
    // an amount that does not read changes nothing
    await retype(field('Amount (changes quantity)', 0), 'x');
    expect(field('Quantity', 0).value).toBe('0');
    await retype(field('Quantity', 0), '2');
    expect(save()).toBeEnabled();
    await retype(field('Payment linked to invoice'), 'abc');
    expect(screen.getByText('Enter a valid number')).toBeInTheDocument();
    expect(save()).toBeDisabled();
    await retype(field('Payment linked to invoice'), '');
    expect(save()).toBeEnabled();
    await retype(field('Total discount'), '30.99');
    // 31 − 30.99 leaves 0.01, the smallest step above nothing due.
    expect(screen.getByTestId('linked-total-due')).toHaveTextContent('Total due (0.01)');
    await user().click(screen.getByTestId('linked-zero'));
    expect(field('Payment linked to invoice').value).toBe('0');
    // the whole total due is left, in red
    expect(screen.getByTestId('linked-remaining')).toHaveTextContent('Remaining: 0.01');
    expect(screen.getByTestId('linked-remaining')).toHaveAttribute('data-owing', 'true');
    await retype(field('Total discount'), '31');
    // With the discount equal to the subtotal the due amount is zero and its button disappears.
    // The payment was set to 0 just before, so nothing is owing either.
    expect(screen.queryByTestId('linked-total-due')).toBeNull();
    expect(screen.getByTestId('linked-remaining')).toHaveAttribute('data-owing', 'false');
  });

  // The discount is not cut down to the subtotal: "1,000" against a subtotal of 31 goes out as
  // 1000, and only the due amount stops being offered.
  it.each([
    ['equal to the subtotal (31)', '31', 31],
    ['above it (1,000)', '1,000', 1000],
  ])('sends a discount %s as typed, leaving nothing due', async (_, typed, sent) => {
    const { puts } = await openEdit(invoiceJson());
    await retype(field('Total discount'), typed);
    expect(screen.queryByTestId('linked-total-due')).toBeNull();
    // The payment field opens at the 40 already paid, so it has to be set to zero for
    // initial_payment to go out as 0.
    await user().click(screen.getByTestId('linked-zero'));
    await user().click(save());
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(JSON.parse(puts[0])).toMatchObject({ discount_amount: sent, initial_payment: 0 });
  });

  it('asks before removing the last line, and a confirmed delete closes both pages', async () => {
    const { answer, deletes } = await openEdit(invoiceJson());
    // With two lines, removing one takes effect at once and without a question. Tea goes and Rice
    // is left, so the single quantity now reads 1.0.
    await user().click(screen.getAllByRole('button', { name: 'Remove item' })[0]);
    expect(within(screen.getByTestId('invoice-edit-form')).getByText('Items (1)')).toBeInTheDocument();
    expect(field('Quantity').value).toBe('1.0');
    await user().click(screen.getByRole('button', { name: 'Remove item' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete invoice' });
    await user().click(within(dialog).getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Going back from the dialog must not have sent a DELETE. This is checked before the second
    // try, which does send one.
    expect(deletes).toEqual([]);
    await user().click(screen.getByRole('button', { name: 'Remove item' }));
    await user().click(within(await screen.findByRole('dialog', { name: 'Delete invoice' })).getByRole('button', { name: 'Delete permanently' }));
    // The answer belongs to the details page's push, so it resolves only when that page closes
    // too, here with true.
    expect(await answer).toBe(true);
    expect(deletes).toEqual([5]);
  });

  it('a quick-added supplier joins the list, is chosen and goes out as the contact', async () => {
    const { puts } = await openEdit(invoiceJson({ type: 'purchase' }));
    expect(screen.getByText('Paying now')).toBeInTheDocument();
    // Added after the page is open, which is early enough because the contact is only posted when
    // the dialog is saved.
    server.use(http.post(`${API}/contacts`, () => HttpResponse.json({ data: { id: 12, name: 'Nile Traders', type: 'supplier' } })));
    await waitFor(() => expect(screen.getByTestId('edit-contact-field')).not.toBeDisabled());
    await user().click(screen.getByTestId('edit-contact-field'));
    const sheet = await screen.findByTestId('contact-picker');
    // no walk-in for a purchase
    expect(within(sheet).queryByRole('option', { name: 'Walk-in customer' })).toBeNull();
    await user().click(within(sheet).getByRole('button', { name: 'New supplier' }));
    const dialog = await screen.findByRole('dialog', { name: 'New supplier' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Name' }), { target: { value: 'Nile Traders' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByTestId('edit-contact-name')).toHaveTextContent('Nile Traders'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user().click(screen.getByTestId('edit-contact-field'));
    const again = await screen.findByTestId('contact-picker');
    // The new contact was never in the form data reply, so finding it selected here shows that it
    // was added to the page's own list.
    expect(within(again).getByRole('option', { name: 'Nile Traders' })).toHaveAttribute('aria-selected', 'true');
    await user().click(within(again).getByRole('option', { name: 'Nile Traders' }));
    // Waits for the sheet to be gone before Save is looked up and clicked.
    await waitFor(() => expect(screen.queryByTestId('contact-picker')).toBeNull());
    await user().click(save());
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(JSON.parse(puts[0])).toMatchObject({ contact_id: 12, payment_method: 'cash' });
  });

  it('opened by its address alone, asks to open the invoice again', () => {
    sl.reset();
    registerInvoicesOverMsw(sl);
    const routes: RouteDef[] = [{ path: '/pro', shell: bareShell, children: [{ path: 'sales/:id/edit', page: ({ extra }) => <InvoiceEditPage handover={extra} /> }] }];
    // No extra comes with a start at this address, so the handover is undefined. The page stops at
    // its message before the form mounts and asks for no data, which is why this test needs no
    // replies and no waiting.
    renderPageStack({ routes, location: '/pro/sales/5/edit' });
    expect(screen.getByTestId('invoice-edit-missing')).toHaveTextContent('Open the invoice and tap Edit again.');
  });

  it('shows no payment card on a return and sends no payment; a walk-in comes from the sheet, a picked day replaces a missing date', async () => {
    const { puts } = await openEdit(invoiceJson({ type: 'sale_return', date: null }));
    expect(screen.queryByTestId('linked-payment-card')).toBeNull();
    // no date on the invoice: today, which a picked day replaces
    expect(screen.getByTestId<HTMLInputElement>('edit-date').value).toBe(dayText(new Date()));
    fireEvent.change(screen.getByTestId('edit-date'), { target: { value: '2026-11-30' } });
    expect(screen.getByTestId<HTMLInputElement>('edit-date').value).toBe('2026-11-30');
    await waitFor(() => expect(screen.getByTestId('edit-contact-field')).not.toBeDisabled());
    await user().click(screen.getByTestId('edit-contact-field'));
    // A return of a sale offers the walk-in entry, unlike the purchase above.
    await user().click(within(await screen.findByTestId('contact-picker')).getByRole('option', { name: 'Walk-in customer' }));
    await waitFor(() => expect(screen.getByTestId('edit-contact-name')).toHaveTextContent('Walk-in customer'));
    await user().click(save());
    await waitFor(() => expect(puts).toHaveLength(1));
    // The walk-in goes out as an explicit null. An undefined value would be dropped from the JSON
    // and the contact key would be absent.
    expect(JSON.parse(puts[0])).toMatchObject({ contact_id: null, date: '2026-11-30' });
    // Lists every key, so a stray initial_payment or payment_method on a return would fail here.
    expect(Object.keys(JSON.parse(puts[0]) as object)).toEqual(['contact_id', 'warehouse_id', 'date', 'notes', 'discount_amount', 'items']);
  });
});
