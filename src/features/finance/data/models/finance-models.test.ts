/*
 * Checks how the finance models read the service's replies: which defaults are filled in, how
 * values are converted, what is refused and which fields equality looks at. Well-formed JSON goes
 * through a fromJson and is compared with the expected fields. Malformed JSON goes through
 * refusedAt, which expects a format error carrying the exact path of the offending value. That
 * path starts at the reader's own root, such as expense or movement, and grows with nesting, as in
 * reply.data[1].id.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../../core/network/reply-reader';
import { money } from '../../../../test/money';
import { checkReader } from '../../../../test/reply-properties';
import {
  CashFlowDay,
  CashFlowResult,
  CashFlowTypeStat,
  ExpenseCategoryOption,
  ExpenseFormData,
  ExpenseModel,
  ExpensesPageResult,
  ExpensesSummary,
  FinanceOption,
  TreasuryFormData,
  TreasuryPageResult,
  TreasurySummary,
  TreasuryTransactionModel,
} from './finance-models';

/**
 * The reader comes in as a function because toThrow has to call it itself. It runs twice, once for
 * the error's class and once for its path, so it must give the same result each time. The cast is
 * there for the type checker, as objectContaining does not return an Error.
 */
const refusedAt = (read: () => unknown, path: string) => {
  expect(read).toThrow(ReplyFormatError);
  expect(read).toThrow(expect.objectContaining({ path }) as Error);
};

