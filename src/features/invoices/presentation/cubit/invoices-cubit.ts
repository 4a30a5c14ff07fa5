import type { PagedReply } from '../../../../core/network/reply-reader';
import { emptyPagedList, PagedListCubit, type PagedListState, type PagedListStatus } from '../../../../core/state/paged-list-cubit';
import { EMPTY_INVOICES_SUMMARY, type InvoiceFilterOptions, type InvoiceModel, type InvoicesSummary } from '../../data/models/invoice-list-models';
import type { InvoiceRepository } from '../../domain/repositories/invoice-repository';

export type InvoicesStatus = PagedListStatus;

/** What the search text is matched against; the name is sent as "search_by", "all" is not sent. */
export const INVOICE_SEARCH_BY = ['all', 'number', 'contact', 'product'] as const;
export type InvoiceSearchBy = (typeof INVOICE_SEARCH_BY)[number];

/** Rows a page of the invoice list. */
export const INVOICES_PAGE_SIZE = 50;
/** Rows the find-by-number lookup reads. */
const FIND_PAGE_SIZE = 40;

export interface InvoiceFilters {
  readonly type?: string;
  readonly search: string;
  readonly searchBy: InvoiceSearchBy;
  readonly paymentStatus?: string;
  readonly status?: string;
  /** Narrows the filters sheet's contacts only; never sent. */
  readonly contactType?: string;
  readonly contactId?: number;
  readonly from?: string;
  readonly to?: string;
}

export const DEFAULT_INVOICE_FILTERS: InvoiceFilters = { search: '', searchBy: 'all' };

const filled = (value: string | undefined) => value !== undefined && value !== '';

/** The advanced filters in force, for the filters button's badge (payment chip and search not counted). */
export function activeAdvancedCount(filters: InvoiceFilters): number {
  return [filled(filters.status), filled(filters.contactType), filters.contactId !== undefined, filled(filters.from), filled(filters.to), filled(filters.type)].filter(Boolean).length;
}

/** The invoice list; `rows` are the invoices loaded so far, `page` the last page received. */
export interface InvoicesState extends PagedListState<InvoiceModel> {
  /** The figures of the whole filtered set, from the last first page. */
  readonly summary: InvoicesSummary;
  readonly filters: InvoiceFilters;
  /** A list-only reload runs: the header stays, the list area spins. */
  readonly isListLoading: boolean;
  readonly filterOptions?: InvoiceFilterOptions;
  readonly isFilterOptionsLoading: boolean;
}

export const INITIAL_INVOICES_STATE: InvoicesState = {
  ...emptyPagedList,
  summary: EMPTY_INVOICES_SUMMARY,
  filters: DEFAULT_INVOICE_FILTERS,
  isListLoading: false,
  isFilterOptionsLoading: false,
};

type InvoicesReply = PagedReply<InvoiceModel> & { readonly summary: InvoicesSummary };

/** The six filters the sheet edits; an absent or empty one clears its filter. */
export interface AdvancedInvoiceFilters {
  readonly type?: string;
  readonly status?: string;
  readonly contactType?: string;
  readonly contactId?: number;
  readonly from?: string;
  readonly to?: string;
}

const orNone = (value: string | undefined) => (filled(value) ? value : undefined);

/**
 * The invoice list: pages of 50, the search, payment chip and advanced filters, the filter
 * choices, and the find-by-number lookup. The paged-list holder numbers the first pages, so
 * only the newest one's reply or failure lands and a next page lands only when no first page
 * started since it was asked: the rows always match the filters shown.
 */
export class InvoicesCubit extends PagedListCubit<InvoiceModel, InvoicesState, InvoicesReply> {
  private readonly repository: InvoiceRepository;
  // what the next first page publishes as it starts; taken by it
  private nextStart?: { readonly listOnly: boolean; readonly filters?: InvoiceFilters };
  // whether the newest first page reloads the rows alone
  private listOnly = false;

  constructor(repository: InvoiceRepository) {
    // a failed next page keeps its rows in `failure`; the next scroll asks the same page again
    super(INITIAL_INVOICES_STATE, { reportNextPageFailure: true });
    this.repository = repository;
  }

  protected fetchPage(page: number, query: InvoicesState): Promise<InvoicesReply> {
    const { filters } = query;
    return this.repository
      .getInvoices({
        page,
        perPage: INVOICES_PAGE_SIZE,
        search: filters.search === '' ? undefined : filters.search,
        searchBy: filters.searchBy,
        type: filters.type,
        paymentStatus: filters.paymentStatus,
        status: filters.status,
        contactId: filters.contactId,
        from: filters.from,
        to: filters.to,
      })
      .then((reply) => ({ items: reply.data, current_page: reply.currentPage, last_page: reply.lastPage, total: reply.total, summary: reply.summary }));
  }

