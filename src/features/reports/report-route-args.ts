import { isJsonMap, jsonText } from '../../core/network/reply-reader';
import { decimalNumber, queryText, wholeNumber } from '../../core/router/route-rules';

export interface ReportDetailArgs {
  readonly reportKey: string;
  readonly title: string;
  readonly filters: readonly string[];
  /** Passed through as given: lists of the reports feature's warehouse options. */
  readonly warehouses: readonly unknown[];
  readonly categories: readonly unknown[];
  readonly colorName: string;
  readonly iconName: string;
  readonly warehouseId?: number;
}

/** The report page's arguments: the key from the path, the rest from the extra value (a map). */
export function buildReportDetailArgs(reportKey: string, extra: unknown, english: boolean): ReportDetailArgs {
  const map = isJsonMap(extra) ? extra : {};
  return {
    reportKey,
    title: typeof map.title === 'string' ? map.title : english ? 'Report' : 'تقرير',
    filters: Array.isArray(map.filters) ? map.filters.map(jsonText) : [],
    warehouses: Array.isArray(map.warehouses) ? map.warehouses : [],
    categories: Array.isArray(map.categories) ? map.categories : [],
    colorName: typeof map.color === 'string' ? map.color : 'green',
    iconName: typeof map.icon === 'string' ? map.icon : 'bar_chart',
    warehouseId: typeof map.warehouse_id === 'number' && Number.isInteger(map.warehouse_id) ? map.warehouse_id : undefined,
  };
}

export interface ReportSectionArgs {
  readonly reportKey: string;
  readonly sectionKey: string;
  readonly title: string;
  readonly from?: string;
  readonly to?: string;
  readonly warehouseId?: number;
  readonly contactType?: string;
  readonly aThreshold?: number;
  readonly bThreshold?: number;
  /** The raw "sort" query; the reports feature reads it into its sort option. */
  readonly sort?: string;
  readonly colorName: string;
}

/** The section list's arguments: keys from the path, the rest from the query. */
export function buildReportSectionArgs(reportKey: string, sectionKey: string, query: URLSearchParams, english: boolean): ReportSectionArgs {
  return {
    reportKey,
    sectionKey,
    title: query.get('title') ?? (english ? 'Details' : 'التفاصيل'),
    from: queryText(query, 'from'),
    to: queryText(query, 'to'),
    warehouseId: wholeNumber(query.get('warehouse_id')),
    contactType: queryText(query, 'contact_type'),
    aThreshold: decimalNumber(query.get('a_threshold')),
    bThreshold: decimalNumber(query.get('b_threshold')),
    sort: queryText(query, 'sort'),
    colorName: query.get('color') ?? 'blue',
  };
}
