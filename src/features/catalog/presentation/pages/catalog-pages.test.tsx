/*
 * Mounts the units list and the unit and category forms in a page stack and checks them from
 * outside: what is on screen, where the navigator stands and which requests went out. A test first
 * calls serve to install its replies, then renderCatalog, which registers the repository and
 * builds the routes. Assertions then read the top page, the navigator and the request log, which
 * keeps filling while the test runs. Handlers, the service locator, overlays and the clock are
 * shared by the whole module, so the hooks put them back around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import type { PageArgs, RouteDef } from '../../../../core/router/route-def';
import { wholeNumber } from '../../../../core/router/route-rules';
import { fakeLayout } from '../../../../test/fake-layout';
import { bareShell, clearOverlays, renderPageStack, toastText } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { API, catalogStack, pageReply, unitJson } from '../../catalog.test-kit';
import { CatalogRepository } from '../../domain/repositories/catalog-repository';
import { CategoryFormPage } from './category-form-page';
import { UnitFormPage } from './unit-form-page';
import { UnitsPage } from './units-page';

/**
 * One recorded request: search is null when the URL has no such parameter, and body is undefined
 * when nothing was sent.
 */
interface Seen {
  method: string;
  path: string;
  search: string | null;
  body: unknown;
}

/** Answers the catalog endpoints from `replies` (by method and path) and records every request. */
function serve(replies: Record<string, () => Response>) {
  // The array is returned at once and filled later by the handler, so a test keeps one reference
  // and reads it again after each action.
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // The pathname carries no query string, so a searched and an unsearched GET of the units
      // share the key 'GET /units'.
      const path = url.pathname.replace('/api/v1', '');
      // A GET or a DELETE usually has no body, and request.json() would throw on an empty one;
      // hence the text is read first and parsed only when there is some.
      const text = await request.text();
      // Recorded before a reply is looked up, so requests that end in the 404 below are in the log
      // too.
      seen.push({ method: request.method, path, search: url.searchParams.get('search'), body: text ? (JSON.parse(text) as unknown) : undefined });
      // Replies are functions because the body of a Response can be read only once; building one
      // per request also lets a test change its answer midway.
      const reply = replies[`${request.method} ${path}`];
      return reply ? reply() : HttpResponse.json({ message: 'not served' }, { status: 404 });
    }),
  );
  return seen;
}

// the list's scrolling area is a phone screen high; rows are 84 px
const isScroll = (el: HTMLElement) => el.dataset.testid === 'units-scroll';
// Sizes the test DOM does not compute by itself. At 800 px of height and 84 px a row a little over
// nine rows fit, so the one or two rows served here are all within view.
fakeLayout({
  clientHeight: (el) => (isScroll(el) ? 800 : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? 84 : 0),
});

/**
 * Route parameters are text; both edit routes turn theirs into a number here before handing it to
 * a form.
 */
const idOf = (args: PageArgs) => wholeNumber(args.params.id);

/**
 * The home and categories pages are bare paragraphs, so a category form opened above them shares
 * the log with no list request.
 */
function renderCatalog(location: string, before?: string) {
  // The pages look the repository up while rendering, so the locator has to be filled before the
  // stack is rendered.
  sl.reset();
  sl.registerSingleton(CatalogRepository, catalogStack().repository);
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        { path: 'home', page: () => <p>home</p> },
        {
          path: 'units',
          page: () => <UnitsPage />,
          children: [
            { path: 'create', page: () => <UnitFormPage /> },
            { path: ':id/edit', page: (args) => <UnitFormPage id={idOf(args)} state={args.extra} /> },
          ],
        },
        { path: 'categories', page: () => <p>categories</p>, children: [{ path: ':id/edit', page: (args) => <CategoryFormPage id={idOf(args)} state={args.extra} /> }, { path: 'create', page: () => <CategoryFormPage /> }] },
      ],
    },
  ];
  return renderPageStack({ routes, location, before, unknownLocation: '/pro/home' });
}

/**
 * A function, not a constant, because the top page changes with each navigation. Menus, options
 * and dialogs are searched through screen instead, since they are rendered outside the page's
 * element.
 */
const top = () => within(screen.getByTestId('page-top'));
/**
 * Compares the exact path, so the result tells how many times a list was loaded: 1 after opening,
 * 2 after a reload.
 */
const gets = (seen: Seen[], path: string) => seen.filter((s) => s.method === 'GET' && s.path === path).length;

beforeEach(() => {
  // Drops what server.use added, so one test's replies cannot answer the next one.
  server.resetHandlers();
});
afterEach(() => {
  // The search test leaves the clock faked; later tests wait with findBy and waitFor, which need
  // real time to poll.
  vi.useRealTimers();
  clearOverlays();
  sl.reset();
});

