import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { Money } from '../../../../core/utils/money';
import { dayText } from '../../../../core/utils/smart-datetime';
import {
  inUnit,
  stockHintText,
  stockIn,
  type InvoiceFormData,
  type InvoiceFormUnit,
  type InvoiceFormWarehouse,
  type StockEntry,
} from '../../data/models/invoice-form-data';
import type { ComposerPaymentOption } from '../../domain/repositories/composer-payments';

export type CreateInvoiceStatus = 'initial' | 'loadingForm' | 'ready' | 'saving' | 'success' | 'failure';

/** `full`: the amount paid at creation follows the grand total; `flexible`: the user types it. */
export type InvoicePaymentMode = 'full' | 'flexible';

/** How the page shows a message: validation and failures as errors, quick-add confirmations as information. */
export type ComposerMessageKind = 'error' | 'info';

/** One line of the invoice. */
export interface DraftInvoiceItem {
  readonly productId: number;
  readonly productName: string;
  readonly unitId: number;
  readonly unitLabel: string;
  readonly warehouseId: number;
  readonly quantity: Money;
  readonly unitPrice: Money;
  /** An amount, not a percentage. */
  readonly discount: Money;
  readonly units: readonly InvoiceFormUnit[];
  readonly stockByWarehouse: readonly StockEntry[];
  readonly stockReported: boolean;
}

export interface CreateInvoiceState {
  readonly status: CreateInvoiceStatus;
  readonly formData?: InvoiceFormData;
  /** Absent: a walk-in sale. */
  readonly contactId?: number;
  /** The header warehouse: the first of the chosen ones. */
  readonly warehouseId?: number;
  readonly warehouseIds: readonly number[];
  /** Year-month-day, sent unchanged. */
  readonly date: string;
  /** As entered, clamped when it was set. */
  readonly discountAmount: Money;
  readonly items: readonly DraftInvoiceItem[];
  readonly productQuery: string;
  readonly draftProductId?: number;
  readonly draftUnitId?: number;
  readonly draftWarehouseId?: number;
  readonly draftQuantity: Money;
  readonly draftUnitPrice: Money;
  readonly draftDiscount: Money;
  readonly useWholesale: boolean;
  readonly paymentMode: InvoicePaymentMode;
  readonly paymentAmount: Money;
  readonly paymentMethod?: string;
  readonly paymentReference: string;
  /** The chosen contact's prior balance due, never below 0. */
  readonly contactBalance: Money;
  readonly paymentMethods: readonly ComposerPaymentOption[];
  /** Shown once by the page. */
  readonly message?: string;
  readonly messageKind?: ComposerMessageKind;
  readonly createdInvoiceId?: number;
}

const ONE = Money.fromNumber(1);
const CENT = Money.fromText('0.01') as Money;
const CAP_TOLERANCE = Money.fromText('0.001') as Money;
const STOCK_TOLERANCE = Money.fromText('0.000001') as Money;

export function initialCreateInvoiceState(contactId?: number, today: Date = new Date()): CreateInvoiceState {
  return {
    status: 'initial',
    contactId,
    warehouseIds: [],
    date: dayText(today),
    discountAmount: Money.zero,
    items: [],
    productQuery: '',
    draftQuantity: ONE,
    draftUnitPrice: Money.zero,
    draftDiscount: Money.zero,
    useWholesale: false,
    paymentMode: 'full',
    paymentAmount: Money.zero,
    paymentMethod: 'cash',
    paymentReference: '',
    contactBalance: Money.zero,
    paymentMethods: [],
  };
}

type StateFields = Omit<CreateInvoiceState, 'message' | 'messageKind'>;

export type CreateInvoiceChanges = { readonly [K in keyof StateFields]?: StateFields[K] } & {
  readonly message?: string;
  readonly messageKind?: ComposerMessageKind;
  /** Contact absent and balance 0, whatever is given for them. */
  readonly clearContact?: boolean;
  /** Draft product and unit absent, draft price and discount 0, whatever is given for them. */
  readonly clearDraftProduct?: boolean;
};

/**
 * A copy with the given fields replaced; a field not given (or given as undefined) is kept,
 * except the message, which every copy drops unless it carries one.
 */
export function copyWith(state: CreateInvoiceState, changes: CreateInvoiceChanges = {}): CreateInvoiceState {
  const { clearContact = false, clearDraftProduct = false, message, messageKind, ...fields } = changes;
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) next[key] = value;
  const result = next as { -readonly [K in keyof CreateInvoiceState]: CreateInvoiceState[K] };
  result.message = message;
  result.messageKind = message === undefined ? undefined : (messageKind ?? 'error');
  if (clearContact) {
    result.contactId = undefined;
    result.contactBalance = Money.zero;
  }
  if (clearDraftProduct) {
    result.draftProductId = undefined;
    result.draftUnitId = undefined;
    result.draftUnitPrice = Money.zero;
    result.draftDiscount = Money.zero;
  }
  return result;
}

// arithmetic

/**
 * The largest discount on an amount: the amount to whole cents (half away from zero) less one
 * cent, never below 0, so that a discount always leaves a cent to pay.
 */
export function discountCap(amount: Money): Money {
  if (!amount.isAbove(0)) return Money.zero;
  return amount.round(2).minus(CENT).max(Money.zero);
}

