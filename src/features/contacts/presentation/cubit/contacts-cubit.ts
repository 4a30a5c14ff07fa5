import { emptyPagedList, LIST_PAGE_SIZE, PagedListCubit, type PagedListState } from '../../../../core/state/paged-list-cubit';
import type { ContactModel } from '../../data/models/contact-model';
import { ContactsSummary, type ContactsPageResult } from '../../data/models/contacts-page-result';
import type { ContactRepository } from '../../domain/repositories/contact-repository';

export const CONTACTS_PER_PAGE = LIST_PAGE_SIZE;

export type ContactsStatus = PagedListState<ContactModel>['status'];

/** The contact list and its filters; `rows` are the contacts loaded so far. */
export interface ContactsState extends PagedListState<ContactModel> {
  /** The counters of the last page received. */
  readonly summary: ContactsSummary;
  /** "customer" or "supplier"; none for all. */
  readonly typeFilter?: string;
  /** "active" or "inactive"; none for all. */
  readonly statusFilter?: string;
  /** "balance_desc" or "balance_asc"; none for the service's own order. */
  readonly sort?: string;
  readonly search: string;
}

export const initialContactsState: ContactsState = { ...emptyPagedList, summary: ContactsSummary.empty, search: '' };

/** The contact list: pages of thirty, filters, search; a failed next page is reported. */
export class ContactsCubit extends PagedListCubit<ContactModel, ContactsState, ContactsPageResult> {
  private readonly repository: ContactRepository;

  constructor(repository: ContactRepository, initial: ContactsState = initialContactsState) {
    super(initial, { reportNextPageFailure: true });
    this.repository = repository;
  }

  protected fetchPage(page: number, query: ContactsState): Promise<ContactsPageResult> {
    return this.repository.getContacts({
      page,
      perPage: CONTACTS_PER_PAGE,
      search: query.search,
      type: query.typeFilter,
      status: query.statusFilter,
      sort: query.sort,
    });
  }

  protected override fromReply(reply: ContactsPageResult): Partial<ContactsState> {
    return { summary: reply.summary };
  }

  /** None clears the filter. */
  applyType(type?: string): Promise<void> {
    return this.requery({ typeFilter: type });
  }

  applyStatus(status?: string): Promise<void> {
    return this.requery({ statusFilter: status });
  }

  applySort(sort?: string): Promise<void> {
    return this.requery({ sort });
  }

  /** The text exactly as typed; the empty text clears the search. */
  applySearch(text: string): Promise<void> {
    return this.requery({ search: text });
  }
}
