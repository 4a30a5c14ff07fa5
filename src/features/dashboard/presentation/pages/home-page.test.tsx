/*
 * Renders the home page in both modes with a real page stack and service registry, while the
 * server's replies come from handlers set by each test. The fixtures build one dashboard reply
 * whose figures are chosen so that each expected text or share can be worked out by hand. `serve`
 * installs the reply and counts the requests, then `renderHome` wires fresh services and stub
 * pages and returns the navigator, the haptics and the change bus. Tests check what is drawn,
 * where taps lead, and how often the dashboard is requested.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { DataChangeBus } from '../../../../core/events/data-change-bus';
import { DioClient } from '../../../../core/network/dio-client';
import { FakeHaptics, Haptics } from '../../../../core/platform/haptics';
import { FakeExternalOpener, ExternalOpener } from '../../../../core/platform/external-opener';
import { MemoryPreferenceStore, PreferenceStore } from '../../../../core/platform/preference-store';
import type { RouteDef } from '../../../../core/router/route-def';
import { TEST_API, testClient } from '../../../../test/api-recorder';
import { bareShell, clearOverlays, renderPageStack, stubPage, type PageStackOptions } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { signedInAuthCubit } from '../../../../test/signed-in';
import { AppModeCubit } from '../../../app-mode';
import { ThemeCubit } from '../../../theme';
import { registerDashboard } from '../../dashboard-injection';
import { HomePage } from './home-page';

afterEach(() => clearOverlays());

/**
 * The id sets the total and the day: invoice 3 is 300 on 3 March at 10:00, so a higher id is
 * newer. The day is written as a zero and the id, which holds for ids 1 to 9.
 */
const invoice = (id: number, fields: object = {}) => ({
  id,
  type: 'sale',
  type_label: 'Sale',
  display_number: `INV-${id}`,
  total: 100 * id,
  items_count: 2,
  created_at: `2026-03-0${id} 10:00:00`,
  contact_name: `Customer ${id}`,
  item_names: ['Green tea leaves', 'Sugar'],
  items_preview: [{ name: 'Green tea leaves', unit: 'box', quantity: 2, unit_price: 25, total: 50 }],
  ...fields,
});
/**
 * Payments are an hour later than the invoice with the same id, which gives the merged list one
 * definite order.
 */
const payment = (id: number, fields: object = {}) => ({ id, type: 'payment_in', type_label: 'Receipts', method_label: 'Cash', amount: 250, created_at: `2026-03-0${id} 11:00:00`, contact_name: `Payer ${id}`, ...fields });

/**
 * Five invoices and four payments are more than the three rows the professional lists show. The
 * periods have different nets, so a switched tab can be told from the one before, and the day's
 * profit of -0.01 lies just below zero. Fields passed in replace whole top-level entries: a given
 * `kpis` drops all the default ones.
 */
const dashboard = (fields: object = {}) => ({
  kpis: { low_stock: 2, near_expiry: 0, cash_balance: 9876.5, receivables: 750, payables: 250, sales_month: 1200, cash_today: 40 },
  periods: { day: { cash_net: 111, cash_in: 3, cash_out: 1, net_profit: -0.01, sales: 10 }, week: { cash_net: 222 }, month: { cash_net: 333 } },
  charts: { monthly_sales: [{ total: 100 }, { total: 50 }, { total: 0 }] },
  recent_invoices: [1, 2, 3, 4, 5].map((id) => invoice(id)),
  recent_payments: [payment(1, { type: 'payment_out', type_label: 'Disbursements' }), payment(2), payment(3), payment(4)],
  ...fields,
});

/**
 * The reply is a function called for each request, so a test can change a variable and have the
 * next request answered differently.
 */
function serve(reply: () => Response) {
  let requests = 0;
  server.use(
    http.get(`${TEST_API}/dashboard`, () => {
      requests++;
      return reply();
    }),
  );
  // A function rather than a number, since a number would be copied while still 0.
  return { count: () => requests };
}

