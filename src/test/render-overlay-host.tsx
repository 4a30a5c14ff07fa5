import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { AppTheme } from '../core/theme/app-theme';
import { OverlayHost } from '../core/router/overlay-host';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { L10nContext } from '../l10n/l10n-context';

/** Renders only the overlay host, in the language's theme and direction, for what `showOverlay` opens. */
export function renderOverlayHost(lang: 'en' | 'ar' = 'en') {
  return render(
    <ThemeProvider theme={AppTheme.light(lang === 'ar' ? 'rtl' : 'ltr')}>
      <L10nContext.Provider value={lookupAppLocalizations(lang)}>
        <OverlayHost />
      </L10nContext.Provider>
    </ThemeProvider>,
  );
}
