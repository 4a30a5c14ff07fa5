/*
 * Drives the expense form page and its category picker through the screen, against a mocked
 * service that records what it receives. A test sets up the service first, then opens the page
 * above another one, fills it in as a user would, and compares the recorded bodies, the toast and
 * the value the page closes with. The record is one live object per test, so a test can also
 * change the service's behaviour midway. The picker tests go one level deeper, to the dialog for
 * adding a category that opens over the picker.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { clearSupportedLocalesCache, cacheSupportedLocales } from '../../../../core/tenant/supported-locales';
import { clearOverlays, toastText } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { expenseJson, FINANCE_API as API, pushAbove } from '../../finance.test-kit';

// Overlays and the cached locales live outside the rendered page. Without this, the tenant locales
// set by one test would decide whether the next one sees an English name field.
afterEach(() => {
  clearOverlays();
  clearSupportedLocalesCache();
});

const CATEGORIES = [
  { id: 1, name: 'Rent' },
  { id: 2, name: 'Salaries' },
  { id: 3, name: 'Office RENT' },
];

interface ServiceOptions {
  readonly formData?: Record<string, unknown>;
  readonly expense?: Record<string, unknown>;
  readonly formFails?: boolean;
  readonly saveReply?: () => Response;
  /**
   * Gets the number of category requests so far, counted from 1, so a test can fail the first and
   * accept the second.
   */
  readonly categoryReply?: (count: number) => Response;
}

/**
 * Installs the handlers and returns their shared record. Handlers look at the record on every
 * request, so setting its failure flag to false later makes the next load succeed. The default
 * form data has three categories and no frequencies, which leaves the page on its local ones.
 */
function service({ formData = { categories: CATEGORIES, default_date: '2025-06-01' }, expense, formFails = false, saveReply, categoryReply }: ServiceOptions = {}) {
  const state = { formFails, calls: [] as string[], bodies: [] as string[], categoryBodies: [] as string[] };
  // Serves both creating and editing. The body is kept as raw text, so a test can compare key
  // order and number format exactly, or parse it when only some fields matter.
  const saved = async (request: Request) => {
    state.bodies.push(await request.text());
    return saveReply ? saveReply() : HttpResponse.json({ data: expenseJson(50) }, { status: 201 });
  };
  // The first matching handler answers, so the fixed form-data path has to stand before the one
  // with an id; otherwise "form-data" would be taken for an expense id.
  server.use(
    http.get(`${API}/expenses/form-data`, () => {
      state.calls.push('form-data');
      return state.formFails ? HttpResponse.json({ message: 'Form data failed' }, { status: 500 }) : HttpResponse.json(formData);
    }),
    http.get(`${API}/expenses/:id`, ({ params }) => {
      state.calls.push(`expense ${String(params.id)}`);
      return HttpResponse.json({ data: expense ?? expenseJson(Number(params.id)) });
    }),
    http.post(`${API}/expenses`, ({ request }) => saved(request)),
    http.put(`${API}/expenses/:id`, ({ request }) => saved(request)),
    http.post(`${API}/expenses/categories`, async ({ request }) => {
      // Recorded before the reply is chosen, which is why the count handed to the reply starts at
      // 1.
      state.categoryBodies.push(await request.text());
      return categoryReply ? categoryReply(state.categoryBodies.length) : HttpResponse.json({ data: { id: 9, name: 'Fuel' } }, { status: 201 });
    }),
  );
  return state;
}

const save = () => screen.getByRole('button', { name: 'Save' });
const amount = () => screen.getByRole('textbox', { name: 'Amount *' });
/**
 * The tile's accessible name is the prompt or the chosen category's name, so it is found by all
 * the texts it can show. The pattern is anchored at both ends to keep the "Add category" button
 * out.
 */
const categoryTile = () => screen.getByRole('button', { name: /^(Tap to pick or add a category|Rent|Salaries|Office RENT|Fuel)$/ });

/**
 * Waits for the amount field, which marks the end of loading. A test of a failed load has to open
 * the page itself, since it would wait here in vain.
 */
async function opened(location: string) {
  const harness = pushAbove(location);
  await screen.findByRole('textbox', { name: 'Amount *' });
  return harness;
}

/**
 * The list opens on mouse down, not on click. Waiting until it is gone keeps a following choice
 * from finding the options of the one still closing.
 */
