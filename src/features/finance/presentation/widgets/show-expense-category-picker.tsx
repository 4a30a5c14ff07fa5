import { showDraggableSheet } from '../../../../core/widgets/show-draggable-sheet';
import type { CategoryPickResult } from '../pages/expense-form-logic';
import { CategoryPickerSheet, type ExpenseCategoryPickerOptions } from './expense-category-picker-sheet';

const SHEET = { initial: 0.62, min: 0.4, max: 0.92 } as const;

/** The category sheet: a row's category, or one created on it; nothing when it is closed without a choice. */
export function showExpenseCategoryPicker(label: string, options: ExpenseCategoryPickerOptions): Promise<CategoryPickResult | undefined> {
  return showDraggableSheet<CategoryPickResult>((close) => <CategoryPickerSheet {...options} close={close} />, { label, ...SHEET });
}

