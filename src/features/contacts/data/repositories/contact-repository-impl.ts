/*
 * Carries out the contact repository by passing each call to the remote data source inside
 * `guardFailure`. It keeps no data of its own, so every call goes to the data source again and
 * results come back as that source built them.
 */
import { guardFailure } from '../../../../core/errors/guard-failure';
import { ContactRepository, type ContactRequestBody, type ContactsQuery, type PriorDebtsQuery } from '../../domain/repositories/contact-repository';
import type { ContactRemoteDataSource } from '../datasources/contact-remote-data-source';
import type { ContactDetailsModel } from '../models/contact-details-model';
import type { ContactFormData } from '../models/contact-form-data';
import type { ContactsPageResult } from '../models/contacts-page-result';
import type { PriorDebtsPageResult } from '../models/prior-debt-model';

/**
 * `ContactRepository` is imported as a value, not as a type, because `extends` needs the class at
 * run time.
 */
export class ContactRepositoryImpl extends ContactRepository {
  private readonly remote: ContactRemoteDataSource;

  constructor(remote: ContactRemoteDataSource) {
    super();
    this.remote = remote;
  }

  getContacts(query: ContactsQuery): Promise<ContactsPageResult> {
    // The request is passed as a function, not as a started promise, so it begins under the guard.
    // Calling `remote` directly in any of these methods would bypass the conversion to `Failure`
    // that the base class promises.
    return guardFailure(() => this.remote.getContacts(query));
  }

  getContact(id: number): Promise<ContactDetailsModel> {
    return guardFailure(() => this.remote.getContact(id));
  }

  getFormData(): Promise<ContactFormData> {
    return guardFailure(() => this.remote.getFormData());
  }

  createContact(body: ContactRequestBody): Promise<ContactDetailsModel> {
    return guardFailure(() => this.remote.createContact(body));
  }

  updateContact(id: number, body: ContactRequestBody): Promise<ContactDetailsModel> {
    return guardFailure(() => this.remote.updateContact(id, body));
  }

  deleteContact(id: number): Promise<void> {
    return guardFailure(() => this.remote.deleteContact(id));
  }

  getPriorDebts(query: PriorDebtsQuery): Promise<PriorDebtsPageResult> {
    return guardFailure(() => this.remote.getPriorDebts(query));
  }

  getPriorDebtFormData(contactId?: number): Promise<Record<string, unknown>> {
    return guardFailure(() => this.remote.getPriorDebtFormData(contactId));
  }

  /**
   * Resolves without a value, so a caller that shows debts has to fetch them again to see the new
   * one.
   */
  createPriorDebt(body: ContactRequestBody): Promise<void> {
    return guardFailure(() => this.remote.createPriorDebt(body));
  }

  deletePriorDebt(id: number): Promise<void> {
    return guardFailure(() => this.remote.deletePriorDebt(id));
  }
}