async function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('ExpenseFormPage', () => {
  it('records a monthly expense under a picked category, sends the body as the service reads it, and closes with true', async () => {
    const svc = service();
    const { answer } = await opened('/pro/expenses/create');
    expect(screen.getByRole('heading', { name: 'Add expense' })).toBeVisible();
    expect(screen.getByRole('button', { name: /^Expense date/ })).toHaveTextContent('2025-06-01');
    expect(screen.getByRole('combobox', { name: 'Frequency' })).toHaveTextContent('One-time');
    // The end date is hidden for a one-time expense, so the frequency has to change before the
    // test can set it further down.
    expect(screen.queryByRole('button', { name: /^End date/ })).toBeNull();

    const user = userEvent.setup();
    await user.type(amount(), '1,250.5');
    await user.click(categoryTile());
    const sheet = await screen.findByRole('dialog', { name: 'Select expense category' });
    await user.click(within(sheet).getByRole('option', { name: 'Salaries' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(categoryTile()).toHaveTextContent('Salaries'));

    await choose('Frequency', 'Monthly');
    await choose('Day of month', '15');
    // The date inputs get their value in one change event rather than key by key; this replaces
    // the service's default of 2025-06-01.
    fireEvent.change(screen.getByTestId('expense-date-input'), { target: { value: '2025-05-20' } });
    fireEvent.change(screen.getByTestId('expense-end-date-input'), { target: { value: '2026-01-01' } });
    expect(screen.getByRole('button', { name: /^End date/ })).toHaveTextContent('2026-01-01');
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), '  by bank  ');
    await user.click(screen.getByRole('switch', { name: 'Active' }));
    await user.click(save());

    // The answer settles when the page closes, so the recorded body and the toast are looked at
    // only after the save is complete.
    await expect(answer).resolves.toBe(true);
    expect(svc.bodies).toEqual([
      '{"expense_category_id":2,"amount":1250.5,"frequency":"monthly","expense_date":"2025-05-20","end_date":"2026-01-01","day_of_month":15,"notes":"by bank","is_active":false}',
    ]);
    expect(toastText()).toBe('Added');
  });

  it('checks the amount before the category, and sends nothing until both are right', async () => {
    const svc = service();
    await opened('/pro/expenses/create');
    const user = userEvent.setup();
    // No category is picked during the whole loop, so both fields are wrong each time and the
    // toast proves that the amount is reported first. The last entry is 50 in Arabic-Indic digits,
    // which reads as 0.
    for (const typed of ['', '0', '-4', 'abc', '٥٠']) {
      await user.clear(amount());
      if (typed !== '') await user.type(amount(), typed);
      await user.click(save());
      expect(toastText()).toBe('Enter a valid amount');
    }
    await user.clear(amount());
    // 20 passes the amount check, which brings the missing category to light.
    await user.type(amount(), '20');
    await user.click(save());
    expect(toastText()).toBe('Select expense category');
    expect(svc.bodies).toEqual([]);
  });

  it('edits an expense: form data first, then the expense, shown as stored; saves with PUT and "Updated"', async () => {
    const svc = service({
      expense: expenseJson(7, { amount: 1500, frequency: 'weekly', expense_category_id: 42, notes: null, end_date: '2025-12-31', day_of_month: 15, expense_date: null }),
    });
    const { answer } = await opened('/pro/expenses/7/edit');
    expect(svc.calls).toEqual(['form-data', 'expense 7']);
    expect(screen.getAllByText('Edit expense')).toHaveLength(2);
    expect(amount()).toHaveValue('1500.00');
    // a category the form data lacks: the prompt shows, the id is kept
    expect(categoryTile()).toHaveTextContent('Tap to pick or add a category');
    expect(screen.getByRole('button', { name: /^Expense date/ })).toHaveTextContent('2025-06-01');
    expect(screen.getByRole('textbox', { name: 'Notes' })).toHaveValue('');
    expect(screen.queryByRole('combobox', { name: 'Day of month' })).toBeNull();

    // the day of month comes back into view with "monthly", and the end date stays under "one_time"
    await choose('Frequency', 'Monthly');
    expect(screen.getByRole('combobox', { name: 'Day of month' })).toHaveTextContent('15');
    await choose('Frequency', 'One-time');
    expect(screen.queryByRole('button', { name: /^End date/ })).toBeNull();
    await userEvent.setup().click(save());
    await expect(answer).resolves.toBe(true);
    // Only what "monthly" needs is dropped: day 15 goes out as null under "one_time", while the
    // end date is sent although its field is hidden. Category 42 survives too, even though the
    // page could not show its name.
    expect(JSON.parse(svc.bodies[0]) as unknown).toMatchObject({ expense_category_id: 42, amount: 1500, frequency: 'one_time', end_date: '2025-12-31', day_of_month: null });
    expect(toastText()).toBe('Updated');
  });

  it('clears the end date with its button, and lists the four local frequencies when the service sends none', async () => {
    service({ formData: { categories: CATEGORIES } });
    await opened('/pro/expenses/create');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Frequency' }));
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual(['One-time', 'Daily', 'Weekly', 'Monthly']);
    fireEvent.click(screen.getByRole('option', { name: 'Daily' }));
    // The end date field appears only once "Daily" has taken effect, hence the waiting query.
    fireEvent.change(await screen.findByTestId('expense-end-date-input'), { target: { value: '2025-07-01' } });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Clear end date' }));
    expect(screen.getByRole('button', { name: /^End date/ })).toHaveTextContent('Optional');
    // a day outside the calendar's days is not taken
    fireEvent.change(screen.getByTestId('expense-date-input'), { target: { value: '1999-12-31' } });
    expect(screen.getByRole('button', { name: /^Expense date/ })).not.toHaveTextContent('1999-12-31');
  });

  it('shows a failed load with Retry, which asks again; Save stays enabled and checks the empty amount', async () => {
    const svc = service({ formFails: true });
    // Opened directly, since the amount field is not what the test should wait for while the load
    // fails.
    pushAbove('/pro/expenses/create');
    expect(await screen.findByText('Form data failed')).toBeVisible();
    // The check of the typed values runs without the form data, so the empty amount is reported
    // even though the load failed.
    await userEvent.setup().click(save());
    expect(toastText()).toBe('Enter a valid amount');
    svc.formFails = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'New expense' })).toBeVisible();
    // One entry for the failed load and one for the retry. No expense is asked for, because this
    // is a new one.
    expect(svc.calls).toEqual(['form-data', 'form-data']);
  });

  it('keeps the form open with its values on a failed save, and refuses a save while offline without sending it', async () => {
    const svc = service({ saveReply: () => HttpResponse.json({ message: 'The amount field must be at least 0.01.' }, { status: 422 }) });
    const { stack } = await opened('/pro/expenses/create');
    const user = userEvent.setup();
    await user.type(amount(), '12');
    await user.click(categoryTile());
    await user.click(within(await screen.findByRole('dialog')).getByRole('option', { name: 'Rent' }));
    await waitFor(() => expect(categoryTile()).toHaveTextContent('Rent'));
    await user.click(save());
    await waitFor(() => expect(toastText()).toBe('The amount field must be at least 0.01.'));
    expect(amount()).toHaveValue('12');
    // Save must be enabled again before the next press; a click on a disabled button would do
    // nothing, and the offline refusal would not be reached.
    await waitFor(() => expect(save()).toBeEnabled());

    stack.offline.isHardOffline = true;
    await user.click(save());
    await waitFor(() => expect(toastText()).toBe('أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن'));
    // The one body is from the first save, which the service refused; the offline press added
    // none.
    expect(svc.bodies).toHaveLength(1);
  });
});

