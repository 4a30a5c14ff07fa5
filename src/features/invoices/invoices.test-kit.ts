// Shared by the invoice tests: the app's HTTP client against MSW, and rows in the service's shapes.
import { http, HttpResponse } from 'msw';
import { DataChangeBus, type DataChange } from '../../core/events/data-change-bus';
import { DioClient } from '../../core/network/dio-client';
import type { SessionTokenStore } from '../../core/network/session-token-store';
import { money } from '../../test/money';
import { server } from '../../test/server';
import { InvoiceRemoteDataSourceImpl } from './data/datasources/invoice-remote-data-source';
import { InvoiceRepositoryImpl } from './data/repositories/invoice-repository-impl';
import type { DraftInvoiceItem } from './presentation/cubit/create-invoice-state';

export const API = 'http://api.test/api/v1';

class FakeSession implements SessionTokenStore {
  readToken = () => Promise.resolve('tok-1');
  readLocale = () => Promise.resolve('ar');
  clearToken = () => Promise.resolve();
}

/** The repository over the real data source and client; `offline.isHardOffline` refuses writes; `changes` records the bus. */
export function invoicesStack() {
  const offline = { isHardOffline: false };
  const client = new DioClient(new FakeSession(), offline, API);
  const bus = new DataChangeBus();
  const changes: DataChange[] = [];
  bus.on(['invoice', 'payment', 'expense', 'treasury']).listen((change) => changes.push(change));
  const repository = new InvoiceRepositoryImpl(bus, new InvoiceRemoteDataSourceImpl(client.dio));
  return { offline, bus, changes, repository };
}

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: [string, string][];
  /** The body's text as it went out, to check key order and digits. */
  readonly text: string;
}

/** Answers every request under the API root with `reply` and records what was sent. */
export function recordRequests(reply: (seen: SeenRequest) => Response = () => HttpResponse.json({})) {
  const seen: SeenRequest[] = [];
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const entry = { method: request.method, path: url.pathname.replace('/api/v1', ''), query: [...url.searchParams.entries()], text: await request.text() };
      seen.push(entry);
      return reply(entry);
    }),
  );
  return seen;
}

/** A form-products row; stock keys only when given. */
export function productJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `Product ${id}`, barcode: null, selling_price: 10, wholesale_price: 0, cost_price: 6, unit_id: 1, unit_name: 'Piece', units: [], ...fields };
}

/** A line of the composer; numbers as a reply brings them, text as typed. */
export function line(quantity: number | string, unitPrice: number | string, discount: number | string = 0, fields: Partial<DraftInvoiceItem> = {}): DraftInvoiceItem {
  return {
    productId: 1,
    productName: 'P',
    unitId: 1,
    unitLabel: '',
    warehouseId: 1,
    quantity: money(quantity),
    unitPrice: money(unitPrice),
    discount: money(discount),
    units: [],
    stockByWarehouse: [],
    stockReported: false,
    ...fields,
  };
}

