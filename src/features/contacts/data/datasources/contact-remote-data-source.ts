/*
 * Turns contact and prior-debt operations into HTTP calls and their replies into models. A method
 * builds its parameters or body, passes the client call to `send`, and gives the reply to a
 * model's `fromJson`; creating a prior debt and both deletions drop the reply. A single contact is
 * first unwrapped from "data", while pages and form data are read from the whole reply. The client
 * is the only state held, so calls do not depend on one another.
 */
import type { HttpClient, HttpResponse } from '../../../../core/network/http';
import { ReplyReader, replyData } from '../../../../core/network/reply-reader';
import { checkedId, request } from '../../../../core/network/request';
import type { ContactRequestBody, ContactsQuery, PriorDebtsQuery } from '../../domain/repositories/contact-repository';
import { ContactDetailsModel } from '../models/contact-details-model';
import { ContactFormData } from '../models/contact-form-data';
import { ContactsPageResult } from '../models/contacts-page-result';
import { PriorDebtsPageResult } from '../models/prior-debt-model';

/** The contacts and prior-debts calls of the service; same operations as `ContactRepository`. */
export abstract class ContactRemoteDataSource {
  abstract getContacts(query: ContactsQuery): Promise<ContactsPageResult>;
  abstract getContact(id: number): Promise<ContactDetailsModel>;
  abstract getFormData(): Promise<ContactFormData>;
  abstract createContact(body: ContactRequestBody): Promise<ContactDetailsModel>;
  abstract updateContact(id: number, body: ContactRequestBody): Promise<ContactDetailsModel>;
  abstract deleteContact(id: number): Promise<void>;
  abstract getPriorDebts(query: PriorDebtsQuery): Promise<PriorDebtsPageResult>;
  /**
   * Gives the reply's object as a plain map instead of a model, so its fields reach the caller
   * unchecked.
   */
  abstract getPriorDebtFormData(contactId?: number): Promise<Record<string, unknown>>;
  abstract createPriorDebt(body: ContactRequestBody): Promise<void>;
  abstract deletePriorDebt(id: number): Promise<void>;
}

/** The contacts calls report the reply's "message", else the transport's own message. */
function send(call: () => Promise<HttpResponse>): Promise<unknown> {
  // The call arrives as a function and not as a started promise, so whatever it evaluates, such as
  // `checkedId` in a path, runs inside `request`.
  return request(call, 'message');
}

export class ContactRemoteDataSourceImpl extends ContactRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getContacts(query: ContactsQuery): Promise<ContactsPageResult> {
    // Needed twice: it is sent, and it is also the current page of the result when the reply has
    // no "meta".
    const page = query.page ?? 1;
    // a fixed key order; filters only when set
    const params: Record<string, string | number> = {};
    // The truth test drops '' as well as undefined, but ' ' passes and is sent untrimmed.
    if (query.search) params.search = query.search;
    if (query.type) params.type = query.type;
    if (query.status) params.status = query.status;
    if (query.sort) params.sort = query.sort;
    // Objects keep such keys in insertion order, so moving these lines changes the query: a status
    // filter on page 2 gives status, page, per_page.
    params.page = page;
    params.per_page = query.perPage;
    const reply = await send(() => this.client.get('/contacts', { params }));
    return ContactsPageResult.fromJson(reply, page);
  }

  async getContact(id: number): Promise<ContactDetailsModel> {
    const reply = await send(() => this.client.get(`/contacts/${checkedId(id)}`));
    // The path passed here prefixes reading errors, so a missing id is reported as
    // 'reply.data.id'.
    return ContactDetailsModel.fromJson(replyData(reply), 'reply.data');
  }

  async getFormData(): Promise<ContactFormData> {
    return ContactFormData.fromJson(await send(() => this.client.get('/contacts/form-data')));
  }

  async createContact(body: ContactRequestBody): Promise<ContactDetailsModel> {
    const reply = await send(() => this.client.post('/contacts', body));
    return ContactDetailsModel.fromJson(replyData(reply), 'reply.data');
  }

  async updateContact(id: number, body: ContactRequestBody): Promise<ContactDetailsModel> {
    const reply = await send(() => this.client.put(`/contacts/${checkedId(id)}`, body));
    return ContactDetailsModel.fromJson(replyData(reply), 'reply.data');
  }

  async deleteContact(id: number): Promise<void> {
    // Awaited although nothing is returned, so that a refused deletion rejects this method too.
    await send(() => this.client.delete(`/contacts/${checkedId(id)}`));
  }

  async getPriorDebts(query: PriorDebtsQuery): Promise<PriorDebtsPageResult> {
    const params: Record<string, number> = {};
    // Compared with undefined and not by truth, so an id of 0 would still be sent.
    if (query.contactId !== undefined) params.contact_id = query.contactId;
    params.page = query.page;
    params.per_page = query.perPage;
    const reply = await send(() => this.client.get('/prior-debts', { params }));
    return PriorDebtsPageResult.fromJson(reply, query.page);
  }

  async getPriorDebtFormData(contactId?: number): Promise<Record<string, unknown>> {
    const params = contactId === undefined ? undefined : { contact_id: contactId };
    const reply = await send(() => this.client.get('/prior-debts/form-data', { params }));
    // A reply that is not an object is refused. The spread copies the top level only; nested
    // values are still those of the reply.
    return { ...ReplyReader.of(reply, 'reply').json };
  }

  async createPriorDebt(body: ContactRequestBody): Promise<void> {
    await send(() => this.client.post('/prior-debts', body));
  }

  async deletePriorDebt(id: number): Promise<void> {
    await send(() => this.client.delete(`/prior-debts/${checkedId(id)}`));
  }
}
