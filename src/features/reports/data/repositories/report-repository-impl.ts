/*
 * Passes each report read to the remote data source inside `guardFailure`, so callers meet one
 * kind of error whichever read failed.
 */
import { guardFailure } from '../../../../core/errors/guard-failure';
import { ReportRepository, type ReportQuery, type ReportSectionQuery } from '../../domain/repositories/report-repository';
import { REPORT_SECTION_PAGE_SIZE, type ReportRemoteDataSource } from '../datasources/report-remote-data-source';
import type { ReportDetail, ReportSectionPage, ReportsCatalog } from '../models/report-models';

export class ReportRepositoryImpl extends ReportRepository {
  private readonly remote: ReportRemoteDataSource;

  constructor(remote: ReportRemoteDataSource) {
    super();
    this.remote = remote;
  }

  getCatalog(): Promise<ReportsCatalog> {
    return guardFailure(() => this.remote.getCatalog());
  }

  getReport(query: ReportQuery): Promise<ReportDetail> {
    return guardFailure(() => this.remote.getReport(query));
  }

  getReportSection(query: ReportSectionQuery): Promise<ReportSectionPage> {
    // The page size is fixed here and not taken from the query, so a caller chooses only the page
    // number and consecutive pages of a section neither overlap nor leave gaps.
    return guardFailure(() => this.remote.getReportSection(query, REPORT_SECTION_PAGE_SIZE));
  }
}
