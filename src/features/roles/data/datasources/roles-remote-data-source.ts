/*
 * Carries out the role operations as HTTP calls and turns the replies into models. Each method
 * passes its call through one shared helper, which settles how a failure gets its text, and then
 * gives the reply to a reader. Lists and form data are read from the whole reply, while a created
 * or updated role is first unwrapped from "data".
 */
import type { HttpClient, HttpResponse } from '../../../../core/network/http';
import { ReplyReader } from '../../../../core/network/reply-reader';
import { checkedId, request } from '../../../../core/network/request';
import type { RoleBody } from '../../domain/repositories/roles-repository';
import { readRoles, RoleDetailsResult, RoleFormData, RoleModel } from '../models/role-model';

/** The roles calls of the service; the same operations as `RolesRepository`. */
export abstract class RolesRemoteDataSource {
  abstract getRoles(): Promise<RoleModel[]>;
  abstract getFormData(): Promise<RoleFormData>;
  abstract getRole(id: number): Promise<RoleDetailsResult>;
  abstract createRole(body: RoleBody): Promise<RoleModel>;
  abstract updateRole(id: number, body: RoleBody): Promise<RoleModel>;
  abstract deleteRole(id: number): Promise<void>;
}

// the first "errors" entry, else "message", else the transport's text, else "خطأ في الشبكة"
const send = (call: () => Promise<HttpResponse>) => request(call, 'firstErrorThenMessage');

/**
 * Checks two levels, the reply and then its "data"; the path names tell which of them a reading
 * error is about.
 */
const roleOf = (reply: unknown) => RoleModel.fromJson(ReplyReader.of(ReplyReader.of(reply, 'reply').json.data, 'reply.data'));

export class RolesRemoteDataSourceImpl extends RolesRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getRoles(): Promise<RoleModel[]> {
    return readRoles(await send(() => this.client.get('/roles')));
  }

  async getFormData(): Promise<RoleFormData> {
    return RoleFormData.fromJson(await send(() => this.client.get('/roles/form-data')));
  }

  async getRole(id: number): Promise<RoleDetailsResult> {
    // The id is checked inside the callback, so an error from the check arises within the shared
    // request handling.
    return RoleDetailsResult.fromJson(await send(() => this.client.get(`/roles/${checkedId(id)}`)));
  }

  async createRole(body: RoleBody): Promise<RoleModel> {
    // The body is rebuilt from its two known keys, so extra properties on the passed object are
    // not sent.
    return roleOf(await send(() => this.client.post('/roles', { name: body.name, permissions: [...body.permissions] })));
  }

  async updateRole(id: number, body: RoleBody): Promise<RoleModel> {
    return roleOf(await send(() => this.client.put(`/roles/${checkedId(id)}`, { name: body.name, permissions: [...body.permissions] })));
  }

  async deleteRole(id: number): Promise<void> {
    await send(() => this.client.delete(`/roles/${checkedId(id)}`));
  }
}
