import { Money } from '../../../../../core/utils/money';
import {
  availableAcross,
  bestOtherWarehouseId,
  hasStockElsewhere,
  stockHintAcross,
  type InvoiceFormProduct,
  type InvoiceFormUnit,
} from '../../../data/models/invoice-form-data';
import type { AppLocalizations } from '../../../../../l10n/app-localizations';

const TOLERANCE = Money.fromText('1e-9') as Money;
const FACTOR_FLOOR = Money.fromText('1.0001') as Money;
export const MAX_UNIT_CHIPS = 5;

/** A conversion factor: whole as an integer, else at most two decimals without trailing zeros (1.333 → 1.33). */
export function fmtConv(x: Money): string {
  if (x.isWhole) return x.toString();
  return x.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** The price a row shows: the cost for purchases; for sales the first unit's (wholesale when on and priced). */
export function pickPrice(product: InvoiceFormProduct, purchase: boolean, wholesale: boolean): Money {
  if (purchase) return product.costPrice;
  const first = product.units[0];
  if (wholesale) {
    if (first && first.wholesalePrice.isAbove(0)) return first.wholesalePrice;
    if (product.wholesalePrice.isAbove(0)) return product.wholesalePrice;
  }
  return first ? first.price : product.sellingPrice;
}

export type StockPillKind = 'elsewhere' | 'available' | 'none';

export interface StockPill {
  readonly kind: StockPillKind;
  readonly text: string;
}

/** The stock pill of a sale row over the chosen warehouses (all of them when none are chosen). */
export function stockPill(product: InvoiceFormProduct, warehouseIds: readonly number[], names: ReadonlyMap<number, string>, l10n: AppLocalizations): StockPill {
  if (hasStockElsewhere(product, warehouseIds)) {
    const other = bestOtherWarehouseId(product, warehouseIds);
    const name = (other === undefined ? undefined : names.get(other)) ?? l10n.t('Warehouse', 'المخزن');
    return { kind: 'elsewhere', text: `${l10n.t('Total ', 'إجمالي ')}${stockHintAcross(product, product.unitId, [])}${l10n.t(' · in ', ' · في ')}${name}` };
  }
  const available = availableAcross(product, product.unitId, warehouseIds).isAbove(TOLERANCE);
  return { kind: available ? 'available' : 'none', text: l10n.t('Available: ', 'متاح: ') + stockHintAcross(product, product.unitId, warehouseIds) };
}

export interface UnitChip {
  readonly label: string;
  /** "2.5" for a unit of 2.5 base units; none for a factor of 1. */
  readonly factor?: string;
  readonly first: boolean;
}

/** The product's units as chips (one made from its own unit name when it has no ladder), the first five, and how many more. */
export function unitChips(product: InvoiceFormProduct): { chips: UnitChip[]; more: number } {
  let units: readonly InvoiceFormUnit[] = product.units;
  if (units.length === 0 && product.unitName !== undefined && product.unitName !== '') {
    units = [{ unitId: product.unitId, label: product.unitName, price: product.sellingPrice, wholesalePrice: Money.zero, conversion: Money.fromNumber(1) }];
  }
  const chips = units.slice(0, MAX_UNIT_CHIPS).map((unit, index) => {
    const cut = unit.label.indexOf(' (');
    const short = (cut >= 0 ? unit.label.slice(0, cut) : unit.label).trim();
    return {
      label: short === '' ? unit.label : short,
      first: index === 0,
      ...(unit.conversion.isAbove(FACTOR_FLOOR) ? { factor: fmtConv(unit.conversion) } : {}),
    };
  });
  return { chips, more: Math.max(0, units.length - MAX_UNIT_CHIPS) };
}
