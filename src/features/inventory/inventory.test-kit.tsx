// Shared by the inventory tests: the app's HTTP client against MSW and replies in the service's shapes.
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../core/network/dio-client';
import type { SessionTokenStore } from '../../core/network/session-token-store';
import { server } from '../../test/server';
import { InventoryRemoteDataSourceImpl } from './data/datasources/inventory-remote-data-source';
import { InventoryRepositoryImpl } from './data/repositories/inventory-repository-impl';

export const API = 'http://api.test/api/v1';

class FakeSession implements SessionTokenStore {
  readToken = () => Promise.resolve('tok-1');
  readLocale = () => Promise.resolve('ar');
  clearToken = () => Promise.resolve();
}

/** The repository over the real data source and HTTP client; `offline.isHardOffline` refuses writes. */
export function inventoryStack() {
  const offline = { isHardOffline: false };
  const client = new DioClient(new FakeSession(), offline, API);
  return { offline, repository: new InventoryRepositoryImpl(new InventoryRemoteDataSourceImpl(client.dio)) };
}

export interface Seen {
  readonly method: string;
  readonly path: string;
  readonly query: [string, string][];
  readonly body: unknown;
}

/** Answers every request under the API root with `reply` and records what was sent. */
export function recordRequests(reply: (seen: Seen) => Response | Promise<Response> = () => HttpResponse.json({})) {
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      const entry = { method: request.method, path: url.pathname.replace('/api/v1', ''), query: [...url.searchParams.entries()], body: text ? (JSON.parse(text) as unknown) : undefined };
      seen.push(entry);
      return reply(entry);
    }),
  );
  return seen;
}

export function lineJson(productId: number, warehouseId: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { product_id: productId, warehouse_id: warehouseId, product_name: `Product ${productId}`, product_sku: `SKU-${productId}`, warehouse_name: `Store ${warehouseId}`, quantity: 5, ...fields };
}

export function stockReply(lines: readonly Record<string, unknown>[], currentPage: number, lastPage: number, total = lines.length) {
  return { data: lines, meta: { current_page: currentPage, last_page: lastPage, per_page: 30, total } };
}

export function productJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `Product ${id}`, sku: `SKU-${id}`, unit_name: 'Piece', cost_price: 12.5, ...fields };
}

export function productsReply(ids: readonly number[], currentPage = 1, lastPage = 1) {
  return { data: ids.map((id) => productJson(id)), meta: { current_page: currentPage, last_page: lastPage, total: ids.length } };
}

export const formDataReply = {
  warehouses: [
    { id: 1, name: 'Main store', code: 'W1', is_default: false },
    { id: 2, name: 'Branch', code: 'W2', is_default: true },
    { id: 3, name: 'Depot', code: 'W3', is_default: false },
  ],
  movement_types: [{ value: 'stock_in', label: 'In' }],
  currency: 'SAR',
};