function renderHome(location: string, permissions: string[] = ['reports.sales'], options: Pick<PageStackOptions, 'strict' | 'languageSource'> = {}) {
  // Dropping the previous test's registrations gives each render its own bus, haptics and
  // preferences, so that nothing recorded or emitted in one test reaches another.
  sl.reset();
  sl.registerSingleton(DioClient, testClient().client);
  const bus = new DataChangeBus();
  sl.registerSingleton(DataChangeBus, bus);
  const haptics = new FakeHaptics();
  sl.registerSingleton(Haptics, haptics);
  const prefs = new MemoryPreferenceStore();
  sl.registerSingleton(PreferenceStore, prefs);
  sl.registerSingleton(ExternalOpener, new FakeExternalOpener());
  registerDashboard(sl);
  // the bulletins: none to show, nothing waiting
  server.use(
    http.get(`${TEST_API}/feature-magazine/latest`, () => HttpResponse.json({ items: [] })),
    http.get(`${TEST_API}/notifications/summary`, () => HttpResponse.json({})),
  );
  const stubs = (shell: string) => ['sales', 'sales/:id', 'payments', 'payments/statement', 'payments/:id', 'treasury', 'alerts/low-stock', 'alerts/expiry', 'reports'].map((path) => ({ path, page: stubPage(`${shell} ${path}`) }));
  const routes: RouteDef[] = [
    { path: '/pro', shell: bareShell, children: [{ path: 'home', page: () => <HomePage simple={false} /> }, ...stubs('pro')] },
    { path: '/simple', shell: bareShell, children: [{ path: 'home', page: () => <HomePage simple /> }, ...stubs('simple')] },
    { path: '/profile', page: stubPage('profile') },
  ];
  const auth = signedInAuthCubit({ permissions });
  const theme = new ThemeCubit(new MemoryPreferenceStore());
  // Shares the preference store registered above, whereas the theme has a store of its own.
  const mode = new AppModeCubit(prefs);
  return { ...renderPageStack({ routes, location, cubits: [auth, theme, mode], ...options }), haptics, bus };
}

