/*
 * Maps the finance addresses to pages that are downloaded on first use. Each lazy page first
 * registers the finance data layer in the global locator, so a page can ask for its repository as
 * soon as it renders. The route table then turns path and query text into page props.
 */
import { lazy, type ComponentType } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute } from '../../core/router/feature-route';
import { wholeNumber } from '../../core/router/route-rules';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { financePaths as paths } from './finance-paths';

/** A finance page, loaded on first use together with the data layer it registers. */
function financePage<K extends string, P extends object>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  return lazy(async () => {
    // Both downloads run side by side; if either fails, the lazy page fails with it.
    const [{ registerFinance }, module] = await Promise.all([import('./finance-injection'), load()]);
    // Must run before the component is handed back, since React may render it right after.
    registerFinance(sl);
    // `lazy` expects a `default` export, while the pages use named ones, so the named export is
    // rewrapped.
    return { default: module[name] };
  });
}

/**
 * Created once at module level: a lazy component made during a render would be a new type each
 * time and lose its state.
 */
const ExpensesPage = financePage(() => import('./presentation/pages/expenses-page'), 'ExpensesPage');
const ExpenseFormPage = financePage(() => import('./presentation/pages/expense-form-page'), 'ExpenseFormPage');
const FinanceHubPage = financePage(() => import('./presentation/pages/finance-hub-page'), 'FinanceHubPage');
const CashFlowPage = financePage(() => import('./presentation/pages/cash-flow-page'), 'CashFlowPage');
const TreasuryPage = financePage(() => import('./presentation/pages/treasury-page'), 'TreasuryPage');
const CreateDepositPage = financePage(() => import('./presentation/pages/create-deposit-page'), 'CreateDepositPage');

const menu = { pro: 3 } as const;

export const financeRoutes: readonly FeatureRoute[] = [
  // the hub and its forms light the Payments tab
  {
    path: paths.hub.pattern,
    page: ({ query }) => {
      // The match is exact, and a missing action is null, which falls through to the hub.
      const action = query.get('action');
      if (action === 'expense') return <ExpenseFormPage />;
      if (action === 'deposit') return <CreateDepositPage />;
      return <FinanceHubPage />;
    },
    permission: ['expenses.view', 'treasury.view'],
    tab: { pro: 2 },
  },
  { path: paths.expenses.pattern, page: () => <ExpensesPage />, permission: ['expenses.view'], tab: menu },
  { path: paths.createExpense.pattern, page: () => <ExpenseFormPage /> },
  {
    path: paths.editExpense.pattern,
    // every caller builds this path from a numeric id; anything else opens nothing
    page: ({ params }) => {
      const id = wholeNumber(params.id);
      // Compared with undefined rather than by truthiness, so an id of 0 would still open the
      // form.
      return id === undefined ? <PlaceholderPage /> : <ExpenseFormPage id={id} />;
    },
  },
  {
    path: paths.cashFlow.pattern,
    // `get` gives null for a missing key, and `??` changes only that: `?from=&to=2025-06-15`
    // passes an empty `from`, not undefined.
    page: ({ query }) => <CashFlowPage from={query.get('from') ?? undefined} to={query.get('to') ?? undefined} />,
    permission: ['treasury.view'],
    tab: menu,
  },
  {
    path: paths.treasury.pattern,
    // each end as the address has it, an empty one included; a missing one is today
    page: ({ query }) => <TreasuryPage from={query.get('from') ?? undefined} to={query.get('to') ?? undefined} />,
    permission: ['treasury.view'],
    tab: menu,
  },
  { path: paths.deposit.pattern, page: () => <CreateDepositPage /> },
];
