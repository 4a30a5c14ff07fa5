import type { Tones } from '../../../../core/theme/palette';
import { QuantityFormat } from '../../../../core/utils/quantity-format';
import { dayText, formatSmartDateTime, tryParseApiDateTime } from '../../../../core/utils/smart-datetime';
import type { StockMovementModel } from '../../data/models/inventory-models';

export type MovementKind = 'in' | 'out' | 'transfer' | 'other';

/** Incoming wins over outgoing: an adjustment with a negative direction counts as incoming. */
export function movementKind(movement: StockMovementModel): MovementKind {
  if (movement.isIn) return 'in';
  if (movement.isOut) return 'out';
  return movement.type === 'transfer' ? 'transfer' : 'other';
}

export const kindSign = (kind: MovementKind): string => (kind === 'in' ? '+' : kind === 'out' ? '-' : '');

export function kindColor(kind: MovementKind, tones: Tones): string {
  switch (kind) {
    case 'in':
      return tones.green;
    case 'out':
      return tones.rose;
    case 'transfer':
      return tones.blue;
    case 'other':
      return tones.sky;
  }
}

/** A signed figure and its unit, kept apart so the figure stays left to right beside an Arabic unit. */
export interface QuantityParts {
  readonly figure: string;
  readonly unit?: string;
}

const parts = (sign: string, quantity: number, unit: string | undefined): QuantityParts => ({ figure: `${sign}${QuantityFormat.format(quantity)}`, unit: unit ? unit : undefined });

export const quantityText = ({ figure, unit }: QuantityParts): string => (unit ? `${figure} ${unit}` : figure);

/** The quantity as invoiced when the movement came from an invoice line, else its own. */
export function signedQuantityParts(movement: StockMovementModel, kind: MovementKind): QuantityParts {
  return parts(kindSign(kind), movement.invoice_item_quantity ?? movement.quantity, movement.invoice_item_unit_name ?? movement.unit_name);
}

export const signedQuantity = (movement: StockMovementModel, kind: MovementKind): string => quantityText(signedQuantityParts(movement, kind));

/** The movement's own quantity under the invoiced one, when the two differ. */
export function secondQuantityParts(movement: StockMovementModel, kind: MovementKind): QuantityParts | undefined {
  const invoiced = movement.invoice_item_quantity;
  if (invoiced === undefined || Math.abs(invoiced - movement.quantity) <= 0.00001) return undefined;
  return parts(kindSign(kind), movement.quantity, movement.unit_name);
}

export function secondQuantity(movement: StockMovementModel, kind: MovementKind): string | undefined {
  const second = secondQuantityParts(movement, kind);
  return second && quantityText(second);
}

/** The creation time, else the date; a creation time that does not parse gives "—" even beside a date. */
export function movementTime(movement: StockMovementModel, now: Date = new Date()): string {
  return formatSmartDateTime(tryParseApiDateTime(movement.created_at !== undefined ? movement.created_at : movement.date), now);
}

/** The days the movement filters offer: 1 January 2020 to 24 hours from now. */
export function movementDayBounds(now: Date = new Date()) {
  return { first: '2020-01-01', last: dayText(new Date(now.getTime() + 24 * 60 * 60 * 1000)) };
}
