/*
 * Turns the JSON replies behind the invoice list into typed values: a page of rows with its paging
 * numbers and summary, and separately the choices of the advanced filters. Control starts at
 * readInvoicesPage or readInvoiceFilterOptions, which wrap the whole reply in a ReplyReader and
 * hand each nested object to a smaller reader. A row without its id, total or remaining amount
 * fails the read, while many other members fall back to defaults set here. Nothing is cached; the
 * one shared value is the constant empty summary.
 */
import { ReplyReader } from '../../../../core/network/reply-reader';
import { valueEquals } from '../../../../core/state/value-equality';
import { Money } from '../../../../core/utils/money';

/** An invoice's number for people: its display number, else "#" and its sequence at the contact, else "—". */
export function visibleInvoiceNumber(displayNumber: string | undefined, contactSequence: number | undefined): string {
  // An empty display number counts as absent: "" with sequence 3 gives "#3".
  if (displayNumber !== undefined && displayNumber !== '') return displayNumber;
  // A sequence of 0 passes this test and gives "#0"; the rule in return-models.ts skips sequences
  // of 0 or less.
  if (contactSequence !== undefined) return `#${contactSequence}`;
  return '—';
}

/** One preview line of an invoice row. */
export interface InvoiceItemPreview {
  readonly name: string;
  readonly unit?: string;
  readonly quantity: Money;
  readonly unitPrice: Money;
  readonly total: Money;
}

/**
 * An incomplete line does not cost the whole row: a null name shows as "—" and a missing quantity
 * reads as 0. Name and unit take other values as text, so a name of 5 becomes "5".
 */
export function readInvoiceItemPreview(json: ReplyReader): InvoiceItemPreview {
  return {
    name: json.text('name', '—'),
    unit: json.anyText('unit'),
    quantity: json.amount('quantity'),
    unitPrice: json.amount('unit_price'),
    total: json.amount('total'),
  };
}

/**
 * The plain data without the class's getter and methods, so the constructor can take an object
 * literal. A field added here must also be declared in the class and read in fromJson; for an
 * optional one the compiler does not insist on either.
 */
export interface InvoiceModelFields {
  readonly id: number;
  readonly number: string;
  readonly contactSequence?: number;
  readonly displayNumber?: string;
  readonly type?: string;
  readonly typeLabel?: string;
  readonly status?: string;
  readonly statusLabel?: string;
  readonly statusColor?: string;
  readonly paymentStatus?: string;
  readonly paymentStatusLabel?: string;
  readonly total: Money;
  readonly paidAmount: Money;
  readonly remainingAmount: Money;
  readonly date?: string;
  readonly dueDate?: string;
  readonly createdAt?: string;
  readonly contactId?: number;
  readonly contactName?: string;
  readonly warehouseName?: string;
  readonly creatorName?: string;
  readonly notes?: string;
  readonly itemNames: readonly string[];
  readonly itemsPreview: readonly InvoiceItemPreview[];
}

/** One row of the invoice list. Equal rows differ at most in their display number and preview lines. */
export class InvoiceModel implements InvoiceModelFields {
  /**
   * The "!" is needed because Object.assign in the constructor sets these fields, which the
   * compiler does not recognise as an assignment.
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
  readonly paymentStatus?: string;
  readonly paymentStatusLabel?: string;
  readonly total!: Money;
  readonly paidAmount!: Money;
  readonly remainingAmount!: Money;
  readonly date?: string;
  readonly dueDate?: string;
  readonly createdAt?: string;
  readonly contactId?: number;
  readonly contactName?: string;
  readonly warehouseName?: string;
  readonly creatorName?: string;
  readonly notes?: string;
  readonly itemNames!: readonly string[];
  readonly itemsPreview!: readonly InvoiceItemPreview[];

  constructor(fields: InvoiceModelFields) {
    // The copy is one level deep: the item lists stay shared with the object passed in, so that
    // object's lists must not be changed afterwards.
    Object.assign(this, fields);
  }

  /**
   * Throws ReplyFormatError when "id", "total" or "remaining_amount" is missing or malformed, so
   * no half-read row exists. A missing "paid_amount" reads as 0 instead.
   */
  static fromJson(json: ReplyReader): InvoiceModel {
    return new InvoiceModel({
      id: json.integer('id'),
      number: json.text('number', ''),
      contactSequence: json.optionalInt('contact_sequence'),
      displayNumber: json.optionalText('display_number'),
      type: json.optionalText('type'),
      typeLabel: json.optionalText('type_label'),
      status: json.optionalText('status'),
      statusLabel: json.optionalText('status_label'),
      statusColor: json.optionalText('status_color'),
      paymentStatus: json.optionalText('payment_status'),
      paymentStatusLabel: json.optionalText('payment_status_label'),
      total: json.requiredAmount('total'),
      paidAmount: json.amount('paid_amount'),
      remainingAmount: json.requiredAmount('remaining_amount'),
      date: json.optionalText('date'),
      dueDate: json.optionalText('due_date'),
      createdAt: json.optionalText('created_at'),
      contactId: json.optionalInteger('contact_id'),
      contactName: json.optionalText('contact_name'),
      warehouseName: json.optionalText('warehouse_name'),
      creatorName: json.optionalText('creator_name'),
      notes: json.optionalText('notes'),
      itemNames: json.textsOf('item_names'),
      itemsPreview: json.objects('items_preview').map(readInvoiceItemPreview),
    });
  }

