/*
 * Connects the contacts and prior-debt locations to their pages, whose code is fetched only when
 * first opened. Every page is made by `contactsPage`, which registers the data layer before React
 * receives the component, so a page can resolve its repository on first render. The route entries
 * then turn path and query text into props.
 */
import { lazy, type ComponentType } from 'react';
import { sl } from '../../core/di/service-locator';
import type { FeatureRoute } from '../../core/router/feature-route';
import { wholeNumber } from '../../core/router/route-rules';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { contactPaths as paths } from './contacts-paths';

/** A contacts page, loaded on first use together with the data layer it registers. */
function contactsPage<K extends string, P extends object>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  return lazy(async () => {
    // Both imports run side by side, and registration waits for both: if either fails, the lazy
    // load rejects with nothing registered.
    const [{ registerContacts }, module] = await Promise.all([import('./contacts-injection'), load()]);
    // Runs once for each page that loads; `registerContacts` returns early when the contact
    // repository is already there.
    registerContacts(sl);
    // `lazy` expects a default export, while the pages are named ones.
    return { default: module[name] };
  });
}

const ContactsPage = contactsPage(() => import('./presentation/pages/contacts-page'), 'ContactsPage');
const ContactFormPage = contactsPage(() => import('./presentation/pages/contact-form-page'), 'ContactFormPage');
const ContactDetailsPage = contactsPage(() => import('./presentation/pages/contact-details-page'), 'ContactDetailsPage');
const PriorDebtsPage = contactsPage(() => import('./presentation/pages/prior-debts-page'), 'PriorDebtsPage');
const CreatePriorDebtPage = contactsPage(() => import('./presentation/pages/create-prior-debt-page'), 'CreatePriorDebtPage');

const menu = { pro: 3 } as const;

export const contactRoutes: readonly FeatureRoute[] = [
  { path: paths.list.pattern, page: () => <ContactsPage />, permission: ['contacts.view'], tab: menu },
  { path: paths.create.pattern, page: ({ query }) => <ContactFormPage type={query.get('type') ?? 'customer'} /> },
  {
    path: paths.details.pattern,
    // every caller builds this path from a numeric id; anything else opens nothing
    page: ({ params }) => {
      const id = wholeNumber(params.id);
      return id === undefined ? <PlaceholderPage /> : <ContactDetailsPage id={id} />;
    },
  },
  {
    path: paths.edit.pattern,
    page: ({ params }) => {
      // Without this check an undefined id would give the form the same props as the create route,
      // and a bad edit link would open a blank new contact.
      const id = wholeNumber(params.id);
      return id === undefined ? <PlaceholderPage /> : <ContactFormPage id={id} type="customer" />;
    },
  },
  { path: paths.priorDebts.pattern, page: ({ query }) => <PriorDebtsPage contactId={wholeNumber(query.get('contact_id'))} />, permission: ['contacts.view'], tab: menu },
  { path: paths.createPriorDebt.pattern, page: ({ query }) => <CreatePriorDebtPage contactId={wholeNumber(query.get('contact_id'))} /> },
];
