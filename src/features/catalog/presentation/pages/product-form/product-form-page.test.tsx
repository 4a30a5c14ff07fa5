/*
 * Drives the product form through a rendered page stack, from loading its lists to the request a
 * save sends. Replies come from a mock HTTP server that records what reaches it, while warehouse
 * creation goes to a small object in the service locator. A test sets up its replies first and
 * renders the form second, because the page asks for its form data as soon as it starts. From
 * there it works through labels and roles as a user would, then checks the rows on screen, the
 * recorded bodies and the toast. The second group stops inside the add-unit sheet to look at its
 * steps, lock and running total.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../../core/di/service-locator';
import type { RouteDef } from '../../../../../core/router/route-def';
import { wholeNumber } from '../../../../../core/router/route-rules';
import { bareShell, clearOverlays, renderPageStack, toastText } from '../../../../../test/page-stack';
import { server } from '../../../../../test/server';
import { InventoryRepository } from '../../../../inventory';
import { API, catalogStack } from '../../../catalog.test-kit';
import { CatalogRepository } from '../../../domain/repositories/catalog-repository';
import { ProductFormPage } from './product-form-page';

/**
 * One request as the server received it. The body is the parsed JSON, or undefined when the
 * request carried no text.
 */
interface Seen {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Answers requests by a "METHOD path" key such as 'PUT /products/5' and returns the list of what
 * arrived. The list is live: it keeps growing after this returns, so a test can hold it from the
 * start and read it after a save. Replies are functions, so a repeated request gets a fresh
 * Response and a reply can depend on a variable the test changes midway.
 */
function serve(replies: Record<string, () => Response>) {
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      // Cuts the API prefix so that keys stay short. The query string is not part of pathname, so
      // requests that differ only in their query share one key.
      const path = new URL(request.url).pathname.replace('/api/v1', '');
      // The body is read as text first, because parsing the empty body of a GET as JSON would
      // throw.
      const text = await request.text();
      seen.push({ method: request.method, path, body: text ? (JSON.parse(text) as unknown) : undefined });
      const reply = replies[`${request.method} ${path}`];
      // A request without a reply still lands in the list before it gets this 404, which lets a
      // test check a body without serving an answer for it.
      return reply ? reply() : HttpResponse.json({ message: 'not served' }, { status: 404 });
    }),
  );
  return seen;
}

/**
 * The ids matter further down: bodies are checked by them, so a Box row appears as unit_id 3 and a
 * Carton row as unit_id 2. Piece is the base unit a new form starts with.
 */
const units = [
  { id: 1, name: 'Piece' },
  { id: 2, name: 'Carton' },
  { id: 3, name: 'Box' },
];

/**
 * Has one warehouse unless told otherwise; passing an empty list brings up the form's "no active
 * warehouse" box in place of the stock fields.
 */
function formData(warehouses: { id: number; name: string }[] = [{ id: 4, name: 'Main' }]) {
  return { categories: [], brands: [], units, warehouses, currency: 'SAR', locales: ['ar'] };
}

/** The warehouses the quick add created, and the bodies it sent. */
const createdWarehouses: unknown[] = [];

/**
 * Fills the service locator from scratch and then renders the stack, in that order, since the page
 * takes its repositories from the locator while rendering.
 */
function renderForm(location: string, before: string | undefined = '/pro/products') {
  sl.reset();
  sl.registerSingleton(CatalogRepository, catalogStack().repository);
  // Holds just the one method the form calls on it. The cast hides the rest from the type checker,
  // so a form that starts using another inventory method needs it added here.
  sl.registerSingleton(InventoryRepository, {
    createWarehouse: (body: unknown) => {
      createdWarehouses.push(body);
      return Promise.resolve({ id: 7, name: 'Store' });
    },
  } as unknown as InventoryRepository);
  // Create and edit are children of the products page, so leaving the form has a list to return
  // to. The edit route turns its id from text into a number before the form sees it.
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        {
          path: 'products',
          page: () => <p>products</p>,
          children: [
            { path: 'create', page: () => <ProductFormPage /> },
            { path: ':id/edit', page: (args) => <ProductFormPage id={wholeNumber(args.params.id)} /> },
          ],
        },
      ],
    },
  ];
  return renderPageStack({ routes, location, before, unknownLocation: '/pro/products' });
}

/**
 * These are functions, not stored elements, so a call looks up the page or sheet as it is at that
 * moment. Both throw when nothing matches, which is why the sheet is awaited before it is used.
 */
