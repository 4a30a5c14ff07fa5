import { isJsonMap, ReplyFormatError, ReplyReader, type JsonMap } from '../../../../core/network/reply-reader';
import { numberText } from '../../../../core/network/json-source';
import { readReportWarehouseOption, type ReportWarehouseOption } from '../../report-shortcuts';

// Every reader here is strict: a text field holding a number, a number field holding a text, or a
// list element that should be an object and is not makes the whole reply unreadable. Cells and
// headings are display texts and take any value. Models are plain values compared field by field.

export type { ReportWarehouseOption };

export interface ReportCardModel {
  readonly key: string;
  readonly title: string;
  readonly description: string;
  /** A colour name; the pages turn it into a colour. */
  readonly color: string;
  readonly icon: string;
  /** The filter keys the report accepts; empty when the card names none. */
  readonly filters: readonly string[];
}

export interface ReportsCatalog {
  readonly reports: readonly ReportCardModel[];
  readonly warehouses: readonly ReportWarehouseOption[];
  readonly categories: readonly ReportWarehouseOption[];
  readonly currency: string;
}

export interface ReportKpi {
  readonly label: string;
  /** As the service formatted it; shown unchanged. */
  readonly value: string;
  readonly subtitle?: string;
  readonly tone: string;
}

export interface ReportDataRow {
  readonly cells: readonly string[];
  readonly invoiceId?: number;
  readonly productId?: number;
}

export interface ReportSection {
  readonly title: string;
  readonly type?: string;
  readonly columns: readonly string[];
  readonly rows: readonly ReportDataRow[];
  readonly total?: number;
  readonly hasMore: boolean;
}

export interface ReportDetail {
  readonly key: string;
  readonly title: string;
  /** The filters as the service applied them; held, not shown. */
  readonly filters: JsonMap;
  readonly kpis: readonly ReportKpi[];
  readonly sections: readonly ReportSection[];
}

export interface ReportSectionPage {
  readonly title: string;
  readonly type?: string;
  readonly columns: readonly string[];
  readonly rows: readonly ReportDataRow[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly perPage: number;
  readonly total: number;
}

const EM_DASH = '—';

/** A value's text form; numbers keep a point when the reply wrote one (5.0). */
function textForm(value: unknown, holder: object, key: string | number): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value, holder, key);
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A cell: null gives the em dash, anything else its trimmed text form, the em dash when blank. */
export function cellText(value: unknown, holder: object, key: string | number): string {
  if (value === null || value === undefined) return EM_DASH;
  const text = textForm(value, holder, key).trim();
  return text === '' ? EM_DASH : text;
}

function text(json: ReplyReader, key: string, whenAbsent: string): string {
  return json.optionalText(key) ?? whenAbsent;
}

