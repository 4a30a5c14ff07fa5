import { errorText } from '../../../../core/errors/failure';
import { Cubit } from '../../../../core/state/cubit';
import type { PriorDebtModel } from '../../data/models/prior-debt-model';
import type { ContactRepository } from '../../domain/repositories/contact-repository';
import { readPriorDebtContactChoices, type ContactChoiceAnswer, type PriorDebtContactChoice } from '../widgets/prior-debt-contact-choice';

export const PRIOR_DEBTS_PER_PAGE = 30;

export interface PriorDebtsPageState {
  /** The contact whose debts are listed; none lists all. */
  readonly contactFilter?: number;
  /** The debts loaded so far, in the service's order. */
  readonly rows: readonly PriorDebtModel[];
  /** The last page loaded. */
  readonly page: number;
  readonly lastPage: number;
  /** The service's count of matching debts. */
  readonly total: number;
  /** A first-page load is running. */
  readonly loading: boolean;
  /** A next-page load is running. */
  readonly loadingMore: boolean;
  /** The message of the last failed first-page load. */
  readonly error?: string;
  /** The contacts offered by the filter sheet. */
  readonly contactChoices: readonly PriorDebtContactChoice[];
}

export function initialPriorDebtsPageState(contactFilter?: number): PriorDebtsPageState {
  return { contactFilter, rows: [], page: 1, lastPage: 1, total: 0, loading: true, loadingMore: false, contactChoices: [] };
}

/** The filter card's name: the chosen contact's, else the name on its first loaded debt; none without a filter. */
export function priorDebtFilterName(state: PriorDebtsPageState): string | undefined {
  const filter = state.contactFilter;
  if (filter === undefined) return undefined;
  const choice = state.contactChoices.find((c) => c.id === filter);
  if (choice) return choice.name;
  return state.rows.find((row) => row.contact_id === filter)?.contact_name;
}

/**
 * The prior-debt list's state, owned by its page and closed with it (nothing is published
 * afterwards, which is the page's "still shown" check).
 */
export class PriorDebtsPageStore extends Cubit<PriorDebtsPageState> {
  private readonly repository: ContactRepository;
  private bootstrapped = false;
  /**
   * Numbers the first-page loads. A reply is applied only while no newer first-page load has
   * started, so an older first page, or a next page of the list before a filter change, a pull,
   * a delete or a creation, never mixes into the new list.
   */
  private firstPageLoad = 0;

  constructor(repository: ContactRepository, contactId?: number) {
    super(initialPriorDebtsPageState(contactId));
    this.repository = repository;
  }

  private patch(changes: Partial<PriorDebtsPageState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** Once per page: the filter's contacts (a failure leaves them as they were), then the first page. */
  async bootstrap(): Promise<void> {
    if (this.bootstrapped) return;
    this.bootstrapped = true;
    this.patch({ loading: true, error: undefined });
    try {
      const reply = await this.repository.getPriorDebtFormData(this.state.contactFilter);
      const choices = readPriorDebtContactChoices(reply);
      this.patch({ contactChoices: choices });
    } catch {
      // the sheet then offers no contacts (or the earlier ones)
    }
    if (this.isClosed) return;
    await this.reload();
  }

  /** Loads page 1 with the current filter; replaces the rows when it is still the newest load. */
  async reload(): Promise<void> {
    const request = ++this.firstPageLoad;
    const filter = this.state.contactFilter;
    // a running next page belongs to the list being replaced: its reply will be dropped
    this.patch({ loading: true, loadingMore: false, error: undefined, page: 1 });
    try {
      const result = await this.repository.getPriorDebts({ contactId: filter, page: 1, perPage: PRIOR_DEBTS_PER_PAGE });
      if (request !== this.firstPageLoad) return;
      this.patch({ rows: result.items, page: result.current_page, lastPage: result.last_page, total: result.total, loading: false });
    } catch (error) {
      if (request !== this.firstPageLoad) return;
      this.patch({ loading: false, error: errorText(error) });
    }
  }

  /** Appends the next page, unless a load is running or the last page is in; a failure is silent. */
  async loadNextPage(): Promise<void> {
    const start = this.state;
    if (start.loading || start.loadingMore || start.page >= start.lastPage) return;
    const request = this.firstPageLoad;
    this.patch({ loadingMore: true });
    try {
      const result = await this.repository.getPriorDebts({ contactId: start.contactFilter, page: start.page + 1, perPage: PRIOR_DEBTS_PER_PAGE });
      if (request !== this.firstPageLoad) return;
      this.patch({
        rows: [...this.state.rows, ...result.items],
        page: result.current_page,
        lastPage: result.last_page,
        total: result.total,
        loadingMore: false,
      });
    } catch {
      if (request !== this.firstPageLoad) return;
      this.patch({ loadingMore: false });
    }
  }

  /** The filter sheet's answer: "all" clears the filter, an id sets it; only a change reloads. */
  async applyFilterAnswer(answer: ContactChoiceAnswer | undefined): Promise<void> {
    if (answer === undefined || this.isClosed) return;
    const next = answer === 'all' ? undefined : answer;
    if (next === this.state.contactFilter) return;
    this.patch({ contactFilter: next });
    await this.reload();
  }

  async clearFilter(): Promise<void> {
    if (this.state.contactFilter === undefined) return;
    this.patch({ contactFilter: undefined });
    await this.reload();
  }

  /** Deletes the debt and, once it is gone, starts a first-page load; a failure is thrown to the page. */
  async deleteDebt(id: number): Promise<void> {
    await this.repository.deletePriorDebt(id);
    if (!this.isClosed) void this.reload();
  }
}
