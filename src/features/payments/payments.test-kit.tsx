// Shared by the payments tests: the app's HTTP client against MSW and replies in the service's shapes.
import { DataChangeBus, type DataChange } from '../../core/events/data-change-bus';
import { DioClient } from '../../core/network/dio-client';
import type { SessionTokenStore } from '../../core/network/session-token-store';
import { PaymentRemoteDataSourceImpl } from './data/datasources/payment-remote-data-source';
import { PaymentRepositoryImpl } from './data/repositories/payment-repository-impl';

export const API = 'http://api.test/api/v1';

/**
 * A signed-in session with Arabic as its language.
 */
const session: SessionTokenStore = {
  readToken: () => Promise.resolve('tok-1'),
  readLocale: () => Promise.resolve('ar'),
  clearToken: () => Promise.resolve(),
};

/** The repository over the real data source and client; `offline.isHardOffline` refuses writes; `changes` records the bus. */
export function paymentsStack() {
  // The client is given this same object, so a test can switch to offline between two calls by
  // setting the flag.
  const offline = { isHardOffline: false };
  const bus = new DataChangeBus();
  const changes: DataChange[] = [];
  bus.on(['payment']).listen((change) => changes.push(change));
  const repository = new PaymentRepositoryImpl(new PaymentRemoteDataSourceImpl(new DioClient(session, offline, API).dio), bus);
  return { offline, repository, changes };
}

/**
 * The lists depend on the type: payment_in offers two customers and bank_transfer first, another
 * type one supplier and cheque. As bank_transfer differs from the form's initial cash, a test can
 * see that the first method was taken. `fields` is spread last and replaces whole entries.
 */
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

/**
 * The whole due comes from pending invoices: `summaryJson(300)` has 300 as pending, gross and
 * total due, and 0 elsewhere.
 */
export const summaryJson = (totalDue: number) => ({ opening_balance: 0, prior_debts_total: 0, pending_invoices_total: totalDue, advance_balance: 0, gross_due: totalDue, total_due: totalDue });

/**
 * The figures agree with each other: 250 paid, 200 of it allocated to one invoice, 50 left over.
 * Overriding `amount` alone does not adjust the other two. Id 77 gives the display number
 * RCV-00077.
 */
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
  created_at: '2025-06-01T09:30:00Z',
  reference: 'REF-1',
  notes: 'note',
  contact_id: 3,
  contact_name: 'سارة',
  creator_name: 'Owner',
  allocations: [{ id: 1, invoice_id: 20, invoice_number: 'INV-00020', invoice_date: '2025-05-20', invoice_created_at: '2025-05-20T10:00:00Z', amount: 200 }],
  ...fields,
});
