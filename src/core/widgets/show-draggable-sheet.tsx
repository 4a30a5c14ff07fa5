import type { ReactNode } from 'react';
import { showAppBottomSheet } from './bottom-sheet';
import { DraggableSheet } from './draggable-sheet';
import { DRAGGABLE_SHEET_DEFAULTS, type DraggableSheetOptions } from './draggable-sheet-options';

/**
 * Opens a draggable sheet; resolves with what the content closes it with once it has
 * closed, undefined when it is dismissed (a swipe, a tap outside, Back, which closes it first).
 */
export function showDraggableSheet<T>(content: (close: (result?: T) => void) => ReactNode, { label, ...options }: DraggableSheetOptions & { label: string }): Promise<T | undefined> {
  return showAppBottomSheet<T>((close) => <DraggableSheet options={options}>{content(close)}</DraggableSheet>, { label, maxHeightFraction: options.max ?? DRAGGABLE_SHEET_DEFAULTS.max });
}
