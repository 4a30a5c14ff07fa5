// Shared by the catalog tests: the app's HTTP client against MSW and rows in the service's shapes.
import { DioClient } from '../../core/network/dio-client';
import type { SessionTokenStore } from '../../core/network/session-token-store';
import { CatalogRemoteDataSourceImpl } from './data/datasources/catalog-remote-data-source';
import { CatalogRepositoryImpl } from './data/repositories/catalog-repository-impl';

export const API = 'http://api.test/api/v1';

class FakeSession implements SessionTokenStore {
  readToken = () => Promise.resolve('tok-1');
  readLocale = () => Promise.resolve('ar');
  clearToken = () => Promise.resolve();
}

/** The repository over the real data source and HTTP client; `offline.isHardOffline` refuses writes. */
export function catalogStack() {
  const offline = { isHardOffline: false };
  const client = new DioClient(new FakeSession(), offline, API);
  const remote = new CatalogRemoteDataSourceImpl(client.dio);
  return { offline, remote, repository: new CatalogRepositoryImpl(remote) };
}

export function unitJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `وحدة ${id}`, name_ar: `وحدة ${id}`, name_en: null, abbreviation: null, is_active: true, can_delete: true, ...fields };
}

/** A list reply: the given rows with their page numbers. */
export function pageReply(rows: readonly unknown[], currentPage: number, lastPage: number) {
  return { data: rows, meta: { current_page: currentPage, last_page: lastPage, per_page: 30, total: lastPage * 30 } };
}
