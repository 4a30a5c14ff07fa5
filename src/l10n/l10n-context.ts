import { createContext, useContext } from 'react';
import type { AppLocalizations } from './app-localizations';

export const L10nContext = createContext<AppLocalizations | null>(null);

/** The page's localizations; always present below the root. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n used outside the localization provider');
  return l10n;
}

