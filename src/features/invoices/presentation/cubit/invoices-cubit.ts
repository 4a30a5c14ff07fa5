import { errorText } from '../../../../core/errors/failure';
import { Cubit } from '../../../../core/state/cubit';
import { valueEquals } from '../../../../core/state/value-equality';
import { EMPTY_INVOICES_SUMMARY, type InvoiceFilterOptions, type InvoiceModel, type InvoicesSummary } from '../../data/models/invoice-list-models';
import type { InvoiceRepository } from '../../domain/repositories/invoice-repository';

export type InvoicesStatus = 'initial' | 'loading' | 'success' | 'failure';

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

export interface InvoicesState {
  readonly status: InvoicesStatus;
  readonly invoices: readonly InvoiceModel[];
  readonly message?: string;
  readonly hasReachedMax: boolean;
  /** The page the next load-more asks for. */
  readonly page: number;
  readonly total: number;
  readonly summary: InvoicesSummary;
  readonly filters: InvoiceFilters;
  /** A list-only reload runs: the header stays, the list area spins. */
  readonly isListLoading: boolean;
  readonly filterOptions?: InvoiceFilterOptions;
  readonly isFilterOptionsLoading: boolean;
}

export const INITIAL_INVOICES_STATE: InvoicesState = {
  status: 'initial',
  invoices: [],
  hasReachedMax: false,
  page: 1,
  total: 0,
  summary: EMPTY_INVOICES_SUMMARY,
  filters: DEFAULT_INVOICE_FILTERS,
  isListLoading: false,
  isFilterOptionsLoading: false,
};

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
 * choices, and the find-by-number lookup. Every first-page load is numbered and only the
 * newest one's reply or failure lands; a next page lands only when no first page started
 * since it was asked, so the rows always match the filters shown.
 */
export class InvoicesCubit extends Cubit<InvoicesState> {
  // the running next page's token; a first page supersedes it
  private moreRequest?: object;
  private firstPageLoad = 0;

  private readonly repository: InvoiceRepository;

  constructor(repository: InvoiceRepository) {
    super(INITIAL_INVOICES_STATE, valueEquals);
    this.repository = repository;
  }

  private patch(changes: Partial<InvoicesState>): void {
    // the message belongs to the step that publishes it
    this.emit({ ...this.state, message: undefined, ...changes });
  }

  async loadInvoices({ refresh = false, listOnly = false, filters }: { refresh?: boolean; listOnly?: boolean; filters?: InvoiceFilters } = {}): Promise<void> {
    if (this.isClosed) return;
    if (!refresh && (this.state.hasReachedMax || this.moreRequest !== undefined || this.state.isListLoading)) return;
    const request = refresh ? ++this.firstPageLoad : this.firstPageLoad;
    const more = refresh ? undefined : {};
    if (refresh) {
      this.moreRequest = undefined;
      const reset = { invoices: [], page: 1, hasReachedMax: false, total: 0, filters: filters ?? this.state.filters };
      if (listOnly && this.state.status === 'success') this.patch({ ...reset, isListLoading: true });
      else this.patch({ ...reset, status: 'loading', isListLoading: false });
    } else {
      this.moreRequest = more;
    }
    const { filters: current, page } = this.state;
    try {
      const reply = await this.repository.getInvoices({
        page,
        perPage: INVOICES_PAGE_SIZE,
        search: current.search === '' ? undefined : current.search,
        searchBy: current.searchBy,
        type: current.type,
        paymentStatus: current.paymentStatus,
        status: current.status,
        contactId: current.contactId,
        from: current.from,
        to: current.to,
      });
      if (request !== this.firstPageLoad) return;
      this.patch({
        status: 'success',
        isListLoading: false,
        invoices: refresh ? reply.data : [...this.state.invoices, ...reply.data],
        page: reply.currentPage + 1,
        total: reply.total,
        summary: reply.summary,
        hasReachedMax: reply.currentPage >= reply.lastPage || reply.data.length === 0,
      });
    } catch (error) {
      if (request !== this.firstPageLoad) return;
      this.patch({ isListLoading: false, message: errorText(error), status: listOnly ? 'success' : 'failure' });
    } finally {
      if (more !== undefined && this.moreRequest === more) this.moreRequest = undefined;
    }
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
