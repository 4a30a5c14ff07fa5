/*
 * Builds the route tables of the payments pages, once per shell, from the shared paths. Pages are
 * imported on demand: opening one loads the page and the data layer together, registers the latter
 * and then renders. Query and path parameters are turned into typed props before they reach the
 * page.
 */
import { lazy, type ComponentType } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute, ShellName, ShellTab } from '../../core/router/feature-route';
import { wholeNumber } from '../../core/router/route-rules';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { paymentPaths } from './payments-paths';
import { buildCreatePaymentArgs, buildPaymentsListArgs, statementContactId } from './payments-route-args';

/** A payments page, loaded on first use together with the data layer it registers. */
function paymentsPage<K extends string, P extends object>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  return lazy(async () => {
    // Both imports start at once, so neither download waits for the other.
    const [{ registerPayments }, module] = await Promise.all([import('./payments-injection'), load()]);
    // Must run before the component is handed back, because React can render the page right after
    // and the page may then ask for the repository. Repeated calls change nothing.
    registerPayments(sl);
    return { default: module[name] };
  });
}

/**
 * Created at module level: a lazy component made during a render would be a new type each time and
 * lose its state.
 */
const PaymentsPage = paymentsPage(() => import('./presentation/pages/payments-page'), 'PaymentsPage');
const AccountStatementPage = paymentsPage(() => import('./presentation/pages/account-statement-page'), 'AccountStatementPage');
const CreatePaymentPage = paymentsPage(() => import('./presentation/pages/create-payment-page'), 'CreatePaymentPage');
const PaymentDetailsPage = paymentsPage(() => import('./presentation/pages/payment-details-page'), 'PaymentDetailsPage');

function paymentsRoutes(shell: ShellName): FeatureRoute[] {
  const paths = paymentPaths[shell];
  // Holds an entry just for this shell, for example `{ simple: 2 }`.
  const tab: { [S in ShellName]?: ShellTab } = { [shell]: 2 };
  return [
    { path: paths.list.pattern, page: ({ query }) => <PaymentsPage args={buildPaymentsListArgs(query, shell === 'simple')} />, permission: ['payments.view'], tab },
    { path: paths.create.pattern, page: ({ query }) => <CreatePaymentPage args={buildCreatePaymentArgs(query)} /> },
    { path: paths.statement.pattern, page: ({ query }) => <AccountStatementPage contactId={statementContactId(query)} /> },
    {
      path: paths.details.pattern,
      // every caller builds this path from a numeric id; anything else opens nothing
      page: ({ params }) => {
        const id = wholeNumber(params.id);
        return id === undefined ? <PlaceholderPage /> : <PaymentDetailsPage id={id} />;
      },
    },
  ];
}

/** The payments pages of both shells. */
export const paymentRoutes: readonly FeatureRoute[] = [...paymentsRoutes('simple'), ...paymentsRoutes('pro')];
