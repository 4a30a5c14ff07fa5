/** A query or path value read as an integer; undefined when absent or not one. */
export function wholeNumber(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A query value read as a decimal number; undefined when absent or not one. */
export function decimalNumber(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

export function queryText(query: URLSearchParams, key: string): string | undefined {
  return query.get(key) ?? undefined;
}

export interface CreatePaymentArgs {
  readonly type: string;
  readonly typeLocked: boolean;
  readonly contactId?: number;
  readonly invoiceId?: number;
  readonly invoiceNumber?: string;
  readonly invoiceDate?: string;
  readonly remaining?: number;
  readonly amount?: number;
}

/** The new-payment form's arguments from its location's query. */
export function buildCreatePaymentArgs(query: URLSearchParams): CreatePaymentArgs {
  const invoiceId = wholeNumber(query.get('invoice_id'));
  const remaining = decimalNumber(query.get('remaining'));
  return {
    type: query.get('type') ?? 'payment_in',
    typeLocked: invoiceId !== undefined || query.get('lock_type') === '1',
    contactId: wholeNumber(query.get('contact_id')),
    invoiceId,
    invoiceNumber: queryText(query, 'invoice_number'),
    invoiceDate: queryText(query, 'invoice_date'),
    remaining,
    amount: decimalNumber(query.get('amount')) ?? remaining,
  };
}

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

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The report page's arguments: the key from the path, the rest from the extra value (a map). */
export function buildReportDetailArgs(reportKey: string, extra: unknown, english: boolean): ReportDetailArgs {
  const map = isMap(extra) ? extra : {};
  return {
    reportKey,
    title: typeof map.title === 'string' ? map.title : english ? 'Report' : 'تقرير',
    filters: Array.isArray(map.filters) ? map.filters.map(textForm) : [],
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
