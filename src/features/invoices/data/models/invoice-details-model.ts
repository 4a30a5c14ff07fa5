/*
 * Describes one invoice in full, with its lines, payments, returns and original invoice, and reads
 * it from a JSON reply. `InvoiceDetailsModel.fromJson` reads the top level and hands each nested
 * object to the reader function of its type, so an error in a single line or payment fails the
 * whole invoice. Which accessor a reader picks (required, optional or with a default) states what
 * the service has to send. The results are readonly, and two invoices are compared by value
 * through `equals`.
 */
import { isJsonMap, ReplyReader } from '../../../../core/network/reply-reader';
import { valueEquals } from '../../../../core/state/value-equality';
import type { Money } from '../../../../core/utils/money';
import { visibleInvoiceNumber } from './invoice-list-models';

/** One line of an invoice. */
export interface InvoiceItemModel {
  readonly id: number;
  /**
   * The product, unit and warehouse ids may each be undefined, so code that builds on a line
   * cannot take for granted that it points to any of them.
   */
  readonly productId?: number;
  readonly unitId?: number;
  readonly warehouseId?: number;
  readonly productName?: string;
  readonly unitName?: string;
  readonly conversionFactor?: Money;
  readonly baseUnitName?: string;
  readonly quantity: Money;
  readonly unitPrice: Money;
  /** The line's discount as an amount. */
  readonly discount: Money;
  readonly tax: Money;
  readonly total: Money;
  /**
   * Dates stay the text the service sent, here and in the other models. Nothing is parsed, so no
   * time zone can shift a day.
   */
  readonly expiryDate?: string;
}

/**
 * Quantity, price, discount and total are demanded, because a line makes no sense without them.
 * Tax goes through `amount` instead of `requiredAmount`, so it is not demanded in the same way.
 */
export function readInvoiceItem(json: ReplyReader): InvoiceItemModel {
  return {
    id: json.integer('id'),
    productId: json.optionalInteger('product_id'),
    unitId: json.optionalInteger('unit_id'),
    warehouseId: json.optionalInteger('warehouse_id'),
    productName: json.optionalText('product_name'),
    unitName: json.optionalText('unit_name'),
    conversionFactor: json.optionalAmount('conversion_factor'),
    baseUnitName: json.optionalText('base_unit_name'),
    quantity: json.requiredAmount('quantity'),
    unitPrice: json.requiredAmount('unit_price'),
    discount: json.requiredAmount('discount'),
    tax: json.amount('tax'),
    total: json.requiredAmount('total'),
    expiryDate: json.optionalText('expiry_date'),
  };
}

/** A payment recorded against the invoice. */
export interface InvoicePaymentModel {
  readonly id: number;
  readonly paymentNumber?: string;
  readonly date?: string;
  readonly createdAt?: string;
  readonly method?: string;
  readonly notes?: string;
  readonly amount: Money;
}

/**
 * Apart from the id and the amount everything is optional, so a payment without a number, date or
 * method still loads.
 */
export function readInvoicePayment(json: ReplyReader): InvoicePaymentModel {
  return {
    id: json.integer('id'),
    paymentNumber: json.optionalText('payment_number'),
    date: json.optionalText('date'),
    createdAt: json.optionalText('created_at'),
    method: json.optionalText('method'),
    notes: json.optionalText('notes'),
    amount: json.requiredAmount('amount'),
  };
}

/** A return made from the invoice. */
export interface InvoiceReturnModel {
  readonly id: number;
  readonly number: string;
  readonly date?: string;
  readonly createdAt?: string;
  readonly statusLabel?: string;
  readonly statusColor?: string;
  readonly total: Money;
}

export function readInvoiceReturn(json: ReplyReader): InvoiceReturnModel {
  return {
    id: json.integer('id'),
    number: json.requiredText('number'),
    date: json.optionalText('date'),
    createdAt: json.optionalText('created_at'),
    statusLabel: json.optionalText('status_label'),
    statusColor: json.optionalText('status_color'),
    total: json.requiredAmount('total'),
  };
}

