import { errorText } from '../../../../core/errors/failure';
import { Cubit } from '../../../../core/state/cubit';
import type { ContactModel } from '../../data/models/contact-model';
import { ContactsSummary } from '../../data/models/contacts-page-result';
import type { ContactRepository } from '../../domain/repositories/contact-repository';

export const CONTACTS_PER_PAGE = 30;

export type ContactsStatus = 'initial' | 'loading' | 'success' | 'failure';

export interface ContactsStateFields {
  readonly status: ContactsStatus;
  /** The rows loaded so far, pages joined in order. */
  readonly contacts: readonly ContactModel[];
  /** The counters of the last page received. */
  readonly summary: ContactsSummary;
  /** "customer" or "supplier"; none for all. */
  readonly typeFilter?: string;
  /** "active" or "inactive"; none for all. */
  readonly statusFilter?: string;
  /** "balance_desc" or "balance_asc"; none for the service's own order. */
  readonly sort?: string;
  readonly search: string;
  /** The last page received. */
  readonly page: number;
  readonly lastPage: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** The failure's message of the last load. */
  readonly message?: string;
}

export type ContactsStateChanges = Partial<Omit<ContactsStateFields, 'message'>> & {
  readonly message?: string;
  readonly clearType?: boolean;
  readonly clearStatus?: boolean;
  readonly clearSort?: boolean;
};

/** The contact list and its filters. */
export class ContactsState implements ContactsStateFields {
  readonly status: ContactsStatus;
  readonly contacts: readonly ContactModel[];
  readonly summary: ContactsSummary;
  readonly typeFilter?: string;
  readonly statusFilter?: string;
  readonly sort?: string;
  readonly search: string;
  readonly page: number;
  readonly lastPage: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly message?: string;

  constructor(fields: ContactsStateFields) {
    this.status = fields.status;
    this.contacts = fields.contacts;
    this.summary = fields.summary;
    this.typeFilter = fields.typeFilter;
    this.statusFilter = fields.statusFilter;
    this.sort = fields.sort;
    this.search = fields.search;
    this.page = fields.page;
    this.lastPage = fields.lastPage;
    this.hasMore = fields.hasMore;
    this.loadingMore = fields.loadingMore;
    this.message = fields.message;
  }

  static readonly initial = new ContactsState({
    status: 'initial',
    contacts: [],
    summary: ContactsSummary.empty,
    search: '',
    page: 1,
    lastPage: 1,
    hasMore: false,
    loadingMore: false,
  });

  /** The message is always replaced (none unless given); the clear flags empty their filter. */
  copyWith(changes: ContactsStateChanges): ContactsState {
    return new ContactsState({
      status: changes.status ?? this.status,
      contacts: changes.contacts ?? this.contacts,
      summary: changes.summary ?? this.summary,
      typeFilter: changes.clearType ? undefined : (changes.typeFilter ?? this.typeFilter),
      statusFilter: changes.clearStatus ? undefined : (changes.statusFilter ?? this.statusFilter),
      sort: changes.clearSort ? undefined : (changes.sort ?? this.sort),
      search: changes.search ?? this.search,
      page: changes.page ?? this.page,
      lastPage: changes.lastPage ?? this.lastPage,
      hasMore: changes.hasMore ?? this.hasMore,
      loadingMore: changes.loadingMore ?? this.loadingMore,
      message: changes.message,
    });
  }

  equals(other: ContactsState): boolean {
    return (
      this.status === other.status &&
      this.contacts.length === other.contacts.length &&
      this.contacts.every((contact, i) => contact.equals(other.contacts[i])) &&
      this.summary.equals(other.summary) &&
      this.typeFilter === other.typeFilter &&
      this.statusFilter === other.statusFilter &&
      this.sort === other.sort &&
      this.search === other.search &&
      this.page === other.page &&
      this.lastPage === other.lastPage &&
      this.hasMore === other.hasMore &&
      this.loadingMore === other.loadingMore &&
      this.message === other.message
    );
  }
}

/** The contact list: pages of thirty, filters, search. */
export class ContactsCubit extends Cubit<ContactsState> {
  private readonly repository: ContactRepository;
  /**
   * Numbers the first-page loads. A reply is applied only while no newer
   * first-page load has started, so a slow reply for an older search or
   * filter (or a next page of the old list) never shows under the new one.
   */
  private firstPageRequest = 0;

  constructor(repository: ContactRepository, initial: ContactsState = ContactsState.initial) {
    super(initial, (a, b) => a.equals(b));
    this.repository = repository;
  }

  /** Loads the first page (refresh, or no rows yet) or the next one; completes once the reply is applied or dropped. */
  async load(refresh = false): Promise<void> {
    const start = this.state;
    if (!refresh && (start.loadingMore || start.status === 'loading' || (start.contacts.length > 0 && !start.hasMore))) return;
    const firstPage = refresh || start.contacts.length === 0;
    let request: number;
    if (firstPage) {
      // a refresh supersedes a running next-page load, whose reply is then dropped
      request = ++this.firstPageRequest;
      this.emit(start.copyWith({ status: 'loading', loadingMore: false }));
    } else {
      request = this.firstPageRequest;
      this.emit(start.copyWith({ loadingMore: true }));
    }
    const filters = this.state;
    try {
      const result = await this.repository.getContacts({
        page: firstPage ? 1 : start.page + 1,
        perPage: CONTACTS_PER_PAGE,
        search: filters.search,
        type: filters.typeFilter,
        status: filters.statusFilter,
        sort: filters.sort,
      });
      if (request !== this.firstPageRequest) return;
      const current = this.state;
      const rows = firstPage || current.contacts.length === 0 ? result.items : [...current.contacts, ...result.items];
      this.emit(
        current.copyWith({
          status: 'success',
          contacts: rows,
          summary: result.summary,
          page: result.current_page,
          lastPage: result.last_page,
          hasMore: result.current_page < result.last_page,
          loadingMore: false,
        }),
      );
    } catch (error) {
      if (request !== this.firstPageRequest) return;
      this.emit(this.state.copyWith({ status: 'failure', loadingMore: false, message: errorText(error) }));
    }
  }

  applyType(type?: string): Promise<void> {
    this.emit(this.state.copyWith({ typeFilter: type, clearType: type === undefined, contacts: [], page: 1 }));
    return this.load(true);
  }

  applyStatus(status?: string): Promise<void> {
    this.emit(this.state.copyWith({ statusFilter: status, clearStatus: status === undefined, contacts: [], page: 1 }));
    return this.load(true);
  }

  applySort(sort?: string): Promise<void> {
    this.emit(this.state.copyWith({ sort, clearSort: sort === undefined, contacts: [], page: 1 }));
    return this.load(true);
  }

  /** The text exactly as typed; the empty text clears the search. */
  applySearch(text: string): Promise<void> {
    this.emit(this.state.copyWith({ search: text, contacts: [], page: 1 }));
    return this.load(true);
  }
}
