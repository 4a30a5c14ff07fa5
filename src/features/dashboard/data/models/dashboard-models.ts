/*
 * Turns the dashboard's JSON reply into immutable models. DashboardModel.fromJson wraps the body
 * in a ReplyReader, hands child readers to the models of the parts, and collects the results. Most
 * figures go through amountOf and countOf, which put zero in place of an unreadable value, while
 * the reader's own accessors enforce the shape of objects and lists. Nothing here catches a
 * reading error, so one thrown in any part leaves no model at all.
 */
import { ReplyReader, isJsonMap } from '../../../../core/network/reply-reader';
import { Money } from '../../../../core/utils/money';
import { DashboardPeriodModel, EMPTY, amountOf, countOf } from './dashboard-period-model';
import type { InvoiceItemPreview } from '../../../invoices';

export { DashboardPeriodModel, asAmount, asCount } from './dashboard-period-model';

/** Reads one preview line of an invoice (the invoice records' own reader). */
export type PreviewReader = (line: ReplyReader) => InvoiceItemPreview;

/** The "kpis" object: today's, the month's and the running figures. */
export class DashboardKpisModel {
  readonly salesToday: Money;
  readonly purchasesToday: Money;
  readonly returnsToday: Money;
  readonly salesMonth: Money;
  readonly profitToday: Money;
  readonly netProfitToday: Money;
  readonly profitMonth: Money;
  readonly expensesToday: Money;
  readonly cashToday: Money;
  readonly cashTodayIn: Money;
  readonly cashTodayOut: Money;
  readonly cashBalance: Money;
  readonly cashMonthNet: Money;
  readonly lowStock: number;
  readonly nearExpiry: number;
  readonly receivables: Money;
  readonly payables: Money;

  /**
   * Private, so instances come from fromJson or the shared empty one, and each figure is set
   * exactly once.
   */
  private constructor(json: ReplyReader) {
    // A null gross figure counts as not given: with gross null and plain sales 40, the result is
    // 40.
    this.salesToday = amountOf(json, json.has('sales_today_gross') ? 'sales_today_gross' : 'sales_today');
    this.purchasesToday = amountOf(json, 'purchases_today');
    this.returnsToday = amountOf(json, 'returns_today');
    this.salesMonth = amountOf(json, 'sales_month');
    this.profitToday = amountOf(json, 'profit_today');
    // This and profitToday must be set before the net profit below, which subtracts one from the
    // other when the reply has no such key: 100 profit less 30 expenses gives 70.
    this.expensesToday = amountOf(json, 'expenses_today');
    // the key itself decides: a null net profit is 0, not the difference
    this.netProfitToday = Object.hasOwn(json.json, 'net_profit_today') ? amountOf(json, 'net_profit_today') : this.profitToday.minus(this.expensesToday);
    this.profitMonth = amountOf(json, 'profit_month');
    this.cashToday = amountOf(json, 'cash_today');
    this.cashTodayIn = amountOf(json, 'cash_today_in');
    this.cashTodayOut = amountOf(json, 'cash_today_out');
    this.cashBalance = amountOf(json, 'cash_balance');
    this.cashMonthNet = amountOf(json, 'cash_month_net');
    this.lowStock = countOf(json, 'low_stock');
    this.nearExpiry = countOf(json, 'near_expiry');
    this.receivables = amountOf(json, 'receivables');
    this.payables = amountOf(json, 'payables');
  }

  static fromJson(json: ReplyReader): DashboardKpisModel {
    return new DashboardKpisModel(json);
  }

  /**
   * One instance shared by the replies that carry no "kpis". It is built by the same constructor,
   * so its net profit comes from the subtraction as well, zero minus zero.
   */
  static readonly empty = new DashboardKpisModel(EMPTY);
}

/** One of the latest invoices. */
export class DashboardInvoiceModel {
  readonly id: number;
  readonly contactSequence?: number;
  readonly displayNumber?: string;
  readonly type?: string;
  readonly typeLabel?: string;
  readonly total: Money;
  readonly itemsCount: number;
  readonly date?: string;
  readonly createdAt?: string;
  readonly contactName?: string;
  readonly itemNames: readonly string[];
  readonly itemsPreview: readonly InvoiceItemPreview[];

  /**
   * The preview reader is handed in because this module imports only a type from the invoices
   * feature, and type imports are gone at run time. The caller must have loaded the reader
   * beforehand.
   */
  private constructor(json: ReplyReader, readPreview: PreviewReader) {
    // An id that is missing or unreadable becomes 0 and does not fail the reply, so 0 does not
    // identify an invoice.
    this.id = countOf(json, 'id');
    // Stricter than the counts around it: the text '17' throws, a missing value stays undefined,
    // and 17.8 is cut to 17.
    this.contactSequence = json.optionalInt('contact_sequence');
    this.displayNumber = json.anyText('display_number');
    this.type = json.anyText('type');
    this.typeLabel = json.anyText('type_label');
    this.total = amountOf(json, 'total');
    this.itemsCount = countOf(json, 'items_count');
    this.date = json.anyText('date');
    this.createdAt = json.anyText('created_at');
    this.contactName = json.anyText('contact_name');
    this.itemNames = json.textsOf('item_names');
    // Entries that are not objects are dropped before the reader sees them. What the reader itself
    // rejects, such as a text price, fails the whole reply.
    this.itemsPreview = json.objects('items_preview').map((line) => readPreview(line));
  }