/** For a return, the invoice it returns. */
export interface OriginalInvoiceModel {
  readonly id: number;
  readonly number: string;
  readonly displayNumber?: string;
  readonly type?: string;
  readonly typeLabel?: string;
  readonly date?: string;
  readonly total: Money;
}

/**
 * More lenient than `readInvoiceReturn`: a missing number becomes an empty text here instead of an
 * error. An incomplete original therefore does not keep the return that refers to it from opening.
 */
export function readOriginalInvoice(json: ReplyReader): OriginalInvoiceModel {
  return {
    id: json.integer('id'),
    number: json.text('number', ''),
    displayNumber: json.optionalText('display_number'),
    type: json.optionalText('type'),
    typeLabel: json.optionalText('type_label'),
    date: json.optionalText('date'),
    total: json.amount('total'),
  };
}

/** The original's name for people: its display number when not empty, else its number. */
export function originalDisplayName(original: OriginalInvoiceModel): string {
  // A plain `??` would not do, since an empty display number is not undefined. With displayNumber
  // '' and number 'R-7' the result is 'R-7'; if both are empty, it is the empty text.
  return original.displayNumber !== undefined && original.displayNumber !== '' ? original.displayNumber : original.number;
}

/**
 * The plain data the constructor takes, which allows an invoice to be built without a reply. The
 * class has to repeat the fields, because `implements` copies no declarations. An optional field
 * added only here still compiles, but it cannot be read through the class and `fromJson` does not
 * fill it.
 */
export interface InvoiceDetailsFields {
  readonly id: number;
  readonly number: string;
  readonly contactSequence?: number;
  readonly displayNumber?: string;
  readonly type?: string;
  readonly typeLabel?: string;
  readonly status?: string;
  readonly statusLabel?: string;
  readonly statusColor?: string;
  readonly typeColor?: string;
  readonly contactId?: number;
  readonly warehouseId?: number;
  readonly contactName?: string;
  readonly warehouseName?: string;
  readonly creatorName?: string;
  readonly date?: string;
  readonly dueDate?: string;
  readonly createdAt?: string;
  readonly returnReason?: string;
  readonly notes?: string;
  /**
   * The five amounts are taken as sent. Nothing here recomputes them, for example the remaining
   * amount from total and paid amount.
   */
  readonly subtotal: Money;
  readonly discountAmount: Money;
  readonly total: Money;
  readonly paidAmount: Money;
  readonly remainingAmount: Money;
  /** The payment recorded together with the invoice. */
  readonly createdWithInvoicePaid?: Money;
  /**
   * Both flags are false when the service leaves them out, so editing and cancelling have to be
   * granted explicitly.
   */
  readonly isEditable: boolean;
  readonly canCancel: boolean;
  readonly items: readonly InvoiceItemModel[];
  readonly payments: readonly InvoicePaymentModel[];
  readonly returns: readonly InvoiceReturnModel[];
  readonly originalInvoice?: OriginalInvoiceModel;
}

/** One invoice as GET "/invoices/{id}" returns it. Equality leaves out the display number. */
export class InvoiceDetailsModel implements InvoiceDetailsFields {
  /**
   * The `!` marks tell the compiler that the required fields get their values in a way it cannot
   * follow, namely through `Object.assign` in the constructor.
   */
  readonly id!: number;
  readonly number!: string;
  readonly contactSequence?: number;
  readonly displayNumber?: string;
  readonly type?: string;
  readonly typeLabel?: string;
  readonly status?: string;
  readonly statusLabel?: string;
  readonly statusColor?: string;
  readonly typeColor?: string;
  readonly contactId?: number;
  readonly warehouseId?: number;
  readonly contactName?: string;
  readonly warehouseName?: string;
  readonly creatorName?: string;
  readonly date?: string;
  readonly dueDate?: string;
  readonly createdAt?: string;
  readonly returnReason?: string;
  readonly notes?: string;
  readonly subtotal!: Money;
  readonly discountAmount!: Money;
  readonly total!: Money;
  readonly paidAmount!: Money;
  readonly remainingAmount!: Money;
  readonly createdWithInvoicePaid?: Money;
  readonly isEditable!: boolean;
  readonly canCancel!: boolean;
  readonly items!: readonly InvoiceItemModel[];
  readonly payments!: readonly InvoicePaymentModel[];
  readonly returns!: readonly InvoiceReturnModel[];
  readonly originalInvoice?: OriginalInvoiceModel;

