import { errorText } from '../../../../core/errors/failure';
import { Cubit } from '../../../../core/state/cubit';
import { valueEquals } from '../../../../core/state/value-equality';
import { localDay, ymdFromDate } from '../../../../core/widgets/app-date-range';
import type { ReportDetail } from '../../data/models/report-models';
import type { ReportRepository } from '../../domain/repositories/report-repository';
import { AbcSort } from '../widgets/abc-sort';

export type ReportDetailStatus = 'initial' | 'loading' | 'ready' | 'failure';

export interface ReportDetailState {
  readonly status: ReportDetailStatus;
  readonly detail?: ReportDetail;
  /** Days as year-month-day. */
  readonly from: string;
  readonly to: string;
  readonly date: string;
  readonly warehouseId?: number;
  readonly categoryId?: number;
  readonly contactType?: string;
  /** Percentages. */
  readonly aThreshold: number;
  readonly bThreshold: number;
  readonly sort: AbcSort;
  readonly message?: string;
}

type Fields = Omit<ReportDetailState, 'message'>;

export interface ReportDetailClears {
  readonly clearWarehouse?: boolean;
  readonly clearCategory?: boolean;
  readonly clearContactType?: boolean;
}

/**
 * A copy: a field given as none keeps its value (the three optional filters are cleared only by
 * their flags), and the message is replaced on every copy, so a copy without one has none.
 */
export function copyReportDetailState(state: ReportDetailState, changes: Partial<Fields> & { readonly message?: string }, clears: ReportDetailClears = {}): ReportDetailState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
  next.message = changes.message;
  if (clears.clearWarehouse) next.warehouseId = undefined;
  if (clears.clearCategory) next.categoryId = undefined;
  if (clears.clearContactType) next.contactType = undefined;
  return next as unknown as ReportDetailState;
}

/** The first state: this month so far, today as the single date, the opening warehouse, A 80 % and B 95 %, by revenue. */
export function initialReportDetailState(warehouseId: number | undefined, now: Date = new Date()): ReportDetailState {
  const today = ymdFromDate(now);
  return {
    status: 'initial',
    from: ymdFromDate(localDay(now.getFullYear(), now.getMonth(), 1)),
    to: today,
    date: today,
    warehouseId,
    aThreshold: 80,
    bThreshold: 95,
    sort: 'revenue',
  };
}

/**
 * One report and its filters. The setters change the state at once and load nothing; a load
 * sends only the filters the report's filter list names, and the sort only for "abc". Loads may
 * overlap (refresh during a load, an apply, a sort): only the newest one's outcome is published,
 * so an older, slower reply never shows figures for filters no longer chosen.
 */
export class ReportDetailCubit extends Cubit<ReportDetailState> {
  readonly key: string;
  readonly filters: readonly string[];
  private readonly repository: ReportRepository;
  private loads = 0;

  constructor(repository: ReportRepository, key: string, filters: readonly string[], warehouseId?: number, now: Date = new Date()) {
    super(initialReportDetailState(warehouseId, now), valueEquals);
    this.repository = repository;
    this.key = key;
    this.filters = filters;
  }

  private copy(changes: Partial<Fields>, clears?: ReportDetailClears): void {
    this.emit(copyReportDetailState(this.state, changes, clears));
  }

  async load(): Promise<void> {
    const load = ++this.loads;
    this.copy({ status: 'loading' });
    const state = this.state;
    const named = (key: string) => this.filters.includes(key);
    try {
      const detail = await this.repository.getReport({
        key: this.key,
        from: named('from') ? state.from : undefined,
        to: named('to') ? state.to : undefined,
        date: named('date') ? state.date : undefined,
        warehouseId: named('warehouse_id') ? state.warehouseId : undefined,
        categoryId: named('category_id') ? state.categoryId : undefined,
        contactType: named('contact_type') ? state.contactType : undefined,
        aThreshold: named('a_threshold') ? state.aThreshold : undefined,
        bThreshold: named('b_threshold') ? state.bThreshold : undefined,
        sort: this.key === 'abc' ? AbcSort.apiValue(state.sort) : undefined,
      });
      if (load === this.loads) this.copy({ status: 'ready', detail });
    } catch (error) {
      if (load === this.loads) this.emit(copyReportDetailState(this.state, { status: 'failure', message: errorText(error) }));
    }
  }

  setFrom(from: string | undefined): void {
    this.copy({ from });
  }

  setTo(to: string | undefined): void {
    this.copy({ to });
  }

  setDate(date: string | undefined): void {
    this.copy({ date });
  }

  /** None clears it: all warehouses. */
  setWarehouse(warehouseId: number | undefined): void {
    this.copy({ warehouseId }, { clearWarehouse: warehouseId === undefined });
  }

  setCategory(categoryId: number | undefined): void {
    this.copy({ categoryId }, { clearCategory: categoryId === undefined });
  }

  setContactType(contactType: string | undefined): void {
    this.copy({ contactType }, { clearContactType: contactType === undefined });
  }

  setAThreshold(aThreshold: number | undefined): void {
    this.copy({ aThreshold });
  }

  setBThreshold(bThreshold: number | undefined): void {
    this.copy({ bThreshold });
  }

  /** A new order reloads; the chosen one does nothing. */
  async setSort(sort: AbcSort): Promise<void> {
    if (sort === this.state.sort) return;
    this.copy({ sort });
    await this.load();
  }
}