  static fromJson(json: ReplyReader, readPreview: PreviewReader): DashboardInvoiceModel {
    return new DashboardInvoiceModel(json, readPreview);
  }

  /** The number a person reads: the display number, else "#" and the contact's sequence, else a dash. */
  get visibleNumber(): string {
    // The empty string is tested apart from undefined, since a reply may send "" for an invoice
    // without a display number; with sequence 17 that invoice shows #17.
    if (this.displayNumber !== undefined && this.displayNumber !== '') return this.displayNumber;
    // Compared with undefined and not by truthiness, so a sequence of 0 would show as #0 and not
    // as a dash.
    if (this.contactSequence !== undefined) return `#${this.contactSequence}`;
    return '—';
  }
}

/** One of the latest payments. */
export class DashboardPaymentModel {
  readonly id: number;
  readonly type?: string;
  readonly typeLabel?: string;
  readonly methodLabel?: string;
  readonly amount: Money;
  readonly date?: string;
  readonly createdAt?: string;
  readonly contactName?: string;

  private constructor(json: ReplyReader) {
    this.id = countOf(json, 'id');
    // not kept, but a sequence that is not a number still makes the reply unreadable
    json.optionalInt('contact_sequence');
    this.type = json.anyText('type');
    this.typeLabel = json.anyText('type_label');
    this.methodLabel = json.anyText('method_label');
    this.amount = amountOf(json, 'amount');
    this.date = json.anyText('date');
    this.createdAt = json.anyText('created_at');
    this.contactName = json.anyText('contact_name');
  }

  static fromJson(json: ReplyReader): DashboardPaymentModel {
    return new DashboardPaymentModel(json);
  }

  /** A payment without a type counts as incoming. */
  get isIncoming(): boolean {
    // The comparison is exact, so any other text, 'refund' for instance, counts as incoming too.
    return this.type !== 'payment_out';
  }
}

/** One month of the sales chart. */
export class MonthlySalesPointModel {
  readonly label: string;
  readonly total: Money;

  private constructor(json: ReplyReader) {
    // A point without a label is kept with an empty one, so its total still appears in the series.
    this.label = json.text('label', '');
    this.total = amountOf(json, 'total');
  }

  static fromJson(json: ReplyReader): MonthlySalesPointModel {
    return new MonthlySalesPointModel(json);
  }
}

/** The whole dashboard reply. */
export class DashboardModel {
  readonly kpis: DashboardKpisModel;
  /**
   * Keyed by whatever names the reply uses; no fixed set of periods is enforced.
   */
  readonly periods: ReadonlyMap<string, DashboardPeriodModel>;
  readonly monthlySales: readonly MonthlySalesPointModel[];
  readonly recentInvoices: readonly DashboardInvoiceModel[];
  readonly recentPayments: readonly DashboardPaymentModel[];

  private constructor(reply: ReplyReader, readPreview: PreviewReader) {
    // read for their shape only: an object key holding something else makes the reply unreadable
    const date = reply.child('date');
    const charts = reply.child('charts');
    date?.anyText('label');
    const stats = reply.child('stats');
    if (stats) for (const key of ['users', 'active_users', 'warehouses', 'roles', 'activities']) countOf(stats, key);
    const kpis = reply.child('kpis');
    // A missing "kpis" gives the shared zeros, while one that is present but not an object, such
    // as a text, has already thrown in child.
    this.kpis = kpis ? DashboardKpisModel.fromJson(kpis) : DashboardKpisModel.empty;
    const periods = new Map<string, DashboardPeriodModel>();
    const periodsJson = reply.child('periods');
    if (periodsJson) {
      for (const [key, value] of Object.entries(periodsJson.json)) {
        // A single bad period is tolerated, unlike a bad "periods" container: { day: 5, week: {
        // sales: 10 } } keeps both keys, with day all zeros and week's sales 10.
        periods.set(key, DashboardPeriodModel.fromJson(isJsonMap(value) ? ReplyReader.of(value, periodsJson.at(key)) : EMPTY));
      }
    }
    this.periods = periods;
    // Without "charts" the series is an empty list and not undefined, so callers can iterate it
    // without a check.
    this.monthlySales = charts ? charts.objects('monthly_sales').map((point) => MonthlySalesPointModel.fromJson(point)) : [];
    // Entries that are not objects are skipped, so [1, { id: 4 }] yields one invoice and positions
    // here may differ from those in the reply.
    this.recentInvoices = reply.objects('recent_invoices').map((invoice) => DashboardInvoiceModel.fromJson(invoice, readPreview));
    this.recentPayments = reply.objects('recent_payments').map((payment) => DashboardPaymentModel.fromJson(payment));
  }

  /** Reads a reply body; a body or part of the wrong shape throws `ReplyFormatError`. */
  static fromJson(value: unknown, readPreview: PreviewReader): DashboardModel {
    // The body itself must be an object; a list throws here, before any part is read.
    return new DashboardModel(ReplyReader.of(value, 'reply'), readPreview);
  }

  /** The figures of a period key, or none when the reply has no such period. */
  period(key: string): DashboardPeriodModel | undefined {
    // Undefined means the key was absent. A period sent in the wrong shape is present with zeros,
    // so callers can tell the two apart.
    return this.periods.get(key);
  }
}
