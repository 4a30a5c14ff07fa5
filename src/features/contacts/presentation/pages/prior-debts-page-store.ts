import { emptyPagedList, LIST_PAGE_SIZE, PagedListCubit, type PagedListState } from '../../../../core/state/paged-list-cubit';
import type { PriorDebtModel, PriorDebtsPageResult } from '../../data/models/prior-debt-model';
import type { ContactRepository } from '../../domain/repositories/contact-repository';
import { readPriorDebtContactChoices, type ContactChoiceAnswer, type PriorDebtContactChoice } from '../widgets/prior-debt-contact-choice';

export const PRIOR_DEBTS_PER_PAGE = LIST_PAGE_SIZE;

/** The prior-debt list; `rows` are the debts loaded so far, in the service's order. */
export interface PriorDebtsPageState extends PagedListState<PriorDebtModel> {
  /** The contact whose debts are listed; none lists all. */
  readonly contactFilter?: number;
  /** The contacts offered by the filter sheet. */
  readonly contactChoices: readonly PriorDebtContactChoice[];
}

export function initialPriorDebtsPageState(contactFilter?: number): PriorDebtsPageState {
  return { ...emptyPagedList, contactFilter, contactChoices: [] };
}

/** A first-page load is running (or has not started yet): the list shows its progress view. */
export function isFirstPageLoading(state: PagedListState<unknown>): boolean {
  return state.status === 'initial' || state.status === 'loading';
}

/** The message of the last failed first-page load; none otherwise (next pages fail silently here). */
export function firstPageError(state: PagedListState<unknown>): string | undefined {
  return state.status === 'failure' ? state.message : undefined;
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
 * afterwards, which is the page's "still shown" check). A failed next page is silent.
 */
export class PriorDebtsPageStore extends PagedListCubit<PriorDebtModel, PriorDebtsPageState, PriorDebtsPageResult> {
  private readonly repository: ContactRepository;
  private bootstrapped = false;

  constructor(repository: ContactRepository, contactId?: number) {
    super(initialPriorDebtsPageState(contactId), { reportNextPageFailure: false });
    this.repository = repository;
  }

  protected fetchPage(page: number, query: PriorDebtsPageState): Promise<PriorDebtsPageResult> {
    return this.repository.getPriorDebts({ contactId: query.contactFilter, page, perPage: PRIOR_DEBTS_PER_PAGE });
  }

  /** Once per page: the filter's contacts (a failure leaves them as they were), then the first page. */
  async bootstrap(): Promise<void> {
    if (this.bootstrapped) return;
    this.bootstrapped = true;
    this.patch({ status: 'loading', message: undefined });
    try {
      const reply = await this.repository.getPriorDebtFormData(this.state.contactFilter);
      this.patch({ contactChoices: readPriorDebtContactChoices(reply) });
    } catch {
      // the sheet then offers no contacts (or the earlier ones)
    }
    if (this.isClosed) return;
    await this.reload();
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
