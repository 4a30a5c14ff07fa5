import type { ContactDetailsModel } from '../../data/models/contact-details-model';
import type { ContactFormData } from '../../data/models/contact-form-data';
import type { ContactsPageResult } from '../../data/models/contacts-page-result';
import type { PriorDebtsPageResult } from '../../data/models/prior-debt-model';

/** A request body, sent as JSON as it is. */
export type ContactRequestBody = Readonly<Record<string, unknown>>;

export interface ContactsQuery {
  /** 1 when not given. */
  readonly page?: number;
  readonly perPage: number;
  readonly search?: string;
  /** "customer" or "supplier". */
  readonly type?: string;
  /** "active" or "inactive". */
  readonly status?: string;
  /** "balance_desc" or "balance_asc". */
  readonly sort?: string;
}

export interface PriorDebtsQuery {
  readonly contactId?: number;
  readonly page: number;
  readonly perPage: number;
}

/** Customers, suppliers and prior debts; every failure is raised as a `Failure`. */
export abstract class ContactRepository {
  abstract getContacts(query: ContactsQuery): Promise<ContactsPageResult>;
  abstract getContact(id: number): Promise<ContactDetailsModel>;
  abstract getFormData(): Promise<ContactFormData>;
  abstract createContact(body: ContactRequestBody): Promise<ContactDetailsModel>;
  abstract updateContact(id: number, body: ContactRequestBody): Promise<ContactDetailsModel>;
  abstract deleteContact(id: number): Promise<void>;
  abstract getPriorDebts(query: PriorDebtsQuery): Promise<PriorDebtsPageResult>;
  /** The whole reply, unparsed. */
  abstract getPriorDebtFormData(contactId?: number): Promise<Record<string, unknown>>;
  abstract createPriorDebt(body: ContactRequestBody): Promise<void>;
  abstract deletePriorDebt(id: number): Promise<void>;
}
