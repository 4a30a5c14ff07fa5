import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useRef, useState, type ComponentType } from 'react';
import { useOwned } from '../state/hooks';
import { ClearableSearchSuffix } from './clearable-search-suffix';
import { SEARCH_DEBOUNCE_MS, SearchDebouncer } from './search-debouncer';

export interface SearchFieldProps {
  readonly value: string;
  readonly hint: string;
  readonly onChange: (text: string) => void;
  /** The clear button: shown while the field holds more than blanks. */
  readonly onClear: () => void;
  /** The clear button shows for a text of blanks too. */
  readonly clearShownForBlanks?: boolean;
  readonly autoFocus?: boolean;
}

/** A search field: a search icon before the text, the shared clear button after it. */
export function SearchField({ value, hint, onChange, onClear, clearShownForBlanks, autoFocus }: SearchFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={hint}
      autoFocus={autoFocus}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <ClearableSearchSuffix value={value} onClear={onClear} shownForBlanks={clearShownForBlanks} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * What the clear button does to the search:
 * - "now" (the default): drops the pending pause and searches for nothing at once;
 * - "afterDelay": restarts the same pause, as typing does;
 * - "nowKeepingPause": searches for nothing at once and lets a pending pause run too, which then
 *   searches for the field's text as it is by then (empty, unless typed again).
 */
export type SearchClear = 'now' | 'afterDelay' | 'nowKeepingPause';

export interface DebouncedSearchFieldProps {
  readonly hint: string;
  /** The field's text once typing has paused for `delayMs`; the empty text on clear. */
  readonly onSearch: (text: string) => void;
  readonly delayMs?: number;
  /** The text the field starts with (a search the page was opened with). */
  readonly initialText?: string;
  readonly clear?: SearchClear;
  /** The clear button shows for a text of blanks too (by default only for more than blanks). */
  readonly clearShownForBlanks?: boolean;
  /** The field drawn, in a section's own look; the plain search field by default. */
  readonly field?: ComponentType<SearchFieldProps>;
}

/** A search field that asks once typing pauses: every change restarts the delay; the clear button searches for nothing. */
export function DebouncedSearchField({
  hint,
  onSearch,
  delayMs = SEARCH_DEBOUNCE_MS,
  initialText = '',
  clear = 'now',
  clearShownForBlanks,
  field: Field = SearchField,
}: DebouncedSearchFieldProps) {
  const debouncer = useOwned(() => new SearchDebouncer(delayMs));
  const [text, setText] = useState(initialText);
  // a pause that ends searches for the field as it is then, not as it was when the pause began
  const latest = useRef(initialText);
  const searchLatest = () => onSearch(latest.current);
  const edit = (next: string) => {
    latest.current = next;
    setText(next);
  };
  return (
    <Field
      value={text}
      hint={hint}
      clearShownForBlanks={clearShownForBlanks}
      onChange={(typed) => {
        edit(typed);
        debouncer.run(searchLatest);
      }}
      onClear={() => {
        edit('');
        if (clear === 'afterDelay') {
          debouncer.run(searchLatest);
          return;
        }
        if (clear === 'now') debouncer.cancel();
        onSearch('');
      }}
    />
  );
}
