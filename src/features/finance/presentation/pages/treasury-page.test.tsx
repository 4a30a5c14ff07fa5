/*
 * Exercises the treasury page as a user meets it, from the address to the requests sent and the
 * texts shown. service() installs the replies and records the queries and deletes, and opened()
 * renders the stack and waits for the first rows. Many checks count the list queries, since the
 * number of requests tells whether an action reloaded. The document has no layout of its own under
 * test, so fakeLayout supplies the heights that the row window and the next-page trigger depend
 * on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import type { LanguageRevisionSource } from '../../../../core/l10n/language-revision-provider';
import { dayText } from '../../../../core/utils/smart-datetime';
import { fakeLayout } from '../../../../test/fake-layout';
import { clearOverlays, toastText } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { FINANCE_API as API, idRange, movementJson, renderExpensesStack, TREASURY_TYPES, treasuryReply } from '../../finance.test-kit';

/**
 * In pixels: 600 / 90 gives fewer than seven rows in view at a time.
 */
const VIEWPORT = 600;
const ROW = 90;
const isScroll = (el: HTMLElement) => el.dataset.testid === 'treasury-scroll';
// Only the scroll area and the list items get a size; the rest measures 0. The content height is
// read from the element's fakeHeight data attribute, so a test can set it once the list is on
// screen.
fakeLayout({
  clientHeight: (el) => (isScroll(el) ? VIEWPORT : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? ROW : 0),
  scrollHeight: (el) => (isScroll(el) ? Number(el.dataset.fakeHeight ?? 0) : 0),
});
afterEach(() => clearOverlays());

const SUMMARY = { current_balance: 9000, total_in: 1500, total_out: 400, net: 1100, closing_balance: 6100, recurring_expenses: 250, movements_count: 2 };

/** Answers the list with `reply(query)`, the form data with the four types, and records the list queries. */
function service(reply: (query: Record<string, string>) => unknown = () => treasuryReply([1, 2], 1, 1, SUMMARY)) {
  // The arrays and the state object are shared with the handlers and returned to the test. They
  // fill up as requests arrive, and a flag such as deleteFails is read at each delete, so it can
  // be switched midway.
  const queries: Record<string, string>[] = [];
  const deleted: string[] = [];
  const state = { deleteFails: false, formLoads: 0 };
  server.use(
    http.get(`${API}/treasury`, ({ request }) => {
      // A parameter that was not sent has no key here, which lets an exact comparison tell a
      // missing one from an empty one.
      const query = Object.fromEntries(new URL(request.url).searchParams);
      queries.push(query);
      return HttpResponse.json(reply(query) as Record<string, unknown>);
    }),
    http.get(`${API}/treasury/form-data`, () => {
      state.formLoads += 1;
      return HttpResponse.json({ types: TREASURY_TYPES, default_date: '2025-06-15', current_balance: 9000 });
    }),
    http.delete(`${API}/treasury/deposits/:id`, ({ params }) => {
      deleted.push(String(params.id));
      return state.deleteFails ? HttpResponse.json({ message: 'Only deposits can be deleted.' }, { status: 422 }) : HttpResponse.json({ message: 'ok' });
    }),
  );
  return { queries, deleted, state };
}

/**
 * The query form returns an empty list where the get form would throw, so it can be polled while
 * the page is still loading.
 */
const rows = () => screen.queryAllByRole('listitem');
const card = () => screen.getByTestId('period-card');
// the floating button, not the chip of the same name
const depositButton = () => screen.getAllByRole('button', { name: 'Deposit' }).find((button) => !button.hasAttribute('aria-pressed'))!;
/**
 * Searched inside the type group, because "Deposit" also names the floating button.
 */
const chip = (name: string) => within(screen.getByRole('group', { name: 'Type' })).getByRole('button', { name });

/**
 * Waits for at least one row, so it suits only replies that have some. The types come from a
 * separate request and may arrive later, which is why tests wait for their chips.
 */
async function opened(location = '/pro/treasury', options: Parameters<typeof renderExpensesStack>[1] = {}) {
  const harness = renderExpensesStack(location, options);
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return harness;
}

