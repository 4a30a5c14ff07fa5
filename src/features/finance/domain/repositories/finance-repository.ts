import type {
  CashFlowResult,
  ExpenseCategoryOption,
  ExpenseFormData,
  ExpenseModel,
  ExpensesPageResult,
  TreasuryFormData,
  TreasuryPageResult,
  TreasuryTransactionModel,
} from '../../data/models/finance-models';

/** A write's JSON body, keys in the order they are sent; a null value goes out as JSON null. */
export type FinanceRequestBody = Readonly<Record<string, unknown>>;

/** One page of the expense list: each filter goes out only when set (a category id of 0 is set). */
export interface ExpensesQuery {
  readonly page: number;
  readonly search?: string;
  readonly frequency?: string;
  readonly categoryId?: number;
  /** Year-month-day; empty sends none. */
  readonly from: string;
  readonly to: string;
}

export interface TreasuryQuery {
  readonly page: number;
  readonly from: string;
  readonly to: string;
  readonly type?: string;
}

export interface CashFlowQuery {
  readonly from: string;
  readonly to: string;
  readonly type?: string;
}

/**
 * Every finance call of the service; each fails with a `Failure`. Creating or updating an
 * expense, creating a category and recording a deposit announce an expense change.
 */
export abstract class FinanceRepository {
  abstract getExpenses(query: ExpensesQuery): Promise<ExpensesPageResult>;
  abstract getExpense(id: number): Promise<ExpenseModel>;
  abstract getExpenseFormData(): Promise<ExpenseFormData>;
  abstract createExpense(body: FinanceRequestBody): Promise<ExpenseModel>;
  abstract updateExpense(id: number, body: FinanceRequestBody): Promise<ExpenseModel>;
  abstract deleteExpense(id: number): Promise<void>;
  abstract createExpenseCategory(body: FinanceRequestBody): Promise<ExpenseCategoryOption>;
  abstract getTreasury(query: TreasuryQuery): Promise<TreasuryPageResult>;
  abstract getTreasuryFormData(): Promise<TreasuryFormData>;
  abstract createDeposit(body: FinanceRequestBody): Promise<TreasuryTransactionModel>;
  abstract deleteDeposit(id: number): Promise<void>;
  abstract getCashFlow(query: CashFlowQuery): Promise<CashFlowResult>;
}
