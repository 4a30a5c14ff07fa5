import { Failure } from '../../../../core/errors/failure';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import type { HttpClient } from '../../../../core/network/http';
import { replyData } from '../../../../core/network/reply-message-failure';
import type { ContactRequestBody, ContactsQuery, PriorDebtsQuery } from '../../domain/repositories/contact-repository';
import { ContactDetailsModel } from '../models/contact-details-model';
import { ContactFormData } from '../models/contact-form-data';
import { ContactFormatError, ContactJson, isJsonMap } from '../models/contact-json';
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
  abstract getPriorDebtFormData(contactId?: number): Promise<Record<string, unknown>>;
  abstract createPriorDebt(body: ContactRequestBody): Promise<void>;
  abstract deletePriorDebt(id: number): Promise<void>;
}

/** Ids go into paths in decimal, never as text from elsewhere. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new Failure(pickByProcessLanguage('Invalid identifier', 'معرّف غير صالح'));
  return String(id);
}

/** The object under "data"; a reply without one cannot be read. */
function dataOf(reply: unknown): unknown {
  const data = ContactJson.of(reply, 'reply').json.data;
  if (!isJsonMap(data)) throw new ContactFormatError('reply.data', 'an object');
  return data;
}

export class ContactRemoteDataSourceImpl extends ContactRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getContacts(query: ContactsQuery): Promise<ContactsPageResult> {
    const page = query.page ?? 1;
    // a fixed key order; filters only when set
    const params: Record<string, string | number> = {};
    if (query.search) params.search = query.search;
    if (query.type) params.type = query.type;
    if (query.status) params.status = query.status;
    if (query.sort) params.sort = query.sort;
    params.page = page;
    params.per_page = query.perPage;
    const reply = await replyData(() => this.client.get('/contacts', { params }));
    return ContactsPageResult.fromJson(reply, page);
  }

  async getContact(id: number): Promise<ContactDetailsModel> {
    const reply = await replyData(() => this.client.get(`/contacts/${idSegment(id)}`));
    return ContactDetailsModel.fromJson(dataOf(reply), 'reply.data');
  }

  async getFormData(): Promise<ContactFormData> {
    return ContactFormData.fromJson(await replyData(() => this.client.get('/contacts/form-data')));
  }

  async createContact(body: ContactRequestBody): Promise<ContactDetailsModel> {
    const reply = await replyData(() => this.client.post('/contacts', body));
    return ContactDetailsModel.fromJson(dataOf(reply), 'reply.data');
  }

  async updateContact(id: number, body: ContactRequestBody): Promise<ContactDetailsModel> {
    const reply = await replyData(() => this.client.put(`/contacts/${idSegment(id)}`, body));
    return ContactDetailsModel.fromJson(dataOf(reply), 'reply.data');
  }

  async deleteContact(id: number): Promise<void> {
    await replyData(() => this.client.delete(`/contacts/${idSegment(id)}`));
  }

  async getPriorDebts(query: PriorDebtsQuery): Promise<PriorDebtsPageResult> {
    const params: Record<string, number> = {};
    if (query.contactId !== undefined) params.contact_id = query.contactId;
    params.page = query.page;
    params.per_page = query.perPage;
    const reply = await replyData(() => this.client.get('/prior-debts', { params }));
    return PriorDebtsPageResult.fromJson(reply, query.page);
  }

  async getPriorDebtFormData(contactId?: number): Promise<Record<string, unknown>> {
    const params = contactId === undefined ? undefined : { contact_id: contactId };
    const reply = await replyData(() => this.client.get('/prior-debts/form-data', { params }));
    return { ...ContactJson.of(reply, 'reply').json };
  }

  async createPriorDebt(body: ContactRequestBody): Promise<void> {
    await replyData(() => this.client.post('/prior-debts', body));
  }

  async deletePriorDebt(id: number): Promise<void> {
    await replyData(() => this.client.delete(`/prior-debts/${idSegment(id)}`));
  }
}
