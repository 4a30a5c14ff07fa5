import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useState, type ComponentType } from 'react';
import { useOwned } from '../state/hooks';
import { ClearableSearchSuffix } from './clearable-search-suffix';
import { SEARCH_DEBOUNCE_MS, SearchDebouncer } from './search-debouncer';

export interface SearchFieldProps {
  readonly value: string;
  readonly hint: string;
  readonly onChange: (text: string) => void;
  /** The clear button: shown while the field holds more than blanks. */
  readonly onClear: () => void;
  readonly autoFocus?: boolean;
}

/** A search field: a search icon before the text, the shared clear button after it. */
export function SearchField({ value, hint, onChange, onClear, autoFocus }: SearchFieldProps) {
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
              <ClearableSearchSuffix value={value} onClear={onClear} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export interface DebouncedSearchFieldProps {
  readonly hint: string;
  /** The text exactly as typed, once typing has paused for `delayMs`; the empty text at once on clear. */
  readonly onSearch: (text: string) => void;
  readonly delayMs?: number;
  /** The field drawn, in a section's own look; the plain search field by default. */
  readonly field?: ComponentType<SearchFieldProps>;
}

/** A search field that asks once typing pauses: every change restarts the delay; the clear button searches for nothing at once. */
export function DebouncedSearchField({ hint, onSearch, delayMs = SEARCH_DEBOUNCE_MS, field: Field = SearchField }: DebouncedSearchFieldProps) {
  const debouncer = useOwned(() => new SearchDebouncer(delayMs));
  const [text, setText] = useState('');
  return (
    <Field
      value={text}
      hint={hint}
      onChange={(typed) => {
        setText(typed);
        debouncer.run(() => onSearch(typed));
      }}
      onClear={() => {
        setText('');
        debouncer.cancel();
        onSearch('');
      }}
    />
  );
}
