import { showAppBottomSheet } from '../../../../core/widgets/bottom-sheet';
import type { WarehouseModel } from '../../data/models/inventory-models';
import type { InventoryRepository } from '../../domain/repositories/inventory-repository';
import { WarehouseFormSheet } from './warehouse-form-sheet';

/** Creates a warehouse, or edits `existing`; true once saved, undefined when the sheet is dismissed. */
export function showWarehouseFormSheet(repository: InventoryRepository, title: string, existing?: WarehouseModel): Promise<boolean | undefined> {
  // free to take the whole height; the drawer stands on the keyboard
  return showAppBottomSheet<boolean>((close) => <WarehouseFormSheet repository={repository} title={title} existing={existing} onSaved={() => close(true)} onClose={() => close()} />, {
    label: title,
    maxHeightFraction: 1,
  });
}

