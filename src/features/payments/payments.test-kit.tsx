import { DataChangeBus } from '../../core/events/data-change-bus';
import { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import type { SessionTokenStore } from '../../core/network/session-token-store';
import { holdRequests } from '../../test/held-requests';
import { PaymentRepository } from './domain/repositories/payment-repository';
import { registerPayments } from './payments-injection';

export const API = 'http://api.test/api/v1';

class FakeSession implements SessionTokenStore {
  readToken = () => Promise.resolve('tok-1');
  readLocale = () => Promise.resolve('ar');
  clearToken = () => Promise.resolve();
}

/** The payments repository as the app registers it, over the real client against MSW. */
export function paymentsRepository(): PaymentRepository {
  const registry = new ServiceLocator();
  registry.registerSingleton(DioClient, new DioClient(new FakeSession(), { isHardOffline: false }, API));
  registry.registerSingleton(DataChangeBus, new DataChangeBus());
  registerPayments(registry);
  return registry.get(PaymentRepository);
}

export function paymentJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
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
    data: ids.map((id) => paymentJson(id)),
    meta: { current_page: currentPage, last_page: lastPage, per_page: 30, total: lastPage * 30 },
    summary: { in_total: 0, out_total: 0, net: 0, in_count: 0, out_count: 0, all_count: ids.length, currency: 'SAR', ...summary },
  };
}

export function contactsReply(contacts: readonly { id: number; name: string; type?: string; phone?: string }[]) {
  return { data: contacts };
}

export const holdPaymentRequests = (path: string) => holdRequests('get', `${API}${path}`);
