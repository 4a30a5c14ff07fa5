/*
 * Renders the catalog's shared controls in the app's real theme and localization context, and
 * checks what a user or a screen reader gets from them: text, roles, accessible names and
 * callbacks. Components reach the page through `show`, which wraps them in `Providers`, light
 * unless its second argument is true. Controls that take their value from outside, or props that
 * need the theme, get a small host component inside their own block. The currency label is a plain
 * function and is called directly, without rendering.
 */
import TextField from '@mui/material/TextField';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import SellRounded from '@mui/icons-material/SellRounded';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../../core/theme/app-theme';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { L10nContext } from '../../../../l10n/l10n-context';
import {
  CatalogAvatar,
  CatalogBadge,
  CatalogCaptionField,
  CatalogEmptyState,
  CatalogErrorState,
  CatalogFilterChip,
  CatalogFormSection,
  CatalogSearchField,
  CatalogStatTile,
  CatalogSurfaceCard,
} from './catalog-controls';
import { catalogCurrencyLabel, catalogFieldDecoration } from './catalog-tones';

/**
 * The app theme is required, not decoration: `catalogTones` reads `theme.palette.tones`, which
 * MUI's default theme does not have, so a control that uses it would throw without this wrapper.
 */
function Providers({ dark = false, language = 'ar', children }: { dark?: boolean; language?: 'ar' | 'en'; children: ReactNode }) {
  return (
    <L10nContext.Provider value={lookupAppLocalizations(language)}>
      <ThemeProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>{children}</ThemeProvider>
    </L10nContext.Provider>
  );
}

/**
 * Returns Testing Library's result. Its `rerender` replaces the whole tree, `Providers` included,
 * so a test that calls it has to wrap the new node again.
 */
const show = (node: ReactNode, dark = false) => render(<Providers dark={dark}>{node}</Providers>);

describe('CatalogAvatar', () => {
  // Blanks trim to an empty string, which has no first character, so "?" stands in. The emoji
  // takes two UTF-16 units: destructuring the string goes by code point and keeps it whole, where
  // `text[0]` would give half of it.
  it.each([
    { text: '   ', shown: '?' },
    { text: ' كرتون', shown: 'ك' },
    { text: '😀 smile', shown: '😀' },
  ])('shows "$shown" for "$text"', ({ text, shown }) => {
    const { container } = show(<CatalogAvatar text={text} color="#000000" />);
    expect(container.textContent).toBe(shown);
  });

  it('shows the icon whatever the text', () => {
    // "Box" would give the letter "B", but the avatar asks for a letter only when `icon` is null
    // or undefined. The empty text content below proves the letter is gone.
    const { container } = show(<CatalogAvatar text="Box" color="#000000" icon={<SellRounded data-testid="icon" />} />);
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    expect(container.textContent).toBe('');
  });
});

