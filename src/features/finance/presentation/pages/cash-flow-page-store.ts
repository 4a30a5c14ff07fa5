import { Cubit } from '../../../../core/state/cubit';
import { errorText } from '../../../../core/errors/failure';
import type { CashFlowResult } from '../../data/models/finance-models';
import type { FinanceRepository } from '../../domain/repositories/finance-repository';
import { todayDay } from './expense-form-logic';
import type { TreasuryRange } from './treasury-page-store';

export interface CashFlowPageState {
  /** Year-month-day, as the address gave it (an empty text is kept and sends none). */
  readonly from: string;
  readonly to: string;
  /** None: every type. */
  readonly type?: string;
  /** The last reply that was applied; it stays through later loads and failures. */
  readonly result?: CashFlowResult;
  readonly loading: boolean;
  /** The last failed load's message; the result is not shown while it is set. */
  readonly error?: string;
  /** The dates of the open day cards, kept across reloads. */
  readonly expandedDays: readonly string[];
}

/** The first of the month that holds `now`. */
export function monthStart(now: Date): string {
  return todayDay(new Date(now.getFullYear(), now.getMonth(), 1));
}

export function initialCashFlowPageState(range: TreasuryRange, now: Date): CashFlowPageState {
  return { from: range.from ?? monthStart(now), to: range.to ?? todayDay(now), loading: true, expandedDays: [] };
}

/**
 * The cash-flow page's state, owned by its page and closed with it. Loads are numbered: only
 * the reply (or failure) of the newest one is applied, whatever order the replies come in.
 */
export class CashFlowPageStore extends Cubit<CashFlowPageState> {
  private readonly repository: FinanceRepository;
  private latestLoad = 0;

  constructor(repository: FinanceRepository, range: TreasuryRange = {}, clock: () => Date = () => new Date()) {
    super(initialCashFlowPageState(range, clock()));
    this.repository = repository;
  }

  private patch(changes: Partial<CashFlowPageState>): void {
    this.emit({ ...this.state, ...changes });
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    const request = ++this.latestLoad;
    this.patch({ loading: true, error: undefined });
    const { from, to, type } = this.state;
    try {
      const result = await this.repository.getCashFlow({ from, to, type });
      if (request === this.latestLoad) this.patch({ result, loading: false });
    } catch (failure) {
      if (request === this.latestLoad) this.patch({ loading: false, error: errorText(failure) });
    }
  }

  /** Also the selected one again: a tap on it reloads. */
  setType(type: string | undefined): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.patch({ type });
    return this.load();
  }

  applyRange(from: string, to: string): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.patch({ from, to });
    return this.load();
  }

  /** Opens a closed day, closes an open one; nothing is fetched. */
  toggleDay(date: string): void {
    const open = this.state.expandedDays;
    this.patch({ expandedDays: open.includes(date) ? open.filter((day) => day !== date) : [...open, date] });
  }
}
