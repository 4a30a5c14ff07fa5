// Shared by the finance tests: the app's HTTP client against MSW, the repository as the app
// builds it, the announcements it makes, replies in the service's shapes, and the finance pages
// inside a real page stack.
import { act } from '@testing-library/react';
import { ServiceLocator, sl } from '../../core/di/service-locator';
import { DataChangeBus, type DataChange } from '../../core/events/data-change-bus';
import { DioClient } from '../../core/network/dio-client';
import type { SessionTokenStore } from '../../core/network/session-token-store';
import type { PageArgs, RouteDef } from '../../core/router/route-def';
import { wholeNumber } from '../../core/router/route-rules';
import { holdRequests as holdAt } from '../../test/held-requests';
import { bareShell, renderPageStack, stubPage, type PageStackOptions } from '../../test/page-stack';
import { FinanceRepository } from './domain/repositories/finance-repository';
import { registerFinance } from './finance-injection';
import { financePaths } from './finance-paths';
import { financeRoutes } from './finance-routes';
import { ExpenseFormPage } from './presentation/pages/expense-form-page';
import { CashFlowPage } from './presentation/pages/cash-flow-page';
import { CreateDepositPage } from './presentation/pages/create-deposit-page';
import { ExpensesPage } from './presentation/pages/expenses-page';
import { TreasuryPage } from './presentation/pages/treasury-page';

export const FINANCE_API = 'http://api.test/api/v1';

class FakeSession implements SessionTokenStore {
  readToken = () => Promise.resolve('tok-1');
  readLocale = () => Promise.resolve('en');
  clearToken = () => Promise.resolve();
}

/** The repository as the app registers it, over the real client; `offline.isHardOffline` refuses writes, `changes` collects the announcements. */
export function financeStack() {
  const offline = { isHardOffline: false };
  const registry = new ServiceLocator();
  const bus = new DataChangeBus();
  const changes: DataChange[] = [];
  bus.on(['invoice', 'payment', 'expense', 'treasury']).listen((change) => changes.push(change));
  registry.registerSingleton(DioClient, new DioClient(new FakeSession(), offline, FINANCE_API));
  registry.registerSingleton(DataChangeBus, bus);
  registerFinance(registry);
  return { offline, repository: registry.get(FinanceRepository), changes, registry };
}

/** An expense row as the service sends it. */
export function expenseJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `Expense ${id}`,
    expense_category_id: 1,
    category_name: 'Rent',
    amount: 100,
    frequency: 'one_time',
    frequency_label: 'One-time',
    expense_date: '2025-06-01',
    end_date: null,
    day_of_month: null,
    notes: null,
    is_active: true,
    created_at: '2025-06-01T09:05:00',
    ...fields,
  };
}

/** An expense list reply: the given ids as rows, with a summary. */
export function expensesReply(ids: readonly number[], currentPage: number, lastPage: number, summary: Record<string, unknown> = {}) {
  return {
    data: ids.map((id) => expenseJson(id)),
    meta: { current_page: currentPage, last_page: lastPage, per_page: 30, total: lastPage * 30 },
    summary: { today: 0, month: 0, year: 0, period: 0, currency: 'EGP', ...summary },
  };
}

/** Ids first..first+count-1. */
export function idRange(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => first + i);
}

/** Holds every request to `path` under the API root until the test answers it. */
export const holdRequests = (method: 'get' | 'post' | 'put' | 'delete', path: string) => holdAt(method, `${FINANCE_API}${path}`);

/** Registers the finance repository over MSW and renders the finance pages at `location`, in English. */
export function renderExpensesStack(location: string, options: Pick<PageStackOptions, 'languageSource' | 'before'> = {}) {
  sl.reset();
  const stack = financeStack();
  sl.registerSingleton(FinanceRepository, stack.repository);
  const formPage = (args: PageArgs) => {
    const id = args.params.id === undefined ? undefined : wholeNumber(args.params.id);
    return <ExpenseFormPage id={id} />;
  };
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        { path: 'home', page: stubPage('home') },
        {
          path: 'expenses',
          page: () => <ExpensesPage />,
          children: [
            { path: 'create', page: formPage },
            { path: ':id/edit', page: formPage },
          ],
        },
        {
          path: 'treasury',
          page: ({ query }) => <TreasuryPage from={query.get('from') ?? undefined} to={query.get('to') ?? undefined} />,
          children: [{ path: 'deposit', page: () => <CreateDepositPage /> }],
        },
        // the hub as the app routes it, its "action" query included
        { path: 'finance', page: financeRoutes.find((route) => route.path === financePaths.hub.pattern)!.page },
        { path: 'cash-flow', page: ({ query }) => <CashFlowPage from={query.get('from') ?? undefined} to={query.get('to') ?? undefined} /> },
        { path: 'contacts/:id', page: stubPage('contact') },
      ],
    },
  ];
  const view = renderPageStack({ routes, location, unknownLocation: '/pro/home', ...options });
  return { ...view, stack };
}

/** Opens `location` above a stub page, as the callers do, and returns the push's answer. */
export function pushAbove(location: string) {
  const harness = renderExpensesStack('/pro/home');
  let answer!: Promise<unknown>;
  act(() => {
    answer = harness.navigator.push(location);
  });
  return { ...harness, answer };
}

/** A treasury movement as the service sends it: a deposit unless the fields say otherwise. */
export function movementJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    type: 'deposit',
    type_label: 'Deposit',
    direction: 'in',
    amount: 100,
    amount_in: 100,
    amount_out: 0,
    date: '2025-06-15',
    created_at: '2025-06-15T09:05:00.000000Z',
    description: `Movement ${id}`,
    notes: null,
    display_number: `DEP-${id}`,
    contact_id: null,
    contact_name: null,
    can_delete: true,
    ...fields,
  };
}

/** A treasury list reply: the given ids (or rows) with a summary. */
export function treasuryReply(rows: readonly (number | Record<string, unknown>)[], currentPage: number, lastPage: number, summary: Record<string, unknown> = {}) {
  return {
    data: rows.map((row) => (typeof row === 'number' ? movementJson(row) : row)),
    meta: { current_page: currentPage, last_page: lastPage, per_page: 30, total: lastPage * 30 },
    summary: { current_balance: 0, opening_balance: 0, total_in: 0, total_out: 0, net: 0, closing_balance: 0, recurring_expenses: 0, movements_count: rows.length, type: null, ...summary },
  };
}

/** The treasury's types as the form data sends them. */
export const TREASURY_TYPES = [
  { value: 'deposit', label: 'Deposit', direction: 'in' },
  { value: 'payment_in', label: 'Receipts', direction: 'in' },
  { value: 'payment_out', label: 'Disbursements', direction: 'out' },
  { value: 'expense', label: 'Expense', direction: 'out' },
];
