import { ReportTones } from '../../../../core/theme/report-tones';
import type { ReportDataRow, ReportSection } from '../../data/models/report-models';
import { AbcRowData } from './abc-row-data';
import { AbcSort } from './abc-sort';
import { isolateAuto } from '../../../../core/utils/bidi';

/** How a section's rows are drawn; any other kind the service names is drawn as generic rows. */
export type SectionKind =
  | 'daily'
  | 'top_products'
  | 'abc_products'
  | 'invoices'
  | 'open_invoices'
  | 'overdue'
  | 'expenses'
  | 'stock_items'
  | 'expiry_expired'
  | 'expiry_soon'
  | 'generic';

const NAMED_KINDS: readonly SectionKind[] = ['daily', 'top_products', 'abc_products', 'invoices', 'open_invoices', 'overdue', 'expenses', 'stock_items', 'expiry_expired', 'expiry_soon'];

/** Title fragments for a section without a type, in the order they are tried. */
const TITLE_KINDS: readonly (readonly [string, SectionKind])[] = [
  ['التفصيل اليومي', 'daily'],
  ['أكثر المنتجات', 'top_products'],
  ['فئة A', 'abc_products'],
  ['فئة B', 'abc_products'],
  ['فئة C', 'abc_products'],
  ['تفاصيل الفواتير', 'invoices'],
  ['فواتير مفتوحة', 'open_invoices'],
  ['فواتير متأخرة', 'overdue'],
  ['تفصيل المصروفات', 'expenses'],
  ['المصروفات', 'expenses'],
  ['توزيع المخزون', 'stock_items'],
  ['منتهية الصلاحية', 'expiry_expired'],
  ['تنتهي', 'expiry_soon'],
];

/** The type decides when given; the title only when the type is absent or blank. */
export function sectionKind(section: Pick<ReportSection, 'type' | 'title'>): SectionKind {
  const type = (section.type ?? '').trim().toLowerCase();
  if (type !== '') {
    if (type.startsWith('abc_')) return 'abc_products';
    return (NAMED_KINDS as readonly string[]).includes(type) ? (type as SectionKind) : 'generic';
  }
  return TITLE_KINDS.find(([fragment]) => section.title.includes(fragment))?.[1] ?? 'generic';
}

const SECTION_ACCENTS = ReportTones.sectionAccents;

export function sectionAccent(index: number): string {
  return SECTION_ACCENTS[((index % 6) + 6) % 6];
}

/** The ABC class of a section: from a type "abc_X", else from the title. */
export function sectionClassLetter(section: Pick<ReportSection, 'type' | 'title'>): string | undefined {
  const type = (section.type ?? '').trim();
  if (type.toLowerCase().startsWith('abc_') && type.length > 4) return type.slice(4).toUpperCase();
  return ['A', 'B', 'C'].find((letter) => section.title.includes(`فئة ${letter}`) || section.title.includes(`Class ${letter}`));
}

export const PREVIEW_ROWS = 10;

export interface SectionPreview<Row> {
  readonly rows: readonly Row[];
  /** The service's total when it gave one, else the rows sent. */
  readonly count: number;
  readonly showMore: boolean;
}

export function sectionPreview<Row>(section: { readonly rows: readonly Row[]; readonly total?: number; readonly hasMore: boolean }, canShowMore: boolean): SectionPreview<Row> {
  const rows = canShowMore ? section.rows.slice(0, PREVIEW_ROWS) : section.rows;
  const count = section.total ?? section.rows.length;
  const showMore = canShowMore && (section.hasMore || count > rows.length || section.rows.length > PREVIEW_ROWS);
  return { rows, count, showMore };
}

/** The show-more label: the rows left, or a plain "more" when the count leaves none. */
export function showMoreText(shown: number, total: number, t: (en: string, ar: string) => string): string {
  const remaining = total - shown;
  return remaining > 0 ? `عرض ${remaining} سجل إضافي` : t('More', 'المزيد');
}

/** A cell trimmed; "—" when missing or blank. */
export function cellAt(cells: readonly string[], index: number): string {
  const text = index >= 0 && index < cells.length ? cells[index].trim() : '';
  return text === '' ? '—' : text;
}

/** The heading at the position when there is one and it is not blank; the fixed label otherwise. */
export function labelAt(columns: readonly string[], index: number, fallback: string): string {
  const heading = index >= 0 && index < columns.length ? columns[index] : '';
  return heading.trim() === '' ? fallback : heading;
}

