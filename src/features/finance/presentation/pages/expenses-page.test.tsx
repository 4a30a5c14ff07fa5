/*
 * Drives the expense list page as a user would, through the rendered page stack, and checks the
 * requests it sends and what it shows. `service` installs the mocked replies and returns arrays
 * that fill as requests come in; `opened` renders the page and waits for the first rows. Tests
 * then mostly count the list queries: the first is the opening one, and each reload adds another.
 * Layout sizes are faked, because the list renders rows according to the height it measures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LanguageRevisionSource } from '../../../../core/l10n/language-revision-provider';
import { fakeLayout } from '../../../../test/fake-layout';
import { clearOverlays, toastText } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { expenseJson, expensesReply, FINANCE_API as API, idRange, renderExpensesStack } from '../../finance.test-kit';
import { monthRange, todayRange, yearRange } from './expenses-range';
import { dayText } from '../../../../core/utils/smart-datetime';

/**
 * At these sizes five rows of 120 px fill the 600 px view, which is what the test of rendered rows
 * relies on.
 */
const VIEWPORT = 600;
const ROW = 120;
const isScroll = (el: HTMLElement) => el.dataset.testid === 'expenses-scroll';
fakeLayout({
  clientHeight: (el) => (isScroll(el) ? VIEWPORT : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? ROW : 0),
  // The scroll height comes from a data attribute that a test sets itself; unless it does, the
  // list measures as 0 high in total.
  scrollHeight: (el) => (isScroll(el) ? Number(el.dataset.fakeHeight ?? 0) : 0),
});
// Removes toasts and dialogs left open, which the next test's queries could otherwise find.
afterEach(() => clearOverlays());

/** Answers the list with `reply(query)`, the form data with two categories, and records the list queries. */
function service(reply: (query: Record<string, string>) => unknown = () => expensesReply([1, 2], 1, 1), categories = [{ id: 1, name: 'Rent' }, { id: 2, name: 'Salaries' }]) {
  // The handlers push into these same arrays, so a test that keeps the returned object sees later
  // requests too.
  const queries: Record<string, string>[] = [];
  const deleted: string[] = [];
  // An object rather than a plain flag, so that a test can switch `deleteFails` on after the
  // handlers are installed; it is read anew on each delete.
  const state = { deleteFails: false };
  server.use(
    http.get(`${API}/expenses`, ({ request }) => {
      // Values from a URL are strings, so expectations compare with '1' and '30', not with
      // numbers. A parameter that wasn't sent has no key at all.
      const query = Object.fromEntries(new URL(request.url).searchParams);
      queries.push(query);
      return HttpResponse.json(reply(query) as Record<string, unknown>);
    }),
    http.get(`${API}/expenses/form-data`, () => HttpResponse.json({ categories })),
    http.get(`${API}/expenses/:id`, ({ params }) => HttpResponse.json({ data: expenseJson(Number(params.id)) })),
    http.delete(`${API}/expenses/:id`, ({ params }) => {
      // Recorded before the outcome is decided, so a refused deletion is listed as well.
      deleted.push(String(params.id));
      return state.deleteFails ? HttpResponse.json({ message: 'Cannot delete a paid expense.' }, { status: 422 }) : HttpResponse.json({ message: 'ok' });
    }),
  );
  return { queries, deleted, state };
}

/**
 * Gives an empty array instead of throwing when there are no rows, which lets `opened` poll it. It
 * counts rendered rows, not loaded ones.
 */
const rows = () => screen.queryAllByRole('listitem');
/**
 * The accessible name of a summary card is its label followed by its amount, such as "This month
 * 1,250.5".
 */
const card = (label: RegExp) => screen.getByRole('button', { name: label });
const pressed = (button: HTMLElement) => button.getAttribute('aria-pressed') === 'true';

/**
 * Needs a service that returns at least one expense; with an empty or failing list the wait for
 * rows would time out, so such a test renders the stack directly.
 */
async function opened(options: Parameters<typeof renderExpensesStack>[1] = {}) {
  const harness = renderExpensesStack('/pro/expenses', options);
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return harness;
}

