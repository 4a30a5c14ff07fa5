import type { ReportDetail, ReportSectionPage, ReportsCatalog } from '../../data/models/report-models';

/** One report's filters; each goes out only when given (texts only when not empty). */
export interface ReportQuery {
  readonly key: string;
  /** Days as year-month-day. */
  readonly from?: string;
  readonly to?: string;
  readonly date?: string;
  readonly warehouseId?: number;
  readonly categoryId?: number;
  readonly contactType?: string;
  /** Percentages. */
  readonly aThreshold?: number;
  readonly bThreshold?: number;
  /** The service value of an ABC order. */
  readonly sort?: string;
}

/** One page of one section: no single date and no category. */
export interface ReportSectionQuery {
  readonly key: string;
  readonly section: string;
  readonly from?: string;
  readonly to?: string;
  readonly warehouseId?: number;
  readonly contactType?: string;
  readonly aThreshold?: number;
  readonly bThreshold?: number;
  readonly sort?: string;
  /** From 1. */
  readonly page: number;
}

/** The report reads; every error comes out as a `Failure` with the message to show. */
export abstract class ReportRepository {
  abstract getCatalog(): Promise<ReportsCatalog>;
  abstract getReport(query: ReportQuery): Promise<ReportDetail>;
  abstract getReportSection(query: ReportSectionQuery): Promise<ReportSectionPage>;
}