const MONEY_GROUPED = /^-?\d{1,3}(,\d{3})*(\.\d+)?$/;
const MONEY_PLAIN = /^-?\d+(\.\d+)?$/;

export function looksMoney(text: string): boolean {
  const trimmed = text.trim();
  return MONEY_GROUPED.test(trimmed) || MONEY_PLAIN.test(trimmed);
}

function readReal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** A percent by its size, then money (red when negative), then the base colour. */
export function smartValueColor(text: string, base: string, accent: string): string {
  const trimmed = text.trim();
  let unreadPercent = false;
  if (trimmed.endsWith('%')) {
    const value = readReal(trimmed.replaceAll('%', '').replaceAll(',', ''));
    if (value !== undefined) {
      if (value >= 20) return ReportTones.positive;
      if (value < 0) return ReportTones.negative;
      return ReportTones.amber;
    }
    unreadPercent = true;
  }
  const money = looksMoney(trimmed);
  if (money && trimmed.startsWith('-')) return ReportTones.negative;
  if (money || unreadPercent) return accent;
  return base;
}

const STATUS_WORDS: readonly (readonly [readonly string[], string])[] = [
  [['مدفوع', 'ساري', 'paid', 'مؤكد'], ReportTones.positive],
  [['متأخر', 'ملغ', 'cancel', 'overdue'], ReportTones.negative],
  [['جزئي', 'partial'], ReportTones.amber],
];

export function statusBadgeColor(text: string, fallback: string): string {
  const lower = text.toLowerCase();
  return STATUS_WORDS.find(([words]) => words.some((word) => lower.includes(word)))?.[1] ?? fallback;
}

export interface FieldPair {
  readonly label: string;
  readonly value: string;
}

/** The invoice card's tiles: from the fourth column up to, not including, the last heading (the status). */
export function invoicePairs(columns: readonly string[], cells: readonly string[]): FieldPair[] {
  const pairs: FieldPair[] = [];
  for (let i = 3; i < columns.length - 1 && i < cells.length; i += 1) {
    pairs.push({ label: columns[i].trim() === '' ? '' : columns[i], value: cellAt(cells, i) });
  }
  return pairs;
}

/** A generic row: title, tiles from the second heading on, and a status taken from a last "حالة" column. */
export function detailRowParts(columns: readonly string[], cells: readonly string[]): { title: string; pairs: FieldPair[]; status?: string } {
  const title = cells.length > 0 ? cells[0] : '—';
  const pairs = columns.slice(1).map((label, offset) => ({ label, value: offset + 1 < cells.length ? cells[offset + 1] : '—' }));
  const last = pairs.at(-1);
  if (last && last.label.includes('حالة')) {
    pairs.pop();
    return { title, pairs, status: last.value };
  }
  return { title, pairs };
}

/** The top-products card's full layout needs six headings or six cells. */
export function topProductFull(columns: readonly string[], cells: readonly string[]): boolean {
  return columns.length >= 6 || cells.length >= 6;
}

