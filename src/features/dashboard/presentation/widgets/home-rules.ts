import { dayText, tryParseApiDateTime } from '../../../../core/utils/smart-datetime';
import { Money } from '../../../../core/utils/money';
import type { DashboardInvoiceModel, DashboardKpisModel, DashboardModel, DashboardPaymentModel, MonthlySalesPointModel } from '../../data/models/dashboard-models';
import { DashboardPeriodModel } from '../../data/models/dashboard-period-model';

export type PeriodKey = 'day' | 'week' | 'month';

/** The period tabs of each mode, in order. */
export const periodKeys = (simple: boolean): readonly PeriodKey[] => (simple ? ['day', 'month'] : ['day', 'week', 'month']);

/** A period's figures: the reply's, else today's from the key figures, else zeros. */
export function periodOf(model: DashboardModel, key: PeriodKey): DashboardPeriodModel {
  const period = model.period(key);
  if (period) return period;
  if (key !== 'day') return DashboardPeriodModel.zero;
  const k = model.kpis;
  return new DashboardPeriodModel({
    sales: k.salesToday,
    purchases: k.purchasesToday,
    returns: k.returnsToday,
    expenses: k.expensesToday,
    cashIn: k.cashTodayIn,
    cashOut: k.cashTodayOut,
    cashNet: k.cashToday,
    netProfit: k.netProfitToday,
  });
}

/** A share of 0..1 in thousandths, to the nearest (halves away from zero), kept within 1..999 so neither part vanishes. */
export function thousandths(share: number): number {
  const n = Math.sign(share) * Math.round(Math.abs(share) * 1000);
  return Math.min(999, Math.max(1, n));
}

/** The receivables' part of the dues bar in thousandths (computed exactly, then rounded half away from zero). */
export function duesShare(receivables: Money, payables: Money): number {
  const sum = receivables.plus(payables);
  if (sum.isZero) return 500;
  return Math.min(999, Math.max(1, receivables.dividedBy(sum).times(1000).round(0).toNumber()));
}

/** Each bar's height as a part of the strip: to the largest absolute total, never below 8 %. */
export function barFractions(points: readonly MonthlySalesPointModel[]): number[] {
  const largest = points.reduce((m, p) => (p.total.abs().isAbove(m) ? p.total.abs() : m), Money.zero);
  return points.map((p) => (largest.isAbove(0) ? Math.min(1, Math.max(0.08, p.total.abs().dividedBy(largest).toNumber())) : 0.08));
}

const CHIP_LIMIT = 10;

/** An item name for a chip: more than 10 characters (whole code points) is cut to 10 and "…". */
export function chipText(name: string): string {
  const points = Array.from(name);
  return points.length > CHIP_LIMIT ? `${points.slice(0, CHIP_LIMIT).join('')}…` : name;
}

/** The alert strip's text and target, or none when there is nothing to warn about. */
export function alertOf(kpis: DashboardKpisModel): { readonly en: string; readonly ar: string; readonly target: 'lowStock' | 'expiry' } | undefined {
  const low = kpis.lowStock;
  const expiry = kpis.nearExpiry;
  if (low >= 1 && expiry >= 1) return { en: `${low} items running low, ${expiry} nearing expiry`, ar: `${low} أصناف مخزونها قرب يخلص، و${expiry} قربت تنتهي`, target: 'lowStock' };
  if (low >= 1) return { en: `${low} items running low`, ar: `${low} أصناف مخزونها قرب يخلص`, target: 'lowStock' };
  if (expiry >= 1) return { en: `${expiry} items nearing expiry`, ar: `${expiry} أصناف قربت تنتهي صلاحيتها`, target: 'expiry' };
  return undefined;
}

/** The profile letter: the trimmed name's first character upper-cased, "؟" without one. */
export function avatarLetter(name: string | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first === undefined ? '؟' : first.toUpperCase();
}

/** A row's time: its creation time, else its date; none when neither parses. */
export function movementTime(record: { readonly createdAt?: string; readonly date?: string }): Date | undefined {
  return tryParseApiDateTime(record.createdAt) ?? tryParseApiDateTime(record.date);
}

export type MergedEntry = { readonly kind: 'invoice'; readonly invoice: DashboardInvoiceModel } | { readonly kind: 'payment'; readonly payment: DashboardPaymentModel };

/** Invoices then payments, newest first, those without a time last, ties in that order; the first `limit`. */
export function mergedActivity(invoices: readonly DashboardInvoiceModel[], payments: readonly DashboardPaymentModel[], limit: number): MergedEntry[] {
  const gathered: { entry: MergedEntry; time: number | undefined }[] = [
    ...invoices.map((invoice) => ({ entry: { kind: 'invoice' as const, invoice }, time: movementTime(invoice)?.getTime() })),
    ...payments.map((payment) => ({ entry: { kind: 'payment' as const, payment }, time: movementTime(payment)?.getTime() })),
  ];
  // Array.prototype.sort is stable: equal times keep the gathering order
  gathered.sort((a, b) => {
    if (a.time === undefined || b.time === undefined) return (a.time === undefined ? 1 : 0) - (b.time === undefined ? 1 : 0);
    return b.time - a.time;
  });
  return gathered.slice(0, limit).map((g) => g.entry);
}

/** How long a section's entrance takes: 420 ms plus 28 ms an index, the addition at most 280 ms. */
export function revealMs(index: number): number {
  return 420 + Math.min(280, Math.max(0, index * 28));
}

/** The current month's full name in the page's language, with Latin digits pinned. */
export function monthName(language: 'ar' | 'en', at: Date = new Date()): string {
  return new Intl.DateTimeFormat(language === 'en' ? 'en' : 'ar-u-nu-latn', { month: 'long' }).format(at);
}

/** The treasury page for today: the device's local day as both ends. */
export function todayRange(at: Date = new Date()): { readonly from: string; readonly to: string } {
  const day = dayText(at);
  return { from: day, to: day };
}

/** The assistant badge's text: none below 1, "9+" from 10. */
export function assistantBadgeText(unread: number): string | undefined {
  if (!(unread >= 1)) return undefined;
  return unread >= 10 ? '9+' : String(Math.trunc(unread));
}