describe('the category picker', () => {
  it('filters at every keystroke, marks the current category, and says so when nothing matches', async () => {
    service();
    await opened('/pro/expenses/create');
    const user = userEvent.setup();
    await user.click(categoryTile());
    let sheet = await screen.findByRole('dialog', { name: 'Select expense category' });
    expect(within(sheet).queryByTestId('category-selected')).toBeNull();
    await user.type(within(sheet).getByRole('textbox'), '  rent ');
    expect(within(sheet).getAllByRole('option').map((o) => o.textContent)).toEqual(['Rent', 'Office RENT']);
    // Typing continues in the same field, so the query is now "  rent x", trimmed to "rent x",
    // which no name contains.
    await user.type(within(sheet).getByRole('textbox'), 'x');
    expect(within(sheet).getByText('No categories yet — add one')).toBeVisible();
    await user.clear(within(sheet).getByRole('textbox'));
    await user.click(within(sheet).getByRole('option', { name: 'Office RENT' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(categoryTile());
    // Looked up again because the earlier sheet was removed when it closed.
    sheet = await screen.findByRole('dialog', { name: 'Select expense category' });
    expect(within(sheet).getByRole('option', { selected: true })).toHaveTextContent('Office RENT');
    expect(within(sheet).getAllByTestId('category-selected')).toHaveLength(1);
  });

  it('opens with the add dialog from "Add category"; a cancel leaves the list, a blank name is refused, a failure shows the service\'s message', async () => {
    // The first request is refused with 422 and the second accepted, so the same dialog is seen
    // failing and then succeeding.
    const svc = service({ categoryReply: (n) => (n === 1 ? HttpResponse.json({ message: 'The name has already been taken.' }, { status: 422 }) : HttpResponse.json({ data: { id: 9, name: 'Fuel' } }, { status: 201 })) });
    await opened('/pro/expenses/create');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Add category' }));
    let dialog = await screen.findByRole('dialog', { name: 'Add category' });
    // Arabic only: no English field
    expect(within(dialog).queryByRole('textbox', { name: 'Name (English)' })).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add category' })).toBeNull());
    // The button on the page opened the picker with the add dialog over it, so cancelling uncovers
    // the picker instead of returning to the form.
    const sheet = screen.getByRole('dialog', { name: 'Select expense category' });
    expect(within(sheet).getAllByRole('option')).toHaveLength(3);

    await user.click(within(sheet).getByRole('button', { name: 'Add category' }));
    dialog = await screen.findByRole('dialog', { name: 'Add category' });
    const name = within(dialog).getByRole('textbox', { name: 'Category name *' });
    expect(name).toHaveAttribute('dir', 'rtl');
    expect(name).toHaveFocus();
    // Three blanks count as no name. They stay in the field, so the name typed next follows them,
    // and the body sent later shows that they are trimmed off.
    await user.type(name, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Category name');
    expect(svc.categoryBodies).toEqual([]);

    await user.type(name, 'وقود');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('The name has already been taken.')).toBeVisible();
    // The field keeps the text exactly as typed after a failure, blanks included, so the user can
    // simply press Save again.
    expect(name).toHaveValue('   وقود');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two identical bodies, the refused one and the accepted one; the blank attempt sent nothing.
    expect(svc.categoryBodies).toEqual(['{"name_ar":"وقود"}', '{"name_ar":"وقود"}']);
    expect(toastText()).toBe('Category saved');
    // The created category is chosen at once: both dialogs close and the tile shows it without a
    // pick from the list.
    await waitFor(() => expect(categoryTile()).toHaveTextContent('Fuel'));
  });

  it('asks for the English name when the tenant works in English, and sends it only when given', async () => {
    // English among the tenant's locales is what brings up the second name field.
    cacheSupportedLocales(['ar', 'en']);
    const svc = service();
    await opened('/pro/expenses/create');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Add category' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add category' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Category name *' }), ' وقود ');
    await user.type(within(dialog).getByRole('textbox', { name: 'Name (English)' }), '  Fuel ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(svc.categoryBodies).toEqual(['{"name_ar":"وقود","name_en":"Fuel"}']);
  });

  it('drops a created category whose reply comes after the dialog was dismissed', async () => {
    // Set inside the handler once the request arrives, which the compiler cannot see, hence the
    // "!".
    let release!: () => void;
    const svc = service({ categoryReply: () => HttpResponse.json({ data: { id: 9, name: 'Fuel' } }, { status: 201 }) });
    // Handlers added later are tried first, so this one answers in place of the one installed
    // above and holds its reply back until released.
    server.use(
      http.post(`${API}/expenses/categories`, async ({ request }) => {
        svc.categoryBodies.push(await request.text());
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ data: { id: 9, name: 'Fuel' } }, { status: 201 });
      }),
    );
    await opened('/pro/expenses/create');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Add category' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add category' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Category name *' }), 'وقود');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The handler creates its promise right after recording the body, without a pause between, so
    // once the body is here the release function is set as well.
    await waitFor(() => expect(svc.categoryBodies).toHaveLength(1));
    // With Cancel disabled during the request, a tap outside is the way left to dismiss the
    // dialog.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // a tap outside closes it, busy or not
    const outside = dialog.parentElement!;
    fireEvent.mouseDown(outside);
    fireEvent.click(outside);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add category' })).toBeNull());
    // Lets the held reply go and gives it 20 ms to reach the page, with the resulting updates
    // applied before the checks. Without the wait, the checks below could pass merely because the
    // reply had not come yet.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const sheet = screen.getByRole('dialog', { name: 'Select expense category' });
    // Still the three original categories: Fuel, though created by the service, did not join the
    // list, and no toast announced it.
    expect(within(sheet).getAllByRole('option')).toHaveLength(3);
    expect(toastText()).toBeUndefined();
  });
});
