import { errorText } from '../../../../core/errors/failure';
import { Cubit } from '../../../../core/state/cubit';
import { valueEquals } from '../../../../core/state/value-equality';
import type { ReportDataRow } from '../../data/models/report-models';
import type { ReportRepository } from '../../domain/repositories/report-repository';
import { AbcSort } from '../widgets/abc-sort';

export type ReportSectionStatus = 'initial' | 'loading' | 'loadingMore' | 'ready' | 'failure';

export interface ReportSectionState {
  readonly status: ReportSectionStatus;
  readonly title: string;
  readonly type?: string;
  readonly columns: readonly string[];
  readonly rows: readonly ReportDataRow[];
  /** 0 before the first page. */
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  readonly hasMore: boolean;
  readonly sort: AbcSort;
  readonly message?: string;
}

/** What the section list was opened with; every page goes out with it. */
export interface ReportSectionArgsForCubit {
  readonly key: string;
  readonly section: string;
  readonly from?: string;
  readonly to?: string;
  readonly warehouseId?: number;
  readonly contactType?: string;
  readonly aThreshold?: number;
  readonly bThreshold?: number;
  readonly sort: AbcSort;
}

/**
 * The full list of one section, twenty rows a page. One request at a time: a load asked for
 * while one runs is ignored; a next page is appended to the rows the state holds when it arrives.
 */
export class ReportSectionCubit extends Cubit<ReportSectionState> {
  private readonly repository: ReportRepository;
  private readonly args: ReportSectionArgsForCubit;

  constructor(repository: ReportRepository, args: ReportSectionArgsForCubit) {
    super({ status: 'initial', title: '', columns: [], rows: [], currentPage: 0, lastPage: 1, total: 0, hasMore: false, sort: args.sort }, valueEquals);
    this.repository = repository;
    this.args = args;
  }

  private copy(changes: Partial<ReportSectionState>): void {
    const next: Record<string, unknown> = { ...this.state };
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
    next.message = changes.message;
    this.emit(next as unknown as ReportSectionState);
  }

  async load(refresh = true): Promise<void> {
    const start = this.state;
    if (!refresh && start.rows.length > 0 && !start.hasMore) return;
    if (start.status === 'loading' || start.status === 'loadingMore') return;
    const page = refresh ? 1 : start.currentPage + 1;
    this.copy({ status: refresh ? 'loading' : 'loadingMore' });
    const { key, section, from, to, warehouseId, contactType, aThreshold, bThreshold } = this.args;
    try {
      const reply = await this.repository.getReportSection({
        key,
        section,
        from,
        to,
        warehouseId,
        contactType,
        aThreshold,
        bThreshold,
        page,
        sort: key === 'abc' ? AbcSort.apiValue(this.state.sort) : undefined,
      });
      this.copy({
        status: 'ready',
        title: reply.title,
        type: reply.type,
        columns: reply.columns,
        rows: refresh ? reply.rows : [...this.state.rows, ...reply.rows],
        currentPage: reply.currentPage,
        lastPage: reply.lastPage,
        total: reply.total,
        hasMore: reply.currentPage < reply.lastPage,
      });
    } catch (error) {
      this.copy({ status: 'failure', message: errorText(error) });
    }
  }

  /** A new order empties the list and loads its first page; the chosen one does nothing. */
  async setSort(sort: AbcSort): Promise<void> {
    if (sort === this.state.sort) return;
    this.emit({ ...this.state, sort, rows: [], currentPage: 0, hasMore: false, message: undefined });
    await this.load(true);
  }
}
