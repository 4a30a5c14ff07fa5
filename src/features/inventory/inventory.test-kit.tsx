// Shared by the inventory tests: the app's HTTP client against MSW and replies in the service's shapes.
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { sl } from '../../core/di/service-locator';
import type { PageArgs, RouteDef } from '../../core/router/route-def';
import { wholeNumber } from '../../core/router/route-rules';
import { MemoryPreferenceStore } from '../../core/platform/preference-store';
import { MemorySecureStorage } from '../../core/platform/secure-storage';
import { bareShell, renderPageStack, stubPage, type PageStackOptions } from '../../test/page-stack';
import { AuthLocalDataSourceImpl } from '../auth';
import { LocaleCubit } from '../locale';
import { DioClient } from '../../core/network/dio-client';
import type { SessionTokenStore } from '../../core/network/session-token-store';
import { holdRequests } from '../../test/held-requests';
import { server } from '../../test/server';
import { InventoryRemoteDataSourceImpl } from './data/datasources/inventory-remote-data-source';
import { InventoryRepositoryImpl } from './data/repositories/inventory-repository-impl';
import { InventoryRepository } from './domain/repositories/inventory-repository';
import { StockActionPage } from './presentation/pages/stock-action-page';
import type { StockActionMode } from './presentation/pages/stock-action-rules';

/**
 * `recordRequests` cuts the `/api/v1` part off recorded paths, so a change of this prefix has to
 * be made there too.
 */
export const API = 'http://api.test/api/v1';

/**
 * Every read resolves at once with a fixed value, and `clearToken` does nothing, so the token
 * stays readable after a clear.
 */
class FakeSession implements SessionTokenStore {
  readToken = () => Promise.resolve('tok-1');
  readLocale = () => Promise.resolve('ar');
  clearToken = () => Promise.resolve();
}

/** The repository over the real data source and HTTP client; `offline.isHardOffline` refuses writes. */
export function inventoryStack() {
  // The same object goes to the client and back to the test, which can therefore flip the flag
  // after the stack is built.
  const offline = { isHardOffline: false };
  const client = new DioClient(new FakeSession(), offline, API);
  return { offline, repository: new InventoryRepositoryImpl(new InventoryRemoteDataSourceImpl(client.dio)) };
}

/**
 * One recorded request. `query` is a list of pairs, which keeps order and repeated keys; `body` is
 * undefined when nothing was sent.
 */
export interface Seen {
  readonly method: string;
  readonly path: string;
  readonly query: [string, string][];
  readonly body: unknown;
}

/** Answers every request under the API root with `reply` and records what was sent. */
export function recordRequests(reply: (seen: Seen) => Response | Promise<Response> = () => HttpResponse.json({})) {
  // Returned before any request arrives and filled in place, so a test keeps this reference and
  // reads it after its calls.
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Read as text first because parsing an empty body as JSON would throw, as for a GET.
      const text = await request.text();
      const entry = { method: request.method, path: url.pathname.replace('/api/v1', ''), query: [...url.searchParams.entries()], body: text ? (JSON.parse(text) as unknown) : undefined };
      // Recorded before `reply` runs, so a request shows up even when its reply is delayed or
      // throws.
      seen.push(entry);
      return reply(entry);
    }),
  );
  return seen;
}

/**
 * A stock line whose names follow from its ids. `fields` is spread last and wins: `lineJson(7, 2,
 * { quantity: 0 })` is "Product 7" in "Store 2" with quantity 0 instead of 5.
 */
export function lineJson(productId: number, warehouseId: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { product_id: productId, warehouse_id: warehouseId, product_name: `Product ${productId}`, product_sku: `SKU-${productId}`, warehouse_name: `Store ${warehouseId}`, quantity: 5, ...fields };
}

/**
 * `total` defaults to the lines of this one page, so a reply with several pages should state it:
 * 30 lines as page 1 of 3 go with a total of 90. The `per_page` of 30 matches
 * `INVENTORY_PAGE_SIZE`.
 */
export function stockReply(lines: readonly Record<string, unknown>[], currentPage: number, lastPage: number, total = lines.length) {
  return { data: lines, meta: { current_page: currentPage, last_page: lastPage, per_page: 30, total } };
}

/**
 * `fields` overrides the defaults here as well, so a test states only the values it cares about.
 */
export function productJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `Product ${id}`, sku: `SKU-${id}`, unit_name: 'Piece', cost_price: 12.5, ...fields };
}

/**
 * `total` counts just the ids given, even when `lastPage` is above 1.
 */
