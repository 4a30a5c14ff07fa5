/*
 * Drives the warehouses page through its list, search, form, deletion, language and report flows,
 * checking what is on screen and what went over the network. A test first installs the recorder
 * with `service`, then calls `open`, which renders the page and waits for its cards. GET entries
 * in the recorded log count as list loads and everything else as writes, so a reload shows up as
 * one more entry in `lists`. The recorder has to come first because the opening load already goes
 * out while the page is being rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeLayout } from '../../../../test/fake-layout';
import { clearOverlays, toastText } from '../../../../test/page-stack';
import { signedInAuthCubit } from '../../../../test/signed-in';
import { testUser } from '../../../../test/shell-app';
import { recordRequests, renderInventoryStack, stockReply, type Seen } from '../../inventory.test-kit';
import { WarehousesPage } from './warehouses-page';

// Without layout these heights would read as zero. The scroll area gets 800 px and each list row
// 150 px, the page's own row estimate, so the three cards take 450 px and fit in the viewport
// together.
fakeLayout({
  clientHeight: (el) => (el.dataset.testid === 'warehouses-scroll' ? 800 : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? 150 : 0),
});
// An overlay left behind by one test would otherwise be found by the queries of the next.
afterEach(() => clearOverlays());
/**
 * Sheets get up to three seconds to open or close, in place of Testing Library's default of one
 * second.
 */
const WAIT = { timeout: 3000 };

/**
 * The rows differ on purpose in what they carry: the first is the default one with all details,
 * the second is inactive and has no address, and the third has no code, phone or `is_active`.
 */
const WAREHOUSES = [
  { id: 1, name: 'Main', name_ar: 'الرئيسي', code: 'W1', phone: '0551', address: 'Souq street', is_active: true, is_default: true },
  { id: 2, name: 'Branch', code: 'W2', phone: '0552', is_active: false, is_default: false },
  { id: 3, name: 'Depot', is_default: false },
];

/**
 * Each GET gets the same three rows, whatever its search or page, so a search is judged by the
 * query that was sent and not by the cards shown. Other methods go to `write`, which a test
 * replaces to answer with a failure or an empty reply.
 */
function service(write: (seen: Seen) => Response = () => HttpResponse.json({ data: { id: 9, name: 'New' } })) {
  return recordRequests((seen) => (seen.method === 'GET' ? HttpResponse.json(stockReply(WAREHOUSES, 1, 1)) : write(seen)));
}

/**
 * One plain object of query parameters per list load. The values are text, which is why the
 * expectations say `page: '1'` and not a number.
 */
const lists = (seen: readonly Seen[]) => seen.filter((s) => s.method === 'GET').map((s) => Object.fromEntries(s.query));
const writes = (seen: readonly Seen[]) => seen.filter((s) => s.method !== 'GET');

/**
 * `english` swaps in a user copied with `['ar', 'en']`, for whom the form shows an English name
 * field; the labels are in English either way. Waiting for the cards means the opening load is
 * already entry 0 of `lists` when a test goes on.
 */
async function open(english = false) {
  const auth = signedInAuthCubit({ roles: ['owner'] });
  if (english) auth.updateUser(testUser({ roles: ['owner'] }).copyWith(['ar', 'en']));
  const view = await renderInventoryStack('/pro/warehouses', { warehouses: () => <WarehousesPage />, action: false, cubits: [auth] });
  await screen.findAllByTestId('warehouse-card');
  return view;
}

const field = (sheet: HTMLElement, label: string) => within(sheet).getByLabelText(label);
/**
 * Replaces the field's whole value in a single change event, so whatever the field held before is
 * gone.
 */
const type = (sheet: HTMLElement, label: string, text: string) => fireEvent.change(field(sheet, label), { target: { value: text } });

