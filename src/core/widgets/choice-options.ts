import type { ReactNode } from 'react';
import type { DraggableSheetOptions } from './draggable-sheet-options';

export interface ChoiceOption<V> {
  readonly value: V;
  readonly label: string;
  /** A second line under the label. */
  readonly detail?: string;
  /** Leads the entry (a round type mark, say). */
  readonly icon?: ReactNode;
}

export interface ChoiceSheetOptions<V> {
  /** The sheet's name; shown as its title unless `showTitle` is false. */
  readonly title: string;
  readonly showTitle?: boolean;
  readonly options: readonly ChoiceOption<V>[];
  /** The option shown with a check (when given, also as none). */
  readonly selected?: V;
  /** A search field that narrows the options at every keystroke, with no delay. */
  readonly search?: { readonly hint: string; readonly matches?: (option: ChoiceOption<V>, text: string) => boolean };
  /** A button beside the title that answers a value of its own (an "All", say). */
  readonly extra?: { readonly label: string; readonly value: V };
  /** A line under the title (a count, say). */
  readonly subtitle?: string;
  /** A close button beside the title, which dismisses the sheet. */
  readonly closeButton?: boolean;
  /** Shown instead of the list when the search leaves nothing. */
  readonly emptyText?: string;
  /** A long list: a draggable sheet drawing only the entries in view. */
  readonly draggable?: true | DraggableSheetOptions;
}

/** The default search: the lower-cased label holds the trimmed, lower-cased text; blank text keeps all. */
export function labelMatches(option: ChoiceOption<unknown>, text: string): boolean {
  const needle = text.trim().toLowerCase();
  return needle === '' || option.label.toLowerCase().includes(needle);
}

/** What was picked; wrapped, so that picking a value of `undefined` (an "All", a "Newest") is not a dismissal. */
export interface Picked<V> {
  readonly value: V;
}
