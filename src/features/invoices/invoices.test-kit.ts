// Shared by the invoice tests: the app's HTTP client against MSW, and rows in the service's shapes.
import { http, HttpResponse } from 'msw';
import { ServiceLocator } from '../../core/di/service-locator';
import { DataChangeBus, type DataChange } from '../../core/events/data-change-bus';
import { DioClient } from '../../core/network/dio-client';
import type { SessionTokenStore } from '../../core/network/session-token-store';
import { money } from '../../test/money';
import { server } from '../../test/server';
import { PaymentRepository, registerPayments } from '../payments';
import { registerInvoices } from './invoices-injection';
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
  // the payments repository as the app registers it, over the same client
  const registry = new ServiceLocator();
  registry.registerSingleton(DioClient, client);
  registry.registerSingleton(DataChangeBus, bus);
  registerPayments(registry);
  return { offline, bus, changes, repository, payments: registry.get(PaymentRepository) };
}

/** The app's registrations of the invoices data layer (and the payments one) in `registry`, over MSW. */
export function registerInvoicesOverMsw(registry: ServiceLocator) {
  const offline = { isHardOffline: false };
  registry.registerSingleton(DioClient, new DioClient(new FakeSession(), offline, API));
  registry.registerSingleton(DataChangeBus, new DataChangeBus());
  registerInvoices(registry);
  return { offline };
}

export interface PaymentsReplies {
  /** The methods of "/payments/form-data"; a number answers with that error status. */
  readonly methods?: readonly { value: string; label: string }[] | number;
  /** "total_due" of a contact's summary, by contact id; a missing contact answers 500. */
  readonly due?: Readonly<Record<number, number>>;
}

/** Answers the payments calls the composer makes and records their paths and queries. */
export function servePayments({ methods = [{ value: 'cash', label: 'Cash' }, { value: 'advance', label: 'Advance' }, { value: 'card', label: 'Card' }], due = {} }: PaymentsReplies = {}) {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/payments/form-data`, ({ request }) => {
      const type = new URL(request.url).searchParams.get('type');
      asked.push(`form ${type}`);
      if (typeof methods === 'number') return HttpResponse.json({ message: 'down' }, { status: methods });
      return HttpResponse.json({ type, types: [], methods, contacts: [], currency: 'EGP' });
    }),
    http.get(`${API}/payments/contacts/:id/summary`, ({ request, params }) => {
      const id = Number(params.id);
      asked.push(`summary ${id} ${new URL(request.url).searchParams.get('payment_type')}`);
      const total = due[id];
      if (total === undefined) return HttpResponse.json({ message: 'down' }, { status: 500 });
      return HttpResponse.json({ opening_balance: 0, prior_debts_total: 0, pending_invoices_total: total, advance_balance: 0, gross_due: total, total_due: total });
    }),
  );
  return asked;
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

