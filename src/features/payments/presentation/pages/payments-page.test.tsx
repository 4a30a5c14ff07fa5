/*
 * Drives PaymentsPage through a real page stack while its HTTP requests are held back, so a test
 * decides when the server answers and with what. The usual path is renderList, then list.next() to
 * catch the opening request, a reply, and a wait for the drawn result before anything is clicked.
 * Checks read either the query of a caught request, the DOM, or navigator.location after a tap.
 * The length of list.pending serves as a count of requests sent, because answered ones stay in it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import type { RouteDef } from '../../../../core/router/route-def';
import { fakeLayout } from '../../../../test/fake-layout';
import { bareShell, clearOverlays, renderPageStack, stubPage } from '../../../../test/page-stack';
import { signedInAuthCubit } from '../../../../test/signed-in';
import { PaymentRepository } from '../../domain/repositories/payment-repository';
import { contactsReply, holdPaymentRequests, listedPaymentJson, paymentsReply, paymentsRepository } from '../../payments.test-kit';
import { buildPaymentsListArgs } from '../../payments-route-args';
import { PaymentsPage } from './payments-page';

// the scroll area gets a viewport and each row a height
const isScroll = (el: HTMLElement) => el.dataset.testid === 'payments-scroll';
// Layout sizes have to be supplied, as the test DOM measures nothing itself. Four cards of 90 px
// take 360 px, which fits the 800 px viewport, so the grouping test can expect its four cards to
// be drawn together.
fakeLayout({
  clientHeight: (el) => (isScroll(el) ? 800 : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? 90 : 0),
  scrollHeight: (el) => (isScroll(el) ? 2000 : 0),
});

// The search test waits on a real setTimeout, so a fake clock left over from another test would
// leave it hanging.
afterEach(() => {
  clearOverlays();
  vi.useRealTimers();
});

/**
 * The owner role applies only when access is omitted; a caller passing permissions gets those
 * without the role, which is how the button tests control what the user may do.
 */
function renderList(location: string, access: { roles?: string[]; permissions?: string[] } = { roles: ['owner'] }) {
  sl.reset();
  sl.registerSingleton(PaymentRepository, paymentsRepository());
  // Both holds are in place before the render below, because the page asks for its list as soon as
  // it starts.
  const list = holdPaymentRequests('/payments');
  const contacts = holdPaymentRequests('/payments/statement-contacts');
  const simple = location.startsWith('/simple');
  const page = { page: ({ query }: { query: URLSearchParams }) => <PaymentsPage args={buildPaymentsListArgs(query, simple)} /> };
  // Both shells get the same tree. The child pages are stubs since the tests look only at the
  // location reached and at the value a page is popped with.
  const routes: RouteDef[] = ['simple', 'pro'].map((shell) => ({
    path: `/${shell}`,
    shell: bareShell,
    children: [
      {
        path: 'payments',
        ...page,
        children: [
          { path: 'create', page: stubPage('create') },
          { path: 'statement', page: stubPage('statement') },
          { path: ':id', page: stubPage('details') },
        ],
      },
    ],
  }));
  const view = renderPageStack({ routes, location, cubits: [signedInAuthCubit(access)] });
  return { ...view, list, contacts };
}

describe('opening', () => {
  it('the simple route with "payment_out": that chip selected, the current month, no badge', async () => {
    // The 2020 date is there to be ignored: the simple route keeps type from the query but not
    // from.
    const { list, contacts } = renderList('/simple/payments?type=payment_out&from=2020-01-01');
    const request = await list.next();
    expect(request.query.type).toBe('payment_out');
    expect(request.query.from).not.toBe('2020-01-01');
    request.reply(paymentsReply([1], 1, 1));
    (await contacts.next()).reply(contactsReply([]));
    expect(await screen.findByRole('button', { name: 'Paid out', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'All', pressed: false })).toBeInTheDocument();
    // MUI keeps a hidden badge in the DOM and marks it with a class, so the test looks for that
    // class instead of a missing element.
    expect(screen.getByTestId('payments-filter-badge').querySelector('.MuiBadge-invisible')).not.toBeNull();
  });

  it('the professional route with an earlier month: the badge reads 1', async () => {
    // from and to together count as one active filter, hence a badge of 1 and not 2.
    const { list } = renderList('/pro/payments?from=2025-01-01&to=2025-01-31');
    (await list.next()).reply(paymentsReply([], 1, 1));
    await waitFor(() => expect(within(screen.getByTestId('payments-filter-badge')).getByText('1')).toBeInTheDocument());
    expect(await screen.findByText('No payments')).toBeInTheDocument();
  });
});

describe('the summary card', () => {
  it('shows the net with its currency, and with both totals 0 two equal halves and a hairline', async () => {
    const { list } = renderList('/pro/payments');
    // A net of -12.5 beside two zero totals shows that the card prints the net it was sent and
    // does not subtract the totals.
    (await list.next()).reply({ ...paymentsReply([1], 1, 1), summary: { in_total: 0, out_total: 0, net: -12.5, all_count: 1, currency: 'usd' } });
    await waitFor(() => expect(screen.getByTestId('payments-net')).toHaveTextContent('-12.5 usd'));
    const segments = [...screen.getByTestId('payments-split').children].map((el) => [el.getAttribute('data-tone'), el.getAttribute('data-weight')]);
    expect(segments).toEqual([
      ['out', '500'],
      ['in', '500'],
      ['neutral', '1'],
    ]);
    expect(screen.getByText('Payments (1)')).toBeInTheDocument();
  });
});

