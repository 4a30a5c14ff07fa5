import { lazy, type ComponentType } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute, ShellName, ShellTab } from '../../core/router/feature-route';
import { wholeNumber } from '../../core/router/route-rules';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { invoicePaths } from './invoices-paths';

/** An invoices page, loaded on first use together with the data layer it registers. */
function invoicesPage<K extends string, P extends object>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  return lazy(async () => {
    const [{ registerInvoices }, module] = await Promise.all([import('./invoices-injection'), load()]);
    registerInvoices(sl);
    return { default: module[name] };
  });
}

const InvoiceDetailsPage = invoicesPage(() => import('./presentation/pages/invoice-details-page').then(({ InvoiceDetailsPage }) => ({ InvoiceDetailsPage })), 'InvoiceDetailsPage');
const InvoicesPage = invoicesPage(() => import('./presentation/pages/invoices-page').then(({ InvoicesPage }) => ({ InvoicesPage })), 'InvoicesPage');
const CreateReturnPage = invoicesPage(() => import('./presentation/pages/create-return-page').then(({ CreateReturnPage }) => ({ CreateReturnPage })), 'CreateReturnPage');
const InvoiceEditPage = invoicesPage(() => import('./presentation/pages/invoice-edit-page').then(({ InvoiceEditPage }) => ({ InvoiceEditPage })), 'InvoiceEditPage');
const CreateInvoicePage = invoicesPage(() => import('./presentation/pages/create-invoice-page').then(({ CreateInvoicePage }) => ({ CreateInvoicePage })), 'CreateInvoicePage');

// an invoice address without a numeric id
const placeholder = () => <PlaceholderPage />;

function salesRoutes(shell: ShellName): FeatureRoute[] {
  const paths = invoicePaths[shell];
  const tab: { [S in ShellName]?: ShellTab } = { [shell]: 1 };
  const simple = shell === 'simple';
  // only the professional routes take a preset contact
  const contactOf = (query: URLSearchParams) => (simple ? undefined : wholeNumber(query.get('contact_id')));
  return [
    { path: paths.list.pattern, page: () => <InvoicesPage simple={simple} />, permission: ['invoices.view'], tab },
    { path: paths.createPurchase.pattern, page: ({ query }) => <CreateInvoicePage type="purchase" simple={simple} contactId={contactOf(query)} /> },
    { path: paths.createSale.pattern, page: ({ query }) => <CreateInvoicePage type="sale" simple={simple} contactId={contactOf(query)} /> },
    { path: paths.createReturn.pattern, page: ({ query }) => <CreateReturnPage type="sale_return" simple={simple} invoiceId={wholeNumber(query.get('invoice_id'))} /> },
    { path: paths.createPurchaseReturn.pattern, page: ({ query }) => <CreateReturnPage type="purchase_return" simple={simple} invoiceId={wholeNumber(query.get('invoice_id'))} /> },
    {
      path: paths.details.pattern,
      // every caller builds this path from a numeric id; anything else opens nothing
      page: ({ params }) => {
        const id = wholeNumber(params.id);
        return id === undefined ? placeholder() : <InvoiceDetailsPage id={id} />;
      },
    },
    // the details page's invoice and holder come in memory; a reload has neither and says so
    { path: paths.edit.pattern, page: ({ extra }) => <InvoiceEditPage handover={extra} /> },
  ];
}

/** The invoice pages of both shells. */
export const invoiceRoutes: readonly FeatureRoute[] = [...salesRoutes('simple'), ...salesRoutes('pro')];
