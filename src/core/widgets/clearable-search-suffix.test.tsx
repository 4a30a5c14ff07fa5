/*
 * Checks when the clear button of a search field appears, what a press does and in which order,
 * and how its mark is coloured. A small stateful field stands in for a page, so clearing really
 * changes the value the suffix is given. Everything renders inside the localization and theme
 * providers, because the button's label and colour come from them.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { L10nContext } from '../../l10n/l10n-context';
import { AppTheme } from '../theme/app-theme';
import { ClearableSearchSuffix, SearchClearIcon } from './clearable-search-suffix';

/**
 * Arabic and the light theme are the defaults, so a test that names no language must look for the
 * Arabic label.
 */
function Providers({ language = 'ar', dark = false, children }: { language?: 'ar' | 'en'; dark?: boolean; children: ReactNode }) {
  return (
    <L10nContext.Provider value={lookupAppLocalizations(language)}>
      <ThemeProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>{children}</ThemeProvider>
    </L10nContext.Provider>
  );
}

/** A search field with the suffix, as the list pages build it. */
function SearchField({ initial, log }: { initial: string; log: string[] }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <input aria-label="search" value={text} onChange={(e) => setText(e.target.value)} />
      <ClearableSearchSuffix
        value={text}
        onClear={() => {
          // Both callbacks write to one log, so a single comparison checks their order as well as
          // their number.
          log.push('clear');
          setText('');
        }}
        onCleared={() => log.push('reload')}
      />
    </>
  );
}

describe('ClearableSearchSuffix', () => {
  // The suffix compares the trimmed value unless shownForBlanks is set, so spaces and tabs count
  // as empty. The %j format keeps such blanks visible in the test names.
  it.each(['', '   ', '\t '])('shows no clear button for %j', (initial) => {
    render(
      <Providers>
        <SearchField initial={initial} log={[]} />
      </Providers>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('empties the field, then runs the callback once, and goes away', () => {
    const log: string[] = [];
    render(
      <Providers>
        <SearchField initial="أحمد" log={log} />
      </Providers>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect(log).toEqual(['clear', 'reload']);
    expect(screen.getByLabelText<HTMLInputElement>('search').value).toBe('');
    // Clearing sets the state to '', and the suffix then renders null for it.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('appears once typing starts', () => {
    render(
      <Providers language="en">
        <SearchField initial="" log={[]} />
      </Providers>,
    );
    fireEvent.change(screen.getByLabelText('search'), { target: { value: 'a' } });
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });
});

describe('SearchClearIcon', () => {
  // A function, so the colour is read after each render; the test id is the one MUI puts on its
  // icons.
  const closeMarkColour = () => getComputedStyle(document.querySelector('[data-testid="CloseRoundedIcon"]')!).color;

  // An undefined flag follows the theme, while a given one wins over it. The last row matters
  // most: false under a dark theme must still give the navy mark, which holds because ?? falls
  // back only on null or undefined, where || would take the theme's value.
  const rows: { themeDark: boolean; flag: boolean | undefined; colour: string }[] = [
    { themeDark: false, flag: undefined, colour: '#102A43' },
    { themeDark: true, flag: undefined, colour: '#FFFFFF' },
    { themeDark: false, flag: true, colour: '#FFFFFF' },
    { themeDark: true, flag: false, colour: '#102A43' },
  ];
  it.each(rows)('dark theme $themeDark with flag $flag draws the mark in $colour', ({ themeDark, flag, colour }) => {
    const pressed = vi.fn();
    render(
      <Providers dark={themeDark}>
        <SearchClearIcon onPressed={pressed} dark={flag} />
      </Providers>,
    );
    expect(closeMarkColour().toUpperCase()).toBe(colour);
    fireEvent.click(screen.getByRole('button'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
