/*
 * Turns finance operations into HTTP calls and their replies into models. Each method builds a
 * path with an optional query or body, runs the client call through send, and passes the reply to
 * a model's fromJson; the deletes drop it. Replies that hold a single record are first unwrapped
 * with replyData, while the page, form-data and cash-flow replies go to their readers whole. The
 * client is the only state, so the methods do not depend on one another's order.
 */
import type { HttpClient, HttpResponse } from '../../../../core/network/http';
import { replyData } from '../../../../core/network/reply-reader';
import { checkedId, request } from '../../../../core/network/request';
import type { CashFlowQuery, ExpensesQuery, FinanceRequestBody, TreasuryQuery } from '../../domain/repositories/finance-repository';
import {
  CashFlowResult,
  ExpenseCategoryOption,
  ExpenseFormData,
  ExpenseModel,
  ExpensesPageResult,
  TreasuryFormData,
  TreasuryPageResult,
  TreasuryTransactionModel,
} from '../models/finance-models';

/**
 * A plain object keeps its text keys in the order they were added, which is what lets the methods
 * below fix the order of the parameters.
 */
type Query = Record<string, string | number>;

/** The finance calls of the service; the repository's operations, with the list page size. */
export abstract class FinanceRemoteDataSource {
  abstract getExpenses(query: ExpensesQuery, perPage: number): Promise<ExpensesPageResult>;
  abstract getExpense(id: number): Promise<ExpenseModel>;
  abstract getExpenseFormData(): Promise<ExpenseFormData>;
  abstract createExpense(body: FinanceRequestBody): Promise<ExpenseModel>;
  abstract updateExpense(id: number, body: FinanceRequestBody): Promise<ExpenseModel>;
  abstract deleteExpense(id: number): Promise<void>;
  abstract createExpenseCategory(body: FinanceRequestBody): Promise<ExpenseCategoryOption>;
  abstract getTreasury(query: TreasuryQuery, perPage: number): Promise<TreasuryPageResult>;
  abstract getTreasuryFormData(): Promise<TreasuryFormData>;
  abstract createDeposit(body: FinanceRequestBody): Promise<TreasuryTransactionModel>;
  abstract deleteDeposit(id: number): Promise<void>;
  abstract getCashFlow(query: CashFlowQuery): Promise<CashFlowResult>;
}

/** The finance calls report the reply's "message", else the transport's own description. */
function send(call: () => Promise<HttpResponse>): Promise<unknown> {
  // Takes a function and not a promise, so the call starts inside request. Whatever the arrow
  // contains, such as checkedId(id) in a path, is evaluated there too.
  return request(call, 'message');
}

/** Puts the text under the key when it is given and not empty; keys go out in the order put. */
function putText(query: Query, key: string, value: string | undefined): void {
  // A value of blanks is not empty and is sent as it is, since nothing is trimmed here.
  if (value !== undefined && value !== '') query[key] = value;
}

export class FinanceRemoteDataSourceImpl extends FinanceRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  /**
   * With search "rent", page 2 and perPage 30, the parameters are search, page and per_page in
   * that order; filters that were not given leave no key behind.
   */
  async getExpenses(query: ExpensesQuery, perPage: number): Promise<ExpensesPageResult> {
    const params: Query = {};
    putText(params, 'search', query.search);
    putText(params, 'frequency', query.frequency);
    putText(params, 'from', query.from);
    putText(params, 'to', query.to);
    // 0 is a category like any other
    if (query.categoryId !== undefined) params.expense_category_id = checkedId(query.categoryId);
    params.page = query.page;
    params.per_page = perPage;
    const reply = await send(() => this.client.get('/expenses', { params }));
    return ExpensesPageResult.fromJson(reply, query.page);
  }

  async getExpense(id: number): Promise<ExpenseModel> {
    const reply = await send(() => this.client.get(`/expenses/${checkedId(id)}`));
    // The second argument is the root of the path in format errors, so a record without an id is
    // reported at reply.data.id.
    return ExpenseModel.fromJson(replyData(reply), 'reply.data');
  }

  async getExpenseFormData(): Promise<ExpenseFormData> {
    // The lists stand at the top level of this reply, so there is no "data" to unwrap.
    return ExpenseFormData.fromJson(await send(() => this.client.get('/expenses/form-data')));
  }

  async createExpense(body: FinanceRequestBody): Promise<ExpenseModel> {
    const reply = await send(() => this.client.post('/expenses', body));
    return ExpenseModel.fromJson(replyData(reply), 'reply.data');
  }

  async updateExpense(id: number, body: FinanceRequestBody): Promise<ExpenseModel> {
    const reply = await send(() => this.client.put(`/expenses/${checkedId(id)}`, body));
    return ExpenseModel.fromJson(replyData(reply), 'reply.data');
  }

  async deleteExpense(id: number): Promise<void> {
    // The reply's content is ignored: resolving means success, and a failure shows only as a
    // rejection.
    await send(() => this.client.delete(`/expenses/${checkedId(id)}`));
  }

  async createExpenseCategory(body: FinanceRequestBody): Promise<ExpenseCategoryOption> {
    const reply = await send(() => this.client.post('/expenses/categories', body));
    return ExpenseCategoryOption.fromJson(replyData(reply), 'reply.data');
  }

  async getTreasury(query: TreasuryQuery, perPage: number): Promise<TreasuryPageResult> {
    const params: Query = {};
    putText(params, 'type', query.type);
    putText(params, 'from', query.from);
    putText(params, 'to', query.to);
    params.page = query.page;
    params.per_page = perPage;
    const reply = await send(() => this.client.get('/treasury', { params }));
    return TreasuryPageResult.fromJson(reply, query.page);
  }

  async getTreasuryFormData(): Promise<TreasuryFormData> {
    return TreasuryFormData.fromJson(await send(() => this.client.get('/treasury/form-data')));
  }

  async createDeposit(body: FinanceRequestBody): Promise<TreasuryTransactionModel> {
    const reply = await send(() => this.client.post('/treasury/deposits', body));
    // A new deposit is read as a general treasury movement; it has no model of its own.
    return TreasuryTransactionModel.fromJson(replyData(reply), 'reply.data');
  }

  async deleteDeposit(id: number): Promise<void> {
    await send(() => this.client.delete(`/treasury/deposits/${checkedId(id)}`));
  }

  /**
   * Unlike the two lists, this sends no page or per_page. With no filter given, the parameters are
   * an empty object.
   */
  async getCashFlow(query: CashFlowQuery): Promise<CashFlowResult> {
    const params: Query = {};
    putText(params, 'from', query.from);
    putText(params, 'to', query.to);
    putText(params, 'type', query.type);
    return CashFlowResult.fromJson(await send(() => this.client.get('/cash-flow', { params })));
  }
}
