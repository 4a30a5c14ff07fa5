import { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import type { InvoiceDetailsModel } from '../../data/models/invoice-details-model';
import type { InvoiceBody } from '../../domain/repositories/invoice-repository';

const SHOWN_FLOOR = Money.fromText('0.001') as Money;

/** One line as the edit page holds it: its quantity and unit price as typed, the rest as read. */
export interface EditLine {
  readonly id: number;
  readonly productId?: number;
  readonly unitId?: number;
  readonly warehouseId?: number;
  readonly productName?: string;
  readonly quantityText: string;
  readonly unitPriceText: string;
  readonly discount: Money;
  readonly tax: Money;
}

/** A number field's reading: its amount, or the key of what is wrong with the text. */
export type FieldReading = { readonly value: Money; readonly error?: undefined } | { readonly value?: undefined; readonly error: 'invalid' | 'notPositive' };

/** A number written as a real number is: a whole one with ".0" (0 → "0.0", 20 → "20.0"). */
export function realText(value: Money): string {
  const text = value.toString();
  return text.includes('.') ? text : `${text}.0`;
}

/** The linked payment's field text: "0" for zero, else the money format without its grouping commas. */
export function linkedPaymentText(amount: Money): string {
  return amount.isZero ? '0' : MoneyFormat.format(amount).replaceAll(',', '');
}

/** The payment recorded with the invoice when the service says so (even 0), else what is paid. */
export function openingLinkedPayment(invoice: InvoiceDetailsModel): Money {
  return (invoice.createdWithInvoicePaid ?? invoice.paidAmount).max(Money.zero);
}

export function openingLines(invoice: InvoiceDetailsModel): EditLine[] {
  return invoice.items.map((item) => ({
    id: item.id,
    productId: item.productId,
    unitId: item.unitId,
    warehouseId: item.warehouseId ?? invoice.warehouseId,
    productName: item.productName,
    quantityText: realText(item.quantity),
    unitPriceText: realText(item.unitPrice),
    discount: item.discount,
    tax: item.tax,
  }));
}

/** Sale and purchase invoices carry a linked payment; returns do not. */
export const canCollectOnEdit = (type: string | undefined) => type === 'sale' || type === 'purchase';
export const isSaleType = (type: string | undefined) => type === 'sale' || type === 'sale_return';

/** A quantity or a unit price: every "," dropped; empty or unreadable text is refused, and a quantity must be above 0. */
export function readLineNumber(text: string, kind: 'quantity' | 'unitPrice'): FieldReading {
  const value = Money.tryParse(text);
  if (value === undefined) return { error: 'invalid' };
  if (kind === 'quantity' && !value.isAbove(0)) return { error: 'notPositive' };
  return { value };
}

/** The discount or the linked payment: empty counts as 0, unreadable text is refused, below 0 counts as 0. */
export function readOptionalAmount(text: string): FieldReading {
  if (text.trim() === '') return { value: Money.zero };
  const value = Money.tryParse(text);
  return value === undefined ? { error: 'invalid' } : { value: value.max(Money.zero) };
}

/** max(0, quantity × unit price − discount); a field that does not read counts as 0 here. */
export function editLineTotal(line: EditLine): Money {
  const quantity = readLineNumber(line.quantityText, 'unitPrice').value ?? Money.zero;
  const price = readLineNumber(line.unitPriceText, 'unitPrice').value ?? Money.zero;
  return quantity.times(price).minus(line.discount).max(Money.zero);
}

export function editSubtotal(lines: readonly EditLine[]): Money {
  return lines.reduce((sum, line) => sum.plus(editLineTotal(line)), Money.zero);
}

/** The amount field's text for a line: its total with exactly two decimals. */
export const lineAmountText = (line: EditLine) => editLineTotal(line).toFixed(2);

/**
 * The line after an amount was typed in its amount field: the quantity that gives the amount at
 * the line's price and discount, to three decimals. Unchanged when the amount or the price does
 * not read, or the price is not above 0.
 */
export function withAmount(line: EditLine, typed: string): EditLine {
  const amount = Money.tryParse(typed);
  const price = readLineNumber(line.unitPriceText, 'unitPrice').value;
  if (amount === undefined || price === undefined || !price.isAbove(0)) return line;
  const quantity = amount.plus(line.discount).dividedBy(price).max(Money.zero).round(3);
  return { ...line, quantityText: realText(quantity) };
}

/**
 * What the totals come to: the discount as typed (it is sent so, even when it covers the whole
 * subtotal or more: the service decides), and a total due that never goes below 0.
 */
export interface EditTotals {
  readonly subtotal: Money;
  readonly discount: Money;
  readonly grandTotal: Money;
}

export function editTotals(lines: readonly EditLine[], discountText: string): EditTotals {
  const subtotal = editSubtotal(lines);
  const discount = readOptionalAmount(discountText).value ?? Money.zero;
  return { subtotal, discount, grandTotal: subtotal.minus(discount).max(Money.zero) };
}

/** The remaining amount under the linked payment, never below 0. */
export const linkedRemaining = (grandTotal: Money, linked: Money) => grandTotal.minus(linked).max(Money.zero);
export const isAboveShown = (amount: Money) => amount.isAbove(SHOWN_FLOOR);

export interface EditForm {
  readonly contactId?: number;
  readonly date: string;
  readonly notes: string;
  readonly discountText: string;
  readonly linkedPaymentText: string;
  readonly lines: readonly EditLine[];
}

/** Whether every field reads and a line remains: only then can the edit be saved. */
export function canSave(form: EditForm, type: string | undefined): boolean {
  if (form.lines.length === 0) return false;
  if (form.lines.some((line) => readLineNumber(line.quantityText, 'quantity').error !== undefined || readLineNumber(line.unitPriceText, 'unitPrice').error !== undefined)) return false;
  if (readOptionalAmount(form.discountText).error !== undefined) return false;
  return !canCollectOnEdit(type) || readOptionalAmount(form.linkedPaymentText).error === undefined;
}

/** The PUT body, its keys in the service's order; undefined while a field does not read. */
export function updateBody(invoice: InvoiceDetailsModel, form: EditForm): InvoiceBody | undefined {
  if (!canSave(form, invoice.type)) return undefined;
  const totals = editTotals(form.lines, form.discountText);
  const body: Record<string, unknown> = {
    contact_id: form.contactId ?? null,
    warehouse_id: invoice.warehouseId ?? null,
    date: form.date,
    notes: form.notes,
    discount_amount: totals.discount,
    items: form.lines.map((line) => ({
      product_id: line.productId ?? null,
      unit_id: line.unitId ?? null,
      warehouse_id: line.warehouseId ?? null,
      quantity: readLineNumber(line.quantityText, 'quantity').value,
      unit_price: readLineNumber(line.unitPriceText, 'unitPrice').value,
      discount: line.discount,
      tax: line.tax,
    })),
  };
  if (canCollectOnEdit(invoice.type)) {
    body.initial_payment = readOptionalAmount(form.linkedPaymentText).value;
    body.payment_method = 'cash';
  }
  return body;
}

/** Whether the chosen contact is another than the invoice's (none and none are the same). */
export const contactChanged = (invoice: InvoiceDetailsModel, contactId: number | undefined) => (invoice.contactId ?? undefined) !== contactId;

/** The chosen contact's name from the list, else the invoice's own name when the choice is the invoice's contact. */
export function chosenContactName(invoice: InvoiceDetailsModel, contacts: readonly { id: number; name: string }[], contactId: number | undefined): string | undefined {
  const listed = contactId === undefined ? undefined : contacts.find((c) => c.id === contactId);
  if (listed) return listed.name;
  return contactChanged(invoice, contactId) ? undefined : invoice.contactName;
}
