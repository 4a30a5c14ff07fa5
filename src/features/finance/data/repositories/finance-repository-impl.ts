/*
 * Passes finance calls on to the remote data source and has failures come back as the app's
 * `Failure`. Calls that return a created or updated record run through `announcing`, which also
 * puts an event on the shared change bus; the others use `guardFailure` alone. No result is kept
 * here, so each call goes to the data source again.
 */
import { guardFailure } from '../../../../core/errors/guard-failure';
import type { DataChangeBus } from '../../../../core/events/data-change-bus';
import { LIST_PAGE_SIZE } from '../../../../core/state/paged-list-cubit';
import { FinanceRepository, type CashFlowQuery, type ExpensesQuery, type FinanceRequestBody, type TreasuryQuery } from '../../domain/repositories/finance-repository';
import type { FinanceRemoteDataSource } from '../datasources/finance-remote-data-source';
import type {
  CashFlowResult,
  ExpenseCategoryOption,
  ExpenseFormData,
  ExpenseModel,
  ExpensesPageResult,
  TreasuryFormData,
  TreasuryPageResult,
  TreasuryTransactionModel,
} from '../models/finance-models';

/** Rows a page of the expense and treasury lists. */
export const FINANCE_PAGE_SIZE = LIST_PAGE_SIZE;

export class FinanceRepositoryImpl extends FinanceRepository {
  private readonly remote: FinanceRemoteDataSource;
  private readonly dataChangeBus: DataChangeBus;

  constructor(remote: FinanceRemoteDataSource, dataChangeBus: DataChangeBus) {
    super();
    this.remote = remote;
    this.dataChangeBus = dataChangeBus;
  }

  /** A write that announces an expense change once its reply has been read; a failure announces nothing. */
  private async announcing<T>(call: () => Promise<T>): Promise<T> {
    // The await has to come before the emit: a rejection leaves the method here, and listeners
    // that reload on the event would otherwise ask before the write was answered.
    const result = await guardFailure(call);
    this.dataChangeBus.emit('expense');
    return result;
  }

  getExpenses(query: ExpensesQuery): Promise<ExpensesPageResult> {
    // The request is handed over as a function, not as a started promise, so it begins inside
    // `guardFailure`. The page size is fixed here; callers choose only the page number and
    // filters.
    return guardFailure(() => this.remote.getExpenses(query, FINANCE_PAGE_SIZE));
  }

  getExpense(id: number): Promise<ExpenseModel> {
    return guardFailure(() => this.remote.getExpense(id));
  }

  getExpenseFormData(): Promise<ExpenseFormData> {
    return guardFailure(() => this.remote.getExpenseFormData());
  }

  createExpense(body: FinanceRequestBody): Promise<ExpenseModel> {
    return this.announcing(() => this.remote.createExpense(body));
  }

  updateExpense(id: number, body: FinanceRequestBody): Promise<ExpenseModel> {
    return this.announcing(() => this.remote.updateExpense(id, body));
  }

  deleteExpense(id: number): Promise<void> {
    return guardFailure(() => this.remote.deleteExpense(id));
  }

  createExpenseCategory(body: FinanceRequestBody): Promise<ExpenseCategoryOption> {
    return this.announcing(() => this.remote.createExpenseCategory(body));
  }

  getTreasury(query: TreasuryQuery): Promise<TreasuryPageResult> {
    return guardFailure(() => this.remote.getTreasury(query, FINANCE_PAGE_SIZE));
  }

  getTreasuryFormData(): Promise<TreasuryFormData> {
    return guardFailure(() => this.remote.getTreasuryFormData());
  }

  createDeposit(body: FinanceRequestBody): Promise<TreasuryTransactionModel> {
    // Deposits and categories share the 'expense' event with expenses, so a listener cannot tell
    // from its name which of them changed.
    return this.announcing(() => this.remote.createDeposit(body));
  }

  deleteDeposit(id: number): Promise<void> {
    return guardFailure(() => this.remote.deleteDeposit(id));
  }

  getCashFlow(query: CashFlowQuery): Promise<CashFlowResult> {
    return guardFailure(() => this.remote.getCashFlow(query));
  }
}