describe('TreasuryPage', () => {
  it('opens on today with the period card, the chips and the range; the summary reads closing, current balance and recurring', async () => {
    const svc = service();
    await opened();
    const today = dayText(new Date());
    expect(svc.queries[0]).toEqual({ from: today, to: today, page: '1', per_page: '30' });
    expect(within(card()).getByRole('heading')).toHaveTextContent('Period closing');
    expect(card()).toHaveTextContent('6,100');
    // The card joins the ends with a typographic arrow, the range button with "->"; the two texts
    // are built separately.
    expect(card()).toHaveTextContent(`Period movement: ${today} → ${today}`);
    expect(card()).toHaveTextContent('Current balance (cumulative): 9,000');
    expect(card()).toHaveTextContent('Period in1,500');
    expect(card()).toHaveTextContent('Period out400');
    expect(card()).toHaveTextContent('Estimated recurring expenses: 250');
    // The chips other than "All" depend on the form data, which the list does not wait for, so the
    // rows being there does not mean these are.
    await waitFor(() => expect(screen.getByRole('group', { name: 'Type' })).toHaveTextContent('AllDepositReceiptsDisbursementsExpense'));
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: new RegExp(`${today}\\W*Date range`) })).toBeVisible();
  });

  it('takes the range from the address as it stands: one day shown once, two joined by an arrow, an empty end left out', async () => {
    const svc = service();
    // "to=" gives an empty end, unlike leaving "to" out, which would mean today.
    await opened('/pro/treasury?from=2025-06-01&to=');
    expect(svc.queries[0]).toEqual({ from: '2025-06-01', page: '1', per_page: '30' });
    expect(card()).toHaveTextContent('Period movement: 2025-06-01 → ');
    expect(screen.getByRole('button', { name: /2025-06-01 -> / })).toBeVisible();
  });

  it('heads a chosen type "<label> · Net" with its net, without the current balance; the recurring line for expenses only', async () => {
    // The net follows the type asked for, -400 for expenses and 1500 otherwise, so the card's
    // figure proves that it came from the new reply.
    const svc = service((query) => treasuryReply([1], 1, 1, { ...SUMMARY, net: query.type === 'expense' ? -400 : 1500 }));
    await opened();
    const user = userEvent.setup();
    await waitFor(() => expect(chip('Expense')).toBeVisible());
    await user.click(chip('Expense'));
    await waitFor(() => expect(within(card()).getByRole('heading')).toHaveTextContent('Expense · Net'));
    expect(svc.queries.at(-1)).toMatchObject({ type: 'expense', page: '1' });
    expect(card()).toHaveTextContent('-400');
    expect(card()).not.toHaveTextContent('Current balance');
    expect(card()).toHaveTextContent('Estimated recurring expenses: 250');
    expect(chip('Expense')).toHaveAttribute('aria-pressed', 'true');

    await user.click(chip('Receipts'));
    await waitFor(() => expect(within(card()).getByRole('heading')).toHaveTextContent('Receipts · Net'));
    expect(card()).not.toHaveTextContent('Estimated recurring expenses');
    // A tap on the chip already chosen reloads. The heading does not change, so the query count is
    // the sign: the first load, Expense, Receipts and Receipts again make four.
    await user.click(chip('Receipts'));
    await waitFor(() => expect(svc.queries).toHaveLength(4));
    await user.click(chip('All'));
    await waitFor(() => expect(within(card()).getByRole('heading')).toHaveTextContent('Period closing'));
    expect(svc.queries.at(-1)).not.toHaveProperty('type');
  });

  it('draws a row: the number, the title linking to its contact, the type and date, the amount with its direction, delete when deletable', async () => {
    // Three rows cover the fallbacks: the second has no type label and shows the raw type, and the
    // third has contact id 0, so its name is plain text and not a button. The last two may not be
    // deleted.
    service(() =>
      treasuryReply(
        [
          movementJson(1, { date: '2025-06-15', created_at: null }),
          movementJson(2, { type: 'payment_out', type_label: null, direction: 'out', amount: 75.5, display_number: '', contact_id: 8, contact_name: ' Nile Traders ', can_delete: false, date: '2025-06-14' }),
          movementJson(3, { type: 'payment_in', contact_id: 0, contact_name: 'Walk-in', display_number: null, can_delete: false }),
        ],
        1,
        1,
      ),
    );
    const { navigator } = await opened();
    // Taken in the order of the reply, so the names match the three movements above.
    const [deposit, paid, walkIn] = rows();
    expect(deposit).toHaveTextContent('DEP-1');
    expect(deposit).toHaveTextContent('Movement 1');
    expect(deposit).toHaveTextContent('Deposit · 2025-06-15');
    expect(deposit).toHaveTextContent('100Incoming');
    expect(within(deposit).getByRole('button', { name: 'Delete' })).toBeVisible();
    expect(paid).toHaveTextContent('payment_out · 2025-06-14');
    expect(paid).toHaveTextContent('75.5Outgoing');
    expect(within(paid).queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(within(walkIn).queryByRole('button', { name: 'Walk-in' })).toBeNull();
    expect(walkIn).toHaveTextContent('Walk-in');

    await userEvent.setup().click(within(paid).getByRole('button', { name: 'Nile Traders' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/contacts/8'));
  });

  it('deletes a deposit after confirmation, says "Deleted" and reloads; a cancel sends nothing, a failure says why', async () => {
    const svc = service();
    await opened();
    const user = userEvent.setup();
    // Opens the confirmation for the second row, which is id 2 in the default reply. The rows are
    // looked up at each call, because a reload in between may have replaced the elements.
    const remove = async () => {
      await user.click(within(rows()[1]).getByRole('button', { name: 'Delete' }));
      return screen.findByRole('dialog', { name: 'Delete deposit?' });
    };
    let dialog = await remove();
    expect(dialog).toHaveTextContent('Delete deposit of 100?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the check that nothing was sent, so the cancel has run its
    // course.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(svc.deleted).toEqual([]);

    dialog = await remove();
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastText()).toBe('Deleted'));
    expect(svc.deleted).toEqual(['2']);
    // Waiting for the reload here settles the count at two, the first load and this one, so the
    // last check can show that a failed delete adds none.
    await waitFor(() => expect(svc.queries).toHaveLength(2));

    // Read by the delete handler at the next request; the list replies stay as they were.
    svc.state.deleteFails = true;
    dialog = await remove();
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastText()).toBe('Only deposits can be deleted.'));
    expect(svc.queries).toHaveLength(2);
  });

  it('reloads after the deposit form closes with true, not after Back', async () => {
    const svc = service();
    const { navigator } = await opened();
    const user = userEvent.setup();
    await user.click(depositButton());
    await screen.findByRole('textbox', { name: 'Amount *' });
    expect(navigator.location).toBe('/pro/treasury/deposit');
    // A pop with no result stands for Back. The deposit form's result decides the reload: nothing
    // leaves the count at one, and true raises it to two.
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(navigator.location).toBe('/pro/treasury'));
    expect(svc.queries).toHaveLength(1);

    await user.click(depositButton());
    await screen.findByRole('textbox', { name: 'Amount *' });
    act(() => {
      navigator.pop(true);
    });
    await waitFor(() => expect(svc.queries).toHaveLength(2));
  });

  it('narrows to today with the today button', async () => {
    const svc = service();
    // A range in the past, so the query for today can only come from the button and not from the
    // range the page opened with.
    await opened('/pro/treasury?from=2025-01-01&to=2025-03-31');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Today' }));
    const today = dayText(new Date());
    await waitFor(() => expect(svc.queries.at(-1)).toMatchObject({ from: today, to: today, page: '1' }));
  });

  it('renders only the rows in view, and asks for the next page past 85 % of the extent', async () => {
    // Two pages of 30 rows; the second is there to be asked for, and the reply echoes the page
    // number of the query.
    const svc = service((query) => treasuryReply(query.page === '1' ? idRange(1, 30) : idRange(31, 30), Number(query.page), 2));
    await opened();
    // About seven rows fit in the view, so the bound of 20 leaves room for some rendered beyond
    // its edges while still failing if all 30 were drawn.
    expect(rows().length).toBeLessThan(20);
    const area = screen.getByTestId('treasury-scroll');
    // 30 rows of 90 make 2700 pixels, and 2700 - 600 = 2100 is the furthest the area can scroll,
    // well past the 85 % mark.
    area.dataset.fakeHeight = String(30 * ROW);
    area.scrollTop = 30 * ROW - VIEWPORT;
    // Setting scrollTop in the test document raises no event, so the scroll is announced by hand.
    act(() => {
      fireEvent.scroll(area);
    });
    await waitFor(() => expect(svc.queries.at(-1)).toMatchObject({ page: '2' }));
  });

  it('reloads on a change of language without asking for the types again', async () => {
    const svc = service();
    const listeners = new Set<() => void>();
    // A hand-made language source: subscribe adds the listener and returns the function that
    // removes it, which the comma expression packs into one line.
    const source: LanguageRevisionSource & { state: { revision: number } } = { state: { revision: 0 }, subscribe: (l) => (listeners.add(l), () => listeners.delete(l)) };
    await opened('/pro/treasury', { languageSource: source });
    act(() => {
      // The new revision is put in place before the listeners are called, so they read 1 and not
      // the old 0.
      source.state = { revision: 1 };
      for (const listener of listeners) listener();
    });
    await waitFor(() => expect(svc.queries).toHaveLength(2));
    expect(svc.state.formLoads).toBe(1);
  });

  it('shows an empty list as "No transactions" under a zero card, and a failed first page with Retry', async () => {
    // Read at each list request, so switching it off changes what Retry gets without a new
    // handler.
    let fail = true;
    server.use(
      http.get(`${API}/treasury`, () => (fail ? HttpResponse.json({ message: 'Service down' }, { status: 503 }) : HttpResponse.json(treasuryReply([], 1, 1, { movements_count: 0 })))),
      http.get(`${API}/treasury/form-data`, () => HttpResponse.json({ message: 'no types' }, { status: 500 })),
    );
    renderExpensesStack('/pro/treasury');
    expect(await screen.findByText('Service down')).toBeVisible();
    // The card is held back only while the first load is pending; once that has failed it appears
    // with its empty figures, so a closing of 0 is expected here.
    expect(card()).toHaveTextContent('Period closing0');
    // The form data fails in this test too, and the anchored pattern makes sure no other chip is
    // offered.
    expect(screen.getByRole('group', { name: 'Type' })).toHaveTextContent(/^All$/);
    fail = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No transactions')).toBeVisible();
    expect(card()).toBeVisible();
  });
});
