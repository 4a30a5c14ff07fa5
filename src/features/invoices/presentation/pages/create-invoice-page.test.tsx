/*
 * Drives the invoice composer through its routes, from loading the form to landing on the saved
 * invoice. HTTP is answered by MSW, and the camera scanner is replaced by a spy that hands over a
 * chosen product. A test registers its replies first, because the page loads its form as soon as
 * open shows it, then scans a product to get a line and acts on the screen. Outcomes are read from
 * accessible names, test ids, the toast controller and the stub pages, whose text includes the
 * location reached.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScannerPage, type BarcodeScanAndConfirmOptions } from '../../../../core/barcode/barcode-scanner-page';
import { sl } from '../../../../core/di/service-locator';
import { ConnectivityCubit } from '../../../../core/network/connectivity-cubit';
import { ConnectivityService } from '../../../../core/network/connectivity-service';
import { ReplyReader } from '../../../../core/network/reply-reader';
import { FakeConnectivity, type ConnectionKind } from '../../../../core/platform/connectivity';
import type { RouteDef } from '../../../../core/router/route-def';
import { wholeNumber } from '../../../../core/router/route-rules';
import { toastController } from '../../../../core/widgets/toast-controller';
import { bareShell, clearOverlays, renderPageStack, stubPage, toastText } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { readInvoiceFormProduct, type InvoiceFormProduct } from '../../data/models/invoice-form-data';
import { API, productJson, registerInvoicesOverMsw, servePayments } from '../../invoices.test-kit';
import { CreateInvoicePage } from './create-invoice-page';

/**
 * The default form reply. Main is the default warehouse and so the one preselected, and two
 * warehouses are listed so that tests can choose a second. Negative stock is off, which makes a
 * quantity above the stock fail on save.
 */
const FORM = {
  contacts: [{ id: 5, name: 'Ali' }],
  warehouses: [{ id: 1, name: 'Main', is_default: true }, { id: 2, name: 'Shop' }],
  settings: { allow_negative_stock: false },
};

/**
 * Goes through the same reader as a real reply, so the fields are given in the service's
 * snake_case names and not in the model's.
 */
const product = (id: number, fields: Record<string, unknown> = {}): InvoiceFormProduct => readInvoiceFormProduct(ReplyReader.of(productJson(id, fields), 'row'));

/**
 * Adds a handler in front of those already registered, so it can be called again in the middle of
 * a test to change the answer to the next load.
 */
function serveForm(form: Record<string, unknown> = FORM) {
  server.use(http.get(`${API}/invoices-form-data`, () => HttpResponse.json(form)));
}

/** The composer under both prefixes, its list and details as stubs, opened above the list. */
function open(location: string, { connections = ['wifi'] as ConnectionKind[] } = {}) {
  // The registry is shared by the whole process, so it is emptied before registering; otherwise
  // services from the previous test could still be in it.
  sl.reset();
  registerInvoicesOverMsw(sl);
  // Key 5 is the id of Ali, the one contact in FORM.
  servePayments({ due: { 5: 0 } });
  // The connection is faked per call: the default is wifi, and a test that needs the offline state
  // passes 'none'.
  const connectivity = new ConnectivityCubit(new ConnectivityService(new FakeConnectivity(connections)));
  // Builds the same sales routes for both shells. The shell decides the simple flag, and just the
  // pro route reads contact_id from the query, so the simple one opens with no preset contact.
  const sales = (shell: 'pro' | 'simple'): RouteDef => ({
    path: 'sales',
    page: stubPage(`${shell} list`),
    children: [
      { path: 'create-sale', page: (args) => <CreateInvoicePage type="sale" simple={shell === 'simple'} contactId={shell === 'pro' ? wholeNumber(args.query.get('contact_id')) : undefined} /> },
      { path: 'create-purchase', page: () => <CreateInvoicePage type="purchase" simple={shell === 'simple'} /> },
      { path: ':id', page: stubPage(`${shell} details`) },
    ],
  });
  const routes: RouteDef[] = [
    { path: '/pro', shell: bareShell, children: [sales('pro')] },
    { path: '/simple', shell: bareShell, children: [sales('simple')] },
  ];
  // The list of the same shell lies under the composer, which gives Back and a pop after saving
  // somewhere to land.
  const before = location.startsWith('/simple') ? '/simple/sales' : '/pro/sales';
  const view = renderPageStack({ routes, location, before, cubits: [connectivity] });
  return view;
}