/**
 * Takes level 2 only, in document order, which leaves out the page's title at level 1.
 */
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('the professional home', () => {
  it('shows the sections in order, cut lists and the alert strip, each opening its page', async () => {
    serve(() => HttpResponse.json(dashboard()));
    const { navigator } = renderHome('/pro/home');
    expect(await screen.findByTestId('home-period-card')).toBeVisible();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Dashboard');
    // The sections below the period card are drawn a step later and their code is loaded
    // separately, so the lists and the dues card are awaited before the headings are compared.
    expect(await screen.findByTestId('home-invoices')).toBeVisible();
    expect(await screen.findByTestId('dues-card')).toBeVisible();
    expect(headings()).toEqual(['Dues', 'This month', 'Latest invoices', 'Recent payments', 'Analytics & numbers']);
    // The caption follows the running date, so the expected month is worked out here and not
    // written as a fixed name.
    expect(screen.getByText(new Intl.DateTimeFormat('en', { month: 'long' }).format(new Date()))).toBeVisible();
    expect(within(screen.getByTestId('home-invoices')).getAllByRole('button')).toHaveLength(3);
    expect(within(screen.getByTestId('home-payments')).getAllByRole('button')).toHaveLength(3);
    // The day is the period shown first: 111, not the week's 222 or the month's 333.
    expect(screen.getByTestId('period-net')).toHaveTextContent('111EGP');
    // Cash in is 3 and cash out 1, so the share is 3 / 4 = 0.75, given in thousandths as 750.
    expect(screen.getByTestId('flow-bar')).toHaveAttribute('data-in', '750');
    expect(screen.getByTestId('profit-down')).toBeInTheDocument();
    // Also thousandths: receivables 750 of 750 + 250 is 0.75. That it equals the receivables
    // figure is a coincidence of the fixture. The net is 750 - 250 = 500.
    expect(screen.getByTestId('dues-bar')).toHaveAttribute('data-share', '750');
    expect(screen.getByTestId('dues-net')).toHaveTextContent('Net owed to you500');
    // Payment 1 is a 'payment_out' and takes the minus sign U+2212, not a hyphen; payment 2 is
    // money in and takes a plus.
    expect(within(screen.getByTestId('home-payment-1')).getByTestId('movement-amount')).toHaveTextContent('\u2212 250');
    expect(within(screen.getByTestId('home-payment-2')).getByTestId('movement-amount')).toHaveTextContent('+ 250');
    expect(within(screen.getByTestId('home-invoice-1')).getByTestId('movement-subtitle')).toHaveTextContent('Sale · 2 items');
    // 'Green tea leaves' is cut to its first ten characters, the last of them a space, followed by
    // an ellipsis; 'Sugar' is short enough to stay whole.
    expect(within(screen.getByTestId('home-invoice-1')).getByTestId('movement-chips')).toHaveTextContent('Green tea …Sugar');

    const user = userEvent.setup();
    await user.click(screen.getByTestId('alert-strip'));
    expect(screen.getByTestId('alert-strip')).toHaveTextContent('2 items running low');
    // Waiting is needed because the code that works out a tap's location is itself loaded on
    // demand, so the push comes some time after the click.
    await waitFor(() => expect(navigator.location).toBe('/pro/alerts/low-stock'));
    // A tap opens its page only while the home is shown, so each opened page is popped before the
    // next tap.
    act(() => void navigator.pop());
    await user.click(screen.getByTestId('home-invoice-2'));
    await waitFor(() => expect(navigator.location).toBe('/pro/sales/2'));
    act(() => void navigator.pop());
    await user.click(screen.getByTestId('treasury-strip'));
    const day = new Date();
    // Built from local date parts; `toISOString` would give the UTC day, which near midnight can
    // differ from the local one.
    const today = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    await waitFor(() => expect(navigator.location).toBe(`/pro/treasury?from=${today}&to=${today}`));
    act(() => void navigator.pop());
    await user.click(screen.getByRole('button', { name: 'Collect' }));
    await waitFor(() => expect(navigator.location).toBe('/pro/payments/create?type=payment_in&lock_type=1'));
  });

  it('switches the period, hides the net profit without "reports.sales" and the strip without alerts', async () => {
    // These two counts are the whole `kpis` here. Both are 0, and the strip needs at least one of
    // them to be 1 or more.
    serve(() => HttpResponse.json(dashboard({ kpis: { low_stock: 0, near_expiry: 0 } })));
    // This list takes the place of the default 'reports.sales', the permission that the net profit
    // depends on.
    renderHome('/pro/home', ['invoices.view']);
    expect(await screen.findByTestId('home-period-card')).toBeVisible();
    expect(screen.queryByTestId('period-profit')).toBeNull();
    expect(screen.queryByTestId('alert-strip')).toBeNull();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Week' }));
    // 222 is the week's `cash_net` in the reply already read.
    expect(screen.getByTestId('period-net')).toHaveTextContent('222EGP');
    expect(screen.getByRole('tab', { name: 'Week' })).toHaveAttribute('aria-selected', 'true');
  });

  it('peeks at an invoice while the press is held, with a medium tap of the motor', async () => {
    serve(() => HttpResponse.json(dashboard()));
    const { haptics, navigator } = renderHome('/pro/home');
    const row = await screen.findByTestId('home-invoice-3');
    // The pointer stays down without a release, and the longer timeout below leaves room for the
    // hold to count as a long press and for the peek to open.
    fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
    const peek = await screen.findByTestId('invoice-peek', undefined, { timeout: 2000 });
    expect(peek).toHaveTextContent('— Sale —');
    expect(peek).toHaveTextContent('INV-3 · Customer 3');
    expect(haptics.impacts).toEqual(['medium']);
    fireEvent.pointerUp(row);
    await waitFor(() => expect(screen.queryByTestId('invoice-peek')).toBeNull());
    // `fireEvent` adds nothing of its own, so the click that a browser sends after a release is
    // sent by hand.
    fireEvent.click(row);
    expect(navigator.location).toBe('/pro/home');
  });
});