  constructor(fields: InvoiceDetailsFields) {
    // Runs after the field declarations have taken effect, so they cannot reset the values. The
    // copy is shallow: the lists stay shared with the caller, who must not change them afterwards.
    Object.assign(this, fields);
  }

  /**
   * Expects a reader that already stands on the invoice object, not on the whole reply; the data
   * source unwraps "data" first.
   */
  static fromJson(json: ReplyReader): InvoiceDetailsModel {
    // Taken raw, because its type has to be known before a nested reader can be made for it. An
    // invoice that is no return may lack it altogether.
    const original = json.raw('original_invoice');
    return new InvoiceDetailsModel({
      id: json.integer('id'),
      number: json.text('number', ''),
      contactSequence: json.optionalInt('contact_sequence'),
      displayNumber: json.optionalText('display_number'),
      type: json.optionalText('type'),
      typeLabel: json.optionalText('type_label'),
      status: json.optionalText('status'),
      statusLabel: json.optionalText('status_label'),
      statusColor: json.optionalText('status_color'),
      typeColor: json.optionalText('type_color'),
      contactId: json.optionalInteger('contact_id'),
      warehouseId: json.optionalInteger('warehouse_id'),
      contactName: json.optionalText('contact_name'),
      warehouseName: json.optionalText('warehouse_name'),
      creatorName: json.optionalText('creator_name'),
      date: json.optionalText('date'),
      dueDate: json.optionalText('due_date'),
      createdAt: json.optionalText('created_at'),
      returnReason: json.optionalText('return_reason'),
      notes: json.optionalText('notes'),
      subtotal: json.requiredAmount('subtotal'),
      discountAmount: json.requiredAmount('discount_amount'),
      total: json.requiredAmount('total'),
      paidAmount: json.requiredAmount('paid_amount'),
      remainingAmount: json.requiredAmount('remaining_amount'),
      createdWithInvoicePaid: json.optionalAmount('created_with_invoice_paid'),
      isEditable: json.flag('is_editable', false),
      canCancel: json.flag('can_cancel', false),
      items: json.objectList('items').map(readInvoiceItem),
      payments: json.objectList('payments').map(readInvoicePayment),
      returns: json.objectList('returns').map(readInvoiceReturn),
      // anything but an object (a list, a text) counts as no original
      originalInvoice: isJsonMap(original) ? readOriginalInvoice(ReplyReader.of(original, json.at('original_invoice'))) : undefined,
    });
  }

  /**
   * Uses the display number and the contact sequence only. `number` plays no part, unlike in
   * `originalDisplayName`, which falls back to it.
   */
  get visibleNumber(): string {
    return visibleInvoiceNumber(this.displayNumber, this.contactSequence);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof InvoiceDetailsModel)) return false;
    // The rest pattern gathers the instance's own fields except this one, so a newly added field
    // takes part in the comparison without a change here. `visibleNumber` is a getter on the
    // prototype and is not gathered. Two invoices that differ only in display numbers 'A-1' and
    // 'A-2' are equal, while a different contact sequence makes them unequal.
    const { displayNumber: _mine, ...mine } = this;
    const { displayNumber: _theirs, ...theirs } = other;
    return valueEquals(mine, theirs);
  }
}
