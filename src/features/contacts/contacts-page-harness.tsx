// Renders contacts pages inside a real page stack, with the providers the root gives them.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { sl } from '../../core/di/service-locator';
import { LanguageRevisionProvider } from '../../core/l10n/language-revision-provider';
import { MemoryPreferenceStore } from '../../core/platform/preference-store';
import { MemorySecureStorage } from '../../core/platform/secure-storage';
import { OverlayHost } from '../../core/router/overlay-host';
import type { PageArgs, RouteDef } from '../../core/router/route-def';
import { StackNavigator } from '../../core/router/stack-navigator';
import { StackView } from '../../core/router/stack-view';
import { CubitProvider } from '../../core/state/cubit-provider';
import { AppTheme } from '../../core/theme/app-theme';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { L10nContext } from '../../l10n/l10n-context';
import { AuthLocalDataSourceImpl } from '../auth/data/datasources/auth-local-data-source';
import { LocaleCubit } from '../locale/locale-cubit';
import { contactsStack } from './contacts-test-fixtures';
import { ContactRepository } from './domain/repositories/contact-repository';

/**
 * Each test supplies the pages it is about; a slot left out gets a stub, so the parent pages in
 * the stack need no data.
 */
export interface HarnessPages {
  contacts?: (args: PageArgs) => ReactNode;
  contactCreate?: (args: PageArgs) => ReactNode;
  contactEdit?: (args: PageArgs) => ReactNode;
}

/**
 * Prints its name and location, so a test can tell which page is open and with what path.
 */
const stub = (name: string) => (args: PageArgs) => <p data-testid="stub-page">{`${name} ${args.location}`}</p>;

/** Registers the contacts repository over MSW and renders `location` with its parent pages below it. */
export async function renderContactsStack(location: string, pages: HarnessPages) {
  // `sl` is shared across the module, so it is emptied first; a repository left by an earlier test
  // must not reach these pages.
  sl.reset();
  const stack = contactsStack();
  // The same stack is returned below. Its `offline` is the very object the HTTP client was given,
  // so a test can change it after rendering.
  sl.registerSingleton(ContactRepository, stack.repository);
  const localeCubit = new LocaleCubit(new AuthLocalDataSourceImpl(new MemorySecureStorage(), new MemoryPreferenceStore({ locale: 'en' })));
  // Waits until the cubit has loaded the stored "en", so no page renders before the locale is
  // settled.
  await localeCubit.loaded;
  const routes: RouteDef[] = [
    {
      path: '/pro',
      // Passes the page through with no frame around it, so queries find only page content.
      shell: ({ children }) => children,
      children: [
        {
          path: 'contacts',
          page: pages.contacts ?? stub('contacts'),
          children: [
            { path: 'create', page: pages.contactCreate ?? stub('create') },
            { path: ':id', page: stub('details'), children: [{ path: 'edit', page: pages.contactEdit ?? stub('edit') }] },
          ],
        },
        { path: 'payments/statement', page: stub('statement') },
        { path: 'prior-debts/create', page: stub('prior-debt') },
      ],
    },
  ];
  // No redirect rule applies here, and a location that matches no route falls back to the contacts
  // list.
  const navigator = new StackNavigator(routes, { redirect: () => null, unknownLocation: () => '/pro/contacts' });
  // Navigates before rendering, so `StackView` mounts with the requested page already in place.
  navigator.go(location);
  // The strings are fixed to English when this runs: a later change of `localeCubit` reaches its
  // listeners and the revision provider, but does not swap the value of `L10nContext`.
  const view = render(
    <ThemeProvider theme={AppTheme.light('ltr')}>
      <L10nContext.Provider value={lookupAppLocalizations('en')}>
        <CubitProvider cubits={[localeCubit]}>
          <LanguageRevisionProvider source={localeCubit}>
            <StackView navigator={navigator} />
            <OverlayHost />
          </LanguageRevisionProvider>
        </CubitProvider>
      </L10nContext.Provider>
    </ThemeProvider>,
  );
  return { ...view, navigator, localeCubit, stack };
}