/** Hands `found` to the page as the product the scanner confirmed; records what the page asked of it. */
function scannerReturns(found: InvoiceFormProduct | undefined) {
  // The returned array is filled later, when the page calls the scanner, so callers must wait
  // before reading it.
  const calls: BarcodeScanAndConfirmOptions<InvoiceFormProduct>[] = [];
  // Replaces the static method itself, because the page calls it directly on the class; the
  // afterEach hook puts the real one back.
  vi.spyOn(BarcodeScannerPage, 'scanAndConfirm').mockImplementation((options) => {
    calls.push(options as BarcodeScanAndConfirmOptions<InvoiceFormProduct>);
    return Promise.resolve(found as never);
  });
  return calls;
}

/**
 * Installs the spy before the click, then waits until the page has asked for a scan. That wait
 * does not cover the new line being drawn, so tests that need the line await it themselves.
 */
async function scan(found: InvoiceFormProduct) {
  const calls = scannerReturns(found);
  // The page can offer scanning in more than one place, so the query accepts several matches and
  // takes the first.
  fireEvent.click(screen.getAllByRole('button', { name: 'Scan' })[0]);
  await waitFor(() => expect(calls.length).toBeGreaterThan(0));
  return calls;
}

/**
 * The test id sits on a box around the button, so the button is looked up inside it. This form
 * needs the composer to be on screen already.
 */
const saveButton = () => within(screen.getByTestId('save-invoice')).getByRole('button');
/**
 * The waiting form, for use where the bar may not be drawn yet.
 */
const findSaveButton = async () => within(await screen.findByTestId('save-invoice')).getByRole('button');

// The spy sits on a shared class and toasts live in a shared controller, so both are cleared here
// to keep one test from showing through in the next.
afterEach(() => {
  vi.restoreAllMocks();
  clearOverlays();
});

describe('loading', () => {
  it('shows the load error with Retry, which loads again', async () => {
    // The refusal answers one request and is then spent, so the retry reaches the handler that
    // serveForm adds below.
    server.use(http.get(`${API}/invoices-form-data`, () => HttpResponse.json({ message: 'No access' }, { status: 403 }), { once: true }));
    open('/pro/sales/create-sale');
    expect(await screen.findByText('No access')).toBeInTheDocument();
    // The same failure shows twice: as text in the page, because no form was loaded, and as an
    // error toast from the page's state listener.
    expect(toastText()).toBe('No access');
    serveForm();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'New sale invoice' })).toBeInTheDocument();
  });
});

describe('the header and meta cards', () => {
  it('a purchase without a supplier is red with " *"', async () => {
    serveForm();
    open('/pro/sales/create-purchase');
    expect(await screen.findByRole('heading', { name: 'New purchase invoice' })).toBeInTheDocument();
    const card = screen.getByTestId('meta-contact');
    // Buying needs a supplier, so an empty choice counts as missing here, whereas a sale without a
    // contact is a walk-in.
    expect(card).toHaveAttribute('data-missing', 'true');
    expect(card).toHaveAccessibleName('Supplier *: Choose');
    expect(screen.getByText('Purchase')).toBeInTheDocument();
    // The wholesale switch belongs to the sale side and is not drawn for purchases.
    expect(screen.queryByText('Wholesale price')).not.toBeInTheDocument();
  });

  it('a preset contact missing from the form reads "Walk-in customer" without the missing state', async () => {
    serveForm();
    // No contact in FORM has the id 999, so the card has no name to show and falls back to the
    // walk-in text.
    open('/pro/sales/create-sale?contact_id=999');
    const card = await screen.findByTestId('meta-contact');
    expect(card).toHaveAccessibleName('Customer: Walk-in customer');
    expect(card).toHaveAttribute('data-missing', 'false');
    expect(screen.getByTestId('meta-warehouse')).toHaveAccessibleName('Warehouse *: Main');
    expect(screen.getByText('Wholesale price')).toBeInTheDocument();
    expect(screen.getByTestId('empty-items')).toBeInTheDocument();
    // The invoice has no lines yet, and that alone keeps saving disabled.
    expect(saveButton()).toBeDisabled();
  });
});

