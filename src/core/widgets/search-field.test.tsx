/*
 * Drives the debounced search field through typing, pausing and clearing, and records each search
 * it asks for. Fake timers make the 350 ms pause exact, so the tests can stand one millisecond
 * before it ends. The recorded list shows both when a search ran and which text it carried.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { L10nContext } from '../../l10n/l10n-context';
import { AppTheme } from '../theme/app-theme';
import { DebouncedSearchField, type DebouncedSearchFieldProps } from './search-field';

/**
 * Returns the live array, so searches made after rendering appear in it. `props` is spread last
 * and can override the defaults set here.
 */
function renderField(props: Omit<DebouncedSearchFieldProps, 'hint' | 'onSearch'>) {
  const searches: string[] = [];
  render(
    <L10nContext.Provider value={lookupAppLocalizations('en')}>
      <ThemeProvider theme={AppTheme.light()}>
        <DebouncedSearchField hint="Search" delayMs={350} onSearch={(text) => searches.push(text)} {...props} />
      </ThemeProvider>
    </L10nContext.Provider>,
  );
  return { searches, field: screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' }) };
}

// Not every test installs fake timers, so the real ones are put back after each.
afterEach(() => vi.useRealTimers());

describe('DebouncedSearchField', () => {
  it('starts with the given text and searches once typing has paused', () => {
    vi.useFakeTimers();
    const { searches, field } = renderField({ initialText: 'Rice' });
    expect(field.value).toBe('Rice');
    fireEvent.change(field, { target: { value: 'Ric' } });
    act(() => { vi.advanceTimersByTime(200); });
    fireEvent.change(field, { target: { value: 'Ri ' } });
    // The second edit restarted the pause at 200 ms, so 549 ms after the first edit nothing has
    // run; the next millisecond completes the 350. The text arrives with its trailing blank
    // untrimmed.
    act(() => { vi.advanceTimersByTime(349); });
    expect(searches).toEqual([]);
    act(() => { vi.advanceTimersByTime(1); });
    expect(searches).toEqual(['Ri ']);
  });

  // `at0` is what has been searched right after the clear, `at350` what has been searched 350 ms
  // later.
  it.each([
    { clear: 'now' as const, at0: [''], at350: [''] },
    { clear: 'afterDelay' as const, at0: [], at350: [''] },
    // the pending pause still runs, and searches for the emptied field, not for what was typed
    { clear: 'nowKeepingPause' as const, at0: [''], at350: ['', ''] },
  ])('clear "$clear" searches for nothing, never for the text it cleared', ({ clear, at0, at350 }) => {
    vi.useFakeTimers();
    const { searches, field } = renderField({ clear });
    fireEvent.change(field, { target: { value: 'ab' } });
    // The clear comes 50 ms before the typed pause would end. A kept pause therefore fires at 350
    // ms, while a restarted one fires at 650 ms, just as the last advance ends.
    act(() => { vi.advanceTimersByTime(300); });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(field.value).toBe('');
    expect(searches).toEqual(at0);
    act(() => { vi.advanceTimersByTime(350); });
    expect(searches).toEqual(at350);
  });

  it.each([
    { shownForBlanks: undefined, text: '   ', shown: false },
    { shownForBlanks: undefined, text: ' a ', shown: true },
    { shownForBlanks: true, text: '   ', shown: true },
    { shownForBlanks: true, text: '', shown: false },
  ])('with clearShownForBlanks $shownForBlanks, the text "$text" shows the clear button: $shown', ({ shownForBlanks, text, shown }) => {
    const { field } = renderField({ clearShownForBlanks: shownForBlanks });
    // For the empty text the value equals the starting one, so React reports no change and that
    // row checks the untouched field.
    fireEvent.change(field, { target: { value: text } });
    expect(screen.queryByRole('button', { name: 'Delete' }) !== null).toBe(shown);
  });
});
