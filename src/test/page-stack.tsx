// Renders pages inside a real page stack with the providers the root gives them: theme and
// direction, localizations, the holders the pages look up, the language revision, overlays.
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { LanguageRevisionProvider, type LanguageRevisionSource } from '../core/l10n/language-revision-provider';
import { overlays } from '../core/router/overlay-controller';
import { OverlayHost } from '../core/router/overlay-host';
import type { PageArgs, RouteDef } from '../core/router/route-def';
import { StackNavigator } from '../core/router/stack-navigator';
import { StackView } from '../core/router/stack-view';
import type { Cubit } from '../core/state/cubit';
import { CubitProvider } from '../core/state/cubit-provider';
import { AppTheme } from '../core/theme/app-theme';
import { toastController } from '../core/widgets/toast-controller';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { L10nContext } from '../l10n/l10n-context';

export interface PageStackOptions {
  readonly routes: readonly RouteDef[];
  /** Opened with `go`; with `before`, `before` is opened and this one pushed above it. */
  readonly location: string;
  readonly before?: string;
  readonly language?: 'ar' | 'en';
  /** Holders the pages reach through the page tree. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly cubits?: readonly Cubit<any>[];
  /** The language holder whose revision list pages reload on. */
  readonly languageSource?: LanguageRevisionSource;
  /** The redirect of every navigation; none stays. */
  readonly redirect?: (pathname: string) => string | null;
  readonly unknownLocation?: string;
  /** Renders under React's strict mode: effects run twice, as under `npm start`. */
  readonly strict?: boolean;
}

const staticRevision: LanguageRevisionSource = { state: { revision: 0 }, subscribe: () => () => undefined };

/** A page of the stack that shows its name and location, standing in for a page of elsewhere. */
export const stubPage = (name: string) => (args: PageArgs) => <p data-testid="stub-page">{`${name} ${args.location}`}</p>;

/** A shell route without a frame, for the pages of a mode. */
export const bareShell = ({ children }: { children: ReactNode }) => children;

export function renderPageStack({ routes, location, before, language = 'en', cubits = [], languageSource = staticRevision, redirect, unknownLocation = location, strict = false }: PageStackOptions) {
  const navigator = new StackNavigator(routes, { redirect: (pathname) => redirect?.(pathname) ?? null, unknownLocation: () => unknownLocation });
  if (before) {
    navigator.go(before);
    void navigator.push(location);
  } else {
    navigator.go(location);
  }
  const tree = (
    <ThemeProvider theme={AppTheme.light(language === 'ar' ? 'rtl' : 'ltr')}>
      <L10nContext.Provider value={lookupAppLocalizations(language)}>
        <CubitProvider cubits={cubits}>
          <LanguageRevisionProvider source={languageSource}>
            <StackView navigator={navigator} />
            <OverlayHost />
          </LanguageRevisionProvider>
        </CubitProvider>
      </L10nContext.Provider>
    </ThemeProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...view, navigator };
}

/** Closes every overlay and toast a test left open. */
export function clearOverlays(): void {
  act(() => {
    overlays.dismissAll();
    for (const entry of overlays.getSnapshot()) overlays.exited(entry.id);
    toastController.hide();
  });
}

/** The text of the toast showing now, if any. */
export const toastText = (): string | undefined => toastController.getSnapshot()?.message;