export function productsReply(ids: readonly number[], currentPage = 1, lastPage = 1) {
  return { data: ids.map((id) => productJson(id)), meta: { current_page: currentPage, last_page: lastPage, total: ids.length } };
}

/**
 * The default warehouse is the second in the list, so choosing the default (id 2) and choosing the
 * first (id 1) give different results.
 */
export const formDataReply = {
  warehouses: [
    { id: 1, name: 'Main store', code: 'W1', is_default: false },
    { id: 2, name: 'Branch', code: 'W2', is_default: true },
    { id: 3, name: 'Depot', code: 'W3', is_default: false },
  ],
  movement_types: [{ value: 'stock_in', label: 'In' }],
  currency: 'SAR',
};

/** Holds every request to `path` under the API root until the test answers it, so replies can arrive in any order. */
export const holdInventory = (method: 'get' | 'post', path: string) => holdRequests(method, `${API}${path}`);

/** `count` lines from product `first` on, in warehouse 1. */
export function lines(first: number, count: number): Record<string, unknown>[] {
  // `lines(31, 30)` gives products 31 to 60, which is the second page of a list starting at
  // product 1.
  return Array.from({ length: count }, (_, i) => lineJson(first + i, 1));
}

/**
 * A page left out is replaced by a stub, so a test brings in only the pages it exercises.
 */
export interface InventoryHarnessPages {
  readonly levels?: (args: PageArgs) => ReactNode;
  readonly hub?: (args: PageArgs) => ReactNode;
  readonly movements?: (args: PageArgs) => ReactNode;
  readonly action?: boolean;
  readonly warehouses?: (args: PageArgs) => ReactNode;
  readonly lowStock?: (args: PageArgs) => ReactNode;
  readonly expiry?: (args: PageArgs) => ReactNode;
  /** The session holder, for pages that read the tenant's languages. */
  readonly cubits?: PageStackOptions['cubits'];
}

/**
 * Reads the query the same way as the app's route table, but uses the page directly, without lazy
 * loading.
 */
const actionPage = (mode: StockActionMode) => (args: PageArgs) => (
  <StockActionPage mode={mode} productId={wholeNumber(args.query.get('product_id'))} warehouseId={wholeNumber(args.query.get('warehouse_id'))} />
);

/**
 * Registers the inventory repository over MSW and renders `location` with its parent pages
 * below it, in English; the stock action pages are real unless `action` is false.
 */
export async function renderInventoryStack(location: string, { levels, hub, movements, action = true, warehouses, lowStock, expiry, cubits = [] }: InventoryHarnessPages = {}) {
  // The locator is shared by the whole app, so registrations from an earlier render have to go
  // before new ones are made.
  sl.reset();
  const stack = inventoryStack();
  // Registered directly, without `registerInventory`, so pages use the very repository that is
  // returned in `stack`.
  sl.registerSingleton(InventoryRepository, stack.repository);
  const localeCubit = new LocaleCubit(new AuthLocalDataSourceImpl(new MemorySecureStorage(), new MemoryPreferenceStore({ locale: 'en' })));
  // The stored locale is read asynchronously; rendering before it is loaded could show texts in
  // another language.
  await localeCubit.loaded;
  // Nesting decides what lies below a page: `/pro/stock/add` has the hub beneath it, while
  // warehouses and the alert pages sit directly under the shell.
  const routes: RouteDef[] = [
    {
      path: '/pro',
      shell: bareShell,
      children: [
        { path: 'home', page: stubPage('home') },
        { path: 'warehouses', page: warehouses ?? stubPage('warehouses') },
        { path: 'sales/:id', page: stubPage('invoice') },
        { path: 'reports/:key', page: stubPage('report') },
        { path: 'products/:id/edit', page: stubPage('product form') },
        { path: 'alerts/expiry', page: expiry ?? stubPage('expiry') },
        { path: 'alerts/low-stock', page: lowStock ?? stubPage('low-stock') },
        {
          path: 'stock',
          page: hub ?? stubPage('hub'),
          children: [
            { path: 'levels', page: levels ?? stubPage('levels') },
            { path: 'movements', page: movements ?? stubPage('movements') },
            { path: 'add', page: action ? actionPage('add') : stubPage('add') },
            { path: 'transfer', page: action ? actionPage('transfer') : stubPage('transfer') },
            { path: 'adjust', page: action ? actionPage('adjust') : stubPage('adjust') },
          ],
        },
      ],
    },
  ];
  // One locale cubit is both provided to the pages and used as the language source, so a language
  // change through it reaches both.
  const view = renderPageStack({ routes, location, cubits: [localeCubit, ...cubits], languageSource: localeCubit, unknownLocation: '/pro/home' });
  return { ...view, localeCubit, stack };
}
