import { Money } from '../../../../core/utils/money';

const EPSILON = Money.fromText('0.009') ?? Money.zero;

/** A row as the list orders it: its id and its time (the creation time, else the payment date). */
export interface TimedRow {
  readonly id: number;
}

/**
 * Newest first by time; a row with no time counts as the start of 1970 (local), so it comes
 * last; rows of the same time show the higher id first. A new list: the rows are not touched.
 */
export function sortNewestFirst<R extends TimedRow>(rows: readonly R[], timeOf: (row: R) => Date | undefined): R[] {
  const epoch = new Date(1970, 0, 1).getTime();
  const keyed = rows.map((row) => ({ row, time: timeOf(row)?.getTime() ?? epoch }));
  keyed.sort((a, b) => b.time - a.time || b.row.id - a.row.id);
  return keyed.map((entry) => entry.row);
}

/** Part of the payment went to invoices and part is still free, each by more than 0.009. */
export function isPartlyAllocated(amount: Money, allocated: Money, unallocated: Money): boolean {
  return unallocated.isAbove(EPSILON) && allocated.isAbove(EPSILON) && unallocated.isBelow(amount.minus(EPSILON));
}

export type MethodKind = 'bank' | 'wallet' | 'check' | 'in' | 'out';

/** The method pill's kind from the method code, tested in a fixed order (bank first). */
export function methodKind(code: string | null | undefined, isIn: boolean): MethodKind {
  const text = (code ?? '').toLowerCase();
  if (text.includes('bank') || text.includes('transfer')) return 'bank';
  if (text.includes('wallet') || text.includes('vodafone') || text.includes('mobile')) return 'wallet';
  if (text.includes('check') || text.includes('cheque')) return 'check';
  return isIn ? 'in' : 'out';
}

export interface SplitSegment {
  readonly tone: 'out' | 'in' | 'neutral';
  readonly weight: number;
}

const clampShare = (share: number) => Math.min(1, Math.max(0, share));
const weightOf = (share: number) => Math.min(1000, Math.max(1, Math.round(share * 1000)));

/**
 * The summary card's bar: paid out, then received, each weighted by its share of the two totals;
 * with nothing in either, two equal halves and a hairline neutral segment.
 */
export function splitBarSegments(inTotal: Money, outTotal: Money): SplitSegment[] {
  const total = inTotal.plus(outTotal);
  const positive = total.isAbove(0);
  // a share only sizes the bar: a double is precise enough for a width
  const inShare = positive ? clampShare(inTotal.toNumber() / total.toNumber()) : 0.5;
  const outShare = positive ? clampShare(outTotal.toNumber() / total.toNumber()) : 0.5;
  const segments: SplitSegment[] = [];
  if (outShare > 0) segments.push({ tone: 'out', weight: weightOf(outShare) });
  if (inShare > 0) segments.push({ tone: 'in', weight: weightOf(inShare) });
  if (!positive) segments.push({ tone: 'neutral', weight: 1 });
  return segments;
}

/** The currency shown after the net: a few known codes get their symbol, any other code shows as it came. */
export function currencyLabel(code: string): string {
  switch (code.toUpperCase()) {
    case 'SAR':
    case 'ر.س':
      return 'ر.س';
    case 'EGP':
    case 'ج.م':
      return 'ج.م';
    case 'AED':
      return 'د.إ';
    case 'KWD':
      return 'د.ك';
    default:
      return code;
  }
}

/** The card's second title line: the number and the type label, blank parts left out. */
export function cardSubtitle(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(' · ');
}