describe('ExpenseModel.fromJson', () => {
  // Only the id is required. toEqual treats an undefined field and a missing one alike, so the
  // undefined entries fail only if the reader fills in a value. An expense counts as active unless
  // told otherwise.
  it('fills the defaults of an expense that has only an id', () => {
    expect(ExpenseModel.fromJson({ id: 3 })).toEqual(
      new ExpenseModel({
        id: 3,
        name: '',
        expense_category_id: undefined,
        category_name: undefined,
        amount: money(0),
        frequency: undefined,
        frequency_label: undefined,
        expense_date: undefined,
        end_date: undefined,
        created_at: undefined,
        day_of_month: undefined,
        notes: undefined,
        is_active: true,
      }),
    );
  });

  // Integers are cut, not rounded: 15.6 becomes day 15. The name falls back to the category's when
  // it is absent or null. The recurrence flag has no field in the model, yet the reader still
  // looks at it, as the refusals below show.
  it.each([
    { case: 'no name takes the category\'s', json: { id: 1, category_name: 'Rent' }, expected: { name: 'Rent', category_name: 'Rent' } },
    { case: 'a null name takes the category\'s', json: { id: 1, name: null, category_name: 'Rent' }, expected: { name: 'Rent' } },
    { case: 'a numeric name reads as its text', json: { id: 1, name: 12 }, expected: { name: '12' } },
    { case: 'a name wins over the category\'s', json: { id: 1, name: 'Office rent', category_name: 'Rent' }, expected: { name: 'Office rent' } },
    { case: 'a fractional id and day keep their integer part', json: { id: 7.9, day_of_month: 15.6, expense_category_id: 2.2 }, expected: { id: 7, day_of_month: 15, expense_category_id: 2 } },
    { case: 'a category id of 0 is a category', json: { id: 1, expense_category_id: 0 }, expected: { expense_category_id: 0 } },
    { case: 'an inactive expense', json: { id: 1, is_active: false }, expected: { is_active: false } },
    { case: 'a null flag takes its default', json: { id: 1, is_active: null, is_recurring: null }, expected: { is_active: true } },
    { case: 'an amount with decimals', json: { id: 1, amount: 1250.5 }, expected: { amount: money('1250.5') } },
    { case: 'its texts', json: { id: 1, frequency: 'monthly', frequency_label: 'شهري', expense_date: '2025-03-05', end_date: '2025-12-31', notes: 'n' }, expected: { frequency: 'monthly', frequency_label: 'شهري', expense_date: '2025-03-05', end_date: '2025-12-31', notes: 'n' } },
  ])('$case', ({ json, expected }) => {
    // Compares only the listed fields, so a row needs to name just what it is about.
    expect(ExpenseModel.fromJson(json)).toMatchObject(expected);
  });

  // Numbers written as text are not parsed, so '12.5' is an error and not 12.5. Leniency is per
  // field: a numeric name is turned into text above, while a numeric category name or frequency is
  // refused. When the whole value has the wrong shape, the path is the bare root.
  it.each([
    { case: 'no id', json: { name: 'x' }, path: 'expense.id' },
    { case: 'a null id', json: { id: null }, path: 'expense.id' },
    { case: 'an id given as text', json: { id: '5' }, path: 'expense.id' },
    { case: 'an amount given as text', json: { id: 1, amount: '12.5' }, path: 'expense.amount' },
    { case: 'a day of month given as text', json: { id: 1, day_of_month: '15' }, path: 'expense.day_of_month' },
    { case: 'a numeric category name', json: { id: 1, category_name: 4 }, path: 'expense.category_name' },
    { case: 'a numeric frequency', json: { id: 1, frequency: 2 }, path: 'expense.frequency' },
    { case: 'a 0/1 activity flag', json: { id: 1, is_active: 1 }, path: 'expense.is_active' },
    { case: 'a recurrence flag that is not a flag', json: { id: 1, is_recurring: 'yes' }, path: 'expense.is_recurring' },
    { case: 'a list instead of an object', json: [{ id: 1 }], path: 'expense' },
  ])('refuses $case', ({ json, path }) => {
    refusedAt(() => ExpenseModel.fromJson(json), path);
  });

  // The name, notes and date differ in the first comparison and it still holds, so equals cannot
  // tell a renamed expense from its earlier state.
  it('compares by id, amount, frequency and activity only', () => {
    const base = { id: 1, amount: 10, frequency: 'daily', is_active: true, name: 'A', notes: 'x' };
    const a = ExpenseModel.fromJson(base);
    expect(a.equals(ExpenseModel.fromJson({ ...base, name: 'B', notes: 'y', expense_date: '2025-01-01' }))).toBe(true);
    // One field changes at a time, so each failed match proves that this field takes part; 10
    // against 10.01 shows that a hundredth already counts.
    for (const change of [{ id: 2 }, { amount: 10.01 }, { frequency: 'weekly' }, { is_active: false }]) {
      expect(a.equals(ExpenseModel.fromJson({ ...base, ...change }))).toBe(false);
    }
  });

  // Hands the reader to a shared property check, together with one valid sample and a getter for
  // the model's text.
  it('reads any JSON into a model with finite amounts, or refuses it with the format error', () => {
    checkReader((value) => ExpenseModel.fromJson(value), { id: 1, name: 'n', amount: 5, frequency: 'daily', day_of_month: 3, is_active: true }, { texts: [(m) => m.name] });
  });
});

