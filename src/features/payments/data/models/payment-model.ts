/*
 * Reads payments from JSON into readonly models: a listed form, and a detailed form that adds the
 * creator and the invoice allocations. Both forms take their shared fields from readPaymentFields,
 * so a key is mapped in one place. A value of the wrong kind throws from the reader with its path,
 * so a half-read payment never reaches a caller. The type constants and the visible number rule
 * are exported for use outside the models.
 */
import { ReplyReader } from '../../../../core/network/reply-reader';
import type { Money } from '../../../../core/utils/money';

/** Received from a customer. Any other type counts as paid out. */
export const PAYMENT_IN = 'payment_in';
/** Paid out to a supplier. */
export const PAYMENT_OUT = 'payment_out';

/** A payment's number for people: its display number, else "#" and its sequence at the contact, else "—". */
export function visiblePaymentNumber(displayNumber: string | undefined, contactSequence: number | undefined): string {
  // Only an empty text falls through; ' ' is shown as it is.
  if (displayNumber !== undefined && displayNumber !== '') return displayNumber;
  // Tested against undefined, so a sequence of 0 would show as "#0".
  if (contactSequence !== undefined) return `#${contactSequence}`;
  return '—';
}

/** The fields of a payment as listed; each is named after its JSON key's meaning. */
export interface PaymentFields {
  /**
   * The one key a payment reply must carry; without it the reading fails, while a missing amount
   * becomes 0 and a missing number ''.
   */
  readonly id: number;
  readonly number: string;
  readonly contactSequence?: number;
  readonly displayNumber?: string;
  /**
   * Kept as sent, so it can hold values other than the two constants, such as 'refund'.
   */
  readonly type: string;
  readonly typeLabel?: string;
  readonly amount: Money;
  /**
   * This and the unallocated amount are read from their own keys, not worked out from amount.
   */
  readonly allocatedAmount: Money;
  readonly unallocatedAmount: Money;
  readonly paymentMethod?: string;
  readonly paymentMethodLabel?: string;
  /**
   * Dates stay as the text received; nothing here parses them.
   */
  readonly date?: string;
  readonly createdAt?: string;
  readonly reference?: string;
  readonly notes?: string;
  readonly contactId?: number;
  readonly contactName?: string;
}

/**
 * Integers are truncated, so an id of 7.9 becomes 7. "number" accepts any plain value and turns 12
 * into '12', but the optional texts are strict: a "reference" of 5 fails the reading.
 */
function readPaymentFields(json: ReplyReader): PaymentFields {
  return {
    id: json.int('id'),
    number: json.text('number', ''),
    contactSequence: json.optionalInt('contact_sequence'),
    displayNumber: json.optionalText('display_number'),
    type: json.text('type', PAYMENT_IN),
    typeLabel: json.optionalText('type_label'),
    amount: json.amount('amount'),
    allocatedAmount: json.amount('allocated_amount'),
    unallocatedAmount: json.amount('unallocated_amount'),
    paymentMethod: json.optionalText('payment_method'),
    paymentMethodLabel: json.optionalText('payment_method_label'),
    date: json.optionalText('date'),
    createdAt: json.optionalText('created_at'),
    reference: json.optionalText('reference'),
    notes: json.optionalText('notes'),
    contactId: json.optionalInt('contact_id'),
    contactName: json.optionalText('contact_name'),
  };
}

/** One payment as listed. */
export class PaymentModel implements PaymentFields {
  /**
   * A new field has to be added to the interface, readPaymentFields, this list and the
   * constructor. If it is optional, the compiler does not report a place that was left out.
   */
  readonly id: number;
  readonly number: string;
  readonly contactSequence?: number;
  readonly displayNumber?: string;
  readonly type: string;
  readonly typeLabel?: string;
  readonly amount: Money;
  readonly allocatedAmount: Money;
  readonly unallocatedAmount: Money;
  readonly paymentMethod?: string;
  readonly paymentMethodLabel?: string;
  readonly date?: string;
  readonly createdAt?: string;
  readonly reference?: string;
  readonly notes?: string;
  readonly contactId?: number;
  readonly contactName?: string;

