// Renders the prior-debt pages inside a real page stack, with the providers the root gives them.
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { overlays } from '../../../../core/router/overlay-controller';
import { OverlayHost } from '../../../../core/router/overlay-host';
import type { PageArgs, RouteDef } from '../../../../core/router/route-def';
import { wholeNumber } from '../../../../core/router/route-rules';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { StackView } from '../../../../core/router/stack-view';
import { AppTheme } from '../../../../core/theme/app-theme';
import { toastController } from '../../../../core/widgets/toast-controller';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { L10nContext } from '../../../../l10n/l10n-context';
import { server } from '../../../../test/server';
import { API, contactsStack } from '../../contacts-test-fixtures';
import { ContactRepository } from '../../domain/repositories/contact-repository';
import { CreatePriorDebtPage } from './create-prior-debt-page';
import { PriorDebtsPage } from './prior-debts-page';

/**
 * Prints its name and the full location, so a test can read which page opened and with what query.
 * All stubs share one test id.
 */
const stub = (name: string) => (args: PageArgs) => <p data-testid="stub-page">{`${name} ${args.location}`}</p>;
const contactOf = (args: PageArgs) => wholeNumber(args.query.get('contact_id'));

/** Registers the contacts repository over MSW and renders `location` with its parent pages below it. */
export function renderPriorDebtsStack(location: string, { realCreatePage = true } = {}) {
  // The locator is a module-level object and keeps what an earlier render registered. Clearing has
  // to come before registering, or the new repository would be wiped as well, and both have to
  // come before the pages render.
  sl.reset();
  const stack = contactsStack();
  sl.registerSingleton(ContactRepository, stack.repository);
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: ({ children }) => children,
      children: [
        { path: 'home', page: stub('home') },
        { path: 'contacts/:id', page: stub('contact') },
        {
          path: 'prior-debts',
          page: (args) => <PriorDebtsPage contactId={contactOf(args)} />,
          children: [{ path: 'create', page: realCreatePage ? (args) => <CreatePriorDebtPage contactId={contactOf(args)} /> : stub('create') }],
        },
      ],
    },
  ];
  // No location is redirected, and one that matches no route falls back to the home stub.
  const navigator = new StackNavigator(routes, { redirect: () => null, unknownLocation: () => '/pro/home' });
  // Navigates before the first render, so the view starts on the wanted page without a visible
  // change of page.
  navigator.go(location);
  const view = render(
    <ThemeProvider theme={AppTheme.light('ltr')}>
      <L10nContext.Provider value={lookupAppLocalizations('en')}>
        <StackView navigator={navigator} />
        <OverlayHost />
      </L10nContext.Provider>
    </ThemeProvider>,
  );
  return { ...view, navigator, stack };
}

/** Opens `location` above a stub page, as the callers do, and returns the push's answer. */
export function pushAbove(location: string) {
  const harness = renderPriorDebtsStack('/pro/home');
  // The "!" tells the compiler what it cannot see: act runs its callback at once, so the promise
  // is set before the return. It is handed back unawaited inside the object, which lets the test
  // work on the pushed page first and await the answer later.
  let answer!: Promise<unknown>;
  act(() => {
    answer = harness.navigator.push(location);
  });
  return { ...harness, answer };
}

/** Closes every overlay and toast a test left open. */
export function clearOverlays() {
  act(() => {
    overlays.dismissAll();
    // Entries still listed after dismissAll are marked as exited by hand, so none is carried into
    // the next test.
    for (const entry of overlays.getSnapshot()) overlays.exited(entry.id);
    toastController.hide();
  });
}

export const toastText = () => toastController.getSnapshot()?.message;

export interface HeldRequest {
  readonly query: Record<string, string>;
  reply(body: unknown, status?: number): void;
}

/** Holds every request to `path` until the test answers it, so replies can arrive in any order. */
export function holdRequests(method: 'get' | 'post' | 'delete', path: string) {
  const pending: HeldRequest[] = [];
  server.use(
    http[method](`${API}${path}`, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      return new Promise<Response>((resolve) => {
        // Keeps the request open by storing its resolve function. Only the first reply counts, as
        // a promise settles once; the status is 200 unless given.
        pending.push({ query, reply: (body, status = 200) => resolve(HttpResponse.json(body as Record<string, unknown>, { status })) });
      });
    }),
  );
  // Counts from 1 over all requests since the hold began, answered ones included, because pending
  // is never emptied: next(2) waits for two arrivals and returns pending[1].
  const next = async (count: number): Promise<HeldRequest> => {
    await vi.waitFor(() => {
      // Throwing makes waitFor try again; if it gives up, this text tells how many requests came,
      // such as "1 of 2".
      if (pending.length < count) throw new Error(`${pending.length} of ${count} requests to ${path}`);
    });
    return pending[count - 1];
  };
  return { pending, next };
}

/**
 * Builds an unpaid customer debt whose contact id differs from its own id, so a test notices if
 * the two are mixed up: debtJson(7) belongs to contact 107, "Debtor 7". The given fields are
 * spread last and win over the defaults.
 */
export function debtJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    contact_id: 100 + id,
    contact_name: `Debtor ${id}`,
    contact_type: 'customer',
    amount: 250,
    paid_amount: 0,
    remaining_amount: 250,
    date: '2024-05-01',
    created_at: '2024-05-01T09:05:00',
    reference: null,
    notes: null,
    ...fields,
  };
}

/** A list reply: the given ids as rows. */
export function debtsReply(ids: readonly number[], currentPage: number, lastPage: number, total = ids.length) {
  // The total defaults to the number of rows in this reply, so a list of several pages has to pass
  // its own.
  return { data: ids.map((id) => debtJson(id)), meta: { current_page: currentPage, last_page: lastPage, per_page: 30, total } };
}

/**
 * Takes a count, not an end: range(31, 30) gives 31 to 60, and a count of 0 gives an empty list.
 */
export function range(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => first + i);
}