describe('scanning and lines', () => {
  it('asks the scanner with the composer\'s texts, and adds the confirmed product with an info toast', async () => {
    serveForm();
    open('/pro/sales/create-sale');
    await screen.findByTestId('empty-items');
    // Three pieces are in stock in warehouse 1, the preselected one, so the line starts within its
    // limit at quantity 1.
    const calls = await scan(product(1, { name: 'Tea', selling_price: 2.5, cost_price: 1, unit_name: 'Piece', stock_by_warehouse: { 1: 3 } }));
    const options = calls[0];
    expect([options.title, options.hint]).toEqual(['Scan barcode', 'Point camera at product barcode']);
    // The page's text callbacks are called directly, since the spy never draws the scanner that
    // would use them.
    const tea = product(1, { name: 'Tea', selling_price: 2.5, unit_name: 'Piece' });
    expect([options.itemTitle(tea), options.itemSubtitle?.(tea), options.itemDetail?.(tea)]).toEqual(['Tea', 'Unit: Piece', 'Price: 2.5']);
    // An empty unit name gives no subtitle at all, and so no bare "Unit: " label.
    expect(options.itemSubtitle?.(product(2, { unit_name: '' }))).toBeUndefined();

    const line = await screen.findByTestId('invoice-line');
    // the holder's texts follow the process-wide language (Arabic here), the page's its own
    expect(toastController.getSnapshot()).toMatchObject({ kind: 'info', message: 'تمت إضافة «Tea»' });
    expect(within(line).getByTestId('line-stock')).toHaveTextContent('Available: 3 Piece');
    // With a single warehouse chosen, the line does not repeat which one it is.
    expect(within(line).queryByTestId('line-warehouse')).not.toBeInTheDocument();
    expect(screen.getByTestId('header-count')).toHaveTextContent('1 items');

    // Three steps take the quantity from 1 to 4, one above the 3 in stock. The step is still
    // accepted: the line just warns, and its total becomes 4 × 2.5 = 10.
    fireEvent.click(within(line).getByRole('button', { name: 'Increase quantity' }));
    fireEvent.click(within(line).getByRole('button', { name: 'Increase quantity' }));
    fireEvent.click(within(line).getByRole('button', { name: 'Increase quantity' }));
    expect(within(line).getByTestId('line-stock')).toHaveTextContent('Exceeds available (3 Piece)');
    expect(within(line).getByTestId('line-total')).toHaveTextContent('10');
    expect(screen.getByTestId('bottom-total')).toHaveTextContent('10');
    // The button stays enabled despite the warning. The refusal comes on submit, because the form
    // does not allow negative stock.
    fireEvent.click(saveButton());
    await waitFor(() => expect(toastController.getSnapshot()).toMatchObject({ kind: 'error', message: 'الكمية تتجاوز المتاح للصنف «Tea» — المتاح: 3 Piece' }));
  });

  it('a purchase scans at cost; no stock chip, and the price of a ladder is its unit\'s', async () => {
    serveForm();
    open('/pro/sales/create-purchase');
    await screen.findByTestId('empty-items');
    const calls = await scan(product(1, { name: 'Tea', selling_price: 2.5, cost_price: 1.25, stock_by_warehouse: { 1: 3 } }));
    // A purchase shows the cost price in the scanner, where a sale shows the selling price.
    expect(calls[0].itemDetail?.(product(1, { cost_price: 1.25 }))).toBe('Price: 1.25');
    const line = await screen.findByTestId('invoice-line');
    // Stock does not limit buying, so the chip is absent even though the product carries a stock
    // figure.
    expect(within(line).queryByTestId('line-stock')).not.toBeInTheDocument();
  });

  it('shows the warehouse chip only with two or more warehouses, and minus on 1 removes the line', async () => {
    serveForm();
    open('/pro/sales/create-sale');
    await screen.findByTestId('empty-items');
    // The default warehouse has none of this product and Shop has 4, so the line lands in Shop.
    // The invoice then spans two warehouses, which is what makes the warehouse chip appear on the
    // line.
    await scan(product(1, { stock_by_warehouse: { 1: 0, 2: 4 } }));
    const line = await screen.findByTestId('invoice-line');
    expect(within(line).getByTestId('line-warehouse')).toHaveTextContent('Shop');
    expect(screen.getByTestId('meta-warehouse')).toHaveAccessibleName('Warehouse *: 2 مخازن');
    // The quantity is 1, so one step down removes the line and does not leave it at 0.
    fireEvent.click(within(line).getByRole('button', { name: 'Decrease quantity' }));
    expect(screen.queryByTestId('invoice-line')).not.toBeInTheDocument();
    expect(screen.getByTestId('empty-items')).toBeInTheDocument();
  });
});

