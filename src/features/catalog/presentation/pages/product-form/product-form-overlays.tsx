import { showOverlay } from '../../../../../core/router/overlay-controller';
import { showAppBottomSheet } from '../../../../../core/widgets/bottom-sheet';
import type { CatalogOption } from '../../../data/models/catalog-models';
import type { AddUnitResult, AddUnitSheetOptions } from './add-unit-sheet';
import type { QuickAddOptions } from './quick-add';
import type { RemovalFigures } from './remove-unit-dialog';

// The product form's sheet and dialogs; each view's code loads when it first opens.

/** The guided sheet of a new larger unit; resolves with its choice, or undefined when closed. */
export async function showAddUnitSheet(options: AddUnitSheetOptions, label: string): Promise<AddUnitResult | undefined> {
  const { AddUnitSheet } = await import('./add-unit-sheet');
  return showAppBottomSheet<AddUnitResult>((close) => <AddUnitSheet options={options} close={close} />, { label });
}

/** Creates a category, brand, unit or warehouse by name; resolves with it, or undefined when cancelled. */
export async function showQuickAddDialog(options: QuickAddOptions): Promise<CatalogOption | undefined> {
  const { QuickAddDialog } = await import('./quick-add-dialog');
  return showOverlay<CatalogOption>((props) => <QuickAddDialog {...options} {...props} />);
}

/** Asks before a larger unit is removed, with what its stock takes off the total; true on "Delete". */
export async function confirmRemoveUnit(figures: RemovalFigures): Promise<boolean> {
  const { RemoveUnitDialog } = await import('./remove-unit-dialog');
  return (await showOverlay<boolean>((props) => <RemoveUnitDialog {...figures} {...props} />)) === true;
}