describe('cards', () => {
  it('are grouped by day, newest first; the contact opens the statement and the card the payment', async () => {
    const { list, navigator } = renderList('/pro/payments');
    const today = new Date();
    // Builds the time from local date parts and then converts it to UTC text, so the row lands on
    // today's local date whatever the time zone of the machine.
    const at = (hours: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours).toISOString();
    // Payments 3 and 4 share an hour and 4 is expected ahead of 3; payment 1 is an hour older, and
    // payment 2, with neither date, goes last.
    (await list.next()).reply({
      ...paymentsReply([], 1, 1),
      data: [
        listedPaymentJson(1, { created_at: at(1), contact_name: 'Early' }),
        listedPaymentJson(2, { created_at: null, date: null, contact_name: 'Undated' }),
        listedPaymentJson(3, { created_at: at(2), contact_name: 'Late', allocated_amount: 60, unallocated_amount: 40, payment_method: 'BANK_cheque' }),
        listedPaymentJson(4, { created_at: at(2), contact_id: null, contact_name: '', type: 'payment_out', payment_method: '' }),
      ],
    });
    await screen.findByText('Early');
    const cards = screen.getAllByTestId('payment-card');
    expect(cards.map((c) => c.querySelector('[aria-label]')?.getAttribute('aria-label'))).toEqual([
      'Walk-in customer RCV-4',
      'Late RCV-3',
      'Early RCV-1',
      'Undated RCV-2',
    ]);
    expect(screen.getByRole('heading', { name: 'Today' })).toBeInTheDocument();
    expect(within(cards[1]).getByText('Partial')).toBeInTheDocument();
    // "BANK_cheque" must resolve to bank although it also mentions a cheque; the empty method of
    // payment 4 falls back to its direction, out.
    expect(cards[1].querySelector('[data-method]')?.getAttribute('data-method')).toBe('bank');
    expect(cards[0].querySelector('[data-method]')?.getAttribute('data-method')).toBe('out');
    expect(within(cards[0]).getByText('-100')).toBeInTheDocument();

    const user = userEvent.setup();
    // The name sits on top of the card's own button, so this also proves that tapping it leads to
    // the statement and not to payment 3.
    await user.click(within(cards[1]).getByText('Late'));
    await waitFor(() => expect(navigator.location).toBe('/pro/payments/statement?contact_id=3'));
    act(() => {
      navigator.pop();
    });
    await user.click(screen.getByRole('button', { name: 'Walk-in customer RCV-4' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/payments/4'));
  });
});

describe('search', () => {
  it('three letters within 400 ms send one request, untrimmed; the clear button sends "" 400 ms later', async () => {
    const { list } = renderList('/pro/payments');
    (await list.next()).reply(paymentsReply([1], 1, 1));
    await screen.findByText('Contact of 1');
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Search by payment number or name…' });
    await user.type(field, 'ab ');
    const searched = await list.next(2);
    expect(searched.query.search).toBe('ab ');
    searched.reply(paymentsReply([1], 1, 1));
    // Waits 50 ms past the 400 ms delay, so that a surplus request for one of the three letters
    // would have shown up in the count.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(list.pending).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(list.pending).toHaveLength(2);
    const cleared = await list.next(3);
    // An empty search is left out of the query altogether, so the parameter reads as undefined and
    // not as "".
    expect(cleared.query.search).toBeUndefined();
  });
});

describe('the floating buttons', () => {
  it('are hidden without "payments.create"', async () => {
    const { list } = renderList('/pro/payments', { permissions: ['payments.view'] });
    (await list.next()).reply(paymentsReply([1], 1, 1));
    await screen.findByText('Contact of 1');
    // the type chips alone
    expect(screen.getAllByRole('button', { name: 'Received' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Paid out' })).toHaveLength(1);
  });

  it('open the creation page with the type locked and reload only when it closes with true', async () => {
    const { list, navigator } = renderList('/pro/payments', { permissions: ['payments.view', 'payments.create'] });
    (await list.next()).reply(paymentsReply([1], 1, 1));
    await screen.findByText('Contact of 1');
    const user = userEvent.setup();
    // The chip and the floating button share a name; the floating one comes later in the DOM, so
    // the last match is the one to press.
    await user.click(screen.getAllByRole('button', { name: 'Received' }).at(-1)!);
    await waitFor(() => expect(navigator.location).toBe('/pro/payments/create?type=payment_in&lock_type=1'));
    act(() => {
      navigator.pop(false);
    });
    // Gives an unwanted reload time to reach the list before the count is checked; without the
    // pause the check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(list.pending).toHaveLength(1);

    await user.click(screen.getAllByRole('button', { name: 'Paid out' }).at(-1)!);
    await waitFor(() => expect(navigator.location).toBe('/pro/payments/create?type=payment_out&lock_type=1'));
    act(() => {
      navigator.pop(true);
    });
    expect((await list.next(2)).query.page).toBe('1');
  });
});
