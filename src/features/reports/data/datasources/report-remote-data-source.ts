import { Failure } from '../../../../core/errors/failure';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { REPORT_TIMEOUT_MS } from '../../../../core/constants/timeouts';
import type { HttpClient, HttpRequestConfig, HttpResponse } from '../../../../core/network/http';
import { decodeJsonWithSources } from '../../../../core/network/json-source';
import { checkedId, request } from '../../../../core/network/request';
import type { ReportQuery, ReportSectionQuery } from '../../domain/repositories/report-repository';
import { readReportDetail, readReportSectionPage, readReportsCatalog, type ReportDetail, type ReportSectionPage, type ReportsCatalog } from '../models/report-models';

/** Rows a page of a section. */
export const REPORT_SECTION_PAGE_SIZE = 20;

export abstract class ReportRemoteDataSource {
  abstract getCatalog(): Promise<ReportsCatalog>;
  abstract getReport(query: ReportQuery): Promise<ReportDetail>;
  abstract getReportSection(query: ReportSectionQuery, perPage: number): Promise<ReportSectionPage>;
}

type Query = Record<string, string | number>;

function putText(query: Query, key: string, value: string | undefined): void {
  if (value !== undefined && value !== '') query[key] = value;
}

function putId(query: Query, key: string, value: number | undefined): void {
  if (value !== undefined) query[key] = checkedId(value);
}

/** A percentage in its shortest decimal form with at least one digit after the point (80 is "80.0"). */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

function putReal(query: Query, key: string, value: number | undefined): void {
  if (value !== undefined && Number.isFinite(value)) query[key] = realText(value);
}

/** A key as one path segment: the service's plain keys go out as they are, nothing can climb out of "/reports/". */
function segment(key: string): string {
  // an address resolves "." and ".." (encoded or not) as steps, so they name no report
  if (key === '' || key === '.' || key === '..') throw new Failure(pickByProcessLanguage('Invalid report', 'تقرير غير صالح'));
  return encodeURIComponent(key);
}

// reports are computed on request and take long: 20 s to send and 45 s to receive, and the
// library has one limit for the whole request
const reportConfig = (params: Query): HttpRequestConfig => ({ params, timeout: REPORT_TIMEOUT_MS, responseType: 'text', transformResponse: [decodeJsonWithSources] });

function send(call: () => Promise<HttpResponse>): Promise<unknown> {
  return request(call, 'message');
}

export class ReportRemoteDataSourceImpl extends ReportRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getCatalog(): Promise<ReportsCatalog> {
    return readReportsCatalog(await send(() => this.client.get('/reports', { responseType: 'text', transformResponse: [decodeJsonWithSources] })));
  }

  async getReport(query: ReportQuery): Promise<ReportDetail> {
    const params: Query = {};
    putText(params, 'from', query.from);
    putText(params, 'to', query.to);
    putText(params, 'date', query.date);
    putId(params, 'warehouse_id', query.warehouseId);
    putId(params, 'category_id', query.categoryId);
    putText(params, 'contact_type', query.contactType);
    putReal(params, 'a_threshold', query.aThreshold);
    putReal(params, 'b_threshold', query.bThreshold);
    putText(params, 'sort', query.sort);
    return readReportDetail(await send(() => this.client.get(`/reports/${segment(query.key)}`, reportConfig(params))));
  }

  async getReportSection(query: ReportSectionQuery, perPage: number): Promise<ReportSectionPage> {
    const params: Query = {};
    putText(params, 'from', query.from);
    putText(params, 'to', query.to);
    putId(params, 'warehouse_id', query.warehouseId);
    putText(params, 'contact_type', query.contactType);
    putReal(params, 'a_threshold', query.aThreshold);
    putReal(params, 'b_threshold', query.bThreshold);
    putText(params, 'sort', query.sort);
    params.page = query.page;
    params.per_page = perPage;
    const path = `/reports/${segment(query.key)}/sections/${segment(query.section)}`;
    return readReportSectionPage(await send(() => this.client.get(path, reportConfig(params))));
  }
}
