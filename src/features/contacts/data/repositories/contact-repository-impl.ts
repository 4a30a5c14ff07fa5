import { Failure, errorText } from '../../../../core/errors/failure';
import { ContactRepository, type ContactRequestBody, type ContactsQuery, type PriorDebtsQuery } from '../../domain/repositories/contact-repository';
import type { ContactRemoteDataSource } from '../datasources/contact-remote-data-source';
import type { ContactDetailsModel } from '../models/contact-details-model';
import type { ContactFormData } from '../models/contact-form-data';
import type { ContactsPageResult } from '../models/contacts-page-result';
import type { PriorDebtsPageResult } from '../models/prior-debt-model';

/** Anything else that goes wrong (an unreadable reply, say) reaches the pages as a Failure with its own text. */
async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof Failure) throw error;
    throw new Failure(errorText(error));
  }
}

export class ContactRepositoryImpl extends ContactRepository {
  private readonly remote: ContactRemoteDataSource;

  constructor(remote: ContactRemoteDataSource) {
    super();
    this.remote = remote;
  }

  getContacts(query: ContactsQuery): Promise<ContactsPageResult> {
    return guarded(() => this.remote.getContacts(query));
  }

  getContact(id: number): Promise<ContactDetailsModel> {
    return guarded(() => this.remote.getContact(id));
  }

  getFormData(): Promise<ContactFormData> {
    return guarded(() => this.remote.getFormData());
  }

  createContact(body: ContactRequestBody): Promise<ContactDetailsModel> {
    return guarded(() => this.remote.createContact(body));
  }

  updateContact(id: number, body: ContactRequestBody): Promise<ContactDetailsModel> {
    return guarded(() => this.remote.updateContact(id, body));
  }

  deleteContact(id: number): Promise<void> {
    return guarded(() => this.remote.deleteContact(id));
  }

  getPriorDebts(query: PriorDebtsQuery): Promise<PriorDebtsPageResult> {
    return guarded(() => this.remote.getPriorDebts(query));
  }

  getPriorDebtFormData(contactId?: number): Promise<Record<string, unknown>> {
    return guarded(() => this.remote.getPriorDebtFormData(contactId));
  }

  createPriorDebt(body: ContactRequestBody): Promise<void> {
    return guarded(() => this.remote.createPriorDebt(body));
  }

  deletePriorDebt(id: number): Promise<void> {
    return guarded(() => this.remote.deletePriorDebt(id));
  }
}
