// Shared by the payments tests: the app's HTTP client against MSW, replies in the service's shapes,
// and the payment pages inside a real page stack.
import { act } from '@testing-library/react';
import { sl } from '../../core/di/service-locator';
import { ConnectivityCubit } from '../../core/network/connectivity-cubit';
import { ConnectivityService } from '../../core/network/connectivity-service';
import { FakeConnectivity, type ConnectionKind } from '../../core/platform/connectivity';
import type { RouteDef } from '../../core/router/route-def';
import { bareShell, renderPageStack, stubPage } from '../../test/page-stack';
import { DataChangeBus, type DataChange } from '../../core/events/data-change-bus';
import { DioClient } from '../../core/network/dio-client';
import type { SessionTokenStore } from '../../core/network/session-token-store';
import { holdRequests } from '../../test/held-requests';
import { PaymentRemoteDataSourceImpl } from './data/datasources/payment-remote-data-source';
import { PaymentRepositoryImpl } from './data/repositories/payment-repository-impl';
import { PaymentRepository } from './domain/repositories/payment-repository';
import { buildCreatePaymentArgs } from './payments-route-args';
import { CreatePaymentPage } from './presentation/pages/create-payment-page';
import { PaymentDetailsPage } from './presentation/pages/payment-details-page';

export const API = 'http://api.test/api/v1';

const session: SessionTokenStore = {
  readToken: () => Promise.resolve('tok-1'),
  readLocale: () => Promise.resolve('ar'),
  clearToken: () => Promise.resolve(),
};

/** The repository over the real data source and client; `offline.isHardOffline` refuses writes; `changes` records the bus. */
export function paymentsStack() {
  const offline = { isHardOffline: false };
  const bus = new DataChangeBus();
  const changes: DataChange[] = [];
  bus.on(['payment']).listen((change) => changes.push(change));
  const repository = new PaymentRepositoryImpl(new PaymentRemoteDataSourceImpl(new DioClient(session, offline, API).dio), bus);
  return { offline, repository, changes };
}

export const formDataJson = (type = 'payment_in', fields: Record<string, unknown> = {}) => ({
  type,
  types: [
    { value: 'payment_in', label: 'أخذت' },
    { value: 'payment_out', label: 'أعطيت' },
  ],
  methods: type === 'payment_in' ? [{ value: 'bank_transfer', label: 'تحويل' }, { value: 'cash', label: 'نقدي' }] : [{ value: 'cheque', label: 'شيك' }],
  contacts: type === 'payment_in' ? [{ id: 3, name: 'سارة', type: 'customer', phone: '+966500001234' }, { id: 4, name: 'Omar', type: 'customer', phone: null }] : [{ id: 9, name: 'Supplies Co', type: 'supplier' }],
  currency: 'EGP',
  default_date: '2025-06-01',
  ...fields,
});

export const summaryJson = (totalDue: number) => ({ opening_balance: 0, prior_debts_total: 0, pending_invoices_total: totalDue, advance_balance: 0, gross_due: totalDue, total_due: totalDue });

export const paymentJson = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  number: `RCV-${id}`,
  display_number: `RCV-${String(id).padStart(5, '0')}`,
  contact_sequence: 2,
  type: 'payment_in',
  type_label: 'قبض',
  amount: 250,
  allocated_amount: 200,
  unallocated_amount: 50,
  payment_method: 'cash',
  payment_method_label: 'نقدي',
  date: '2025-06-01',
  created_at: '2025-06-01T09:30:00',
  reference: 'REF-1',
  notes: 'note',
  contact_id: 3,
  contact_name: 'سارة',
  creator_name: 'Owner',
  allocations: [{ id: 1, invoice_id: 20, invoice_number: 'INV-00020', invoice_date: '2025-05-20', invoice_created_at: '2025-05-20T10:00:00Z', amount: 200 }],
  ...fields,
});

/** The repository alone, for the list and statement holders. */
export const paymentsRepository = () => paymentsStack().repository;

/** A payment as the list shows it: received, wholly unallocated, paid in cash. */
export function listedPaymentJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    number: `RCV-${id}`,
    display_number: `RCV-${id}`,
    type: 'payment_in',
    amount: 100,
    allocated_amount: 0,
    unallocated_amount: 100,
    payment_method: 'cash',
    payment_method_label: 'Cash',
    date: '2026-03-02',
    created_at: '2026-03-02T09:00:00Z',
    contact_id: 3,
    contact_name: `Contact of ${id}`,
    ...fields,
  };
}

export function range(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => first + i);
}

/** A list reply with the given ids as rows. */
export function paymentsReply(ids: readonly number[], currentPage: number, lastPage: number, summary: Record<string, unknown> = {}) {
  return {
    data: ids.map((id) => listedPaymentJson(id)),
    meta: { current_page: currentPage, last_page: lastPage, per_page: 30, total: lastPage * 30 },
    summary: { in_total: 0, out_total: 0, net: 0, in_count: 0, out_count: 0, all_count: ids.length, currency: 'SAR', ...summary },
  };
}

export function contactsReply(contacts: readonly { id: number; name: string; type?: string; phone?: string }[]) {
  return { data: contacts };
}

export const holdPaymentRequests = (path: string) => holdRequests('get', `${API}${path}`);

/** Registers the repository over MSW and opens `location` above a stub home page, as the callers push it; returns the push's answer. */
export function pushPaymentPage(location: string, { language = 'en', connectivity = ['wifi'] }: { language?: 'ar' | 'en'; connectivity?: ConnectionKind[] } = {}) {
  sl.reset();
  const stack = paymentsStack();
  sl.registerSingleton(PaymentRepository, stack.repository);
  const network = new FakeConnectivity(connectivity);
  const connectivityCubit = new ConnectivityCubit(new ConnectivityService(network));
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        { path: 'home', page: stubPage('home') },
        { path: 'payments/create', page: ({ query }) => <CreatePaymentPage args={buildCreatePaymentArgs(query)} /> },
        { path: 'payments/:id', page: ({ params }) => <PaymentDetailsPage id={Number(params.id)} /> },
      ],
    },
  ];
  const view = renderPageStack({ routes, location: '/pro/home', language, cubits: [connectivityCubit], unknownLocation: '/pro/home' });
  let answer!: Promise<unknown>;
  act(() => {
    answer = view.navigator.push(location);
  });
  return { ...view, stack, answer, network };
}