describe('ExpensesPage', () => {
  it('opens on this month: the middle card and the "This month" button are highlighted, the cards show the totals', async () => {
    const svc = service(() => expensesReply([1, 2], 1, 1, { today: 5, month: 1250.5, year: 90000, period: 1250.5 }));
    await opened();
    // The page runs on the real date here, so the expected range is worked out from it as well
    // instead of being written down.
    const month = monthRange(new Date());
    expect(svc.queries[0]).toEqual({ from: month.from, to: month.to, page: '1', per_page: '30' });
    // The amount in the pattern matters: there is also a button named exactly "This month", and
    // the bare label would match both.
    expect(card(/^This month 1,250.5$/)).toHaveAttribute('aria-pressed', 'true');
    expect(card(/^This year 90,000$/)).toHaveAttribute('aria-pressed', 'false');
    expect(pressed(screen.getByRole('button', { name: 'This month' }))).toBe(true);
    // The pills' texts run together without spaces: "All categories", "Rent" and "Salaries".
    expect(screen.getByRole('group', { name: 'Expense category' })).toHaveTextContent('All categoriesRentSalaries');
  });

  it('runs the presets: "This year" highlights the third card, "Today" the first, each from page 1', async () => {
    // A range of a single day gets a period total of 5, any longer one 300, so the period agrees
    // with the today and year totals in the same reply.
    const svc = service((query) => expensesReply([1], 1, 1, { today: 5, month: 10, year: 300, period: query.from === query.to ? 5 : 300 }));
    await opened();
    await userEvent.setup().click(card(/^This year/));
    await waitFor(() => expect(card(/^This year/)).toHaveAttribute('aria-pressed', 'true'));
    expect(svc.queries.at(-1)).toMatchObject(yearRange(new Date()));
    expect(pressed(screen.getByRole('button', { name: 'This month' }))).toBe(false);
    // The digit after the label picks the card and passes over the button of the same name.
    expect(card(/^This month \d/)).toHaveAttribute('aria-pressed', 'false');

    await userEvent.setup().click(card(/^Today/));
    await waitFor(() => expect(card(/^Today/)).toHaveAttribute('aria-pressed', 'true'));
    expect(svc.queries.at(-1)).toMatchObject(todayRange(new Date()));
  });

  it('filters by frequency and category pills, a selected one reloading too; the category row needs categories', async () => {
    const svc = service();
    await opened();
    const user = userEvent.setup();
    const frequency = screen.getByRole('group', { name: 'Frequency' });
    await user.click(within(frequency).getByRole('button', { name: 'Monthly' }));
    await waitFor(() => expect(svc.queries).toHaveLength(2));
    expect(svc.queries[1]).toMatchObject({ frequency: 'monthly', page: '1' });
    // The pill is already selected, yet this tap must send a third request: choosing the current
    // filter is a way to refresh.
    await user.click(within(frequency).getByRole('button', { name: 'Monthly' }));
    await waitFor(() => expect(svc.queries).toHaveLength(3));
    await user.click(within(screen.getByRole('group', { name: 'Expense category' })).getByRole('button', { name: 'Salaries' }));
    await waitFor(() => expect(svc.queries).toHaveLength(4));
    // The filters add up: choosing a category keeps the frequency chosen before it.
    expect(svc.queries[3]).toMatchObject({ frequency: 'monthly', expense_category_id: '2' });
    await user.click(within(frequency).getByRole('button', { name: 'All' }));
    await waitFor(() => expect(svc.queries).toHaveLength(5));
    // "All" removes the parameter instead of sending a value for it.
    expect(svc.queries[4]).not.toHaveProperty('frequency');
  });

  it('goes without the category row when there are no categories', async () => {
    // Passing undefined keeps the default reply with two expenses, so the list has rows and just
    // the categories are missing.
    service(undefined, []);
    await opened();
    expect(screen.queryByRole('group', { name: 'Expense category' })).toBeNull();
  });

  it('searches 400 ms after the last keystroke, trimmed; clearing searches for nothing after the same wait', async () => {
    const svc = service();
    await opened();
    const user = userEvent.setup();
    // Typed in two goes to make the text "  rent ". One query beyond the opening one is expected,
    // so the keystrokes on the way must not have sent their own.
    await user.type(screen.getByRole('textbox', { name: 'Search expenses…' }), '  ren');
    await user.type(screen.getByRole('textbox', { name: 'Search expenses…' }), 't ');
    await waitFor(() => expect(svc.queries).toHaveLength(2), { timeout: 1500 });
    expect(svc.queries[1]).toMatchObject({ search: 'rent', page: '1' });
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // Checked right after the click: clearing waits like typing does, and nothing may have been
    // sent yet.
    expect(svc.queries).toHaveLength(2);
    await waitFor(() => expect(svc.queries).toHaveLength(3), { timeout: 1500 });
    expect(svc.queries[2]).not.toHaveProperty('search');
  });

  it('shows each card\'s date, frequency label and state', async () => {
    const today = dayText(new Date());
    // The first expense is dated today and must read "Today"; the second is old and keeps its
    // plain date. The second also has null for its frequency and category, which must show as
    // "One-time" and as no category at all.
    service(() => ({
      data: [
        expenseJson(1, { name: 'Power', frequency: 'monthly', frequency_label: 'Monthly', expense_date: today, notes: 'Paid by transfer' }),
        expenseJson(2, { name: 'Tea', frequency: null, frequency_label: null, expense_date: '2020-02-02', is_active: false, category_name: null }),
      ],
      meta: { current_page: 1, last_page: 1 },
    }));
    await opened();
    const [power, tea] = rows();
    expect(power).toHaveTextContent('Power');
    expect(power).toHaveTextContent('Today');
    expect(power).toHaveTextContent('Monthly');
    expect(power).toHaveTextContent('Active');
    expect(power).toHaveTextContent('Paid by transfer');
    expect(tea).toHaveTextContent('2020-02-02');
    expect(tea).toHaveTextContent('One-time');
    expect(tea).toHaveTextContent('Inactive');
    expect(tea).not.toHaveTextContent('Rent');
  });

  it('renders only the rows in view, and asks for the next page past 85 % of the extent', async () => {
    // Page 1 holds ids 1 to 30 and the next one 31 to 60, with 2 as the last page.
    const svc = service((query) => expensesReply(query.page === '1' ? idRange(1, 30) : idRange(31, 30), Number(query.page), 2));
    await opened();
    // 30 rows are loaded and five fit the view; the bound of 15 leaves room for some rendered
    // beyond the edges while still proving that the rest are left out.
    expect(rows().length).toBeLessThan(15);
    const area = screen.getByTestId('expenses-scroll');
    area.dataset.fakeHeight = String(30 * ROW);
    // 30 rows of 120 px are 3600 px high, so the lowest position is 3600 - 600 = 3000, the very
    // end of the list and well past the threshold.
    area.scrollTop = 30 * ROW - VIEWPORT;
    act(() => {
      // The event is fired by hand, so the page's scroll handler runs after the faked position is
      // in place.
      fireEvent.scroll(area);
    });
    await waitFor(() => expect(svc.queries.at(-1)).toMatchObject({ page: '2' }));
  });

  it('reloads after the form closes with true, and not after Back', async () => {
    const svc = service();
    const { navigator } = await opened();
    const user = userEvent.setup();
    await user.click(within(rows()[0]).getByRole('button', { name: /Expense 1/ }));
    await screen.findByRole('textbox', { name: 'Amount *' });
    expect(navigator.location).toBe('/pro/expenses/1/edit');
    act(() => {
      // Closing without a value is what Back does. The query count must stay at the opening one.
      navigator.pop();
    });
    await waitFor(() => expect(navigator.location).toBe('/pro/expenses'));
    expect(svc.queries).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'New expense' }));
    await screen.findByRole('textbox', { name: 'Amount *' });
    expect(navigator.location).toBe('/pro/expenses/create');
    act(() => {
      // Stands for a saved form, which closes with true; it is this value that makes the list
      // reload.
      navigator.pop(true);
    });
    await waitFor(() => expect(svc.queries).toHaveLength(2));
    expect(svc.queries[1]).toMatchObject({ page: '1' });
  });

  it('deletes after confirmation, says "Deleted" and starts again at page 1; a failure says why and keeps the list', async () => {
    const svc = service();
    await opened();
    const user = userEvent.setup();
    // Opens the dialog for the second row. The rows are looked up on each call because the list
    // may have been rendered again since; the service keeps returning expenses 1 and 2 even after
    // a deletion, so the same row can be used for all three rounds.
    const remove = async () => {
      await user.click(within(rows()[1]).getByRole('button', { name: 'Actions' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
      return screen.findByRole('dialog', { name: 'Delete expense?' });
    };
    let dialog = await remove();
    expect(dialog).toHaveTextContent('Delete «Expense 2»?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must not have reached the service.
    expect(svc.deleted).toEqual([]);

    dialog = await remove();
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastText()).toBe('Deleted'));
    expect(svc.deleted).toEqual(['2']);
    await waitFor(() => expect(svc.queries).toHaveLength(2));

    // From here on the service refuses. The toast must show the server's own reason, and the query
    // count stays at 2 because a failed deletion doesn't reload.
    svc.state.deleteFails = true;
    dialog = await remove();
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastText()).toBe('Cannot delete a paid expense.'));
    expect(svc.queries).toHaveLength(2);
  });

  it('reloads on a change of language, without asking for the categories again', async () => {
    const svc = service();
    let categoryLoads = 0;
    server.use(
      http.get(`${API}/expenses/form-data`, () => {
        // Handlers added later are matched first, so this one answers the form data in place of
        // the one from `service` and counts the requests.
        categoryLoads += 1;
        return HttpResponse.json({ categories: [] });
      }),
    );
    const listeners = new Set<() => void>();
    // A minimal language source: `subscribe` adds the listener and returns the function that
    // removes it again.
    const source: LanguageRevisionSource & { state: { revision: number } } = { state: { revision: 0 }, subscribe: (l) => (listeners.add(l), () => listeners.delete(l)) };
    await opened({ languageSource: source });
    act(() => {
      // The state is replaced before the listeners are called, so that they read the new revision
      // when they run.
      source.state = { revision: 1 };
      for (const listener of listeners) listener();
    });
    await waitFor(() => expect(svc.queries).toHaveLength(2));
    // The single load is the one from opening the page; the language change repeats the list
    // request alone.
    expect(categoryLoads).toBe(1);
  });

  it("shrinks a summary amount too wide for its card instead of cutting it off", async () => {
    // each card is 90 px wide; an amount's text is 0.75 px wide per character and px of size
    const fitted = (el: HTMLElement) => el.dataset.testid === 'sum-amount';
    // A regular function, not an arrow, because the getter needs `this` to tell the amounts from
    // other elements; those report a width of 0.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return fitted(this) ? 90 : 0;
    });
    const text = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // At 17 px the 13 characters of "123,456,789.5" need 13 * 0.75 * 17 = 165.75, rounded up to
      // 166 px, too wide for 90. At 9 px they need 88 and fit. The lower bound of 90 copies the
      // browser, where the scroll width is never less than the client width.
      return fitted(this) ? Math.max(90, Math.ceil((this.textContent ?? '').length * 0.75 * Number.parseFloat(this.style.fontSize))) : 0;
    });
    try {
      service(() => expensesReply([1], 1, 1, { today: 5, month: 10, year: 123456789.5, period: 10 }));
      await opened();
      const [today, , year] = screen.getAllByTestId('sum-amount');
      expect(year).toHaveTextContent('123,456,789.5');
      await waitFor(() => expect(Number.parseFloat(year.style.fontSize)).toBeLessThan(17));
      expect(Number.parseFloat(year.style.fontSize)).toBeGreaterThanOrEqual(9);
      // A lone "5" fits at full size, so its card keeps 17 px: each amount is fitted on its own.
      expect(today.style.fontSize).toBe('17px');
    } finally {
      // Restored even when an expectation fails, since the getters sit on the shared prototype and
      // would go on affecting later tests.
      width.mockRestore();
      text.mockRestore();
    }
  });

  it('shows a failed first page with Retry, without the summary cards', async () => {
    // Read on every request, so turning it off below makes the retried request succeed.
    let fail = true;
    server.use(
      http.get(`${API}/expenses`, () => (fail ? HttpResponse.json({ message: 'Service down' }, { status: 503 }) : HttpResponse.json(expensesReply([], 1, 1)))),
      http.get(`${API}/expenses/form-data`, () => HttpResponse.json({ categories: [] })),
    );
    renderExpensesStack('/pro/expenses');
    expect(await screen.findByText('Service down')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Today/ })).toBeNull();
    fail = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    // The retry succeeds with no expenses. That is a different view from the failure: it has its
    // own texts, and the summary cards are back above it.
    expect(await screen.findByText('No expenses')).toBeVisible();
    expect(screen.getByText('Add your first expense using the button below')).toBeVisible();
    expect(card(/^Today/)).toBeVisible();
  });
});