  protected override firstPageStart(): Partial<InvoicesState> {
    const start = this.nextStart ?? { listOnly: false };
    this.nextStart = undefined;
    this.listOnly = start.listOnly;
    const reset = { rows: [], total: 0, hasMore: false, filters: start.filters ?? this.state.filters };
    // the header (status, summary) stays while the rows alone reload
    if (start.listOnly && this.state.status === 'success') return { ...reset, isListLoading: true };
    return { ...reset, status: 'loading', isListLoading: false };
  }

  protected override firstPageFailure(message: string): Partial<InvoicesState> {
    // a failed list-only reload keeps the header; the list area shows the message with Retry
    return { isListLoading: false, message, status: this.listOnly ? 'success' : 'failure' };
  }

  protected override fromReply(reply: InvoicesReply, firstPage: boolean): Partial<InvoicesState> {
    // an empty page ends paging even when the service counts more pages
    const hasMore = reply.current_page < reply.last_page && reply.items.length > 0;
    return firstPage ? { hasMore, summary: reply.summary, isListLoading: false } : { hasMore };
  }

  /** The first page (refresh; `listOnly` keeps the header, `filters` replaces the filters) or the next one. */
  loadInvoices({ refresh = false, listOnly = false, filters }: { refresh?: boolean; listOnly?: boolean; filters?: InvoiceFilters } = {}): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    // a next page follows rows only: an empty list (a failed reload's included) waits for a refresh
    if (!refresh) return this.state.rows.length === 0 ? Promise.resolve() : this.loadMore();
    this.nextStart = { listOnly, filters };
    return this.reload();
  }

  private reloadList(filters: InvoiceFilters): Promise<void> {
    return this.loadInvoices({ refresh: true, listOnly: true, filters });
  }

  async applySearch(text: string): Promise<void> {
    const search = text.trim();
    if (search === this.state.filters.search) return;
    return this.reloadList({ ...this.state.filters, search });
  }

  async applySearchBy(searchBy: InvoiceSearchBy): Promise<void> {
    if (searchBy === this.state.filters.searchBy) return;
    return this.reloadList({ ...this.state.filters, searchBy });
  }

  async applyPaymentFilter(paymentStatus: string | undefined): Promise<void> {
    if (paymentStatus === this.state.filters.paymentStatus) return;
    return this.reloadList({ ...this.state.filters, paymentStatus });
  }

  async clearSearch(): Promise<void> {
    if (this.state.filters.search === '') return;
    return this.reloadList({ ...this.state.filters, search: '' });
  }

  /** Always reloads, even when nothing changed; search, mode and payment chip stay. */
  applyAdvancedFilters(values: AdvancedInvoiceFilters): Promise<void> {
    const { search, searchBy, paymentStatus } = this.state.filters;
    return this.reloadList({
      search,
      searchBy,
      paymentStatus,
      type: orNone(values.type),
      status: orNone(values.status),
      contactType: orNone(values.contactType),
      contactId: values.contactId,
      from: orNone(values.from),
      to: orNone(values.to),
    });
  }

  resetAdvancedFilters(): Promise<void> {
    return this.applyAdvancedFilters({});
  }

  async loadFilterOptions(force = false): Promise<void> {
    if (this.isClosed || this.state.isFilterOptionsLoading) return;
    if (!force && this.state.filterOptions !== undefined) return;
    // the list's own failure text stays: its failure view shows it
    this.patch({ isFilterOptionsLoading: true });
    try {
      const filterOptions = await this.repository.getFilterOptions();
      this.patch({ filterOptions, isFilterOptionsLoading: false });
    } catch {
      this.patch({ isFilterOptionsLoading: false });
    }
  }

  /** One invoice by its number ("12", "#12"), without touching the list; a failed request is thrown. */
  async findByInvoiceNumber(text: string): Promise<InvoiceModel | undefined> {
    const code = text.trim().replace(/^#+/, '').trim();
    if (code === '') return undefined;
    const reply = await this.repository.getInvoices({ page: 1, perPage: FIND_PAGE_SIZE, search: code, searchBy: 'number' });
    return matchInvoiceNumber(reply.data, code);
  }
}

/** The row the code names: an exact number first, then the only number ending with it, then a lone row. */
export function matchInvoiceNumber(rows: readonly InvoiceModel[], code: string): InvoiceModel | undefined {
  const wanted = code.toLowerCase();
  const exact = rows.find((row) => {
    const visible = row.visibleNumber.toLowerCase();
    return row.number.toLowerCase() === wanted || visible === wanted || visible === `#${wanted}` || (row.contactSequence !== undefined && String(row.contactSequence) === wanted);
  });
  if (exact) return exact;
  const endings = rows.filter((row) => row.number.toLowerCase().endsWith(wanted));
  if (endings.length === 1) return endings[0];
  return rows.length === 1 ? rows[0] : undefined;
}
