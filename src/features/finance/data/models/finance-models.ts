import { ReplyReader, readPageMeta, type PagedReply } from '../../../../core/network/reply-reader';
import { Money } from '../../../../core/utils/money';

// Every reader here is strict: a number must be a JSON number (a number sent as text fails the
// whole reading), optional texts must be texts, flags true or false, and "id" must be there.
// Texts with a default take the text form of any value. Counts and ids keep their integer part.

/** The data fields of a record class: what its reader fills in. */
type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** One expense, one-time or recurring; fields are named after their JSON keys. */
export class ExpenseModel {
  declare readonly id: number;
  /** The expense's name, else its category's, else empty. */
  declare readonly name: string;
  declare readonly expense_category_id?: number;
  declare readonly category_name?: string;
  /** The amount of one occurrence. */
  declare readonly amount: Money;
  /** "one_time", "daily", "weekly", "monthly", or another value of the service. */
  declare readonly frequency?: string;
  declare readonly frequency_label?: string;
  /** Year-month-day. */
  declare readonly expense_date?: string;
  declare readonly end_date?: string;
  declare readonly created_at?: string;
  declare readonly day_of_month?: number;
  declare readonly notes?: string;
  declare readonly is_active: boolean;

  constructor(fields: Fields<ExpenseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = 'expense'): ExpenseModel {
    const json = ReplyReader.of(value, path);
    const categoryName = json.optionalText('category_name');
    // read for its kind only: the list tells recurrence by the frequency
    json.flag('is_recurring', false);
    return new ExpenseModel({
      id: json.int('id'),
      name: json.anyText('name') ?? categoryName ?? '',
      expense_category_id: json.optionalInt('expense_category_id'),
      category_name: categoryName,
      amount: json.amount('amount'),
      frequency: json.optionalText('frequency'),
      frequency_label: json.optionalText('frequency_label'),
      expense_date: json.optionalText('expense_date'),
      end_date: json.optionalText('end_date'),
      created_at: json.optionalText('created_at'),
      day_of_month: json.optionalInt('day_of_month'),
      notes: json.optionalText('notes'),
      is_active: json.flag('is_active', true),
    });
  }

  /** By id, amount, frequency and activity. */
  equals(other: ExpenseModel): boolean {
    return this.id === other.id && this.amount.equals(other.amount) && this.frequency === other.frequency && this.is_active === other.is_active;
  }
}

/** The totals above the expense list. */
export class ExpensesSummary {
  declare readonly today: Money;
  declare readonly month: Money;
  declare readonly year: Money;
  /** The requested period's total; the month's when the service sends none. */
  declare readonly period: Money;
  /** The tenant's currency code; no page shows it. */
  declare readonly currency: string;

  constructor(fields: Fields<ExpensesSummary>) {
    Object.assign(this, fields);
  }

  static readonly empty = new ExpensesSummary({ today: Money.zero, month: Money.zero, year: Money.zero, period: Money.zero, currency: 'EGP' });

  /** Nothing (absent or null) gives all zeros and "EGP". */
  static fromJson(value: unknown, path = 'summary'): ExpensesSummary {
    const json = ReplyReader.maybe(value, path);
    if (!json) return ExpensesSummary.empty;
    const month = json.amount('month');
    return new ExpensesSummary({
      today: json.amount('today'),
      month,
      year: json.amount('year'),
      period: json.has('period') ? json.amount('period') : month,
      currency: json.text('currency', 'EGP'),
    });
  }

  equals(other: ExpensesSummary): boolean {
    return (
      this.today.equals(other.today) &&
      this.month.equals(other.month) &&
      this.year.equals(other.year) &&
      this.period.equals(other.period) &&
      this.currency === other.currency
    );
  }
}

/** A list reply of "data" rows with "meta" page numbers and a "summary"; `total` is read for its kind. */
function readListReply<T, S>(value: unknown, requestedPage: number, readItem: (item: ReplyReader) => T, readSummary: (summary: unknown, path: string) => S) {
  const reply = ReplyReader.of(value, 'reply');
  const items = reply.objects('data').map(readItem);
  return { items, ...readPageMeta(reply, requestedPage), summary: readSummary(reply.json.summary, 'reply.summary') };
}

/** One page of the expense list with the totals of the filters. */
export class ExpensesPageResult implements PagedReply<ExpenseModel> {
  declare readonly items: readonly ExpenseModel[];
  declare readonly current_page: number;
  declare readonly last_page: number;
  /** The service's count; the page does not show it. */
  declare readonly total: number;
  declare readonly summary: ExpensesSummary;

  constructor(fields: Fields<ExpensesPageResult>) {
    Object.assign(this, fields);
  }

  /** The whole reply of "GET /expenses"; `requestedPage` stands in for a missing "current_page". */
  static fromJson(value: unknown, requestedPage: number): ExpensesPageResult {
    return new ExpensesPageResult(readListReply(value, requestedPage, (item) => ExpenseModel.fromJson(item.json, item.path), (summary, path) => ExpensesSummary.fromJson(summary, path)));
  }
}

