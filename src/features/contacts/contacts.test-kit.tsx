// Shared by the contacts tests: the app's HTTP client against MSW, replies in the service's
// shapes, and the contacts pages inside a real page stack.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServiceLocator, sl } from '../../core/di/service-locator';
import { DataChangeBus } from '../../core/events/data-change-bus';
import { DioClient } from '../../core/network/dio-client';
import type { SessionTokenStore } from '../../core/network/session-token-store';
import { MemoryPreferenceStore } from '../../core/platform/preference-store';
import { MemorySecureStorage } from '../../core/platform/secure-storage';
import type { PageArgs, RouteDef } from '../../core/router/route-def';
import { wholeNumber } from '../../core/router/route-rules';
import { holdRequests as holdAt } from '../../test/held-requests';
import { bareShell, renderPageStack, stubPage } from '../../test/page-stack';
import { AuthLocalDataSourceImpl } from '../auth';
import { LocaleCubit } from '../locale';
import { PaymentRepository, registerPayments } from '../payments';
import { ContactRemoteDataSourceImpl } from './data/datasources/contact-remote-data-source';
import { ContactRepositoryImpl } from './data/repositories/contact-repository-impl';
import { ContactRepository } from './domain/repositories/contact-repository';
import { CreatePriorDebtPage } from './presentation/pages/create-prior-debt-page';
import { PriorDebtsPage } from './presentation/pages/prior-debts-page';

export const API = 'http://api.test/api/v1';

class FakeSession implements SessionTokenStore {
  readToken = () => Promise.resolve('tok-1');
  readLocale = () => Promise.resolve('ar');
  clearToken = () => Promise.resolve();
}

/** The repository over the real data source and HTTP client; `offline.isHardOffline` refuses writes. */
export function contactsStack() {
  const offline = { isHardOffline: false };
  const client = new DioClient(new FakeSession(), offline, API);
  const remote = new ContactRemoteDataSourceImpl(client.dio);
  return { offline, remote, repository: new ContactRepositoryImpl(remote) };
}

/** The payments repository as the app registers it, over the real client against MSW. */
export function paymentRepositoryOverMsw(session: SessionTokenStore = new FakeSession()): PaymentRepository {
  const registry = new ServiceLocator();
  registry.registerSingleton(DioClient, new DioClient(session, { isHardOffline: false }, API));
  registry.registerSingleton(DataChangeBus, new DataChangeBus());
  registerPayments(registry);
  return registry.get(PaymentRepository);
}

export function contactJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `Contact ${id}`, type: 'customer', is_active: true, balance: 0, can_delete: true, ...fields };
}

/** A list reply: the given ids as rows. */
export function listReply(ids: readonly number[], currentPage: number, lastPage: number, summary: Record<string, number> = {}) {
  return {
    data: ids.map((id) => contactJson(id)),
    meta: { current_page: currentPage, last_page: lastPage, per_page: 30, total: lastPage * 30 },
    summary: { customers_count: 0, suppliers_count: 0, active_count: 0, all_count: 0, ...summary },
  };
}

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

/** A prior-debt list reply: the given ids as rows. */
export function debtsReply(ids: readonly number[], currentPage: number, lastPage: number, total = ids.length) {
  return { data: ids.map((id) => debtJson(id)), meta: { current_page: currentPage, last_page: lastPage, per_page: 30, total } };
}

/** Ids first..first+count-1. */
export function range(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => first + i);
}

/** Holds every request to `path` under the API root until the test answers it, so replies can arrive in any order. */
export const holdRequests = (method: 'get' | 'post' | 'delete', path: string) => holdAt(method, `${API}${path}`);

export interface HarnessPages {
  contacts?: (args: PageArgs) => ReactNode;
  contactCreate?: (args: PageArgs) => ReactNode;
  contactEdit?: (args: PageArgs) => ReactNode;
}

/** Registers the contacts repository over MSW and renders `location` with its parent pages below it, in English. */
export async function renderContactsStack(location: string, pages: HarnessPages) {
  sl.reset();
  const stack = contactsStack();
  sl.registerSingleton(ContactRepository, stack.repository);
  const localeCubit = new LocaleCubit(new AuthLocalDataSourceImpl(new MemorySecureStorage(), new MemoryPreferenceStore({ locale: 'en' })));
  await localeCubit.loaded;
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        {
          path: 'contacts',
          page: pages.contacts ?? stubPage('contacts'),
          children: [
            { path: 'create', page: pages.contactCreate ?? stubPage('create') },
            { path: ':id', page: stubPage('details'), children: [{ path: 'edit', page: pages.contactEdit ?? stubPage('edit') }] },
          ],
        },
        { path: 'payments/statement', page: stubPage('statement') },
        { path: 'prior-debts/create', page: stubPage('prior-debt') },
      ],
    },
  ];
  const view = renderPageStack({ routes, location, cubits: [localeCubit], languageSource: localeCubit, unknownLocation: '/pro/contacts' });
  return { ...view, localeCubit, stack };
}

const contactOf = (args: PageArgs) => wholeNumber(args.query.get('contact_id'));

/** Registers the contacts repository over MSW and renders the prior-debt pages at `location`. */
export function renderPriorDebtsStack(location: string, { realCreatePage = true } = {}) {
  sl.reset();
  const stack = contactsStack();
  sl.registerSingleton(ContactRepository, stack.repository);
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        { path: 'home', page: stubPage('home') },
        { path: 'contacts/:id', page: stubPage('contact') },
        {
          path: 'prior-debts',
          page: (args) => <PriorDebtsPage contactId={contactOf(args)} />,
          children: [{ path: 'create', page: realCreatePage ? (args) => <CreatePriorDebtPage contactId={contactOf(args)} /> : stubPage('create') }],
        },
      ],
    },
  ];
  const view = renderPageStack({ routes, location, unknownLocation: '/pro/home' });
  return { ...view, stack };
}

/** Opens `location` above a stub page, as the callers do, and returns the push's answer. */
export function pushAbove(location: string) {
  const harness = renderPriorDebtsStack('/pro/home');
  let answer!: Promise<unknown>;
  act(() => {
    answer = harness.navigator.push(location);
  });
  return { ...harness, answer };
}
