import { ReplyReader } from '../../../../core/network/reply-reader';
import type { Money } from '../../../../core/utils/money';
import { PAYMENT_IN } from './payment-model';

/** A value sent to the service and the label shown for it (a payment type or method). */
export class PaymentOption {
  readonly value: string;
  readonly label: string;

  private constructor(json: ReplyReader) {
    this.value = json.text('value', '');
    this.label = json.text('label', '');
  }

  static read(this: void, json: ReplyReader): PaymentOption {
    return new PaymentOption(json);
  }

  equals(other: PaymentOption): boolean {
    return this.value === other.value && this.label === other.label;
  }
}

/** A contact offered by the payment form, the statement and the list's filters. */
export class PaymentContactOption {
  readonly id: number;
  readonly name: string;
  readonly type?: string;
  readonly phone?: string;

  private constructor(json: ReplyReader) {
    this.id = json.int('id');
    this.name = json.text('name', '');
    this.type = json.optionalText('type');
    this.phone = json.optionalText('phone');
  }

  static read(this: void, json: ReplyReader): PaymentContactOption {
    return new PaymentContactOption(json);
  }

  equals(other: PaymentContactOption): boolean {
    return this.id === other.id && this.name === other.name && this.type === other.type && this.phone === other.phone;
  }
}

function sameList<T extends { equals(other: T): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

/** The options of the payment form for one payment type; the first method is the form's default. */
export class PaymentFormData {
  readonly type: string;
  readonly types: readonly PaymentOption[];
  readonly methods: readonly PaymentOption[];
  readonly contacts: readonly PaymentContactOption[];
  readonly currency: string;
  readonly defaultDate?: string;

  private constructor(json: ReplyReader) {
    this.type = json.text('type', PAYMENT_IN);
    this.types = json.objects('types').map(PaymentOption.read);
    this.methods = json.objects('methods').map(PaymentOption.read);
    this.contacts = json.objects('contacts').map(PaymentContactOption.read);
    this.currency = json.text('currency', 'EGP');
    this.defaultDate = json.optionalText('default_date');
  }

  /** From the whole reply: it has no "data" envelope. */
  static fromJson(value: unknown, path = 'reply'): PaymentFormData {
    return new PaymentFormData(ReplyReader.of(value, path));
  }

  equals(other: PaymentFormData): boolean {
    return (
      this.type === other.type &&
      sameList(this.types, other.types) &&
      sameList(this.methods, other.methods) &&
      sameList(this.contacts, other.contacts) &&
      this.currency === other.currency &&
      this.defaultDate === other.defaultDate
    );
  }
}

/** What one contact owes, or is owed, for one payment type; `totalDue` is the figure the forms use. */
export class ContactPaymentSummary {
  readonly openingBalance: Money;
  readonly openingBalanceRelevant: boolean;
  readonly priorDebtsTotal: Money;
  readonly pendingInvoicesTotal: Money;
  readonly advanceBalance: Money;
  readonly grossDue: Money;
  readonly totalDue: Money;

  private constructor(json: ReplyReader) {
    this.openingBalance = json.amount('opening_balance');
    this.openingBalanceRelevant = json.flag('opening_balance_relevant', false);
    this.priorDebtsTotal = json.amount('prior_debts_total');
    this.pendingInvoicesTotal = json.amount('pending_invoices_total');
    this.advanceBalance = json.amount('advance_balance');
    this.grossDue = json.amount('gross_due');
    this.totalDue = json.amount('total_due');
    // checked for its kind, not kept
    json.optionalText('opening_balance_type');
  }

  /** From the whole reply: it has no "data" envelope. */
  static fromJson(value: unknown, path = 'reply'): ContactPaymentSummary {
    return new ContactPaymentSummary(ReplyReader.of(value, path));
  }

  equals(other: ContactPaymentSummary): boolean {
    return (
      this.openingBalance.equals(other.openingBalance) &&
      this.openingBalanceRelevant === other.openingBalanceRelevant &&
      this.priorDebtsTotal.equals(other.priorDebtsTotal) &&
      this.pendingInvoicesTotal.equals(other.pendingInvoicesTotal) &&
      this.advanceBalance.equals(other.advanceBalance) &&
      this.grossDue.equals(other.grossDue) &&
      this.totalDue.equals(other.totalDue)
    );
  }
}
