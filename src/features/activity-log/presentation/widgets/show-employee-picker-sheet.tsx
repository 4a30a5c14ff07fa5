import { showDraggableSheet } from '../../../../core/widgets/show-draggable-sheet';
import type { ActivityUserOption } from '../../data/models/activity-log-models';
import { EmployeePickerSheet } from './employee-picker-sheet';

/** Opens the employee picker (70 % of the screen, snapping to 45, 70 and 95 %); resolves with the picked id, or none. */
export function showEmployeePickerSheet(loader: () => Promise<ActivityUserOption[]>, chosenId: number | undefined, label: string): Promise<number | undefined> {
  return showDraggableSheet<number>((close) => <EmployeePickerSheet loader={loader} chosenId={chosenId} onPick={close} />, {
    label,
    initial: 0.7,
    min: 0.45,
    max: 0.95,
    snapPoints: [0.45, 0.7, 0.95],
  });
}
