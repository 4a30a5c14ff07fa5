/*
 * Turns each users operation into one HTTP call and its reply into a model. Every call goes
 * through `send`, which settles how failure texts are picked, and the replies holding a single
 * user go through `userOf`. Errors are not caught here; the repository above converts them.
 */
import type { HttpClient, HttpResponse } from '../../../../core/network/http';
import { ReplyReader } from '../../../../core/network/reply-reader';
import { checkedId, request } from '../../../../core/network/request';
import type { EmployeeBody } from '../../domain/repositories/employees-repository';
import { EmployeeFormData, EmployeeModel, readEmployeesPage, type EmployeesPageResult } from '../models/employee-model';

/** The users calls of the service. */
export abstract class EmployeesRemoteDataSource {
  /**
   * An undefined or empty `search` lists all users.
   */
  abstract getEmployees(page: number, perPage: number, search?: string): Promise<EmployeesPageResult>;
  abstract getEmployee(id: number): Promise<EmployeeModel>;
  abstract getFormData(): Promise<EmployeeFormData>;
  abstract createEmployee(body: EmployeeBody): Promise<EmployeeModel>;
  abstract updateEmployee(id: number, body: EmployeeBody): Promise<EmployeeModel>;
  abstract deleteEmployee(id: number): Promise<void>;
  abstract toggleActive(id: number): Promise<EmployeeModel>;
}

// the first "errors" entry, else "message", else the transport's text, else "خطأ في الشبكة"
const send = (call: () => Promise<HttpResponse>) => request(call, 'firstErrorThenMessage');

/**
 * The user sits under "data", so the reply is opened first and then that member. A reply without a
 * readable user fails here and not later in a page.
 */
const userOf = (reply: unknown) => EmployeeModel.fromJson(ReplyReader.of(ReplyReader.of(reply, 'reply').json.data, 'reply.data'));

export class EmployeesRemoteDataSourceImpl extends EmployeesRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getEmployees(page: number, perPage: number, search?: string): Promise<EmployeesPageResult> {
    const params: Record<string, string | number> = {};
    // Skips '' as well as undefined. Keys are added in the order the query is sent: search, page,
    // per_page.
    if (search) params.search = search;
    params.page = page;
    params.per_page = perPage;
    // The asked page goes along to stand in for the current page when the reply has no "meta".
    return readEmployeesPage(await send(() => this.client.get('/users', { params })), page);
  }

  async getEmployee(id: number): Promise<EmployeeModel> {
    // checkedId runs inside the callback, so a rejected id surfaces through `send` like any other
    // failure of the call.
    return userOf(await send(() => this.client.get(`/users/${checkedId(id)}`)));
  }

  async getFormData(): Promise<EmployeeFormData> {
    // Unlike a user, the form lists stand at the top level of the reply, with no "data" around
    // them.
    return EmployeeFormData.fromJson(ReplyReader.of(await send(() => this.client.get('/users/form-data')), 'reply'));
  }

  async createEmployee(body: EmployeeBody): Promise<EmployeeModel> {
    return userOf(await send(() => this.client.post('/users', body)));
  }

  async updateEmployee(id: number, body: EmployeeBody): Promise<EmployeeModel> {
    return userOf(await send(() => this.client.put(`/users/${checkedId(id)}`, body)));
  }

  async deleteEmployee(id: number): Promise<void> {
    await send(() => this.client.delete(`/users/${checkedId(id)}`));
  }

  async toggleActive(id: number): Promise<EmployeeModel> {
    // Sends no body: the service does the switching, and the new state is read from its reply.
    return userOf(await send(() => this.client.patch(`/users/${checkedId(id)}/toggle-active`)));
  }
}