// An absent or null period takes the month's figure, so a month of 900 gives a period of 900;
// without a month either, it is 0. A missing summary and a null one read the same.
describe('ExpensesSummary.fromJson', () => {
  it.each([
    { case: 'nothing', json: undefined, expected: { today: 0, month: 0, year: 0, period: 0, currency: 'EGP' } },
    { case: 'null', json: null, expected: { today: 0, month: 0, year: 0, period: 0, currency: 'EGP' } },
    { case: 'a month of 900 and no period', json: { month: 900 }, expected: { today: 0, month: 900, year: 0, period: 900, currency: 'EGP' } },
    { case: 'a null period', json: { month: 900, period: null }, expected: { month: 900, period: 900 } },
    { case: 'neither month nor period', json: { today: 5 }, expected: { today: 5, period: 0 } },
    { case: 'its own period and a numeric currency', json: { today: 1, month: 2, year: 3, period: 4.5, currency: 818 }, expected: { today: 1, month: 2, year: 3, period: 4.5, currency: '818' } },
  ])('reads $case', ({ json, expected }) => {
    const summary = ExpensesSummary.fromJson(json);
    // The amounts are objects, so they are converted with toNumber while texts stay as they are.
    // This lets the table state its expectations as plain numbers, such as 4.5.
    const numbers = Object.fromEntries(Object.entries(summary).map(([key, value]) => [key, typeof value === 'string' ? value : (value as { toNumber(): number }).toNumber()]));
    expect(numbers).toMatchObject(expected);
  });

  it.each([
    { case: 'a total given as text', json: { year: '1' }, path: 'summary.year' },
    { case: 'a summary that is not an object', json: 'none', path: 'summary' },
  ])('refuses $case', ({ json, path }) => {
    refusedAt(() => ExpensesSummary.fromJson(json), path);
  });

  // The first pair shows that a currency left out equals an explicit EGP. In the last pair the
  // missing period falls back to the month's 2, which differs from 4.
  it('compares by all five fields', () => {
    const a = ExpensesSummary.fromJson({ today: 1, month: 2, year: 3, period: 4 });
    expect(a.equals(ExpensesSummary.fromJson({ today: 1, month: 2, year: 3, period: 4, currency: 'EGP' }))).toBe(true);
    expect(a.equals(ExpensesSummary.fromJson({ today: 1, month: 2, year: 3, period: 4, currency: 'SAR' }))).toBe(false);
    expect(a.equals(ExpensesSummary.fromJson({ today: 1, month: 2, year: 3 }))).toBe(false);
  });
});

describe('ExpensesPageResult.fromJson', () => {
  // Of six entries only the two objects survive; the number, the text, the null and the nested
  // list are dropped without an error. The current page 2.9 is cut to 2, and the summary's month
  // of 900 also supplies the period.
  it('keeps the objects of "data" in order, and reads "meta" and "summary"', () => {
    const page = ExpensesPageResult.fromJson(
      { data: [{ id: 1 }, 5, 'x', null, { id: 2 }, [{ id: 9 }]], meta: { current_page: 2.9, last_page: 4, total: 100 }, summary: { month: 900 } },
      2,
    );
    expect(page.items.map((item) => item.id)).toEqual([1, 2]);
    expect([page.current_page, page.last_page]).toEqual([2, 4]);
    expect(page.summary.period).toEqual(money(900));
  });

  // The page passed as the second argument, here 3, is what fills the gap. toBe asks for the very
  // same object, so a reply without a summary must give the shared empty instance and not an equal
  // copy.
  it('stands in the asked page and last page 1 without "meta", and zeros without "summary"', () => {
    const page = ExpensesPageResult.fromJson({ data: [] }, 3);
    expect([page.current_page, page.last_page]).toEqual([3, 1]);
    expect(page.summary).toBe(ExpensesSummary.empty);
  });

  // A row that is an object but lacks an id fails the whole page, whereas entries that are not
  // objects are skipped. Indexes in the path count from zero, so data[1] is the second row.
  it.each([
    { case: 'a reply that is not an object', json: [], path: 'reply' },
    { case: 'a "meta" that is not an object', json: { data: [], meta: 1 }, path: 'reply.meta' },
    { case: 'a "total" given as text', json: { data: [], meta: { total: '30' } }, path: 'reply.meta.total' },
    { case: 'a "last_page" given as text', json: { data: [], meta: { last_page: '2' } }, path: 'reply.meta.last_page' },
    { case: 'a "data" that is not a list', json: { data: {} }, path: 'reply.data' },
    { case: 'a row without an id', json: { data: [{ id: 1 }, { name: 'x' }] }, path: 'reply.data[1].id' },
  ])('refuses $case', ({ json, path }) => {
    refusedAt(() => ExpensesPageResult.fromJson(json, 1), path);
  });
});

