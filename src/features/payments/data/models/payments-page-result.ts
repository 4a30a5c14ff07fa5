/*
 * Turns the untyped reply of the payments list into one typed page: its rows, its position among
 * the pages and the totals of the filter. The reply is wrapped in a reader once, and rows, page
 * numbers and totals are taken from that reader. The totals are a class with a private
 * constructor, so an instance comes either from a reply or from the shared empty one, and a page
 * has a summary object even when the reply sent none.
 */
import { ReplyReader, readPageMeta } from '../../../../core/network/reply-reader';
import { Money } from '../../../../core/utils/money';
import { PaymentModel } from './payment-model';

/** The totals of the filtered payments list. */
export class PaymentsSummary {
  readonly inTotal: Money;
  readonly outTotal: Money;
  readonly net: Money;
  readonly inCount: number;
  readonly outCount: number;
  readonly allCount: number;
  readonly currency: string;

  /**
   * Takes plain fields without `equals`, so an object literal is enough to build an instance.
   */
  private constructor(fields: Omit<PaymentsSummary, 'equals'>) {
    this.inTotal = fields.inTotal;
    this.outTotal = fields.outTotal;
    this.net = fields.net;
    this.inCount = fields.inCount;
    this.outCount = fields.outCount;
    this.allCount = fields.allCount;
    this.currency = fields.currency;
  }

  /** What a reply without "summary" stands for. */
  static readonly empty = new PaymentsSummary({ inTotal: Money.zero, outTotal: Money.zero, net: Money.zero, inCount: 0, outCount: 0, allCount: 0, currency: 'EGP' });

  /**
   * A missing count becomes 0 and a missing currency EGP, the same values as in `empty`; without a
   * summary the shared instance itself is returned, not a copy.
   */
  static read(json: ReplyReader | undefined): PaymentsSummary {
    if (!json) return PaymentsSummary.empty;
    return new PaymentsSummary({
      inTotal: json.amount('in_total'),
      outTotal: json.amount('out_total'),
      net: json.amount('net'),
      inCount: json.intOr('in_count', 0),
      outCount: json.intOr('out_count', 0),
      allCount: json.intOr('all_count', 0),
      currency: json.text('currency', 'EGP'),
    });
  }

  equals(other: PaymentsSummary): boolean {
    return (
      this.inTotal.equals(other.inTotal) &&
      this.outTotal.equals(other.outTotal) &&
      this.net.equals(other.net) &&
      this.allCount === other.allCount &&
      this.currency === other.currency
    );
  }
}

/** One page of the payments list. */
export interface PaymentsPageResult {
  readonly items: readonly PaymentModel[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly summary: PaymentsSummary;
}

/** A whole list reply: rows of "data" (others skipped), "meta" with the asked page as fallback, and "summary". */
export function readPaymentsPage(value: unknown, requestedPage: number): PaymentsPageResult {
  const reply = ReplyReader.of(value, 'reply');
  const meta = readPageMeta(reply, requestedPage);
  return {
    items: reply.objects('data').map((row) => PaymentModel.fromJson(row.json, row.path)),
    currentPage: meta.current_page,
    lastPage: meta.last_page,
    summary: PaymentsSummary.read(reply.child('summary')),
  };
}
