export interface DraggableSheetOptions {
  /** The share of the screen's height it opens at. */
  readonly initial?: number;
  /** The smallest and largest shares it can be dragged to. */
  readonly min?: number;
  readonly max?: number;
  /** Shares it settles on when let go (the nearest wins); none: it stays where it was let go. */
  readonly snapPoints?: readonly number[];
}

export const DRAGGABLE_SHEET_DEFAULTS = { initial: 0.7, min: 0.45, max: 0.92 } as const;
