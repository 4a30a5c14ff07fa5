import { Money } from '../../../../core/utils/money';
import { PICKABLE_DAYS, type DayBounds } from '../../../../core/utils/pickable-day';
import { dayText } from '../../../../core/utils/smart-datetime';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { ExpenseCategoryOption, ExpenseFormData, ExpenseModel, FinanceOption } from '../../data/models/finance-models';
import type { FinanceRequestBody } from '../../domain/repositories/finance-repository';

export const ONE_TIME = 'one_time';
export const MONTHLY = 'monthly';

/** The days the expense calendars offer. */
export const EXPENSE_DAY_BOUNDS: DayBounds = PICKABLE_DAYS;

/** The frequencies offered when the service sends none. */
const LOCAL_FREQUENCIES = [
  { value: ONE_TIME, en: 'One-time', ar: 'عرضي' },
  { value: 'daily', en: 'Daily', ar: 'يومي' },
  { value: 'weekly', en: 'Weekly', ar: 'أسبوعي' },
  { value: MONTHLY, en: 'Monthly', ar: 'شهري' },
] as const;

export interface FrequencyChoice {
  readonly value: string;
  readonly label: string;
}

/** The service's frequencies in its order; the four local ones when it sent none. */
export function frequencyChoices(frequencies: readonly FinanceOption[], l10n: AppLocalizations): FrequencyChoice[] {
  if (frequencies.length > 0) return frequencies.map((option) => ({ value: option.value, label: option.label }));
  return LOCAL_FREQUENCIES.map((entry) => ({ value: entry.value, label: l10n.t(entry.en, entry.ar) }));
}

/** The days 1 to 31 of the day-of-month control. */
export const DAYS_OF_MONTH: readonly number[] = Array.from({ length: 31 }, (_, i) => i + 1);

/** Today's local day, the first expense date. */
export function todayDay(now: Date = new Date()): string {
  return dayText(now);
}

/**
 * The typed amount: every "," dropped, then a decimal number in Latin digits with "." as
 * its point (blanks around it ignored); anything else reads as 0.
 */
export function readExpenseAmount(text: string): Money {
  return Money.fromText(text.replaceAll(',', '').trim()) ?? Money.zero;
}

/** Everything the form holds besides its choice lists. */
export interface ExpenseFormValues {
  readonly amountText: string;
  readonly notes: string;
  readonly categoryId?: number;
  readonly frequency: string;
  /** Year-month-day. */
  readonly date: string;
  readonly endDate?: string;
  readonly dayOfMonth?: number;
  readonly active: boolean;
}

export function initialExpenseFormValues(today: string): ExpenseFormValues {
  return { amountText: '', notes: '', frequency: ONE_TIME, date: today, active: true };
}

/** The form after a load: the service's default date, then what the edited expense holds. */
export function filledExpenseForm(values: ExpenseFormValues, formData: ExpenseFormData, expense?: ExpenseModel): ExpenseFormValues {
  const date = formData.default_date ?? values.date;
  if (!expense) return { ...values, date };
  return {
    ...values,
    categoryId: expense.expense_category_id,
    amountText: expense.amount.toFixed(2),
    frequency: expense.frequency ?? ONE_TIME,
    date: expense.expense_date ?? date,
    endDate: expense.end_date,
    dayOfMonth: expense.day_of_month,
    notes: expense.notes ?? '',
    active: expense.is_active,
  };
}

/** The body to send, or the first reason it cannot be sent: the amount is checked before the category. */
export type ExpenseFormCheck = { readonly body: FinanceRequestBody } | { readonly refused: 'amount' | 'category' };

export function checkExpenseForm(values: ExpenseFormValues): ExpenseFormCheck {
  const amount = readExpenseAmount(values.amountText);
  if (!amount.isAbove(0)) return { refused: 'amount' };
  if (values.categoryId === undefined) return { refused: 'category' };
  const notes = values.notes.trim();
  return {
    body: {
      expense_category_id: values.categoryId,
      amount,
      frequency: values.frequency,
      expense_date: values.date,
      // sent whatever the frequency: a hidden end date is kept
      end_date: values.endDate ?? null,
      day_of_month: values.frequency === MONTHLY ? (values.dayOfMonth ?? null) : null,
      notes: notes === '' ? null : notes,
      is_active: values.active,
    },
  };
}

/** What the category picker closes with: the chosen id, and the category when it was created there. */
export interface CategoryPickResult {
  readonly id: number;
  readonly created?: ExpenseCategoryOption;
}

/** The categories after a created one joined them: added at the end, or put in place of the entries with its id. */
export function withCategory(categories: readonly ExpenseCategoryOption[], created: ExpenseCategoryOption): ExpenseCategoryOption[] {
  if (!categories.some((category) => category.id === created.id)) return [...categories, created];
  return categories.map((category) => (category.id === created.id ? created : category));
}

/** The name of the chosen category; none when it is not among the choices. */
export function selectedCategoryLabel(categories: readonly ExpenseCategoryOption[], categoryId: number | undefined): string | undefined {
  if (categoryId === undefined) return undefined;
  return categories.find((category) => category.id === categoryId)?.name;
}

/** The picker's filter: the query trimmed and lower-cased, found anywhere in the lower-cased name. */
export function filterCategories(categories: readonly ExpenseCategoryOption[], search: string): readonly ExpenseCategoryOption[] {
  const query = search.trim().toLowerCase();
  if (query === '') return categories;
  return categories.filter((category) => category.name.toLowerCase().includes(query));
}

/** The body of a new category: "name_en" only when an English name was given. */
export function categoryBody(nameAr: string, nameEn: string | undefined): FinanceRequestBody {
  return nameEn !== undefined && nameEn !== '' ? { name_ar: nameAr, name_en: nameEn } : { name_ar: nameAr };
}
