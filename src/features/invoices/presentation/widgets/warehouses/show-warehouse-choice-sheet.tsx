/*
 * Opens the warehouse choice in a bottom sheet limited to a 0.7 height fraction. The sheet's close
 * function is handed to the list, and its value settles the promise. Callers should test for
 * undefined, which means nothing was confirmed.
 */
import { showAppBottomSheet } from '../../../../../core/widgets/bottom-sheet';
import type { AppLocalizations } from '../../../../../l10n/app-localizations';
import type { InvoiceFormWarehouse } from '../../../data/models/invoice-form-data';
import { WarehouseChoiceSheet } from './warehouse-choice-sheet';

/** The warehouses of the invoice; resolves with the confirmed ids, undefined when closed otherwise. */
export function showWarehouseChoiceSheet(l10n: AppLocalizations, warehouses: readonly InvoiceFormWarehouse[], ticked: readonly number[]): Promise<number[] | undefined> {
  return showAppBottomSheet<number[]>((close) => <WarehouseChoiceSheet warehouses={warehouses} ticked={ticked} close={close} />, {
    maxHeightFraction: 0.7,
    label: l10n.t('Select warehouses', 'اختر المخازن'),
  });
}
