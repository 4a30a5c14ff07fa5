// Seeded expense categories and expenses of tenant 1. Deterministic for a given day: the expenses
// lie on fixed day offsets before the day of the reset, so every list and total has rows.
// Amounts are kept in minor units (cents).
import { seededCreatedAt } from './lib/days.mjs';

export const EXPENSE_CATEGORIES = [
  ['إيجار', 'Rent'],
  ['رواتب', 'Salaries'],
  ['كهرباء', 'Electricity'],
  ['مياه', 'Water'],
  ['إنترنت', 'Internet'],
  ['صيانة', 'Maintenance'],
  ['نقل وشحن', 'Shipping'],
  ['ضيافة', 'Hospitality'],
  ['قرطاسية', 'Stationery'],
  ['تسويق', 'Marketing'],
  ['رسوم حكومية', 'Government fees'],
  ['متفرقات', 'Miscellaneous'],
];

const FREQUENCIES = ['one_time', 'daily', 'weekly', 'monthly', 'one_time', 'monthly'];
const NAMES = [
  ['إيجار المستودع', 'Warehouse rent'],
  null,
  ['فاتورة الكهرباء', 'Power bill'],
  null,
  ['اشتراك الإنترنت', 'Internet plan'],
  ['صيانة المكيفات', 'AC servicing'],
  null,
  ['ضيافة الزوار', 'Visitor hospitality'],
];
const NOTES = [null, 'يدفع نقداً من الخزينة', null, 'Paid by bank transfer — the receipt is kept in the blue folder of the accounts office', null];

export const SEEDED_EXPENSES = 70;

/** Days before the reset day: the first four are today and the three days before, then every six and a half days (about fourteen months). */
export const expenseDayOffset = (i) => (i < 4 ? i : 5 + Math.floor((i - 4) * 6.5));

const pad = (n) => String(n).padStart(2, '0');
const dayOf = (date) => `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;

/** The seed as of `now` (a time in milliseconds): categories and expenses, newest first. */
export function seedFinance(now) {
  const categories = EXPENSE_CATEGORIES.map(([ar, en], i) => ({ id: i + 1, tenant_id: 1, name_ar: ar, name_en: en }));
  const today = new Date(now);
  const expenses = [];
  for (let i = 0; i < SEEDED_EXPENSES; i++) {
    const date = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - expenseDayOffset(i)));
    const frequency = FREQUENCIES[i % FREQUENCIES.length];
    const name = NAMES[i % NAMES.length];
    const endDate = frequency !== 'one_time' && i % 4 === 0 ? new Date(Date.UTC(date.getUTCFullYear() + 1, date.getUTCMonth(), 1)) : null;
    expenses.push({
      id: i + 1,
      tenant_id: 1,
      expense_category_id: (i % categories.length) + 1,
      name_ar: name ? name[0] : null,
      name_en: name ? name[1] : null,
      amount: 2500 + ((i * 7919) % 180_000),
      frequency,
      expense_date: dayOf(date),
      end_date: endDate ? dayOf(endDate) : null,
      day_of_month: frequency === 'monthly' ? (date.getUTCDate() > 28 ? 28 : date.getUTCDate()) : null,
      notes: NOTES[i % NOTES.length],
      is_active: i % 9 !== 4,
      created_at: seededCreatedAt(dayOf(date), 8 + (i % 10), (i * 13) % 60, now),
    });
  }
  return { categories, expenses, nextExpenseId: SEEDED_EXPENSES + 1, nextCategoryId: categories.length + 1 };
}
