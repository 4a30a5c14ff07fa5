import { showAppBottomSheet } from '../../../../../core/widgets/bottom-sheet';
import type { AppLocalizations } from '../../../../../l10n/app-localizations';
import { ProductPickerSheet, type ProductPick, type ProductPickerOptions } from './product-picker-sheet';

/** The product picker over 85 % of the screen; resolves with the pick once the sheet has closed, undefined when dismissed. */
export function showProductPicker(l10n: AppLocalizations, options: ProductPickerOptions): Promise<ProductPick | undefined> {
  return showAppBottomSheet<ProductPick>((close) => <ProductPickerSheet options={options} close={close} />, { maxHeightFraction: 0.85, label: l10n.t('Select a product', 'اختر منتجاً') });
}
