// Shared by the contacts tests: the app's HTTP client against MSW, and replies in the service's shapes.
import { DioClient } from '../../core/network/dio-client';
import type { SessionTokenStore } from '../../core/network/session-token-store';
import { ContactRemoteDataSourceImpl } from './data/datasources/contact-remote-data-source';
import { ContactRepositoryImpl } from './data/repositories/contact-repository-impl';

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

/** Ids first..first+count-1. */
export function range(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => first + i);
}
