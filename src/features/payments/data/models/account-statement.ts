import { ReplyReader } from '../../../../core/network/reply-reader';
import { Money } from '../../../../core/utils/money';
import { PaymentContactOption } from './payment-form-data';

/** One movement of a statement (an invoice, a payment, a return, a prior debt, the opening balance). */
export class StatementEntry {
  readonly date?: string;
  readonly createdAt?: string;
  readonly type: string;
  readonly ref?: string;
  /** The first of "display_number", "ref" and "reference" that is there, as text. */
  readonly displayRef?: string;
  /** The document behind the movement; a text such as "17" counts, "x17" does not. */
  readonly refId?: number;
  readonly description?: string;
  readonly debit: Money;
  readonly credit: Money;
  /** Absent, not 0, when the service sends none. */
  readonly paidAmount?: Money;
  readonly remaining?: Money;
  readonly statusLabel?: string;
  /** The running balance after this movement. */
  readonly balance: Money;

  private constructor(json: ReplyReader) {
    this.date = json.optionalText('date');
    this.createdAt = json.optionalText('created_at');
    this.type = json.text('type', '');
    this.ref = json.optionalText('ref');
    this.displayRef = json.anyText('display_number') ?? json.anyText('ref') ?? json.anyText('reference');
    this.refId = json.lenientInt('ref_id');
    this.description = json.optionalText('description');
    this.debit = json.amount('debit');
    this.credit = json.amount('credit');
    this.paidAmount = json.optionalAmount('paid_amount');
    this.remaining = json.optionalAmount('remaining');
    this.statusLabel = json.optionalText('status_label');
    this.balance = json.amount('balance');
  }

  static read(this: void, json: ReplyReader): StatementEntry {
    return new StatementEntry(json);
  }

  /** The reference shown: the trimmed display reference, else the trimmed ref, else the description, else the type. */
  get visibleRef(): string {
    const display = this.displayRef?.trim() ?? '';
    if (display !== '') return display;
    const ref = this.ref?.trim() ?? '';
    if (ref !== '') return ref;
    return this.description ?? this.type;
  }

  equals(other: StatementEntry): boolean {
    return (
      this.type === other.type &&
      this.ref === other.ref &&
      this.displayRef === other.displayRef &&
      this.refId === other.refId &&
      this.debit.equals(other.debit) &&
      this.credit.equals(other.credit) &&
      this.balance.equals(other.balance) &&
      this.statusLabel === other.statusLabel
    );
  }
}

/** A contact's account statement over an optional period. */
export class AccountStatementResult {
  readonly contact?: PaymentContactOption;
  readonly openingBalance: Money;
  readonly closingBalance: Money;
  readonly totalInvoiced: Money;
  readonly totalPaid: Money;
  readonly entries: readonly StatementEntry[];
  readonly contacts: readonly PaymentContactOption[];
  readonly from?: string;
  readonly to?: string;

  private constructor(json: ReplyReader) {
    const contact = json.child('contact');
    this.contact = contact ? PaymentContactOption.read(contact) : undefined;
    this.openingBalance = json.amount('opening_balance');
    this.closingBalance = json.amount('closing_balance');
    const summary = json.child('summary');
    this.totalInvoiced = summary ? summary.amount('total_invoiced') : Money.zero;
    this.totalPaid = summary ? summary.amount('total_paid') : Money.zero;
    this.entries = json.objects('entries').map(StatementEntry.read);
    this.contacts = json.objects('contacts').map(PaymentContactOption.read);
    this.from = json.optionalText('from');
    this.to = json.optionalText('to');
  }

  /** From the whole reply: it has no "data" envelope. */
  static fromJson(value: unknown, path = 'reply'): AccountStatementResult {
    return new AccountStatementResult(ReplyReader.of(value, path));
  }

  equals(other: AccountStatementResult): boolean {
    return (
      this.contact?.id === other.contact?.id &&
      this.openingBalance.equals(other.openingBalance) &&
      this.closingBalance.equals(other.closingBalance) &&
      this.entries.length === other.entries.length &&
      this.entries.every((entry, i) => entry.equals(other.entries[i])) &&
      this.from === other.from &&
      this.to === other.to
    );
  }
}
