import { showDraggableSheet } from '../../../../core/widgets/show-draggable-sheet';
import type { InventoryOption } from '../../data/models/inventory-models';
import type { StockProductsLoader } from '../cubit/stock-products-cubit';
import { StockProductPickerSheet } from './stock-product-picker-sheet';

/**
 * The stock product picker over most of the screen; resolves with the tapped product once
 * the sheet has closed, undefined when it is dismissed.
 */
export function showStockProductPicker(label: string, loader: StockProductsLoader): Promise<InventoryOption | undefined> {
  return showDraggableSheet<InventoryOption>((close) => <StockProductPickerSheet loader={loader} onPick={(option) => close(option)} />, {
    label,
    initial: 0.88,
    min: 0.5,
    max: 0.92,
  });
}