const top = () => within(screen.getByTestId('page-top'));
const sheet = () => within(screen.getByTestId('add-unit-sheet'));
/**
 * Takes POST and PUT alike, in order of arrival, and matches the path exactly: '/products' leaves
 * out '/products/5'.
 */
const posted = (seen: Seen[], path: string) => seen.filter((s) => s.method !== 'GET' && s.path === path).map((s) => s.body);

/**
 * The list opens on mouse down, not on click, and its options are rendered outside the page, so
 * they are looked up on the whole screen.
 */
async function choose(combobox: HTMLElement, name: string) {
  fireEvent.mouseDown(combobox);
  fireEvent.click(await screen.findByRole('option', { name }));
}

/**
 * Enters the least that lets a save through: a name, a cost of 2 and a selling price of 3. Later
 * price checks multiply these two numbers. Waiting for the name field also waits for the load to
 * end.
 */
async function fillRequired() {
  fireEvent.change(await top().findByRole('textbox', { name: 'Name (Arabic) *' }), { target: { value: 'أرز' } });
  // The prices are picked by position: cost and selling are the first two decimal inputs on the
  // page. Another decimal field placed above them would break this.
  const [cost, selling] = top().getAllByRole('textbox').filter((el) => el.getAttribute('inputmode') === 'decimal');
  fireEvent.change(cost, { target: { value: '2' } });
  fireEvent.change(selling, { target: { value: '3' } });
}

/** Runs the add-unit sheet to its end: a unit and its factor, without a separate stock. */
async function addUnit(name: string, factor: string) {
  // Rows are numbered from 1, so with this count taken beforehand the new row is number count + 1.
  const count = top().queryAllByTestId(/^unit-row-\d+$/).length;
  // The icon button beside the base unit has the same accessible name but no text, so searching by
  // text finds the right one.
  fireEvent.click(top().getByText('Add larger unit', { selector: 'button' }));
  await screen.findByTestId('add-unit-sheet');
  await choose(sheet().getByRole('combobox', { name: 'Unit' }), name);
  fireEvent.change(sheet().getByRole('textbox', { name: 'Factor' }), { target: { value: factor } });
  fireEvent.click(sheet().getByText('Add larger unit', { selector: 'button' }));
  await waitFor(() => expect(screen.queryByTestId('add-unit-sheet')).toBeNull());
  // The sheet closes before the page has appended the row, so the row needs a wait of its own.
  await top().findByTestId(`unit-row-${count + 1}`);
}

// Both things outlive a test: handlers added by the last one would still answer, and the warehouse
// list is shared by the module, so it is emptied in place.
beforeEach(() => {
  server.resetHandlers();
  createdWarehouses.length = 0;
});
// Overlays go first, while the services they may use are still registered.
afterEach(() => {
  clearOverlays();
  sl.reset();
});