/** A list of any values in their text form; null elements as `nullAs`. */
function textForms(json: ReplyReader, key: string, nullAs: string): string[] {
  const value = json.raw(key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new ReplyFormatError(json.at(key), 'a list');
  return value.map((item: unknown, index) => (item === null ? nullAs : textForm(item, value, index)));
}

/** The objects of a list; an element of another kind fails the whole reading. */
function strictObjects(json: ReplyReader, key: string): ReplyReader[] {
  const value = json.raw(key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new ReplyFormatError(json.at(key), 'a list');
  return value.map((item: unknown, index) => ReplyReader.of(item, `${json.at(key)}[${index}]`));
}

export function readReportCard(json: ReplyReader): ReportCardModel {
  return {
    key: text(json, 'key', ''),
    title: text(json, 'title', ''),
    description: text(json, 'description', ''),
    color: text(json, 'color', 'green'),
    icon: text(json, 'icon', 'bar_chart'),
    filters: textForms(json, 'filters', 'null'),
  };
}

export function readReportsCatalog(value: unknown): ReportsCatalog {
  const json = ReplyReader.of(value, 'reply');
  return {
    reports: strictObjects(json, 'reports').map(readReportCard),
    warehouses: strictObjects(json, 'warehouses').map((item) => readReportWarehouseOption(item.json, item.path)),
    categories: strictObjects(json, 'categories').map((item) => readReportWarehouseOption(item.json, item.path)),
    currency: text(json, 'currency', 'EGP'),
  };
}

export function readReportKpi(json: ReplyReader): ReportKpi {
  return { label: text(json, 'label', ''), value: text(json, 'value', ''), subtitle: json.optionalText('subtitle'), tone: text(json, 'tone', 'neutral') };
}

/** One row in any of its shapes: a list, a map (with "cells", by columns, or in its own order), or one value. */
export function readReportRow(rows: readonly unknown[], index: number, columns: readonly string[], path: string): ReportDataRow {
  const raw = rows[index];
  if (Array.isArray(raw)) return { cells: raw.map((item: unknown, at) => cellText(item, raw, at)) };
  if (!isJsonMap(raw)) return { cells: [cellText(raw, rows, index)] };
  const json = ReplyReader.of(raw, path);
  const ids = { invoiceId: json.optionalInt('invoice_id'), productId: json.optionalInt('product_id') };
  const cells = raw.cells;
  if (Array.isArray(cells)) return { cells: cells.map((item: unknown, at) => cellText(item, cells, at)), ...ids };
  if (columns.length > 0) {
    return {
      cells: columns.map((column) => {
        const key = raw[column] !== undefined && raw[column] !== null ? column : column.toLowerCase();
        return cellText(raw[key], raw, key);
      }),
      ...ids,
    };
  }
  const own = Object.entries(raw).filter(([key]) => key !== 'invoice_id' && key !== 'product_id' && key !== 'cells');
  return { cells: own.map(([key, item]) => cellText(item, raw, key)), ...ids };
}

interface SectionBody {
  readonly title: string;
  readonly type?: string;
  readonly columns: readonly string[];
  readonly rows: readonly ReportDataRow[];
}

function readSectionBody(json: ReplyReader): SectionBody {
  const columns = textForms(json, 'columns', '');
  const rows = json.raw('rows');
  if (rows !== undefined && !Array.isArray(rows)) throw new ReplyFormatError(json.at('rows'), 'a list');
  return {
    title: text(json, 'title', ''),
    type: json.optionalText('type'),
    columns,
    rows: (rows ?? []).map((_: unknown, index, all: unknown[]) => readReportRow(all, index, columns, `${json.at('rows')}[${index}]`)),
  };
}

export function readReportSection(json: ReplyReader): ReportSection {
  const body = readSectionBody(json);
  const meta = json.raw('meta');
  const total = json.optionalInt('total_rows') ?? (isJsonMap(meta) ? ReplyReader.of(meta, json.at('meta')).optionalInt('total') : undefined);
  const hasMore = json.raw('has_more') === true || (total !== undefined && body.rows.length < total);
  return { ...body, total, hasMore };
}

export function readReportDetail(value: unknown): ReportDetail {
  const json = ReplyReader.of(value, 'reply');
  return {
    key: text(json, 'key', ''),
    title: text(json, 'title', ''),
    filters: json.child('filters')?.json ?? {},
    kpis: strictObjects(json, 'kpis').map(readReportKpi),
    sections: strictObjects(json, 'sections').map(readReportSection),
  };
}

export function readReportSectionPage(value: unknown): ReportSectionPage {
  const json = ReplyReader.of(value, 'reply');
  const body = readSectionBody(json);
  const meta = json.child('meta');
  return {
    ...body,
    currentPage: meta?.optionalInt('current_page') ?? 1,
    lastPage: meta?.optionalInt('last_page') ?? 1,
    perPage: meta?.optionalInt('per_page') ?? 20,
    total: meta?.optionalInt('total') ?? json.optionalInt('total_rows') ?? body.rows.length,
  };
}