/** The discount within 0 .. cap(amount). */
export function clampDiscount(discount: Money, amount: Money): Money {
  return discount.max(Money.zero).min(discountCap(amount));
}

/** Quantity × unit price − discount; not floored. */
export function lineTotal(item: DraftInvoiceItem): Money {
  return item.quantity.times(item.unitPrice).minus(item.discount);
}

// lines are replaced, never changed: a list's sum is worked out once, however often it is read
const subtotals = new WeakMap<readonly DraftInvoiceItem[], Money>();

/**
 * The lines with the one at `index` set (or, without a line, removed). A sum already worked out
 * for the old list is carried over by that one line's difference, so a step on a long invoice
 * does not add every line again; decimals are exact, so it is the same sum.
 */
export function replaceLine(items: readonly DraftInvoiceItem[], index: number, item?: DraftInvoiceItem): readonly DraftInvoiceItem[] {
  let next: DraftInvoiceItem[];
  if (item === undefined) {
    next = items.filter((_, i) => i !== index);
  } else {
    next = [...items];
    next[index] = item;
  }
  const known = subtotals.get(items);
  if (known === undefined || index < 0 || index > items.length) return next;
  const old = items[index];
  let sum = old === undefined ? known : known.minus(lineTotal(old));
  if (item !== undefined) sum = sum.plus(lineTotal(item));
  subtotals.set(next, sum);
  return next;
}

export function itemsSubtotal(state: CreateInvoiceState): Money {
  let subtotal = subtotals.get(state.items);
  if (subtotal === undefined) {
    subtotal = state.items.reduce((sum, item) => sum.plus(lineTotal(item)), Money.zero);
    subtotals.set(state.items, subtotal);
  }
  return subtotal;
}

// a state is never changed either: its discount and grand total are worked out once, however many
// parts of the page read them after a step
const discounts = new WeakMap<CreateInvoiceState, Money>();

export function effectiveDiscount(state: CreateInvoiceState): Money {
  let discount = discounts.get(state);
  if (discount === undefined) {
    discount = clampDiscount(state.discountAmount, itemsSubtotal(state));
    discounts.set(state, discount);
  }
  return discount;
}

export function grandTotal(state: CreateInvoiceState): Money {
  return itemsSubtotal(state).minus(effectiveDiscount(state));
}

export function discountWasCapped(state: CreateInvoiceState): boolean {
  return state.discountAmount.isAbove(discountCap(itemsSubtotal(state)).plus(CAP_TOLERANCE));
}

export function draftLineSelling(state: CreateInvoiceState): Money {
  return state.draftQuantity.times(state.draftUnitPrice).max(Money.zero);
}

/** 0 without a contact; otherwise the amount, at least 0. */
export function effectiveInitialPayment(state: CreateInvoiceState): Money {
  return state.contactId === undefined ? Money.zero : state.paymentAmount.max(Money.zero);
}

export function maxFlexiblePayment(state: CreateInvoiceState): Money {
  return grandTotal(state).plus(state.contactBalance);
}

export function paymentExceedsMax(state: CreateInvoiceState): boolean {
  return state.paymentAmount.isAbove(maxFlexiblePayment(state).plus(CAP_TOLERANCE));
}

/** The form data's warehouses, in its order; only the chosen ones when some are chosen. */
export function activeWarehouses(state: CreateInvoiceState): readonly InvoiceFormWarehouse[] {
  const all = state.formData?.warehouses ?? [];
  return state.warehouseIds.length === 0 ? all : all.filter((w) => state.warehouseIds.includes(w.id));
}

export function warehouseLabel(state: CreateInvoiceState): string {
  const active = activeWarehouses(state);
  if (active.length === 0) return pickByProcessLanguage('Choose', 'اختر');
  if (active.length === 1) return active[0].name;
  return pickByProcessLanguage(`${active.length} warehouses`, `${active.length} مخازن`);
}

// a line's stock

function lineUnit(item: DraftInvoiceItem): InvoiceFormUnit | undefined {
  return item.units.find((unit) => unit.unitId === item.unitId) ?? item.units[0];
}

/** The line warehouse's stock in the line's unit. */
export function availableInSelectedUnit(item: DraftInvoiceItem): Money {
  return inUnit(stockIn(item.stockByWarehouse, item.warehouseId), lineUnit(item));
}

export function lineStockHint(item: DraftInvoiceItem): string {
  return stockHintText(availableInSelectedUnit(item), item.unitLabel);
}

export function isOverStock(item: DraftInvoiceItem): boolean {
  return item.stockReported && item.quantity.isAbove(availableInSelectedUnit(item).plus(STOCK_TOLERANCE));
}

/** The line as the create request sends it; amounts go out as JSON numbers with their own digits. */
export function lineToApiJson(item: DraftInvoiceItem): Record<string, unknown> {
  return {
    product_id: item.productId,
    unit_id: item.unitId,
    warehouse_id: item.warehouseId,
    quantity: item.quantity,
    unit_price: item.unitPrice,
    discount: item.discount,
    tax: 0,
  };
}

/** A quantity as lines show it: whole without decimals (3), else with two (2.50). */
export function quantityText(quantity: Money): string {
  return quantity.isWhole ? quantity.toString() : quantity.toFixed(2);
}