  /**
   * Computed on each access and held on the prototype, so the spread in equals does not pick it up
   * as a member.
   */
  get visibleNumber(): string {
    return visibleInvoiceNumber(this.displayNumber, this.contactSequence);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof InvoiceModel)) return false;
    // The rest pattern gathers the remaining own members, so a field added later joins the
    // comparison unless it is taken out here too. Rows that differ just in display numbers "A" and
    // "B" are equal; totals of 10 and 11 make them differ.
    const { displayNumber: _a, itemsPreview: _b, ...mine } = this;
    const { displayNumber: _c, itemsPreview: _d, ...theirs } = other;
    return valueEquals(mine, theirs);
  }
}

/** The totals and payment counts of the whole filtered list. */
export interface InvoicesSummary {
  readonly currency: string;
  readonly totalSales: Money;
  readonly collected: Money;
  readonly remaining: Money;
  readonly all: number;
  readonly paid: number;
  readonly partial: number;
  readonly unpaid: number;
}

/**
 * The same object goes to each caller without a summary. Its readonly members are guarded at
 * compile time alone, so it must not be mutated.
 */
export const EMPTY_INVOICES_SUMMARY: InvoicesSummary = { currency: 'EGP', totalSales: Money.zero, collected: Money.zero, remaining: Money.zero, all: 0, paid: 0, partial: 0, unpaid: 0 };

/** The reply's "summary"; absent gives the empty summary. */
export function readInvoicesSummary(json: ReplyReader | undefined): InvoicesSummary {
  if (!json) return EMPTY_INVOICES_SUMMARY;
  // The counts sit one level below the amounts. Without this object they are all 0; with it, a
  // missing count is still 0 and 1.7 reads as 1.
  const counts = json.child('counts');
  return {
    currency: json.optionalText('currency') ?? 'EGP',
    totalSales: json.amount('total_sales'),
    collected: json.amount('collected'),
    remaining: json.amount('remaining'),
    all: counts?.intOr('all', 0) ?? 0,
    paid: counts?.intOr('paid', 0) ?? 0,
    partial: counts?.intOr('partial', 0) ?? 0,
    unpaid: counts?.intOr('unpaid', 0) ?? 0,
  };
}

/** One page of the invoice list. */
export interface InvoicesPageResult {
  readonly data: readonly InvoiceModel[];
  readonly currentPage: number;
  readonly lastPage: number;
  /**
   * The reply's own total when it gives one, else the number of rows on this page.
   */
  readonly total: number;
  readonly summary: InvoicesSummary;
}

/**
 * The requested page stands in when the reply leaves out "current_page", so the result still says
 * which page it belongs to.
 */
export function readInvoicesPage(value: unknown, requestedPage: number): InvoicesPageResult {
  const reply = ReplyReader.of(value, 'reply');
  // An entry that is not an object throws, and so does a bad row, so one broken row fails the page
  // instead of silently shortening it.
  const data = reply.objectList('data').map((row) => InvoiceModel.fromJson(row));
  const meta = reply.child('meta');
  return {
    data,
    currentPage: meta?.optionalInt('current_page') ?? requestedPage,
    lastPage: meta?.optionalInt('last_page') ?? 1,
    total: meta?.optionalInt('total') ?? data.length,
    summary: readInvoicesSummary(reply.child('summary')),
  };
}

/** One choice of the advanced filters. */
export interface InvoiceFilterOption {
  /**
   * Text even for numeric ids: an id of 7 is held as "7".
   */
  readonly value: string;
  readonly label: string;
  readonly type?: string;
}

export interface InvoiceFilterOptions {
  readonly types: readonly InvoiceFilterOption[];
  readonly statuses: readonly InvoiceFilterOption[];
  readonly contacts: readonly InvoiceFilterOption[];
}

/** None when the entry has neither "value" nor "id": it could not be chosen. */
export function readInvoiceFilterOption(json: ReplyReader): InvoiceFilterOption | undefined {
  const value = json.anyText('value') ?? json.anyText('id');
  if (value === undefined) return undefined;
  // An option with neither "label" nor "name" is kept with an empty label, since its value can
  // still be chosen.
  return { value, label: json.anyText('label') ?? json.anyText('name') ?? '', type: json.optionalText('type') };
}

function optionsUnder(json: ReplyReader, key: string): InvoiceFilterOption[] {
  // a key that does not hold a list offers nothing; its entries must be objects
  if (!Array.isArray(json.raw(key))) return [];
  // flatMap flattens one level: an option passes as it is, and the empty array put in for
  // undefined disappears, so { name: 'no id' } leaves no gap.
  return json.objectList(key).flatMap((entry) => readInvoiceFilterOption(entry) ?? []);
}

export function readInvoiceFilterOptions(value: unknown): InvoiceFilterOptions {
  const json = ReplyReader.of(value, 'reply');
  // The keys are read independently, so a text under "types" empties that list and leaves the
  // other two intact.
  return { types: optionsUnder(json, 'types'), statuses: optionsUnder(json, 'statuses'), contacts: optionsUnder(json, 'contacts') };
}
