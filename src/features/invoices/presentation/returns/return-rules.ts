import { Money } from '../../../../core/utils/money';
import type { ReturnableInvoiceDetails, ReturnableItemModel } from '../../data/models/return-models';

/** A line within this of its returnable quantity counts as chosen in full. */
const ALL_SELECTED_TOLERANCE = Money.fromNumber(0.0001);

/** The chosen quantities by invoice item id, in the order the lines got their entry; only quantities above 0. */
export type ChosenQuantities = ReadonlyMap<number, Money>;

/**
 * The map after a line asked for a quantity: clamped to 0 .. what is returnable; 0 drops the entry.
 * A line already chosen keeps its place; one chosen again goes to the end.
 */
export function withQuantity(chosen: ChosenQuantities, line: ReturnableItemModel, requested: Money): ChosenQuantities {
  const q = requested.max(Money.zero).min(line.returnableQuantity.max(Money.zero));
  const next = new Map(chosen);
  if (!q.isAbove(0)) next.delete(line.invoiceItemId);
  else next.set(line.invoiceItemId, q);
  return next;
}

export const chosenOf = (chosen: ChosenQuantities, line: ReturnableItemModel): Money => chosen.get(line.invoiceItemId) ?? Money.zero;

export function returnTotal(invoice: ReturnableInvoiceDetails | undefined, chosen: ChosenQuantities): Money {
  if (!invoice) return Money.zero;
  return invoice.items.reduce((sum, line) => {
    const q = chosenOf(chosen, line);
    return q.isAbove(0) ? sum.plus(q.times(line.unitPrice)) : sum;
  }, Money.zero);
}

/** Every returnable line chosen at (almost) its maximum: the return then cancels the whole invoice. */
export function allSelected(invoice: ReturnableInvoiceDetails | undefined, chosen: ChosenQuantities): boolean {
  if (!invoice) return false;
  const returnable = invoice.items.filter((line) => line.returnableQuantity.isAbove(0));
  if (returnable.length === 0) return false;
  return returnable.every((line) => !chosenOf(chosen, line).isBelow(line.returnableQuantity.minus(ALL_SELECTED_TOLERANCE)));
}

/** A partial return's body: the items in the order chosen, the reason only when not blank. */
export function partialReturnBody(chosen: ChosenQuantities, reason: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    items: [...chosen].map(([id, quantity]) => ({ invoice_item_id: id, quantity: quantity.toNumber() })),
  };
  const trimmed = reason.trim();
  if (trimmed !== '') body.reason = trimmed;
  return body;
}

/** Quantities as "#,##0.###" with Latin digits: at most three decimals, commas between thousands. */
export function formatQuantity(quantity: Money): string {
  const text = quantity.round(3).toString();
  const negative = text.startsWith('-');
  const [whole, fraction] = (negative ? text.slice(1) : text).split('.');
  return `${negative ? '-' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${fraction ? `.${fraction}` : ''}`;
}

/** The slider's step: whole units over a whole returnable quantity, else the format's precision, so what is sent is what is shown. */
export const sliderStep = (returnable: Money): number => (returnable.isWhole ? 1 : 0.001);

/** The first user-perceived character, so a combined letter stays whole; "؟" for no name. */
export function avatarLetter(name: string): string {
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name)[Symbol.iterator]().next();
  return first.done ? '؟' : first.value.segment;
}
