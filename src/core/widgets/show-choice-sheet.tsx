import { showAppBottomSheet } from './bottom-sheet';
import type { ChoiceSheetOptions, Picked } from './choice-options';
import { ChoiceSheet } from './choice-sheet';

/**
 * A list of options in a bottom sheet, the chosen one marked with a check; resolves with
 * the picked value once the sheet has closed, undefined when it is dismissed.
 */
export function showChoiceSheet<V>(sheet: ChoiceSheetOptions<V>): Promise<Picked<V> | undefined> {
  const max = sheet.draggable && sheet.draggable !== true ? sheet.draggable.max : undefined;
  return showAppBottomSheet<Picked<V>>((close) => <ChoiceSheet sheet={sheet} onPick={close} onClose={() => close()} />, {
    label: sheet.title,
    ...(max === undefined ? {} : { maxHeightFraction: max }),
  });
}
