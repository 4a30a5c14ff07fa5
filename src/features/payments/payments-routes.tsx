import { lazy, type ComponentType } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute, ShellName, ShellTab } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { paymentPaths } from './payments-paths';
import { buildPaymentsListArgs, statementContactId } from './payments-route-args';

/** A payments page, loaded on first use together with the data layer it registers. */
function paymentsPage<K extends string, P extends object>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  return lazy(async () => {
    const [{ registerPayments }, module] = await Promise.all([import('./payments-injection'), load()]);
    registerPayments(sl);
    return { default: module[name] };
  });
}

const PaymentsPage = paymentsPage(() => import('./presentation/pages/payments-page'), 'PaymentsPage');
const AccountStatementPage = paymentsPage(() => import('./presentation/pages/account-statement-page'), 'AccountStatementPage');

// the creation and details pages are not built yet; their route arguments are read by `buildCreatePaymentArgs`
const placeholder = () => <PlaceholderPage />;

function paymentsRoutes(shell: ShellName): FeatureRoute[] {
  const paths = paymentPaths[shell];
  const tab: { [S in ShellName]?: ShellTab } = { [shell]: 2 };
  return [
    { path: paths.list.pattern, page: ({ query }) => <PaymentsPage args={buildPaymentsListArgs(query, shell === 'simple')} />, permission: ['payments.view'], tab },
    { path: paths.create.pattern, page: placeholder },
    { path: paths.statement.pattern, page: ({ query }) => <AccountStatementPage contactId={statementContactId(query)} /> },
    { path: paths.details.pattern, page: placeholder },
  ];
}

/** The payments pages of both shells. */
export const paymentRoutes: readonly FeatureRoute[] = [...paymentsRoutes('simple'), ...paymentsRoutes('pro')];