function readWhole(text: string): number | undefined {
  const trimmed = text.replaceAll(',', '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The expense card's number of records: the fourth cell as a whole number, else 1. */
export function expenseRecords(cells: readonly string[]): number {
  return cells.length >= 4 ? (readWhole(cells[3]) ?? 1) : 1;
}

/** Days left from the fifth cell; 99 when it does not read. */
export function expiryDaysLeft(cells: readonly string[]): number {
  return readWhole(cellAt(cells, 4)) ?? 99;
}

export function expiryTone(expired: boolean, cells: readonly string[]): string {
  if (expired) return ReportTones.negative;
  const days = expiryDaysLeft(cells);
  if (days <= 7) return ReportTones.negative;
  if (days <= 14) return ReportTones.amber;
  return ReportTones.yellow;
}

/** The stock quantity's colour: the number before the unit, 0 when it does not read. */
export function stockQuantityColor(text: string, green: string = ReportTones.positive): string {
  const head = text.replaceAll(',', '').trim().split(' ')[0];
  const value = readReal(head) ?? 0;
  if (value <= 0) return ReportTones.negative;
  if (value < 5) return ReportTones.amber;
  return green;
}

/** Title fragments naming a section for the section list route, in the order they are tried. */
const TITLE_KEYS: readonly (readonly [string, string])[] = [
  ['التفصيل اليومي', 'daily'],
  ['أكثر المنتجات', 'top_products'],
  ['تفاصيل الفواتير', 'invoices'],
  ['فواتير متأخرة', 'overdue'],
  ['فواتير مفتوحة', 'open_invoices'],
  ['فئة A', 'abc_A'],
  ['فئة B', 'abc_B'],
  ['فئة C', 'abc_C'],
  ['توزيع المخزون', 'stock_items'],
  ['منتهية الصلاحية', 'expiry_expired'],
  ['تنتهي', 'expiry_soon'],
  ['مصروف', 'expenses'],
];

const LISTABLE_KEYS = TITLE_KEYS.map(([, key]) => key);

/** The section's name in the section list route: its type, else a title fragment; none when it has neither. */
export function sectionNavigationKey(section: Pick<ReportSection, 'type' | 'title'>): string | undefined {
  const type = (section.type ?? '').trim();
  if (type !== '') return type.startsWith('abc_') ? type : type.toLowerCase();
  return TITLE_KEYS.find(([fragment]) => section.title.includes(fragment))?.[1];
}

/** Only the twelve keys the section list page knows can be listed in full. */
export function canListSection(key: string | undefined): key is string {
  return key !== undefined && LISTABLE_KEYS.includes(key);
}

/** Shortest decimal form with at least one digit after the point: 80 is "80.0". */
export function thresholdText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

export interface SectionRouteInputs {
  readonly reportKey: string;
  readonly sectionKey: string;
  readonly title: string;
  readonly from: string;
  readonly to: string;
  readonly warehouseId?: number;
  readonly contactType?: string;
  readonly aThreshold: number;
  readonly bThreshold: number;
  readonly sort: AbcSort;
  readonly colorName: string;
}

/** The section list route with the report's filters; every value is encoded so none can add or cut a query key. */
export function sectionListLocation(inputs: SectionRouteInputs): string {
  const query: [string, string][] = [['title', inputs.title]];
  if (inputs.from !== '') query.push(['from', inputs.from]);
  if (inputs.to !== '') query.push(['to', inputs.to]);
  if (inputs.warehouseId !== undefined) query.push(['warehouse_id', String(inputs.warehouseId)]);
  if (inputs.contactType !== undefined && inputs.contactType !== '') query.push(['contact_type', inputs.contactType]);
  if (inputs.reportKey === 'abc') {
    query.push(['a_threshold', thresholdText(inputs.aThreshold)], ['b_threshold', thresholdText(inputs.bThreshold)], ['sort', AbcSort.apiValue(inputs.sort)]);
  }
  query.push(['color', inputs.colorName]);
  const search = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `/pro/reports/${encodeURIComponent(inputs.reportKey)}/sections/${encodeURIComponent(inputs.sectionKey)}?${search}`;
}

/** Where a tapped row leads: the invoice, or the product's form; none without the id. */
export function rowLocation(kind: SectionKind, row: ReportDataRow): string | undefined {
  if ((kind === 'invoices' || kind === 'overdue' || kind === 'open_invoices') && row.invoiceId !== undefined) return `/pro/sales/${row.invoiceId}`;
  if ((kind === 'top_products' || kind === 'abc_products') && row.productId !== undefined) return `/pro/products/${row.productId}/edit`;
  return undefined;
}


/** The largest ABC share among the rows shown, never below 0. */
export function largestAbcShare(rows: readonly ReportDataRow[], columns: readonly string[], sort: AbcSort): number {
  return rows.reduce((largest, row) => Math.max(largest, AbcRowData.shareValue(AbcRowData.fromRow(columns, row.cells), sort)), 0);
}


/** The section list's generic subtitle: headings 2 to 4 with their cells, missing cells left out. */
export function genericSubtitle(columns: readonly string[], cells: readonly string[]): string {
  const parts: string[] = [];
  for (let i = 1; i <= 3 && i < columns.length; i += 1) {
    const value = cellAt(cells, i);
    if (value !== '—') parts.push(`${columns[i]}: ${isolateAuto(value)}`);
  }
  return parts.join(' · ');
}

/** The section list's row kind: the type in lower case, any "abc_" one the ABC list. */
export function listRowKind(type: string | undefined, sectionKey: string): string {
  const kind = (type === undefined || type.trim() === '' ? sectionKey : type).toLowerCase();
  return kind.startsWith('abc_') ? 'abc_products' : kind;
}

/** The section list's ABC class: from a type longer than "abc_". */
export function listClassLetter(type: string | undefined, sectionKey: string): string | undefined {
  const text = type === undefined || type.trim() === '' ? sectionKey : type;
  return text.length > 4 && text.toLowerCase().startsWith('abc_') ? text.slice(4).toUpperCase() : undefined;
}