describe('the simple home', () => {
  it('shows two tabs, the merged four newest and a treasury strip that does nothing', async () => {
    serve(() => HttpResponse.json(dashboard()));
    const { navigator } = renderHome('/simple/home');
    expect(await screen.findByTestId('home-period-card')).toBeVisible();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Home');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Day', 'Month']);
    expect(screen.queryByTestId('period-metrics')).toBeNull();
    expect(screen.queryByTestId('dues-card')).toBeNull();
    expect(screen.queryByTestId('alert-strip')).toBeNull();
    // the sections below the period card join it a step later
    const rows = within(await screen.findByTestId('home-movements')).getAllByRole('button');
    expect(headings()).toEqual(['Latest movements']);
    // Sorted newest first: invoice 5 (5 March, 10:00), payment 4 (4 March, 11:00), invoice 4 (4
    // March, 10:00), payment 3 (3 March, 11:00). The limit of four stops the list there.
    expect(rows.map((r) => r.dataset.testid)).toEqual(['home-invoice-5', 'home-payment-4', 'home-invoice-4', 'home-payment-3']);
    // In simple mode the period card gets no treasury callback, so the strip is drawn as something
    // other than a button.
    expect(screen.getByTestId('treasury-strip').tagName).not.toBe('BUTTON');
    await userEvent.setup().click(rows[1]);
    await waitFor(() => expect(navigator.location).toBe('/simple/payments/4'));
  });

  it('shows the empty panel when nothing moved', async () => {
    // An empty object is a valid reply, not a failure: the lists come out empty and the page shows
    // its empty panel.
    serve(() => HttpResponse.json({}));
    renderHome('/simple/home');
    expect(await screen.findByText('No recent invoices')).toBeVisible();
  });
});

describe('loading', () => {
  it('shows the failure with a retry, then the figures', async () => {
    let fail = true;
    const served = serve(() => (fail ? HttpResponse.json({ message: 'Service down' }, { status: 503 }) : HttpResponse.json(dashboard())));
    renderHome('/pro/home');
    expect(await screen.findByText('Service down')).toBeVisible();
    fail = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('home-period-card')).toBeVisible();
    // One request on opening and one for the retry, so a failure is not repeated without a tap.
    expect(served.count()).toBe(2);
  });

  it('reloads silently after a change, without a spinner', async () => {
    let balance = 1;
    const served = serve(() => HttpResponse.json(dashboard({ kpis: { cash_balance: balance } })));
    const { bus } = renderHome('/pro/home');
    await waitFor(() => expect(screen.getByTestId('treasury-balance')).toHaveTextContent('1'));
    // The handler reads this variable when a request arrives, so only a new request can bring the
    // 2 to the page.
    balance = 2;
    act(() => bus.emit('expense'));
    // The reload starts 350 ms after the change and then needs its reply, hence the longer
    // timeout.
    await waitFor(() => expect(screen.getByTestId('treasury-balance')).toHaveTextContent('2'), { timeout: 2000 });
    expect(served.count()).toBe(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('under strict mode makes one holder: one request on opening, one after a change, none after leaving', async () => {
    const served = serve(() => HttpResponse.json(dashboard()));
    // React's strict mode runs effects, their cleanup and the effects again on mounting. A holder
    // left over from the first run would show up as an extra request on opening or after the
    // change.
    const { bus, unmount } = renderHome('/pro/home', ['reports.sales'], { strict: true });
    expect(await screen.findByTestId('home-period-card')).toBeVisible();
    expect(served.count()).toBe(1);
    act(() => bus.emit('payment'));
    await waitFor(() => expect(served.count()).toBe(2), { timeout: 2000 });
    // Longer than the 350 ms reload delay, so a reload from a second holder would have been
    // counted by now.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(served.count()).toBe(2);
    unmount();
    // Leaves a moment for the page's holder to be closed before the next change is sent.
    await new Promise((resolve) => setTimeout(resolve, 10));
    act(() => bus.emit('invoice'));
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(served.count()).toBe(2);
  });

  it('reloads once when the interface language changes', async () => {
    const served = serve(() => HttpResponse.json(dashboard()));
    // Starts as a function that does nothing and is replaced by the page's own listener on
    // subscribing, so the test can announce a change itself.
    let listener = () => undefined as void;
    const source = { state: { revision: 0 }, subscribe: (l: () => void) => ((listener = l), () => undefined) };
    renderHome('/pro/home', ['reports.sales'], { languageSource: source });
    expect(await screen.findByTestId('home-period-card')).toBeVisible();
    // The revision changes before the listener runs, so that a listener reading the source finds
    // the new number.
    source.state = { revision: 1 };
    act(() => listener());
    await waitFor(() => expect(served.count()).toBe(2));
    // The card is still there because a load keeps the earlier record while it runs.
    expect(screen.getByTestId('home-period-card')).toBeVisible();
  });
});
