import { emptyPagedList, PagedListCubit, type PagedListState } from '../../../../core/state/paged-list-cubit';
import { ExpensesSummary, type ExpenseCategoryOption, type ExpenseModel, type ExpensesPageResult } from '../../data/models/finance-models';
import type { FinanceRepository } from '../../domain/repositories/finance-repository';
import { monthRange, todayRange, yearRange, type DayRange } from './expenses-range';

/** The expense list with its range, filters and the totals of the last first page. */
export interface ExpensesPageState extends PagedListState<ExpenseModel> {
  readonly range: DayRange;
  /** None: all frequencies. */
  readonly frequency?: string;
  /** None: all categories. */
  readonly categoryId?: number;
  /** Trimmed; none when empty. */
  readonly search?: string;
  readonly summary: ExpensesSummary;
  /** The category filter's choices. */
  readonly categories: readonly ExpenseCategoryOption[];
}

export function initialExpensesPageState(now: Date): ExpensesPageState {
  return { ...emptyPagedList, range: monthRange(now), summary: ExpensesSummary.empty, categories: [] };
}

/**
 * The expense list's state, owned by its page and closed with it. Every change of range,
 * filter or search starts the first page again; only the newest first page's reply is applied
 * (its summary with it), and a next page that was running then is dropped. A next page fails
 * silently; the rows stay until a first page's reply replaces them.
 */
export class ExpensesPageStore extends PagedListCubit<ExpenseModel, ExpensesPageState, ExpensesPageResult> {
  private readonly repository: FinanceRepository;
  private readonly clock: () => Date;

  constructor(repository: FinanceRepository, clock: () => Date = () => new Date()) {
    super(initialExpensesPageState(clock()), { reportNextPageFailure: false });
    this.repository = repository;
    this.clock = clock;
  }

  protected fetchPage(page: number, query: ExpensesPageState): Promise<ExpensesPageResult> {
    const { range, frequency, categoryId, search } = query;
    return this.repository.getExpenses({ page, search, frequency, categoryId, from: range.from, to: range.to });
  }

  protected override fromReply(reply: ExpensesPageResult, firstPage: boolean): Partial<ExpensesPageState> {
    return firstPage ? { summary: reply.summary } : {};
  }

  /** The first page and the category choices, asked for together. */
  start(): void {
    void this.reload();
    void this.loadCategories();
  }

  /** A failure leaves the choices as they were. */
  async loadCategories(): Promise<void> {
    try {
      const formData = await this.repository.getExpenseFormData();
      if (!this.isClosed) this.patch({ categories: formData.categories });
    } catch {
      // the page then goes without the category row
    }
  }

  private change(changes: Partial<ExpensesPageState>): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.patch(changes);
    return this.reload();
  }

  applyRange(range: DayRange): Promise<void> {
    return this.change({ range });
  }

  applyToday(): Promise<void> {
    return this.applyRange(todayRange(this.clock()));
  }

  applyThisMonth(): Promise<void> {
    return this.applyRange(monthRange(this.clock()));
  }

  applyThisYear(): Promise<void> {
    return this.applyRange(yearRange(this.clock()));
  }

  /** Also when it is the current one: a tap on a selected pill reloads. */
  setFrequency(frequency: string | undefined): Promise<void> {
    return this.change({ frequency });
  }

  setCategory(categoryId: number | undefined): Promise<void> {
    return this.change({ categoryId });
  }

  /** The search text as typed; only blanks send none. */
  setSearch(text: string): Promise<void> {
    const search = text.trim();
    return this.change({ search: search === '' ? undefined : search });
  }

  /** Deletes the expense and, once it is gone, starts again at page 1; a failure is thrown to the page. */
  async deleteExpense(id: number): Promise<void> {
    await this.repository.deleteExpense(id);
    if (!this.isClosed) void this.reload();
  }
}
