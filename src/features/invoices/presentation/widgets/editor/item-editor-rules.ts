import { Money } from '../../../../../core/utils/money';
import { availableInUnit, stockHint, type InvoiceFormProduct, type InvoiceFormUnit } from '../../../data/models/invoice-form-data';
import type { CreateInvoiceState, DraftInvoiceItem } from '../../cubit/create-invoice-state';

const STOCK_TOLERANCE = Money.fromText('0.000001') as Money;

/** A figure in an editor field: "0", whole without decimals, else at most three decimals without trailing zeros. */
export function fmt(x: Money): string {
  if (x.isZero) return '0';
  if (x.equals(x.round(0))) return x.round(0).toString();
  return x.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/** The draft's line total, never below 0. */
export function draftLineTotal(state: CreateInvoiceState): Money {
  return state.draftQuantity.times(state.draftUnitPrice).minus(state.draftDiscount).max(Money.zero);
}

/** A product rebuilt from a line whose product is no longer cached. */
export function productFromLine(line: DraftInvoiceItem): InvoiceFormProduct {
  const ownUnit = line.units.find((unit) => unit.unitId === line.unitId);
  const wholesale = line.units.reduce((best, unit) => (unit.wholesalePrice.isAbove(best) ? unit.wholesalePrice : best), Money.zero);
  const units: readonly InvoiceFormUnit[] =
    line.units.length > 0 ? line.units : [{ unitId: line.unitId, label: line.unitLabel, price: line.unitPrice, wholesalePrice: Money.zero, conversion: Money.fromNumber(1) }];
  return {
    id: line.productId,
    name: line.productName,
    sellingPrice: ownUnit ? ownUnit.price : line.unitPrice,
    wholesalePrice: wholesale,
    costPrice: line.unitPrice,
    unitId: line.unitId,
    unitName: line.unitLabel,
    units,
    stockByWarehouse: line.stockByWarehouse,
    stockTotal: Money.zero,
    stockReported: line.stockReported,
  };
}

/** The line after a saved edit: the draft's figures over the old line. */
export function editedLine(old: DraftInvoiceItem, product: InvoiceFormProduct, state: CreateInvoiceState): DraftInvoiceItem {
  const unit = product.units.find((u) => u.unitId === state.draftUnitId);
  return {
    productId: old.productId,
    productName: old.productName,
    unitId: state.draftUnitId ?? old.unitId,
    unitLabel: unit ? unit.label : old.unitLabel,
    warehouseId: state.draftWarehouseId ?? old.warehouseId,
    quantity: state.draftQuantity,
    unitPrice: state.draftUnitPrice,
    discount: state.draftDiscount,
    units: product.units.length > 0 ? product.units : old.units,
    stockByWarehouse: product.stockByWarehouse.length > 0 ? product.stockByWarehouse : old.stockByWarehouse,
    stockReported: product.stockReported || old.stockReported,
  };
}

/** The selling price the retail chip shows: its unit's price (else the product's), else the draft's price. */
export function retailPrice(state: CreateInvoiceState, product: InvoiceFormProduct): Money {
  const unit = product.units.find((u) => u.unitId === state.draftUnitId) ?? product.units[0];
  const price = unit ? unit.price : product.sellingPrice;
  return price.isAbove(0) ? price : state.draftUnitPrice;
}

export type EditorStockKind = 'within' | 'negativeAllowed' | 'over';

/** The stock line of a sale type's editor, or none when the product said nothing of stock. */
export function editorStock(state: CreateInvoiceState, product: InvoiceFormProduct): { kind: EditorStockKind; hint: string } | undefined {
  if (!product.stockReported) return undefined;
  const warehouse = state.draftWarehouseId ?? state.warehouseId;
  const available = availableInUnit(product, state.draftUnitId, warehouse);
  const hint = stockHint(product, state.draftUnitId, warehouse);
  const over = state.draftQuantity.isAbove(available.plus(STOCK_TOLERANCE));
  if (!over) return { kind: 'within', hint };
  return { kind: state.formData?.allowNegativeStock === true ? 'negativeAllowed' : 'over', hint };
}
