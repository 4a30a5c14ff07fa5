import { emptyPagedList, PagedListCubit, type PagedListState } from '../../../../core/state/paged-list-cubit';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { TreasurySummary, type FinanceOption, type TreasuryPageResult, type TreasuryTransactionModel } from '../../data/models/finance-models';
import type { FinanceRepository } from '../../domain/repositories/finance-repository';
import { todayDay } from './expense-form-logic';

/** The treasury's movements of a range, with the period's figures of the last first page. */
export interface TreasuryPageState extends PagedListState<TreasuryTransactionModel> {
  /** Year-month-day, as the address gave it (an empty text is kept and sends none). */
  readonly from: string;
  readonly to: string;
  /** None: every type. */
  readonly type?: string;
  readonly summary: TreasurySummary;
  /** The type chips' choices, read once. */
  readonly types: readonly FinanceOption[];
}

/** Either end the address leaves out is today. */
export interface TreasuryRange {
  readonly from?: string;
  readonly to?: string;
}

export function initialTreasuryPageState(range: TreasuryRange, today: string): TreasuryPageState {
  return { ...emptyPagedList, from: range.from ?? today, to: range.to ?? today, summary: TreasurySummary.empty, types: [] };
}

/**
 * The treasury page's state, owned by its page and closed with it. A change of type or range
 * keeps the rows and figures on screen until its reply; only the newest first page's reply is
 * applied, and a next page that was running then is dropped. A next page fails silently.
 */
export class TreasuryPageStore extends PagedListCubit<TreasuryTransactionModel, TreasuryPageState, TreasuryPageResult> {
  private readonly repository: FinanceRepository;
  private readonly clock: () => Date;

  constructor(repository: FinanceRepository, range: TreasuryRange = {}, clock: () => Date = () => new Date()) {
    super(initialTreasuryPageState(range, todayDay(clock())), { reportNextPageFailure: false });
    this.repository = repository;
    this.clock = clock;
  }

  protected fetchPage(page: number, query: TreasuryPageState): Promise<TreasuryPageResult> {
    return this.repository.getTreasury({ page, from: query.from, to: query.to, type: query.type });
  }

  protected override fromReply(reply: TreasuryPageResult, firstPage: boolean): Partial<TreasuryPageState> {
    return firstPage ? { summary: reply.summary } : {};
  }

  /** The types and the first page, asked for together: the chips do not wait for the list, nor it for them. */
  start(): void {
    void this.loadTypes();
    void this.reload();
  }

  /** A failure leaves only the "All" chip. */
  async loadTypes(): Promise<void> {
    try {
      const formData = await this.repository.getTreasuryFormData();
      if (!this.isClosed) this.patch({ types: formData.types });
    } catch {
      // the chips then offer "All" alone
    }
  }

  private change(changes: Partial<TreasuryPageState>): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.patch(changes);
    return this.reload();
  }

  /** Also the selected one again: a tap on it reloads. */
  setType(type: string | undefined): Promise<void> {
    return this.change({ type });
  }

  applyRange(from: string, to: string): Promise<void> {
    return this.change({ from, to });
  }

  applyToday(): Promise<void> {
    const today = todayDay(this.clock());
    return this.applyRange(today, today);
  }

  /** Deletes the deposit and starts again at page 1; a failure is thrown to the page, the rows kept. */
  async deleteDeposit(id: number): Promise<void> {
    await this.repository.deleteDeposit(id);
    if (!this.isClosed) void this.reload();
  }
}

/** Left out only on the very first load, before any row or figure came. */
export function summaryCardShown(state: TreasuryPageState): boolean {
  const loading = state.status === 'initial' || state.status === 'loading';
  const { summary } = state;
  const nothingYet = state.rows.length === 0 && summary.movements_count <= 0 && !summary.total_in.isAbove(0) && !summary.total_out.isAbove(0);
  return !(loading && nothingYet);
}

/** The label of the type among the choices; "Net" stands in for one the choices lack. */
export function typeHeading(types: readonly { readonly value: string; readonly label: string }[], type: string, l10n: AppLocalizations): string {
  const net = l10n.t('Net', 'الصافي');
  const option = types.find((one) => one.value === type);
  return option === undefined ? net : `${option.label} · ${net}`;
}

/** One day alone, else both ends with an arrow. */
export function rangeTitle(from: string, to: string): string {
  return from === to ? from : `${from} -> ${to}`;
}