describe('saving', () => {
  it('goes to the new invoice, replacing the composer, with a success toast', async () => {
    serveForm();
    server.use(http.post(`${API}/invoices`, () => HttpResponse.json({ data: { id: 41 } }, { status: 201 })));
    const { navigator } = open('/pro/sales/create-sale');
    await screen.findByTestId('empty-items');
    await scan(product(1));
    fireEvent.click(await findSaveButton());
    expect(await screen.findByText('pro details /pro/sales/41')).toBeInTheDocument();
    expect(toastController.getSnapshot()).toMatchObject({ kind: 'success', message: 'تم حفظ الفاتورة بنجاح' });
    // Popping from the details shows the list and not the composer, which proves that the composer
    // was replaced and not covered.
    act(() => void navigator.pop());
    expect(await screen.findByText('pro list /pro/sales')).toBeInTheDocument();
  });

  // The first reply carries its id at the top level and still leads to the details, in the simple
  // shell. The second holds no id, so there is no invoice to open and the list is shown.
  it.each([
    { location: '/simple/sales/create-sale', reply: { id: 7 }, lands: 'simple details /simple/sales/7' },
    { location: '/pro/sales/create-sale', reply: { data: {} }, lands: 'pro list /pro/sales' },
  ])('from $location with $reply lands on "$lands"', async ({ location, reply, lands }) => {
    serveForm();
    server.use(http.post(`${API}/invoices`, () => HttpResponse.json(reply)));
    open(location);
    await screen.findByTestId('empty-items');
    await scan(product(1));
    fireEvent.click(await findSaveButton());
    expect(await screen.findByText(lands)).toBeInTheDocument();
  });

  it('offline, the save button reads "Offline" and is disabled', async () => {
    serveForm();
    open('/pro/sales/create-sale', { connections: ['none'] });
    await screen.findByTestId('empty-items');
    // A line is added first, so that the disabled button is due to the connection and not to an
    // empty invoice.
    await scan(product(1));
    await screen.findByTestId('invoice-line');
    // The label is polled because the connection state can arrive after the page is drawn.
    await waitFor(() => expect(saveButton()).toHaveTextContent('Offline'));
    expect(saveButton()).toBeDisabled();
  });
});