describe('ExpenseFormData and its options', () => {
  // A category takes its name from name, then from name_ar, and ends up with an empty text when it
  // has neither. Numbers given as names or values become text, and the id 2.7 is cut to 2.
  it('reads the categories, frequencies and default date, skipping entries that are not objects', () => {
    const data = ExpenseFormData.fromJson({
      categories: [{ id: 1, name: 'Rent' }, 'x', { id: 2.7, name_ar: 'رواتب' }, { id: 3 }, { id: 4, name: 5 }],
      frequencies: [{ value: 'one_time', label: 'One-time', direction: null }, 7, { value: 1, label: null }],
      default_date: '2025-06-01',
    });
    expect(data.categories.map((c) => [c.id, c.name])).toEqual([
      [1, 'Rent'],
      [2, 'رواتب'],
      [3, ''],
      [4, '5'],
    ]);
    expect(data.frequencies.map((f) => [f.value, f.label])).toEqual([
      ['one_time', 'One-time'],
      ['1', ''],
    ]);
    expect(data.default_date).toBe('2025-06-01');
  });

  // An empty object is a valid reply: none of the three keys is required.
  it('gives empty lists and no date for an empty reply', () => {
    expect(ExpenseFormData.fromJson({})).toEqual(new ExpenseFormData({ categories: [], frequencies: [], default_date: undefined }));
  });

  // Options read on their own report paths under category or option, while the form data reports
  // under reply. A numeric date is refused here and not turned into text.
  it.each([
    { case: 'a category without an id', read: () => ExpenseCategoryOption.fromJson({ name: 'x' }), path: 'category.id' },
    { case: 'an option\'s numeric direction', read: () => FinanceOption.fromJson({ value: 'in', direction: 1 }), path: 'option.direction' },
    { case: 'a numeric default date', read: () => ExpenseFormData.fromJson({ default_date: 20250601 }), path: 'reply.default_date' },
    { case: 'categories that are not a list', read: () => ExpenseFormData.fromJson({ categories: 'Rent' }), path: 'reply.categories' },
  ])('refuses $case', ({ read, path }) => {
    refusedAt(read, path);
  });
});

describe('TreasuryTransactionModel', () => {
  // The default is the cautious one, the opposite of an expense's activity flag, which is true
  // when absent. The fractional contact id 3.5 is cut to 3.
  it('reads a movement; one without "can_delete" cannot be deleted', () => {
    const movement = TreasuryTransactionModel.fromJson({ id: 4, type: 'deposit', direction: 'in', amount: 500, amount_in: 500, amount_out: 0, ref_id: 9, notes: null, contact_id: 3.5 });
    expect(movement).toMatchObject({ id: 4, type: 'deposit', direction: 'in', amount: money(500), contact_id: 3, can_delete: false });
  });

  // Every row but the first carries a valid id, so the path reported is that of the field under
  // test and not movement.id. The text 'true' does not pass for a flag.
  it.each([
    { case: 'no id', json: { type: 'deposit' }, path: 'movement.id' },
    { case: 'an "amount_in" given as text', json: { id: 1, amount_in: '5' }, path: 'movement.amount_in' },
    { case: 'a "ref_id" given as text', json: { id: 1, ref_id: '9' }, path: 'movement.ref_id' },
    { case: 'a numeric "created_by_name"', json: { id: 1, created_by_name: 3 }, path: 'movement.created_by_name' },
    { case: 'a numeric "ref_type"', json: { id: 1, ref_type: 3 }, path: 'movement.ref_type' },
    { case: 'a text "can_delete"', json: { id: 1, can_delete: 'true' }, path: 'movement.can_delete' },
  ])('refuses $case', ({ json, path }) => {
    refusedAt(() => TreasuryTransactionModel.fromJson(json), path);
  });

  // The order is contact name, description, type label, type, dash. The first two are trimmed and
  // skipped when blank. The type label is used untouched whenever it is present, so an empty one
  // gives an empty title and does not fall through to the type.
  it.each([
    { case: 'a blank contact name and a padded description give the word', json: { contact_name: '   ', description: '  Rent  ', type_label: 'Expense' }, title: 'Rent' },
    { case: 'a contact name wins, trimmed', json: { contact_name: ' Nour ', description: 'Rent' }, title: 'Nour' },
    { case: 'an empty type label is kept', json: { type_label: '', type: 'expense' }, title: '' },
    { case: 'a type label with blanks is kept as it is', json: { description: ' ', type_label: ' Deposit ' }, title: ' Deposit ' },
    { case: 'no type label gives the type', json: { type: 'expense' }, title: 'expense' },
    { case: 'nothing gives the dash', json: {}, title: '—' },
  ])('title: $case', ({ json, title }) => {
    // The id is added here because the reader refuses a movement without one; the rows can then
    // hold only the fields that shape the title.
    expect(TreasuryTransactionModel.fromJson({ id: 1, ...json }).titleLabel).toBe(title);
  });

  // The display number takes part in equality, but the description and the delete flag do not: two
  // copies that differ only in can_delete count as equal.
  it('compares by id, amount, type, reference number and contact', () => {
    const base = { id: 1, amount: 5, type: 'deposit', display_number: 'D-1', contact_id: 2, description: 'a' };
    const a = TreasuryTransactionModel.fromJson(base);
    expect(a.equals(TreasuryTransactionModel.fromJson({ ...base, description: 'b', can_delete: true }))).toBe(true);
    for (const change of [{ id: 2 }, { amount: 6 }, { type: 'expense' }, { display_number: 'D-2' }, { contact_id: 3 }]) {
      expect(a.equals(TreasuryTransactionModel.fromJson({ ...base, ...change }))).toBe(false);
    }
  });
});

