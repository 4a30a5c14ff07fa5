/*
 * Covers the pure functions behind the expense form: reading the amount, filling the form from
 * loaded data, checking it, and handling the category and frequency lists. Checks start from one
 * form that passes and change a field or two, then compare either the refusal or the exact JSON
 * text that would be sent. The cases that fill the form pin the order in which the expense, the
 * service's defaults and the starting values win. No test shares changing state with another, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { writeJsonBody } from '../../../../core/network/json-body';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../../../l10n/app-localizations';
import { ExpenseCategoryOption, ExpenseFormData, ExpenseModel, FinanceOption } from '../../data/models/finance-models';
import {
  categoryBody,
  checkExpenseForm,
  filledExpenseForm,
  filterCategories,
  frequencyChoices,
  initialExpenseFormValues,
  readExpenseAmount,
  selectedCategoryLabel,
  withCategory,
  type ExpenseFormValues,
} from './expense-form-logic';

/**
 * Passes the check as it stands: 100 is above 0, a category is set, and the frequency starts as
 * one-time. A case that is refused is therefore refused for the field it changed.
 */
const base: ExpenseFormValues = { ...initialExpenseFormValues('2025-06-15'), amountText: '100', categoryId: 3 };
/**
 * Gives the JSON text for an accepted form and the bare reason for a refused one, so both kinds of
 * case share one helper. Comparing text rather than objects also pins the key order, the
 * written-out nulls and the amount's form as a number.
 */
const sent = (values: Partial<ExpenseFormValues>) => {
  const check = checkExpenseForm({ ...base, ...values });
  return 'body' in check ? writeJsonBody(check.body) : check.refused;
};

describe('readExpenseAmount', () => {
  // Two ways lead to a refusal later on: "12abc" and Arabic-Indic digits cannot be read and fall
  // back to 0, while "-5" is read as it stands and only fails the test for being above 0.
  it.each([
    { typed: '1,250.5', amount: '1250.5' },
    { typed: ' 1500 ', amount: '1500' },
    { typed: '0.1', amount: '0.1' },
    { typed: '', amount: '0' },
    { typed: '12abc', amount: '0' },
    { typed: '١٢', amount: '0' },
    { typed: '12٫5', amount: '0' },
    { typed: '-5', amount: '-5' },
  ])('reads "$typed" as $amount', ({ typed, amount }) => {
    expect(readExpenseAmount(typed).toString()).toBe(amount);
  });
});

describe('checkExpenseForm', () => {
  it.each([
    { case: 'an empty amount', values: { amountText: '' } },
    { case: 'zero', values: { amountText: '0' } },
    { case: 'a negative amount', values: { amountText: '-3' } },
    { case: 'a text that is not a number', values: { amountText: 'abc' } },
    { case: 'Arabic-Indic digits', values: { amountText: '٥٠' } },
    { case: 'an invalid amount without a category: only the amount is reported', values: { amountText: '', categoryId: undefined } },
  ])('refuses $case for its amount', ({ values }) => {
    expect(sent(values)).toBe('amount');
  });

  it('refuses a valid amount without a category', () => {
    // An explicit undefined overwrites the 3 from the base form when the objects are spread;
    // leaving the key out would keep it.
    expect(sent({ categoryId: undefined })).toBe('category');
  });

  // The two optional dates follow different rules. The day of month goes out only under "monthly",
  // so 15 under "weekly" becomes null, while the end date goes out under every frequency. A change
  // that treats them alike breaks one of these cases.
  it.each([
    {
      case: 'a new one-time expense, nulls written out',
      values: { amountText: '1,250.5' },
      body: '{"expense_category_id":3,"amount":1250.5,"frequency":"one_time","expense_date":"2025-06-15","end_date":null,"day_of_month":null,"notes":null,"is_active":true}',
    },
    {
      case: 'a monthly expense on the 15th, notes trimmed',
      values: { frequency: 'monthly', dayOfMonth: 15, notes: '  paid in cash ', active: false },
      body: '{"expense_category_id":3,"amount":100,"frequency":"monthly","expense_date":"2025-06-15","end_date":null,"day_of_month":15,"notes":"paid in cash","is_active":false}',
    },
    {
      case: 'a monthly expense without a day',
      values: { frequency: 'monthly' },
      body: '{"expense_category_id":3,"amount":100,"frequency":"monthly","expense_date":"2025-06-15","end_date":null,"day_of_month":null,"notes":null,"is_active":true}',
    },
    {
      case: 'a day of month kept under "weekly" is not sent',
      values: { frequency: 'weekly', dayOfMonth: 15 },
      body: '{"expense_category_id":3,"amount":100,"frequency":"weekly","expense_date":"2025-06-15","end_date":null,"day_of_month":null,"notes":null,"is_active":true}',
    },
    {
      case: 'a hidden end date under "one_time", earlier than the expense date, is still sent',
      values: { endDate: '2025-01-01', notes: '   ' },
      body: '{"expense_category_id":3,"amount":100,"frequency":"one_time","expense_date":"2025-06-15","end_date":"2025-01-01","day_of_month":null,"notes":null,"is_active":true}',
    },
    {
      case: 'a category id of 0 and an unrounded amount',
      values: { categoryId: 0, amountText: '10.005' },
      body: '{"expense_category_id":0,"amount":10.005,"frequency":"one_time","expense_date":"2025-06-15","end_date":null,"day_of_month":null,"notes":null,"is_active":true}',
    },
  ])('sends $case', ({ values, body }) => {
    expect(sent(values)).toBe(body);
  });
});

