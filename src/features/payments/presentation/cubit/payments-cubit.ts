import type { PagedReply } from '../../../../core/network/reply-reader';
import { emptyPagedList, LIST_PAGE_SIZE, PagedListCubit, type PagedListState } from '../../../../core/state/paged-list-cubit';
import type { PaymentContactOption } from '../../data/models/payment-form-data';
import type { PaymentModel } from '../../data/models/payment-model';
import { PaymentsSummary } from '../../data/models/payments-page-result';
import type { PaymentRepository } from '../../domain/repositories/payment-repository';
import { filteredContacts, monthStartText, todayText } from './payments-filters';

export const PAYMENTS_PER_PAGE = LIST_PAGE_SIZE;

/** The payments list and its filters; `rows` are the payments loaded so far. */
export interface PaymentsState extends PagedListState<PaymentModel> {
  /** The figures of the whole filtered set, from the last reply. */
  readonly summary: PaymentsSummary;
  /** The contacts the filters sheet offers. */
  readonly contacts: readonly PaymentContactOption[];
  /** "payment_in", "payment_out", or none for all types. */
  readonly typeFilter?: string;
  /** "customer" or "supplier": narrows only the sheet's contact list; never sent. */
  readonly contactType?: string;
  readonly contactId?: number;
  /** That contact's name as the sheet found it. */
  readonly contactName?: string;
  /** Sent as typed, when not empty. */
  readonly search: string;
  /** The range's first and last day, as day texts. */
  readonly from?: string;
  readonly to?: string;
  readonly contactsLoading: boolean;
}

type PaymentsReply = PagedReply<PaymentModel> & { readonly summary: PaymentsSummary };

export interface PaymentsStart {
  readonly type?: string;
  readonly from?: string;
  readonly to?: string;
  readonly contactId?: number;
}

/** The state a list opens in: the route's filters as given, the current month where no day was given. */
export function initialPaymentsState(start: PaymentsStart = {}, now: Date = new Date()): PaymentsState {
  return {
    ...emptyPagedList,
    summary: PaymentsSummary.empty,
    contacts: [],
    typeFilter: start.type,
    contactId: start.contactId,
    search: '',
    from: start.from ?? monthStartText(now),
    to: start.to ?? todayText(now),
    contactsLoading: false,
  };
}

/**
 * The payments list: pages of thirty with the summary of the whole filtered set, its filters,
 * and the contacts of its filters sheet. A first-page load supersedes any load before it, so
 * only rows of the current filters are ever shown (the paged-list holder numbers them).
 */
export class PaymentsCubit extends PagedListCubit<PaymentModel, PaymentsState, PaymentsReply> {
  private readonly repository: PaymentRepository;

  constructor(repository: PaymentRepository, start: PaymentsStart = {}) {
    // a failed next page ends in `failure` too; the page shows it only over an empty list
    super(initialPaymentsState(start), { reportNextPageFailure: true });
    this.repository = repository;
  }

  protected async fetchPage(page: number, query: PaymentsState): Promise<PaymentsReply> {
    const reply = await this.repository.getPayments({
      type: query.typeFilter,
      search: query.search,
      contactId: query.contactId,
      from: query.from,
      to: query.to,
      page,
      perPage: PAYMENTS_PER_PAGE,
    });
    return { items: reply.items, current_page: reply.currentPage, last_page: reply.lastPage, total: 0, summary: reply.summary };
  }

  protected override fromReply(reply: PaymentsReply): Partial<PaymentsState> {
    return { summary: reply.summary };
  }

  /** The contact list and the first page, side by side. */
  async bootstrap(): Promise<void> {
    await Promise.all([this.loadContacts(), this.load(true)]);
  }

  /** The sheet's contacts: fetched when none are held (or when forced), one request at a time; a failure is silent. */
  async loadContacts(force = false): Promise<void> {
    if (!force && this.state.contacts.length > 0) return;
    if (this.state.contactsLoading) return;
    // the list's own failure text stays: its error view shows it
    this.patch({ contactsLoading: true });
    try {
      const contacts = await this.repository.getStatementContacts();
      this.patch({ contacts, contactsLoading: false });
    } catch {
      this.patch({ contactsLoading: false });
    }
  }

  /** Another payment type (none for all) drops the contact filters; the same one does nothing. */
  applyType(type: string | undefined): Promise<void> {
    if (type === this.state.typeFilter) return Promise.resolve();
    return this.requery({ typeFilter: type, contactId: undefined, contactName: undefined, contactType: undefined });
  }

  /** The text as typed, not trimmed; it always reloads, even when unchanged. */
  applySearch(text: string): Promise<void> {
    return this.requery({ search: text });
  }

  /** All of the sheet's filters at once; none clears one. A contact id without a name keeps the name held. */
  applyAdvancedFilters(filters: {
    readonly contactId?: number;
    readonly contactName?: string;
    readonly contactType?: string;
    readonly from?: string;
    readonly to?: string;
    readonly type?: string;
  }): Promise<void> {
    const { contactId } = filters;
    return this.requery({
      typeFilter: filters.type,
      contactType: filters.contactType,
      contactId,
      contactName: contactId === undefined ? undefined : (filters.contactName ?? this.state.contactName),
      from: filters.from,
      to: filters.to,
    });
  }

  /** Back to all types, no contact, no contact type and the current month. */
  resetAdvancedFilters(): Promise<void> {
    return this.applyAdvancedFilters({ from: monthStartText(), to: todayText() });
  }

  /** The contacts of one contact type (the state's by default), for the sheet's list. */
  filteredContacts(type: string | undefined = this.state.contactType): readonly PaymentContactOption[] {
    return filteredContacts(this.state.contacts, type);
  }
}