describe('the units list', () => {
  it('offers Delete only for a unit that may be deleted, and deletes after confirmation', async () => {
    // The list reply reads this variable on each request. Once the DELETE handler has cut it to
    // the first row, the reload can no longer bring the second one back.
    let rows = [unitJson(1, { name: 'قطعة', can_delete: false }), unitJson(2, { name: 'كرتون', abbreviation: 'ك' })];
    const seen = serve({
      'GET /units': () => HttpResponse.json(pageReply(rows, 1, 1)),
      'DELETE /units/2': () => {
        rows = rows.slice(0, 1);
        return HttpResponse.json({ message: 'ok' });
      },
    });
    renderCatalog('/pro/units');
    // Climbs from the name to its row, so the Actions button found inside belongs to this unit and
    // not to its neighbour.
    const kept = (await top().findByText('قطعة')).closest('[role="listitem"]') as HTMLElement;
    fireEvent.click(within(kept).getByRole('button', { name: 'Actions' }));
    expect(screen.getByRole('menuitem', { name: 'Edit' })).toBeInTheDocument();
    expect(screen.queryByRole('menuitem', { name: 'Delete' })).toBeNull();
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    // The first menu has to be gone before the second opens, or the later menuitem lookups could
    // hit the closing one.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    const carton = top().getByText('كرتون').closest('[role="listitem"]') as HTMLElement;
    expect(within(carton).getByText('ك')).toBeInTheDocument();
    fireEvent.click(within(carton).getByRole('button', { name: 'Actions' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete «كرتون»?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(top().queryByText('كرتون')).toBeNull());
    expect(toastText()).toBe('Deleted');
    // One load on opening and one after the deletion.
    expect(gets(seen, '/units')).toBe(2);
  });

  it('reloads after a saved form, and not after a form left without saving', async () => {
    const seen = serve({
      'GET /units': () => HttpResponse.json(pageReply([unitJson(1, { name: 'قطعة', name_ar: 'قطعة', abbreviation: 'ق' })], 1, 1)),
      'PUT /units/1': () => HttpResponse.json({ data: unitJson(1) }),
    });
    const { navigator } = renderCatalog('/pro/units');
    fireEvent.click(await top().findByRole('button', { name: /قطعة/ }));
    await waitFor(() => expect(navigator.location).toBe('/pro/units/1/edit'));
    expect(await top().findByRole('textbox', { name: 'Name (Arabic) *' })).toHaveValue('قطعة');
    // Pops without a result, as leaving by the back button would; void keeps act from receiving a
    // return value.
    act(() => void navigator.pop());
    await waitFor(() => expect(navigator.location).toBe('/pro/units'));
    expect(gets(seen, '/units')).toBe(1);

    fireEvent.click(top().getByRole('button', { name: /قطعة/ }));
    // Two spaces count as blank: the PUT below is expected to carry null for the abbreviation, not
    // the spaces. Nor does it carry an English name.
    fireEvent.change(await top().findByRole('textbox', { name: 'Abbreviation' }), { target: { value: '  ' } });
    fireEvent.click(top().getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/units'));
    expect(seen.find((s) => s.method === 'PUT')?.body).toEqual({ name_ar: 'قطعة', abbreviation: null, is_active: true });
    expect(toastText()).toBe('Updated');
    // The location changes before the reload reaches the server, so the second GET has to be
    // waited for.
    await waitFor(() => expect(gets(seen, '/units')).toBe(2));
  });

  it('searches 400 ms after the last change, and its clear button counts as one: the whole list comes back after the same pause', async () => {
    const seen = serve({ 'GET /units': () => HttpResponse.json(pageReply([unitJson(1, { name: 'قطعة' })], 1, 1)) });
    renderCatalog('/pro/units');
    await top().findByText('قطعة');
    const searches = () => seen.filter((s) => s.method === 'GET' && s.path === '/units').map((s) => s.search);
    const field = top().getByRole('textbox', { name: 'Search units…' });
    // The clock is faked only after the first rows have come, because findByText polls in real
    // time, and before the first keystroke, so that the pause is timed on the fake clock.
    vi.useFakeTimers();
    // The async variant lets promises settle between timers, which the request and its reply need;
    // act applies the state updates they cause.
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    fireEvent.change(field, { target: { value: 'ق' } });
    await wait(200);
    fireEvent.change(field, { target: { value: 'قط' } });
    // The second change comes at 200 ms and restarts the pause, so the search is due at 600 ms.
    // This stops at 599 with only the first load logged; one more millisecond sends the second
    // text, and the first text is never sent.
    await wait(399);
    expect(searches()).toEqual([null]);
    await wait(1);
    expect(searches()).toEqual([null, 'قط']);
    fireEvent.click(top().getByRole('button', { name: 'Delete' }));
    expect(field).toHaveValue('');
    await wait(399);
    expect(searches()).toEqual([null, 'قط']);
    await wait(1);
    // An emptied field sends no search parameter at all, so its request is logged as null, just
    // like the opening load.
    expect(searches()).toEqual([null, 'قط', null]);
  });
});

describe('the unit form', () => {
  it('refuses a blank Arabic name before sending anything, and clears the error on typing', async () => {
    const seen = serve({ 'POST /units': () => HttpResponse.json({ data: unitJson(9) }, { status: 201 }) });
    renderCatalog('/pro/units/create', '/pro/home');
    // the button stays disabled until the company's languages are known
    const add = await top().findByRole('button', { name: 'Add unit' });
    await waitFor(() => expect(add).toBeEnabled());
    fireEvent.click(add);
    expect(top().getByText('Name is required')).toBeInTheDocument();
    // The whole log is compared, not only the POSTs, so opening the form must not call the catalog
    // endpoints either.
    expect(seen).toEqual([]);
    fireEvent.change(top().getByRole('textbox', { name: 'Name (Arabic) *' }), { target: { value: 'لفة' } });
    expect(top().queryByText('Name is required')).toBeNull();
  });

  it('shows the notice in place of an edit form without its record, and nothing can be saved', async () => {
    serve({ 'GET /units': () => HttpResponse.json(pageReply([], 1, 1)) });
    // A location opened directly brings no navigation state, so the form has an id but no record
    // to fill itself from.
    const { navigator } = renderCatalog('/pro/units/4/edit');
    expect(await top().findByText('Open this item from its list to edit it.')).toBeInTheDocument();
    expect(top().queryByRole('textbox')).toBeNull();
    expect(top().queryByRole('button', { name: 'Save changes' })).toBeNull();
    fireEvent.click(top().getByRole('button', { name: 'Back to list' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/units'));
  });
});

describe('the category form', () => {
  // Plain JSON rather than a model: it serves both as the navigation state, which the form parses,
  // and as the server's reply.
  const category = { id: 3, name: 'عصائر', name_ar: 'عصائر', code: 'JUC', parent_id: 1, parent_name: 'مشروبات', sort_order: 6, products_count: 2, is_active: true, can_delete: false };

  it('leaves the category out of its parents and fills the fields once the form data has come', async () => {
    const seen = serve({
      'GET /categories/form-data': () => HttpResponse.json({ parents: [{ id: 1, name: 'مشروبات' }, { id: 3, name: 'عصائر' }, { id: 5, name: 'عصائر طبيعية' }] }),
      'PUT /categories/3': () => HttpResponse.json({ data: category }),
    });
    const { navigator } = renderCatalog('/pro/categories', undefined);
    // The promise of push settles only when the form closes, so it is kept here and awaited after
    // the save; awaiting it at once would block the test.
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push('/pro/categories/3/edit', category);
    });
    expect(await top().findByRole('textbox', { name: 'Code' })).toHaveValue('JUC');
    expect(top().getByText('Linked products: 2')).toBeInTheDocument();
    // Material UI selects open on mouse down, not on click.
    fireEvent.mouseDown(top().getByRole('combobox', { name: 'Parent category' }));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // The server offers ids 1, 3 and 5. Id 3 is the category being edited and drops out, and the
    // root choice is put in front.
    expect(options).toEqual(['None (root)', 'مشروبات', 'عصائر طبيعية']);
    fireEvent.click(screen.getByRole('option', { name: 'None (root)' }));
    // Not a whole number, so the body below is expected to carry 0 as the sort order.
    fireEvent.change(top().getByRole('textbox', { name: 'Sort order' }), { target: { value: '1.5' } });
    fireEvent.click(top().getByRole('button', { name: 'Save changes' }));
    await expect(closed).resolves.toBe(true);
    expect(seen.find((s) => s.method === 'PUT')?.body).toEqual({ name_ar: 'عصائر', code: 'JUC', parent_id: null, sort_order: 0, is_active: true });
  });

  it('in edit mode keeps Save disabled while the form data failed, and fills the fields after a retry', async () => {
    // Read by the reply on each request, so flipping it later makes the retry succeed with the
    // same handler.
    let fail = true;
    serve({
      'GET /categories/form-data': () => (fail ? HttpResponse.json({ message: 'Server busy' }, { status: 503 }) : HttpResponse.json({ parents: [{ id: 1, name: 'مشروبات' }] })),
    });
    const { navigator } = renderCatalog('/pro/categories');
    act(() => void navigator.push('/pro/categories/3/edit', category));
    expect(await top().findByText('Server busy')).toBeInTheDocument();
    expect(toastText()).toBe('Server busy');
    expect(top().getByRole('button', { name: 'Save changes' })).toBeDisabled();
    // The fields are absent, not merely disabled, until the form data arrives.
    expect(top().queryByRole('textbox', { name: 'Code' })).toBeNull();
    fail = false;
    fireEvent.click(top().getByRole('button', { name: 'Retry' }));
    expect(await top().findByRole('textbox', { name: 'Code' })).toHaveValue('JUC');
    expect(top().getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });

  it('a create form stays usable with "None (root)" only when the form data failed', async () => {
    serve({ 'GET /categories/form-data': () => HttpResponse.json({ message: 'Server busy' }, { status: 503 }) });
    renderCatalog('/pro/categories/create', '/pro/categories');
    expect(await top().findByRole('textbox', { name: 'Name (Arabic) *' })).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'Add category' })).toBeEnabled();
    expect(top().getByRole('combobox', { name: 'Parent category' })).toHaveTextContent('None (root)');
    fireEvent.mouseDown(top().getByRole('combobox', { name: 'Parent category' }));
    // Unlike an edit, a new category has no stored values to lose, so the failure neither hides
    // the fields nor blocks Save.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['None (root)']);
  });
});
