import { jsonText } from '../../../../core/network/reply-reader';
import { Money } from '../../../../core/utils/money';
import type { InventoryOption } from '../../data/models/inventory-models';
import type { InventoryRequestBody } from '../../domain/repositories/inventory-repository';

/** The three modes of the stock action page, in their order. */
export type StockActionMode = 'add' | 'transfer' | 'adjust';

export const STOCK_ACTION_MODES: readonly StockActionMode[] = ['add', 'transfer', 'adjust'];

type Translate = (en: string, ar: string) => string;

export function stockActionTitle(mode: StockActionMode, t: Translate): string {
  switch (mode) {
    case 'add':
      return t('Add stock', 'إضافة مخزون');
    case 'transfer':
      return t('Transfer stock', 'نقل مخزون');
    case 'adjust':
      return t('Stocktake / adjust', 'جرد / تعديل');
  }
}

/** What the user has typed and chosen. */
export interface StockActionForm {
  readonly product?: InventoryOption;
  readonly quantityText: string;
  readonly costText: string;
  /** The notes, or the reason of a stocktake. */
  readonly note: string;
  readonly warehouseId?: number;
  readonly fromWarehouseId?: number;
  readonly toWarehouseId?: number;
}

export type StockActionRefusal =
  | 'selectProduct'
  | 'enterActualQuantity'
  | 'selectWarehouse'
  | 'reasonRequired'
  | 'validQuantity'
  | 'selectSourceAndDestination'
  | 'sourceAndDestinationDiffer';

export function refusalText(refusal: StockActionRefusal, t: Translate): string {
  switch (refusal) {
    case 'selectProduct':
      return t('Select a product', 'اختر المنتج');
    case 'enterActualQuantity':
      return t('Enter actual quantity', 'أدخل الكمية الفعلية');
    case 'selectWarehouse':
      return t('Select warehouse', 'اختر المخزن');
    case 'reasonRequired':
      return t('Adjustment reason is required', 'سبب التعديل مطلوب');
    case 'validQuantity':
      return t('Enter a valid quantity', 'أدخل كمية صحيحة');
    case 'selectSourceAndDestination':
      return t('Select source and destination warehouses', 'حدد المخزن المصدر والوجهة');
    case 'sourceAndDestinationDiffer':
      return t('Source and destination must differ', 'المخزن المصدر والوجهة يجب أن يختلفا');
  }
}

const NO_NUMBER = Money.fromNumber(-1);

/** The typed quantity as an exact decimal, every "," dropped; text that is no number counts as −1. */
export function readQuantity(text: string): Money {
  return Money.tryParse(text) ?? NO_NUMBER;
}

/** The checks made before the save starts, in their order; none when the save may start. */
export function checkBeforeSaving(mode: StockActionMode, form: StockActionForm): StockActionRefusal | undefined {
  if (!form.product) return 'selectProduct';
  const quantity = readQuantity(form.quantityText);
  if (mode === 'adjust') {
    // a count of 0 is a real stocktake
    if (quantity.isBelow(0)) return 'enterActualQuantity';
    if (form.warehouseId === undefined) return 'selectWarehouse';
    if (form.note.trim() === '') return 'reasonRequired';
    return undefined;
  }
  return quantity.isAbove(0) ? undefined : 'validQuantity';
}

export type StockActionRequest =
  | { readonly refused: StockActionRefusal }
  | { readonly operation: 'addStock' | 'transfer' | 'adjust'; readonly body: InventoryRequestBody };

/** The request of a form that passed `checkBeforeSaving`; the warehouse checks made once saving has begun refuse it. */
export function buildStockAction(mode: StockActionMode, form: StockActionForm): StockActionRequest {
  const productId = form.product?.id;
  const quantity = readQuantity(form.quantityText);
  const notes = form.note.trim();
  switch (mode) {
    case 'adjust':
      return { operation: 'adjust', body: { product_id: productId, warehouse_id: form.warehouseId, quantity, reason: notes } };
    case 'transfer': {
      if (form.fromWarehouseId === undefined || form.toWarehouseId === undefined) return { refused: 'selectSourceAndDestination' };
      if (form.fromWarehouseId === form.toWarehouseId) return { refused: 'sourceAndDestinationDiffer' };
      return {
        operation: 'transfer',
        body: {
          product_id: productId,
          from_warehouse_id: form.fromWarehouseId,
          to_warehouse_id: form.toWarehouseId,
          quantity,
          ...(notes !== '' ? { notes } : {}),
        },
      };
    }
    case 'add': {
      if (form.warehouseId === undefined) return { refused: 'selectWarehouse' };
      const cost = form.costText.trim();
      return {
        operation: 'addStock',
        body: {
          product_id: productId,
          warehouse_id: form.warehouseId,
          quantity,
          // a typed cost that is no number still goes out, as null
          ...(cost !== '' ? { cost_price: Money.tryParse(cost) ?? null } : {}),
          ...(notes !== '' ? { notes } : {}),
        },
      };
    }
  }
}

/** The warehouse chosen at start: the first marked "is_default" with JSON true, else the first, else none. */
export function defaultWarehouseId(warehouses: readonly InventoryOption[]): number | undefined {
  return (warehouses.find((w) => w.raw.is_default === true) ?? warehouses[0])?.id;
}

/** A product's "cost_price" as the cost field's text, or none when the row has none. */
export function costTextOf(product: InventoryOption): string | undefined {
  const cost = product.raw.cost_price;
  return cost === undefined || cost === null ? undefined : jsonText(cost);
}
