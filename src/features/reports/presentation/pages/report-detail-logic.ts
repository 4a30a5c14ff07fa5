import { localDay, ymdFromDate } from '../../../../core/widgets/app-date-range';
import type { ReportKpi } from '../../data/models/report-models';
import type { ReportWarehouseOption } from '../../report-shortcuts';
import type { ReportDetailState } from '../cubit/report-detail-cubit';
import { isolateLtr } from '../../../../core/utils/bidi';

type Texts = (en: string, ar: string) => string;

/** The name of the first option with the id; the fall-back when none has it. */
export function optionName(options: readonly ReportWarehouseOption[], id: number, fallback: string): string {
  return options.find((option) => option.id === id)?.name ?? fallback;
}

export function contactTypeText(contactType: string | undefined, t: Texts, all = t('All contacts', 'كل الجهات')): string {
  if (contactType === 'customer') return t('Customers', 'العملاء');
  if (contactType === 'supplier') return t('Suppliers', 'الموردون');
  return all;
}

/** One line of the chosen filters, in a fixed order, for the keys the report accepts. */
export function filterSummary(
  filters: readonly string[],
  state: Pick<ReportDetailState, 'from' | 'to' | 'date' | 'warehouseId' | 'categoryId' | 'contactType' | 'aThreshold' | 'bThreshold'>,
  warehouses: readonly ReportWarehouseOption[],
  categories: readonly ReportWarehouseOption[],
  t: Texts,
): string {
  const has = (key: string) => filters.includes(key);
  const parts: string[] = [];
  // the period isolated left to right, so that an Arabic line keeps the days and the arrow in order
  if (has('from') || has('to')) parts.push(isolateLtr(`${state.from} → ${state.to}`));
  if (has('date')) parts.push(state.date);
  if (has('warehouse_id')) parts.push(state.warehouseId === undefined ? t('All warehouses', 'كل المخازن') : optionName(warehouses, state.warehouseId, t('Warehouse', 'مخزن')));
  if (has('category_id')) parts.push(state.categoryId === undefined ? t('All categories', 'كل التصنيفات') : optionName(categories, state.categoryId, t('Category', 'تصنيف')));
  if (has('contact_type')) parts.push(contactTypeText(state.contactType, t));
  if (has('a_threshold')) parts.push(`A ${Math.round(state.aThreshold)}%`);
  if (has('b_threshold')) parts.push(`B ${Math.round(state.bThreshold)}%`);
  return parts.length === 0 ? t('No filters', 'بدون فلاتر') : parts.join(' · ');
}

export type KpiTone = 'positive' | 'negative' | 'primary' | 'neutral';

/** Compared exactly: any other text is neutral. */
export function kpiTone(tone: string): KpiTone {
  return tone === 'positive' || tone === 'negative' || tone === 'primary' ? tone : 'neutral';
}

function matching(kpis: readonly ReportKpi[], fragments: readonly string[]): ReportKpi | undefined {
  return kpis.find((kpi) => fragments.some((fragment) => kpi.label.includes(fragment)));
}

/** The value of the first figure whose label holds one of the fragments; "—" when none does. */
export function kpiValue(kpis: readonly ReportKpi[], fragments: readonly string[]): string {
  return matching(kpis, fragments)?.value ?? '—';
}

/** That figure's subtitle; empty when it has none or no figure matches. */
export function kpiMeta(kpis: readonly ReportKpi[], fragments: readonly string[]): string {
  return matching(kpis, fragments)?.subtitle ?? '';
}

export const RECEIPT_FRAGMENTS = ['مقبوضات', 'Receipts'] as const;
export const PAYMENT_FRAGMENTS = ['مدفوعات', 'Payments'] as const;

/** The payments list for one direction over the report's period; an empty end is left out. */
export function paymentsLocation(type: 'payment_in' | 'payment_out', from: string, to: string): string {
  return `/pro/payments?type=${type}${from === '' ? '' : `&from=${from}`}${to === '' ? '' : `&to=${to}`}`;
}

/** The pairs of the figure grid after the hero: two to a row, an odd last one alone. */
export function kpiRows<T>(rest: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < rest.length; i += 2) rows.push(rest.slice(i, i + 2));
  return rows;
}

export interface DatePreset {
  readonly en: string;
  readonly ar: string;
  readonly from: string;
  readonly to: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The quick periods, from the local date and time now. */
export function datePresets(now: Date = new Date()): readonly DatePreset[] {
  const today = ymdFromDate(now);
  const back = (days: number) => ymdFromDate(new Date(now.getTime() - days * DAY_MS));
  const year = now.getFullYear();
  const month = now.getMonth();
  return [
    { en: 'Today', ar: 'اليوم', from: today, to: today },
    { en: 'Last 7 days', ar: 'آخر 7 أيام', from: back(6), to: today },
    { en: 'This month', ar: 'هذا الشهر', from: ymdFromDate(localDay(year, month, 1)), to: ymdFromDate(localDay(year, month + 1, 0)) },
    { en: 'Last 30 days', ar: 'آخر 30 يوم', from: back(29), to: today },
    { en: 'Last 3 months', ar: 'آخر 3 شهور', from: back(89), to: today },
    { en: 'Last 6 months', ar: 'آخر 6 شهور', from: back(179), to: today },
    { en: 'This year', ar: 'السنة', from: ymdFromDate(localDay(year, 0, 1)), to: ymdFromDate(localDay(year, 11, 31)) },
    { en: 'Last year', ar: 'السنة الماضية', from: ymdFromDate(localDay(year - 1, 0, 1)), to: ymdFromDate(localDay(year - 1, 11, 31)) },
  ];
}

/** The range card's line: one day alone, else both joined by an arrow. */
export function rangeLine(from: string, to: string): string {
  return from === to ? from : `${from} -> ${to}`;
}

/** A threshold field's text read as a number; none for a text that does not read (empty, a lone point). */
export function readThreshold(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** A threshold as the field starts: without decimals (80.0 shows as 80). */
export function thresholdFieldText(value: number): string {
  return String(Math.round(value));
}