describe('the contact sheet', () => {
  it('offers "New customer", the walk-in row checked, and the contacts; a choice sets the contact', async () => {
    serveForm();
    open('/pro/sales/create-sale');
    fireEvent.click(await screen.findByTestId('meta-contact'));
    const sheet = await screen.findByTestId('contact-picker');
    expect(within(sheet).getByRole('button', { name: 'New customer' })).toBeInTheDocument();
    // No contact is chosen at the start, and the sheet presents that as the walk-in row being
    // selected.
    expect(within(sheet).getByRole('option', { name: 'Walk-in (no contact details)' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(sheet).getByRole('option', { name: 'Ali' }));
    await waitFor(() => expect(screen.getByTestId('meta-contact')).toHaveAccessibleName('Customer: Ali'));
  });
});

describe('the composer sheets', () => {
  // A product sold in two units: one carton is 12 pieces, so the stock of 48 pieces equals 4
  // cartons. Each unit has its own selling and wholesale price, which lets the tests tell which
  // price was taken.
  const ladder = {
    name: 'Tea',
    stock_by_warehouse: { 1: 48 },
    units: [
      { unit_id: 1, label: 'Piece', price: 10, wholesale_price: 8, conversion: 1 },
      { unit_id: 2, label: 'Carton (12)', price: 110, wholesale_price: 100, conversion: 12 },
    ],
  };

  it('edits a line in the item editor: the carton unit, an amount that sets the quantity, then saves the line', async () => {
    serveForm();
    open('/pro/sales/create-sale');
    await screen.findByTestId('empty-items');
    await scan(product(1, ladder));
    const line = await screen.findByTestId('invoice-line');
    fireEvent.click(within(line).getByRole('button', { name: /Edit price & discount/ }));
    const editor = await screen.findByTestId('item-editor');
    expect(within(editor).getByTestId('editor-stock')).toHaveTextContent('Available in warehouse: 48 Piece');
    // one warehouse chosen but two in the form: the warehouse is offered
    expect(within(editor).getByRole('combobox', { name: 'Warehouse' })).toBeInTheDocument();
    // MUI's select opens on mouse down, so a plain click event would not show the options, and
    // these are drawn outside the editor.
    fireEvent.mouseDown(within(editor).getByRole('combobox', { name: 'Unit' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Carton (12)' }));
    // Looks the field up again at every call, so the value read is the current one after a redraw.
    const field = (name: string) => within(editor).getByRole<HTMLInputElement>('textbox', { name });
    // Choosing the carton moves the unit price from 10 to the carton's 110.
    await waitFor(() => expect(field('Unit price').value).toBe('110'));
    expect(within(editor).getByRole('button', { name: /Selling price/ })).toHaveAttribute('aria-pressed', 'true');
    // The amount drives the quantity: 275 / 110 = 2.5 cartons, and the typed amount stays as it
    // was.
    fireEvent.change(field('Amount (changes quantity)'), { target: { value: '275' } });
    await waitFor(() => expect(field('Quantity').value).toBe('2.5'));
    expect(field('Amount (changes quantity)').value).toBe('275');
    expect(within(editor).getByTestId('editor-summary').textContent).toBe('Current qty: 2.5  •  Total: 275');
    fireEvent.click(within(editor).getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(screen.queryByTestId('item-editor')).toBeNull());
    expect(within(screen.getByTestId('invoice-line')).getByTestId('line-total')).toHaveTextContent('275');
    expect(within(screen.getByTestId('invoice-line')).getByText('Carton (12)')).toBeInTheDocument();
  });

  it('with wholesale on, the editor starts from the catalogue price; closing it otherwise changes no line', async () => {
    serveForm();
    open('/pro/sales/create-sale');
    await screen.findByTestId('empty-items');
    await scan(product(1, ladder));
    await screen.findByTestId('invoice-line');
    // Turned on after the line was added. The editor then opens at 8, the wholesale price for a
    // piece, and not at the line's former price.
    fireEvent.click(screen.getByRole('switch', { name: 'Wholesale price' }));
    const line = screen.getByTestId('invoice-line');
    fireEvent.click(within(line).getByRole('button', { name: /Edit price & discount/ }));
    const editor = await screen.findByTestId('item-editor');
    expect(within(editor).getByRole<HTMLInputElement>('textbox', { name: 'Unit price' }).value).toBe('8');
    expect(within(editor).getByRole('button', { name: /Wholesale price/ })).toHaveAttribute('aria-pressed', 'true');
    // Typed but never saved: Escape closes the editor without a result, so the 9 is dropped and
    // the line keeps its quantity of 1.
    fireEvent.change(within(editor).getByRole('textbox', { name: 'Quantity' }), { target: { value: '9' } });
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Tea' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('item-editor')).toBeNull());
    expect(within(screen.getByTestId('invoice-line')).getByTestId('line-quantity')).toHaveTextContent('1');
  });

  it('a purchase line’s editor shows no stock line and no price chips', async () => {
    serveForm();
    open('/pro/sales/create-purchase');
    await screen.findByTestId('empty-items');
    await scan(product(1, ladder));
    const line = await screen.findByTestId('invoice-line');
    fireEvent.click(within(line).getByRole('button', { name: /Edit price & discount/ }));
    const editor = await screen.findByTestId('item-editor');
    // The product has stock and a wholesale price, so their absence here comes from the invoice
    // being a purchase.
    expect(within(editor).queryByTestId('editor-stock')).toBeNull();
    expect(within(editor).getByText('Edit amount to auto-adjust quantity (e.g. iron sold by money)')).toBeInTheDocument();
    expect(within(editor).queryByRole('button', { name: /Wholesale price/ })).toBeNull();
  });

  it('ticks a second warehouse; the lines then show their warehouse', async () => {
    serveForm();
    open('/pro/sales/create-sale');
    await screen.findByTestId('empty-items');
    await scan(product(1, { stock_by_warehouse: { 1: 5 } }));
    await screen.findByTestId('invoice-line');
    fireEvent.click(screen.getByTestId('meta-warehouse'));
    const sheet = await screen.findByTestId('warehouse-choice');
    expect(within(sheet).getByTestId('warehouse-count')).toHaveTextContent('1 selected');
    // Main is the one ticked warehouse, and tapping it leaves it ticked: the choice cannot be
    // emptied. Adding Shop then makes two.
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Main' }));
    expect(within(sheet).getByRole('checkbox', { name: 'Main' })).toBeChecked();
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Shop' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm warehouses' }));
    await waitFor(() => expect(screen.getByTestId('meta-warehouse')).toHaveAccessibleName('Warehouse *: 2 مخازن'));
    // Widening the choice does not move existing lines; this one stays in Main and now says so.
    expect(within(screen.getByTestId('invoice-line')).getByTestId('line-warehouse')).toHaveTextContent('Main');
  });

  it('"New customer" creates the contact and chooses it', async () => {
    serveForm();
    // The name shown at the end belongs to contact 9, which is not in FORM, so the page must have
    // added the created contact to its own list.
    server.use(http.post(`${API}/contacts`, () => HttpResponse.json({ data: { id: 9, name: 'Mona', type: 'customer' } })));
    open('/pro/sales/create-sale');
    fireEvent.click(await screen.findByTestId('meta-contact'));
    fireEvent.click(within(await screen.findByTestId('contact-picker')).getByRole('button', { name: 'New customer' }));
    const dialog = await screen.findByRole('dialog', { name: 'New customer' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Name' }), { target: { value: 'Mona' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByTestId('meta-contact')).toHaveAccessibleName('Customer: Mona'));
  });
});
