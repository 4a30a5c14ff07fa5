/*
 * Turns the statement part of a service reply into immutable objects that can be compared by
 * value. Control enters through `fromJson` with an unchecked value or through `read` with a reader
 * that already exists, and both end in a private constructor. A statement reads its totals first,
 * then hands each object under "entries" to the entry class, so the movements keep the order of
 * the reply.
 */
import { Money } from '../../../../core/utils/money';
import { ReplyReader } from '../../../../core/network/reply-reader';

/** A payment linked to a statement movement. */
export interface StatementPaymentRef {
  readonly id?: number;
  readonly number?: string;
}

/** One movement of a contact's account. */
export class ContactStatementEntry {
  readonly date?: string;
  readonly created_at?: string;
  /** The kind of movement as the service names it. */
  readonly type?: string;
  readonly type_label?: string;
  readonly status_label?: string;
  /** The document's reference as shown to the user. */
  readonly ref?: string;
  /** The invoice or payment behind the movement. */
  readonly ref_id?: number;
  readonly paid_label?: string;
  /** "debit" or "credit": the column `paid_label` belongs to. */
  readonly paid_col?: string;
  readonly payment_refs: readonly StatementPaymentRef[];
  readonly debit: Money;
  readonly credit: Money;
  readonly running_balance: Money;

  private constructor(json: ReplyReader) {
    this.date = json.anyText('date');
    this.created_at = json.anyText('created_at');
    this.type = json.optionalText('type');
    this.type_label = json.optionalText('type_label');
    this.status_label = json.optionalText('status_label');
    // "display_number" wins whenever `has` reports it, and "reference" is then not consulted. The
    // choice is made before any text is read, so the two are never combined.
    this.ref = json.has('display_number') ? json.anyText('display_number') : json.anyText('reference');
    this.ref_id = json.lenientInt('ref_id');
    this.paid_label = json.optionalText('paid_label');
    this.paid_col = json.optionalText('paid_col');
    // Each linked payment is copied into a plain object, so no reader is kept in the entry once it
    // is built.
    this.payment_refs = json.objects('payment_refs').map((ref) => ({ id: ref.lenientInt('id'), number: ref.optionalText('number') }));
    this.debit = json.amount('debit');
    this.credit = json.amount('credit');
    this.running_balance = json.amount('running_balance');
  }

  /**
   * `path` goes to the reader together with the value; pass the real location when the entry sits
   * inside a larger reply.
   */
  static fromJson(value: unknown, path = 'entry'): ContactStatementEntry {
    return new ContactStatementEntry(ReplyReader.of(value, path));
  }

  /** From an object the list reader has already checked. */
  static read(json: ReplyReader): ContactStatementEntry {
    return new ContactStatementEntry(json);
  }

  equals(other: ContactStatementEntry): boolean {
    return (
      this.date === other.date &&
      this.type === other.type &&
      this.ref === other.ref &&
      this.ref_id === other.ref_id &&
      this.debit.equals(other.debit) &&
      this.credit.equals(other.credit) &&
      this.running_balance.equals(other.running_balance)
    );
  }
}

/** The account statement embedded in a contact's details. */
export class ContactStatement {
  readonly total_invoiced: Money;
  readonly total_paid: Money;
  readonly prior_debts_total: Money;
  readonly net_balance: Money;
  /** In the service's order. */
  readonly entries: readonly ContactStatementEntry[];

  /**
   * Takes named fields because four of the five are `Money`, and swapped positional arguments
   * would still compile. `equals` is omitted from the type so that a plain object literal can be
   * passed.
   */
  private constructor(fields: Omit<ContactStatement, 'equals'>) {
    this.total_invoiced = fields.total_invoiced;
    this.total_paid = fields.total_paid;
    this.prior_debts_total = fields.prior_debts_total;
    this.net_balance = fields.net_balance;
    this.entries = fields.entries;
  }

  /**
   * One shared instance, returned for every absent statement, so callers must treat it and its
   * entry list as read-only.
   */
  static readonly empty = new ContactStatement({ total_invoiced: Money.zero, total_paid: Money.zero, prior_debts_total: Money.zero, net_balance: Money.zero, entries: [] });

  /** Missing or null gives the empty statement. */
  static fromJson(value: unknown, path = 'statement'): ContactStatement {
    // Just these two values count as absent. Others, such as false, 0 or an empty text, go on to
    // the reader.
    if (value === undefined || value === null) return ContactStatement.empty;
    return ContactStatement.read(ReplyReader.of(value, path));
  }

  static read(json: ReplyReader): ContactStatement {
    return new ContactStatement({
      total_invoiced: json.amount('total_invoiced'),
      total_paid: json.amount('total_paid'),
      prior_debts_total: json.amount('prior_debts_total'),
      net_balance: json.amount('net_balance'),
      entries: json.objects('entries').map((entry) => ContactStatementEntry.read(entry)),
    });
  }

  /**
   * Entries are compared by position, so the same movements in another order are unequal. The
   * length check is needed because `every` walks this list alone: two entries against three with
   * the same first two would otherwise pass.
   */
  equals(other: ContactStatement): boolean {
    return (
      this.total_invoiced.equals(other.total_invoiced) &&
      this.total_paid.equals(other.total_paid) &&
      this.net_balance.equals(other.net_balance) &&
      this.entries.length === other.entries.length &&
      this.entries.every((entry, i) => entry.equals(other.entries[i]))
    );
  }
}