describe('filledExpenseForm', () => {
  const formData = (fields: Record<string, unknown> = {}) => ExpenseFormData.fromJson({ categories: [], ...fields });
  // Today is the 15th here and the service's default is the 1st, so the resulting date shows which
  // source won.
  const start = initialExpenseFormValues('2025-06-15');

  it('starts a new expense on the service\'s default date, else today, one-time and active', () => {
    expect(filledExpenseForm(start, formData({ default_date: '2025-06-01' }))).toEqual({ ...start, date: '2025-06-01' });
    expect(filledExpenseForm(start, formData())).toEqual(start);
  });

  // The expense has no date of its own, so the service's 2025-06-01 wins over today's 2025-06-15.
  // The missing frequency and notes get their fallbacks too, and 1500 is shown as "1500.00".
  it('fills an edited expense: two decimals, "one_time" without a frequency, empty notes', () => {
    const expense = ExpenseModel.fromJson({ id: 9, amount: 1500, expense_category_id: 4, end_date: '2026-01-01', day_of_month: 15, is_active: false });
    expect(filledExpenseForm(start, formData({ default_date: '2025-06-01' }), expense)).toEqual({
      amountText: '1500.00',
      notes: '',
      categoryId: 4,
      frequency: 'one_time',
      date: '2025-06-01',
      endDate: '2026-01-01',
      dayOfMonth: 15,
      active: false,
    });
  });

  it('takes the expense\'s own date, frequency and notes', () => {
    const expense = ExpenseModel.fromJson({ id: 9, amount: 12.5, frequency: 'weekly', expense_date: '2024-03-05', notes: 'n' });
    // Without a category on the expense the form's category stays undefined, and saving would be
    // refused until one is picked.
    expect(filledExpenseForm(start, formData(), expense)).toMatchObject({ amountText: '12.50', frequency: 'weekly', date: '2024-03-05', notes: 'n', categoryId: undefined });
  });
});

describe('frequencyChoices', () => {
  it('lists the service\'s frequencies in its order', () => {
    // Arabic labels under English texts show that the service's labels are passed through as they
    // are, not translated again.
    const service = [FinanceOption.fromJson({ value: 'monthly', label: 'شهرياً' }), FinanceOption.fromJson({ value: 'one_time', label: 'مرة' })];
    expect(frequencyChoices(service, new AppLocalizationsEn())).toEqual([
      { value: 'monthly', label: 'شهرياً' },
      { value: 'one_time', label: 'مرة' },
    ]);
  });

  it.each([
    { l10n: new AppLocalizationsEn(), labels: ['One-time', 'Daily', 'Weekly', 'Monthly'] },
    { l10n: new AppLocalizationsAr(), labels: ['عرضي', 'يومي', 'أسبوعي', 'شهري'] },
  ])('falls back to the four local ones in $l10n.localeName', ({ l10n, labels }) => {
    const choices = frequencyChoices([], l10n);
    expect(choices.map((c) => c.value)).toEqual(['one_time', 'daily', 'weekly', 'monthly']);
    expect(choices.map((c) => c.label)).toEqual(labels);
  });
});

describe('categories', () => {
  const category = (id: number, name: string) => new ExpenseCategoryOption({ id, name });
  // "RENT" in capitals and in the middle of a name lets one query prove both that case is ignored
  // and that a match may start anywhere.
  const list = [category(1, 'Rent'), category(2, 'Salaries'), category(3, 'Office RENT')];

  it('filters by the trimmed query, without regard to case, anywhere in the name', () => {
    expect(filterCategories(list, '  rent ').map((c) => c.id)).toEqual([1, 3]);
    expect(filterCategories(list, 'ffice').map((c) => c.id)).toEqual([3]);
    // A blank query gives back the very same array, not a copy, hence the identity check.
    expect(filterCategories(list, '   ')).toBe(list);
    expect(filterCategories(list, 'fuel')).toEqual([]);
  });

  it('adds a created category at the end, or puts it in place of the one with its id', () => {
    expect(withCategory(list, category(4, 'Fuel')).map((c) => c.id)).toEqual([1, 2, 3, 4]);
    // The replaced entry keeps its place in the middle; removing it and appending the new one
    // would give a different order.
    expect(withCategory(list, category(2, 'Wages')).map((c) => c.name)).toEqual(['Rent', 'Wages', 'Office RENT']);
  });

  it('names the chosen category only when it is listed', () => {
    expect(selectedCategoryLabel(list, 2)).toBe('Salaries');
    expect(selectedCategoryLabel(list, 99)).toBeUndefined();
    expect(selectedCategoryLabel(list, undefined)).toBeUndefined();
  });

  // An empty English name counts as not given: the key is left out altogether rather than sent as
  // null or "".
  it.each([
    { en: undefined, body: { name_ar: 'وقود' } },
    { en: '', body: { name_ar: 'وقود' } },
    { en: 'Fuel', body: { name_ar: 'وقود', name_en: 'Fuel' } },
  ])('sends "name_en" only when given: $en', ({ en, body }) => {
    expect(categoryBody('وقود', en)).toEqual(body);
  });
});
