/*
 * Reads the replies behind the return page: a search page of invoices, and one invoice with the
 * lines that can go back. Both paths wrap the reply in a ReplyReader, build plain objects and
 * settle the visible number while reading, so it is stored data rather than a getter as on the
 * list's model. They share the numbering rule, which keeps an invoice's number the same in the
 * search and in its details. Missing amounts read as 0, while a missing id or a member of the
 * wrong type throws ReplyFormatError.
 */
import { jsonText, ReplyFormatError, ReplyReader } from '../../../../core/network/reply-reader';
import type { Money } from '../../../../core/utils/money';

/** The number a return page shows for an invoice; its own rule, not the list's. */
export function visibleReturnableNumber(displayNumber: string | undefined, contactSequence: number | undefined, invoiceNumber: string): string {
  // Trimming comes first, so a display number of blanks counts as empty, and "  S-4 " shows as
  // "S-4".
  const display = displayNumber?.trim();
  // A display number that is just the dash placeholder is passed over, so "—" with sequence 4
  // gives "#4".
  if (display !== undefined && display !== '' && display !== '—') return display;
  if (contactSequence !== undefined && contactSequence > 0) return `#${contactSequence}`;
  // Compared and returned untrimmed, unlike the display number: " INV-9" keeps its leading space.
  if (invoiceNumber !== '') return invoiceNumber;
  return '—';
}

/** Each element as text (null as empty), empty texts dropped, none trimmed. */
function previewTexts(json: ReplyReader, key: string): string[] {
  const value = json.raw(key);
  // A missing preview is an empty list; a value that is not a list is an error, reported with the
  // key's place in the reply.
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new ReplyFormatError(json.at(key), 'a list');
  // The filter must follow the conversion, because null becomes an empty text first: [null, 'Tea
  // ', '', 3] gives ['Tea ', '3'].
  return value.map((item: unknown) => (item === null || item === undefined ? '' : jsonText(item))).filter((text) => text !== '');
}

/** One invoice found by the return page's search. */
export interface ReturnableInvoiceModel {
  readonly id: number;
  readonly invoiceNumber: string;
  readonly contactSequence?: number;
  readonly displayNumber?: string;
  readonly total: Money;
  readonly date?: string;
  readonly status?: string;
  readonly contactName?: string;
  readonly warehouseName?: string;
  /**
   * The count the reply states, 0 when it states none. It is not derived from the preview, whose
   * length may differ.
   */
  readonly itemsCount: number;
  readonly itemsPreview: readonly string[];
  readonly visibleNumber: string;
}

export function readReturnableInvoice(json: ReplyReader): ReturnableInvoiceModel {
  // An absent invoice number becomes an empty text, which the numbering rule takes as none. A
  // number given as 5 instead of "5" fails.
  const invoiceNumber = json.optionalText('invoice_number') ?? '';
  const contactSequence = json.optionalInt('contact_sequence');
  const displayNumber = json.optionalText('display_number');
  return {
    id: json.integer('id'),
    invoiceNumber,
    contactSequence,
    displayNumber,
    total: json.amount('total'),
    date: json.optionalText('date'),
    status: json.optionalText('status'),
    contactName: json.optionalText('contact_name'),
    warehouseName: json.optionalText('warehouse_name'),
    itemsCount: json.intOr('items_count', 0),
    itemsPreview: previewTexts(json, 'items_preview'),
    visibleNumber: visibleReturnableNumber(displayNumber, contactSequence, invoiceNumber),
  };
}