  constructor(fields: PaymentFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.contactSequence = fields.contactSequence;
    this.displayNumber = fields.displayNumber;
    this.type = fields.type;
    this.typeLabel = fields.typeLabel;
    this.amount = fields.amount;
    this.allocatedAmount = fields.allocatedAmount;
    this.unallocatedAmount = fields.unallocatedAmount;
    this.paymentMethod = fields.paymentMethod;
    this.paymentMethodLabel = fields.paymentMethodLabel;
    this.date = fields.date;
    this.createdAt = fields.createdAt;
    this.reference = fields.reference;
    this.notes = fields.notes;
    this.contactId = fields.contactId;
    this.contactName = fields.contactName;
  }

  static fromJson(value: unknown, path = 'payment'): PaymentModel {
    return new PaymentModel(readPaymentFields(ReplyReader.of(value, path)));
  }

  /**
   * An exact match, so 'refund' gives false, while a reply without a type gives true through the
   * reader's default.
   */
  get isIn(): boolean {
    return this.type === PAYMENT_IN;
  }

  get visibleNumber(): string {
    return visiblePaymentNumber(this.displayNumber, this.contactSequence);
  }

  /** By id, number, sequence, type, amount, date and contact; the rest is display. */
  equals(other: PaymentModel): boolean {
    // Two readings that differ only in allocatedAmount, notes or reference therefore count as
    // equal.
    return (
      this.id === other.id &&
      this.number === other.number &&
      this.contactSequence === other.contactSequence &&
      this.type === other.type &&
      this.amount.equals(other.amount) &&
      this.date === other.date &&
      this.contactId === other.contactId
    );
  }
}

/** The part of a payment the service applied to one invoice. */
export class PaymentAllocationModel {
  readonly id: number;
  readonly invoiceId: number;
  readonly invoiceNumber?: string;
  readonly invoiceDate?: string;
  readonly invoiceCreatedAt?: string;
  readonly amount: Money;

  private constructor(json: ReplyReader) {
    this.id = json.int('id');
    // Required like the id: an allocation without it fails the whole payment, not just this entry.
    this.invoiceId = json.int('invoice_id');
    this.invoiceNumber = json.optionalText('invoice_number');
    this.invoiceDate = json.optionalText('invoice_date');
    this.invoiceCreatedAt = json.optionalText('invoice_created_at');
    this.amount = json.amount('amount');
  }

  /**
   * Declared with this: void so that it can be handed to map without binding.
   */
  static read(this: void, json: ReplyReader): PaymentAllocationModel {
    return new PaymentAllocationModel(json);
  }

  equals(other: PaymentAllocationModel): boolean {
    return this.id === other.id && this.invoiceId === other.invoiceId && this.amount.equals(other.amount);
  }
}

/** One payment in full: who recorded it and the invoices it went to. Compares as a `PaymentModel`. */
export class PaymentDetailsModel extends PaymentModel {
  readonly creatorName?: string;
  readonly allocations: readonly PaymentAllocationModel[];

  private constructor(json: ReplyReader) {
    // The base fields must be read first, since this cannot be touched before super returns.
    super(readPaymentFields(json));
    this.creatorName = json.optionalText('creator_name');
    // A missing list gives an empty one, and entries that are not objects are skipped.
    this.allocations = json.objects('allocations').map(PaymentAllocationModel.read);
  }

  /**
   * Needed because the inherited fromJson would build a plain PaymentModel, without creator or
   * allocations.
   */
  static fromJson(value: unknown, path = 'payment'): PaymentDetailsModel {
    return new PaymentDetailsModel(ReplyReader.of(value, path));
  }
}
