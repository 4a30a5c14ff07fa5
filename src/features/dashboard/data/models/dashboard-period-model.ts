// Apart from the rest of the reply's records, so that the home's first screen can work out a
// period without the invoice records' code.
import { ReplyReader, jsonText, lenientInt } from '../../../../core/network/reply-reader';
import { Money } from '../../../../core/utils/money';

/**
 * A figure of the dashboard: a number as it is, a text read as a decimal literal; anything
 * else (absent, null, "1,250", "abc") is 0. Figures never fail a reply.
 */
export function asAmount(value: unknown): Money {
  if (typeof value === 'number') return Money.fromNumber(value);
  if (value === undefined || value === null) return Money.zero;
  return Money.fromText(jsonText(value).trim()) ?? Money.zero;
}

/** A count: a number truncated toward zero, a text of a whole number; anything else (absent, "2.5") is 0. */
export function asCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === undefined || value === null) return 0;
  return lenientInt(jsonText(value)) ?? 0;
}


export const amountOf = (json: ReplyReader, key: string) => asAmount(json.raw(key));
export const countOf = (json: ReplyReader, key: string) => asCount(json.raw(key));
/** An object with no figures: every reading of it is 0. */
export const EMPTY = ReplyReader.of({}, 'empty');

/** The figures of one period ("day", "week", "month"). */
export class DashboardPeriodModel {
  readonly sales: Money;
  readonly purchases: Money;
  readonly returns: Money;
  readonly expenses: Money;
  readonly cashIn: Money;
  readonly cashOut: Money;
  readonly cashNet: Money;
  readonly netProfit: Money;

  constructor(figures: Partial<Record<'sales' | 'purchases' | 'returns' | 'expenses' | 'cashIn' | 'cashOut' | 'cashNet' | 'netProfit', Money>>) {
    this.sales = figures.sales ?? Money.zero;
    this.purchases = figures.purchases ?? Money.zero;
    this.returns = figures.returns ?? Money.zero;
    this.expenses = figures.expenses ?? Money.zero;
    this.cashIn = figures.cashIn ?? Money.zero;
    this.cashOut = figures.cashOut ?? Money.zero;
    this.cashNet = figures.cashNet ?? Money.zero;
    this.netProfit = figures.netProfit ?? Money.zero;
  }

  static fromJson(json: ReplyReader): DashboardPeriodModel {
    return new DashboardPeriodModel({
      sales: amountOf(json, 'sales'),
      purchases: amountOf(json, 'purchases'),
      returns: amountOf(json, 'returns'),
      expenses: amountOf(json, 'expenses'),
      cashIn: amountOf(json, 'cash_in'),
      cashOut: amountOf(json, 'cash_out'),
      cashNet: amountOf(json, 'cash_net'),
      netProfit: amountOf(json, 'net_profit'),
    });
  }

  static readonly zero = new DashboardPeriodModel({});

  /** The money-in share of what moved, 0 to 1; half when nothing (or less than nothing) moved. */
  get inRatio(): number {
    const sum = this.cashIn.plus(this.cashOut);
    if (!sum.isAbove(0)) return 0.5;
    return Math.min(1, Math.max(0, this.cashIn.dividedBy(sum).toNumber()));
  }
}