/** One page of the search for invoices that can still be returned. */
export interface ReturnableInvoicesPage {
  readonly invoices: readonly ReturnableInvoiceModel[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

/**
 * One malformed invoice fails the page. Without "meta" the reply reads as page 1 of 1, with the
 * invoices received as the total.
 */
export function readReturnableInvoicesPage(value: unknown): ReturnableInvoicesPage {
  const reply = ReplyReader.of(value, 'reply');
  const invoices = reply.objectList('invoices').map(readReturnableInvoice);
  const meta = reply.child('meta');
  return {
    invoices,
    currentPage: meta?.optionalInt('current_page') ?? 1,
    lastPage: meta?.optionalInt('last_page') ?? 1,
    total: meta?.optionalInt('total') ?? invoices.length,
  };
}

/** One line with what is left to return, in the line's own unit. */
export interface ReturnableItemModel {
  /**
   * Identifies the invoice line, not the product, and is required; the product id may be absent.
   */
  readonly invoiceItemId: number;
  readonly originalQuantity: Money;
  readonly returnedQuantity: Money;
  readonly returnableQuantity: Money;
  readonly unitPrice: Money;
  readonly fullyReturned: boolean;
  readonly productId?: number;
  readonly productName?: string;
  readonly unitId?: number;
  readonly unitName?: string;
}

/**
 * A missing quantity reads as 0, so a line that does not say what is left counts as not
 * returnable. A fractional product id such as 2.5 fails the read.
 */
export function readReturnableItem(json: ReplyReader): ReturnableItemModel {
  return {
    invoiceItemId: json.integer('invoice_item_id'),
    originalQuantity: json.amount('original_quantity'),
    returnedQuantity: json.amount('returned_quantity'),
    returnableQuantity: json.amount('returnable_quantity'),
    unitPrice: json.amount('unit_price'),
    fullyReturned: json.flag('fully_returned', false),
    productId: json.optionalInteger('product_id'),
    productName: json.optionalText('product_name'),
    unitId: json.optionalInteger('unit_id'),
    unitName: json.optionalText('unit_name'),
  };
}

/** One invoice with its returnable lines: the header from "invoice", the rest from the top level. */
export interface ReturnableInvoiceDetails {
  readonly id: number;
  readonly invoiceNumber: string;
  readonly contactSequence?: number;
  readonly displayNumber?: string;
  readonly items: readonly ReturnableItemModel[];
  readonly total: Money;
  /**
   * Comes from the top level of the reply, as do the items, their count and the fully returned
   * flag; the other amounts belong to the invoice header.
   */
  readonly totalReturnedAmount: Money;
  readonly fullyReturned: boolean;
  readonly type?: string;
  readonly date?: string;
  readonly contactName?: string;
  readonly warehouseName?: string;
  readonly contactId?: number;
  readonly status?: string;
  readonly paidAmount: Money;
  readonly remainingAmount: Money;
  readonly itemsCount: number;
  /** At least one line can still be returned. */
  readonly hasReturnable: boolean;
  readonly visibleNumber: string;
}

/**
 * Needs an "invoice" object with an integer id. Missing "items" give an empty list, which leaves a
 * count of 0 and nothing returnable.
 */
export function readReturnableInvoiceDetails(value: unknown): ReturnableInvoiceDetails {
  const reply = ReplyReader.of(value, 'reply');
  // absent reads as an empty object, whose missing "id" then fails
  const invoice = reply.child('invoice') ?? ReplyReader.of({}, reply.at('invoice'));
  // Read before the result is built because two members depend on it: the fallback for the item
  // count, and hasReturnable, which needs one quantity above 0. A line with 0.5 left is enough;
  // lines with 0 and -1 are not.
  const items = reply.objectList('items').map(readReturnableItem);
  const invoiceNumber = invoice.optionalText('invoice_number') ?? '';
  const contactSequence = invoice.optionalInt('contact_sequence');
  const displayNumber = invoice.optionalText('display_number');
  return {
    id: invoice.integer('id'),
    invoiceNumber,
    contactSequence,
    displayNumber,
    items,
    total: invoice.amount('total'),
    totalReturnedAmount: reply.amount('total_returned_amount'),
    fullyReturned: reply.flag('fully_returned', false),
    type: invoice.optionalText('type'),
    date: invoice.optionalText('date'),
    contactName: invoice.optionalText('contact_name'),
    warehouseName: invoice.optionalText('warehouse_name'),
    contactId: invoice.optionalInt('contact_id'),
    status: invoice.optionalText('status'),
    paidAmount: invoice.amount('paid_amount'),
    remainingAmount: invoice.amount('remaining_amount'),
    itemsCount: reply.intOr('items_count', items.length),
    hasReturnable: items.some((item) => item.returnableQuantity.isAbove(0)),
    visibleNumber: visibleReturnableNumber(displayNumber, contactSequence, invoiceNumber),
  };
}