describe('CatalogEmptyState', () => {
  // The button needs both props, so each row leaves out one half of the pair.
  it.each([
    { name: 'a label without an action', label: 'Add unit', action: undefined },
    { name: 'an action without a label', label: undefined, action: () => undefined },
  ])('shows no button with $name', ({ label, action }) => {
    show(<CatalogEmptyState icon={<SellRounded />} title="No units" subtitle="Add some" actionLabel={label} onAction={action} />);
    // Finding the title first shows that the state did render; otherwise the missing button would
    // prove nothing.
    expect(screen.getByText('No units')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs its action from the button when both are given', () => {
    const onAction = vi.fn();
    show(<CatalogEmptyState icon={<SellRounded />} title="No units" subtitle="Add some" actionLabel="Add unit" onAction={onAction} />, true);
    fireEvent.click(screen.getByRole('button', { name: 'Add unit' }));
    expect(onAction).toHaveBeenCalledOnce();
  });
});

describe('CatalogErrorState', () => {
  it('shows the message and retries', () => {
    const onRetry = vi.fn();
    show(<CatalogErrorState message="خطأ في الشبكة" onRetry={onRetry} />);
    expect(screen.getByText('خطأ في الشبكة')).toBeInTheDocument();
    // `CatalogErrorState` passes no button text of its own. The Arabic name goes with the default
    // language of `Providers`, so changing that default breaks this lookup.
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('CatalogFormSection', () => {
  // A subtitle of spaces counts as none, the same as undefined: the section trims it only to
  // decide whether to show it.
  it.each([
    { subtitle: '   ', shown: false },
    { subtitle: undefined, shown: false },
    { subtitle: 'Name · Code', shown: true },
  ])('subtitle "$subtitle" shown: $shown, children in order', ({ subtitle, shown }) => {
    show(
      <CatalogFormSection title="Unit data" subtitle={subtitle} icon={<SellRounded />} accent="#7C3AED">
        <span>first</span>
        <span>second</span>
      </CatalogFormSection>,
    );
    // A `section` element has the region role only when it has an accessible name, which comes
    // here from the title through `aria-label`.
    const section = screen.getByRole('region', { name: 'Unit data' });
    // Text content joins without separators, so one comparison covers presence and order: the last
    // row gives "Unit dataName · Codefirstsecond", the other two "Unit datafirstsecond".
    expect(section.textContent).toBe(`Unit data${shown ? 'Name · Code' : ''}firstsecond`);
  });
});

describe('CatalogSearchField', () => {
  // The search field is controlled, so a host has to hold its text. With a fixed value the typed
  // text would never come back as `value`, and the clear button would not follow it.
  function Field({ log }: { log: string[] }) {
    const [text, setText] = useState('');
    return (
      <CatalogSearchField
        value={text}
        hint="Search units…"
        onChange={(next) => {
          log.push(next);
          setText(next);
        }}
      />
    );
  }

  it('reports every typed text, and the empty text from its clear button', () => {
    const log: string[] = [];
    show(<Field log={log} />);
    const input = screen.getByRole('textbox', { name: 'Search units…' });
    expect(screen.queryByRole('button')).toBeNull();
    // Each change event carries the full new text, not the added letter. The log therefore holds
    // one letter, then two, then the empty text, which the clear button sends through `onChange`
    // because no `onClear` is given.
    fireEvent.change(input, { target: { value: 'ك' } });
    fireEvent.change(input, { target: { value: 'كر' } });
    fireEvent.click(screen.getByRole('button'));
    expect(log).toEqual(['ك', 'كر', '']);
    expect(input).toHaveValue('');
  });

  it('shows no clear button for blanks', () => {
    // The value is passed directly, spaces and all: blank text counts as nothing to clear,
    // although the input is not empty.
    show(<CatalogSearchField value="   " hint="Search" onChange={() => undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the small controls', () => {
  it('runs a chip tap also when it is selected, and marks the selection', () => {
    const onTap = vi.fn();
    // Starts out selected on purpose: the chip must hand on the tap and leave it to its owner to
    // decide what a second tap means.
    show(<CatalogFilterChip label="Active" selected onTap={onTap} color="#7C3AED" />);
    const chip = screen.getByRole('button', { name: 'Active' });
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('answers a tap on the whole card, and is inert without an action', () => {
    const onTap = vi.fn();
    const { rerender } = show(
      <CatalogSurfaceCard onTap={onTap} borderColor="#7C3AED" label="Carton">
        <CatalogBadge text="ctn" color="#7C3AED" />
      </CatalogSurfaceCard>,
    );
    // Clicks the badge rather than the button, so the test passes only if the event bubbles from
    // the card's content up to the surrounding `ButtonBase`.
    fireEvent.click(screen.getByText('ctn'));
    expect(onTap).toHaveBeenCalledOnce();
    // Without `onTap` the card renders its content in a plain box, so no button role is left for a
    // screen reader to announce.
    rerender(
      <Providers>
        <CatalogSurfaceCard borderColor="#7C3AED">
          <CatalogBadge text="ctn" color="#7C3AED" />
        </CatalogSurfaceCard>
      </Providers>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('puts the stat label above its value and the caption above its field, which it names', () => {
    // The caption field creates an id and hands it to the `field` callback. The input has no label
    // of its own and is found as "Cost" only because it puts that id in `aria-labelledby`.
    const { container } = show(
      <>
        <CatalogStatTile label="Active" value="12" color="#19A974" />
        <CatalogCaptionField caption="Cost" field={(captionId) => <input aria-labelledby={captionId} />} accent="#19A974" />
      </>,
      true,
    );
    expect(container.textContent).toBe('Active12Cost');
    expect(screen.getByRole('textbox', { name: 'Cost' })).toBeInTheDocument();
  });
});

describe('catalogFieldDecoration', () => {
  // A component rather than a direct call, because `useTheme` is a hook and must run below the
  // `ThemeProvider` to get the app's theme.
  function Decorated({ errorText, label }: { errorText?: string; label?: string }) {
    const theme = useTheme();
    return <TextField {...catalogFieldDecoration(theme, { label, hint: 'Optional', errorText, accent: '#7C3AED' })} />;
  }

  it('is not in error with an empty error text, and shows no error line', () => {
    const { container } = show(<Decorated errorText="" label="Code" />);
    // MUI writes `aria-invalid="false"` on a valid field, so the check is against the value
    // "true", not against the attribute being there.
    expect(screen.getByRole('textbox', { name: 'Code' })).not.toHaveAttribute('aria-invalid', 'true');
    expect(container.querySelector('.MuiFormHelperText-root')).toBeNull();
  });

  it('shows the error under the field', () => {
    show(<Decorated errorText="Name is required" label="Name" />);
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('Name is required')).toBeInTheDocument();
  });

  it('has no floating label without a label, only the hint', () => {
    const { container } = show(<Decorated />, true);
    // An undefined label makes `TextField` leave out its label element, so the input has to be
    // found by its placeholder.
    expect(container.querySelector('label')).toBeNull();
    expect(screen.getByPlaceholderText('Optional')).toBeInTheDocument();
  });
});

describe('catalogCurrencyLabel', () => {
  // The match is exact and case-sensitive: "EGP" alone is translated, while "egp" and "SAR" come
  // back unchanged.
  it.each([
    { code: 'EGP', english: true, label: 'Egyptian pound' },
    { code: 'EGP', english: false, label: 'جنيه مصري' },
    { code: 'egp', english: true, label: 'egp' },
    { code: 'SAR', english: false, label: 'SAR' },
  ])('$code in English $english: $label', ({ code, english, label }) => {
    expect(catalogCurrencyLabel(code, english)).toBe(label);
  });
});