describe('WarehousesPage', () => {
  it('shows each warehouse with its status, default mark, address and details; the default one has no delete', async () => {
    service();
    await open();
    const cards = screen.getAllByTestId('warehouse-card');
    expect(cards[0]).toHaveTextContent('Main');
    expect(cards[0]).toHaveTextContent('W1 · 0551');
    expect(within(cards[0]).getByText('Active')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Default')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Souq street')).toBeInTheDocument();
    expect(cards[0]).toHaveAttribute('data-default', 'true');
    // The rule for the default warehouse is visible in the card itself: the button is left out,
    // not disabled.
    expect(within(cards[0]).queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(within(cards[1]).getByText('Inactive')).toBeInTheDocument();
    expect(within(cards[1]).queryByText('Default')).toBeNull();
    expect(within(cards[1]).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  it('searches trimmed after the pause, sends nothing for blanks, and the clear button reloads at once without the pending search', async () => {
    const seen = service();
    await open();
    const search = screen.getByRole('textbox', { name: 'Search by code or name…' });
    fireEvent.change(search, { target: { value: '  dep ' } });
    // Entry 0 is the opening load, so the search is entry 1. The page's 350 ms pause fits within
    // the one second that `waitFor` allows by default.
    await waitFor(() => expect(lists(seen)).toHaveLength(2));
    expect(lists(seen)[1]).toEqual({ search: 'dep', page: '1', per_page: '30' });
    // This search is still waiting out its pause when the field is cleared in the next step. If
    // clearing did not drop it, a load for 'ma' would follow the reload.
    fireEvent.change(search, { target: { value: 'ma' } });
    // the search field's clear button
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await waitFor(() => expect(lists(seen)).toHaveLength(3));
    // A cleared field leaves the `search` key out of the query instead of sending it empty.
    expect(lists(seen)[2]).toEqual({ page: '1', per_page: '30' });
    // 450 ms outlasts the 350 ms pause, so a search for 'ma' that had survived would have been
    // sent by now and the count would be 4.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(lists(seen)).toHaveLength(3);
  });

  it('refuses a blank code and, without English, a blank Arabic name; then creates in the body’s order and reloads', async () => {
    const seen = service();
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Add warehouse' }));
    const sheet = await screen.findByTestId('warehouse-form', {}, WAIT);
    expect(within(sheet).queryByLabelText('Name (English)')).toBeNull();
    // With everything blank only the code is complained about; the name's message comes once the
    // code is filled in, so the order of the two checks matters here.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toastText()).toBe('Code is required'));
    type(sheet, 'Code *', ' W7 ');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toastText()).toBe('Name is required'));
    // Both refusals came from the form itself, before any request was made.
    expect(writes(seen)).toHaveLength(0);
    type(sheet, 'Name (Arabic) *', 'الفرع');
    type(sheet, 'Phone', '0559');
    expect(field(sheet, 'Phone')).toHaveAttribute('type', 'tel');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByTestId('warehouse-form')).toBeNull(), WAIT);
    // ' W7 ' was typed with spaces and goes out as 'W7'. The flags were not touched, so a new
    // warehouse starts active and not default.
    expect(writes(seen).map((s) => [s.method, s.path, s.body])).toEqual([['POST', '/warehouses', { code: 'W7', name_ar: 'الفرع', phone: '0559', is_active: true, is_default: false }]]);
    // `toEqual` ignores the order of keys, so the order in the body needs this check of its own.
    expect(Object.keys(writes(seen)[0].body as object)).toEqual(['code', 'name_ar', 'phone', 'is_active', 'is_default']);
    await waitFor(() => expect(lists(seen)).toHaveLength(2));
  });

  it('edits with English: an English name alone is enough, and an emptied phone is left out of the PUT', async () => {
    const seen = service();
    await open(true);
    fireEvent.click(within(screen.getAllByTestId('warehouse-card')[1]).getByRole('button', { name: 'Edit' }));
    const sheet = await screen.findByTestId('warehouse-form', {}, WAIT);
    expect(within(sheet).getByText('Edit warehouse')).toBeInTheDocument();
    // The second row has a `name` but no `name_ar`, and the Arabic field then starts from `name`.
    expect(field(sheet, 'Name (Arabic) *')).toHaveValue('Branch');
    // A single space counts as blank, which leaves the English name as the only one given.
    type(sheet, 'Name (Arabic) *', ' ');
    type(sheet, 'Name (English)', 'Branch EN');
    type(sheet, 'Phone', '');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(writes(seen)).toHaveLength(1));
    expect(writes(seen)[0]).toMatchObject({ method: 'PUT', path: '/warehouses/2', body: { code: 'W2', name_en: 'Branch EN', is_active: false, is_default: false } });
    // `toMatchObject` accepts extra keys, so keys that must be absent are checked one by one.
    expect(writes(seen)[0].body).not.toHaveProperty('phone');
    expect(writes(seen)[0].body).not.toHaveProperty('name_ar');
  });

  it('keeps the sheet open with what was typed when the save fails, and dismissing it saves nothing', async () => {
    const seen = service(() => HttpResponse.json({ message: 'The name has already been taken.' }, { status: 422 }));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    const sheet = await screen.findByTestId('warehouse-form', {}, WAIT);
    type(sheet, 'Code *', 'W8');
    type(sheet, 'Name (Arabic) *', 'مكرر');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toastText()).toBe('The name has already been taken.'));
    expect(field(sheet, 'Code *')).toHaveValue('W8');
    // Save has to come back to life after the failure, or the user could not try again with the
    // text that was kept.
    expect(within(sheet).getByRole('button', { name: 'Save' })).toBeEnabled();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('warehouse-form')).toBeNull(), WAIT);
    // Only the opening load is there: neither a failed save nor a dismissal reloads the list.
    expect(lists(seen)).toHaveLength(1);
  });

  it('deletes after the confirmation, then toasts and reloads; a failure only toasts', async () => {
    // Read at each request, so changing it later switches the replies of the recorder that is
    // already installed.
    let fail = false;
    const seen = service(() => (fail ? HttpResponse.json({ message: 'In use' }, { status: 422 }) : new HttpResponse(null, { status: 204 })));
    await open();
    // Looked up again at each use, since the list reloads in between and a card found earlier may
    // have been replaced.
    const depot = () => screen.getAllByTestId('warehouse-card')[2];
    fireEvent.click(within(depot()).getByRole('button', { name: 'Delete' }));
    let dialog = await screen.findByRole('dialog', { name: 'Delete warehouse?' });
    expect(dialog).toHaveTextContent('«Depot» will be deleted.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the next is opened, or the second lookup could find the
    // closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), WAIT);
    expect(writes(seen)).toHaveLength(0);
    fireEvent.click(within(depot()).getByRole('button', { name: 'Delete' }));
    dialog = await screen.findByRole('dialog', { name: 'Delete warehouse?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastText()).toBe('Deleted'));
    expect(writes(seen).map((s) => [s.method, s.path])).toEqual([['DELETE', '/warehouses/3']]);
    // The reload brings Depot back, because the canned rows do not change, and so the failing
    // deletion below has a card to work on.
    await waitFor(() => expect(lists(seen)).toHaveLength(2));
    fail = true;
    fireEvent.click(within(depot()).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Delete warehouse?' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastText()).toBe('In use'));
    // Still two loads: a failed deletion leaves the list as it was.
    expect(lists(seen)).toHaveLength(2);
  });

  it('reloads page 1 with the current search when the language changes', async () => {
    const seen = service();
    const { localeCubit } = await open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search by code or name…' }), { target: { value: 'Main' } });
    await waitFor(() => expect(lists(seen)).toHaveLength(2));
    // From here the labels may be Arabic, so the rest of the test relies on the request log alone.
    await act(() => localeCubit.setLocale('ar'));
    await waitFor(() => expect(lists(seen)).toHaveLength(3));
    expect(lists(seen)[2]).toEqual({ search: 'Main', page: '1', per_page: '30' });
  });

  it('lists the nine report shortcuts of a warehouse and opens "Stock report" with its extra', async () => {
    service();
    const { navigator } = await open();
    fireEvent.click(within(screen.getAllByTestId('warehouse-card')[0]).getByRole('button', { name: 'Reports' }));
    const sheet = await screen.findByRole('dialog', { name: 'Reports for «Main»' }, WAIT);
    const titles = ['Sales report', 'Purchases report', 'Profit report', 'Stock report', 'Debt report', 'Payments report', 'ABC report', 'Expiry report', 'Financial report'];
    const text = sheet.textContent ?? '';
    // The position of each title in the sheet's text. A missing title gives -1, which the next
    // check refuses.
    const places = titles.map((title) => text.indexOf(title));
    expect(places.every((place) => place >= 0)).toBe(true);
    // Sorting leaves a list that is already ascending unchanged, so equality proves that the
    // titles stand in this order. The comparator is needed because a plain `sort` compares numbers
    // as text and puts 10 before 9.
    expect([...places].sort((a, b) => a - b)).toEqual(places);
    fireEvent.click(within(sheet).getByText('Stock report'));
    expect(await screen.findByText('report /pro/reports/stock', {}, WAIT)).toBeInTheDocument();
    // The report receives this warehouse alone as its list, cut down to id and name, and the same
    // id as the preselected `warehouse_id`.
    expect(navigator.top?.extra).toEqual({ title: 'Stock report', filters: ['warehouse_id', 'category_id'], warehouses: [{ id: 1, name: 'Main' }], warehouse_id: 1, icon: 'inventory_2' });
  });
});