/** One expense category. */
export class ExpenseCategoryOption {
  declare readonly id: number;
  /** The display name ("name", else "name_ar", else empty). */
  declare readonly name: string;

  constructor(fields: Fields<ExpenseCategoryOption>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = 'category'): ExpenseCategoryOption {
    const json = ReplyReader.of(value, path);
    return new ExpenseCategoryOption({ id: json.int('id'), name: json.anyText('name') ?? json.anyText('name_ar') ?? '' });
  }
}

/** A value with its label: an expense frequency, a treasury movement type. */
export class FinanceOption {
  /** What is sent back to the service. */
  declare readonly value: string;
  declare readonly label: string;

  constructor(fields: Fields<FinanceOption>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = 'option'): FinanceOption {
    const json = ReplyReader.of(value, path);
    json.optionalText('direction');
    return new FinanceOption({ value: json.text('value', ''), label: json.text('label', '') });
  }
}

const options = (json: ReplyReader, key: string) => json.objects(key).map((item) => FinanceOption.fromJson(item.json, item.path));

/** The choices of the expense form. */
export class ExpenseFormData {
  declare readonly categories: readonly ExpenseCategoryOption[];
  declare readonly frequencies: readonly FinanceOption[];
  /** The day a new expense starts on, year-month-day. */
  declare readonly default_date?: string;

  constructor(fields: Fields<ExpenseFormData>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = 'reply'): ExpenseFormData {
    const json = ReplyReader.of(value, path);
    return new ExpenseFormData({
      categories: json.objects('categories').map((item) => ExpenseCategoryOption.fromJson(item.json, item.path)),
      frequencies: options(json, 'frequencies'),
      default_date: json.optionalText('default_date'),
    });
  }
}

const ABSENT = '—';

/** One movement of the treasury: a deposit, a payment in or out, an expense. */
export class TreasuryTransactionModel {
  declare readonly id: number;
  declare readonly type?: string;
  declare readonly type_label?: string;
  /** "in" for money received. */
  declare readonly direction?: string;
  declare readonly amount: Money;
  declare readonly date?: string;
  declare readonly created_at?: string;
  declare readonly description?: string;
  declare readonly display_number?: string;
  declare readonly contact_id?: number;
  declare readonly contact_name?: string;
  /** Only deposits may be deleted. */
  declare readonly can_delete: boolean;

  constructor(fields: Omit<Fields<TreasuryTransactionModel>, 'titleLabel'>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = 'movement'): TreasuryTransactionModel {
    const json = ReplyReader.of(value, path);
    // read for their kinds only
    json.amount('amount_in');
    json.amount('amount_out');
    json.optionalText('notes');
    json.optionalText('ref_type');
    json.optionalText('created_by_name');
    json.real('ref_id');
    return new TreasuryTransactionModel({
      id: json.int('id'),
      type: json.optionalText('type'),
      type_label: json.optionalText('type_label'),
      direction: json.optionalText('direction'),
      amount: json.amount('amount'),
      date: json.optionalText('date'),
      created_at: json.optionalText('created_at'),
      description: json.optionalText('description'),
      display_number: json.optionalText('display_number'),
      contact_id: json.optionalInt('contact_id'),
      contact_name: json.optionalText('contact_name'),
      can_delete: json.flag('can_delete', false),
    });
  }

  /** The line naming the movement: the contact, else the description, else the type's label, else the type, else "—". */
  get titleLabel(): string {
    const contact = this.contact_name?.trim() ?? '';
    if (contact !== '') return contact;
    const description = this.description?.trim() ?? '';
    if (description !== '') return description;
    return this.type_label ?? this.type ?? ABSENT;
  }

  /** By id, amount, type, reference number and contact. */
  equals(other: TreasuryTransactionModel): boolean {
    return (
      this.id === other.id &&
      this.amount.equals(other.amount) &&
      this.type === other.type &&
      this.display_number === other.display_number &&
      this.contact_id === other.contact_id
    );
  }
}

/** The treasury's figures for the requested period and type. */
export class TreasurySummary {
  /** Now, over all time. */
  declare readonly current_balance: Money;
  declare readonly opening_balance: Money;
  declare readonly total_in: Money;
  declare readonly total_out: Money;
  declare readonly net: Money;
  declare readonly closing_balance: Money;
  declare readonly recurring_expenses: Money;
  declare readonly movements_count: number;
  declare readonly type?: string;

  constructor(fields: Fields<TreasurySummary>) {
    Object.assign(this, fields);
  }

  static readonly empty = new TreasurySummary({
    current_balance: Money.zero,
    opening_balance: Money.zero,
    total_in: Money.zero,
    total_out: Money.zero,
    net: Money.zero,
    closing_balance: Money.zero,
    recurring_expenses: Money.zero,
    movements_count: 0,
  });