describe('the treasury page and its figures', () => {
  // The page asked for, 2, stands in for the missing "meta", and the text entry is dropped from
  // the rows. As with expenses, the absent summary must be the one shared empty instance.
  it('gives zeros and no type for an absent summary', () => {
    const page = TreasuryPageResult.fromJson({ data: [{ id: 1 }, 'x'] }, 2);
    expect(page.items).toHaveLength(1);
    expect([page.current_page, page.last_page]).toEqual([2, 1]);
    expect(page.summary).toBe(TreasurySummary.empty);
    expect(page.summary.type).toBeUndefined();
    expect(TreasurySummary.fromJson(undefined).movements_count).toBe(0);
  });

  // The sample figures agree with each other: 50 in less 20 out is a net of 30, and 100 plus 30
  // closes at 130. A null type reads as no type, which is why it no longer equals 'deposit'.
  it('reads the figures, cutting the count toward zero, and compares by all nine', () => {
    const json = { current_balance: 1000, opening_balance: 100, total_in: 50, total_out: 20, net: 30, closing_balance: 130, recurring_expenses: 15, movements_count: 2.9, type: 'deposit' };
    const summary = TreasurySummary.fromJson(json);
    expect(summary).toMatchObject({ current_balance: money(1000), net: money(30), movements_count: 2, type: 'deposit' });
    expect(summary.equals(TreasurySummary.fromJson(json))).toBe(true);
    expect(summary.equals(TreasurySummary.fromJson({ ...json, type: null }))).toBe(false);
    expect(summary.equals(TreasurySummary.fromJson({ ...json, recurring_expenses: 16 }))).toBe(false);
  });

  // The balance of 9 is accepted and the text '9' is refused, so the field is checked even though
  // the form data does not keep it.
  it('reads the treasury form data, checking the fields it does not hold', () => {
    expect(TreasuryFormData.fromJson({ types: [{ value: 'deposit', label: 'Deposit' }, 1], default_date: '2025-01-01', current_balance: 9 }).types.map((t) => t.value)).toEqual(['deposit']);
    refusedAt(() => TreasuryFormData.fromJson({ current_balance: '9' }), 'reply.current_balance');
    refusedAt(() => TreasuryFormData.fromJson({ default_date: 1 }), 'reply.default_date');
  });
});

