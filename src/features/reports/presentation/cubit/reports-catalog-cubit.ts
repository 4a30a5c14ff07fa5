import { errorText } from '../../../../core/errors/failure';
import { Cubit } from '../../../../core/state/cubit';
import { valueEquals } from '../../../../core/state/value-equality';
import type { ReportsCatalog } from '../../data/models/report-models';
import type { ReportRepository } from '../../domain/repositories/report-repository';

export type ReportsCatalogStatus = 'initial' | 'loading' | 'ready' | 'failure';

export interface ReportsCatalogState {
  readonly status: ReportsCatalogStatus;
  readonly catalog?: ReportsCatalog;
  readonly message?: string;
}

export const initialReportsCatalogState: ReportsCatalogState = { status: 'initial' };

/** The catalog of reports; loads may overlap, each publishing its outcome when it ends. */
export class ReportsCatalogCubit extends Cubit<ReportsCatalogState> {
  private readonly repository: ReportRepository;

  constructor(repository: ReportRepository) {
    super(initialReportsCatalogState, valueEquals);
    this.repository = repository;
  }

  async load(): Promise<void> {
    // every copy drops the message; the catalog of an earlier success stays
    this.emit({ status: 'loading', catalog: this.state.catalog });
    try {
      const catalog = await this.repository.getCatalog();
      this.emit({ status: 'ready', catalog });
    } catch (error) {
      this.emit({ status: 'failure', catalog: this.state.catalog, message: errorText(error) });
    }
  }
}