  /** Nothing (absent or null) gives all zeros and no type. */
  static fromJson(value: unknown, path = 'summary'): TreasurySummary {
    const json = ReplyReader.maybe(value, path);
    if (!json) return TreasurySummary.empty;
    return new TreasurySummary({
      current_balance: json.amount('current_balance'),
      opening_balance: json.amount('opening_balance'),
      total_in: json.amount('total_in'),
      total_out: json.amount('total_out'),
      net: json.amount('net'),
      closing_balance: json.amount('closing_balance'),
      recurring_expenses: json.amount('recurring_expenses'),
      movements_count: json.intOr('movements_count', 0),
      type: json.optionalText('type'),
    });
  }

  equals(other: TreasurySummary): boolean {
    const amounts = ['current_balance', 'opening_balance', 'total_in', 'total_out', 'net', 'closing_balance', 'recurring_expenses'] as const;
    return amounts.every((key) => this[key].equals(other[key])) && this.movements_count === other.movements_count && this.type === other.type;
  }
}

/** One page of treasury movements with the period's figures. */
export class TreasuryPageResult implements PagedReply<TreasuryTransactionModel> {
  declare readonly items: readonly TreasuryTransactionModel[];
  declare readonly current_page: number;
  declare readonly last_page: number;
  declare readonly total: number;
  declare readonly summary: TreasurySummary;

  constructor(fields: Fields<TreasuryPageResult>) {
    Object.assign(this, fields);
  }

  /** The whole reply of "GET /treasury". */
  static fromJson(value: unknown, requestedPage: number): TreasuryPageResult {
    return new TreasuryPageResult(readListReply(value, requestedPage, (item) => TreasuryTransactionModel.fromJson(item.json, item.path), (summary, path) => TreasurySummary.fromJson(summary, path)));
  }
}

/** The choices of the treasury page. */
export class TreasuryFormData {
  declare readonly types: readonly FinanceOption[];

  constructor(fields: Fields<TreasuryFormData>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = 'reply'): TreasuryFormData {
    const json = ReplyReader.of(value, path);
    json.optionalText('default_date');
    json.amount('current_balance');
    return new TreasuryFormData({ types: options(json, 'types') });
  }
}

/** The movements of one day of the cash flow. */
export class CashFlowDay {
  /** Year-month-day. */
  declare readonly date: string;
  declare readonly in: Money;
  declare readonly out: Money;
  declare readonly net: Money;
  declare readonly count: number;
  declare readonly items: readonly TreasuryTransactionModel[];

  constructor(fields: Fields<CashFlowDay>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = 'day'): CashFlowDay {
    const json = ReplyReader.of(value, path);
    return new CashFlowDay({
      date: json.text('date', ''),
      in: json.amount('in'),
      out: json.amount('out'),
      net: json.amount('net'),
      count: json.intOr('count', 0),
      items: json.objects('items').map((item) => TreasuryTransactionModel.fromJson(item.json, item.path)),
    });
  }

  /** By day, net and count. */
  equals(other: CashFlowDay): boolean {
    return this.date === other.date && this.net.equals(other.net) && this.count === other.count;
  }
}

/** The total of one movement type over the period. */
export class CashFlowTypeStat {
  declare readonly type: string;
  declare readonly type_label: string;
  declare readonly count: number;
  declare readonly total: Money;

  constructor(fields: Fields<CashFlowTypeStat>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = 'stat'): CashFlowTypeStat {
    const json = ReplyReader.of(value, path);
    json.optionalText('direction');
    return new CashFlowTypeStat({ type: json.text('type', ''), type_label: json.text('type_label', ''), count: json.intOr('count', 0), total: json.amount('total') });
  }

  /** By type, total and count. */
  equals(other: CashFlowTypeStat): boolean {
    return this.type === other.type && this.total.equals(other.total) && this.count === other.count;
  }
}

/** The cash flow of a period: its balances, the totals by type and the days. */
export class CashFlowResult {
  declare readonly opening_balance: Money;
  declare readonly period_in: Money;
  declare readonly period_out: Money;
  declare readonly closing_balance: Money;
  declare readonly by_type: readonly CashFlowTypeStat[];
  declare readonly daily: readonly CashFlowDay[];
  declare readonly types: readonly FinanceOption[];

  constructor(fields: Fields<CashFlowResult>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = 'reply'): CashFlowResult {
    const json = ReplyReader.of(value, path);
    // an absent summary is an empty one; one that is not an object cannot be read
    const summary = json.child('summary') ?? ReplyReader.of({}, json.at('summary'));
    json.optionalText('type');
    return new CashFlowResult({
      opening_balance: summary.amount('opening_balance'),
      period_in: summary.amount('period_in'),
      period_out: summary.amount('period_out'),
      closing_balance: summary.amount('closing_balance'),
      by_type: json.objects('by_type').map((item) => CashFlowTypeStat.fromJson(item.json, item.path)),
      daily: json.objects('daily').map((item) => CashFlowDay.fromJson(item.json, item.path)),
      types: options(json, 'types'),
    });
  }
}