describe('the product form', () => {
  it('names the three prices by their captions, and opens the number keyboard for the shelf life', async () => {
    serve({ 'GET /products/form-data': () => HttpResponse.json(formData()) });
    renderForm('/pro/products/create');
    // The price inputs have an empty label of their own and take their name from the caption above
    // them, so finding them by name proves that the link is there.
    for (const name of ['Cost price *', 'Selling price', 'Wholesale price']) expect(await top().findByRole('textbox', { name })).toHaveAttribute('inputmode', 'decimal');
    expect(top().getByRole('textbox', { name: 'Shelf life (days)' })).toHaveAttribute('inputmode', 'numeric');
  });

  it('offers a quick warehouse in place of the stock fields, and chooses the one created', async () => {
    serve({ 'GET /products/form-data': () => HttpResponse.json(formData([])) });
    renderForm('/pro/products/create');
    expect(await top().findByText("You don't have an active warehouse yet")).toBeInTheDocument();
    expect(top().queryByRole('textbox', { name: 'Stock quantity' })).toBeNull();
    fireEvent.click(top().getByRole('button', { name: 'Add warehouse' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Add warehouse' }));
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    // An empty name is caught in the dialog itself, and the next change to the field takes the
    // message away again.
    expect(dialog.getByText('Name is required')).toBeInTheDocument();
    // The spaces around the name are deliberate: the body checked below must hold it trimmed.
    fireEvent.change(dialog.getByRole('textbox', { name: 'Name (Arabic) *' }), { target: { value: ' مخزن ' } });
    expect(dialog.queryByText('Name is required')).toBeNull();
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Creating the warehouse adds it to the form's list, and a list that is no longer empty is
    // what swaps the notice for the stock fields.
    await top().findByRole('textbox', { name: 'Stock quantity' });
    // no English here: the body has no English name
    expect(createdWarehouses).toEqual([{ name_ar: 'مخزن', is_active: true }]);
    expect(top().getByRole('textbox', { name: 'Stock quantity' })).toBeInTheDocument();
    // "Store" is the name the repository answered with, not the one typed, so the form shows the
    // created item.
    expect(top().getByRole('combobox', { name: 'Warehouse' })).toHaveTextContent('Store');
    expect(top().queryByText("You don't have an active warehouse yet")).toBeNull();
  });

  it('keeps a failed quick-added unit’s name in the dialog; once created it becomes the base unit and no row is offered it', async () => {
    // The reply to POST /units reads this flag at the time of the request, so the same dialog can
    // fail once and then succeed.
    let fail = true;
    const seen = serve({
      'GET /products/form-data': () => HttpResponse.json(formData()),
      'POST /units': () => (fail ? HttpResponse.json({ message: 'Invalid', errors: { name_ar: ['The name is taken.'] } }, { status: 422 }) : HttpResponse.json({ data: { id: 9, name: 'Dozen' } }, { status: 201 })),
    });
    renderForm('/pro/products/create');
    expect(await top().findByRole('combobox', { name: 'Base unit' })).toHaveTextContent('Piece');
    // no category or brand yet: their first entries read so
    expect([top().getByRole('combobox', { name: 'Category' }).textContent, top().getByRole('combobox', { name: 'Brand' }).textContent]).toEqual(['None', 'None']);
    // Two buttons are called "Add larger unit"; the one without text is the plus icon that creates
    // a unit for the base.
    const plus = top()
      .getAllByRole('button', { name: 'Add larger unit' })
      .find((el) => el.textContent === '');
    fireEvent.click(plus as HTMLElement);
    const dialog = within(await screen.findByRole('dialog', { name: 'Add larger unit' }));
    fireEvent.change(dialog.getByRole('textbox', { name: 'Name (Arabic) *' }), { target: { value: 'دستة' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByText('The name is taken.')).toBeInTheDocument();
    // The failure must leave the dialog open with its text, so that the second Save can send the
    // same name without retyping.
    expect(dialog.getByRole('textbox', { name: 'Name (Arabic) *' })).toHaveValue('دستة');
    fail = false;
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posted(seen, '/units')).toEqual([
      { name_ar: 'دستة', is_active: true },
      { name_ar: 'دستة', is_active: true },
    ]);
    // The dialog resolves first and the page chooses the unit afterwards, hence the wait.
    await waitFor(() => expect(top().getByRole('combobox', { name: 'Base unit' })).toHaveTextContent('Dozen'));

    fireEvent.click(top().getByText('Add larger unit', { selector: 'button' }));
    await screen.findByTestId('add-unit-sheet');
    fireEvent.mouseDown(sheet().getByRole('combobox', { name: 'Unit' }));
    // Dozen is missing because it is now the base, and Piece is offered because it no longer is.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Piece', 'Carton', 'Box']);
  });

  it('builds the ladder through the sheet, re-bases the rows above a removed one and sends their total factors', async () => {
    const seen = serve({
      'GET /products/form-data': () => HttpResponse.json(formData()),
      'POST /products': () => HttpResponse.json({ data: { id: 50, name: 'أرز' } }, { status: 201 }),
    });
    const { navigator } = renderForm('/pro/products/create');
    await fillRequired();
    // Builds two steps: a Box of 12 Piece, then a Carton of 10 Box, which makes a Carton 12 × 10 =
    // 120 Piece.
    await addUnit('Box', '12');
    await addUnit('Carton', '10');
    const rows = [top().getByTestId('unit-row-1'), top().getByTestId('unit-row-2')];
    expect(within(rows[0]).getByTestId('unit-row-step')).toHaveTextContent('1 Box = 12 Piece');
    expect(within(rows[1]).getByTestId('unit-row-step')).toHaveTextContent('1 Carton = 10 Box');
    // the new row is open with its suggested prices; the older one closed with its figures
    expect(within(rows[1]).getByRole('textbox', { name: 'Cost' })).toHaveValue('240.00');
    expect(within(rows[0]).getByText('24.00')).toBeInTheDocument();

    fireEvent.click(within(rows[0]).getByRole('button', { name: 'Delete' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Delete «Box»?' }));
    fireEvent.click(dialog.getByRole('button', { name: 'Delete' }));
    // Rows are numbered by position, so with Box gone Carton becomes row 1 and it is number 2 that
    // disappears.
    await waitFor(() => expect(top().queryByTestId('unit-row-2')).toBeNull());
    const left = top().getByTestId('unit-row-1');
    // Carton keeps its step of 10, which now counts Piece, the unit below it, so its total falls
    // from 120 to 10.
    expect(within(left).getByTestId('unit-row-step')).toHaveTextContent('1 Carton = 10 Piece');

    fireEvent.click(top().getByRole('button', { name: 'Add product' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/products'));
    const [body] = posted(seen, '/products') as Record<string, unknown>[];
    // The factor sent is the new total of 10, while the prices stay at the figures filled in for
    // 120 Piece: 2 × 120 = 240 and 3 × 120 = 360.
    expect(body.product_units).toEqual([{ unit_id: 2, conversion_factor: 10, cost_price: 240, selling_price: 360, is_sale_unit: true, is_purchase_unit: false }]);
    expect(toastText()).toBe('Added');
  });

  it('marks and opens a row whose step was cleared, sends nothing, and lets it go once fixed', async () => {
    const seen = serve({ 'GET /products/form-data': () => HttpResponse.json(formData()) });
    renderForm('/pro/products/create');
    await fillRequired();
    await addUnit('Box', '12');
    await addUnit('Carton', '10');
    const first = top().getByTestId('unit-row-1');
    // Adding the second row closed the first, so it has to be opened before its factor can be
    // reached.
    fireEvent.click(within(first).getByRole('button', { expanded: false }));
    fireEvent.change(within(first).getByRole('textbox', { name: 'Conversion factor' }), { target: { value: '' } });
    // close it again: the save must open it
    fireEvent.click(within(first).getByRole('button', { expanded: true }));
    fireEvent.click(top().getByRole('button', { name: 'Add product' }));
    // No wait is needed: validation runs before the save's first await, so the mark is there right
    // after the click.
    expect(top().getByTestId('unit-row-1')).toHaveAttribute('data-invalid', 'true');
    expect(within(top().getByTestId('unit-row-1')).getByRole('button', { expanded: true })).toBeInTheDocument();
    expect(posted(seen, '/products')).toEqual([]);
    // Typing a valid step clears the mark at once, without another save.
    fireEvent.change(within(top().getByTestId('unit-row-1')).getByRole('textbox', { name: 'Conversion factor' }), { target: { value: '6' } });
    expect(top().getByTestId('unit-row-1')).toHaveAttribute('data-invalid', 'false');
  });

  it('a base unit taken from a row leaves the row without a unit, and out of the body', async () => {
    const seen = serve({ 'GET /products/form-data': () => HttpResponse.json(formData()) });
    renderForm('/pro/products/create');
    await fillRequired();
    await addUnit('Box', '12');
    await addUnit('Carton', '10');
    // Box was row 1's unit. A unit can't be both the base and a larger unit, so the row gives it
    // up.
    await choose(top().getByRole('combobox', { name: 'Base unit' }), 'Box');
    // Without a unit the row is titled by its number. The two escapes are Unicode direction
    // isolates, which keep "#1" in order inside Arabic text; the match must include them.
    expect(within(top().getByTestId('unit-row-1')).getByText('Additional unit \u2066#1\u2069')).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: 'Add product' }));
    await waitFor(() => expect(posted(seen, '/products')).toHaveLength(1));
    // The row without a unit isn't sent, but its step of 12 still counts for Carton above it: 12 ×
    // 10 = 120. The POST itself gets a 404 here, as the test needs the request alone.
    expect((posted(seen, '/products')[0] as Record<string, unknown>).product_units).toEqual([expect.objectContaining({ unit_id: 2, conversion_factor: 120 })]);
  });

  it('shows a loaded product’s units smallest first with their steps, without stock fields, and sends them back', async () => {
    // The units come out of order and include the base itself with a factor of 1. The form must
    // sort them by factor and leave the base out of the rows.
    const product = {
      id: 5,
      name: 'Rice',
      name_ar: 'أرز',
      cost_price: 12,
      selling_price: 15,
      min_stock_level: 0,
      max_stock_level: 0,
      unit_id: 1,
      is_active: true,
      product_units: [
        { unit_id: 2, conversion_factor: 120, cost_price: 1440 },
        { unit_id: 1, conversion_factor: 1 },
        { unit_id: 3, conversion_factor: 12, barcode: '111' },
      ],
    };
    const seen = serve({
      'GET /products/form-data': () => HttpResponse.json(formData()),
      'GET /products/5': () => HttpResponse.json({ data: product }),
      'PUT /products/5': () => HttpResponse.json({ data: product }),
    });
    const { navigator } = renderForm('/pro/products', undefined);
    // The exclamation mark tells TypeScript that the variable is set before use, which it can't
    // see because that happens inside the act callback.
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push('/pro/products/5/edit');
    });
    expect(await top().findByTestId('unit-row-2')).toBeInTheDocument();
    expect(within(top().getByTestId('unit-row-1')).getByTestId('unit-row-step')).toHaveTextContent('1 Box = 12 Piece');
    // The server stores totals and the form shows steps, so Carton's 120 is divided by Box's 12 to
    // give 10.
    expect(within(top().getByTestId('unit-row-2')).getByTestId('unit-row-step')).toHaveTextContent('1 Carton = 10 Box');
    expect(top().queryByRole('textbox', { name: 'Stock quantity' })).toBeNull();
    expect(top().queryByText("You don't have an active warehouse yet")).toBeNull();
    fireEvent.click(top().getByRole('button', { name: 'Save changes' }));
    // An edit opened from another page closes with true, which is how the opener learns that
    // something was saved.
    await expect(closed).resolves.toBe(true);
    const [body] = posted(seen, '/products/5') as Record<string, unknown>[];
    expect(body).toMatchObject({ cost_price: 12, wholesale_price: null });
    // Steps turn back into the totals that were loaded. Box came without a cost, so none is made
    // up for it.
    expect(body.product_units).toEqual([
      { unit_id: 3, conversion_factor: 12, barcode: '111', is_sale_unit: true, is_purchase_unit: false },
      { unit_id: 2, conversion_factor: 120, cost_price: 1440, is_sale_unit: true, is_purchase_unit: false },
    ]);
    expect(toastText()).toBe('Updated');
  });
});

describe('the add-unit sheet', () => {
  // Unlike addUnit, this leaves the sheet open, so a test can look at it between steps.
  const openSheet = async () => {
    fireEvent.click(top().getByText('Add larger unit', { selector: 'button' }));
    await screen.findByTestId('add-unit-sheet');
  };
  // Pairs a step's text with its data-lit attribute, which is a string, so the checks compare with
  // 'true' and 'false'.
  const steps = () => sheet().getAllByRole('listitem').map((item) => [item.textContent, item.dataset.lit]);

  it('asks before a separate stock is unlocked, counts it in the preview and returns it', async () => {
    const seen = serve({
      'GET /products/form-data': () => HttpResponse.json(formData()),
      'POST /products': () => HttpResponse.json({ data: { id: 50 } }, { status: 201 }),
    });
    renderForm('/pro/products/create');
    await fillRequired();
    // This fires a change without a pointer press, so the page's one-time explanation of opening
    // stock doesn't open over the form.
    fireEvent.change(top().getByRole('textbox', { name: 'Stock quantity' }), { target: { value: '24' } });
    await openSheet();
    expect(steps()).toEqual([
      ['1 Unit', 'true'],
      ['2 Factor', 'false'],
      ['3 Quantity', 'false'],
    ]);
    // confirming with nothing chosen marks both
    fireEvent.click(sheet().getByText('Add larger unit', { selector: 'button' }));
    expect(sheet().getByText('Required')).toBeInTheDocument();
    await choose(sheet().getByRole('combobox', { name: 'Unit' }), 'Box');
    expect(sheet().queryByText('Required')).toBeNull();
    expect(sheet().getByText('How many Piece are in one Box?')).toBeInTheDocument();

    // before a factor the lock only explains itself
    fireEvent.click(sheet().getByRole('button', { name: 'Enter the factor so we can do the math' }));
    expect(toastText()).toBe('Enter the factor so we can do the math');
    fireEvent.change(sheet().getByRole('textbox', { name: 'Factor' }), { target: { value: '12' } });
    expect(sheet().getByText('Meaning: 1 Box = 12 Piece')).toBeInTheDocument();
    // One valid factor lights the quantity step too, although its field is still locked.
    expect(steps().map(([, lit]) => lit)).toEqual(['true', 'true', 'true']);

    fireEvent.click(sheet().getByRole('button', { name: 'Tap to unlock' }));
    const ask = within(await screen.findByRole('dialog', { name: 'Box' }));
    // The question shows what the stock already entered amounts to: 24 Piece at 12 a Box is 2 Box.
    expect(ask.getByTestId('separate-stock-amount')).toHaveTextContent('2 Box');
    fireEvent.click(ask.getByRole('button', { name: 'Yes, add it' }));
    const quantity = await sheet().findByRole('textbox', { name: 'Quantity' });
    fireEvent.change(quantity, { target: { value: '3' } });
    // The separate stock comes on top of the opening stock: 24 + 3 × 12 = 60.
    expect(sheet().getByTestId('ladder-total')).toHaveTextContent('Total will be 60 Piece');

    // a new factor locks it again; the typed quantity stays and is still returned
    fireEvent.change(sheet().getByRole('textbox', { name: 'Factor' }), { target: { value: '6' } });
    expect(sheet().queryByRole('textbox', { name: 'Quantity' })).toBeNull();
    // Only the factor changed, so the 3 Box now count 6 each: 24 + 3 × 6 = 42. The page must show
    // the same total after the sheet closes.
    expect(sheet().getByTestId('ladder-total')).toHaveTextContent('Total will be 42 Piece');
    fireEvent.click(sheet().getByText('Add larger unit', { selector: 'button' }));
    await waitFor(() => expect(screen.queryByTestId('add-unit-sheet')).toBeNull());
    expect(await top().findByText('Running total so far: 42 Piece')).toBeInTheDocument();

    fireEvent.click(top().getByRole('button', { name: 'Add product' }));
    await waitFor(() => expect(posted(seen, '/products')).toHaveLength(1));
    const [body] = posted(seen, '/products') as Record<string, unknown>[];
    // Warehouse 4 was not chosen by the test; the form filled it in from the loaded data.
    expect(body).toMatchObject({ base_stock_quantity: 24, inventory_warehouse_id: 4 });
    expect(body.product_units).toEqual([expect.objectContaining({ unit_id: 3, conversion_factor: 6, stock_quantity: 3 })]);
  });

  it('unlocks at once with no stock entered, and a factor of 0 marks only the factor', async () => {
    serve({ 'GET /products/form-data': () => HttpResponse.json(formData()) });
    renderForm('/pro/products/create');
    await fillRequired();
    await openSheet();
    await choose(sheet().getByRole('combobox', { name: 'Unit' }), 'Box');
    fireEvent.change(sheet().getByRole('textbox', { name: 'Factor' }), { target: { value: '12' } });
    fireEvent.click(sheet().getByRole('button', { name: 'Tap to unlock' }));
    expect(await sheet().findByRole('textbox', { name: 'Quantity' })).toBeInTheDocument();
    // With no opening stock there is nothing that could be counted twice, so no question is asked.
    expect(screen.queryByRole('dialog', { name: 'Box' })).toBeNull();
    fireEvent.change(sheet().getByRole('textbox', { name: 'Factor' }), { target: { value: '0' } });
    fireEvent.click(sheet().getByText('Add larger unit', { selector: 'button' }));
    // The lock button can carry the same sentence, so the selector keeps the search to the
    // paragraph.
    expect(sheet().getByText('Enter the factor so we can do the math', { selector: 'p' })).toBeInTheDocument();
    expect(sheet().queryByText('Required')).toBeNull();
  });

  it('has only the unit and factor steps when editing', async () => {
    const product = { id: 5, name: 'Rice', cost_price: 1, selling_price: 2, unit_id: 1, product_units: [] };
    serve({
      'GET /products/form-data': () => HttpResponse.json(formData()),
      'GET /products/5': () => HttpResponse.json({ data: product }),
    });
    renderForm('/pro/products/5/edit');
    await top().findByRole('combobox', { name: 'Base unit' });
    await openSheet();
    // Opening stock belongs to creating a product, so an edit has no quantity step, and below it
    // no question about extra stock and no preview.
    expect(steps().map(([label]) => label)).toEqual(['1 Unit', '2 Factor']);
    await choose(sheet().getByRole('combobox', { name: 'Unit' }), 'Box');
    expect(sheet().queryByText(/How many extra/)).toBeNull();
    expect(sheet().queryByTestId('ladder-preview')).toBeNull();
  });
});