describe('the cash flow', () => {
  // The nested summary ends up as fields of the flow itself: 10 opening plus 20 in less 5 out
  // closes at 25. Entries that are not objects are dropped at both levels, from the stats and from
  // a day's movements. A null top-level type is accepted.
  it('reads the summary, the totals by type and the days with their movements', () => {
    const flow = CashFlowResult.fromJson({
      summary: { opening_balance: 10, period_in: 20, period_out: 5, closing_balance: 25 },
      by_type: [{ type: 'deposit', type_label: 'Deposit', count: 2.9, total: 20, direction: 'in' }, 'x'],
      daily: [{ date: '2025-01-02', in: 20, out: 5, net: 15, count: 2, items: [{ id: 1 }, 3, { id: 2 }] }],
      types: [{ value: 'deposit', label: 'Deposit' }],
      type: null,
    });
    expect(flow).toMatchObject({ opening_balance: money(10), period_in: money(20), period_out: money(5), closing_balance: money(25) });
    expect(flow.by_type).toHaveLength(1);
    expect(flow.by_type[0]).toMatchObject({ type: 'deposit', type_label: 'Deposit', count: 2, total: money(20) });
    expect(flow.daily[0].items.map((item) => item.id)).toEqual([1, 2]);
    expect(flow.types.map((t) => t.label)).toEqual(['Deposit']);
  });

  // An empty reply is readable: the four figures become zero amounts and the three lists are
  // empty.
  it('counts an absent summary as empty', () => {
    const flow = CashFlowResult.fromJson({});
    expect([flow.opening_balance, flow.period_in, flow.period_out, flow.closing_balance]).toEqual([money(0), money(0), money(0), money(0)]);
    expect([flow.by_type, flow.daily, flow.types]).toEqual([[], [], []]);
  });

  // An array does not pass as a summary object. A movement inside a day reports its place in that
  // day, day.items[0].id, and not the movement root it has when read alone.
  it.each([
    { case: 'a summary that is not an object', read: () => CashFlowResult.fromJson({ summary: [] }), path: 'reply.summary' },
    { case: 'a numeric top-level type', read: () => CashFlowResult.fromJson({ type: 1 }), path: 'reply.type' },
    { case: 'a day\'s count given as text', read: () => CashFlowResult.fromJson({ daily: [{ count: '2' }] }), path: 'reply.daily[0].count' },
    { case: 'a movement of a day without an id', read: () => CashFlowDay.fromJson({ items: [{}] }), path: 'day.items[0].id' },
    { case: 'a type stat\'s numeric direction', read: () => CashFlowTypeStat.fromJson({ direction: 2 }), path: 'stat.direction' },
  ])('refuses $case', ({ read, path }) => {
    refusedAt(read, path);
  });

  // A day's date accepts a number and keeps it as text, unlike the form data's default date. Days
  // are compared by date, net and count, so 5 against 9 coming in makes no difference. Stats are
  // compared by type, total and count, with the label left out.
  it('gives text defaults their text form, and compares days and stats by their own fields', () => {
    expect(CashFlowDay.fromJson({ date: 20250102 }).date).toBe('20250102');
    expect(CashFlowTypeStat.fromJson({}).type).toBe('');
    const day = CashFlowDay.fromJson({ date: '2025-01-02', net: 5, count: 1, in: 5 });
    expect(day.equals(CashFlowDay.fromJson({ date: '2025-01-02', net: 5, count: 1, in: 9 }))).toBe(true);
    expect(day.equals(CashFlowDay.fromJson({ date: '2025-01-02', net: 6, count: 1 }))).toBe(false);
    const stat = CashFlowTypeStat.fromJson({ type: 'expense', total: 3, count: 1, type_label: 'a' });
    expect(stat.equals(CashFlowTypeStat.fromJson({ type: 'expense', total: 3, count: 1, type_label: 'b' }))).toBe(true);
    expect(stat.equals(CashFlowTypeStat.fromJson({ type: 'expense', total: 3, count: 2 }))).toBe(false);
  });
});
